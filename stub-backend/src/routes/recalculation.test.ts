/** @jest-environment node */
import { DEMO_EMPLOYEE_IDS } from '../seed';
import type { StubWorkSession } from '../work_sessions';
import { calculateByRule } from './recalculation';
import { COMPANY, startDemoStubPerTest, type Caller } from './route_test_stub';
import type { StubWorkRule } from './rules';
import { seedRules } from './rules_seed';

/**
 * The order of the seeded rules matters: the first is taken as the standard rule and the second as
 * the transport rule. The third is not used here.
 */
const [STD, TRANS] = seedRules() as [StubWorkRule, StubWorkRule, StubWorkRule];

/** A closed session between two Madrid wall-clock times of April 2026 (summer time). */
function shift(start: string, end: string): StubWorkSession {
  // The offset is fixed at two hours, so "08T08:00" becomes 2026-04-08T06:00:00.000Z. Days outside
  // summer time would need another one.
  const at = (text: string) => new Date(`2026-04-${text}:00+02:00`).toISOString();
  return {
    id: 's',
    employeeId: 'e',
    checkInEventId: 'in',
    checkOutEventId: 'out',
    startedAt: at(start),
    endedAt: at(end),
    status: 'CLOSED',
    hours: null,
    checkInLocation: null,
    checkOutLocation: null,
    checkInTimezoneOffsetMinutes: 120,
    checkOutTimezoneOffsetMinutes: 120,
    checkInTimezoneName: 'Europe/Madrid',
    checkOutTimezoneName: 'Europe/Madrid',
  };
}

/**
 * The later end keeps the standard day at eight hours: the regular day is nine hours long and the
 * lunch hour comes off it.
 */
const withLunch = { ...STD, lunchDeductionHours: 1, regularEndTime: '17:00' };

describe('calculation by a rule', () => {
  // The figures are total, standard, overtime, simple, compound and payable hours; a category
  // reads "code hours amount". The night runs 11 hours, less one for lunch makes 10: 8 standard
  // and 2 overtime, both inside the compound window. The driver's 8 hours are paid as 8 × 1.15 =
  // 9.2. 11 April 2026 is a Saturday, and FESTIVOS comes to 32.375 an hour: 6 give 194.25, 4 give
  // 129.5, and 5.5 give 178.0625, rounded to 178.06.
  test.each([
    [
      'a long weekday',
      STD,
      shift('08T08:00', '08T18:00'),
      false,
      [],
      [10, 8, 2, 2, 0, 10],
      ['EXTRA_1 2'],
    ],
    [
      'lunch over six hours',
      withLunch,
      shift('08T08:00', '08T18:00'),
      false,
      [],
      [9, 8, 1, 1, 0, 9],
      ['EXTRA_1 1'],
    ],
    [
      'no lunch up to six hours',
      withLunch,
      shift('08T08:00', '08T14:00'),
      false,
      [],
      [6, 6, 0, 0, 0, 6],
      [],
    ],
    [
      'a night past the compound window',
      TRANS,
      shift('08T14:00', '09T01:00'),
      false,
      [],
      [10, 8, 2, 0, 2, 10],
      ['EXTRA_CAT_1 2 28', 'NOCHE 2 48.75'],
    ],
    ['a driver', TRANS, shift('08T07:00', '08T16:00'), true, [], [8, 8, 0, 0, 0, 9.2], []],
    [
      'Saturday past the weekend lunch time',
      withLunch,
      shift('11T09:00', '11T16:00'),
      false,
      [],
      [6, 6, 0, 0, 0, 6],
      ['FESTIVOS 6 194.25'],
    ],
    [
      'Saturday before the weekend lunch time',
      withLunch,
      shift('11T09:00', '11T14:30'),
      false,
      [],
      [5.5, 5.5, 0, 0, 0, 5.5],
      ['FESTIVOS 5.5 178.06'],
    ],
    [
      'a holiday of the calendar',
      STD,
      shift('08T08:00', '08T12:00'),
      false,
      ['2026-04-08'],
      [4, 4, 0, 0, 0, 4],
      ['FESTIVOS 4 129.5'],
    ],
  ])('%s', (_, rule, session, isDriver, holidays, figures, categories) => {
    // The holidays are passed in directly, so these cases need neither a stub nor a calendar.
    const hours = calculateByRule(session, rule, isDriver, new Set(holidays));
    expect([
      hours.totalHours,
      hours.standardHours,
      hours.overtimeHours,
      hours.simpleHours,
      hours.compoundHours,
      hours.payableHours,
    ]).toEqual(figures);
    expect(hours.calculationRuleCode).toBe(rule.code);
    // A category without an hourly cost has a null amount, which is left out: "EXTRA_1 2" has two
    // parts, "NOCHE 2 48.75" has three.
    expect(
      hours.extraCategories.map((c) =>
        [c.code, c.hours, ...(c.amount === null ? [] : [c.amount])].join(' '),
      ),
    ).toEqual(categories);
  });

  test('leaves inactive categories out', () => {
    // With active categories the same ten-hour shift gives "EXTRA_1 2", so an empty list here
    // comes from the flag. Copying the categories leaves the shared STD rule unchanged for other
    // tests.
    const rule = {
      ...STD,
      extraHourCategories: STD.extraHourCategories.map((c) => ({ ...c, isActive: false })),
    };
    expect(
      calculateByRule(shift('08T08:00', '08T18:00'), rule, false, new Set()).extraCategories,
    ).toEqual([]);
  });
});

const RECALCULATE = '/fichora-service/api/v1/work-sessions/recalculate';
const RULES = '/rule-service/api/v1/rules';
const DASHBOARD = '/report-service/api/v1/reports/activity/dashboard';
/**
 * A null employee means the whole company. Both days belong to the range.
 */
const APRIL = { date_from: '2026-04-01', date_to: '2026-04-30', employee_id: null };

const demo = startDemoStubPerTest();

interface Session {
  started_at: string;
  status: string;
  total_hours: number | null;
  payable_hours: number | null;
  calculation_rule_code: string | null;
  extra_categories: { code: string; hours: number }[];
}

const sessionsOf = async (api: Caller, employeeId: string): Promise<Session[]> =>
  (await api('GET', `/fichora-service/api/v1/work-sessions?employee_id=${employeeId}`)).body;

/** The rule's update body from its listed JSON, with changes. */
const ruleUpdate = (rule: Record<string, unknown>, changes: Record<string, unknown>) => {
  // An update carries neither the id, the company nor the code of the rule, so these are taken out
  // and the rest is sent back as listed.
  const { id: _id, company_id: _company, code: _code, ...body } = rule;
  return { ...body, ...changes };
};

describe('recalculation', () => {
  test('applies an edited rule to the sessions of the range only', async () => {
    const admin = await demo.as('admin');
    const [std] = (await admin('GET', RULES)).body;
    await admin('PUT', `${RULES}/${std.id}`, ruleUpdate(std, { lunch_deduction_hours: 1 }));
    // Read after the rule has changed but before the recalculation, so the comparison below shows
    // what the recalculation itself does.
    const before = await sessionsOf(admin, DEMO_EMPLOYEE_IDS.employee);

    const answer = await admin('POST', RECALCULATE, APRIL);
    expect(answer.status).toBe(200);
    const after = await sessionsOf(admin, DEMO_EMPLOYEE_IDS.employee);
    after.forEach((session, index) => {
      const old = before[index]!;
      // Midnight on 1 April in Madrid is 22:00 UTC on 31 March, as summer time is two hours ahead.
      // Sessions before that instant lie outside the range and must stay identical.
      if (session.started_at < '2026-03-31T22:00:00Z') {
        expect(session).toEqual(old);
      } else {
        // The edited rule takes one hour for lunch, so a shift loses exactly that hour. This
        // relies on the demo shifts being long enough for the deduction.
        expect(session.total_hours).toBeCloseTo(old.total_hours! - 1, 2);
        expect(session.calculation_rule_code).toBe('STD-8');
      }
    });
    // Makes sure that some session fell inside the range; otherwise the loop could pass without
    // checking the new rule.
    expect(after.some((session) => session.started_at > '2026-04-01')).toBe(true);
  });

  test("calculates the waiting sessions, skips open ones and uses the drivers' rule", async () => {
    const admin = await demo.as('admin');
    const report = async () => (await admin('GET', `${DASHBOARD}?period=CURRENT_MONTH`)).body;
    const before = await report();
    expect(before.pending_sessions).toBeGreaterThan(0);

    const counts = (await admin('POST', RECALCULATE, APRIL)).body;
    // Sessions already calculated and those still waiting are both calculated again, while open
    // ones have no end to calculate with and count as skipped.
    expect(counts).toEqual({
      recalculated: before.calculated_sessions + before.pending_sessions,
      failed: 0,
      skipped: before.open_sessions,
    });
    expect((await report()).pending_sessions).toBe(0);
    const [latest] = await sessionsOf(admin, DEMO_EMPLOYEE_IDS.employee2);
    // This employee is a driver, so the transport rule applies and its factor of 1.15 raises the
    // payable hours above the total.
    expect(latest).toMatchObject({ calculation_rule_code: 'TRANS-9' });
    expect(latest!.payable_hours).toBeCloseTo(latest!.total_hours! * 1.15, 2);
  });

  test("counts a holiday added to the employee's calendar", async () => {
    const admin = await demo.as('admin');
    const [latest] = await sessionsOf(admin, DEMO_EMPLOYEE_IDS.employee);
    // This takes the UTC date. It equals the Madrid day unless the shift begins in the last hours
    // before midnight UTC, when Madrid has already reached the next day.
    const day = latest!.started_at.slice(0, 10);
    const calendars = (
      await admin('GET', `/calendar-service/api/v1/calendars?company_id=${COMPANY}`)
    ).body;
    // The holiday has to go into the calendar that the employee's profile names, or the
    // recalculation would not see it.
    const madrid = calendars.find((calendar: { code: string }) => calendar.code === 'MAD');
    await admin('POST', `/calendar-service/api/v1/calendars/${madrid.id}/holidays`, {
      date: day,
      name: 'Fiesta local',
    });
    await admin('POST', RECALCULATE, {
      date_from: day,
      date_to: day,
      employee_id: DEMO_EMPLOYEE_IDS.employee,
    });
    const [recalculated] = await sessionsOf(admin, DEMO_EMPLOYEE_IDS.employee);
    // On a holiday the category covers the whole shift and not just its overtime, so its hours
    // equal the total.
    expect(recalculated!.extra_categories).toContainEqual(
      expect.objectContaining({ code: 'FESTIVOS', hours: recalculated!.total_hours }),
    );
  });

  // 30 February has the right form but is no real day. The second row starts on 1 May, after the
  // end of 30 April.
  test.each([
    ['an impossible day', { ...APRIL, date_from: '2026-02-30' }, 422],
    ['a range the wrong way round', { ...APRIL, date_from: '2026-05-01' }, 422],
    ['a missing end', { date_from: '2026-04-01', employee_id: null }, 422],
    ['an unknown employee', { ...APRIL, employee_id: 'nobody' }, 404],
  ])('refuses %s', async (_, body, status) => {
    const answer = await (await demo.as('admin'))('POST', RECALCULATE, body);
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toEqual(expect.any(String));
  });

  test.each([['manager'], ['auditor']])('is refused to a %s', async (who) => {
    // The range is valid, so the role alone is the reason for the refusal.
    expect((await (await demo.as(who))('POST', RECALCULATE, APRIL)).status).toBe(403);
  });

  test('is a conflict with its detail while no rule is active', async () => {
    const admin = await demo.as('owner');
    for (const rule of (await admin('GET', RULES)).body) {
      // Every rule has to be switched off: one active rule left over would be used for all
      // employees.
      await admin('PUT', `${RULES}/${rule.id}`, ruleUpdate(rule, { is_active: false }));
    }
    const answer = await admin('POST', RECALCULATE, APRIL);
    expect(answer.status).toBe(409);
    expect(answer.body).toEqual({ detail: 'There is no active work rule' });
  });
});
