/*
 * Checks the three shapes of a queued clocking: the stored JSON it is read from and written to,
 * the changed copies made while it waits, and the body sent to the back end. Most cases start from
 * one of two shared fixtures, a stored entry with all keys filled and a set of fields with little
 * more than the required ones, so an expectation shows what a present or an absent value turns
 * into. Cases spread the fixtures into new objects and never change them, because later cases read
 * them again.
 */
import { expectJsonTypeError } from '../../../test_support/json_errors';
import {
  PENDING_EVENT_STATUSES,
  PendingTimeEvent,
  type PendingTimeEventFields,
} from './pending_time_event';

/**
 * These values come through a read and a write unchanged, so the copy tests can use this object as
 * expected output too. A value that reading replaces, such as an offset of 1081, would break them.
 */
const stored = {
  id: '3f1c2a9e-6d4b-4c1e-9a2f-0b8e7d6c5a41',
  employee_id: 'emp-1',
  event_type: 'CHECK_IN',
  timestamp: '2025-03-03T08:00:00.000Z',
  timezone_offset_minutes: 60,
  timezone_name: 'Europe/Madrid',
  latitude: 40.4168,
  longitude: -3.7038,
  accuracy_meters: 8.5,
  location_address: 'Puerta del Sol',
  status: 'failed',
  attempt_count: 2,
  last_error: '{"detail":"bad"}',
  sequence: 1741000000123,
};

/**
 * Keys are dropped after the changes are merged, and from the copy, so `stored` stays whole. A
 * dropped key is missing, which is a different input from a key holding null.
 */
const withJson = (changes: Record<string, unknown>, drop: string[] = []) => {
  const json: Record<string, unknown> = { ...stored, ...changes };
  for (const key of drop) delete json[key];
  return json;
};

/**
 * Status and attempt count are left out on purpose: the `pending` and 0 expected below come from
 * the constructor's defaults.
 */
const bare: PendingTimeEventFields = {
  id: 'ev-1',
  employeeId: 'emp-1',
  eventType: 'CHECK_OUT',
  timestamp: '2025-03-03T16:00:00.000Z',
};

describe('PendingTimeEvent stored form', () => {
  it('reads every field', () => {
    expect({ ...PendingTimeEvent.fromJson(stored) }).toEqual({
      id: stored.id,
      employeeId: 'emp-1',
      eventType: 'CHECK_IN',
      timestamp: '2025-03-03T08:00:00.000Z',
      timezoneOffsetMinutes: 60,
      timezoneName: 'Europe/Madrid',
      latitude: 40.4168,
      longitude: -3.7038,
      accuracyMeters: 8.5,
      locationAddress: 'Puerta del Sol',
      status: 'failed',
      attemptCount: 2,
      lastError: '{"detail":"bad"}',
      sequence: 1741000000123,
    });
  });

  it('writes the 14 keys in order, absent values as null', () => {
    // Entries are compared as an array because toEqual ignores the key order of objects.
    expect(Object.entries(new PendingTimeEvent(bare).toJson())).toEqual([
      ['id', 'ev-1'],
      ['employee_id', 'emp-1'],
      ['event_type', 'CHECK_OUT'],
      ['timestamp', '2025-03-03T16:00:00.000Z'],
      ['timezone_offset_minutes', null],
      ['timezone_name', null],
      ['latitude', null],
      ['longitude', null],
      ['accuracy_meters', null],
      ['location_address', null],
      ['status', 'pending'],
      ['attempt_count', 0],
      ['last_error', null],
      ['sequence', null],
    ]);
  });

  it('reads an entry stored before the sequence existed; older readers find their 13 keys', () => {
    // Takes one key off the 14, which leaves the 13 of an older entry in their order.
    const { sequence: _sequence, ...older } = stored;
    const event = PendingTimeEvent.fromJson(older);
    expect(event.sequence).toBeUndefined();
    expect(event.toJson()).toEqual({ ...older, sequence: null });
    // The sequence has to stay the last key written: a new key placed before it would shift this
    // slice.
    expect(Object.keys(PendingTimeEvent.fromJson(stored).toJson()).slice(0, 13)).toEqual(
      Object.keys(older),
    );
  });

  // Absent values are written as null and must come back as undefined, or the comparison fails.
  // The third row does this for the employee.
  test.each<[string, PendingTimeEvent]>([
    ['a full event', PendingTimeEvent.fromJson(stored)],
    ['a bare event', new PendingTimeEvent(bare)],
    ['an event of nobody', new PendingTimeEvent({ ...bare, employeeId: undefined })],
  ])('round-trips %s through stored JSON text', (_name, event) => {
    const again = PendingTimeEvent.fromJson(JSON.parse(JSON.stringify(event.toJson())));
    expect(again).toEqual(event);
  });

  // Names match exactly, case included. Status is the lenient key: even a number reads as
  // `pending`, where a wrong type under the other keys throws.
  test.each<[string, unknown, string]>([
    ...PENDING_EVENT_STATUSES.map((name): [string, unknown, string] => [name, name, name]),
    ['an unknown name', 'done', 'pending'],
    ['another case', 'CONFLICT', 'pending'],
    ['null', null, 'pending'],
    ['a number', 3, 'pending'],
  ])('reads the status %s', (_name, value, expected) => {
    expect(PendingTimeEvent.fromJson({ ...stored, status: value }).status).toBe(expected);
  });

  // The limit is 1080 minutes, or 18 hours. One minute beyond it reads as absent instead of
  // failing, so a bad offset doesn't cost the whole clocking.
  test.each([
    [-1080, -1080],
    [1081, undefined],
    [2 ** 53, undefined],
  ])('reads the stored offset %p as %p', (value, expected) => {
    const event = PendingTimeEvent.fromJson({ ...stored, timezone_offset_minutes: value });
    expect(event.timezoneOffsetMinutes).toBe(expected);
  });

  it('reads a missing status as pending and a missing attempt count as 0', () => {
    const event = PendingTimeEvent.fromJson(withJson({}, ['status', 'attempt_count']));
    expect(event.status).toBe('pending');
    expect(event.attemptCount).toBe(0);
    expect(PendingTimeEvent.fromJson({ ...stored, attempt_count: null }).attemptCount).toBe(0);
  });

  // Each row spoils one key. A wrong type throws even under an optional key, and whole-number keys
  // refuse both the fraction 60.5 and the text '60'.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['id', {}, ['id']],
    ['event_type', { event_type: null }, []],
    ['timestamp', { timestamp: 1741000000000 }, []],
    ['employee_id', { employee_id: 7 }, []],
    ['timezone_name', { timezone_name: 60 }, []],
    ['timezone_offset_minutes', { timezone_offset_minutes: 60.5 }, []],
    ['timezone_offset_minutes', { timezone_offset_minutes: '60' }, []],
    ['latitude', { latitude: '40.4' }, []],
    ['accuracy_meters', { accuracy_meters: true }, []],
    ['location_address', { location_address: ['Sol'] }, []],
    ['attempt_count', { attempt_count: 1.5 }, []],
    ['last_error', { last_error: {} }, []],
    ['sequence', { sequence: 1.5 }, []],
    ['sequence', { sequence: '17' }, []],
  ])('fails naming "%s"', (key, changes, drop) => {
    expectJsonTypeError(
      () => PendingTimeEvent.fromJson(withJson(changes, drop)),
      key,
      'Puerta del Sol',
      'bad',
    );
  });
});

describe('PendingTimeEvent.copyWith', () => {
  const event = PendingTimeEvent.fromJson(stored);

  it('without arguments gives a new event with the same values', () => {
    const copy = event.copyWith();
    expect(copy).not.toBe(event);
    expect(copy).toEqual(event);
  });

  it('replaces the given fields and keeps the rest', () => {
    const copy = event.copyWith({
      status: 'syncing',
      attemptCount: 3,
      locationAddress: 'Gran Vía 2',
      lastError: 'timeout',
    });
    expect(copy.toJson()).toEqual({
      ...stored,
      status: 'syncing',
      attempt_count: 3,
      location_address: 'Gran Vía 2',
      last_error: 'timeout',
    });
  });

  it('keeps a field whose argument is given as undefined', () => {
    // Undefined means "keep", so it can't be used to remove an error; that is why `clearError`
    // exists.
    expect(event.copyWith({ lastError: undefined, locationAddress: undefined }).toJson()).toEqual(
      stored,
    );
  });

  // The flag wins over a new error given in the same call.
  test.each<[string, string | undefined]>([
    ['with a new error', 'timeout'],
    ['alone', undefined],
  ])('clearError drops the last error %s', (_name, lastError) => {
    expect(event.copyWith({ clearError: true, lastError }).lastError).toBeUndefined();
  });
});

describe('PendingTimeEvent.toRequestBody', () => {
  it('writes the keys in order with the fixed source and no type or employee', () => {
    expect(Object.entries(PendingTimeEvent.fromJson(stored).toRequestBody())).toEqual([
      ['client_event_id', stored.id],
      ['timestamp', '2025-03-03T08:00:00.000Z'],
      ['timezone_offset_minutes', 60],
      ['timezone_name', 'Europe/Madrid'],
      ['source', 'mobile_offline'],
      [
        'location',
        { latitude: 40.4168, longitude: -3.7038, accuracy_meters: 8.5, address: 'Puerta del Sol' },
      ],
    ]);
    // Checked apart from the entries above, since the nested object's key order isn't compared
    // there.
    expect(Object.keys(PendingTimeEvent.fromJson(stored).toRequestBody().location!)).toEqual([
      'latitude',
      'longitude',
      'accuracy_meters',
      'address',
    ]);
  });

  it('writes absent time-zone data as null and leaves out a location of nothing', () => {
    // toStrictEqual tells a missing key from one set to undefined, so this fails if the body
    // carries `location: undefined`.
    expect(new PendingTimeEvent(bare).toRequestBody()).toStrictEqual({
      client_event_id: 'ev-1',
      timestamp: '2025-03-03T16:00:00.000Z',
      timezone_offset_minutes: null,
      timezone_name: null,
      source: 'mobile_offline',
    });
  });

  // One known value out of the four is enough for a location. The latitude of 0 guards the test
  // against undefined: a truthiness check would take the equator for no position.
  test.each<[string, PendingTimeEventFields, unknown]>([
    [
      'only an address',
      { ...bare, locationAddress: 'Sol' },
      { latitude: null, longitude: null, accuracy_meters: null, address: 'Sol' },
    ],
    [
      'only a latitude',
      { ...bare, latitude: 0 },
      { latitude: 0, longitude: null, accuracy_meters: null, address: null },
    ],
    [
      'only an accuracy',
      { ...bare, accuracyMeters: 30 },
      { latitude: null, longitude: null, accuracy_meters: 30, address: null },
    ],
  ])('sends a location for %s, the rest as null', (_name, fields, location) => {
    expect(new PendingTimeEvent(fields).toRequestBody().location).toStrictEqual(location);
  });
});
