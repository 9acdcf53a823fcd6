/*
 * Holds the shades of accessibleColors to their contrast floors, 4.5:1 for text and 3:1 for the
 * switch track. The first block pins contrastRatio to known figures, because most later checks
 * rest on it. Palette colours are read live from COLORS, so changing a palette entry can fail
 * tests here although no shade was touched.
 */
import {
  ACCESSIBLE_FILLS,
  CARD_DARKEST_STOP,
  CARD_FILL,
  contrastRatio,
  DIALOG_TEXT,
  GREY_FILLS,
  SWITCH_TRACK_OFF,
  TAB_BAR,
  TAB_BAR_BACKING_ALPHA,
  TEXT_ON_CARD,
  TEXT_ON_GREY,
} from './accessibleColors';
import { COLORS } from './colors';

describe('contrastRatio', () => {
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
    // One digit of precision means a difference under 0.05: for 4.34, anything between about 4.29
    // and 4.39 passes.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('every pair the screens draw from the shades reaches 4.5:1', () => {
  const white = COLORS.surface;
  // Fills and dialog texts are spread from their objects, so an entry added there is tested
  // without a new row; the grey pairs are listed by hand.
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
    // Against black the ratio is (luminance + 0.05) / 0.05, so it only grows with luminance, and
    // the smaller ratio belongs to the darker colour.
    expect(contrastRatio(shade, '#000000')).toBeLessThan(contrastRatio(palette, '#000000'));
  });
});

describe('text on the card fill', () => {
  it('is measured against the darkest stop of the fill', () => {
    // Sorted on a copy, since sort works in place and CARD_FILL is shared. The ratio to black
    // rises with lightness, so the darkest stop comes first.
    const darkest = [...CARD_FILL].sort(
      (a, b) => contrastRatio(a, '#000000') - contrastRatio(b, '#000000'),
    )[0];
    expect(CARD_DARKEST_STOP).toBe(darkest);
  });

  // Before: the palette shade on the darkest stop, as measured by hand.
  it.each([
    ['primary', COLORS.textPrimary, 7.82],
    ['secondary', COLORS.textSecondary, 2.54],
    ['success', COLORS.success, 1.36],
    ['error', COLORS.error, 2.01],
    ['warning', COLORS.warning, 1.15],
    ['info', COLORS.info, 1.97],
    ['warning', '#ff6b35', 1.52],
  ] as const)(
    '%s: %s was %d:1; its card shade reaches 4.5:1 on every stop',
    (key, before, ratio) => {
      // Pins the earlier figure, so a changed palette entry or darkest stop shows up here. The key
      // only picks the card shade: both warning rows test the same one.
      expect(contrastRatio(before, CARD_DARKEST_STOP)).toBeCloseTo(ratio, 1);
      for (const stop of CARD_FILL) {
        expect(contrastRatio(TEXT_ON_CARD[key], stop)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  // Hue in degrees, 0 up to but not including 360, from a #RRGGBB string. For #1E40AF blue is the
  // largest channel: (30 - 64) / 145 + 4 is about 3.77, times 60 about 226.
  const hue = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    // Equal channels have no hue, and going on would divide zero by zero.
    if (d === 0) return 0;
    const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    // A red leaning to blue comes out negative: #FF0033 gives -12, which this turns into 348.
    return (h * 60 + 360) % 360;
  };

  // A darker green must still read as the green of the palette, not as grey or teal.
  it.each([
    ['secondary', COLORS.textSecondary],
    ['success', COLORS.success],
    ['error', COLORS.error],
    ['warning', COLORS.warning],
    ['info', COLORS.info],
  ] as const)('%s keeps the hue of %s within 12 degrees', (key, palette) => {
    const apart = Math.abs(hue(TEXT_ON_CARD[key]) - hue(palette));
    // Hue is a circle, so the shorter way round counts: 350 and 5 differ by 345 directly but are
    // only 15 apart.
    expect(Math.min(apart, 360 - apart)).toBeLessThanOrEqual(12);
  });
});

/** `alpha` of white laid over the opaque colour `under`, as #RRGGBB. */
function whiteOver(alpha: number, under: string): string {
  // With alpha 0.85 over black, each channel is 0.85 * 255 = 216.75, rounded to 217, giving
  // #d9d9d9.
  const channel = (i: number) =>
    Math.round(alpha * 255 + (1 - alpha) * parseInt(under.slice(i, i + 2), 16));
  // Padding keeps two digits per channel; without it a value below 16 would shift the positions
  // contrastRatio slices at.
  return `#${[1, 3, 5].map((i) => channel(i).toString(16).padStart(2, '0')).join('')}`;
}

describe('the tab bar', () => {
  // Beneath it: the picture (its base colour, and black for its darkest pixels) on a phone; the
  // cards' fill and the page on a wide screen; white for the lightest case.
  const beneath = [
    ['black', '#000000'],
    ["the picture's base colour", '#0A1A3F'],
    ...CARD_FILL.map((stop) => [`the card stop ${stop}`, stop]),
    ['the page', COLORS.background],
    ['white', '#FFFFFF'],
  ];
  it.each(beneath)('keeps both tints at 4.5:1 over %s', (_, under) => {
    // The translucent backing is flattened first, because contrastRatio reads opaque #RRGGBB
    // colours only.
    const backing = whiteOver(TAB_BAR_BACKING_ALPHA, under);
    expect(contrastRatio(TAB_BAR.inactive, backing)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(TAB_BAR.active, backing)).toBeGreaterThanOrEqual(4.5);
  });

  it('lays the white it is measured with', () => {
    // Ties the drawn colour to the constant used above; with another alpha in the string, those
    // ratios would describe a backing the app does not draw.
    expect(TAB_BAR.backing).toBe(`rgba(255,255,255,${TAB_BAR_BACKING_ALPHA})`);
  });
});

describe("a switch's off track", () => {
  it.each(CARD_FILL)('reaches 3:1 against the card stop %s', (stop) => {
    // The track is a graphic rather than text, hence the lower floor of 3:1.
    expect(contrastRatio(SWITCH_TRACK_OFF, stop)).toBeGreaterThanOrEqual(3);
  });
});
