/*
 * Opens the recalculation dialog, moves its start past its end through a mocked picker and
 * submits. The dialog must stay on screen with the message inside it, and the promise given to its
 * caller must stay pending.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CalendarDate } from '../../../../core/time/calendar_date';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { renderWithProviders } from '../../../../test_support/render_with_providers';
import type { RecalculationRange } from '../recalculation';
import { showRecalculateDialog } from './recalculate_dialog';

// The toolkit's picker is driven by the user; here it answers the day the test picks.
const picks: { answer?: CalendarDate } = {};
// Reads `picks.answer` at the time of the call, so a test can set the answer after the dialog is
// open.
jest.mock('../../../../core/widgets/pickers', () => ({
  useDatePicker: () => ({ picker: null, pick: () => Promise.resolve(picks.answer) }),
}));

test('a start after the end is refused by a snack bar above the dialog, which stays open', async () => {
  renderWithProviders(<></>);
  let result!: Promise<RecalculationRange | undefined>;
  act(() => {
    result = showRecalculateDialog(CalendarDate.parse('2024-02-15'), AppLocalizationsEn);
  });
  const dialog = within(screen.getByTestId('recalculate-dialog'));
  // The range begins as 1 to 29 February 2024, so 10 March as the start lies after the end.
  picks.answer = CalendarDate.parse('2024-03-10');
  fireEvent.press(dialog.getByText('01/02/2024'));
  await act(async () => {});
  fireEvent.press(dialog.getByRole('button', { name: 'Recalculate' }));

  const snackBar = within(dialog.getByTestId('snack-bar'));
  expect(snackBar.getByText('Start date cannot be after end date')).toBeOnTheScreen();
  // A promise cannot be asked whether it is pending; the flag turns true on fulfilment, and the
  // empty `act` gives that callback time to run.
  let settled = false;
  void result.then(() => (settled = true));
  await act(async () => {});
  expect(settled).toBe(false);
});
