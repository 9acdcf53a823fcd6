// The wallet tab's first screen: wallet card, deposit report, fee withdrawal and record lists.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, type RefObject } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WalletStackParamList } from '../../app/routes';
import { ActionButton } from '../../ui/ActionButton';
import { AppText } from '../../ui/AppText';
import { Background } from '../../ui/Background';
import { PageLoading } from '../../ui/PageLoading';
import { Card } from '../../ui/Card';
import { PAGE_COLUMN } from '../../ui/layout';
import { LANDING_ROOM, useLanding } from '../useLanding';
import { DepositReportCard } from './DepositReportCard';
import { FeeRunwayCard } from './FeeRunwayCard';
import { FeeWithdrawalCard } from './FeeWithdrawalCard';
import { ManualDepositItem } from './ManualDepositItem';
import { RecordLists } from './RecordLists';
import { useDepositReport } from './useDepositReport';
import { useFeeWithdrawal, useRereadAfterWithdrawal } from './useFeeWithdrawal';
import { useWalletData } from './useWalletData';
import { WalletCard } from './WalletCard';
import { rowKey, type Row } from './walletFormat';
import { walletStyles as s } from './walletStyles';

/** Room kept at the page's end for the floating tab bar. */
const TAB_BAR_ROOM = 80;

/**
 * Defined outside the component so that its identity stays the same across renders; a new function
 * each time would make the list render its rows again.
 */
const renderManualDeposit = ({ item }: { item: Row }) => <ManualDepositItem row={item} />;

/**
 * All hooks run before the early returns below, because React needs the same hooks in the same
 * order on every render. The page itself is one FlatList whose rows are the manual deposits;
 * everything else sits in its header and footer, which avoids nesting one scrolling list in
 * another.
 */
export function WalletScreen() {
  const data = useWalletData();
  const deposit = useDepositReport();
  const rereadAfterWithdrawal = useRereadAfterWithdrawal();
  // Runs while the first load is still going, so the form has to cope with wallet info that is not
  // there yet.
  const withdrawal = useFeeWithdrawal(data.walletInfo, rereadAfterWithdrawal);
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<WalletStackParamList>>();
  const openFees = useCallback(() => navigation.navigate('FeeManagement'), [navigation]);
  const list = useRef<FlatList<Row>>(null);
  // The page, not the full-screen spinner or the error view, is on the screen.
  const pageShown = !(data.loading && !data.walletInfo) && !data.error;
  // The list ref stays null until the page is rendered, so pageShown tells the landing when there
  // is something to scroll.
  const landing = useDepositLanding(list, pageShown);
  const { loadWalletData } = data;
  const retryWallet = useCallback(() => void loadWalletData(), [loadWalletData]);

  // Wallet info from an earlier load keeps the page up during a reload. Without any, each load
  // shows this spinner, also one started by a retry.
  if (data.loading && !data.walletInfo) {
    return <PageLoading text="지갑 정보를 불러오는 중..." />;
  }
  // Checked after the spinner, so a retry without wallet info shows progress and not the old
  // error. A walletFailure does not come through here; the wallet card shows it with its own
  // retry.
  if (data.error) {
    return (
      <Background>
        <View style={s.centre}>
          <AppText style={s.errorText}>{`오류: ${data.error}`}</AppText>
          <ActionButton title="다시 시도" onPress={retryWallet} />
        </View>
      </Background>
    );
  }

  // Built as an element, not as an inline component: a new component type on every render would
  // remount the header and reset the deposit form inside it. The manual deposit card comes last so
  // that its title stands directly above the rows.
  const header = (
    <>
      <View style={s.header}>
        <AppText accessibilityRole="header" style={s.title}>
          내 지갑
        </AppText>
        <AppText style={s.subtitle}>자산 관리 및 출금</AppText>
      </View>
      <WalletCard
        walletInfo={data.walletInfo}
        failure={data.walletFailure}
        onRetry={retryWallet}
        loading={data.loading}
        rate={data.rate}
        companyAddress={data.companyAddress}
      />
      {data.walletInfo ? <FeeRunwayCard balance={data.walletInfo.fee_balance} /> : null}
      <ActionButton
        title="수수료 내역 보기"
        variant="secondary"
        size="small"
        style={[s.card, { marginTop: -4 }]}
        onPress={openFees}
      />
      <View onLayout={landing.onTargetLayout} testID="deposit-card">
        <DepositReportCard form={deposit} />
      </View>
      <Card style={s.card}>
        <AppText style={[s.cardTitle, { marginBottom: 0 }]}>입금 이력(수동)</AppText>
        {data.manualDeposits.length === 0 ? (
          <AppText style={s.empty}>이력이 없습니다.</AppText>
        ) : null}
      </Card>
    </>
  );
  const footer = (
    <>
      <View style={{ height: 6 }} />
      <FeeWithdrawalCard form={withdrawal} />
      <RecordLists
        feeWithdrawals={data.feeWithdrawals}
        withdrawals={data.withdrawals}
        deposits={data.deposits}
      />
    </>
  );

  return (
    <Background>
      <KeyboardAvoidingView
        style={{ flex: 1 }}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <FlatList
          ref={list}
          onScrollBeginDrag={landing.onUserScroll}
          data={data.manualDeposits}
          keyExtractor={rowKey}
          renderItem={renderManualDeposit}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            ...PAGE_COLUMN,
            paddingTop: insets.top + 16,
            paddingBottom: insets.bottom + TAB_BAR_ROOM,
          }}
        />
      </KeyboardAvoidingView>
    </Background>
  );
}

/** The start guide's "수수료 입금" opens this screen at the deposit card. */
function useDepositLanding(list: RefObject<FlatList<Row> | null>, ready: boolean) {
  const route = useRoute<RouteProp<WalletStackParamList, 'WalletHome'>>();
  const navigation = useNavigation<NativeStackNavigationProp<WalletStackParamList, 'WalletHome'>>();
  // Clearing the param marks the request as used, so a later navigation with the same value is a
  // change again.
  const taken = useCallback(() => navigation.setParams({ show: undefined }), [navigation]);
  // The card's y is its place in the list's header, which starts after the content's top
  // padding (the top inset and 16): that padding less the room is what is added.
  const scrollTo = (y: number) =>
    list.current?.scrollToOffset({ offset: Math.max(0, y + 16 - LANDING_ROOM), animated: true });
  // With the card at y 300 the list scrolls to 316 less LANDING_ROOM, or to 0 if that is negative.
  // The top inset is left out of the sum, so the card comes to rest LANDING_ROOM below the inset
  // when the content is long enough to scroll that far.
  return useLanding(route.params?.show === 'deposit', taken, ready, scrollTo);
}
