// Screen tests of the trading tab render the real tab set with the "Trading" tab open, so
// stack moves and tab presses behave as in the app. The other tabs are lazy and stay unmounted.
import { NavigationContainer, type InitialState } from '@react-navigation/native';

import { TabNavigator } from '../../app/TabNavigator';
import type { TradingStackParamList } from '../../app/routes';
import { renderWithProviders, storeSession } from '../../test/renderWithProviders';

type TradingRoute = {
  [Name in keyof TradingStackParamList]: { name: Name; params?: TradingStackParamList[Name] };
}[keyof TradingStackParamList];

/** Opens the "Trading" tab with `routes` on its stack (its first screen when none are given). */
export async function renderTradingTab(routes?: TradingRoute[]) {
  await storeSession();
  const tradingState = routes ? { index: routes.length - 1, routes } : undefined;
  const initialState = { index: 0, routes: [{ name: 'Trading', state: tradingState }] };
  return renderWithProviders(
    <NavigationContainer initialState={initialState as InitialState}>
      <TabNavigator />
    </NavigationContainer>,
  );
}
