// Push delivery for the browser build: one server-sent-event stream per push token. A message
// for a token without an open stream waits (as a push service would) until the token connects.

import type { ServerResponse } from 'node:http';

import type { Logger } from './log';

export interface PushContent {
  title: string;
  body: string;
  category?: string;
  url?: string;
}

export interface PushMessage {
  messageId: string;
  data: { msg_id: string; category: string; url?: string };
  notification: { title: string; body: string };
}

const MAX_WAITING = 50;

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly waiting = new Map<string, string[]>();
  private sent = 0;

  constructor(
    private readonly heartbeatMs: number,
    private readonly log: Logger,
  ) {}

  open(token: string, res: ServerResponse, headers: Record<string, string>): void {
    // Lower-case names, so that a header given by the caller replaces the one here.
    res.writeHead(200, {
      'cache-control': 'no-cache, no-transform',
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': connected\n\n');
    const set = this.streams.get(token) ?? new Set();
    set.add(res);
    this.streams.set(token, set);
    for (const frame of this.waiting.get(token) ?? []) res.write(frame);
    this.waiting.delete(token);
    const heartbeat = setInterval(() => res.write(': heartbeat\n\n'), this.heartbeatMs);
    res.on('close', () => {
      clearInterval(heartbeat);
      set.delete(res);
      if (set.size === 0) this.streams.delete(token);
    });
    this.log.info('push', `stream opened (token of ${token.length} chars)`);
  }

  /** Builds one message and hands it to every token; answers how many got it at once. */
  deliver(tokens: string[], content: PushContent) {
    const id = String(++this.sent);
    const message: PushMessage = {
      messageId: `local-${Date.now()}-${id}`,
      data: {
        msg_id: id,
        category: content.category ?? 'notice',
        ...(content.url ? { url: content.url } : {}),
      },
      notification: { title: content.title, body: content.body },
    };
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const token of tokens) {
      const open = this.streams.get(token);
      if (open?.size) {
        open.forEach((res) => res.write(frame));
        delivered++;
      } else {
        const queue = [...(this.waiting.get(token) ?? []), frame].slice(-MAX_WAITING);
        this.waiting.set(token, queue);
      }
    }
    return {
      messageId: message.messageId,
      tokens: tokens.length,
      delivered,
      waiting: tokens.length - delivered,
    };
  }

  /** How many of `tokens` have a stream open now. */
  openStreams(tokens: string[]): number {
    return tokens.filter((token) => (this.streams.get(token)?.size ?? 0) > 0).length;
  }

  clearWaiting(): void {
    this.waiting.clear();
  }

  closeAll(): void {
    this.streams.forEach((set) => set.forEach((res) => res.end()));
    this.streams.clear();
  }
}
