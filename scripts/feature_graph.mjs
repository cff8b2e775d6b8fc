// The import graph between the features under src/module/: which feature imports which, by which
// files, and what is wrong with it (circles, lazy imports, narrow entries that reach out).
// `node scripts/feature_graph.mjs [--files]` prints it and fails when something is wrong; the lint
// rule in eslint_feature_rule.mjs reads the same graph.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const SOURCE = /\.(ts|tsx|js|jsx|mjs)$/;

/** The feature a path under `<src>/module/` belongs to, or undefined for any other path. */
export function featureOf(file, srcDir) {
  const rel = relative(join(srcDir, 'module'), file);
  if (rel === '' || rel.startsWith('..') || isAbsolute(rel)) return undefined;
  return rel.split(sep)[0];
}

/**
 * Every module specifier a source text names: static imports and re-exports, `import()`,
 * `require()` and `jest.mock()`. `lazy` marks an `import()`.
 */
export function importsOf(text, fileName = 'x.tsx') {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, scriptKind(fileName));
  const found = [];
  const add = (node, spec, lazy, typeOnly) => {
    const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
    found.push({ spec, lazy, typeOnly, line, node });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      add(node, node.moduleSpecifier.text, false, Boolean(node.importClause?.isTypeOnly));
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      add(node, node.moduleSpecifier.text, false, node.isTypeOnly);
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      const callee = node.expression;
      const spec = node.arguments[0].text;
      if (callee.kind === ts.SyntaxKind.ImportKeyword) add(node, spec, true, false);
      else if (ts.isIdentifier(callee) && callee.text === 'require') add(node, spec, false, false);
      else if (ts.isPropertyAccessExpression(callee) && callee.getText(source) === 'jest.mock')
        add(node, spec, false, false);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const lit = node.argument.literal;
      if (ts.isStringLiteral(lit)) add(node, lit.text, false, true);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function scriptKind(fileName) {
  if (fileName.endsWith('.tsx')) return ts.ScriptKind.TSX;
  if (fileName.endsWith('.ts')) return ts.ScriptKind.TS;
  return ts.ScriptKind.JSX;
}

const EXTENSIONS = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

/** The files a relative specifier names (both files of a native/web pair), among `known`. */
export function resolveSpecifier(file, spec, known) {
  const base = resolve(dirname(file), spec);
  return EXTENSIONS.map((ext) => base + ext).filter((candidate) => known.has(candidate));
}

/** Whether a path is a feature's narrow entry (`module/<feature>/entry.ts`), or names one. */
export function isEntryPath(path, srcDir) {
  const rel = relative(join(srcDir, 'module'), path).split(sep);
  return rel.length === 2 && /^entry(\.tsx?)?$/.test(rel[1]);
}

/**
 * The cross-feature imports of one file: `{ from, to, spec, line, lazy, typeOnly, viaEntry, node }`
 * each; `viaEntry` marks an import of the other feature's narrow entry.
 */
export function crossFeatureImports(file, text, srcDir) {
  const from = featureOf(file, srcDir);
  if (from === undefined) return [];
  const out = [];
  for (const imp of importsOf(text, file)) {
    if (!imp.spec.startsWith('.')) continue;
    const target = resolve(dirname(file), imp.spec);
    const to = featureOf(target, srcDir);
    if (to === undefined || to === from) continue;
    out.push({ from, to, ...imp, viaEntry: isEntryPath(target, srcDir) });
  }
  return out;
}

function* walk(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else if (SOURCE.test(entry.name)) yield path;
  }
}

/**
 * The feature graph of `srcDir`. `edges` maps "from" to a map of "to" to the imports that make the
 * edge (`{ file, line, spec, lazy }`, file relative to `srcDir`); imports of a narrow entry are kept
 * apart in `entryEdges`, since an entry that reaches no other feature closes no circle. `entryFiles`
 * maps a feature to the files its entry reaches within the feature, and `entryLeaks` lists the
 * cross-feature imports of those files (each one a fault).
 */
export function featureGraph(srcDir) {
  const features = readdirSync(join(srcDir, 'module'), { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name)
    .sort();
  const files = [...walk(join(srcDir, 'module'))];
  const known = new Set(files);
  const edges = new Map(features.map((f) => [f, new Map()]));
  const entryEdges = new Map(features.map((f) => [f, new Map()]));
  const inner = new Map();
  const crossOf = new Map();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const feature = featureOf(file, srcDir);
    const cross = crossFeatureImports(file, text, srcDir);
    crossOf.set(file, cross);
    inner.set(
      file,
      importsOf(text, file)
        .filter((imp) => imp.spec.startsWith('.'))
        .flatMap((imp) => resolveSpecifier(file, imp.spec, known))
        .filter((target) => featureOf(target, srcDir) === feature),
    );
    for (const imp of cross) {
      const byTarget = (imp.viaEntry ? entryEdges : edges).get(imp.from);
      if (!byTarget.has(imp.to)) byTarget.set(imp.to, []);
      byTarget
        .get(imp.to)
        .push({ file: relative(srcDir, file), line: imp.line, spec: imp.spec, lazy: imp.lazy });
    }
  }
  const entryFiles = new Map();
  const entryLeaks = [];
  for (const feature of features) {
    const roots = ['entry.ts', 'entry.tsx']
      .map((n) => join(srcDir, 'module', feature, n))
      .filter((f) => known.has(f));
    if (roots.length === 0) continue;
    const reached = new Set();
    const stack = [...roots];
    while (stack.length > 0) {
      const f = stack.pop();
      if (reached.has(f)) continue;
      reached.add(f);
      stack.push(...inner.get(f));
    }
    entryFiles.set(feature, new Set([...reached].map((f) => relative(srcDir, f))));
    for (const f of reached)
      for (const imp of crossOf.get(f))
        entryLeaks.push({
          from: feature,
          to: imp.to,
          file: relative(srcDir, f),
          line: imp.line,
          spec: imp.spec,
        });
  }
  return { features, edges, entryEdges, entryFiles, entryLeaks };
}

/** A shortest way from `start` to `target` along the graph's edges, or undefined when none. */
export function pathBetween(graph, start, target) {
  const cameFrom = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const f = queue.shift();
    if (f === target) {
      const path = [];
      for (let at = f; at !== undefined; at = cameFrom.get(at)) path.unshift(at);
      return path;
    }
    for (const next of graph.edges.get(f)?.keys() ?? [])
      if (!cameFrom.has(next)) {
        cameFrom.set(next, f);
        queue.push(next);
      }
  }
  return undefined;
}

/** The circles: strongly connected sets of more than one feature (Tarjan), each sorted. */
export function circles(graph) {
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const out = [];
  const connect = (v) => {
    order.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.edges.get(v)?.keys() ?? []) {
      if (!order.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), order.get(w)));
    }
    if (low.get(v) === order.get(v)) {
      const set = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        set.push(w);
      } while (w !== v);
      if (set.length > 1) out.push(set.sort());
    }
  };
  for (const f of graph.features) if (!order.has(f)) connect(f);
  return out;
}

/** Every cross-feature `import()`. */
export function lazyImports(graph) {
  const out = [];
  for (const all of [graph.edges, graph.entryEdges])
    for (const [from, byTarget] of all)
      for (const [to, imports] of byTarget)
        for (const imp of imports) if (imp.lazy) out.push({ from, to, ...imp });
  return out;
}

/** The graph as text: what each feature imports (entries after "|"), then the faults. */
export function describe(graph, { files = false } = {}) {
  const lines = [];
  let count = 0;
  let pairs = 0;
  const list = (byTarget) =>
    [...byTarget.keys()].sort().map((t) => {
      pairs++;
      count += byTarget.get(t).length;
      return `${t} (${byTarget.get(t).length})`;
    });
  for (const from of graph.features) {
    const direct = list(graph.edges.get(from));
    const entries = list(graph.entryEdges.get(from)).map((t) => `${t.replace(' ', '/entry ')}`);
    if (direct.length + entries.length === 0) continue;
    lines.push(`${from} -> ${[...direct, ...entries].join(', ')}`);
    if (files)
      for (const [all, suffix] of [
        [graph.edges, ''],
        [graph.entryEdges, '/entry'],
      ])
        for (const [to, imports] of [...all.get(from)].sort())
          for (const imp of imports)
            lines.push(
              `    ${to}${suffix}: ${imp.file}:${imp.line} ${imp.lazy ? 'import(' : 'from '}'${imp.spec}'`,
            );
  }
  const found = circles(graph);
  const lazy = lazyImports(graph);
  lines.push('', `${count} imports between features, ${pairs} pairs`);
  lines.push(found.length === 0 ? 'no circles' : `circles: ${found.map((c) => c.join(' ')).join(' | ')}`);
  lines.push(
    lazy.length === 0
      ? 'no lazy imports'
      : `lazy imports: ${lazy.map((l) => `${l.file}:${l.line}`).join(', ')}`,
  );
  for (const leak of graph.entryLeaks)
    lines.push(`the entry of ${leak.from} reaches ${leak.to}: ${leak.file}:${leak.line} '${leak.spec}'`);
  return lines.join('\n');
}

/** Whether the graph has no circle, no lazy cross-feature import and no entry that reaches out. */
export function isSound(graph) {
  return circles(graph).length === 0 && lazyImports(graph).length === 0 && graph.entryLeaks.length === 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // `--src DIR` reads another source tree (the tests' fixtures).
  const at = process.argv.indexOf('--src');
  const srcDir =
    at > 0 ? resolve(process.argv[at + 1]) : resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const graph = featureGraph(srcDir);
  console.log(describe(graph, { files: process.argv.includes('--files') }));
  if (!isSound(graph)) process.exitCode = 1;
}
