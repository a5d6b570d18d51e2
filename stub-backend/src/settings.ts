// Settings of the stub. Defaults suit the demo; tests and the CLI override them.

export interface StubSettings {
  /** Password of every demo account. */
  readonly demoPassword: string;
  /** Lifetime of an access token, in whole seconds. */
  readonly accessTokenTtlSeconds: number;
  /** Lifetime of a refresh token, in whole seconds; each rotation starts a new one. */
  readonly refreshTokenTtlSeconds: number;
}

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export const DEFAULT_SETTINGS: StubSettings = {
  demoPassword: DEFAULT_DEMO_PASSWORD,
  accessTokenTtlSeconds: 15 * 60,
  refreshTokenTtlSeconds: 30 * 24 * 60 * 60,
};

type Env = Record<string, string | undefined>;

export function resolveSettings(overrides: Partial<StubSettings> = {}): StubSettings {
  const settings = { ...DEFAULT_SETTINGS, ...overrides };
  if (settings.demoPassword.length === 0) throw new Error('The demo password must not be empty');
  positiveWholeSeconds('accessTokenTtlSeconds', settings.accessTokenTtlSeconds);
  positiveWholeSeconds('refreshTokenTtlSeconds', settings.refreshTokenTtlSeconds);
  return settings;
}

/** Reads STUB_DEMO_PASSWORD, STUB_ACCESS_TOKEN_TTL_SECONDS, STUB_REFRESH_TOKEN_TTL_SECONDS. */
export function settingsFromEnv(env: Env): Partial<StubSettings> {
  const overrides: { -readonly [K in keyof StubSettings]?: StubSettings[K] } = {};
  if (env.STUB_DEMO_PASSWORD) overrides.demoPassword = env.STUB_DEMO_PASSWORD;
  const access = env.STUB_ACCESS_TOKEN_TTL_SECONDS;
  if (access)
    overrides.accessTokenTtlSeconds = wholeNumber('STUB_ACCESS_TOKEN_TTL_SECONDS', access);
  const refresh = env.STUB_REFRESH_TOKEN_TTL_SECONDS;
  if (refresh) {
    overrides.refreshTokenTtlSeconds = wholeNumber('STUB_REFRESH_TOKEN_TTL_SECONDS', refresh);
  }
  return overrides;
}

function wholeNumber(name: string, text: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number of seconds`);
  return Number(text);
}

function positiveWholeSeconds(name: string, value: number): void {
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number of seconds`);
  }
}
