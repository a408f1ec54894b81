// Jest runs the sources as CommonJS. Marking each file as using dynamic `import()` lets the CommonJS
// transform of the Expo preset turn `import()` into a `require` there; the bundlers split it instead.
const dynamicImportInJest = () => ({
  name: 'dynamic-import-in-jest',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.8.3');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportInJest] } },
  };
};
