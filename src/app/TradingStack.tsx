import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import type { TradingStackParamList } from './routes';

const Stack = createNativeStackNavigator<TradingStackParamList>();

export function TradingStack() {
  return (
    <Stack.Navigator initialRouteName="TradingHome" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TradingHome" component={PlaceholderScreen} />
      <Stack.Screen name="CoinSelection" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
