import { useCallback } from 'react';

import { authControllerProvider } from '../../core/auth/auth_controller';
import { useContainer, useWatch } from '../../core/state/react';
import { saveFromDialog } from '../../core/widgets/dialog_host';
import { useFireAndForget, useLatest, useMounted } from '../../core/widgets/screen_hooks';
import { showSnackBar } from '../../core/widgets/snack_bar';
import { useL10n } from '../../l10n/l10n_context';
import { imagePickerProvider, pushPlatformProvider } from '../../platform/platform_providers';
import {
  pushNotificationServiceProvider,
  pushPreferenceProvider,
} from '../notifications/notification_providers';
import { logPushUpdateFailure } from '../notifications/services/push_notification_service';
import {
  accountAvatarProvider,
  accountProfileProvider,
  accountServiceProvider,
  invalidateAccountReads,
} from './account_providers';
import {
  imageTypeOf,
  isAvatarTooLarge,
  passwordChangeErrorText,
  pushEnableMessage,
} from './account_labels';
import { showChangePasswordSheet } from './widgets/change_password_sheet';
import { showEditPhoneSheet } from './widgets/edit_phone_sheet';

/** The account page's reads and actions. Each action checks the page is still shown before it speaks. */
export function useAccountPage() {
  const container = useContainer();
  const l10n = useL10n();
  const texts = useLatest(l10n);
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const employee = useWatch(authControllerProvider).employee;
  const profile = useWatch(accountProfileProvider);
  const avatar = useWatch(accountAvatarProvider);
  const pushPreference = useWatch(pushPreferenceProvider);
  const pushConfigured = useWatch(pushPlatformProvider).isConfigured;
  // The phone the sheet opens with: that of the loaded profile.
  const phone = profile.hasValue ? profile.value?.phoneNumber : undefined;

  const tell = useCallback(
    (message: string) => {
      if (isMounted()) showSnackBar(message);
    },
    [isMounted],
  );

  const selectAvatar = async () => {
    const picked = await container.read(imagePickerProvider).pickFromGallery();
    if (!picked || !isMounted()) return;
    // Judged before reading where the picker tells the size, so a huge file is never loaded.
    if (picked.size !== undefined && isAvatarTooLarge(picked.size)) {
      tell(texts.current.photoTooLarge);
      return;
    }
    const bytes = await picked.readBytes();
    if (isAvatarTooLarge(bytes.length)) {
      tell(texts.current.photoTooLarge);
      return;
    }
    // Sent only as what the bytes show they are; nothing, or no image, is never sent.
    const type = imageTypeOf(bytes);
    if (type === undefined) {
      tell(texts.current.photoUpdateFailed);
      return;
    }
    try {
      await container.read(accountServiceProvider).updateAvatar(bytes, type);
    } catch {
      tell(texts.current.photoUpdateFailed);
      return;
    }
    invalidateAccountReads(container, 'avatar');
  };

  // A refused change reopens its sheet with what was typed, the failure above it.
  const editPhone = () =>
    saveFromDialog(
      () => showEditPhoneSheet(texts.current, phone),
      async (result) => {
        if (!isMounted()) return undefined;
        try {
          await container
            .read(accountServiceProvider)
            .updatePhone(result === '' ? undefined : result);
        } catch {
          return isMounted() ? texts.current.phoneUpdateFailed : undefined;
        } finally {
          // Whatever the answer: the phone may have changed on the server.
          invalidateAccountReads(container, 'phone');
        }
        tell(texts.current.phoneUpdated);
        return undefined;
      },
    );

  const changePassword = () =>
    saveFromDialog(
      () => showChangePasswordSheet(texts.current),
      async (draft) => {
        if (!isMounted()) return undefined;
        try {
          await container.read(accountServiceProvider).changePassword(draft);
        } catch (error) {
          return isMounted() ? passwordChangeErrorText(error, texts.current) : undefined;
        }
        tell(texts.current.passwordUpdated);
        return undefined;
      },
    );

  const togglePush = async (on: boolean) => {
    const service = container.read(pushNotificationServiceProvider);
    if (!service) return;
    try {
      if (on) {
        const result = await service.enable();
        tell(pushEnableMessage(result, texts.current));
      } else {
        await service.disable();
      }
    } catch (error) {
      logPushUpdateFailure(error);
      tell(texts.current.pushUpdateFailed);
    } finally {
      // Also when the page has gone: the switch must show the new state next time.
      container.invalidate(pushPreferenceProvider);
    }
  };

  return {
    employee,
    profile,
    avatar,
    pushPreference,
    pushConfigured,
    retryProfile: () => container.invalidate(accountProfileProvider),
    selectAvatar: () => fireAndForget(selectAvatar),
    editPhone: () => fireAndForget(editPhone),
    changePassword: () => fireAndForget(changePassword),
    togglePush: (on: boolean) => fireAndForget(togglePush(on)),
  };
}
