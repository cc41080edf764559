// Metro's inline requires: an import is evaluated where it is first used rather than when the
// importing module loads. Start-up then runs only the modules the first Home frame needs, and a
// screen resolved through the registry's getComponent is evaluated when it is first opened.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { doorsKey } = require('./babel/featureDoors');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Babel replaces an import of a feature's door by imports of the modules it names
// (babel/featureDoors.js), so a door's text is part of every importer's output: a changed door
// must not leave its importers' cached output behind.
config.cacheVersion = `${config.cacheVersion ?? ''}doors:${doorsKey(__dirname)}`;

// Nothing in the app animates through Reanimated; it is installed for the gesture handler, which
// takes it up when it resolves. On the web that would put it in the start-up bundle for nothing,
// so there it resolves to an empty module and the gesture handler runs its callbacks itself.
//
// A package that requires 'react-native' whole on the web (the goods list's CommonJS build) would
// run all of react-native-web when it loads, in the middle of drawing the list; there it gets
// the same names, each loaded when first read (platform/web/reactNativeByName.js).
const BY_NAME = path.join(__dirname, 'platform', 'web', 'reactNativeByName.js');
const IN_PACKAGES = `${path.sep}node_modules${path.sep}`;
// what such a require reads once the web preset's Babel step has rewritten it
const WHOLE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
// The navigation packages' `color`, which they call only while drawing parts this app draws
// itself, loads at its first call (platform/bundler/colorOnFirstCall.js).
const COLOR_ON_CALL = path.join(__dirname, 'platform', 'bundler', 'colorOnFirstCall.js');
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-reanimated') return { type: 'empty' };
  if (moduleName === 'color' && context.originModulePath.includes(IN_PACKAGES)) {
    return { type: 'sourceFile', filePath: COLOR_ON_CALL };
  }
  if (
    platform === 'web' &&
    WHOLE.has(moduleName) &&
    context.originModulePath.includes(IN_PACKAGES)
  ) {
    return { type: 'sourceFile', filePath: BY_NAME };
  }
  return (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
};

// CI gives each export its own cache folder inside the checkout, so two exports running side by
// side, or another checkout's --clear of the shared folder in the temp dir, never meet.
if (process.env.METRO_CACHE_DIR) {
  const { FileStore } = require('@expo/metro-config/build/binary-file-store');
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

module.exports = config;
