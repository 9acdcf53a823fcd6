// Takes over the platform's link state in a screen test, so the test can go offline and back.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

import { resetConnectivity } from '../screens/connectivity';

/** Starts from a fresh link state; the returned function reports a new one to the app. */
export function driveConnection(): (isConnected: boolean) => Promise<void> {
  const handlers: ((state: NetInfoState) => void)[] = [];
  jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
    handlers.push(handler as (state: NetInfoState) => void);
    return () => undefined;
  });
  resetConnectivity();
  return (isConnected) =>
    act(async () => handlers.forEach((h) => h({ isConnected } as NetInfoState)));
}
