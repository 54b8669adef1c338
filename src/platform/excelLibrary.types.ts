import type * as ExcelJs from 'exceljs';

/** The spreadsheet library's module. */
export type ExcelLibrary = typeof ExcelJs;

/** Loads the library on first use; a failed load may be tried again. */
export type LoadExcelLibrary = () => Promise<ExcelLibrary>;
