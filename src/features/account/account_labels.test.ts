import { AxiosError } from 'axios';

import { AppLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs as es } from '../../l10n/app_localizations_es';
import { AppLocalizationsPt as pt } from '../../l10n/app_localizations_pt';
import {
  approvalManagerText,
  avatarContentType,
  avatarImageType,
  companyRoleLabel,
  isAvatarTooLarge,
  passwordChangeErrorText,
  phoneSubtitle,
} from './account_labels';
import { AccountProfile } from './models/account_profile';
import { httpClientErrorOf } from '../../core/api/test_http_errors';

test.each([
  ['me.png', 'image/png'],
  ['ME.PNG', 'image/png'],
  ['a.webp', 'image/webp'],
  ['a.heic', 'image/jpeg'],
  ['photo', 'image/jpeg'],
  ['png', 'image/jpeg'],
])('%s goes up as %s', (name, type) => {
  expect(avatarContentType(name)).toBe(type);
});

test.each([
  [1_000_000, false],
  [1_000_001, true],
])('%d bytes too large: %s', (size, tooLarge) => {
  expect(isAvatarTooLarge(size)).toBe(tooLarge);
});

test.each([
  [[0x89, 0x50, 0x4e, 0x47, 0x0d], 'image/png'],
  [
    [...'RIFF']
      .map((c) => c.charCodeAt(0))
      .concat(
        [0, 0, 0, 0],
        [...'WEBP'].map((c) => c.charCodeAt(0)),
      ),
    'image/webp',
  ],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[1], 'image/jpeg'],
])('stored bytes %j show as %s', (bytes, type) => {
  expect(avatarImageType(new Uint8Array(bytes))).toBe(type);
});

test.each([
  ['COMPANY_OWNER', ['Owner', 'Propietario', 'Proprietário']],
  ['COMPANY_ADMIN', ['Administrator', 'Administrador', 'Administrador']],
  ['MANAGER', ['Manager', 'Responsable', 'Responsável']],
  ['AUDITOR', ['Auditor', 'Auditor', 'Auditor']],
  ['EMPLOYEE', ['Employee', 'Empleado', 'Empregado']],
  ['SOMETHING_NEW', ['Employee', 'Empleado', 'Empregado']],
  [undefined, ['Employee', 'Empleado', 'Empregado']],
])('%s reads %j', (role, labels) => {
  expect([en, es, pt].map((l10n) => companyRoleLabel(role, l10n))).toEqual(labels);
});

const profile = (phone?: string, verified?: Date, name?: string, email?: string) =>
  new AccountProfile('e-1', phone, verified, name, email);

test.each([
  [profile(undefined, undefined, 'Marta', 'm@x.es'), 'Marta\nm@x.es'],
  [profile(undefined, undefined, 'Marta'), 'Marta'],
  [profile(undefined, undefined, undefined, 'm@x.es'), en.noManagerNotifyAdmins],
])('the manager row', (p, text) => {
  expect(approvalManagerText(p, en)).toBe(text);
});

test.each([
  [profile(), en.noPhoneNumber],
  [profile('+34600111222'), '+34600111222\nPending verification'],
  [profile('+34600111222', new Date(0)), '+34600111222\nVerified phone'],
])('the phone row', (p, text) => {
  expect(phoneSubtitle(p, en)).toBe(text);
});

test.each([
  [
    httpClientErrorOf(400, { detail: 'Current password is incorrect' }),
    en.currentPasswordIncorrect,
  ],
  [httpClientErrorOf(400, { detail: 'New password must be different' }), en.newPasswordMustDiffer],
  [httpClientErrorOf(400, { detail: 'Current password is incorrect.' }), en.passwordChangeFailed],
  [httpClientErrorOf(422, 'Current password is incorrect'), en.passwordChangeFailed],
  [new AxiosError('down', 'ERR_NETWORK'), en.passwordChangeFailed],
  [new Error('other'), en.passwordChangeFailed],
])('password failure %#', (error, text) => {
  expect(passwordChangeErrorText(error, en)).toBe(text);
});
