import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * How the production build cuts the code after the first screen into files. Left to itself, the bundler makes
 * one small file for every set of pages that shares a module: about a hundred on a start with a stored login,
 * and on a phone's few connections at mobile round trips they queue for seconds (the early requests of the
 * start behind them). The start's road is cut into a few groups instead, each the whole static closure of its
 * roots less what a group before it took, so a group only imports the entry and the groups before it and
 * every module still runs after its imports. Other pages keep the bundler's own split.
 */
export const startupGroups = [
  // The entry's own modules stay in the entry: a group would otherwise take them with its roots' imports.
  { name: 'index', tags: ['$initial' as const], priority: 40 },
  // What the splash loads after its paint: the network layer, the shell's services, login routing.
  {
    name: 'startup',
    test: /[\\/]src[\\/](common[\\/](shell_services|first_screen|service_starter)\.ts|util[\\/]app_util\.ts|pages[\\/]login[\\/]login_comm_method\.tsx)$/,
    priority: 30,
  },
  // The dialog stack (antd-mobile's Dialog, Popup and Toast with their animation and gesture libraries).
  { name: 'dialogs', test: /[\\/]src[\\/]widgets[\\/]dialog[\\/]antd_dialog_presenter\.tsx$/, priority: 20 },
  // The login pages a guest sees next; what they share with the home page stays out of the home group.
  { name: 'login', test: /[\\/]src[\\/]pages[\\/]login[\\/](phone_login[\\/]phone_login_page|pwd_login[\\/]pwd_login_page)\.tsx$/, priority: 15 },
  // The home page and its first tabs.
  { name: 'home', test: /[\\/]src[\\/]home_page\.tsx$/, priority: 10 },
];

const require = createRequire(import.meta.url);

/** antd-mobile's barrel: each name it exports → the module that defines it and the name there. */
export function antdExports(): Map<string, { from: string; imported: string }> {
  const barrel = join(dirname(require.resolve('antd-mobile/package.json')), 'es', 'index.js');
  const names = new Map<string, { from: string; imported: string }>();
  for (const [, list, from] of readFileSync(barrel, 'utf8').matchAll(/^export \{([^}]*)\} from '\.\/([^']+)';/gm)) {
    for (const part of list.split(',')) {
      const [imported, local = imported] = part.trim().split(/\s+as\s+/);
      if (imported) names.set(local, { from: `antd-mobile/es/${from}`, imported });
    }
  }
  return names;
}

/** Rewrites the barrel imports of one module; names the barrel does not export stay imported from it. */
export function rewriteAntdImports(code: string, names: Map<string, { from: string; imported: string }>): { code: string; unknown: string[] } {
  const unknown: string[] = [];
  const out = code.replace(/^import \{([^}]*)\} from 'antd-mobile';/gm, (_whole, list: string) => {
    const values: string[] = [];
    const types: string[] = [];
    const left: string[] = [];
    for (const raw of list.split(',').map((s) => s.trim()).filter(Boolean)) {
      if (raw.startsWith('type ')) {
        types.push(raw.slice(5));
        continue;
      }
      const [imported, local = imported] = raw.split(/\s+as\s+/);
      const found = names.get(imported);
      if (found) values.push(`import { ${found.imported} as ${local} } from '${found.from}';`);
      else left.push(raw);
    }
    unknown.push(...left);
    // On one line: after a one-line import, the lines of the module stay where they were.
    return [
      "import 'antd-mobile/es/global';",
      ...values,
      ...(types.length ? [`import type { ${types.join(', ')} } from 'antd-mobile';`] : []),
      ...(left.length ? [`import { ${left.join(', ')} } from 'antd-mobile';`] : []),
    ].join(' ');
  });
  return { code: out, unknown };
}

/**
 * `import { Popup } from 'antd-mobile'` → `import { default as Popup } from 'antd-mobile/es/components/popup'`
 * (and the barrel's own side effect, its global style sheet). Through the barrel every module that uses one
 * component statically reaches all of them, so the groups above would take all of antd-mobile along, and
 * the entry's start-up tags would cover every page's components. The dev server keeps the barrel.
 */
export function antdDeepImports(): Plugin {
  let names: Map<string, { from: string; imported: string }> | null = null;
  return {
    name: 'antd-deep-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes("from 'antd-mobile'")) return null;
      names ??= antdExports();
      const { code: out, unknown } = rewriteAntdImports(code, names);
      if (unknown.length) this.warn(`antd-mobile: ${unknown.join(', ')} not found in its barrel; imported from it as written`);
      return out === code ? null : { code: out, map: null };
    },
  };
}
