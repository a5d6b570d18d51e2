/*
 * Tests that building a correction proposal trims the reason, freezes the result and throws a
 * RangeError for input that breaks its rules. Every case starts from one valid proposal and
 * overrides some fields.
 */
import { correctionProposal, type CorrectionProposal } from './correction_proposal';

const start = new Date('2025-01-14T07:00:00.000Z');
const end = new Date('2025-01-14T15:00:00.000Z');
/**
 * The two offsets differ, so a mix-up of start and end would show.
 */
const valid: CorrectionProposal = {
  startedAt: start,
  endedAt: end,
  reason: '  Forgot to clock out \n',
  policy: 'NOTIFY_ONLY',
  startedAtOffsetMinutes: 60,
  endedAtOffsetMinutes: 120,
};

test('a proposal keeps its values, the reason trimmed, and cannot be changed', () => {
  const proposal = correctionProposal(valid);
  expect(proposal).toEqual({ ...valid, reason: 'Forgot to clock out' });
  expect(Object.isFrozen(proposal)).toBe(true);
  // The end and its offset are cleared together, since one without the other is refused.
  const open = correctionProposal({
    ...valid,
    endedAt: undefined,
    endedAtOffsetMinutes: undefined,
    policy: 'ACCEPT_REQUIRED',
  });
  expect(open.endedAt).toBeUndefined();
  expect(open.endedAtOffsetMinutes).toBeUndefined();
});

// Each row changes a single field of the valid proposal, so that field alone causes the refusal.
test.each<[string, Partial<CorrectionProposal>]>([
  ['an empty reason', { reason: '' }],
  ['a blank reason', { reason: ' \t ' }],
  ['an unknown policy', { policy: 'notify_only' }],
  ['an invalid start', { startedAt: new Date(Number.NaN) }],
  ['an invalid end', { endedAt: new Date('not a date') }],
  ['a start offset in fractions of a minute', { startedAtOffsetMinutes: 90.5 }],
  ['an end without its offset', { endedAtOffsetMinutes: undefined }],
  ['an end offset without an end', { endedAt: undefined }],
])('%s is refused', (_, changes) => {
  expect(() => correctionProposal({ ...valid, ...changes })).toThrow(RangeError);
});
