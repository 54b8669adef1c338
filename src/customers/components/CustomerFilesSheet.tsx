// The customer list's file work in one sheet: the export choice (a
// spreadsheet or a PDF of every customer but the walk-in and disabled ones)
// and the spreadsheet import, with its instructions, the last failure and a
// busy view while the picked sheet is read and sent.
import { APP_NAME } from '../../core/brand';
import type { ListFiles } from '../../core/components/ListFilesSheet';
import { ListFilesSheet, useListFiles } from '../../core/components/ListFilesSheet';
import { MaterialCommunityIcons } from '../../core/icons';
import { colours } from '../../core/theme';
import { exportListExcel, exportListPdf, importCustomerSheet } from '../customerFiles';
import type { Customer } from '../logic/customers';

export const IMPORT_TITLE = 'Import Customers';
export const EXPORT_TITLE = 'Export Customers';
export const IMPORT_BUSY_TEXT = 'Parsing and importing customers...';

export const IMPORT_STEPS = [
  `To import your customers into ${APP_NAME}, upload an Excel file with your customer details.`,
  'Make sure to arrange the columns in the exact order: name, phone, email, tin, address, enrolled.',
  "enrolled can be '1' for enrolled in loyality system or '0' for not enrolled.",
  'Save your file as xlsx format. Now you can bulk import your customers by starting upload below',
] as const;

export type CustomerFiles = ListFiles;

/** The sheet's panel and the import's state; `onImported` runs after an accepted import (the sheet is then closed). */
export const useCustomerFiles = (onImported: () => void): CustomerFiles => useListFiles(importCustomerSheet, onImported);

export function CustomerFilesSheet({ files, customers, testID }: { files: CustomerFiles; customers: readonly Customer[]; testID: string }) {
  return (
    <ListFilesSheet
      alert={<MaterialCommunityIcons color={colours.danger} name="alert" size={28} />}
      busyText={IMPORT_BUSY_TEXT}
      exportTitle={EXPORT_TITLE}
      files={files}
      importTitle={IMPORT_TITLE}
      onExcel={() => void exportListExcel('Customers', customers)}
      onPdf={() => void exportListPdf('Customers', customers)}
      question="Would you prefer exporting the customers in Excel or PDF Format?"
      steps={IMPORT_STEPS}
      testID={testID}
    />
  );
}
