/*
 * Checks that the packages the app's sources load at run time are named in the Vite config's
 * dependency lists. It walks src, pulls import specifiers out of the text with regular
 * expressions, and compares them with the config's include and exclude lists. A small table pins
 * how the extraction reads single statements.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import viteConfig from '../../vite.config.ts';

const root = join(import.meta.dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Folders named test are skipped at whatever depth, so packages used just by test helpers need
    // no entry.
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Packages the app loads at run time: value imports and dynamic imports, not type-only ones, not `?url` assets. */
function runtimeImports(text: string): string[] {
  const found = new Set<string>();
  // The first character may not be a dot, which keeps relative paths out. The negated classes
  // cross line breaks, so an import list spread over several lines still counts.
  const patterns = [/^\s*import\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?'([^'.][^']*)'/gm, /\bimport\(\s*'([^'.][^']*)'\s*\)/g, /^\s*export\s+(?!type\s)[^'";]*?\sfrom\s+'([^'.][^']*)'/gm];
  for (const pattern of patterns) for (const match of text.matchAll(pattern)) if (!match[1].includes('?') && !match[1].startsWith('node:')) found.add(match[1]);
  return [...found];
}

describe('pre-bundled dependencies', () => {
  it.each([
    ["import { a } from 'x';", ['x']],
    ["import type { A } from 'x';", []],
    ["const m = import('pdfjs-dist');", ['pdfjs-dist']],
    ["import('pdfjs-dist/build/pdf.worker.min.mjs?url')", []],
    ["import './local.css';", []],
    ["import 'katex/dist/katex.min.css';", ['katex/dist/katex.min.css']],
  ])('reads %s as %j', (text, expected) => {
    expect(runtimeImports(text)).toEqual(expected);
  });

  it('lists every package the app imports at run time, so the dev server never reloads open pages to bundle one', () => {
    const config = typeof viteConfig === 'function' ? viteConfig({ command: 'serve', mode: 'development' }) : viteConfig;
    const { include = [], exclude = [] } = (config as { optimizeDeps?: { include?: string[]; exclude?: string[] } }).optimizeDeps ?? {};
    const missing: string[] = [];
    for (const file of sourceFiles(join(root, 'src'))) {
      for (const spec of runtimeImports(readFileSync(file, 'utf8'))) {
        // Style sheets are served by the dev server as they are.
        if (spec.endsWith('.css')) continue;
        // include must hold the exact specifier, while exclude covers a package and its subpaths:
        // an excluded 'a' covers 'a/b' but not 'ab'.
        if (include.includes(spec) || exclude.some((pkg) => spec === pkg || spec.startsWith(`${pkg}/`))) continue;
        missing.push(`${spec} (${relative(root, file)})`);
      }
    }
    expect(missing).toEqual([]);
  });
});
