import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../ui/AppText';
import { useOnline } from '../screens/connectivity';

export const OFFLINE_TEXT = '오프라인 상태입니다. 연결되면 자동으로 새로고침합니다.';

/** A slim strip under the status bar while the device is offline; screens keep what they show. */
export function OfflineBanner() {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View style={[styles.banner, { top: insets.top }]} pointerEvents="none">
      <AppText accessibilityRole="alert" style={styles.text}>
        {OFFLINE_TEXT}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingVertical: 6,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(180, 35, 24, 0.92)',
  },
  text: { color: '#FFFFFF', fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
