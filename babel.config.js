const { SETTINGS, assertAndroidSettings } = require('./scripts/androidBuildSettings');

/**
 * Jest runs the modules as CommonJS, which has no loader for import(): there a screen that the
 * builds load in a chunk of its own comes by require, once the promise's turn comes.
 */
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller && caller.platform);
  // Jest sets NODE_ENV to test; the builds run with development or production.
  const underJest = process.env.NODE_ENV === 'test';
  api.cache.using(() => [platform, underJest, ...SETTINGS.map((name) => process.env[name])].join('|'));
  if (platform === 'android') assertAndroidSettings(process.env);
  return { presets: ['babel-preset-expo'], plugins: underJest ? [importAsRequire] : [] };
};
