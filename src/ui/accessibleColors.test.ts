/*
 * Checks the contrast formula against known ratios, then uses it to hold the shades to two rules:
 * each listed text and fill pair reaches 4.5:1, and the listed replacements are darker than their
 * palette colours.
 */
import {
  ACCESSIBLE_FILLS,
  contrastRatio,
  DIALOG_TEXT,
  GREY_FILLS,
  TEXT_ON_GREY,
} from './accessibleColors';
import { COLORS } from './colors';

describe('contrastRatio', () => {
  // Black and white in both orders give (1 + 0.05) / (0 + 0.05) = 21, as the lighter colour is
  // always divided by the darker; equal colours give 1.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    // The figures axe reported for the palette pairs these shades replace.
    [COLORS.textSecondary, GREY_FILLS.field, 4.34],
    [COLORS.textSecondary, GREY_FILLS.chip, 3.84],
    [COLORS.textSecondary, GREY_FILLS.panel, 4.16],
    ['#FFFFFF', COLORS.warning, 2.15],
    ['#FFFFFF', COLORS.error, 3.76],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // One decimal digit allows a difference below 0.05, so 2.15 accepts roughly 2.10 to 2.20.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('every pair the screens draw from the shades reaches 4.5:1', () => {
  const white = COLORS.surface;
  // The spread entries bring new fills and dialog texts in by themselves; a new grey pair needs
  // its own row.
  it.each([
    ...Object.entries(ACCESSIBLE_FILLS).map(([name, fill]) => [`white on ${name}`, white, fill]),
    ['white on primary', white, COLORS.primary],
    ['read-only field text', TEXT_ON_GREY.secondary, GREY_FILLS.field],
    ['locked field text', TEXT_ON_GREY.secondary, GREY_FILLS.locked],
    ['filter chip text', TEXT_ON_GREY.secondary, GREY_FILLS.chip],
    ['balance change box text', TEXT_ON_GREY.secondary, GREY_FILLS.panel],
    ['trade status on its badge: success', TEXT_ON_GREY.success, GREY_FILLS.field],
    ['trade status on its badge: warning', TEXT_ON_GREY.warning, GREY_FILLS.field],
    ['trade status on its badge: error', TEXT_ON_GREY.error, GREY_FILLS.field],
    ['trade status on its badge: other', TEXT_ON_GREY.secondary, GREY_FILLS.field],
    ...Object.entries(DIALOG_TEXT).map(([name, text]) => [`dialog ${name} text`, text, white]),
  ])('%s (%s on %s)', (_name, text, fill) => {
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the shades are darker than the palette entries they stand for', () => {
  it.each([
    [ACCESSIBLE_FILLS.success, COLORS.success],
    [ACCESSIBLE_FILLS.warning, COLORS.warning],
    [ACCESSIBLE_FILLS.error, COLORS.error],
    [TEXT_ON_GREY.secondary, COLORS.textSecondary],
  ])('%s against %s', (shade, palette) => {
    // Against black the ratio is (luminance + 0.05) / 0.05, so a lower ratio means a darker
    // colour: #B45309 gives about 4.2.
    expect(contrastRatio(shade, '#000000')).toBeLessThan(contrastRatio(palette, '#000000'));
  });
});
