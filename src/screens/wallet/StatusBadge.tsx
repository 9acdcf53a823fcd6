/*
 * Draws a status as a coloured pill; memo compares the badge object by reference, so one with
 * equal content but a new identity is drawn again.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import type { Badge } from './statusBadges';

export const StatusBadge = memo(function StatusBadge({ badge }: { badge: Badge }) {
  return (
    <View style={[styles.badge, { backgroundColor: badge.color }]}>
      <AppText style={styles.text}>{badge.label}</AppText>
    </View>
  );
});

/**
 * alignSelf keeps the parent from stretching the pill.
 */
const styles = StyleSheet.create({
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  text: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
