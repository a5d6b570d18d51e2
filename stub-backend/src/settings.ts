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

/**
 * In seconds these come to 900 for an access token and 2,592,000 for a refresh token.
 */
export const DEFAULT_SETTINGS: StubSettings = {
  demoPassword: DEFAULT_DEMO_PASSWORD,
  accessTokenTtlSeconds: 15 * 60,
  refreshTokenTtlSeconds: 30 * 24 * 60 * 60,
};

type Env = Record<string, string | undefined>;

/**
 * Leave a key out to keep its default: a key present with the value undefined still overwrites it
 * in the spread.
 */
export function resolveSettings(overrides: Partial<StubSettings> = {}): StubSettings {
  const settings = { ...DEFAULT_SETTINGS, ...overrides };
  if (settings.demoPassword.length === 0) throw new Error('The demo password must not be empty');
  // The checks run on the merged result, so overrides from code meet the same rules as those read
  // from the environment.
  positiveWholeSeconds('accessTokenTtlSeconds', settings.accessTokenTtlSeconds);
  positiveWholeSeconds('refreshTokenTtlSeconds', settings.refreshTokenTtlSeconds);
  return settings;
}

/** Reads STUB_DEMO_PASSWORD, STUB_ACCESS_TOKEN_TTL_SECONDS, STUB_REFRESH_TOKEN_TTL_SECONDS. */
export function settingsFromEnv(env: Env): Partial<StubSettings> {
  // The mapped type drops readonly so that fields can be filled one by one. Unset variables leave
  // their key absent, which lets resolveSettings keep the default.
  const overrides: { -readonly [K in keyof StubSettings]?: StubSettings[K] } = {};
  if (env.STUB_DEMO_PASSWORD) overrides.demoPassword = env.STUB_DEMO_PASSWORD;
  const access = env.STUB_ACCESS_TOKEN_TTL_SECONDS;
  // An empty variable counts as unset. "0" passes here and is refused only by the positive check
  // in resolveSettings.
  if (access)
    overrides.accessTokenTtlSeconds = wholeNumber('STUB_ACCESS_TOKEN_TTL_SECONDS', access);
  const refresh = env.STUB_REFRESH_TOKEN_TTL_SECONDS;
  if (refresh) {
    overrides.refreshTokenTtlSeconds = wholeNumber('STUB_REFRESH_TOKEN_TTL_SECONDS', refresh);
  }
  return overrides;
}

function wholeNumber(name: string, text: string): number {
  // The digits test comes first because Number alone would turn an empty string into 0 and accept
  // "1e3".
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number of seconds`);
  return Number(text);
}

function positiveWholeSeconds(name: string, value: number): void {
  // Number.isInteger is also false for NaN and Infinity, so neither gets through.
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number of seconds`);
  }
}

export const DEFAULT_PORT = 8787;

export interface CliOptions {
  port: number;
  /** The test-only control routes; off unless asked for. */
  control: boolean;
  staticDir: string | undefined;
}

/** Options of the command line over STUB_PORT, STUB_CONTROL and STUB_STATIC_DIR. */
export function parseCliOptions(args: readonly string[], env: Env): CliOptions {
  // The environment is parsed first and arguments then overwrite it, so a malformed STUB_PORT
  // throws even when --port is given.
  const options: CliOptions = {
    port: env.STUB_PORT ? parsePort(env.STUB_PORT) : DEFAULT_PORT,
    control: env.STUB_CONTROL ? switchValue('STUB_CONTROL', env.STUB_CONTROL) : false,
    staticDir: env.STUB_STATIC_DIR || undefined,
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    // Only the first equals sign splits, so "--static=a=b" yields the value "a=b".
    const equals = arg.indexOf('=');
    const flag = equals < 0 ? arg : arg.slice(0, equals);
    const inline = equals < 0 ? undefined : arg.slice(equals + 1);
    // Without an inline value this advances the loop's own index, so the loop skips the argument
    // it consumed. Call it at most once per option, or it would swallow a further argument.
    const value = () => {
      const next = inline ?? args[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--port':
        options.port = parsePort(value());
        break;
      case '--control':
        // Alone it switches them on; "--control=false" must never leave them on.
        options.control = inline === undefined ? true : switchValue(flag, inline);
        break;
      case '--static':
        options.staticDir = value();
        break;
      default:
        throw new Error(`Unknown option ${arg}`);
    }
  }
  return options;
}

const SWITCH_VALUES: Readonly<Record<string, boolean>> = {
  '1': true,
  true: true,
  '0': false,
  false: false,
};

function switchValue(name: string, text: string): boolean {
  // The own-property test keeps a text such as "constructor" from matching a member inherited from
  // Object.prototype. Matching is exact, so "TRUE" is refused.
  const value = Object.prototype.hasOwnProperty.call(SWITCH_VALUES, text)
    ? SWITCH_VALUES[text]
    : undefined;
  if (value === undefined) throw new Error(`${name} must be true or false, not ${text}`);
  return value;
}

function parsePort(text: string): number {
  const port = Number(text);
  // The pattern refuses signs, blanks, fractions and forms like "0x50", which Number would read as
  // 80. Accepted ports run from 0 to 65535.
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`Not a port: ${text}`);
  return port;
}
