// The session's query client for the signed-in part of the app. That part is built afresh for
// each session (a log-in rebuilds everything beneath the session holder, a log-out removes it);
// it takes the client the log-in's prefetch may have made already, and drops it when it goes, so
// a read still on the wire at the session's end is aborted and lands in a cache nobody reads.
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { endSessionQueryClient, sessionQueryClient } from './sessionQueryClient';

export function SessionQueryProvider({ children }: { children: ReactNode }) {
  const [client] = useState(sessionQueryClient);
  useEffect(() => () => endSessionQueryClient(client), [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
