/*
 * Shows one support request as an outlined list row that can be pressed.
 */
import { Card, List } from 'react-native-paper';

import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { SupportCase } from '../models/support_case';
import { supportCaseSubtitle } from '../support_labels';

/** One request in the list: subject, topic and status; a tap opens it. */
export function SupportCaseCard({
  l10n,
  supportCase,
  onPress,
}: {
  /**
   * Handed down by the list, so a card needs no lookup of its own.
   */
  l10n: AppLocalizations;
  supportCase: SupportCase;
  onPress: () => void;
}) {
  // The height of 64 is a minimum, so a row with longer text can still grow. Both icons take the
  // colour the list item gives them.
  return (
    <Card mode="outlined">
      <List.Item
        role="button"
        style={{ minHeight: 64, justifyContent: 'center' }}
        title={supportCase.subject}
        description={supportCaseSubtitle(l10n, supportCase)}
        left={({ color }) => <DecorativeIcon source="face-agent" size={24} color={color} />}
        right={({ color }) => <DecorativeIcon source="chevron-right" size={24} color={color} />}
        onPress={onPress}
      />
    </Card>
  );
}
