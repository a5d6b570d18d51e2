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

/** The photo types the account page sends, each known by its own signature. */
export type AvatarImageType =
  'image/jpeg' | 'image/png' | 'image/webp' | 'image/gif' | 'image/heic';

// The first four bytes of the signature: a byte no text starts with, then "PNG".
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
const HEIC_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs'];
// General image-file brands: HEIC only when a HEIC brand is among the compatible ones.
const HEIF_GENERAL_BRANDS = ['mif1', 'msf1'];

/**
 * The image type that the bytes themselves show, whatever the file is called; undefined for
 * anything else (a text, a page, a drawing with scripts) and for no bytes at all.
 */
export function imageTypeOf(bytes: Uint8Array): AvatarImageType | undefined {
  const at = (i: number) => bytes[i] ?? -1;
  const textAt = (from: number, text: string) =>
    [...text].every((char, i) => at(from + i) === char.charCodeAt(0));
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'image/jpeg';
  if (PNG_SIGNATURE.every((byte, i) => at(i) === byte)) return 'image/png';
  if (textAt(0, 'RIFF') && textAt(8, 'WEBP')) return 'image/webp';
  if (textAt(0, 'GIF87a') || textAt(0, 'GIF89a')) return 'image/gif';
  if (textAt(4, 'ftyp') && isHeicFileType(bytes, textAt)) return 'image/heic';
  return undefined;
}

/** The `ftyp` box at the start: its major brand, then its compatible brands up to its end. */
function isHeicFileType(
  bytes: Uint8Array,
  textAt: (from: number, text: string) => boolean,
): boolean {
  if (HEIC_BRANDS.some((brand) => textAt(8, brand))) return true;
  if (!HEIF_GENERAL_BRANDS.some((brand) => textAt(8, brand))) return false;
  const boxEnd = Math.min(
    bytes.length,
    ((bytes[0] ?? 0) << 24) | ((bytes[1] ?? 0) << 16) | ((bytes[2] ?? 0) << 8) | (bytes[3] ?? 0),
  );
  for (let offset = 16; offset + 4 <= boxEnd; offset += 4) {
    if (HEIC_BRANDS.some((brand) => textAt(offset, brand))) return true;
  }
  return false;
}

export function avatarDataUri(bytes: Uint8Array | undefined): string | undefined {
  return bytes === undefined
    ? undefined
    : `data:${imageTypeOf(bytes) ?? 'image/jpeg'};base64,${encodeBase64(bytes)}`;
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
