// A printer that lives in memory: always enabled, always paired, and keeping
// every byte it is sent. The web build prints to it (a browser has no serial
// Bluetooth), and tests read back what a receipt would have put on paper.
import type { PrinterAdapter, PrinterDevice } from './printer.types';

export const VIRTUAL_PRINTER: Readonly<Required<PrinterDevice>> = Object.freeze({
  name: 'Virtual Printer',
  address: '00:11:22:33:44:55',
});

/** The error a connection to an unreachable printer fails with. */
export const UNREACHABLE_MESSAGE = 'Printer not reachable';

let received: Uint8Array[] = [];
let reachable = true;
let connected: string | null = null;
let extraFound: PrinterDevice[] = [];

export const virtualPrinterAdapter: PrinterAdapter = {
  isBluetoothEnabled: async () => true,
  enableBluetooth: async () => true,
  requestPermissions: async () => true,
  async scanDevices(onPaired) {
    const paired = [{ ...VIRTUAL_PRINTER }];
    onPaired?.(paired);
    return { paired, found: extraFound.map((d) => ({ ...d })) };
  },
  async connect(address) {
    if (address !== VIRTUAL_PRINTER.address) throw new Error(`No device with the address ${address}`);
    if (!reachable) throw new Error(UNREACHABLE_MESSAGE);
    connected = address;
  },
  async write(bytes) {
    if (connected === null) throw new Error('Not connected');
    received.push(Uint8Array.from(bytes));
  },
  async disconnect() {
    connected = null;
  },
};

/** What tests and the web build read back from, and steer, the virtual printer. */
export const virtualPrinter = {
  device: VIRTUAL_PRINTER,
  /** Each write, in order. */
  received: (): Uint8Array[] => received.map((b) => Uint8Array.from(b)),
  /** Everything written so far, in one run of bytes (`renderEscPosToText` turns it into the printed lines). */
  receivedBytes(): Uint8Array {
    const all = new Uint8Array(received.reduce((n, b) => n + b.length, 0));
    let offset = 0;
    for (const b of received) {
      all.set(b, offset);
      offset += b.length;
    }
    return all;
  },
  isConnected: () => connected !== null,
  /** Forgets what was written. */
  clear(): void {
    received = [];
  },
  /** Switched off: connections fail with `UNREACHABLE_MESSAGE` and an open link drops. */
  setReachable(on: boolean): void {
    reachable = on;
    if (!on) connected = null;
  },
  /** More devices for a scan to find (they cannot be connected to). */
  setFoundDevices(devices: PrinterDevice[]): void {
    extraFound = devices.map((d) => ({ ...d }));
  },
  /** Back to the first state: nothing written, reachable, not connected, nothing else found. */
  reset(): void {
    received = [];
    reachable = true;
    connected = null;
    extraFound = [];
  },
};
