/*
 * Checks the offline banner and the reload on reconnect against a replaced NetInfo listener. The
 * mock collects handlers in a list, and connection sends a link state to all of them, so each test
 * plays a sequence of states and looks at the banner or counts reload calls.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { AppText } from '../ui/AppText';
import { resetConnectivity, useReloadOnReconnect } from '../screens/connectivity';
import { navigationRef } from './navigation';
import { OFFLINE_TEXT, OfflineBanner } from './OfflineBanner';

type Handler = (state: NetInfoState) => void;
let handlers: Handler[] = [];

beforeEach(() => {
  // Clears the connectivity state shared across components, so a link state or subscription from
  // one test does not reach the next.
  resetConnectivity();
  handlers = [];
  jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
    handlers.push(handler as Handler);
    // Unsubscribing removes the handler here as well, so the list holds the live subscriptions.
    return () => {
      handlers = handlers.filter((h) => h !== handler);
    };
  });
});

const connection = (isConnected: boolean | null) =>
  act(async () => handlers.forEach((h) => h({ isConnected } as NetInfoState)));

it('shows the banner as an alert while offline, and only then', async () => {
  await render(<OfflineBanner />);
  await connection(true);
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  await connection(false);
  expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_TEXT);
  // An unknown link state is not taken for offline.
  await connection(null);
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
});

it('subscribes to the platform once however many parts watch', async () => {
  await render(
    <>
      <OfflineBanner />
      <OfflineBanner />
    </>,
  );
  // Both banners must share one platform subscription; one per component would give two handlers.
  expect(handlers).toHaveLength(1);
});

const Stack = createNativeStackNavigator();
const reloads: Record<string, jest.Mock> = {};

function Screen({ name }: { name: string }) {
  // Keeps the same mock across renders, so the reload function stays stable and its call count is
  // not lost.
  reloads[name] ??= jest.fn();
  useReloadOnReconnect(reloads[name]);
  return <AppText>{name}</AppText>;
}

async function renderTwoScreens() {
  // Fresh mocks for each rendering, made before the screens mount and pick them up.
  reloads.First = jest.fn();
  reloads.Second = jest.fn();
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="First">{() => <Screen name="First" />}</Stack.Screen>
        <Stack.Screen name="Second">{() => <Screen name="Second" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// A reload needs a change from offline to online: up, up gives none, and down, down, up gives one.
it('reloads the focused screen once per reconnect, and never while the link stays up', async () => {
  await renderTwoScreens();
  await connection(true);
  await connection(true);
  expect(reloads.First).not.toHaveBeenCalled();

  await connection(false);
  await connection(false);
  await connection(true);
  expect(reloads.First).toHaveBeenCalledTimes(1);

  // The first screen stays mounted beneath the second, so its count remaining at 1 shows that
  // focus, not mounting, decides who reloads.
  await act(async () => navigationRef.navigate('Second' as never));
  await connection(false);
  await connection(true);
  expect(reloads.Second).toHaveBeenCalledTimes(1);
  expect(reloads.First).toHaveBeenCalledTimes(1);
});
