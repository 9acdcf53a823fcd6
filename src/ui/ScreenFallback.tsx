import { StyleSheet, View } from 'react-native';

import { ActionButton } from './ActionButton';
import { AppText } from './AppText';
import { Background } from './Background';
import { COLORS } from './colors';
import { SectionLoader } from './SectionLoader';

export interface ScreenFallbackProps {
  /** Set when the screen's code could not be loaded; shows the retry instead of the spinner. */
  failed?: boolean;
  onRetry?: () => void;
  /** What the failed page says. */
  message?: string;
}

/**
 * Stands in for a screen whose code is still on its way (the app's backdrop and a spinner), or
 * for one that could not be loaded or drawn (a message and, given `onRetry`, "다시 시도").
 */
export function ScreenFallback({
  failed = false,
  onRetry,
  message = '화면을 불러오지 못했습니다.',
}: ScreenFallbackProps) {
  return (
    <Background>
      <View style={styles.centre}>
        {failed ? (
          <>
            <AppText style={styles.message}>{message}</AppText>
            {onRetry ? <ActionButton title="다시 시도" onPress={onRetry} /> : null}
          </>
        ) : (
          <SectionLoader loading />
        )}
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { color: COLORS.textHomePrimary, fontSize: 16, textAlign: 'center' },
});
