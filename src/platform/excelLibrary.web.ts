// Browser: the spreadsheet library is a large part of the app's code and no
// first screen needs it, so the build puts it in a chunk of its own, fetched on
// the first spreadsheet read or written.
import { errorReporter } from './errorReporting';
import type { ExcelLibrary, LoadExcelLibrary } from './excelLibrary.types';

export const loadExcelLibrary: LoadExcelLibrary = async () => {
  // The loader's first look for the chunk on the page misses until it is fetched: not a failure.
  const mod = await errorReporter.importing(() => import('exceljs'));
  // A CommonJS bundle may come over as its default export alone.
  return (mod as { default?: ExcelLibrary }).default ?? mod;
};
