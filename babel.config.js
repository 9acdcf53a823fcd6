// Jest runs CommonJS without VM modules, so there `import()` becomes a deferred `require()`
// (the transform of Babel's module plugin, switched on by this marker). Metro keeps `import()`:
// the browser build splits the app on it.
function dynamicImportUnderJest() {
  return {
    name: 'dynamic-import-under-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  // Jest sets NODE_ENV=test (and names its caller "metro" under jest-expo).
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportUnderJest] : [],
  };
};
