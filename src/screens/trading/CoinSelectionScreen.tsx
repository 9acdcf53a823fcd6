/*
 * Draws the page where the user picks one coin and starts automated trading. The route params give
 * exchange, mode and level. These go into `useCoinSelection`, whose result supplies the coin
 * lists, the check state, the notice and every handler used here. The screen keeps no state of its
 * own: a tap calls a handler from the hook, and the changed values come back on the next render.
 * `shownCoins` turns the two received lists into the one to draw for the mode.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TradingStackParamList } from '../../app/routes';
import { modeLabel } from '../../core/botAPI';
import { NETWORK_FAILURE_MESSAGE } from '../../core/errors';
import { ActionButton } from '../../ui/ActionButton';
import { AppText } from '../../ui/AppText';
import { Background } from '../../ui/Background';
import { Card } from '../../ui/Card';
import { TEXT_ON_CARD } from '../../ui/accessibleColors';
import { COLORS } from '../../ui/colors';
import { PAGE_COLUMN, TAP_TARGET } from '../../ui/layout';
import { ChoiceButton } from './ChoiceButton';
import { shownCoins } from './coinSelection';
import { StoreNoticeDialog } from './StoreNoticeDialog';
import { useCoinSelection, type Unreached } from './useCoinSelection';

type Props = NativeStackScreenProps<TradingStackParamList, 'CoinSelection'>;

export const OFFLINE_CHECK_TEXT = '오프라인 상태입니다. 연결되면 코인 목록을 불러옵니다.';

/** Why the coins are not listed when the store could not be asked. */
function UnreachedNote({ unreached, onRetry }: { unreached: Unreached; onRetry: () => void }) {
  // Offline has no retry button, since the text promises that the list loads on connection. The
  // other value gets the network failure message with a button that calls `onRetry`.
  if (unreached === 'offline') return <AppText style={styles.empty}>{OFFLINE_CHECK_TEXT}</AppText>;
  return (
    <View style={styles.busy}>
      <AppText style={styles.busyText}>{NETWORK_FAILURE_MESSAGE}</AppText>
      <ActionButton title="다시 시도" size="small" onPress={onRetry} />
    </View>
  );
}

/**
 * A missing or non-text param becomes an empty string, so the screen still renders without params.
 * An empty mode then makes `shownCoins` return an empty list, whatever coins have arrived.
 */
export function CoinSelectionScreen({ route }: Props) {
  // Params come from the mode selection; read them defensively all the same.
  const exchange = typeof route.params?.exchange === 'string' ? route.params.exchange : '';
  const mode = typeof route.params?.mode === 'string' ? route.params.mode : '';
  // `??` replaces just null and undefined, so a level of 0 is kept and becomes "0", while a
  // missing strategy gives an empty string.
  const level = String(route.params?.strategy?.level ?? '');
  const data = useCoinSelection({ exchange, mode, level });
  const insets = useSafeAreaInsets();
  // Reading the context directly gives undefined outside a bottom tab navigator, and the fallback
  // makes that 0. The library's `useBottomTabBarHeight` hook would throw there instead.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  // Derived on each render rather than stored, so the order shown cannot drift from `data.coins`.
  const list = shownCoins(data.coins, mode);
  // The order of the card's branches matters. A failed check is tested first, then a running one,
  // and an empty list last; tested earlier, the empty list would claim that no coin is tradable
  // before the store had answered. Highlighting compares each coin with the single `selectedCoin`,
  // so two different coins are never marked together. The start button stays disabled until a coin
  // is selected, and closing the notice uses the same `goBack` as the back button.
  return (
    <Background>
      <ScrollView
        contentContainerStyle={[
          styles.page,
          { paddingTop: insets.top + 8, paddingBottom: tabBarHeight + 24 },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="뒤로"
          onPress={data.goBack}
          hitSlop={12}
          style={styles.back}
        >
          <AppText style={styles.backText}>‹ 뒤로</AppText>
        </Pressable>
        <AppText accessibilityRole="header" style={styles.title}>
          거래 종목 선택
        </AppText>
        <AppText style={styles.subtitle}>
          {`거래소: ${exchange.toUpperCase()} | 모드: ${modeLabel(mode)} ${level}`}
        </AppText>
        <Card style={styles.card}>
          <AppText accessibilityRole="header" style={styles.cardTitle}>
            거래 가능 코인 (1개 선택)
          </AppText>
          {data.unreached ? (
            <UnreachedNote unreached={data.unreached} onRetry={data.retryCheck} />
          ) : data.busy ? (
            <View style={styles.busy}>
              <ActivityIndicator
                size="large"
                color={COLORS.primary}
                accessibilityLabel="서버 체크중"
              />
              <AppText style={styles.busyText}>서버 체크중...</AppText>
            </View>
          ) : list.length === 0 ? (
            <AppText style={styles.empty}>거래 가능한 코인이 없습니다.</AppText>
          ) : (
            <View style={styles.grid}>
              {list.map((coin) => (
                <ChoiceButton
                  key={coin}
                  label={coin}
                  selected={coin === data.selectedCoin}
                  onPress={() => data.toggleCoinSelection(coin)}
                />
              ))}
            </View>
          )}
        </Card>
        <ActionButton
          title="자동매매 시작"
          size="large"
          onPress={data.handleStartTrading}
          disabled={!data.selectedCoin}
          loading={data.starting}
        />
      </ScrollView>
      <StoreNoticeDialog
        notice={data.notice}
        onClose={data.goBack}
        onOpenSettings={data.openSettings}
      />
    </Background>
  );
}

/**
 * In `page` and `back` the shared layout values are spread first, so the properties written after
 * them win over any of the same name.
 */
const styles = StyleSheet.create({
  page: { ...PAGE_COLUMN, paddingHorizontal: 20 },
  back: { ...TAP_TARGET, marginBottom: 4 },
  backText: { fontSize: 16, color: COLORS.textHomePrimary },
  title: { fontSize: 26, fontWeight: '700', color: COLORS.textHomePrimary },
  subtitle: { fontSize: 15, color: COLORS.textHomeSecondary, marginTop: 6, marginBottom: 20 },
  card: { marginBottom: 24 },
  cardTitle: { fontSize: 18, fontWeight: '700', color: COLORS.textPrimary, marginBottom: 12 },
  busy: { alignItems: 'center', paddingVertical: 24, gap: 12 },
  busyText: { fontSize: 15, color: TEXT_ON_CARD.secondary },
  empty: { fontSize: 15, color: TEXT_ON_CARD.secondary, textAlign: 'center', paddingVertical: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
