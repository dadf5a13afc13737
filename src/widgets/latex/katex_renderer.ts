import katex from 'katex';
import 'katex/dist/katex.min.css';

/**
 * Renders one formula to HTML. Paper texts come from other users, so no command may reach outside the
 * formula: `trust` off (no \href, \url, \includegraphics, \htmlClass …), sizes capped, and a macro table of
 * its own per call so a \gdef in one paper cannot change how another renders.
 */
export function renderFormula(source: string): string {
  return katex.renderToString(source, {
    trust: false,
    maxSize: 20,
    maxExpand: 500,
    macros: {},
    throwOnError: false,
    strict: 'ignore',
    output: 'htmlAndMathml',
  });
}
