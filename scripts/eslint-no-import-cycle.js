// A local ESLint rule: no module of src/ may reach itself again through its imports. Every
// kind of import counts (type-only, dynamic import() and re-exports too): a type import
// still ties two modules together, and a lazy one is a circle the bundler cuts in two.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (SOURCE.test(name) && !/\.test\.tsx?$/.test(name) && !/\.testkit\.tsx?$/.test(name))
      out.push(path);
  }
  return out;
}

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  if (SOURCE.test(base) && existsSync(base)) return base;
  for (const ext of EXTENSIONS) {
    if (existsSync(base + ext)) return base + ext;
  }
  return null;
}

/** Each import of a file: the module it names and the line it stands on. */
function importsOf(file) {
  const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return info.importedFiles
    .map((ref) => ({ target: resolveImport(file, ref.fileName), pos: ref.pos }))
    .filter((i) => i.target !== null);
}

/** The strongly connected groups of the graph with more than one module (Tarjan). */
function circles(graph) {
  let index = 0;
  const stack = [];
  const on = new Set();
  const idx = new Map();
  const low = new Map();
  const groups = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    on.add(v);
    for (const { target: w } of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).some((i) => i.target === v)) groups.push(new Set(group));
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return groups;
}

/** One way round a group from `start`, as paths relative to the project. */
function pathRound(graph, group, start, root) {
  const seen = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const { target: w } of graph.get(v) ?? []) {
      if (!group.has(w)) continue;
      if (w === start) {
        const path = [v];
        for (let p = seen.get(v); p !== null; p = seen.get(p)) path.unshift(p);
        return [...path, start].map((f) => relative(root, f)).join(' -> ');
      }
      if (!seen.has(w)) {
        seen.set(w, v);
        queue.push(w);
      }
    }
  }
  return relative(root, start);
}

let cached = null;

function analysis(root) {
  if (cached && cached.root === root) return cached;
  const graph = new Map();
  for (const file of walk(join(root, 'src'))) graph.set(file, importsOf(file));
  const groupOf = new Map();
  for (const group of circles(graph)) for (const file of group) groupOf.set(file, group);
  cached = { root, graph, groupOf };
  return cached;
}

export const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'no circle in the import graph of src/, type and dynamic imports included' },
    schema: [],
  },
  create(context) {
    const file = resolve(context.filename);
    const root = resolve(context.cwd);
    if (!file.startsWith(join(root, 'src'))) return {};
    const { graph, groupOf } = analysis(root);
    const group = groupOf.get(file);
    if (!group) return {};
    return {
      Program(node) {
        const into = (graph.get(file) ?? []).find((i) => group.has(i.target));
        const at = into ? context.sourceCode.getLocFromIndex(into.pos) : node.loc.start;
        context.report({
          loc: { start: at, end: at },
          message: `import circle: ${pathRound(graph, group, file, root)}`,
        });
      },
    };
  },
};

export default { rules: { 'no-import-cycle': noImportCycle } };
