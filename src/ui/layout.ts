import type { ViewStyle } from 'react-native';

/** The widest a tab's page grows: on tablets and desktop browsers it stays one centred column. */
export const PAGE_MAX_WIDTH = 560;

/** A page's content container as one centred column of at most PAGE_MAX_WIDTH. */
export const PAGE_COLUMN: ViewStyle = {
  width: '100%',
  maxWidth: PAGE_MAX_WIDTH,
  alignSelf: 'center',
};

/** The smallest box a finger hits reliably: 44 × 44. */
export const MIN_TAP = 44;

/** A text link's box grown to MIN_TAP, its text centred in it, kept at its start. */
export const TAP_TARGET: ViewStyle = {
  minHeight: MIN_TAP,
  minWidth: MIN_TAP,
  justifyContent: 'center',
  alignSelf: 'flex-start',
};
