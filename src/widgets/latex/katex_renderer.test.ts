import { describe, expect, it } from 'vitest';
import { renderFormula } from './katex_renderer';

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

  it('shows its own error view for a formula it cannot read instead of throwing', () => {
    expect(renderFormula('\\frac{1}{')).toContain('katex-error');
  });

  it('keeps a macro defined in one formula out of the next', () => {
    renderFormula('\\gdef\\secret{LEAKED} \\secret');
    expect(renderFormula('\\secret')).not.toContain('LEAKED');
  });

  it('caps sizes', () => {
    const huge = renderFormula('\\rule{100000em}{100000em}');
    expect(huge).not.toMatch(/width:100000em/);
    expect(huge).toMatch(/width:20em/);
  });
});
