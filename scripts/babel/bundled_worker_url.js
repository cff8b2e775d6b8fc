// `new Worker(new URL('./worker', base))` names a worker module that Metro bundles on its own and
// whose address it writes in. Under the export's graph optimisation Metro rewrites `new Worker` in
// its first pass and then no longer recognises the call in its second, so the literal './worker'
// stays and the browser fetches it relative to the page (the page's HTML comes back). Naming the
// module through `require.unstable_resolveWorker` survives both passes.
function bundledWorkerUrl({ types: t }) {
  return {
    name: 'bundled-worker-url',
    visitor: {
      NewExpression(path) {
        const { callee, arguments: args } = path.node;
        if (!t.isIdentifier(callee) || (callee.name !== 'Worker' && callee.name !== 'SharedWorker')) return;
        const url = args[0];
        if (!t.isNewExpression(url) || !t.isIdentifier(url.callee, { name: 'URL' })) return;
        const [target, base] = url.arguments;
        if (!t.isStringLiteral(target) || !base || path.scope.getBinding('require')) return;
        url.arguments[0] = t.callExpression(
          t.memberExpression(t.identifier('require'), t.identifier('unstable_resolveWorker')),
          [t.stringLiteral(target.value)],
        );
      },
    },
  };
}

module.exports = bundledWorkerUrl;
