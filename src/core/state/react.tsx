import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import type { ProviderBase, ProviderContainer } from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Puts a container at the root of a React tree; every hook below reads it. */
export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children?: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No ProviderScope above this component');
  return container;
}

/** The provider's value; the component re-renders when it changes. */
export function useWatch<T>(provider: ProviderBase<T>): T {
  const container = useContainer();
  return useAtomValue(container._atomOf(provider), { store: container.store });
}

/**
 * One part of a provider's value; re-renders only when that part changes. Pass a stable
 * selector (module-level or memoised): a new one selects anew.
 */
export function useSelect<T, R>(provider: ProviderBase<T>, selector: (value: T) => R): R {
  const selected = useMemo(() => provider.select(selector), [provider, selector]);
  return useWatch(selected);
}

/** Calls back on each change of the provider while the component is shown. */
export function useListen<T>(
  provider: ProviderBase<T>,
  listener: (previous: T, next: T) => void,
): void {
  const container = useContainer();
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(
    () => container.listen(provider, (previous, next) => latest.current(previous, next)),
    [container, provider],
  );
}
