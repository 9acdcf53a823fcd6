// Registration of the devices' push tokens, with or without a signed-in user.

import { ok } from '../envelope';
import type { State } from '../state';
import { requireText } from '../validate';
import type { ActionDef } from './types';
import { iso, open, signedIn } from './types';

function register(state: State, f: Record<string, unknown>, userId: number | null, now: number) {
  const token = requireText(f, 'fcm_token', 'fcm_token', { max: 4096 });
  const device_type = requireText(f, 'device_type', 'device_type', {
    max: 20,
    pattern: /^[a-z]+$/,
  });
  // An anonymous registration (the app's fallback after a failed signed-in one) never takes a
  // token away from the user who registered it.
  const owner = userId ?? state.pushTokens[token]?.userId ?? null;
  state.pushTokens[token] = { userId: owner, device_type, registered_at: iso(now) };
}

export const pushTokenActions: Record<string, ActionDef> = {
  'register-fcm-token': signedIn(({ state, user, now, rt }, f) => {
    register(state, f, user.id, now);
    rt.log.info('push', `token registered for user ${user.id}`);
    return ok(undefined, '푸시 토큰이 등록되었습니다.');
  }),

  'register-fcm-token-anonymous': open(({ state, now, rt }, f) => {
    register(state, f, null, now);
    rt.log.info('push', 'anonymous token registered');
    return ok(undefined, '푸시 토큰이 등록되었습니다.');
  }),

  'unregister-fcm-token': signedIn(({ state, user }, f) => {
    const token = requireText(f, 'fcm_token', 'fcm_token', { max: 4096 });
    const entry = state.pushTokens[token];
    // Another user's token is left alone; the answer does not tell whose it is.
    if (entry && (entry.userId === user.id || entry.userId === null))
      delete state.pushTokens[token];
    return ok(undefined, '푸시 토큰이 해제되었습니다.');
  }),
};
