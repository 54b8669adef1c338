/*
 * Runs the device printer adapter against a fake Bluetooth library and checks its permission
 * requests, scan results and link handling. The adapter keeps the address of its open link in
 * module state, which outlives a single test, so each test ends with a disconnect. The fake's
 * default answers serve the whole file, and a test overrides one for a single call where it needs
 * another outcome.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { printer } from './printer';

// The shared test set-up swaps in the virtual printer; this file tests the device adapter itself.
jest.unmock('./printer');

const mockBluetooth = {
  isBluetoothEnabled: jest.fn(async () => true),
  requestBluetoothEnabled: jest.fn(async () => true),
  getBondedDevices: jest.fn(async () => [
    { name: 'POS-58', address: '11:11' },
    { name: '22:22', address: '22:22' },
  ]),
  cancelDiscovery: jest.fn(async () => true),
  startDiscovery: jest.fn(async () => [{ name: '', address: '33:33' }]),
  isDeviceConnected: jest.fn(async () => false),
  connectToDevice: jest.fn(async () => ({})),
  writeToDevice: jest.fn(async () => true),
  disconnectFromDevice: jest.fn(async () => true),
};
// Jest hoists this call above the imports. The factory may still use `mockBluetooth`, because the
// adapter requires the library on first use, when the constant is already set.
jest.mock('react-native-bluetooth-classic', () => ({ __esModule: true, default: mockBluetooth }));

beforeEach(() => {
  // Clears recorded calls but keeps the fake's default implementations.
  jest.clearAllMocks();
  // On another platform requestPermissions returns true without asking, and a scan finds no
  // unpaired devices.
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(async () => {
  await printer.disconnect();
  jest.restoreAllMocks();
});

describe('device printer adapter', () => {
  test.each([
    ['Android 12 and later: the Bluetooth permissions and location', 33, ['BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION']],
    ['before Android 12: location alone', 30, ['ACCESS_FINE_LOCATION']],
  ] as const)('asks only for missing permissions, one at a time, in order (%s)', async (_case, version, expected) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const P = PermissionsAndroid.PERMISSIONS;
    // Scanning counts as already granted, so version 33 asks for two of its three permissions; 30
    // is below 31 and asks for location alone. The refused location makes the result false.
    jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (p) => p === P.BLUETOOTH_SCAN);
    const asked: string[] = [];
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (p) => {
      asked.push(p);
      return p === P.ACCESS_FINE_LOCATION ? PermissionsAndroid.RESULTS.DENIED : PermissionsAndroid.RESULTS.GRANTED;
    });
    await expect(printer.requestPermissions()).resolves.toBe(false);
    expect(asked).toEqual(expected.map((name) => P[name]));
  });

  test('a scan reports the paired devices first, then the found ones; a name that is only the address is dropped', async () => {
    const onPaired = jest.fn();
    const result = await printer.scanDevices(onPaired);
    expect(onPaired).toHaveBeenCalledWith([{ name: 'POS-58', address: '11:11' }, { address: '22:22' }]);
    expect(result).toEqual({ paired: [{ name: 'POS-58', address: '11:11' }, { address: '22:22' }], found: [{ address: '33:33' }] });
  });

  test('bytes go out as Base64 over the open link; a connected device is reused, not connected twice', async () => {
    await expect(printer.write(Uint8Array.from([0x1b, 0x40]))).rejects.toThrow('Not connected');
    await printer.connect('11:11');
    await printer.write(Uint8Array.from([0x1b, 0x40, 0x0a]));
    // The bytes 1b 40 0a regroup into the six-bit values 6, 52, 0 and 10, which Base64 writes as
    // G0AK.
    expect(mockBluetooth.writeToDevice).toHaveBeenCalledWith('11:11', 'G0AK', 'base64');
    mockBluetooth.isDeviceConnected.mockResolvedValueOnce(true);
    await printer.connect('11:11');
    expect(mockBluetooth.connectToDevice).toHaveBeenCalledTimes(1);
  });

  test('a refused connection fails with the library error', async () => {
    mockBluetooth.connectToDevice.mockRejectedValueOnce(new Error('read failed, socket might closed or timeout'));
    await expect(printer.connect('44:44')).rejects.toThrow('socket might closed');
    // The address is stored after connectToDevice resolves, so a refused connection leaves none to
    // write to.
    await expect(printer.write(Uint8Array.from([0x0a]))).rejects.toThrow('Not connected');
  });
});
