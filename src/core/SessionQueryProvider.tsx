// The session's query client for the signed-in part of the app. That part is built afresh for
// each session (a log-in rebuilds everything beneath the session holder, a log-out removes it);
// it takes the client the log-in's prefetch may have made already, and drops it when it goes, so
// nothing one account read is ever served to the next, and a read still on the wire at the
// session's end is aborted and lands in a cache nobody reads.
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { mayHoldQueryCache } from './queryCacheStore';
import { startKeepingQueryCache } from './queryPersistence';
import { endSessionQueryClient, sessionQueryClient } from './sessionQueryClient';

export interface SessionQueryProviderProps {
  children: ReactNode;
  /**
   * Keep the cache on the device for the signed-in account: what it kept is restored before
   * `children` first show, and kept anew after each change.
   */
  kept?: boolean;
  /** Shown instead of `children` while the kept cache is being restored (briefly). */
  restoringView?: ReactNode;
}

export function SessionQueryProvider({
  children,
  kept = false,
  restoringView = null,
}: SessionQueryProviderProps) {
  const [client] = useState(sessionQueryClient);
  // After a log-in nothing is kept any more (it removed every kept cache): the tabs show at once.
  const [restoring, setRestoring] = useState(() => kept && mayHoldQueryCache());
  const [restore] = useState(restoring);
  useEffect(() => {
    let live = true;
    let stopKeeping: (() => void) | undefined;
    if (kept) {
      void startKeepingQueryCache(client, { restore }).then((stop) => {
        if (!live) return stop();
        stopKeeping = stop;
        setRestoring(false);
      });
    }
    return () => {
      live = false;
      // Nothing of the dropped cache is kept: keeping stops before the drop empties it.
      stopKeeping?.();
      endSessionQueryClient(client);
    };
  }, [client, kept, restore]);
  if (restoring) return restoringView;
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
