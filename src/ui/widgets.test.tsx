/*
 * Renders the shared widgets in small trees and checks what reaches the host elements: fills,
 * borders, text colours, sizes, accessibility state and press handling. Most expected colours are
 * read from COLORS and ACCESSIBLE_FILLS, so a palette change moves them along, while literals such
 * as '#FFFFFF' and 4.5 stay fixed. A text's default colour depends on what surrounds it, so the
 * colour tests nest Background, Card and plain views around an AppText and read the result through
 * textColour. Each test awaits its own render before it queries the screen.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { ACCESSIBLE_FILLS, contrastRatio } from './accessibleColors';
import { ActionButton } from './ActionButton';
import { AppText } from './AppText';
import { Background } from './Background';
import { Card } from './Card';
import { COLORS } from './colors';
import { SectionLoader } from './SectionLoader';
import { TextField } from './TextField';
import { textColour } from '../test/textColour';

describe('Card', () => {
  // The last rows cover the fallback to the plain border. 'toString' is there because every plain
  // object inherits a member of that name: a bare lookup by variant would find a function instead
  // of nothing, and the fallback would not run.
  it.each([
    ['default', COLORS.border],
    ['success', COLORS.success],
    ['warning', COLORS.warning],
    ['error', COLORS.error],
    ['info', COLORS.info],
    ['running', COLORS.border],
    ['toString', COLORS.border],
    [undefined, COLORS.border],
  ])('variant %s has the border %s', async (variant, colour) => {
    await render(<Card testID="card" variant={variant} />);
    expect(screen.getByTestId('card')).toHaveStyle({ borderColor: colour, borderWidth: 1 });
  });

  // One style prop is split over two nested boxes: marginTop: 7 goes to the outer one, padding: 3
  // and the border colour to the inner one that carries the testID. The null entry checks that a
  // conditional style may be left empty.
  it('keeps layout styles on the outer box and the rest on the panel', async () => {
    await render(
      <Card testID="card" style={[{ marginTop: 7, padding: 3 }, null, { borderColor: 'red' }]} />,
    );
    const panel = screen.getByTestId('card');
    expect(panel).toHaveStyle({ padding: 3, borderColor: 'red' });
    // A margin on both boxes would space the card twice, so its absence here matters as much as
    // its presence on the parent.
    expect(panel).not.toHaveStyle({ marginTop: 7 });
    expect(panel.parent).toHaveStyle({ marginTop: 7 });
  });
});

describe('text colour', () => {
  // The two surroundings differ when a style has no colour. With { fontSize: 12 }, a text in a
  // card still gets textPrimary, but one directly on the background gets no colour at all; white
  // is filled in there only when no style is given. A colour in the style wins in both places.
  it.each([
    ['inside a card, no style', true, undefined, COLORS.textPrimary],
    ['inside a card, a style without colour', true, { fontSize: 12 }, COLORS.textPrimary],
    ['inside a card, its own colour', true, { color: '#123456' }, '#123456'],
    ['on the background, no style', false, undefined, '#FFFFFF'],
    ['on the background, a style without colour', false, { fontSize: 12 }, undefined],
    ['on the background, its own colour', false, { color: '#123456' }, '#123456'],
  ])('%s', async (_case, inCard, style, colour) => {
    const text = <AppText style={style}>sample</AppText>;
    await render(<Background>{inCard ? <Card>{text}</Card> : text}</Background>);
    expect(textColour('sample')).toBe(colour);
  });

  // Views, fragments, arrays and an inner card must not stop the card's colour from reaching texts
  // written in its own JSX.
  it('reaches its own texts nested in containers inside a card', async () => {
    await render(
      <Background>
        <Card>
          <View>
            <>
              <AppText>in a view</AppText>
              {[<AppText key="a">in a list</AppText>]}
            </>
          </View>
          <Card variant="info">
            <AppText>deep</AppText>
          </Card>
        </Card>
      </Background>,
    );
    expect(textColour('in a view')).toBe(COLORS.textPrimary);
    expect(textColour('in a list')).toBe(COLORS.textPrimary);
    expect(textColour('deep')).toBe(COLORS.textPrimary);
  });

  // A row of a list as a screen draws it: its own widget, with its own colours.
  function Row({ label, style }: { label: string; style?: TextStyle }) {
    // This text comes into being only when Row renders: the card's children hold a Row element
    // with a label and a style, not an AppText. That is what sets it apart from the nested
    // containers tested above.
    return (
      <View>
        <AppText style={style}>{label}</AppText>
      </View>
    );
  }

  // Row's text gets the same result as a text directly on the background, even though it is drawn
  // on a card: no style gives white, a style without colour gives undefined. The title beside it
  // shows that the card still colours its own text.
  it.each([
    ['its own colour', { color: COLORS.success }, COLORS.success],
    ['a style without colour', { fontSize: 12 }, undefined],
    ['no style (the background default)', undefined, '#FFFFFF'],
  ])('leaves the texts of a widget inside a card alone: %s', async (_case, style, colour) => {
    await render(
      <Background>
        <Card>
          <AppText>title</AppText>
          <Row label="row" style={style} />
        </Card>
      </Background>,
    );
    expect(textColour('title')).toBe(COLORS.textPrimary);
    expect(textColour('row')).toBe(colour);
  });

  it('lets a nested text inherit its parent text colour', async () => {
    await render(
      <Background>
        <Card>
          <AppText style={{ color: '#AA0000' }}>
            outer <AppText style={{ fontWeight: '700' }}>inner</AppText>
          </AppText>
        </Card>
      </Background>,
    );
    // Undefined is the wanted result: React Native then lets the inner text take '#AA0000' from
    // its parent, whereas a default set here would override it.
    expect(textColour('inner')).toBeUndefined();
  });

  // The title has to contrast with the button's fill, not with the card, so the card's textPrimary
  // must not replace it.
  it('keeps the colours of a button title inside a card', async () => {
    await render(
      <Card>
        <ActionButton title="Go" onPress={() => undefined} />
      </Card>,
    );
    expect(textColour('Go')).toBe(COLORS.surface);
  });
});

describe('ActionButton', () => {
  it.each(Object.entries(ACCESSIBLE_FILLS))('a white title on %s (%s) reaches 4.5:1', (_, fill) => {
    expect(contrastRatio(fill, COLORS.surface)).toBeGreaterThanOrEqual(4.5);
    // This does not depend on the row. It covers the primary fill, which the variant table below
    // takes straight from COLORS.
    expect(contrastRatio(COLORS.primary, COLORS.surface)).toBeGreaterThanOrEqual(4.5);
  });

  // 'unknown' and 'constructor' both fall back to primary; the second is a name every plain object
  // inherits, as with 'toString' for Card.
  it.each([
    ['primary', COLORS.primary, COLORS.surface],
    // Darker than the palette entries: a white title needs 4.5:1.
    ['success', ACCESSIBLE_FILLS.success, COLORS.surface],
    ['warning', ACCESSIBLE_FILLS.warning, COLORS.surface],
    ['error', ACCESSIBLE_FILLS.error, COLORS.surface],
    ['secondary', COLORS.surface, COLORS.primary],
    ['unknown', COLORS.primary, COLORS.surface],
    ['constructor', COLORS.primary, COLORS.surface],
  ])('%s has the fill %s and the title colour %s', async (variant, fill, title) => {
    await render(<ActionButton title="Go" onPress={() => undefined} variant={variant} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: fill });
    expect(textColour('Go')).toBe(title);
  });

  it('draws "secondary" with a 1-unit border in the primary colour', async () => {
    await render(<ActionButton title="Go" onPress={() => undefined} variant="secondary" />);
    expect(screen.getByRole('button')).toHaveStyle({ borderWidth: 1, borderColor: COLORS.primary });
  });

  it.each(['primary', 'secondary', 'error'])(
    'disabled %s: border fill, no border line, light title, presses ignored',
    async (variant) => {
      const onPress = jest.fn();
      await render(<ActionButton title="Go" onPress={onPress} variant={variant} disabled />);
      const button = screen.getByRole('button', { name: 'Go' });
      expect(button).toHaveStyle({ backgroundColor: COLORS.border });
      // A missing width and a width of 0 both count as no border. The secondary row needs this
      // most, since that variant has a 1-unit border when enabled.
      expect(StyleSheet.flatten(button.props.style).borderWidth ?? 0).toBe(0);
      expect(textColour('Go')).toBe(COLORS.textLight);
      expect(button).toBeDisabled();
      // The press is awaited so that a wrongly wired handler would have run before the next line
      // checks for it.
      await userEvent.setup().press(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['primary', COLORS.primary, COLORS.surface],
    ['warning', ACCESSIBLE_FILLS.warning, COLORS.surface],
    ['secondary', COLORS.surface, COLORS.primary],
  ])(
    'loading %s keeps the fill %s, shows a spinner in %s and ignores presses',
    async (variant, fill, spinner) => {
      const onPress = jest.fn();
      await render(<ActionButton title="Go" onPress={onPress} variant={variant} loading />);
      const button = screen.getByRole('button', { name: 'Go' });
      expect(button).toHaveStyle({ backgroundColor: fill });
      expect(button).toBeBusy();
      // The spinner replaces the visible title, yet the button was just found by the name 'Go', so
      // its accessible name must not depend on that text.
      expect(screen.queryByText('Go')).toBeNull();
      // The spinner is looked up by host element type, since it has no text to query; its colour
      // must match what the title would have had.
      const [indicator] = button.queryAll((node) => node.type === 'ActivityIndicator');
      expect(indicator.props.color).toBe(spinner);
      await userEvent.setup().press(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  // Loading alone keeps the variant's fill, so this fixes which state wins when both are set.
  it('loading and disabled together take the disabled fill', async () => {
    await render(<ActionButton title="Go" onPress={() => undefined} loading disabled />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: COLORS.border });
  });

  it('calls onPress when enabled', async () => {
    const onPress = jest.fn();
    await render(<ActionButton title="Go" onPress={onPress} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Without "as const", the size would widen to string and lose the literal types of 'small',
  // 'medium' and 'large'.
  it.each([
    ['small', 40, 14],
    ['medium', 48, 16],
    ['large', 56, 18],
  ] as const)('size %s: minimum height %d, title size %d', async (size, minHeight, fontSize) => {
    await render(<ActionButton title="Go" onPress={() => undefined} size={size} />);
    expect(screen.getByRole('button')).toHaveStyle({ minHeight });
    expect(screen.getByText('Go')).toHaveStyle({ fontSize, fontWeight: '600' });
  });

  // A caller may go below the built-in sizes: minHeight 10 replaces a minimum that is otherwise at
  // least 40.
  it("applies the caller's styles last, skipping empty entries", async () => {
    await render(
      <ActionButton
        title="Go"
        onPress={() => undefined}
        style={[null, { backgroundColor: 'transparent', minHeight: 10 }]}
        textStyle={[undefined, { color: '#010203', fontSize: 11 }]}
      />,
    );
    expect(screen.getByRole('button')).toHaveStyle({
      backgroundColor: 'transparent',
      minHeight: 10,
    });
    expect(screen.getByText('Go')).toHaveStyle({ color: '#010203', fontSize: 11 });
  });
});

describe('SectionLoader', () => {
  it('shows the content when not loading', async () => {
    await render(
      <SectionLoader loading={false}>
        <AppText>content</AppText>
      </SectionLoader>,
    );
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // A minHeight of 0 counts as not given, so the style has no minHeight rather than a zero; 180
  // passes through unchanged.
  it.each([
    [undefined, undefined],
    [0, undefined],
    [180, 180],
  ])('with minHeight %s the loading area has minHeight %s', async (minHeight, expected) => {
    await render(
      <SectionLoader loading minHeight={minHeight}>
        <AppText>content</AppText>
      </SectionLoader>,
    );
    expect(screen.queryByText('content')).toBeNull();
    const area = screen.getByRole('progressbar');
    const style = StyleSheet.flatten(area.props.style);
    expect(style.minHeight).toBe(expected);
    // Without flex the loading area does not stretch to fill its parent, whatever minHeight was
    // passed.
    expect(style.flex).toBeUndefined();
    const [indicator] = area.queryAll((node) => node.type === 'ActivityIndicator');
    expect(indicator.props).toMatchObject({ color: COLORS.primary, size: 'small' });
  });
});

describe('Korean line breaking', () => {
  // The strategy must not depend on a surrounding Background. Only the prop is checked, as the
  // line breaking itself is done by iOS.
  it.each([
    ['on the picture', true],
    ['outside it', false],
  ])('every text breaks between words %s', async (_, onPicture) => {
    const text = <AppText style={{ fontSize: 14 }}>위험 리스크도 함께 안내하므로</AppText>;
    await render(onPicture ? <Background>{text}</Background> : text);
    expect(screen.getByText('위험 리스크도 함께 안내하므로')).toHaveProp(
      'lineBreakStrategyIOS',
      'hangul-word',
    );
  });

  // 'hangul-word' is only a default, so a prop from the caller has to override it.
  it('yields to a text that asks for another strategy', async () => {
    await render(<AppText lineBreakStrategyIOS="standard">ABC</AppText>);
    expect(screen.getByText('ABC')).toHaveProp('lineBreakStrategyIOS', 'standard');
  });
});

describe('Korean line breaking in a text field', () => {
  // The prop is expected on one-line fields too, so switching multiline does not change it.
  it.each([
    ['a multi-line field', true],
    ['a one-line field', false],
  ])('%s breaks typed text between words', async (_, multiline) => {
    await render(<TextField placeholder="메모" multiline={multiline} />);
    expect(screen.getByPlaceholderText('메모')).toHaveProp('lineBreakStrategyIOS', 'hangul-word');
  });
});
