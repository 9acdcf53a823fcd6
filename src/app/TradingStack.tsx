/*
 * Holds the two steps of the trading tab in a native stack without headers. It starts at the mode
 * selection; the coin selection requires exchange, mode and strategy as route parameters, so it
 * cannot serve as the starting screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BotModeSelectionScreen } from '../screens/trading/BotModeSelectionScreen';
import { CoinSelectionScreen } from '../screens/trading/CoinSelectionScreen';
import type { TradingStackParamList } from './routes';

const Stack = createNativeStackNavigator<TradingStackParamList>();

export function TradingStack() {
  return (
    <Stack.Navigator initialRouteName="TradingHome" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TradingHome" component={BotModeSelectionScreen} />
      <Stack.Screen name="CoinSelection" component={CoinSelectionScreen} />
    </Stack.Navigator>
  );
}
