import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ACCESSIBLE_FILLS } from './accessibleColors';
import { AppText } from './AppText';
import { COLORS } from './colors';
import { controlState } from './controlState';

export type ActionButtonVariant = 'primary' | 'secondary' | 'success' | 'warning' | 'error';
export type ActionButtonSize = 'small' | 'medium' | 'large';

export interface ActionButtonProps {
  title: string;
  onPress: () => void;
  /** Unknown variants are drawn as "primary". */
  variant?: ActionButtonVariant | (string & {});
  size?: ActionButtonSize;
  disabled?: boolean;
  loading?: boolean;
  /** The chosen one of a group of buttons (a filter, a period); left out for a plain button. */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

const FILLS: Record<string, string> = {
  primary: COLORS.primary,
  // The palette's green, amber and red fall short of 4.5:1 under a white title.
  success: ACCESSIBLE_FILLS.success,
  warning: ACCESSIBLE_FILLS.warning,
  error: ACCESSIBLE_FILLS.error,
  secondary: COLORS.surface,
};

function look(variant: string, disabled: boolean): { box: ViewStyle; title: string } {
  if (disabled) return { box: { backgroundColor: COLORS.border }, title: COLORS.textLight };
  if (variant === 'secondary') {
    return {
      box: { backgroundColor: COLORS.surface, borderWidth: 1, borderColor: COLORS.primary },
      title: COLORS.primary,
    };
  }
  // Own keys only: a variant such as "constructor" must not pick up an inherited member.
  const fill = Object.prototype.hasOwnProperty.call(FILLS, variant) ? FILLS[variant] : undefined;
  return { box: { backgroundColor: fill ?? COLORS.primary }, title: COLORS.surface };
}

const sizes: Record<ActionButtonSize, { box: ViewStyle; title: TextStyle }> = {
  small: { box: { minHeight: 40 }, title: { fontSize: 14 } },
  medium: { box: { minHeight: 48 }, title: { fontSize: 16 } },
  large: { box: { minHeight: 56 }, title: { fontSize: 18 } },
};

export function ActionButton({
  title,
  onPress,
  variant = 'primary',
  size = 'medium',
  disabled = false,
  loading = false,
  selected,
  style,
  textStyle,
}: ActionButtonProps) {
  const { box, title: titleColor } = look(variant, disabled);
  const sized = sizes[size] ?? sizes.medium;
  const spinnerColor = variant === 'secondary' ? COLORS.primary : COLORS.surface;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      {...controlState({ disabled: disabled || loading, busy: loading, selected })}
      disabled={disabled || loading}
      onPress={onPress}
      // A small button keeps its look; on phones its touch area still reaches 44.
      hitSlop={size === 'small' ? SMALL_SLOP : undefined}
      style={({ pressed }) => [styles.base, sized.box, box, pressed && styles.pressed, style]}
    >
      {loading ? (
        // The button itself says it is busy.
        <ActivityIndicator size="small" color={spinnerColor} aria-hidden />
      ) : (
        <AppText style={[styles.title, sized.title, { color: titleColor }, textStyle]}>
          {title}
        </AppText>
      )}
    </Pressable>
  );
}

const SMALL_SLOP = { top: 2, bottom: 2 };

const styles = StyleSheet.create({
  base: {
    borderRadius: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  title: { fontWeight: '600', textAlign: 'center' },
});
