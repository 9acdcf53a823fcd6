// The query cache of one session. Server state is cached per session and never shared: each
// session gets its own client, and the screens decide when to refetch (focus, tab press,
// reconnect), so the library's own triggers are off.
import { notifyManager, onlineManager, QueryClient } from '@tanstack/react-query';

import { subscribeConnectivity } from '../platform/network';

// Nothing is sent while the device is known to be offline: the cache's online state follows the
// platform's link state.
onlineManager.setEventListener((setOnline) => subscribeConnectivity(setOnline));

// A cache change reaches the screens in the task of the answer that made it, as a state update
// would (not in a later timer task): the page an answer brings is drawn before the requests it
// leads to have gone out.
notifyManager.setScheduler(queueMicrotask);

export function createSessionQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The service is never asked twice for one read; a failure is shown, not retried.
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        refetchInterval: false,
      },
      mutations: { retry: false },
    },
  });
}

/**
 * Ends a session's cache: nothing is kept, and the reads still on the wire are aborted (removing
 * a query cancels its fetch and aborts the signal its query function was given).
 */
export function dropSessionQueryClient(client: QueryClient): void {
  client.clear();
}
