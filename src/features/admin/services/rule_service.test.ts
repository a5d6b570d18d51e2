/** @jest-environment node */
import { DEMO_COMPANY_ID, DEMO_EMPLOYEE_IDS } from '../../../../stub-backend/src/seed';
import type { StubHarness } from '../../../test_support/stub_harness';
import { WriteAnswerUnreadableError } from '../../../core/api/json_requests';
import { ReadSnapshotUnavailableException } from '../../../core/cache/read_snapshot_store';
import { DEFAULT_EXTRA_HOUR_CATEGORIES, WorkRule, type WorkRuleDraft } from '../models/work_rule';
import { RuleService } from './rule_service';
import {
  httpFailureOf,
  loggedCalls,
  startSignedInHarness,
  storedReads,
  type SentRequest,
} from '../../../test_support/service_test_support';

const OWNER = DEMO_EMPLOYEE_IDS.owner;
/**
 * The same prefix the service puts before its key, so storedReads finds what getRules stored.
 */
const SCOPE = `${DEMO_COMPANY_ID}:${OWNER}`;
const KEY = 'rules';
const ignore = () => {};

/**
 * Set anew before each test; tests read the last entry of sent right after the call they check.
 */
let h: StubHarness;
let sent: SentRequest[];
let service: RuleService;
let rulesPath: string;

beforeEach(async () => {
  ({ h, sent } = await startSignedInHarness('owner@demo.fichora.test'));
  service = new RuleService(h.client, SCOPE, OWNER);
  rulesPath = `${h.config.servicePath('rule-service')}/api/v1/rules`;
});

afterEach(async () => {
  // Settle first, then close, so that no work of the test is left running against a closed
  // harness.
  await h.settled();
  await h.close();
});

/**
 * A shift over midnight: it starts at 22:00 and ends at 06:00, so the end is smaller than the
 * start. Description and region are left out on purpose, since the create test expects them to be
 * sent as null.
 */
const draft: WorkRuleDraft = {
  code: 'NIGHT-7',
  name: 'Night shift',
  country: 'ES',
  isActive: true,
  regularStartTime: '22:00',
  regularEndTime: '06:00',
  entryGraceTime: '22:10',
  overtimeStartTime: '06:00',
  simpleExtraStartTime: '06:00',
  simpleExtraEndTime: '08:00',
  compoundExtraStartTime: '08:00',
  compoundExtraEndTime: '10:00',
  lunchDeductionHours: 0.5,
  driverReturnFactor: 1,
  extraHourCategories: DEFAULT_EXTRA_HOUR_CATEGORIES,
};

/**
 * The full name of the snapshot in the store: the base URL, a bar, then the service's rulesKey. It
 * lets a test plant a stored list without going through the service.
 */
const storageKey = () => `${h.config.baseUrl}|${SCOPE}:${KEY}`;

describe('the rule list', () => {
  test('is read in the back end order and stored under the scope', async () => {
    const rules = await service.getRules(ignore);
    expect(rules.map((r) => r.code)).toEqual(['STD-8', 'TRANS-9', 'PT-LIS']);
    expect(rules[1]!.driverReturnFactor).toBe(1.15);
    // The inactive rule is listed too; leaving it out would be up to the caller.
    expect(rules[2]!.isActive).toBe(false);
    expect(await loggedCalls(h)).toEqual([`GET ${rulesPath}`]);
    // Unlike calendars and schedules, the rule list sends no company id in the query.
    expect(sent[0]!.params).toBeUndefined();
    expect(await storedReads(h.client, SCOPE, [KEY])).toEqual([KEY]);
  });

  test('an answer that is not a list is a failed fetch: offline without a snapshot', async () => {
    // An object in place of a list is caught by the shape check, so it is handled like a fetch
    // that failed.
    await h.addFaults([{ path: rulesPath, status: 200, body: { rules: [] } }]);
    await expect(service.getRules(ignore)).rejects.toBeInstanceOf(ReadSnapshotUnavailableException);
    // The bad answer must not be stored, or later reads would start from it.
    expect(await storedReads(h.client, SCOPE, [KEY])).toEqual([]);
  });

  test('an answer that is not a list gives the stored list when it is older than 15 s', async () => {
    const stored = await service.getRules(ignore);
    // 20 s is past the 15 s limit, so the next read tries the back end instead of answering
    // straight from the store.
    h.clock.advance(20_000);
    await h.addFaults([{ path: rulesPath, status: 200, body: { rules: [] } }]);
    // The fetch fails on the wrong shape, and the caller gets the stored rules with no error.
    expect(await service.getRules(ignore)).toEqual(stored);
  });

  test('a rule that breaks the reading fails the whole list', async () => {
    // Here the answer is a list and passes the shape check; one rule without its company then
    // breaks the decoding. The caller sees the TypeError and not the offline error of the test
    // above, and no partial list.
    await h.addFaults([
      { path: rulesPath, status: 200, body: [{ ...ruleJson(), company_id: null }] },
    ]);
    await expect(service.getRules(ignore)).rejects.toThrow(TypeError);
  });

  test('a stored list that no longer reads is dropped and fetched again', async () => {
    // Planted under the exact name getRules looks up, in a shape WorkRule.fromJson cannot read.
    await h.client.snapshots.write(storageKey(), [{ id: 'r-old' }]);
    const rules = await service.getRules(ignore);
    expect(rules).toHaveLength(3);
    // The single GET shows that the unreadable snapshot was replaced by a fetch and did not
    // surface as an error.
    expect(await loggedCalls(h)).toEqual([`GET ${rulesPath}`]);
  });

  test('an HTTP error without a snapshot is passed on', async () => {
    // An answer with an HTTP status is not taken for being offline, so the caller gets the 403
    // itself.
    await h.addFaults([{ path: rulesPath, status: 403, body: { detail: 'Forbidden' } }]);
    expect(await httpFailureOf(service.getRules(ignore))).toEqual({
      status: 403,
      detail: 'Forbidden',
    });
  });
});

/** A rule as the back end writes it. */
function ruleJson(): Record<string, unknown> {
  // Complete enough to decode, so a test can spread it and change just the field it is about.
  return {
    id: 'r-1',
    company_id: DEMO_COMPANY_ID,
    code: 'X',
    name: 'X',
    description: null,
    country: 'ES',
    region: null,
    is_active: true,
    regular_start_time: '08:00',
    regular_end_time: '16:00',
    entry_grace_time: '08:05',
    overtime_start_time: '16:00',
    simple_extra_start_time: '16:00',
    simple_extra_end_time: '20:00',
    compound_extra_start_time: '20:00',
    compound_extra_end_time: '22:00',
    weekend_lunch_deduction_after: null,
    lunch_deduction_hours: 0,
    driver_return_factor: 1,
    extra_hour_categories: [],
  };
}

describe('writes', () => {
  test('a created rule: the create body, then the list key cleared and read again', async () => {
    // Fills the store first; without this read the check for a cleared key would pass on its own.
    await service.getRules(ignore);
    const created = await service.createRule(draft);

    expect(created).toBeInstanceOf(WorkRule);
    expect(created).toMatchObject({ code: 'NIGHT-7', companyId: DEMO_COMPANY_ID });
    const body = sent.at(-1)!.body as Record<string, unknown>;
    // Ties the two bodies together: a create is the code followed by the update's keys in the same
    // order. A field added to one body alone breaks this line.
    expect(Object.keys(body)).toEqual(['code', ...Object.keys(created.toUpdateJson())]);
    expect(body).toMatchObject({ description: null, region: null, lunch_deduction_hours: 0.5 });
    expect(await storedReads(h.client, SCOPE, [KEY])).toEqual([]);
    const after = await service.getRules(ignore);
    expect(after.map((r) => r.code)).toContain('NIGHT-7');
  });

  test('an update sends neither id, company nor code and clears the list', async () => {
    const [standard] = await service.getRules(ignore);
    // The spread copies the fields of the decoded rule, so just name and description differ. The
    // undefined description is there to show that it goes out as null.
    const renamed = new WorkRule({ ...standard!, name: 'Renamed', description: undefined });
    const updated = await service.updateRule(renamed);
    expect(updated).toMatchObject({ id: standard!.id, code: 'STD-8', name: 'Renamed' });
    expect(sent.at(-1)).toMatchObject({ method: 'PUT', path: `${rulesPath}/${standard!.id}` });
    // Text is compared so that key order and explicit nulls count.
    expect(JSON.stringify(sent.at(-1)!.body)).toBe(JSON.stringify(renamed.toUpdateJson()));
    expect(sent.at(-1)!.body as Record<string, unknown>).toMatchObject({ description: null });
    expect(await storedReads(h.client, SCOPE, [KEY])).toEqual([]);
  });

  // The writes are wrapped in functions because the table is built before beforeEach has set the
  // service; a direct call here would find it undefined.
  test.each<[string, () => Promise<unknown>, number, string]>([
    [
      'a taken code',
      () => service.createRule({ ...draft, code: 'std-8' }),
      409,
      'A rule with that code already exists',
    ],
    [
      'an unknown rule',
      () => service.updateRule(WorkRule.fromJson({ ...ruleJson(), id: 'nobody' })),
      404,
      'Rule not found',
    ],
  ])('%s is refused and clears nothing', async (_name, write, status, detail) => {
    // Puts the list in the store, so that its survival after the refusal means something.
    await service.getRules(ignore);
    expect(await httpFailureOf(write())).toEqual({ status, detail });
    expect(await storedReads(h.client, SCOPE, [KEY])).toEqual([KEY]);
  });

  test('a rule answered 2xx that cannot be read has cleared the list, then fails', async () => {
    await service.getRules(ignore);
    // Limited to POST, with just an id in the body, so the write is accepted but its answer cannot
    // become a WorkRule.
    await h.addFaults([{ path: rulesPath, method: 'POST', status: 201, body: { id: 'r-9' } }]);
    await expect(service.createRule(draft)).rejects.toThrow(WriteAnswerUnreadableError);
    // The back end said yes, so the stored list counts as out of date whether or not the answer
    // could be read.
    expect(await storedReads(h.client, SCOPE, [KEY])).toEqual([]);
  });

  test('a manager may not write rules', async () => {
    // Switches the session of the same client; the service is then built with the manager's own id
    // and scope.
    await h.signIn('manager@demo.fichora.test');
    const managerId = DEMO_EMPLOYEE_IDS.manager;
    const manager = new RuleService(h.client, `${DEMO_COMPANY_ID}:${managerId}`, managerId);
    // The refusal comes from the back end: createRule has no role check of its own.
    expect(await httpFailureOf(manager.createRule(draft))).toMatchObject({ status: 403 });
  });
});
