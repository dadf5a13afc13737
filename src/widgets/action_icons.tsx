import type { ReactNode } from 'react';

// The five paper actions, the same shapes as the asset files (which the masked icons elsewhere use), in a
// 24-unit box: drawn inline in the text colour (a CSS mask per icon costs every card that comes on screen a
// mask layer, an image request and a paint of the SVG document for each of the five), or all five as one
// picture (`actionBarPicture`).
type Part = { circle: { cx: number; cy: number; r: number } } | { d: string };
interface Drawing {
  round: boolean;
  parts: readonly Part[];
}

const drawings: Record<string, Drawing> = {
  'assets/icon_praise.svg': { round: false, parts: [{ d: 'M7 10v10H4V10h3zm0 0 4.2-6.3c.5-.8 1.8-.6 2 .4l.1.6c.2 1.1 0 2.3-.5 3.3l-.6 1.2h6.1c1.2 0 2.1 1.1 1.8 2.3l-1.6 6.6c-.3 1.1-1.2 1.9-2.4 1.9H7' }] },
  'assets/icon_collect.svg': { round: false, parts: [{ d: 'm12 3.5 2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z' }] },
  'assets/icon_support.svg': { round: true, parts: [{ circle: { cx: 12, cy: 12, r: 8.5 } }, { d: 'm9 7.5 3 4 3-4M8.5 12h7M8.5 15h7M12 11.5V18' }] },
  'assets/icon_comment.svg': { round: false, parts: [{ d: 'M4 5.5C4 4.7 4.7 4 5.5 4h13c.8 0 1.5.7 1.5 1.5v10c0 .8-.7 1.5-1.5 1.5H10l-4.5 3.5V17h0c-.8 0-1.5-.7-1.5-1.5z' }] },
  'assets/icon_share.svg': { round: true, parts: [{ d: 'M13 4.5 20 11l-7 6.5v-3.8c-4.5 0-7.3 1.4-9 4.8.5-5.2 3.3-9.2 9-9.7z' }] },
};

const strokeWidth = 1.8;

// Inline shapes are plain paths (no groups: every element costs style and layout).
function inlineShapes({ round, parts }: Drawing): ReactNode {
  const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth, strokeLinejoin: 'round', ...(round ? { strokeLinecap: 'round' as const } : null) } as const;
  return parts.map((p, i) => ('d' in p ? <path key={i} {...stroke} d={p.d} /> : <circle key={i} {...stroke} {...p.circle} />));
}

/** The inline drawing of an action icon asset (the text colour unless `color`), or null for an asset drawn another way. */
export function inlineActionIcon(assetPath: string, size: number, color: string | null): ReactNode {
  const drawing = drawings[assetPath];
  if (drawing === undefined) return null;
  // No inline style in the usual case: cards coming on screen share their icons' computed style.
  return (
    <svg className="action-icon" width={size} height={size} viewBox="0 0 24 24" style={color ? { color } : undefined} aria-hidden="true">
      {inlineShapes(drawing)}
    </svg>
  );
}

/**
 * Icons side by side as one SVG picture (markup), the i-th centred at (2i + 1) / 2n of the picture's width, `size`
 * px square, each in its colour. The picture has no size of its own: drawn as a background of `100% <size>px`,
 * its width is the box's, so the icons sit over the centres of n equal columns whatever the box's width.
 */
export function actionIconsPicture(assetPaths: readonly string[], size: number, colors: readonly string[]): string {
  const n = assetPaths.length;
  const icons = assetPaths.map((asset, i) => {
    const { round, parts } = drawings[asset] ?? { round: false, parts: [] };
    const shapes = parts.map((p) => ('d' in p ? `<path d="${p.d}"/>` : `<circle cx="${p.circle.cx}" cy="${p.circle.cy}" r="${p.circle.r}"/>`)).join('');
    // A viewport of no size at the column's centre; the icon is drawn around it (overflow visible).
    return (
      `<svg x="${((2 * i + 1) * 50) / n}%" width="1" height="1" overflow="visible">` +
      `<g transform="translate(${-size / 2} 0) scale(${size / 24})" fill="none" stroke="${colors[i]}" stroke-width="${strokeWidth}" stroke-linejoin="round"${round ? ' stroke-linecap="round"' : ''}>${shapes}</g></svg>`
    );
  });
  return `<svg xmlns="http://www.w3.org/2000/svg">${icons.join('')}</svg>`;
}
