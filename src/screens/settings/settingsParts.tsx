// Small pieces the settings cards share: a card heading, a field label, a status badge.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '../../ui/AppText';
import { ACCESSIBLE_FILLS, GREY_FILLS, TEXT_ON_GREY } from '../../ui/accessibleColors';
import { COLORS } from '../../ui/colors';

/**
 * The header role lets a screen reader announce the title as a heading and move between cards by
 * it.
 */
export function CardTitle({ children }: { children: string }) {
  return (
    <AppText accessibilityRole="header" style={styles.title}>
      {children}
    </AppText>
  );
}

export function FieldLabel({ children }: { children: string }) {
  return <AppText style={styles.label}>{children}</AppText>;
}

export function Badge({ text, tone }: { text: string; tone: 'success' | 'error' }) {
  // The tone picks the fill and must therefore be a key of the shared fill table; the text stays
  // white on either fill.
  return (
    <View style={[styles.badge, { backgroundColor: ACCESSIBLE_FILLS[tone] }]}>
      <AppText style={styles.badgeText}>{text}</AppText>
    </View>
  );
}

/**
 * The caller's style comes last and wins over the default height of 12, so passing a height of 4
 * gives a gap of 4.
 */
export function Gap({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.gap, style]} />;
}

/** The look of a field that cannot be edited. */
export const disabledField = { backgroundColor: GREY_FILLS.field, color: TEXT_ON_GREY.secondary };

/**
 * Shared by the cards, unlike the private styles below. The wide right padding of the secret input
 * keeps its text 48 units clear of the field's right edge.
 */
export const settingsStyles = StyleSheet.create({
  card: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  field: { marginBottom: 12 },
  secretInput: { flex: 1, paddingRight: 48 },
});

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', color: COLORS.textPrimary },
  label: { fontSize: 14, fontWeight: '600', color: COLORS.textSecondary, marginBottom: 6 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4, marginLeft: 8 },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  gap: { height: 12 },
});
