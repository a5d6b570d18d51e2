// Starts the stub for the demo or the journeys:
//   npm run stub -- [--port 8787] [--control[=true|false]] [--static dist-web]
// Env: STUB_PORT, STUB_CONTROL=1, STUB_STATIC_DIR and the settings in settings.ts.

import { demoAccounts } from './seed';
import { startStub } from './server';
import {
  DEFAULT_DEMO_PASSWORD,
  parseCliOptions,
  resolveSettings,
  settingsFromEnv,
} from './settings';

async function main(): Promise<void> {
  const options = parseCliOptions(process.argv.slice(2), process.env);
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
