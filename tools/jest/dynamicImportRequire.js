// Jest runs CommonJS without VM modules: a dynamic import becomes a require behind a promise,
// which is what the bundler's lazy import amounts to as well.
module.exports = function dynamicImportRequire({ template, types }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-require',
    visitor: {
      CallExpression(path) {
        if (!types.isImport(path.node.callee)) return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
