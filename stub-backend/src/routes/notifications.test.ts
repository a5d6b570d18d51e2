/** @jest-environment node */
import { DEMO_EMPLOYEE_IDS } from '../seed';
import { startStub, type StubServer } from '../server';
import { accessTokenOf, call } from '../test_http';

const PASSWORD = 'test-password';
const BASE = '/employee-service-dev/api/v1/notifications';
/**
 * Months count from zero in Date.UTC, so 3 is April: this is 2026-04-08T10:00:00Z, the read time
 * expected below.
 */
const SEED_NOW = Date.UTC(2026, 3, 8, 10, 0, 0);

interface Notification {
  id: string;
  employee_id: string;
  event_type: string;
  resource_type: string;
  resource_id: string;
  data: Record<string, unknown>;
  read_at: string | null;
  created_at: string;
}

let stub: StubServer;
/**
 * The stub reads this variable through a closure, so a test moves the server's clock by assigning
 * to it.
 */
let now = SEED_NOW;

// Each test gets its own server and the clock set back, so read marks, created notifications and
// an advanced time do not leak into the next test.
beforeEach(async () => {
  now = SEED_NOW;
  stub = await startStub({
    control: true,
    settings: { demoPassword: PASSWORD, accessTokenTtlSeconds: 3600 },
    now: () => now,
  });
});

afterEach(async () => {
  await stub.close();
});

const tokenOf = (who: string) => accessTokenOf(stub, `${who}@demo.fichora.test`, PASSWORD);
const list = async (token: string) =>
  (await call<Notification[]>(stub, 'GET', BASE, { token })).body;

test('each demo user lists their own notifications, newest first, some unread', async () => {
  const seen = new Set<string>();
  for (const who of ['employee', 'manager', 'admin']) {
    const mine = await list(await tokenOf(who));
    // The seed gives these users four, three and two notifications. The owner has a single one and
    // would fail here.
    expect(mine.length).toBeGreaterThan(1);
    expect(new Set(mine.map((n) => n.employee_id)).size).toBe(1);
    expect(mine.some((n) => n.read_at === null)).toBe(true);
    const created = mine.map((n) => n.created_at);
    // ISO texts of equal form sort by time, so the reversed sort is newest first.
    expect(created).toEqual([...created].sort().reverse());
    for (const n of mine) seen.add(n.resource_type);
  }
  // The EMPLOYEE type comes from the admin's list alone, so the set is complete only after all
  // three users.
  expect([...seen].sort()).toEqual(['APPROVAL_REQUEST', 'EMPLOYEE', 'LEAVE_REQUEST']);
});

test('marks: one, then all; a second mark keeps the first time; others are not reachable', async () => {
  const token = await tokenOf('employee');
  // The seed leaves exactly two of this employee's notifications unread; the counts below depend
  // on it.
  const [first, second] = (await list(token)).filter((n) => n.read_at === null);

  const marked = await call<Notification>(stub, 'POST', `${BASE}/${first!.id}/read`, { token });
  expect(marked.status).toBe(200);
  expect(marked.body.read_at).toBe('2026-04-08T10:00:00.000Z');
  // Moves the clock by a minute, so a second mark that overwrote the first would show 10:01.
  now += 60_000;
  await call(stub, 'POST', `${BASE}/${first!.id}/read`, { token });
  expect((await list(token)).find((n) => n.id === first!.id)!.read_at).toBe(
    '2026-04-08T10:00:00.000Z',
  );

  const manager = await tokenOf('manager');
  // Uses the second notification, which must stay unread for the read-all step.
  const foreign = await call(stub, 'POST', `${BASE}/${second!.id}/read`, { token: manager });
  expect(foreign.status).toBe(404);
  expect((await call(stub, 'POST', `${BASE}/unknown/read`, { token })).status).toBe(404);

  const all = await call<{ updated: number }>(stub, 'POST', `${BASE}/read-all`, { token });
  // The first is already read, so just the second is updated.
  expect(all.body).toEqual({ updated: 1 });
  expect((await list(token)).every((n) => n.read_at !== null)).toBe(true);
  // The manager's stay unread.
  expect((await list(manager)).some((n) => n.read_at === null)).toBe(true);
});

test.each([
  ['GET', BASE],
  ['POST', `${BASE}/read-all`],
  ['POST', `${BASE}/x/read`],
])('%s %s needs a bearer token', async (method, path) => {
  // The id "x" need not exist, because the token is checked before the lookup.
  expect((await call(stub, method, path)).status).toBe(401);
});

describe('control route', () => {
  test('creates an unread notification for an employee named by e-mail or id', async () => {
    // The capital letter in the e-mail checks that case is ignored.
    const created = await call<Notification>(stub, 'POST', '/__control/notifications', {
      body: {
        employee_email: 'Employee@demo.fichora.test',
        event_type: 'LEAVE_APPROVED',
        resource_type: 'LEAVE_REQUEST',
        resource_id: 'leave-7',
        data: { start_date: '2026-05-01' },
        title: 'Leave approved',
        body: 'Enjoy',
      },
    });
    expect(created.status).toBe(201);
    // Dated a day after the stub's clock, so it must sort ahead of the one created just before.
    await call(stub, 'POST', '/__control/notifications', {
      body: {
        employee_id: DEMO_EMPLOYEE_IDS.employee,
        event_type: 'APPROVAL_SUBMITTED',
        resource_type: 'APPROVAL_REQUEST',
        resource_id: 'a-1',
        created_at: '2026-04-09T08:00:00Z',
      },
    });

    const [newest, next] = await list(await tokenOf('employee'));
    expect(newest).toMatchObject({ resource_id: 'a-1', created_at: '2026-04-09T08:00:00.000Z' });
    expect(next).toMatchObject({
      id: created.body.id,
      event_type: 'LEAVE_APPROVED',
      data: { start_date: '2026-05-01' },
      read_at: null,
      created_at: '2026-04-08T10:00:00.000Z',
    });
  });

  test('a reset brings back the seed', async () => {
    const token = await tokenOf('employee');
    const before = await list(token);
    await call(stub, 'POST', `${BASE}/read-all`, { token });
    await call(stub, 'POST', '/__control/reset');
    // Equality holds because ids derive from the seed and the clock has not moved, so the creation
    // times come out the same.
    expect(await list(await tokenOf('employee'))).toEqual(before);
  });

  // In order: an e-mail that matches nobody, a missing event type, and an array where an object is
  // required.
  test.each([
    [{ employee_email: 'nobody@x.test', event_type: 'E', resource_type: 'R', resource_id: '1' }],
    [{ employee_id: DEMO_EMPLOYEE_IDS.employee, resource_type: 'R', resource_id: '1' }],
    [
      {
        employee_id: DEMO_EMPLOYEE_IDS.employee,
        event_type: 'E',
        resource_type: 'R',
        resource_id: '1',
        data: [],
      },
    ],
  ])('refuses %j', async (body) => {
    expect((await call(stub, 'POST', '/__control/notifications', { body })).status).toBe(422);
  });

  test('is not mounted without control', async () => {
    // Closed in its own finally block, since afterEach closes just the shared stub.
    const plain = await startStub({ settings: { demoPassword: PASSWORD } });
    try {
      const answer = await call(plain, 'POST', '/__control/notifications', { body: {} });
      expect(answer.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
