import { CorrectionPolicy } from './approval_request';

/** The proposed start and end of a work session, as the correction sheet hands it back. */
export interface CorrectionProposal {
  readonly startedAt: Date;
  /** Absent when the session has no end. */
  readonly endedAt: Date | undefined;
  /** Trimmed, never empty. */
  readonly reason: string;
  /** "ACCEPT_REQUIRED" or "NOTIFY_ONLY". */
  readonly policy: string;
  /** The UTC offset, in minutes, at which each end is shown and was entered. */
  readonly startedAtOffsetMinutes: number;
  /** Absent exactly when `endedAt` is. */
  readonly endedAtOffsetMinutes: number | undefined;
}

/**
 * A proposal, frozen. Throws a RangeError for one that cannot be sent: an empty reason, an
 * unknown policy, an invalid time, an offset that is not whole minutes, or an end without its
 * offset (or the other way round).
 */
export function correctionProposal(fields: CorrectionProposal): CorrectionProposal {
  const reason = fields.reason.trim();
  if (reason === '') throw new RangeError('A correction needs a reason');
  if (
    fields.policy !== CorrectionPolicy.notifyOnly &&
    fields.policy !== CorrectionPolicy.acceptRequired
  ) {
    throw new RangeError('Unknown correction policy');
  }
  if (!isValidTime(fields.startedAt) || !Number.isInteger(fields.startedAtOffsetMinutes)) {
    throw new RangeError('A correction needs a valid start and its offset');
  }
  if ((fields.endedAt === undefined) !== (fields.endedAtOffsetMinutes === undefined)) {
    throw new RangeError('An end and its offset go together');
  }
  if (
    fields.endedAt !== undefined &&
    (!isValidTime(fields.endedAt) || !Number.isInteger(fields.endedAtOffsetMinutes))
  ) {
    throw new RangeError('A correction needs a valid end and its offset');
  }
  return Object.freeze({ ...fields, reason });
}

function isValidTime(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}
