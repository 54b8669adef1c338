// Device: the classic-Bluetooth serial link of react-native-bluetooth-classic,
// which carries the ESC/POS bytes as they are, and Android's runtime
// permissions. The library is loaded on first use, so that code importing this
// module (and tests of it) does not touch native code until a printer is used.
import { PermissionsAndroid, Platform } from 'react-native';
import type RNBluetoothClassic from 'react-native-bluetooth-classic';
import type { BluetoothDevice } from 'react-native-bluetooth-classic';

import type { PrinterAdapter, PrinterDevice } from './printer.types';

type Bluetooth = typeof RNBluetoothClassic;

let loaded: Bluetooth | null = null;
const bluetooth = async (): Promise<Bluetooth> => {
  // A plain require on first use: the bundler still includes the library, and
  // nothing native is touched before a printer is used.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= (require('react-native-bluetooth-classic') as { default: Bluetooth }).default;
  return loaded;
};

// The link takes Base64 text; the engine's own btoa encodes the bytes as Latin-1 characters.
const CHUNK = 0x2000;
function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}

/** The address of the open link, if any. */
let connectedAddress: string | null = null;

// The library reports a nameless device under its address; we keep it nameless.
const toDevice = (d: BluetoothDevice): PrinterDevice => {
  const name = typeof d.name === 'string' && d.name !== '' && d.name !== d.address ? d.name : undefined;
  return name === undefined ? { address: d.address } : { name, address: d.address };
};

// Android 12 (API 31) brought the Bluetooth permissions; before it only location is asked for.
const BLUETOOTH_PERMISSIONS_API = 31;

async function requestPermissions(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const P = PermissionsAndroid.PERMISSIONS;
  const modern = Number(Platform.Version) >= BLUETOOTH_PERMISSIONS_API;
  const wanted = modern ? [P.BLUETOOTH_CONNECT, P.BLUETOOTH_SCAN, P.ACCESS_FINE_LOCATION] : [P.ACCESS_FINE_LOCATION];
  let all = true;
  const granted = await Promise.all(wanted.map((p) => PermissionsAndroid.check(p).catch(() => false)));
  // One system dialog at a time, in this order.
  for (const [k, permission] of wanted.entries()) {
    if (granted[k]) continue;
    const answer = await PermissionsAndroid.request(permission).catch(() => null);
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) all = false;
  }
  return all;
}

export const printer: PrinterAdapter = {
  isBluetoothEnabled: async () => (await bluetooth()).isBluetoothEnabled(),
  async enableBluetooth() {
    const bt = await bluetooth();
    // Only Android lets an app ask for Bluetooth to be switched on.
    if (Platform.OS !== 'android') return bt.isBluetoothEnabled();
    return bt.requestBluetoothEnabled();
  },
  requestPermissions,
  async scanDevices(onPaired) {
    const bt = await bluetooth();
    const paired = (await bt.getBondedDevices()).map(toDevice);
    onPaired?.(paired);
    // Discovery of unpaired devices is Android only.
    if (Platform.OS !== 'android') return { paired, found: [] };
    // A discovery still running (an earlier scan) would make this one fail; it ends with what it found.
    await bt.cancelDiscovery().catch(() => false);
    const found = (await bt.startDiscovery()).map(toDevice);
    return { paired, found };
  },
  async connect(address) {
    const bt = await bluetooth();
    // The library refuses a second connection to a connected device: reuse it.
    if (await bt.isDeviceConnected(address).catch(() => false)) {
      connectedAddress = address;
      return;
    }
    if (connectedAddress !== null && connectedAddress !== address) await printer.disconnect().catch(() => undefined);
    await bt.connectToDevice(address);
    connectedAddress = address;
  },
  async write(bytes) {
    if (connectedAddress === null) throw new Error('Not connected');
    const bt = await bluetooth();
    const sent = await bt.writeToDevice(connectedAddress, bytesToBase64(bytes), 'base64');
    if (!sent) throw new Error('The printer did not take the data');
  },
  async disconnect() {
    const address = connectedAddress;
    connectedAddress = null;
    if (address === null) return;
    await (await bluetooth()).disconnectFromDevice(address);
  },
};
