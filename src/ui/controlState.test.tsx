/*
 * Checks that controlState turns a control's optional flags into accessibility props, and that
 * ActionButton carries the same states once rendered. The first table compares the returned object
 * with an exact expected one. The second renders a button, finds it by role and name, and reads
 * its state both through matchers and from the raw props, since a flag that is false and one never
 * given differ there.
 */
import { render, screen } from '@testing-library/react-native';

import { ActionButton } from './ActionButton';
import { controlState, type ControlState } from './controlState';

describe('controlState', () => {
  it.each<[string, ControlState, object]>([
    ['nothing', {}, { accessibilityState: {} }],
    [
      'chosen',
      { selected: true },
      { accessibilityState: { selected: true }, 'aria-pressed': true },
    ],
    [
      'not chosen',
      { selected: false },
      { accessibilityState: { selected: false }, 'aria-pressed': false },
    ],
    ['ticked', { checked: true }, { accessibilityState: { checked: true }, 'aria-checked': true }],
    [
      'busy, so disabled',
      { disabled: true, busy: true },
      {
        accessibilityState: { disabled: true, busy: true },
        'aria-disabled': true,
        'aria-busy': true,
      },
    ],
    [
      'a key given as undefined stays out',
      { selected: undefined, disabled: false },
      { accessibilityState: { disabled: false }, 'aria-disabled': false },
    ],
  ])('%s', (_case, state, props) => {
    // toStrictEqual, unlike toEqual, counts a key holding undefined as a difference. With {
    // selected: undefined, disabled: false } the result must lack both selected and aria-pressed,
    // not carry them as undefined.
    expect(controlState(state)).toStrictEqual(props);
  });
});

describe('ActionButton state', () => {
  it.each<[string, object, boolean, boolean, boolean | undefined]>([
    // case, props, disabled, busy, chosen (undefined: a plain button, no chosen state at all)
    ['plain', {}, false, false, undefined],
    ['disabled', { disabled: true }, true, false, undefined],
    ['loading', { loading: true }, true, true, undefined],
    ['chosen', { selected: true }, false, false, true],
    ['not chosen', { selected: false }, false, false, false],
  ])('%s', async (_case, props, disabled, busy, selected) => {
    await render(<ActionButton title="Go" onPress={() => undefined} {...props} />);
    const button = screen.getByRole('button', { name: 'Go' });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    if (selected) expect(button).toBeSelected();
    else expect(button).not.toBeSelected();
    // not.toBeSelected passes for false and for undefined alike; this exact check keeps a plain
    // button apart from an unchosen one.
    expect(button.props.accessibilityState?.selected).toBe(selected);
    // The native Pressable folds the other aria-* props into accessibilityState.
    expect(button.props['aria-pressed']).toBe(selected);
  });
});
