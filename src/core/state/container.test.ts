/*
 * Pins down how the provider container builds, caches, rebuilds and disposes providers. Most tests
 * change a CounterController through its notifier or invalidate a provider, then look at the value
 * read, the number of builds or what a listener heard. Whether something listens matters
 * throughout: a provider with a listener rebuilds at once, one without waits for the next read.
 * Asynchronous builds are settled with flushAsync, or with fake timers where retry delays are
 * measured.
 */
import type { AsyncValue } from './async_value';
import {
  Controller,
  ControllerProvider,
  FutureProvider,
  Provider,
  ProviderContainer,
  StreamProvider,
  family,
  overrideValue,
  overrideWith,
} from './container';
import type { StreamSink } from './container';
import { flushAsync } from '../../test_support/deferred';

let container: ProviderContainer;

beforeEach(() => {
  container = new ProviderContainer();
});

afterEach(() => {
  // Disposing before the real timers return clears pending retries on the same clock that created
  // them.
  container.dispose();
  jest.useRealTimers();
});

class CounterController extends Controller<number> {
  build() {
    return 0;
  }
  increment() {
    // The setter compares with Object.is and then publishes, so watchers see the new number while
    // the controller instance stays the same.
    this.state = this.state + 1;
  }
}

describe('plain providers and watch', () => {
  test('a provider rebuilds when a watched provider changes, not otherwise', () => {
    const counter = new ControllerProvider(() => new CounterController());
    let builds = 0;
    const doubled = new Provider((ref) => {
      builds += 1;
      return ref.watch(counter) * 2;
    });

    expect(container.read(doubled)).toBe(0);
    // The second read finds no changed dependency and returns the cached value, which is why
    // builds stays at 1.
    expect(container.read(doubled)).toBe(0);
    expect(builds).toBe(1);

    container.read(counter.notifier).increment();
    expect(container.read(doubled)).toBe(2);
    expect(builds).toBe(2);
  });

  test('a watched provider that is listened to rebuilds at once and notifies', () => {
    const counter = new ControllerProvider(() => new CounterController());
    const doubled = new Provider((ref) => ref.watch(counter) * 2);
    const seen: [number, number][] = [];
    // Listening keeps doubled mounted, so both increments below rebuild it synchronously and no
    // read is needed in between.
    container.listen(doubled, (previous, next) => seen.push([previous, next]));

    container.read(counter.notifier).increment();
    container.read(counter.notifier).increment();
    expect(seen).toEqual([
      [0, 2],
      [2, 4],
    ]);
  });

  test('listen never fires for the value it starts with, unless asked', () => {
    const value = new Provider(() => 'a');
    const plain = jest.fn();
    const immediate = jest.fn();
    container.listen(value, plain);
    // There is no earlier value to report, so the listener gets the starting value as both
    // previous and next.
    container.listen(value, immediate, { fireImmediately: true });
    expect(plain).not.toHaveBeenCalled();
    expect(immediate).toHaveBeenCalledWith('a', 'a');
  });

  test('select rebuilds its watchers only when the selected part changes', () => {
    class PairController extends Controller<{ a: number; b: number }> {
      build() {
        return { a: 0, b: 0 };
      }
      setB(b: number) {
        // A fresh object makes the pair count as changed even though a is the same; only the
        // selector can stop the rebuild.
        this.state = { ...this.state, b };
      }
      setA(a: number) {
        this.state = { ...this.state, a };
      }
    }
    const pair = new ControllerProvider(() => new PairController());
    let builds = 0;
    const onlyA = new Provider((ref) => {
      builds += 1;
      return ref.watch(pair.select((p) => p.a));
    });
    // Without this listener onlyA would rebuild on read only, and the build counts below would not
    // show the effect of the setters.
    container.listen(onlyA, () => undefined);
    expect(builds).toBe(1);

    container.read(pair.notifier).setB(5);
    // The pair is now { a: 0, b: 5 }, but the selected part is still 0, so the change ends there.
    expect(builds).toBe(1);
    container.read(pair.notifier).setA(3);
    expect(builds).toBe(2);
    expect(container.read(onlyA)).toBe(3);
  });

  test('watch after the build has finished is refused', async () => {
    const other = new Provider(() => 1);
    const late = new FutureProvider(async (ref) => {
      // The build function returns its promise at this await, and the container then closes the
      // ref; the later watch throws and the promise rejects.
      await Promise.resolve();
      return ref.watch(other);
    });
    await expect(container.readFuture(late)).rejects.toThrow(/only be called while/);
  });

  test('overrides replace a build in one container only', () => {
    const port = new Provider(() => 'real');
    // Overrides are looked up by provider object when a container creates its node, so the same
    // port can have a different build in each container.
    const other = new ProviderContainer({ overrides: [overrideValue(port, 'fake')] });
    const built = new ProviderContainer({ overrides: [overrideWith(port, () => 'built')] });
    expect(container.read(port)).toBe('real');
    expect(other.read(port)).toBe('fake');
    expect(built.read(port)).toBe('built');
  });
});

describe('future providers', () => {
  test('move from loading to data, and keep the data while a rebuild loads', async () => {
    let n = 0;
    const value = new FutureProvider(async () => {
      n += 1;
      await Promise.resolve();
      return n;
    });
    const states: AsyncValue<number>[] = [];
    // The immediate call records the first loading state; without it the list below would begin
    // with 'data'.
    container.listen(value, (_, next) => states.push(next), { fireImmediately: true });

    expect(container.read(value)).toMatchObject({ status: 'loading', hasValue: false });
    await flushAsync();
    expect(container.read(value)).toMatchObject({ status: 'data', value: 1 });

    // Invalidation raises the provider's own version, which is how the build knows it may keep the
    // value 1 while loading.
    container.invalidate(value);
    expect(container.read(value)).toMatchObject({ status: 'loading', value: 1, hasValue: true });
    await flushAsync();
    expect(container.read(value)).toMatchObject({ status: 'data', value: 2 });
    expect(states.map((s) => s.status)).toEqual(['loading', 'data', 'loading', 'data']);
  });

  test('a rebuild caused by a watched change starts without the previous data', async () => {
    const counter = new ControllerProvider(() => new CounterController());
    const value = new FutureProvider(async (ref) => `user ${ref.watch(counter)}`);
    container.listen(value, () => undefined);
    await flushAsync();
    expect(container.read(value).value).toBe('user 0');
    // Here the watched counter changes and the provider's own version does not, so the build drops
    // 'user 0' before it starts.
    container.read(counter.notifier).increment();
    expect(container.read(value)).toMatchObject({ status: 'loading', hasValue: false });
    await flushAsync();
    expect(container.read(value).value).toBe('user 1');
  });

  test('a failed rebuild keeps the previous data beside the error', async () => {
    let fail = false;
    const value = new FutureProvider(async () => {
      // A TypeError is not retried, so the error state stays put and no retry timer is left
      // running.
      if (fail) throw new TypeError('broken answer');
      return 'ok';
    });
    container.listen(value, () => undefined);
    await flushAsync();
    fail = true;
    container.invalidate(value);
    await flushAsync();
    expect(container.read(value)).toMatchObject({
      status: 'error',
      value: 'ok',
      hasValue: true,
      hasError: true,
    });
    expect((container.read(value).error as Error).message).toBe('broken answer');
  });

  test('readFuture gives the current build and watchers of .future rebuild with it', async () => {
    const counter = new ControllerProvider(() => new CounterController());
    const source = new FutureProvider(async (ref) => ref.watch(counter) + 10);
    // The watch runs before the await takes effect, so it still falls within the build. Its
    // promise is replaced when source rebuilds, which makes derived rebuild too: (0 + 10) * 2 =
    // 20, then (1 + 10) * 2 = 22.
    const derived = new FutureProvider(async (ref) => (await ref.watch(source.future)) * 2);

    await expect(container.readFuture(derived)).resolves.toBe(20);
    container.read(counter.notifier).increment();
    await expect(container.readFuture(derived)).resolves.toBe(22);
  });

  test('invalidateSelf serves as a refresh hook', async () => {
    let n = 0;
    let hook: (() => void) | undefined;
    const value = new FutureProvider(async (ref) => {
      // Unlike watch, invalidateSelf stays usable after the build has finished, so it can be
      // handed out as a callback.
      hook = () => ref.invalidateSelf();
      return ++n;
    });
    container.listen(value, () => undefined);
    await flushAsync();
    hook!();
    await flushAsync();
    expect(container.read(value).value).toBe(2);
  });
});

describe('retry policy', () => {
  test('an exception is retried 10 times, from 200 ms doubling up to 6.4 s', async () => {
    jest.useFakeTimers();
    const starts: number[] = [];
    const value = new FutureProvider(async () => {
      starts.push(Date.now());
      throw new Error('offline');
    });
    container.listen(value, () => undefined);
    const t0 = Date.now();
    // The ten waits add up to 38.2 s and the loop covers 128 s, so an eleventh retry would show in
    // the list.
    for (let i = 0; i < 20; i += 1) {
      await jest.advanceTimersByTimeAsync(6400);
    }
    // After slice(1), index i points at the start before t, so each entry is the gap between two
    // neighbouring builds.
    const waits = starts.slice(1).map((t, i) => t - starts[i]!);
    expect(starts[0]).toBe(t0);
    expect(waits).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(container.read(value).status).toBe('error');
  });

  test('a programming error is not retried', async () => {
    jest.useFakeTimers();
    let builds = 0;
    const value = new FutureProvider(async () => {
      builds += 1;
      throw new TypeError('missing key "id"');
    });
    container.listen(value, () => undefined);
    // Longer than the whole 38.2 s retry schedule, so one build means that no retry was planned.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(builds).toBe(1);
  });

  test('a success after retries clears the error, and a new rebuild starts the count again', async () => {
    jest.useFakeTimers();
    let failures = 2;
    let builds = 0;
    const value = new FutureProvider(async () => {
      builds += 1;
      // The counter drops on each call: builds 1 and 2 fail, build 3 succeeds and leaves it at -1,
      // hence the reset further down.
      if (failures-- > 0) throw new Error('offline');
      return 'back';
    });
    container.listen(value, () => undefined);
    await jest.advanceTimersByTimeAsync(200 + 400);
    expect(container.read(value)).toMatchObject({ status: 'data', value: 'back' });
    expect(builds).toBe(3);

    failures = 1;
    container.invalidate(value);
    // Build 4 fails at once and its retry is due after 200 ms. Had the count gone on from the two
    // earlier retries, the wait would be 800 ms.
    await jest.advanceTimersByTimeAsync(199);
    expect(builds).toBe(4);
    await jest.advanceTimersByTimeAsync(1);
    expect(builds).toBe(5);
  });

  test('a rebuild cancels a pending retry of the previous build', async () => {
    jest.useFakeTimers();
    let builds = 0;
    const value = new FutureProvider(async () => {
      builds += 1;
      if (builds === 1) throw new Error('offline');
      return builds;
    });
    container.listen(value, () => undefined);
    // Advancing by 0 ms lets the rejection be handled, which sets the retry timer that the next
    // line has to cancel.
    await jest.advanceTimersByTimeAsync(0);
    container.invalidate(value);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(builds).toBe(2);
  });
});

describe('disposal', () => {
  test('disposers run when the provider is rebuilt and when the container is disposed', () => {
    const counter = new ControllerProvider(() => new CounterController());
    const disposed: number[] = [];
    const service = new Provider((ref) => {
      const n = ref.watch(counter);
      // The callback captures its own build's n, so the list shows which build was cleaned up.
      ref.onDispose(() => disposed.push(n));
      return n;
    });
    container.listen(service, () => undefined);
    container.read(counter.notifier).increment();
    expect(disposed).toEqual([0]);
    // The hook after each test disposes this container again; the second call returns without
    // running the disposers twice.
    container.dispose();
    expect(disposed).toEqual([0, 1]);
  });

  test('ref.listen inside a build stops when the provider rebuilds', async () => {
    const source = new ControllerProvider(() => new CounterController());
    const trigger = new ControllerProvider(() => new CounterController());
    const heard: number[] = [];
    const listener = new Provider((ref) => {
      ref.watch(trigger);
      ref.listen(source, (_, next) => heard.push(next));
      return null;
    });
    container.read(listener);
    // ref.listen subscribes in a microtask after the build, so an increment before this flush
    // would go unheard.
    await flushAsync();
    container.read(source.notifier).increment();
    container.invalidate(listener);
    // Nobody listens to this provider, so the read is what rebuilds it and ends the old
    // subscription.
    container.read(listener);
    await flushAsync();
    container.read(source.notifier).increment();
    // A surviving old subscription would have heard the second increment as well, giving [1, 2,
    // 2].
    expect(heard).toEqual([1, 2]);
  });
});

describe('failures of work nobody waits for', () => {
  const boom = new Error('boom');
  const fail = () => {
    throw boom;
  };

  test.each([
    [
      'a listener',
      (c: ProviderContainer, source: ControllerProvider<CounterController>) => {
        c.listen(source, fail);
      },
    ],
    [
      'a listener set up in a build',
      (c: ProviderContainer, source: ControllerProvider<CounterController>) => {
        c.read(
          new Provider((ref) => {
            ref.listen(source, fail);
            return null;
          }),
        );
      },
    ],
    [
      'a disposer',
      (c: ProviderContainer, source: ControllerProvider<CounterController>) => {
        // The outer listener makes the increment rebuild this provider at once, and that rebuild
        // runs the old build's failing disposer.
        c.listen(
          new Provider((ref) => {
            ref.watch(source);
            ref.onDispose(fail);
            return null;
          }),
          () => undefined,
        );
      },
    ],
  ])(
    '%s that throws reaches the handler; the change and the other listeners go on',
    async (_, start) => {
      const errors: unknown[] = [];
      const c = new ProviderContainer({ onError: (error) => errors.push(error) });
      const source = new ControllerProvider(() => new CounterController());
      start(c, source);
      const heard: number[] = [];
      c.listen(source, (__, next) => heard.push(next));
      await flushAsync();

      expect(() => c.read(source.notifier).increment()).not.toThrow();

      expect(c.read(source)).toBe(1);
      expect(heard).toEqual([1]);
      expect(errors).toEqual([boom]);
      // Disposal comes after the checks because in the disposer case it runs the new build's
      // disposer, which reports boom once more.
      c.dispose();
    },
  );

  test('without a handler the failure is rethrown from a timer, never to the caller', () => {
    jest.useFakeTimers();
    const source = new ControllerProvider(() => new CounterController());
    container.listen(source, fail);
    expect(() => container.read(source.notifier).increment()).not.toThrow();
    // The default handler throws inside a timer callback, so the error surfaces only when the fake
    // clock runs it.
    expect(() => jest.runOnlyPendingTimers()).toThrow(boom);
  });
});

describe('families', () => {
  test('structurally equal record keys give the same provider', () => {
    const builds: string[] = [];
    const byPeriod = family(
      (key: { from: string; to: string }) =>
        new Provider(() => {
          builds.push(`${key.from}..${key.to}`);
          return key.from;
        }),
    );
    // Keys are serialised with sorted property names, so both spellings become
    // {"from":"a","to":"b"} and find the same member.
    expect(byPeriod({ from: 'a', to: 'b' })).toBe(byPeriod({ to: 'b', from: 'a' }));
    expect(byPeriod({ from: 'a', to: 'b' })).not.toBe(byPeriod({ from: 'a', to: 'c' }));
    container.read(byPeriod({ from: 'a', to: 'b' }));
    container.read(byPeriod({ to: 'b', from: 'a' }));
    expect(builds).toEqual(['a..b']);
  });

  test('invalidating a family rebuilds every member', () => {
    let n = 0;
    const byId = family((id: string) => new Provider(() => `${id}${++n}`));
    container.read(byId('x'));
    container.read(byId('y'));
    container.invalidate(byId);
    // The members share n: the first reads gave x1 and y2. Invalidating only marks them, and these
    // reads rebuild x first, then y.
    expect([container.read(byId('x')), container.read(byId('y'))]).toEqual(['x3', 'y4']);
  });
});

describe('controllers and streams', () => {
  test('a controller rebuilt by a watched change starts over with a new instance', () => {
    const base = new ControllerProvider(() => new CounterController());
    class Derived extends Controller<string> {
      build() {
        return `base ${this.ref.watch(base)}`;
      }
      rename(text: string) {
        this.state = text;
      }
    }
    const derived = new ControllerProvider(() => new Derived());
    const first = container.read(derived.notifier);
    // Sets the state without a rebuild; the text lives in this instance only and is lost when a
    // new one is created.
    first.rename('changed');
    expect(container.read(derived)).toBe('changed');
    container.read(base.notifier).increment();
    expect(container.read(derived)).toBe('base 1');
    // Code that keeps a controller across a rebuild holds the old instance, so the notifier has to
    // be read again.
    expect(container.read(derived.notifier)).not.toBe(first);
  });

  test('a stream provider publishes each value and unsubscribes on rebuild', async () => {
    const sinks: StreamSink<number>[] = [];
    const unsubscribed = jest.fn();
    const stream = new StreamProvider<number>((_, sink) => {
      // Collects one sink per build, so the first build's sink can still be used after the
      // rebuild.
      sinks.push(sink);
      return unsubscribed;
    });
    const seen: (number | undefined)[] = [];
    container.listen(stream, (_, next) => seen.push(next.value));
    expect(container.read(stream).status).toBe('loading');
    const first = container.readFuture(stream);
    sinks[0]!.next(1);
    sinks[0]!.next(2);
    // The promise settles with the first value only; the 2 sent afterwards reaches the listener
    // but not this promise.
    await expect(first).resolves.toBe(1);
    expect(seen).toEqual([1, 2]);

    container.invalidate(stream);
    expect(unsubscribed).toHaveBeenCalledTimes(1);
    expect(container.read(stream)).toMatchObject({ status: 'loading', value: 2 });
    // The rebuild ended the first build's generation, so its sink is inactive and 99 is dropped.
    sinks[0]!.next(99);
    expect(container.read(stream).value).toBe(2);
  });

  test('next resolves with the following value', async () => {
    const counter = new ControllerProvider(() => new CounterController());
    // The subscription is made during this call, before the increment; the promise resolves with
    // 1, not with the current 0.
    const next = container.next(counter);
    container.read(counter.notifier).increment();
    await expect(next).resolves.toBe(1);
  });
});
