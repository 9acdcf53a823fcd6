// The app's alerts as a screen test meets them: read the one on top, press its button.
import { screen } from '@testing-library/react-native';

import type { User } from './screenRig';

/**
 * Expects the alert on top to be titled `title` and, when `message` is given, to read it; then
 * presses its `button`.
 */
export async function closeAlert(user: User, title: string, message?: string, button = 'OK') {
  expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
  if (message !== undefined) expect(screen.getByText(message)).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: button }));
}
