import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useState } from 'react';

import { claimInboxForCurrentUser } from '../notifications/inbox';
import { PushService } from '../notifications/pushService';
import { initialSafeAreaMetrics } from '../platform/safeArea';
import { COLORS } from '../ui/colors';
import { AppLockGate } from './AppLockGate';
import { AppProviders, type SessionHooks } from './AppProviders';
import { AppNavigator, prefetchForNewSession, readyTabs } from './AppNavigator';
import { FaultBoundary } from './FaultBoundary';
import { linking } from './linking';
import { navigationRef } from './navigation';

/** The name under which the platform starts the app. */
export const APP_NAME = 'Tarvelo';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: COLORS.background },
};

// The browser tab keeps the service's name instead of the route's.
const documentTitle = { formatter: () => 'HALVEN' };

export function App() {
  const [safeArea] = useState(initialSafeAreaMetrics);
  // Read at each render, as before, so a stand-in put on a service later still takes effect.
  const session: SessionHooks = {
    beforeLogout: PushService.unregisterDevice,
    onSessionLost: PushService.forgetDevice,
    onSessionKept: PushService.registerTokenToServer,
    onSessionStart: claimInboxForCurrentUser,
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
