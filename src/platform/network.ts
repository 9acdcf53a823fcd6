import { addEventListener, configure } from '@react-native-community/netinfo';

import type { NetworkApi } from './network.types';

// Only the link state is used: the reachability check would call a third-party host from
// every device, and a request that fails already tells the screen what it needs to know.
configure({ reachabilityShouldRun: () => false });

/**
 * Phones: NetInfo (the browser build uses network.web.ts). An unknown state counts as online, so
 * the app never claims to be offline without cause.
 */
export const subscribeConnectivity: NetworkApi['subscribeConnectivity'] = (listener) =>
  addEventListener((state) => listener(state.isConnected !== false));
