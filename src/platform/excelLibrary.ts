// The spreadsheet library, loaded on first use. On a device (and under Node)
// it is part of the app and only runs when first asked for; the browser build
// fetches it then as a chunk of its own (excelLibrary.web.ts).
import type { ExcelLibrary, LoadExcelLibrary } from './excelLibrary.types';

export const loadExcelLibrary: LoadExcelLibrary = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when first asked for, not with the app
  Promise.resolve(require('exceljs') as ExcelLibrary);
