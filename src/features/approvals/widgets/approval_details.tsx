/*
 * Draws the details of one approval request between a fixed header and a fixed area of action
 * buttons, with the rest scrolling in the middle. The request and the viewer decide what appears:
 * the status gives the icon and colour, the proposed changes become before-and-after rows, and the
 * actions open to this viewer become buttons. Nothing is sent or changed here; a pressed button
 * hands its action to the parent through a callback, and so does closing.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { touchTarget } from '../../../core/widgets/touch_target';
import { useL10n } from '../../../l10n/l10n_context';
import {
  approvalActionLabel,
  approvalHistoryLabel,
  proposalRows,
  requestTypeLabel,
  type ProposalRow,
} from '../approval_decisions';
import {
  availableApprovalActions,
  type ApprovalActionDef,
  type ApprovalViewer,
} from '../approval_permissions';
import { formatApprovalCardTime } from '../approval_format';
import { approvalRequestedLine } from '../approval_summary';
import type { ApprovalAction, ApprovalRequest } from '../models/approval_request';
import { StatusPill, tintOf, useStatusColor } from './status_pill';
import { Tooltip } from '../../../core/widgets/tooltip';

/**
 * A fixed colour for the new value, while the old value's panel takes the theme's error colour.
 */
const AFTER_GREEN = '#388E3C';

/** One request: who asked for what and why, each change beside what it replaces, its history. */
export function ApprovalDetails({
  request,
  viewer,
  onAction,
  onClose,
}: {
  request: ApprovalRequest;
  viewer: ApprovalViewer;
  /**
   * Gets the action alone, without the request, so the parent must know which request is on
   * screen.
   */
  onAction: (action: ApprovalActionDef) => void;
  onClose: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const { color, icon } = useStatusColor(request.status);
  // Worked out on each render, so a request that reloads with another status gets its buttons
  // anew. An empty list drops the divider and the button area altogether.
  const actions = availableApprovalActions(request, viewer);
  // The button area sits outside the ScrollView, so it stays in view however long the history is.
  // The history heading is left out when there are no entries, while the heading for proposed
  // changes is always drawn.
  return (
    <View style={styles.page} testID="approval-details">
      <View style={styles.header}>
        <DecorativeIcon source={icon} size={24} color={color} />
        <Text variant="titleMedium" style={styles.grow} role="heading">
          {l10n.requestDetails}
        </Text>
        <Tooltip title={l10n.closeSheetLabel}>
          <IconButton
            icon="close"
            accessibilityLabel={l10n.closeSheetLabel}
            style={touchTarget.icon}
            onPress={onClose}
          />
        </Tooltip>
      </View>
      <Divider />
      <ScrollView style={styles.grow} contentContainerStyle={styles.content}>
        <View style={styles.who}>
          <View style={styles.grow}>
            <Text variant="titleLarge" style={styles.bold}>
              {request.employeeName}
            </Text>
            <Text variant="bodyMedium">{requestTypeLabel(request.requestType, l10n)}</Text>
          </View>
          <StatusPill status={request.status} />
        </View>
        <Text variant="bodySmall">{approvalRequestedLine(request, l10n)}</Text>
        <SectionTitle icon="chat" title={l10n.reasonForCorrection} />
        <Text variant="bodyMedium">{request.reason}</Text>
        <SectionTitle icon="compare-horizontal" title={l10n.proposedChanges} />
        {proposalRows(request, l10n).map((row) => (
          <ComparisonRow key={row.key} row={row} errorColor={theme.colors.error} />
        ))}
        {request.actions.length > 0 ? (
          <>
            <SectionTitle icon="history" title={l10n.history} />
            {request.actions.map((entry, index) => (
              <HistoryRow key={index} entry={entry} />
            ))}
          </>
        ) : null}
      </ScrollView>
      {actions.length > 0 ? (
        <>
          <Divider />
          <ActionArea actions={actions} onAction={onAction} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The heading role lets screen readers announce the title as a heading; the icon beside it is
 * decoration.
 */
function SectionTitle({ icon, title }: { icon: string; title: string }) {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      <DecorativeIcon source={icon} size={20} color={theme.colors.primary} />
      <Text variant="titleSmall" role="heading">
        {title}
      </Text>
    </View>
  );
}

/**
 * Both values arrive as display text from proposalRows, so nothing is formatted here. The row's
 * key also ends the testID: a row with the key ended_at would be found as proposal-ended_at.
 */
function ComparisonRow({ row, errorColor }: { row: ProposalRow; errorColor: string }) {
  const l10n = useL10n();
  return (
    <View style={styles.comparison} testID={`proposal-${row.key}`}>
      <Text variant="labelLarge">{row.label}</Text>
      <View style={styles.panels}>
        <ValuePanel caption={l10n.valueBefore} value={row.before} color={errorColor} />
        <DecorativeIcon source="arrow-right" size={20} />
        <ValuePanel caption={l10n.valueAfter} value={row.after} color={AFTER_GREEN} />
      </View>
    </View>
  );
}

/**
 * One colour serves three uses: the border, the caption and, at a strength of 0.08, the
 * background. Both panels of a row have flex 1, so they share the width equally on either side of
 * the arrow.
 */
function ValuePanel({ caption, value, color }: { caption: string; value: string; color: string }) {
  return (
    <View style={[styles.panel, { borderColor: color, backgroundColor: tintOf(color, 0.08) }]}>
      <Text variant="labelSmall" style={{ color }}>
        {caption}
      </Text>
      <Text variant="bodyMedium" style={styles.semiBold}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Entries carry no id, so the parent keys these rows by position. That suits a row like this one,
 * which holds no state of its own that could end up on another entry.
 */
function HistoryRow({ entry }: { entry: ApprovalAction }) {
  const l10n = useL10n();
  const when = formatApprovalCardTime(entry.createdAt, l10n);
  // Without an actor the line is just the time, with no stray separator; with one it reads like
  // "Ana Ruiz · " followed by the time. The truthiness test treats an empty name like an absent
  // one, and the comment below is handled the same way.
  const byLine = entry.actorName ? `${entry.actorName} · ${when}` : when;
  return (
    <View style={styles.history} testID="approval-history-row">
      <DecorativeIcon source="check-circle-outline" size={20} />
      <View style={styles.grow}>
        <Text variant="bodyMedium" style={styles.semiBold}>
          {approvalHistoryLabel(entry.action, l10n)}
        </Text>
        <Text variant="bodySmall">{byLine}</Text>
        {entry.comment ? <Text variant="bodySmall">{entry.comment}</Text> : null}
      </View>
    </View>
  );
}

/** The first main action as a filled button; the others as text buttons below it. */
function ActionArea({
  actions,
  onAction,
}: {
  actions: readonly ApprovalActionDef[];
  onAction: (action: ApprovalActionDef) => void;
}) {
  const l10n = useL10n();
  // When no action is primary this is undefined: the filled button is left out and the text
  // buttons are still drawn.
  const main = actions.find((action) => action.primary);
  // The filter keeps the order in which the actions were given. Their codes serve as React keys,
  // so they must differ within one request.
  const others = actions.filter((action) => !action.primary);
  return (
    <View style={styles.actions} testID="approval-actions">
      {main ? (
        <Button
          mode="contained"
          icon={main.icon}
          contentStyle={touchTarget.button}
          onPress={() => onAction(main)}
        >
          {approvalActionLabel(main.code, l10n)}
        </Button>
      ) : null}
      <View style={styles.otherActions}>
        {others.map((action) => (
          <Button
            key={action.code}
            icon={action.icon}
            contentStyle={touchTarget.button}
            onPress={() => onAction(action)}
          >
            {approvalActionLabel(action.code, l10n)}
          </Button>
        ))}
      </View>
    </View>
  );
}

/**
 * The grow style does two jobs: on the ScrollView it fills the height between the header and the
 * buttons, and inside rows it fills the width beside icons and the pill. The text buttons wrap
 * onto further lines when they do not fit on one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 16, paddingRight: 4 },
  grow: { flex: 1 },
  content: { padding: 16, gap: 12 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bold: { fontWeight: 'bold' },
  semiBold: { fontWeight: '600' },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  comparison: { gap: 6 },
  panels: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  panel: { flex: 1, borderWidth: 1, borderRadius: 8, padding: 8, gap: 2 },
  history: { flexDirection: 'row', gap: 12 },
  actions: { padding: 16, gap: 8 },
  otherActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
});
