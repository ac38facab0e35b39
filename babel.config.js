module.exports = function (api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Rewrites imports from react-native-paper's index to the components used, so the rest stays out.
      'react-native-paper/babel',
      // Jest runs modules as CommonJS, where the lazy import() of screens and SDKs cannot run.
      ...(testing ? [require.resolve('./test/dynamicImport.js')] : []),
    ],
  };
};
