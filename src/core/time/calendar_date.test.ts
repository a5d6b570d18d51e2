/*
 * Checks parsing, ordering and arithmetic of calendar days, first without a time zone and then
 * against the device's zone. The zone-free blocks compare with literal dates and with the UTC
 * getters of `Date`. The Madrid block switches `process.env.TZ` for its own tests and sets UTC
 * afterwards, which the closing UTC block counts on. Local midnights are compared as UTC text
 * through `formatInstant`, which shows the offset that applied.
 */
import { addLocalDays, CalendarDate, formatLocalDate, startOfLocalDay } from './calendar_date';
import { formatInstant } from './instant';

describe('CalendarDate.parse', () => {
  test.each<[string, CalendarDate]>([
    ['2025-03-30', { year: 2025, month: 3, day: 30 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['0001-01-01', { year: 1, month: 1, day: 1 }],
  ])('%s', (text, expected) => {
    expect(CalendarDate.parse(text)).toEqual(expected);
    expect(CalendarDate.format(CalendarDate.parse(text))).toBe(text);
  });

  // The first six texts fail the pattern. The other six have the right shape but name an
  // impossible day, such as 29 February 1900: a century year is a leap year only when 400 divides
  // it.
  test.each([
    '',
    '2025-3-30',
    '2025-03-30T00:00:00Z',
    ' 2025-03-30',
    '2025/03/30',
    '20250330',
    '2025-02-29',
    '1900-02-29',
    '2025-04-31',
    '2025-13-01',
    '2025-00-10',
    '2025-01-00',
  ])('refuses %p', (text) => {
    expect(() => CalendarDate.parse(text)).toThrow(RangeError);
    expect(CalendarDate.tryParse(text)).toBeUndefined();
  });

  it('orders dates', () => {
    const parse = CalendarDate.parse;
    expect(CalendarDate.compare(parse('2025-03-30'), parse('2025-03-31'))).toBeLessThan(0);
    // The year must decide before the month: by months alone, January against December would give
    // -11.
    expect(CalendarDate.compare(parse('2026-01-01'), parse('2025-12-31'))).toBeGreaterThan(0);
    expect(CalendarDate.compare(parse('2025-03-30'), parse('2025-03-30'))).toBe(0);
  });
});

describe('CalendarDate.ofEpochDay', () => {
  // Day -25,508 sits right after the leap day that 1900 lacks: shifted it is 693,960, so era 4 and
  // day 109,572 of the era, which gives year 300, day 0 counted from March, hence 1900-03-01.
  test.each<[number, string]>([
    [0, '1970-01-01'],
    [-1, '1969-12-31'],
    [19_782, '2024-02-29'],
    [11_016, '2000-02-29'],
    [-25_508, '1900-03-01'],
    [-700_000, '0053-06-19'],
    [2_932_896, '9999-12-31'],
  ])('day %p is %s', (day, text) => {
    expect(CalendarDate.format(CalendarDate.ofEpochDay(day))).toBe(text);
  });

  it('agrees with the UTC calendar day by day over four centuries', () => {
    const DAY = 86_400_000;
    // These 155,000 days exceed the 146,097 of a full 400-year cycle, so each kind of leap and
    // century year is met, on both sides of day 0.
    for (let day = -135_000; day < 20_000; day += 1) {
      const utc = new Date(day * DAY);
      const date = CalendarDate.ofEpochDay(day);
      if (
        date.year !== utc.getUTCFullYear() ||
        date.month !== utc.getUTCMonth() + 1 ||
        date.day !== utc.getUTCDate()
      ) {
        throw new Error(`day ${day} read as ${CalendarDate.format(date)}`);
      }
    }
  });
});

describe('on a device in Madrid', () => {
  beforeAll(() => {
    process.env.TZ = 'Europe/Madrid';
  });
  afterAll(() => {
    process.env.TZ = 'UTC';
  });

  const HOUR = 3_600_000;

  it('takes the local day of a date, not its UTC day', () => {
    // 23:30 UTC on 29 March is already 30 March in Madrid.
    const date = new Date('2025-03-29T23:30:00Z');
    expect(formatLocalDate(date)).toBe('2025-03-30');
    expect(CalendarDate.ofLocal(date)).toEqual({ year: 2025, month: 3, day: 30 });
    expect(formatInstant(startOfLocalDay(date))).toBe('2025-03-29T23:00:00.000Z');
  });

  it('starts a parsed day at local midnight, not UTC midnight', () => {
    const start = CalendarDate.toLocalStart(CalendarDate.parse('2025-03-30'));
    expect(formatInstant(start)).toBe('2025-03-29T23:00:00.000Z');
    expect(formatLocalDate(start)).toBe('2025-03-30');
  });

  test.each<[string, string, number]>([
    ['spring change', '2025-03-30', 23],
    ['autumn change', '2025-10-26', 25],
    ['ordinary day', '2025-03-31', 24],
  ])('the day of the %s (%s) lasts %p hours', (_name, day, hours) => {
    const start = CalendarDate.toLocalStart(CalendarDate.parse(day));
    // Adding a fixed 24 hours would miss midnight: it lands on 01:00 after the 23-hour day, and on
    // 23:00 of the same date in the 25-hour one. The checks on the hour and the date catch both.
    const next = addLocalDays(start, 1);
    expect(next.getTime() - start.getTime()).toBe(hours * HOUR);
    expect(next.getHours()).toBe(0);
    expect(formatLocalDate(next)).not.toBe(day);
  });

  it('keeps the local time across the change', () => {
    const before = new Date('2025-03-29T08:15:00Z'); // 09:15 winter time
    const after = addLocalDays(before, 1);
    expect(formatInstant(after)).toBe('2025-03-30T07:15:00.000Z'); // 09:15 summer time
    expect(addLocalDays(after, -1).getTime()).toBe(before.getTime());
  });

  it('crosses months and years', () => {
    const start = CalendarDate.toLocalStart(CalendarDate.parse('2024-12-31'));
    expect(formatLocalDate(addLocalDays(start, 1))).toBe('2025-01-01');
    // From 31 December, 31 days reach 31 January and 28 more end February 2025, so day 60 is 1
    // March. Going back takes 366 days because 2024 is a leap year.
    expect(formatLocalDate(addLocalDays(start, 60))).toBe('2025-03-01');
    expect(formatLocalDate(addLocalDays(start, -366))).toBe('2023-12-31');
  });

  it('is unchanged at the start of a day', () => {
    // Noon is already winter time (UTC+1), but that day's midnight was still summer time (UTC+2),
    // hence 22:00 UTC the evening before.
    const start = startOfLocalDay(new Date('2025-10-26T12:00:00Z'));
    expect(formatInstant(start)).toBe('2025-10-25T22:00:00.000Z');
    expect(startOfLocalDay(start).getTime()).toBe(start.getTime());
  });
});

describe('on a device set to UTC', () => {
  it('uses UTC days', () => {
    const date = new Date('2025-03-29T23:30:00Z');
    expect(formatLocalDate(date)).toBe('2025-03-29');
    expect(formatInstant(startOfLocalDay(date))).toBe('2025-03-29T00:00:00.000Z');
    expect(formatInstant(CalendarDate.toLocalStart({ year: 2025, month: 3, day: 30 }))).toBe(
      '2025-03-30T00:00:00.000Z',
    );
  });

  it('keeps a two-digit year', () => {
    // The multi-argument `Date` constructor would turn year 50 into 1950; `setFullYear` takes it
    // as it stands.
    expect(CalendarDate.toLocalStart({ year: 50, month: 6, day: 1 }).getFullYear()).toBe(50);
  });
});
