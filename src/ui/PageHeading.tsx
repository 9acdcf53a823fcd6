// The centred column and light heading of the full-page screens drawn over the background
// picture (log-in, lock, password recovery): dark text would vanish on the picture.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { COLORS } from './colors';

export function PageColumn({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.column, style]}>{children}</View>;
}

export interface PageTitleProps {
  children: ReactNode;
  /** The service's name, set large and spaced, as the log-in and lock screens show it. */
  brand?: boolean;
  style?: StyleProp<TextStyle>;
}

export function PageTitle({ children, brand = false, style }: PageTitleProps) {
  return (
    <AppText
      accessibilityRole="header"
      style={[styles.title, brand ? styles.brand : styles.page, style]}
    >
      {children}
    </AppText>
  );
}

/** The log-in and lock screens' heading: the service's name. */
export function BrandTitle() {
  return <PageTitle brand>HALVEN</PageTitle>;
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  title: { color: COLORS.textHomePrimary, textAlign: 'center' },
  brand: { fontSize: 40, fontWeight: '800', letterSpacing: 2 },
  page: { fontSize: 24, fontWeight: '700', marginBottom: 24 },
});
