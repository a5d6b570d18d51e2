/*
 * Pins down the JSON form of a notification and its read mark. One valid object serves as the
 * base, and the cases spread a patch over it so that a single key differs. The tests cover the
 * round trip through `fromJson` and `toJson`, the keys that may be absent or null, the values that
 * must be refused, and dates written without a zone.
 */
import { AppNotification } from './app_notification';

/**
 * The two instants are not in the form `toJson` writes: 10:00 at +01:00 becomes 09:00:00.000Z, and
 * the fraction .5 becomes .500.
 */
const json = {
  id: 'n-1',
  event_type: 'LEAVE_APPROVED',
  resource_type: 'LEAVE_REQUEST',
  resource_id: 'l-9',
  data: { employee_name: 'Ana', start_date: '2025-08-04' },
  read_at: '2025-01-15T10:00:00+01:00',
  created_at: '2025-01-14T08:30:00.5Z',
};

test('reads every key and writes them back in order, instants in UTC with milliseconds', () => {
  const notification = AppNotification.fromJson(json);
  expect(notification.readAt).toEqual(new Date('2025-01-15T09:00:00.000Z'));
  // Key order needs its own check, since `toEqual` on objects ignores it.
  expect(Object.keys(notification.toJson())).toEqual([
    'id',
    'event_type',
    'resource_type',
    'resource_id',
    'data',
    'read_at',
    'created_at',
  ]);
  expect(notification.toJson()).toEqual({
    ...json,
    read_at: '2025-01-15T09:00:00.000Z',
    created_at: '2025-01-14T08:30:00.500Z',
  });
  expect(AppNotification.fromJson(notification.toJson())).toEqual(notification);
});

test.each([
  ['null data', { data: null }],
  ['no data', { data: undefined }],
])('%s gives an empty map; a null read_at is unread', (_, patch) => {
  const notification = AppNotification.fromJson({ ...json, ...patch, read_at: null });
  expect(notification.data).toEqual({});
  expect(notification.readAt).toBeUndefined();
  expect(notification.toJson().read_at).toBeNull();
});

// A patch of `undefined` overrides the base value, so the key reads as missing. 30 February is
// well formed but not a real day, and it must fail rather than roll over into March.
test.each([
  ['id', { id: undefined }, TypeError],
  ['event_type', { event_type: 7 }, TypeError],
  ['resource_id', { resource_id: null }, TypeError],
  ['created_at', { created_at: undefined }, TypeError],
  ['created_at', { created_at: 'yesterday' }, TypeError],
  ['read_at', { read_at: '2025-02-30T00:00:00Z' }, TypeError],
  ['read_at', { read_at: 3 }, TypeError],
  ['data', { data: ['a'] }, TypeError],
])('a bad %s fails the reading', (_, patch, kind) => {
  expect(() => AppNotification.fromJson({ ...json, ...patch })).toThrow(kind);
});

test('markRead sets the time once; a read notification keeps its first time', () => {
  const unread = AppNotification.fromJson({ ...json, read_at: null });
  const at = new Date('2025-02-01T12:00:00.000Z');
  const read = unread.markRead(at);
  expect(read.readAt).toEqual(at);
  expect(unread.readAt).toBeUndefined();
  // Setting `readAt` aside on both sides shows that marking changes no other field.
  expect({ ...read, readAt: undefined }).toEqual({ ...unread });
  expect(read.markRead(new Date('2025-03-01T00:00:00.000Z')).readAt).toEqual(at);
});

// Madrid is one hour ahead of UTC in January, so local midnight on the 14th is 23:00 UTC on the
// 13th, and 08:30 is 07:30 UTC.
test.each([
  ['a day alone, as that local day', '2025-01-14', '2025-01-13T23:00:00.000Z'],
  ['a time without a zone, as local time', '2025-01-14T08:30:00', '2025-01-14T07:30:00.000Z'],
])('a creation time of %s', (_, text, instant) => {
  process.env.TZ = 'Europe/Madrid';
  try {
    const notification = AppNotification.fromJson({ ...json, created_at: text });
    expect(notification.createdAt.toISOString()).toBe(instant);
    expect(AppNotification.fromJson(notification.toJson())).toEqual(notification);
  } finally {
    // Restored in `finally`, so a failed expectation cannot leave the later tests running in
    // Madrid time.
    process.env.TZ = 'UTC';
  }
});
