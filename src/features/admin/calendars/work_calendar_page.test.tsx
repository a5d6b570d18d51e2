/*
 * Runs the calendar page with a faked list read and a faked service, from the summary and tiles to
 * the outcomes of a creation. setup counts the list reads, and the creation tests use that count
 * to see whether the save dropped the list: 2 after a success or an unreadable answer, 1 after a
 * refusal.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { httpClientErrorOf } from '../../../core/api/test_http_errors';
import { WriteAnswerUnreadableError } from '../../../core/api/json_requests';
import { ReadSnapshotUnavailableException } from '../../../core/cache/read_snapshot_store';
import { appRouter } from '../../../core/router/app_router';
import { overrideWith } from '../../../core/state/container';
import { renderWithProviders } from '../../../test_support/render_with_providers';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
} from '../../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../../test_support/test_container';
import { calendarServiceProvider, workCalendarsProvider } from '../admin_providers';
import { WorkCalendar } from '../models/work_calendar';
import type { CalendarService } from '../services/calendar_service';
import { WorkCalendarPage } from './work_calendar_page';

const madrid = new WorkCalendar({
  id: 'mad',
  code: 'MAD',
  name: 'Madrid',
  country: 'ES',
  region: 'MD',
  active: true,
});
/**
 * Inactive and without a region, so it covers the shorter subtitle 'LIS · PT' and keeps the active
 * count below the total.
 */
const lisbon = new WorkCalendar({
  id: 'lis',
  code: 'LIS',
  name: 'Lisboa',
  country: 'PT',
  active: false,
});

/**
 * read decides what each load of the list gives. service holds just the methods a test needs, and
 * the cast hides the absent ones from the type checker. reads is returned as a function because
 * the count keeps growing after setup has returned.
 */
function setup(
  read: () => Promise<readonly WorkCalendar[]>,
  service: Partial<Record<keyof CalendarService, jest.Mock>> = {},
) {
  let reads = 0;
  const container = createTestContainer(createTestDevice(), [
    fakeAuthOverride(new FakeAuthController(employeeOf('admin'))),
    overrideWith(workCalendarsProvider, () => {
      reads += 1;
      return read();
    }),
    overrideWith(calendarServiceProvider, () => service as unknown as CalendarService),
  ]);
  renderWithProviders(<WorkCalendarPage params={{}} extra={undefined} />, { container });
  return { reads: () => reads };
}

/**
 * Looks the dialog up at each call, because a refused save shows it anew and a stored handle could
 * point at the earlier one.
 */
const dialog = () => within(screen.getByTestId('calendar-dialog'));

test('the summary of four cards and a tile per calendar, which opens its detail', async () => {
  // Stubbed so that the press on a tile records the navigation without carrying it out.
  const push = jest.spyOn(appRouter, 'push').mockResolvedValue(undefined);
  // Three calendars, two of them active. Madrid and its copy share ES and Lisboa adds PT, so the
  // summary counts 2 countries.
  setup(async () => [
    madrid,
    lisbon,
    new WorkCalendar({ ...madrid, id: 'bcn', code: 'BCN', name: 'BCN' }),
  ]);
  expect(await screen.findByText('MAD · ES · MD')).toBeTruthy();
  expect(screen.getByText('LIS · PT')).toBeTruthy();
  for (const label of ['Calendars: 3', 'Active: 2', 'Countries: 2', 'Base: 8h/day']) {
    expect(screen.getByLabelText(label)).toBeTruthy();
  }
  fireEvent.press(screen.getByText('Lisboa'));
  await waitFor(() =>
    expect(push).toHaveBeenCalledWith('adminCalendarDetail', { calendarId: 'lis' }, lisbon),
  );
  push.mockRestore();
});

test('an empty list shows zeros and says so', async () => {
  setup(async () => []);
  expect(await screen.findByText('No work calendars')).toBeTruthy();
  expect(screen.getByLabelText('Countries: 0')).toBeTruthy();
});

test('a failed read says the calendars could not be loaded, offline too', async () => {
  setup(() => Promise.reject(new ReadSnapshotUnavailableException()));
  expect(await screen.findByText('Calendars could not be loaded')).toBeTruthy();
});

test('a created calendar keeps its code case, upper-cases its country and reloads the list', async () => {
  const createCalendar = jest.fn().mockResolvedValue(madrid);
  const { reads } = setup(async () => [], { createCalendar });
  fireEvent.press(await screen.findByLabelText('Create calendar'));
  // The country is already filled in, so the first press on Create reports two required fields,
  // the code and the name.
  expect(dialog().getByLabelText('Country').props.value).toBe('ES');
  fireEvent.press(dialog().getByText('Create'));
  expect(dialog().getAllByText('Required')).toHaveLength(2);
  fireEvent.changeText(dialog().getByLabelText('Code'), 'mad-2025');
  fireEvent.changeText(dialog().getByLabelText('Name'), 'Madrid');
  fireEvent.changeText(dialog().getByLabelText('Country'), 'pt');
  // Two spaces must not travel as a region. toHaveBeenCalledWith treats an undefined property like
  // an absent one, so the body may also leave region out.
  fireEvent.changeText(dialog().getByLabelText('Region'), '  ');
  fireEvent.press(dialog().getByText('Create'));
  expect(await screen.findByText('Calendar created')).toBeTruthy();
  expect(createCalendar).toHaveBeenCalledWith({
    code: 'mad-2025',
    name: 'Madrid',
    country: 'PT',
    region: undefined,
    active: true,
  });
  expect(reads()).toBe(2);
});

test('a refused calendar says why above its dialog, reopened as typed, and leaves the list', async () => {
  // A calendar save maps a 409 to the app's own conflict text, whatever the detail; the detail
  // here happens to read the same.
  const refusal = httpClientErrorOf(409, { detail: 'A calendar with that code already exists' });
  const { reads } = setup(async () => [madrid], {
    createCalendar: jest.fn().mockRejectedValue(refusal),
  });
  fireEvent.press(await screen.findByLabelText('Create calendar'));
  fireEvent.changeText(dialog().getByLabelText('Code'), 'MAD');
  fireEvent.changeText(dialog().getByLabelText('Name'), 'Madrid');
  fireEvent.press(dialog().getByText('Create'));
  expect(await screen.findByText('A calendar with that code already exists')).toBeTruthy();
  expect(reads()).toBe(1);
  // findByText fails on two matches, so the text stood on the screen once; this check places it
  // inside the dialog and not on the page behind it.
  expect(dialog().getByText('A calendar with that code already exists')).toBeTruthy();
  expect(dialog().getByLabelText('Code')).toHaveDisplayValue('MAD');
  expect(dialog().getByLabelText('Name')).toHaveDisplayValue('Madrid');
});

test('a calendar accepted with an unreadable answer is reloaded and reported as not saved', async () => {
  // The error stands for a write that was accepted but whose answer could not be read. The
  // calendar may exist by then, so the list is read again even though the message reports a
  // failure.
  const createCalendar = jest
    .fn()
    .mockRejectedValue(new WriteAnswerUnreadableError(new TypeError('bad')));
  const { reads } = setup(async () => [], { createCalendar });
  fireEvent.press(await screen.findByLabelText('Create calendar'));
  fireEvent.changeText(dialog().getByLabelText('Code'), 'X');
  fireEvent.changeText(dialog().getByLabelText('Name'), 'Y');
  fireEvent.press(dialog().getByText('Create'));
  expect(await screen.findByText('The calendar could not be saved')).toBeTruthy();
  expect(reads()).toBe(2);
  // Made all the same: it is not offered again.
  expect(screen.queryByTestId('calendar-dialog')).toBeNull();
});
