// Browser: the spreadsheet library is a large part of the app's code and no
// first screen needs it, so the build puts it in a chunk of its own, fetched on
// the first spreadsheet read or written.
import type { ExcelLibrary, LoadExcelLibrary } from './excelLibrary.types';

export const loadExcelLibrary: LoadExcelLibrary = async () => {
  const mod = await import('exceljs');
  // A CommonJS bundle may come over as its default export alone.
  return (mod as { default?: ExcelLibrary }).default ?? mod;
};
