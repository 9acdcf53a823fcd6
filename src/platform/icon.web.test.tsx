/*
 * Checks the browser icons without rendering them: `draw` calls the component and reads the SVG
 * props and path data from the returned elements, which are then compared with `ICON_PATHS`.
 */
import { Children, isValidElement, type ReactElement } from 'react';

import { Icon, ICON_PATHS } from './icon.web';
import type { IconName } from './icon.types';

type SvgProps = Record<string, unknown> & { children?: unknown };

// The component is a plain function of its props: its element tree is the SVG the browser draws.
function draw(name: IconName, size = 20, color = '#64748B') {
  const svg = Icon({ name, size, color }) as ReactElement<SvgProps>;
  const paths = Children.toArray(svg.props.children as never).map((child) => {
    // Throws on anything but a `path`, so an unexpected child fails the test instead of being left
    // out of the comparison.
    if (!isValidElement<{ d: string }>(child) || child.type !== 'path')
      throw new Error('not a path');
    return child.props.d;
  });
  return { svg, paths };
}

/**
 * Taken from the table itself, so a newly added icon is tested without a change here.
 */
const NAMES = Object.keys(ICON_PATHS) as IconName[];

describe('browser icons', () => {
  it.each(NAMES)('%s is a hidden SVG of the given size and colour with its own paths', (name) => {
    const { svg, paths } = draw(name, 16, '#FFFFFF');
    expect(svg.type).toBe('svg');
    expect(svg.props).toMatchObject({
      'aria-hidden': 'true',
      focusable: 'false',
      width: 16,
      height: 16,
      viewBox: '0 0 24 24',
      stroke: '#FFFFFF',
      fill: 'none',
    });
    expect(paths).toEqual(ICON_PATHS[name]);
  });

  it('draws each name differently (the eye is struck through when hidden)', () => {
    const shapes = NAMES.map((name) => draw(name).paths.join(' '));
    expect(new Set(shapes).size).toBe(NAMES.length);
    // The hidden eye holds both paths of the open one plus its stroke: three paths that include
    // the other two.
    expect(draw('eye-off').paths).toEqual(expect.arrayContaining(draw('eye').paths));
  });
});
