/*
 * Drives the employee group page through its rendered texts and its dialog, with the group and
 * schedule reads and the service replaced in a test container. Two fixed groups cover the cases:
 * one names a schedule that can be loaded, the other an id that no list contains. Each test calls
 * `setup` with its own schedule read and the service methods it expects, then follows a flow from
 * the tile or button to the call the service receives.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { httpClientErrorOf } from '../../../core/api/test_http_errors';
import { overrideWith } from '../../../core/state/container';
import { renderWithProviders } from '../../../test_support/render_with_providers';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
} from '../../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../../test_support/test_container';
import {
  employeeGroupsProvider,
  scheduleServiceProvider,
  workSchedulesProvider,
} from '../admin_providers';
import { EmployeeGroup } from '../models/employee_group';
import { WorkSchedule } from '../models/work_schedule';
import type { ScheduleService } from '../services/schedule_service';
import { EmployeeGroupPage } from './employee_group_page';
import { menusSettled } from '../../../test_support/menus';

const office = new WorkSchedule({
  id: 's-1',
  code: 'OFF',
  name: 'Office',
  active: true,
  isDefault: true,
  rules: [],
});
/**
 * Inactive and with a description, so an edit that leaves those fields alone must send `false` and
 * "Late" back.
 */
const night = new EmployeeGroup({
  id: 'g-1',
  code: 'night',
  name: 'Night shift',
  description: 'Late',
  active: false,
  scheduleId: 's-1',
});
/**
 * Its schedule id matches no schedule here: it has an id to count but no name to show.
 */
const lost = new EmployeeGroup({
  id: 'g-2',
  code: 'lost',
  name: 'Lost',
  active: true,
  scheduleId: 'gone',
});

/**
 * `service` needs only the methods a test uses; calling one that was not given throws, as it is
 * undefined. `schedules` is a function, so a test can also supply a read that fails.
 */
function setup(
  schedules: () => Promise<readonly WorkSchedule[]>,
  service: Partial<Record<keyof ScheduleService, jest.Mock>> = {},
) {
  const container = createTestContainer(createTestDevice(), [
    fakeAuthOverride(new FakeAuthController(employeeOf('admin'))),
    overrideWith(employeeGroupsProvider, async () => [night, lost]),
    overrideWith(workSchedulesProvider, schedules),
    overrideWith(scheduleServiceProvider, () => service as unknown as ScheduleService),
  ]);
  renderWithProviders(<EmployeeGroupPage params={{}} extra={undefined} />, { container });
}

/**
 * Looks the dialog up anew on every call, so it follows a dialog that was closed and opened again,
 * and it keeps queries away from equal texts on the page behind.
 */
const dialog = () => within(screen.getByTestId('group-dialog'));

/**
 * Picks `label` in the schedule dropdown once the menus have settled. On a loaded machine a press
 * can still land while the dialog or the menu settles and do nothing: the field or the entry is
 * pressed again until the field shows the choice.
 */
async function pickSchedule(label: string) {
  // Both are functions because each attempt below must look at the current tree, not at elements
  // found before a press.
  const field = () => dialog().getByTestId('group-schedule');
  const shown = () => within(field()).queryByText(label) !== null;
  await menusSettled();
  await waitFor(
    () => {
      // One press per attempt: with the menu closed the entry is missing, so the field is pressed
      // and the check below fails; the next attempt finds the entry and presses it. Once the field
      // shows the label nothing more is pressed, which would open the menu again.
      if (!shown()) fireEvent.press(screen.queryByRole('menuitem', { name: label }) ?? field());
      expect(shown()).toBe(true);
    },
    { timeout: 5000 },
  );
}

test('tiles name their schedule; one not in the list counts as with schedule', async () => {
  setup(async () => [office]);
  expect(await screen.findByText('NIGHT · Office')).toBeTruthy();
  expect(screen.getByText('LOST · No schedule')).toBeTruthy();
  // Both groups carry a schedule id, so the count is 2 although the second tile reads "No
  // schedule".
  expect(screen.getByLabelText('With schedule: 2')).toBeTruthy();
  expect(screen.getByLabelText('Active: 1')).toBeTruthy();
  expect(screen.getByText('Inactive')).toBeTruthy();
});

test('a failed schedule read is not reported: tiles and dialog offer no schedule', async () => {
  const createGroup = jest.fn().mockResolvedValue(night);
  // A type error is not retried.
  setup(() => Promise.reject(new TypeError('down')), { createGroup });
  expect(await screen.findByText('NIGHT · No schedule')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Create group'));
  fireEvent.press(dialog().getByTestId('group-schedule'));
  expect(screen.queryByText('Office')).toBeNull();
  fireEvent.press(dialog().getByText('Create'));
  // One message for the empty code and one for the empty name; the missing schedule raises none.
  expect(dialog().getAllByText('Required')).toHaveLength(2);
  expect(createGroup).not.toHaveBeenCalled();
});

test('a new group is created with the schedule picked, its code as typed', async () => {
  const createGroup = jest.fn().mockResolvedValue(night);
  setup(async () => [office], { createGroup });
  fireEvent.press(await screen.findByLabelText('Create group'));
  // The trailing space must be trimmed and the lower case kept, although the tile shows codes in
  // capitals.
  fireEvent.changeText(dialog().getByLabelText('Code'), 'grp1 ');
  fireEvent.changeText(dialog().getByLabelText('Name'), ' Early ');
  fireEvent.changeText(dialog().getByLabelText('Description'), '   ');
  await pickSchedule('Office');
  fireEvent.press(dialog().getByText('Create'));
  expect(await screen.findByText('Group created')).toBeTruthy();
  expect(createGroup).toHaveBeenCalledWith({
    code: 'grp1',
    name: 'Early',
    description: undefined,
    active: true,
    scheduleId: 's-1',
  });
});

test('an edited group can drop its schedule; a refusal says why above the dialog, reopened as typed', async () => {
  const refusal = httpClientErrorOf(409);
  // Answers are used in order: the first save succeeds, the second is refused with a 409. The
  // third needs the answer queued further down.
  const updateGroup = jest.fn().mockResolvedValueOnce(night).mockRejectedValueOnce(refusal);
  setup(async () => [office], { updateGroup });
  fireEvent.press(await screen.findByText('Night shift'));
  expect(dialog().getByText('Edit group')).toBeTruthy();
  // The code can be typed only for a new group; an edit still sends it, as the call checked below
  // shows.
  expect(dialog().getByLabelText('Code').props.editable).toBe(false);
  await pickSchedule('No schedule');
  fireEvent.press(dialog().getByText('Save'));
  expect(await screen.findByText('Group updated')).toBeTruthy();
  expect(updateGroup).toHaveBeenCalledWith('g-1', {
    code: 'night',
    name: 'Night shift',
    description: 'Late',
    active: false,
    scheduleId: undefined,
  });

  fireEvent.press(screen.getByText('Night shift'));
  fireEvent.changeText(dialog().getByLabelText('Name'), 'Night crew');
  fireEvent.press(dialog().getByText('Save'));
  expect(await screen.findByText('A matching code already exists')).toBeTruthy();
  // The search over the whole screen accepts just one match, so together with this line it proves
  // that the message is in the dialog and nowhere else.
  expect(dialog().getByText('A matching code already exists')).toBeTruthy();
  // The refused input is still there, so the user can correct it without typing it again.
  expect(dialog().getByLabelText('Name')).toHaveDisplayValue('Night crew');
  updateGroup.mockResolvedValueOnce(night);
  fireEvent.press(dialog().getByText('Save'));
  expect(await screen.findByText('Group updated')).toBeTruthy();
  // The last call is the retry; only the name is checked, because the other fields were covered by
  // the first save.
  expect(updateGroup).toHaveBeenLastCalledWith(
    'g-1',
    expect.objectContaining({ name: 'Night crew' }),
  );
  expect(screen.queryByTestId('group-dialog')).toBeNull();
});
