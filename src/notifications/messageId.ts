// Identity of a push message for the repeat check and the inbox marks.
import type { PushMessage } from '../platform/messaging';

function canonical(value: unknown): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'undefined';
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  const entries = Object.keys(value as Record<string, unknown>)
    .sort()
    .map((key) => `${JSON.stringify(key)}:${canonical((value as Record<string, unknown>)[key])}`);
  return `{${entries.join(',')}}`;
}

/** FNV-1a, 32 bits, over the UTF-16 code units; enough to tell messages apart, not a secret. */
function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/**
 * The platform's message id, else `data.msg_id`, else an id made from the content (title, body,
 * data and the sent time where the transport gives one). Two deliveries of one message share it;
 * two different messages do not, so neither hides the other in the repeat check or the marks.
 */
export function messageIdOf(message: PushMessage): string {
  if (message.messageId) return message.messageId;
  const msgId = message.data?.msg_id;
  if (typeof msgId === 'string' && msgId !== '') return msgId;
  const content = canonical({
    title: message.notification?.title ?? null,
    body: message.notification?.body ?? null,
    data: message.data ?? null,
    sentTime: message.sentTime ?? null,
  });
  return `content-${fnv1a(content)}-${content.length}`;
}
