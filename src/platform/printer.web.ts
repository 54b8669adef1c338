// Web: a browser has no classic-Bluetooth serial link, so the web build prints
// to the in-memory virtual printer.
import type { PrinterAdapter } from './printer.types';
import { virtualPrinterAdapter } from './virtualPrinter';

export const printer: PrinterAdapter = virtualPrinterAdapter;
