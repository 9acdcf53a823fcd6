// The state of the test levers that are not part of the service's data: latency, faults, refused
// and held refreshes, the bot server's reachability and the call counters. Reset with the state.
// The routes that pull them are in controlRoutes.ts.

import type { Body } from './envelope';

export const FAULT_KINDS = ['non-json', 'http-500', 'status-error', 'malformed', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
export const MALFORMED_SHAPES = ['wrong-types', 'null-data', 'empty-data'] as const;
export type MalformedShape = (typeof MALFORMED_SHAPES)[number];

export interface Fault {
  kind: FaultKind;
  times: number;
  shape: MalformedShape;
}

export class Controls {
  latencyMs = 0;
  /** The latency holds up the web build's files too (a page load over a slow network). */
  latencyFiles = false;
  refuseRefresh = 0;
  botServerUp = true;
  /** While true, refresh answers wait until `releaseRefresh`. */
  holdRefresh = false;
  readonly faults = new Map<string, Fault>();
  /** Actions whose next call expires every access token as it arrives. */
  readonly expireOn = new Set<string>();
  readonly counters = new Map<string, number>();
  private heldRefreshes: (() => void)[] = [];

  reset(): void {
    this.latencyMs = 0;
    this.latencyFiles = false;
    this.refuseRefresh = 0;
    this.botServerUp = true;
    this.faults.clear();
    this.expireOn.clear();
    this.counters.clear();
    // Nothing stays stuck across a reset.
    this.releaseRefresh();
  }

  /** Counts one call; callers pass known names only, so the table stays bounded. */
  count(name: string): void {
    this.counters.set(name, (this.counters.get(name) ?? 0) + 1);
  }

  /** The fault set for this call, used up one time per call. */
  takeFault(name: string): Fault | null {
    const fault = this.faults.get(name);
    if (!fault) return null;
    if (--fault.times <= 0) this.faults.delete(name);
    return fault;
  }

  /** Whether this call is the one that expires the tokens; used up by the call. */
  takeExpiry(name: string): boolean {
    return this.expireOn.delete(name);
  }

  /** Spends one refused refresh, if any are left. */
  takeRefusal(): boolean {
    if (this.refuseRefresh <= 0) return false;
    this.refuseRefresh--;
    return true;
  }

  /** Resolves when a refresh may be answered: at once, or once the hold is released. */
  refreshGate(): Promise<void> {
    if (!this.holdRefresh) return Promise.resolve();
    return new Promise((resolve) => this.heldRefreshes.push(resolve));
  }

  /** Ends the hold and lets every waiting refresh go on, in arrival order; yields how many. */
  releaseRefresh(): number {
    this.holdRefresh = false;
    const held = this.heldRefreshes;
    this.heldRefreshes = [];
    held.forEach((release) => release());
    return held.length;
  }

  /** How many refreshes are waiting for the release. */
  get heldRefreshCount(): number {
    return this.heldRefreshes.length;
  }

  delay(): Promise<void> {
    return this.latencyMs > 0
      ? new Promise((resolve) => setTimeout(resolve, this.latencyMs))
      : Promise.resolve();
  }
}

/** Every value turned into the wrong type, and every second member of an object left out. */
function wrongTypes(value: unknown): unknown {
  if (typeof value === 'number') return { value };
  if (typeof value === 'string') return value.length;
  if (typeof value === 'boolean') return value ? 'yes' : 'no';
  if (value === null) return 0;
  if (Array.isArray(value)) return value.map(wrongTypes);
  return Object.fromEntries(
    Object.entries(value as Body)
      .filter((_, index) => index % 2 === 0)
      .map(([key, inner]) => [key, wrongTypes(inner)]),
  );
}

/** A success answer whose payload the client cannot trust. The status stays "success". */
export function malform(body: Body, shape: MalformedShape): Body {
  const { status, message, data, ...rest } = body;
  if (shape === 'null-data') return { status, message, data: null };
  if (shape === 'empty-data') return { status };
  return {
    status,
    message: typeof message === 'string' ? { text: message } : 404,
    data: data === undefined ? 'none' : wrongTypes(data),
    ...(wrongTypes(rest) as Body),
  };
}
