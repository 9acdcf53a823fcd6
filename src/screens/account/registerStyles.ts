import { StyleSheet } from 'react-native';

import { COLORS } from '../../ui/colors';

/** Shared by the two phases of the registration screen. */
export const registerStyles = StyleSheet.create({
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  title: {
    fontSize: 28,
    fontWeight: '800',
    color: COLORS.textHomePrimary,
    textAlign: 'center',
    marginBottom: 24,
  },
  gap: { marginTop: 12 },
});
