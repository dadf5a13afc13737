/** One piece of a text with formulas: plain text, or a formula to hand to the math renderer. */
export type LatexSpan =
  | { kind: 'text'; text: string }
  | { kind: 'formula'; source: string; display: boolean };

/**
 * Splits a text into plain parts and formulas: "$$…$$" is display math (may span lines, may be empty),
 * "$…$" inline math (at least one character that is not a dollar sign). Any pair of single dollar signs is a
 * formula, prices included; an unpaired sign stays text.
 */
export function parseLatexSpans(text: string): LatexSpan[] {
  const pattern = /(\$\$([\s\S]*?)\$\$)|(\$([^$]+?)\$)/gm;
  const spans: LatexSpan[] = [];
  let lastEnd = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index;
    if (start > lastEnd) spans.push({ kind: 'text', text: text.slice(lastEnd, start) });
    if (match[1] !== undefined) {
      spans.push({ kind: 'formula', source: `\\displaystyle ${match[2]}`, display: true });
    } else {
      spans.push({ kind: 'formula', source: match[4], display: false });
    }
    lastEnd = start + match[0].length;
  }
  if (lastEnd < text.length) spans.push({ kind: 'text', text: text.slice(lastEnd) });
  return spans;
}
