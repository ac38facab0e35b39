module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites imports from react-native-paper's index to the components used, so the rest stays out.
    plugins: ['react-native-paper/babel'],
  };
};
