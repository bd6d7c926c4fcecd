// Metro's defaults, with Persian and Arabic texts kept as they are in the bundles: escaped, each
// letter takes six bytes instead of two.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

module.exports = config;
