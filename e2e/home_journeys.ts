// The home tab: clocking online and offline, the running clock, refresh, and the clocking's place.
import type { Locator, Page } from 'playwright-core';

import { DEMO_EMPLOYEE_IDS } from '../stub-backend/src/seed';
import type { StubServer } from '../stub-backend/src/server';
import type { StubTimeEvent } from '../stub-backend/src/work_sessions';
import type { Journey, JourneyContext } from './harness';
import { addFaults, expireAccessTokens, stubRequests } from './harness';
import {
  assertEqual,
  assertTrue,
  eventually,
  pathIs,
  signInAs,
  signInFromScreen,
  storageKeys,
} from './steps';

/**
 * Drives the home tab in a browser page against the stub back end and compares three views of a
 * clocking: what the page shows, what waits in the device's storage, and what the stub accepted. A
 * journey starts from `openHome`, directly or through `clockInOnline`, then taps, waits for the
 * page, and reads the stub. The stub is the shared state, and the exact counts hold only if this
 * employee has no clockings there at the start. Faults go in after `openHome`, so the first load
 * is not hit by them, and before the tap they are meant for.
 */
const EMPLOYEE_ID = DEMO_EMPLOYEE_IDS.employee;
const CHECK_IN_PATH = '/fichora-service-dev/api/v1/time-events/check-in';
const REFRESH_PATH = '/auth-service-dev/api/v1/auth/refresh';
const MADRID = { latitude: 40.4168, longitude: -3.7038 };

/**
 * Names just the parts of the state route's answer that are used here; `timeEvents` is keyed by
 * employee id.
 */
interface StubStateSnapshot {
  counters: Record<string, number>;
  timeEvents: Record<string, { event_type: string; client_event_id: string }[]>;
}

/**
 * Fetches from the test process and not from the page, so it still answers while the page's
 * context is offline. The result is a snapshot: call it again after a step to see what that step
 * changed.
 */
async function stubState(stub: StubServer): Promise<StubStateSnapshot> {
  const response = await fetch(`${stub.url}/__control/state`);
  return (await response.json()) as StubStateSnapshot;
}

/** The employee's clockings the stub accepted, in the order they came. */
async function acceptedTypes(stub: StubServer): Promise<string[]> {
  // An employee with no entry in the snapshot gives an empty list, which is what lets the journeys
  // compare with `[]` before anything has been accepted.
  return ((await stubState(stub)).timeEvents[EMPLOYEE_ID] ?? []).map((e) => e.event_type);
}

/** The stored events themselves, with their places (read in-process: the state route omits them). */
function storedEvents(stub: StubServer): StubTimeEvent[] {
  // Here the events are one flat list over all employees, unlike the snapshot's map, so they are
  // filtered by employee.
  return stub.state.data.timeEvents.filter((event) => event.employeeId === EMPLOYEE_ID);
}

/**
 * Looks at the keys alone. The journeys take one key to stand for one queued clocking, so the
 * length of this list is the length of the queue.
 */
async function queuedKeys(page: Page): Promise<string[]> {
  return (await storageKeys(page)).filter((key) => key.startsWith('box:pending_time_events:'));
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const statusCard = (page: Page) => page.getByTestId('status-card');
const shiftCards = (page: Page) => page.getByTestId('shift-card');

/**
 * A missing `aria-disabled` counts as enabled; only the exact value 'true' means disabled.
 */
async function isEnabled(locator: Locator): Promise<boolean> {
  return (await locator.getAttribute('aria-disabled')) !== 'true';
}

/** Signs in as the plain employee and waits until the home tab has loaded its reads. */
async function openHome(j: JourneyContext): Promise<void> {
  await signInAs(j, 'employee');
  await j.page.getByText('Hello, ', { exact: false }).waitFor();
  await statusCard(j.page).getByText('No open shift').waitFor();
  // `count()` answers at once with what is there now, so it is polled until the list has filled.
  await eventually(async () => (await shiftCards(j.page).count()) === 5, 'five latest shifts');
}

async function clock(page: Page, name: 'Clock in' | 'Clock out'): Promise<void> {
  const target = button(page, name);
  // The name goes into the label so that a timeout tells which of the two buttons stayed disabled.
  await eventually(() => isEnabled(target), `${name} enabled`);
  await target.click();
}

async function expectSnack(page: Page, first: string, second: string): Promise<void> {
  // Both texts must sit in the same element: the filter narrows the matches of `first` to those
  // that also contain `second`. `first()` then picks one, since `waitFor` on several matching
  // elements would throw.
  const snack = page.getByText(first, { exact: false }).filter({ hasText: second });
  await snack.first().waitFor();
}

async function elapsed(page: Page): Promise<string> {
  // Missing text becomes an empty string, which then fails the caller's format check with a
  // readable message.
  return (await page.getByTestId('elapsed-time').textContent()) ?? '';
}

/** Waits until nothing is queued on the device and no pending marker is shown. */
async function queueDrained(page: Page): Promise<void> {
  // Storage is checked before the marker because the page may redraw a little after the queue has
  // emptied.
  await eventually(async () => (await queuedKeys(page)).length === 0, 'the queue emptied');
  await eventually(
    async () => (await page.getByLabel('Pending sync').count()) === 0,
    'no pending marker',
  );
}

/**
 * The default place is the text for a journey without a position; the one with a position passes
 * its coordinates instead.
 */
async function clockInOnline(j: JourneyContext, place = 'Location unavailable'): Promise<void> {
  const { page, dev } = j;
  await openHome(j);
  await clock(page, 'Clock in');
  await expectSnack(page, 'Clock-in registered', place);
  await statusCard(page).getByText('Working since', { exact: false }).waitFor();
  // The card alone does not prove delivery, since it also shows an open shift for a clocking that
  // is still queued. The stub has to be asked.
  await eventually(
    async () => (await acceptedTypes(dev)).length === 1,
    'the clock-in reached the stub',
  );
  // Callers get control back with an empty queue, so a later clocking is not mixed up with this
  // one.
  await queueDrained(page);
}

export const homeJourneys: Journey[] = [
  {
    name: 'home: clock in and out online, with the clock running and the latest shifts',
    async run(j) {
      const { page, dev } = j;
      await clockInOnline(j);

      // The clock ticks while the shift is open.
      const first = await elapsed(page);
      // Hours take two or more digits: 00:00:07 and 100:00:00 pass, 0:00:07 does not.
      assertTrue(/^\d{2,}:\d{2}:\d{2}$/.test(first), `elapsed time format: ${first}`);
      await eventually(async () => (await elapsed(page)) !== first, 'the clock ticked', 4000);
      assertEqual(await isEnabled(button(page, 'Clock in')), false, 'Clock in while open');
      await shiftCards(page).first().getByText('→ Now', { exact: false }).waitFor();
      await shiftCards(page).first().getByText('Status: OPEN', { exact: false }).waitFor();
      await j.screenshot('home_open_shift');

      await clock(page, 'Clock out');
      await expectSnack(page, 'Clock-out registered', 'Location unavailable');
      await statusCard(page).getByText('No open shift').waitFor();
      // Two events in all, the clock-in from the start of the journey and this clock-out. The next
      // check then compares their order.
      await eventually(
        async () => (await acceptedTypes(dev)).length === 2,
        'the clock-out reached the stub',
      );
      assertEqual(await acceptedTypes(dev), ['CHECK_IN', 'CHECK_OUT'], 'clockings at the stub');
      await queueDrained(page);
      await shiftCards(page).first().getByText('Status: CLOSED', { exact: false }).waitFor();
      // The list held five before this shift was added and holds five now, with the new one first,
      // so the oldest has dropped out.
      assertEqual(await shiftCards(page).count(), 5, 'latest shifts listed');
      assertEqual(await page.getByTestId('elapsed-time').count(), 0, 'no clock without a shift');
    },
  },
  {
    name: 'home: an offline clock-in shows at once and reaches the stub once when online',
    async run(j) {
      const { page, dev, context } = j;
      await openHome(j);

      // This cuts off the browser context only. The stub keeps running, so the checks below can
      // show that nothing has arrived.
      await context.setOffline(true);
      await page.getByText('Offline · Showing saved data').waitFor();
      await clock(page, 'Clock in');
      await statusCard(page).getByText('Working since', { exact: false }).waitFor();
      await statusCard(page).getByLabel('Pending sync').waitFor();
      await shiftCards(page).first().getByText('Pending sync · Duration: Ongoing').waitFor();
      // Read from the page's own storage, which works without a network.
      assertEqual((await queuedKeys(page)).length, 1, 'clockings queued on the device');
      assertEqual(await acceptedTypes(dev), [], 'clockings at the stub while offline');
      await j.screenshot('home_offline_pending');

      await context.setOffline(false);
      await eventually(
        async () => (await acceptedTypes(dev)).length === 1,
        'the clock-in reached the stub',
      );
      await queueDrained(page);
      await shiftCards(page).first().getByText('Status: OPEN', { exact: false }).waitFor();
      // Give any second send time to show up before counting.
      await page.waitForTimeout(1500);
      assertEqual(await acceptedTypes(dev), ['CHECK_IN'], 'clockings at the stub');
      // The list of types shows what was accepted; the counters also tell a second send apart. A
      // counter that is absent from the snapshot is read as 0.
      const counters = (await stubState(dev)).counters;
      assertEqual(counters['time_events.check_in.accepted'], 1, 'check-ins accepted');
      assertEqual(counters['time_events.check_in.repeat'] ?? 0, 0, 'check-ins sent again');
    },
  },
  {
    name: 'home: refresh sends a clocking that a failed send left queued and reports it',
    async run(j) {
      const { page, dev } = j;
      await openHome(j);
      // The send right after the clocking fails, so the clocking waits in the queue.
      await addFaults(dev, [
        {
          path: CHECK_IN_PATH,
          method: 'POST',
          status: 503,
          times: 1,
        },
      ]);
      await clock(page, 'Clock in');
      await statusCard(page).getByLabel('Pending sync').waitFor();
      // The pending marker can show before the send has been answered. Waiting for the faulted
      // request makes sure the single fault is used up; otherwise Refresh could run into it.
      await eventually(
        async () => (await stubRequests(dev)).some((r) => r.path === CHECK_IN_PATH && r.fault),
        'the failed send',
      );
      assertEqual(await acceptedTypes(dev), [], 'clockings at the stub after the failed send');

      // The web has no pull gesture; the app bar's refresh does what the pull does.
      await button(page, 'Refresh').click();
      await page.getByText('1 clockings synced').waitFor();
      assertEqual(await acceptedTypes(dev), ['CHECK_IN'], 'clockings at the stub');
      await queueDrained(page);
      await shiftCards(page).first().getByText('Status: OPEN', { exact: false }).waitFor();
    },
  },
  {
    name: 'home: a session the back end will not refresh asks to sign in again; the clocking goes out after',
    async run(j) {
      const { page, dev } = j;
      await openHome(j);
      // The token has expired and the back end refuses to refresh it.
      await expireAccessTokens(dev);
      await addFaults(dev, [{ path: REFRESH_PATH, method: 'POST', status: 401 }]);

      await clock(page, 'Clock in');
      await page.waitForURL(pathIs('/login'));
      await page.getByText('Your session has expired. Sign in again.').waitFor();
      // The clocking must outlive the forced return to the login screen, because nothing taps
      // Clock in again later.
      assertEqual((await queuedKeys(page)).length, 1, 'clockings queued on the device');
      assertEqual(await acceptedTypes(dev), [], 'clockings at the stub');
      // Tells a clocking that was tried and refused from one that was merely held back on the
      // device.
      assertTrue(
        (await stubRequests(dev)).some((r) => r.path === CHECK_IN_PATH && r.status === 401),
        'the clocking was sent and refused with 401',
      );
      await j.screenshot('home_session_expired');

      // Signing in is the only action here, so the clocking that arrives afterwards must be the
      // queued one.
      await signInFromScreen(page, 'employee');
      await eventually(
        async () => (await acceptedTypes(dev)).length === 1,
        'the clock-in reached the stub after the sign-in',
      );
      await queueDrained(page);
      await statusCard(page).getByText('Working since', { exact: false }).waitFor();
    },
  },
  {
    name: 'home: with the position granted the clocking shows and sends its coordinates',
    geolocation: MADRID,
    async run(j) {
      // No geocoder on the web: the coordinates stand in for the address.
      await clockInOnline(j, 'Location: 40.41680, -3.70380');
      // With no stored event this is undefined, which the optional chaining in the next check
      // turns into a failed assertion and not a type error.
      const [event] = storedEvents(j.dev);
      assertTrue(event?.location != null, 'the clocking has a location');
      // The stub must hold the numbers as given, 40.4168 and -3.7038; the five decimals are only
      // how the message writes them.
      assertEqual(
        [event!.location!.latitude, event!.location!.longitude],
        [MADRID.latitude, MADRID.longitude],
        'coordinates at the stub',
      );
      assertEqual(event!.location!.address, null, 'address at the stub (no geocoder on the web)');
    },
  },
  {
    name: 'home: without the position permission the clocking reaches the stub without a place',
    async run(j) {
      await clockInOnline(j);
      const [event] = storedEvents(j.dev);
      // Checked first so that a missing event is reported as such and not confused with an event
      // that has no location.
      assertTrue(event !== undefined, 'the clocking reached the stub');
      assertEqual(event!.location, null, 'location at the stub');
    },
  },
  {
    name: 'home: a sent clock-in stays shown until the slowed reads answer, Clock in never back',
    async run(j) {
      const { page, dev } = j;
      await openHome(j);
      // The reads that the pass asks again answer late, as over a slow mobile link.
      await addFaults(dev, [
        { method: 'GET', path: '/fichora-service-dev/api/v1/work-sessions/me/open', delayMs: 1500 },
        { method: 'GET', path: '/fichora-service-dev/api/v1/work-sessions/me', delayMs: 1500 },
      ]);
      await clock(page, 'Clock in');
      await statusCard(page).getByText('Working since', { exact: false }).waitFor();
      const clockIn = button(page, 'Clock in');
      // The window outlasts the delays: even if the two reads ran one after the other they would
      // take about 3000 ms, still inside 3500.
      const deadline = Date.now() + 3500;
      // Asserts on each pass where `eventually` would retry, so a state that flickers wrong for a
      // moment fails the journey if a pass catches it. With a 50 ms pause there are at most about
      // 70 passes.
      while (Date.now() < deadline) {
        assertEqual(await isEnabled(clockIn), false, 'Clock in after the tap');
        // `count()` is used because it does not wait: the question is what the card shows at this
        // instant.
        assertEqual(
          await statusCard(page).getByText('No open shift').count(),
          0,
          'the status card after the tap',
        );
        assertEqual(
          await shiftCards(page).first().getByText('→ Now', { exact: false }).count(),
          1,
          'the newest shift after the tap',
        );
        await page.waitForTimeout(50);
      }
      assertEqual(await acceptedTypes(dev), ['CHECK_IN'], 'clockings at the stub');
      await queueDrained(page);
      await shiftCards(page).first().getByText('Status: OPEN', { exact: false }).waitFor();
    },
  },
];
