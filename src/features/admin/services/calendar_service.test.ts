/** @jest-environment node */
import { DEMO_COMPANY_ID, DEMO_EMPLOYEE_IDS } from '../../../../stub-backend/src/seed';
import type { StubHarness } from '../../../test_support/stub_harness';
import { NO_COMPANY_ID } from '../../../core/auth/employee_public';
import { WriteAnswerUnreadableError } from '../../../core/api/json_requests';
import { ReadSnapshotUnavailableException } from '../../../core/cache/read_snapshot_store';
import { CalendarService } from './calendar_service';
import {
  httpFailureOf,
  loggedCalls,
  startSignedInHarness,
  storedReads,
  type SentRequest,
} from '../../../test_support/service_test_support';

/**
 * Signed in below as the same account, so the id inside the scope and the session agree.
 */
const OWNER = DEMO_EMPLOYEE_IDS.owner;
/**
 * Passed to the service as its cache scope and to storedReads, so both look under the same prefix.
 */
const SCOPE = `${DEMO_COMPANY_ID}:${OWNER}`;
const KEY = 'calendars';
const ignore = () => {};

/**
 * All four are rebuilt before each test, so sent.at(-1) is the last request of the current test.
 */
let h: StubHarness;
let sent: SentRequest[];
let service: CalendarService;
let base: string;

beforeEach(async () => {
  ({ h, sent } = await startSignedInHarness('owner@demo.fichora.test'));
  service = new CalendarService(h.client, DEMO_COMPANY_ID, SCOPE, OWNER);
  base = `${h.config.servicePath('calendar-service')}/api/v1/calendars`;
});

afterEach(async () => {
  // Settling comes before closing, so that work a test left running ends while its harness is
  // still open.
  await h.settled();
  await h.close();
});

/**
 * Goes through the cached list read, so calling it also stores the calendar list and logs a GET.
 * The holiday tests below depend on both effects.
 */
const firstCalendarId = async () => (await service.getCalendars(ignore))[0]!.id;

describe('calendars', () => {
  test('are listed for the company and stored under the scope', async () => {
    const calendars = await service.getCalendars(ignore);
    expect(calendars.map((c) => c.code)).toEqual(['MAD', 'GTF', 'LIS', 'BCN']);
    // An inactive calendar stays in the list: the service filters nothing out.
    expect(calendars[3]!.active).toBe(false);
    expect(sent[0]).toMatchObject({ path: base, params: { company_id: DEMO_COMPANY_ID } });
    expect(await storedReads(h.client, SCOPE, [KEY])).toEqual([KEY]);
  });

  test('a created one sends its region as null and the next read goes to the back end', async () => {
    await service.getCalendars(ignore);
    const created = await service.createCalendar({
      code: 'VAL',
      name: 'Valencia',
      country: 'ES',
      active: true,
    });
    expect(created).toMatchObject({ code: 'VAL', region: undefined });
    // Compared as text because toEqual ignores key order. An undefined region would vanish from
    // the JSON, so the explicit null has to show here.
    expect(JSON.stringify(sent.at(-1)!.body)).toBe(
      JSON.stringify({
        code: 'VAL',
        company_id: DEMO_COMPANY_ID,
        name: 'Valencia',
        country: 'ES',
        region: null,
        active: true,
      }),
    );
    expect(await storedReads(h.client, SCOPE, [KEY])).toEqual([]);
    // Drops the earlier GET and POST from the log, so the check below sees just the read that
    // follows the write.
    await h.clearLog();
    // One second is far below the 15 s named in the rule tests, so it is the cleared key and not
    // the age of the list that sends this read to the back end.
    h.clock.advance(1_000);
    expect((await service.getCalendars(ignore)).map((c) => c.code)).toContain('VAL');
    expect(await loggedCalls(h)).toEqual([`GET ${base}`]);
  });

  test('a taken code is refused with 409 and clears nothing', async () => {
    await service.getCalendars(ignore);
    // The lower-case code collides with the seeded MAD, so the stub compares codes without regard
    // to case.
    const write = service.createCalendar({ code: 'mad', name: 'x', country: 'ES', active: true });
    expect(await httpFailureOf(write)).toEqual({
      status: 409,
      detail: 'A calendar with that code already exists',
    });
    // A refused write changed nothing, so the stored list is still right and stays.
    expect(await storedReads(h.client, SCOPE, [KEY])).toEqual([KEY]);
  });

  test('a calendar answered 2xx that cannot be read has cleared the list, then fails', async () => {
    await service.getCalendars(ignore);
    // The body lacks name, country and the rest, so it cannot become a WorkCalendar. The fault is
    // limited to POST and leaves the list read alone.
    await h.addFaults([{ path: base, method: 'POST', status: 201, body: { id: 'c', code: 'C' } }]);
    const write = service.createCalendar({ code: 'C', name: 'C', country: 'ES', active: true });
    await expect(write).rejects.toThrow(WriteAnswerUnreadableError);
    // The 2xx means the calendar may well exist, so the old list has to go even though the caller
    // gets an error.
    expect(await storedReads(h.client, SCOPE, [KEY])).toEqual([]);
  });

  test('a list answer of the wrong shape without a snapshot reads as offline', async () => {
    // A bare string fails the list check, which counts as a failed fetch. Nothing was read before,
    // so there is no stored list to fall back on.
    await h.addFaults([{ path: base, method: 'GET', status: 200, body: 'MAD' }]);
    await expect(service.getCalendars(ignore)).rejects.toBeInstanceOf(
      ReadSnapshotUnavailableException,
    );
  });

  test('without a company the list names the no-company id in the query and the key', async () => {
    const lost = new CalendarService(h.client, NO_COMPANY_ID, `${NO_COMPANY_ID}:${OWNER}`, OWNER);
    expect(lost.calendarsKey).toBe(`${NO_COMPANY_ID}:${OWNER}:calendars`);
    // Waits for the refusal without checking it; what matters here is the query that was sent.
    await httpFailureOf(lost.getCalendars(ignore));
    expect(sent.at(-1)!.params).toEqual({ company_id: NO_COMPANY_ID });
    const write = lost.createCalendar({ code: 'C', name: 'C', country: 'ES', active: true });
    expect(await httpFailureOf(write)).toMatchObject({ status: 422 });
    expect(sent.at(-1)!.body as Record<string, unknown>).toMatchObject({
      company_id: NO_COMPANY_ID,
    });
  });
});

describe('holidays', () => {
  test('are always fetched, never stored', async () => {
    const id = await firstCalendarId();
    // firstCalendarId has just logged its own list read, which would spoil the exact comparison
    // below.
    await h.clearLog();
    const first = await service.getHolidays(id);
    const second = await service.getHolidays(id);
    expect(second).toEqual(first);
    // Needed beside the date check, since every() is true for an empty list.
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((holiday) => /^\d{4}-\d{2}-\d{2}$/.test(holiday.date))).toBe(true);
    // Two identical GETs show that the second call was not answered from a store.
    expect(await loggedCalls(h)).toEqual([
      `GET ${base}/${id}/holidays`,
      `GET ${base}/${id}/holidays`,
    ]);
  });

  test('one added comes back; the same day again is refused with 409', async () => {
    const id = await firstCalendarId();
    const added = await service.createHoliday(id, '2030-03-19', 'San José');
    expect(added).toMatchObject({ date: '2030-03-19', name: 'San José' });
    // Neither the calendar nor the company is in the body; the calendar is named by the path
    // alone.
    expect(JSON.stringify(sent.at(-1)!.body)).toBe(
      JSON.stringify({ date: '2030-03-19', name: 'San José' }),
    );
    expect((await service.getHolidays(id)).map((holiday) => holiday.id)).toContain(added.id);
    // createHoliday passes no key to clear, so the list stored by firstCalendarId survives.
    expect(await storedReads(h.client, SCOPE, [KEY])).toEqual([KEY]);

    expect(await httpFailureOf(service.createHoliday(id, '2030-03-19', 'Again'))).toEqual({
      status: 409,
      detail: 'A holiday already exists on that date',
    });
  });

  test('an unknown calendar is refused with 404', async () => {
    expect(await httpFailureOf(service.getHolidays('nobody'))).toMatchObject({ status: 404 });
  });

  // Holidays have no snapshot and no offline fallback, so the decoder's TypeError reaches the
  // caller as it is. The calendar list turns a wrong shape into the offline error instead.
  test.each<[string, unknown]>([
    ['is not a list', { holidays: [] }],
    ['holds a holiday without its calendar', [{ id: 'h', date: '2030-01-01', name: 'x' }]],
  ])('an answer that %s fails the read', async (_name, body) => {
    // Read before the fault is set; the fault then covers just this calendar's holidays path.
    const id = await firstCalendarId();
    await h.addFaults([{ path: `${base}/${id}/holidays`, status: 200, body }]);
    await expect(service.getHolidays(id)).rejects.toThrow(TypeError);
  });
});
