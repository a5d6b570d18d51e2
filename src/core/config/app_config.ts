import { authStorageProvider } from '../auth/auth_storage';
import { Controller, ControllerProvider } from '../state/container';
import { preferencesProvider } from '../../platform/platform_providers';
import type { Preferences } from '../../platform/preferences';
import { buildSettings } from './build_settings';

export type AppEnvironment = 'dev' | 'pre' | 'staging' | 'prod';

/** In menu order; stored and sent by these lower-case names. */
export const APP_ENVIRONMENTS: readonly AppEnvironment[] = ['dev', 'pre', 'staging', 'prod'];

export const SELECTED_API_ENVIRONMENT_KEY = 'selected_api_environment';

export class AppConfig {
  private constructor(
    readonly environment: AppEnvironment,
    readonly label: string,
    readonly baseUrl: string,
    readonly serviceSuffix: string,
  ) {}

  /** "/" + service + suffix; the path tag of `ApiClient.path` adds "/api/v1" and the resource. */
  servicePath(service: string): string {
    return `/${service}${this.serviceSuffix}`;
  }

  static readonly dev = new AppConfig('dev', 'DEV', buildSettings.developmentBaseUrl, '-dev');
  static readonly pre = new AppConfig('pre', 'PRE', buildSettings.developmentBaseUrl, '-pre');
  static readonly staging = new AppConfig(
    'staging',
    'STAGING',
    buildSettings.productionBaseUrl,
    '-staging',
  );
  static readonly prod = new AppConfig('prod', 'PROD', buildSettings.productionBaseUrl, '');

  static readonly available: readonly AppConfig[] = [
    AppConfig.dev,
    AppConfig.pre,
    AppConfig.staging,
    AppConfig.prod,
  ];

  static fromEnvironment(environment: AppEnvironment): AppConfig {
    return AppConfig.available.find((config) => config.environment === environment)!;
  }

  /** Exact, case-sensitive match of a stored name; anything else is `dev`. */
  static fromStorageValue(value: string | null | undefined): AppConfig {
    const environment = APP_ENVIRONMENTS.find((name) => name === value);
    return AppConfig.fromEnvironment(environment ?? 'dev');
  }

  /** The build's own environment; a name that matches none is `prod`. */
  static fromBuildEnvironment(name: string = buildSettings.buildEnvironment): AppConfig {
    const environment = APP_ENVIRONMENTS.find((member) => member === name);
    return AppConfig.fromEnvironment(environment ?? 'prod');
  }
}

let _initialAppConfig: AppConfig | undefined;

/** Loads the stored environment before the UI starts and writes its name back. */
export async function initializeAppConfig(preferences: Preferences): Promise<void> {
  const config = AppConfig.fromStorageValue(
    await preferences.getString(SELECTED_API_ENVIRONMENT_KEY),
  );
  await preferences.setString(SELECTED_API_ENVIRONMENT_KEY, config.environment);
  _initialAppConfig = config;
}

/** The environment that start-up loaded, if it ran. */
export function initialAppConfig(): AppConfig | undefined {
  return _initialAppConfig;
}

/** Test seam: forget what start-up loaded. */
export function resetInitialAppConfig(): void {
  _initialAppConfig = undefined;
}

export class AppConfigController extends Controller<AppConfig> {
  build(): AppConfig {
    return _initialAppConfig ?? AppConfig.fromBuildEnvironment();
  }

  private switching: Promise<void> = Promise.resolve();

  /** Resolves once the last switch has written its choice and cleared the stored session. */
  get settled(): Promise<void> {
    return this.switching;
  }

  async setConfig(config: AppConfig): Promise<void> {
    if (config.environment === this.state.environment) return;
    this.state = config;
    const run = this.switching
      .catch(() => undefined)
      .then(async () => {
        await this.ref
          .read(preferencesProvider)
          .setString(SELECTED_API_ENVIRONMENT_KEY, config.environment);
        await this.ref.read(authStorageProvider).clear();
      });
    this.switching = run;
    await run;
  }
}

export const appConfigProvider = new ControllerProvider(
  () => new AppConfigController(),
  'appConfigProvider',
);
