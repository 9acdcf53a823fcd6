/*
 * Renders one pressable pill whose colours and accessibility state both follow the selected prop,
 * while the parent keeps the choice.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../ui/AppText';
import { COLORS } from '../../ui/colors';
import { controlState } from '../../ui/controlState';

export interface ChoiceButtonProps {
  label: string;
  selected: boolean;
  /**
   * Called for a selected pill too, so a parent can use the second press to clear the choice. memo
   * compares props shallowly and skips a render only if this function keeps its identity.
   */
  onPress: () => void;
  /** A short note under the label, read with it ("준비 중"). */
  mark?: string;
}

/** A pill of a choice group (exchange, strategy, coin); the chosen one is filled in primary. */
export const ChoiceButton = memo(function ChoiceButton({
  label,
  selected,
  onPress,
  mark,
}: ChoiceButtonProps) {
  const color = selected ? COLORS.surface : COLORS.textPrimary;
  // An empty mark counts as none, for the screen reader and on the screen alike.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={mark ? `${label}, ${mark}` : label}
      {...controlState({ selected })}
      onPress={onPress}
      style={({ pressed }) => [
        styles.box,
        selected ? styles.selected : styles.idle,
        pressed && styles.pressed,
      ]}
    >
      <AppText style={[styles.label, { color }]}>{label}</AppText>
      {mark ? <AppText style={[styles.mark, { color }]}>{mark}</AppText> : null}
    </Pressable>
  );
});

/**
 * The radius is half of minHeight (44 / 2 = 22), which gives a pill of that height fully round
 * ends.
 */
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
  mark: { fontSize: 11, fontWeight: '700' },
});
