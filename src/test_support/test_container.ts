/*
 * Assembles a provider container in which the device ports are fakes. A device record holds the
 * fakes, a second step turns each into a provider override, and the container takes those first,
 * then the auth service source, then the test's own overrides. To seed or drive a fake, create the
 * device first and pass it in, keeping the reference. A new port needs a field, a default and an
 * override here, or the container would keep using that port's ordinary provider.
 */
import { authServiceProvider } from '../core/auth/auth_providers';
import { authServiceSourceProvider } from '../core/auth/sign_in_providers';
import { ProviderContainer, overrideValue, overrideWith } from '../core/state/container';
import type { Override } from '../core/state/container';
import { FakeAppLifecycle } from '../platform/fake_app_lifecycle';
import { createFakeBoxStore } from '../platform/fake_box_store';
import type { FakeBoxStore } from '../platform/fake_box_store';
import { FakeBiometrics } from '../platform/fake_biometrics';
import { FakeClock } from '../platform/fake_clock';
import { FakeConnectivity } from '../platform/fake_connectivity';
import { FakeDeviceLanguages } from '../platform/fake_device_languages';
import { FakeImagePicker } from '../platform/fake_image_picker';
import { FakeLocation } from '../platform/fake_location';
import { FakePreferences } from '../platform/fake_preferences';
import { FakePushPlatform } from '../platform/fake_push';
import { FakeSecureStorage } from '../platform/fake_secure_storage';
import { FakeShare } from '../platform/fake_share';
import { FakeUuid } from '../platform/fake_uuid';
import {
  appLifecycleProvider,
  biometricsProvider,
  boxStoreProvider,
  clockProvider,
  connectivityProvider,
  deviceLanguagesProvider,
  imagePickerProvider,
  locationPlatformProvider,
  preferencesProvider,
  pushPlatformProvider,
  secureStorageProvider,
  shareProvider,
  uuidProvider,
} from '../platform/platform_providers';

/** Every device port replaced by its fake, so a test container touches no device. */
export interface TestDevice {
  /**
   * The container gets this very instance, so items a test puts here are what code reading
   * `secureStorageProvider` works with.
   */
  readonly secure: FakeSecureStorage;
  readonly preferences: FakePreferences;
  readonly boxes: FakeBoxStore;
  readonly clock: FakeClock;
  readonly languages: FakeDeviceLanguages;
  readonly biometrics: FakeBiometrics;
  readonly connectivity: FakeConnectivity;
  readonly location: FakeLocation;
  readonly uuid: FakeUuid;
  readonly lifecycle: FakeAppLifecycle;
  readonly share: FakeShare;
  readonly imagePicker: FakeImagePicker;
  /** Configured, with the default app initialised as after a start-up with push. */
  readonly push: FakePushPlatform;
}

/**
 * Missing or undefined entries get a new fake on each call, so two devices share nothing unless
 * the test passes the same fake to both. For example, { clock } keeps the caller's clock and
 * creates the other twelve. The default language list is fixed to en-US.
 */
export function createTestDevice(overrides: Partial<TestDevice> = {}): TestDevice {
  return {
    secure: overrides.secure ?? new FakeSecureStorage(),
    preferences: overrides.preferences ?? new FakePreferences(),
    boxes: overrides.boxes ?? createFakeBoxStore(),
    clock: overrides.clock ?? new FakeClock(),
    languages: overrides.languages ?? new FakeDeviceLanguages(['en-US']),
    biometrics: overrides.biometrics ?? new FakeBiometrics(),
    connectivity: overrides.connectivity ?? new FakeConnectivity(),
    location: overrides.location ?? new FakeLocation(),
    uuid: overrides.uuid ?? new FakeUuid(),
    lifecycle: overrides.lifecycle ?? new FakeAppLifecycle(),
    share: overrides.share ?? new FakeShare(),
    imagePicker: overrides.imagePicker ?? new FakeImagePicker(),
    push: overrides.push ?? new FakePushPlatform(),
  };
}

/**
 * Binds by instance, not by factory: containers built from one device share its fakes, so a second
 * container sees what the first stored, much like an app restart.
 */
export function deviceOverrides(device: TestDevice): Override[] {
  return [
    overrideValue(secureStorageProvider, device.secure),
    overrideValue(preferencesProvider, device.preferences),
    overrideValue(boxStoreProvider, device.boxes),
    overrideValue(clockProvider, device.clock),
    overrideValue(deviceLanguagesProvider, device.languages),
    overrideValue(biometricsProvider, device.biometrics),
    overrideValue(connectivityProvider, device.connectivity),
    overrideValue(locationPlatformProvider, device.location),
    overrideValue(uuidProvider, device.uuid),
    overrideValue(appLifecycleProvider, device.lifecycle),
    overrideValue(shareProvider, device.share),
    overrideValue(imagePickerProvider, device.imagePicker),
    overrideValue(pushPlatformProvider, device.push),
  ];
}

/** The auth service at once, from `authServiceProvider` (start-up loads it with the HTTP stack). */
export const authServiceSourceOverride: Override = overrideWith(
  authServiceSourceProvider,
  (ref) => () => Promise.resolve(ref.container.read(authServiceProvider)),
);

/** A fresh container over fakes; later overrides win. */
export function createTestContainer(
  device: TestDevice = createTestDevice(),
  overrides: readonly Override[] = [],
): ProviderContainer {
  // Order matters, since a later override of the same provider wins. If a test overrides
  // `clockProvider` itself, the container uses that clock and moving `device.clock` no longer
  // affects it.
  return new ProviderContainer({
    overrides: [...deviceOverrides(device), authServiceSourceOverride, ...overrides],
  });
}
