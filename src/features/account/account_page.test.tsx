import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { overrideWith, overrideValue } from '../../core/state/container';
import { AppLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { FakeImagePicker } from '../../platform/fake_image_picker';
import { FakePushPlatform } from '../../platform/fake_push';
import { deferred } from '../../test_support/deferred';
import { renderWithProviders } from '../../test_support/render_with_providers';
import {
  FakeAuthController,
  employeeOf,
  type AccountKind,
  fakeAuthOverride,
} from '../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../test_support/test_container';
import { PushEnableResult, PushPreference } from '../notifications/models/push_models';
import {
  pushNotificationServiceProvider,
  pushPreferenceProvider,
} from '../notifications/notification_providers';
import type { PushNotificationService } from '../notifications/services/push_notification_service';
import { accountServiceProvider } from './account_providers';
import type { AccountService } from './account_service';
import { AccountPage } from './account_page';
import { AccountProfile } from './models/account_profile';
import { httpClientErrorOf } from '../../core/api/test_http_errors';

const verified = new AccountProfile(
  'e-1',
  '+34600111222',
  new Date('2025-01-01T00:00:00.000Z'),
  'Marta Leon',
  'marta@example.com',
);

function fakeService(profile: () => Promise<AccountProfile> = async () => verified) {
  return {
    getProfile: jest.fn(profile),
    getAvatar: jest.fn(async () => undefined as Uint8Array | undefined),
    updateAvatar: jest.fn(async (_bytes: Uint8Array, _type: string) => undefined),
    updatePhone: jest.fn(async (_phone: string | undefined) => verified),
    changePassword: jest.fn(async (_draft: unknown) => undefined),
  };
}

function setup({
  service = fakeService(),
  preference = async () => PushPreference.disabled,
  push = { enable: jest.fn(async () => PushEnableResult.enabled), disable: jest.fn() },
  configured = true,
  kind = 'employee',
}: {
  service?: ReturnType<typeof fakeService>;
  preference?: () => Promise<PushPreference>;
  push?: { enable: jest.Mock; disable: jest.Mock };
  configured?: boolean;
  kind?: AccountKind;
} = {}) {
  const picker = new FakeImagePicker();
  const device = createTestDevice({
    imagePicker: picker,
    push: new FakePushPlatform({ isConfigured: configured }),
  });
  let preferenceLoads = 0;
  const container = createTestContainer(device, [
    fakeAuthOverride(new FakeAuthController(employeeOf(kind))),
    overrideValue(accountServiceProvider, service as unknown as AccountService),
    overrideValue(pushNotificationServiceProvider, push as unknown as PushNotificationService),
    overrideWith(pushPreferenceProvider, () => {
      preferenceLoads += 1;
      return preference();
    }),
  ]);
  renderWithProviders(<AccountPage />, { container });
  return { service, push, picker, preferenceLoads: () => preferenceLoads };
}

test('shows who is signed in, the manager and the phone', async () => {
  setup({ kind: 'auditor' });
  expect(await screen.findByText('Marta Leon\nmarta@example.com')).toBeTruthy();
  expect(screen.getByText('Aurelio Paz')).toBeTruthy();
  expect(screen.getByText('aurelio@example.com')).toBeTruthy();
  expect(screen.getByText('Auditor')).toBeTruthy();
  expect(screen.getByText('+34600111222\nVerified phone')).toBeTruthy();
  expect(screen.getByTestId('account-avatar-icon')).toBeTruthy();
});

test('a failed profile shows the phone error row, without the manager; Retry reads again', async () => {
  let fail = true;
  const service = fakeService(async () => {
    if (fail) throw new Error('down');
    return verified;
  });
  setup({ service });
  expect(await screen.findByText(en.couldNotLoad, {}, { timeout: 15_000 })).toBeTruthy();
  expect(screen.queryByText(en.approvalManager)).toBeNull();
  fail = false;
  fireEvent.press(screen.getByLabelText(en.retry));
  expect(await screen.findByText('+34600111222\nVerified phone')).toBeTruthy();
}, 20_000);

describe('the photo', () => {
  /** `size` bytes that start with `head`. */
  const image = (head: readonly number[], size = 64) => {
    const bytes = new Uint8Array(size);
    bytes.set(head);
    return bytes;
  };
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const JPEG = [0xff, 0xd8, 0xff, 0xe0];
  const HEIC = [0, 0, 0, 16, ...'ftypheic'].map((b) =>
    typeof b === 'string' ? b.charCodeAt(0) : b,
  );
  const text = (value: string) => new TextEncoder().encode(value);

  test.each([
    ['1,000,001 bytes, size reported', image(PNG, 1_000_001), true, 'x.png', 'large'],
    ['1,000,001 bytes, size unknown', image(PNG, 1_000_001), false, 'x.png', 'large'],
    ['1,000,000 bytes of a PNG', image(PNG, 1_000_000), true, 'Me.PNG', 'image/png'],
    ['a HEIC', image(HEIC), true, 'photo.heic', 'image/heic'],
    ['a PNG named .jpg', image(PNG), true, 'me.jpg', 'image/png'],
    ['a JPEG without extension', image(JPEG), false, 'photo', 'image/jpeg'],
    ['a text file', text('just some words'), true, 'notes.txt', 'refused'],
    ['a page named .jpg', text('<html><body>hi</body></html>'), true, 'me.jpg', 'refused'],
    [
      'a drawing with a script',
      text('<svg><script>alert(1)</script></svg>'),
      true,
      'a.svg',
      'refused',
    ],
    ['an empty file', new Uint8Array(0), true, 'empty.png', 'refused'],
  ])('%s', async (_, bytes, reportsSize, fileName, outcome) => {
    const { service, picker } = setup();
    await screen.findByText(en.changePassword);
    picker.next = { fileName, bytes, reportsSize };
    fireEvent.press(screen.getByLabelText(en.changeProfilePhoto));
    if (outcome === 'large' || outcome === 'refused') {
      expect(
        await screen.findByText(outcome === 'large' ? en.photoTooLarge : en.photoUpdateFailed),
      ).toBeTruthy();
      expect(service.updateAvatar).not.toHaveBeenCalled();
      // A size the picker reports is judged before the file is read.
      if (outcome === 'large') expect(picker.bytesRead).toBe(reportsSize ? 0 : 1);
    } else {
      await waitFor(() => expect(service.getAvatar).toHaveBeenCalledTimes(2));
      expect(service.updateAvatar).toHaveBeenCalledWith(bytes, outcome);
      expect(service.getProfile).toHaveBeenCalledTimes(2);
    }
  });

  test('a refused upload says so; a dismissed picker does nothing', async () => {
    const { service, picker } = setup();
    await screen.findByText(en.changePassword);
    fireEvent.press(screen.getByLabelText(en.changeProfilePhoto));
    await waitFor(() => expect(picker.opened).toBe(1));
    expect(service.updateAvatar).not.toHaveBeenCalled();

    service.updateAvatar.mockRejectedValue(httpClientErrorOf(413, { detail: 'too big' }));
    picker.next = { fileName: 'a.jpg', bytes: image(JPEG) };
    fireEvent.press(screen.getByLabelText(en.changeProfilePhoto));
    expect(await screen.findByText(en.photoUpdateFailed)).toBeTruthy();
  });
});

describe('the phone', () => {
  test.each([
    ['accepted', undefined, en.phoneUpdated],
    ['refused', httpClientErrorOf(422, { detail: 'bad' }), en.phoneUpdateFailed],
  ])(
    '%s: a save without digits removes the phone; the profile is read again',
    async (_, error, text) => {
      const { service } = setup();
      if (error) service.updatePhone.mockRejectedValue(error);
      fireEvent.press(await screen.findByLabelText(en.editPhone));
      fireEvent.changeText(await screen.findByLabelText(en.phone), '');
      fireEvent.press(screen.getByText(en.save));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(service.updatePhone).toHaveBeenCalledWith(undefined);
      expect(service.getProfile).toHaveBeenCalledTimes(2);
    },
  );

  test('a refused number reopens the sheet with it, the failure above it', async () => {
    const { service } = setup();
    service.updatePhone.mockRejectedValueOnce(httpClientErrorOf(422, { detail: 'bad' }));
    fireEvent.press(await screen.findByLabelText(en.editPhone));
    fireEvent.changeText(await screen.findByLabelText(en.phone), '600999888');
    fireEvent.press(screen.getByText(en.save));
    const sheet = within(await screen.findByTestId('edit-phone-sheet'));
    expect(await sheet.findByText(en.phoneUpdateFailed)).toBeTruthy();
    expect(sheet.getByLabelText(en.phone)).toHaveDisplayValue('600999888');
    fireEvent.press(sheet.getByText(en.save));
    expect(await screen.findByText(en.phoneUpdated)).toBeTruthy();
    expect(service.updatePhone.mock.calls).toEqual([['+34600999888'], ['+34600999888']]);
    expect(screen.queryByTestId('edit-phone-sheet')).toBeNull();
  });
});

describe('the password', () => {
  test.each([
    ['accepted', undefined, en.passwordUpdated],
    [
      'a wrong current one',
      httpClientErrorOf(400, { detail: 'Current password is incorrect' }),
      en.currentPasswordIncorrect,
    ],
    [
      'the same one',
      httpClientErrorOf(400, { detail: 'New password must be different' }),
      en.newPasswordMustDiffer,
    ],
    [
      'a detail with a full stop',
      httpClientErrorOf(400, { detail: 'Current password is incorrect.' }),
      en.passwordChangeFailed,
    ],
    ['no answer', new AxiosError('down', 'ERR_NETWORK'), en.passwordChangeFailed],
  ])('%s', async (_, error, text) => {
    const { service } = setup();
    if (error) service.changePassword.mockRejectedValue(error);
    fireEvent.press(await screen.findByText(en.changePassword));
    fireEvent.changeText(await screen.findByLabelText(en.currentPassword), 'demo1234');
    fireEvent.changeText(screen.getByLabelText(en.newPassword), 'newpass99');
    fireEvent.changeText(screen.getByLabelText(en.confirmNewPassword), 'newpass99');
    fireEvent.press(screen.getAllByText(en.changePassword).at(-1));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(service.changePassword).toHaveBeenCalledWith({
      currentPassword: 'demo1234',
      newPassword: 'newpass99',
    });
    if (error === undefined) {
      expect(screen.queryByTestId('change-password-sheet')).toBeNull();
      return;
    }
    // Refused: the sheet is back as typed, the failure above it.
    const sheet = within(screen.getByTestId('change-password-sheet'));
    expect(sheet.getByText(text)).toBeTruthy();
    expect(sheet.getByLabelText(en.currentPassword)).toHaveDisplayValue('demo1234');
    expect(sheet.getByLabelText(en.confirmNewPassword)).toHaveDisplayValue('newpass99');
  });
});

describe('the push switch', () => {
  test.each([
    [PushEnableResult.enabled, en.pushEnabled],
    [PushEnableResult.notConfigured, en.pushNotConfigured],
    [PushEnableResult.permissionDenied, en.pushPermissionDenied],
  ])('switched on, it says what came of it and reloads the preference', async (result, text) => {
    const reload = deferred<PushPreference>();
    let loads = 0;
    const push = { enable: jest.fn(async () => result), disable: jest.fn() };
    setup({
      push,
      preference: () => (++loads === 1 ? Promise.resolve(PushPreference.disabled) : reload.promise),
    });
    const toggle = await screen.findByLabelText(en.pushNotifications);
    await waitFor(() => expect(toggle.props.disabled).toBeFalsy());
    fireEvent(toggle, 'valueChange', true);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(push.enable).toHaveBeenCalled();
    // Reloading, the switch waits.
    await waitFor(() =>
      expect(screen.getByLabelText(en.pushNotifications).props.disabled).toBe(true),
    );
    await act(async () => reload.resolve(new PushPreference(true, [])));
  });

  test('a failure says so and reloads all the same', async () => {
    const push = {
      enable: jest.fn(async () => Promise.reject(new Error('boom'))),
      disable: jest.fn(),
    };
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { preferenceLoads } = setup({ push });
    const toggle = await screen.findByLabelText(en.pushNotifications);
    fireEvent(toggle, 'valueChange', true);
    expect(await screen.findByText(en.pushUpdateFailed)).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Push notification update failed: Error: boom');
    await waitFor(() => expect(preferenceLoads()).toBe(2));
    log.mockRestore();
  });

  test('once the preference is read the switch can be used: nothing around it is disabled', async () => {
    setup();
    const toggle = await screen.findByLabelText(en.pushNotifications);
    // The matcher also looks at the switch's ancestors, as a screen reader does.
    await waitFor(() => expect(toggle).toBeEnabled());
  });

  test('without push in the build the row says so', async () => {
    setup({ configured: false });
    expect(await screen.findByText(en.pushNotConfigured)).toBeTruthy();
  });
});
