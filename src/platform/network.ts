import { addEventListener, configure } from '@react-native-community/netinfo';

// Only the link state is used: the reachability check would call a third-party host from
// every device, and a request that fails already tells the screen what it needs to know.
configure({ reachabilityShouldRun: () => false });

/**
 * Calls `listener` with whether the device has a network connection, now and on each change.
 * An unknown state counts as online, so the app never claims to be offline without cause.
 * Phones: NetInfo (the browser build uses network.web.ts).
 */
export function subscribeConnectivity(listener: (online: boolean) => void): () => void {
  return addEventListener((state) => listener(state.isConnected !== false));
}
