/** @jest-environment node */
import { startDemoStubPerTest } from './route_test_stub';

/**
 * The routes are registered under plain rule-service, so these requests also depend on the router
 * accepting the -pre suffix.
 */
const RULES = '/rule-service-pre/api/v1/rules';

/**
 * Called at module level so that its hooks are registered before the tests run. Read demo.server
 * inside a test only, as it is assigned before each one.
 */
const demo = startDemoStubPerTest();

/**
 * Serves both as a request body and as the expected answer, since the two have the same shape.
 * Overrides are spread last and win over the defaults.
 */
const category = (code: string, extra: Record<string, unknown> = {}) => ({
  code,
  name: `Category ${code}`,
  source: 'DAILY_OVERTIME',
  priority: 10,
  multiplier: 1.5,
  hourly_cost: null,
  is_active: true,
  ...extra,
});

/**
 * A valid body without the code, which a POST adds and a PUT does not need. Overriding a key with
 * undefined leaves it out once the body is written as JSON.
 */
const settings = (extra: Record<string, unknown> = {}) => ({
  name: 'Turno partido',
  description: null,
  country: 'ES',
  region: null,
  is_active: true,
  regular_start_time: '09:00',
  regular_end_time: '18:00',
  entry_grace_time: '09:10',
  overtime_start_time: '18:00',
  simple_extra_start_time: '18:00',
  simple_extra_end_time: '22:00',
  compound_extra_start_time: '22:00',
  compound_extra_end_time: '06:00',
  weekend_lunch_deduction_after: '15:00',
  lunch_deduction_hours: 1.5,
  driver_return_factor: 1,
  extra_hour_categories: [
    category('A'),
    category('B', { source: 'WEEKEND_OR_HOLIDAY', hourly_cost: 12.5 }),
  ],
  ...extra,
});

test('lists three rules, each with its categories', async () => {
  const rules = (await (await demo.as('admin'))('GET', RULES)).body;
  expect(rules.map((rule: { code: string }) => rule.code)).toEqual(['STD-8', 'TRANS-9', 'PT-LIS']);
  // Counts the keys of ruleJson, so a field added or dropped there must change this number too.
  expect(Object.keys(rules[0])).toHaveLength(20);
  expect(
    rules.every(
      (rule: { extra_hour_categories: unknown[] }) => rule.extra_hour_categories.length >= 2,
    ),
  ).toBe(true);
  // Inactive rules stay in the list; the route filters by company only.
  expect(rules.map((rule: { is_active: boolean }) => rule.is_active)).toContain(false);
});

test('a created rule is listed; an update changes all but its code', async () => {
  const admin = await demo.as('admin');
  const created = await admin('POST', RULES, { code: 'SPLIT', ...settings() });
  expect(created.status).toBe(201);
  expect(created.body).toMatchObject({ code: 'SPLIT', lunch_deduction_hours: 1.5 });
  // A full comparison at index 1 shows that categories keep the order they were sent in and that
  // no field is lost on the way.
  expect(created.body.extra_hour_categories[1]).toEqual(
    category('B', { name: 'Category B', source: 'WEEKEND_OR_HOLIDAY', hourly_cost: 12.5 }),
  );
  // Sends a different code to show that it is ignored, and an empty list to show that categories
  // are replaced, not merged.
  const updated = await admin('PUT', `${RULES}/${created.body.id}`, {
    code: 'CHANGED',
    ...settings({ name: 'Turno partido 2', extra_hour_categories: [] }),
  });
  expect(updated.body).toMatchObject({
    code: 'SPLIT',
    name: 'Turno partido 2',
    extra_hour_categories: [],
  });
  const listed = (await admin('GET', RULES)).body;
  // The update edits the stored rule in place, so the rule keeps its position at the end, where
  // the create put it.
  expect(listed[listed.length - 1]).toEqual(updated.body);
});

test('a code already used, in any case, is a conflict', async () => {
  // The seeded code is STD-8, so only a comparison that ignores case finds the clash.
  const answer = await (await demo.as('owner'))('POST', RULES, { code: 'std-8', ...settings() });
  expect(answer.status).toBe(409);
  expect(answer.body).toEqual({ detail: 'A rule with that code already exists' });
});

// Each case spoils one field of an otherwise valid body, so the 422 can come from that field
// alone.
test.each([
  ['a time without two-digit hours', { regular_start_time: '7:45' }],
  ['an hour past 23', { overtime_start_time: '24:00' }],
  ['a negative lunch', { lunch_deduction_hours: -1 }],
  ['a factor as text', { driver_return_factor: '1.2' }],
  ['categories that are not a list', { extra_hour_categories: null }],
  ['two categories with one code', { extra_hour_categories: [category('A'), category('A')] }],
  [
    'a category priority with a fraction',
    { extra_hour_categories: [category('A', { priority: 1.5 })] },
  ],
  ['no active flag', { is_active: undefined }],
])('refuses %s with 422', async (_, change) => {
  const answer = await (
    await demo.as('admin')
  )('POST', RULES, { code: 'NEW', ...settings(change) });
  expect(answer.status).toBe(422);
  expect(answer.body.detail).toEqual(expect.any(String));
});

test('refuses writes to a manager and reads to an employee; an unknown rule is 404', async () => {
  const manager = await demo.as('manager');
  const [rule] = (await manager('GET', RULES)).body;
  expect((await manager('POST', RULES, { code: 'NEW', ...settings() })).status).toBe(403);
  // The rule exists and the body is valid, which leaves the manager's role as the reason for the
  // 403.
  expect((await manager('PUT', `${RULES}/${rule.id}`, settings())).status).toBe(403);
  expect((await (await demo.as('employee'))('GET', RULES)).status).toBe(403);
  expect((await (await demo.as('admin'))('PUT', `${RULES}/nope`, settings())).status).toBe(404);
});

test('a reset brings back the seeded rules', async () => {
  const admin = await demo.as('admin');
  // This is the parsed answer, not the stub's own objects, so the edits below cannot change it.
  const seeded = (await admin('GET', RULES)).body;
  await admin('POST', RULES, { code: 'NEW', ...settings() });
  await admin('PUT', `${RULES}/${seeded[0].id}`, settings());
  demo.server.state.reset();
  // Signs in again, so the check does not depend on the earlier token outliving the reset.
  expect((await (await demo.as('admin'))('GET', RULES)).body).toEqual(seeded);
});
