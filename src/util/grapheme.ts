/** Text limits counted in characters as the user sees them (an emoji or a letter with its mark counts once). */
let segmenter: Intl.Segmenter | null | undefined;

/**
 * Built on first use: making one loads the break rules (a long task on a slow phone), and the modules that
 * count characters are loaded with the home page, where nobody types yet.
 */
function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;
  return segmenter;
}

/** The text split into the characters the user sees. */
export function graphemes(text: string): string[] {
  const s = graphemeSegmenter();
  return s ? Array.from(s.segment(text), (part) => part.segment) : Array.from(text);
}

export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

/** The first `max` user-perceived characters of `text` (the text itself when it is not longer). */
export function graphemeTake(text: string, max: number): string {
  const all = graphemes(text);
  return all.length <= max ? text : all.slice(0, max).join('');
}
