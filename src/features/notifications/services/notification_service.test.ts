/** @jest-environment node */
import { isAxiosError } from 'axios';

import type { FaultRule } from '../../../../stub-backend/src/faults';
import { DEMO_EMPLOYEE_IDS } from '../../../../stub-backend/src/seed';
import { call } from '../../../../stub-backend/src/test_http';
import { InvalidPathSegmentError } from '../../../core/api/api_path';
import { startStubHarness, type StubHarness } from '../../../test_support/stub_harness';
import { FakePreferences } from '../../../platform/fake_preferences';
import { AppNotification, type AppNotificationJson } from '../models/app_notification';
import { NotificationOperationQueue } from './notification_operation_queue';
import { NotificationService } from './notification_service';

const EMPLOYEE = DEMO_EMPLOYEE_IDS.employee;
/**
 * Both keys carry the employee id and must match the names the service writes, as the tests read
 * and preset the stored values directly.
 */
const CACHE_KEY = `notification_cache_${EMPLOYEE}`;
const PENDING_KEY = `notification_pending_read_${EMPLOYEE}`;
/**
 * The read time expected in the copy for a mark made before a test advances the clock.
 */
const NOW = '2025-01-15T09:00:00.000Z';

let h: StubHarness;
let token: string;
let preferences: FakePreferences;
let operations: NotificationOperationQueue;
let base: string;

// The stub, preferences and queue are new for every test. The sign-in comes before the rest
// because direct calls to the stub need the token, and the base path comes from the harness's
// configuration.
beforeEach(async () => {
  h = await startStubHarness();
  token = (await h.signIn()).access_token;
  preferences = new FakePreferences();
  operations = new NotificationOperationQueue();
  base = `${h.config.servicePath('employee-service')}/api/v1/notifications`;
});

afterEach(async () => {
  await h.settled();
  await h.close();
});

/**
 * Instances made in one test share the preferences, the clock and the operation queue, so several
 * of them act like services rebuilt on the same device. The variables are read at the call, so a
 * test may replace the preferences first.
 */
const newService = (employeeId: string = EMPLOYEE) =>
  new NotificationService(h.client, employeeId, { preferences, clock: h.clock, operations });
const readPath = (id: string) => `${base}/${id}/read`;
const readAllPath = () => `${base}/read-all`;
/**
 * The default drops the request, but an argument replaces that default as a whole: a fault given a
 * status is answered and not dropped, unless it says drop itself.
 */
const getFault = (extra: Partial<FaultRule> = { drop: true }): FaultRule => ({
  path: base,
  method: 'GET',
  ...extra,
});
const postFault = (path: string, extra: Partial<FaultRule>): FaultRule => ({
  path,
  method: 'POST',
  ...extra,
});

/**
 * Asks the stub directly with the employee's token, past the service, so looking at the server's
 * state touches neither the copy nor the queue.
 */
const serverList = async () =>
  (await call<AppNotificationJson[]>(h.stub, 'GET', base, { token })).body;
const serverReadAt = async (id: string) => (await serverList()).find((n) => n.id === id)!.read_at;
/** How often the back end accepted a read mark of this id. */
const delivered = async (id: string) =>
  (await h.callsTo(readPath(id))).filter((entry) => entry.status === 200 && !entry.dropped).length;
/**
 * Undefined means the key is absent, which is how an emptied queue is expected to look, rather
 * than as an empty list.
 */
const queued = () => preferences.values.get(PENDING_KEY);
/**
 * The copy is one JSON text, while the queue is stored as a list of strings; that difference lets
 * a test make only the queue's writes fail.
 */
const copy = () => JSON.parse(preferences.values.get(CACHE_KEY) as string) as AppNotificationJson[];
const copyReadAt = (id: string) => copy().find((n) => n.id === id)!.read_at;

/** Adds an unread notification of the demo employee at the stub; gives its id. */
async function addNotification(resourceId: string): Promise<string> {
  const answer = await h.post<{ id: string }>('/__control/notifications', {
    employee_id: EMPLOYEE,
    event_type: 'APPROVAL_SUBMITTED',
    resource_type: 'APPROVAL_REQUEST',
    resource_id: resourceId,
  });
  return answer.body.id;
}

const unreadOf = (list: readonly AppNotification[]) => list.filter((n) => n.readAt === undefined);

describe('the list', () => {
  test('comes in the server order and is kept; without an answer the copy is all it reads', async () => {
    const service = newService();
    const list = await service.getNotifications();
    expect(list.map((n) => n.id)).toEqual((await serverList()).map((n) => n.id));
    expect(copy()).toEqual(list.map((n) => n.toJson()));

    await h.addFaults([getFault()]);
    await h.clearLog();
    expect(await service.getNotifications()).toEqual(list);
    // A single GET is all that goes out: with nothing queued, falling back to the copy costs no
    // further request.
    expect((await h.requests()).map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${base}`]);
  });

  test.each([
    ['no copy', undefined],
    ['text that is not JSON', '[{"id":'],
    ['JSON that is not a list', '{"items":[]}'],
    ['a list of other things', '[1,2]'],
    ['an entry without its keys', '[{"id":"n-1"}]'],
  ])(
    '%s without an answer fails the list; a tap still works and the next answer replaces it',
    async (_, stored) => {
      if (stored !== undefined) preferences.values.set(CACHE_KEY, stored);
      const service = newService();
      // The service has no list to offer yet, so the notification to tap is taken from the server.
      const [unread] = unreadOf(await peekList());
      await h.addFaults([getFault({ drop: true, times: 1 })]);

      const failure: unknown = await service.getNotifications().catch((e: unknown) => e);
      // The network error must surface and not a parsing error: a damaged copy counts as no copy
      // at all.
      expect(isAxiosError(failure)).toBe(true);
      await expect(service.markRead(unread!)).resolves.toBeUndefined();
      expect(await serverReadAt(unread!.id)).not.toBeNull();
      expect(queued()).toBeUndefined();
      expect((await service.getNotifications()).map((n) => n.id)).toEqual(copy().map((n) => n.id));
    },
  );

  test('an empty copy is still a copy: without an answer the list is empty', async () => {
    preferences.values.set(CACHE_KEY, '[]');
    await h.addFaults([getFault()]);
    expect(await newService().getNotifications()).toEqual([]);
  });

  test.each([
    ['an object', { items: [] }],
    ['an entry without an id', [{ event_type: 'X' }]],
  ])('an answer that is %s fails the list', async (_, body) => {
    // The status is 200, so the request itself succeeds and the failure comes from reading the
    // body.
    await h.addFaults([getFault({ status: 200, body })]);
    await expect(newService().getNotifications()).rejects.toThrow(TypeError);
  });
});

/** The demo employee's list as the back end has it, read past the service. */
async function peekList(): Promise<AppNotification[]> {
  return (await serverList()).map((n) => AppNotification.fromJson(n));
}

describe('read marks', () => {
  test('a tap without network shows at once, stays queued and is delivered once later', async () => {
    const service = newService();
    const [target] = unreadOf(await service.getNotifications());
    // Only the first attempt is dropped, so the same mark can get through at the next load.
    await h.addFaults([postFault(readPath(target!.id), { drop: true, times: 1 })]);

    await service.markRead(target!);
    expect(copyReadAt(target!.id)).toBe(NOW);
    expect(queued()).toEqual([target!.id]);
    expect(await serverReadAt(target!.id)).toBeNull();

    // A load first sends what is queued and then fetches the list, so the server's answer already
    // contains the mark.
    const list = await service.getNotifications();
    expect(list.find((n) => n.id === target!.id)!.readAt).toBeDefined();
    expect(queued()).toBeUndefined();
    await service.getNotifications();
    // By now the notification is read and the queue empty, so neither the extra load nor this tap
    // may send the mark again.
    await service.markRead(list.find((n) => n.id === target!.id)!);
    expect(await delivered(target!.id)).toBe(1);
  });

  test('three queued of which the second fails: only the second stays, and shows unread', async () => {
    const ids = [
      await addNotification('a'),
      await addNotification('b'),
      await addNotification('c'),
    ];
    preferences.values.set(PENDING_KEY, ids);
    // This fault has no limit, so the second id keeps failing; the third must still be sent after
    // it.
    await h.addFaults([postFault(readPath(ids[1]!), { status: 503 })]);

    const list = await newService().getNotifications();

    expect(queued()).toEqual([ids[1]]);
    expect(await serverReadAt(ids[0]!)).not.toBeNull();
    expect(await serverReadAt(ids[2]!)).not.toBeNull();
    // The server's answer replaces the copy; the mark still waits in the queue.
    expect(list.find((n) => n.id === ids[1])!.readAt).toBeUndefined();
    expect(copyReadAt(ids[1]!)).toBeNull();
  });

  test('a tap on a read notification sends nothing and changes nothing', async () => {
    const service = newService();
    const read = (await service.getNotifications()).find((n) => n.readAt !== undefined)!;
    // The map is copied because the preferences change theirs in place; comparing it with itself
    // would prove nothing.
    const before = new Map(preferences.values);
    await h.clearLog();
    await service.markRead(read);
    expect(await h.requests()).toEqual([]);
    expect(preferences.values).toEqual(before);
  });

  test('an id already read in the copy keeps its first read time', async () => {
    const service = newService();
    const [target] = unreadOf(await service.getNotifications());
    await h.addFaults([postFault(readPath(target!.id), { status: 503 })]);
    await service.markRead(target!);
    h.clock.advance(60_000);
    // The target object is the one from before the tap and still looks unread. A minute has
    // passed, so overwriting would give 09:01:00 instead of the first read time.
    await service.markAllRead([target!]);
    expect(copyReadAt(target!.id)).toBe(NOW);
  });

  test('markReadById sends for an id the copy lacks; failing, it queues; delivered, it leaves the queue', async () => {
    const service = newService();
    const id = await addNotification('push');
    await h.addFaults([postFault(readPath(id), { drop: true, times: 1 })]);

    await service.markReadById(id);
    expect(queued()).toEqual([id]);
    // A mark for an id that is in no copy goes to the queue alone; it does not create a copy.
    expect(preferences.values.has(CACHE_KEY)).toBe(false);

    await service.markReadById(id);
    expect(queued()).toBeUndefined();
    await service.getNotifications();
    expect(await delivered(id)).toBe(1);
  });
});

describe('a mark the back end no longer has', () => {
  test('answered 404 or 410 leaves the queue; any other failure keeps it', async () => {
    const ids = [
      await addNotification('missing'),
      await addNotification('removed'),
      await addNotification('busy'),
      await addNotification('fine'),
    ];
    preferences.values.set(PENDING_KEY, ids);
    // Of the four, the first two are dropped for good, the third fails just once and the fourth
    // succeeds, so after one load only the third is left.
    await h.addFaults([
      postFault(readPath(ids[0]!), { status: 404 }),
      postFault(readPath(ids[1]!), { status: 410 }),
      postFault(readPath(ids[2]!), { status: 403, times: 1 }),
    ]);
    const service = newService();

    await service.getNotifications();
    expect(queued()).toEqual([ids[2]]);

    // The next load and a tap send only what is still queued.
    await h.clearLog();
    const list = await service.getNotifications();
    // The fourth was delivered by the load before and is read in this list, so the tap adds no
    // request to the one retry.
    await service.markRead(list.find((n) => n.id === ids[3])!);
    const posts = (await h.requests()).filter((r) => r.method === 'POST').map((r) => r.path);
    expect(posts).toEqual([readPath(ids[2]!)]);
    expect(queued()).toBeUndefined();
  });

  test.each([
    [404, ['other']],
    [410, ['other']],
    [500, ['other', 'pushed']],
    [400, ['other', 'pushed']],
  ])('markReadById answered %s leaves the queue as %j', async (status, expected) => {
    preferences.values.set(PENDING_KEY, ['other', 'pushed']);
    // The other id always fails, so it stays queued in every case and the expected lists differ
    // only by the id being marked.
    await h.addFaults([
      postFault(readPath('pushed'), { status }),
      postFault(readPath('other'), { status: 503 }),
    ]);
    await newService().markReadById('pushed');
    expect(queued()).toEqual(expected);
  });
});

/** Preferences whose list writes (the queue) fail while text writes (the copy) work. */
class QueueWriteFails extends FakePreferences {
  override async setStringList(): Promise<void> {
    throw new Error('queue write failed');
  }
}

test.each([
  [
    'a tap',
    (service: NotificationService, list: AppNotification[]) => service.markRead(unreadOf(list)[0]!),
  ],
  [
    'mark all',
    (service: NotificationService, list: AppNotification[]) => service.markAllRead(list),
  ],
])('%s whose queue cannot be written leaves the copy unread', async (_, mark) => {
  // Has to happen before the service is made, which takes the preferences it finds in the
  // variable.
  preferences = new QueueWriteFails();
  const service = newService();
  const list = await service.getNotifications();
  // The wildcard covers single marks and mark-all alike; with every mark undelivered, both must
  // turn to the queue.
  await h.addFaults([{ path: `${base}/*`, method: 'POST', drop: true }]);

  await expect(mark(service, list)).rejects.toThrow('queue write failed');
  // The queue has to be written before the copy. The other way round, a failed queue write would
  // leave a notification looking read with nothing left to tell the server.
  for (const n of unreadOf(list)) expect(copyReadAt(n.id)).toBeNull();
});

test('an id that would leave its resource or has no encoding is refused before any request and leaves the queue', async () => {
  const id = await addNotification('kept');
  // The two dot ids would change the path when placed in it, and a lone surrogate cannot be
  // percent-encoded. The valid id sits between them to show that a refused one does not stop the
  // rest.
  preferences.values.set(PENDING_KEY, ['..', id, '.', '\ud800']);
  const service = newService();
  await h.clearLog();

  // Asked for directly, such an id rejects; found in the queue, as below, it is discarded and the
  // load goes on.
  await expect(service.markReadById('..')).rejects.toThrow(InvalidPathSegmentError);
  await expect(service.markReadById('\udc00')).rejects.toThrow(InvalidPathSegmentError);
  expect(await h.requests()).toEqual([]);

  await service.getNotifications();
  expect(queued()).toBeUndefined();
  expect(await delivered(id)).toBe(1);
  // One mark and then the list, in that order; the refused ids leave no trace among the requests.
  expect((await h.requests()).map((r) => r.path)).toEqual([readPath(id), base]);
});

describe('mark all', () => {
  test('with nothing unread sends nothing', async () => {
    const service = newService();
    const read = (await service.getNotifications()).filter((n) => n.readAt !== undefined);
    await h.clearLog();
    await service.markAllRead(read);
    expect(await h.requests()).toEqual([]);
  });

  test('failing, queues the former ids then the new ones once; succeeding, clears them all', async () => {
    const service = newService();
    const list = await service.getNotifications();
    const unread = unreadOf(list).map((n) => n.id);
    // The queue starts with an id that is in no list and with one that mark-all is about to add
    // again.
    preferences.values.set(PENDING_KEY, ['gone', unread[0]!]);
    await h.addFaults([postFault(readAllPath(), { drop: true, times: 1 })]);

    // Every notification is passed twice. The queue must still hold "gone", then the first unread
    // id in its former place, then the others, each once.
    await service.markAllRead([...list, ...list]);
    expect(queued()).toEqual(['gone', ...unread]);
    for (const id of unread) expect(copyReadAt(id)).toBe(NOW);

    await service.markAllRead(list);
    // Success also clears "gone", although it was not in the list that was passed.
    expect(queued()).toBeUndefined();
    expect((await serverList()).every((n) => n.read_at !== null)).toBe(true);
  });
});

test("two employees on one device never see each other's copy or queue", async () => {
  await newService().getNotifications();
  preferences.values.set(PENDING_KEY, ['waiting']);
  await h.addFaults([getFault()]);
  await h.clearLog();

  const manager = newService(DEMO_EMPLOYEE_IDS.manager);
  // While the other one is signed in, nothing goes out for the manager; the employee's copy is
  // not theirs to show.
  await expect(manager.getNotifications()).rejects.toThrow();
  expect(await h.requests()).toEqual([]);
  await h.signIn('manager@demo.fichora.test');
  await h.clearLog();
  // Signed in, the manager's request does go out, but it is dropped, and without a copy of their
  // own the load fails instead of showing the employee's.
  await expect(manager.getNotifications()).rejects.toThrow();
  expect((await h.requests()).map((r) => r.method)).toEqual(['GET']);
  // Nothing but a GET was sent, so the employee's waiting mark was neither delivered in the
  // manager's session nor removed.
  expect(queued()).toEqual(['waiting']);
});

describe('one operation at a time per employee', () => {
  test('a poll, a tap and "mark all" at once, from three service instances, lose no mark', async () => {
    // Adds two unread notifications, so the destructuring below surely finds an a and a b.
    for (const name of ['x', 'y']) await addNotification(name);
    const first = newService();
    const [a, b] = unreadOf(await first.getNotifications());
    // An earlier tap without network: queued, and the page's list comes from the copy.
    await h.addFaults([
      postFault(readPath(a!.id), { drop: true, times: 2 }),
      getFault({ drop: true, times: 1 }),
    ]);
    await first.markRead(a!);
    // This load retries the queued mark, which uses up the second drop, and then loses its GET;
    // the list therefore comes from the copy, where a is already read.
    const loaded = await first.getNotifications();
    expect(queued()).toEqual([a!.id]);

    // The delay keeps the poll busy with a while the tap and mark-all are already asked for. Run
    // side by side, they would read the same old queue and overwrite each other's marks.
    await h.addFaults([
      postFault(readPath(a!.id), { delayMs: 150, times: 1 }),
      postFault(readPath(b!.id), { drop: true, times: 1 }),
      postFault(readAllPath(), { drop: true, times: 1 }),
    ]);
    const tapped = loaded.find((n) => n.id === b!.id)!;
    // All three share one queue, so they run in the order of this array: the poll delivers a, the
    // tap fails and queues b, and mark-all fails and queues the others.
    await Promise.all([
      newService().getNotifications(),
      newService().markRead(tapped),
      newService().markAllRead(loaded),
    ]);

    const rest = unreadOf(loaded).map((n) => n.id);
    expect(rest).not.toContain(a!.id);
    // b was queued by the tap and comes first; mark-all appends the remaining unread ids without
    // repeating it.
    expect(queued()).toEqual([b!.id, ...rest.filter((id) => id !== b!.id)]);
    for (const id of rest) expect(copyReadAt(id)).not.toBeNull();

    const final = await newService().getNotifications();
    expect(queued()).toBeUndefined();
    expect(unreadOf(final)).toEqual([]);
    // Every id reaches the back end exactly once, so no mark was lost and none was sent again
    // after its delivery.
    for (const id of [a!.id, ...rest]) expect(await delivered(id)).toBe(1);
  });
});
