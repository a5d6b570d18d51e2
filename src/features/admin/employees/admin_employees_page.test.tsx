/*
 * Renders the employees page in a test container and checks what a user sees and can press: tiles,
 * search, empty list, retry and navigation. renderList sets up each case, and the tests vary the
 * function that reads the employee list. Reads are asynchronous, so a test first waits with a
 * findBy query and then uses getBy or queryBy on what is already drawn.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appRouter } from '../../../core/router/app_router';
import { overrideWith } from '../../../core/state/container';
import { adminEmployee } from '../../../test_support/admin_fixtures';
import { renderWithProviders } from '../../../test_support/render_with_providers';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
} from '../../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../../test_support/test_container';
import {
  adminEmployeesProvider,
  employeeGroupsProvider,
  workCalendarsProvider,
  workSchedulesProvider,
} from '../admin_providers';
import type { AdminEmployee } from '../models/admin_employee';
import { WorkCalendar } from '../models/work_calendar';
import { AdminEmployeesPage } from './admin_employees_page';

/**
 * Her calendar is 'cal' and her manager is bea, so her tile needs one name from the calendar list
 * and one from the employee list itself.
 */
const ana = adminEmployee('a', {
  full_name: 'Ana Ruiz',
  calendar_id: 'cal',
  manager_id: 'b',
  account_status: 'PENDING',
});
const bea = adminEmployee('b', { full_name: 'Bea Sol', company_role: 'COMPANY_ADMIN' });

/**
 * Takes the read as a function and not as a result, so a test can make it fail or answer
 * differently on a second call.
 */
function renderList(read: () => Promise<readonly AdminEmployee[]>) {
  const calendar = new WorkCalendar({
    id: 'cal',
    code: 'MAD',
    name: 'Madrid',
    country: 'ES',
    region: undefined,
    active: true,
  });
  // The group list rejects in every test, so the page has to draw its tiles without that list.
  const container = createTestContainer(createTestDevice(), [
    fakeAuthOverride(new FakeAuthController(employeeOf('admin'))),
    overrideWith(adminEmployeesProvider, read),
    overrideWith(workCalendarsProvider, () => [calendar]),
    overrideWith(employeeGroupsProvider, () => Promise.reject(new Error('down'))),
    overrideWith(workSchedulesProvider, () => []),
  ]);
  renderWithProviders(<AdminEmployeesPage params={{}} extra={undefined} />, { container });
  return container;
}

test('tiles show the names found, the role and the status; a failed list of names is left out', async () => {
  renderList(async () => [ana, bea]);
  expect(await screen.findByText('Ana Ruiz')).toBeTruthy();
  // The calendar and manager ids have become names, and the group's part is absent rather than
  // blank.
  expect(
    await screen.findByText('a@example.com · Not a driver · Madrid · Manager: Bea Sol'),
  ).toBeTruthy();
  // These three come from ana's PENDING status, bea's COMPANY_ADMIN role and the first letters of
  // Ana and Ruiz.
  expect(screen.getByText('Invitation pending')).toBeTruthy();
  expect(screen.getByText('Administrator')).toBeTruthy();
  expect(screen.getByText('AR')).toBeTruthy();
});

test('the search filters the tiles, keeps the manager name, and clears', async () => {
  renderList(async () => [ana, bea]);
  const search = await screen.findByLabelText('Search by name or email');
  // Trimmed and lowercased this is 'ruiz', which is in ana's name and not in bea's.
  fireEvent.changeText(search, '  RUIZ ');
  // A string query must match a whole text, so this proves bea's tile is gone, while the pattern
  // on the next line still finds her name inside ana's subtitle.
  expect(screen.queryByText('Bea Sol')).toBeNull();
  expect(screen.getByText(/Manager: Bea Sol/)).toBeTruthy();
  fireEvent.changeText(search, 'nobody');
  expect(screen.getByText('No employees match your search')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Clear search'));
  expect(screen.getByText('Bea Sol')).toBeTruthy();
});

test('an empty list keeps the search field and says there are no employees', async () => {
  renderList(async () => []);
  expect(await screen.findByText('No employees')).toBeTruthy();
  expect(screen.getByLabelText('Search by name or email')).toBeTruthy();
});

test('a failed read offers a retry that reads again', async () => {
  // Counts the calls so that the first read fails and the second one answers.
  let reads = 0;
  renderList(async () => {
    reads += 1;
    if (reads === 1) throw new Error('down');
    return [bea];
  });
  fireEvent.press(await screen.findByText('Retry'));
  // The error is still shown right after the press, before the second read settles; the next line
  // then waits for the tile.
  expect(screen.getByText('Employees could not be loaded')).toBeTruthy();
  expect(await screen.findByText('Bea Sol')).toBeTruthy();
});

test('a tile opens the report with the employee; the button opens the new-employee form', async () => {
  // The stub records the calls without navigating, and it returns a promise as the page expects.
  const push = jest.spyOn(appRouter, 'push').mockResolvedValue(undefined);
  renderList(async () => [ana, bea]);
  fireEvent.press(await screen.findByText('Bea Sol'));
  fireEvent.press(screen.getByLabelText('Create employee'));
  // The full list of calls is compared, so their order matters and an extra call would fail the
  // test. The report gets the employee itself as a third argument.
  await waitFor(() =>
    expect(push.mock.calls).toEqual([
      ['adminEmployeeReport', { employeeId: 'b' }, bea],
      ['adminEmployeeNew'],
    ]),
  );
  push.mockRestore();
});
