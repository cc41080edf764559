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

module.exports = config;
