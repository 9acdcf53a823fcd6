// Two tabs in a navigation container: the screen under test and a second one with a line of
// text, so a test can leave the screen's tab and come back (focus loads, tab presses).
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { AppText } from '../ui/AppText';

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

const optionsOf = ({ label, accessibilityLabel }: TabSpec) => ({
  ...(label !== undefined ? { tabBarLabel: label } : {}),
  tabBarAccessibilityLabel: accessibilityLabel,
});

export function TwoTabs({ screen, tab, other }: TwoTabsProps) {
  return (
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name={tab.name} component={screen} options={optionsOf(tab)} />
        <Tab.Screen name={other.name} options={optionsOf(other)}>
          {() => <AppText>{other.text}</AppText>}
        </Tab.Screen>
      </Tab.Navigator>
    </NavigationContainer>
  );
}
