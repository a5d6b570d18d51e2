// Starts the stub for the demo or the journeys:
//   npm run stub -- [--port 8787] [--control] [--static dist-web]
// Env: STUB_PORT, STUB_CONTROL=1, STUB_STATIC_DIR and the settings in settings.ts.

import { demoAccounts } from './seed';
import { startStub } from './server';
import { DEFAULT_DEMO_PASSWORD, resolveSettings, settingsFromEnv } from './settings';

const DEFAULT_PORT = 8787;

interface CliOptions {
  port: number;
  control: boolean;
  staticDir: string | undefined;
}

function parseArgs(args: readonly string[], env: NodeJS.ProcessEnv): CliOptions {
  const options: CliOptions = {
    port: env.STUB_PORT ? parsePort(env.STUB_PORT) : DEFAULT_PORT,
    control: env.STUB_CONTROL === '1' || env.STUB_CONTROL === 'true',
    staticDir: env.STUB_STATIC_DIR || undefined,
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const [flag, inline] = arg.split('=', 2) as [string, string | undefined];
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
        options.control = true;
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

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`Not a port: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2), process.env);
  const settings = resolveSettings(settingsFromEnv(process.env));
  const stub = await startStub({ ...options, settings });

  // The built-in demo password is public; one set in the environment is not shown.
  const shownSignIn =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `"${DEFAULT_DEMO_PASSWORD}"`
      : 'the value of STUB_DEMO_PASSWORD';
  const lines = [
    `Stub back end on ${stub.url}`,
    `  control routes: ${options.control ? 'on (/__control/)' : 'off'}`,
    `  static files: ${options.staticDir ?? 'none'}`,
    `Demo sign-ins (password ${shownSignIn}):`,
    ...demoAccounts().map(({ email, label }) => `  ${email.padEnd(34)} ${label}`),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  const stop = () => {
    stub.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`stub-backend: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
