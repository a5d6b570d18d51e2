/**
 * The records screen's first frame with 10,000 and 20,000 sessions in the period against the
 * same screen with 50, in one run: interleaved rounds, medians, and their ratios. Each sample
 * draws sessions decoded afresh, as a first view after start-up gets them, so nothing made of
 * them by an earlier sample serves again. The screen renders in jest
 * (React Native's test renderer) over fakes: a signed-in employee and sessions read at once, so
 * the time is the screen's own work (projection, period filter, totals, day groups, the rows it
 * draws first). Goal: at most 2, since the list is virtualised and each figure is computed once
 * per change of the data, not per row.
 * Run: npx tsx bench/records_screen.ts [ROUNDS] [SIZES, e.g. 20000,50]
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

const result = spawnSync(
  'npx',
  [
    'jest',
    '--ci',
    '--runInBand',
    // The screen's own timers (the bell's polling, the list's batches) outlive the test.
    '--forceExit',
    // The test run leaves bench/ out; this run takes the one benchmark file from it.
    '--testPathIgnorePatterns',
    '/node_modules/',
    '--testMatch',
    '<rootDir>/bench/records_screen.bench.tsx',
  ],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      RECORDS_SCREEN_ROUNDS: process.argv[2] ?? '15',
      ...(process.argv[3] ? { RECORDS_SCREEN_SIZES: process.argv[3] } : {}),
    },
  },
);
process.exitCode = result.status ?? 1;
