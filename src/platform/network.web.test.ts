/*
 * Drives the browser connectivity source through a fake page, so no real window or navigator is
 * involved. The tests cover the immediate first report, later changes, unsubscribing and the case
 * without a page.
 */
import { createConnectivity, type LinkStateEnv } from './network.web';

function fakePage(startOnline: boolean) {
  let online = startOnline;
  const target = new EventTarget();
  const env: LinkStateEnv = {
    isOnline: () => online,
    addEventListener: (type, listener) => target.addEventListener(type, listener),
    removeEventListener: (type, listener) => target.removeEventListener(type, listener),
  };
  // The state changes before the event fires, because the subscriber ignores the event's type and
  // reads isOnline() again.
  const go = (next: boolean) => {
    online = next;
    target.dispatchEvent(new Event(next ? 'online' : 'offline'));
  };
  return { env, go };
}

describe('browser connectivity', () => {
  it.each([true, false])('reports the state at subscription (online: %s)', (online) => {
    const seen: boolean[] = [];
    createConnectivity(fakePage(online).env)((state) => seen.push(state));
    expect(seen).toEqual([online]);
  });

  it('reports each change until unsubscribed', () => {
    const page = fakePage(true);
    const seen: boolean[] = [];
    const stop = createConnectivity(page.env)((state) => seen.push(state));
    page.go(false);
    page.go(true);
    stop();
    page.go(false);
    // The leading true comes from subscribing itself; the change after stop() adds nothing.
    expect(seen).toEqual([true, false, true]);
  });

  it('counts as online without a page', () => {
    const seen: boolean[] = [];
    // The trailing call runs the returned unsubscribe function, which must exist even without a
    // page.
    createConnectivity(undefined)((state) => seen.push(state))();
    expect(seen).toEqual([true]);
  });
});
