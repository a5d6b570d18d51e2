/*
 * Covers the pure functions behind the notifications page: titles and subtitles, filtering, the
 * text for an empty list, the date range label, the target of a tap and the limits of the date
 * picker. They take the localizations, notifications and filter as arguments, so nothing is
 * rendered. Days are local days, so the results depend on the process's time zone, and one group
 * switches it to Madrid on purpose.
 */
import { CalendarDate } from '../../core/time/calendar_date';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppNotification, type AppNotificationFields } from './models/app_notification';
import {
  filterNotifications,
  INITIAL_NOTIFICATION_FILTER,
  notificationDateBounds,
  notificationTarget,
  type NotificationFilter,
} from './notification_filter';
import {
  notificationDateRangeLabel,
  notificationsEmptyView,
  notificationSubtitle,
  notificationTitle,
} from './notification_labels';

const en = AppLocalizationsEn;

/**
 * Without overrides this is an unread correction from noon UTC on 10 March 2025. `fields` is
 * spread last, so a test names only what matters to it.
 */
function notification(id: string, fields: Partial<AppNotificationFields> = {}) {
  return new AppNotification({
    id,
    eventType: 'APPROVAL_SUBMITTED',
    resourceType: 'APPROVAL_REQUEST',
    resourceId: `r-${id}`,
    createdAt: new Date('2025-03-10T12:00:00.000Z'),
    ...fields,
  });
}

const day = (text: string) => CalendarDate.parse(text);

describe('titles and subtitles', () => {
  // Event types match exactly, so the lowercase form gets the general title. `toString` does too,
  // which shows that a property every object inherits is not taken for a table entry.
  test.each([
    ['APPROVAL_SUBMITTED', 'New correction'],
    ['APPROVAL_INFO_REQUESTED', 'A correction needs more information'],
    ['APPROVAL_DISPUTED', 'Correction disputed'],
    ['LEAVE_CANCELLED', 'Leave cancelled'],
    ['leave_cancelled', 'Notifications'],
    ['toString', 'Notifications'],
    ['EMPLOYEE_CREATED', 'Notifications'],
  ])('%s reads %p', (eventType, title) => {
    expect(notificationTitle(en, eventType)).toBe(title);
  });

  test('the Spanish title table', () => {
    expect(notificationTitle(AppLocalizationsEs, 'APPROVAL_DISPUTED')).toBe(
      'Corrección no aceptada',
    );
  });

  // The employee's name goes before the start date, and the creation date closes the line. Values
  // that are not text, such as 7 or null, are passed over and leave the date alone.
  test.each([
    [{ employee_name: 'Ana Ruiz', start_date: '2025-08-04' }, 'Ana Ruiz · 10 Mar 2025'],
    [{ employee_name: '', start_date: '2025-08-04' }, '2025-08-04 · 10 Mar 2025'],
    [{ employee_name: 7, start_date: null }, '10 Mar 2025'],
    [{}, '10 Mar 2025'],
  ])('data %j gives %p', (data, subtitle) => {
    expect(notificationSubtitle(en, notification('1', { data }))).toBe(subtitle);
  });
});

describe('filterNotifications', () => {
  const read = new Date('2025-03-11T08:00:00.000Z');
  // Two entries keep the default time on the 10th. The other two lie one millisecond apart on
  // either side of midnight UTC between the 11th and the 12th, which tests the edges of a date
  // range.
  const list = [
    notification('approval-unread'),
    notification('leave-read', {
      eventType: 'LEAVE_APPROVED',
      resourceType: 'LEAVE_REQUEST',
      readAt: read,
      data: { employee_name: 'Marta Leon' },
    }),
    notification('leave-unread', {
      eventType: 'LEAVE_SUBMITTED',
      resourceType: 'LEAVE_REQUEST',
      createdAt: new Date('2025-03-12T00:00:00.000Z'),
    }),
    notification('employee-read', {
      eventType: 'EMPLOYEE_CREATED',
      resourceType: 'EMPLOYEE',
      readAt: read,
      createdAt: new Date('2025-03-11T23:59:59.999Z'),
    }),
  ];
  // The opening filter hides read entries; this copy lets them through, so each case below narrows
  // by one thing only.
  const all: NotificationFilter = { ...INITIAL_NOTIFICATION_FILTER, unreadOnly: false };

  // A range of the 11th alone keeps 23:59:59.999 and drops the midnight that starts the 12th.
  // Searches ignore case and surrounding spaces. Searching "employee" finds only the entry with
  // that resource type, although the read leave entry has a data key `employee_name`: keys are not
  // searched.
  test.each<[string, NotificationFilter, string[]]>([
    ['on opening: unread only', INITIAL_NOTIFICATION_FILTER, ['approval-unread', 'leave-unread']],
    ['all', all, ['approval-unread', 'leave-read', 'leave-unread', 'employee-read']],
    ['corrections', { ...all, category: 'approvals' }, ['approval-unread']],
    ['leave, unread', { ...INITIAL_NOTIFICATION_FILTER, category: 'leave' }, ['leave-unread']],
    // Both days included: local midnight of the first to the midnight after the last.
    [
      'one day',
      { ...all, range: { start: day('2025-03-11'), end: day('2025-03-11') } },
      ['employee-read'],
    ],
    [
      'two days',
      { ...all, range: { start: day('2025-03-11'), end: day('2025-03-12') } },
      ['leave-unread', 'employee-read'],
    ],
    ['"leave" in the event type', { ...all, search: '  LEAVE ' }, ['leave-read', 'leave-unread']],
    ['a name in the data', { ...all, search: 'marta' }, ['leave-read']],
    ['the subtitle date', { ...all, search: '12 mar' }, ['leave-unread']],
    ['a title', { ...all, search: 'new correction' }, ['approval-unread']],
    ['the resource type', { ...all, search: 'employee' }, ['employee-read']],
    ['nothing', { ...all, search: 'nobody' }, []],
  ])('%s', (_, filter, ids) => {
    // Comparing the ids as an array also checks that the list's order is kept.
    expect(filterNotifications(en, list, filter).map((n) => n.id)).toEqual(ids);
  });

  describe('in a zone east of Greenwich', () => {
    // Read while the tests are being collected, before `beforeAll` changes it.
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/Madrid';
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    test('a day starts at local midnight', () => {
      // 23:30 UTC on the 11th is already the 12th in Madrid.
      const late = notification('late', { createdAt: new Date('2025-03-11T23:30:00.000Z') });
      // In Madrid, 12 March runs from 23:00 UTC on the 11th to 23:00 UTC on the 12th, so an entry
      // from 23:30 UTC belongs to it and not to the 11th.
      const range = (text: string) => ({ ...all, range: { start: day(text), end: day(text) } });
      expect(filterNotifications(en, [late], range('2025-03-12'))).toHaveLength(1);
      expect(filterNotifications(en, [late], range('2025-03-11'))).toHaveLength(0);
    });
  });
});

describe('the page around the list', () => {
  // Icon and text are chosen separately. The icon follows `unreadOnly` alone, while a search,
  // category or range switches the text to the "no match" message. A search on the opening filter
  // therefore keeps `check-all` but changes the words.
  test.each<[string, Partial<NotificationFilter>, string, string]>([
    ['unread only', {}, 'check-all', 'You have no unread notifications'],
    ['all', { unreadOnly: false }, 'bell-outline', 'You do not have notifications yet'],
    ['a search', { search: 'x' }, 'check-all', 'No notifications match your search'],
    [
      'a type',
      { unreadOnly: false, category: 'leave' },
      'bell-outline',
      'No notifications match your search',
    ],
    [
      'a range',
      { range: { start: day('2025-01-01'), end: day('2025-01-02') } },
      'check-all',
      'No notifications match your search',
    ],
  ])('nothing listed, %s', (_, changes, icon, text) => {
    expect(notificationsEmptyView(en, { ...INITIAL_NOTIFICATION_FILTER, ...changes })).toEqual({
      icon,
      text,
    });
  });

  // Each language has its own date form: English pads to two digits and writes the full year,
  // Spanish does neither.
  test('the date filter label', () => {
    expect(notificationDateRangeLabel(en, undefined)).toBe('Any date');
    const range = { start: day('2025-03-01'), end: day('2025-03-31') };
    expect(notificationDateRangeLabel(en, range)).toBe('01/03/2025 - 31/03/2025');
    expect(notificationDateRangeLabel(AppLocalizationsEs, range)).toBe('1/3/25 - 31/3/25');
  });

  // An employee notification opens the admin page and drops the id. An id such as `../admin` gives
  // no target even for a known type, so it never becomes a path parameter, and an unknown type
  // gives none either.
  test.each([
    ['APPROVAL_REQUEST', 'a-1', { name: 'approvalDetail', pathParameters: { requestId: 'a-1' } }],
    ['LEAVE_REQUEST', 'l-1', { name: 'leaveRequestDetail', pathParameters: { requestId: 'l-1' } }],
    ['EMPLOYEE', 'e-1', { name: 'admin', pathParameters: {} }],
    ['APPROVAL_REQUEST', '../admin', undefined],
    ['SHIFT', 's-1', undefined],
  ])('a tap on %s %s opens %j', (resourceType, resourceId, target) => {
    expect(notificationTarget(notification('1', { resourceType, resourceId }))).toEqual(target);
  });

  test('the picker offers five years back to the first day of next year', () => {
    // Months count from 0 in `Date`, so 6 is July. From 15 July 2025 the picker runs from 1
    // January 2020 to 1 January 2026; the month and day of the input do not show in either limit.
    expect(notificationDateBounds(new Date(2025, 6, 15))).toEqual({
      first: new Date(2020, 0, 1),
      last: new Date(2026, 0, 1),
    });
  });
});
