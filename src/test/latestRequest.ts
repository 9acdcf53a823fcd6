// A stand-in for a screen's reads in the load-rule tests: the request started last wins, and a
// cancel (a blur, an unmount) ends every request started so far.
import { useEffect, useMemo } from 'react';

/** One request's claim to show its answer. */
export interface Ticket {
  /** Whether no later request (and no cancel) came since this one started. */
  current(): boolean;
  /** Aborted once the ticket stops being current: a request given it stops with it. */
  readonly signal: AbortSignal;
}

export interface LatestRequest {
  /** Starts a request: every earlier ticket stops being current. */
  start(): Ticket;
  /**
   * A ticket for the request started last, without starting one (a later page of it): it ends
   * when that request's tickets do.
   */
  join(): Ticket;
  /** Ends every ticket without starting a request (leaving, stopping). */
  cancel(): void;
}

function latestRequest(): LatestRequest {
  let newest = 0;
  let stop = new AbortController();
  const join = (): Ticket => {
    const mine = newest;
    return { current: () => mine === newest, signal: stop.signal };
  };
  const cancel = () => {
    newest += 1;
    stop.abort();
    stop = new AbortController();
  };
  return {
    start() {
      cancel();
      return join();
    },
    join,
    cancel,
  };
}

/** Tickets for one kind of request; they all end when the component unmounts. */
export function useLatestRequest(): LatestRequest {
  const latest = useMemo(() => latestRequest(), []);
  useEffect(() => () => latest.cancel(), [latest]);
  return latest;
}
