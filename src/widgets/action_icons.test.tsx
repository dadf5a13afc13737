/*
 * Checks the inline action icons and the combined picture against the SVG files under `public`, so
 * a drawing cannot drift from its asset. `geometry` reduces both sides to a list of strings, one
 * per shape in document order, and the tests compare the lists. The assets come from
 * `bottomActions`, so an icon changed there is checked without touching the tests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { actionIconsPicture, inlineActionIcon } from './action_icons';
import { bottomActions } from './bottom_action_bar';

// The shapes in order, with their geometry and the stroke they get from themselves or a group around them.
function geometry(root: Element): string[] {
  const shapes = new Set(['path', 'circle', 'rect', 'line', 'polyline', 'polygon', 'ellipse']);
  // Depth-first, each element before its children, which gives document order; groups are walked
  // through here and dropped by the filter below.
  const all = (el: Element): Element[] => [el, ...[...el.children].flatMap(all)];
  return all(root)
    .filter((el) => shapes.has(el.tagName.toLowerCase()))
    .map((el) => {
      const own = ['d', 'cx', 'cy', 'r', 'x', 'y', 'points'].map((a) => el.getAttribute(a) ?? '');
      // `closest` starts at the element itself and then climbs, so a stroke width on a group in
      // the file equals the same width set directly on an inline path.
      const stroke = ['stroke-width', 'stroke-linejoin', 'stroke-linecap'].map((a) => el.closest(`[${a}]`)?.getAttribute(a) ?? '');
      return [el.tagName.toLowerCase(), ...own, ...stroke].join(' ');
    });
}

describe('inline action icons', () => {
  it.each(bottomActions.map((a) => [a.icon]))('%s draws the asset file\'s shape, stroked in the current colour', (asset) => {
    const file = readFileSync(join(import.meta.dirname, '../../public', asset), 'utf8');
    const drawn = new DOMParser().parseFromString(file, 'image/svg+xml').documentElement;
    const { container } = render(<>{inlineActionIcon(asset, 22, null)}</>);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe(drawn.getAttribute('viewBox'));
    expect(geometry(svg)).toEqual(geometry(drawn));
    for (const shape of svg.querySelectorAll('path, circle')) {
      const painted = shape.closest('[stroke]')!;
      expect(painted.getAttribute('stroke')).toBe('currentColor');
      expect(painted.getAttribute('fill')).toBe('none');
    }
  });

  it('leaves an asset it has no drawing for to the caller', () => {
    expect(inlineActionIcon('assets/icon_more.svg', 22, null)).toBeNull();
  });
});

describe('the action icons as one picture', () => {
  const assets = bottomActions.map((a) => a.icon);
  // All different, so a colour given to the wrong column fails the check.
  const colors = ['#111111', '#222222', '#333333', '#444444', '#555555'];

  it('puts each asset\'s shape over the centre of its fifth, in its colour', () => {
    const picture = new DOMParser().parseFromString(actionIconsPicture(assets, 22, colors), 'image/svg+xml').documentElement;
    const icons = [...picture.children];
    // With n = 5 the centre is (2i + 1) * 50 / 5 percent: 10 for i = 0, 30 for i = 1, 90 for i =
    // 4.
    expect(icons.map((icon) => icon.getAttribute('x'))).toEqual(['10%', '30%', '50%', '70%', '90%']);
    icons.forEach((icon, i) => {
      const file = readFileSync(join(import.meta.dirname, '../../public', assets[i]), 'utf8');
      const drawn = new DOMParser().parseFromString(file, 'image/svg+xml').documentElement;
      expect(geometry(icon)).toEqual(geometry(drawn));
      // Centred on the column: half the size to the left, the 24-unit box scaled to the size.
      expect(icon.firstElementChild!.getAttribute('transform')).toBe(`translate(-11 0) scale(${22 / 24})`);
      for (const shape of icon.querySelectorAll('path, circle')) expect(shape.closest('[stroke]')!.getAttribute('stroke')).toBe(colors[i]);
    });
  });
});
