import type { ReactNode } from 'react';

// The five paper actions drawn as inline SVG in the text colour. A CSS mask per icon costs every card that
// comes on screen a mask layer, an image request and a paint of the SVG document for each of the five; inline
// shapes are painted as plain paths (no groups: every element costs style and layout). The same shapes as the
// asset files, which the masked icons elsewhere use.
const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinejoin: 'round' } as const;
const roundStroke = { ...stroke, strokeLinecap: 'round' } as const;

const shapes: Record<string, ReactNode> = {
  'assets/icon_praise.svg': <path {...stroke} d="M7 10v10H4V10h3zm0 0 4.2-6.3c.5-.8 1.8-.6 2 .4l.1.6c.2 1.1 0 2.3-.5 3.3l-.6 1.2h6.1c1.2 0 2.1 1.1 1.8 2.3l-1.6 6.6c-.3 1.1-1.2 1.9-2.4 1.9H7" />,
  'assets/icon_collect.svg': <path {...stroke} d="m12 3.5 2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />,
  'assets/icon_support.svg': (
    <>
      <circle {...roundStroke} cx="12" cy="12" r="8.5" />
      <path {...roundStroke} d="m9 7.5 3 4 3-4M8.5 12h7M8.5 15h7M12 11.5V18" />
    </>
  ),
  'assets/icon_comment.svg': <path {...stroke} d="M4 5.5C4 4.7 4.7 4 5.5 4h13c.8 0 1.5.7 1.5 1.5v10c0 .8-.7 1.5-1.5 1.5H10l-4.5 3.5V17h0c-.8 0-1.5-.7-1.5-1.5z" />,
  'assets/icon_share.svg': <path {...roundStroke} d="M13 4.5 20 11l-7 6.5v-3.8c-4.5 0-7.3 1.4-9 4.8.5-5.2 3.3-9.2 9-9.7z" />,
};

/** The inline drawing of an action icon asset (the text colour unless `color`), or null for an asset drawn another way. */
export function inlineActionIcon(assetPath: string, size: number, color: string | null): ReactNode {
  const shape = shapes[assetPath];
  if (shape === undefined) return null;
  // No inline style in the usual case: cards coming on screen share their icons' computed style.
  return (
    <svg className="action-icon" width={size} height={size} viewBox="0 0 24 24" style={color ? { color } : undefined} aria-hidden="true">
      {shape}
    </svg>
  );
}
