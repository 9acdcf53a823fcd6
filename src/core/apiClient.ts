import { config } from '../config';
import { showAlert } from '../platform/alert';
import { error, log } from '../platform/log';
import type { ActionName, FieldsOf, NoFields } from './actions';
import { abortedBy, logText, NetworkError } from './errors';
import { redactSecrets } from './redact';
import { fieldsOf, isServiceRecord, readText, valueOr } from './serviceValues';
import {
  accessTokenInMemory,
  clearTokens,
  getAccessToken,
  getRefreshToken,
  saveTokens,
  tokenRemovals,
} from './storage';

/** The envelope every action of the JSON API answers with; `data` is read through the decoders. */
export interface ServiceResponse {
  status?: string;
  message?: string;
  data?: unknown;
  code?: string;
  [extra: string]: unknown;
}

type SignOut = () => void | Promise<void>;

/** A request failed because its session could not be renewed and has ended. */
export class SessionEndedError extends Error {}

const TAG = '[API]';
const NON_JSON_MESSAGE = 'Server returned non-JSON response';
const SESSION_EXPIRED_MESSAGE = 'Session expired. Please log in again.';
const NO_REFRESH_TOKEN_MESSAGE = 'No refresh token available.';
const NO_NEW_TOKEN_MESSAGE = 'Server returned no new access token.';
const ALERT_TEXT_LIMIT = 500;

interface PreparedRequest {
  action: string;
  method: string;
  url: string;
  body?: string;
}

/** A raw answer of either endpoint: its HTTP status and its body text. */
export interface RawAnswer {
  status: number;
  text: string;
}

async function defaultSignOut(): Promise<void> {
  error(TAG, 'Session ended but no sign-out operation configured; clearing stored tokens.');
  await clearTokens();
}

let signOut: SignOut = defaultSignOut;

/** Installs what runs when the session cannot be renewed (the auth session's log-out). */
export function setupApiClient(operation: SignOut): void {
  signOut = operation;
}

// Refresh state. Everything runs on one event thread, so testing and setting the mark, and
// releasing the list while clearing the mark, each happen without a wait in between.
let isRefreshing = false;
let waitingList: { resolve: (token: string) => void; reject: (failure: Error) => void }[] = [];

function processQueue(failure: Error | null, token: string | null): void {
  const waiters = waitingList;
  waitingList = [];
  for (const waiter of waiters) {
    if (failure) waiter.reject(failure);
    else waiter.resolve(token as string);
  }
}

function endRenewal(failure: Error | null, token: string | null): void {
  isRefreshing = false;
  processQueue(failure, token);
}

function formEncode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

function buildRequest(action: string, fields: object, method: string): PreparedRequest {
  // `action` goes first and wins over a field of the same name.
  const payload: Record<string, unknown> = Object.assign({ action }, fields, { action });
  const verb = method.toUpperCase();
  if (verb === 'POST') {
    return { action, method: verb, url: config.apiUrl, body: JSON.stringify(payload) };
  }
  // Like JSON.stringify, the query leaves out fields whose value is undefined.
  const query = Object.entries(payload)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${formEncode(name)}=${formEncode(String(value))}`)
    .join('&');
  return { action, method: verb, url: `${config.apiUrl}?${query}` };
}

async function send(
  request: PreparedRequest,
  bearer: string | null,
  signal?: AbortSignal,
): Promise<RawAnswer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  log(TAG, `Request: ${request.action}`);
  log(TAG, `Method: ${request.method}, URL: ${config.apiUrl}`);
  log(TAG, `Bearer token attached: ${bearer ? 'yes' : 'no'}, length: ${bearer?.length ?? 0}`);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body,
      ...(signal ? { signal } : {}),
    });
    const text = await response.text();
    log(TAG, `HTTP status: ${response.status}, body length: ${text.length}`);
    return { status: response.status, text };
  } catch (e) {
    // A read its caller no longer wants: no failure to report.
    if (abortedBy(signal, e)) {
      log(TAG, `Request ${request.action} aborted`);
      throw e;
    }
    error(TAG, `Request ${request.action} failed:`, logText(e));
    // Marked, so that screens tell a lost connection apart whatever the platform's wording.
    throw new NetworkError(e);
  }
}

// Callers read `.status` on every answer, so JSON that is not an object (null, 42, "text", a
// list) is no service answer; it is treated like text that does not parse.
function isEnvelope(value: unknown): value is ServiceResponse {
  return isServiceRecord(value);
}

function tryParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readFirstAnswer(text: string): ServiceResponse {
  const parsed = tryParse(text);
  if (isEnvelope(parsed)) return parsed;
  // The text may hold the tokens of an answer printed after a warning: masked before both.
  const shown = redactSecrets(text);
  error(TAG, 'Non-JSON response:', shown);
  showAlert('서버 응답 오류', shown.slice(0, ALERT_TEXT_LIMIT));
  throw new Error(NON_JSON_MESSAGE);
}

function readRetryAnswer(text: string): ServiceResponse {
  const parsed: unknown = JSON.parse(text);
  if (isEnvelope(parsed)) return parsed;
  throw new Error(NON_JSON_MESSAGE);
}

async function runSignOut(): Promise<void> {
  try {
    await signOut();
  } catch (e) {
    error(TAG, 'Sign-out failed:', logText(e));
  }
}

/** Resends one request with the new access token; called once per request that met the expiry. */
export type Resend<T> = (newAccess: string) => Promise<T>;

/**
 * Exchanges the refresh token for a new access token, releases or fails every waiting request,
 * clears the mark, and resends through `resend`. The caller has set the mark.
 */
async function leadRenewal<T>(resend: Resend<T>): Promise<T> {
  const removalsAtStart = tokenRemovals();
  const storedRefresh = await getRefreshToken();
  if (!storedRefresh) {
    error(TAG, '[ERROR] No refresh token available. Logging out.');
    endRenewal(new SessionEndedError(NO_REFRESH_TOKEN_MESSAGE), null);
    await runSignOut();
    throw new SessionEndedError(NO_REFRESH_TOKEN_MESSAGE);
  }

  let answer: RawAnswer;
  let parsed: unknown;
  try {
    answer = await send(
      {
        action: 'refresh-token',
        method: 'POST',
        url: config.apiUrl,
        body: JSON.stringify({ action: 'refresh-token', refreshToken: storedRefresh }),
      },
      null,
    );
    parsed = tryParse(answer.text);
  } catch (e) {
    // No connection: the session stays as it is; the next expired answer tries again.
    const failure = e instanceof Error ? e : new Error(String(e));
    endRenewal(failure, null);
    throw failure;
  }
  if (!isEnvelope(parsed)) {
    error(TAG, 'Token refresh answer is not JSON; session kept.');
    const failure = new Error(NON_JSON_MESSAGE);
    endRenewal(failure, null);
    throw failure;
  }

  const ok = answer.status >= 200 && answer.status < 300;
  if (!ok || parsed.status !== 'success') {
    const message = valueOr(readText(parsed.message), '') || SESSION_EXPIRED_MESSAGE;
    error(TAG, '[ERROR] Failed to refresh token. Logging out.', message);
    await clearTokens();
    await runSignOut();
    endRenewal(new SessionEndedError(SESSION_EXPIRED_MESSAGE), null);
    throw new SessionEndedError(message);
  }

  const newAccess = valueOr(readText(fieldsOf(parsed.data).accessToken), '');
  if (!newAccess) {
    // A success without a token is malformed: keep the session rather than send "Bearer undefined".
    error(TAG, 'Token refresh answer holds no access token; session kept.');
    const failure = new Error(NO_NEW_TOKEN_MESSAGE);
    endRenewal(failure, null);
    throw failure;
  }

  // A log-out during the exchange removed the refresh token; then nothing is saved. The count of
  // removals also catches one that landed while the stored token was being read again.
  const refreshStillStored = await getRefreshToken();
  if (refreshStillStored && tokenRemovals() === removalsAtStart) {
    await saveTokens(newAccess, refreshStillStored);
  }
  log(TAG, '[SUCCESS] New access token received. Retrying original request...');
  endRenewal(null, newAccess);
  // Sent in this same step, so the first request to meet the expiry is also resent first.
  return resend(newAccess);
}

/**
 * The service no longer accepts the bearer token of a request: a 401 to a request that carried
 * one, whatever its code (an expired token, or a session ended elsewhere). Requests without a
 * token are left to their callers.
 */
export function isRefusedToken(
  httpStatus: number,
  answer: unknown,
  carriedToken: boolean,
): boolean {
  return carriedToken && httpStatus === 401 && isEnvelope(answer);
}

/**
 * For a request whose token the service refused: one refresh exchange for every such request at
 * a time (the first starts it, the others wait for its outcome), then `resend` once with the new
 * token. Fails as the renewal fails; a refused renewal has ended the session. A resend that meets
 * a 401 again is never renewed a second time: the session ends (once, however many resends meet
 * it together) and the call fails as after a refused renewal.
 */
export async function renewAndResend(
  action: string,
  resend: Resend<RawAnswer>,
  removalsAtSend: number,
  signal?: AbortSignal,
): Promise<RawAnswer> {
  log(TAG, `[INFO] Access token expired for action: ${action}`);
  // The session this request was sent in has ended meanwhile (a refused renewal, a log-out):
  // there is nothing to renew, and the sign-out has run already.
  if (tokenRemovals() !== removalsAtSend) throw new SessionEndedError(SESSION_EXPIRED_MESSAGE);
  const resendOnce = async (newAccess: string) => {
    const removalsAtResend = tokenRemovals();
    const answer = await resend(newAccess);
    if (answer.status !== 401) return answer;
    if (tokenRemovals() === removalsAtResend) {
      error(TAG, '[ERROR] Renewed request was refused again. Logging out.');
      await clearTokens();
      await runSignOut();
    }
    throw new SessionEndedError(SESSION_EXPIRED_MESSAGE);
  };
  if (!isRefreshing) {
    // The exchange itself carries no signal: others may come to wait on it.
    isRefreshing = true;
    return leadRenewal(resendOnce);
  }
  const newAccess = await new Promise<string>((resolve, reject) => {
    waitingList.push({ resolve, reject });
    // A waiter that is no longer wanted stops waiting; the exchange goes on for the others.
    signal?.addEventListener('abort', () => reject(abortReason(signal)), { once: true });
  });
  return resendOnce(newAccess);
}

function abortReason(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  // Not every engine's AbortSignal has a reason, nor every engine a DOMException.
  const aborted = new Error('The operation was aborted.');
  aborted.name = 'AbortError';
  return aborted;
}

type Method = 'POST' | 'GET';

/** The fields, method and signal of a call; the fields may be left out when the action has none. */
export type CallArgs<A extends ActionName> =
  NoFields extends FieldsOf<A>
    ? [fields?: FieldsOf<A>, method?: Method, signal?: AbortSignal]
    : [fields: FieldsOf<A>, method?: Method, signal?: AbortSignal];

/**
 * Sends one action to the service and yields its parsed answer, whatever its `status` or HTTP
 * status. Fails only when the request itself fails (no connection, no JSON, session not renewable).
 */
export async function apiClient<A extends ActionName>(
  action: A,
  ...[fields = {}, method = 'POST', signal]: CallArgs<A>
): Promise<ServiceResponse> {
  const request = buildRequest(action, fields, method);
  const removalsAtSend = tokenRemovals();
  // Known in memory, the request leaves in this same step: a press's loads then go out before
  // the screen redraws what the press changed, not after it.
  const known = accessTokenInMemory();
  const access = known === undefined ? await getAccessToken() : known;
  const answer = await send(request, access, signal);
  const response = readFirstAnswer(answer.text);
  if (isRefusedToken(answer.status, response, !!access)) {
    // Retries get no alert: text that does not parse fails with the parser's own error.
    const again = await renewAndResend(
      request.action,
      (newAccess) => send(request, newAccess, signal),
      removalsAtSend,
      signal,
    );
    return readRetryAnswer(again.text);
  }
  return response;
}
