import type { TextProps, TextStyle } from 'react-native';

/** How Korean text wraps: between words (eojeol), never inside one. */
export interface LineBreaking {
  props: Pick<TextProps, 'lineBreakStrategyIOS' | 'textBreakStrategy'>;
  style: TextStyle | null;
}
