/**
 * How many times to arm a fault that drops the connection: Chromium resends a request whose
 * reused connection was dropped, once per idle connection, and a tab that has just loaded six
 * things at once has six of them. Armed fewer times, a resend gets through and is answered.
 */
export const DROP_TIMES = 50;

/** A control route of the local service for this run, as the tests' `service` fixture calls it. */
export type Control = (route: string, body?: unknown) => Promise<any>;

// The control routes that read (GET, with a query); the others change the service (POST).
const GET_ROUTES = ['codes', 'counters', 'push-streams'];

/** Calls one of the local service's loopback-only control routes. */
export async function control(baseUrl: string, route: string, body?: unknown): Promise<any> {
  const isQuery = GET_ROUTES.some((name) => route.startsWith(name));
  const res = await fetch(`${baseUrl}/__control/${route}`, {
    method: isQuery ? 'GET' : 'POST',
    headers: isQuery ? undefined : { 'Content-Type': 'application/json' },
    body: isQuery ? undefined : JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`control route ${route} answered ${res.status}`);
  return res.json();
}
