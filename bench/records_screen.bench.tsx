// Measured by bench/records_screen.ts, which runs this file in jest; see there.
import { act } from '@testing-library/react-native';

import { overrideValue, overrideWith } from '../src/core/state/container';
import { approvalRequestsProvider } from '../src/features/approvals/approval_providers';
import {
  pendingTimeEventsProvider,
  workSessionsProvider,
} from '../src/features/fichora/fichora_providers';
import { WorkSession } from '../src/features/fichora/models/work_session';
import { leaveRequestsProvider } from '../src/features/leave/leave_providers';
import { RecordsPage } from '../src/features/records/records_page';
import { FakeClock } from '../src/platform/fake_clock';
import { renderWithProviders } from '../src/test_support/render_with_providers';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
} from '../src/test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../src/test_support/test_container';
import { median } from './support/measure';

const ROUNDS = Number(process.env.RECORDS_SCREEN_ROUNDS ?? 15);
const WARM_UP = 3;
const SIZES: readonly number[] = (process.env.RECORDS_SCREEN_SIZES ?? '50,10000,20000')
  .split(',')
  .map(Number);
const HOUR = 3_600_000;
// The 28th of June, 20:00 UTC: every session below falls in this month.
const NOW = Date.UTC(2025, 5, 28, 20);
const MONTH_START = Date.UTC(2025, 5, 1, 6);

/**
 * `count` closed sessions spread evenly over the month so far, newest last as the server sends,
 * as the JSON the snapshot holds.
 */
function sessionsInMonth(count: number): unknown[] {
  const step = Math.floor((NOW - 10 * HOUR - MONTH_START) / count);
  return Array.from({ length: count }, (_, i) => {
    const start = MONTH_START + i * step;
    return new WorkSession({
      id: `ws-${i}`,
      employeeId: 'e-1',
      checkInEventId: `in-${i}`,
      startedAt: new Date(start).toISOString(),
      endedAt: new Date(start + 8 * HOUR).toISOString(),
      status: 'CLOSED',
      totalHours: i % 4 === 0 ? undefined : 8,
      simpleHours: 0.25,
      checkInTimezoneOffsetMinutes: i % 3 === 0 ? undefined : 120,
      checkOutTimezoneOffsetMinutes: i % 3 === 0 ? undefined : 120,
    }).toJson();
  });
}

/** The sessions as a first view gets them: decoded afresh, nothing made of them yet. */
function decoded(json: readonly unknown[]): WorkSession[] {
  return (JSON.parse(JSON.stringify(json)) as unknown[]).map((element) =>
    WorkSession.fromJson(element),
  );
}

/** Milliseconds from the render until the first frame with its sessions has been committed. */
async function firstFrame(sessions: readonly WorkSession[]): Promise<number> {
  const container = createTestContainer(createTestDevice({ clock: new FakeClock(new Date(NOW)) }), [
    fakeAuthOverride(new FakeAuthController(employeeOf())),
    overrideValue(workSessionsProvider, [...sessions]),
    overrideValue(pendingTimeEventsProvider, []),
    overrideValue(leaveRequestsProvider, []),
    overrideWith(approvalRequestsProvider, () => []),
  ]);
  const started = performance.now();
  const view = renderWithProviders(<RecordsPage />, { container });
  await act(async () => undefined);
  view.getByLabelText(`Shifts: ${sessions.length}`);
  const elapsed = performance.now() - started;
  view.unmount();
  container.dispose();
  return elapsed;
}

// The list lays out further rows after the first frame, outside any act(); not measured here.
beforeAll(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

test('records screen: first frame with many sessions against the fewest', async () => {
  const runs = SIZES.map((size) => ({
    size,
    json: sessionsInMonth(size),
    samples: [] as number[],
  }));
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    // Each round starts one size further on, so none always follows the same one.
    for (let step = 0; step < runs.length; step += 1) {
      const run = runs[(round + step) % runs.length]!;
      const ms = await firstFrame(decoded(run.json));
      if (round >= WARM_UP) run.samples.push(ms);
    }
  }
  const medians = runs.map((run) => median(run.samples));
  const smallest = Math.min(...SIZES);
  const base = medians[SIZES.indexOf(smallest)]!;
  process.stdout.write(
    [
      '',
      `records screen, first frame over sessions decoded afresh (median of ${ROUNDS} interleaved rounds):`,
      ...runs.map(
        (run, index) =>
          `  ${String(run.size).padStart(6)} sessions: ${medians[index]!.toFixed(1).padStart(7)} ms  ` +
          `${(medians[index]! / base).toFixed(2)}x ${smallest}`,
      ),
      `  goal: at most 2x ${smallest}`,
      '',
    ].join('\n'),
  );
}, 1_200_000);
