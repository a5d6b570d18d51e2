/** @jest-environment node */
import type { StubServer } from '../server';
import { accessTokenOf, call, startTestStub, TEST_PASSWORD } from '../test_http';

/**
 * Path of the support collection; every route under test is this path or an extension of it.
 */
const CASES = '/company-service-dev/api/v1/support/cases';
/**
 * Date.UTC counts months from zero, so 3 is April and the clock starts at
 * 2026-04-08T10:00:00.000Z.
 */
const SEED_NOW = Date.UTC(2026, 3, 8, 10, 0, 0);

interface SupportMessage {
  id: string;
  author_employee_id: string;
  body: string;
  created_at: string;
}

/**
 * Holds the fields these tests read. Answers carry more of them, such as company_id and
 * updated_at, which only the whole-list comparisons cover.
 */
interface SupportCase {
  id: string;
  company_name: string | null;
  category: string;
  priority: string;
  subject: string;
  description: string;
  status: string;
  access_active: boolean | null;
  created_at: string;
  messages: SupportMessage[] | null;
}

/**
 * Must stay a valid body: the refusal tests spread a single changed field over it, so each 422 has
 * one cause.
 */
const NEW_CASE = {
  category: 'ACCESS',
  priority: 'NORMAL',
  subject: 'Cannot invite',
  description: 'The invitation button does nothing.',
  requested_duration_minutes: 60,
};

let stub: StubServer;
/**
 * The server reads this through a closure, so changing it in a test moves the server's clock at
 * once.
 */
let now = SEED_NOW;

beforeEach(async () => {
  now = SEED_NOW;
  stub = await startTestStub(() => now);
});

afterEach(async () => {
  await stub.close();
});

const tokenOf = (who: string) => accessTokenOf(stub, `${who}@demo.fichora.test`, TEST_PASSWORD);
/**
 * Drops the status, so a refused call shows up only as a body that is not the expected array.
 */
const list = async (token: string) =>
  (await call<SupportCase[]>(stub, 'GET', CASES, { token })).body;
/**
 * The body is typed as unknown so that invalid requests can be sent without casts.
 */
const create = (token: string, body: unknown = NEW_CASE) =>
  call<SupportCase>(stub, 'POST', CASES, { body, token });

test('owners and administrators see the company requests, newest first, in the wire shape', async () => {
  const owner = await list(await tokenOf('owner'));
  expect(await list(await tokenOf('admin'))).toEqual(owner);
  expect(await list(await tokenOf('legacy-admin'))).toEqual(owner);

  // The order follows the ages of the seeds: five hours, two days and twelve days.
  expect(owner.map((c) => c.status)).toEqual(['OPEN', 'IN_PROGRESS', 'CLOSED']);
  const created = owner.map((c) => c.created_at);
  // ISO times in UTC have one width, so sorting them as text sorts them by time. The copy is
  // needed because sort and reverse work in place.
  expect(created).toEqual([...created].sort().reverse());
  for (const supportCase of owner) {
    expect(supportCase).toMatchObject({
      id: expect.any(String),
      company_name: 'Demo Logistics',
      category: expect.any(String),
      priority: expect.any(String),
      subject: expect.any(String),
      description: expect.any(String),
      access_active: expect.any(Boolean),
    });
    expect(Number.isNaN(Date.parse(supportCase.created_at))).toBe(false);
    for (const message of supportCase.messages!) {
      // Compares the full key set, since toMatchObject would let an extra field pass. Sorting
      // makes the order of the keys irrelevant.
      expect(Object.keys(message).sort()).toEqual([
        'author_employee_id',
        'body',
        'created_at',
        'id',
      ]);
    }
  }
  const handled = owner.find((c) => c.status === 'IN_PROGRESS')!;
  expect(handled.access_active).toBe(true);
  expect(handled.messages!.length).toBeGreaterThan(0);
});

test('a request is created, read, answered and cancelled; then it takes no more', async () => {
  const token = await tokenOf('admin');
  // The blanks, tab and line break around the texts must be gone from the stored request.
  const created = await create(token, {
    ...NEW_CASE,
    subject: '  Cannot invite  ',
    description: '\tThe invitation button does nothing.\n',
  });
  expect(created.status).toBe(201);
  expect(created.body).toMatchObject({
    subject: 'Cannot invite',
    description: 'The invitation button does nothing.',
    status: 'OPEN',
    access_active: false,
    created_at: '2026-04-08T10:00:00.000Z',
    messages: [],
  });
  const id = created.body.id;
  // One minute later the reply gets 10:01:00, which tells its time apart from that of the request.
  // The request is still the newest, as the youngest seed is five hours old.
  now += 60_000;
  // The owner of the same company sees it first in the list.
  expect((await list(await tokenOf('owner')))[0]!.id).toBe(id);

  const reply = await call<SupportMessage>(stub, 'POST', `${CASES}/${id}/messages`, {
    body: { body: '  Still happening.  ' },
    token,
  });
  expect(reply.status).toBe(201);
  const read = await call<SupportCase>(stub, 'GET', `${CASES}/${id}`, { token });
  // An array with one matcher also proves that the reply was stored exactly once.
  expect(read.body.messages).toEqual([
    expect.objectContaining({ body: 'Still happening.', created_at: '2026-04-08T10:01:00.000Z' }),
  ]);
  // A reply leaves the status alone; it does not move the request to IN_PROGRESS.
  expect(read.body.status).toBe('OPEN');

  const cancelled = await call<SupportCase>(stub, 'POST', `${CASES}/${id}/cancel`, { token });
  expect(cancelled.status).toBe(200);
  expect(cancelled.body.status).toBe('CANCELLED');
  // Reads the request again to show that the cancellation was stored and not just echoed in the
  // answer.
  expect((await call<SupportCase>(stub, 'GET', `${CASES}/${id}`, { token })).body.status).toBe(
    'CANCELLED',
  );

  const late = await call(stub, 'POST', `${CASES}/${id}/messages`, { body: { body: 'Hi' }, token });
  expect(late.status).toBe(409);
  // A second cancellation is a conflict, not a repeated success.
  expect((await call(stub, 'POST', `${CASES}/${id}/cancel`, { token })).status).toBe(409);
});

test('a closed request takes no reply and no cancellation; cancelling ends temporary access', async () => {
  const token = await tokenOf('owner');
  const seeded = await list(token);
  const closed = seeded.find((c) => c.status === 'CLOSED')!;
  const reply = await call(stub, 'POST', `${CASES}/${closed.id}/messages`, {
    body: { body: 'One more thing' },
    token,
  });
  expect(reply.status).toBe(409);
  expect((await call(stub, 'POST', `${CASES}/${closed.id}/cancel`, { token })).status).toBe(409);

  // This seed starts with access_active true, so the false below is a real change and not the
  // value it had before.
  const handled = seeded.find((c) => c.status === 'IN_PROGRESS')!;
  const cancelled = await call<SupportCase>(stub, 'POST', `${CASES}/${handled.id}/cancel`, {
    token,
  });
  expect(cancelled.body).toMatchObject({ status: 'CANCELLED', access_active: false });
});

test.each([
  ['an unknown topic', { category: 'BILLING' }],
  ['a lower-case priority', { priority: 'high' }],
  ['a subject of four letters inside blanks', { subject: '  abcd  ' }],
  ['a description of nine characters', { description: '123456789 ' }],
  ['no duration', { requested_duration_minutes: undefined }],
  ['a duration as text', { requested_duration_minutes: '60' }],
  ['a fractional duration', { requested_duration_minutes: 60.5 }],
])('refuses a request with %s', async (_, change) => {
  // Blanks do not count: "  abcd  " has eight characters but four after trimming, below the
  // minimum of five, and "123456789 " drops from ten to nine, below ten. An undefined duration in
  // the change overwrites the valid 60.
  const token = await tokenOf('owner');
  const answer = await create(token, { ...NEW_CASE, ...change });
  expect(answer.status).toBe(422);
  expect(answer.body).toEqual({ detail: expect.any(String) });
  // The three seeded requests are still the only ones, so a refused body stored nothing.
  expect(await list(token)).toHaveLength(3);
});

test('a reply needs text and a known request', async () => {
  const token = await tokenOf('owner');
  // The newest seed is the OPEN one without messages, so the refusal below comes from the blank
  // text and not from a finished request.
  const [open] = await list(token);
  const blank = await call(stub, 'POST', `${CASES}/${open!.id}/messages`, {
    body: { body: '   ' },
    token,
  });
  // Three blanks trim to length 0, below the minimum of 1.
  expect(blank.status).toBe(422);
  const missing = await call(stub, 'POST', `${CASES}/unknown/messages`, {
    body: { body: 'Hello' },
    token,
  });
  expect(missing.status).toBe(404);
  expect((await list(token))[0]!.messages).toEqual([]);
});

test("another company's administrator sees none of these requests", async () => {
  const onboarded = await call(stub, 'POST', '/company-service-dev/api/v1/onboarding/companies', {
    body: {
      company_name: 'Other Freight',
      admin_full_name: 'Olga Other',
      admin_email: 'olga@other.test',
      admin_password: 'secret1',
    },
  });
  expect(onboarded.status).toBe(201);
  const other = await accessTokenOf(stub, 'olga@other.test', 'secret1');
  // A real id of the demo company, so the 404 answers below come from the company check and not
  // from an id that does not exist.
  const [demoCase] = await list(await tokenOf('owner'));

  expect(await list(other)).toEqual([]);
  for (const [method, path] of [
    ['GET', `${CASES}/${demoCase!.id}`],
    ['POST', `${CASES}/${demoCase!.id}/cancel`],
  ] as const) {
    // The answer is 404 and not 403, so it does not tell the other company that the request
    // exists.
    expect((await call(stub, method, path, { token: other })).status).toBe(404);
  }
  // The new request lands in the caller's own company, and the demo company still counts three.
  const own = await create(other);
  expect(own.body.company_name).toBe('Other Freight');
  expect(await list(await tokenOf('owner'))).toHaveLength(3);
});

describe('who may use support', () => {
  // Covers the five support routes with bodies that would be accepted from an owner, so a missing
  // role check would show as a changed request.
  const routes = (id: string) =>
    [
      ['GET', CASES, undefined],
      ['POST', CASES, NEW_CASE],
      ['GET', `${CASES}/${id}`, undefined],
      ['POST', `${CASES}/${id}/messages`, { body: 'Hello there' }],
      ['POST', `${CASES}/${id}/cancel`, undefined],
    ] as const;

  test.each(['manager', 'auditor', 'employee', 'driver'])(
    '%s gets 403 on every route and changes nothing',
    async (who) => {
      const token = await tokenOf(who);
      const [open] = await list(await tokenOf('owner'));
      for (const [method, path, body] of routes(open!.id)) {
        const answer = await call(stub, method, path, { body, token });
        // Method and path are compared along with the status so that a failure names the route.
        expect([method, path, answer.status]).toEqual([method, path, 403]);
      }
      const after = await list(await tokenOf('owner'));
      expect(after).toHaveLength(3);
      // The loop has tried a reply and a cancellation on this very request; neither may have left
      // a mark.
      expect(after[0]).toMatchObject({ status: 'OPEN', messages: [] });
    },
  );

  test('without a bearer token every route answers 401', async () => {
    // The id matches no request, so a lookup made before the token check would answer 404 and fail
    // the test.
    for (const [method, path, body] of routes('any')) {
      expect((await call(stub, method, path, { body })).status).toBe(401);
    }
  });
});
