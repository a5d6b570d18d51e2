/** @jest-environment node */
import { httpStatusOf } from '../../core/api/api_error';
import { call, demoEmail } from '../../../stub-backend/src/test_http';
import { EmployeePublic } from '../../core/auth/employee_public';
import { employeeCacheScope } from '../../core/cache/cache_scope';
import { ReadSnapshotUnavailableException } from '../../core/cache/read_snapshot_store';
import {
  captureBodies,
  httpFailureOf,
  storedRead,
  storedReads,
} from '../../test_support/service_test_support';
import { startStubHarness, type StubHarness } from '../../test_support/stub_harness';
import { SupportCase } from './models/support_case';
import { SupportService } from './support_service';

/**
 * Fills the refresh callback that getCases requires; no test here checks when it is called.
 */
const noop = () => {};

/**
 * Reassigned before each test, so no harness, token or service carries over from the previous one.
 */
let h: StubHarness;
let token: string;
let scope: string;
let service: SupportService;
let casesPath: string;

/**
 * Replaces token, scope and service together, because the service binds its requests to the
 * employee and its snapshot key starts with that employee's scope. Calling it again inside a test
 * switches the account for serverCases and listStored too.
 */
async function signInAs(account: Parameters<typeof demoEmail>[0]) {
  const body = await h.signIn(demoEmail(account));
  token = body.access_token;
  const employee = EmployeePublic.fromJson(body.employee);
  scope = employeeCacheScope(employee);
  service = new SupportService(h.client, { employeeId: employee.id, cacheScope: scope });
}

// The harness has to start first: both the path and the sign-in are taken from it. Tests run as
// the owner unless they sign in again.
beforeEach(async () => {
  h = await startStubHarness();
  casesPath = `${h.config.servicePath('company-service')}/api/v1/support/cases`;
  await signInAs('owner');
});

afterEach(async () => {
  await h.settled();
  await h.close();
});

/**
 * Asks the stub directly with the current token, past the service and its snapshot, so the answer
 * can serve as the expected value.
 */
const serverCases = async () =>
  (
    await call<{ id: string; status: string; messages: unknown[] }[]>(h.stub, 'GET', casesPath, {
      token,
    })
  ).body;
/**
 * Tells whether a list snapshot exists under the current scope, which is how the write tests see
 * that it was dropped or kept.
 */
const listStored = async () => (await storedReads(h.client, scope, ['support-cases'])).length > 0;

describe('reading', () => {
  test('the list in the server order, kept raw under its key', async () => {
    const server = await serverCases();
    const list = await service.getCases(noop);
    expect(list.map((c) => c.id)).toEqual(server.map((c) => c.id));
    // The snapshot equals the stub's raw JSON rather than the decoded objects, so a list read back
    // from it has to be decoded as well.
    expect(await storedRead(h.client, scope, 'support-cases')).toEqual(server);
    // If no request had active access, the length would be undefined and the matcher would fail,
    // so this also checks that the stub's data contains one.
    const withAccess = list.find((c) => c.accessActive);
    expect(withAccess?.messages.length).toBeGreaterThan(0);
  });

  test('one request always asks the server, even right after the list', async () => {
    const [first] = await service.getCases(noop);
    // Removes the sign-in and list requests from the log, so the two paths expected below are the
    // whole traffic of the two getCase calls.
    await h.clearLog();
    expect(await service.getCase(first!.id)).toEqual(first);
    expect(await service.getCase(first!.id)).toEqual(first);
    expect((await h.requests()).map((r) => r.path)).toEqual([
      `${casesPath}/${first!.id}`,
      `${casesPath}/${first!.id}`,
    ]);
  });

  // Both bodies arrive with status 200, so it is the decoding that must refuse them: the first is
  // not an array, the second has "yesterday" as its creation time.
  test.each([
    ['an object', { cases: [] }],
    [
      'a request with a bad time',
      [
        {
          id: 'c',
          category: 'OTHER',
          priority: 'LOW',
          subject: 'Subject',
          description: 'Description',
          status: 'OPEN',
          created_at: 'yesterday',
        },
      ],
    ],
  ])('an answer that is %s fails the read and is not kept', async (_, body) => {
    await h.addFaults([{ method: 'GET', path: casesPath, status: 200, body }]);
    // Nothing was read earlier in this test, so there is no stored list that could cover for the
    // refused answer.
    await expect(service.getCases(noop)).rejects.toBeInstanceOf(ReadSnapshotUnavailableException);
    expect(await listStored()).toBe(false);
  });

  test('an employee without a company role to manage is refused', async () => {
    await signInAs('manager');
    // The catch turns the rejection into a value whose status can be read. Were the read to
    // succeed, the list itself would be passed on and the comparison with 403 would fail.
    expect(httpStatusOf(await service.getCases(noop).catch((e: unknown) => e))).toBe(403);
  });
});

describe('writing', () => {
  test('a new request sends its fields and 60 minutes of access, then drops the list', async () => {
    // Stores a snapshot first; without it, the later check that the list is gone would hold even
    // if create cleared nothing.
    await service.getCases(noop);
    // Capturing starts after the list read, so the exact comparison below sees just the POST. The
    // next test reads the list while capturing and therefore filters by method.
    const sent = captureBodies(h.client);
    await service.create({
      category: 'SYNC',
      priority: 'HIGH',
      subject: 'Clockings stuck',
      description: 'Three clockings have not synced since Monday.',
    });
    expect(sent).toEqual([
      {
        method: 'POST',
        path: casesPath,
        body: {
          category: 'SYNC',
          priority: 'HIGH',
          subject: 'Clockings stuck',
          description: 'Three clockings have not synced since Monday.',
          requested_duration_minutes: 60,
        },
      },
    ]);
    expect(await listStored()).toBe(false);
    expect((await service.getCases(noop)).map((c) => c.subject)).toContain('Clockings stuck');
  });

  test('a reply and a cancellation reach the request; cancel sends no body', async () => {
    const open = (await service.getCases(noop)).find((c) => c.status === 'OPEN')!;
    const sent = captureBodies(h.client);
    await service.sendMessage(open.id, 'Any news?');
    expect(await listStored()).toBe(false);
    // Restores the snapshot that the reply dropped, so the following check shows that the
    // cancellation drops it by itself.
    await service.getCases(noop);
    await service.cancel(open.id);
    expect(await listStored()).toBe(false);
    expect(sent.filter((r) => r.method === 'POST')).toEqual([
      { method: 'POST', path: `${casesPath}/${open.id}/messages`, body: { body: 'Any news?' } },
      { method: 'POST', path: `${casesPath}/${open.id}/cancel`, body: undefined },
    ]);
    // getCase bypasses the list snapshot, so status and messages come from the stub. Exactly one
    // message also means the chosen request had none before.
    const after = await service.getCase(open.id);
    expect(after.status).toBe('CANCELLED');
    expect(after.messages.map((m) => m.body)).toEqual(['Any news?']);
  });

  test('a refused write fails with its status and keeps the list', async () => {
    const closed = (await service.getCases(noop)).find((c) => c.status === 'CLOSED')!;
    expect(await httpFailureOf(service.cancel(closed.id))).toEqual({
      status: 409,
      detail: 'Support request is already closed',
    });
    expect(await httpFailureOf(service.sendMessage(closed.id, 'x'))).toEqual({
      status: 409,
      detail: 'Support request is closed',
    });
    // The snapshot from the first read survives both 409 answers, because clearing follows an
    // accepted write only.
    expect(await listStored()).toBe(true);
  });
});

describe('the model', () => {
  // Decodes as it stands, although it has no messages and a null access flag. The tests below
  // spread it and override only the fields they are about.
  const json = {
    id: 'c-1',
    company_name: null,
    category: 'BILLING',
    priority: 'LOW',
    subject: 'Invoice',
    description: 'Where is it?',
    status: 'ESCALATED',
    access_active: null,
    created_at: '2025-03-10T12:00:00Z',
  };

  test('missing messages and a null access flag read as none; unknown codes pass through', () => {
    expect(SupportCase.fromJson(json)).toMatchObject({
      category: 'BILLING',
      status: 'ESCALATED',
      accessActive: false,
      messages: [],
    });
    expect(SupportCase.fromJson({ ...json, messages: null }).messages).toEqual([]);
  });

  // Each row spoils one field of the valid base. The last two show that a single bad message fails
  // the whole request instead of being left out.
  test.each([
    ['no priority', { priority: undefined }],
    ['a numeric subject', { subject: 5 }],
    [
      'a message without an author',
      { messages: [{ id: 'm', body: 'b', created_at: '2025-03-10T12:00:00Z' }] },
    ],
    [
      'a message with a bad time',
      { messages: [{ id: 'm', author_employee_id: 'e', body: 'b', created_at: 'now' }] },
    ],
  ])('%s fails the read', (_, changes) => {
    expect(() => SupportCase.fromJson({ ...json, ...changes })).toThrow(TypeError);
  });

  // Checks only that "2025-03-10" and "2025-03-10T12:00:00" decode without throwing, not which
  // instant they become.
  test('creation times of a day alone or without a zone are read, the request and its messages', () => {
    const message = { id: 'm', author_employee_id: 'e', body: 'b' };
    const read = SupportCase.fromJson({
      ...json,
      created_at: '2025-03-10',
      messages: [{ ...message, created_at: '2025-03-10T12:00:00' }],
    });
    expect(read.messages).toHaveLength(1);
  });
});
