// Metro's inline requires: an import is evaluated where it is first used rather than when the
// importing module loads. Start-up then runs only the modules the first Home frame needs, and a
// screen resolved through the registry's getComponent is evaluated when it is first opened.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Nothing in the app animates through Reanimated; it is installed for the gesture handler, which
// takes it up when it resolves. On the web that would put it in the start-up bundle for nothing,
// so there it resolves to an empty module and the gesture handler runs its callbacks itself.
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-reanimated') return { type: 'empty' };
  return (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
};

// CI gives each export its own cache folder inside the checkout, so two exports running side by
// side, or another checkout's --clear of the shared folder in the temp dir, never meet.
if (process.env.METRO_CACHE_DIR) {
  const { FileStore } = require('@expo/metro-config/build/binary-file-store');
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

module.exports = config;
