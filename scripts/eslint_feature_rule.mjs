// ESLint's side of the feature graph (scripts/feature_graph.mjs): a feature's import of another
// feature may not close a circle, may not be lazy, and may not start in a narrow entry's files.
import { relative, sep } from 'node:path';

import { crossFeatureImports, featureGraph, pathBetween } from './feature_graph.mjs';

// One graph per source tree and lint run: every file checks its imports against the same picture.
const graphs = new Map();

function graphOf(srcDir) {
  if (!graphs.has(srcDir)) graphs.set(srcDir, featureGraph(srcDir));
  return graphs.get(srcDir);
}

function srcDirOf(filename) {
  const at = filename.lastIndexOf(`${sep}src${sep}module${sep}`);
  return at < 0 ? undefined : filename.slice(0, at + 4);
}

const featureImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Features meet without circles, lazy imports or entries that reach out.' },
    schema: [],
    messages: {
      circle:
        'Importing {{to}} from {{from}} closes a circle: {{path}}. Reach it through a port or a narrow entry.',
      lazy: 'A lazy import of another feature ({{to}}): open its screens by route name instead.',
      entryLeak:
        'This file is part of the narrow entry of {{from}}, which must import no other feature (here {{to}}).',
    },
  },
  create(context) {
    const filename = context.filename ?? context.getFilename();
    const srcDir = srcDirOf(filename);
    if (srcDir === undefined) return {};
    return {
      Program(program) {
        const imports = crossFeatureImports(filename, context.sourceCode.text, srcDir);
        if (imports.length === 0) return;
        const graph = graphOf(srcDir);
        const inEntry = graph.entryFiles.get(imports[0].from)?.has(relative(srcDir, filename)) ?? false;
        for (const imp of imports) {
          const loc = { line: imp.line, column: 0 };
          const data = { from: imp.from, to: imp.to };
          if (imp.lazy) context.report({ node: program, loc, messageId: 'lazy', data });
          if (inEntry) context.report({ node: program, loc, messageId: 'entryLeak', data });
          if (imp.viaEntry) continue;
          const back = pathBetween(graph, imp.to, imp.from);
          if (back !== undefined)
            context.report({
              node: program,
              loc,
              messageId: 'circle',
              data: { ...data, path: [imp.from, ...back].join(' -> ') },
            });
        }
      },
    };
  },
};

export default { rules: { imports: featureImports } };
