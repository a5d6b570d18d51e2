/*
 * Opens both sheets through their show functions, types and presses as a user would, and checks
 * what the returned promises resolve with. The `open` helper wraps a resolved value in an object,
 * so a sheet that is still open (undefined) differs from one that was dismissed (`{ value:
 * undefined }`).
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppLocalizationsEn as en } from '../../../l10n/app_localizations_en';
import { renderWithProviders } from '../../../test_support/render_with_providers';
import { showChangePasswordSheet } from './change_password_sheet';
import { showEditPhoneSheet } from './edit_phone_sheet';

function open<T>(show: () => Promise<T>) {
  renderWithProviders(<></>);
  let result: { value: T } | undefined;
  // Opening updates the dialog host at once.
  act(() => {
    // Not awaited: the promise settles only when the sheet closes, so waiting here would block
    // before the test could type.
    void show().then((value) => (result = { value }));
  });
  return { result: () => result };
}

describe('change-password sheet', () => {
  test('checks on press only, then returns both passwords exactly as typed', async () => {
    const sheet = open(() => showChangePasswordSheet(en));
    const newField = await screen.findByLabelText(en.newPassword);
    fireEvent.changeText(newField, 'short');
    expect(screen.queryByText(en.useAtLeast8Characters)).toBeNull();

    // The sheet's title and its button carry the same text; the button comes after the title, so
    // the last match is the one to press.
    fireEvent.press(screen.getAllByText(en.changePassword).at(-1));
    // One press reports all three fields: the current password is empty, 'short' has 5 characters,
    // and the empty confirmation differs from it.
    expect(await screen.findByText(en.enterCurrentPassword)).toBeTruthy();
    expect(screen.getByText(en.useAtLeast8Characters)).toBeTruthy();
    expect(screen.getByText(en.passwordsDoNotMatch)).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText(en.currentPassword), ' demo1234 ');
    // Nine characters with the blanks counted, so it passes the minimum of 8 and must come back
    // untrimmed.
    fireEvent.changeText(newField, 'new pass ');
    fireEvent.changeText(screen.getByLabelText(en.confirmNewPassword), 'new pass ');
    fireEvent.press(screen.getAllByText(en.changePassword).at(-1));

    await waitFor(() =>
      expect(sheet.result()).toEqual({
        value: { currentPassword: ' demo1234 ', newPassword: 'new pass ' },
      }),
    );
  });

  test('showing the new password shows the confirmation too, not the current one', async () => {
    open(() => showChangePasswordSheet(en));
    const toggles = await screen.findAllByLabelText(en.showPassword);
    // The confirmation has no toggle of its own, so index 1 is the new password's.
    expect(toggles).toHaveLength(2);
    fireEvent.press(toggles[1]);
    const secure = (label: string) => screen.getByLabelText(label).props.secureTextEntry as boolean;
    expect([
      secure(en.currentPassword),
      secure(en.newPassword),
      secure(en.confirmNewPassword),
    ]).toEqual([true, false, false]);
    expect(screen.getByLabelText(en.hidePassword)).toBeTruthy();
  });

  test('dismissed, it returns none', async () => {
    const sheet = open(() => showChangePasswordSheet(en));
    fireEvent.press(await screen.findByLabelText(en.closeSheetLabel));
    await waitFor(() => expect(sheet.result()).toEqual({ value: undefined }));
  });
});

describe('edit-phone sheet', () => {
  test.each([
    ['Spanish digits in groups, a leading 0', '+34600111222', '0 611 222 333', '+34611222333'],
    ['no digits left', '+34600111222', '', ''],
  ])('%s', async (_, phone, typed, expected) => {
    const sheet = open(() => showEditPhoneSheet(en, phone));
    const field = await screen.findByLabelText(en.phone);
    // The prefix +34 belongs to the country choice, so the field holds the national digits alone.
    expect(field.props.value).toBe('600111222');
    fireEvent.changeText(field, typed);
    fireEvent.press(screen.getByText(en.save));
    await waitFor(() => expect(sheet.result()).toEqual({ value: expected }));
  });

  test('an unknown prefix opens as Spain with all its digits; a short number is refused', async () => {
    const sheet = open(() => showEditPhoneSheet(en, '+99912'));
    const field = await screen.findByLabelText(en.phone);
    expect(field.props.value).toBe('99912');
    fireEvent.press(screen.getByText(en.save));
    expect(await screen.findByText(en.phonePrefixHelp)).toBeTruthy();
    // Still undefined, not a wrapped value: the refused save left the sheet open.
    expect(sheet.result()).toBeUndefined();
  });
});
