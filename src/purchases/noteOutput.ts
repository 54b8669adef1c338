// The printing of a goods-received note: "Air Print" saves the note page as a
// PDF in the download folder and opens it; "Bluetooth Print" prints the
// receipt on the saved printer, or (without one) on the printer the user
// picks. A note that could not be built or a printer out of reach says so.
import { fileUrl } from '../core/api/serviceBase';
import { documentFontStylesheet } from '../core/files/documentFonts';
import { saveAndOpenPdf } from '../core/files/exports';
import { logError } from '../core/log';
import { MESSAGES } from '../core/messages';
import { PRINTER_NOT_REACHABLE, printToPrinter, printToSavedPrinter } from '../core/printer/savedPrinter';
import { getCurrentStore } from '../core/session';
import { errorText, showError } from '../core/toast';
import type { GoodsReceivedNote } from './logic/checkin';
import { noteDocument, noteFileName, noteReceipt } from './logic/noteDocument';

const NO_STORE = 'No current store to print the note for';

function currentStore() {
  const store = getCurrentStore();
  if (store === null) throw new Error(NO_STORE);
  return store;
}

/** "Air Print": the note as Invoice_<number>.pdf, opened in the file viewer. */
export async function airPrintNote(note: GoodsReceivedNote, supplierName: unknown): Promise<void> {
  await saveAndOpenPdf(
    async () => {
      const store = currentStore();
      const logo = typeof store.logo === 'string' && store.logo !== '' ? fileUrl(store.logo) : null;
      return { doc: noteDocument({ note, supplierName, store, logoUrl: logo, fontStylesheet: await documentFontStylesheet() }), fileName: noteFileName(note) };
    },
    { failureLog: 'An error occurred in AirPrint:', viewerFailureLog: 'AirPrint could not open the file:' },
  );
}

function receiptBytes(note: GoodsReceivedNote, supplierName: unknown): Uint8Array | null {
  try {
    return noteReceipt({ note, supplierName, storeName: currentStore().name });
  } catch (error) {
    logError('Error in BtPrint:', error);
    showError(MESSAGES.somethingWentWrong, errorText(error));
    return null;
  }
}

/** "Bluetooth Print" on the saved printer; false when none is saved, so that the caller lets the user pick one. */
export async function printNoteOnSavedPrinter(note: GoodsReceivedNote, supplierName: unknown): Promise<boolean> {
  const bytes = receiptBytes(note, supplierName);
  if (bytes === null) return true;
  const outcome = await printToSavedPrinter(bytes);
  return outcome.ok || outcome.reason !== 'noPrinter';
}

/** A printer picked from the search: prints there without saving it. */
export async function printNoteOn(device: { address: string }, note: GoodsReceivedNote, supplierName: unknown): Promise<void> {
  const bytes = receiptBytes(note, supplierName);
  if (bytes === null) return;
  const outcome = await printToPrinter(device, bytes);
  if (!outcome.ok) showError(PRINTER_NOT_REACHABLE, outcome.message);
}
