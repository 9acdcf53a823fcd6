/*
 * Draws a fixed announcement from text written into the component; it takes no props and sends no
 * request, so a new notice means editing this code.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { Card } from '../../ui/Card';
import { TEXT_ON_CARD } from '../../ui/accessibleColors';
import { COLORS } from '../../ui/colors';

/** The fixed notice of the screen; not part of the inbox, so filters and marks leave it alone. */
export function NoticeCard() {
  // The period and the date below it are literals, not computed: the card looks the same on each
  // render and does not disappear once the announced time has passed.
  return (
    <Card variant="info" style={styles.card}>
      <AppText accessibilityRole="header" style={styles.heading}>
        📢 공지사항
      </AppText>
      <View style={styles.notice}>
        <AppText style={styles.title}>시스템 점검 안내</AppText>
        <AppText style={styles.text}>
          2024년 1월 20일 새벽 2시부터 4시까지 시스템 점검이 예정되어 있습니다. 점검 시간 동안
          서비스 이용이 제한될 수 있습니다.
        </AppText>
        <AppText style={styles.date}>2024.01.15</AppText>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 4 },
  heading: { fontSize: 17, fontWeight: '700', color: COLORS.textPrimary, marginBottom: 10 },
  notice: { gap: 6 },
  title: { fontSize: 15, fontWeight: '600', color: COLORS.textPrimary },
  text: { fontSize: 14, lineHeight: 20, color: TEXT_ON_CARD.secondary },
  date: { fontSize: 12, color: TEXT_ON_CARD.secondary, textAlign: 'right' },
});
