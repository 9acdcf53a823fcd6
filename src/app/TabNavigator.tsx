import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SessionQueryProvider } from '../core/SessionQueryProvider';
import { sessionQueryClient } from '../core/sessionQueryClient';
import { useUnreadCount } from '../notifications/unreadCount';
import { HistoryScreen } from '../screens/history/HistoryScreen';
import { NotificationScreen } from '../screens/notifications/NotificationScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { prefetchHomeStart } from '../screens/home/homePrefetch';
import { TAB_BAR } from '../ui/accessibleColors';
import { AppText } from '../ui/AppText';
import { SessionLoadingView } from '../ui/SessionLoadingView';
import { TabBarBackdrop } from '../ui/TabBarBackdrop';
import { FaultBoundary } from './FaultBoundary';
import { OfflineArea } from './OfflineBanner';
import type { MainTabParamList } from './routes';
import { TradingStack } from './TradingStack';
import { WalletStack } from './WalletStack';

// What the session's start and end and the start-up hook run comes with the tabs' code, off the
// log-in page (see tabsCode.ts).
export { claimInboxForCurrentUser } from '../notifications/inbox';
export { PushService } from '../notifications/pushService';
export { runStartupHook } from './startupHook';

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * The name must be a route of MainTabParamList, so a mistyped tab fails at compile time. The label
 * is both the visible text and the base for what a screen reader says.
 */
interface TabEntry {
  name: keyof MainTabParamList;
  label: string;
  icon: string;
  component: ComponentType;
}

// Every tab comes with this file, which the browser build fetches after the log-in. Screens are
// not split further: the build moves modules shared by two lazy files into one that loads at
// start, ahead of the log-in.
export const TABS: readonly TabEntry[] = [
  { name: 'Home', label: '홈', icon: '🏠', component: HomeScreen },
  { name: 'Trading', label: '거래', icon: '📈', component: TradingStack },
  { name: 'Wallet', label: '지갑', icon: '💰', component: WalletStack },
  { name: 'History', label: '내역', icon: '📊', component: HistoryScreen },
  { name: 'Notification', label: '알림', icon: '🔔', component: NotificationScreen },
  { name: 'Settings', label: '설정', icon: '⚙️', component: SettingsScreen },
];

/**
 * Height without the bottom safe-area inset, which TabNavigator adds: with an inset of 34 the bar
 * is 94 high.
 */
export const TAB_BAR_HEIGHT = 60;

/**
 * Once a log-in has succeeded, before the tabs are built: the home's first reads go out into the
 * new session's query cache (this file holds the cache's code, so the log-in page never loads it).
 */
export function prefetchForNewSession(): void {
  prefetchHomeStart(sessionQueryClient());
}

/** The signed-in app: its tabs over the session's own query cache, kept on the device. */
export function TabNavigator() {
  return (
    <SessionQueryProvider kept restoringView={<SessionLoadingView />}>
      <MainTabs />
    </SessionQueryProvider>
  );
}

function MainTabs() {
  const insets = useSafeAreaInsets();
  const unread = useUnreadCount();
  return (
    <OfflineArea>
      <Tab.Navigator
        initialRouteName="Home"
        screenOptions={{
          headerShown: false,
          tabBarShowLabel: true,
          tabBarLabelPosition: 'below-icon',
          tabBarActiveTintColor: TAB_BAR.active,
          tabBarInactiveTintColor: TAB_BAR.inactive,
          // The bar floats over the background picture; screens leave room for it at their end.
          tabBarStyle: [styles.bar, { height: TAB_BAR_HEIGHT + insets.bottom }],
          tabBarBackground: TabBarBackdrop,
          sceneStyle: styles.scene,
        }}
        // Each tab holds its own render faults: the other tabs keep their state.
        screenLayout={({ children, route }) => (
          <FaultBoundary area={route.name}>{children}</FaultBoundary>
        )}
      >
        {TABS.map(({ name, label, icon, component }) => (
          <Tab.Screen
            key={name}
            name={name}
            component={component}
            options={{
              tabBarLabel: label,
              tabBarAccessibilityLabel: label,
              ...(name === 'Notification' ? badgeOptions(unread) : {}),
              tabBarIcon: ({ color, size }) => (
                <AppText style={{ color, fontSize: size }}>{icon}</AppText>
              ),
            }}
          />
        ))}
      </Tab.Navigator>
    </OfflineArea>
  );
}

/** The unread count on the "알림" tab; no badge at 0, "99+" beyond 99. */
export function badgeOptions(unread: number) {
  // Leaving the accessibility label out keeps the plain one that TabNavigator sets before
  // spreading these options.
  if (unread <= 0) return { tabBarBadge: undefined };
  // The cut is above 99: 99 stays "99", 100 becomes "99+".
  const shown = unread > 99 ? '99+' : String(unread);
  // The spoken label overrides the plain one and keeps the exact number, so 120 unread shows "99+"
  // but is read as 120.
  return { tabBarBadge: shown, tabBarAccessibilityLabel: `알림, 읽지 않음 ${unread}개` };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    backgroundColor: TAB_BAR.backing,
    borderTopColor: 'rgba(255,255,255,0.25)',
  },
  scene: { backgroundColor: 'transparent' },
});
