/*
 * Shows one service notice, its title and its content, as an info card.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '../../../ui/AppText';
import { Card } from '../../../ui/Card';
import { COLORS } from '../../../ui/colors';
import { plainText } from '../homeValues';
import { CardTitle, homeCardStyles } from './InfoRow';

export const NoticeCard = memo(function NoticeCard({
  notice,
}: {
  /**
   * Unchecked fields: `plainText` turns a missing or mistyped title or content into '', so the
   * card still renders, only with that text empty.
   */
  notice: Record<string, unknown>;
}) {
  return (
    <Card variant="info" style={homeCardStyles.card}>
      <CardTitle>{`📢 ${plainText(notice.title)}`}</CardTitle>
      <AppText style={styles.content}>{plainText(notice.content)}</AppText>
    </Card>
  );
});

const styles = StyleSheet.create({
  content: { fontSize: 15, lineHeight: 22, color: COLORS.textPrimary, marginTop: 4 },
});
