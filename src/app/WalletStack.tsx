/*
 * Holds the wallet tab's two screens in a native stack without headers, starting at the wallet
 * itself. Neither route takes parameters, and fee management lies one step above the wallet.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { FeeManagementScreen } from '../screens/wallet/FeeManagementScreen';
import { WalletScreen } from '../screens/wallet/WalletScreen';
import type { WalletStackParamList } from './routes';

const Stack = createNativeStackNavigator<WalletStackParamList>();

export function WalletStack() {
  return (
    <Stack.Navigator initialRouteName="WalletHome" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="WalletHome" component={WalletScreen} />
      <Stack.Screen name="FeeManagement" component={FeeManagementScreen} />
    </Stack.Navigator>
  );
}
