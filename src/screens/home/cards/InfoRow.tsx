/*
 * Holds the pieces the home cards share: the title, the "label: value" row and the outer card
 * style. Cards put their content between `Card` tags and take their spacing from here, so a change
 * reaches all cards that use it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/AppText';
import { TEXT_ON_CARD } from '../../../ui/accessibleColors';
import { COLORS } from '../../../ui/colors';

export interface InfoRowProps {
  /**
   * Drawn as given; the callers write the colon themselves.
   */
  label: string;
  children: ReactNode;
  /** Colour of the value; the card's text colour otherwise. */
  color?: string;
}

/** One "label: value" line of a home card. */
export function InfoRow({ label, children, color = COLORS.textPrimary }: InfoRowProps) {
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={[styles.value, { color }]}>{children}</AppText>
    </View>
  );
}

/**
 * The header role lets a screen reader announce the title as a heading.
 */
export function CardTitle({ children }: { children: ReactNode }) {
  return (
    <AppText accessibilityRole="header" style={styles.title}>
      {children}
    </AppText>
  );
}

export const homeCardStyles = StyleSheet.create({
  card: { marginBottom: 16 },
});

/**
 * `flexShrink` on the value lets a long coin list wrap inside the row; React Native's default of 0
 * would let it run past the edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
    gap: 12,
  },
  label: { fontSize: 15, color: TEXT_ON_CARD.secondary },
  value: { fontSize: 15, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  title: { fontSize: 18, fontWeight: '700', color: COLORS.textPrimary, marginBottom: 4 },
});
