/*
 * Draws one notification from its props and reports taps through the two callbacks. The card keeps
 * no read state: the info look, the NEW badge and the mark-read button all follow entry.isRead, so
 * they change only when the parent passes an updated entry. Its one piece of own state is whether
 * a long message is unfolded.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NotificationRecord } from '../../notifications/inbox';
import { showAlert } from '../../platform/alert';
import { ACCESSIBLE_FILLS, TEXT_ON_CARD } from '../../ui/accessibleColors';
import { ActionButton } from '../../ui/ActionButton';
import { AppText } from '../../ui/AppText';
import { Card } from '../../ui/Card';
import { COLORS } from '../../ui/colors';
import { formatDateTime } from '../dates';
import { MIN_TAP } from '../../ui/layout';
import { formatDate, isLongMessage, typeLook } from './notificationView';

export interface NotificationCardProps {
  entry: NotificationRecord;
  /** The moment the relative time counts from. */
  now: Date;
  /**
   * memo compares props by identity, so a handler created anew on each parent render, or a new
   * Date in `now` for the same moment, draws the card again.
   */
  onMarkRead(id: string): void;
  onDelete(id: string): void;
}

/** One inbox entry; a tap anywhere on it marks it read. */
export const NotificationCard = memo(function NotificationCard({
  entry,
  now,
  onMarkRead,
  onDelete,
}: NotificationCardProps) {
  // The colour tints only the title; the icon keeps the primary text colour from the styles.
  const { icon, color } = typeLook(entry.type);
  // Shared by the whole-card tap and the button. It doesn't look at isRead, so tapping an entry
  // already read calls onMarkRead again, and the handler must bear repeats. The fold toggle is a
  // nested Pressable that takes its own touch, so unfolding doesn't mark the entry read.
  const markRead = () => onMarkRead(entry.id);
  // Starts folded on each mount and is lost on unmount. It belongs to the mounted card, not the
  // entry, so a list needs keys tied to the entry to keep it from carrying over.
  const [whole, setWhole] = useState(false);
  // Decides both the cut and the toggle: a long message shows 3 lines until unfolded, while a
  // short one has no line limit and no toggle.
  const long = isLongMessage(entry.message ?? '');
  return (
    // The tap target repeats the button "읽음 처리"; screen readers skip it and reach the buttons.
    <Pressable onPress={markRead} accessible={false} style={styles.gap}>
      <Card variant={entry.isRead ? 'default' : 'info'} style={styles.card}>
        <View style={styles.header}>
          <AppText style={styles.icon}>{icon}</AppText>
          <View style={styles.heading}>
            <AppText style={[styles.title, { color }]}>{entry.title}</AppText>
            <View style={styles.times}>
              <AppText style={styles.time}>{formatDate(entry.timestamp, now)}</AppText>
              <AppText style={styles.time}>{formatDateTime(entry.timestamp)}</AppText>
            </View>
          </View>
          {entry.isRead ? null : (
            <View style={styles.badge}>
              <AppText style={styles.badgeText}>NEW</AppText>
            </View>
          )}
        </View>
        {entry.message ? (
          <AppText style={styles.message} numberOfLines={whole || !long ? undefined : 3}>
            {entry.message}
          </AppText>
        ) : null}
        {long ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={whole ? '접기' : '더보기'}
            accessibilityState={{ expanded: whole }}
            onPress={() => setWhole((shown) => !shown)}
            style={styles.more}
          >
            <AppText style={styles.moreText}>{whole ? '접기' : '더보기'}</AppText>
          </Pressable>
        ) : null}
        <View style={[styles.buttons, long && styles.buttonsUnderMore]}>
          <ActionButton
            title="상세보기"
            variant="secondary"
            size="small"
            onPress={() => showAlert('상세보기', entry.message)}
          />
          {entry.isRead ? null : (
            <ActionButton title="읽음 처리" variant="success" size="small" onPress={markRead} />
          )}
          <ActionButton
            title="삭제"
            variant="secondary"
            size="small"
            onPress={() => onDelete(entry.id)}
          />
        </View>
      </Card>
    </Pressable>
  );
});

/**
 * Later entries of a style array win, so under a long message buttonsUnderMore replaces the top
 * margin of 8 with 0. For a short message the entry is false, which React Native ignores, and the
 * 8 stays.
 */
const styles = StyleSheet.create({
  gap: { marginBottom: 8 },
  card: { padding: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { fontSize: 18, marginRight: 8, color: COLORS.textPrimary },
  heading: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  times: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginTop: 1 },
  time: { fontSize: 12, color: TEXT_ON_CARD.secondary },
  badge: {
    backgroundColor: ACCESSIBLE_FILLS.error,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginLeft: 8,
  },
  badgeText: { color: COLORS.surface, fontSize: 11, fontWeight: '700' },
  message: { fontSize: 14, color: COLORS.textPrimary, marginTop: 6, lineHeight: 20 },
  more: { minHeight: MIN_TAP, justifyContent: 'center', alignSelf: 'flex-start' },
  moreText: { fontSize: 14, fontWeight: '600', color: TEXT_ON_CARD.info },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  // The link's own tap box already leaves the room.
  buttonsUnderMore: { marginTop: 0 },
});
