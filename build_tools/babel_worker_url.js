/*
 * `new Worker(new URL('./worker', base))` (how expo-sqlite starts its web engine) becomes
 * `new (createWorker)(new URL(require.unstable_resolveWorker('./worker'), base))`.
 *
 * Metro's dependency collector handles both forms, but with tree shaking it runs twice, and
 * the first run rewrites only the `new Worker` part of the first form: the second run then no
 * longer sees a worker, and the worker's bundle is left out of the export. The second form is
 * the same call, and survives both runs.
 *
 * Written for Expo 56.0.23 (@expo/metro-config's dependency collector, expo's async-require
 * module). Both names are internal: src/config/babel_plugins.test.ts checks that the installed
 * Expo still has them, and build_tools/check_web_export.js fails an export without the worker.
 */
module.exports = function workerUrl({ types: t }) {
  return {
    name: 'scrivola-worker-url',
    visitor: {
      NewExpression(path, state) {
        const { callee, arguments: args } = path.node;
        if (!t.isIdentifier(callee) || (callee.name !== 'Worker' && callee.name !== 'SharedWorker')) return;
        if (path.scope.getBinding(callee.name) || path.scope.getBinding('require')) return;
        const [url, ...rest] = args;
        if (!t.isNewExpression(url) || !t.isIdentifier(url.callee, { name: 'URL' }) || !t.isStringLiteral(url.arguments[0])) return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('require'), t.identifier('unstable_resolveWorker')), [
          url.arguments[0],
        ]);
        const create = t.memberExpression(
          t.callExpression(t.identifier('require'), [t.stringLiteral(state.opts.asyncRequireModule)]),
          t.identifier('unstable_createWorker'),
        );
        path.replaceWith(t.newExpression(create, [t.newExpression(t.identifier('URL'), [resolved, ...url.arguments.slice(1)]), ...rest]));
      },
    },
  };
};
