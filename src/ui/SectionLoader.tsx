/*
 * Swaps a section's content for a small spinner, announced as one busy progress bar, for as long
 * as loading is set.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from './colors';
import { controlState } from './controlState';

export interface SectionLoaderProps {
  loading: boolean;
  minHeight?: number;
  children?: ReactNode;
}

export function SectionLoader({ loading, minHeight, children }: SectionLoaderProps) {
  // Content is mounted only when loading is off: turning it on again unmounts the children, which
  // lose their local state.
  if (!loading) return <>{children}</>;
  return (
    <View
      style={[styles.area, minHeight ? { minHeight } : null]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="불러오는 중"
      {...controlState({ busy: true })}
    >
      {/* The box around it is the named progress bar. */}
      <ActivityIndicator size="small" color={COLORS.primary} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
});
