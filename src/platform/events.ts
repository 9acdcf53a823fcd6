// An event channel: each name of `Events` carries its payload type. Delivery is synchronous, to
// the subscribers present at emit time. The app's own channel is src/notifications/appEvents.ts.

export interface EventChannel<Events> {
  subscribe<E extends keyof Events>(event: E, handler: (payload: Events[E]) => void): () => void;
  emit<E extends keyof Events>(
    event: E,
    ...payload: Events[E] extends undefined ? [] : [Events[E]]
  ): void;
}

export function createEventChannel<Events>(): EventChannel<Events> {
  type Handler = (payload: Events[keyof Events]) => void;
  const handlers = new Map<keyof Events, Set<Handler>>();

  function handlersOf(event: keyof Events): Set<Handler> {
    let set = handlers.get(event);
    if (!set) {
      set = new Set();
      handlers.set(event, set);
    }
    return set;
  }

  return {
    subscribe(event, handler) {
      const set = handlersOf(event);
      const stored = handler as Handler;
      set.add(stored);
      return () => {
        set.delete(stored);
      };
    },
    emit(event, ...payload) {
      for (const handler of [...handlersOf(event)]) {
        handler(payload[0] as Events[keyof Events]);
      }
    },
  };
}
