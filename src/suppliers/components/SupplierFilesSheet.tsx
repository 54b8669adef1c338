// The supplier list's file work in one sheet: the export choice (a
// spreadsheet or a PDF of the active suppliers, the built-in one left out)
// and the spreadsheet import with its instructions, its busy view and the
// last failure in a warning box.
import { APP_NAME } from '../../core/brand';
import type { ListFiles } from '../../core/components/ListFilesSheet';
import { ListFilesSheet, useListFiles } from '../../core/components/ListFilesSheet';
import { FontAwesome6 } from '../../core/icons';
import { colours } from '../../core/theme';
import type { Supplier } from '../handover';
import { exportSuppliersExcel, exportSuppliersPdf, importSupplierSheet } from '../supplierFiles';

export const IMPORT_STEPS = [
  `To import your suppliers into ${APP_NAME}, upload an Excel file with your supplier details.`,
  'Make sure to arrange the columns in the exact order: name, phone, email, tin, address, goodsType, supplierType, Owed',
  'Save your file as xlsx format. Now you can bulk import your suppliers by starting upload below',
] as const;

export type SupplierFiles = ListFiles;

/** The sheet's panel and the import's state; `onImported` runs after an accepted import (the sheet then closes). */
export const useSupplierFiles = (onImported: () => void): SupplierFiles => useListFiles(importSupplierSheet, onImported);

export function SupplierFilesSheet({ files, suppliers, testID }: { files: SupplierFiles; suppliers: readonly Supplier[]; testID: string }) {
  return (
    <ListFilesSheet
      alert={<FontAwesome6 color={colours.danger} name="triangle-exclamation" size={24} />}
      busyText="Parsing and importing suppliers..."
      exportTitle="Export Suppliers"
      files={files}
      importTitle="Import Suppliers"
      onExcel={() => void exportSuppliersExcel(suppliers)}
      onPdf={() => void exportSuppliersPdf(suppliers)}
      question="Would you prefer exporting the suppliers in Excel or PDF Format?"
      steps={IMPORT_STEPS}
      testID={testID}
    />
  );
}
