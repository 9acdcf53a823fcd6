import { Text, View } from 'react-native';

import { AlertHost } from '../platform/alert';
import { COLORS } from '../ui/colors';

/** The name under which the platform starts the app. */
export const APP_NAME = 'Tarvelo';

export function App() {
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: COLORS.background,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text>HALVEN</Text>
      <AlertHost />
    </View>
  );
}
