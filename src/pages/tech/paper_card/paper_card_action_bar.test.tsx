/*
 * Checks that the bar colours the icons and labels of lit actions in both themes. Labels carry an
 * inline style, but the icons are part of a background picture, so a helper finds the bar's CSS
 * rule and reads the stroke colours out of the encoded SVG. The last test ties the two ink
 * constants to the text colours in `theme.css`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { actionInks, PaperCardActionBar } from './paper_card_action_bar';

/**
 * Shared by all cases, because the rules are installed once, with the highlight of the first
 * render; a second colour would not reach the icons.
 */
const highlight = '#1677FF';

// The colours of the five icons in the picture the installed rule gives a bar in a theme.
function iconColors(bar: HTMLElement, theme: 'light' | 'dark'): string[] {
  const lit = bar.dataset.lit!;
  // Compared with the rule's selector as a whole text, so it must be spelt exactly as the
  // component writes it.
  const selector = `${theme === 'dark' ? "html[data-prefers-color-scheme='dark'] " : ''}.paper-card-actions[data-lit='${lit}']`;
  const rule = [...document.styleSheets].flatMap((s) => [...s.cssRules]).find((r): r is CSSStyleRule => r instanceof CSSStyleRule && r.selectorText === selector);
  // The SVG is percent-encoded inside the URL, so it has to be decoded before it can be parsed.
  const url = /url\("data:image\/svg\+xml,(.*)"\)/.exec(rule!.style.backgroundImage)![1];
  const picture = new DOMParser().parseFromString(decodeURIComponent(url), 'image/svg+xml').documentElement;
  return [...picture.children].map((icon) => icon.querySelector('[stroke]')!.getAttribute('stroke')!);
}

describe('PaperCardActionBar', () => {
  it.each<[string, [boolean, boolean, boolean], boolean[]]>([
    ['nothing lit', [false, false, false], [false, false, false, false, false]],
    ['praised', [true, false, false], [true, false, false, false, false]],
    ['collected and tipped', [false, true, true], [false, true, true, false, false]],
  ])('%s: those icons and labels in the highlight, the rest in the theme\'s text colour', (_name, lit, shown) => {
    render(<PaperCardActionBar counts={[3, 0, 0, 0, 0]} lit={lit} highlight={highlight} onTap={() => {}} />);
    const bar = document.querySelector<HTMLElement>('.paper-card-actions')!;
    for (const theme of ['light', 'dark'] as const) expect(iconColors(bar, theme)).toEqual(shown.map((on) => (on ? highlight : actionInks[theme])));
    // The praise button is found by `3`, since a count above 0 replaces the label; the others have
    // 0 and show their names.
    expect(['3', '收藏', '打赏', '评论', '分享'].map((label) => screen.getByText(label).style.color !== '')).toEqual(shown);
  });

  it('draws the icons in the themes\' own text colours', () => {
    const theme = readFileSync(join(import.meta.dirname, '../../../styles/theme.css'), 'utf8');
    const inks = [...theme.matchAll(/--app-text-color:\s*(#[0-9a-fA-F]+)/g)].map((m) => m[1].toLowerCase());
    // Exactly two definitions are expected, light before dark; another one in the stylesheet fails
    // this test.
    expect(inks).toEqual([actionInks.light, actionInks.dark]);
  });
});
