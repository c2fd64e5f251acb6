// Expo's preset as Metro uses it; only Jest adds the one plugin below.
module.exports = function config(api) {
  const test = api.env('test');
  return {
    presets: ['expo/internal/babel-preset'],
    plugins: test ? [importAsPromisedRequire] : [],
  };
};

// Jest runs without Node's VM modules, where `import()` throws; there an on-demand module is
// required inside a promise, as Metro's bundles do when they hold the module already.
function importAsPromisedRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}
