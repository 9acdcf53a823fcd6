import type { NetworkApi } from './network.types';

// Browser: the page's own link state (navigator.onLine and the window's online/offline events),
// which is all the app reads from NetInfo; NetInfo's browser code adds a reachability poller and
// connection details the app never uses.

export interface LinkStateEnv {
  isOnline(): boolean;
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

const EVENTS = ['online', 'offline'] as const;

export function createConnectivity(
  env: LinkStateEnv | undefined,
): NetworkApi['subscribeConnectivity'] {
  /** As on phones: the state now, then each change; without a window the app counts as online. */
  return function subscribeConnectivity(listener) {
    if (!env) {
      listener(true);
      return () => undefined;
    }
    const report = () => listener(env.isOnline());
    EVENTS.forEach((type) => env.addEventListener(type, report));
    report();
    return () => EVENTS.forEach((type) => env.removeEventListener(type, report));
  };
}

const pageEnv: LinkStateEnv | undefined =
  typeof window === 'undefined'
    ? undefined
    : {
        // Only a definite "offline" counts, as with NetInfo's unknown state on phones.
        isOnline: () => navigator.onLine !== false,
        addEventListener: (type, listener) => window.addEventListener(type, listener),
        removeEventListener: (type, listener) => window.removeEventListener(type, listener),
      };

export const subscribeConnectivity: NetworkApi['subscribeConnectivity'] =
  createConnectivity(pageEnv);
