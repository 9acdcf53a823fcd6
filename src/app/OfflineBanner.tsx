import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../ui/AppText';
import { OfflineStateContext } from '../ui/offlineState';
import { useOfflineSince } from '../screens/connectivity';
import { formatClock } from '../screens/dates';

export const OFFLINE_TEXT = '오프라인 상태입니다. 연결되면 자동으로 새로고침합니다.';

/** The moment the screens last could load, on the home's clock. */
export function offlineSinceText(since: Date): string {
  return `마지막 업데이트 ${formatClock(since)}`;
}

/** While the device is offline, a strip in its own room at the top of the safe area. */
export function OfflineBanner() {
  const since = useOfflineSince();
  const insets = useSafeAreaInsets();
  if (!since) return null;
  return (
    <View style={[styles.banner, { paddingTop: insets.top + 6 }]}>
      <AppText accessibilityRole="alert" style={styles.text}>
        {OFFLINE_TEXT}
      </AppText>
      <AppText style={styles.since}>{offlineSinceText(since)}</AppText>
    </View>
  );
}

/**
 * The page below the banner: it moves down while the banner shows, and then needs no top inset
 * of its own. The tree stays the same either way, so nothing beneath it is built afresh.
 */
export function OfflineArea({ children }: { children: ReactNode }) {
  const offline = useOfflineSince() !== null;
  const insets = useSafeAreaInsets();
  const pageInsets = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [offline, insets]);
  return (
    <View style={styles.root}>
      <OfflineBanner />
      <SafeAreaInsetsContext.Provider value={pageInsets}>
        <OfflineStateContext.Provider value={offline}>
          <View style={styles.root}>{children}</View>
        </OfflineStateContext.Provider>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  banner: {
    paddingBottom: 6,
    paddingHorizontal: 12,
    backgroundColor: 'rgb(180, 35, 24)',
  },
  text: { color: '#FFFFFF', fontSize: 13, fontWeight: '600', textAlign: 'center' },
  since: { color: '#FFFFFF', fontSize: 12, textAlign: 'center', marginTop: 2 },
});
