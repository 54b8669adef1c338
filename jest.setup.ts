// Every client test runs on in-memory stores and fake device adapters.
jest.mock('./src/platform/storage', () => jest.requireActual('./src/platform/storage.memory'));
// No Bluetooth in tests: the virtual printer keeps what it was sent.
jest.mock('./src/platform/printer', () => jest.requireActual('./src/platform/printer.web'));
// Animations run without the native worklet runtime.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
