/**
 * Runs a benchmark over code bundled as the app ships it, not as tsx transforms it for
 * development: Metro with the project's Expo configuration, for Android, production, minified,
 * with the Hermes transform profile, so the code measured is the code Babel and the minifier
 * give the phone. React Native's polyfills and its start-up module stay out: they need the
 * native runtime, and the benchmarks use none of it. The bundle runs in a child node process
 * (there is no Hermes to run it on here); the benchmark sets its own time zone.
 * Run: npx tsx bench/bundled.ts bench/records.ts [arguments for the benchmark]
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
/** Set for the bundle's process, so a benchmark can tell it runs bundled. */
const BUNDLED = 'FICHORA_BENCH_BUNDLED';

/** The few parts of Metro's configuration this runner changes. */
interface MetroConfig {
  readonly serializer: object;
}

interface MetroApi {
  loadConfig(argv: { cwd: string }, defaults: MetroConfig): Promise<MetroConfig>;
  runBuild(
    config: MetroConfig,
    options: {
      entry: string;
      platform: string;
      dev: boolean;
      minify: boolean;
      out: string;
      unstable_transformProfile: 'hermes-stable';
    },
  ): Promise<unknown>;
}

// Metro and Expo's configuration of it come with expo; they are loaded as the CLI loads them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getDefaultConfig } = require('expo/metro-config') as {
  getDefaultConfig(root: string): MetroConfig;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Metro = require('metro') as MetroApi;

/** Metro's configuration as the Expo CLI resolves it, without its warnings about Expo's keys. */
async function loadConfig(): Promise<MetroConfig> {
  const config = getDefaultConfig(ROOT);
  const warn = console.warn;
  console.warn = () => undefined;
  try {
    return await Metro.loadConfig({ cwd: ROOT }, {
      ...config,
      serializer: {
        ...config.serializer,
        getPolyfills: () => [],
        getModulesRunBeforeMainModule: () => [],
      },
      // No cache shared with other builds on this machine, and no progress output.
      cacheStores: [],
      reporter: { update: () => undefined },
    } as MetroConfig);
  } finally {
    console.warn = warn;
  }
}

async function bundle(entry: string, out: string): Promise<void> {
  await Metro.runBuild(await loadConfig(), {
    entry: path.relative(ROOT, path.resolve(entry)),
    platform: 'android',
    dev: false,
    minify: true,
    out,
    unstable_transformProfile: 'hermes-stable',
  });
}

async function main(): Promise<void> {
  const [entry, ...args] = process.argv.slice(2);
  if (entry === undefined) throw new Error('Usage: npx tsx bench/bundled.ts BENCH_FILE [ARGS]');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fichora-bench-'));
  try {
    const out = path.join(dir, `${path.basename(entry, path.extname(entry))}.js`);
    await bundle(entry, out);
    const run = spawnSync(process.execPath, [out, ...args], {
      stdio: 'inherit',
      env: { ...process.env, [BUNDLED]: '1' },
    });
    process.exitCode = run.status ?? 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
