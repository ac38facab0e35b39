// Jest runs these suites as CommonJS, where a real import() needs --experimental-vm-modules and would load
// a second, ESM copy of Firebase beside the CommonJS one. So import(x) becomes a require(x) on the next
// tick here, as Babel's own dynamic-import transform would make it.
module.exports = ({ template }) => {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.get('callee').isImport()) {
          path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
        }
      },
    },
  };
};
