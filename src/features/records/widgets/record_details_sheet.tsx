/*
 * Opens a sheet with one work session's details and reports back whether the user asked for a
 * correction. Control runs from `showRecordDetails` through `openSheet` to `RecordDetailsSheet`,
 * which turns the session into finished texts, and on to `SessionDetailsView`, which lays them
 * out. The choice travels back through the close callback: the action button closes with a value,
 * the close icon without one. The view depends on the content object alone, not on a session, so
 * the texts, location labels and action can be supplied by whoever builds that object.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { useWatch } from '../../../core/state/react';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { openSheet } from '../../../core/widgets/dialog_host';
import { touchTarget } from '../../../core/widgets/touch_target';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/l10n_context';
import { clockProvider } from '../../../platform/platform_providers';
import { ApprovalSummary } from '../../approvals/approval_summary';
import type { ApprovalRequest } from '../../approvals/models/approval_request';
import type { ProjectedWorkSession } from '../../fichora/models/projected_work_session';
import { calculationRows, syncDescription, type CalculationRow } from '../record_details';
import { recordStatusLabel, type RecordStatus } from '../record_groups';
import {
  formatCheckIn,
  formatCheckInDay,
  formatCheckOut,
  formatSessionDuration,
  formatTimeRange,
} from '../records_format';
import { recordStatusStyle, tint } from './record_status_style';
import { Tooltip } from '../../../core/widgets/tooltip';

/**
 * The caller settles the status and the right to request a correction; the sheet takes both as
 * given and derives neither from the session.
 */
export interface RecordDetails {
  readonly session: ProjectedWorkSession;
  /**
   * When undefined, the sheet leaves out the approval summary.
   */
  readonly request: ApprovalRequest | undefined;
  /** Fixed when the sheet opens. */
  readonly status: RecordStatus;
  /**
   * When false, the content gets no action and the sheet ends without a button.
   */
  readonly canRequestCorrection: boolean;
}

/** What the user chose in the sheet; undefined when it was closed. */
export type RecordDetailsChoice = 'requestCorrection';

/** Opens a session's details over the screen; resolves when the sheet closes. */
export function showRecordDetails(
  l10n: AppLocalizations,
  details: RecordDetails,
): Promise<RecordDetailsChoice | undefined> {
  // The type argument ties `control.close` to the promise: the value passed to close is what the
  // caller receives. The label is built from the `l10n` argument because this is a plain function,
  // where the `useL10n` hook cannot be called.
  return openSheet<RecordDetailsChoice>(
    (control) => <RecordDetailsSheet details={details} onClose={control.close} />,
    { label: formatTimeRange(details.session, l10n), testID: 'record-details', height: '85%' },
  );
}

/**
 * Adapts a session to the view: each format call is made here, so the view below needs no clock
 * and no session rules.
 */
function RecordDetailsSheet({
  details,
  onClose,
}: {
  details: RecordDetails;
  /**
   * Called with a choice by the action button and with nothing by the close icon, which is how the
   * caller tells the two apart.
   */
  onClose: (choice?: RecordDetailsChoice) => void;
}) {
  const l10n = useL10n();
  const { colors } = useTheme();
  // The worked time of an open session runs to the moment the content is drawn.
  const now = useWatch(clockProvider).now();
  const { session, request, status } = details;
  // Gives only an icon and a colour; the label is joined to them in the content below.
  const statusStyle = recordStatusStyle(status, colors);
  // The same `now` feeds both the worked time and the calculation rows, so the figures of one
  // drawing agree with each other. A missing check-in address is replaced here, while a missing
  // check-out address stays undefined and is replaced in the view. `hasCheckOut` comes from
  // `endedAt` and not from the address, so a finished session without an address still gets its
  // location row, and an open one gets none.
  const content: SessionDetailsContent = {
    title: formatCheckInDay(session, l10n),
    timeRange: formatTimeRange(session, l10n),
    worked: formatSessionDuration(session, now),
    checkIn: formatCheckIn(session),
    checkOut: formatCheckOut(session, l10n),
    checkInAddress: session.checkInAddress ?? l10n.locationUnavailable,
    checkOutAddress: session.checkOutAddress,
    hasCheckOut: session.endedAt !== undefined,
    status: { ...statusStyle, label: recordStatusLabel(status, l10n) },
    rows: calculationRows(session, now, l10n),
    description: syncDescription(session, l10n),
    request,
    locationLabels: { checkIn: l10n.clockInLocation, checkOut: l10n.clockOutLocation },
    action: details.canRequestCorrection
      ? { label: l10n.requestCorrection, onPress: () => onClose('requestCorrection') }
      : undefined,
  };
  // The wrapper drops the press event that the button hands to its callback; passed straight
  // through, that event would arrive as the user's choice.
  return <SessionDetailsView content={content} onClose={() => onClose()} />;
}

/** What a session's details sheet shows, each text already made. */
export interface SessionDetailsContent {
  readonly title: string;
  readonly timeRange: string;
  /**
   * Text for the highlighted box, fixed at the moment the content was made.
   */
  readonly worked: string;
  readonly checkIn: string;
  readonly checkOut: string;
  readonly checkInAddress: string;
  /** "Location unavailable" is shown in its place when absent. */
  readonly checkOutAddress: string | undefined;
  /**
   * Decides whether the check-out location is drawn at all; the address only decides its text.
   */
  readonly hasCheckOut: boolean;
  /**
   * The colour marks the pill, the status row and the information icon. It should be "#rrggbb",
   * because `tint` can add transparency to that form only.
   */
  readonly status: { readonly icon: string; readonly label: string; readonly color: string };
  /**
   * An empty list removes the whole calculation box, not just its rows.
   */
  readonly rows: readonly CalculationRow[];
  readonly description: string;
  readonly request: ApprovalRequest | undefined;
  /**
   * Passed in with the content, unlike the entry and exit labels, which the view takes from the
   * localizations itself.
   */
  readonly locationLabels: { readonly checkIn: string; readonly checkOut: string };
  /** The button at the end of the sheet, when it offers one. */
  readonly action: { readonly label: string; readonly onPress: () => void } | undefined;
}

/** A session's day, times, places, status and figures, with its request and one action. */
export function SessionDetailsView({
  content,
  onClose,
}: {
  content: SessionDetailsContent;
  /**
   * Takes no value, since the action carries its own `onPress` and closes the sheet through it.
   */
  onClose: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useTheme();
  const { status, rows, request, action } = content;
  // The theme's type is not relied on for `surfaceContainerHighest`, hence the cast to an optional
  // field; a theme without that colour falls back to `surface`.
  const neutral =
    (colors as { surfaceContainerHighest?: string }).surfaceContainerHighest ?? colors.surface;
  // The pill uses one colour at three strengths: full for icon and text, 0.4 for the border and
  // 0.12 for the background. For "#336699" the background is 0.12 * 255 = 30.6, rounded to 31,
  // giving "#3366991f", and the border is 102, giving "#33669966". The calculation rows use their
  // index as key, which suits them as long as `DetailRow` holds no state of its own.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text variant="titleLarge" style={styles.bold} role="heading">
            {content.title}
          </Text>
          <Text variant="bodyMedium">{content.timeRange}</Text>
        </View>
        <View
          style={[
            styles.pill,
            {
              backgroundColor: tint(status.color, 0.12),
              borderColor: tint(status.color, 0.4),
            },
          ]}
          testID="record-status-pill"
        >
          <DecorativeIcon source={status.icon} size={16} color={status.color} />
          <Text variant="labelSmall" style={[styles.bold, { color: status.color }]}>
            {status.label}
          </Text>
        </View>
        <Tooltip title={l10n.closeSheetLabel}>
          <IconButton
            icon="close"
            accessibilityLabel={l10n.closeSheetLabel}
            onPress={onClose}
            style={touchTarget.icon}
          />
        </Tooltip>
      </View>

      <View style={[styles.worked, { backgroundColor: colors.primaryContainer }]}>
        <DecorativeIcon source="timer-outline" size={28} color={colors.onPrimaryContainer} />
        <View>
          <Text variant="labelMedium" style={{ color: colors.onPrimaryContainer }}>
            {l10n.workedTime}
          </Text>
          <Text
            variant="headlineSmall"
            style={[styles.bold, { color: colors.onPrimaryContainer }]}
            testID="record-worked-time"
          >
            {content.worked}
          </Text>
        </View>
      </View>

      <DetailRow icon="login" label={l10n.entry} value={content.checkIn} />
      <LocationRow label={content.locationLabels.checkIn} address={content.checkInAddress} />
      <DetailRow icon="logout" label={l10n.exit} value={content.checkOut} />
      {content.hasCheckOut ? (
        <LocationRow
          label={content.locationLabels.checkOut}
          address={content.checkOutAddress ?? l10n.locationUnavailable}
        />
      ) : null}
      <DetailRow icon={status.icon} color={status.color} label={l10n.status} value={status.label} />

      {rows.length > 0 ? (
        <View style={[styles.box, { backgroundColor: neutral }]} testID="record-calculation">
          {rows.map((row, index) => (
            <DetailRow key={index} icon="calculator" label={row.label} value={row.value} />
          ))}
        </View>
      ) : null}

      <View style={[styles.box, styles.framed, { borderColor: colors.outlineVariant }]}>
        <DecorativeIcon source="information-outline" size={20} color={status.color} />
        <Text variant="bodyMedium" style={styles.grow}>
          {content.description}
        </Text>
      </View>

      {request !== undefined ? <ApprovalSummary request={request} /> : null}

      {action !== undefined ? (
        <Button
          mode="outlined"
          icon="calendar-edit"
          onPress={action.onPress}
          contentStyle={touchTarget.button}
        >
          {action.label}
        </Button>
      ) : null}
    </ScrollView>
  );
}

/**
 * The label takes the free width and so pushes the value to the right edge. The status row is the
 * one that passes a colour; the others leave the choice to `DecorativeIcon`.
 */
function DetailRow({
  icon,
  label,
  value,
  color,
}: {
  icon: string;
  label: string;
  value: string;
  color?: string;
}) {
  return (
    <Line>
      <DecorativeIcon source={icon} size={20} color={color} />
      <Text variant="bodyMedium" style={styles.grow}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={[styles.semiBold, styles.value]}>
        {value}
      </Text>
    </Line>
  );
}

/**
 * Stacks the label over the address in a column that fills the line, so a long address wraps
 * instead of running past the edge.
 */
function LocationRow({ label, address }: { label: string; address: string }) {
  const { colors } = useTheme();
  return (
    <Line>
      <DecorativeIcon source="map-marker" size={20} color={colors.primary} />
      <View style={styles.grow}>
        <Text variant="labelSmall">{label}</Text>
        <Text variant="bodyMedium" style={styles.semiBold}>
          {address}
        </Text>
      </View>
    </Line>
  );
}

/**
 * Shared by both row kinds so that their icons and texts line up; the height is a minimum, so a
 * two-line address can make it taller.
 */
function Line({ children }: { children: ReactNode }) {
  return <View style={styles.line}>{children}</View>;
}

/**
 * `framed` is meant to be applied after `box`: it turns the stacked box into a row and adds the
 * border width. The pill's radius is far above half its height, which keeps the ends round at
 * larger text sizes too.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 24, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerText: { flex: 1 },
  bold: { fontWeight: 'bold' },
  semiBold: { fontWeight: '600' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
  },
  worked: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 16 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 32 },
  grow: { flex: 1 },
  value: { textAlign: 'right' },
  box: { borderRadius: 12, padding: 12, gap: 8 },
  framed: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
});
