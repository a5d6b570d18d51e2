import { READ_SNAPSHOTS_BOX, ReadSnapshotStore } from '../../../core/cache/read_snapshot_store';
import { expectJsonTypeError } from '../../../test_support/json_errors';
import { boxStorageKey } from '../../../platform/async_storage_box_store';
import { createFakeBoxStore } from '../../../platform/fake_box_store';
import { FakeClock } from '../../../platform/fake_clock';
import { MemoryAsyncStorage } from '../../../platform/memory_async_storage';
import { UNREADABLE_STAMPS } from '../../../test_support/unreadable_times';
import { EventLocation, ExtraHourCategory, WorkSession } from './work_session';

const minimal = {
  id: 'ws-1',
  employee_id: 'emp-1',
  check_in_event_id: 'ev-in',
  started_at: '2025-03-03T08:00:00.000Z',
  status: 'OPEN',
};

const full = {
  id: 'ws-2',
  employee_id: 'emp-1',
  check_in_event_id: 'ev-in',
  check_out_event_id: 'ev-out',
  started_at: '2025-03-03T08:00:00Z',
  ended_at: '2025-03-03T16:30:00.250Z',
  status: 'CLOSED',
  calculation_rule_code: 'RULE-A',
  standard_hours: 7,
  simple_hours: 0.5,
  compound_hours: 0.25,
  overtime_hours: 0.75,
  total_hours: 8.5,
  payable_hours: 8,
  extra_categories: [
    {
      code: 'N',
      name: 'Night',
      source: 'RULE',
      hours: 1.5,
      multiplier: 1.25,
      hourly_cost: 12,
      amount: 22.5,
    },
    {
      code: 'H',
      name: 'Holiday',
      source: 'CALENDAR',
      hours: 2,
      multiplier: null,
      hourly_cost: null,
      amount: null,
    },
  ],
  check_in_location: {
    address: 'Calle Mayor 1',
    latitude: 40.4,
    longitude: -3.7,
    accuracy_meters: 12.5,
  },
  check_out_location: { address: null, latitude: 40.5, longitude: -3.6, accuracy_meters: null },
  check_in_timezone_offset_minutes: 60,
  check_out_timezone_offset_minutes: -300,
  check_in_timezone_name: 'Europe/Madrid',
  check_out_timezone_name: 'America/New_York',
};

const withJson = (changes: Record<string, unknown>, drop: string[] = []) => {
  const json: Record<string, unknown> = { ...full, ...changes };
  for (const key of drop) delete json[key];
  return json;
};

describe('WorkSession.fromJson', () => {
  it('reads a session with only the required keys as an open session with nothing else', () => {
    const session = WorkSession.fromJson(minimal);
    expect({ ...session }).toEqual({
      id: 'ws-1',
      employeeId: 'emp-1',
      checkInEventId: 'ev-in',
      checkOutEventId: undefined,
      startedAt: '2025-03-03T08:00:00.000Z',
      endedAt: undefined,
      startedAtMillis: Date.UTC(2025, 2, 3, 8),
      endedAtMillis: undefined,
      status: 'OPEN',
      calculationRuleCode: undefined,
      standardHours: undefined,
      simpleHours: undefined,
      compoundHours: undefined,
      overtimeHours: undefined,
      totalHours: undefined,
      payableHours: undefined,
      extraCategories: [],
      checkInLocation: undefined,
      checkOutLocation: undefined,
      checkInTimezoneOffsetMinutes: undefined,
      checkOutTimezoneOffsetMinutes: undefined,
      checkInTimezoneName: undefined,
      checkOutTimezoneName: undefined,
    });
  });

  it('keeps texts exactly as sent', () => {
    const session = WorkSession.fromJson({
      ...minimal,
      started_at: ' 2025-03-03 08:00 ',
      status: 'open',
    });
    expect(session.startedAt).toBe(' 2025-03-03 08:00 ');
    expect(session.status).toBe('open');
  });

  test.each([
    'standard_hours',
    'simple_hours',
    'compound_hours',
    'overtime_hours',
    'total_hours',
    'payable_hours',
  ])('reads %s leniently and never fails on it', (key) => {
    const field = key.replace(/_(\w)/g, (_m, c: string) => c.toUpperCase()) as keyof WorkSession;
    expect(WorkSession.fromJson({ ...minimal, [key]: '7.25' })[field]).toBe(7.25);
    expect(WorkSession.fromJson({ ...minimal, [key]: '7,25' })[field]).toBeUndefined();
    expect(WorkSession.fromJson({ ...minimal, [key]: true })[field]).toBeUndefined();
  });

  describe('extra categories', () => {
    it('keeps object elements in array order and skips the rest', () => {
      const session = WorkSession.fromJson({
        ...minimal,
        extra_categories: [
          { code: 'B', name: 'b', source: 's' },
          3,
          'x',
          null,
          [],
          { code: 'A', name: 'a', source: 's', hours: '2.5' },
        ],
      });
      expect(session.extraCategories.map((c) => [c.code, c.hours])).toEqual([
        ['B', 0],
        ['A', 2.5],
      ]);
      expect(session.extraCategories[0]).toMatchObject({
        multiplier: undefined,
        hourlyCost: undefined,
        amount: undefined,
      });
    });

    test.each<[string, Record<string, unknown>]>([
      ['an object', { extra_categories: { code: 'A', name: 'a', source: 's' } }],
      ['a text', { extra_categories: 'A' }],
      ['null', { extra_categories: null }],
      ['missing', {}],
    ])('given as %s read as an empty list', (_name, changes) => {
      expect(WorkSession.fromJson({ ...minimal, ...changes }).extraCategories).toEqual([]);
    });

    it('reads unreadable numbers as absent, hours as 0', () => {
      const category = ExtraHourCategory.fromJson({
        code: 'A',
        name: 'a',
        source: 's',
        hours: 'many',
        multiplier: '1.5',
        hourly_cost: false,
        amount: [3],
      });
      expect(category).toMatchObject({
        hours: 0,
        multiplier: 1.5,
        hourlyCost: undefined,
        amount: undefined,
      });
    });
  });

  describe('locations', () => {
    test.each<[string, unknown]>([
      ['a text', 'Calle Mayor 1'],
      ['a number', 4],
      ['a list', [40.4, -3.7]],
      ['null', null],
    ])('given as %s read as no location', (_name, value) => {
      expect(
        WorkSession.fromJson({ ...minimal, check_in_location: value }).checkInLocation,
      ).toBeUndefined();
    });

    it('reads an empty object as a location with nothing in it', () => {
      const location = WorkSession.fromJson({ ...minimal, check_in_location: {} }).checkInLocation;
      expect(location).toBeInstanceOf(EventLocation);
      expect({ ...location }).toEqual({
        address: undefined,
        latitude: undefined,
        longitude: undefined,
        accuracyMeters: undefined,
      });
    });

    it('reads coordinates leniently', () => {
      const location = EventLocation.fromJson({
        latitude: ' 40.5 ',
        longitude: 'west',
        accuracy_meters: 3,
      });
      expect({ ...location }).toMatchObject({
        latitude: 40.5,
        longitude: undefined,
        accuracyMeters: 3,
      });
    });
  });

  test.each<[unknown, number | undefined]>([
    [120.0, 120],
    [60.9, 60],
    [-90.5, -90],
    [-0.5, 0],
    [null, undefined],
    // Beyond ±18:00 no time can be formatted at it: such an offset is absent.
    [1080, 1080],
    [-1080.5, -1080],
    [1081, undefined],
    [2 ** 53, undefined],
    [-1e21, undefined],
  ])('reads the offset %p as %p', (value, expected) => {
    const session = WorkSession.fromJson({
      ...minimal,
      check_in_timezone_offset_minutes: value,
      check_out_timezone_offset_minutes: value,
    });
    expect(session.checkInTimezoneOffsetMinutes).toBe(expected);
    expect(session.checkOutTimezoneOffsetMinutes).toBe(expected);
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    ['id', {}, ['id']],
    ['employee_id', { employee_id: null }, []],
    ['check_in_event_id', { check_in_event_id: 7 }, []],
    ['started_at', {}, ['started_at']],
    ['status', { status: true }, []],
    ['check_out_event_id', { check_out_event_id: 9 }, []],
    ['ended_at', { ended_at: 1741000000 }, []],
    ['calculation_rule_code', { calculation_rule_code: ['R'] }, []],
    ['check_in_timezone_name', { check_in_timezone_name: 60 }, []],
    ['check_out_timezone_name', { check_out_timezone_name: {} }, []],
    ['check_in_timezone_offset_minutes', { check_in_timezone_offset_minutes: '120' }, []],
    ['check_out_timezone_offset_minutes', { check_out_timezone_offset_minutes: false }, []],
    ['address', { check_out_location: { address: 12 } }, []],
    ['code', { extra_categories: [{ name: 'n', source: 's' }] }, []],
    ['name', { extra_categories: [{ code: 'c', name: null, source: 's' }] }, []],
    ['source', { extra_categories: [{ code: 'c', name: 'n', source: 1 }] }, []],
  ])('fails naming "%s"', (key, changes, drop) => {
    expectJsonTypeError(() => WorkSession.fromJson(withJson(changes, drop)), key, 'Calle Mayor');
  });

  // Several faults at once: the one named is the first `fromJson` reads, whatever path it takes.
  test.each<[string, Record<string, unknown>]>([
    ['ended_at', { ended_at: 1, extra_categories: [{ code: 1 }] }],
    ['code', { extra_categories: [{ code: 1 }], check_in_location: { address: 2 } }],
    ['address', { check_in_location: { address: 2 }, check_in_timezone_offset_minutes: 'x' }],
    [
      'check_in_timezone_offset_minutes',
      { check_in_timezone_offset_minutes: 'x', check_out_timezone_name: 1 },
    ],
  ])('names the first of several faults: "%s"', (key, changes) => {
    expectJsonTypeError(() => WorkSession.fromJson(withJson(changes)), key);
  });

  test.each<[string, Record<string, unknown>]>([
    ['the full session', {}],
    ['texts for hours', { total_hours: ' 8 ', simple_hours: 'x', payable_hours: null }],
    ['an empty location', { check_in_location: {}, check_out_location: null }],
    ['locations of other kinds', { check_in_location: [1], check_out_location: 'here' }],
    ['offsets out of range', { check_in_timezone_offset_minutes: 2000 }],
    ['categories of other kinds', { extra_categories: [1, { code: 'A', name: 'a', source: 's' }] }],
  ])('reads %s from an object of any prototype alike', (_name, changes) => {
    const json = withJson(changes);
    const bare = (value: unknown): unknown =>
      value !== null && typeof value === 'object' && !Array.isArray(value)
        ? Object.assign(
            Object.create(null) as object,
            Object.fromEntries(Object.entries(value).map(([key, item]) => [key, bare(item)])),
          )
        : value;
    const session = WorkSession.fromJson(json);
    expect(WorkSession.fromJson(bare(json))).toEqual(session);
    expect(WorkSession.fromJson(bare(json)).toJson()).toEqual(session.toJson());
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a list', [minimal]],
    ['a text', 'ws-1'],
  ])('fails for %s in place of an object', (_name, value) => {
    expect(() => WorkSession.fromJson(value)).toThrow(TypeError);
  });
});

describe('hours, read leniently', () => {
  test.each<[string, unknown, number | undefined]>([
    ['a whole number', 8, 8],
    ['a decimal', 7.5, 7.5],
    ['a decimal text', '7.25', 7.25],
    ['a text with blanks', ' 7.5 ', 7.5],
    ['a whole text', '8', 8],
    ['an exponent text', '1e1', 10],
    ['a comma decimal', '7,5', undefined],
    ['the empty text', '', undefined],
    ['a word', 'seven', undefined],
    ['a boolean', true, undefined],
    ['an object', { hours: 7 }, undefined],
    ['a list of one number', [7], undefined],
    ['an overflowing text', '1e999', undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_name, value, expected) => {
    expect(WorkSession.fromJson({ ...minimal, total_hours: value }).totalHours).toBe(expected);
  });
});

describe('WorkSession.toJson', () => {
  it('writes the 21 keys in order, absent values as null', () => {
    const json = WorkSession.fromJson(minimal).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'employee_id',
      'check_in_event_id',
      'check_out_event_id',
      'started_at',
      'ended_at',
      'status',
      'calculation_rule_code',
      'standard_hours',
      'simple_hours',
      'compound_hours',
      'overtime_hours',
      'total_hours',
      'payable_hours',
      'extra_categories',
      'check_in_location',
      'check_out_location',
      'check_in_timezone_offset_minutes',
      'check_out_timezone_offset_minutes',
      'check_in_timezone_name',
      'check_out_timezone_name',
    ]);
    expect(json).toMatchObject({
      extra_categories: [],
      check_in_location: null,
      check_out_location: null,
      total_hours: null,
    });
  });

  it('writes categories and locations with all their keys, in order', () => {
    const json = WorkSession.fromJson({
      ...minimal,
      extra_categories: [{ code: 'A', name: 'a', source: 's' }],
      check_in_location: {},
    }).toJson();
    expect(Object.entries(json.extra_categories[0]!)).toEqual([
      ['code', 'A'],
      ['name', 'a'],
      ['source', 's'],
      ['hours', 0],
      ['multiplier', null],
      ['hourly_cost', null],
      ['amount', null],
    ]);
    expect(Object.entries(json.check_in_location!)).toEqual([
      ['address', null],
      ['latitude', null],
      ['longitude', null],
      ['accuracy_meters', null],
    ]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a full session', full],
    ['a minimal session', minimal],
    [
      'lenient values',
      {
        ...minimal,
        total_hours: '7.25',
        check_in_timezone_offset_minutes: 60.9,
        check_in_location: {},
      },
    ],
  ])('round-trips %s through stored JSON text', (_name, source) => {
    const session = WorkSession.fromJson(source);
    const again = WorkSession.fromJson(JSON.parse(JSON.stringify(session.toJson())));
    expect(again).toEqual(session);
    expect(again.toJson()).toEqual(session.toJson());
  });

  it('writes back exactly what a full session sent', () => {
    expect(WorkSession.fromJson(full).toJson()).toEqual(full);
  });

  // The stamps are read into numbers, but the texts written are the ones that came.
  test.each<[string, Record<string, unknown>]>([
    ['a full session with stamps of other forms', full],
    ...UNREADABLE_STAMPS.map((stamp): [string, Record<string, unknown>] => [
      `stamps of ${JSON.stringify(stamp)}`,
      { ...full, started_at: stamp, ended_at: stamp },
    ]),
  ])('writes the same JSON text for %s', (_name, source) => {
    expect(JSON.stringify(WorkSession.fromJson(source).toJson())).toBe(JSON.stringify(source));
  });
});

describe('the stamps read once', () => {
  const IN = Date.UTC(2025, 2, 3, 8);
  const OUT = Date.UTC(2025, 2, 3, 16, 30, 0, 250);

  // prettier-ignore
  test.each<[string, Record<string, unknown>, number | undefined, number | undefined]>([
    ['both ends', full, IN, OUT],
    ['an open session', minimal, IN, undefined],
    ['an offset in the text', { ...minimal, started_at: '2025-03-03T09:00:00+01:00' }, IN, undefined],
    ['an unreadable check-in', { ...full, started_at: 'yesterday' }, undefined, OUT],
    ['an unreadable check-out', { ...full, ended_at: '2025-03-03 16:30' }, IN, undefined],
  ])('%s', (_name, source, started, ended) => {
    const session = WorkSession.fromJson(source);
    expect([session.startedAtMillis, session.endedAtMillis]).toEqual([started, ended]);
  });

  test('a snapshot of the read cache reads back as the same sessions after a restart', async () => {
    const KEY = 'e-1:work-sessions';
    const backend = new MemoryAsyncStorage();
    const clock = new FakeClock(new Date('2025-03-04T08:00:00.000Z'));
    const open = async () =>
      new ReadSnapshotStore(clock, await createFakeBoxStore(backend).openBox(READ_SNAPSHOTS_BOX));
    const sessions = [full, minimal, { ...full, id: 'ws-3', ended_at: 'later' }].map((json) =>
      WorkSession.fromJson(json),
    );

    const writer = await open();
    await writer.write(
      KEY,
      sessions.map((session) => session.toJson()),
    );

    expect(backend.items.get(boxStorageKey(READ_SNAPSHOTS_BOX, KEY))).toContain(
      JSON.stringify(full),
    );
    const reader = await open();
    const snapshot = await reader.read(KEY);
    const again = (snapshot!.data as unknown[]).map((json) => WorkSession.fromJson(json));
    expect(again).toEqual(sessions);
    expect(again.map((session) => session.endedAtMillis)).toEqual([OUT, undefined, undefined]);
  });
});

it('gives sessions that cannot be changed', () => {
  const session = WorkSession.fromJson(full);
  expect(Object.isFrozen(session)).toBe(true);
  expect(Object.isFrozen(session.extraCategories)).toBe(true);
  expect(Object.isFrozen(session.extraCategories[0])).toBe(true);
  expect(Object.isFrozen(session.checkInLocation)).toBe(true);
});
