import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from './colors';

/** Fills the app while the session holder reads the kept session. */
export function SessionLoadingView() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="불러오는 중" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.background,
  },
});
