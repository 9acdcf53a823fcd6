/** Calls one of the local service's loopback-only control routes. */
export async function control(baseUrl: string, route: string, body?: unknown): Promise<any> {
  const isQuery = route.startsWith('codes') || route.startsWith('counters');
  const res = await fetch(`${baseUrl}/__control/${route}`, {
    method: isQuery ? 'GET' : 'POST',
    headers: isQuery ? undefined : { 'Content-Type': 'application/json' },
    body: isQuery ? undefined : JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`control route ${route} answered ${res.status}`);
  return res.json();
}
