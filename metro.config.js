// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads wa-sqlite.wasm.
config.resolver.assetExts.push('wasm');

// react-native-paper draws its built-in icons from the whole Material Community set; the app passes its
// own icons everywhere, so Paper gets the app's small icon set instead (src/components/paperIcon.tsx).
const paperIcon = path.resolve(__dirname, 'src/components/paperIcon.tsx');
const paperIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    paperIconSets.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
