import type { ReactNode } from 'react';

import type { AsyncValue } from '../../../core/state/async_value';
import { asyncValueState } from '../../../core/widgets/async_value_view';
import { EmptyState, OfflineAwareLoader } from './leave_empty_state';

/** A leave read as the leave screens show it: the loader, the fixed failure text, or its data. */
export function LeaveReadView<T>({
  value,
  offline,
  errorText,
  children,
}: {
  value: AsyncValue<T>;
  offline: boolean;
  errorText: string;
  children: (data: T) => ReactNode;
}) {
  switch (asyncValueState(value, { offline })) {
    case 'loading':
      return <OfflineAwareLoader offline={false} />;
    case 'offline':
      return <OfflineAwareLoader offline />;
    case 'error':
      return <EmptyState icon="cloud-off-outline" message={errorText} />;
    case 'empty':
    case 'data':
      return children(value.value as T);
  }
}
