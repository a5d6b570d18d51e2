import { atom, createStore } from 'jotai/vanilla';
import type { Atom, Getter, PrimitiveAtom } from 'jotai/vanilla';

import { AsyncValue } from './async_value';
import { retryDelay } from './retry';

type Store = ReturnType<typeof createStore>;

/** What a provider's build sees of the container. */
export interface Ref {
  /** Value of another provider; this provider is rebuilt when it changes. Only during the build. */
  watch<T>(provider: ProviderBase<T>): T;
  /** Value of another provider, without depending on it. */
  read<T>(provider: ProviderBase<T>): T;
  /** Calls back on each later change of another provider, until this provider is rebuilt. */
  listen<T>(provider: ProviderBase<T>, listener: (previous: T, next: T) => void): void;
  invalidate(provider: Invalidatable): void;
  /** Rebuilds this provider (now when watched, else on next read). */
  invalidateSelf(): void;
  /** Runs before this provider is rebuilt and when the container is disposed. */
  onDispose(callback: () => void): void;
  readonly container: ProviderContainer;
}

/** What drops held values: a build's ref, a controller's ref or the container itself. */
export type Invalidator = Pick<Ref, 'invalidate'>;

/** Anything whose value a container holds. */
export abstract class ProviderBase<T> {
  constructor(readonly name?: string) {}
  /** @internal */
  abstract _createNode(container: ProviderContainer): Node<T>;

  /** A provider of one part of this value; watchers rebuild only when that part changes. */
  select<R>(selector: (value: T) => R): ProviderBase<R> {
    return new SelectedProvider(this, selector);
  }
}

/** @internal */
export interface Node<T> {
  readonly atom: Atom<T>;
  invalidate?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Invalidatable = ProviderBase<unknown> | Family<any, ProviderBase<unknown>>;

// ---------------------------------------------------------------------------------------------
// Declarations

export class Provider<T> extends ProviderBase<T> {
  constructor(
    readonly build: (ref: Ref) => T,
    name?: string,
  ) {
    super(name);
  }
  _createNode(container: ProviderContainer): Node<T> {
    return createPlainNode(container, this, container._buildOf(this, this.build));
  }
}

export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  /** The value as a promise; watching it rebuilds on every rebuild of this provider. */
  readonly future: ProviderBase<Promise<T>>;
  constructor(
    readonly build: (ref: Ref) => Promise<T> | T,
    name?: string,
  ) {
    super(name);
    this.future = new DerivedProvider((container) => container._futureNode(this).promise);
  }
  _createNode(container: ProviderContainer): Node<AsyncValue<T>> {
    return createFutureNode(container, this, container._buildOf(this, this.build));
  }
}

export interface StreamSink<T> {
  next(value: T): void;
  error(error: unknown): void;
}

export class StreamProvider<T> extends ProviderBase<AsyncValue<T>> {
  /** The first value after the latest (re)build. */
  readonly future: ProviderBase<Promise<T>>;
  constructor(
    /** Subscribes; returns the unsubscribe function. */
    readonly build: (ref: Ref, sink: StreamSink<T>) => (() => void) | void,
    name?: string,
  ) {
    super(name);
    this.future = new DerivedProvider((container) => container._streamNode(this).first);
  }
  _createNode(container: ProviderContainer): Node<AsyncValue<T>> {
    return createStreamNode(container, this, container._buildOf(this, this.build));
  }
}

/** A stateful controller: its state is the provider's value; its methods change it. */
export abstract class Controller<S> {
  private boundRef?: Ref;
  private heldState!: S;
  private isBuilding = true;
  /** @internal */
  _publish?: () => void;

  protected get ref(): Ref {
    if (!this.boundRef) throw new Error('Controller used before its provider built it');
    return this.boundRef;
  }

  abstract build(): S;

  get state(): S {
    return this.heldState;
  }

  protected set state(next: S) {
    const changed = !Object.is(this.heldState, next);
    this.heldState = next;
    if (changed && !this.isBuilding) this._publish?.();
  }

  /** @internal */
  _init(ref: Ref): void {
    this.boundRef = ref;
    this.isBuilding = true;
    try {
      this.heldState = this.build();
    } finally {
      this.isBuilding = false;
    }
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyController = Controller<any>;
export type StateOf<C> = C extends Controller<infer S> ? S : never;

export class ControllerProvider<C extends AnyController> extends ProviderBase<StateOf<C>> {
  /** The controller itself, to call its methods. */
  readonly notifier: ProviderBase<C>;
  constructor(
    readonly create: () => C,
    name?: string,
  ) {
    super(name);
    this.notifier = new DerivedProvider((container) => container._controllerNode(this).instance);
  }
  _createNode(container: ProviderContainer): Node<StateOf<C>> {
    return createControllerNode(container, this, container._buildOf(this, this.create));
  }
}

class SelectedProvider<T, R> extends ProviderBase<R> {
  constructor(
    private readonly source: ProviderBase<T>,
    private readonly selector: (value: T) => R,
  ) {
    super(source.name && `${source.name}.select`);
  }
  _createNode(container: ProviderContainer): Node<R> {
    const sourceAtom = container._atomOf(this.source);
    return { atom: atom((get) => this.selector(get(sourceAtom))) };
  }
}

/** A view of another provider's internals (its future, its controller). */
class DerivedProvider<T> extends ProviderBase<T> {
  constructor(private readonly pick: (container: ProviderContainer) => Atom<T>) {
    super();
  }
  _createNode(container: ProviderContainer): Node<T> {
    return { atom: this.pick(container) };
  }
}

export interface Family<K, P extends ProviderBase<unknown>> {
  (key: K): P;
  /** Members created so far. */
  members(): P[];
  readonly isFamily: true;
}

/** Providers keyed by small records or texts; equal keys (structurally) give the same provider. */
export function family<K, P extends ProviderBase<unknown>>(create: (key: K) => P): Family<K, P> {
  const members = new Map<string, P>();
  const get = (key: K): P => {
    const id = stableKey(key);
    let member = members.get(id);
    if (!member) {
      member = create(key);
      members.set(id, member);
    }
    return member;
  };
  return Object.assign(get, { members: () => [...members.values()], isFamily: true as const });
}

export function stableKey(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(stableKey).join(',')}]`;
  if (value instanceof Date) return `Date(${value.toISOString()})`;
  const entries = Object.entries(value as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${stableKey(v)}`).join(',')}}`;
}

function isFamily(value: Invalidatable): value is Family<unknown, ProviderBase<unknown>> {
  return typeof value === 'function' && (value as { isFamily?: boolean }).isFamily === true;
}

// ---------------------------------------------------------------------------------------------
// Overrides

export interface Override {
  readonly provider: ProviderBase<unknown>;
  readonly build: unknown;
}

/** Replaces a provider's build function in one container (tests, start-up). */
export function overrideWith<T>(provider: Provider<T>, build: (ref: Ref) => T): Override;
export function overrideWith<T>(
  provider: FutureProvider<T>,
  build: (ref: Ref) => Promise<T> | T,
): Override;
export function overrideWith<C extends AnyController>(
  provider: ControllerProvider<C>,
  create: () => C,
): Override;
export function overrideWith(provider: ProviderBase<unknown>, build: unknown): Override {
  return { provider, build };
}

/** Replaces a plain or future provider by a fixed value in one container. */
export function overrideValue<T>(provider: Provider<T> | FutureProvider<T>, value: T): Override {
  return { provider, build: () => value };
}

// ---------------------------------------------------------------------------------------------
// Container

type Disposer = () => void;

class Generation {
  private disposers: Disposer[] = [];
  add(disposer: Disposer): void {
    this.disposers.push(disposer);
  }
  dispose(onError: (error: unknown) => void): void {
    const list = this.disposers;
    this.disposers = [];
    for (const disposer of list) {
      try {
        disposer();
      } catch (error) {
        onError(error);
      }
    }
  }
}

export interface ContainerOptions {
  overrides?: readonly Override[];
  /**
   * The app's handler of unhandled errors: receives the failures of work nobody waits for (a
   * disposer, a listener, a retry, a task started without waiting). Without one they are
   * rethrown from a timer, where the platform's own handler (or the test run) gets them.
   */
  onError?: (error: unknown) => void;
}

export class ProviderContainer {
  /** @internal the jotai store behind the container, for the React bindings. */
  readonly store: Store = createStore();
  private readonly nodes = new WeakMap<ProviderBase<unknown>, Node<unknown>>();
  private readonly live = new Set<Generation>();
  private readonly overrides: Map<ProviderBase<unknown>, unknown>;
  private disposed = false;
  readonly onError: (error: unknown) => void;

  constructor(options: ContainerOptions = {}) {
    this.overrides = new Map((options.overrides ?? []).map((o) => [o.provider, o.build]));
    this.onError =
      options.onError ??
      ((error) => {
        setTimeout(() => {
          throw error;
        });
      });
  }

  read<T>(provider: ProviderBase<T>): T {
    return this.store.get(this._atomOf(provider));
  }

  /** The value of an asynchronous provider as a promise of its current build. */
  readFuture<T>(provider: FutureProvider<T> | StreamProvider<T>): Promise<T> {
    return this.read(provider.future);
  }

  /** Calls back on each later change; never for the value it starts with. Returns unsubscribe. */
  listen<T>(
    provider: ProviderBase<T>,
    listener: (previous: T, next: T) => void,
    options: { fireImmediately?: boolean } = {},
  ): () => void {
    const target = this._atomOf(provider);
    let previous: T | undefined;
    let started = false;
    const unsubscribe = this.store.sub(target, () => {
      // A failing listener must not fail whoever changed the value, nor the other listeners.
      try {
        const next = this.store.get(target);
        if (!started || Object.is(previous, next)) return;
        const before = previous as T;
        previous = next;
        listener(before, next);
      } catch (error) {
        this.onError(error);
      }
    });
    previous = this.store.get(target);
    started = true;
    if (options.fireImmediately) listener(previous, previous);
    return unsubscribe;
  }

  /** Resolves with the provider's next value (the first change after this call). */
  next<T>(provider: ProviderBase<T>): Promise<T> {
    return new Promise<T>((resolve) => {
      const unsubscribe = this.listen(provider, (_, value) => {
        unsubscribe();
        resolve(value);
      });
    });
  }

  invalidate(provider: Invalidatable): void {
    if (isFamily(provider)) {
      for (const member of provider.members()) this.invalidate(member);
      return;
    }
    const node = this.nodes.get(provider);
    node?.invalidate?.();
  }

  /** Runs every disposer; the container must not be used afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const generation of [...this.live]) generation.dispose(this.onError);
    this.live.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** @internal */
  _atomOf<T>(provider: ProviderBase<T>): Atom<T> {
    return this._nodeOf(provider).atom;
  }

  /** @internal */
  _nodeOf<T>(provider: ProviderBase<T>): Node<T> {
    let node = this.nodes.get(provider) as Node<T> | undefined;
    if (!node) {
      node = provider._createNode(this);
      this.nodes.set(provider, node);
    }
    return node;
  }

  /** @internal */
  _buildOf<B>(provider: ProviderBase<unknown>, build: B): B {
    return (this.overrides.has(provider) ? this.overrides.get(provider) : build) as B;
  }

  /** @internal */
  _futureNode<T>(provider: FutureProvider<T>): FutureNode<T> {
    return this._nodeOf(provider) as FutureNode<T>;
  }

  /** @internal */
  _streamNode<T>(provider: StreamProvider<T>): StreamNode<T> {
    return this._nodeOf(provider) as StreamNode<T>;
  }

  /** @internal */
  _controllerNode<C extends AnyController>(provider: ControllerProvider<C>): ControllerNode<C> {
    return this._nodeOf(provider) as ControllerNode<C>;
  }

  /** @internal */
  _newGeneration(): Generation {
    const generation = new Generation();
    this.live.add(generation);
    return generation;
  }

  /** @internal */
  _endGeneration(generation: Generation | undefined): void {
    if (!generation) return;
    this.live.delete(generation);
    generation.dispose(this.onError);
  }

  /** @internal */
  _makeRef(get: Getter, generation: Generation, invalidateSelf: () => void): BuildRef {
    let building = true;
    const ref: Ref = {
      container: this,
      watch: (provider) => {
        if (!building) throw new Error('ref.watch may only be called while the provider builds');
        return get(this._atomOf(provider));
      },
      read: (provider) => this.read(provider),
      listen: (provider, listener) => {
        // Subscribing while jotai computes is not allowed; start right after the build.
        queueMicrotask(() => {
          if (this.disposed || !this.live.has(generation)) return;
          try {
            generation.add(this.listen(provider, listener));
          } catch (error) {
            this.onError(error);
          }
        });
      },
      invalidate: (provider) => this.invalidate(provider),
      invalidateSelf,
      onDispose: (callback) => generation.add(callback),
    };
    return {
      ref,
      close: () => {
        building = false;
      },
    };
  }
}

interface BuildRef {
  ref: Ref;
  close(): void;
}

// ---------------------------------------------------------------------------------------------
// Nodes

function createVersioned(container: ProviderContainer) {
  const version = atom(0);
  const bump = () => container.store.set(version, (v) => v + 1);
  return { version, bump };
}

function createPlainNode<T>(
  container: ProviderContainer,
  _provider: ProviderBase<T>,
  build: (ref: Ref) => T,
): Node<T> {
  const { version, bump } = createVersioned(container);
  let generation: Generation | undefined;
  const valueAtom = atom((get) => {
    get(version);
    container._endGeneration(generation);
    generation = container._newGeneration();
    const { ref, close } = container._makeRef(get, generation, bump);
    try {
      return build(ref);
    } finally {
      close();
    }
  });
  return { atom: valueAtom, invalidate: bump };
}

interface FutureNode<T> extends Node<AsyncValue<T>> {
  readonly promise: Atom<Promise<T>>;
}

interface Build<T> {
  readonly id: number;
  readonly promise: Promise<T>;
}

function createFutureNode<T>(
  container: ProviderContainer,
  _provider: FutureProvider<T>,
  build: (ref: Ref) => Promise<T> | T,
): FutureNode<T> {
  const { version, bump } = createVersioned(container);
  const settledTick = atom(0);
  const results = new Map<number, AsyncValue<T>>();
  let generation: Generation | undefined;
  let nextId = 0;
  let currentId = -1;
  let attempt = 0;
  let retrying = false;
  let last: AsyncValue<T> | undefined;

  // Runs from a timer: a failure while rebuilding has nobody else to go to.
  const retry = () => {
    retrying = true;
    try {
      bump();
    } catch (error) {
      container.onError(error);
    }
  };

  // Returns a wrapper, not the promise itself, so jotai does not treat the atom as async.
  let seenVersion = -1;

  const buildAtom: Atom<Build<T>> = atom((get) => {
    const v = get(version);
    // A rebuild because a watched provider changed (another employee, another client) starts
    // afresh: data read for one user must not show for the next. Invalidation keeps it.
    if (v === seenVersion) last = undefined;
    seenVersion = v;
    container._endGeneration(generation);
    const current = container._newGeneration();
    generation = current;
    if (!retrying) attempt = 0;
    retrying = false;
    const id = nextId++;
    currentId = id;
    results.clear();
    const { ref, close } = container._makeRef(get, current, bump);
    let promise: Promise<T>;
    try {
      promise = Promise.resolve(build(ref));
    } catch (error) {
      promise = Promise.reject(error as Error);
    } finally {
      close();
    }
    promise.then(
      (value) => {
        if (id !== currentId) return;
        last = AsyncValue.data(value);
        results.set(id, last);
        container.store.set(settledTick, (t) => t + 1);
      },
      (error: unknown) => {
        if (id !== currentId) return;
        last = AsyncValue.error(error, last);
        results.set(id, last);
        const delay = retryDelay(attempt, error);
        if (delay !== undefined && !container.isDisposed) {
          attempt += 1;
          const timer = setTimeout(retry, delay);
          current.add(() => clearTimeout(timer));
        }
        container.store.set(settledTick, (t) => t + 1);
      },
    );
    return { id, promise };
  });

  const valueAtom = atom((get) => {
    const { id } = get(buildAtom);
    get(settledTick);
    return results.get(id) ?? loadingAfter(id);
  });

  // One loading value per build, so repeated reads give the same object.
  let loadingFor: { id: number; value: AsyncValue<T> } | undefined;
  const loadingAfter = (id: number) => {
    if (loadingFor?.id !== id) loadingFor = { id, value: AsyncValue.loading(last) };
    return loadingFor.value;
  };

  const promiseAtom = atom((get) => get(buildAtom).promise);
  return { atom: valueAtom, promise: promiseAtom, invalidate: bump };
}

interface StreamNode<T> extends Node<AsyncValue<T>> {
  readonly first: Atom<Promise<T>>;
}

interface StreamHolder<T> {
  value: AsyncValue<T>;
  readonly tick: PrimitiveAtom<number>;
  readonly first: Promise<T>;
}

function createStreamNode<T>(
  container: ProviderContainer,
  _provider: StreamProvider<T>,
  build: (ref: Ref, sink: StreamSink<T>) => (() => void) | void,
): StreamNode<T> {
  const { version, bump } = createVersioned(container);
  let generation: Generation | undefined;
  let last: AsyncValue<T> | undefined;

  const holderAtom: Atom<StreamHolder<T>> = atom((get) => {
    get(version);
    container._endGeneration(generation);
    const current = container._newGeneration();
    generation = current;
    let building = true;
    let active = true;
    current.add(() => {
      active = false;
    });
    let resolveFirst!: (value: T) => void;
    let rejectFirst!: (error: unknown) => void;
    const first = new Promise<T>((resolve, reject) => {
      resolveFirst = resolve;
      rejectFirst = reject;
    });
    first.catch(() => undefined);
    const holder: StreamHolder<T> = {
      value: AsyncValue.loading(last),
      tick: atom(0),
      first,
    };
    const publish = (value: AsyncValue<T>) => {
      if (!active) return;
      last = value;
      holder.value = value;
      if (!building) container.store.set(holder.tick, (t) => t + 1);
    };
    const sink: StreamSink<T> = {
      next: (value) => {
        publish(AsyncValue.data(value));
        resolveFirst(value);
      },
      error: (error) => {
        publish(AsyncValue.error(error, last));
        rejectFirst(error);
      },
    };
    const { ref, close } = container._makeRef(get, current, bump);
    try {
      const unsubscribe = build(ref, sink);
      if (typeof unsubscribe === 'function') current.add(unsubscribe);
    } catch (error) {
      sink.error(error);
    } finally {
      close();
      building = false;
    }
    return holder;
  });

  const valueAtom = atom((get) => {
    const holder = get(holderAtom);
    get(holder.tick);
    return holder.value;
  });
  const firstAtom = atom((get) => get(holderAtom).first);
  return { atom: valueAtom, first: firstAtom, invalidate: bump };
}

interface ControllerNode<C extends AnyController> extends Node<StateOf<C>> {
  readonly instance: Atom<C>;
}

function createControllerNode<C extends AnyController>(
  container: ProviderContainer,
  _provider: ControllerProvider<C>,
  create: () => C,
): ControllerNode<C> {
  const { version, bump } = createVersioned(container);
  let generation: Generation | undefined;
  const holderAtom = atom((get) => {
    get(version);
    container._endGeneration(generation);
    const current = container._newGeneration();
    generation = current;
    const tick = atom(0);
    const controller = create();
    let active = true;
    current.add(() => {
      active = false;
    });
    controller._publish = () => {
      if (active) container.store.set(tick, (t) => t + 1);
    };
    const { ref, close } = container._makeRef(get, current, bump);
    try {
      controller._init(ref);
    } finally {
      close();
    }
    return { controller, tick };
  });
  const stateAtom = atom((get) => {
    const { controller, tick } = get(holderAtom);
    get(tick);
    return controller.state as StateOf<C>;
  });
  const instanceAtom = atom((get) => get(holderAtom).controller);
  return { atom: stateAtom, instance: instanceAtom, invalidate: bump };
}
