// The answer envelope {status, message?, data?, code?} and the HTTP status that goes with it.

export type Body = Record<string, unknown>;

export interface Answer {
  httpStatus: number;
  body: Body;
}

export function ok(data?: unknown, message?: string, extra: Body = {}): Answer {
  const body: Body = { status: 'success' };
  if (message !== undefined) body.message = message;
  if (data !== undefined) body.data = data;
  return { httpStatus: 200, body: { ...body, ...extra } };
}

export function fail(message: string, code?: string, httpStatus = 200): Answer {
  const body: Body = { status: 'error', message };
  if (code) body.code = code;
  return { httpStatus, body };
}

export const MESSAGES = {
  tokenExpired: '액세스 토큰이 만료되었습니다.',
  unauthorized: '인증이 필요합니다. 다시 로그인해주세요.',
  internal: '서버 내부 오류가 발생했습니다.',
};
