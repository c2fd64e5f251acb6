// https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web animation player's renderer (.wasm) ships with the app as an asset instead of coming from a CDN.
config.resolver.assetExts.push('wasm');

module.exports = config;
