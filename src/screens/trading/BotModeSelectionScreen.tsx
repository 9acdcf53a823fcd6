/*
 * Draws the page on which a user picks an exchange and goes on to a bot strategy. Data, selection
 * state and handlers come from one call of useBotModeData; the component holds no state of its own
 * and hands those values to its children. Control runs back through the same object: an exchange
 * button calls selectExchange, the strategy card calls openConsent, and the dialog, visible while
 * noticeOpen is true, answers with handleAgree or closeNotice.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../ui/AppText';
import { Background } from '../../ui/Background';
import { COLORS } from '../../ui/colors';
import { PAGE_COLUMN } from '../../ui/layout';
import { keyMark } from './modeChecks';
import { ModeStatusCard } from './ModeStatusCard';
import { ChoiceButton } from './ChoiceButton';
import { RiskNoticeDialog } from './RiskNoticeDialog';
import { StrategyCard } from './StrategyCard';
import { useBotModeData } from './useBotModeData';

export function BotModeSelectionScreen() {
  const data = useBotModeData();
  // The top inset is added to the page's own 16: with an inset of 47 the title starts 63 below the
  // top of the scroll area.
  const insets = useSafeAreaInsets();
  // The tab bar lies over the end of the page.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  // Outside a bottom tab navigator the height context is undefined and counts as 0, which leaves a
  // bottom padding of 24; a bar of 50 makes it 74. The dialog is a sibling of the ScrollView, so
  // it is no part of the scrolled content.
  return (
    <Background>
      <ScrollView
        contentContainerStyle={[
          styles.page,
          { paddingTop: insets.top + 16, paddingBottom: tabBarHeight + 24 },
        ]}
      >
        <AppText accessibilityRole="header" style={styles.title}>
          봇 모드 선택
        </AppText>
        <ModeStatusCard
          loading={data.loading}
          botStatus={data.botStatus}
          canStartBot={data.canStartBot}
          answered={data.answered}
          error={data.loadError}
          onRetry={data.retry}
        />
        <AppText accessibilityRole="header" style={styles.heading}>
          거래소 선택
        </AppText>
        <View style={styles.exchanges}>
          {data.exchanges.map((exchange) => (
            <ChoiceButton
              key={exchange.name}
              label={exchange.display_name}
              mark={keyMark(data.keyed, exchange.name)}
              selected={exchange.name === data.selectedExchange}
              onPress={() => data.selectExchange(exchange.name)}
            />
          ))}
        </View>
        <View style={styles.description}>
          <AppText style={styles.descriptionText}>
            {data.strategy ? data.strategy.description : '봇 모드를 선택해 주세요.'}
          </AppText>
        </View>
        <StrategyCard mode={data.mode} strategy={data.strategy} onPress={data.openConsent} />
      </ScrollView>
      <RiskNoticeDialog
        visible={data.noticeOpen}
        mode={data.mode}
        onAgree={data.handleAgree}
        onCancel={data.closeNotice}
      />
    </Background>
  );
}

/**
 * PAGE_COLUMN is spread first, so the horizontal padding set after it wins over one it may hold.
 */
const styles = StyleSheet.create({
  page: { ...PAGE_COLUMN, paddingHorizontal: 20 },
  title: {
    fontSize: 26,
    fontWeight: '700',
    color: COLORS.textHomePrimary,
    marginBottom: 20,
  },
  heading: {
    fontSize: 18,
    fontWeight: '700',
    color: COLORS.textHomePrimary,
    textAlign: 'center',
    marginBottom: 8,
  },
  exchanges: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginBottom: 20,
  },
  description: {
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderColor: 'rgba(255,255,255,0.3)',
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    marginBottom: 20,
  },
  descriptionText: { fontSize: 16, color: COLORS.textHomePrimary, textAlign: 'center' },
});
