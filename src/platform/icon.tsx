import Feather from '@expo/vector-icons/Feather';

import type { IconProps } from './icon.types';

/** Phones: the Feather icon font, which the app's native build ships. */
export function Icon({ name, size, color }: IconProps) {
  return <Feather name={name} size={size} color={color} />;
}
