/*
 * Runs the schedules page with its dialog against a fake service, from the press on a button to
 * the arguments sent and the texts shown. `setup` replaces the list read and the service, and
 * counts the reads so that tests can tell whether a save made the list load again. The editing
 * tests share one schedule whose days differ, since a change of times overwrites those days and a
 * change of name must not.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { httpClientErrorOf } from '../../../core/api/test_http_errors';
import { ReadSnapshotUnavailableException } from '../../../core/cache/read_snapshot_store';
import { overrideWith } from '../../../core/state/container';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { renderWithProviders } from '../../../test_support/render_with_providers';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
} from '../../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../../test_support/test_container';
import { scheduleServiceProvider, workSchedulesProvider } from '../admin_providers';
import { ScheduleRule, WorkSchedule } from '../models/work_schedule';
import type { ScheduleService } from '../services/schedule_service';
import { WorkSchedulePage } from './work_schedule_page';

// Saturday 10:00-14:00 and weekday hours that the dialog's single pattern cannot show.
const shop = new WorkSchedule({
  id: 's-1',
  code: 'shop',
  name: 'Shop',
  description: 'Counter',
  active: true,
  isDefault: true,
  rules: [
    new ScheduleRule({
      weekday: 0,
      enabled: true,
      startTime: '09:00',
      endTime: '17:00',
      breakMinutes: 60,
      expectedMinutes: 420,
    }),
    new ScheduleRule({
      weekday: 5,
      enabled: true,
      startTime: '10:00',
      endTime: '14:00',
      breakMinutes: 0,
      expectedMinutes: 240,
    }),
  ],
});

/**
 * `service` needs only the methods a test expects to be called; the cast hides the absent ones, so
 * calling one of those throws. `read` decides whether the list resolves or fails.
 */
function setup(
  read: () => Promise<readonly WorkSchedule[]>,
  service: Partial<Record<keyof ScheduleService, jest.Mock>> = {},
) {
  let reads = 0;
  const container = createTestContainer(createTestDevice(), [
    fakeAuthOverride(new FakeAuthController(employeeOf('admin'))),
    overrideWith(workSchedulesProvider, () => {
      // Counts each run of the provider, the first load included: 1 means the list was not read
      // again, 2 that it was read again once.
      reads += 1;
      return read();
    }),
    overrideWith(scheduleServiceProvider, () => service as unknown as ScheduleService),
  ]);
  renderWithProviders(<WorkSchedulePage params={{}} extra={undefined} />, { container });
  return { reads: () => reads };
}

const OFFLINE_TEXT = AppLocalizationsEn.offlineDataUnavailable;

/**
 * Looked up anew on each call, so it finds the dialog mounted at that time. Searching within it
 * keeps apart texts that the page shows too.
 */
const dialog = () => within(screen.getByTestId('schedule-dialog'));

test('the summary, the heading and a tile per schedule', async () => {
  setup(async () => [shop]);
  expect(await screen.findByText('Shop')).toBeTruthy();
  // 420 minutes on Monday plus 240 on Saturday are 660, or 11 hours.
  expect(screen.getByText('SHOP · 11h/sem · L, S')).toBeTruthy();
  expect(screen.getByLabelText('Schedules: 1')).toBeTruthy();
  expect(screen.getByLabelText('Active: 1')).toBeTruthy();
  expect(screen.getByLabelText('Base: 11h/week')).toBeTruthy();
  // The summary's label and the tile's status.
  expect(screen.getAllByText('Active')).toHaveLength(2);
});

test('an empty list says so under a summary of zeros', async () => {
  setup(async () => []);
  expect(await screen.findByText('No work schedules')).toBeTruthy();
  expect(screen.getByLabelText('Base: 0h/week')).toBeTruthy();
});

// An ordinary failure gets the page's own text, while a missing saved copy gets the offline one.
test.each([
  ['a failed read', new TypeError('down'), 'Schedules could not be loaded'],
  ['a read offline without a saved copy', new ReadSnapshotUnavailableException(), OFFLINE_TEXT],
])('%s says so', async (_, error, text) => {
  setup(() => Promise.reject(error));
  expect(await screen.findByText(text)).toBeTruthy();
});

test('a new schedule with a short Friday is sent as seven rules and the list reads again', async () => {
  const createSchedule = jest.fn().mockResolvedValue(shop);
  const { reads } = setup(async () => [], { createSchedule });
  fireEvent.press(await screen.findByLabelText('Create schedule'));
  // The spaces here and in the description check the trimming on the way to the service: the code
  // arrives as 'std' and the blank description as none.
  fireEvent.changeText(dialog().getByLabelText('Code'), ' std ');
  fireEvent.changeText(dialog().getByLabelText('Name'), 'Standard');
  fireEvent.changeText(dialog().getByLabelText('Description'), '  ');
  fireEvent.changeText(dialog().getByLabelText('Break minutes'), '30');
  fireEvent.press(dialog().getByRole('switch', { name: 'Friday 08:00-14:00' }));
  fireEvent.press(dialog().getByText('Create'));
  expect(await screen.findByText('Schedule created')).toBeTruthy();
  const [sent] = createSchedule.mock.calls[0] as [Parameters<ScheduleService['createSchedule']>[0]];
  expect(sent).toMatchObject({
    code: 'std',
    name: 'Standard',
    description: undefined,
    active: true,
    isDefault: false,
  });
  // 08:00 to 16:00 less the break typed is 450 minutes. Friday has its fixed 360, without that
  // break, and the weekend is sent as disabled days instead of being left out.
  expect(sent.rules.map((rule) => [rule.weekday, rule.enabled, rule.expectedMinutes])).toEqual([
    [0, true, 450],
    [1, true, 450],
    [2, true, 450],
    [3, true, 450],
    [4, true, 360],
    [5, false, 0],
    [6, false, 0],
  ]);
  // The first load and one more after the save.
  expect(reads()).toBe(2);
});

test('wrong values keep the dialog open with their texts and send nothing', async () => {
  const createSchedule = jest.fn();
  setup(async () => [], { createSchedule });
  fireEvent.press(await screen.findByLabelText('Create schedule'));
  fireEvent.changeText(dialog().getByLabelText('Start'), '8:00');
  fireEvent.changeText(dialog().getByLabelText('End'), '24:00');
  fireEvent.press(dialog().getByText('Create'));
  // Code and name were left blank, so the text appears once for each. '8:00' lacks a digit and
  // gets the format hint; '24:00' has the right shape but lies past the day.
  expect(dialog().getAllByText('Required')).toHaveLength(2);
  expect(dialog().getByText('HH:mm')).toBeTruthy();
  expect(dialog().getByText('Invalid time')).toBeTruthy();
  expect(createSchedule).not.toHaveBeenCalled();
});

describe('editing', () => {
  // Waits for the dialog's title, because the lookups that follow are immediate and would fail
  // before it is mounted.
  const open = async () => {
    fireEvent.press(await screen.findByText('Shop'));
    await screen.findByText('Edit schedule');
  };

  test('opens on the schedule, with its code fixed; a new name keeps the per-day rules', async () => {
    const updateSchedule = jest.fn().mockResolvedValue(shop);
    const replaceScheduleRules = jest.fn();
    setup(async () => [shop], { updateSchedule, replaceScheduleRules });
    await open();
    expect(dialog().getByLabelText('Code').props.editable).toBe(false);
    // The form shows Monday's times, the first working day before Friday, and not Saturday's
    // 10:00.
    expect(dialog().getByLabelText('Start').props.value).toBe('09:00');
    expect(dialog().getByLabelText('Break minutes').props.value).toBe('60');
    fireEvent.changeText(dialog().getByLabelText('Name'), 'Shop floor');
    fireEvent.press(dialog().getByText('Save'));
    expect(await screen.findByText('Schedule updated')).toBeTruthy();
    expect(updateSchedule).toHaveBeenCalledWith(
      's-1',
      expect.objectContaining({ name: 'Shop floor', description: 'Counter', isDefault: true }),
    );
    // Start, end, break and the short Friday still equal what the form opened with. Sending rules
    // here would turn the schedule into a plain Monday to Friday week and lose its Saturday.
    expect(replaceScheduleRules).not.toHaveBeenCalled();
  });

  test('new times replace all seven rules after the schedule itself', async () => {
    // Both mocks write to one list, which proves the order between them; separate call counts
    // could not.
    const order: string[] = [];
    const updateSchedule = jest.fn(async () => order.push('update'));
    const replaceScheduleRules = jest.fn(async (_id: string, _rules: readonly ScheduleRule[]) =>
      order.push('rules'),
    );
    setup(async () => [shop], { updateSchedule, replaceScheduleRules });
    await open();
    fireEvent.changeText(dialog().getByLabelText('End'), '18:00');
    fireEvent.press(dialog().getByText('Save'));
    expect(await screen.findByText('Schedule updated')).toBeTruthy();
    expect(order).toEqual(['update', 'rules']);
    const rules = replaceScheduleRules.mock.calls[0]![1];
    // The week is rebuilt from the single pattern: Tuesday to Friday now work and the former
    // Saturday is free.
    expect(rules.map((rule) => rule.enabled)).toEqual([true, true, true, true, true, false, false]);
    // 09:00 to 18:00 is 540 minutes, less the 60-minute break kept from the schedule.
    expect(rules[0]!.expectedMinutes).toBe(480);
  });

  // The last column is the number of list reads. A refused schedule changed nothing, so the first
  // load is the only one; refused rules follow a saved schedule, so the list is read again despite
  // the failure.
  test.each([
    ['the schedule is refused', 'update', 409, 'A matching code already exists', 1],
    ['its rules are refused after it was saved', 'rules', 422, 'Could not save: Bad rules', 2],
  ])(
    'when %s the text says why above the dialog, reopened as it was',
    async (_, failing, status, text, readsAfter) => {
      const refusal = httpClientErrorOf(status, { detail: 'Bad rules' });
      const updateSchedule = jest.fn(() =>
        failing === 'update' ? Promise.reject(refusal) : Promise.resolve(shop),
      );
      const replaceScheduleRules = jest.fn(
        (_id: string, _rules: readonly ScheduleRule[]): Promise<void> => Promise.reject(refusal),
      );
      const { reads } = setup(async () => [shop], { updateSchedule, replaceScheduleRules });
      await open();
      fireEvent.changeText(dialog().getByLabelText('Name'), 'Shop floor');
      // Switching this on changes the pattern, without which the rules would not be sent and the
      // second case could not fail.
      fireEvent.press(dialog().getByRole('switch', { name: 'Friday 08:00-14:00' }));
      fireEvent.press(dialog().getByText('Save'));
      expect(await screen.findByText(text)).toBeTruthy();
      // A refused update must stop the flow before the rules are sent.
      expect(replaceScheduleRules).toHaveBeenCalledTimes(failing === 'update' ? 0 : 1);
      // The second read may come after the text, hence the wait.
      await waitFor(() => expect(reads()).toBe(readsAfter));

      expect(dialog().getByText(text)).toBeTruthy();
      expect(dialog().getByLabelText('Name')).toHaveDisplayValue('Shop floor');
      // From here both calls succeed, so the same dialog can be saved again without typing
      // anything anew. The retry repeats the whole sequence, the schedule included, even where
      // that part had been saved before.
      replaceScheduleRules.mockResolvedValue(undefined);
      updateSchedule.mockResolvedValue(shop);
      fireEvent.press(dialog().getByText('Save'));
      expect(await screen.findByText('Schedule updated')).toBeTruthy();
      // The short Friday typed before the failure is what is sent again.
      const [, rules] = replaceScheduleRules.mock.lastCall!;
      // Friday is index 4; its fixed hours prove that the switch kept its position through the
      // failure.
      expect(rules[4]).toMatchObject({
        startTime: '08:00',
        endTime: '14:00',
        expectedMinutes: 360,
      });
      expect(updateSchedule).toHaveBeenLastCalledWith(
        's-1',
        expect.objectContaining({ name: 'Shop floor' }),
      );
    },
  );
});
