// Metro for the device and web builds: Expo's defaults, with requires inlined
// so that a module runs when its export is first used rather than when the
// importing file loads. The app imports every screen at start; most of what
// they pull in (sheets, charts, pickers) is not needed to draw the first one.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  getTransformOptions: async () => ({ transform: { experimentalImportSupport: false, inlineRequires: true } }),
};

module.exports = config;
