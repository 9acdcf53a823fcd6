import type { IconName, IconProps } from './icon.types';

// Browser: the icons drawn as inline SVG. The icon font would bring its loader chain (expo-font,
// expo-asset, a font observer) into the bundle and a font file to fetch, for three shapes.
const EYE = 'M2 12C5 6.5 8.4 4.5 12 4.5S19 6.5 22 12c-3 5.5-6.4 7.5-10 7.5S5 17.5 2 12Z';
const PUPIL = 'M15 12a3 3 0 1 1-6 0a3 3 0 1 1 6 0Z';

/** Path data on a 24-unit grid, drawn as 2-unit round strokes. */
export const ICON_PATHS: Record<IconName, readonly string[]> = {
  eye: [EYE, PUPIL],
  'eye-off': [EYE, PUPIL, 'M3 3l18 18'],
  check: ['M5 12.5l4.5 4.5L19 7'],
};

export function Icon({ name, size, color }: IconProps) {
  // Decorative: the control around it carries the label.
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {ICON_PATHS[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
