import { Provider } from '../core/state/container';
import type { AppLifecycle } from './app_lifecycle';
import { AsyncStorageBoxStore } from './async_storage_box_store';
import { AsyncStoragePreferences } from './async_storage_preferences';
import type { Biometrics } from './biometrics';
import { createBiometrics } from './biometrics_impl';
import type { BoxStore } from './box_store';
import type { Clock } from './clock';
import { systemClock } from './clock';
import type { Connectivity } from './connectivity';
import type { DeviceLanguages } from './device_languages';
import { createDeviceLanguages } from './device_languages_impl';
import type { ImagePickerPort } from './image_picker';
import { createImagePicker } from './image_picker_impl';
import type { LocationPlatform } from './location';
import { createLocationPlatform } from './location_impl';
import { createConnectivity } from './connectivity_impl';
import type { Preferences } from './preferences';
import type { PushPlatform } from './push';
import { defaultPushPlatform } from './push_impl';
import { createAppLifecycle } from './react_native_app_lifecycle';
import type { SecureStorage } from './secure_storage';
import { createSecureStorage } from './secure_storage_impl';
import type { SharePort } from './share';
import { createSharePort } from './share_impl';
import type { UuidGenerator } from './uuid';
import { defaultUuid } from './uuid_impl';

// The device ports as providers; tests override them with the fakes.

export const clockProvider = new Provider<Clock>(() => systemClock, 'clockProvider');

export const secureStorageProvider = new Provider<SecureStorage>(
  () => createSecureStorage(),
  'secureStorageProvider',
);

export const preferencesProvider = new Provider<Preferences>(
  () => new AsyncStoragePreferences(),
  'preferencesProvider',
);

export const boxStoreProvider = new Provider<BoxStore>(
  () => new AsyncStorageBoxStore(),
  'boxStoreProvider',
);

export const deviceLanguagesProvider = new Provider<DeviceLanguages>(
  () => createDeviceLanguages(),
  'deviceLanguagesProvider',
);

export const biometricsProvider = new Provider<Biometrics>(
  () => createBiometrics(),
  'biometricsProvider',
);

export const connectivityProvider = new Provider<Connectivity>(
  () => createConnectivity(),
  'connectivityProvider',
);

export const locationPlatformProvider = new Provider<LocationPlatform>(
  () => createLocationPlatform(),
  'locationPlatformProvider',
);

export const uuidProvider = new Provider<UuidGenerator>(() => defaultUuid, 'uuidProvider');

export const shareProvider = new Provider<SharePort>(() => createSharePort(), 'shareProvider');

export const imagePickerProvider = new Provider<ImagePickerPort>(
  () => createImagePicker(),
  'imagePickerProvider',
);

export const appLifecycleProvider = new Provider<AppLifecycle>(
  () => createAppLifecycle(),
  'appLifecycleProvider',
);

export const pushPlatformProvider = new Provider<PushPlatform>(
  () => defaultPushPlatform(),
  'pushPlatformProvider',
);
