module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The bundler splits code at `import()`; under jest the same calls become
    // plain requires, which jest runs without an ES module loader.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
