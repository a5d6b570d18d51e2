import { useState } from 'react';

import type { FutureProvider } from '../../core/state/container';
import { useContainer } from '../../core/state/react';
import { useFireAndForget, useMounted } from '../../core/widgets/screen_hooks';

/** Pull-to-refresh of a screen's reads: reads them all again and waits until each has ended. */
export function useConfigRefresh(providers: readonly FutureProvider<unknown>[]) {
  const container = useContainer();
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    fireAndForget(async () => {
      for (const provider of providers) container.invalidate(provider);
      // A failure shows in the screen's error view.
      await Promise.allSettled(providers.map((provider) => container.readFuture(provider)));
      if (isMounted()) setRefreshing(false);
    });
  };
  return { refreshing, refresh };
}
