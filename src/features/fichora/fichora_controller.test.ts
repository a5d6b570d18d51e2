/** @jest-environment node */
import { AxiosError, AxiosHeaders } from 'axios';
import type { InternalAxiosRequestConfig } from 'axios';

import { DEMO_EMPLOYEE_IDS } from '../../../stub-backend/src/seed';
import { call } from '../../../stub-backend/src/test_http';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  startStubHarness,
  type StubHarness,
} from '../../test_support/stub_harness';
import {
  authControllerProvider,
  signedInEmployeeIdProvider,
} from '../../core/auth/auth_controller';
import { apiClientProvider, refreshCoordinatorProvider } from '../../core/auth/auth_providers';
import { authStorageProvider } from '../../core/auth/auth_storage';
import {
  overrideWith,
  type FutureProvider,
  type Override,
  type ProviderContainer,
} from '../../core/state/container';
import { boxStorageKey } from '../../platform/async_storage_box_store';
import { MemoryAsyncStorage } from '../../platform/memory_async_storage';
import { createFakeBoxStore } from '../../platform/fake_box_store';
import { deferred } from '../../test_support/deferred';
import { FakeAuthController, fakeAuthOverride } from '../../test_support/session_fixtures';
import {
  createTestContainer,
  createTestDevice,
  type TestDevice,
} from '../../test_support/test_container';
import { fichoraControllerProvider, type FichoraActionState } from './fichora_controller';
import {
  fichoraServiceProvider,
  openWorkSessionProvider,
  pendingTimeEventsCountProvider,
  pendingTimeEventsProvider,
  workSessionsProvider,
} from './fichora_providers';
import { PendingTimeEvent } from './models/pending_time_event';
import { PENDING_TIME_EVENTS_BOX } from './offline/pending_time_event_store';
import type { FichoraService, RefusedClocking } from './services/fichora_service';
import { httpClientErrorOf } from '../../core/api/test_http_errors';
import { loadAppLocalizations } from '../../l10n/app_localizations';

// The user messages, word for word.
const CLOCKING_FAILED = 'No se pudo registrar el fichaje. Inténtalo de nuevo.';
const UNREACHABLE = 'No se pudo contactar con el servidor. Los fichajes siguen pendientes.';
const EXPIRED = 'La sesión ha caducado. Vuelve a iniciar sesión para sincronizar.';
/**
 * Told for a 409 answer, whatever detail the back end sends with it.
 */
const SERVER_STATE =
  'El servidor tiene un estado de jornada incompatible con los fichajes pendientes.';
/**
 * This one follows the device language, unlike the fixed Spanish texts above. It is the English
 * wording, which a device from createTestDevice() gives by default.
 */
const REFUSED = 'The server refused the clocking. It will not be sent again.';

/**
 * The stored clocking that the scripted service hands back by default, for check-outs as well.
 * Tests that expect this object from checkOut() therefore prove that the service's answer is
 * passed through, not that its type is right.
 */
const EVENT = new PendingTimeEvent({
  id: 'event-1',
  employeeId: 'ana',
  eventType: 'CHECK_IN',
  timestamp: '2025-01-15T09:00:00.000Z',
});

/** The clocking a scripted service makes at the tap, before its place is read. */
const draftOf = (eventType: string, employeeId = 'ana') =>
  new PendingTimeEvent({ id: 'draft-1', employeeId, eventType, timestamp: EVENT.timestamp });

/** The service as the controller sees it; each answer is a function a test replaces. */
class ScriptedService {
  /**
   * The calls in the order they were made. Making a draft is not recorded, so a clocking shows up
   * here only once it is given to the queue.
   */
  readonly calls: string[] = [];
  /**
   * The answers are looked up at each call, so a test can replace one halfway and only later calls
   * see it. The default count of 1 matters: with 0 the controller starts no pass.
   */
  checkInAnswer: () => Promise<PendingTimeEvent> = async () => EVENT;
  checkOutAnswer: () => Promise<PendingTimeEvent> = async () => EVENT;
  countAnswer: () => Promise<number> = async () => 1;
  /**
   * Resolves to the number of clockings sent. Refused and sent clockings are reported through the
   * two callbacks while the pass runs, separately from that number.
   */
  syncAnswer: (
    onRefused: (refused: RefusedClocking) => void,
    onSent: (sent: PendingTimeEvent) => void,
  ) => Promise<number> = async () => 1;

  constructor(readonly employeeId: string) {}

  /**
   * Answers synchronously, and with the id 'draft-1' instead of 'event-1', so the states can tell
   * the draft shown at the tap from the stored clocking that replaces it.
   */
  draftEvent(eventType: string) {
    return draftOf(eventType, this.employeeId);
  }
  enqueueEvent(draft: PendingTimeEvent) {
    // Anything other than CHECK_IN is recorded and answered as a check-out.
    const checkIn = draft.eventType === 'CHECK_IN';
    this.calls.push(checkIn ? 'checkIn' : 'checkOut');
    return checkIn ? this.checkInAnswer() : this.checkOutAnswer();
  }
  pendingCount() {
    this.calls.push('pendingCount');
    return this.countAnswer();
  }
  syncPendingEvents(
    onRefused: (refused: RefusedClocking) => void,
    onSent: (sent: PendingTimeEvent) => void,
  ) {
    this.calls.push('syncPendingEvents');
    return this.syncAnswer(onRefused, onSent);
  }
}

/**
 * The key order here is the order in which the reads are built and in which rebuilt() lists them,
 * so expected lists have to follow pending, count, open, sessions.
 */
const READS = {
  pending: pendingTimeEventsProvider,
  count: pendingTimeEventsCountProvider,
  open: openWorkSessionProvider,
  sessions: workSessionsProvider,
} as const;
type ReadName = keyof typeof READS;

interface ScriptedOptions {
  readonly reads?: Partial<Record<ReadName, () => Promise<unknown>>>;
  readonly device?: TestDevice;
}

/**
 * Every container a test makes is pushed here. splice(0) empties the array while handing over its
 * content, so no container is disposed again after a later test.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * A container whose working-time service is scripted; the four reads count their builds, and
 * answer at once unless `reads` answers them.
 */
function scripted(
  signedIn: string | null = 'ana',
  { reads = {}, device = createTestDevice() }: ScriptedOptions = {},
) {
  // Nobody signed in is written as null, because passing undefined to scripted() would select the
  // default 'ana'. The fake controller takes undefined for it.
  const auth = new FakeAuthController(signedIn ?? undefined);
  const services = new Map<string, ScriptedService>();
  // One service per employee id, kept when the provider is rebuilt. After a change of user a test
  // can therefore still inspect the calls made for each employee. With nobody signed in, the
  // service returned to the test is the one under the empty id.
  const serviceOf = (id: string) => {
    let service = services.get(id);
    if (!service) {
      service = new ScriptedService(id);
      services.set(id, service);
    }
    return service;
  };
  const builds: Record<ReadName, number> = { pending: 0, count: 0, open: 0, sessions: 0 };
  // Replaces one read by a function that counts when a build starts, not when it answers. Without
  // an entry in `reads` it gives undefined at once.
  const counting = (name: ReadName): Override =>
    overrideWith(READS[name] as FutureProvider<unknown>, () => {
      builds[name] += 1;
      return reads[name]?.();
    });
  const container = createTestContainer(device, [
    fakeAuthOverride(auth),
    overrideWith(
      fichoraServiceProvider,
      (ref) => serviceOf(ref.watch(signedInEmployeeIdProvider)) as unknown as FichoraService,
    ),
    ...(Object.keys(READS) as ReadName[]).map(counting),
  ]);
  containers.push(container);
  // The session exists before anything else, as in the app.
  container.read(authControllerProvider);
  // The listeners keep the four reads in use, so they are built here once and an invalidation
  // later shows up in the counters without the test reading them again.
  for (const read of Object.values(READS) as FutureProvider<unknown>[]) {
    container.listen(read, () => undefined);
  }
  const controller = container.read(fichoraControllerProvider.notifier);
  // Collects each state after the listener is attached. The initial state is not in it, which is
  // why the expected sequences begin with the first change.
  const states: FichoraActionState[] = [];
  container.listen(fichoraControllerProvider, (_, next) => states.push(next));
  /** Which reads were rebuilt since the last call. */
  let seen = { ...builds };
  // Compares the counters with the last snapshot and then moves the snapshot. A read built twice
  // in between is listed once, and a call whose result is dropped simply sets a new starting
  // point.
  const rebuilt = () => {
    const names = (Object.keys(READS) as ReadName[]).filter((name) => builds[name] > seen[name]);
    seen = { ...builds };
    return names;
  };
  return {
    container,
    auth,
    controller,
    service: serviceOf(signedIn ?? ''),
    serviceOf,
    states,
    rebuilt,
  };
}

/**
 * setImmediate fires after the promise callbacks already queued have run, including those they
 * queue in turn. A background sync whose answers are all resolved has therefore ended after one
 * flush, while one waiting on a deferred is still running.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * toEqual ignores properties that are undefined, so this also matches a state that carries an
 * errorMessage or refusalNotice key without a value. It does not match when such a key holds
 * something.
 */
const IDLE = { isSubmitting: false, isSyncing: false };
// The clocking shows from the tap on; as queued, until the pass it starts ends.
const SUBMITTING = { isSubmitting: true, isSyncing: false, queuedEvent: draftOf('CHECK_IN') };
/**
 * A sync asked for on its own has no queuedEvent; the one started by a clocking still shows the
 * clocking it follows.
 */
const SYNCING = { isSubmitting: false, isSyncing: true };
const QUEUED = { ...IDLE, queuedEvent: EVENT };
const QUEUED_SYNCING = { ...SYNCING, queuedEvent: EVENT };
const idleWith = (errorMessage: string) => ({ ...IDLE, errorMessage });
/**
 * A refusal in a pass that otherwise succeeds appears twice with the same text: as the error
 * message and as the notice. When the pass itself fails the two texts differ.
 */
const refusedWith = (message: string) => ({
  ...idleWith(message),
  refusalNotice: { message },
});

/** A clocking as a pass hands it on after the back end refused it. */
function refusal(status: number, data: unknown): RefusedClocking {
  // Mirrors the status a refused clocking is stored with: 409 gives 'conflict' and any other
  // status 'failed', each with one attempt. refusal(422, …), for instance, carries a 'failed'
  // event.
  return {
    event: EVENT.copyWith({ status: status === 409 ? 'conflict' : 'failed', attemptCount: 1 }),
    error: httpClientErrorOf(status, data),
  };
}

/**
 * An Axios error with a request configuration but no response, which is how a request that never
 * got an answer looks. There is no status for the controller to judge.
 */
const noAnswer = () =>
  new AxiosError('Network Error', 'ERR_NETWORK', {
    headers: new AxiosHeaders(),
  } as InternalAxiosRequestConfig);

// ---------------------------------------------------------------------------------------------

describe('FichoraController', () => {
  describe('state over a sequence', () => {
    // Each row gives a name, the change to the scripted service, the operation, its result and the
    // exact sequence of states. A superfluous state change fails a row just as a missing one does.
    test.each<[string, (s: ScriptedService) => void, 'checkIn' | 'sync', unknown, object[]]>([
      [
        'a clocking and the sync it starts',
        () => undefined,
        'checkIn',
        EVENT,
        [SUBMITTING, QUEUED, QUEUED_SYNCING, IDLE],
      ],
      [
        'a clocking that cannot be queued starts no sync',
        (s) => {
          // Storing the clocking fails, so the draft shown at the tap disappears again and no
          // syncing state follows.
          s.checkInAnswer = () => Promise.reject(new Error('disk full'));
        },
        'checkIn',
        undefined,
        [SUBMITTING, idleWith(CLOCKING_FAILED)],
      ],
      [
        'a clocking whose sync fails',
        (s) => {
          // The clocking itself succeeded, so the caller still gets the event; only the state
          // tells that the pass behind it failed.
          s.syncAnswer = () => Promise.reject(noAnswer());
        },
        'checkIn',
        EVENT,
        [SUBMITTING, QUEUED, QUEUED_SYNCING, idleWith(UNREACHABLE)],
      ],
      [
        'a sync that sends three',
        (s) => void (s.syncAnswer = async () => 3),
        'sync',
        3,
        [SYNCING, IDLE],
      ],
      [
        'a sync over an empty queue',
        (s) => void (s.countAnswer = async () => 0),
        'sync',
        0,
        [SYNCING, IDLE],
      ],
      [
        'a sync that stores a refusal and sends the rest',
        (s) => {
          // The refusal goes through the callback while the pass resolves normally, so the result
          // stays 2 and the refusal is visible in the state alone.
          s.syncAnswer = async (onRefused) => {
            onRefused(refusal(409, { detail: 'A work session is already open' }));
            return 2;
          };
        },
        'sync',
        2,
        [SYNCING, refusedWith(SERVER_STATE)],
      ],
      [
        'a sync whose counting fails',
        (s) => {
          // The count comes before the pass. When it fails, the sync ends with 0 and the same
          // message as a pass that could not reach the server.
          s.countAnswer = () => Promise.reject(new Error('storage gone'));
        },
        'sync',
        0,
        [SYNCING, idleWith(UNREACHABLE)],
      ],
    ])('%s', async (_, arrange, operation, result, states) => {
      const t = scripted();
      arrange(t.service);
      const outcome =
        operation === 'checkIn'
          ? await t.controller.checkIn()
          : await t.controller.syncPendingEvents();
      // checkIn() resolves once the clocking is stored, while its sync is still under way. Without
      // this flush the last states would be missing.
      await flush();
      expect(outcome).toEqual(result);
      expect(t.states).toEqual(states);
    });

    test('a new clocking or sync clears the previous message', async () => {
      const t = scripted();
      // Puts a message in the state first, so that there is something for the clocking to clear.
      t.service.countAnswer = () => Promise.reject(new Error('storage gone'));
      await t.controller.syncPendingEvents();
      // With an empty count, the sync that follows the clocking ends without a pass and without a
      // message of its own.
      t.service.countAnswer = async () => 0;
      const held = deferred<PendingTimeEvent>();
      t.service.checkInAnswer = () => held.promise;

      const clocking = t.controller.checkIn();
      expect(t.container.read(fichoraControllerProvider)).toEqual(SUBMITTING);
      expect(t.container.read(fichoraControllerProvider).errorMessage).toBeUndefined();
      held.resolve(EVENT);
      await clocking;

      // The same again for a sync: a failing one sets the message, and one over an empty queue
      // must clear it.
      t.service.countAnswer = () => Promise.reject(new Error('storage gone'));
      await t.controller.syncPendingEvents();
      t.service.countAnswer = async () => 0;
      await t.controller.syncPendingEvents();
      expect(t.container.read(fichoraControllerProvider)).toEqual(IDLE);
    });

    test.each(['checkIn', 'checkOut'] as const)(
      'a second tap while %s is being queued gives nothing and queues nothing',
      async (operation) => {
        const t = scripted();
        // Both answers wait on the same deferred, so whichever operation the row starts stays in
        // progress during the second taps.
        const held = deferred<PendingTimeEvent>();
        t.service.checkInAnswer = () => held.promise;
        t.service.checkOutAnswer = () => held.promise;

        const first = t.controller[operation]();
        expect(await t.controller.checkIn()).toBeUndefined();
        expect(await t.controller.checkOut()).toBeUndefined();
        // The guard covers both kinds of clocking: a check-out is turned away while a check-in is
        // being stored, and the other way round. Only the first tap reaches the service.
        expect(t.service.calls).toEqual([operation]);

        held.resolve(EVENT);
        expect(await first).toBe(EVENT);
      },
    );

    test('a sync asked for while a clocking is being queued gives 0 and changes nothing', async () => {
      const t = scripted();
      const held = deferred<PendingTimeEvent>();
      t.service.checkInAnswer = () => held.promise;
      void t.controller.checkIn();
      // Kept for an identity check. The turned-away sync must leave the very same state object,
      // not an equal copy.
      const during = t.container.read(fichoraControllerProvider);

      expect(await t.controller.syncPendingEvents()).toBe(0);

      expect(t.container.read(fichoraControllerProvider)).toBe(during);
      expect(t.service.calls).toEqual(['checkIn']);
      held.resolve(EVENT);
    });

    test('a sync that ends while a clocking is being queued leaves it submitting', async () => {
      const t = scripted();
      const sync = deferred<number>();
      t.service.syncAnswer = () => sync.promise;
      const syncing = t.controller.syncPendingEvents();
      // Lets the count answer, so that the pass has begun and hangs on its deferred before the
      // clocking comes in.
      await flush();
      const clocking = deferred<PendingTimeEvent>();
      t.service.checkInAnswer = () => clocking.promise;
      const tap = t.controller.checkIn();
      // The clocking takes over the display from the running pass: isSyncing is false here
      // although that pass has not ended.
      expect(t.container.read(fichoraControllerProvider)).toEqual(SUBMITTING);

      // The pass still gives its own result to its caller, but it must not reset the state, since
      // that would show the clocking as finished before it is stored.
      sync.resolve(2);
      expect(await syncing).toBe(2);
      expect(t.container.read(fichoraControllerProvider)).toEqual(SUBMITTING);

      // Set before the clocking is stored, so the sync it starts finds nothing to send and the
      // state can settle at idle.
      t.service.countAnswer = async () => 0;
      clocking.resolve(EVENT);
      expect(await tap).toBe(EVENT);
      await flush();
      expect(t.container.read(fichoraControllerProvider)).toEqual(IDLE);
    });

    test('the same holds when that sync fails: submitting stays, the message is kept', async () => {
      const t = scripted();
      const sync = deferred<number>();
      t.service.syncAnswer = () => sync.promise;
      const syncing = t.controller.syncPendingEvents();
      await flush();
      // Never settles, so the clocking is still being submitted when the pass fails and when the
      // state is compared.
      t.service.checkInAnswer = () => new Promise(() => undefined);
      void t.controller.checkIn();

      sync.reject(noAnswer());
      await syncing;

      expect(t.container.read(fichoraControllerProvider)).toEqual({
        ...SUBMITTING,
        errorMessage: UNREACHABLE,
      });
    });
  });

  describe('refreshing the reads', () => {
    test('a clocking refreshes the queue reads; its sync the four reads', async () => {
      // Holding the pass back separates the two refreshes: the one after storing the clocking and
      // the one after the pass.
      const t = scripted();
      const sync = deferred<number>();
      t.service.syncAnswer = () => sync.promise;
      // Sets aside the builds made so far, so the next call lists only what the clocking causes.
      t.rebuilt();

      await t.controller.checkIn();
      // Storing a clocking changes the queue alone. The work sessions come from the back end, so
      // asking for them again makes sense only after the pass.
      expect(t.rebuilt()).toEqual(['pending', 'count']);

      sync.resolve(1);
      await flush();
      expect(t.rebuilt()).toEqual(['pending', 'count', 'open', 'sessions']);
    });

    // A failed pass refreshes all four reads too, since it may have sent some clockings before it
    // failed. Where no pass ran, because the queue was empty or the clocking was not stored,
    // nothing is refreshed.
    test.each<[string, (s: ScriptedService) => void, ReadName[]]>([
      ['a sync that sends', () => undefined, ['pending', 'count', 'open', 'sessions']],
      [
        'a sync that fails',
        (s) => {
          s.syncAnswer = () => Promise.reject(noAnswer());
        },
        ['pending', 'count', 'open', 'sessions'],
      ],
      ['a sync over an empty queue', (s) => void (s.countAnswer = async () => 0), []],
      [
        'a clocking that fails',
        (s) => {
          s.checkInAnswer = () => Promise.reject(new Error('disk full'));
        },
        [],
      ],
    ])('%s', async (name, arrange, refreshed) => {
      const t = scripted();
      arrange(t.service);
      t.rebuilt();
      // The row's name decides the operation: names beginning with 'a clocking' run a check-in and
      // the others a sync. Renaming a row can therefore change what it tests.
      if (name.startsWith('a clocking')) await t.controller.checkIn();
      else await t.controller.syncPendingEvents();
      await flush();
      expect(t.rebuilt()).toEqual(refreshed);
    });

    test('an empty queue is counted and nothing else is asked', async () => {
      const t = scripted();
      t.service.countAnswer = async () => 0;
      expect(await t.controller.syncPendingEvents()).toBe(0);
      expect(t.service.calls).toEqual(['pendingCount']);
    });
  });

  describe('the message of a failed sync', () => {
    // The status is judged first: 401 and 403 mean an ended session and 409 a conflicting state.
    // Other statuses quote the detail, but only a string inside an object body: { detail: 'Caído'
    // } with 500 gives 'No se pudo sincronizar: Caído', while a list or plain text body falls back
    // to the could-not-contact message.
    test.each<[string, Error, string]>([
      ['a storage error', new Error('disk full'), UNREACHABLE],
      ['an unreadable answer', new TypeError('work sessions answer is not a list'), UNREACHABLE],
      ['no answer', noAnswer(), UNREACHABLE],
      ['401', httpClientErrorOf(401, { detail: 'Token expired' }), EXPIRED],
      ['403', httpClientErrorOf(403, { detail: 'Forbidden' }), EXPIRED],
      ['409', httpClientErrorOf(409, { detail: 'A work session is already open' }), SERVER_STATE],
      [
        '422 with a detail',
        httpClientErrorOf(422, { detail: 'Campo inválido' }),
        'No se pudo sincronizar: Campo inválido',
      ],
      [
        '500 with a detail',
        httpClientErrorOf(500, { detail: 'Caído' }),
        'No se pudo sincronizar: Caído',
      ],
      ['422 with a detail that is no text', httpClientErrorOf(422, { detail: ['x'] }), UNREACHABLE],
      ['422 with a text body', httpClientErrorOf(422, 'detail: x'), UNREACHABLE],
      ['422 with a list body', httpClientErrorOf(422, [{ detail: 'x' }]), UNREACHABLE],
      ['502 without a body', httpClientErrorOf(502, ''), UNREACHABLE],
    ])('%s', async (_, error, message) => {
      const t = scripted();
      t.service.syncAnswer = () => Promise.reject(error);
      expect(await t.controller.syncPendingEvents()).toBe(0);
      expect(t.container.read(fichoraControllerProvider)).toEqual(idleWith(message));
      // The public method must give the same text for the error as the failed sync left in the
      // state.
      expect(t.controller.syncErrorMessage(error)).toBe(message);
    });
  });

  describe('a clocking refused during a sync', () => {
    test('is told with the message for its answer; the first of several is told', async () => {
      const t = scripted();
      // Two refusals with different texts, in this order, show that the first is kept and the
      // second does not overwrite it.
      t.service.syncAnswer = async (onRefused) => {
        onRefused(refusal(422, { detail: 'Fuera de horario' }));
        onRefused(refusal(409, { detail: 'A work session is already open' }));
        return 1;
      };
      expect(await t.controller.syncPendingEvents()).toBe(1);
      expect(t.container.read(fichoraControllerProvider)).toEqual(
        refusedWith('No se pudo sincronizar: Fuera de horario'),
      );
    });

    test('is told even when the pass then fails, beside that failure', async () => {
      const t = scripted();
      // The refusal is reported before the pass throws. The failure then takes the error message,
      // and the refusal remains in the notice, so neither hides the other.
      t.service.syncAnswer = async (onRefused) => {
        onRefused(refusal(409, { detail: 'There is no open work session to check out of' }));
        throw noAnswer();
      };
      expect(await t.controller.syncPendingEvents()).toBe(0);
      expect(t.container.read(fichoraControllerProvider)).toEqual({
        ...idleWith(UNREACHABLE),
        refusalNotice: { message: SERVER_STATE },
      });
    });

    test('each pass that refuses brings a new notice; the next sync without one clears it', async () => {
      const t = scripted();
      t.service.syncAnswer = async (onRefused) => {
        onRefused(refusal(409, {}));
        return 0;
      };
      await t.controller.syncPendingEvents();
      const first = t.container.read(fichoraControllerProvider).refusalNotice;
      await t.controller.syncPendingEvents();
      const second = t.container.read(fichoraControllerProvider).refusalNotice;
      expect(second).toEqual(first);
      // Equal text but a new object: whoever compares notices by identity can tell that a second
      // pass refused something and show it again.
      expect(second).not.toBe(first);

      // A pass without refusals follows, and the old notice must not be carried over into its
      // state.
      t.service.syncAnswer = async () => 1;
      await t.controller.syncPendingEvents();
      expect(t.container.read(fichoraControllerProvider)).toEqual(IDLE);
      expect(t.container.read(fichoraControllerProvider).refusalNotice).toBeUndefined();
    });
  });

  describe('a clocking refused without a text detail', () => {
    test.each<[string, string, string]>([
      ['en-GB', 'en', REFUSED],
      ['es-ES', 'es', 'El servidor rechazó el fichaje. No se volverá a enviar.'],
      ['pt-PT', 'pt', 'O servidor recusou o registo de ponto. Não será enviado novamente.'],
    ])('is told as refused by the server (%s)', async (language, locale, text) => {
      // Loading is awaited before the controller needs a message, so that the texts of this locale
      // are there to look up. The device reports a regional tag such as 'es-ES', which has to
      // resolve to the 'es' texts.
      await loadAppLocalizations(locale);
      const device = createTestDevice();
      device.languages.set([language]);
      const t = scripted('ana', { device });
      t.service.syncAnswer = async (onRefused) => {
        // The status is neither 403 nor 409 and the body has no detail to quote, so only the
        // general refusal text is left.
        onRefused(refusal(422, { error: 'x' }));
        return 0;
      };
      await t.controller.syncPendingEvents();
      expect(t.container.read(fichoraControllerProvider).refusalNotice).toEqual({ message: text });
    });

    // These rows cover refusals of a single clocking, where the rules differ from those of a
    // failed pass: 403 does not speak of an expired session, and an answer without a text detail
    // counts as refused instead of as not reached. A 409 gives the same text in both.
    test.each<[string, RefusedClocking['error'], string]>([
      [
        'a 4xx with a text detail',
        httpClientErrorOf(404, { detail: 'Gone' }),
        'No se pudo sincronizar: Gone',
      ],
      // Refused, not an ended session: signing in again would not send it.
      ['403', httpClientErrorOf(403, ''), REFUSED],
      [
        '403 with a text detail',
        httpClientErrorOf(403, { detail: 'No' }),
        'No se pudo sincronizar: No',
      ],
      ['409', httpClientErrorOf(409, ''), SERVER_STATE],
      ['a 4xx with a text body', httpClientErrorOf(400, 'bad'), REFUSED],
    ])('a refusal told by its answer: %s', (_, error, message) => {
      expect(scripted().controller.refusalMessage(error)).toBe(message);
    });
  });

  describe('a sent clocking', () => {
    // The same id as the queued clocking, with the status it has while being sent.
    const SENT = EVENT.copyWith({ status: 'syncing' });

    test('stays laid over each read until that read, asked again, has answered or failed', async () => {
      const open = deferred<unknown>();
      const sessions = deferred<unknown>();
      // Counts the builds of the open-session read. The first comes from the listener in
      // scripted() and the second from the refresh after the pass.
      let asked = 0;
      const t = scripted('ana', {
        reads: {
          // The first build answers at once, so the read has settled before the pass; the second
          // waits on the deferred.
          open: () => (++asked > 1 ? open.promise : Promise.resolve(undefined)),
          // This read does not count for itself but looks at the counter of the open-session read.
          // That works because the open-session read is built before it each time, as it comes
          // first in READS; swapping the two would shift which build is held.
          sessions: () => (asked > 1 ? sessions.promise : Promise.resolve([])),
        },
      });
      await flush();
      t.service.syncAnswer = async (_, onSent) => {
        onSent(SENT);
        // Shown from the moment the back end took it, before the pass has ended.
        expect(t.container.read(fichoraControllerProvider)).toEqual(
          expect.objectContaining({ sentOverOpen: [SENT], sentOverSessions: [SENT] }),
        );
        return 1;
      };
      expect(await t.controller.syncPendingEvents()).toBe(1);
      // The pass is over but both reads are still unanswered. Dropping the sent clocking now would
      // make it vanish from the screen until the reads caught up.
      expect(t.container.read(fichoraControllerProvider)).toEqual({
        ...IDLE,
        sentOverOpen: [SENT],
        sentOverSessions: [SENT],
      });

      // Only the overlay of the read that answered goes; the other must wait for its own read.
      open.resolve(undefined);
      await flush();
      expect(t.container.read(fichoraControllerProvider)).toEqual({
        ...IDLE,
        sentOverSessions: [SENT],
      });
      // A failed read ends the overlay as well, so an unreachable server cannot leave it in the
      // state for good.
      sessions.reject(new Error('offline'));
      await flush();
      expect(t.container.read(fichoraControllerProvider)).toEqual(IDLE);
    });

    test('also after a pass that failed later, beside its message', async () => {
      const open = deferred<unknown>();
      let asked = 0;
      // Only the open-session read is held back. The sessions read answers at once, so its overlay
      // is already gone when the state is compared after the pass.
      const t = scripted('ana', {
        reads: { open: () => (++asked > 1 ? open.promise : Promise.resolve(undefined)) },
      });
      await flush();
      t.service.syncAnswer = async (_, onSent) => {
        onSent(SENT);
        throw noAnswer();
      };
      await t.controller.syncPendingEvents();
      expect(t.container.read(fichoraControllerProvider)).toEqual({
        ...idleWith(UNREACHABLE),
        sentOverOpen: [SENT],
      });
      // Once the read answers, the overlay goes but the message of the failed pass stays.
      open.resolve(undefined);
      await flush();
      expect(t.container.read(fichoraControllerProvider)).toEqual(idleWith(UNREACHABLE));
    });
  });

  describe('after a change of user', () => {
    test('the clocking another employee is still making is not shown, nor comes back', async () => {
      const t = scripted('ana');
      const stored = deferred<PendingTimeEvent>();
      t.service.checkInAnswer = () => stored.promise;
      const made = t.controller.checkIn();
      // Confirms that the draft is on show before the change of user, since the check after it
      // would otherwise prove nothing.
      expect(t.container.read(fichoraControllerProvider).queuedEvent).toEqual(draftOf('CHECK_IN'));

      t.auth.signOut();
      t.auth.signIn('ben');
      await flush();
      // Ana's clocking is still waiting to be stored, yet Ben starts from an idle state and is not
      // blocked by it.
      expect(t.container.read(fichoraControllerProvider)).toEqual(IDLE);
      // Ben clocks while Ana's clocking is still being stored.
      expect(await t.controller.checkOut()).toBe(EVENT);
      await flush();

      // Ana's clocking is stored only now. Her caller still gets the event, but the state belongs
      // to Ben and must not show it.
      stored.resolve(EVENT);
      expect(await made).toBe(EVENT);
      await flush();
      expect(t.container.read(fichoraControllerProvider)).toEqual(IDLE);
      // Ana's clocking waits in her queue; nothing of hers went through Ben's service.
      expect(t.service.calls).toEqual(['checkIn']);
      expect(t.serviceOf('ben').calls).toEqual(['checkOut', 'pendingCount', 'syncPendingEvents']);
    });

    test('a pass that ends after it tells nobody else of its refusals or failure', async () => {
      const t = scripted('ana');
      const pass = deferred<number>();
      // The callbacks are kept so that they can be called after the change of user, as a slow pass
      // would do.
      let refuse: ((refused: RefusedClocking) => void) | undefined;
      let sent: ((event: PendingTimeEvent) => void) | undefined;
      t.service.syncAnswer = (onRefused, onSent) => {
        refuse = onRefused;
        sent = onSent;
        return pass.promise;
      };
      const running = t.controller.syncPendingEvents();
      await flush();

      t.auth.signOut();
      t.auth.signIn('ben');
      await flush();
      // For the same employee, each of these three would change the state: a sent clocking, a
      // refusal and a failure. After the change of user none of them may.
      sent!(EVENT);
      refuse!(refusal(422, { detail: 'Fuera de horario' }));
      pass.reject(noAnswer());
      // The caller of the old pass still gets an ordinary 0 instead of a rejection.
      expect(await running).toBe(0);
      await flush();
      expect(t.container.read(fichoraControllerProvider)).toEqual(IDLE);
    });
  });

  describe('with nobody signed in', () => {
    test('nothing is queued and nothing is synchronised', async () => {
      const t = scripted(null);
      expect(await t.controller.checkIn()).toBeUndefined();
      // A tap with nobody signed in is told like a clocking that could not be stored. The sync
      // further down gives 0 and clears that message.
      expect(t.container.read(fichoraControllerProvider)).toEqual(idleWith(CLOCKING_FAILED));
      expect(await t.controller.checkOut()).toBeUndefined();
      expect(await t.controller.syncPendingEvents()).toBe(0);
      expect(t.container.read(fichoraControllerProvider)).toEqual(IDLE);
      // Not even the queue was counted, so the check for a signed-in employee comes before any use
      // of the service.
      expect(t.service.calls).toEqual([]);
    });

    test('each operation uses the service of whoever is signed in at that moment', async () => {
      // The controller is created with nobody signed in and then kept. It has to look up the
      // service at each operation, or it would go on using the first one.
      const t = scripted(null);
      t.auth.signIn('ben');
      expect(await t.controller.checkOut()).toBe(EVENT);
      // Lets the sync started by Ben's check-out finish before he signs out; its calls are checked
      // below.
      await flush();
      t.auth.signOut();
      expect(await t.controller.checkIn()).toBeUndefined();
      expect(t.service.calls).toEqual([]);
      expect(t.serviceOf('ben').calls).toEqual(['checkOut', 'pendingCount', 'syncPendingEvents']);
    });
  });
});

// ---------------------------------------------------------------------------------------------

describe('queue reads', () => {
  const key = (id: string) => boxStorageKey(PENDING_TIME_EVENTS_BOX, id);
  // A storage entry as the queue itself would write it: the box key of the id and the serialised
  // event.
  const stored = (id: string, employeeId: string | null, timestamp: string) =>
    [
      key(id),
      JSON.stringify(
        new PendingTimeEvent({
          id,
          employeeId: employeeId ?? undefined,
          eventType: 'CHECK_IN',
          timestamp,
        }).toJson(),
      ),
    ] as const;

  // Here the queue providers are the real ones, reading from a memory storage filled beforehand;
  // only the session is faked.
  function withBox(entries: (readonly [string, string])[], signedIn: string | undefined) {
    const device = createTestDevice({ boxes: createFakeBoxStore(new MemoryAsyncStorage(entries)) });
    const auth = new FakeAuthController(signedIn);
    const container = createTestContainer(device, [fakeAuthOverride(auth)]);
    containers.push(container);
    return { container, auth };
  }

  const readIds = async (container: ProviderContainer) =>
    (await container.readFuture(pendingTimeEventsProvider)).map((event) => event.id);

  test('show the employee’s own clockings, oldest first, past a damaged entry', async () => {
    // The entries are stored with the later one first, so the expected order a, b shows that the
    // read sorts by time. The broken entry is cut off in the middle of its JSON and names ana, so
    // it is left out because it cannot be read, not because it belongs to someone else.
    const { container } = withBox(
      [
        stored('b', 'ana', '2025-01-15T12:00:00.000Z'),
        stored('a', 'ana', '2025-01-15T08:00:00.000Z'),
        stored('c', 'ben', '2025-01-15T07:00:00.000Z'),
        [key('broken'), '{"id": "broken", "employee_id": "ana", "timestamp": '],
      ],
      'ana',
    );
    expect(await readIds(container)).toEqual(['a', 'b']);
    expect(await container.readFuture(pendingTimeEventsCountProvider)).toBe(2);
  });

  test('are empty with nobody signed in, even over clockings stored without an employee', async () => {
    // An entry with an empty employee id belongs to nobody: it must not appear while signed out,
    // nor be passed to the next employee who signs in.
    const { container, auth } = withBox([stored('x', '', '2025-01-15T08:00:00.000Z')], undefined);
    expect(await readIds(container)).toEqual([]);
    expect(await container.readFuture(pendingTimeEventsCountProvider)).toBe(0);
    auth.signIn('ana');
    expect(await readIds(container)).toEqual([]);
  });

  test('follow a change of employee', async () => {
    const { container, auth } = withBox(
      [
        stored('a', 'ana', '2025-01-15T08:00:00.000Z'),
        stored('c', 'ben', '2025-01-15T07:00:00.000Z'),
      ],
      'ana',
    );
    // The listener keeps the count in use across the change, so the last check covers an existing
    // read that has to follow the new employee, not one built afterwards.
    container.listen(pendingTimeEventsCountProvider, () => undefined);
    expect(await readIds(container)).toEqual(['a']);
    auth.signIn('ben');
    expect(await readIds(container)).toEqual(['c']);
    expect(await container.readFuture(pendingTimeEventsCountProvider)).toBe(1);
  });
});

// ---------------------------------------------------------------------------------------------

// ---------------------------------------------------------------------------------------------
// The real controller, service, stores and session against the stub back end.

describe('against the stub back end', () => {
  let h: StubHarness;
  let device: TestDevice;
  let container: ProviderContainer;

  beforeEach(async () => {
    // Each test gets its own back end, device and container, so no queue or work session is left
    // over. Besides the client, the session storage and the refresh coordinator, which come from
    // the harness, nothing is overridden.
    h = await startStubHarness();
    device = createTestDevice();
    container = createTestContainer(device, [
      overrideWith(apiClientProvider, () => h.client),
      overrideWith(authStorageProvider, () => h.storage),
      overrideWith(refreshCoordinatorProvider, () => h.coordinator),
    ]);
    containers.push(container);
  });

  afterEach(async () => {
    // Requests of a background sync can outlast the test body, so they are awaited before the
    // server closes. This hook runs before the outer one, so the container is still alive while
    // they finish.
    await h.settled();
    await h.close();
  });

  const signIn = async () => {
    await container.read(authControllerProvider.notifier).login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(container.read(signedInEmployeeIdProvider)).toBe(DEMO_EMPLOYEE_IDS.employee);
    // Drops the requests made by signing in, so that later checks of the log see only the
    // clockings.
    await h.clearLog();
  };
  const controller = () => container.read(fichoraControllerProvider.notifier);
  const state = () => container.read(fichoraControllerProvider);
  const base = () => `${h.config.servicePath('fichora-service')}/api/v1`;
  // The ids of the clockings the back end has stored for the demo employee, read through the
  // stub's control route. An employee without any has no entry there, hence the empty list.
  const held = async () => {
    const answer = await call<{ timeEvents: Record<string, { client_event_id: string }[]> }>(
      h.stub,
      'GET',
      '/__control/state',
    );
    return (answer.body.timeEvents[DEMO_EMPLOYEE_IDS.employee] ?? []).map((e) => e.client_event_id);
  };
  // Only attempts to send a clocking count here; the reads that follow a sync are left out.
  // Attempts the back end refused are included, unlike in held().
  const posts = async () =>
    (await h.requests()).filter(
      (entry) => entry.method === 'POST' && entry.path.includes('/time-events/'),
    );
  /** Waits until the background sync of a clocking has ended and the reads it asked again. */
  const syncEnded = async () => {
    // Checks every 5 ms, at most 400 times, so it gives up after about two seconds. Waiting for
    // isSyncing alone would be too early, because the overlays remain until the refreshed reads
    // have answered.
    for (let i = 0; i < 400; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      const { isSyncing, sentOverOpen, sentOverSessions } = state();
      if (!isSyncing && sentOverOpen === undefined && sentOverSessions === undefined) return;
    }
    throw new Error('the sync never ended');
  };

  test('a clocking is shown at once, sent in the background and then read from the back end', async () => {
    await signIn();
    container.listen(openWorkSessionProvider, () => undefined);
    // Read before the clocking so that an answer of "nothing open" is already held; the later read
    // then shows that the sync replaced it.
    expect(await container.readFuture(openWorkSessionProvider)).toBeUndefined();

    const event = await controller().checkIn();
    await syncEnded();

    expect(state()).toEqual(IDLE);
    expect(await held()).toEqual([event!.id]);
    expect(await container.readFuture(pendingTimeEventsProvider)).toEqual([]);
    const open = await container.readFuture(openWorkSessionProvider);
    // The session starts at the time of the tap, not at the time the back end received the
    // clocking.
    expect(open?.startedAt).toBe(event!.timestamp);
  });

  test('without network the clocking is kept and the sync leaves the could-not-contact message', async () => {
    await signIn();
    // Drops each request under the service's base path, so the refreshed reads fail as well as the
    // clocking.
    await h.addFaults([{ path: `${base()}/*`, drop: true }]);

    const event = await controller().checkIn();
    expect(event).toBeDefined();
    await syncEnded();

    expect(state()).toEqual(idleWith(UNREACHABLE));
    // The attempt is counted but the status stays 'pending', which is what lets a later sync send
    // the clocking again. A refusal would have changed the status.
    const queued = await container.readFuture(pendingTimeEventsProvider);
    expect(queued.map((e) => [e.id, e.status, e.attemptCount])).toEqual([
      [event!.id, 'pending', 1],
    ]);
    expect(await container.readFuture(pendingTimeEventsCountProvider)).toBe(1);

    // With the network back, the same stored clocking goes out under the id it was queued with.
    await call(h.stub, 'DELETE', '/__control/faults');
    expect(await controller().syncPendingEvents()).toBe(1);
    expect(await held()).toEqual([event!.id]);
  });

  test.each<[string, unknown, string]>([
    ['a text detail', { detail: 'Fuera de horario' }, 'No se pudo sincronizar: Fuera de horario'],
    // The server answered: the clocking was refused, not left pending.
    ['no text detail', { error: 'Fuera de horario' }, REFUSED],
  ])('a clocking refused with 422 and %s', async (_, body, message) => {
    await signIn();
    // Applies to one check-in request only, so the refusal cannot repeat if the clocking were sent
    // again.
    await h.addFaults([{ path: `${base()}/time-events/check-in`, status: 422, body, times: 1 }]);
    await controller().checkIn();
    await syncEnded();
    expect(state()).toEqual(refusedWith(message));
    expect((await container.readFuture(pendingTimeEventsProvider))[0]?.status).toBe('failed');
  });

  test('a real conflict is told once; later syncs pass it by and say nothing', async () => {
    await signIn();
    await controller().checkOut(); // nothing is open
    await syncEnded();
    expect(state()).toEqual(refusedWith(SERVER_STATE));
    // Empties the log so that posts() covers the next sync alone; the refused check-out was a POST
    // too.
    await h.clearLog();
    expect(await controller().syncPendingEvents()).toBe(0);
    expect(state()).toEqual(IDLE);
    expect(await posts()).toEqual([]);
    // The refused clocking is still in the queue with its status, so the sync passed it by because
    // of that status and not because it was gone.
    expect((await container.readFuture(pendingTimeEventsProvider))[0]?.status).toBe('conflict');
  });

  test('a check-in refused while a shift is open elsewhere, then a check-out that closes it', async () => {
    await signIn();
    // Opens a shift straight on the back end, past this device's queue. Its time is one hour
    // (3,600,000 ms) before the device clock, so the check-out made below comes after it.
    const elsewhere = await call(h.stub, 'POST', `${base()}/time-events/check-in`, {
      token: (await h.signIn()).access_token,
      body: {
        client_event_id: 'other-device',
        timestamp: new Date(device.clock.now().getTime() - 3_600_000).toISOString(),
      },
    });
    expect(elsewhere.status).toBe(201);

    const checkIn = await controller().checkIn();
    await syncEnded();
    // The shift from the other device is already open, so the back end answers the second check-in
    // with a conflict.
    expect(state()).toEqual(refusedWith(SERVER_STATE));

    // The refused check-in stays in the queue in front of this check-out and must not hold it
    // back.
    const checkOut = await controller().checkOut();
    await syncEnded();
    expect(state()).toEqual(IDLE);
    // The refused check-in is absent on the server, while the queue below still holds it as a
    // conflict. The check-out closed the shift opened elsewhere.
    expect(await held()).toEqual(['other-device', checkOut!.id]);
    expect(await container.readFuture(openWorkSessionProvider)).toBeUndefined();
    const kept = await container.readFuture(pendingTimeEventsProvider);
    expect(kept.map((event) => [event.id, event.status])).toEqual([[checkIn!.id, 'conflict']]);
  });

  test('nobody signed in: nothing is queued, nothing is sent', async () => {
    expect(await controller().checkIn()).toBeUndefined();
    expect(state()).toEqual(idleWith(CLOCKING_FAILED));
    expect(await controller().syncPendingEvents()).toBe(0);
    // Looks at the raw storage keys, because the queue reads are empty with nobody signed in and
    // would hide a clocking stored by mistake.
    expect(
      [...device.boxes.backend.items.keys()].filter((k) => k.includes(PENDING_TIME_EVENTS_BOX)),
    ).toEqual([]);
    expect(await posts()).toEqual([]);
  });

  test('a rebuilt service does not start a second pass over the same queue', async () => {
    await signIn();
    // The delay keeps the first pass waiting for its answer while the service is rebuilt and the
    // second sync is asked for.
    await h.addFaults([{ path: `${base()}/time-events/*`, delayMs: 100 }]);
    const first = container.read(fichoraServiceProvider);

    await controller().checkIn(); // its sync is now running
    // Makes the provider create a new service object. The knowledge that a pass is running has to
    // outlive the old one, or the new service would send the same clocking again.
    container.invalidate(fichoraServiceProvider);
    const rebuilt = container.read(fichoraServiceProvider);
    expect(rebuilt).not.toBe(first);
    const again = await controller().syncPendingEvents();
    await syncEnded();

    // The second sync sent nothing itself, and the single POST shows that the clocking went out
    // only once.
    expect(again).toBe(0);
    expect(await posts()).toHaveLength(1);
    expect((await held()).length).toBe(1);
  });
});
