// A hand-made stand-in for the global fetch. Tests script answers per key (the request's `action`,
// or the URL without its query for services that have none), hold answers back to decide the
// order in which requests complete, and read back every request that went out.
//
//   const net = installFakeFetch();            // in beforeEach; net.restore() in afterEach
//   net.reply('get-wallet', { json: { status: 'success', data: {} } });
//   const held = net.hold('refresh-token');    // answered later with held.release(...)

export interface RecordedRequest {
  method: string;
  /** The full URL, query included. */
  url: string;
  /** The URL without its query. */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The parsed body (JSON or form-encoded); null when there is none. */
  body: Record<string, unknown> | null;
  /** The parsed query; null when the URL has none. */
  query: Record<string, string> | null;
  /** The `action` field of the body or the query. */
  action?: string;
  /** The signal the request was sent with, when it had one. */
  signal?: AbortSignal;
}

export type FakeAnswer =
  { status?: number; json: unknown } | { status?: number; text: string } | { error: Error };

type AnswerSource = FakeAnswer | ((request: RecordedRequest) => FakeAnswer);

export interface HeldAnswer {
  /** Resolves with the request once it has been sent. */
  readonly sent: Promise<RecordedRequest>;
  /** Lets the held request complete with `answer` (before or after it was sent). */
  release(answer: FakeAnswer): void;
}

interface Held {
  kind: 'held';
  onSent: (request: RecordedRequest) => void;
  answer: Promise<FakeAnswer>;
}

type Script = AnswerSource | Held;

export interface FakeFetch {
  /** Every request, in the order fetch was called. */
  readonly requests: RecordedRequest[];
  requestsFor(key: string): RecordedRequest[];
  /** Queues one answer per argument for the next requests with `key`. */
  reply(key: string, ...answers: AnswerSource[]): void;
  /** Answers every request with `key` that finds no queued answer. */
  replyAlways(key: string, answer: AnswerSource): void;
  /** Queues an answer that the test gives later. */
  hold(key: string): HeldAnswer;
  restore(): void;
}

function decode(part: string): string {
  return decodeURIComponent(part.replace(/\+/g, ' '));
}

function parseForm(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    fields[decode(name)] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return fields;
}

function readHeaders(init: RequestInit | undefined): Record<string, string> {
  const source = init?.headers ?? {};
  const entries: [string, string][] = Array.isArray(source)
    ? (source as [string, string][])
    : typeof (source as Headers).entries === 'function'
      ? [...(source as Headers).entries()]
      : Object.entries(source as Record<string, string>);
  const headers: Record<string, string> = {};
  for (const [name, value] of entries) headers[name.toLowerCase()] = value;
  return headers;
}

function record(input: RequestInfo | URL, init: RequestInit | undefined): RecordedRequest {
  const url = String(input instanceof URL ? input.href : input);
  const queryAt = url.indexOf('?');
  const path = queryAt < 0 ? url : url.slice(0, queryAt);
  const query = queryAt < 0 ? null : parseForm(url.slice(queryAt + 1));
  const headers = readHeaders(init);
  let body: Record<string, unknown> | null = null;
  if (typeof init?.body === 'string') {
    body = (headers['content-type'] ?? '').includes('x-www-form-urlencoded')
      ? parseForm(init.body)
      : JSON.parse(init.body);
  }
  const action = body?.action ?? query?.action;
  return {
    method: (init?.method ?? 'GET').toUpperCase(),
    url,
    path,
    headers,
    body,
    query,
    action: typeof action === 'string' ? action : undefined,
    ...(init?.signal ? { signal: init.signal } : {}),
  };
}

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/** Like fetch: a request whose signal aborts before its answer came fails with the abort. */
function unlessAborted<T>(signal: AbortSignal | undefined, answer: Promise<T>): Promise<T> {
  if (!signal) return answer;
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(abortError(signal)), { once: true });
    answer.then(resolve, reject);
  });
}

function toResponse(answer: FakeAnswer): Response {
  if ('error' in answer) throw answer.error;
  const status = answer.status ?? 200;
  const text = 'text' in answer ? answer.text : JSON.stringify(answer.json);
  return {
    ok: status >= 200 && status < 300,
    status,
    text: async () => text,
    json: async () => JSON.parse(text),
  } as unknown as Response;
}

export function installFakeFetch(): FakeFetch {
  const requests: RecordedRequest[] = [];
  const queues = new Map<string, Script[]>();
  const always = new Map<string, AnswerSource>();
  const previous = globalThis.fetch;

  const queueFor = (key: string) => {
    const queue = queues.get(key) ?? [];
    queues.set(key, queue);
    return queue;
  };

  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // Like fetch, a signal aborted already sends nothing.
    if (init?.signal?.aborted) throw abortError(init.signal);
    const request = record(input, init);
    requests.push(request);
    const key = request.action ?? request.path;
    const script = queueFor(key).shift() ?? always.get(key);
    if (!script) throw new Error(`fakeFetch: no answer scripted for "${key}"`);
    if (typeof script === 'object' && 'kind' in script) {
      script.onSent(request);
      return toResponse(await unlessAborted(request.signal, script.answer));
    }
    return toResponse(typeof script === 'function' ? script(request) : script);
  };
  globalThis.fetch = fake as typeof fetch;

  return {
    requests,
    requestsFor: (key) => requests.filter((r) => (r.action ?? r.path) === key),
    reply: (key, ...answers) => {
      queueFor(key).push(...answers);
    },
    replyAlways: (key, answer) => {
      always.set(key, answer);
    },
    hold: (key) => {
      let release!: (answer: FakeAnswer) => void;
      let onSent!: (request: RecordedRequest) => void;
      const answer = new Promise<FakeAnswer>((resolve) => (release = resolve));
      const sent = new Promise<RecordedRequest>((resolve) => (onSent = resolve));
      queueFor(key).push({ kind: 'held', onSent, answer });
      return { sent, release };
    },
    restore: () => {
      globalThis.fetch = previous;
    },
  };
}

/** Lets every pending promise chain run as far as it can without a held answer. */
export async function flushAsync(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** A 401 expired-token answer as the service sends it. */
export const EXPIRED: FakeAnswer = {
  status: 401,
  json: { status: 'error', code: 'TOKEN_EXPIRED', message: 'Token expired' },
};
