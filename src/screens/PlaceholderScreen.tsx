import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { Background } from '../ui/Background';
import { COLORS } from '../ui/colors';

// Stand-in for screens that are not built yet: shows only the route's title. Each route moves
// to its real screen as that screen is built, and this file goes once no route uses it.
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <Background>
      <View style={styles.centre}>
        <AppText accessibilityRole="header" style={styles.title}>
          {route.name}
        </AppText>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 24, fontWeight: '700', color: COLORS.textHomePrimary },
});
