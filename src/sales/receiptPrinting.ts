// Bluetooth receipts of the order view and the payments screen. "Bluetooth"
// prints at once on the printer saved on this device; without one the
// screen shows the printer chooser (usePrinterDevices and PrinterChooser),
// and a tap on a device prints there without saving it. Every receipt is
// built afresh from the record on screen and the current store. A receipt
// that could not be built or a printer that could not be reached says so.
import { useCallback, useRef, useState } from 'react';

import { logError } from '../core/log';
import { PRINTER_NOT_REACHABLE, printToPrinter, printToSavedPrinter, toSavedPrinter } from '../core/printer/savedPrinter';
import { getCurrentStore } from '../core/session';
import { errorText, showError } from '../core/toast';
import { printer } from '../platform/printer';
import type { PrinterDevice } from '../platform/printer.types';
import type { HeldOrder } from './invoiceOutput';
import { DOCUMENT_FAILED, orderParts } from './invoiceOutput';
import type { DocumentOrder, DocumentPayment } from './logic/invoiceTypes';
import { buildOrderReceipt, buildPaymentReceipt } from './logic/receipt';

/** The chooser's sheet title. */
export const PRINTER_CHOOSER_TITLE = 'Select Printer Device';
export const SEARCHING_PRINTERS = 'Searching for paired devices...';
export const NO_STORE_FOR_RECEIPT = 'No current store to print the receipt for';

/** A receipt ready to be built: the bytes, or a thrown reason. */
export type Receipt = { build: () => Uint8Array; label: string };

function currentStore() {
  const store = getCurrentStore();
  if (store === null) throw new Error(NO_STORE_FOR_RECEIPT);
  return store;
}

/** The receipt of the order on the order view: its lines, extra costs, totals, points and QR code. */
export const orderReceipt = (order: HeldOrder): Receipt => ({
  build: () => buildOrderReceipt({ order, ...orderParts(order), store: currentStore() }),
  label: 'BtPrint',
});

/** The receipt of one payment of the order on the payments screen; amounts in the order's currency. */
export const paymentReceipt = (payment: DocumentPayment, title: string, order: DocumentOrder): Receipt => ({
  build: () => buildPaymentReceipt({ payment, title, currency: order.currency, store: currentStore() }),
  label: 'BtPrint',
});

/** The bytes of the receipt, or null after telling the user it could not be built. */
function bytesOf(receipt: Receipt): Uint8Array | null {
  try {
    return receipt.build();
  } catch (error) {
    logError(`Error in ${receipt.label}:`, error);
    showError(DOCUMENT_FAILED, errorText(error));
    return null;
  }
}

/**
 * "Bluetooth": prints on the saved printer. False when no printer is saved
 * (or the saved one cannot be read), so that the caller opens the chooser;
 * true when the receipt was handled, printed or failed with a message.
 */
export async function printOnSavedPrinter(receipt: Receipt): Promise<boolean> {
  const bytes = bytesOf(receipt);
  if (bytes === null) return true;
  const outcome = await printToSavedPrinter(bytes);
  return outcome.ok || outcome.reason !== 'noPrinter';
}

/** A tap on a device of the chooser: prints there; the device is not saved. */
export async function printOn(device: { address: string }, receipt: Receipt): Promise<boolean> {
  const bytes = bytesOf(receipt);
  if (bytes === null) return false;
  const outcome = await printToPrinter(device, bytes);
  if (!outcome.ok) showError(PRINTER_NOT_REACHABLE, outcome.message);
  return outcome.ok;
}

/** Keeps the records that carry an address, each address once; a scan may report anything. */
export function usableDevices(devices: readonly unknown[]): PrinterDevice[] {
  const seen = new Set<string>();
  const kept: PrinterDevice[] = [];
  for (const device of devices) {
    const record = toSavedPrinter(device);
    if (record === null || seen.has(record.address)) continue;
    seen.add(record.address);
    kept.push(record);
  }
  return kept;
}

/**
 * The chooser's device list for one visit of a screen: empty at first, kept
 * when the sheet closes. `prepare` asks for the permissions (the answers do
 * not stop it), switches Bluetooth on when it is off, and scans when the list
 * is still empty: the paired devices show as soon as they are known, then the
 * paired and found ones together.
 */
export function usePrinterDevices(): { devices: PrinterDevice[]; prepare: () => Promise<void> } {
  const [devices, setDevices] = useState<PrinterDevice[]>([]);
  const shown = useRef<PrinterDevice[]>([]);
  const scanning = useRef(false);

  const show = useCallback((list: PrinterDevice[]) => {
    shown.current = list;
    setDevices(list);
  }, []);

  const prepare = useCallback(async () => {
    try {
      await printer.requestPermissions().catch(() => false);
      if (!(await printer.isBluetoothEnabled()) && !(await printer.enableBluetooth())) return;
      if (shown.current.length > 0 || scanning.current) return;
      scanning.current = true;
      try {
        const result = await printer.scanDevices((paired) => show(usableDevices(paired)));
        show(usableDevices([...result.paired, ...result.found]));
      } finally {
        scanning.current = false;
      }
    } catch (error) {
      logError('Error initializing Bluetooth:', error);
    }
  }, [show]);

  return { devices, prepare };
}
