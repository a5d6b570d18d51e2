/** @jest-environment node */
import { DEMO_EMPLOYEE_IDS } from '../seed';
import { COMPANY, NO_COMPANY, startDemoStubPerTest } from './route_test_stub';

/**
 * The routes are registered under plain schedule-service; the -staging suffix has to be accepted
 * by the router.
 */
const BASE = '/schedule-service-staging/api/v1';
const SCHEDULES = `${BASE}/schedules`;
const GROUPS = `${BASE}/groups`;

/**
 * Every test starts from the seeds again, so a default flag or code taken in one test does not
 * affect the next.
 */
const demo = startDemoStubPerTest();

/**
 * A working day by default: 08:00 to 16:00 is 480 minutes, less a break of 30 gives 450. From
 * weekday 5 on, the day is off, with no times and 0 minutes.
 */
const rule = (weekday: number, extra: Record<string, unknown> = {}) => ({
  weekday,
  enabled: weekday < 5,
  start_time: weekday < 5 ? '08:00' : null,
  end_time: weekday < 5 ? '16:00' : null,
  break_minutes: 30,
  expected_minutes: weekday < 5 ? 450 : 0,
  ...extra,
});
const week = [0, 1, 2, 3, 4, 5, 6].map((weekday) => rule(weekday));
/**
 * Friday alone differs: 08:00 to 14:00 without a break is 360 minutes. The map leaves week
 * untouched, so the two can be told apart after a replacement.
 */
const shortFriday = week.map((r) =>
  r.weekday === 4 ? { ...r, end_time: '14:00', break_minutes: 0, expected_minutes: 360 } : r,
);

/**
 * The code is close to the seeded STD but not equal to it in any case, so creating it is no
 * conflict.
 */
const schedule = (extra: Record<string, unknown> = {}) => ({
  company_id: COMPANY,
  code: 'std2',
  name: 'Oficina de verano',
  description: null,
  active: true,
  is_default: false,
  rules: shortFriday,
  ...extra,
});

/**
 * Reads the list afresh as admin, so checks see what was stored and not just what a write
 * answered.
 */
const list = async (path: string) =>
  (await (await demo.as('admin'))('GET', `${path}?company_id=${COMPANY}`)).body;

test('lists schedules of seven weekday rules with one default, and groups bound to them', async () => {
  const schedules = await list(SCHEDULES);
  expect(schedules.length).toBeGreaterThanOrEqual(4);
  expect(schedules.filter((s: { is_default: boolean }) => s.is_default)).toHaveLength(1);
  for (const s of schedules) {
    // Checks the order as well as the count: the rules must come Monday first.
    expect(s.rules.map((r: { weekday: number }) => r.weekday)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(s.rules.every((r: { schedule_id: string }) => r.schedule_id === s.id)).toBe(true);
  }
  const groups = await list(GROUPS);
  const ids = new Set(schedules.map((s: { id: string }) => s.id));
  expect(groups.length).toBeGreaterThanOrEqual(4);
  // A group may have no schedule, but one it names must be in the company's list.
  expect(
    groups.every(
      (g: { schedule_id: string | null }) => g.schedule_id === null || ids.has(g.schedule_id),
    ),
  ).toBe(true);
  // Disbanded groups are listed too.
  expect(groups.some((g: { active: boolean }) => !g.active)).toBe(true);
});

test('a created default schedule is listed, takes the default flag, and its rules are replaced', async () => {
  const admin = await demo.as('admin');
  // The seeds already have a default schedule, so this create has to take the flag from it.
  const created = await admin('POST', SCHEDULES, schedule({ is_default: true }));
  expect(created.status).toBe(201);
  expect(created.body).toMatchObject({ code: 'std2', is_default: true });
  expect(created.body.rules[4]).toMatchObject({ end_time: '14:00', expected_minutes: 360 });
  const defaults = (await list(SCHEDULES)).filter((s: { is_default: boolean }) => s.is_default);
  expect(defaults.map((s: { id: string }) => s.id)).toEqual([created.body.id]);

  // Sends the flag again to a schedule that is already the default, which must keep it. The code
  // is left out and stays.
  const patched = await admin('PATCH', `${SCHEDULES}/${created.body.id}`, {
    name: 'Oficina',
    description: 'Todo el año',
    active: false,
    is_default: true,
  });
  expect(patched.body).toMatchObject({ code: 'std2', name: 'Oficina', active: false });
  // The body is the bare array of rules; the same array wrapped in an object is refused in a test
  // below.
  const replaced = await admin('PUT', `${SCHEDULES}/${created.body.id}/rules`, week);
  expect(replaced.status).toBe(200);
  const listed = (await list(SCHEDULES)).find((s: { id: string }) => s.id === created.body.id);
  // Friday is back from 360 to 450 minutes, so the new rules took the place of the old ones. The
  // description set by the PATCH must survive this.
  expect(listed.rules[4]).toMatchObject({
    end_time: '16:00',
    break_minutes: 30,
    expected_minutes: 450,
  });
  expect(listed.description).toBe('Todo el año');
});

test.each([
  ['rules wrapped in an object', { rules: week }],
  ['a weekday past Sunday', [rule(7)]],
  ['one weekday twice', [rule(1), rule(1)]],
  ['a time of three digits', [rule(0, { start_time: '8:00' })]],
  ['a weekday with a fraction', [rule(4.5)]],
])('refuses %s as the rules', async (_, body) => {
  const admin = await demo.as('admin');
  // Uses a schedule that exists, since an unknown id would answer 404 before the rules are read.
  const [first] = await list(SCHEDULES);
  const answer = await admin('PUT', `${SCHEDULES}/${first.id}/rules`, body);
  expect(answer.status).toBe(422);
  expect(answer.body.detail).toEqual(expect.any(String));
});

test('codes already used, in any case, are conflicts with their detail', async () => {
  const admin = await demo.as('admin');
  // Differs from the seeded STD only in case, as "ofi" below does from OFI.
  const again = await admin('POST', SCHEDULES, schedule({ code: 'Std' }));
  expect(again.body).toEqual({ detail: 'A schedule with that code already exists' });
  const group = await admin('POST', GROUPS, {
    company_id: COMPANY,
    code: 'ofi',
    name: 'Oficina 2',
    description: null,
    active: true,
    schedule_id: null,
  });
  expect([again.status, group.status]).toEqual([409, 409]);
  expect(group.body).toEqual({ detail: 'A group with that code already exists' });
});

test('a created group can be given to an employee, whose record then shows it', async () => {
  const admin = await demo.as('admin');
  const [first] = await list(SCHEDULES);
  const created = await admin('POST', GROUPS, {
    company_id: COMPANY,
    code: 'NOCHE',
    name: 'Turno de noche',
    description: ' ',
    active: true,
    schedule_id: first.id,
  });
  expect(created.status).toBe(201);
  // The description was sent as a single space, and blank text is stored as null.
  expect(created.body).toMatchObject({ description: null, schedule_id: first.id });
  // New groups go to the end of the list.
  expect((await list(GROUPS)).at(-1)).toEqual(created.body);

  const employees = '/employee-service/api/v1/employees';
  // Goes through another service, which has to know the group just created here.
  await admin('PATCH', `${employees}/${DEMO_EMPLOYEE_IDS.employee}`, { group_id: created.body.id });
  const listed = (await admin('GET', employees)).body;
  expect(listed.find((e: { id: string }) => e.id === DEMO_EMPLOYEE_IDS.employee).group_id).toBe(
    created.body.id,
  );

  // A null schedule_id unbinds the group, while the name, which is not sent, keeps its value.
  const unbound = await admin('PATCH', `${GROUPS}/${created.body.id}`, {
    schedule_id: null,
    active: false,
  });
  expect(unbound.body).toMatchObject({ schedule_id: null, active: false, name: 'Turno de noche' });
});

// Each row gives method, path, account, body and expected status; the first three fill the title.
// A company that is not the caller's own answers 422, a role that may not write 403, and an
// unknown id in the path 404.
test.each([
  [
    'POST',
    GROUPS,
    'admin',
    {
      company_id: COMPANY,
      code: 'X',
      name: 'X',
      description: null,
      active: true,
      schedule_id: 'nope',
    },
    422,
  ],
  ['POST', SCHEDULES, 'admin', schedule({ company_id: NO_COMPANY }), 422],
  [
    'POST',
    GROUPS,
    'admin',
    {
      company_id: NO_COMPANY,
      code: 'X',
      name: 'X',
      description: null,
      active: true,
      schedule_id: null,
    },
    422,
  ],
  ['POST', SCHEDULES, 'auditor', schedule(), 403],
  ['PATCH', `${SCHEDULES}/nope`, 'admin', { name: 'X' }, 404],
  ['PATCH', `${GROUPS}/nope`, 'admin', { name: 'X' }, 404],
  ['PUT', `${SCHEDULES}/nope/rules`, 'admin', week, 404],
])('refuses %s %s from %s', async (method, path, who, body, status) => {
  const answer = await (await demo.as(who))(method, path, body);
  expect(answer.status).toBe(status);
  expect(answer.body.detail).toEqual(expect.any(String));
});

test('refuses the lists to an employee and without a company', async () => {
  const employee = await demo.as('employee');
  expect((await employee('GET', `${GROUPS}?company_id=${COMPANY}`)).status).toBe(403);
  // An admin may read the list, so the 422 comes from the missing company_id in the query.
  expect((await (await demo.as('admin'))('GET', SCHEDULES)).status).toBe(422);
});
