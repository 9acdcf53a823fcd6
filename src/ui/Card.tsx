import { LinearGradient } from 'expo-linear-gradient';
import { Children, cloneElement, Fragment, isValidElement, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { CARD_FILL } from './accessibleColors';
import { AppText } from './AppText';
import { COLORS } from './colors';

export type CardVariant = 'default' | 'success' | 'warning' | 'error' | 'info';

export interface CardProps extends Omit<ViewProps, 'style'> {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Unknown variants are drawn as "default". */
  variant?: CardVariant | (string & {});
}

const BORDERS: Record<string, string> = {
  success: COLORS.success,
  warning: COLORS.warning,
  error: COLORS.error,
  info: COLORS.info,
};

export function cardBorderColor(variant: string | undefined): string {
  // Own keys only: a variant such as "toString" must not pick up an inherited member.
  return variant && Object.prototype.hasOwnProperty.call(BORDERS, variant)
    ? BORDERS[variant]
    : COLORS.border;
}

const CARD_TEXT: TextStyle = { color: COLORS.textPrimary };

interface ContentProps {
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/**
 * Gives the card's own texts (those written in its content, also inside plain containers) the
 * card colour unless they name one. Texts that another widget draws (a row, a button) are not
 * reached, so they keep the colours that widget gives them.
 */
function withCardColour(content: ReactNode): ReactNode {
  return Children.map(content, (node) => {
    if (!isValidElement<ContentProps>(node)) return node;
    if (node.type === AppText || node.type === Text) {
      if (StyleSheet.flatten(node.props.style)?.color != null) return node;
      return cloneElement(node, { style: [CARD_TEXT, node.props.style] });
    }
    if (node.type === View || node.type === Fragment) {
      return cloneElement(node, undefined, withCardColour(node.props.children));
    }
    return node;
  });
}

const FILL = CARD_FILL;
const FILL_STOPS = [0, 0.22, 0.5, 0.72, 1] as const;
const SHEEN = ['rgba(255,255,255,0.55)', 'rgba(255,255,255,0.08)'] as const;

// Layout keys of the caller's style belong to the outer box, which carries the shadow; the rest
// (padding, border, fill, content layout) to the inner box, which clips. One clipping box would
// also clip the shadow on iOS.
const OUTER_KEYS = new Set<string>([
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'start',
  'end',
  'zIndex',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'height',
  'minWidth',
  'maxWidth',
  'minHeight',
  'maxHeight',
  'aspectRatio',
  'opacity',
  'transform',
]);

function splitStyle(style: StyleProp<ViewStyle>): [ViewStyle, ViewStyle] {
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (OUTER_KEYS.has(key) ? outer : inner)[key] = value;
  }
  return [outer as ViewStyle, inner as ViewStyle];
}

export function Card({ children, style, variant = 'default', ...viewProps }: CardProps) {
  const [outer, inner] = splitStyle(style);
  return (
    <View style={[styles.shadow, outer]}>
      <View {...viewProps} style={[styles.panel, { borderColor: cardBorderColor(variant) }, inner]}>
        <LinearGradient
          colors={FILL}
          locations={FILL_STOPS}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <LinearGradient
          colors={SHEEN}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.sheen}
          pointerEvents="none"
        />
        {withCardColour(children)}
      </View>
    </View>
  );
}

const RADIUS = 16;

const styles = StyleSheet.create({
  shadow: {
    borderRadius: RADIUS,
    // Android draws elevation only under a filled box.
    backgroundColor: FILL[2],
    shadowColor: COLORS.cardShadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 4,
  },
  panel: {
    flexGrow: 1,
    borderRadius: RADIUS,
    borderWidth: 1,
    overflow: 'hidden',
    padding: 16,
  },
  // A tilted band over the upper edge; wider than the card so its ends stay outside when tilted.
  sheen: {
    position: 'absolute',
    top: -28,
    left: '-15%',
    width: '130%',
    height: 64,
    transform: [{ rotate: '-4deg' }],
  },
});
