// expo-sqlite's web engine ships its SQLite build as a wasm asset; the greeting lists are text assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'txt');

module.exports = config;
