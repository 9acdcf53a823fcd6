// Darker shades of the palette's hues wherever text sits on a fill: the palette itself (COLORS)
// stays as it is, but several of its pairs fall short of 4.5:1. Every such pair is drawn from here.
import { COLORS } from './colors';

/** Fills under a white label (buttons, status badges). */
export const ACCESSIBLE_FILLS = {
  /** COLORS.success (#10B981) is 2.5:1 under white. */
  success: '#047857',
  /** COLORS.warning (#F59E0B) is 2.1:1 under white. */
  warning: '#B45309',
  /** COLORS.error (#EF4444) is 3.8:1 under white. */
  error: '#B91C1C',
  /** The wallet's pending orange (#FFA500) is 2.0:1 under white. */
  orange: '#A16207',
  /** The wallet's processing blue (#2196F3) is 3.1:1 under white. */
  blue: '#1976D2',
} as const;

/** The light grey fills of boxes, chips and read-only fields. */
export const GREY_FILLS = {
  field: COLORS.borderLight,
  locked: COLORS.border,
  chip: '#E5E7EB',
  panel: '#EEF0F3',
} as const;

/** Text on the light grey fills: COLORS.textSecondary is 3.8-4.3:1 there. */
export const TEXT_ON_GREY = {
  secondary: '#475569',
  success: ACCESSIBLE_FILLS.success,
  warning: ACCESSIBLE_FILLS.warning,
  error: ACCESSIBLE_FILLS.error,
} as const;

/**
 * The metallic fill of `Card`, light to dark along its diagonal. A row can sit anywhere on it, so
 * text on a card is measured against the darkest stop.
 */
export const CARD_FILL = ['#f7f8fa', '#e4e7eb', '#cfd4da', '#e9ecef', '#b8bec7'] as const;
export const CARD_DARKEST_STOP = CARD_FILL[4];

/**
 * Text on a card, drawn by the card's rows. The palette's own shades fall to 1.2-2.5:1 on the
 * darkest stop; these keep each hue and reach 4.5:1 there.
 */
export const TEXT_ON_CARD = {
  primary: COLORS.textPrimary,
  secondary: '#3D4A5C',
  success: '#05553F',
  error: '#8E1515',
  warning: '#6E4200',
  info: '#1E40AF',
} as const;

/** The green or red of a two-state word on a card (running/stopped, buy/sell, in/out). */
export function cardStateText(good: boolean): string {
  return good ? TEXT_ON_CARD.success : TEXT_ON_CARD.error;
}

/**
 * A switch's track while off: the palette's light greys vanish into the card's fill (1.1-1.9:1);
 * this keeps 3:1 against every stop of it, with the white knob clear on top.
 */
export const SWITCH_TRACK_OFF = '#475569';

/** How much white the tab bar's backing lays over whatever lies beneath it. */
export const TAB_BAR_BACKING_ALPHA = 0.85;

/**
 * The tab bar: its backing, and the tints of its labels. The labels lie over the background
 * picture on a phone and over cards on a wide screen; with this much white beneath them, even
 * black below leaves a backing light enough for the inactive grey to read 4.5:1.
 */
export const TAB_BAR = {
  backing: `rgba(255,255,255,${TAB_BAR_BACKING_ALPHA})`,
  active: '#000000',
  inactive: '#4B5563',
} as const;

/** Text buttons of the pickers and alerts on white: the system blue and red, darkened. */
export const DIALOG_TEXT = {
  action: '#0062CC',
  destructive: '#C7000F',
  cancel: '#666666',
} as const;

/** WCAG 2 contrast ratio of two #RRGGBB colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
