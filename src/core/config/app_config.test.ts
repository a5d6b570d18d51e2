/*
 * Checks how environments are looked up and named, then how the chosen one is started, stored and
 * switched. The first group calls the lookups directly and needs no set-up. The second runs
 * start-up and the controller against a fresh container over fake storage, so what was written can
 * be read back from the same fakes. Start-up takes the preferences but no container, so its result
 * is held outside the container and has to be reset between tests.
 */
import { AuthStorageKeys } from '../auth/auth_storage';
import { ProviderContainer, overrideValue } from '../state/container';
import { FakeClock } from '../../platform/fake_clock';
import { FakePreferences } from '../../platform/fake_preferences';
import { FakeSecureStorage } from '../../platform/fake_secure_storage';
import {
  clockProvider,
  preferencesProvider,
  secureStorageProvider,
} from '../../platform/platform_providers';
import {
  AppConfig,
  SELECTED_API_ENVIRONMENT_KEY,
  appConfigProvider,
  initializeAppConfig,
  resetInitialAppConfig,
} from './app_config';
import { buildSettings } from './build_settings';

describe('AppConfig', () => {
  test('four environments in menu order, paired by base address', () => {
    expect(AppConfig.available.map((c) => [c.environment, c.label, c.serviceSuffix])).toEqual([
      ['dev', 'DEV', '-dev'],
      ['pre', 'PRE', '-pre'],
      ['staging', 'STAGING', '-staging'],
      ['prod', 'PROD', ''],
    ]);
    // Dev and pre share one address, staging and prod the other, so within a pair only the service
    // suffix tells the environments apart: `/rule-service-pre` is pre's path on the address dev
    // also uses.
    expect(AppConfig.pre.baseUrl).toBe(AppConfig.dev.baseUrl);
    expect(AppConfig.prod.baseUrl).toBe(AppConfig.staging.baseUrl);
    expect(AppConfig.prod.baseUrl).not.toBe(AppConfig.dev.baseUrl);
    expect(AppConfig.dev.baseUrl).toBe(buildSettings.developmentBaseUrl);
  });

  // The path is a slash, the service name and the environment's suffix; prod's suffix is empty,
  // which leaves the bare name.
  test.each([
    ['pre', 'rule-service', '/rule-service-pre'],
    ['prod', 'auth-service', '/auth-service'],
    ['staging', 'fichora-service', '/fichora-service-staging'],
  ] as const)('servicePath on %s of %s', (environment, service, path) => {
    expect(AppConfig.fromEnvironment(environment).servicePath(service)).toBe(path);
  });

  // Case is ignored, and an empty, null or unmatched stored value falls back to dev.
  test.each([
    ['dev', 'dev'],
    ['staging', 'staging'],
    ['DEV', 'dev'],
    ['test', 'dev'],
    ['', 'dev'],
    [null, 'dev'],
  ])('stored value %p reads as %s', (stored, environment) => {
    expect(AppConfig.fromStorageValue(stored).environment).toBe(environment);
  });

  // The fallback differs from that of stored values: the unmatched build name `qa` gives prod, not
  // dev.
  test.each([
    ['dev', 'dev'],
    ['pre', 'pre'],
    ['Prod', 'prod'],
    ['qa', 'prod'],
  ])('build environment %s gives %s', (name, environment) => {
    expect(AppConfig.fromBuildEnvironment(name).environment).toBe(environment);
  });

  test('the build environment of this build is dev', () => {
    expect(AppConfig.fromBuildEnvironment().environment).toBe('dev');
  });
});

describe('environment at start-up and switching', () => {
  let preferences: FakePreferences;
  let secure: FakeSecureStorage;
  let container: ProviderContainer;

  beforeEach(() => {
    // Without this, the environment one test started on could carry over into the next, and the
    // test that skips start-up would depend on the order of tests.
    resetInitialAppConfig();
    preferences = new FakePreferences();
    secure = new FakeSecureStorage();
    container = new ProviderContainer({
      overrides: [
        overrideValue(preferencesProvider, preferences),
        overrideValue(secureStorageProvider, secure),
        overrideValue(clockProvider, new FakeClock(new Date('2025-01-01T00:00:00Z'))),
      ],
    });
  });

  afterEach(() => container.dispose());

  // Undefined stands for a first run with nothing stored. Writing back also normalizes: `DEV` is
  // stored again as `dev`.
  test.each([
    [undefined, 'dev'],
    ['pre', 'pre'],
    ['DEV', 'dev'],
    ['test', 'dev'],
  ])('stored %p starts on %s and is written back', async (stored, environment) => {
    if (stored !== undefined) await preferences.setString(SELECTED_API_ENVIRONMENT_KEY, stored);
    await initializeAppConfig(preferences);
    expect(container.read(appConfigProvider).environment).toBe(environment);
    expect(await preferences.getString(SELECTED_API_ENVIRONMENT_KEY)).toBe(environment);
  });

  test('without start-up the build environment is used', () => {
    expect(container.read(appConfigProvider).environment).toBe('dev');
  });

  test('switching publishes at once, stores the name and deletes the stored session', async () => {
    await initializeAppConfig(preferences);
    await secure.setItem(AuthStorageKeys.accessToken, 'a');
    await secure.setItem(AuthStorageKeys.refreshToken, 'r');
    await preferences.setString('remembered_login_email', 'ana@example.com');
    const controller = container.read(appConfigProvider.notifier);

    // Not awaited yet: the next check passes only if the new config is published before
    // `setConfig` first yields, ahead of the storage work.
    const switching = controller.setConfig(AppConfig.pre);
    expect(container.read(appConfigProvider)).toBe(AppConfig.pre);
    await switching;

    expect(await preferences.getString(SELECTED_API_ENVIRONMENT_KEY)).toBe('pre');
    expect(await secure.getItem(AuthStorageKeys.accessToken)).toBeNull();
    expect(await secure.getItem(AuthStorageKeys.refreshToken)).toBeNull();
    // Switching drops the session tokens but keeps the remembered login email.
    expect(await preferences.getString('remembered_login_email')).toBe('ana@example.com');
  });

  test('choosing the current environment keeps the session and writes nothing', async () => {
    await initializeAppConfig(preferences);
    await secure.setItem(AuthStorageKeys.accessToken, 'a');
    // Start-up has already stored `dev`, so a needless second write of it would go unnoticed; this
    // marker would be overwritten and reveal it.
    await preferences.setString(SELECTED_API_ENVIRONMENT_KEY, 'written-by-test');

    await container.read(appConfigProvider.notifier).setConfig(AppConfig.dev);

    expect(await secure.getItem(AuthStorageKeys.accessToken)).toBe('a');
    expect(await preferences.getString(SELECTED_API_ENVIRONMENT_KEY)).toBe('written-by-test');
  });

  test('settled waits for a running switch to finish clearing the session', async () => {
    await initializeAppConfig(preferences);
    await secure.setItem(AuthStorageKeys.accessToken, 'a');
    const controller = container.read(appConfigProvider.notifier);
    // The switch's own promise is dropped, so `settled` alone has to cover the token deletion.
    void controller.setConfig(AppConfig.staging);
    await controller.settled;
    expect(await secure.getItem(AuthStorageKeys.accessToken)).toBeNull();
  });
});
