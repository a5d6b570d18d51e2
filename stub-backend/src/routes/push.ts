/*
 * Keeps push device registrations and push preferences in memory and serves the routes that write,
 * read and delete them. Each handler first asks for a signed-in employee, then checks its input,
 * then works on the store that belongs to the current demo data. Devices are found by installation
 * and environment and carry their owner; preferences are found by employee id. Other code reads
 * both through functions that hand out copies, so the store changes only through the routes or a
 * reset.
 */
import { requireEmployee } from '../auth_guard';
import { isRecord } from '../body';
import { HttpError, json, type Router } from '../router';
import type { DemoData } from '../seed';
import type { StubState } from '../stub_state';

const SERVICE = 'employee-service';
/**
 * The comparison is exact, so "DEV" or "test" is refused with 422.
 */
const APP_ENVIRONMENTS = ['dev', 'pre', 'staging', 'prod'];
const MAX_TOKEN_LENGTH = 4096;

/** One device registration: the installation's token in one app environment. */
export interface StubPushDevice {
  installationId: string;
  employeeId: string;
  token: string;
  platform: string;
  appEnvironment: string;
}

export interface StubPushPreference {
  enabled: boolean;
  eventTypes: string[];
}

interface PushData {
  /** By installation id and app environment: a new token or employee replaces the old one. */
  readonly devices: Map<string, StubPushDevice>;
  readonly preferences: Map<string, StubPushPreference>;
}

// Beside the demo data, so a reset starts with no devices and no preferences.
const store = new WeakMap<DemoData, PushData>();

/**
 * The store is made on first use. Its key is the data object itself, so a reset must put a new
 * object in state.data for the old entries to drop out of sight.
 */
function pushDataOf(state: StubState): PushData {
  let data = store.get(state.data);
  if (!data) {
    data = { devices: new Map(), preferences: new Map() };
    store.set(state.data, data);
  }
  return data;
}

/** The registered devices, for tests (read in-process: tokens never leave through a route). */
export function pushDevicesOf(state: StubState): StubPushDevice[] {
  // Changing a returned device does not touch the store, as the spread copies all its fields.
  return [...pushDataOf(state).devices.values()].map((device) => ({ ...device }));
}

/**
 * An employee who has written nothing gets the default, off with no event types. The default is
 * not stored, so reading leaves the store as it was.
 */
export function pushPreferenceOf(state: StubState, employeeId: string): StubPushPreference {
  const stored = pushDataOf(state).preferences.get(employeeId);
  return stored
    ? { ...stored, eventTypes: [...stored.eventTypes] }
    : { enabled: false, eventTypes: [] };
}

/**
 * For "inst-1" in dev the key is "inst-1|dev". The environment comes from a fixed list without
 * "|", so two different pairs cannot give the same key, even if an installation id contains that
 * sign.
 */
function deviceKey(installationId: string, appEnvironment: string): string {
  return `${installationId}|${appEnvironment}`;
}

function preferenceJson(preference: StubPushPreference): Record<string, unknown> {
  return { enabled: preference.enabled, event_types: [...preference.eventTypes] };
}

/**
 * The second argument opens the error message, since the value arrives as a body field in one
 * route and as a query parameter in the other.
 */
function requireAppEnvironment(value: unknown, where: string): string {
  if (typeof value !== 'string' || !APP_ENVIRONMENTS.includes(value)) {
    throw new HttpError(
      422,
      `${where} "app_environment" must be one of ${APP_ENVIRONMENTS.join(', ')}`,
    );
  }
  return value;
}

export function registerPushRoutes(router: Router): void {
  router.route(SERVICE, 'PUT', '/notifications/devices/:installationId', (req) => {
    const employee = requireEmployee(req);
    if (!isRecord(req.body)) throw new HttpError(422, 'Request body must be a JSON object');
    const { token, platform } = req.body;
    // Trimming serves the emptiness test; the token is stored exactly as sent.
    if (typeof token !== 'string' || token.trim() === '' || token.length > MAX_TOKEN_LENGTH) {
      throw new HttpError(422, 'Field "token" must be a non-empty text');
    }
    if (platform !== 'ANDROID' && platform !== 'IOS' && platform !== 'WEB') {
      throw new HttpError(422, 'Field "platform" must be ANDROID, IOS or WEB');
    }
    const appEnvironment = requireAppEnvironment(req.body.app_environment, 'Field');
    // The owner is taken from the session and not from the body, so nobody can register a device
    // in another employee's name.
    const device: StubPushDevice = {
      installationId: req.params.installationId!,
      employeeId: employee.id,
      token,
      platform,
      appEnvironment,
    };
    // The write does not ask who held the entry before. When a second employee signs in on the
    // same installation, the device passes to them and the first can no longer delete it.
    pushDataOf(req.state).devices.set(deviceKey(device.installationId, appEnvironment), device);
    req.state.count('push.device_registered');
    return json(200, {
      installation_id: device.installationId,
      platform: device.platform,
      app_environment: device.appEnvironment,
    });
  });

  router.route(SERVICE, 'DELETE', '/notifications/devices/:installationId', (req) => {
    const employee = requireEmployee(req);
    const appEnvironment = requireAppEnvironment(
      req.query.get('app_environment') ?? undefined,
      'Query parameter',
    );
    const devices = pushDataOf(req.state).devices;
    const key = deviceKey(req.params.installationId!, appEnvironment);
    const device = devices.get(key);
    // A missing device and somebody else's get the same 404, so the answer does not reveal that
    // the installation is registered.
    if (!device || device.employeeId !== employee.id) {
      throw new HttpError(404, 'Device not found');
    }
    devices.delete(key);
    req.state.count('push.device_removed');
    return { status: 204 };
  });

  router.route(SERVICE, 'GET', '/notifications/push-preferences', (req) => {
    const employee = requireEmployee(req);
    return json(200, preferenceJson(pushPreferenceOf(req.state, employee.id)));
  });

  router.route(SERVICE, 'PUT', '/notifications/push-preferences', (req) => {
    const employee = requireEmployee(req);
    if (!isRecord(req.body)) throw new HttpError(422, 'Request body must be a JSON object');
    const { enabled } = req.body;
    // A missing or null list becomes an empty one. The whole preference is replaced, so leaving
    // the field out clears the earlier event types.
    const eventTypes: unknown = req.body.event_types ?? [];
    if (typeof enabled !== 'boolean') throw new HttpError(422, 'Field "enabled" must be a boolean');
    if (!Array.isArray(eventTypes) || !eventTypes.every((type) => typeof type === 'string')) {
      throw new HttpError(422, 'Field "event_types" must be a list of texts');
    }
    // The list is copied, so the stored preference does not share an array with the request body.
    const preference: StubPushPreference = { enabled, eventTypes: [...eventTypes] };
    pushDataOf(req.state).preferences.set(employee.id, preference);
    return json(200, preferenceJson(preference));
  });
}
