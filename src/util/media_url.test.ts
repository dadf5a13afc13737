import { describe, expect, it } from 'vitest';
import { cssUrl } from './media_url';

// Reads a CSS url("…") back as CSS does: a backslash with 1-6 hex digits (and one space after) is that code
// point, a backslash with any other character is the character; an unescaped quote ends the string.
function readCssUrl(value: string): string {
  const m = /^url\("(.*)"\)$/s.exec(value);
  if (!m) throw new Error(`not a quoted url(): ${value}`);
  let out = '';
  const body = m[1];
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (c === '"' || c === '\n') throw new Error(`the string ends early at ${i}`);
    if (c !== '\\') {
      out += c;
      continue;
    }
    const hex = /^[0-9a-fA-F]{1,6} ?/.exec(body.slice(i + 1));
    if (hex) {
      out += String.fromCodePoint(parseInt(hex[0], 16));
      i += hex[0].length;
    } else out += body[++i];
  }
  return out;
}

describe('cssUrl', () => {
  it.each([
    ['a plain address', 'https://cdn.example.com/f/1.webp?x=1&y=2'],
    ['a quote', 'https://x/a"b.webp'],
    ['a backslash', 'https://x/a\\b.webp'],
    ['line breaks', 'https://x/a\nb\rc\fd.webp'],
    ['a bracket and an apostrophe', "https://x/a)b'c.webp"],
    ['a hex digit after a line break', 'https://x/a\nbad.webp'],
  ])('keeps %s inside the one url value', (_name, address) => {
    expect(readCssUrl(cssUrl(address))).toBe(address);
  });
});
