import type { AccessibilityState } from 'react-native';

export interface ControlState {
  selected?: boolean;
  checked?: boolean;
  disabled?: boolean;
  busy?: boolean;
}

export interface ControlStateProps {
  accessibilityState: AccessibilityState;
  'aria-pressed'?: boolean;
  'aria-checked'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
}

/**
 * The props that make a control's state heard. Native screen readers read accessibilityState;
 * react-native-web reads only aria-* props, and there the chosen button of a group is a pressed
 * toggle button (a button may not carry aria-selected).
 */
export function controlState(state: ControlState): ControlStateProps {
  // Keys left out stay out: a screen reader would read "not selected" on a plain button.
  const accessibilityState = Object.fromEntries(
    Object.entries(state).filter(([, value]) => value !== undefined),
  ) as AccessibilityState;
  const props: ControlStateProps = { accessibilityState };
  if (state.selected !== undefined) props['aria-pressed'] = state.selected;
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  return props;
}
