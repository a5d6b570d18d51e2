import { errorDetailOf } from '../../core/api/api_error';
import { encodeBase64 } from '../../core/json/base64';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PushEnableResult } from '../notifications/models/push_models';
import type { AccountProfile } from './models/account_profile';

/** The largest photo the account page sends, in bytes. */
export const MAX_AVATAR_BYTES = 1_000_000;

export function isAvatarTooLarge(size: number): boolean {
  return size > MAX_AVATAR_BYTES;
}

/** The upload's type, by the picked file's name; anything unknown goes as JPEG. */
export function avatarContentType(fileName: string): string {
  const name = fileName.toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/** The image type of stored avatar bytes, by their signature, for showing them. */
export function avatarImageType(bytes: Uint8Array): string {
  const at = (i: number) => bytes[i] ?? -1;
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return 'image/png';
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'image/webp';
  return 'image/jpeg';
}

/** The avatar as an image address; undefined when there is none. */
export function avatarDataUri(bytes: Uint8Array | undefined): string | undefined {
  return bytes === undefined
    ? undefined
    : `data:${avatarImageType(bytes)};base64,${encodeBase64(bytes)}`;
}

export function companyRoleLabel(role: string | undefined, l10n: AppLocalizations): string {
  switch (role) {
    case 'COMPANY_OWNER':
      return l10n.roleOwner;
    case 'COMPANY_ADMIN':
      return l10n.roleAdministrator;
    case 'MANAGER':
      return l10n.roleManager;
    case 'AUDITOR':
      return l10n.roleAuditor;
    case undefined:
    default:
      return l10n.roleEmployee;
  }
}

/** The approval manager row's value: the name, and the e-mail below it when there is one. */
export function approvalManagerText(profile: AccountProfile, l10n: AppLocalizations): string {
  if (profile.managerName === undefined) return l10n.noManagerNotifyAdmins;
  return profile.managerEmail === undefined
    ? profile.managerName
    : `${profile.managerName}\n${profile.managerEmail}`;
}

export function phoneSubtitle(profile: AccountProfile, l10n: AppLocalizations): string {
  if (profile.phoneNumber === undefined) return l10n.noPhoneNumber;
  const state =
    profile.phoneVerifiedAt === undefined ? l10n.pendingVerification : l10n.verifiedPhone;
  return `${profile.phoneNumber}\n${state}`;
}

/** Only these two server texts have their own message; any other failure the general one. */
export function passwordChangeErrorText(error: unknown, l10n: AppLocalizations): string {
  switch (errorDetailOf(error)) {
    case 'Current password is incorrect':
      return l10n.currentPasswordIncorrect;
    case 'New password must be different':
      return l10n.newPasswordMustDiffer;
    case undefined:
    default:
      return l10n.passwordChangeFailed;
  }
}

export function pushSubtitle(isConfigured: boolean, l10n: AppLocalizations): string {
  return isConfigured ? l10n.pushSubtitleConfigured : l10n.pushNotConfigured;
}

export function pushEnableMessage(result: PushEnableResult, l10n: AppLocalizations): string {
  if (result.notConfigured) return l10n.pushNotConfigured;
  if (result.permissionDenied) return l10n.pushPermissionDenied;
  return l10n.pushEnabled;
}
