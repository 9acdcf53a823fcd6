// Which queries may outlive the app's run on this device: only figures the screens show (the
// dashboard, the wallet, the history, the fee records), never a key, a secret, a code, a token or
// anything of "get-api-keys" or the customer endpoint. A query is kept only when it says so.
export const PERSISTED = { persist: true } as const;

/** Whether a query's `meta` marks it as one that may be kept on the device. */
export function isPersisted(meta: Record<string, unknown> | undefined): boolean {
  return meta?.persist === true;
}

/**
 * Whether a query holds only figures kept from an earlier run of the app: none of this run's
 * reads has given it data yet (a restored query counts no updates of its own; every read that
 * succeeds since does).
 */
export function keptFromEarlierRun(
  state: { data?: unknown; dataUpdateCount: number } | undefined,
): boolean {
  return state !== undefined && state.data !== undefined && state.dataUpdateCount === 0;
}
