/*
 * Pins how schedules, their weekday rules and employee groups are read from JSON, and how a rule
 * is written back. The builders nest: `schedule` fills its list with seven `day` objects, and a
 * case replaces just the part it tests. Errors are expected to name the broken key, even when it
 * sits inside a rule.
 */
import { expectJsonTypeError } from '../../../test_support/json_errors';
import { EmployeeGroup } from './employee_group';
import { ScheduleRule, WorkSchedule } from './work_schedule';

/**
 * Weekdays 0 to 4 are enabled with times, 5 and 6 are disabled with null times. The disabled ones
 * still carry 480 expected minutes, so a total that counted them would show: 7 * 480 = 3360
 * instead of 2400.
 */
const day = (weekday: number, change: Record<string, unknown> = {}) => ({
  id: `sr-${weekday}`,
  schedule_id: 's-1',
  weekday,
  enabled: weekday < 5,
  start_time: weekday < 5 ? '08:00' : null,
  end_time: weekday < 5 ? '16:30' : null,
  break_minutes: 30,
  expected_minutes: 480,
  ...change,
});

const schedule = (change: Record<string, unknown> = {}) => ({
  id: 's-1',
  company_id: 'c-1',
  code: 'STD',
  name: 'Standard',
  description: null,
  active: true,
  is_default: true,
  rules: [0, 1, 2, 3, 4, 5, 6].map((weekday) => day(weekday)),
  ...change,
});

const group = (change: Record<string, unknown> = {}) => ({
  id: 'g-1',
  company_id: 'c-1',
  code: 'OFI',
  name: 'Office',
  description: 'Head office',
  active: true,
  schedule_id: 's-1',
  ...change,
});

describe('WorkSchedule.fromJson', () => {
  test('reads the schedule and its rules in the order received', () => {
    // Day 4 is put before day 0 so that sorting by weekday would fail the test.
    const read = WorkSchedule.fromJson(schedule({ rules: [day(4), day(0)] }));
    expect(read).toMatchObject({
      id: 's-1',
      code: 'STD',
      name: 'Standard',
      description: undefined,
      active: true,
      isDefault: true,
    });
    expect(read.rules.map((rule) => ({ ...rule }))).toEqual([
      {
        id: 'sr-4',
        weekday: 4,
        enabled: true,
        startTime: '08:00',
        endTime: '16:30',
        breakMinutes: 30,
        expectedMinutes: 480,
      },
      {
        id: 'sr-0',
        weekday: 0,
        enabled: true,
        startTime: '08:00',
        endTime: '16:30',
        breakMinutes: 30,
        expectedMinutes: 480,
      },
    ]);
  });

  // The last row holds a disabled day 5 with 480 minutes and an enabled day 0 with 360; only the
  // enabled one counts, giving 360 and not 840.
  test.each<[string, unknown, number]>([
    ['five working days', undefined, 5 * 480],
    ['no rules', null, 0],
    ['an empty list', [], 0],
    ['a disabled day', [day(5, { expected_minutes: 480 }), day(0, { expected_minutes: 360 })], 360],
  ])('weekly minutes with %s', (_name, rules, expected) => {
    // Undefined stands for the builder's own seven rules here. Passing it on as `rules` would
    // overwrite them.
    const json = rules === undefined ? schedule() : schedule({ rules });
    expect(WorkSchedule.fromJson(json).weeklyExpectedMinutes).toBe(expected);
  });

  test('rules absent give none', () => {
    // Destructuring removes the key itself, which the null row above does not cover.
    const { rules: _rules, ...withoutRules } = schedule();
    expect(WorkSchedule.fromJson(withoutRules).rules).toEqual([]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['company_id', { company_id: undefined }],
    ['is_default', { is_default: null }],
    ['active', { active: 'yes' }],
    ['description', { description: 7 }],
    ['rules', { rules: { monday: day(0) } }],
    ['weekday', { rules: [day(0, { weekday: 4.5 })] }],
    ['weekday', { rules: [day(0, { weekday: '4' })] }],
    ['break_minutes', { rules: [day(0, { break_minutes: null })] }],
    ['expected_minutes', { rules: [day(0, { expected_minutes: 479.5 })] }],
    ['enabled', { rules: [day(0, { enabled: 1 })] }],
    ['start_time', { rules: [day(0, { start_time: 800 })] }],
    ['schedule_id', { rules: [day(0, { schedule_id: 1 })] }],
  ])('fails on a broken %s', (key, change) => {
    expectJsonTypeError(() => WorkSchedule.fromJson(schedule(change)), key);
  });

  test('a rule that is not an object fails its schedule', () => {
    // The first rule is valid, so the message must point at index 1, counted from zero.
    expect(() => WorkSchedule.fromJson(schedule({ rules: [day(0), 'Tuesday'] }))).toThrow(
      /^rules\[1\] is a text/,
    );
  });
});

test('a schedule rule writes six keys in order, absent times as null, never its id', () => {
  const body = ScheduleRule.fromJson(day(6)).toJson();
  // Comparing entries as a list checks the order too, and an extra `id` or `schedule_id` would
  // fail it.
  expect(Object.entries(body)).toEqual([
    ['weekday', 6],
    ['enabled', false],
    ['start_time', null],
    ['end_time', null],
    ['break_minutes', 30],
    ['expected_minutes', 480],
  ]);
});

describe('EmployeeGroup.fromJson', () => {
  test('reads the group; no schedule and no description are absent', () => {
    expect({ ...EmployeeGroup.fromJson(group()) }).toEqual({
      id: 'g-1',
      code: 'OFI',
      name: 'Office',
      description: 'Head office',
      active: true,
      scheduleId: 's-1',
    });
    // One key is null and the other undefined; both must read as undefined.
    const bare = EmployeeGroup.fromJson(group({ schedule_id: null, description: undefined }));
    expect(bare.scheduleId).toBeUndefined();
    expect(bare.description).toBeUndefined();
  });

  test.each<[string, Record<string, unknown>]>([
    ['company_id', { company_id: null }],
    ['code', { code: undefined }],
    ['active', { active: 0 }],
    ['schedule_id', { schedule_id: 5 }],
  ])('fails on a broken %s', (key, change) => {
    expectJsonTypeError(() => EmployeeGroup.fromJson(group(change)), key);
  });
});
