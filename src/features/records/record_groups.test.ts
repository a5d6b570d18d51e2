/*
 * Pins how sessions and approval requests become what the records list shows: a status word, a
 * link from session to request, day groups with totals, flat list rows and the notice above them.
 * Sessions and requests come from shared fixtures, and each test overrides only the fields it
 * turns on, so the expectations also rest on fixture defaults such as the request id "a-1" and its
 * session "ws-1". The row test runs the whole path, from grouping and linking to the finished
 * rows. The moment "now" is passed in, so totals do not depend on when the tests run.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { approvalRequestOf } from '../../test_support/approval_fixtures';
import { projectedSession } from '../../test_support/records_fixtures';
import { HOUR_MS } from '../../core/time/duration';
import { UNREADABLE_STAMPS } from '../../test_support/unreadable_times';
import {
  groupSessionsByDay,
  linkApprovalRequests,
  pendingNotice,
  pendingNoticeText,
  recordRows,
  sessionStatusLabel,
} from './record_groups';

const en = AppLocalizationsEn;

// The pending row without an end shows that the pending check comes before the ongoing one. Since
// JSON leaves out undefined fields, the last two rows both print as {} in the test names.
describe('sessionStatusLabel', () => {
  // Columns: fields, English, Spanish.
  test.each([
    [{ isPending: true, pendingStatus: 'conflict' as const }, 'Conflict', 'Conflicto'],
    [{ isPending: true, pendingStatus: 'syncing' as const }, 'Pending', 'Pendiente'],
    [
      { isPending: true, pendingStatus: 'pending' as const, endedAt: undefined },
      'Pending',
      'Pendiente',
    ],
    [{ endedAt: undefined }, 'Ongoing', 'En curso'],
    [{}, 'Synced', 'Sincronizado'],
  ])('%j', (fields, english, spanish) => {
    expect(sessionStatusLabel(projectedSession(fields), en)).toBe(english);
    expect(sessionStatusLabel(projectedSession(fields), AppLocalizationsEs)).toBe(spanish);
  });
});

test('the first request of a session in the list wins, whatever its status', () => {
  // The first two requests name no session, so both fall to the fixture's "ws-1". The later one is
  // still open and the first is closed, yet the first stays, because a link is set only while the
  // session has none.
  const links = linkApprovalRequests([
    approvalRequestOf({ id: 'closed', status: 'REJECTED' }),
    approvalRequestOf({ id: 'later', status: 'PENDING_ADMIN' }),
    approvalRequestOf({ id: 'other', workSessionId: 'ws-2', status: 'CANCELLED' }),
  ]);
  // Spreading a Map gives its entries in insertion order, so this also checks that links follow
  // the order of the list.
  expect([...links].map(([session, request]) => [session, request.id])).toEqual([
    ['ws-1', 'closed'],
    ['ws-2', 'other'],
  ]);
});

describe('groupSessionsByDay', () => {
  const now = new Date('2025-06-11T12:00:00.000Z');
  // The end is derived from the start, so a group's total is simply the sum of the hours given
  // here. Without an offset the day is read in the device's zone.
  const at = (id: string, startedAt: string, hours: number, offset?: number) =>
    projectedSession({
      id,
      startedAt,
      endedAt: new Date(new Date(startedAt).getTime() + hours * HOUR_MS).toISOString(),
      checkInTimezoneOffsetMinutes: offset,
    });

  test('a day apart in the list still forms one group, at the place of its first session', () => {
    // "a" and "b" open the two groups, "c" finds the first again by lookup, "d" joins it through
    // the same-day shortcut, and "e" goes back to the second by lookup. The totals are 2 + 4 + 1 =
    // 7 and 1 + 3 = 4 hours.
    const list = [
      at('a', '2025-06-10T14:00:00.000Z', 2),
      at('b', '2025-06-09T15:00:00.000Z', 1),
      at('c', '2025-06-10T08:00:00.000Z', 4),
      // Right after a day met again, not after its own first session.
      at('d', '2025-06-10T07:00:00.000Z', 1),
      at('e', '2025-06-09T09:00:00.000Z', 3),
    ];
    const groups = groupSessionsByDay(list, now);
    expect(groups.map((g) => [g.key, g.sessions.map((s) => s.id), g.total / HOUR_MS])).toEqual([
      ['2025-06-10', ['a', 'c', 'd'], 7],
      ['2025-06-09', ['b', 'e'], 4],
    ]);
    expect(groups[0]!.first.id).toBe('a');
  });

  test("a session clocked at 23:30 two hours ahead belongs to its own day, not the device's", () => {
    // 21:30 UTC plus 120 minutes is 23:30 on the 9th, and 22:30 UTC is 00:30 on the 10th. Read in
    // UTC, both would fall on the 9th and form one group.
    const late = at('late', '2025-06-09T21:30:00.000Z', 1, 120);
    const nextMorning = at('early', '2025-06-09T22:30:00.000Z', 1, 120);
    expect(groupSessionsByDay([nextMorning, late], now).map((g) => g.key)).toEqual([
      '2025-06-10',
      '2025-06-09',
    ]);
  });

  test.each(UNREADABLE_STAMPS)(
    'check-ins of %p form one group with no day, apart or not',
    (stamp) => {
      // NaN never equals itself, so the same-day shortcut cannot join "bad3" to "bad2" although
      // they are neighbours. The Map does treat NaN as one key, and the lookup brings all three
      // together.
      const list = [
        at('a', '2025-06-10T14:00:00.000Z', 2),
        projectedSession({ id: 'bad1', startedAt: stamp }),
        at('b', '2025-06-10T08:00:00.000Z', 1),
        projectedSession({ id: 'bad2', startedAt: stamp }),
        projectedSession({ id: 'bad3', startedAt: stamp }),
      ];
      expect(
        groupSessionsByDay(list, now).map((g) => [g.key, g.sessions.map((s) => s.id)]),
      ).toEqual([
        ['2025-06-10', ['a', 'b']],
        ['', ['bad1', 'bad2', 'bad3']],
      ]);
    },
  );

  test('an open session counts up to now in its day total', () => {
    // From 09:30 to the fixed noon is 2.5 hours.
    const open = projectedSession({ startedAt: '2025-06-11T09:30:00.000Z', endedAt: undefined });
    expect(groupSessionsByDay([open], now)[0]!.total).toBe(2.5 * HOUR_MS);
  });

  test('rows put each heading before its sessions and link requests by session id', () => {
    // With no id, the row key comes from a counter starting at 0 and no request can be linked. The
    // start is the fixture's own, which falls on the 9th.
    const queued = projectedSession({ id: undefined, isPending: true, endedAt: undefined });
    const server = at('ws-1', '2025-06-10T08:00:00.000Z', 8);
    const links = linkApprovalRequests([approvalRequestOf()]);
    const rows = recordRows(groupSessionsByDay([queued, server], now), links);
    expect(
      rows.map((row) => (row.kind === 'day' ? row.key : [row.key, row.request?.id ?? null])),
    ).toEqual(['day:2025-06-09', ['queued:0', null], 'day:2025-06-10', ['session:ws-1', 'a-1']]);
  });
});

describe('pendingNotice', () => {
  const synced = projectedSession();
  const pending = projectedSession({ isPending: true, pendingStatus: 'pending' });
  const conflict = projectedSession({ isPending: true, pendingStatus: 'conflict' });

  // Once there is a conflict, the count covers conflicts alone: one among three pending sessions
  // gives 1, and two refused clockings beside a pending session give 2, not 3.
  test.each([
    ['nothing pending', [synced], 0, undefined],
    ['one pending', [synced, pending], 0, '1 records pending sync'],
    [
      'one conflict among three pending',
      [pending, conflict, pending],
      0,
      '1 conflicts need review',
    ],
    ['refused clockings kept for review', [pending], 2, '2 conflicts need review'],
  ])('%s', (_, sessions, refused, text) => {
    const notice = pendingNotice(sessions, refused);
    // The "&&" lets an absent notice through as undefined, which is what the first row expects.
    expect(notice && pendingNoticeText(notice, en)).toBe(text);
  });

  test('its texts have one form in every language', () => {
    expect(pendingNoticeText({ kind: 'pending', count: 1 }, AppLocalizationsEs)).toBe(
      '1 fichajes pendientes de sincronizar',
    );
  });
});
