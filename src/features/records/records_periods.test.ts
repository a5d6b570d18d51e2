import {
  ProjectedWorkSession,
  type ProjectedWorkSessionFields,
} from '../fichora/models/projected_work_session';
import { ExtraHourCategory } from '../fichora/models/work_session';
import {
  MALFORMED_END,
  UNREADABLE_STAMPS,
  UNREADABLE_TIMES,
} from '../../test_support/unreadable_times';
import { HOUR_MS, MINUTE_MS } from '../../core/time/duration';
import {
  RECORDS_PERIODS,
  _hoursToDuration,
  calculatedHoursDuration,
  filterWorkSessions,
  summarizeWorkSessions,
  totalWorkedDuration,
  workedDuration,
  type RecordsDateRange,
  type RecordsPeriod,
} from './records_periods';

function session(
  startedAt: string,
  fields: Partial<ProjectedWorkSessionFields> = {},
): ProjectedWorkSession {
  return new ProjectedWorkSession({ startedAt, status: 'CLOSED', isPending: false, ...fields });
}

function category(hours: number): ExtraHourCategory {
  return new ExtraHourCategory({ code: 'X', name: 'Extra', source: 'RULE', hours });
}

/** Local device time, month 1-12. */
function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0) {
  return new Date(year, month - 1, day, hour, minute, second);
}

function kept(
  sessions: ProjectedWorkSession[],
  period: RecordsPeriod,
  now: Date,
  range?: RecordsDateRange,
): string[] {
  return filterWorkSessions(sessions, period, range, now).map((s) => s.startedAt);
}

test('periods are offered in this order', () => {
  expect(RECORDS_PERIODS).toEqual(['lastSevenDays', 'currentMonth', 'customRange', 'all']);
});

describe('filterWorkSessions on a UTC device', () => {
  const sessions = [
    session('2030-01-01T00:00:00.000Z'),
    session('2025-03-06T00:00:00.000Z'),
    session('2020-01-01T00:00:00.000Z'),
  ];

  test.each<[RecordsPeriod, RecordsDateRange | undefined]>([
    ['all', undefined],
    ['all', { start: local(2025, 3, 3), end: local(2025, 3, 5) }],
    ['customRange', undefined],
  ])('%s with range %p gives the very list passed in', (period, range) => {
    expect(filterWorkSessions(sessions, period, range, local(2025, 3, 12))).toBe(sessions);
  });

  // Wednesday 12 March 2025: the window opens on Thursday 6 March at 00:00.
  test.each([
    ['2025-03-06T00:00:00.000Z', true],
    ['2025-03-05T23:59:59.999Z', false],
    ['2025-03-12T23:59:00.000Z', true],
    ['2025-04-01T08:00:00.000Z', true],
  ])('last seven days on a Wednesday: %s kept %p', (startedAt, expected) => {
    const now = local(2025, 3, 12, 10, 30);
    expect(kept([session(startedAt)], 'lastSevenDays', now)).toHaveLength(expected ? 1 : 0);
  });

  test.each([
    ['2025-04-01T00:00:00.000Z', true],
    ['2025-03-31T23:59:59.999Z', false],
    ['2025-04-01T00:10:00.000Z', true],
    ['2025-05-02T00:00:00.000Z', true],
  ])('current month on the 1st at 00:05: %s kept %p', (startedAt, expected) => {
    const now = local(2025, 4, 1, 0, 5);
    expect(kept([session(startedAt)], 'currentMonth', now)).toHaveLength(expected ? 1 : 0);
  });

  test.each([
    ['2025-03-03T00:00:00.000Z', true],
    ['2025-03-02T23:59:59.999Z', false],
    ['2025-03-05T23:59:59.000Z', true],
    ['2025-03-05T23:59:59.999Z', true],
    ['2025-03-06T00:00:00.000Z', false],
  ])('custom range 3 to 5 March: %s kept %p', (startedAt, expected) => {
    // The time of day of either end does not matter, only its date.
    const range = { start: local(2025, 3, 3, 18, 45), end: local(2025, 3, 5, 7, 15) };
    expect(kept([session(startedAt)], 'customRange', local(2025, 6, 1), range)).toHaveLength(
      expected ? 1 : 0,
    );
  });

  test('keeps the input order', () => {
    const range = { start: local(2020, 1, 1), end: local(2030, 1, 1) };
    expect(kept(sessions, 'customRange', local(2025, 1, 1), range)).toEqual(
      sessions.map((s) => s.startedAt),
    );
  });

  test.each(UNREADABLE_STAMPS)('a check-in of %p belongs to no period of days', (stamp) => {
    const now = local(2025, 3, 12);
    const range = { start: local(2020, 1, 1), end: local(2030, 1, 1) };
    const list = [session(stamp), session('2025-03-12T08:00:00.000Z'), session(stamp)];
    for (const period of ['lastSevenDays', 'currentMonth', 'customRange'] as const) {
      expect(kept(list, period, now, range)).toEqual(['2025-03-12T08:00:00.000Z']);
    }
  });

  test('a malformed check-out leaves the session in the period of its check-in', () => {
    const list = [session('2025-03-12T08:00:00.000Z', { endedAt: MALFORMED_END })];
    expect(kept(list, 'lastSevenDays', local(2025, 3, 12))).toHaveLength(1);
  });

  test('a check-in counts on the date of its own offset, not on the device date', () => {
    // 23:30 on 9 March at +60 is 22:30 UTC: the same date here, but 00:30 on the 10th at +120.
    const own = session('2025-03-09T22:30:00.000Z', { checkInTimezoneOffsetMinutes: 60 });
    const ninth = { start: local(2025, 3, 9), end: local(2025, 3, 9) };
    expect(kept([own], 'customRange', local(2025, 3, 20), ninth)).toHaveLength(1);
    // 00:30 on the 10th at +120 is 22:30 UTC on the 9th, which a UTC device would call the 9th.
    const east = session('2025-03-09T22:30:00.000Z', { checkInTimezoneOffsetMinutes: 120 });
    expect(kept([east], 'customRange', local(2025, 3, 20), ninth)).toHaveLength(0);
  });
});

describe('on a device in Europe/Madrid', () => {
  beforeAll(() => {
    process.env.TZ = 'Europe/Madrid';
  });
  afterAll(() => {
    process.env.TZ = 'UTC';
  });

  test('own-offset check-ins keep their own date on a device at +120', () => {
    const now = local(2025, 7, 10, 12);
    // 23:30 at +60 on 9 July is 00:30 on the 10th on this device.
    const lateEvening = session('2025-07-09T22:30:00.000Z', { checkInTimezoneOffsetMinutes: 60 });
    const ninth = { start: local(2025, 7, 9), end: local(2025, 7, 9) };
    expect(kept([lateEvening], 'customRange', now, ninth)).toHaveLength(1);
    expect(summarizeWorkSessions([lateEvening], now).dayCount).toBe(1);

    const lastOfJune = session('2025-06-30T21:30:00.000Z', { checkInTimezoneOffsetMinutes: 120 });
    const firstOfJuly = session('2025-06-30T22:10:00.000Z', { checkInTimezoneOffsetMinutes: 120 });
    expect(kept([lastOfJune, firstOfJuly], 'currentMonth', now)).toEqual([firstOfJuly.startedAt]);
  });

  test('without an offset a check-in counts on the device date of its instant', () => {
    // 22:30 UTC on 30 June is 00:30 on 1 July in Madrid.
    const noOffset = session('2025-06-30T22:30:00.000Z');
    expect(kept([noOffset], 'currentMonth', local(2025, 7, 10))).toHaveLength(1);
    const june30 = { start: local(2025, 6, 30), end: local(2025, 6, 30) };
    expect(kept([noOffset], 'customRange', local(2025, 7, 10), june30)).toHaveLength(0);
  });

  /** Local midnight of "YYYY-MM-DD", made once the zone is set. */
  function day(text: string): Date {
    const [y, m, d] = text.split('-').map(Number);
    return local(y!, m!, d!);
  }

  // Whole calendar days: the short and the long day of the year move no bound by their hour.
  // Columns: period, today, custom range, check-in, kept.
  // prettier-ignore
  test.each<[string, RecordsPeriod, string, [string, string] | undefined, string, boolean]>([
    // Wed 2 April 2025: the window from 27 March holds the 23-hour 30 March.
    ['spring window, 23:30 the day before', 'lastSevenDays', '2025-04-02', undefined, '2025-03-26T22:30:00.000Z', false],
    ['spring window, 00:00 of its first day', 'lastSevenDays', '2025-04-02', undefined, '2025-03-26T23:00:00.000Z', true],
    // Wed 29 October 2025: the window from 23 October holds the 25-hour 26 October.
    ['autumn window, 00:30 of its first day', 'lastSevenDays', '2025-10-29', undefined, '2025-10-22T22:30:00.000Z', true],
    ['autumn window, 23:59 the day before', 'lastSevenDays', '2025-10-29', undefined, '2025-10-22T21:59:00.000Z', false],
    ['range ending on the 23-hour day, 00:30 after it', 'customRange', '2025-04-02', ['2025-03-28', '2025-03-30'], '2025-03-30T22:30:00.000Z', false],
    ['range ending on the 23-hour day, 23:59 of it', 'customRange', '2025-04-02', ['2025-03-28', '2025-03-30'], '2025-03-30T21:59:00.000Z', true],
    ['range ending on the 25-hour day, 23:30 of it', 'customRange', '2025-11-01', ['2025-10-24', '2025-10-26'], '2025-10-26T22:30:00.000Z', true],
    ['range ending on the 25-hour day, 00:00 after it', 'customRange', '2025-11-01', ['2025-10-24', '2025-10-26'], '2025-10-26T23:00:00.000Z', false],
  ])('%s', (_name, period, today, range, startedAt, expected) => {
    const now = new Date(day(today).getTime() + 12 * HOUR_MS);
    const dates = range && { start: day(range[0]), end: day(range[1]) };
    expect(kept([session(startedAt)], period, now, dates)).toHaveLength(expected ? 1 : 0);
  });
});

describe('hours to durations', () => {
  test.each<[number | undefined, number | undefined]>([
    [0.125, 8],
    [0.375, 23],
    [2.5, 150],
    [8, 480],
    [0, 0],
    [undefined, undefined],
    [Number.NaN, undefined],
    [-1, undefined],
    [-0, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [1e306, undefined],
  ])('%p hours give %p minutes', (hours, minutes) => {
    const duration = _hoursToDuration(hours);
    expect(duration === undefined ? undefined : duration / MINUTE_MS).toBe(minutes);
    expect(calculatedHoursDuration(hours)).toBe((minutes ?? 0) * MINUTE_MS);
  });
});

describe('worked time and summaries', () => {
  const start = '2025-03-10T08:00:00.000Z';
  const now = new Date('2025-03-10T11:15:30.000Z');

  test.each<[string, Partial<ProjectedWorkSessionFields>, number]>([
    ['a total of 0 gives zero', { totalHours: 0, endedAt: '2025-03-10T16:00:00.000Z' }, 0],
    [
      'a usable total wins',
      { totalHours: 7.5, endedAt: '2025-03-10T16:00:00.000Z' },
      7.5 * HOUR_MS,
    ],
    ['open without a total runs to now', {}, 3 * HOUR_MS + 15.5 * MINUTE_MS],
    [
      'a total of -1 falls back to the clock',
      { totalHours: -1, endedAt: '2025-03-10T16:00:30.000Z' },
      8 * HOUR_MS + 30_000,
    ],
    [
      'a NaN total falls back to the clock',
      { totalHours: Number.NaN, endedAt: '2025-03-10T09:00:00.000Z' },
      HOUR_MS,
    ],
    [
      'an infinite total falls back to the clock',
      { totalHours: Infinity, endedAt: '2025-03-10T09:00:00.000Z' },
      HOUR_MS,
    ],
    ['a check-out before the check-in counts zero', { endedAt: '2025-03-10T07:00:00.000Z' }, 0],
  ])('%s', (_name, fields, expected) => {
    const s = session(start, fields);
    expect(workedDuration(s, now)).toBe(expected);
    expect(summarizeWorkSessions([s], now).worked).toBe(expected);
  });

  test('totals of a list', () => {
    const sessions = [
      // Two check-ins on 10 March (one of them at its own +60), one on the 11th.
      session('2025-03-10T08:00:00.000Z', {
        totalHours: 8,
        extraCategories: [category(2)],
        compoundHours: 3,
      }),
      session('2025-03-10T22:30:00.000Z', {
        checkInTimezoneOffsetMinutes: 60,
        totalHours: 1,
        simpleHours: 1.5,
      }),
      session('2025-03-11T08:00:00.000Z', {
        totalHours: 4,
        extraCategories: [category(0.5), category(0.25), category(9)],
        simpleHours: 9,
        compoundHours: 9,
      }),
    ];

    expect(summarizeWorkSessions(sessions, now)).toEqual({
      sessionCount: 3,
      dayCount: 2,
      worked: 13 * HOUR_MS,
      // 2 h (the only category) + 1.5 h (simple) + 0.5 h (first of three).
      extraCategory1: 4 * HOUR_MS,
      // Nothing from a single category, absent compound hours, 0.25 h from the second of three.
      extraCategory2: 15 * MINUTE_MS,
    });
    expect(totalWorkedDuration(sessions, now)).toBe(13 * HOUR_MS);
  });

  test.each(UNREADABLE_TIMES)('a session with %s counts in no total', (_name, bad) => {
    const good = session(start, { endedAt: '2025-03-10T10:00:00.000Z', simpleHours: 1 });
    // Hours the server did calculate would count were the session readable.
    const unreadable = session(start, {
      endedAt: '2025-03-10T09:00:00.000Z',
      totalHours: 5,
      extraCategories: [category(2), category(3)],
      ...bad,
    });
    const sessions = [unreadable, good, unreadable];

    expect(summarizeWorkSessions(sessions, now)).toEqual(summarizeWorkSessions([good], now));
    expect(summarizeWorkSessions(sessions, now).sessionCount).toBe(1);
    expect(totalWorkedDuration(sessions, now)).toBe(2 * HOUR_MS);
    // Alone, it shows the server's total, and no clock time when it has none.
    expect(workedDuration(unreadable, now)).toBe(5 * HOUR_MS);
    expect(workedDuration(session(start, bad), now)).toBe(0);
  });

  test('hours that are NaN or negative add nothing to the extra totals', () => {
    const sessions = [
      session(start, { extraCategories: [category(Number.NaN), category(-2)] }),
      session(start, { simpleHours: -1, compoundHours: Number.NaN }),
    ];
    const summary = summarizeWorkSessions(sessions, now);
    expect([summary.extraCategory1, summary.extraCategory2]).toEqual([0, 0]);
  });

  describe('days are counted in any order of the list, and the totals with them', () => {
    // Check-ins on 1, 2, 3, 5 and 9 March; the one at 23:30 UTC is 2 March at its own +60,
    // so by instant it sits between two sessions of 1 March. An hour each, so a list summed
    // twice would show.
    const at = (instant: string, offset?: number) =>
      session(instant, { endedAt: instant, totalHours: 1, checkInTimezoneOffsetMinutes: offset });
    const newestFirst = [
      at('2025-03-09T08:00:00.000Z'),
      at('2025-03-05T08:00:00.000Z'),
      at('2025-03-03T08:00:00.000Z'),
      at('2025-03-02T08:00:00.000Z'),
      at('2025-03-01T23:30:00.000Z'),
      at('2025-03-01T23:30:00.000Z', 60),
      at('2025-03-01T08:00:00.000Z'),
      at('2025-03-01T07:00:00.000Z'),
    ];
    const order = (indexes: number[]) => indexes.map((index) => newestFirst[index]!);

    test.each<[string, ProjectedWorkSession[], number]>([
      ['newest first', newestFirst, 5],
      ['oldest first', [...newestFirst].reverse(), 5],
      ['shuffled', order([4, 0, 6, 2, 5, 1, 7, 3]), 5],
      ['days coming back after others', order([6, 0, 5, 7, 1, 4, 2, 3, 0, 6]), 5],
      ['a new day amid days counted in order', order([0, 1, 3, 4, 2, 6]), 5],
      ['one day back and forth', order([5, 3, 6, 5, 7]), 2],
    ])('%s', (_name, sessions, days) => {
      expect(summarizeWorkSessions(sessions, now)).toMatchObject({
        dayCount: days,
        sessionCount: sessions.length,
        worked: sessions.length * HOUR_MS,
      });
    });
  });

  test('an empty list sums to zero', () => {
    expect(summarizeWorkSessions([], now)).toEqual({
      sessionCount: 0,
      dayCount: 0,
      worked: 0,
      extraCategory1: 0,
      extraCategory2: 0,
    });
    expect(totalWorkedDuration([], now)).toBe(0);
  });
});
