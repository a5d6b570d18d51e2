/** @jest-environment node */
import { DEMO_EMPLOYEE_IDS } from '../seed';
import { startStub, type StubServer } from '../server';
import { accessTokenOf, call } from '../test_http';
import { calculateHours } from '../work_sessions';

const PASSWORD = 'test-password';
const BASE = '/fichora-service-dev/api/v1';
const CHECK_IN = `${BASE}/time-events/check-in`;
const CHECK_OUT = `${BASE}/time-events/check-out`;
/**
 * The employee behind the default token; other employees sign in separately where a test needs
 * them.
 */
const EMPLOYEE_ID = DEMO_EMPLOYEE_IDS.employee;
// Wednesday 8 April 2026, 12:00 in Madrid: the history reaches back over the change to summer time.
const SEED_NOW = Date.UTC(2026, 3, 8, 10, 0, 0);

/**
 * Listed in the order in which the answer gives them. The tests compare this list unsorted, so a
 * moved key fails just as a missing one does.
 */
const SESSION_KEYS = [
  'id',
  'employee_id',
  'check_in_event_id',
  'check_out_event_id',
  'started_at',
  'ended_at',
  'status',
  'calculation_rule_code',
  'standard_hours',
  'simple_hours',
  'compound_hours',
  'overtime_hours',
  'total_hours',
  'payable_hours',
  'extra_categories',
  'check_in_location',
  'check_out_location',
  'check_in_timezone_offset_minutes',
  'check_out_timezone_offset_minutes',
  'check_in_timezone_name',
  'check_out_timezone_name',
];

/**
 * Names the fields the tests read; the Record part lets the others through as unknown. An open
 * session has ended_at null.
 */
type Session = Record<string, unknown> & {
  id: string;
  employee_id: string;
  started_at: string;
  ended_at: string | null;
  status: string;
  extra_categories: Record<string, unknown>[];
  check_in_location: { address: string | null } | null;
  check_in_timezone_offset_minutes: number | null;
};

/**
 * Events are grouped by employee id, and counters are keyed by dotted names such as
 * time_events.check_in.accepted.
 */
interface ControlState {
  counters: Record<string, number>;
  timeEvents: Record<string, { id: string; client_event_id: string; event_type: string }[]>;
}

let stub: StubServer;
/**
 * Set anew for each test, and once more within the reset test, which signs in again.
 */
let token: string;

beforeEach(async () => {
  // The tests use the control routes under /__control to read counters and stored events, to plan
  // a lost answer and to reset the data.
  stub = await startStub({
    control: true,
    settings: { demoPassword: PASSWORD, accessTokenTtlSeconds: 3600 },
    // The clock stands still, so the seeded history is the same in every test.
    now: () => SEED_NOW,
  });
  token = await accessTokenOf(stub, 'employee@demo.fichora.test', PASSWORD);
});

afterEach(async () => {
  await stub.close();
});

/**
 * A valid clocking for Madrid summer time, which is 120 minutes ahead of UTC. Extra fields are
 * spread last, so they can add to the defaults or replace them with invalid values.
 */
function clocking(clientEventId: string, timestamp: string, extra: Record<string, unknown> = {}) {
  return {
    client_event_id: clientEventId,
    timestamp,
    timezone_offset_minutes: 120,
    timezone_name: 'Europe/Madrid',
    source: 'mobile_offline',
    ...extra,
  };
}

/**
 * The default for the token is read at each call, so it is the token of the running test and not
 * the value at load time.
 */
const post = (path: string, body: unknown, as = token) =>
  call(stub, 'POST', path, { body, token: as });
const mySessions = async () =>
  (await call<Session[]>(stub, 'GET', `${BASE}/work-sessions/me`, { token })).body;
/**
 * The answer wraps the session in open_session, which is null when none is open.
 */
const openSession = async () =>
  (
    await call<{ open_session: Session | null }>(stub, 'GET', `${BASE}/work-sessions/me/open`, {
      token,
    })
  ).body.open_session;
const controlState = async () => (await call<ControlState>(stub, 'GET', '/__control/state')).body;

describe('clocking in and out', () => {
  test('a check-in opens a session and the check-out closes it with calculated hours', async () => {
    const location = {
      latitude: 40.4,
      longitude: -3.7,
      accuracy_meters: 9.5,
      address: 'Calle Mayor 1',
    };
    const checkIn = await post(
      CHECK_IN,
      clocking('in-1', '2026-04-08T07:00:00.000Z', { location }),
    );
    expect(checkIn.status).toBe(201);
    expect(checkIn.body).toMatchObject({
      id: expect.any(String),
      client_event_id: 'in-1',
      event_type: 'CHECK_IN',
      timestamp: '2026-04-08T07:00:00.000Z',
      location: { address: 'Calle Mayor 1', latitude: 40.4, longitude: -3.7, accuracy_meters: 9.5 },
    });
    // Until the check-out the hours are null and not zero, and no extra category is listed.
    const opened = await openSession();
    expect(opened).toMatchObject({
      status: 'OPEN',
      started_at: '2026-04-08T07:00:00.000Z',
      ended_at: null,
      check_in_event_id: (checkIn.body as { id: string }).id,
      total_hours: null,
      extra_categories: [],
    });

    // An offset in the time stamp is kept as the same instant in UTC.
    const checkOut = await post(
      CHECK_OUT,
      clocking('out-1', '2026-04-08T19:30:00.000+02:00', { timezone_offset_minutes: 120 }),
    );
    expect(checkOut.status).toBe(201);
    expect(await openSession()).toBeNull();
    // Sessions come newest first, so the first one is the session just closed, ahead of the seeded
    // history.
    const [latest] = await mySessions();
    // From 07:00 to 17:30 UTC is 10.5 hours: 8 standard and 2.5 overtime. The payable hours equal
    // the total; the multiplier of 1.25 appears only in the extra category and does not raise
    // them.
    expect(latest).toEqual({
      id: opened!.id,
      employee_id: EMPLOYEE_ID,
      check_in_event_id: (checkIn.body as { id: string }).id,
      check_out_event_id: (checkOut.body as { id: string }).id,
      started_at: '2026-04-08T07:00:00.000Z',
      ended_at: '2026-04-08T17:30:00.000Z',
      status: 'CLOSED',
      calculation_rule_code: 'STD-8',
      standard_hours: 8,
      simple_hours: 2.5,
      compound_hours: 0,
      overtime_hours: 2.5,
      total_hours: 10.5,
      payable_hours: 10.5,
      extra_categories: [
        {
          code: 'EXTRA_1',
          name: 'Horas extra',
          source: 'OVERTIME',
          hours: 2.5,
          multiplier: 1.25,
          hourly_cost: null,
          amount: null,
        },
      ],
      check_in_location: {
        address: 'Calle Mayor 1',
        latitude: 40.4,
        longitude: -3.7,
        accuracy_meters: 9.5,
      },
      check_out_location: null,
      check_in_timezone_offset_minutes: 120,
      check_out_timezone_offset_minutes: 120,
      check_in_timezone_name: 'Europe/Madrid',
      check_out_timezone_name: 'Europe/Madrid',
    });
    // toEqual above ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(latest!)).toEqual(SESSION_KEYS);
  });

  test.each([
    ['exactly eight hours', '2026-04-08T06:00:00Z', '2026-04-08T14:00:00Z', 8, 8, 0],
    ['a short day', '2026-04-08T06:00:00Z', '2026-04-08T10:15:00Z', 4.25, 4.25, 0],
    ['twenty minutes over', '2026-04-08T06:00:00Z', '2026-04-08T14:20:00Z', 8.33, 8, 0.33],
    ['past midnight', '2026-04-08T20:00:00Z', '2026-04-09T05:00:00Z', 9, 8, 1],
  ])('hours of %s', (_, start, end, total, standard, overtime) => {
    // Results are rounded to two decimals: 06:00 to 14:20 is 8.333 hours, given as 8.33 with 0.33
    // overtime. The night shift from 20:00 to 05:00 counts as one stretch of 9 hours, not split at
    // midnight.
    const hours = calculateHours(start, end);
    expect(hours).toMatchObject({
      totalHours: total,
      standardHours: standard,
      overtimeHours: overtime,
      payableHours: total,
    });
    // Overtime gives exactly one extra category with the same hours; a day of eight hours or less
    // gives none.
    expect(hours.extraCategories.map((category) => category.hours)).toEqual(
      overtime > 0 ? [overtime] : [],
    );
  });

  test('a repeated clocking is answered 200 with the stored event and changes nothing', async () => {
    const first = await post(CHECK_IN, clocking('in-1', '2026-04-08T07:00:00.000Z'));
    // Even a resend with another time stamp is the same clocking: the stored one wins.
    const again = await post(CHECK_IN, clocking('in-1', '2026-04-08T07:05:00.000Z'));
    // The first answer was 201 and the repeat is 200, with the same body, including the original
    // 07:00 time stamp.
    expect(again).toMatchObject({ status: 200, body: first.body });
    const out = await post(CHECK_OUT, clocking('out-1', '2026-04-08T15:00:00.000Z'));
    // At this point no session is open, so the known id must be recognised before the session
    // state is checked; otherwise this would be a conflict.
    const outAgain = await post(CHECK_OUT, clocking('out-1', '2026-04-08T15:00:00.000Z'));
    expect(outAgain).toMatchObject({ status: 200, body: out.body });

    const sessions = await mySessions();
    // The seeded history ends on 7 April, so the day filter leaves just the session made here.
    expect(sessions.filter((s) => s.started_at.startsWith('2026-04-08'))).toHaveLength(1);
    const state = await controlState();
    expect(state.timeEvents[EMPLOYEE_ID]!.map((e) => [e.client_event_id, e.event_type])).toEqual([
      ['in-1', 'CHECK_IN'],
      ['out-1', 'CHECK_OUT'],
    ]);
    // The plain counter takes in each attempt: two check-ins are one accepted plus one repeat.
    expect(state.counters).toMatchObject({
      'time_events.check_in': 2,
      'time_events.check_in.accepted': 1,
      'time_events.check_in.repeat': 1,
      'time_events.check_out.accepted': 1,
      'time_events.check_out.repeat': 1,
    });
  });

  test.each([
    ['the largest offsets', '2026-04-08T07:00:00+18:00', '2026-04-08T01:00:00-18:00'],
    ['one instant for both', '2026-04-08T07:00:00.000Z', '2026-04-08T09:00:00+02:00'],
  ])('a check-out is taken with %s', async (_, start, end) => {
    // The end is later than the start only as an instant. 07:00 at +18:00 is 13:00 UTC on 7 April,
    // and 01:00 at -18:00 is 19:00 UTC on 8 April, 30 hours later. In the second case both are
    // 07:00 UTC, so a session of zero length is accepted.
    expect((await post(CHECK_IN, clocking('in-1', start))).status).toBe(201);
    expect((await post(CHECK_OUT, clocking('out-1', end))).status).toBe(201);
    expect(await openSession()).toBeNull();
  });

  test('client event ids are kept per employee', async () => {
    const driver = await accessTokenOf(stub, 'driver@demo.fichora.test', PASSWORD);
    await post(CHECK_IN, clocking('same-id', '2026-04-08T07:00:00Z'));
    // The same id from another employee is a new clocking, hence 201; a repeat would be answered
    // 200.
    const other = await post(CHECK_IN, clocking('same-id', '2026-04-08T07:00:00Z'), driver);
    expect(other.status).toBe(201);
    const state = await controlState();
    // The driver account belongs to the employee listed as employee2.
    expect(state.timeEvents[DEMO_EMPLOYEE_IDS.employee2]).toHaveLength(1);
    expect(state.timeEvents[EMPLOYEE_ID]).toHaveLength(1);
  });

  test.each([
    ['a check-in while a session is open', [[CHECK_IN, 'a', '07:00']], CHECK_IN, 'b', '08:00'],
    ['a check-out with no session open', [], CHECK_OUT, 'a', '08:00'],
    [
      'a check-out after the session closed',
      [
        [CHECK_IN, 'a', '07:00'],
        [CHECK_OUT, 'b', '15:00'],
      ],
      CHECK_OUT,
      'c',
      '16:00',
    ],
    ['a check-out before its check-in', [[CHECK_IN, 'a', '07:00']], CHECK_OUT, 'b', '06:59'],
    ['a check-in id reused for a check-out', [[CHECK_IN, 'a', '07:00']], CHECK_OUT, 'a', '15:00'],
  ] as const)('409 for %s, and nothing is stored', async (_, before, path, id, time) => {
    // The steps before must succeed, or the conflict below could have another cause than the one
    // named in the title.
    for (const [p, i, t] of before) {
      expect((await post(p, clocking(i, `2026-04-08T${t}:00Z`))).status).toBe(201);
    }
    // 06:59 is one minute before the check-in at 07:00. In the last case the id is known but
    // belongs to a check-in, so it is a conflict and not a repeat.
    const answer = await post(path, clocking(id, `2026-04-08T${time}:00Z`));
    expect(answer).toMatchObject({ status: 409, body: { detail: expect.any(String) } });
    const state = await controlState();
    // The stored events are exactly those of the steps before, so the refused clocking added none.
    expect(state.timeEvents[EMPLOYEE_ID]).toHaveLength(before.length);
    // The conflict is counted under the kind of the refused call, not under that of the open
    // session.
    const kind = path === CHECK_IN ? 'check_in' : 'check_out';
    expect(state.counters[`time_events.${kind}.conflict`]).toBe(1);
  });

  test.each([
    ['no body', undefined],
    ['a list', [clocking('a', '2026-04-08T07:00:00Z')]],
    ['no client_event_id', { timestamp: '2026-04-08T07:00:00Z' }],
    ['an empty client_event_id', clocking('', '2026-04-08T07:00:00Z')],
    ['a numeric client_event_id', clocking('a', '2026-04-08T07:00:00Z', { client_event_id: 7 })],
    ['no timestamp', { client_event_id: 'a' }],
    ['a timestamp without a zone', clocking('a', '2026-04-08T07:00:00')],
    ['a date only', clocking('a', '2026-04-08')],
    ['a day the calendar lacks', clocking('a', '2026-02-30T07:00:00Z')],
    ['hour 24', clocking('a', '2026-04-08T24:00:00Z')],
    ['an offset of +99:99', clocking('a', '2026-04-08T07:00:00+99:99')],
    ['an offset minute of 60', clocking('a', '2026-04-08T07:00:00+01:60')],
    ['an offset past 18 hours', clocking('a', '2026-04-08T07:00:00-18:01')],
    [
      'a fractional offset',
      clocking('a', '2026-04-08T07:00:00Z', { timezone_offset_minutes: 60.5 }),
    ],
    ['an offset as text', clocking('a', '2026-04-08T07:00:00Z', { timezone_offset_minutes: '60' })],
    ['a numeric zone name', clocking('a', '2026-04-08T07:00:00Z', { timezone_name: 1 })],
    ['a location as text', clocking('a', '2026-04-08T07:00:00Z', { location: 'Madrid' })],
    [
      'a latitude out of range',
      clocking('a', '2026-04-08T07:00:00Z', { location: { latitude: 91 } }),
    ],
    ['a latitude as text', clocking('a', '2026-04-08T07:00:00Z', { location: { latitude: '40' } })],
    [
      'a negative accuracy',
      clocking('a', '2026-04-08T07:00:00Z', { location: { accuracy_meters: -1 } }),
    ],
  ])('422 for %s', async (_, body) => {
    // Each body breaks one rule. The time stamp must name a real moment with a zone: date
    // arithmetic would turn 30 February 2026 into 2 March, yet it is refused. An offset of -18:01
    // is one minute past the largest accepted one. A list is refused even when it holds a valid
    // clocking.
    const answer = await post(CHECK_IN, body);
    expect(answer).toMatchObject({ status: 422, body: { detail: expect.any(String) } });
    // The refusal comes before any session is opened.
    expect(await openSession()).toBeNull();
  });

  test.each([
    ['POST', CHECK_IN],
    ['POST', CHECK_OUT],
    ['GET', `${BASE}/work-sessions/me`],
    ['GET', `${BASE}/work-sessions/me/open`],
    ['GET', `${BASE}/work-sessions?employee_id=${EMPLOYEE_ID}`],
  ])('401 for %s %s without a bearer token', async (method, path) => {
    // The body is valid, so the 401 cannot be confused with a refusal of the content. A GET sends
    // none.
    const body = method === 'POST' ? clocking('a', '2026-04-08T07:00:00Z') : undefined;
    const answer = await call(stub, method, path, { body });
    expect(answer.status).toBe(401);
    // The seeded sessions do not appear among the time events, so the list is empty until a
    // clocking is accepted.
    expect((await controlState()).timeEvents[EMPLOYEE_ID]).toEqual([]);
  });

  test('a check-in whose answer was lost is held once and its resend is answered 2xx', async () => {
    // The fault lets the server handle the check-in and then drops the answer. It applies once, so
    // the resend gets through.
    const addFault = await call(stub, 'POST', '/__control/faults', {
      body: [{ method: 'POST', path: CHECK_IN, dropAfterHandling: true, times: 1 }],
    });
    expect(addFault.status).toBe(200);
    const body = clocking('lost-1', '2026-04-08T07:00:00.000Z');
    // The client sees a failed call although the event was stored, as the next check shows.
    await expect(post(CHECK_IN, body)).rejects.toThrow();
    expect((await controlState()).timeEvents[EMPLOYEE_ID]).toEqual([
      expect.objectContaining({ client_event_id: 'lost-1', event_type: 'CHECK_IN' }),
    ]);

    const resend = await post(CHECK_IN, body);
    // The status is 200 and not 201 because the first attempt had already stored this client event
    // id.
    expect(resend.status).toBe(200);
    expect(resend.body).toMatchObject({ client_event_id: 'lost-1' });
    expect((await controlState()).timeEvents[EMPLOYEE_ID]).toHaveLength(1);
    // The lost attempt and its resend share one open session.
    expect((await mySessions()).filter((s) => s.status === 'OPEN')).toHaveLength(1);
  });
});

describe('demo sessions', () => {
  test('each employee starts with closed weekday sessions, newest first, in the full form', async () => {
    expect(await openSession()).toBeNull();
    const sessions = await mySessions();
    // 18 March to 7 April 2026 has 15 weekdays.
    expect(sessions).toHaveLength(15);
    // Each seeded session is finished before the clock of the test and falls on a weekday.
    for (const session of sessions) {
      expect(Object.keys(session)).toEqual(SESSION_KEYS);
      expect(session).toMatchObject({ employee_id: EMPLOYEE_ID, status: 'CLOSED' });
      expect(Date.parse(session.ended_at!)).toBeLessThan(SEED_NOW);
      // Days count from 0 for Sunday to 6 for Saturday. Shifts start in the Madrid morning, so the
      // UTC day is the local day too.
      const day = new Date(Date.parse(session.started_at)).getUTCDay();
      expect(day).not.toBe(0);
      expect(day).not.toBe(6);
    }
    const starts = sessions.map((s) => Date.parse(s.started_at));
    // Sorts a copy, because sorting in place would change the list it is compared with.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    // The history must offer both kinds of day, with and without overtime, and at least one
    // check-in without a location.
    expect(sessions.some((s) => s.extra_categories.length > 0)).toBe(true);
    expect(sessions.some((s) => s.extra_categories.length === 0)).toBe(true);
    expect(sessions.some((s) => s.check_in_location === null)).toBe(true);
  });

  test('check-in offsets follow Madrid summer time', async () => {
    // Keyed by the UTC date of the start. A Map keeps the last entry for a key, so this relies on
    // one session a day.
    const byDay = new Map((await mySessions()).map((s) => [s.started_at.slice(0, 10), s]));
    // Summer time began on Sunday 29 March 2026; every shift starts between 07:45 and 08:30 local.
    const friday = byDay.get('2026-03-27')!;
    const monday = byDay.get('2026-03-30')!;
    expect(friday.check_in_timezone_offset_minutes).toBe(60);
    expect(monday.check_in_timezone_offset_minutes).toBe(120);
    for (const [session, offset] of [
      [friday, 60],
      [monday, 120],
    ] as const) {
      // Shifting the instant by the offset and reading it with the UTC getters gives the local
      // wall clock, whatever zone the test machine is in. On 30 March 05:45 UTC plus 120 minutes
      // reads as 07:45.
      const local = new Date(Date.parse(session.started_at) + offset * 60_000);
      const minutes = local.getUTCHours() * 60 + local.getUTCMinutes();
      // The bounds are 465 and 510 minutes after midnight, both included.
      expect(minutes).toBeGreaterThanOrEqual(7 * 60 + 45);
      expect(minutes).toBeLessThanOrEqual(8 * 60 + 30);
    }
  });

  test('addresses for the CSV export hold a semicolon and quotes', async () => {
    // A manager may read the sessions of other employees, which the loop over all the demo
    // employees needs.
    const manager = await accessTokenOf(stub, 'manager@demo.fichora.test', PASSWORD);
    const addresses = new Set<string>();
    for (const id of Object.values(DEMO_EMPLOYEE_IDS)) {
      const answer = await call<Session[]>(stub, 'GET', `${BASE}/work-sessions?employee_id=${id}`, {
        token: manager,
      });
      // A session without a location or address adds an empty text, so the set holds only strings.
      for (const s of answer.body) addresses.add(s.check_in_location?.address ?? '');
    }
    expect([...addresses].some((a) => a.includes(';'))).toBe(true);
    expect([...addresses].some((a) => a.includes('"'))).toBe(true);
  });

  test('the same clock seeds the same sessions; a reset brings them back', async () => {
    const before = await mySessions();
    // A second server with the same clock and its own data; equal answers show that the ids and
    // times do not depend on chance.
    const other = await startStub({ now: () => SEED_NOW, settings: { demoPassword: PASSWORD } });
    try {
      const otherToken = await accessTokenOf(other, 'employee@demo.fichora.test', PASSWORD);
      const again = await call<Session[]>(other, 'GET', `${BASE}/work-sessions/me`, {
        token: otherToken,
      });
      expect(again.body).toEqual(before);
    } finally {
      // Closes the second server even when the comparison fails, since afterEach closes only the
      // shared one.
      await other.close();
    }
    // Leaves a change behind, so that the reset has something to undo.
    await post(CHECK_IN, clocking('in-1', '2026-04-08T07:00:00Z'));
    await call(stub, 'POST', '/__control/reset');
    // Signs in again and replaces the shared token, which mySessions uses for the comparison
    // below.
    token = await accessTokenOf(stub, 'employee@demo.fichora.test', PASSWORD);
    expect(await mySessions()).toEqual(before);
    // The reset clears the clocking as well as the session it opened.
    expect((await controlState()).timeEvents[EMPLOYEE_ID]).toEqual([]);
  });
});

describe('sessions of one employee', () => {
  // The id is encoded for the query. An empty id still sends the parameter, with no value, which
  // is the 422 case below.
  const sessionsOf = (id: string, as: string) =>
    call<Session[]>(stub, 'GET', `${BASE}/work-sessions?employee_id=${encodeURIComponent(id)}`, {
      token: as,
    });

  test.each(['manager', 'owner', 'admin', 'auditor', 'legacy-admin'])(
    "the %s sees the employee's sessions in the same form as the employee",
    async (who) => {
      const reader = await accessTokenOf(stub, `${who}@demo.fichora.test`, PASSWORD);
      const answer = await sessionsOf(EMPLOYEE_ID, reader);
      expect(answer.status).toBe(200);
      // Compares with the employee's own list, so both routes must agree in content, order and
      // form.
      expect(answer.body).toEqual(await mySessions());
    },
  );

  test.each([
    ['another employee', DEMO_EMPLOYEE_IDS.employee2, 'employee', 403],
    ['an unknown employee', 'no-such-id', 'manager', 404],
    ['no employee id', '', 'manager', 422],
  ])('%s: %s', async (_, id, who, status) => {
    const reader = await accessTokenOf(stub, `${who}@demo.fichora.test`, PASSWORD);
    // In the first case the employee exists but the reader lacks the role, hence 403. The manager
    // has the role, so an unknown id gives 404 and an empty one 422.
    const answer = await sessionsOf(id, reader);
    expect(answer).toMatchObject({ status, body: { detail: expect.any(String) } });
  });
});
