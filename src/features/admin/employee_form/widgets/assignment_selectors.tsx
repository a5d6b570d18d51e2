/*
 * Watches the given provider and picks what to draw from its state, so the children function,
 * which builds the real selector, runs just for a result that can be shown.
 */
import type { ReactNode } from 'react';

import type { FutureProvider } from '../../../../core/state/container';
import { useContainer, useWatch } from '../../../../core/state/react';
import { asyncValueState } from '../../../../core/widgets/async_value_view';
import { SelectorError, SelectorPlaceholder } from './employee_selectors';

/** A selector by the state of its list: a placeholder, a retry of the list, or the selector. */
export function ListSelector<T>({
  provider,
  label,
  retryLabel,
  children,
}: {
  provider: FutureProvider<T>;
  label: string;
  retryLabel: string;
  children: (data: T) => ReactNode;
}) {
  const container = useContainer();
  const value = useWatch(provider);
  switch (asyncValueState(value)) {
    case 'error':
      return <SelectorError label={retryLabel} onRetry={() => container.invalidate(provider)} />;
    case 'data':
    case 'empty':
      // An empty result is passed on like data, so a selector such as ItemSelector can still show
      // its "none" entry.
      return children(value.value as T);
    case 'loading':
    case 'offline':
      return <SelectorPlaceholder label={label} />;
  }
}
