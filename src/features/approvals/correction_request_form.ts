import { pad } from '../../core/time/civil_time';
import {
  deviceUtcOffsetMinutes,
  eventLocalDateTime,
  wallTimeToUtc,
  type WallDateTime,
} from '../../core/time/event_time';
import { tryParseInstant } from '../../core/time/instant';
import { CorrectionPolicy } from './models/approval_request';
import { correctionProposal, type CorrectionProposal } from './models/correction_proposal';

/** The session a correction is asked for, as its caller hands it to the sheet. */
export interface CorrectionSheetInput {
  readonly startedAt: Date;
  /** Absent for an open session. */
  readonly endedAt?: Date | undefined;
  /** The offsets stored with each clocking; absent ones are the device's at that instant. */
  readonly startedAtOffsetMinutes?: number | undefined;
  readonly endedAtOffsetMinutes?: number | undefined;
  /** Administration proposing a change to an employee's session. */
  readonly isAdminProposal?: boolean | undefined;
}

/** A session's stamps as stored, with the offsets stored beside them. */
export interface CorrectedSession {
  readonly startedAt: string;
  readonly endedAt?: string | undefined;
  readonly checkInTimezoneOffsetMinutes?: number | undefined;
  readonly checkOutTimezoneOffsetMinutes?: number | undefined;
}

/** What the sheet opens with for a session; undefined when a stamp cannot be read. */
export function correctionSheetInputOf(
  session: CorrectedSession,
  isAdminProposal = false,
): CorrectionSheetInput | undefined {
  const startedAt = tryParseInstant(session.startedAt);
  const endedAt = session.endedAt === undefined ? undefined : tryParseInstant(session.endedAt);
  if (startedAt === undefined || (session.endedAt !== undefined && endedAt === undefined)) {
    return undefined;
  }
  return {
    startedAt,
    endedAt,
    startedAtOffsetMinutes: session.checkInTimezoneOffsetMinutes,
    endedAtOffsetMinutes: session.checkOutTimezoneOffsetMinutes,
    ...(isAdminProposal ? { isAdminProposal } : {}),
  };
}

/** The times being edited: each end in the wall-clock time of its own offset, fixed at opening. */
export interface CorrectionTimes {
  readonly startOffset: number;
  readonly start: WallDateTime;
  readonly endOffset: number | undefined;
  readonly end: WallDateTime | undefined;
}

function offsetAt(instant: Date, stored: number | undefined): number {
  return stored ?? deviceUtcOffsetMinutes(instant);
}

/** The times as the sheet opens with them. */
export function initialCorrectionTimes(input: CorrectionSheetInput): CorrectionTimes {
  const startOffset = offsetAt(input.startedAt, input.startedAtOffsetMinutes);
  const { endedAt } = input;
  const endOffset =
    endedAt === undefined ? undefined : offsetAt(endedAt, input.endedAtOffsetMinutes);
  return {
    startOffset,
    start: eventLocalDateTime(input.startedAt, startOffset),
    endOffset,
    end: endedAt === undefined ? undefined : eventLocalDateTime(endedAt, endOffset),
  };
}

/** The same wall-clock day at the picked hour and minute; seconds and fractions are dropped. */
export function withPickedTime(wall: WallDateTime, hour: number, minute: number): WallDateTime {
  return Object.freeze({ ...wall, hour, minute, second: 0, millisecond: 0 });
}

/** "09:05" */
export function formatWallTime(wall: Pick<WallDateTime, 'hour' | 'minute'>): string {
  return `${pad(wall.hour, 2)}:${pad(wall.minute, 2)}`;
}

/** Only administration may ask the employee to accept; everything else only notifies. */
export function correctionPolicy(isAdminProposal: boolean, requireAcceptance: boolean): string {
  return isAdminProposal && requireAcceptance
    ? CorrectionPolicy.acceptRequired
    : CorrectionPolicy.notifyOnly;
}

export type CorrectionCheck =
  | { readonly kind: 'proposal'; readonly proposal: CorrectionProposal }
  /** The reason is empty or blank. */
  | { readonly kind: 'noReason' }
  | { readonly kind: 'endNotAfterStart' };

/**
 * The proposal to send, or why none can be: a reason is needed and the end must come strictly
 * after the start. Times left as they were are sent as they were. Each end goes back to an
 * instant at its own offset, so a session recorded elsewhere is corrected in the hours its
 * employee saw.
 */
export function checkCorrection({
  times,
  reason,
  isAdminProposal,
  requireAcceptance,
}: {
  times: CorrectionTimes;
  reason: string;
  isAdminProposal: boolean;
  requireAcceptance: boolean;
}): CorrectionCheck {
  const trimmed = reason.trim();
  if (trimmed === '') return { kind: 'noReason' };
  const startedAt = wallTimeToUtc(times.start, times.startOffset);
  const endedAt =
    times.end === undefined || times.endOffset === undefined
      ? undefined
      : wallTimeToUtc(times.end, times.endOffset);
  if (endedAt !== undefined && endedAt.getTime() <= startedAt.getTime()) {
    return { kind: 'endNotAfterStart' };
  }
  return {
    kind: 'proposal',
    proposal: correctionProposal({
      startedAt,
      endedAt,
      reason: trimmed,
      policy: correctionPolicy(isAdminProposal, requireAcceptance),
      startedAtOffsetMinutes: times.startOffset,
      endedAtOffsetMinutes: endedAt === undefined ? undefined : times.endOffset,
    }),
  };
}
