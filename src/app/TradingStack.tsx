import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from '../platform/lazyScreen';
import type { TradingStackParamList } from './routes';

const Stack = createNativeStackNavigator<TradingStackParamList>();

const BotModeSelectionScreen = lazyScreen(
  () => import('../screens/trading/BotModeSelectionScreen'),
  'BotModeSelectionScreen',
);
const CoinSelectionScreen = lazyScreen(
  () => import('../screens/trading/CoinSelectionScreen'),
  'CoinSelectionScreen',
);

export function TradingStack() {
  return (
    <Stack.Navigator initialRouteName="TradingHome" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TradingHome" component={BotModeSelectionScreen} />
      <Stack.Screen name="CoinSelection" component={CoinSelectionScreen} />
    </Stack.Navigator>
  );
}
