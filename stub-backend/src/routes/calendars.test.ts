/** @jest-environment node */
import { COMPANY, NO_COMPANY, startDemoStubPerTest } from './route_test_stub';

const CALENDARS = '/calendar-service/api/v1/calendars';

const demo = startDemoStubPerTest();

/**
 * Builds a valid request body. The extra fields are spread last, so they win over the defaults;
 * passing active as undefined replaces true, which is how a case below drops the flag.
 */
const calendar = (extra: Record<string, unknown> = {}) => ({
  code: 'VAL',
  company_id: COMPANY,
  name: 'Valencia',
  country: 'ES',
  region: null,
  active: true,
  ...extra,
});

test('lists the calendars; each has the holidays of this year and the next, by date', async () => {
  const auditor = await demo.as('auditor');
  const calendars = (await auditor('GET', `${CALENDARS}?company_id=${COMPANY}`)).body;
  // The list keeps the order of the seed and includes BCN, although that calendar is inactive:
  // nothing filters on the active flag.
  expect(calendars.map((c: { code: string }) => c.code)).toEqual(['MAD', 'GTF', 'LIS', 'BCN']);
  expect(calendars.find((c: { code: string }) => c.code === 'LIS').region).toBeNull();
  const holidays = (await auditor('GET', `${CALENDARS}/${calendars[0].id}/holidays`)).body;
  const dates = holidays.map((h: { date: string }) => h.date);
  // Sorting works on a copy because sort changes its array in place, and the check would then
  // compare the list with itself. Dates written "YYYY-MM-DD" sort as text in day order.
  expect(dates).toEqual([...dates].sort());
  // 15 May is a holiday of MAD but not of GTF, and the two 2027 dates show that the following year
  // is seeded too.
  expect(dates).toEqual(expect.arrayContaining(['2026-05-15', '2027-01-01', '2027-12-25']));
  expect(holidays[0]).toEqual({
    id: expect.any(String),
    calendar_id: calendars[0].id,
    date: '2026-01-01',
    name: 'Año Nuevo',
  });
});

test('a created calendar and its holidays are listed', async () => {
  const admin = await demo.as('admin');
  const created = await admin('POST', CALENDARS, calendar({ region: 'VC' }));
  expect(created.status).toBe(201);
  expect(created.body).toMatchObject({ code: 'VAL', region: 'VC', company_id: COMPANY });
  const listed = (await admin('GET', `${CALENDARS}?company_id=${COMPANY}`)).body;
  // New calendars are pushed at the end of the store, so the last one listed must be the one just
  // created.
  expect(listed[listed.length - 1]).toEqual(created.body);

  const holidays = `${CALENDARS}/${created.body.id}/holidays`;
  // October is posted before March on purpose: the expected order below can only come from
  // sorting, not from the order of insertion.
  for (const [date, name] of [
    ['2026-10-09', 'Día de la Comunitat Valenciana'],
    ['2026-03-19', 'San José'],
  ]) {
    expect((await admin('POST', holidays, { date, name })).status).toBe(201);
  }
  const days = (await admin('GET', holidays)).body.map((h: { date: string }) => h.date);
  expect(days).toEqual(['2026-03-19', '2026-10-09']);

  // The name differs from the first holiday of that day, so the date alone decides the conflict.
  const twice = await admin('POST', holidays, { date: '2026-03-19', name: 'Otra' });
  expect(twice.status).toBe(409);
  expect(twice.body).toEqual({ detail: 'A holiday already exists on that date' });
});

test('a code already used is a conflict with its detail', async () => {
  // Lower case "mad" must clash with the seeded "MAD", so codes that differ only in case count as
  // the same.
  const answer = await (await demo.as('admin'))('POST', CALENDARS, calendar({ code: 'mad' }));
  expect(answer.status).toBe(409);
  expect(answer.body).toEqual({ detail: 'A calendar with that code already exists' });
});

// Each row changes one thing from a valid request: a bad body gives 422, while a foreign company
// or a role without the right gives 403.
test.each([
  ['the placeholder company', 'admin', calendar({ company_id: NO_COMPANY }), 422],
  ['no active flag', 'admin', calendar({ active: undefined }), 422],
  ['a blank name', 'admin', calendar({ name: ' ' }), 422],
  [
    'another company',
    'admin',
    calendar({ company_id: '22222222-2222-2222-2222-222222222222' }),
    403,
  ],
  ['a manager', 'manager', calendar(), 403],
])('refuses a calendar of %s', async (_, who, body, status) => {
  const answer = await (await demo.as(who))('POST', CALENDARS, body);
  expect(answer.status).toBe(status);
  expect(answer.body.detail).toEqual(expect.any(String));
});

test('refuses bad holidays and unknown calendars', async () => {
  const admin = await demo.as('admin');
  const [first] = (await admin('GET', `${CALENDARS}?company_id=${COMPANY}`)).body;
  const add = (id: string, body: unknown) => admin('POST', `${CALENDARS}/${id}/holidays`, body);
  // This date has the right shape but February has no 30th day, so a check of the pattern alone
  // would let it through.
  expect((await add(first.id, { date: '2026-02-30', name: 'No' })).status).toBe(422);
  expect((await add(first.id, { date: '30/01/2026', name: 'No' })).status).toBe(422);
  expect((await add(first.id, { date: '2026-02-03' })).status).toBe(422);
  // The body is valid here, so the 404 can only come from looking up the calendar.
  expect((await add('nope', { date: '2026-02-03', name: 'No' })).status).toBe(404);
  expect((await admin('GET', `${CALENDARS}/nope/holidays`)).status).toBe(404);
  const manager = await demo.as('manager');
  expect(
    (await manager('POST', `${CALENDARS}/${first.id}/holidays`, { date: '2026-02-03', name: 'No' }))
      .status,
  ).toBe(403);
});

test.each([
  ['without a company', '', 422],
  ['of another company', '?company_id=22222222-2222-2222-2222-222222222222', 403],
])('refuses a list %s', async (_, query, status) => {
  expect((await (await demo.as('admin'))('GET', `${CALENDARS}${query}`)).status).toBe(status);
});
