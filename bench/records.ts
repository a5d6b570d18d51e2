/**
 * Period filter, totals and CSV export of a long session list, at 1k, 10k and 100k sessions, on
 * a device in Europe/Madrid, over the code as the app bundles it. Each is measured in the same
 * run as its plain pass, in interleaved rounds (medians; a ratio is the median of the rounds' own
 * ratios): the filter and the totals against one pass that reads the fields they and the CSV
 * read; the CSV (text and UTF-8) against one pass that writes the same fields as text. Beside the repeated passes stands a first pass over
 * fresh data: sessions just made, with nothing of the zone looked up yet, as after start-up.
 * Goals: filter and totals at most 1.5 times their plain pass, the CSV at most 1.5 times its own.
 * Run: npx tsx bench/bundled.ts bench/records.ts [SIZES, e.g. 10000,1000] (each size in a
 * process of its own, the given ones or 1k, 10k and 100k: the order shapes no figure)
 */
import { deviceWallClock } from '../src/core/time/wall_clock';
import { ProjectedWorkSession } from '../src/features/fichora/models/projected_work_session';
import { ExtraHourCategory } from '../src/features/fichora/models/work_session';
import { buildRecordsCsv } from '../src/features/records/records_csv';
import {
  filterWorkSessions,
  summarizeWorkSessions,
  type RecordsDateRange,
} from '../src/features/records/records_periods';
import { callsFor, measureAgainstFirst, type Timed } from './support/measure';
import { benchSizes } from './support/sizes';

const ZONE = 'Europe/Madrid';
const SIZES = benchSizes('1000,10000,100000');
const SAMPLE_MS = 5;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const LAST_DAY = Date.UTC(2025, 5, 30, 7);

// Newest first, as the projection gives them; two a day, every tenth still open, every seventh
// without totals (worked time then comes from the clock), every fifth with extra categories,
// every third without offsets (read in the device's zone), the first two queued.
function makeSessions(count: number): ProjectedWorkSession[] {
  const sessions: ProjectedWorkSession[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = LAST_DAY - Math.floor(i / 2) * DAY - (i % 2) * 9 * HOUR;
    const open = i % 10 === 0;
    const totals = i % 7 !== 0;
    sessions.push(
      new ProjectedWorkSession({
        id: `ws-${i}`,
        startedAt: new Date(start).toISOString(),
        endedAt: open ? undefined : new Date(start + 8 * HOUR + 17 * 60_000).toISOString(),
        status: open ? 'OPEN' : 'CLOSED',
        isPending: i < 2,
        pendingStatus: i < 2 ? 'pending' : undefined,
        calculationRuleCode: i % 50 === 0 ? '=RULE;"night"' : 'STD-8',
        standardHours: totals ? 8 : undefined,
        simpleHours: totals ? 0.25 : undefined,
        compoundHours: totals ? 0.125 : undefined,
        overtimeHours: totals ? 0.375 : undefined,
        totalHours: totals ? 8.375 : undefined,
        payableHours: totals ? 8.375 : undefined,
        extraCategories:
          i % 5 === 0
            ? [
                new ExtraHourCategory({ code: 'N', name: 'Night', source: 'RULE', hours: 1.5 }),
                new ExtraHourCategory({ code: 'H', name: 'Holiday', source: 'RULE', hours: 0.5 }),
              ]
            : undefined,
        checkInTimezoneOffsetMinutes: i % 3 === 0 ? undefined : 120,
        checkOutTimezoneOffsetMinutes: i % 3 === 0 ? undefined : 120,
      }),
    );
  }
  return sessions;
}

/** Forgets what the device's zone gave so far, as a start-up or a change of zone does. */
function forgetZone(): void {
  process.env.TZ = 'UTC';
  deviceWallClock();
  process.env.TZ = ZONE;
}

/** Reads every field the filter, the totals and the CSV read, once each, and does nothing else. */
function plainPass(sessions: readonly ProjectedWorkSession[]): number {
  let sum = 0;
  for (const s of sessions) {
    sum += (s.startedAtMillis ?? 0) + (s.endedAtMillis ?? 0) + (s.endedAt === undefined ? 1 : 0);
    sum += (s.checkInWallMillis ?? 0) + (s.checkOutWallMillis ?? 0) + (s.totalHours ?? 0);
    sum += (s.standardHours ?? 0) + (s.simpleHours ?? 0) + (s.compoundHours ?? 0);
    sum += (s.overtimeHours ?? 0) + (s.payableHours ?? 0) + (s.calculationRuleCode?.length ?? 0);
    sum += s.extraCategories.length + (s.isPending ? 1 : 0) + (s.pendingStatus?.length ?? 0);
  }
  return sum;
}

/**
 * Writes the fields the CSV writes, each as JavaScript writes it as text, and encodes it; rows
 * are joined in batches as the CSV joins them, so only the writing of the cells differs.
 */
function plainText(sessions: readonly ProjectedWorkSession[]): number {
  const batches = ['\uFEFF"a";"b"\n'];
  const rows: string[] = [];
  for (const s of sessions) {
    const first = s.extraCategories[0]?.hours ?? s.simpleHours ?? '';
    const second = s.extraCategories[1]?.hours ?? s.compoundHours ?? '';
    rows.push(
      `"${s.startedAt}";"${s.endedAt ?? ''}";"${s.totalHours ?? ''}";"${s.standardHours ?? ''}";` +
        `"${first}";"${second}";"${s.overtimeHours ?? ''}";"${s.payableHours ?? ''}";` +
        `"${s.calculationRuleCode ?? ''}";"${s.pendingStatus ?? s.status}"\n`,
    );
    if (rows.length === 64) {
      batches.push(rows.join(''));
      rows.length = 0;
    }
  }
  batches.push(rows.join(''));
  return new TextEncoder().encode(batches.join('')).length;
}

interface Figure {
  readonly name: string;
  readonly run: (sessions: readonly ProjectedWorkSession[]) => number;
}

/**
 * Medians of the figures over `sessions`, the first figure the plain pass of the others: repeated
 * passes over one list, then first passes over fresh lists. Each group is measured apart, so that
 * the garbage of the text figures does not weigh on the others.
 */
function measureGroup(figures: readonly Figure[], size: number, rounds: number): void {
  const sessions = makeSessions(size);
  const repeated: Timed[] = figures.map((figure) => {
    const run = () => figure.run(sessions);
    return { run, calls: callsFor(run, SAMPLE_MS) };
  });
  const first: Timed[] = figures.map((figure) => {
    let fresh: ProjectedWorkSession[] = [];
    return {
      calls: 1,
      prepare: () => {
        fresh = makeSessions(size);
        forgetZone();
      },
      run: () => figure.run(fresh),
    };
  });
  const again = measureAgainstFirst(repeated, { rounds, warmUp: 3 });
  const once = measureAgainstFirst(first, { rounds, warmUp: 1 });
  figures.forEach((figure, index) => {
    const cells = [again, once].map(({ medians, ratios }) => {
      const ratio = ratios[index]!;
      return `${medians[index]!.toFixed(3).padStart(8)} ms  ${ratio.toFixed(2).padStart(5)}x`;
    });
    console.log(`${figure.name.padEnd(22)} ${cells.join('  ')}`);
  });
}

function benchmark(size: number): void {
  const now = new Date(LAST_DAY + 2 * HOUR);
  // A custom range over most of the list, so the filter keeps a long result.
  const range: RecordsDateRange = {
    start: new Date(LAST_DAY - Math.floor(size * 0.4) * DAY),
    end: new Date(LAST_DAY),
  };
  const rounds = 15;
  const kept = filterWorkSessions(makeSessions(size), 'customRange', range, now).length;
  console.log(`\n${size} sessions, ${kept} kept by the filter (medians of ${rounds} rounds)`);
  console.log(`${''.padEnd(22)} ${'repeated'.padStart(11)}  ratio  ${'first'.padStart(11)}  ratio`);
  measureGroup(
    [
      { name: 'plain pass', run: plainPass },
      {
        name: 'filter (custom range)',
        run: (sessions) => filterWorkSessions(sessions, 'customRange', range, now).length,
      },
      {
        name: 'totals',
        run: (sessions) => {
          const summary = summarizeWorkSessions(sessions, now);
          return summary.worked + summary.dayCount;
        },
      },
    ],
    size,
    rounds,
  );
  measureGroup(
    [
      { name: 'plain text + UTF-8', run: plainText },
      {
        name: 'CSV text + UTF-8',
        run: (sessions) => new TextEncoder().encode(buildRecordsCsv(sessions, now)).length,
      },
    ],
    size,
    rounds,
  );
}

if (process.env.FICHORA_BENCH_BUNDLED !== '1') {
  console.error(
    'Measure the code as the app bundles it: npx tsx bench/bundled.ts bench/records.ts',
  );
  process.exit(1);
}
process.env.TZ = ZONE;
if (new Date(Date.UTC(2025, 6, 1)).getTimezoneOffset() !== -120) {
  throw new Error(`The time zone ${ZONE} is not in effect`);
}
if (SIZES) {
  console.log(`Time zone ${ZONE}; goals: totals <= 1.5x the plain pass, CSV <= 1.5x the text`);
  for (const size of SIZES) benchmark(size);
}
