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

// The browser's fonts are WOFF2 files (src/platform/interPieces.web.ts).
config.resolver = { ...config.resolver, assetExts: [...config.resolver.assetExts, 'woff2'] };

// The gesture handler takes Reanimated when it can be loaded, to run gesture
// callbacks as worklets; ours all run on the JavaScript thread (runOnJS), and
// in the browser nothing else of the app uses Reanimated. Loading it there
// put a third of the start's code (about 0.7 MB) before the first screen, so
// the browser build gives the gesture handler nothing and it does without.
const GESTURE_REANIMATED_WRAPPER = /react-native-gesture-handler[\\/].*reanimatedWrapper/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-reanimated' && GESTURE_REANIMATED_WRAPPER.test(context.originModulePath)) return { type: 'empty' };
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
