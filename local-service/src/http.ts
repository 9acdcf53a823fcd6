// Helpers shared by the routes: sending answers and faults, signing a request in, loopback checks.

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Fault } from './levers';
import { malform } from './levers';
import type { Answer, Body } from './envelope';
import { fail, MESSAGES } from './envelope';
import type { State, User } from './state';
import { bearerOf, resolveAccess } from './tokens';

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand before a
 * caller reads keys from the value.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function send(reply: FastifyReply, answer: Answer): FastifyReply {
  return reply.code(answer.httpStatus).type('application/json; charset=utf-8').send(answer.body);
}

/** Sends the fault instead of an answer. `malformed` is applied to the real answer instead. */
export function sendFault(request: FastifyRequest, reply: FastifyReply, fault: Fault): void {
  switch (fault.kind) {
    // The HTTP status is 200, so a client that looks only at the status takes this for success and
    // fails when it parses the body as JSON.
    case 'non-json':
      reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send(
          '<br />\n<b>Fatal error</b>: Uncaught PDOException: SQLSTATE[HY000] [2002] Connection refused in <b>/var/www/api.php</b><br />',
        );
      return;
    case 'http-500':
      send(reply, fail(MESSAGES.internal, 'INTERNAL', 500));
      return;
    case 'status-error':
      send(reply, fail('일시적인 오류로 요청을 처리하지 못했습니다. 잠시 후 다시 시도해주세요.'));
      return;
    case 'drop':
      // Hijacking comes first: it takes the reply out of Fastify's hands, so nothing more is sent
      // once the socket is gone. The client sees a cut connection, with no status or body.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    case 'malformed':
      throw new Error('malformed is applied to the answer');
  }
}

export function withFault(answer: Answer, fault: Fault | null): Answer {
  if (fault?.kind !== 'malformed') return answer;
  return { httpStatus: answer.httpStatus, body: malform(answer.body as Body, fault.shape) };
}

/** The signed-in user of a request, or the 401 answer to give. */
export function authenticate(
  state: State,
  request: FastifyRequest,
  now: number,
): { user: User; sessionId: string } | Answer {
  const access = resolveAccess(state, bearerOf(request.headers.authorization), now);
  if (access.kind === 'expired') return fail(MESSAGES.tokenExpired, 'TOKEN_EXPIRED', 401);
  // A token that does not resolve, an unknown user id and an inactive user all end in the same 401
  // below; only an expired token gets its own code, above.
  const user = access.kind === 'ok' && state.users.find((u) => u.id === access.userId && u.active);
  if (access.kind !== 'ok' || !user) return fail(MESSAGES.unauthorized, 'UNAUTHORIZED', 401);
  return { user, sessionId: access.sessionId };
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}
