// Every client test runs on in-memory stores and fake device adapters.
jest.mock('./src/platform/storage', () => jest.requireActual('./src/platform/storage.memory'));
