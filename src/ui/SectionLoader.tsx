import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { TEXT_ON_CARD } from './accessibleColors';
import { COLORS } from './colors';
import { controlState } from './controlState';
import { OFFLINE_LOADING, useOffline } from './offlineState';

export interface SectionLoaderProps {
  loading: boolean;
  minHeight?: number;
  children?: ReactNode;
}

export function SectionLoader({ loading, minHeight, children }: SectionLoaderProps) {
  // Called ahead of the early return because hooks must run in the same order on every render.
  const offline = useOffline();
  // Children are mounted only now, so state they hold is lost if loading turns true again.
  if (!loading) return <>{children}</>;
  if (offline) {
    return (
      <View style={[styles.area, minHeight ? { minHeight } : null]}>
        <AppText style={styles.offline}>{OFFLINE_LOADING}</AppText>
      </View>
    );
  }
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
  offline: { fontSize: 14, color: TEXT_ON_CARD.secondary, textAlign: 'center', padding: 8 },
});
