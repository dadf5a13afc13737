/*
 * Checks how a text is split into plain and formula spans, comparing the whole list so that order,
 * gaps and empty pieces count. The small builders below keep each row to its input and expected
 * spans.
 */
import { describe, expect, it } from 'vitest';
import { parseLatexSpans, type LatexSpan } from './latex_spans';

const text = (t: string): LatexSpan => ({ kind: 'text', text: t });
const inline = (source: string): LatexSpan => ({ kind: 'formula', source, display: false });
/**
 * Adds the same prefix as the parser, trailing space included, so an empty body still gives a
 * non-empty source.
 */
const display = (body: string): LatexSpan => ({ kind: 'formula', source: `\\displaystyle ${body}`, display: true });

describe('parseLatexSpans', () => {
  // In the price row the second dollar sign closes the formula, which leaves "8" as text.
  it.each<[string, string, LatexSpan[]]>([
    ['one inline formula between two words', 'energy $E=mc^2$ holds', [text('energy '), inline('E=mc^2'), text(' holds')]],
    ['a text that is one display formula', '$$\\sum_{i=1}^n i$$', [display('\\sum_{i=1}^n i')]],
    ['four dollar signs: an empty display formula', '$$$$', [display('')]],
    ['a lone dollar sign stays text', 'costs $5 only', [text('costs $5 only')]],
    ['two prices make a formula of the text between them', 'from $5 to $8', [text('from '), inline('5 to '), text('8')]],
    ['a display formula spanning lines', 'a $$x\n+y$$ b', [text('a '), display('x\n+y'), text(' b')]],
    ['display before inline, both kept in order', '$$a$$ and $b$', [display('a'), text(' and '), inline('b')]],
    ['plain text only', '图神经网络', [text('图神经网络')]],
    ['empty text', '', []],
  ])('%s', (_name, input, spans) => {
    expect(parseLatexSpans(input)).toEqual(spans);
  });
});
