// Takes over the platform's link state in a test, so it can go offline and come back.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

import { resetConnectivity } from '../screens/connectivity';

/**
 * Forgets the last known link state; the returned function reports a new one. With `startsAs`,
 * the platform reports that state to each new subscription, as on a device that is already
 * offline (or online) when the app starts.
 */
export function driveConnection(startsAs?: boolean): (isConnected: boolean) => Promise<void> {
  const handlers: ((state: NetInfoState) => void)[] = [];
  jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
    handlers.push(handler as (state: NetInfoState) => void);
    if (startsAs !== undefined) handler({ isConnected: startsAs } as NetInfoState);
    return () => undefined;
  });
  resetConnectivity();
  return (isConnected: boolean) =>
    act(async () => handlers.forEach((h) => h({ isConnected } as NetInfoState)));
}
