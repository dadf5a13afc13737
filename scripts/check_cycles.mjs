// Finds import cycles of values among the app's and the local backend's modules, and fails when there is one.
// Counted: imports whose names are used as values, side-effect imports and re-exports. Not counted:
// `import type`, names used only in types, and `import()` (a cycle through a lazy import is harmless).
// Usage: node scripts/check_cycles.mjs [roots…]   (default: src dev-backend)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * Roots given on the command line replace both defaults rather than adding to them.
 */
const roots = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['src', 'dev-backend'];
const sourceFile = /\.(ts|tsx)$/;

/**
 * Paths come back absolute, in the same form resolveImport returns, because the graph matches an
 * import to its module by comparing these strings.
 */
function listFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listFiles(path));
    else if (sourceFile.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(resolve(path));
  }
  return out;
}

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  // Tried in order: './a' becomes a, a.ts, a.tsx, a/index.ts, then a/index.tsx. The extension test
  // turns down a bare folder or a style sheet, so './a.css' ends as null and adds no edge.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (sourceFile.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Names bound by an import that the file uses outside types. */
function valueNames(source, names) {
  const used = new Set();
  const visit = (node, inType) => {
    // The import's own bindings are identifiers too; visiting them would make each imported name
    // count as used.
    if (ts.isImportDeclaration(node)) return;
    // Once inside a type, everything below it stays a type, since the flag is handed down to the
    // children.
    const typeHere = inType || ts.isTypeNode(node) || ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node);
    if (ts.isIdentifier(node) && !typeHere && names.has(node.text)) {
      const parent = node.parent;
      // `x.Name` and `{ Name: … }` keys are not uses of an imported Name.
      const isMember = parent && ts.isPropertyAccessExpression(parent) && parent.name === node;
      // A shorthand `{ Name }` is not among these kinds, so it counts as a use, as it does read
      // the import.
      const isKey = parent && (ts.isPropertyAssignment(parent) || ts.isMethodDeclaration(parent) || ts.isPropertyDeclaration(parent)) && parent.name === node;
      if (!isMember && !isKey) used.add(node.text);
    }
    ts.forEachChild(node, (child) => visit(child, typeHere));
  };
  visit(source, false);
  return used;
}

function valueImports(file) {
  const text = readFileSync(file, 'utf8');
  // The fourth argument makes the parser set parent links, which valueNames reads to tell member
  // names and keys from uses.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const edges = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const target = resolveImport(file, statement.moduleSpecifier.text);
      if (!target) continue;
      if (!clause) {
        edges.push(target);
        continue;
      }
      if (clause.isTypeOnly) continue;
      const names = new Set();
      if (clause.name) names.add(clause.name.text);
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names.add(bindings.name.text);
      if (bindings && ts.isNamedImports(bindings)) {
        // element.name is the local name: for `{ a as b }` it is b, the one the rest of the file
        // uses.
        for (const element of bindings.elements) if (!element.isTypeOnly) names.add(element.name.text);
      }
      if (names.size > 0 && valueNames(source, names).size > 0) edges.push(target);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      // `export * from` has no list of elements, so it gives null here and counts as an edge.
      const elements = statement.exportClause && ts.isNamedExports(statement.exportClause) ? statement.exportClause.elements : null;
      if (elements && elements.every((e) => e.isTypeOnly)) continue;
      const target = resolveImport(file, statement.moduleSpecifier.text);
      if (target) edges.push(target);
    }
  }
  return edges;
}

const files = roots.flatMap((root) => listFiles(root));
const graph = new Map(files.map((f) => [f, valueImports(f)]));

// Tarjan's strongly connected components: every component of more than one module holds a cycle.
let index = 0;
const stack = [];
const meta = new Map();
const components = [];
function connect(v) {
  // index is the order of discovery; low is the smallest index found reachable through modules
  // still on the stack. A module stays on the stack until its whole component is known.
  meta.set(v, { index, low: index, onStack: true });
  index += 1;
  stack.push(v);
  for (const w of graph.get(v) ?? []) {
    // Imports may resolve to files outside the roots; those are not nodes of the graph.
    if (!graph.has(w)) continue;
    if (!meta.has(w)) {
      connect(w);
      meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
    } else if (meta.get(w).onStack) {
      // A visited module that has left the stack belongs to a finished component and must not
      // lower low, or separate components would merge.
      meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
    }
  }
  // Nothing older is reachable from v, so v and all that lies above it on the stack form one
  // component. With A → B → A, A has index 0 and B index 1; B's low drops to 0, so nothing is
  // popped at B, and A then pops both.
  if (meta.get(v).low === meta.get(v).index) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      meta.get(w).onStack = false;
      component.push(w);
    } while (w !== v);
    // A lone module is a cycle only when it imports itself.
    if (component.length > 1 || (graph.get(v) ?? []).includes(v)) components.push(component);
  }
}
for (const f of files) if (!meta.has(f)) connect(f);

/** One shortest cycle through the component's first module, for the report. */
function cycleIn(component) {
  const members = new Set(component);
  const start = component[0];
  // Doubles as the visited set of a breadth-first search. The null at start ends the walk back in
  // the loop below, and the first edge that returns to start closes a shortest cycle.
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!members.has(w)) continue;
      if (w === start) {
        const path = [v];
        for (let p = previous.get(v); p; p = previous.get(p)) path.unshift(p);
        return [...path, start];
      }
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  // In a component from connect each module can reach start again, so the search returns before
  // this line.
  return component;
}

const cwd = process.cwd();
if (components.length === 0) {
  console.log(`No import cycles of values among ${files.length} modules.`);
  process.exit(0);
}
console.log(`${components.length} import cycle(s) of values (break them, or make one edge a type import or an import()):`);
for (const component of components) {
  // The printed cycle can be shorter than the component, so the size shows how many modules are
  // tied together beyond it.
  console.log(`- ${cycleIn(component).map((f) => relative(cwd, f)).join(' → ')}${component.length > 2 ? `  (${component.length} modules tied)` : ''}`);
}
process.exit(1);
