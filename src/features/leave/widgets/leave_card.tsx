/*
 * Draws one leave request as a card and offers the decisions the viewer may take on it. The
 * request's status leads to a tone, which picks the colour shared by the icon and the status text.
 * Status and rights together decide which buttons appear. A press only reports the chosen action
 * through `onDecide`; the card keeps no state, so progress comes back through `busy` and new
 * props.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { touchTarget } from '../../../core/widgets/touch_target';
import { useL10n } from '../../../l10n/l10n_context';
import {
  leaveCardDecisions,
  leaveCardStatusText,
  leaveStatusTone,
  type LeaveCardRights,
  type LeaveStatusTone,
} from '../leave_dashboard_data';
import { formatCalendarDate } from '../../../core/time/time_format';
import type { LeaveDecision } from '../leave_service';
import type { LeaveRequest } from '../models/leave_request';

/**
 * These two are fixed in light and dark themes alike; the other tones take their colour from the
 * theme.
 */
const GREEN = '#2e7d32';
const GREY = '#757575';

/**
 * There is no default case, so under strict null checks a tone added to the type fails to compile
 * until it gets a colour here.
 */
function toneColor(tone: LeaveStatusTone, theme: MD3Theme): string {
  switch (tone) {
    case 'approved':
      return GREEN;
    case 'rejected':
      return theme.colors.error;
    case 'cancelled':
      return GREY;
    case 'other':
      return theme.colors.tertiary;
  }
}

/**
 * The rights are passed as flat props beside the rest. The component collects them with a rest
 * pattern, so a new prop that is not a right must be named in its parameter list or it ends up
 * among the rights.
 */
export interface LeaveCardProps extends LeaveCardRights {
  readonly request: LeaveRequest;
  readonly employeeName?: string | undefined;
  readonly typeLabel: string;
  readonly statusLabel: string;
  readonly busy: boolean;
  readonly onDecide: (action: LeaveDecision) => void;
  readonly countingMethod?: string | undefined;
}

/** One request: type, status, dates, reason, the reviewer's note and the viewer's decisions. */
export function LeaveCard({
  request,
  employeeName,
  typeLabel,
  statusLabel,
  busy,
  onDecide,
  countingMethod,
  ...rights
}: LeaveCardProps) {
  const l10n = useL10n();
  const theme = useTheme();
  // Uses the raw status code, not the translated label, so the colour does not depend on the
  // language.
  const color = toneColor(leaveStatusTone(request.status), theme);
  const decisions = leaveCardDecisions(request.status, rights);
  // Serves both the mapped row and the single cancel button; the key is needed for the mapped
  // ones.
  const button = (action: LeaveDecision) => {
    // Any action other than approve and reject gets the cancel label. `as const` keeps each mode a
    // literal, since a plain string would not fit the button's `mode` prop.
    const [label, icon, mode] =
      action === 'approve'
        ? [l10n.approve, 'check', 'contained' as const]
        : action === 'reject'
          ? [l10n.reject, 'close', 'outlined' as const]
          : [l10n.cancelRequest, 'close', 'outlined' as const];
    // While a write is running all buttons of the card are disabled, so a second press cannot send
    // another decision.
    return (
      <Button
        key={action}
        mode={mode}
        icon={icon}
        disabled={busy}
        onPress={() => onDecide(action)}
        contentStyle={touchTarget.button}
        style={action === 'cancel' ? undefined : styles.rowButton}
      >
        {label}
      </Button>
    );
  };
  // The id in `testID` tells the cards of a list apart. Optional parts render as null instead of
  // an empty view, which would still take up a `gap` in the column.
  return (
    <Card mode="outlined" style={styles.card} testID={`leave-card-${request.id}`}>
      <Card.Content style={styles.content}>
        <View style={styles.header}>
          <DecorativeIcon source="beach" size={20} color={color} />
          <Text variant="titleMedium" style={styles.type}>
            {typeLabel}
          </Text>
          <Text variant="labelLarge" style={[styles.status, { color }]}>
            {leaveCardStatusText(request, statusLabel, countingMethod, l10n)}
          </Text>
        </View>
        {employeeName !== undefined ? <Text variant="bodyMedium">{employeeName}</Text> : null}
        <Text variant="bodyMedium">
          {`${formatCalendarDate(request.startDate)} - ${formatCalendarDate(request.endDate)}`}
        </Text>
        <Text variant="bodyMedium">{request.reason}</Text>
        {request.resolutionNote !== undefined ? (
          <>
            <Divider />
            <Text variant="bodySmall">{request.resolutionNote}</Text>
          </>
        ) : null}
        {decisions.row.length > 0 ? (
          <View style={styles.row}>{decisions.row.map(button)}</View>
        ) : null}
        {decisions.cancel ? button('cancel') : null}
      </Card.Content>
    </Card>
  );
}

/**
 * `rowButton` makes approve and reject share the row's width equally. The cancel button sits
 * directly in the column, where `flex` would act on its height, so it goes without that style.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  content: { gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  type: { flex: 1 },
  status: { fontWeight: 'bold' },
  row: { flexDirection: 'row', gap: 8, marginTop: 4 },
  rowButton: { flex: 1 },
});
