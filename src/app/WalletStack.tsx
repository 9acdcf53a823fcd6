import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from '../platform/lazyScreen';
import type { WalletStackParamList } from './routes';

const Stack = createNativeStackNavigator<WalletStackParamList>();

const WalletScreen = lazyScreen(() => import('../screens/wallet/WalletScreen'), 'WalletScreen');
const FeeManagementScreen = lazyScreen(
  () => import('../screens/wallet/FeeManagementScreen'),
  'FeeManagementScreen',
);

export function WalletStack() {
  return (
    <Stack.Navigator initialRouteName="WalletHome" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="WalletHome" component={WalletScreen} />
      <Stack.Screen name="FeeManagement" component={FeeManagementScreen} />
    </Stack.Navigator>
  );
}
