/*
 * Turns one employee's leave requests and balance into a balance panel followed by three sections:
 * pending, upcoming and history. The requests are split by date and status data derived from
 * `now`, and each section draws a card per request or an empty message. The component holds no
 * state of its own: a decision taken on a card travels up through `onDecide`, and the result comes
 * back as new props. Labels, rights and `busy` pass through the sections to the cards unchanged.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AsyncValue } from '../../../core/state/async_value';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { useL10n } from '../../../l10n/l10n_context';
import { LeaveDashboardData, type LeaveCardRights } from '../leave_dashboard_data';
import type { LeaveDecision } from '../leave_service';
import type { LeaveBalance } from '../models/leave_balance';
import type { LeaveRequest } from '../models/leave_request';
import { LeaveBalancePanel } from './leave_balance_panel';
import { LeaveCard } from './leave_card';
import { EmptyState } from './leave_empty_state';

/**
 * The fields inherited from `LeaveCardRights` are never read here; they travel in the rest props
 * down to the cards, so a right added to that type reaches them without a change in this
 * component.
 */
export interface LeaveDashboardProps extends LeaveCardRights {
  readonly requests: readonly LeaveRequest[];
  readonly balance: AsyncValue<LeaveBalance>;
  readonly typeLabel: (request: LeaveRequest) => string;
  readonly statusLabel: (status: string) => string;
  readonly busy: boolean;
  readonly onDecide: (request: LeaveRequest, action: LeaveDecision) => void;
  readonly offline: boolean;
  /** Absent gives "Pending approval". */
  readonly pendingTitle?: string;
  /** Today, for the split into upcoming and history. */
  readonly now: Date;
}

interface SectionProps extends LeaveCardRights {
  readonly title: string;
  readonly icon: string;
  readonly requests: readonly LeaveRequest[];
  readonly emptyMessage: string;
  readonly typeLabel: (request: LeaveRequest) => string;
  readonly statusLabel: (status: string) => string;
  readonly busy: boolean;
  readonly onDecide: (request: LeaveRequest, action: LeaveDecision) => void;
  /**
   * Undefined while no balance has been read or when the balance names no method;
   * `LeaveRequest.countedDays` then counts Monday to Friday.
   */
  readonly countingMethod: string | undefined;
}

/**
 * What is not destructured, namely `busy`, `countingMethod` and the rights, stays in `card` and is
 * spread onto each `LeaveCard`. `onDecide` is taken out because a card reports only the action,
 * and the section adds the request it belongs to.
 */
function LeaveSection({
  title,
  icon,
  requests,
  emptyMessage,
  typeLabel,
  statusLabel,
  onDecide,
  ...card
}: SectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <DecorativeIcon source={icon} size={20} />
        <Text variant="titleMedium" role="heading" style={styles.grow}>
          {title}
        </Text>
        {requests.length > 0 ? <Text variant="labelLarge">{requests.length}</Text> : null}
      </View>
      {requests.length === 0 ? (
        <EmptyState icon={icon} message={emptyMessage} compact />
      ) : (
        requests.map((request) => (
          <LeaveCard
            key={request.id}
            request={request}
            typeLabel={typeLabel(request)}
            statusLabel={statusLabel(request.status)}
            onDecide={(action) => onDecide(request, action)}
            {...card}
          />
        ))
      )}
    </View>
  );
}

/** A balance above the pending, upcoming and past requests of one employee. */
export function EmployeeLeaveDashboard({
  requests,
  balance,
  offline,
  pendingTitle,
  now,
  ...shared
}: LeaveDashboardProps) {
  const l10n = useL10n();
  // The split is redone when either reference changes. A caller that builds a new `Date` on each
  // render therefore defeats the memo, even for the same day.
  const data = useMemo(() => LeaveDashboardData.fromRequests(requests, now), [requests, now]);
  // A balance kept from before a reload still counts the days.
  const countingMethod = balance.value?.countingMethod;
  // `as const` keeps each row a tuple, so the destructuring below gives `list` the type of a
  // request list and not a union with string. The first entry is a fixed React key, independent of
  // the translated title.
  const sections = [
    [
      'pending',
      pendingTitle ?? l10n.pendingApproval,
      'clock-outline',
      data.pending,
      l10n.noPendingLeave,
    ],
    ['upcoming', l10n.upcomingConfirmed, 'calendar-check', data.upcoming, l10n.noUpcomingLeave],
    ['history', l10n.history, 'history', data.history, l10n.noResolvedLeave],
  ] as const;
  return (
    <View>
      <LeaveBalancePanel balance={balance} offline={offline} />
      {sections.map(([key, title, icon, list, empty]) => (
        <LeaveSection
          key={key}
          title={title}
          icon={icon}
          requests={list}
          emptyMessage={empty}
          countingMethod={countingMethod}
          {...shared}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 16 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  grow: { flex: 1 },
});
