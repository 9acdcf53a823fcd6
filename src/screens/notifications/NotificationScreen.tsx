/*
 * Shows the notification list with its title, unread count, filters and notice card in one
 * scrolling list. The data hook supplies the entries and the operations that change them, while
 * the two filters are state of this component and affect only what is listed. Single-entry actions
 * go from a card straight to the hook; the two that touch the whole list pass through a
 * confirmation first. Until there are entries, a running load replaces the whole page with the
 * loading text.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useCallback, useContext, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NotificationRecord } from '../../notifications/inbox';
import { showAlert } from '../../platform/alert';
import { AppText } from '../../ui/AppText';
import { Background } from '../../ui/Background';
import { PageLoading } from '../../ui/PageLoading';
import { Card } from '../../ui/Card';
import { TEXT_ON_CARD } from '../../ui/accessibleColors';
import { COLORS } from '../../ui/colors';
import { PAGE_COLUMN } from '../../ui/layout';
import { FilterCard } from './FilterCard';
import { NoticeCard } from './NoticeCard';
import { NotificationCard } from './NotificationCard';
import {
  emptyText,
  entryKeys,
  filterEntries,
  unreadCount,
  unreadText,
  type CategoryFilter,
  type ReadFilter,
} from './notificationView';
import { useNotificationData } from './useNotificationData';

/**
 * The count, the keys and both bulk actions work on the full list; only the rows follow the
 * filters.
 */
export function NotificationScreen() {
  const { entries, builtAt, loading, refreshing, refresh, ...changes } = useNotificationData();
  const { markRead, markAllRead, deleteOne, deleteAll } = changes;
  const [readFilter, setReadFilter] = useState<ReadFilter>('all');
  const [categoryFilter, setCategoryFilter] = useState<CategoryFilter>('all');
  const insets = useSafeAreaInsets();
  // The context is undefined outside a bottom tab navigator; the bottom safe-area inset then
  // stands in for the bar's height.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? insets.bottom;

  const shown = useMemo(
    () => filterEntries(entries, readFilter, categoryFilter),
    [entries, readFilter, categoryFilter],
  );
  const unread = useMemo(() => unreadCount(entries), [entries]);
  // Keys come from the full list, not the filtered one. If two entries share the id "a" and the
  // filter hides the first, the second keeps "a#1"; numbering the filtered rows would rename it
  // "a#0" and React would take it for another row.
  const keys = useMemo(() => entryKeys(entries), [entries]);
  const keyOf = useCallback((entry: NotificationRecord) => keys.get(entry) ?? entry.id, [keys]);

  const confirmMarkAll = useCallback(
    () =>
      showAlert('모두 읽음 처리', '모든 알림을 읽음 처리하시겠습니까?', [
        { text: '취소', style: 'cancel' },
        { text: '확인', onPress: markAllRead },
      ]),
    [markAllRead],
  );
  // deleteAll takes no filter, so confirming removes hidden entries as well.
  const confirmDeleteAll = useCallback(
    () =>
      showAlert('전체 삭제', '모든 알림을 삭제하시겠습니까?', [
        { text: '취소', style: 'cancel' },
        { text: '삭제', style: 'destructive', onPress: deleteAll },
      ]),
    [deleteAll],
  );

  // Ages count from the time the list was last updated, so they stand still between updates and
  // all rows agree. A new builtAt renews this callback and with it the rows.
  const renderItem = useCallback<ListRenderItem<NotificationRecord>>(
    ({ item }) => (
      <NotificationCard entry={item} now={builtAt} onMarkRead={markRead} onDelete={deleteOne} />
    ),
    [builtAt, markRead, deleteOne],
  );

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render. It applies to a reload of an empty list too, not just to the first load.
  if (loading && entries.length === 0) {
    return <PageLoading text="로딩 중..." spinner={false} />;
  }

  // Passed to the list as an element. A component function defined here would be a new type on
  // each render, and the header would be mounted anew each time.
  const header = (
    <View>
      <AppText accessibilityRole="header" style={styles.title}>
        알림
      </AppText>
      <AppText style={styles.subtitle}>{unreadText(unread)}</AppText>
      <FilterCard
        read={readFilter}
        category={categoryFilter}
        onRead={setReadFilter}
        onCategory={setCategoryFilter}
        onMarkAllRead={confirmMarkAll}
        onDeleteAll={confirmDeleteAll}
      />
    </View>
  );

  // While a reload runs the list stays as it was, with the pull's spinner above it.
  const empty = (
    <Card style={styles.emptyCard}>
      <AppText style={styles.emptyIcon}>📭</AppText>
      <AppText style={styles.emptyTitle}>알림이 없습니다</AppText>
      <AppText style={styles.emptyText}>{emptyText(readFilter)}</AppText>
    </Card>
  );

  return (
    <Background>
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={NoticeCard}
        testID="notification-list"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 16, paddingBottom: tabBarHeight + 24 },
        ]}
        initialNumToRender={8}
        windowSize={7}
      />
    </Background>
  );
}

const styles = StyleSheet.create({
  content: { ...PAGE_COLUMN, paddingHorizontal: 16 },
  title: { fontSize: 28, fontWeight: '700', color: COLORS.textHomePrimary },
  subtitle: { fontSize: 15, color: COLORS.textHomeSecondary, marginTop: 4, marginBottom: 16 },
  emptyCard: { alignItems: 'center', paddingVertical: 40, marginBottom: 16 },
  emptyIcon: { fontSize: 40, marginBottom: 12 },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: COLORS.textPrimary, marginBottom: 6 },
  emptyText: { fontSize: 14, color: TEXT_ON_CARD.secondary, textAlign: 'center' },
});
