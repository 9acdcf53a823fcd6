// Direct calls of the local service's JSON API and customer endpoint, for checking what a flow
// stored (never for driving the app).
import { DEMO } from './session';

const API = '/tarvelo-backend-php/api.php';
const CUSTOMER = '/tarvelo-backend-php/api_customer.php';

export async function apiCall(
  baseUrl: string,
  action: string,
  fields: Record<string, unknown> = {},
  token?: string,
): Promise<any> {
  const res = await fetch(`${baseUrl}${API}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ action, ...fields }),
  });
  return res.json();
}

/** Logs in through the API; yields the access token and the user's id. */
export async function apiLogin(baseUrl: string, username: string, password: string) {
  const answer = await apiCall(baseUrl, 'login', { username, password });
  if (answer.status !== 'success') throw new Error(`login of ${username}: ${answer.message}`);
  return { token: answer.data.accessToken as string, id: String(answer.data.user.id) };
}

export async function customerCall(
  baseUrl: string,
  token: string,
  action: string,
  customerId: string,
): Promise<any> {
  const res = await fetch(`${baseUrl}${CUSTOMER}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
      Authorization: `Bearer ${token}`,
    },
    body: new URLSearchParams({ action, customer_id: customerId }).toString(),
  });
  return res.json();
}

/** One action sent as the demo user, outside the page (to read what the service holds, set up or undo). */
export async function asDemo(baseUrl: string, action: string, fields: object = {}): Promise<any> {
  const { token } = await apiLogin(baseUrl, DEMO.username, DEMO.password);
  return apiCall(baseUrl, action, fields as Record<string, unknown>, token);
}

/** The key map (`key_info`) of the demo user's customer record, as the service holds it now. */
export async function demoKeyInfo(baseUrl: string): Promise<any> {
  const { token, id } = await apiLogin(baseUrl, DEMO.username, DEMO.password);
  return (await customerCall(baseUrl, token, '상세조회', id)).data.key_info;
}

/** Every record of a paged list action of the demo user, all pages read, as the service holds them. */
export async function demoAllPages(
  baseUrl: string,
  action: string,
  listKey: string,
  limit: number,
): Promise<any[]> {
  const { token } = await apiLogin(baseUrl, DEMO.username, DEMO.password);
  const records: any[] = [];
  for (let page = 1; ; page++) {
    const answer = await apiCall(baseUrl, action, { page, limit }, token);
    if (answer.status !== 'success') throw new Error(`${action} page ${page}: ${answer.message}`);
    records.push(...answer.data[listKey]);
    if (page >= answer.data.pagination.total_pages) return records;
  }
}

/** Every record of a paged list action of the demo user, read page by page. */
export async function everyRecord(baseUrl: string, action: string, limit: number): Promise<any[]> {
  const { token } = await apiLogin(baseUrl, DEMO.username, DEMO.password);
  const records: any[] = [];
  for (let page = 1; ; page++) {
    const answer = await apiCall(baseUrl, action, { page, limit }, token);
    if (answer.status !== 'success') throw new Error(`${action} page ${page}: ${answer.message}`);
    records.push(...answer.data.history);
    if (page >= answer.data.pagination.total_pages) return records;
  }
}
