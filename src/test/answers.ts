// The service's answers as tests script them: a success, a refusal, no connection.
import type { FakeAnswer } from './fakeFetch';

/** A success envelope; like the service, `message` and `data` appear only when given. */
export function ok(
  data?: unknown,
  message?: string,
  extra: Record<string, unknown> = {},
): FakeAnswer {
  const body: Record<string, unknown> = { status: 'success' };
  if (message !== undefined) body.message = message;
  if (data !== undefined) body.data = data;
  return { json: { ...body, ...extra } };
}

/** The service's refusal; without `message` the envelope carries none. */
export function refused(message?: string): FakeAnswer {
  return { json: message === undefined ? { status: 'error' } : { status: 'error', message } };
}

/** The request never reaches the service, as fetch fails without a connection. */
export function offline(message = 'Network request failed'): FakeAnswer {
  return { error: new TypeError(message) };
}
