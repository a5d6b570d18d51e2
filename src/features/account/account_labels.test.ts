import { AxiosError } from 'axios';

import { AppLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs as es } from '../../l10n/app_localizations_es';
import { AppLocalizationsPt as pt } from '../../l10n/app_localizations_pt';
import {
  approvalManagerText,
  avatarDataUri,
  imageTypeOf,
  companyRoleLabel,
  isAvatarTooLarge,
  passwordChangeErrorText,
  phoneSubtitle,
} from './account_labels';
import { AccountProfile } from './models/account_profile';
import { httpClientErrorOf } from '../../core/api/test_http_errors';

test.each([
  [1_000_000, false],
  [1_000_001, true],
])('%d bytes too large: %s', (size, tooLarge) => {
  expect(isAvatarTooLarge(size)).toBe(tooLarge);
});

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/** An ISO file-type box of 24 bytes: major brand, version, two compatible brands. */
const fileType = (major: string, ...compatible: string[]) => [
  0,
  0,
  0,
  8 + 4 + 4 + 4 * compatible.length,
  ...ascii('ftyp'),
  ...ascii(major),
  0,
  0,
  0,
  0,
  ...compatible.flatMap(ascii),
];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

test.each([
  ['a JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 16], 'image/jpeg'],
  ['a PNG', PNG, 'image/png'],
  ['a WebP', [...ascii('RIFF'), 30, 0, 0, 0, ...ascii('WEBPVP8 ')], 'image/webp'],
  ['a GIF', ascii('GIF89a\x01\x00'), 'image/gif'],
  ['an old GIF', ascii('GIF87a'), 'image/gif'],
  ['a HEIC', fileType('heic', 'mif1', 'heic'), 'image/heic'],
  ['a HEIF naming HEIC among its brands', fileType('mif1', 'mif1', 'heic'), 'image/heic'],
  ['an AVIF', fileType('avif', 'mif1', 'avif'), undefined],
  ['a HEIF of other pictures', fileType('mif1', 'avif'), undefined],
  [
    'a brand past its box',
    [...fileType('mif1', 'avif').slice(0, 20), ...ascii('heic')].map((b, i) => (i === 3 ? 20 : b)),
    undefined,
  ],
  ['a RIFF sound', [...ascii('RIFF'), 30, 0, 0, 0, ...ascii('WAVE')], undefined],
  ['a cut-off PNG signature', PNG.slice(0, 3), undefined],
  ['a text', ascii('hello, this is not a photo'), undefined],
  ['an HTML page', ascii('<!doctype html><html><body>'), undefined],
  ['an SVG with a script', ascii('<svg xmlns="http://www.w3.org/2000/svg"><script>'), undefined],
  ['no bytes', [], undefined],
])('%s is %p', (_, bytes, type) => {
  expect(imageTypeOf(new Uint8Array(bytes))).toBe(type);
});

test.each([
  [PNG, 'data:image/png;base64,'],
  // Stored bytes of no known type are still offered to the image view.
  [[1, 2, 3], 'data:image/jpeg;base64,'],
])('stored bytes %j show as %s', (bytes, prefix) => {
  expect(avatarDataUri(new Uint8Array(bytes))).toMatch(new RegExp(`^${prefix}`));
  expect(avatarDataUri(undefined)).toBeUndefined();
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
