/*
 * Runs the retry loop on fake timers and checks the exact times at which its passes start. The
 * recording controller replaces the real one and stores the clock at each start, while the
 * replaced service supplies the queue counts that decide whether another pass follows. Both are
 * put into one container by the setup, and each test then reads the recorded starts once the loop
 * has ended.
 */
import {
  authControllerProvider,
  signedInEmployeeIdProvider,
} from '../../core/auth/auth_controller';
import { overrideWith } from '../../core/state/container';
import { FakeAuthController, fakeAuthOverride } from '../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../test_support/test_container';
import { FichoraController, fichoraControllerProvider } from '../fichora/fichora_controller';
import { fichoraServiceProvider } from '../fichora/fichora_providers';
import type { FichoraService } from '../fichora/services/fichora_service';
import { syncPendingEventsAfterLogin } from './sync_after_login';

const SYNC_TAKES_MS = 1000;

/** Records when each pass starts; a pass takes a second and may run a step after it. */
class RecordingController extends FichoraController {
  /**
   * The fake clock starts at 0, so these times read directly as milliseconds since the sync was
   * called.
   */
  readonly startedAt: number[] = [];
  afterPass: (pass: number) => void = () => undefined;
  override async syncPendingEvents(): Promise<number> {
    this.startedAt.push(Date.now());
    await new Promise((resolve) => setTimeout(resolve, SYNC_TAKES_MS));
    // Runs before this pass resolves, so a change made here is in place when the loop reads the
    // next count.
    this.afterPass(this.startedAt.length);
    return 0;
  }
}

function setup(counts: Record<string, number[]>) {
  const controller = new RecordingController();
  const auth = new FakeAuthController('ana');
  const container = createTestContainer(createTestDevice(), [
    fakeAuthOverride(auth),
    overrideWith(fichoraControllerProvider, () => controller),
    // Each employee's queue answers its counts in turn; the last one repeats.
    overrideWith(fichoraServiceProvider, (ref) => {
      // Watching the id rebuilds the service when the employee changes, so the next read counts
      // the new employee's queue.
      const id = ref.watch(signedInEmployeeIdProvider);
      return {
        pendingCount: async () => {
          const queue = counts[id] ?? [0];
          // Taking the front entry off while more than one is left makes [3, 0] answer 3, then 0
          // from there on. An id without an entry counts as an empty queue.
          return queue.length > 1 ? queue.shift()! : queue[0]!;
        },
      } as unknown as FichoraService;
    }),
  ]);
  // The session exists before any entry, as in the app.
  container.read(authControllerProvider);
  return { container, controller, auth };
}

describe('syncPendingEventsAfterLogin', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
  });
  afterEach(() => jest.useRealTimers());

  const run = async (container: ReturnType<typeof setup>['container']) => {
    let done = false;
    // Not awaited: the promise can settle only once the fake clock moves, so waiting for it here
    // would hang.
    void syncPendingEventsAfterLogin(container).then(() => {
      done = true;
    });
    // The async form lets pending promises run between timers, which the chain of awaits needs.
    // The longest case starts its third pass at 9000 and ends at 10000, well within this minute.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(done).toBe(true);
  };

  test.each([
    // Pass starts: at once, 2 s after the first ends, 5 s after the second ends.
    ['an empty queue after the first pass', [0], [0]],
    ['a queue emptied by the second pass', [3, 0], [0, 3000]],
    ['a queue that keeps failing', [3], [0, 3000, 9000]],
  ])('%s', async (_, counts, startedAt) => {
    const { container, controller } = setup({ ana: counts });
    await run(container);
    expect(controller.startedAt).toEqual(startedAt);
  });

  it('counts the queue of whoever is signed in at that moment', async () => {
    const { container, controller, auth } = setup({ ana: [3], ben: [0] });
    controller.afterPass = (pass) => {
      // Ana's count of 3 would bring a second pass at 3000; ben's 0, read after the switch, ends
      // the loop after one.
      if (pass === 1) auth.signIn('ben');
    };
    await run(container);
    expect(controller.startedAt).toEqual([0]);
  });
});
