/**
 * Period filter, totals and CSV export of a long session list, each against one plain pass over
 * the same sessions reading the same fields, measured in the same run.
 * Run: npx tsx bench/records.ts
 */
import { ProjectedWorkSession } from '../src/features/fichora/models/projected_work_session';
import { ExtraHourCategory } from '../src/features/fichora/models/work_session';
import { buildRecordsCsv } from '../src/features/records/records_csv';
import {
  filterWorkSessions,
  summarizeWorkSessions,
  type RecordsDateRange,
} from '../src/features/records/records_periods';
import { measure as measureMedian } from './support/measure';

const SESSIONS = 10_000;
const RUNS = 15;
const WARM_UP = 5;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const LAST_DAY = Date.UTC(2025, 5, 30, 7);

// Newest first, as the projection gives them; every tenth still open, every seventh without
// totals (worked time then comes from the clock), a few with extra categories and no offset.
const sessions: ProjectedWorkSession[] = [];
for (let i = 0; i < SESSIONS; i += 1) {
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

const now = new Date(LAST_DAY + 2 * HOUR);
// A custom range over most of the list, so the filter keeps a long result.
const range: RecordsDateRange = {
  start: new Date(LAST_DAY - 4_000 * DAY),
  end: new Date(LAST_DAY),
};

function filter(): number {
  return filterWorkSessions(sessions, 'customRange', range, now).length;
}

function summarize(): number {
  const summary = summarizeWorkSessions(sessions, now);
  return summary.worked + summary.dayCount;
}

function exportCsv(): number {
  return new TextEncoder().encode(buildRecordsCsv(sessions, now)).length;
}

/** Reads every field the filter, the totals and the CSV read, once each, and does nothing else. */
function plainPass(): number {
  let sum = 0;
  for (const s of sessions) {
    sum += s.startedAt.length + (s.endedAt?.length ?? 0) + (s.checkInTimezoneOffsetMinutes ?? 0);
    sum += (s.checkOutTimezoneOffsetMinutes ?? 0) + (s.totalHours ?? 0) + (s.standardHours ?? 0);
    sum += (s.simpleHours ?? 0) + (s.compoundHours ?? 0) + (s.overtimeHours ?? 0);
    sum += (s.payableHours ?? 0) + (s.calculationRuleCode?.length ?? 0) + s.extraCategories.length;
    sum += (s.isPending ? 1 : 0) + (s.pendingStatus?.length ?? 0);
  }
  return sum;
}

function measure(run: () => number, calls: number): number {
  return measureMedian(run, calls, { runs: RUNS, warmUp: WARM_UP });
}

const kept = filter();
const baseline = measure(plainPass, 500);
const figures: [string, number][] = [
  ['filter (custom range)', measure(filter, 10)],
  ['summarize', measure(summarize, 10)],
  ['CSV text + UTF-8', measure(exportCsv, 5)],
];

console.log(
  `${SESSIONS} sessions, ${kept} kept by the filter (median of ${RUNS} after ${WARM_UP})`,
);
console.log(`plain pass:            ${baseline.toFixed(4)} ms`);
for (const [name, ms] of figures) {
  console.log(`${name.padEnd(22)} ${ms.toFixed(3)} ms   ratio ${(ms / baseline).toFixed(1)}x`);
}
