import katex from 'katex';
import 'katex/dist/katex.min.css';

/** Longer formulas are shown as their source: no paper title or abstract needs more. */
export const maxFormulaLength = 4000;
/** Deeper groups ({…}, \left…\right) are shown as their source: KaTeX recurses per level and can run out of stack. */
export const maxFormulaNesting = 100;

/** How deep the formula's groups nest; an escaped brace (\{ \}) is a character, not a group. */
export function formulaNesting(source: string): number {
  let depth = 0;
  let deepest = 0;
  const token = /\\left(?![a-zA-Z])|\\right(?![a-zA-Z])|\\[{}]|\\.|[{}]/g;
  for (const match of source.matchAll(token)) {
    const t = match[0];
    if (t === '{' || t === '\\left') deepest = Math.max(deepest, ++depth);
    else if (t === '}' || t === '\\right') depth = Math.max(0, depth - 1);
  }
  return deepest;
}

/**
 * Renders one formula to HTML, or null when it cannot: the caller then shows the source text. Paper texts
 * come from other users, so no command may reach outside the formula: `trust` off (no \href, \url,
 * \includegraphics, \htmlClass …), sizes capped, and a macro table of its own per call so a \gdef in one
 * paper cannot change how another renders. `throwOnError: false` covers parse errors only; anything else
 * KaTeX throws (a stack overflow) is caught here, since the view renders during React's render.
 */
export function renderFormula(source: string): string | null {
  if (source.length > maxFormulaLength || formulaNesting(source) > maxFormulaNesting) return null;
  try {
    return katex.renderToString(source, {
      trust: false,
      maxSize: 20,
      maxExpand: 500,
      macros: {},
      throwOnError: false,
      strict: 'ignore',
      output: 'html',
    });
  } catch {
    return null;
  }
}
