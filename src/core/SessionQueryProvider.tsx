// One query client per session. The provider lives inside the signed-in part of the app, which
// is built afresh for each session (a log-in rebuilds everything beneath the session holder, a
// log-out removes it), so the client is created with the session and dropped with it: nothing
// one account read is ever served to the next, and a read still on the wire at the session's
// end is aborted and lands in a cache nobody reads.
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { createSessionQueryClient, dropSessionQueryClient } from './queryClient';

export function SessionQueryProvider({ children }: { children: ReactNode }) {
  const [client] = useState(createSessionQueryClient);
  useEffect(() => () => dropSessionQueryClient(client), [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
