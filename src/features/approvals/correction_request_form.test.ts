/*
 * Tests how a session's stored instants become editable wall-clock times and then a proposal. Most
 * cases go through submit, which opens the times, applies an edit and runs checkCorrection;
 * proposalOf then unwraps the result. The first two groups set a device time zone, one to show
 * that stored offsets win over it and the other to show the fallback when none are stored. The
 * last group covers refusals, trimming, open sessions and the acceptance policy.
 */
import { parseInstant } from '../../core/time/instant';
import {
  checkCorrection,
  correctionPolicy,
  formatWallTime,
  initialCorrectionTimes,
  withPickedTime,
  type CorrectionSheetInput,
  type CorrectionTimes,
} from './correction_request_form';

const at = (text: string) => parseInstant(text);

/** The check of the times after `edit`, with a reason and outside administration. */
function submit(
  input: CorrectionSheetInput,
  edit: (times: CorrectionTimes) => CorrectionTimes,
  { reason = 'Forgot', admin = false, acceptance = true } = {},
) {
  // Starts from initialCorrectionTimes, as the sheet does, so an edit changes just the fields it
  // names and the offsets stay as they were at opening.
  return checkCorrection({
    times: edit(initialCorrectionTimes(input)),
    reason,
    isAdminProposal: admin,
    requireAcceptance: acceptance,
  });
}

/**
 * Curried so that a test table can hold the edit and submit can apply it later to the opened
 * times.
 */
const moveStart = (hour: number, minute: number) => (t: CorrectionTimes) => ({
  ...t,
  start: withPickedTime(t.start, hour, minute),
});
/**
 * Needs a session with an end; for an open one, withPickedTime would build a wall time without a
 * date.
 */
const moveEnd = (hour: number, minute: number) => (t: CorrectionTimes) => ({
  ...t,
  end: withPickedTime(t.end!, hour, minute),
});

/**
 * Narrows the union for the tests that read proposal fields. An unexpected refusal throws with its
 * kind, which says more than a failed read of an undefined field.
 */
function proposalOf(check: ReturnType<typeof checkCorrection>) {
  if (check.kind !== 'proposal') throw new Error(`no proposal: ${check.kind}`);
  return check.proposal;
}

// The same expectations run in three zones. The fixtures carry their own offsets, so the device's
// zone must not change any result.
describe.each(['UTC', 'Europe/Madrid', 'America/Mexico_City'])('on a device in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Sets UTC rather than restoring an earlier value, so the groups that follow start from a
    // known setting.
    process.env.TZ = 'UTC';
  });

  // Built while the tests are being collected, before beforeAll sets the zone. The Z stamps name
  // exact instants, so that order does not matter.
  const nine: CorrectionSheetInput = {
    startedAt: at('2025-01-15T07:00:00.123Z'),
    endedAt: at('2025-01-15T15:30:00.456Z'),
    startedAtOffsetMinutes: 120,
    endedAtOffsetMinutes: 120,
  };

  test('a session clocked at 09:00 two hours east opens at 09:00 with offset 120', () => {
    const times = initialCorrectionTimes(nine);
    // 07:00Z plus 120 minutes is 09:00, and 15:30Z plus 120 is 17:30.
    expect([formatWallTime(times.start), formatWallTime(times.end!)]).toEqual(['09:00', '17:30']);
    expect([times.startOffset, times.endOffset]).toEqual([120, 120]);
  });

  test('an end left alone goes back to the same instant, milliseconds included', () => {
    const proposal = proposalOf(submit(nine, moveStart(8, 45)));
    // 08:45 less 120 minutes is 06:45Z. Picking a time clears seconds and milliseconds, so the
    // start loses its .123 while the untouched end keeps .456.
    expect(proposal.startedAt.toISOString()).toBe('2025-01-15T06:45:00.000Z');
    expect(proposal.endedAt!.toISOString()).toBe('2025-01-15T15:30:00.456Z');
    expect([proposal.startedAtOffsetMinutes, proposal.endedAtOffsetMinutes]).toEqual([120, 120]);
  });

  test('confirmed without changes, both ends go back to the same instants and offsets', () => {
    const proposal = proposalOf(submit(nine, (t) => t));
    expect(proposal.startedAt.toISOString()).toBe('2025-01-15T07:00:00.123Z');
    expect(proposal.endedAt!.toISOString()).toBe('2025-01-15T15:30:00.456Z');
    expect([proposal.startedAtOffsetMinutes, proposal.endedAtOffsetMinutes]).toEqual([120, 120]);
  });

  test('a night shift keeps the date of each end when its time moves', () => {
    // At +120 this opens as 22:00 on the 15th to 02:00 on the 16th, so the two ends have different
    // wall-clock dates.
    const night = {
      ...nine,
      startedAt: at('2025-01-15T20:00:00.000Z'),
      endedAt: at('2025-01-16T00:00:00.000Z'),
    };
    // The start moves to 23:00 on the 15th, which is 21:00Z. The end moves to 01:30 on the 16th,
    // which is 23:30Z on the 15th; with the start's date it would fall before the start and be
    // refused.
    const proposal = proposalOf(submit(night, (t) => moveEnd(1, 30)(moveStart(23, 0)(t))));
    expect(proposal.startedAt.toISOString()).toBe('2025-01-15T21:00:00.000Z');
    expect(proposal.endedAt!.toISOString()).toBe('2025-01-15T23:30:00.000Z');
  });
});

describe('on a device in Europe/Madrid', () => {
  beforeAll(() => {
    process.env.TZ = 'Europe/Madrid';
  });
  afterAll(() => {
    process.env.TZ = 'UTC';
  });

  test("without stored offsets each end takes the device's offset at its own instant", () => {
    // Across the spring change: 01:30 at +60, then 04:30 at +120.
    const input = {
      startedAt: at('2025-03-30T00:30:00.000Z'),
      endedAt: at('2025-03-30T02:30:00.000Z'),
    };
    const times = initialCorrectionTimes(input);
    expect([formatWallTime(times.start), formatWallTime(times.end!)]).toEqual(['01:30', '04:30']);
    // 05:00 at the end's own +120 is 03:00Z. Using the start's +60 for both ends would give
    // 04:00Z.
    const proposal = proposalOf(submit(input, moveEnd(5, 0)));
    expect([proposal.startedAtOffsetMinutes, proposal.endedAtOffsetMinutes]).toEqual([60, 120]);
    expect(proposal.endedAt!.toISOString()).toBe('2025-03-30T03:00:00.000Z');
  });
});

describe('checkCorrection', () => {
  // At +120 this reads 08:00 to 16:00, the hours the edits below are measured against.
  const day: CorrectionSheetInput = {
    startedAt: at('2025-06-09T06:00:00.000Z'),
    endedAt: at('2025-06-09T14:00:00.000Z'),
    startedAtOffsetMinutes: 120,
    endedAtOffsetMinutes: 120,
  };

  // An end equal to the start is refused, not just an earlier one. Unchanged times still give a
  // proposal: the check does not require a difference.
  test.each([
    ['an end at the start time', moveEnd(8, 0), 'endNotAfterStart'],
    ['an end before the start', moveEnd(7, 59), 'endNotAfterStart'],
    ['a start after the end', moveStart(16, 30), 'endNotAfterStart'],
    ['no time changed', (t: CorrectionTimes) => t, 'proposal'],
    ['a time picked again as it was', moveStart(8, 0), 'proposal'],
    ['a changed end', moveEnd(16, 30), 'proposal'],
  ])('%s gives %s', (_, edit, kind) => {
    expect(submit(day, edit).kind).toBe(kind);
  });

  test('a blank reason is refused before anything else; a reason is sent trimmed', () => {
    // The end at 08:00 would be refused too, so getting noReason proves that the reason is checked
    // first.
    expect(submit(day, moveEnd(8, 0), { reason: '   ' }).kind).toBe('noReason');
    expect(proposalOf(submit(day, moveEnd(16, 30), { reason: '  Late truck \n' })).reason).toBe(
      'Late truck',
    );
  });

  test('an open session sends no end and no end offset', () => {
    // Without an end, initialCorrectionTimes leaves both the end and its offset undefined, and
    // checkCorrection skips the order check.
    const open = { startedAt: day.startedAt, startedAtOffsetMinutes: 120 };
    expect(initialCorrectionTimes(open).end).toBeUndefined();
    const proposal = proposalOf(submit(open, moveStart(7, 30)));
    expect([proposal.endedAt, proposal.endedAtOffsetMinutes]).toEqual([undefined, undefined]);
    expect(proposal.startedAt.toISOString()).toBe('2025-06-09T05:30:00.000Z');
  });

  // Acceptance is asked for only when both flags are true. The third row shows that the acceptance
  // flag has no effect outside administration.
  test.each([
    [true, true, 'ACCEPT_REQUIRED'],
    [true, false, 'NOTIFY_ONLY'],
    [false, true, 'NOTIFY_ONLY'],
    [false, false, 'NOTIFY_ONLY'],
  ])('administration %s with acceptance %s sends %s', (admin, acceptance, policy) => {
    expect(correctionPolicy(admin, acceptance)).toBe(policy);
    // Repeats the case through checkCorrection to show that both flags reach the policy in the
    // proposal.
    expect(proposalOf(submit(day, moveEnd(17, 0), { admin, acceptance })).policy).toBe(policy);
  });
});
