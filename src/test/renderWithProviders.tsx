import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '../app/AppProviders';
import { SessionQueryProvider } from '../core/SessionQueryProvider';
import { saveTokens } from '../core/storage';

// Screen tests render through the app's own providers, like the root does. A screen that reads
// its route or navigates gets a one-screen stack; the whole App brings its own providers. Each
// render gets a query cache of its own, as each session of the app does.

export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface RenderOptions {
  /** Puts the screen on a stack route of this name, with these params. */
  route?: { name?: string; params?: object };
}

const Stack = createNativeStackNavigator();

export function renderWithProviders(ui: ReactElement, { route }: RenderOptions = {}) {
  const content = route ? (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={route.name ?? 'Screen'} initialParams={route.params}>
          {() => ui}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  ) : (
    ui
  );
  return render(
    <AppProviders initialMetrics={TEST_METRICS}>
      <SessionQueryProvider>{content}</SessionQueryProvider>
    </AppProviders>,
  );
}

/** Renders the whole app, which mounts its own providers and alert host. */
export function renderApp() {
  // Loaded only by the tests that render the whole app, not by every screen test.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { App } = require('../app/App') as typeof import('../app/App');
  return render(<App />);
}

/** Stores a session as a previous log-in would have left it. */
export function storeSession(): Promise<void> {
  return saveTokens('stored-access', 'stored-refresh');
}
