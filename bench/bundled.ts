/**
 * Runs a benchmark over code bundled as the app ships it, not as tsx transforms it for
 * development: Metro with the project's Expo configuration, for Android, production, minified,
 * with the Hermes transform profile, so the code measured is the code Babel and the minifier
 * give the phone. React Native's polyfills and its start-up module stay out: they need the
 * native runtime, and the benchmarks use none of it. The bundle runs in a child node process,
 * or with FICHORA_BENCH_ENGINE=hermes under the Hermes CLI (HERMES_CLI, else the one of the npm
 * package hermes-engine-cli installed beside the project: `npm install --prefix /tmp/hermes-cli
 * hermes-engine-cli`, then HERMES_CLI=/tmp/hermes-cli/node_modules/hermes-engine-cli/linux64-bin/hermes),
 * after a prelude with the few parts of node's globals the benchmarks use; the benchmark sets its
 * own time zone (on Hermes, which reads it once at start, FICHORA_BENCH_TZ or Europe/Madrid).
 * Run: npx tsx bench/bundled.ts bench/records.ts [arguments for the benchmark]
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

function hermesCli(): string {
  const candidates = [
    process.env.HERMES_CLI,
    path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes'),
  ];
  const found = candidates.find((candidate) => candidate && existsSync(candidate));
  if (!found)
    throw new Error('No Hermes CLI: set HERMES_CLI (see the comment of bench/bundled.ts)');
  return found;
}

/** The bundle after the prelude, with the benchmark's arguments and settings as globals. */
function runOnHermes(
  out: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  stdio: 'inherit' | 'pipe' = 'inherit',
) {
  const settings = Object.fromEntries(
    Object.entries(env).filter(
      ([key]) => key === 'TZ' || key.startsWith('FICHORA_') || key.endsWith('_SIZES'),
    ),
  );
  const script = `${out}.hermes.js`;
  writeFileSync(
    script,
    `globalThis.__BENCH_ARGV__ = ${JSON.stringify(args)};\n` +
      `globalThis.__BENCH_ENV__ = ${JSON.stringify(settings)};\n` +
      readFileSync(path.join(__dirname, 'support/hermes_prelude.js'), 'utf8') +
      '\n' +
      readFileSync(out, 'utf8'),
  );
  // Hermes reads the zone once, from its environment: the benchmarks' own zone.
  return spawnSync(hermesCli(), ['-O', '-w', script], {
    stdio,
    encoding: 'utf8',
    env: { ...env, TZ: env.FICHORA_BENCH_TZ ?? 'Europe/Madrid' },
  });
}

/** Runs the bundle once, on the engine chosen, with `args`. */
function runBundle(
  out: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  stdio: 'inherit' | 'pipe' = 'inherit',
) {
  return process.env.FICHORA_BENCH_ENGINE === 'hermes'
    ? runOnHermes(out, args, env, stdio)
    : spawnSync(process.execPath, [out, ...args], { stdio, env, encoding: 'utf8' });
}

const SIZE_LIST = /^\d+(,\d+)+$/;

/**
 * The runs of the bundle: one per size of a list of sizes, the given one or the benchmark's own
 * (asked with `--sizes`; a benchmark without sizes answers something else), so no size's run
 * shapes the code (its inline caches, what the engine optimised) that another size measures:
 * any order, same figures.
 */
function runsOf(out: string, args: readonly string[], env: NodeJS.ProcessEnv): string[][] {
  const [first, ...rest] = args;
  if (first !== undefined && SIZE_LIST.test(first)) {
    return first.split(',').map((size) => [size, ...rest]);
  }
  if (first !== undefined) return [[...args]];
  const asked = runBundle(out, ['--sizes'], env, 'pipe');
  const answer = asked.status === 0 ? String(asked.stdout).trim().split('\n').pop()! : '';
  return SIZE_LIST.test(answer) ? answer.split(',').map((size) => [size]) : [[]];
}

async function main(): Promise<void> {
  const [entry, ...args] = process.argv.slice(2);
  if (entry === undefined) throw new Error('Usage: npx tsx bench/bundled.ts BENCH_FILE [ARGS]');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fichora-bench-'));
  try {
    const out = path.join(dir, `${path.basename(entry, path.extname(entry))}.js`);
    await bundle(entry, out);
    const env = { ...process.env, [BUNDLED]: '1' };
    for (const runArgs of runsOf(out, args, env)) {
      const run = runBundle(out, runArgs, env);
      if (run.status !== 0) {
        process.exitCode = run.status ?? 1;
        return;
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
