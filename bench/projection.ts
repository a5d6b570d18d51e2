/**
 * Projection of the clock-event queue over a long session list, then a date-window filter,
 * against one plain pass over the same arrays reading the same fields.
 * Run: npx tsx bench/projection.ts
 */
import { parseInstant } from '../src/core/time/instant';
import { PendingTimeEvent } from '../src/features/fichora/models/pending_time_event';
import {
  projectWorkSessions,
  type ProjectedWorkSession,
} from '../src/features/fichora/models/projected_work_session';
import { EventLocation, WorkSession } from '../src/features/fichora/models/work_session';
import { measure as measureMedian } from './support/measure';

const SESSIONS = 2_000;
const QUEUED = 50;
const RUNS = 15;
const WARM_UP = 5;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const FIRST_DAY = Date.UTC(2024, 0, 1, 8);

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

// Server order is not time order: the projection has to sort.
const sessions: WorkSession[] = [];
for (let i = 0; i < SESSIONS; i += 1) {
  const day = (i * 7919) % SESSIONS;
  const start = FIRST_DAY + day * DAY;
  sessions.push(
    new WorkSession({
      id: `ws-${i}`,
      employeeId: 'emp-1',
      checkInEventId: `in-${i}`,
      checkOutEventId: `out-${i}`,
      startedAt: iso(start),
      endedAt: iso(start + 8 * HOUR),
      status: 'CLOSED',
      totalHours: 8,
      payableHours: 8,
      checkInLocation: new EventLocation({ address: `Street ${i}` }),
      checkInTimezoneOffsetMinutes: 60,
      checkInTimezoneName: 'Europe/Madrid',
    }),
  );
}

const queueStart = FIRST_DAY + SESSIONS * DAY;
const pending: PendingTimeEvent[] = [];
for (let i = 0; i < QUEUED; i += 1) {
  pending.push(
    new PendingTimeEvent({
      id: `ev-${i}`,
      employeeId: 'emp-1',
      eventType: i % 2 === 0 ? 'CHECK_IN' : 'CHECK_OUT',
      timestamp: iso(queueStart + Math.floor(i / 2) * DAY + (i % 2) * 8 * HOUR),
      timezoneOffsetMinutes: 60,
      timezoneName: 'Europe/Madrid',
      locationAddress: `Queued ${i}`,
    }),
  );
}

// A window of the last 90 days of sessions plus the queued ones.
const windowStart = queueStart - 90 * DAY;
const windowEnd = queueStart + QUEUED * DAY;

function projectAndFilter(): number {
  const projected = projectWorkSessions(pending, sessions);
  const shown: ProjectedWorkSession[] = [];
  for (const session of projected) {
    const at = parseInstant(session.startedAt).getTime();
    if (at >= windowStart && at < windowEnd) shown.push(session);
  }
  return shown.length;
}

/** Reads the fields the projection reads, once each, and does nothing else. */
function plainPass(): number {
  let sum = 0;
  for (const s of sessions) {
    sum += s.id.length + s.startedAt.length + (s.endedAt?.length ?? 0) + s.status.length;
    sum += (s.totalHours ?? 0) + (s.payableHours ?? 0) + s.extraCategories.length;
    sum += (s.checkInLocation?.address?.length ?? 0) + (s.checkInTimezoneOffsetMinutes ?? 0);
  }
  for (const e of pending) {
    sum += e.eventType.length + e.timestamp.length + e.status.length;
    sum += (e.locationAddress?.length ?? 0) + (e.timezoneOffsetMinutes ?? 0);
  }
  return sum;
}

function measure(run: () => number, calls: number): number {
  return measureMedian(run, calls, { runs: RUNS, warmUp: WARM_UP });
}

const shownCount = projectAndFilter();
const projection = measure(projectAndFilter, 20);
const baseline = measure(plainPass, 2_000);

console.log(`${SESSIONS} sessions, ${QUEUED} queued clockings, ${shownCount} shown in the window`);
console.log(`project + filter: ${projection.toFixed(3)} ms (median of ${RUNS})`);
console.log(`plain pass:       ${baseline.toFixed(4)} ms (median of ${RUNS})`);
console.log(`ratio:            ${(projection / baseline).toFixed(1)}x`);
