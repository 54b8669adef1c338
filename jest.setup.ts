// Every client test runs on in-memory stores and fake device adapters.
jest.mock('./src/platform/storage', () => jest.requireActual('./src/platform/storage.memory'));
// No Bluetooth in tests: the virtual printer keeps what it was sent.
jest.mock('./src/platform/printer', () => jest.requireActual('./src/platform/printer.web'));
