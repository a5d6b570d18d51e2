/*
 * Tests the request form from its first state to the data that is sent. A form becomes a draft
 * once it has a range and a reason, and the draft becomes a request whose shape depends on whether
 * an employee is named. The other tests cover the rules around the dates: when a day part may be
 * chosen, how far the picker reaches and how the range is labelled. Every date is a fixed local
 * one, so the results do not depend on the day the tests run.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsPt } from '../../l10n/app_localizations_pt';
import {
  INITIAL_LEAVE_FORM,
  canSubmitLeaveDraft,
  formWithRange,
  leaveDraftOf,
  leavePickerBounds,
  leaveRangeLabel,
  leaveSheetTitle,
  showsDayPart,
  type LeaveRequestForm,
  leaveRequestOf,
} from './leave_request_form';

/**
 * Takes the month as people count it and shifts it for Date, which starts at 0: day(3, 5) is 5
 * March 2025.
 */
const day = (month: number, date: number, hour = 0) => new Date(2025, month - 1, date, hour);
const single = { start: day(3, 5), end: day(3, 5) };
const threeDays = { start: day(3, 5), end: day(3, 7) };
const form = (changes: Partial<LeaveRequestForm>): LeaveRequestForm => ({
  ...INITIAL_LEAVE_FORM,
  ...changes,
});

test.each([
  ['no range, no reason', form({}), false],
  ['a range and a reason of spaces', form({ range: single, reason: '   ' }), false],
  ['a reason without a range', form({ reason: 'Trip' }), false],
  ['a range and a reason', form({ range: single, reason: ' Trip ' }), true],
])('canSubmitLeaveDraft with %s: %s', (_, value, expected) => {
  expect(canSubmitLeaveDraft(value)).toBe(expected);
  // Ties the two functions together: a draft exists exactly when the form may be submitted, so the
  // button and the sending cannot disagree.
  expect(leaveDraftOf(value, false) !== undefined).toBe(expected);
});

test('a morning for one day turns into a full day for a longer range, and stays so for one day again', () => {
  const morning = form({ range: single, dayPart: 'MORNING' });
  expect(showsDayPart(morning)).toBe(true);
  // Choosing several days resets the day part for good: going back to one day offers the choice
  // again but does not restore the morning.
  const longer = formWithRange(morning, threeDays);
  expect(longer.dayPart).toBe('FULL_DAY');
  expect(showsDayPart(longer)).toBe(false);
  const again = formWithRange(longer, single);
  expect(again.dayPart).toBe('FULL_DAY');
  expect(showsDayPart(again)).toBe(true);
  // Moving from one single day to another keeps the morning; only a longer range resets it.
  expect(formWithRange(morning, { start: day(3, 6), end: day(3, 6, 0) }).dayPart).toBe('MORNING');
  expect(showsDayPart(form({}))).toBe(false);
});

// The switch counts only where immediate approval is offered, so one left on in the form has no
// effect elsewhere.
test.each([
  ['not offered, switch on', false, true, false],
  ['offered, switch on', true, true, true],
  ['offered, switch off', true, false, false],
])('the draft with immediate approval %s approves at once: %s', (_, allow, on, expected) => {
  // The spaces around the reason are there to show that the draft trims it.
  const draft = leaveDraftOf(
    form({ range: threeDays, reason: '  Moving house  ', approveImmediately: on }),
    allow,
  );
  expect(draft).toEqual({
    leaveType: 'VACATION',
    range: threeDays,
    dayPart: 'FULL_DAY',
    reason: 'Moving house',
    approveImmediately: expected,
  });
});

test('the picker runs from 1 January last year to 1 January the year after next, the range kept inside', () => {
  const now = new Date(2025, 5, 15, 10);
  const bounds = leavePickerBounds(now, undefined);
  expect(bounds).toEqual({
    firstDay: new Date(2024, 0, 1),
    lastDay: new Date(2027, 0, 1),
    initial: undefined,
  });
  // Each end outside the bounds is moved to the nearest one: 2020 becomes 1 January 2024 and 2030
  // becomes 1 January 2027.
  expect(
    leavePickerBounds(now, { start: new Date(2020, 4, 1), end: new Date(2030, 4, 1) }).initial,
  ).toEqual({ start: new Date(2024, 0, 1), end: new Date(2027, 0, 1) });
  // The start at 13:00 comes back as midnight, so the picker gets plain days.
  expect(leavePickerBounds(now, { start: day(3, 5, 13), end: day(3, 7) }).initial).toEqual(
    threeDays,
  );
});

test.each([
  [AppLocalizationsEn, 'New request', 'Register leave for Ana Ruiz', 'Choose dates'],
  [AppLocalizationsEs, 'Nueva solicitud', 'Registrar ausencia para Ana Ruiz', 'Elegir fechas'],
  [AppLocalizationsPt, 'Novo pedido', 'Registar ausência para Ana Ruiz', 'Escolher datas'],
])('%#: the sheet title and the dates label', (l10n, own, other, choose) => {
  expect(leaveSheetTitle(undefined, l10n)).toBe(own);
  expect(leaveSheetTitle('Ana Ruiz', l10n)).toBe(other);
  expect(leaveRangeLabel(undefined, l10n)).toBe(choose);
  // The same day/month/year form is expected in all three languages, English included.
  expect(leaveRangeLabel(threeDays, l10n)).toBe('05/03/2025 - 07/03/2025');
});

describe('what a draft sends', () => {
  const draft = {
    leaveType: 'VACATION',
    range: { start: new Date(2027, 2, 1), end: new Date(2027, 2, 3) },
    dayPart: 'FULL_DAY',
    reason: 'Family',
    approveImmediately: true,
  };
  // The draft has approveImmediately set, yet an employee's own request must leave the field out
  // altogether.
  const own = {
    leaveType: 'VACATION',
    startDate: draft.range.start,
    endDate: draft.range.end,
    dayPart: 'FULL_DAY',
    reason: 'Family',
  };

  test.each([
    ['the employee’s own request names no one and asks for no approval', undefined, own],
    [
      'a registered one names its employee and carries the approval switch',
      'e-7',
      { ...own, employeeId: 'e-7', approveImmediately: true },
    ],
  ])('%s', (_, employeeId, expected) => {
    // toStrictEqual also fails on keys that are present but undefined, which toEqual would let
    // pass, so the own request must really lack employeeId and approveImmediately.
    expect(leaveRequestOf(draft, employeeId)).toStrictEqual(expected);
  });
});
