// What an action handler gets, and the two kinds of action: open and signed-in.

import type { Settings } from '../config';
import type { Controls } from '../levers';
import type { Answer } from '../envelope';
import type { Logger } from '../log';
import type { State, User } from '../state';
import type { LoginThrottle } from '../throttle';
import type { Fields } from '../validate';

export interface Runtime {
  settings: Settings;
  controls: Controls;
  log: Logger;
  throttle: LoginThrottle;
  /** The service's own address, for links it hands out. */
  baseUrl(): string;
}

export interface OpenContext {
  state: State;
  now: number;
  rt: Runtime;
  /** The address the request came from. */
  clientAddress: string;
}

export interface UserContext extends OpenContext {
  user: User;
  sessionId: string;
}

type Result = Answer | Promise<Answer>;

export type ActionDef =
  | { auth: false; handle: (ctx: OpenContext, f: Fields) => Result }
  | { auth: true; handle: (ctx: UserContext, f: Fields) => Result };

export const open = (handle: (ctx: OpenContext, f: Fields) => Result): ActionDef => ({
  auth: false,
  handle,
});

export const signedIn = (handle: (ctx: UserContext, f: Fields) => Result): ActionDef => ({
  auth: true,
  handle,
});

export const iso = (ms: number) => new Date(ms).toISOString();

/** One page of a list, newest first as stored, with the paging figures. */
export function page<T>(items: T[], pageNo: number, limit: number) {
  const total = items.length;
  return {
    items: items.slice((pageNo - 1) * limit, pageNo * limit),
    pagination: { page: pageNo, limit, total, total_pages: Math.max(1, Math.ceil(total / limit)) },
  };
}
