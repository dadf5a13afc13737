import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = join(__dirname, '../../..');

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? cssFiles(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : []));
}

/** The classes a stylesheet styles as the subject of a rule of its own (`.x {`, `.x:disabled`), not inside another class. */
function ownClasses(file: string): Set<string> {
  const css = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const found = new Set<string>();
  for (const [, selectors] of css.matchAll(/([^{}]+)\{/g)) {
    for (const selector of selectors.split(',')) {
      const m = /^\s*\.([\w-]+)(?=$|[\s:[.>+~])/.exec(selector);
      if (m) found.add(m[1]);
    }
  }
  return found;
}

// Stylesheets load when their page first opens and stay: a class another stylesheet styles too changes that
// look everywhere from then on (the claim page's button class gave every 一作认领 pair its 44 px pill).
describe('the paper pages style classes of their own', () => {
  const all = cssFiles(src);
  const ours = all.filter((f) => f.startsWith(__dirname));
  it.each(ours.map((f) => [relative(src, f), f]))('%s styles no class another stylesheet styles', (_name, file) => {
    const mine = ownClasses(file);
    const shared = all
      .filter((f) => f !== file)
      .flatMap((f) => [...ownClasses(f)].filter((c) => mine.has(c)).map((c) => `${c} (${relative(src, f)})`));
    expect(shared).toEqual([]);
  });
});
