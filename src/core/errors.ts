// What a caught failure says: to a log line, and to the user.

/** What the user reads when a request could not reach the service. */
export const NETWORK_FAILURE_MESSAGE = '네트워크 오류가 발생했습니다.';

/**
 * A request that never got an answer: `fetch` itself, or the reading of the answer's body,
 * failed (no connection, a dropped connection, an abort or a time-out). The message is the HTTP
 * client's own, so log lines stay as they were; `cause` is the original failure.
 */
export class NetworkError extends Error {
  readonly cause: unknown;

  constructor(cause: unknown) {
    super(logText(cause));
    this.name = 'NetworkError';
    this.cause = cause;
  }
}

// The names the fetch standard gives an aborted or timed-out request (a DOMException).
const ABORT_NAMES = new Set(['AbortError', 'TimeoutError']);

/** Whether `e` is the failure of a request that `signal` aborted (the caller left it). */
export function abortedBy(signal: AbortSignal | undefined, e: unknown): boolean {
  return signal?.aborted === true && isAbortFailure(e, signal);
}

function isAbortFailure(e: unknown, signal: AbortSignal): boolean {
  if (e === signal.reason) return true;
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  return name === 'AbortError';
}

/** Whether the failure is a request aborted by its caller; such a failure is never shown. */
export function isAborted(e: unknown): boolean {
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  return name === 'AbortError';
}

/** The text of a caught value for a log line. */
export function logText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The message a failure carries, or the empty text when it carries none. */
export function errorMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : '';
}

/** Whether the failure is a request that got no answer (not a refusal or a bad answer). */
export function isNetworkFailure(e: unknown): boolean {
  if (e instanceof NetworkError) return true;
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  return typeof name === 'string' && ABORT_NAMES.has(name);
}

/**
 * The message to show for a failure: the Korean network text for a request that got no answer
 * (the browser's and the phone's own wording differ and mean nothing to the user), else the
 * failure's own message, else `fallback`.
 */
export function userMessage(e: unknown, fallback = ''): string {
  if (isNetworkFailure(e)) return NETWORK_FAILURE_MESSAGE;
  return errorMessage(e) || fallback;
}
