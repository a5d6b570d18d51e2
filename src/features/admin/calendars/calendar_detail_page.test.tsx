/*
 * Renders the calendar detail page in a container with a signed-in admin, a fixed clock and a
 * faked calendar service, then checks what appears on screen and what reaches the service. Each
 * test calls setup with the calendars, holidays or service methods it needs. The date picker is
 * mocked: a test puts its answer in the shared picks object, presses the date field, and can then
 * read back the options the page passed. The tests cover finding the calendar, a failed holiday
 * read, and adding a holiday with its checks and a conflict.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { httpClientErrorOf } from '../../../core/api/test_http_errors';
import { overrideWith } from '../../../core/state/container';
import type { CalendarDate } from '../../../core/time/calendar_date';
import type { DatePickerOptions } from '../../../core/widgets/pickers';
import { FakeClock } from '../../../platform/fake_clock';
import { renderWithProviders } from '../../../test_support/render_with_providers';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
} from '../../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../../test_support/test_container';
import { calendarServiceProvider, workCalendarsProvider } from '../admin_providers';
import { CalendarHoliday, WorkCalendar } from '../models/work_calendar';
import type { CalendarService } from '../services/calendar_service';
import { WorkCalendarDetailPage } from './calendar_detail_page';

// The toolkit's picker is driven by the user; here it answers what the test picks.
const picks: { options?: DatePickerOptions; answer?: CalendarDate } = {};
// The factory only builds functions; picks is read when pick runs, so a test can change the answer
// between presses.
jest.mock('../../../core/widgets/pickers', () => ({
  useDatePicker: () => ({
    picker: null,
    pick: (options: DatePickerOptions) => {
      // Kept before answering, so the bounds and starting day can be checked even for a cancelled
      // pick.
      picks.options = options;
      return Promise.resolve(picks.answer);
    },
  }),
}));

const holiday = (date: string, name: string) =>
  new CalendarHoliday({ id: `${date}-${name}`, date, name });

const madrid = new WorkCalendar({
  id: 'mad',
  code: 'MAD',
  name: 'Madrid',
  country: 'ES',
  region: 'MD',
  active: false,
});

function setup({
  calendarId = 'mad',
  extra,
  calendars = [],
  holidays = [],
  service = {},
}: {
  calendarId?: string;
  extra?: unknown;
  calendars?: readonly WorkCalendar[];
  holidays?: readonly CalendarHoliday[];
  service?: Partial<Record<keyof CalendarService, jest.Mock>>;
}) {
  // Counts the holiday reads. The service overrides are spread after it, so a test passing its own
  // getHolidays replaces this one, and the returned mock then stays uncalled.
  const getHolidays = jest.fn(async () => holidays);
  const container = createTestContainer(
    createTestDevice({ clock: new FakeClock(new Date('2025-06-10T10:00:00.000Z')) }),
    [
      fakeAuthOverride(new FakeAuthController(employeeOf('admin'))),
      overrideWith(workCalendarsProvider, async () => calendars),
      overrideWith(
        calendarServiceProvider,
        () => ({ getHolidays, ...service }) as unknown as CalendarService,
      ),
    ],
  );
  renderWithProviders(<WorkCalendarDetailPage params={{ calendarId }} extra={extra} />, {
    container,
  });
  return { getHolidays };
}

/**
 * A function rather than a constant, so each query looks up the dialog on screen at that moment,
 * including one that was reopened.
 */
const dialog = () => within(screen.getByTestId('holiday-dialog'));

test('opened by its address alone, a stand-in calendar shows the holidays of that id, by date', async () => {
  const { getHolidays } = setup({
    calendarId: 'abc',
    holidays: [
      holiday('2025-12-25', 'Christmas'),
      holiday('2025-01-01', 'New year'),
      holiday('2025-05-01', 'Labour day'),
    ],
  });
  expect(await screen.findByText('Christmas')).toBeTruthy();
  expect(screen.getByText('Calendario')).toBeTruthy();
  expect(screen.getByText('CAL')).toBeTruthy();
  expect(screen.getByText('ES · Active')).toBeTruthy();
  // Matches come in rendered order, so this checks the sorting: the service returned December,
  // January, May.
  expect(screen.getAllByText(/\/2025$/).map((node) => node.props.children)).toEqual([
    '01/01/2025',
    '01/05/2025',
    '25/12/2025',
  ]);
  // The id from the route is used for the read even though no loaded calendar has it.
  expect(getHolidays).toHaveBeenCalledWith('abc');
});

test('opened by its address, a loaded calendar is shown as it is', async () => {
  setup({ calendars: [madrid] });
  expect(await screen.findByText('Madrid')).toBeTruthy();
  expect(screen.getByText('ES · MD · Inactive')).toBeTruthy();
  // Awaited separately, because the holidays come from their own read and may settle after the
  // header.
  expect(await screen.findByText('No holidays loaded')).toBeTruthy();
});

test('a failed holiday read keeps the header and says so', async () => {
  // The header comes from the calendar passed as extra, so it does not depend on the read that
  // fails here.
  setup({
    extra: madrid,
    service: { getHolidays: jest.fn().mockRejectedValue(new TypeError('x')) },
  });
  expect(await screen.findByText('Holidays could not be loaded')).toBeTruthy();
  expect(screen.getByText('MAD')).toBeTruthy();
});

describe('adding a holiday', () => {
  // The picks object outlives a test; without this reset an earlier answer would be picked in the
  // next one.
  beforeEach(() => {
    picks.options = undefined;
    picks.answer = undefined;
  });

  test('needs a name and a day; the picked day is sent as YYYY-MM-DD and the list reads again', async () => {
    const createHoliday = jest.fn().mockResolvedValue(holiday('2026-03-06', 'Fiesta'));
    const { getHolidays } = setup({ extra: madrid, service: { createHoliday } });
    fireEvent.press(await screen.findByLabelText('Add holiday'));
    // The missing day is reported as soon as the dialog opens, before Add is pressed.
    expect(dialog().getByText('Date required')).toBeTruthy();
    fireEvent.changeText(dialog().getByLabelText('Name'), '  ');
    fireEvent.press(dialog().getByText('Add'));
    expect(dialog().getByText('Required')).toBeTruthy();

    fireEvent.changeText(dialog().getByLabelText('Name'), ' Fiesta ');
    fireEvent.press(dialog().getByText('Add'));
    // Covers both presses so far: the blank name, and the valid name that still has no day.
    expect(createHoliday).not.toHaveBeenCalled();

    // Must be set before the press, since the mock reads it at that moment.
    picks.answer = { year: 2026, month: 3, day: 6 };
    fireEvent.press(dialog().getByText('Select date'));
    expect(await dialog().findByText('06/03/2026')).toBeTruthy();
    expect(dialog().queryByText('Date required')).toBeNull();
    // The bounds follow from the clock's 2025: one year back gives 2024, three years on gives
    // 2028. With no day picked yet, the picker starts on today, 10 June.
    expect(picks.options).toMatchObject({
      firstDay: { year: 2024, month: 1, day: 1 },
      lastDay: { year: 2028, month: 12, day: 31 },
      initial: { year: 2025, month: 6, day: 10 },
      title: 'Select holiday',
      confirmLabel: 'Apply',
    });

    // A cancelled pick keeps the day.
    picks.answer = undefined;
    fireEvent.press(dialog().getByText('06/03/2026'));
    // The new starting day shows that the second pick really ran, so the day sent below has
    // survived a cancel.
    await waitFor(() => expect(picks.options?.initial).toEqual({ year: 2026, month: 3, day: 6 }));
    fireEvent.press(dialog().getByText('Add'));
    expect(await screen.findByText('Holiday added')).toBeTruthy();
    expect(createHoliday).toHaveBeenCalledWith('mad', '2026-03-06', 'Fiesta');
    // One read on opening and one after the holiday was added.
    expect(getHolidays).toHaveBeenCalledTimes(2);
  });

  test('a day that already has one is refused with its text, above the dialog reopened as typed', async () => {
    const createHoliday = jest.fn().mockRejectedValue(httpClientErrorOf(409));
    setup({ extra: madrid, service: { createHoliday } });
    fireEvent.press(await screen.findByLabelText('Add holiday'));
    fireEvent.changeText(dialog().getByLabelText('Name'), 'Twice');
    picks.answer = { year: 2025, month: 1, day: 6 };
    fireEvent.press(dialog().getByText('Select date'));
    // Waits for the picked day to show; this press opens the picker again, which answers the same
    // day.
    fireEvent.press(await dialog().findByText('06/01/2025'));
    fireEvent.press(dialog().getByText('Add'));
    expect(await screen.findByText('A holiday already exists on that date')).toBeTruthy();
    // The message is inside the dialog and, as findByText accepts a single match, nowhere else on
    // screen.
    expect(dialog().getByText('A holiday already exists on that date')).toBeTruthy();
    expect(dialog().getByLabelText('Name')).toHaveDisplayValue('Twice');
    expect(dialog().getByText('06/01/2025')).toBeTruthy();
  });
});
