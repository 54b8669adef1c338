// Reading a barcode with the camera, as the product screens and the carts use
// it: ask for the camera, show the live view that reports each code it reads,
// and confirm a read with a short beep and a 100 ms vibration. The device
// reads through its camera; the web build and the tests use a stand-in that
// takes a typed (or injected) code instead.
import type { ComponentType } from 'react';

/** The symbologies every scanner view reads. */
export const SCAN_SYMBOLOGIES = [
  'qr',
  'ean13',
  'ean8',
  'code39',
  'code93',
  'code128',
  'codabar',
  // Interleaved 2 of 5.
  'itf14',
  'upc_a',
  'upc_e',
] as const;

export type ScannerViewProps = {
  /** While true the view reports nothing (the screen shows its "Tap to Scan" cover). */
  paused: boolean;
  /** One read code, as read. */
  onScan: (code: string) => void;
  testID?: string;
};

export type Scanner = {
  /** Asks for the camera; true when it may be used. Asked on every scan button tap. */
  requestPermission(): Promise<boolean>;
  /** The live view; mount it only once the permission was granted. */
  View: ComponentType<ScannerViewProps>;
  /** The confirmation of a read: a short beep and a 100 ms vibration. Rejects when the device could not. */
  beep(): Promise<void>;
};
