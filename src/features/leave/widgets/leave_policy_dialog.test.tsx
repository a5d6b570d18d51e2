/*
 * Drives the vacation policy dialog through its visible labels and checks what it hands to `save`
 * and how it closes. `open` shows the dialog over an empty tree and returns the save mock together
 * with the dialog's promise. Tests that need to look at the dialog mid-save pass a mock bound to a
 * deferred promise and settle it themselves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { deferred } from '../../../test_support/deferred';
import { renderWithProviders } from '../../../test_support/render_with_providers';
import { LeavePolicy } from '../models/leave_policy';
import { showLeavePolicyDialog } from './leave_policy_dialog';
import { menusSettled } from '../../../test_support/menus';

/**
 * The policy without a `groupId` is the company-wide one. Group g-2 has no policy on purpose,
 * which gives the tests a scope that opens with an empty form.
 */
const POLICIES = [
  new LeavePolicy({ annualVacationDays: 22, id: 'p-1', countingMethod: 'WEEKDAYS' }),
  new LeavePolicy({
    annualVacationDays: 25.5,
    id: 'p-2',
    groupId: 'g-1',
    countingMethod: 'CALENDAR_DAYS',
  }),
];
const GROUPS = [
  { id: 'g-1', name: 'Night shift', active: true },
  { id: 'g-2', name: 'Drivers', active: true },
  { id: 'g-3', name: 'Old crew', active: false },
];

/**
 * `result` is assigned inside the `act` callback, which has run by the time `open` returns; that
 * is why the non-null assertion holds.
 */
async function open(save = jest.fn(async () => undefined)) {
  renderWithProviders(<></>);
  let result: Promise<boolean | undefined> | undefined;
  await act(async () => {
    result = showLeavePolicyDialog(
      { year: 2025, policies: POLICIES, groups: GROUPS, save },
      AppLocalizationsEn,
    );
  });
  await menusSettled();
  return { save, result: () => result! };
}

/**
 * Looks the field up again on each call, so a check made after a redraw sees the current one.
 */
const days = () => screen.getByLabelText('Annual days');

async function chooseScope(name: string) {
  // Matched by its beginning, since the label goes on with the chosen scope, as in "Apply to:
  // Drivers".
  fireEvent.press(screen.getByLabelText(/^Apply to: /));
  const item = await screen.findByRole('menuitem', { name });
  // The menu starts closing a moment after the press.
  await act(async () => {
    fireEvent.press(item);
  });
}

test('each scope opens with its policy; the inactive group is not offered', async () => {
  await open();
  expect(screen.getByText('Vacation policy 2025')).toBeOnTheScreen();
  expect(days()).toHaveDisplayValue('22');
  expect(screen.getByText('Working days (Monday to Friday)')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText(/^Apply to: /));
  expect(screen.queryByRole('menuitem', { name: 'Old crew' })).toBeNull();
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Night shift' }));
  expect(days()).toHaveDisplayValue('25.5');
  expect(screen.getByText('Calendar days')).toBeOnTheScreen();
  // Drivers has no policy, so the 25.5 and the calendar days of Night shift must not linger: the
  // days are blank and the method is back to working days.
  await chooseScope('Drivers');
  expect(days()).toHaveDisplayValue('');
  expect(screen.getByText('Working days (Monday to Friday)')).toBeOnTheScreen();
});

// One value above the upper limit, one below zero, one blank and one that is not a number; all
// four end in the same message.
test.each(['366.5', '-1', '', 'abc'])('days typed as %j send nothing and say so', async (text) => {
  const { save } = await open();
  fireEvent.changeText(days(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  // A snack bar, drawn inside the dialog so it shows above it.
  const snackBar = within(await screen.findByTestId('snack-bar'));
  expect(snackBar.getByText('Enter a number of days between 0 and 366.')).toBeOnTheScreen();
  expect(save).not.toHaveBeenCalled();
});

test('22,5 for the whole company saves 22.5 without a group and closes with true', async () => {
  const { save, result } = await open();
  fireEvent.changeText(days(), '22,5');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  let closed: boolean | undefined;
  await act(async () => {
    closed = await result();
  });
  expect(closed).toBe(true);
  // `toEqual` treats an undefined property like a missing one, so this also passes if `groupId` is
  // left out of the change.
  expect(save.mock.calls).toEqual([
    [{ groupId: undefined, annualDays: 22.5, countingMethod: 'WEEKDAYS' }],
  ]);
});

test("the keyboard's done and a tap in the same frame save once", async () => {
  const pending = deferred<undefined>();
  const save = jest.fn(() => pending.promise);
  await open(save);
  const field = days();
  const button = screen.getByRole('button', { name: 'Save' });
  // Both land before the dialog redraws as saving.
  act(() => {
    fireEvent(field, 'submitEditing');
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await act(async () => pending.resolve(undefined));
  expect(save).toHaveBeenCalledTimes(1);
});

test('while saving nothing reacts; a failed save says so and stays open for another try', async () => {
  const pending = deferred<undefined>();
  const save = jest.fn(() => pending.promise);
  await open(save);
  await chooseScope('Night shift');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  expect(days()).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await act(async () => pending.reject(new Error('refused')));
  const snackBar = within(await screen.findByTestId('snack-bar'));
  expect(snackBar.getByText('The vacation policy could not be saved.')).toBeOnTheScreen();
  // Still a single call after the second press, and it carries the values that choosing Night
  // shift filled in without any typing.
  expect(save.mock.calls).toEqual([
    [{ groupId: 'g-1', annualDays: 25.5, countingMethod: 'CALENDAR_DAYS' }],
  ]);
  expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
});
