/*
 * Drives the leave request sheet through its rendered controls and checks the draft with which its
 * promise resolves. Most tests open it with `open`, which fixes the clock and the device language,
 * then pick days with `pickRange` and press `submit`. The test of a refused save goes through
 * `saveFromDialog` instead, because the reopening happens there. The last two look at what the
 * sheet hands to the picker and at its bottom padding, and never submit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { FakeDeviceLanguages } from '../../../platform/fake_device_languages';
import { renderWithProviders } from '../../../test_support/render_with_providers';
import { createTestContainer, createTestDevice } from '../../../test_support/test_container';
import type { LeaveRequestDraft } from '../leave_request_form';
import { saveFromDialog } from '../../../core/widgets/dialog_host';
import { showLeaveRequestSheet } from './leave_request_sheet';

/**
 * 10 June 2025 at noon, as months count from zero. The picker bounds expected in `pickRange`
 * follow from this year.
 */
const NOW = new Date(2025, 5, 10, 12);

/**
 * `language` sets up the device and the rest goes to the sheet. The `l10n` passed below is English
 * whatever the language, so translated text inside the sheet can only come from the providers.
 */
async function open({
  language = 'en-US',
  ...options
}: { employeeName?: string; allowImmediateApproval?: boolean; language?: string } = {}) {
  const device = createTestDevice({ languages: new FakeDeviceLanguages([language]) });
  renderWithProviders(<></>, { container: createTestContainer(device) });
  // Assigned inside `act` but not awaited there: it stays pending until the sheet closes, so
  // waiting for it would hang the test.
  let result: Promise<LeaveRequestDraft | undefined> | undefined;
  await act(async () => {
    result = showLeaveRequestSheet({ l10n: AppLocalizationsEn, now: () => NOW, ...options });
  });
  // Wrapped in a function because an async function that returned the promise itself would wait
  // for it, and `open` would not finish before the sheet had closed.
  return () => result!;
}

/** Confirms a range in the picker, as its save button does. */
async function pickRange(start: Date, end: Date) {
  fireEvent.press(screen.getByTestId('leave-dates'));
  const picker = screen.UNSAFE_getByProps({ mode: 'range' });
  // With a clock in 2025 the bounds run from 1 January 2024 to 1 January 2027. They are checked on
  // each pick, so an earlier choice must not move them while it lies inside.
  expect(picker.props.validRange).toEqual({
    startDate: new Date(2024, 0, 1),
    endDate: new Date(2027, 0, 1),
  });
  // Calls the picker's own callback, so no calendar day has to be pressed. The async `act` lets
  // the resulting updates settle before the caller goes on.
  await act(async () => picker.props.onConfirm({ startDate: start, endDate: end }));
}

/**
 * Looks the button up on each call, so that its disabled state is the current one.
 */
const submit = () => screen.getByRole('button', { name: 'Submit for approval' });

test('submit waits for a range and a reason that is more than spaces; the draft comes back trimmed', async () => {
  const result = await open();
  expect(screen.getByText('New request')).toBeOnTheScreen();
  expect(screen.queryByText('Confirm when saved')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Reason'), '   ');
  expect(submit()).toBeDisabled();
  // The start carries 15:00 on purpose: the draft below must hold 7 July at midnight, as only the
  // day counts.
  await pickRange(new Date(2025, 6, 7, 15), new Date(2025, 6, 9));
  expect(screen.getByText('07/07/2025 - 09/07/2025')).toBeOnTheScreen();
  // The range is set by now, so the three spaces in the reason are all that holds the button back.
  expect(submit()).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Reason'), '  Family visit ');
  fireEvent.press(submit());
  await expect(result()).resolves.toEqual({
    leaveType: 'VACATION',
    range: { start: new Date(2025, 6, 7), end: new Date(2025, 6, 9) },
    dayPart: 'FULL_DAY',
    reason: 'Family visit',
    approveImmediately: false,
  });
});

test('a morning of one day becomes a full day over three days; the day part shows for one day only', async () => {
  const result = await open();
  expect(screen.queryByRole('button', { name: 'Morning' })).toBeNull();
  await pickRange(new Date(2025, 6, 7), new Date(2025, 6, 7));
  fireEvent.press(screen.getByRole('button', { name: 'Morning' }));
  await pickRange(new Date(2025, 6, 7), new Date(2025, 6, 9));
  expect(screen.queryByRole('button', { name: 'Morning' })).toBeNull();
  // Back to one day after three: the part must still be `FULL_DAY`, which shows that the longer
  // range replaced the morning and did not merely hide it.
  await pickRange(new Date(2025, 6, 8), new Date(2025, 6, 8));
  fireEvent.changeText(screen.getByLabelText('Reason'), 'Doctor');
  fireEvent.press(submit());
  await expect(result()).resolves.toMatchObject({ dayPart: 'FULL_DAY' });
});

test.each([
  ['left on', false, true],
  ['turned off', true, false],
])(
  'registering for an employee with the switch %s approves at once: %s',
  async (_, toggle, approved) => {
    const result = await open({ employeeName: 'Ana Ruiz', allowImmediateApproval: true });
    expect(screen.getByText('Register leave for Ana Ruiz')).toBeOnTheScreen();
    expect(
      screen.getByText("The leave will be approved and shown on the employee's calendar."),
    ).toBeOnTheScreen();
    // The switch starts on, so the first case leaves it alone and gets `true`, while the second
    // sends `false` and gets `false`.
    if (toggle) fireEvent(screen.getByLabelText('Confirm when saved'), 'valueChange', false);
    await pickRange(new Date(2025, 6, 7), new Date(2025, 6, 7));
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Registered');
    fireEvent.press(submit());
    await expect(result()).resolves.toMatchObject({ approveImmediately: approved });
  },
);

test('reopened after a refused save, it holds the days, the day part and the reason typed', async () => {
  renderWithProviders(<></>);
  // The first call answers with a failure text, which brings the sheet back, and the second with
  // `undefined`, which ends the exchange.
  const save = jest
    .fn<Promise<string | undefined>, [LeaveRequestDraft]>()
    .mockResolvedValueOnce('The request could not be saved.')
    .mockResolvedValueOnce(undefined);
  await act(async () => {
    // Left unawaited because it runs across both openings of the sheet, which the steps below
    // still have to drive.
    void saveFromDialog(
      () => showLeaveRequestSheet({ l10n: AppLocalizationsEn, now: () => NOW }),
      save,
    );
  });
  await pickRange(new Date(2025, 6, 8), new Date(2025, 6, 8));
  fireEvent.press(screen.getByRole('button', { name: 'Afternoon' }));
  fireEvent.changeText(screen.getByLabelText('Reason'), 'Doctor');
  // The async `act` gives the refused save time to settle and the sheet time to open again.
  await act(async () => fireEvent.press(submit()));

  expect(screen.getByText('The request could not be saved.')).toBeOnTheScreen();
  expect(screen.getByText(/^08\/07\/2025/)).toBeOnTheScreen();
  expect(screen.getByLabelText('Reason')).toHaveDisplayValue('Doctor');
  await act(async () => fireEvent.press(submit()));
  // Nothing is typed between the two presses, so equal arguments prove that the whole draft
  // survived, the range included.
  expect(save.mock.calls[1]).toEqual(save.mock.calls[0]);
  expect(save.mock.calls[1]![0]).toMatchObject({ dayPart: 'AFTERNOON', reason: 'Doctor' });
});

test.each([
  ['en-US', 'Start', 'End'],
  ['es-ES', 'Inicio', 'Fin'],
  ['pt-PT', 'Início', 'Fim'],
])(
  "the date picker names the range's ends in the app's language (%s)",
  async (language, ...ends) => {
    await open({ language });
    fireEvent.press(screen.getByTestId('leave-dates'));
    const picker = screen.UNSAFE_getByProps({ mode: 'range' });
    expect([picker.props.startLabel, picker.props.endLabel]).toEqual(ends);
  },
);

test('the keyboard height is added below the content, and taken away when it hides', async () => {
  await open();
  // Flattened because the sheet passes an array of styles, and read anew on each call to see the
  // padding after each event.
  const bottom = () =>
    StyleSheet.flatten(screen.getByTestId('leave-request-content').props.contentContainerStyle)
      .paddingBottom as number;
  expect(bottom()).toBe(24);
  act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
  // 24 of fixed padding plus the keyboard's 300.
  expect(bottom()).toBe(324);
  act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
  expect(bottom()).toBe(24);
});
