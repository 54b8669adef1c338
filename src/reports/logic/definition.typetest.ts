// Checked by the typecheck only (never run): a report definition reads the
// fields of its action's reply rows and no others. Each @ts-expect-error line
// fails the typecheck if the error goes away.
import { textOf } from '../../core/text';
import type { ReportEntry } from './catalogue';
import type { ReportDefinition, ReportRowOf, ScreenColumn, SheetColumn } from './definition';
import { parsed } from './frame';
import { SALES_BY_STAFF } from './salesReports';

type StaffRow = ReportRowOf<'fetchsalesbystaff'>;

export const fieldChecks: ScreenColumn<StaffRow>[] = [
  { title: 'Staff', flex: 1, width: 150, text: (row) => textOf(row.staffName) },
  // @ts-expect-error a misspelt field of the reply rows
  { title: 'Staff', flex: 1, width: 150, text: (row) => textOf(row.stafName) },
  // @ts-expect-error a field of another report's rows
  { title: 'Qty', flex: 1, width: 80, text: (row) => parsed(row.qty) },
];

export const sheetChecks: SheetColumn<StaffRow>[] = [
  // @ts-expect-error the sheet's columns read the same rows
  { key: 'TotalSales', value: (row) => parsed(row.TotalSale) },
];

// @ts-expect-error only an action whose reply is a list of rows has report rows
export type NotAList = ReportRowOf<'fetchprofitandlossreport'>;

// @ts-expect-error the catalogue fetches a report by one of the contract's report actions only
export const misspeltAction: ReportEntry['action'] = 'fetchsalesbystafff';

// A definition of typed rows is held by the frame as any report.
export const held: ReportDefinition = SALES_BY_STAFF;
