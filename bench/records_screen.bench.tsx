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
const SMALL = 50;
const LARGE = 10_000;
const HOUR = 3_600_000;
// The 28th of June, 20:00 UTC: every session below falls in this month.
const NOW = Date.UTC(2025, 5, 28, 20);
const MONTH_START = Date.UTC(2025, 5, 1, 6);

/** `count` closed sessions spread evenly over the month so far, newest last as the server sends. */
function sessionsInMonth(count: number): WorkSession[] {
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
    });
  });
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

test('records screen: first frame with 10,000 sessions against 50', async () => {
  const runs = [
    { name: `${SMALL} sessions`, sessions: sessionsInMonth(SMALL), samples: [] as number[] },
    { name: `${LARGE} sessions`, sessions: sessionsInMonth(LARGE), samples: [] as number[] },
  ];
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    // Each round starts with the other size, so neither always follows the same one.
    for (let step = 0; step < runs.length; step += 1) {
      const run = runs[(round + step) % runs.length]!;
      const ms = await firstFrame(run.sessions);
      if (round >= WARM_UP) run.samples.push(ms);
    }
  }
  const [small, large] = runs.map((run) => median(run.samples));
  const ratio = large! / small!;
  process.stdout.write(
    [
      '',
      `records screen, first frame (median of ${ROUNDS} interleaved rounds):`,
      `  ${runs[0]!.name}: ${small!.toFixed(1)} ms`,
      `  ${runs[1]!.name}: ${large!.toFixed(1)} ms`,
      `  ratio: ${ratio.toFixed(2)} (goal: at most 2)`,
      '',
    ].join('\n'),
  );
}, 600_000);
