/** Expo's preset; under jest, `import()` also becomes a `require` so that code loaded on demand runs in tests. */
module.exports = function config(api) {
  const jest = api.caller((caller) => caller?.bundler === 'jest');
  return { presets: ['babel-preset-expo'], plugins: jest ? [dynamicImportAsRequire] : [] };
};

// Jest runs CommonJS, where an `import()` needs node's experimental VM modules; Metro keeps
// its own meaning of `import()` (a chunk of its own in the web build).
function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
      ImportExpression(path) {
        path.replaceWith(build({ SOURCE: path.node.source }));
      },
    },
  };
}
