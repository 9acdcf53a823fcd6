import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../core/AuthProvider';
import { themePreference } from '../core/themePreference';
import { claimInboxForCurrentUser } from '../notifications/inbox';
import { PushService } from '../notifications/pushService';
import { startHomeEarly } from '../screens/home/homeStart';
import { AlertHost } from '../platform/alert';
import { initialSafeAreaMetrics } from '../platform/safeArea';
import { COLORS } from '../ui/colors';
import { SessionLoadingView } from '../ui/SessionLoadingView';
import { ThemeProvider } from '../ui/ThemeProvider';
import { AppLockGate } from './AppLockGate';
import { AppNavigator, readyTabs } from './AppNavigator';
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
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      {/* Dark content over the light loading view; the background picture switches it to light. */}
      <StatusBar style="dark" />
      <AuthProvider
        loadingView={<SessionLoadingView />}
        beforeLogout={PushService.unregisterDevice}
        onSessionLost={PushService.forgetDevice}
        onSessionKept={PushService.registerTokenToServer}
        onSessionStart={claimInboxForCurrentUser}
        onLoginSent={readyTabs}
        onLoggedIn={startHomeEarly}
      >
        <ThemeProvider store={themePreference}>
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
        </ThemeProvider>
      </AuthProvider>
      {/* Outside the session holder, so an alert outlives the loading view of a log-in. */}
      <AlertHost />
    </SafeAreaProvider>
  );
}
