/*
 * Draws one approval request as a pressable row: a tinted round icon, two single-line texts, the
 * status pill and a chevron. The request's status sets the icon and its colour, while a flag from
 * the parent picks which facts fill the two lines. The card keeps no state of its own and hands a
 * tap to its parent.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { PressableCard } from '../../../core/widgets/pressable_card';
import { useL10n } from '../../../l10n/l10n_context';
import { requestTypeLabel } from '../approval_decisions';
import { formatApprovalCardTime } from '../approval_format';
import type { ApprovalRequest } from '../models/approval_request';
import { StatusPill, tintOf, useStatusColor } from './status_pill';

/** One request of the list; a tap opens its details. */
export function ApprovalCard({
  request,
  showEmployee,
  onPress,
}: {
  request: ApprovalRequest;
  showEmployee: boolean;
  onPress: () => void;
}) {
  const l10n = useL10n();
  const { color, icon } = useStatusColor(request.status);
  const type = requestTypeLabel(request.requestType, l10n);
  // With the employee shown, the lines read name, then type; without, the type moves up and the
  // creation time takes the second line. So the time appears only when the name does not.
  const title = showEmployee ? request.employeeName : type;
  const subtitle = showEmployee ? type : formatApprovalCardTime(request.createdAt, l10n);
  return (
    <PressableCard onPress={onPress} testID="approval-card">
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: tintOf(color) }]}>
          <DecorativeIcon source={icon} size={22} color={color} />
        </View>
        <View style={styles.texts}>
          <Text
            variant="titleSmall"
            style={styles.title}
            numberOfLines={1}
            testID="approval-card-title"
          >
            {title}
          </Text>
          <Text variant="bodySmall" numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        <StatusPill status={request.status} />
        <DecorativeIcon source="chevron-right" size={24} />
      </View>
    </PressableCard>
  );
}

/**
 * The texts take the width left over by the icon, pill and chevron, so a long name is cut short
 * instead of pushing them out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, minHeight: 64 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: 'bold' },
});
