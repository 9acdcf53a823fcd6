import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useAuth } from '../core/AuthProvider';
import { subscribe } from '../notifications/appEvents';
import type { AppRoute } from '../notifications/pushLinks';
import { lazyScreen, prefetchWhenIdle } from '../platform/lazyScreen';
import { error } from '../platform/log';
import { LoginScreen } from '../screens/account/LoginScreen';
import { COLORS } from '../ui/colors';
import { navigate } from './navigation';
import type { RootStackParamList } from './routes';
import { loadTabs, runStartupHookSoon } from './tabsCode';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Off the log-in path: the browser build fetches its file while the log-in screen stands idle,
// and runs it while the log-in request is on its way (see `readyTabs`).
const TabNavigator = lazyScreen(loadTabs, 'TabNavigator', () => __prefetchImport('./TabNavigator'));

/** Runs the tabs' code ahead of the log-in's answer: the app only waits for the network then. */
export function readyTabs(): void {
  void TabNavigator.preload();
}
// The account screens come in one file (see accountScreens.ts).
const accountScreens = () => import('../screens/account/accountScreens');
const ForgotPasswordScreen = lazyScreen(accountScreens, 'ForgotPasswordScreen');
const RegisterScreen = lazyScreen(accountScreens, 'RegisterScreen');
const ResetPasswordScreen = lazyScreen(accountScreens, 'ResetPasswordScreen');

const TAG = '[App]';

function startHook(isLoggedIn: boolean): void {
  // The hook never holds up the navigation, and its failures stay inside it.
  runStartupHookSoon(isLoggedIn).catch((e: unknown) => error(TAG, 'start-up hook failed:', e));
}

/** A push link's page: a tab, or a screen inside the wallet tab. */
function openAppRoute({ tab, screen }: AppRoute): void {
  if (tab === 'Wallet' && screen) navigate('Main', { screen: 'Wallet', params: { screen } });
  else navigate('Main', { screen: tab });
}

export function AppNavigator() {
  const { isLoggedIn } = useAuth();

  // Runs when the navigator is built (at start and after each log-in) and on every change.
  useEffect(() => startHook(isLoggedIn), [isLoggedIn]);

  // After the log-in screen's first paint, so its own start never waits for the tabs' file; by
  // the time the user has typed and pressed "로그인", it is there.
  useEffect(() => (isLoggedIn ? undefined : prefetchWhenIdle(TabNavigator)), [isLoggedIn]);

  useEffect(() => {
    // Without a user there is no "Main" to open; the account screens stay as they are.
    if (!isLoggedIn) return undefined;
    const stops = [
      subscribe('navigate_notifications', () => navigate('Main', { screen: 'Notification' })),
      subscribe('open_app_route', openAppRoute),
    ];
    return () => stops.forEach((stop) => stop());
  }, [isLoggedIn]);

  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: COLORS.background } }}
    >
      {isLoggedIn ? (
        <Stack.Screen name="Main" component={TabNavigator} />
      ) : (
        <>
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Register" component={RegisterScreen} />
          <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
          <Stack.Screen
            name="ResetPassword"
            component={ResetPasswordScreen}
            initialParams={{ token: '' }}
          />
        </>
      )}
    </Stack.Navigator>
  );
}
