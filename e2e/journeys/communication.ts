// Notifications, the management tab and support, as their users meet them.
import type { Locator, Page } from 'playwright-core';

import { call } from '../../stub-backend/src/test_http';
import type { Journey, JourneyContext } from '../harness';
import { addFaults, clearFaults, stubRequests } from '../harness';
import type { DemoUser } from '../steps';
import {
  assertEqual,
  assertTrue,
  chooseFromMenu,
  DEMO_PASSWORD,
  demoEmail,
  emailField,
  eventually,
  pathIs,
  signInAs,
  signInButton,
  tab,
  waitEnabled,
} from '../steps';

/**
 * Keeps only visible matches, so an element that is in the page but hidden neither ends a wait too
 * early nor makes a click ambiguous.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * The exact match matters for the bell: "Notifications" does not find "Notifications, 2 unread",
 * so the label alone tells whether a count is shown.
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));

const NOTIFICATIONS_PATH = '/employee-service-dev/api/v1/notifications';

/**
 * The filters add up, and the numbers follow from that: 4 notifications in all, 2 of them unread,
 * 2 about leave and 1 that is both. Opening that last one then changes what the unread filter
 * keeps.
 */
const notificationsFilteredAndOpened: Journey = {
  name: 'notifications: an employee filters them, then opens one, which is marked read',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'employee');
    await button(page, 'Notifications, 2 unread').click();
    await page.waitForURL(pathIs('/notifications'));

    // The page opens on the unread ones.
    await text(page, '2 notifications').waitFor();
    await button(page, 'All').click();
    await text(page, '4 notifications').waitFor();
    await j.screenshot('notifications_all');

    const search = shown(page.getByLabel('Search notifications'));
    // The spaces and the lower case are deliberate: the single result below depends on the search
    // ignoring both.
    await search.fill('  marta ');
    await text(page, '1 notification').waitFor();
    await text(page, 'A correction needs more information').waitFor();
    await search.fill('nobody at all');
    // A search without a match has its own text, different from the one for having no unread
    // notifications.
    await text(page, 'No notifications match your search').waitFor();
    // The field's own clear button empties it, and the whole list is back.
    await button(page, 'Delete').click();
    // Only the search is cleared; the choice of All stays, which is why four come back and not the
    // two unread.
    await text(page, '4 notifications').waitFor();
    assertEqual(await search.inputValue(), '', 'the search after its clear button');

    // The button's name includes the current choice, so the same control has to be looked up as
    // "Leave and vacation" when the type is changed back later.
    await chooseFromMenu(page, button(page, 'Notification type: All types'), 'Leave and vacation');
    await text(page, '2 notifications').waitFor();
    await button(page, 'Unread').click();
    // Type and read state apply together: of the two leave notifications one is unread.
    await text(page, '1 notification').waitFor();

    await text(page, 'Leave approved').click();
    // The tap both opens the target and reports the notification as read. The request may arrive
    // after the navigation has begun, so the log is polled; the id in the path is left open.
    await eventually(
      async () =>
        (await stubRequests(j.dev)).some(
          (r) => r.method === 'POST' && /\/notifications\/[^/]+\/read$/.test(r.path),
        ),
      'the tapped notification marked read at the back end',
    );
    // The id of the leave request is not fixed here, so only the start of the path is compared.
    await page.waitForURL((url) => url.pathname.startsWith('/leave/'));

    await page.goBack();
    await page.waitForURL(pathIs('/notifications'));
    // Read now, so the unread leave filter keeps nothing; the other one is still unread.
    await text(page, 'No notifications match your search').waitFor();
    // Both filters survived going back, so the type has to be reset by hand. Two were unread and
    // one has been opened, which leaves one.
    await chooseFromMenu(page, button(page, 'Notification type: Leave and vacation'), 'All types');
    await text(page, '1 notification').waitFor();
    await text(page, 'Correction approved').waitFor();
    const gets = (await stubRequests(j.dev)).filter(
      (r) => r.method === 'GET' && r.path === NOTIFICATIONS_PATH,
    );
    // One read is the first load; a second shows that the list was fetched again and not merely
    // changed on the device.
    assertTrue(gets.length >= 2, 'the list read again after the tap');
  },
};

const notificationsThatCannotBeRead: Journey = {
  name: 'notifications: a list that cannot be read says so, and a failed reload keeps the count',
  run: async (j) => {
    const { page } = j;
    // No answer from the first read on, and no copy on this device yet.
    await addFaults(j.dev, [{ method: 'GET', path: NOTIFICATIONS_PATH, status: 500 }]);
    await signInAs(j, 'employee');
    // The label has no number: with no list ever read there is no count to show, and the exact
    // match would reject one.
    await button(page, 'Notifications').click();
    await page.waitForURL(pathIs('/notifications'));
    await text(page, 'Notifications could not be loaded.').waitFor();
    // A failed read must not look like an empty list. The count is taken after the error text has
    // appeared.
    assertEqual(await text(page, 'You have no unread notifications').count(), 0, 'empty view');

    // This good read gives the device a list of two unread, which the last step of the journey
    // expects to survive.
    await clearFaults(j.dev);
    await button(page, 'Refresh').click();
    await text(page, '2 notifications').waitFor();

    // This time the status is 200 and the body an empty object instead of a list, so it is the
    // content that makes the reload fail and not the status.
    await addFaults(j.dev, [{ method: 'GET', path: NOTIFICATIONS_PATH, body: {}, status: 200 }]);
    await button(page, 'Back').click();
    await page.waitForURL(pathIs('/home'));
    // The bell's own reload fails; the list it held still counts.
    await eventually(
      async () =>
        (await stubRequests(j.dev)).filter(
          (r) => r.method === 'GET' && r.path === NOTIFICATIONS_PATH && r.fault === 'status',
        ).length >= 2,
      'a failed reload after the good one',
    );
    // Checked only after the stub has logged at least two faulted reads. The log is not emptied in
    // this journey, so the 500 at the start is among them, and a single entry would not show that
    // a reload had failed since.
    await button(page, 'Notifications, 2 unread').waitFor();
  },
};

/** The number the back end's lists give the management counts, read as that user. */
async function ownCounts(j: JourneyContext, user: DemoUser) {
  // Signs in directly at the stub, beside the page, so the expected numbers come from the back end
  // and not from what the app displays.
  const login = await call<{ access_token: string; employee: { id: string } }>(
    j.dev,
    'POST',
    '/auth-service-dev/api/v1/auth/login',
    { body: { email: demoEmail(user), password: DEMO_PASSWORD } },
  );
  const token = login.body.access_token;
  const me = login.body.employee.id;
  // The type argument only describes the answer to the compiler; nothing checks it at run time.
  const list = async (path: string) =>
    (await call<{ employee_id: string; status: string }[]>(j.dev, 'GET', path, { token })).body;
  const leave = await list('/schedule-service-dev/api/v1/leave-requests');
  const approvals = await list('/fichora-service-dev/api/v1/approval-requests');
  // A manager's lists can contain the requests of others, so each is reduced to the user's own.
  // Corrections count in three open states: with one own PENDING_ADMIN, one own APPROVED and one
  // PENDING_ADMIN of somebody else, the result is 1.
  return {
    leave: leave.filter((r) => r.employee_id === me && r.status === 'PENDING').length,
    corrections: approvals.filter(
      (r) =>
        r.employee_id === me &&
        ['PENDING_ADMIN', 'PENDING_EMPLOYEE', 'NEEDS_INFO'].includes(r.status),
    ).length,
  };
}

/**
 * Zero is left out of the label: a count of 2 gives "My corrections 2", a count of 0 just "My
 * corrections". Since button matches exactly, a wrong number on the tile ends in a timeout.
 */
const withCount = (title: string, count: number) => (count > 0 ? `${title} ${count}` : title);

/**
 * The flag says whether the support tile is expected, which among these three is so only for the
 * owner. "as const" keeps the names as literals, so they still fit DemoUser; plain arrays would
 * widen them to string.
 */
const managementByRole: Journey[] = (
  [
    ['employee', false],
    ['manager', false],
    ['owner', true],
  ] as const
).map(([user, support]) => ({
  name: `management: ${user} sees the tiles and own counts${support ? ' with support' : ''}`,
  run: async (j) => {
    const { page } = j;
    await signInAs(j, user);
    await tab(page, 'Manage').click();
    await page.waitForURL(pathIs('/management'));
    await text(page, 'My space').waitFor();
    await text(page, demoEmail(user)).waitFor();
    // Computed for each run from the stub's current data, so the journey does not depend on fixed
    // seed numbers.
    const counts = await ownCounts(j, user);
    await button(page, 'My account').waitFor();
    await button(page, withCount('My leave and vacation', counts.leave)).waitFor();
    await button(page, withCount('My corrections', counts.corrections)).waitFor();
    // count() does not wait, so it follows the waits for the other tiles; an absent support tile
    // is then really absent and not just late.
    assertEqual(await button(page, 'Support').count(), support ? 1 : 0, `support tile of ${user}`);
    await j.screenshot(`management_${user}`);
  },
}));

const notificationsByDate: Journey = {
  name: 'notifications: a date range keeps the days chosen, and clears',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'employee');
    await button(page, 'Notifications, 2 unread').click();
    await page.waitForURL(pathIs('/notifications'));
    await button(page, 'All').click();
    await text(page, '4 notifications').waitFor();
    // From three days ago (the third seeded notification's day) to today, typed in.
    const today = new Date();
    // The Date constructor carries a day below 1 back into the previous month: on 2 March of a
    // common year, day -1 becomes 27 February. Both dates are in local time, like the days the
    // user picks.
    const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3);
    // English writes its dates day first, as the other two languages do.
    const typed = (d: Date) => `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;
    // The button shows the range in the same form in which it is typed, so 5 March appears as
    // 05/03 followed by the year.
    const short = typed;
    await button(page, 'Any date').click();
    await page.getByRole('button', { name: 'Type in date', exact: true }).click();
    // The keys are sent one at a time, as a person would type, so a field that formats its input
    // can follow. The label is matched only up to its opening bracket, leaving the format hint
    // after it free.
    await page.getByLabel(/^Start \(/).pressSequentially(typed(first));
    await page.getByLabel(/^End \(/).pressSequentially(typed(today));
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    // The chosen range replaces "Any date" as the button's label, which confirms that both dates
    // were understood with day and month in the right places.
    await button(page, `${short(first)} - ${short(today)}`).waitFor();
    // The third notification falls on the first day of the range, so three results show that the
    // boundary day is included; the fourth is older and drops out.
    await text(page, '3 notifications').waitFor();
    await button(page, 'Clear date filter').click();
    await button(page, 'Any date').waitFor();
    // Clearing the dates leaves the choice of All untouched, so the full four return.
    await text(page, '4 notifications').waitFor();
  },
};

/**
 * Declared below the journey that uses it, which works because run is called only after the module
 * has finished loading. 7 becomes "07", 12 stays "12".
 */
const pad2 = (value: number) => String(value).padStart(2, '0');

const managementInSpanish: Journey = {
  name: 'management: an owner reads the tab in Spanish',
  locale: 'es-ES',
  run: async (j) => {
    const { page } = j;
    await page.goto(j.url('/login'));
    // The same labels serve to sign in by hand: the wait makes sure that the form is ready before
    // anything is typed.
    await waitEnabled(signInButton(page, 'Entrar'), 'Entrar');
    await emailField(page).fill(demoEmail('owner'));
    await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD);
    await signInButton(page, 'Entrar').click();
    await page.waitForURL(pathIs('/home'));
    await tab(page, 'Gestión').click();
    await page.waitForURL(pathIs('/management'));
    await shown(page.getByRole('heading', { name: 'Gestión' })).waitFor();
    await text(page, 'Mi espacio').waitFor();
    for (const title of ['Mi cuenta', 'Mis correcciones', 'Soporte']) {
      // The match is exact, so "Mis correcciones" is found only without a number: the owner must
      // have no open corrections of their own.
      await button(page, title).waitFor();
    }
    // Matched by its beginning alone, because a count may follow the title.
    await shown(page.getByRole('button', { name: /^Mis ausencias y vacaciones/ })).waitFor();
  },
};

/**
 * Follows one request from the empty form to its cancellation, then compares everything the app
 * wrote to the back end along the way.
 */
const supportCaseFollowed: Journey = {
  name: 'support: an owner opens a request, replies to it and cancels it',
  run: async (j) => {
    const { page } = j;
    await signInAs(j, 'owner');
    await tab(page, 'Manage').click();
    await button(page, 'Support').click();
    await page.waitForURL(pathIs('/management/support'));

    await button(page, 'Request support').click();
    const sheet = page.getByTestId('support-sheet');
    await sheet.getByLabel('Subject', { exact: true }).fill('Tablet lost');
    // Sent with the description missing on purpose. The sheet must stay open and mark the field,
    // and the list of writes at the end shows that nothing was posted.
    await sheet.getByRole('button', { name: 'Send', exact: true }).click();
    await sheet.getByText('Required field').first().waitFor();
    await j.screenshot('support_sheet_checked');
    await sheet.getByLabel('What is happening?').fill('The warehouse tablet was lost today.');
    await sheet.getByRole('button', { name: 'Send', exact: true }).click();
    // The sheet closes only when the request has been accepted, so the new entry can then be
    // looked for in the list.
    await sheet.waitFor({ state: 'detached' });

    await text(page, 'Tablet lost').click();
    await page.waitForURL((url) => url.pathname.startsWith('/management/support/'));
    await text(page, 'Conversation').waitFor();
    // The browser's Back returns to the list, and Forward to the request.
    await page.goBack();
    await page.waitForURL(pathIs('/management/support'));
    await button(page, 'Request support').waitFor();
    await page.goForward();
    // The journey never picks a category, so "Access" is the one the form starts with.
    await text(page, 'Access · Waiting for support').waitFor();
    await text(page, 'Conversation').waitFor();
    await shown(page.getByLabel('New message')).fill('  It has no passcode.  ');
    await button(page, 'Send').click();
    await text(page, 'It has no passcode.').waitFor();
    await j.screenshot('support_request');
    // The reply field must be empty after sending, or a second tap on Send would repeat the
    // message.
    assertEqual(await shown(page.getByLabel('New message')).inputValue(), '', 'reply field');

    await button(page, 'Cancel request').click();
    await text(page, 'Access · Cancelled').waitFor();
    // Taken once the cancelled state is displayed, because count() reads the page as it is at that
    // moment.
    assertEqual(await button(page, 'Cancel request').count(), 0, 'cancel offered after cancelling');

    await button(page, 'Back').click();
    await page.waitForURL(pathIs('/management/support'));
    await text(page, 'Request support').waitFor();
    const card = shown(page.getByText('Tablet lost', { exact: true }));
    await card.waitFor();
    // The list must show the new state as well, not only the request's own screen.
    await text(page, 'Access · Cancelled').waitFor();
    const posts = (await stubRequests(j.dev)).filter(
      (r) => r.method === 'POST' && r.path.includes('/support/cases'),
    );
    // The ids are new in each run, so the 36 characters of one are replaced by ":id" before
    // comparing. The list has to hold exactly these three writes in this order: a form sent twice
    // or a post from the incomplete form would make it longer.
    assertEqual(
      posts.map((r) => [r.path.replace(/[0-9a-f-]{36}/, ':id'), r.status]),
      [
        ['/company-service-dev/api/v1/support/cases', 201],
        ['/company-service-dev/api/v1/support/cases/:id/messages', 201],
        ['/company-service-dev/api/v1/support/cases/:id/cancel', 200],
      ],
      'support writes',
    );
  },
};

export const communicationJourneys: readonly Journey[] = [
  notificationsFilteredAndOpened,
  notificationsThatCannotBeRead,
  notificationsByDate,
  ...managementByRole,
  managementInSpanish,
  supportCaseFollowed,
];
