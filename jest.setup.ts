// Every client test runs on in-memory stores and fake device adapters.
jest.mock('./src/platform/storage', () => jest.requireActual('./src/platform/storage.memory'));
// No Bluetooth in tests: the virtual printer keeps what it was sent.
jest.mock('./src/platform/printer', () => jest.requireActual('./src/platform/printer.web'));
// Exports, picked documents and printed pages stay in memory for the test to read.
jest.mock('./src/platform/files', () => jest.requireActual('./src/platform/files.memory'));
jest.mock('./src/platform/print', () => jest.requireActual('./src/platform/files.memory'));
jest.mock('./src/platform/viewCapture', () => ({ captureView: jest.fn(async () => 'data:image/png;base64,iVBORw0KGgo=') }));
// No push service in tests; the stand-in has no subscription id.
jest.mock('./src/platform/push', () => jest.requireActual('./src/platform/push.web'));
// Google's client is a fake whose answers each test chooses.
jest.mock('./src/platform/googleSignIn', () => jest.requireActual('./src/platform/googleSignIn.fake'));
// No camera in tests: the stand-in scanner reads the codes a test hands it.
jest.mock('./src/platform/scanner', () => jest.requireActual('./src/platform/scanner.web'));
// The device id is the browser's kept random id.
jest.mock('./src/platform/device', () => jest.requireActual('./src/platform/device.web'));
// Animations run without the native worklet runtime.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Icon fonts need the asset loader, which tests do not resolve: the glyph's
// name stands in for the icon, so a test can see which icon is drawn.
jest.mock('./src/core/icons', () => {
  const { default: IconStub } = jest.requireActual('./src/core/testing/iconStub');
  return { FontAwesome5: IconStub, FontAwesome6: IconStub, MaterialCommunityIcons: IconStub };
});
