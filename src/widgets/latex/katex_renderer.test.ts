/*
 * Checks the formula renderer through the HTML string it returns, or null when it declines a
 * formula. The cases cover commands that would reach beyond the formula, state leaking between
 * calls, and the size, length and nesting limits, which are imported so the tests follow a changed
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { formulaNesting, maxFormulaLength, maxFormulaNesting, renderFormula } from './katex_renderer';

describe('renderFormula', () => {
  it('renders math', () => {
    expect(renderFormula('x^2')).toContain('class="katex"');
  });

  it.each([
    ['a link', '\\href{javascript:alert(1)}{x}', 'href='],
    ['a url', '\\url{https://evil.example}', 'href='],
    ['an image', '\\includegraphics{https://evil.example/a.png}', '<img'],
    ['a class attribute', '\\htmlClass{evil}{x}', 'class="evil'],
  ])('does not let %s out of the formula', (_name, source, forbidden) => {
    expect(renderFormula(source)).not.toContain(forbidden);
  });

  // A parse error still yields HTML, unlike the limit cases below, which yield null.
  it('shows its own error view for a formula it cannot read instead of throwing', () => {
    expect(renderFormula('\\frac{1}{')).toContain('katex-error');
  });

  it('keeps a macro defined in one formula out of the next', () => {
    renderFormula('\\gdef\\secret{LEAKED} \\secret');
    expect(renderFormula('\\secret')).not.toContain('LEAKED');
  });

  // The request for 100000em comes out as 20em, the renderer's maxSize.
  it('caps sizes', () => {
    const huge = renderFormula('\\rule{100000em}{100000em}');
    expect(huge).not.toMatch(/width:100000em/);
    expect(huge).toMatch(/width:20em/);
  });

  // The repeated "x+" is two characters, so that formula is twice the length limit.
  it.each([
    ['a few thousand nested braces', `${'{'.repeat(3000)}x${'}'.repeat(3000)}`],
    ['groups one level too deep', `${'{'.repeat(maxFormulaNesting + 1)}x${'}'.repeat(maxFormulaNesting + 1)}`],
    ['nested \\left…\\right one level too deep', `${'\\left('.repeat(maxFormulaNesting + 1)}x${'\\right)'.repeat(maxFormulaNesting + 1)}`],
    ['a formula over the length limit', 'x+'.repeat(maxFormulaLength)],
  ])('gives nothing (the view shows the source) for %s, and never throws', (_name, source) => {
    expect(renderFormula(source)).toBeNull();
  });

  it('renders up to the limits, and escaped braces are not groups', () => {
    expect(renderFormula(`${'{'.repeat(maxFormulaNesting)}x${'}'.repeat(maxFormulaNesting)}`)).toContain('class="katex"');
    // The escaped braces are skipped, the two real ones reach depth 2, and \leftarrow is not
    // counted as \left because a letter follows.
    expect(formulaNesting('\\{a\\}{b{c}}\\leftarrow')).toBe(2);
  });
});
