import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Clock } from '../../platform/clock';
import type { ShareAnchor, SharePort } from '../../platform/share';
import type { ProjectedWorkSession } from '../fichora/models/projected_work_session';
import { buildRecordsCsv, RECORDS_CSV_MIME_TYPE, recordsCsvFileName } from './records_csv';

export interface SessionsCsvShare {
  readonly sessions: readonly ProjectedWorkSession[];
  readonly fileName: string;
  readonly title: string;
  readonly subject: string;
  readonly text: string;
  readonly anchor?: ShareAnchor | undefined;
  /** Read once per session for the worked time of open sessions. */
  readonly clock: Clock;
}

/**
 * Hands the sessions' CSV, UTF-8 encoded, to the share sheet as one "text/csv" file and waits
 * for the sheet to close. An empty list shares nothing. A failing share sheet ends the export
 * quietly: the user has nothing to retry there, and the outcome is never shown.
 */
export async function shareSessionsCsv(share: SharePort, request: SessionsCsvShare): Promise<void> {
  if (request.sessions.length === 0) return;
  const csv = buildRecordsCsv(request.sessions, () => request.clock.now());
  const bytes = new TextEncoder().encode(csv);
  try {
    await share.shareFile({
      file: { bytes, fileName: request.fileName, mimeType: RECORDS_CSV_MIME_TYPE },
      title: request.title,
      subject: request.subject,
      text: request.text,
      anchor: request.anchor,
    });
  } catch {
    // Dismissed, unavailable or broken: all end the same way.
  }
}

/** The records screen's export of the sessions it shows for the period named `periodLabel`. */
export async function exportSessions(
  share: SharePort,
  sessions: readonly ProjectedWorkSession[],
  periodLabel: string,
  l10n: AppLocalizations,
  clock: Clock,
  anchor?: ShareAnchor,
): Promise<void> {
  await shareSessionsCsv(share, {
    sessions,
    fileName: recordsCsvFileName(clock.now()),
    title: l10n.myRecords,
    subject: l10n.recordsExportSubject(periodLabel),
    text: l10n.recordsExportText(periodLabel),
    anchor,
    clock,
  });
}
