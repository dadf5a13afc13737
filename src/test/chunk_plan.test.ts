/*
 * Tests the build step that turns named imports from the antd-mobile barrel into imports of single
 * component modules. A table feeds short snippets through the rewrite and compares both the new
 * code and the names it could not place. A second test runs the same rewrite over the app's own
 * sources and gathers what has no place. Both use one export table, read once at load.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { antdExports, rewriteAntdImports } from '../../scripts/chunk_plan.ts';

const root = join(import.meta.dirname, '..', '..');
const names = antdExports();

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("the build's antd-mobile imports", () => {
  // Rewritten cases start with this import once, however many components follow; untouched ones
  // get none.
  const global = "import 'antd-mobile/es/global';";
  it.each([
    ["import { Popup } from 'antd-mobile';", `${global} import { default as Popup } from 'antd-mobile/es/components/popup';`, []],
    [
      "import { Dialog as D, type DialogShowProps, Toast } from 'antd-mobile';",
      `${global} import { default as D } from 'antd-mobile/es/components/dialog'; import { default as Toast } from 'antd-mobile/es/components/toast'; import type { DialogShowProps } from 'antd-mobile';`,
      [],
    ],
    ["import { unstableSetRender } from 'antd-mobile';", `${global} import { unstableSetRender as unstableSetRender } from 'antd-mobile/es/utils/unstable-render';`, []],
    ["import {\n  Swiper,\n  NoSuchThing,\n} from 'antd-mobile';", `${global} import { default as Swiper } from 'antd-mobile/es/components/swiper'; import { NoSuchThing } from 'antd-mobile';`, ['NoSuchThing']],
    // Left alone: deep imports, type-only imports, other packages.
    ["import zhCN from 'antd-mobile/es/locales/zh-CN';", "import zhCN from 'antd-mobile/es/locales/zh-CN';", []],
    ["import type { ToastShowProps } from 'antd-mobile';", "import type { ToastShowProps } from 'antd-mobile';", []],
    ["import { Popup } from 'antd-mobile-icons';", "import { Popup } from 'antd-mobile-icons';", []],
  ])('%s', (code, expected, unknown) => {
    // An unknown name stays on a barrel import and is reported too, while Swiper beside it still
    // moves.
    expect(rewriteAntdImports(code, names)).toEqual({ code: expected, unknown });
  });

  it('finds every name the app imports from the barrel, in a module that exists', () => {
    const require = createRequire(import.meta.url);
    const missing: string[] = [];
    for (const file of sourceFiles(join(root, 'src'))) {
      const text = readFileSync(file, 'utf8');
      const { code, unknown } = rewriteAntdImports(text, names);
      missing.push(...unknown.map((name) => `${name} (${relative(root, file)})`));
      // This also picks up deep paths the sources already had. The bare import of global has no
      // "from", so it is not matched.
      for (const [, from] of code.matchAll(/from '(antd-mobile\/es\/[^']+)'/g)) {
        if (!existsSync(require.resolve(from))) missing.push(`${from} (${relative(root, file)})`);
      }
    }
    expect(missing).toEqual([]);
  });
});
