// What differs between the iOS and Android host views a screen test reads, in one place, so each
// test runs unchanged on both flavours.
import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { TestInstance } from 'test-renderer';

const IOS = Platform.OS === 'ios';

/**
 * The role of a bottom tab's button, as the tab bar gives it: "tab" on Android, "button" on iOS
 * (where screen readers do not announce "tab" well).
 */
export const TAB_ROLE = IOS ? 'button' : 'tab';

/**
 * A switch by its name. The testing library knows iOS's host switch only; Android's is found by
 * its label, and its role is checked.
 */
export async function findSwitch(name: string): Promise<TestInstance> {
  if (IOS) return screen.findByRole('switch', { name });
  const found = await screen.findByLabelText(name);
  expect(found.props.accessibilityRole).toBe('switch');
  return found;
}

/** What a host switch shows, read from each platform's own prop names. */
export function switchShown(element: TestInstance) {
  const props = element.props;
  return IOS
    ? {
        on: props.value,
        onColour: props.onTintColor,
        offColour: props.tintColor,
        thumb: props.thumbTintColor,
      }
    : {
        on: props.on,
        onColour: props.trackColorForTrue,
        offColour: props.trackColorForFalse,
        thumb: props.thumbTintColor,
      };
}
