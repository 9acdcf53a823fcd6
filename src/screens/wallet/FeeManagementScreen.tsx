// The fee records page by page, with their statistics and a filter by kind of movement.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CsvExportButton } from '../../export/CsvExportButton';
import { exportFees } from '../../export/recordExports';
import { ActionButton } from '../../ui/ActionButton';
import { AppText } from '../../ui/AppText';
import { Background } from '../../ui/Background';
import { PageLoading } from '../../ui/PageLoading';
import { useOnlineOnly } from '../connectivity';
import { Card } from '../../ui/Card';
import { COLORS } from '../../ui/colors';
import { PAGE_COLUMN, TAP_TARGET } from '../../ui/layout';
import { FeeFilterCard, FeeRecordItem, FeeStatisticsCard } from './FeeCards';
import { passesFilter, recordCount, useFeeData } from './useFeeData';
import { rowKey, type Row } from './walletFormat';
import { walletStyles as s } from './walletStyles';

/**
 * Added to the bottom inset under the last row: an inset of 34 gives a padding of 114.
 */
const TAB_BAR_ROOM = 80;

/**
 * Takes no argument from the button and passes none on, so the filter chosen on the screen does
 * not narrow the export.
 */
const exportEveryFee = () => exportFees();

/**
 * Kept outside the component so that the list gets the same function on every render; an inline
 * one would be a new prop each time.
 */
const renderRecord = ({ item }: { item: Row }) => <FeeRecordItem row={item} />;

// The stack draws no header; without this the browser preview has no way back.
function BackToWallet() {
  const navigation = useNavigation();
  // With nothing to go back to the link is left out, since goBack would have no screen to return
  // to.
  if (!navigation.canGoBack()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="뒤로"
      onPress={() => navigation.goBack()}
      hitSlop={12}
      style={TAP_TARGET}
    >
      <AppText style={s.subtitle}>‹ 지갑</AppText>
    </Pressable>
  );
}

/**
 * Holds no state of its own: useFeeData owns the records, the filter and the paging, and the
 * screen derives the visible rows. The hooks stand above the early returns because React needs
 * them to run in the same order on every render.
 */
export function FeeManagementScreen() {
  const fees = useFeeData();
  const insets = useSafeAreaInsets();
  // Narrows only the rows; the statistics come from the hook unfiltered. The memo keeps the same
  // array while, say, only the refresh flag changes, so the list does not see new data.
  const shown = useMemo(
    () => fees.records.filter((record) => passesFilter(record, fees.filter)),
    [fees.records, fees.filter],
  );
  // Taken out of fees so that the callback below depends on this function and not on the whole
  // object.
  const { loadNextPage } = fees;
  // Offline a pull sends nothing, like the other pulls; "다시 시도" still tries.
  const pull = useOnlineOnly(fees.refresh);
  // Drops the distance argument the list passes. The list may report its end repeatedly, and
  // nothing here holds that back: loadNextPage has to ignore a call while a page is on its way or
  // none is left.
  const onEndReached = useCallback(() => loadNextPage(), [loadNextPage]);

  if (fees.loading) {
    return <PageLoading text="수수료 내역을 불러오는 중..." />;
  }
  // Replaces the whole page without looking at the records, so the hook must leave error unset
  // when a reload fails over a list already drawn.
  if (fees.error) {
    return (
      <Background>
        <View style={[s.header, { paddingTop: insets.top + 16 }]}>
          <BackToWallet />
        </View>
        <View style={s.centre}>
          <AppText style={s.errorText}>{`오류: ${fees.error}`}</AppText>
          <ActionButton title="다시 시도" onPress={fees.refresh} />
        </View>
      </Background>
    );
  }

  // Passed to the list as an element. A component defined here would be a new type on each render,
  // and its cards would be remounted. The count goes through recordCount because the rows can lag
  // behind the total: with 20 of 66 drawn, the unfiltered heading reads 66.
  const header = (
    <>
      <View style={s.header}>
        <BackToWallet />
        <AppText accessibilityRole="header" style={s.title}>
          수수료 관리
        </AppText>
        <AppText style={s.subtitle}>수수료 내역 및 통계</AppText>
      </View>
      {fees.statistics ? (
        <FeeStatisticsCard
          statistics={fees.statistics}
          complete={fees.statisticsComplete}
          note={fees.statisticsNote}
        />
      ) : null}
      <FeeFilterCard filter={fees.filter} onChange={fees.setFilter} />
      <CsvExportButton makeExport={exportEveryFee} style={s.card} />
      <Card style={s.card}>
        <AppText
          style={[s.cardTitle, { marginBottom: 0 }]}
        >{`수수료 내역 (${recordCount(fees.filter, fees.total, shown.length)}건)`}</AppText>
        {shown.length === 0 ? (
          <AppText style={s.empty}>선택한 필터에 해당하는 내역이 없습니다.</AppText>
        ) : null}
      </Card>
    </>
  );
  const footer = fees.loadingMore ? (
    <View style={{ flexDirection: 'row', justifyContent: 'center', padding: 16 }}>
      <ActivityIndicator size="small" color={COLORS.primary} accessibilityLabel="불러오는 중" />
      <AppText style={{ marginLeft: 8, color: COLORS.textHomePrimary }}>더 불러오는 중...</AppText>
    </View>
  ) : null;

  // The cards are the list's header, so they scroll away with the rows. The end is reported within
  // a tenth of a screen height of the last row, and a window of 7 keeps about three heights
  // mounted on either side of the visible one.
  return (
    <Background>
      <FlatList
        testID="fee-list"
        data={shown}
        keyExtractor={rowKey}
        renderItem={renderRecord}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        refreshControl={<RefreshControl refreshing={fees.refreshing} onRefresh={pull} />}
        initialNumToRender={8}
        windowSize={7}
        contentContainerStyle={{
          ...PAGE_COLUMN,
          paddingTop: insets.top + 16,
          paddingBottom: insets.bottom + TAB_BAR_ROOM,
        }}
      />
    </Background>
  );
}
