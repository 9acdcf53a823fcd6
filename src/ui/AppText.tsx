import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { lineBreaking } from '../platform/lineBreaking';

// React ignores defaultProps on function components, so the default text colour of the
// background picture travels through this context instead (a card colours only its own texts,
// see Card.tsx). Every text of the app is drawn with AppText; a widget that draws its own text
// names its colour, which always wins.

export interface TextDefault {
  color: string;
  /** "uncoloured": every text whose style names no colour; "unstyled": only texts without a style. */
  appliesTo: 'uncoloured' | 'unstyled';
}

const TextDefaultContext = createContext<TextDefault | null>(null);

export function TextDefaultProvider({
  value,
  children,
}: {
  value: TextDefault | null;
  children: ReactNode;
}) {
  return <TextDefaultContext.Provider value={value}>{children}</TextDefaultContext.Provider>;
}

function appliesTo(rule: TextDefault, style: TextProps['style']): boolean {
  if (rule.appliesTo === 'unstyled') return style == null;
  return StyleSheet.flatten(style)?.color == null;
}

// Korean lines wrap between words on every text of the app; a caller's props and style win.
const BREAKS = lineBreaking.props;
const BREAK_STYLE = lineBreaking.style;

export function AppText({ style, ...props }: TextProps) {
  const rule = useContext(TextDefaultContext);
  if (!rule)
    return <Text {...BREAKS} {...props} style={BREAK_STYLE ? [BREAK_STYLE, style] : style} />;
  const coloured = appliesTo(rule, style) ? [{ color: rule.color }, style] : style;
  const text = (
    <Text {...BREAKS} {...props} style={BREAK_STYLE ? [BREAK_STYLE, coloured] : coloured} />
  );
  // Nested texts inherit their parent text's colour, as they do natively.
  return <TextDefaultContext.Provider value={null}>{text}</TextDefaultContext.Provider>;
}
