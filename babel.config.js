module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Under Jest, `import()` (a page bundle, a library fetched on use) becomes a require on every
    // platform: the browser preset keeps it for the bundler, and Jest runs no ES modules.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
