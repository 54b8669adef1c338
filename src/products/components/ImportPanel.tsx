// The import part of the product list's sheet: the picture of a sample sheet
// (or the last failure, with a warning sign), the instructions and "Browse
// File", then a busy view while the picked sheet is read and sent.
// `useProductImport` holds its state; the list screen hosts it in its sheet
// and closes the sheet after an import.
import { useCallback, useState } from 'react';

import { APP_NAME } from '../../core/brand';
import type { ImportState } from '../../core/components/ListFilesSheet';
import { ImportPanel as KitImportPanel } from '../../core/components/ListFilesSheet';
import { MaterialCommunityIcons } from '../../core/icons';
import { colours } from '../../core/theme';
import { importProductSheet } from '../productFiles';

export const IMPORT_TITLE = 'Import Products';
export const IMPORT_BUSY_TEXT = 'Parsing and importing products...';

/** The steps shown above "Browse File"; the second names every column the check requires, in order. */
export const IMPORT_STEPS = [
  `To import your products into ${APP_NAME}, upload an Excel file with your product details.`,
  'Make sure to arrange the columns in the exact order: Code, Name, Category, Qty, Cost Price, Selling Price, Stock Type, Tax Exclusive, Low Stock, Tax, Shelf Location.',
  "Stock Type can be 'Variable Stock' or 'Fixed Stock'. Tax Exclusive can be 'Yes' or 'No'.",
  'Save your file as xlsx format. Now you can bulk import your inventory by starting upload below',
] as const;

export type { ImportState };

const INSTRUCTIONS: ImportState = { importing: false, message: '', errorShown: false };

export type ProductImport = {
  state: ImportState;
  /** Back to the instructions, the last error hidden (the menu entry that opens the panel). */
  reset: () => void;
  browse: () => void;
};

/**
 * The import's state and its "Browse File". A reply that arrives after the
 * sheet was closed is still taken in: the snapshot is updated and
 * `onImported` runs; a failure then only sets the hidden panel's message.
 */
export function useProductImport(onImported: () => void): ProductImport {
  const [state, setState] = useState<ImportState>(INSTRUCTIONS);
  const reset = useCallback(() => setState(INSTRUCTIONS), []);
  const browse = () => {
    void (async () => {
      const outcome = await importProductSheet(() => setState({ importing: true, message: '', errorShown: false }));
      if (outcome.kind === 'failed') setState({ importing: false, message: outcome.message, errorShown: true });
      else if (outcome.kind === 'imported') {
        setState(INSTRUCTIONS);
        onImported();
      }
    })();
  };
  return { state, reset, browse };
}

export function ImportPanel({ state, onBrowse, testID }: { state: ImportState; onBrowse: () => void; testID: string }) {
  return (
    <KitImportPanel
      alert={<MaterialCommunityIcons color={colours.danger} name="alert" size={28} />}
      busyText={IMPORT_BUSY_TEXT}
      onBrowse={onBrowse}
      state={state}
      steps={IMPORT_STEPS}
      testID={testID}
    />
  );
}
