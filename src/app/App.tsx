import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useState } from 'react';

import { initialSafeAreaMetrics } from '../platform/safeArea';
import { COLORS } from '../ui/colors';
import { AppLockGate } from './AppLockGate';
import { AppProviders, type SessionHooks } from './AppProviders';
import { AppNavigator, readyTabs } from './AppNavigator';
import { FaultBoundary } from './FaultBoundary';
import { linking } from './linking';
import { navigationRef } from './navigation';
import { claimInbox, prefetchForNewSession, pushService } from './tabsCode';

/** The name under which the platform starts the app. */
export const APP_NAME = 'Tarvelo';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: COLORS.background },
};

// The browser tab keeps the service's name instead of the route's.
const documentTitle = { formatter: () => 'HALVEN' };

// The push service comes with the tabs' code; each call reads it then, so a stand-in put on it
// later still takes effect.
const withdrawDevice = () => pushService().then((push) => push.unregisterDevice());
const forgetDevice = () => pushService().then((push) => push.forgetDevice());
const registerDevice = () => pushService().then((push) => push.registerTokenToServer());

export function App() {
  const [safeArea] = useState(initialSafeAreaMetrics);
  const session: SessionHooks = {
    beforeLogout: withdrawDevice,
    onSessionLost: forgetDevice,
    onSessionKept: registerDevice,
    onSessionStart: claimInbox,
    onLoginSent: readyTabs,
    onLoggedIn: prefetchForNewSession,
  };
  return (
    // Outermost, so a fault anywhere (a provider's included) shows the calm page, and its retry
    // builds the app afresh from the session kept in the store.
    <FaultBoundary area="root">
      <AppProviders initialMetrics={safeArea} session={session}>
        <AppLockGate>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={navigationTheme}
            documentTitle={documentTitle}
          >
            <AppNavigator />
          </NavigationContainer>
        </AppLockGate>
      </AppProviders>
    </FaultBoundary>
  );
}
