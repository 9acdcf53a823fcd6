// The query client of the session now running. It is made by whichever needs it first: the
// log-in's prefetch of the home (before the signed-in app is built) or the signed-in app itself
// (a start with a kept session). A session that has ended never hands its client on: once the
// tokens have been removed (a log-out, a refused renewal), the next session gets a new client and
// the old one is dropped, so nothing one account read, not even a read still on the wire, reaches
// the next.
import type { QueryClient } from '@tanstack/react-query';

import { createSessionQueryClient, dropSessionQueryClient } from './queryClient';
import { tokenRemovals } from './storage';

let held: { client: QueryClient; session: number } | null = null;

/** The client of the session now running; made when this session has none yet. */
export function sessionQueryClient(): QueryClient {
  const session = tokenRemovals();
  if (held?.session === session) return held.client;
  if (held) dropSessionQueryClient(held.client);
  held = { client: createSessionQueryClient(), session };
  return held.client;
}

/** Ends a session's client: it keeps nothing, and the reads it has on the wire are aborted. */
export function endSessionQueryClient(client: QueryClient): void {
  if (held?.client === client) held = null;
  dropSessionQueryClient(client);
}
