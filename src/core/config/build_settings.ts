// Deployment settings of a build. Expo inlines EXPO_PUBLIC_* variables, so each
// is read by its literal name below.

import { assertSecureBaseUrl } from './base_url_rule';

export { InsecureBaseUrlError, assertSecureBaseUrl } from './base_url_rule';

export interface BuildSettings {
  /** Development gateway, shared by `dev` and `pre`. */
  readonly developmentBaseUrl: string;
  /** Production host, shared by `staging` and `prod`. */
  readonly productionBaseUrl: string;
  /** Name of the environment a build starts on when start-up did not run. */
  readonly buildEnvironment: string;
  /** Secure storage on the web: 'memory' or 'session' (demo and tests only). */
  readonly webSecureStorage: 'memory' | 'session';
  /** The deployment's cloud-messaging project; none unless the build carries all four values. */
  readonly firebase: FirebaseBuildSettings | undefined;
}

export interface FirebaseBuildSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
}

type Env = Record<string, string | undefined>;

const DEFAULT_DEVELOPMENT_BASE_URL = 'http://127.0.0.1:8787';
const DEFAULT_PRODUCTION_BASE_URL = 'https://api.fichora.app';

export function readBuildSettings(env: Env): BuildSettings {
  return {
    developmentBaseUrl: assertSecureBaseUrl(
      'EXPO_PUBLIC_DEV_API_BASE_URL',
      env.EXPO_PUBLIC_DEV_API_BASE_URL || DEFAULT_DEVELOPMENT_BASE_URL,
    ),
    productionBaseUrl: assertSecureBaseUrl(
      'EXPO_PUBLIC_PROD_API_BASE_URL',
      env.EXPO_PUBLIC_PROD_API_BASE_URL || DEFAULT_PRODUCTION_BASE_URL,
    ),
    buildEnvironment: env.EXPO_PUBLIC_APP_ENVIRONMENT || 'dev',
    webSecureStorage: env.EXPO_PUBLIC_WEB_SECURE_STORAGE === 'session' ? 'session' : 'memory',
    firebase: readFirebaseSettings(env),
  };
}

function readFirebaseSettings(env: Env): FirebaseBuildSettings | undefined {
  const settings = {
    apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY?.trim() ?? '',
    appId: env.EXPO_PUBLIC_FIREBASE_APP_ID?.trim() ?? '',
    messagingSenderId: env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID?.trim() ?? '',
    projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID?.trim() ?? '',
  };
  // Half a configuration would fail on the device; without all four the build has no push.
  return Object.values(settings).every((value) => value !== '') ? settings : undefined;
}

export const buildSettings: BuildSettings = readBuildSettings({
  EXPO_PUBLIC_DEV_API_BASE_URL: process.env.EXPO_PUBLIC_DEV_API_BASE_URL as string | undefined,
  EXPO_PUBLIC_PROD_API_BASE_URL: process.env.EXPO_PUBLIC_PROD_API_BASE_URL as string | undefined,
  EXPO_PUBLIC_APP_ENVIRONMENT: process.env.EXPO_PUBLIC_APP_ENVIRONMENT as string | undefined,
  EXPO_PUBLIC_WEB_SECURE_STORAGE: process.env.EXPO_PUBLIC_WEB_SECURE_STORAGE as string | undefined,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY as string | undefined,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID as string | undefined,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID as
    string | undefined,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID as
    string | undefined,
});
