/*
 * Draws one account row from the state of an asynchronously loaded profile. asyncValueState
 * reduces the profile to a single state, and the switch returns the element for it. Nothing is
 * stored here: the buttons call onRetry or onEdit, so the caller does the work and passes a new
 * profile in.
 */
import { List, ProgressBar, IconButton, useTheme } from 'react-native-paper';

import { readSnapshotErrorMessage } from '../../../core/cache/read_snapshot_error_message';
import type { AsyncValue } from '../../../core/state/async_value';
import { asyncValueState } from '../../../core/widgets/async_value_view';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { touchTarget } from '../../../core/widgets/touch_target';
import { useL10n } from '../../../l10n/l10n_context';
import { phoneSubtitle } from '../account_labels';
import type { AccountProfile } from '../models/account_profile';
import { Tooltip } from '../../../core/widgets/tooltip';

/** The phone by the profile's state: a bar while it first loads, its error, or the number. */
export function PhoneEntry({
  profile,
  onEdit,
  onRetry,
}: {
  profile: AsyncValue<AccountProfile>;
  onEdit: () => void;
  onRetry: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const icon = () => <DecorativeIcon source="phone" size={24} color={theme.colors.primary} />;
  // Gives back a function, not an element, because List.Item calls `right` itself to draw the end
  // of the row. The label serves as both tooltip and accessibility label, since the button shows
  // an icon without text.
  const action = (name: string, label: string, onPress: () => void) =>
    function RowAction() {
      return (
        <Tooltip title={label}>
          <IconButton
            icon={name}
            accessibilityLabel={label}
            style={touchTarget.icon}
            onPress={onPress}
          />
        </Tooltip>
      );
    };
  switch (asyncValueState(profile)) {
    // Offline shares the bar with loading, so it shows neither an error nor a retry button.
    case 'loading':
    case 'offline':
      return <ProgressBar indeterminate testID="phone-loading" />;
    case 'error':
      return (
        <List.Item
          title={l10n.phone}
          description={readSnapshotErrorMessage(l10n, profile.error, l10n.couldNotLoad)}
          style={{ paddingHorizontal: 0 }}
          left={icon}
          right={action('refresh', l10n.retry, onRetry)}
        />
      );
    // Both states read `profile.value!`, so they rely on a value being present; the compiler does
    // not check that.
    case 'empty':
    case 'data':
      return (
        <List.Item
          title={l10n.phone}
          description={phoneSubtitle(profile.value!, l10n)}
          descriptionNumberOfLines={2}
          style={{ paddingHorizontal: 0 }}
          onPress={onEdit}
          // The row is a wider target for the thumb; the keyboard and screen readers have the
          // edit button, which does the same.
          accessible={false}
          tabIndex={-1}
          left={icon}
          right={action('pencil-outline', l10n.editPhone, onEdit)}
        />
      );
  }
}
