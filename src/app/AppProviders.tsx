import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AuthProvider, type AuthProviderProps } from '../core/AuthProvider';
import { themePreference } from '../core/themePreference';
import { AlertHost } from '../platform/alert';
import { SessionLoadingView } from '../ui/SessionLoadingView';
import { ThemeProvider } from '../ui/ThemeProvider';

/** What the session holder runs around a session's start and end; the app hands it its services. */
export type SessionHooks = Omit<AuthProviderProps, 'children' | 'loadingView'>;

export interface AppProvidersProps {
  initialMetrics: Metrics | null;
  session?: SessionHooks;
  children: ReactNode;
}

/** The providers around everything the app shows, shared by the root and the screen tests. */
export function AppProviders({ initialMetrics, session, children }: AppProvidersProps) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      {/* Dark content over the light loading view; the background picture switches it to light. */}
      <StatusBar style="dark" />
      <AuthProvider loadingView={<SessionLoadingView />} {...session}>
        <ThemeProvider store={themePreference}>{children}</ThemeProvider>
      </AuthProvider>
      {/* Outside the session holder, so an alert outlives the loading view of a log-in. */}
      <AlertHost />
    </SafeAreaProvider>
  );
}
