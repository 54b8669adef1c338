// The Bluetooth receipt printer, as the client uses it: permissions, the
// adapter's state, a scan, and a serial link that takes ESC/POS bytes.

/** A Bluetooth device as a scan reports it; `address` is its identity. */
export type PrinterDevice = { name?: string; address: string };

export type PrinterScanResult = { paired: PrinterDevice[]; found: PrinterDevice[] };

export type PrinterAdapter = {
  isBluetoothEnabled(): Promise<boolean>;
  /** Asks the user to switch Bluetooth on; true when it is on afterwards. */
  enableBluetooth(): Promise<boolean>;
  /** Asks for the runtime permissions a scan and a connection need; true when all were granted. */
  requestPermissions(): Promise<boolean>;
  /**
   * Lists the paired devices and those found in range. The paired ones are
   * known at once, discovery takes seconds: `onPaired`, when given, receives
   * them as soon as they are known.
   */
  scanDevices(onPaired?: (devices: PrinterDevice[]) => void): Promise<PrinterScanResult>;
  /** Opens the serial link; an open link to the same address is reused. Fails with the reason. */
  connect(address: string): Promise<void>;
  /** Sends bytes over the open link. */
  write(bytes: Uint8Array): Promise<void>;
  /** Closes the open link, if any. */
  disconnect(): Promise<void>;
};
