module.exports = function (api) {
  api.cache(true);
  // Only Jest (NODE_ENV "test") needs `import()` rewritten; Metro splits bundles at it.
  const plugins = process.env.NODE_ENV === 'test' ? ['./test/babelDynamicImport'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
