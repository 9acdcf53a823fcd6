import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import type { WalletStackParamList } from './routes';

const Stack = createNativeStackNavigator<WalletStackParamList>();

export function WalletStack() {
  return (
    <Stack.Navigator initialRouteName="WalletHome" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="WalletHome" component={PlaceholderScreen} />
      <Stack.Screen name="FeeManagement" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
