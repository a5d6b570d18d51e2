/*
 * Drives the correction sheet as a user would, from opening it to the value its promise gives.
 * open shows the sheet and returns the pending promise with queries limited to the sheet;
 * editAndGiveReason fills it in. One test sends administration proposals under both acceptance
 * settings, the other follows an employee through a blank reason and a dismissal.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { renderWithProviders } from '../../test_support/render_with_providers';
import { showCorrectionRequestSheet } from './correction_request_sheet';
import type { CorrectionProposal } from './models/correction_proposal';

/**
 * Waits 30 ms of real time inside act, so updates that arrive after a promise or short timer are
 * applied before the next query.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/** Opens the sheet for a 09:00-17:00 session two hours east of UTC. */
async function open(isAdminProposal: boolean) {
  renderWithProviders(<></>);
  // Assigned inside the act callback, which TypeScript cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<CorrectionProposal | undefined>;
  act(() => {
    result = showCorrectionRequestSheet(AppLocalizationsEn, {
      startedAt: new Date('2025-06-09T07:00:00.000Z'),
      endedAt: new Date('2025-06-09T15:00:00.000Z'),
      startedAtOffsetMinutes: 120,
      endedAtOffsetMinutes: 120,
      isAdminProposal,
    });
  });
  await settle();
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited as well, and open would not finish until the sheet closed.
  return { result, sheet: within(screen.getByTestId('correction-sheet')) };
}

/** Moves the exit to 18:00 through the time picker and gives a reason. */
async function editAndGiveReason(sheet: ReturnType<typeof within>) {
  // The row's label joins title and time: 15:00Z at +120 reads 17:00.
  fireEvent.press(sheet.getByRole('button', { name: 'Exit 17:00' }));
  await settle();
  fireEvent.changeText(screen.getByDisplayValue('17'), '18');
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await settle();
  fireEvent.changeText(sheet.getByLabelText('Reason for the correction'), 'Inventory');
}

test.each([
  [true, 'ACCEPT_REQUIRED', 'The change will remain pending until the employee accepts it.'],
  [false, 'NOTIFY_ONLY', 'The change will be applied and the employee will be notified.'],
])(
  'administration proposes, with acceptance required: %s',
  async (acceptance, policy, subtitle) => {
    const { result, sheet } = await open(true);
    expect(sheet.getByRole('heading', { name: 'Propose correction' })).toBeOnTheScreen();
    // The switch starts on, so only the case without acceptance presses it.
    if (!acceptance)
      fireEvent.press(sheet.getByRole('switch', { name: /^Require employee acceptance/ }));
    expect(sheet.getByText(subtitle)).toBeOnTheScreen();
    await editAndGiveReason(sheet);
    fireEvent.press(sheet.getByRole('button', { name: 'Send proposal' }));
    const proposal = await result;
    // 18:00 at +120 is 16:00Z.
    expect(proposal).toMatchObject({
      policy,
      endedAt: new Date('2025-06-09T16:00:00.000Z'),
      endedAtOffsetMinutes: 120,
      reason: 'Inventory',
    });
  },
);

test('the employee asks: no acceptance switch, and a blank reason keeps the sheet open', async () => {
  const { result, sheet } = await open(false);
  expect(sheet.getByRole('heading', { name: 'Request correction' })).toBeOnTheScreen();
  expect(sheet.queryByRole('switch')).toBeNull();
  fireEvent.changeText(sheet.getByLabelText('Reason for the correction'), '   ');
  fireEvent.press(sheet.getByRole('button', { name: 'Submit for approval' }));
  expect(sheet.getByText('Provide a reason for the correction')).toBeOnTheScreen();
  fireEvent.changeText(sheet.getByLabelText('Reason for the correction'), 'I');
  expect(sheet.queryByText('Provide a reason for the correction')).toBeNull();
  // The counter shows the length of the current text: one character after the blanks were
  // replaced.
  expect(sheet.getByText('1/1000')).toBeOnTheScreen();
  fireEvent(screen.getByTestId('correction-sheet'), 'requestClose');
  expect(await result).toBeUndefined();
});
