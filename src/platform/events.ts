// The app-wide event channel. Delivery is synchronous, to the subscribers present at emit time.
import type { NotificationRecord } from '../notifications/inbox';

export interface AppEvents {
  navigate_notifications: undefined;
  new_notification: NotificationRecord;
}

export type AppEventName = keyof AppEvents;
type Handler<E extends AppEventName> = (payload: AppEvents[E]) => void;

const handlers: { [E in AppEventName]?: Set<Handler<E>> } = {};

function handlersOf<E extends AppEventName>(event: E): Set<Handler<E>> {
  let set = handlers[event] as Set<Handler<E>> | undefined;
  if (!set) {
    set = new Set();
    (handlers as Record<AppEventName, Set<Handler<E>>>)[event] = set;
  }
  return set;
}

export function subscribe<E extends AppEventName>(event: E, handler: Handler<E>): () => void {
  const set = handlersOf(event);
  set.add(handler);
  return () => {
    set.delete(handler);
  };
}

export function emit<E extends AppEventName>(
  event: E,
  ...payload: AppEvents[E] extends undefined ? [] : [AppEvents[E]]
): void {
  for (const handler of [...handlersOf(event)]) {
    handler(payload[0] as AppEvents[E]);
  }
}
