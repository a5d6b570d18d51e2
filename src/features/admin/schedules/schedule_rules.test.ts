/*
 * Checks the pure functions that turn a schedule into form values, form values into the seven
 * rules that are saved, and schedules into list texts. The builders below produce a valid default
 * and each case changes only what it is about. Several cases go full circle: rules are built from
 * a pattern, wrapped in a schedule and read back, so that building and reading are held to the
 * same conventions. Weekdays count from 0 for Monday, which makes 4 the Friday.
 */
import { AppLocalizationsEn as en } from '../../../l10n/app_localizations_en';
import { ScheduleRule, WorkSchedule, type ScheduleRuleFields } from '../models/work_schedule';
import {
  baseRule,
  breakMinutesOf,
  buildScheduleRules,
  expectedMinutes,
  hasShortFriday,
  scheduleFormErrors,
  scheduleFormOf,
  scheduleFormResult,
  scheduleSubtitle,
  scheduleSummary,
  type ScheduleForm,
} from './schedule_rules';

/**
 * A working day of 480 minutes less a 60-minute break, hence 420. `changes` is spread last, so an
 * explicit `undefined` replaces a default; that is how a case removes a time. `expectedMinutes` is
 * not recalculated when times change, so it has to be passed as well where it matters.
 */
const rule = (weekday: number, changes: Partial<ScheduleRuleFields> = {}) =>
  new ScheduleRule({
    weekday,
    enabled: true,
    startTime: '09:00',
    endTime: '17:00',
    breakMinutes: 60,
    expectedMinutes: 420,
    ...changes,
  });

const schedule = (rules: ScheduleRule[], changes: Partial<WorkSchedule> = {}) =>
  new WorkSchedule({
    id: 's-1',
    code: 'std',
    name: 'Standard',
    active: true,
    isDefault: false,
    rules,
    ...changes,
  });

/**
 * Here 08:00 to 16:00 is 480 minutes, and the 30-minute break leaves 450 expected per working day.
 */
const pattern = (changes = {}) => ({
  start: '08:00',
  end: '16:00',
  breakMinutes: 30,
  shortFriday: false,
  ...changes,
});

describe('the seven rules of a week pattern', () => {
  test('Monday to Friday work the pattern; the weekend is free', () => {
    const rules = buildScheduleRules(pattern());
    expect(rules.map((r) => r.toJson())).toEqual([
      ...[0, 1, 2, 3, 4].map((weekday) => ({
        weekday,
        enabled: true,
        start_time: '08:00',
        end_time: '16:00',
        break_minutes: 30,
        expected_minutes: 450,
      })),
      ...[5, 6].map((weekday) => ({
        weekday,
        enabled: false,
        start_time: null,
        end_time: null,
        break_minutes: 0,
        expected_minutes: 0,
      })),
    ]);
    // Five working days of 450 minutes; the two free days add 0.
    expect(schedule([...rules]).weeklyExpectedMinutes).toBe(2250);
  });

  test.each(['08:00', '09:00'])(
    'a short Friday is 08:00 to 14:00 without a break whatever the start (%s)',
    (start) => {
      // Index 4 is Friday because the rules come back in weekday order. Its fixed 08:00 start must
      // win over the pattern's, which only the 09:00 case can tell apart.
      const rules = buildScheduleRules(pattern({ start, shortFriday: true }));
      expect(rules[4]!.toJson()).toEqual({
        weekday: 4,
        enabled: true,
        start_time: '08:00',
        end_time: '14:00',
        break_minutes: 0,
        expected_minutes: 360,
      });
      // Thursday still follows the pattern, so the switch touches Friday alone.
      expect(rules[3]!.startTime).toBe(start);
      // Reopened, the switch is on.
      expect(hasShortFriday(schedule([...rules]))).toBe(true);
    },
  );

  test('a short Friday week at 08:00-16:00 with a 30-minute break is 36 hours', () => {
    // Four days of 450 minutes plus the 360 of Friday make 2160, which is 36 whole hours.
    const week = schedule([...buildScheduleRules(pattern({ shortFriday: true }))]);
    expect(week.weeklyExpectedMinutes).toBe(2160);
    expect(scheduleSubtitle(week)).toBe('STD · 36h/sem · L, M, X, J, V');
  });
});

// The result never drops below 0. An end before the start is not read as the next day: 22:00 to
// 06:00 gives 360 - 1320 = -960, so 0. A break longer than the shift, 60 - 90, ends at 0 too.
test.each([
  ['08:00', '16:00', 30, 450],
  ['22:00', '06:00', 0, 0],
  ['09:00', '10:00', 90, 0],
  ['00:00', '23:59', 0, 1439],
  ['08:00', '08:00', 0, 0],
])('expected minutes from %s to %s less %i', (start, end, breakMinutes, minutes) => {
  expect(expectedMinutes(start, end, breakMinutes)).toBe(minutes);
});

// Only plain whole numbers count, after trimming. Signs below zero, decimals and exponents read as
// 0 instead of being rounded or expanded, so '1e2' is not 100.
test.each([
  ['30', 30],
  [' 45 ', 45],
  ['abc', 0],
  ['', 0],
  ['-15', 0],
  ['1.5', 0],
  ['1e2', 0],
])('a break typed as %p reads %i', (text, minutes) => {
  expect(breakMinutesOf(text)).toBe(minutes);
});

describe('the form opened on a schedule', () => {
  test('a new schedule starts from 08:00 to 16:00, no break, active, not default', () => {
    expect(scheduleFormOf(undefined)).toEqual({
      code: '',
      name: '',
      description: '',
      start: '08:00',
      end: '16:00',
      breakText: '0',
      active: true,
      isDefault: false,
      shortFriday: false,
    });
  });

  // The first row lists Friday ahead of Wednesday on purpose: a working day before Friday wins
  // over one that merely comes first. Friday is avoided because it may hold the short hours, which
  // would then fill the form as the pattern of the whole week.
  test.each([
    ['the first working Monday to Thursday', [rule(4, { startTime: '07:00' }), rule(2)], 2],
    ['Friday when it is the only working day', [rule(0, { enabled: false }), rule(4)], 4],
    ['none when no day works', [rule(0, { enabled: false })], undefined],
  ])('its times come from %s', (_, rules, weekday) => {
    expect(baseRule(schedule(rules))?.weekday).toBe(weekday);
  });

  // The rule is enabled and therefore is the base even without times. Each missing time falls back
  // on its own, while the break of 45 is still taken from the rule.
  test('times missing from the base rule fall back to 08:00 and 16:00; its break is kept', () => {
    const form = scheduleFormOf(
      schedule([rule(0, { startTime: undefined, endTime: undefined, breakMinutes: 45 })], {
        description: 'Office',
        active: false,
        isDefault: true,
      }),
    );
    expect(form).toMatchObject({
      code: 'std',
      description: 'Office',
      start: '08:00',
      end: '16:00',
      breakText: '45',
      active: false,
      isDefault: true,
    });
  });

  // The Friday built here keeps the default 420 expected minutes, yet the first row is true: the
  // check compares weekday, enabled flag, times and break, not the expected minutes.
  test.each([
    ['08:00-14:00 without a break', {}, true],
    ['another start', { startTime: '09:00' }, false],
    ['a break', { breakMinutes: 15 }, false],
    ['a day off', { enabled: false }, false],
  ])('Friday %s reads as a short Friday: %p', (_, changes, short) => {
    const friday = rule(4, { startTime: '08:00', endTime: '14:00', breakMinutes: 0, ...changes });
    expect(hasShortFriday(schedule([rule(0), friday]))).toBe(short);
  });
});

describe('checks and result of the form', () => {
  // An empty form lacks only code and name to be valid. The same object also stands for the form
  // as opened in the result tests, so its pattern is 08:00 to 16:00 without a break.
  const valid: ScheduleForm = { ...scheduleFormOf(undefined), code: 'std', name: 'Standard' };

  // Two time errors are told apart: a text not shaped like two digits, colon, two digits gets the
  // format hint, while a well-shaped one outside the day, such as 12:60, is called invalid. Fields
  // without an error are absent from the result, so a valid form gives an empty object.
  test.each([
    ['nothing for a valid form', {}, {}],
    ['blank code and name', { code: ' ', name: '' }, { code: 'Required', name: 'Required' }],
    [
      'times without their digits',
      { start: '8:00', end: '0800' },
      { start: 'HH:mm', end: 'HH:mm' },
    ],
    [
      'times past the day',
      { start: '24:00', end: '12:60' },
      { start: 'Invalid time', end: 'Invalid time' },
    ],
    ['nothing for times with spaces around', { start: ' 09:30 ' }, {}],
  ])('%s', (_, changes, errors) => {
    expect(scheduleFormErrors({ ...valid, ...changes }, en)).toEqual(errors);
  });

  test('texts are trimmed, a blank description is none, and the code keeps its case', () => {
    const result = scheduleFormResult(
      { ...valid, code: ' std ', name: ' Standard ', description: '   ', start: ' 09:30 ' },
      valid,
    );
    expect(result).toMatchObject({ code: 'std', name: 'Standard', description: undefined });
    expect(result.rules[0]!.startTime).toBe('09:30');
  });

  // Both patterns are compared after trimming and parsing, not as typed. 'abc' therefore equals
  // the opened '0', since both read as a break of 0. A false result matters to the caller, which
  // then leaves the stored rules alone.
  test.each([
    ['nothing', {}, false],
    ['only the name and flags', { name: 'Other', active: false, isDefault: true }, false],
    ['spaces around the start', { start: ' 08:00 ' }, false],
    ['a break that still reads the same', { breakText: 'abc' }, false],
    ['the start', { start: '09:00' }, true],
    ['the end', { end: '15:00' }, true],
    ['the break', { breakText: '30' }, true],
    ['the short Friday', { shortFriday: true }, true],
  ])('changing %s replaces the rules: %p', (_, changes, replaced) => {
    expect(scheduleFormResult({ ...valid, ...changes }, valid).patternChanged).toBe(replaced);
  });
});

describe('list texts', () => {
  test('the subtitle names the working days in rule order and skips unknown weekdays', () => {
    // Three enabled rules of 420 minutes give 1260, or 21 hours; the disabled Sunday is left out.
    // Weekday 9 has no letter but its minutes still count.
    const rules = [rule(5), rule(0), rule(6, { enabled: false }), rule(9)];
    expect(scheduleSubtitle(schedule(rules))).toBe('STD · 21h/sem · S, L');
  });

  test('without a working day the subtitle ends at the hours', () => {
    expect(scheduleSubtitle(schedule([rule(0, { enabled: false })]))).toBe('STD · 0h/sem');
  });

  test('the summary counts all and active ones; the base is the first schedule, hours cut', () => {
    // 2399 minutes are 39 hours and 59 minutes, cut to 39. The first schedule sets the base even
    // though it is inactive.
    const first = schedule([rule(0, { expectedMinutes: 2399 })], { active: false });
    const second = schedule([rule(0, { expectedMinutes: 600 })]);
    expect(scheduleSummary([first, second], en)).toEqual({
      count: 2,
      active: 1,
      base: '39h/week',
    });
    expect(scheduleSummary([], en)).toEqual({ count: 0, active: 0, base: '0h/week' });
  });
});
