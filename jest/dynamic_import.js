// Jest runs modules as CommonJS, where an `import()` must become a deferred `require` (Metro
// turns it into a chunk load instead). Marking the file makes Babel's CommonJS transform do it,
// as @babel/plugin-transform-dynamic-import would.
module.exports = function dynamicImport() {
  return {
    name: 'jest-dynamic-import',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
