// The receipt printer chosen on this device: one record under `savedPrinter`,
// shared by every screen that prints over Bluetooth. It belongs to the device,
// so sign-out leaves it alone; only the printer setup screen writes it.
import { printer } from '../../platform/printer';
import type { PrinterDevice } from '../../platform/printer.types';
import { APP_NAME } from '../brand';
import { logError } from '../log';
import { MESSAGES } from '../messages';
import { SettingsKeys } from '../storage/keys';
import { deleteSetting, readSetting, writeJsonSetting } from '../storage/stores';
import { errorText, showError } from '../toast';
import { escpos } from './escpos';

/** The device record as the scan reported it; only `address` is needed to print. */
export type SavedPrinter = { name?: string; address: string };

export const UNKNOWN_DEVICE = 'Unknown Device';
export const PRINTER_NOT_REACHABLE = MESSAGES.printerNotReachable;
export const TEST_PRINT_TEXT = `Printer Test Successful, Welcome to ${APP_NAME}`;

/** The name to show for a device: its own, or "Unknown Device". */
export function printerDisplayName(device: { name?: string | null }): string {
  return typeof device.name === 'string' && device.name !== '' ? device.name : UNKNOWN_DEVICE;
}

/** A device record from untrusted JSON; null when it has no usable address. */
export function toSavedPrinter(value: unknown): SavedPrinter | null {
  if (value === null || typeof value !== 'object') return null;
  const { name, address } = value as Record<string, unknown>;
  if (typeof address !== 'string' || address === '') return null;
  return typeof name === 'string' ? { name, address } : { address };
}

/**
 * The stored printer: a record, null when none is saved, or undefined when
 * the stored text cannot be read as one (logged), so that a caller can keep
 * what it showed before.
 */
export function loadSavedPrinter(): SavedPrinter | null | undefined {
  try {
    const text = readSetting(SettingsKeys.savedPrinter);
    if (text === undefined || text === '') return null;
    const record = toSavedPrinter(JSON.parse(text));
    if (record === null) throw new Error('the stored printer has no address');
    return record;
  } catch (error) {
    logError('Error in loadSavedPrinter function:', error);
    return undefined;
  }
}

/** The stored printer, or null when none is saved or it cannot be read. */
export function getSavedPrinter(): SavedPrinter | null {
  return loadSavedPrinter() ?? null;
}

/** Stores the device as the receipt printer, replacing any earlier one; false when it could not be written. */
export function savePrinter(device: PrinterDevice): boolean {
  try {
    const record = toSavedPrinter(device);
    if (record === null) throw new Error('the device has no address');
    return writeJsonSetting(SettingsKeys.savedPrinter, record);
  } catch (error) {
    logError('Error in savePrinter function:', error);
    return false;
  }
}

/** Forgets the receipt printer; false when the key could not be deleted. */
export function removeSavedPrinter(): boolean {
  return deleteSetting(SettingsKeys.savedPrinter);
}

/** The test page: the greeting and three line feeds. */
export function buildTestPrintout(): Uint8Array {
  return escpos().init().text(TEST_PRINT_TEXT).newline().newline().newline().build();
}

export type PrintOutcome =
  | { ok: true }
  | { ok: false; reason: 'noPrinter' | 'connect' | 'write'; message: string };

/** Connects to the device, sends the bytes and closes the link again. */
export async function printToPrinter(device: { address: string }, bytes: Uint8Array): Promise<PrintOutcome> {
  try {
    try {
      await printer.connect(device.address);
    } catch (error) {
      return { ok: false, reason: 'connect', message: errorText(error) };
    }
    try {
      await printer.write(bytes);
      return { ok: true };
    } catch (error) {
      return { ok: false, reason: 'write', message: errorText(error) };
    } finally {
      // A link left open would keep the printer from other phones.
      await printer.disconnect().catch((error: unknown) => logError('Error in printToPrinter function:', error));
    }
  } catch (error) {
    logError('Error in printToPrinter function:', error);
    return { ok: false, reason: 'connect', message: errorText(error) };
  }
}

/**
 * Prints on the saved printer. Without one it gives `noPrinter` and shows
 * nothing (the caller offers its own printer choice); when the printer cannot
 * be reached or takes no data it shows "Printer not reachable" with the reason,
 * unless `silent`.
 */
export async function printToSavedPrinter(bytes: Uint8Array, options: { silent?: boolean } = {}): Promise<PrintOutcome> {
  try {
    const saved = getSavedPrinter();
    if (saved === null) return { ok: false, reason: 'noPrinter', message: 'No printer has been attached.' };
    const outcome = await printToPrinter(saved, bytes);
    if (!outcome.ok && !options.silent) showError(PRINTER_NOT_REACHABLE, outcome.message);
    return outcome;
  } catch (error) {
    logError('Error in printToSavedPrinter function:', error);
    if (!options.silent) showError(PRINTER_NOT_REACHABLE, errorText(error));
    return { ok: false, reason: 'connect', message: errorText(error) };
  }
}
