import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

/** The colour the text `text` is drawn in, after its styles are merged. */
export function textColour(text: string): TextStyle['color'] {
  return StyleSheet.flatten(screen.getByText(text).props.style)?.color;
}
