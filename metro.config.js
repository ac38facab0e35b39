// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads wa-sqlite.wasm; the web build serves El Messiri as woff2.
config.resolver.assetExts.push('wasm', 'woff2');

module.exports = config;
