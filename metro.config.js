// expo-sqlite's web engine ships its SQLite build as a wasm asset; the greeting lists are text assets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'txt');
// Exports of other runs are written and removed while this one crawls the project; none is source.
// The stand-in server is never part of the app: an import of it fails the build instead of bundling it.
const escaped = (dir) => path.join(__dirname, dir).replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
config.resolver.blockList = [
  ...[config.resolver.blockList].flat(),
  ...['dist-runs', 'devserver'].map((dir) => new RegExp(`^${escaped(dir)}[\\\\/]`)),
];

module.exports = config;
