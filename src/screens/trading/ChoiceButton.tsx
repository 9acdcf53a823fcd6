import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../ui/AppText';
import { COLORS } from '../../ui/colors';
import { controlState } from '../../ui/controlState';

export interface ChoiceButtonProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** A pill of a choice group (exchange, strategy, coin); the chosen one is filled in primary. */
export const ChoiceButton = memo(function ChoiceButton({
  label,
  selected,
  onPress,
}: ChoiceButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...controlState({ selected })}
      onPress={onPress}
      style={({ pressed }) => [
        styles.box,
        selected ? styles.selected : styles.idle,
        pressed && styles.pressed,
      ]}
    >
      <AppText style={[styles.label, { color: selected ? COLORS.surface : COLORS.textPrimary }]}>
        {label}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: {
    minWidth: 92,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 5,
  },
  idle: { backgroundColor: COLORS.surface, borderColor: COLORS.border },
  selected: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  pressed: { opacity: 0.8 },
  label: { fontSize: 15, fontWeight: '600' },
});
