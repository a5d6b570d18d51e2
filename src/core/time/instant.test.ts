/*
 * Checks how ISO-8601 texts become instants and how instants are written back in UTC. Accepted
 * texts are parsed and then formatted, so a row compares two texts. The readers that throw and
 * those that give undefined run over the same refused texts, which keeps them agreed on what
 * counts as an instant. The device zone is state of the whole process: the Madrid and New York
 * suites set it before their tests and put UTC back afterwards.
 */
import {
  formatInstant,
  parseDateTime,
  parseInstant,
  tryInstantMillis,
  tryParseInstant,
} from './instant';

describe('parseInstant', () => {
  // Texts ending in Z with exactly three fraction digits take the fixed-form path, the others the
  // regular expression. An offset is subtracted to reach UTC: 05:15 at +05:45 is 315 - 345 = -30
  // minutes, so 23:30 of the day before.
  test.each<[string, string]>([
    ['2025-03-30T07:30:00Z', '2025-03-30T07:30:00.000Z'],
    ['2025-03-30T07:30Z', '2025-03-30T07:30:00.000Z'],
    ['2025-03-30T07:30:00.1Z', '2025-03-30T07:30:00.100Z'],
    ['2025-03-30T07:30:00.12Z', '2025-03-30T07:30:00.120Z'],
    ['2025-03-30T07:30:00.123Z', '2025-03-30T07:30:00.123Z'],
    ['2025-03-30T07:30:00.1239Z', '2025-03-30T07:30:00.123Z'],
    ['2025-03-30T07:30:00.123456Z', '2025-03-30T07:30:00.123Z'],
    ['2025-03-30T07:30:00.999999999Z', '2025-03-30T07:30:00.999Z'],
    ['2025-03-30T09:30:00+02:00', '2025-03-30T07:30:00.000Z'],
    ['2025-03-30T09:30:00+0200', '2025-03-30T07:30:00.000Z'],
    ['2025-03-30T09:30:00.500000+02:00', '2025-03-30T07:30:00.500Z'],
    ['2025-05-31T21:00:00-05:00', '2025-06-01T02:00:00.000Z'],
    ['2025-01-01T05:15:00+05:45', '2024-12-31T23:30:00.000Z'],
    ['2025-03-30T07:30:00-00:00', '2025-03-30T07:30:00.000Z'],
    ['2025-03-30T07:30:00+00:00', '2025-03-30T07:30:00.000Z'],
    // No zone: read as UTC whatever the device's zone.
    ['2025-03-30T07:30:00', '2025-03-30T07:30:00.000Z'],
    ['2025-03-30T07:30:00.123456', '2025-03-30T07:30:00.123Z'],
    ['2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z'],
    ['0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
  ])('%s is %s', (text, expected) => {
    expect(formatInstant(parseInstant(text))).toBe(expected);
    expect(tryInstantMillis(text)).toBe(parseInstant(text).getTime());
  });

  // A text in the fixed form with a bad field falls through to the general parser, which must
  // refuse it too. A bare day is refused here although parseDateTime takes it.
  test.each([
    '',
    '2025-03-30',
    '2025-03-30 07:30:00Z',
    '2025-03-30t07:30:00Z',
    '2025-03-30T07:30:00z',
    '2025-3-30T07:30:00Z',
    '2025-03-30T7:30:00Z',
    '2025-03-30T07:30:00.Z',
    '2025-03-30T07:30:00.1234567890Z',
    '2025-03-30T07:30:00,5Z',
    '2025-03-30T07:30:00+02',
    '2025-03-30T07:30:00+2:00',
    '2025-03-30T07:30:00Z+02:00',
    ' 2025-03-30T07:30:00Z',
    '2025-03-30T07:30:00Z ',
    '2025-13-01T00:00:00Z',
    '2025-00-01T00:00:00Z',
    '2025-02-29T00:00:00Z',
    // The length and punctuation of the form the app writes, with a bad field.
    '2025-02-29T00:00:00.000Z',
    '2025-03-30T07:30:00.00aZ',
    '2025-04-31T00:00:00Z',
    '2025-03-30T24:00:00Z',
    '2025-03-30T07:60:00Z',
    '2025-03-30T07:30:60Z',
    '2025-03-30T07:30:00+24:00',
    '2025-03-30T07:30:00+02:60',
    '+002025-03-30T07:30:00Z',
    '1743319800000',
  ])('refuses %p', (text) => {
    expect(() => parseInstant(text)).toThrow(RangeError);
    expect(tryParseInstant(text)).toBeUndefined();
    expect(tryInstantMillis(text)).toBeUndefined();
  });
});

describe('tryParseInstant', () => {
  it('reads a good text and ignores a missing one', () => {
    expect(tryParseInstant('2025-03-30T07:30:00Z')?.getTime()).toBe(Date.UTC(2025, 2, 30, 7, 30));
    expect(tryParseInstant(null)).toBeUndefined();
    expect(tryParseInstant(undefined)).toBeUndefined();
    expect(tryInstantMillis(null)).toBeUndefined();
  });
});

describe('formatInstant', () => {
  test.each<[Date, string]>([
    [new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 6)), '2025-01-02T03:04:05.006Z'],
    [new Date(Date.UTC(2025, 11, 31, 23, 59, 59, 0)), '2025-12-31T23:59:59.000Z'],
    [new Date(0), '1970-01-01T00:00:00.000Z'],
  ])('%p is %s', (date, expected) => {
    expect(formatInstant(date)).toBe(expected);
  });

  it('refuses an invalid date and a year it cannot write in four digits', () => {
    // NaN compares false with both year limits, so an invalid date needs its own check before
    // them.
    expect(() => formatInstant(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => formatInstant(new Date(Date.UTC(10000, 0, 1)))).toThrow(RangeError);
  });

  describe('on a device in Madrid', () => {
    beforeAll(() => {
      process.env.TZ = 'Europe/Madrid';
    });
    afterAll(() => {
      process.env.TZ = 'UTC';
    });

    it('writes UTC and reads texts without a zone as UTC', () => {
      const date = parseInstant('2025-07-01T10:00:00');
      // 12 rather than 10 shows that Madrid's zone is in force; on a UTC device the two readings
      // would look the same.
      expect(date.getHours()).toBe(12);
      expect(formatInstant(date)).toBe('2025-07-01T10:00:00.000Z');
    });
  });
});

describe('parseDateTime', () => {
  // West of Greenwich, where reading a local text as UTC shows the day before.
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = 'UTC';
  });

  // 08:00 without a zone becomes 12:00 UTC in March but 13:00 in January, so one fixed offset for
  // New York cannot pass.
  test.each<[string, string]>([
    ['2025-03-31T08:00:00Z', '2025-03-31T08:00:00.000Z'],
    ['2025-03-31T08:00:00.000Z', '2025-03-31T08:00:00.000Z'],
    ['2025-03-31T10:00:00+02:00', '2025-03-31T08:00:00.000Z'],
    // Without a zone: New York's wall-clock time (daylight saving, UTC-4).
    ['2025-03-31T08:00:00', '2025-03-31T12:00:00.000Z'],
    ['2025-01-31T08:00:00.5', '2025-01-31T13:00:00.500Z'],
    // A day alone: its local midnight.
    ['2025-03-31', '2025-03-31T04:00:00.000Z'],
    ['2025-01-01', '2025-01-01T05:00:00.000Z'],
  ])('%s is %s', (text, expected) => {
    expect(formatInstant(parseDateTime(text))).toBe(expected);
  });

  // Midnight UTC would show as 20:00 of 30 March in New York.
  test('a day alone keeps its calendar day on the device', () => {
    const date = parseDateTime('2025-03-31');
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([
      2025, 3, 31, 0,
    ]);
  });

  // A text of ten characters goes to the calendar-day parser, the others to the date-time parser.
  // Hour 25 has to be refused before the local setters, which would carry it into the next day.
  test.each([
    '',
    '2025-02-30',
    '2025-3-31',
    '31/03/2025',
    '2025-03-31T25:00:00',
    '2025-03-31 08:00',
  ])('refuses %p', (text) => {
    expect(() => parseDateTime(text)).toThrow(RangeError);
  });
});
