/**
 * The three states of an asynchronous provider. A rebuild keeps the previous data (and a failed
 * rebuild keeps it too), so screens that show `value` never flash back to a spinner.
 */
export interface AsyncValue<T> {
  readonly status: 'loading' | 'data' | 'error';
  /** The current data, or the previous data while loading or after an error. */
  readonly value: T | undefined;
  readonly hasValue: boolean;
  /** The failure of the last build, kept while a new build runs. */
  readonly error: unknown;
  readonly hasError: boolean;
  readonly isLoading: boolean;
}

export const AsyncValue = {
  loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    return Object.freeze({
      status: 'loading',
      value: previous?.value,
      hasValue: previous?.hasValue ?? false,
      error: previous?.error,
      hasError: previous?.hasError ?? false,
      isLoading: true,
    });
  },
  data<T>(value: T): AsyncValue<T> {
    return Object.freeze({
      status: 'data',
      value,
      hasValue: true,
      error: undefined,
      hasError: false,
      isLoading: false,
    });
  },
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return Object.freeze({
      status: 'error',
      value: previous?.value,
      hasValue: previous?.hasValue ?? false,
      error,
      hasError: true,
      isLoading: false,
    });
  },
};

/** Picks a branch by state; data wins while a rebuild runs or after a failed rebuild when asked. */
export function whenAsync<T, R>(
  value: AsyncValue<T>,
  branches: {
    data: (data: T) => R;
    loading: () => R;
    error: (error: unknown) => R;
    /** Show the previous data instead of loading/error branches. Default true. */
    keepPrevious?: boolean;
  },
): R {
  const keep = branches.keepPrevious ?? true;
  if (value.status === 'data' || (keep && value.hasValue)) return branches.data(value.value as T);
  if (value.status === 'error') return branches.error(value.error);
  return branches.loading();
}

/**
 * A read's current value: its data, or the last data it held while a rebuild runs or after a
 * failed rebuild; none only before a first value has arrived.
 */
export function availableValue<T>(value: AsyncValue<T>): T | undefined {
  return value.hasValue ? value.value : undefined;
}
