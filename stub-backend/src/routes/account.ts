import { requireEmployee } from '../auth_guard';
import { isRecord, mediaTypeOf, requireTextFields } from '../body';
import { besideDemoData } from '../demo_data_store';
import { passwordMatches, setPassword } from '../passwords';
import { HttpError, json, type Router, type StubRequest } from '../router';
import { employeePublicJson, type StubEmployee } from '../seed';
import type { StubState } from '../stub_state';
import { seedAvatars, seedPhones, type StubAvatar, type StubPhone } from './account_seed';

const SERVICE = 'employee-service';
const ME = '/employees/me';

export const MAX_AVATAR_BYTES = 1_000_000;
/** Each accepted type with the bytes its files start with (null: any byte there). */
const AVATAR_SIGNATURES: Readonly<Record<string, readonly (readonly (number | null)[])[]>> = {
  'image/png': [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  'image/jpeg': [[0xff, 0xd8, 0xff]],
  'image/webp': [[...ascii('RIFF'), null, null, null, null, ...ascii('WEBP')]],
  'image/gif': [ascii('GIF87a'), ascii('GIF89a')],
  'image/heic': ['heic', 'heix', 'hevc', 'hevx', 'mif1', 'msf1'].map((brand) => [
    null,
    null,
    null,
    null,
    ...ascii(`ftyp${brand}`),
  ]),
};
const AVATAR_TYPES = Object.keys(AVATAR_SIGNATURES);
const MIN_NEW_PASSWORD_LENGTH = 8;
// A plus sign, a first digit from 1 to 9, then 7 to 14 digits.
const INTERNATIONAL_PHONE = /^\+[1-9]\d{7,14}$/;

interface AccountData {
  readonly phones: Map<string, StubPhone>;
  readonly avatars: Map<string, StubAvatar>;
}

// A reset brings back the seeded phones and avatar.
const accountDataOf = besideDemoData<AccountData>((state) => ({
  phones: seedPhones(state.now()),
  avatars: seedAvatars(),
}));

/** The employee's phone, or null; other modules read it when they show the employee. */
export function phoneOf(state: StubState, employeeId: string): StubPhone | null {
  const phone = accountDataOf(state).phones.get(employeeId);
  return phone ? { ...phone } : null;
}

export function avatarOf(state: StubState, employeeId: string): StubAvatar | null {
  return accountDataOf(state).avatars.get(employeeId) ?? null;
}

function profileJson(state: StubState, employee: StubEmployee): Record<string, unknown> {
  const phone = phoneOf(state, employee.id);
  const manager = employee.managerId === null ? undefined : state.employeeById(employee.managerId);
  return {
    ...employeePublicJson(employee),
    phone_number: phone?.number ?? null,
    phone_verified_at: phone?.verifiedAt ?? null,
    manager_id: manager?.id ?? null,
    manager_name: manager?.fullName ?? null,
    manager_email: manager?.email ?? null,
  };
}

export function registerAccountRoutes(router: Router): void {
  router.route(SERVICE, 'GET', ME, (req) => {
    const employee = requireEmployee(req);
    return json(200, profileJson(req.state, employee));
  });

  router.route(SERVICE, 'PATCH', ME, (req) => {
    const employee = requireEmployee(req);
    const number = phoneFromBody(req.body);
    const phones = accountDataOf(req.state).phones;
    const before = phones.get(employee.id);
    if (number === null) phones.delete(employee.id);
    // A new number has to be verified again; the same number keeps its verification.
    else if (before?.number !== number) phones.set(employee.id, { number, verifiedAt: null });
    req.state.count('account.phone');
    return json(200, profileJson(req.state, employee));
  });

  router.route(SERVICE, 'GET', `${ME}/avatar`, (req) => {
    const employee = requireEmployee(req);
    const avatar = avatarOf(req.state, employee.id);
    if (!avatar) throw new HttpError(404, 'Avatar not found');
    return {
      status: 200,
      body: avatar.bytes,
      headers: {
        'Content-Type': avatar.contentType,
        'Cache-Control': 'no-store',
        // Served back exactly as uploaded: never let a browser read it as anything but an image.
        'X-Content-Type-Options': 'nosniff',
      },
    };
  });

  router.route(SERVICE, 'PUT', `${ME}/avatar`, (req) => {
    const employee = requireEmployee(req);
    const avatar = avatarFromRequest(req);
    accountDataOf(req.state).avatars.set(employee.id, avatar);
    req.state.count('account.avatar');
    return { status: 204 };
  });

  router.route(SERVICE, 'PATCH', `${ME}/password`, (req) => {
    const employee = requireEmployee(req);
    const { current_password: current, new_password: next } = requireTextFields(req.body, [
      'current_password',
      'new_password',
    ]);
    // Both exactly as typed: blanks are part of a password.
    if (!passwordMatches(req.state, employee.id, current)) {
      req.state.count('account.password.refused');
      throw new HttpError(400, 'Current password is incorrect');
    }
    if (next === current) {
      req.state.count('account.password.refused');
      throw new HttpError(400, 'New password must be different');
    }
    if (next.length < MIN_NEW_PASSWORD_LENGTH) {
      req.state.count('account.password.refused');
      throw new HttpError(
        422,
        `New password must have at least ${MIN_NEW_PASSWORD_LENGTH} characters`,
      );
    }
    setPassword(req.state, employee.id, next);
    req.state.count('account.password');
    return { status: 204 };
  });
}

/** `{"phone_number": international number or null}`; nothing else of the record can change here. */
function phoneFromBody(body: unknown): string | null {
  if (!isRecord(body)) throw new HttpError(422, 'Request body must be a JSON object');
  if (!('phone_number' in body)) throw new HttpError(422, 'Field "phone_number" is required');
  const other = Object.keys(body).find((key) => key !== 'phone_number');
  if (other !== undefined) throw new HttpError(422, `Field "${other}" cannot be changed here`);
  const value = body.phone_number;
  if (value === null) return null;
  if (typeof value !== 'string' || !INTERNATIONAL_PHONE.test(value)) {
    throw new HttpError(
      422,
      'Field "phone_number" must be an international number such as +34600111222, or null',
    );
  }
  return value;
}

function ascii(text: string): number[] {
  return [...text].map((char) => char.charCodeAt(0));
}

/** The raw image bytes of the body, typed by the request's Content-Type. */
function avatarFromRequest(req: StubRequest): StubAvatar {
  const contentType = mediaTypeOf(req.headers['content-type']);
  if (!AVATAR_TYPES.includes(contentType)) {
    throw new HttpError(415, 'Avatar must be a PNG, JPEG, WebP, GIF or HEIC image');
  }
  if (req.rawBody.length === 0) throw new HttpError(422, 'Avatar image is empty');
  if (req.rawBody.length > MAX_AVATAR_BYTES) {
    throw new HttpError(413, `Avatar must be at most ${MAX_AVATAR_BYTES} bytes`);
  }
  // As a back end would: the bytes must be the image their type names, not a page or a text.
  const starts = AVATAR_SIGNATURES[contentType]!;
  if (!starts.some((start) => start.every((b, i) => b === null || req.rawBody[i] === b))) {
    throw new HttpError(422, `Avatar is not a ${contentType} image`);
  }
  return { bytes: Buffer.from(req.rawBody), contentType };
}
