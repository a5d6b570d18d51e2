/*
 * Checks how the sessions known to the server and the clockings still queued on the device become
 * one list, newest first. The queue is applied in the order given: a check-in opens a session only
 * when none is open, and a check-out closes the open session standing last. The result is then
 * ordered by start instant, with ties in list order, server sessions before queued ones, and
 * unreadable starts at the end. Further cases guard the shortcuts behind this, namely skipped
 * sorting and the reuse of sessions between projections of the same list, which must not show in
 * the results.
 */
import { PendingTimeEvent, type PendingTimeEventFields } from './pending_time_event';
import { ProjectedWorkSession, projectWorkSessions } from './projected_work_session';
import {
  EventLocation,
  ExtraHourCategory,
  WorkSession,
  type WorkSessionFields,
} from './work_session';
import { UNREADABLE_STAMPS } from '../../../test_support/unreadable_times';
import { HOUR_MS } from '../../../core/time/duration';

/**
 * Gives an open session unless `extra` says otherwise: it is spread last, so it overrides the
 * defaults, the end and the status included.
 */
function server(
  id: string,
  startedAt: string,
  extra: Partial<WorkSessionFields> = {},
): WorkSession {
  return new WorkSession({
    id,
    employeeId: 'emp-1',
    checkInEventId: `${id}-in`,
    startedAt,
    endedAt: undefined,
    status: 'OPEN',
    ...extra,
  });
}

/**
 * Sets the end and the status together, since a closed session needs both.
 */
function closedServer(
  id: string,
  startedAt: string,
  endedAt: string,
  extra: Partial<WorkSessionFields> = {},
) {
  return server(id, startedAt, { endedAt, status: 'CLOSED', ...extra });
}

/**
 * Never reset, and also advanced by the tables of test.each, which are built before the first test
 * runs. An event's id therefore depends on the clockings made before it, so no expectation should
 * name one.
 */
let seq = 0;
/**
 * The event type is free text here, so that types the projection must ignore, such as 'BREAK', can
 * be queued as well. Without a status in `extra` the event is `pending`.
 */
function clocking(
  eventType: string,
  timestamp: string,
  extra: Partial<PendingTimeEventFields> = {},
) {
  seq += 1;
  return new PendingTimeEvent({
    id: `ev-${seq}`,
    employeeId: 'emp-1',
    eventType,
    timestamp,
    ...extra,
  });
}
const checkIn = (timestamp: string, extra?: Partial<PendingTimeEventFields>) =>
  clocking('CHECK_IN', timestamp, extra);
const checkOut = (timestamp: string, extra?: Partial<PendingTimeEventFields>) =>
  clocking('CHECK_OUT', timestamp, extra);

/**
 * Cuts a session down to four texts so whole lists can be compared at a glance. Sessions made from
 * a queued check-in have no id and show as '(queued)'; a missing end shows as '-'. The pending
 * flag and status aren't part of it, so tests that care about them check them separately.
 */
const summary = (sessions: readonly ProjectedWorkSession[]) =>
  sessions.map((s) => [s.id ?? '(queued)', s.startedAt, s.endedAt ?? '-', s.status]);

const night = new ExtraHourCategory({ code: 'N', name: 'Night', source: 'RULE', hours: 1 });
/**
 * Has check-in data and calculated hours but no check-out data at all, so whatever a check-out
 * adds or leaves alone stands out.
 */
const fullOpen = server('ws-open', '2025-03-03T08:00:00.000Z', {
  calculationRuleCode: 'R1',
  standardHours: 7,
  totalHours: 7,
  payableHours: 6.5,
  extraCategories: [night],
  checkInLocation: new EventLocation({ address: 'Sol 1', latitude: 40.4 }),
  checkInTimezoneOffsetMinutes: 60,
  checkInTimezoneName: 'Europe/Madrid',
});

describe('projectWorkSessions', () => {
  it('without queued clockings gives the server sessions newest first, none pending', () => {
    // Sent as a, c, b, which is in order neither way, so the result can't come from keeping or
    // just reversing the list.
    const sessions = [
      closedServer('a', '2025-03-01T08:00:00Z', '2025-03-01T16:00:00Z'),
      closedServer('c', '2025-03-03T08:00:00Z', '2025-03-03T16:00:00Z', {
        checkOutLocation: new EventLocation({ address: 'Gran Vía 2' }),
      }),
      closedServer('b', '2025-03-02T08:00:00Z', '2025-03-02T16:00:00Z'),
    ];

    const projected = projectWorkSessions([], sessions);

    expect(projected.map((s) => s.id)).toEqual(['c', 'b', 'a']);
    expect(projected.every((s) => !s.isPending && s.pendingStatus === undefined)).toBe(true);
    expect(projected[0]!.checkOutAddress).toBe('Gran Vía 2');
  });

  it('copies every field of a server session', () => {
    const [projected] = projectWorkSessions([], [fullOpen]);
    // Spreading the instance compares its own fields as a plain object. A field listed as
    // undefined fails when the projection puts a value there, but not when the field is missing,
    // as toEqual treats the two alike.
    expect({ ...projected }).toEqual({
      id: 'ws-open',
      startedAt: '2025-03-03T08:00:00.000Z',
      endedAt: undefined,
      startedAtMillis: Date.UTC(2025, 2, 3, 8),
      endedAtMillis: undefined,
      // 09:00 at its own +60.
      checkInWallMillis: Date.UTC(2025, 2, 3, 9),
      checkOutWallMillis: undefined,
      status: 'OPEN',
      isPending: false,
      pendingStatus: undefined,
      calculationRuleCode: 'R1',
      standardHours: 7,
      simpleHours: undefined,
      compoundHours: undefined,
      overtimeHours: undefined,
      totalHours: 7,
      payableHours: 6.5,
      extraCategories: [night],
      // The hours as the figures count them: the total, the one category, nothing second.
      totalDuration: 7 * HOUR_MS,
      extraDuration1: HOUR_MS,
      extraDuration2: 0,
      checkInAddress: 'Sol 1',
      checkOutAddress: undefined,
      checkInTimezoneOffsetMinutes: 60,
      checkOutTimezoneOffsetMinutes: undefined,
      checkInTimezoneName: 'Europe/Madrid',
      checkOutTimezoneName: undefined,
    });
  });

  it('makes an open session of a queued check-in when nothing is open', () => {
    const event = checkIn('2025-03-03T08:00:00.000Z', {
      status: 'failed',
      locationAddress: 'Sol 1',
      timezoneOffsetMinutes: 60,
      timezoneName: 'Europe/Madrid',
    });

    // Collecting the rest proves that exactly one session was made.
    const [projected, ...rest] = projectWorkSessions([event], []);

    expect(rest).toEqual([]);
    // The event's 'failed' ends up in `pendingStatus`, while the session's own status is OPEN. A
    // clocking refused by the back end is thus still shown, and shown as refused. The hours stay
    // undefined because nothing calculates them on the device.
    expect({ ...projected }).toMatchObject({
      id: undefined,
      startedAt: '2025-03-03T08:00:00.000Z',
      endedAt: undefined,
      status: 'OPEN',
      isPending: true,
      pendingStatus: 'failed',
      totalHours: undefined,
      payableHours: undefined,
      extraCategories: [],
      checkInAddress: 'Sol 1',
      checkInTimezoneOffsetMinutes: 60,
      checkInTimezoneName: 'Europe/Madrid',
    });
    expect(projected!.isOpen).toBe(true);
  });

  it('closes a queued check-in with a later queued check-out', () => {
    const projected = projectWorkSessions(
      [
        checkIn('2025-03-03T08:00:00Z', { locationAddress: 'Sol 1', status: 'conflict' }),
        checkOut('2025-03-03T16:00:00Z', { status: 'syncing', timezoneOffsetMinutes: 60 }),
      ],
      [],
    );

    expect(projected).toHaveLength(1);
    // The check-out's 'syncing' replaces the check-in's 'conflict', as the pending status is that
    // of the last clocking applied. The check-out address stays undefined; it doesn't fall back to
    // the 'Sol 1' of the check-in.
    expect({ ...projected[0] }).toMatchObject({
      endedAt: '2025-03-03T16:00:00Z',
      status: 'CLOSED',
      pendingStatus: 'syncing',
      checkInAddress: 'Sol 1',
      checkOutAddress: undefined,
      checkOutTimezoneOffsetMinutes: 60,
    });
  });

  // Each row gives the queue, the server sessions and the expected summary. With two open sessions
  // the place in the list decides, not the start: 'older-but-last' began at 08:00, before 'newer'
  // at 10:00, and is still the one closed. In the row on instants, 10:00+02:00 is 08:00Z and so
  // sorts below 09:30Z, though its text is the greater; 09:30:00.5Z is half a second newer than
  // 09:30:00Z, though '.' sorts before 'Z'. Event types match by exact case, so 'check_out' closes
  // nothing.
  test.each<[string, PendingTimeEvent[], WorkSession[], string[][]]>([
    [
      'a check-in while a server session is open is ignored',
      [checkIn('2025-03-03T09:00:00Z')],
      [server('s', '2025-03-03T08:00:00Z')],
      [['s', '2025-03-03T08:00:00Z', '-', 'OPEN']],
    ],
    [
      'a check-out with nothing open is ignored',
      [checkOut('2025-03-03T17:00:00Z')],
      [closedServer('s', '2025-03-03T08:00:00Z', '2025-03-03T16:00:00Z')],
      [['s', '2025-03-03T08:00:00Z', '2025-03-03T16:00:00Z', 'CLOSED']],
    ],
    [
      'a second check-in is ignored and the check-out closes the first',
      [
        checkIn('2025-03-03T08:00:00Z'),
        checkIn('2025-03-03T09:00:00Z'),
        checkOut('2025-03-03T16:00:00Z'),
      ],
      [],
      [['(queued)', '2025-03-03T08:00:00Z', '2025-03-03T16:00:00Z', 'CLOSED']],
    ],
    [
      'a check-out closes the server session, then a check-in opens a new one',
      [checkOut('2025-03-03T12:00:00Z'), checkIn('2025-03-03T13:00:00Z')],
      [server('s', '2025-03-03T08:00:00Z')],
      [
        ['(queued)', '2025-03-03T13:00:00Z', '-', 'OPEN'],
        ['s', '2025-03-03T08:00:00Z', '2025-03-03T12:00:00Z', 'CLOSED'],
      ],
    ],
    [
      'with two open server sessions, the check-out closes the one later in the list',
      [checkOut('2025-03-03T18:00:00Z')],
      [server('newer', '2025-03-03T10:00:00Z'), server('older-but-last', '2025-03-03T08:00:00Z')],
      [
        ['newer', '2025-03-03T10:00:00Z', '-', 'OPEN'],
        ['older-but-last', '2025-03-03T08:00:00Z', '2025-03-03T18:00:00Z', 'CLOSED'],
      ],
    ],
    [
      'two check-outs close two open sessions, the last first',
      [checkOut('2025-03-03T18:00:00Z'), checkOut('2025-03-03T19:00:00Z')],
      [server('first', '2025-03-03T08:00:00Z'), server('second', '2025-03-03T10:00:00Z')],
      [
        ['second', '2025-03-03T10:00:00Z', '2025-03-03T18:00:00Z', 'CLOSED'],
        ['first', '2025-03-03T08:00:00Z', '2025-03-03T19:00:00Z', 'CLOSED'],
      ],
    ],
    [
      'other event types are ignored',
      [clocking('BREAK', '2025-03-03T09:00:00Z'), clocking('check_out', '2025-03-03T10:00:00Z')],
      [server('s', '2025-03-03T08:00:00Z')],
      [['s', '2025-03-03T08:00:00Z', '-', 'OPEN']],
    ],
    [
      'start times are compared as instants, not as texts',
      [],
      [
        closedServer('z', '2025-03-03T09:30:00Z', '2025-03-03T10:00:00Z'),
        closedServer('plus2', '2025-03-03T10:00:00+02:00', '2025-03-03T12:00:00+02:00'),
        closedServer('frac', '2025-03-03T09:30:00.5Z', '2025-03-03T10:00:00Z'),
      ],
      [
        ['frac', '2025-03-03T09:30:00.5Z', '2025-03-03T10:00:00Z', 'CLOSED'],
        ['z', '2025-03-03T09:30:00Z', '2025-03-03T10:00:00Z', 'CLOSED'],
        ['plus2', '2025-03-03T10:00:00+02:00', '2025-03-03T12:00:00+02:00', 'CLOSED'],
      ],
    ],
    [
      'equal instants keep the server order, then the queue order',
      [checkIn('2025-03-03T08:00:00.000Z')],
      [
        closedServer('first', '2025-03-03T08:00:00Z', '2025-03-03T09:00:00Z'),
        closedServer('second', '2025-03-03T08:00:00.000Z', '2025-03-03T09:00:00Z'),
      ],
      [
        ['first', '2025-03-03T08:00:00Z', '2025-03-03T09:00:00Z', 'CLOSED'],
        ['second', '2025-03-03T08:00:00.000Z', '2025-03-03T09:00:00Z', 'CLOSED'],
        ['(queued)', '2025-03-03T08:00:00.000Z', '-', 'OPEN'],
      ],
    ],
  ])('%s', (_name, pending, sessions, expected) => {
    expect(summary(projectWorkSessions(pending, sessions))).toEqual(expected);
  });

  it('closes a server session with a bare check-out, keeping its own data', () => {
    const [closed] = projectWorkSessions(
      [checkOut('2025-03-03T16:00:00.000Z', { status: 'pending' })],
      [fullOpen],
    );

    // The expectation is the projection without a queue, with five fields replaced, so any other
    // field that changes fails the test. The total stays at the server's 7 hours although 08:00 to
    // 16:00 spans 8: closing doesn't recalculate. The check-out wall time stays undefined too,
    // since neither the session nor the clocking has a check-out offset.
    expect({ ...closed }).toEqual({
      ...projectWorkSessions([], [fullOpen])[0],
      endedAt: '2025-03-03T16:00:00.000Z',
      endedAtMillis: Date.UTC(2025, 2, 3, 16),
      status: 'CLOSED',
      isPending: true,
      pendingStatus: 'pending',
    });
  });

  // Address, offset and zone come from the clocking when it has them, otherwise from the session.
  // The wall time must follow the offset that won: 16:00Z with the kept -60 gives 15:00, with the
  // clocking's 0 it gives 16:00. That 0 is a present value, so a fallback on falsy values would
  // wrongly keep -60.
  test.each<
    [
      string,
      Partial<PendingTimeEventFields>,
      [string | undefined, number | undefined, string | undefined, number],
    ]
  >([
    [
      'keeps the session’s own check-out data when the clocking has none',
      {},
      ['Kept 1', -60, 'Atlantic/Azores', Date.UTC(2025, 2, 3, 15)],
    ],
    [
      'takes the clocking’s check-out data when present',
      { locationAddress: 'Sol 1', timezoneOffsetMinutes: 0, timezoneName: 'UTC' },
      ['Sol 1', 0, 'UTC', Date.UTC(2025, 2, 3, 16)],
    ],
  ])('a check-out %s', (_name, extra, [address, offset, zone, wall]) => {
    // An open session that already carries check-out data, which is what gives the clocking
    // something to replace or leave.
    const open = server('s', '2025-03-03T08:00:00Z', {
      checkOutLocation: new EventLocation({ address: 'Kept 1' }),
      checkOutTimezoneOffsetMinutes: -60,
      checkOutTimezoneName: 'Atlantic/Azores',
    });
    const [closed] = projectWorkSessions([checkOut('2025-03-03T16:00:00Z', extra)], [open]);

    expect([
      closed!.checkOutAddress,
      closed!.checkOutTimezoneOffsetMinutes,
      closed!.checkOutTimezoneName,
      closed!.checkOutWallMillis,
    ]).toEqual([address, offset, zone, wall]);
  });

  it('reads the stamps of queued clockings once, into the sessions they make', () => {
    // The projection puts the 4 March session first; reversing it brings the closed one of 3 March
    // to the front. The check-in can open a session only because the check-out before it has
    // closed `fullOpen`, even though its stamp can't be read.
    const [closedLater, opened] = projectWorkSessions(
      [
        checkOut('2025-03-03 16:00', { timezoneOffsetMinutes: 60 }),
        checkIn('2025-03-04T07:00:00.000Z', { timezoneOffsetMinutes: 60 }),
      ],
      [fullOpen],
    ).reverse();

    // A check-out that cannot be read leaves a closed session with no instant to end at.
    expect([closedLater!.endedAt, closedLater!.endedAtMillis]).toEqual([
      '2025-03-03 16:00',
      undefined,
    ]);
    // An offset of 60 alone gives no wall time; it needs an instant to be added to.
    expect(closedLater!.checkOutWallMillis).toBeUndefined();
    expect(closedLater!.checkInWallMillis).toBe(Date.UTC(2025, 2, 3, 9));
    // 07:00Z at +60 is 08:00 on the wall, held as if that were a UTC time.
    expect([opened!.startedAtMillis, opened!.checkInWallMillis]).toEqual([
      Date.UTC(2025, 2, 4, 7),
      Date.UTC(2025, 2, 4, 8),
    ]);
  });

  it('leaves its inputs alone', () => {
    const sessions = [
      server('a', '2025-03-01T08:00:00Z'),
      closedServer('b', '2025-03-02T08:00:00Z', '2025-03-02T09:00:00Z'),
    ];
    const pending = [checkOut('2025-03-03T08:00:00Z')];
    // A shallow copy, enough to notice a list that was reordered, shortened or extended. It holds
    // the same session objects, so a change inside one would go unnoticed.
    const copy = [...sessions];

    projectWorkSessions(pending, sessions);

    expect(sessions).toEqual(copy);
    // Covers what the copy can't: the check-out closed 'a' in the projection, and the server's own
    // object must still be open.
    expect(sessions[0]!.endedAt).toBeUndefined();
  });

  it('projects the same list again as it did, whatever the queue did to it in between', () => {
    const sessions = [
      server('a', '2025-03-02T08:00:00Z'),
      closedServer('b', '2025-03-01T08:00:00Z', '2025-03-01T09:00:00Z'),
    ];
    // Taken before any queued clocking has touched the list, as the state to come back to.
    const before = summary(projectWorkSessions([], sessions));

    // A queued check-out closes the open session in its own projection only.
    const closed = projectWorkSessions([checkOut('2025-03-02T16:00:00Z')], sessions);
    expect(summary(closed)[0]).toEqual([
      'a',
      '2025-03-02T08:00:00Z',
      '2025-03-02T16:00:00Z',
      'CLOSED',
    ]);

    // The same array goes in a third time. Since sessions made for a list are used again, a
    // check-out that closed one in place, not in a new object, would show up here as an 'a' that
    // is still closed.
    const again = projectWorkSessions([], sessions);
    expect(summary(again)).toEqual(before);
    // Checked by hand because the summary leaves out the pending flag and the end instant.
    expect(again[0]!.isPending).toBe(false);
    expect(again[0]!.endedAtMillis).toBeUndefined();
  });

  // Lists already in time order, either way, skip the sort, and a list in order up to some point
  // has the rest merged in; ties must still keep list order, unreadable starts last.
  test.each<[string, [string, string][], string[]]>([
    [
      'oldest first',
      [
        ['a', '2025-03-01T08:00:00Z'],
        ['b', '2025-03-02T08:00:00Z'],
        ['c', '2025-03-03T08:00:00Z'],
      ],
      ['c', 'b', 'a'],
    ],
    [
      'newest first',
      [
        ['c', '2025-03-03T08:00:00Z'],
        ['b', '2025-03-02T08:00:00Z'],
        ['a', '2025-03-01T08:00:00Z'],
      ],
      ['c', 'b', 'a'],
    ],
    [
      'oldest first with a tie',
      [
        ['a', '2025-03-01T08:00:00Z'],
        ['b1', '2025-03-02T08:00:00Z'],
        ['b2', '2025-03-02T08:00:00Z'],
        ['c', '2025-03-03T08:00:00Z'],
      ],
      ['c', 'b1', 'b2', 'a'],
    ],
    [
      'newest first with a tie',
      [
        ['c', '2025-03-03T08:00:00Z'],
        ['b1', '2025-03-02T08:00:00Z'],
        ['b2', '2025-03-02T08:00:00Z'],
        ['a', '2025-03-01T08:00:00Z'],
      ],
      ['c', 'b1', 'b2', 'a'],
    ],
    [
      'oldest first after an unreadable start',
      [
        ['bad', 'yesterday'],
        ['a', '2025-03-01T08:00:00Z'],
        ['b', '2025-03-02T08:00:00Z'],
      ],
      ['b', 'a', 'bad'],
    ],
    [
      'newest first with two unreadable starts last',
      [
        ['b', '2025-03-02T08:00:00Z'],
        ['bad1', 'yesterday'],
        ['bad2', ''],
      ],
      ['b', 'bad1', 'bad2'],
    ],
    [
      'newest first with an older one after',
      [
        ['c', '2025-03-03T08:00:00Z'],
        ['b1', '2025-03-02T08:00:00Z'],
        ['d', '2025-03-04T08:00:00Z'],
        ['b2', '2025-03-02T08:00:00Z'],
        ['bad', 'yesterday'],
        ['a', '2025-03-01T08:00:00Z'],
      ],
      ['d', 'c', 'b1', 'b2', 'a', 'bad'],
    ],
    [
      'oldest first with newer and tied ones after',
      [
        ['a', '2025-03-01T08:00:00Z'],
        ['b1', '2025-03-02T08:00:00Z'],
        ['c', '2025-03-03T08:00:00Z'],
        ['b2', '2025-03-02T08:00:00Z'],
        ['d', '2025-03-04T08:00:00Z'],
        ['a2', '2025-03-01T08:00:00Z'],
      ],
      ['d', 'c', 'b1', 'b2', 'a', 'a2'],
    ],
    [
      'newest first after an unreadable start',
      [
        ['bad', ''],
        ['b', '2025-03-02T08:00:00Z'],
        ['a', '2025-03-01T08:00:00Z'],
      ],
      ['b', 'a', 'bad'],
    ],
  ])('orders a list sent %s newest first', (_name, stamps, expected) => {
    // All sessions share one end, so only their starts can decide the order. In the row 'oldest
    // first with newer and tied ones after', a, b1 and c rise until b2 drops back to 2 March, and
    // the remaining b2, d and a2 have to be merged in. The result is d, c, b1, b2, a, a2: within
    // each tie the one sent earlier stays ahead, although the list as a whole is turned round.
    const sessions = stamps.map(([id, startedAt]) =>
      closedServer(id, startedAt, '2025-03-09T08:00:00Z'),
    );
    expect(projectWorkSessions([], sessions).map((s) => s.id)).toEqual(expected);
  });

  // The list is already newest first, so only the queued session has to find its place. Tied with
  // 'b' it goes after it, as the server's sessions come first among equals; with an unreadable
  // start it goes to the very end.
  test.each<[string, string, string[]]>([
    ['newer than all', '2025-03-05T08:00:00Z', ['(queued)', 'c', 'b', 'a']],
    ['between two', '2025-03-02T12:00:00Z', ['c', '(queued)', 'b', 'a']],
    ['tied with one', '2025-03-02T08:00:00Z', ['c', 'b', '(queued)', 'a']],
    ['unreadable', 'yesterday', ['c', 'b', 'a', '(queued)']],
  ])('a queued check-in %s joins a list sent newest first in its place', (_name, at, expected) => {
    const sessions = [
      closedServer('c', '2025-03-03T08:00:00Z', '2025-03-03T16:00:00Z'),
      closedServer('b', '2025-03-02T08:00:00Z', '2025-03-02T16:00:00Z'),
      closedServer('a', '2025-03-01T08:00:00Z', '2025-03-01T16:00:00Z'),
    ];
    const projected = projectWorkSessions([checkIn(at)], sessions);
    expect(projected.map((s) => s.id ?? '(queued)')).toEqual(expected);
  });

  it('reuses the sessions made for a list in the next projection of it, and only there', () => {
    const sessions = [
      closedServer('a', '2025-03-01T08:00:00Z', '2025-03-01T16:00:00Z'),
      closedServer('b', '2025-03-02T08:00:00Z', '2025-03-02T16:00:00Z'),
    ];
    // This first projection makes the sessions which the second, given the same array, is expected
    // to hand out again.
    const first = projectWorkSessions([], sessions);
    const withCheckIn = projectWorkSessions([checkIn('2025-03-03T08:00:00Z')], sessions);

    // The queued check-in of 3 March is the newest and takes index 0, so the server's sessions
    // start at index 1.
    expect(withCheckIn.slice(1)).toEqual(first);
    // toBe compares identity: equal but newly built sessions would pass the line above and fail
    // here. Sharing the objects is only sound as long as no projection changes one of them.
    withCheckIn.slice(1).forEach((session, index) => expect(session).toBe(first[index]));
    // The result is the caller's: reordering it leaves the next projection as it was.
    first.reverse();
    expect(projectWorkSessions([], sessions).map((s) => s.id)).toEqual(['b', 'a']);
  });

  test.each(UNREADABLE_STAMPS)('a start of %p sorts last and keeps its text', (stamp) => {
    // Two readable starts stand between and after the unreadable ones, so the test shows both
    // groups: c and a by time, then 'bad' and 'also-bad' in list order. Their ends, 2 and 4 March,
    // play no part in it.
    const sessions = [
      closedServer('bad', stamp, '2025-03-02T16:00:00Z'),
      closedServer('a', '2025-03-01T08:00:00Z', '2025-03-01T16:00:00Z'),
      closedServer('also-bad', stamp, '2025-03-04T16:00:00Z'),
      closedServer('c', '2025-03-03T08:00:00Z', '2025-03-03T16:00:00Z'),
    ];
    // Unreadable queued starts follow the server's, as equal starts do.
    const pending = [checkIn(stamp), checkOut('2025-03-05T09:00:00Z')];

    expect(summary(projectWorkSessions(pending, sessions))).toEqual([
      ['c', '2025-03-03T08:00:00Z', '2025-03-03T16:00:00Z', 'CLOSED'],
      ['a', '2025-03-01T08:00:00Z', '2025-03-01T16:00:00Z', 'CLOSED'],
      ['bad', stamp, '2025-03-02T16:00:00Z', 'CLOSED'],
      ['also-bad', stamp, '2025-03-04T16:00:00Z', 'CLOSED'],
      ['(queued)', stamp, '2025-03-05T09:00:00Z', 'CLOSED'],
    ]);
  });
});

// The getter asks whether a total, a payable figure or an extra category is there, not whether the
// hours amount to anything.
describe('ProjectedWorkSession.hasCalculatedHours', () => {
  const base = { startedAt: '2025-03-03T08:00:00Z', status: 'CLOSED', isPending: false };

  // A total of 0 is a calculated result and counts, so the check has to be for undefined and not
  // for a falsy value. Standard and overtime hours alone don't count, even at 7 and 1.
  test.each<[string, Partial<ConstructorParameters<typeof ProjectedWorkSession>[0]>, boolean]>([
    ['nothing calculated', {}, false],
    ['only standard and overtime hours', { standardHours: 7, overtimeHours: 1 }, false],
    ['total hours, even 0', { totalHours: 0 }, true],
    ['payable hours', { payableHours: 8 }, true],
    ['an extra category', { extraCategories: [night] }, true],
  ])('%s', (_name, fields, expected) => {
    // The row's fields are laid over a base without any hours, so each result comes from that row
    // alone.
    expect(new ProjectedWorkSession({ ...base, ...fields }).hasCalculatedHours).toBe(expected);
  });
});
