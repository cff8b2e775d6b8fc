// expo-sqlite's web engine ships its SQLite build as a wasm asset; the greeting lists are text assets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'txt');
// Exports of other runs are written and removed while this one crawls the project; none is source.
const exportsDir = path.join(__dirname, 'dist-runs').replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
config.resolver.blockList = [...[config.resolver.blockList].flat(), new RegExp(`^${exportsDir}[\\\\/]`)];

module.exports = config;
