/*
 * Turns one projected work session, and its approval request if there is one, into the content of
 * the details view shared with the records, and opens that view in a sheet. The opening function
 * wires closing and proposing, the sheet component gathers clock, colours and texts, and a plain
 * builder makes the content from them. The builder calls no hooks and takes the time as an
 * argument, so the same input gives the same moment to each text that depends on it.
 */
import { useState } from 'react';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { useContainer } from '../../../../core/state/react';
import { openSheet } from '../../../../core/widgets/dialog_host';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useL10n } from '../../../../l10n/l10n_context';
import { clockProvider } from '../../../../platform/platform_providers';
import type { ApprovalRequest } from '../../../approvals/models/approval_request';
import type { ProjectedWorkSession } from '../../../fichora/models/projected_work_session';
import { calculationRows } from '../../../records/record_details';
import { recordStatus, recordStatusLabel } from '../../../records/record_groups';
import { formatSessionDuration } from '../../../records/records_format';
import {
  SessionDetailsView,
  type SessionDetailsContent,
} from '../../../records/widgets/record_details_sheet';
import { recordStatusStyle } from '../../../records/widgets/record_status_style';
import { formatEventDateTime, formatEventDay, formatSessionTimes } from '../report_format';

export interface ReportSessionDetails {
  readonly session: ProjectedWorkSession;
  /**
   * Handed on unchanged to the details view, undefined included.
   */
  readonly request: ApprovalRequest | undefined;
  /** Starts the correction proposal once the sheet has closed; none when it is not offered. */
  readonly propose: (() => void) | undefined;
}

/** Opens one session's details over the report; resolves when the sheet closes. */
export function showReportSessionDetails(
  l10n: AppLocalizations,
  details: ReportSessionDetails,
): Promise<unknown> {
  return openSheet(
    (control) => (
      <ReportSessionDetailsSheet
        details={details}
        onClose={control.close}
        onPropose={() => {
          // Closing is asked for before the proposal starts, both within the same press; in the
          // reverse order the proposal would begin while this sheet had not yet been told to
          // close.
          control.close();
          details.propose?.();
        }}
      />
    ),
    {
      label: formatSessionTimes(details.session, l10n),
      testID: 'report-session-details',
      height: '85%',
    },
  );
}

/** The sheet's texts, made from the session and the request as the sheet opens. */
export function reportSessionDetailsContent(
  { session, request }: ReportSessionDetails,
  now: Date,
  colors: MD3Theme['colors'],
  l10n: AppLocalizations,
  onPropose: (() => void) | undefined,
): SessionDetailsContent {
  // Worked out once, so the style and the label below cannot disagree about the status.
  const status = recordStatus(session);
  // Each event is written with the time zone offset stored for it, so the check-in and check-out
  // may use different ones. The title takes the check-in's day: a session from 22:00 to 06:00
  // stands under the day it began. An open session has no end, which makes hasCheckOut false
  // whatever the address says.
  return {
    title: formatEventDay(session.startedAt, session.checkInTimezoneOffsetMinutes, l10n),
    timeRange: formatSessionTimes(session, l10n),
    worked: formatSessionDuration(session, now),
    checkIn: formatEventDateTime(session.startedAt, session.checkInTimezoneOffsetMinutes, l10n),
    checkOut: formatEventDateTime(session.endedAt, session.checkOutTimezoneOffsetMinutes, l10n),
    checkInAddress: session.checkInAddress ?? l10n.locationUnavailable,
    checkOutAddress: session.checkOutAddress,
    hasCheckOut: session.endedAt !== undefined,
    status: { ...recordStatusStyle(status, colors), label: recordStatusLabel(status, l10n) },
    rows: calculationRows(session, now, l10n),
    description: l10n.reportRecordSynced,
    request,
    locationLabels: { checkIn: l10n.reportClockInLocation, checkOut: l10n.reportClockOutLocation },
    action:
      onPropose === undefined ? undefined : { label: l10n.proposeCorrection, onPress: onPropose },
  };
}

function ReportSessionDetailsSheet({
  details,
  onClose,
  onPropose,
}: {
  details: ReportSessionDetails;
  onClose: () => void;
  /**
   * Passed in each case; whether the action appears depends on details.propose, checked when the
   * content is built.
   */
  onPropose: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useTheme();
  // The clock is read through the container inside the state initialiser, so the sheet holds one
  // moment and an open session's worked time does not tick while it is shown.
  const container = useContainer();
  // Fixed as the sheet opens: later reloads do not change an open sheet.
  const [content] = useState(() =>
    reportSessionDetailsContent(
      details,
      container.read(clockProvider).now(),
      colors,
      l10n,
      details.propose === undefined ? undefined : onPropose,
    ),
  );
  return <SessionDetailsView content={content} onClose={onClose} />;
}
