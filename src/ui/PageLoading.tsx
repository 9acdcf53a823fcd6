import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Background } from './Background';
import { COLORS } from './colors';
import { OFFLINE_LOADING, useOffline } from './offlineState';

export interface PageLoadingProps {
  /** What is being loaded, under the spinner ("지갑 정보를 불러오는 중..."). */
  text: string;
  spinner?: boolean;
}

/**
 * A screen's first load, over the whole page. Offline it says that the load waits for the
 * connection instead of spinning: the load is not sent until then.
 */
export function PageLoading({ text, spinner = true }: PageLoadingProps) {
  const offline = useOffline();
  return (
    <Background>
      <View style={styles.centre}>
        {spinner && !offline ? (
          <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="불러오는 중" />
        ) : null}
        <AppText style={[styles.text, spinner && styles.belowSpinner]}>
          {offline ? OFFLINE_LOADING : text}
        </AppText>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: COLORS.textHomePrimary, textAlign: 'center' },
  belowSpinner: { marginTop: 12 },
});
