// Two tabs in a navigation container: the screen under test and a second one with a line of
// text, so a test can leave the screen's tab and come back (focus loads, tab presses).
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';
import { Profiler, useCallback, useEffect, useState, type ComponentType } from 'react';

import { AppText } from '../ui/AppText';
import { TAB_ROLE } from './hostPlatform';
import type { User } from './screenRig';

const Tab = createBottomTabNavigator();

export interface TabSpec {
  /** The route's name. */
  name: string;
  /** What the tab's button shows; the route's name without one. */
  label?: string;
  /** What a screen reader (and a test) calls the tab's button. */
  accessibilityLabel: string;
}

export interface TwoTabsProps {
  screen: ComponentType;
  tab: TabSpec;
  other: TabSpec & { text: string };
}

// A switch that takes no time, as the app's tabs do; given as a transition, the tab view marks
// the tab it leaves as transitioning until it clears its transition state a little later, so a
// test can wait for that state update instead of letting it land outside act.
const INSTANT_SWITCH = { animation: 'timing', config: { duration: 0 } } as const;

const optionsOf = ({ label, accessibilityLabel }: TabSpec) => ({
  ...(label !== undefined ? { tabBarLabel: label } : {}),
  tabBarAccessibilityLabel: accessibilityLabel,
  transitionSpec: INSTANT_SWITCH,
});

// The tab view also clears its transition state once after mounting, which changes nothing on
// the screen; the tab bar, drawn anew with the tab view, shows when that has happened.
interface TabView {
  redrawn: boolean;
}
/** The harness on the screen now, if any. */
let shown: TabView | null = null;

export function TwoTabs({ screen: content, tab, other }: TwoTabsProps) {
  const [view] = useState<TabView>(() => ({ redrawn: false }));
  useEffect(() => {
    shown = view;
    return () => {
      if (shown === view) shown = null;
    };
  }, [view]);
  const tabBar = useCallback(
    (props: BottomTabBarProps) => (
      <Profiler
        id="tab-bar"
        onRender={(_id, phase) => {
          if (phase !== 'mount') view.redrawn = true;
        }}
      >
        <BottomTabBar {...props} />
      </Profiler>
    ),
    [view],
  );
  return (
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={tabBar}>
        <Tab.Screen name={tab.name} component={content} options={optionsOf(tab)} />
        <Tab.Screen name={other.name} options={optionsOf(other)}>
          {() => <AppText>{other.text}</AppText>}
        </Tab.Screen>
      </Tab.Navigator>
    </NavigationContainer>
  );
}

/** The native screen's state of a tab that is being left (react-native-screens' activityState). */
const TRANSITIONING = 1;

/**
 * Waits until the tab view on the screen has settled: after mounting, and after its last switch
 * (the tab it left no longer transitioning). Without one there is nothing to wait for.
 */
export async function tabsAtRest(): Promise<void> {
  const transitioning = () =>
    (screen.root?.queryAll((node) => node.props.activityState === TRANSITIONING) ?? [])
      .filter((node) => typeof node.type === 'string')
      .map((node) => node.type);
  await waitFor(() => {
    expect(shown?.redrawn ?? true).toBe(true);
    expect(transitioning()).toEqual([]);
  });
}

/** Presses the tab button named `name` and waits until the switch has ended. */
export async function pressTab(user: User, name: string): Promise<void> {
  await user.press(screen.getByRole(TAB_ROLE, { name }));
  await tabsAtRest();
}

/**
 * Leaves for the tab named `away` and comes back to the one named `back`; with `awayText`, checks
 * that the other tab showed it in between.
 */
export async function leaveAndComeBack(
  user: User,
  away: string,
  back: string,
  awayText?: string,
): Promise<void> {
  await pressTab(user, away);
  if (awayText !== undefined) expect(await screen.findByText(awayText)).toBeOnTheScreen();
  await pressTab(user, back);
}
