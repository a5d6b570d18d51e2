/**
 * The employee report's figures and day list (the period filter, the five totals, the days with
 * their totals and the list's rows) for a long session list, at 1k, 10k and 100k sessions, on a
 * device in Europe/Madrid, over the code as the app bundles it, against one plain pass that reads
 * the same fields, in interleaved rounds (medians; a ratio is the median of the rounds' own
 * ratios), for this month and for all records.
 * Goal: at most 1.5 times the plain pass at 10,000 sessions.
 * Run: npx tsx bench/bundled.ts bench/report.ts [SIZES, e.g. 10000,1000] (each size in a
 * process of its own, the given ones or 1k, 10k and 100k: the order shapes no figure)
 */
import { reportContent } from '../src/features/admin/report/report_content';
import { ProjectedWorkSession } from '../src/features/fichora/models/projected_work_session';
import { ExtraHourCategory } from '../src/features/fichora/models/work_session';
import type { PeriodChoice } from '../src/features/records/records_period_choice';
import { callsFor, measureAgainstFirst, type Timed } from './support/measure';
import { benchSizes } from './support/sizes';

const ZONE = 'Europe/Madrid';
const SIZES = benchSizes('1000,10000,100000');
const SAMPLE_MS = 5;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const LAST_DAY = Date.UTC(2025, 5, 30, 7);
const NOW = new Date(LAST_DAY + 2 * HOUR);

// The server's sessions of one employee, newest first: two a day, the newest still open, every
// seventh without totals, every fifth with extra categories, every third without offsets.
function makeSessions(count: number): ProjectedWorkSession[] {
  const sessions: ProjectedWorkSession[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = LAST_DAY - Math.floor(i / 2) * DAY - (i % 2) * 9 * HOUR;
    const open = i === 0;
    const totals = i % 7 !== 0;
    sessions.push(
      new ProjectedWorkSession({
        id: `ws-${i}`,
        startedAt: new Date(start).toISOString(),
        endedAt: open ? undefined : new Date(start + 8 * HOUR + 17 * 60_000).toISOString(),
        status: open ? 'OPEN' : 'CLOSED',
        isPending: false,
        totalHours: totals ? 8.375 : undefined,
        simpleHours: totals ? 0.25 : undefined,
        compoundHours: totals ? 0.125 : undefined,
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

/** Reads every field the figures and the day list read, once each, and keeps one row a session. */
function plainPass(sessions: readonly ProjectedWorkSession[]): number {
  const rows: ProjectedWorkSession[] = [];
  let sum = 0;
  for (const s of sessions) {
    sum += (s.startedAtMillis ?? 0) + (s.endedAtMillis ?? 0) + (s.endedAt === undefined ? 1 : 0);
    sum += (s.checkInWallMillis ?? 0) + (s.totalHours ?? 0) + (s.id?.length ?? 0);
    sum += (s.simpleHours ?? 0) + (s.compoundHours ?? 0) + s.extraCategories.length;
    rows.push(s);
  }
  return sum + rows.length;
}

const CHOICES: readonly (readonly [string, PeriodChoice])[] = [
  ['this month', { period: 'currentMonth', customRange: undefined }],
  ['all records', { period: 'all', customRange: undefined }],
];

function benchmark(size: number): void {
  const sessions = makeSessions(size);
  const rounds = 15;
  const figures: { name: string; run: () => number }[] = [
    { name: 'plain pass', run: () => plainPass(sessions) },
    ...CHOICES.map(([name, choice]) => ({
      name: `report, ${name}`,
      run: () => {
        const content = reportContent(sessions, choice, NOW);
        return content.days.rowCount + content.summary.worked;
      },
    })),
  ];
  const timed: Timed[] = figures.map(({ run }) => ({ run, calls: callsFor(run, SAMPLE_MS) }));
  const { medians, ratios } = measureAgainstFirst(timed, { rounds, warmUp: 3 });
  console.log(`\n${size} sessions (medians of ${rounds} rounds)`);
  figures.forEach((figure, index) => {
    console.log(
      `${figure.name.padEnd(22)} ${medians[index]!.toFixed(3).padStart(8)} ms  ${ratios[index]!.toFixed(2).padStart(5)}x`,
    );
  });
}

if (process.env.FICHORA_BENCH_BUNDLED !== '1') {
  console.error('Measure the code as the app bundles it: npx tsx bench/bundled.ts bench/report.ts');
  process.exit(1);
}
process.env.TZ = ZONE;
if (new Date(Date.UTC(2025, 6, 1)).getTimezoneOffset() !== -120) {
  throw new Error(`The time zone ${ZONE} is not in effect`);
}
if (SIZES) {
  console.log(`Time zone ${ZONE}; goal: the report at most 1.5x the plain pass`);
  for (const size of SIZES) benchmark(size);
}
