// Pull-to-refresh for the tabs whose focus load may run again on request: the pull runs that
// same load and the spinner shows until it ends. Offline it sends nothing, like a focus.
import { useCallback, useRef, useState } from 'react';

import { useOnlineOnly } from './connectivity';

export interface PullRefresh {
  refreshing: boolean;
  refresh(): void;
}

export function usePullRefresh(load: () => Promise<unknown>): PullRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const refresh = useOnlineOnly(
    useCallback(() => {
      // A second pull while one runs adds nothing.
      if (running.current) return;
      running.current = true;
      setRefreshing(true);
      void load()
        .catch(() => undefined)
        .finally(() => {
          running.current = false;
          setRefreshing(false);
        });
    }, [load]),
  );
  return { refreshing, refresh };
}
