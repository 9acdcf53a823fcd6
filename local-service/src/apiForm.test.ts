// The JSON API takes requests only in the form the app sends them: POST with a JSON body, and GET
// with the JSON type for the one action the app reads that way. What a foreign page can send
// without asking (an image tag's GET, a plain form's POST) runs no action.

import type { Kit } from './testkit';
import { plantedUserLogsIn, PLANTED_SIGN_UP, rawRequest, startKit } from './testkit';

/**
 * Spelled out here rather than taken from `API_PATH`, so changing the path in api.ts makes these
 * tests fail.
 */
const API = '/tarvelo-backend-php/api.php';

let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
beforeEach(async () => {
  // The service is shared by the whole file, so each test starts from the seed state.
  await kit.control('reset', {});
  // Emptied after the reset, because the control route logs a line of its own.
  kit.lines.length = 0;
});
afterAll(() => kit.service.close());

const OPEN_ACTIONS: Record<string, string>[] = [
  { action: 'login', username: 'demo', password: 'wrong-password' },
  PLANTED_SIGN_UP,
  { action: 'request-password-reset', email: 'demo@halven.local' },
  { action: 'register-fcm-token-anonymous', fcm_token: 'planted-token', device_type: 'web' },
];

function send(method: string, fields: Record<string, string>, headers: Record<string, string>) {
  // For these methods the fields travel in the query, where the refusal check looks up `action`;
  // for the others they form the JSON body, whatever type the headers claim.
  const byQuery = ['GET', 'HEAD', 'DELETE', 'OPTIONS'].includes(method);
  const body = byQuery ? undefined : JSON.stringify(fields);
  const path = byQuery ? `${API}?${new URLSearchParams(fields)}` : API;
  return rawRequest(kit.service.url + path, { method, headers, body });
}

/** What the refused requests could have left behind: counted actions, mail, a new account. */
async function expectNothingRan() {
  // The handler counts a known action before running it, so a zero shows the request never got
  // that far. An action that was never counted has no key, hence the `?? 0`.
  const counters = (await kit.control('counters')).body.data;
  for (const { action } of OPEN_ACTIONS) expect(counters[action] ?? 0).toBe(0);
  // A refusal logs only its method and status, such as `POST refused → 415`, which none of these
  // patterns match.
  expect(kit.lines.filter((l) => /mail|registered|token registered|login refused/.test(l))).toEqual(
    [],
  );
  // Comes last because a log-in through the API is itself counted and logged, which would disturb
  // the two checks above.
  expect(await plantedUserLogsIn(kit)).toBe(false);
}

describe.each(OPEN_ACTIONS.map((fields) => [fields.action, fields] as const))(
  '%s',
  (_action, fields) => {
    // The method is checked before the type, so the rows without a Content-Type also get 405, not
    // 415.
    it.each([
      ['GET as an image tag sends it', 'GET', {}],
      ['GET with the JSON type', 'GET', { 'Content-Type': 'application/json' }],
      ['HEAD', 'HEAD', {}],
      ['PUT', 'PUT', { 'Content-Type': 'application/json' }],
      ['PATCH', 'PATCH', { 'Content-Type': 'application/json' }],
      ['DELETE', 'DELETE', { 'Content-Type': 'application/json' }],
      ['OPTIONS', 'OPTIONS', {}],
    ])('by %s gets 405', async (_case, method, headers) => {
      const reply = await send(method, fields, headers);
      expect(reply.status).toBe(405);
      expect(reply.headers.allow).toBe('POST');
      // A HEAD response carries no body, and `JSON.parse` throws on an empty string.
      if (method !== 'HEAD') {
        expect(JSON.parse(reply.body.toString())).toMatchObject({
          status: 'error',
          code: 'METHOD_NOT_ALLOWED',
        });
      }
      await expectNothingRan();
    });

    // The part before any `;` must equal `application/json` as a whole, so
    // `application/json-patch+json` fails although it begins the same way.
    it.each([
      ['no type', {}],
      ['text/plain, as a plain form or fetch sends it', { 'Content-Type': 'text/plain' }],
      ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
      ['multipart', { 'Content-Type': 'multipart/form-data; boundary=x' }],
      ['a look-alike type', { 'Content-Type': 'application/json-patch+json' }],
    ])('by POST with %s gets 415', async (_case, headers) => {
      const reply = await send('POST', fields, headers);
      expect(reply.status).toBe(415);
      expect(JSON.parse(reply.body.toString())).toMatchObject({
        status: 'error',
        code: 'UNSUPPORTED_MEDIA_TYPE',
      });
      await expectNothingRan();
    });
  },
);

// Parameters and case don't matter: `Application/JSON;charset=UTF-8` is cut at the `;` and
// lower-cased before the comparison.
it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON;charset=UTF-8'])(
  'takes a POST of the type %s',
  async (type) => {
    const reply = await rawRequest(kit.service.url + API, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: JSON.stringify(PLANTED_SIGN_UP),
    });
    expect(JSON.parse(reply.body.toString())).toMatchObject({ status: 'success' });
  },
);

describe('the referral link, which the app reads by GET', () => {
  const get = (headers: Record<string, string>) =>
    kit.raw(`${API}?action=get-referral-link`, { headers });

  it('answers a GET with the JSON type, as the app sends it', async () => {
    const { accessToken } = await kit.login();
    const reply = await get({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${accessToken}`,
    });
    expect(reply.body).toMatchObject({ status: 'success' });
    expect(reply.body.data.referral_link).toMatch(/\/register\?referral_code=/);
  });

  it('refuses a GET without the type, as an image tag sends it', async () => {
    const { accessToken } = await kit.login();
    // The token is valid, so the 415 comes from the missing type alone, which is checked before
    // authentication.
    const reply = await get({ Authorization: `Bearer ${accessToken}` });
    expect(reply.status).toBe(415);
  });

  it('opens GET to no other action', async () => {
    const { accessToken } = await kit.login();
    // Token and type are both in order here, which leaves the action's absence from `GET_ACTIONS`
    // as the reason for the 405.
    const reply = await kit.raw(`${API}?action=get-wallet`, {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    });
    expect(reply.status).toBe(405);
  });
});
