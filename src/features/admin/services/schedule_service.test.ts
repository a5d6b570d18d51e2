/** @jest-environment node */
import { DEMO_COMPANY_ID, DEMO_EMPLOYEE_IDS } from '../../../../stub-backend/src/seed';
import type { StubHarness } from '../../../test_support/stub_harness';
import { WriteAnswerUnreadableError } from '../../../core/api/json_requests';
import { NO_COMPANY_ID } from '../../../core/auth/employee_public';
import { ScheduleRule } from '../models/work_schedule';
import { ScheduleService } from './schedule_service';
import {
  httpFailureOf,
  loggedCalls,
  startSignedInHarness,
  storedReads,
  type SentRequest,
} from '../../../test_support/service_test_support';

const OWNER = DEMO_EMPLOYEE_IDS.owner;
/**
 * Prefix of both keys below, matching the scope handed to the service.
 */
const SCOPE = `${DEMO_COMPANY_ID}:${OWNER}`;
const SCHEDULES = 'schedules';
const GROUPS = 'groups';
const ignore = () => {};

/**
 * Replaced before each test, so requests and stored lists do not carry over.
 */
let h: StubHarness;
let sent: SentRequest[];
let service: ScheduleService;
let base: string;

beforeEach(async () => {
  ({ h, sent } = await startSignedInHarness('owner@demo.fichora.test'));
  service = new ScheduleService(h.client, DEMO_COMPANY_ID, SCOPE, OWNER);
  base = `${h.config.servicePath('schedule-service')}/api/v1`;
});

afterEach(async () => {
  // Lets the work of the test end before the harness is closed.
  await h.settled();
  await h.close();
});

/**
 * Seven rules, weekdays 0 to 4 enabled and 5 and 6 off without times. The minutes are taken as
 * given and not worked out from the times, so callers keep them in step: 22:00 to 06:00 is 480.
 */
const week = (start: string | undefined, end: string | undefined, minutes: number) =>
  [0, 1, 2, 3, 4, 5, 6].map(
    (weekday) =>
      new ScheduleRule({
        weekday,
        enabled: weekday < 5,
        startTime: weekday < 5 ? start : undefined,
        endTime: weekday < 5 ? end : undefined,
        breakMinutes: 0,
        expectedMinutes: weekday < 5 ? minutes : 0,
      }),
  );

/**
 * Fills both stored lists, so a write test can tell which key was cleared and which was kept.
 */
async function readBoth() {
  return [await service.getSchedules(ignore), await service.getGroups(ignore)] as const;
}

describe('reads', () => {
  test('schedules and groups name the company in the query and are stored apart', async () => {
    const [schedules, groups] = await readBoth();
    expect(schedules.map((s) => s.code)).toEqual(['STD', 'INT', 'TARDE', 'FDS', 'VERANO']);
    expect(schedules[0]!.weeklyExpectedMinutes).toBeGreaterThan(0);
    expect(groups.map((g) => g.code)).toEqual(['OFI', 'ALM', 'REP', 'GUARDIA', 'EXT']);
    // Covers the whole record, so it also shows that each read sent exactly one request.
    expect(sent.map((r) => [r.path, r.params])).toEqual([
      [`${base}/schedules`, { company_id: DEMO_COMPANY_ID }],
      [`${base}/groups`, { company_id: DEMO_COMPANY_ID }],
    ]);
    expect(await storedReads(h.client, SCOPE, [SCHEDULES, GROUPS])).toEqual([SCHEDULES, GROUPS]);
  });

  test('a schedule without its company fails the whole list', async () => {
    // Just company_id and the rules are missing from this entry; the list still passes the shape
    // check, so the decoder is what fails.
    await h.addFaults([
      {
        path: `${base}/schedules`,
        status: 200,
        body: [{ id: 's-1', code: 'STD', name: 'x', active: true, is_default: true }],
      },
    ]);
    await expect(service.getSchedules(ignore)).rejects.toThrow(TypeError);
  });
});

describe('writes', () => {
  test('a created schedule: its body in order, with the rules; only the schedule key cleared', async () => {
    await readBoth();
    const created = await service.createSchedule({
      code: 'NOCHE',
      name: 'Night',
      active: true,
      isDefault: false,
      rules: week('22:00', '06:00', 480),
    });
    // Five enabled days of 480 minutes give 2400; the two disabled days add 0.
    expect(created).toMatchObject({ code: 'NOCHE', weeklyExpectedMinutes: 5 * 480 });
    const body = sent.at(-1)!.body as Record<string, unknown>;
    // Object.keys keeps insertion order, so this pins the order in which createSchedule builds its
    // body, with the rules last.
    expect(Object.keys(body)).toEqual([
      'company_id',
      'code',
      'name',
      'description',
      'active',
      'is_default',
      'rules',
    ]);
    expect(body).toMatchObject({ company_id: DEMO_COMPANY_ID, description: null });
    // Index 6 is a disabled day: its undefined start and end must go out as null, or the JSON
    // would lack both keys.
    expect((body.rules as unknown[])[6]).toEqual({
      weekday: 6,
      enabled: false,
      start_time: null,
      end_time: null,
      break_minutes: 0,
      expected_minutes: 0,
    });
    // A schedule write leaves the group list stored.
    expect(await storedReads(h.client, SCOPE, [SCHEDULES, GROUPS])).toEqual([GROUPS]);
  });

  test('an update sends four keys, a missing description as null', async () => {
    const [schedules] = await readBoth();
    // Found by code and not by position, so the order of the seed does not matter.
    const target = schedules.find((s) => s.code === 'TARDE')!;
    const updated = await service.updateSchedule(target.id, {
      name: 'Tarde',
      active: false,
      isDefault: false,
    });
    expect(updated).toMatchObject({ id: target.id, code: 'TARDE', active: false });
    expect(sent.at(-1)!.method).toBe('PATCH');
    // No code, company or rules in the text: an update cannot change them. The description was
    // left out of the call and is sent as null.
    expect(JSON.stringify(sent.at(-1)!.body)).toBe(
      JSON.stringify({ name: 'Tarde', description: null, active: false, is_default: false }),
    );
    expect(await storedReads(h.client, SCOPE, [SCHEDULES, GROUPS])).toEqual([GROUPS]);
  });

  test('replacing the rules sends a bare list', async () => {
    // Takes the first schedule out of the first of the two lists.
    const [[schedule]] = await readBoth();
    const rules = week('08:00', '14:00', 360);
    const replaced = await service.replaceScheduleRules(schedule!.id, rules);
    // Five days of 360 minutes give 1800, so the answer reflects the new rules and not the former
    // ones.
    expect(replaced.weeklyExpectedMinutes).toBe(5 * 360);
    // The body is the array itself, with no object around it and no company id.
    expect(sent.at(-1)).toMatchObject({
      method: 'PUT',
      path: `${base}/schedules/${schedule!.id}/rules`,
      body: rules.map((rule) => rule.toJson()),
    });
    // The list carries the weekly minutes, so replacing rules makes it out of date as well.
    expect(await storedReads(h.client, SCOPE, [SCHEDULES])).toEqual([]);
  });

  test('groups: created and updated with their schedule or null; only the group key cleared', async () => {
    const [[schedule]] = await readBoth();
    const created = await service.createGroup({
      code: 'NOCHE',
      name: 'Night',
      description: 'Night shift',
      active: true,
      scheduleId: schedule!.id,
    });
    expect(created).toMatchObject({ code: 'NOCHE', scheduleId: schedule!.id });
    expect(Object.keys(sent.at(-1)!.body as Record<string, unknown>)).toEqual([
      'company_id',
      'code',
      'name',
      'description',
      'active',
      'schedule_id',
    ]);
    // The mirror image of the schedule writes: the group key is gone, the schedules stay.
    expect(await storedReads(h.client, SCOPE, [SCHEDULES, GROUPS])).toEqual([SCHEDULES]);

    // Leaves out the scheduleId the group was created with. The body then holds schedule_id null,
    // and the group comes back without a schedule, so leaving the field out detaches it.
    const updated = await service.updateGroup(created.id, { name: 'Night', active: false });
    expect(updated.scheduleId).toBeUndefined();
    expect(JSON.stringify(sent.at(-1)!.body)).toBe(
      JSON.stringify({ name: 'Night', description: null, active: false, schedule_id: null }),
    );
  });

  // Functions, because the service does not exist yet when this table is built; each runs inside
  // its test. The codes std and Ofi differ from the seeded ones just by case and are still taken.
  test.each<[string, () => Promise<unknown>, number, string]>([
    [
      'a taken schedule code',
      () =>
        service.createSchedule({
          code: 'std',
          name: 'x',
          active: true,
          isDefault: false,
          rules: [],
        }),
      409,
      'A schedule with that code already exists',
    ],
    [
      'a taken group code',
      () => service.createGroup({ code: 'Ofi', name: 'x', active: true }),
      409,
      'A group with that code already exists',
    ],
    [
      'an unknown schedule',
      () => service.updateSchedule('nobody', { name: 'x', active: true, isDefault: false }),
      404,
      'Schedule not found',
    ],
  ])('%s is refused and clears nothing', async (_name, write, status, detail) => {
    // Both lists have to be stored beforehand, or the last check could not tell kept from never
    // stored.
    await readBoth();
    expect(await httpFailureOf(write())).toEqual({ status, detail });
    expect(await storedReads(h.client, SCOPE, [SCHEDULES, GROUPS])).toEqual([SCHEDULES, GROUPS]);
  });

  test('a group answered 2xx that cannot be read has cleared its key, then fails', async () => {
    await readBoth();
    // An empty list is no group, so decoding fails after the 201 has been accepted.
    await h.addFaults([{ path: `${base}/groups`, method: 'POST', status: 201, body: [] }]);
    await expect(service.createGroup({ code: 'N', name: 'N', active: true })).rejects.toThrow(
      WriteAnswerUnreadableError,
    );
    // The group key is cleared although the call rejects; the schedule key is not touched.
    expect(await storedReads(h.client, SCOPE, [SCHEDULES, GROUPS])).toEqual([SCHEDULES]);
  });
});

describe('an employee without a company', () => {
  // Shadows nothing above: the keys of this service start with the no-company id, apart from those
  // of the demo company.
  const scope = `${NO_COMPANY_ID}:${OWNER}`;

  test('reads and writes name the no-company id, which the back end refuses', async () => {
    const lost = new ScheduleService(h.client, NO_COMPANY_ID, scope, OWNER);
    expect(lost.schedulesKey).toBe(`${NO_COMPANY_ID}:${OWNER}:schedules`);
    // The read is refused with 403 and the write below with 422, so a caller cannot rely on one
    // status for a missing company.
    expect(await httpFailureOf(lost.getGroups(ignore))).toMatchObject({ status: 403 });
    expect(sent.at(-1)!.params).toEqual({ company_id: NO_COMPANY_ID });

    const write = lost.createGroup({ code: 'N', name: 'N', active: true });
    expect(await httpFailureOf(write)).toEqual({
      status: 422,
      detail: 'No company to write under',
    });
    expect(sent.at(-1)!.body as Record<string, unknown>).toMatchObject({
      company_id: NO_COMPANY_ID,
    });
    // One GET and one POST: the service sends both and leaves the refusal to the back end.
    expect(await loggedCalls(h)).toHaveLength(2);
  });
});
