// The sales order exports as plain data: the column table (title row, one
// row per order, the Total row), the file and sheet names, and the printed list.
// The store export and the customer export share all of it; only the names
// and the page header differ. Pure.
import type { PrintedDocument } from '../../core/files/document';
import type { ExportCell, PeriodColumn } from '../../core/files/periodList';
import { centTotal, customerOrderColumns, periodListDocument, periodSheetName, periodTable, safeFileName } from '../../core/files/periodList';
import { numToCommas } from '../../core/format';
import { amountOf } from './invoiceFrame';
import type { DocumentOrder } from './invoiceTypes';
import { orderFigures } from './orderFigures';

/** What a successful export fetch holds: the orders and the tab and period they were asked for. */
export type OrderExportResult = {
  data: readonly DocumentOrder[];
  startDate: string;
  endDate: string;
  /** The tab as sent: 0 completed, 1 pending payment, 2 cancelled. */
  id: number | string;
  /** The customer of a customer export. */
  customerId?: number | string;
};

/** A spreadsheet cell: an amount is text, or the number 0 for an empty or unreadable one. */
export type { ExportCell };

export const EXPORT_COLUMNS: readonly PeriodColumn<DocumentOrder>[] = [
  ...customerOrderColumns<DocumentOrder>(),
  { title: 'Paid', field: 'amountReceived', kind: 'amount', align: 'center', figure: (order) => orderFigures(order).paid },
  { title: 'Balance', field: 'amountRemaining', kind: 'amount', align: 'center', figure: (order) => orderFigures(order).owes },
  { title: 'Vat', field: 'vat', kind: 'amount', align: 'center' },
  { title: 'Discount', field: 'discount', kind: 'amount', align: 'center' },
];

const STATUS = {
  0: { word: 'Completed', title: 'Completed Orders' },
  1: { word: 'Pending', title: 'Pending Orders' },
  2: { word: 'Cancelled', title: 'Cancelled Orders' },
} as const;

const statusOf = (id: unknown) => {
  const key = String(id).trim();
  return key === '0' || key === '1' || key === '2' ? STATUS[key] : null;
};

/** The tab's word in file names ("Completed"); "" for a tab that is none of the three. */
export const statusWord = (id: unknown): string => statusOf(id)?.word ?? '';
/** The tab's title in the PDF ("Completed Orders"); "" for a tab that is none of the three. */
export const statusTitle = (id: unknown): string => statusOf(id)?.title ?? '';

/**
 * The title row, one row per order in the order received, then the Total row:
 * "Total" under Date, each amount column's sum (an unreadable amount counts
 * as 0) rounded to the cent, the text columns empty.
 */
export function exportTable(orders: readonly DocumentOrder[]): ExportCell[][] {
  return periodTable(orders, EXPORT_COLUMNS, { amount: numToCommas, total: centTotal(amountOf) });
}

/** Who an export is of: the store, or one customer by name. */
export type ExportSubject = { kind: 'store' } | { kind: 'customer'; name: string };

const prefixOf = (subject: ExportSubject) => (subject.kind === 'store' ? 'SalesOrders' : subject.name);

/** "SalesOrders_Completed_2026_05_01_2026_05_31.xlsx", or the customer's name in place of "SalesOrders". */
export function spreadsheetFileName(subject: ExportSubject, held: OrderExportResult): string {
  return `${safeFileName(`${prefixOf(subject)}_${statusWord(held.id)}_${held.startDate}_${held.endDate}`)}.xlsx`;
}

/** "SalesOrders_Completed_Orders_2026_05_01_2026_05_31.pdf", or the customer's name in place of "SalesOrders". */
export function pdfFileName(subject: ExportSubject, held: OrderExportResult): string {
  return `${safeFileName(`${prefixOf(subject)}_${statusTitle(held.id)}_${held.startDate}_${held.endDate}`)}.pdf`;
}

/** The sheet's name: the period as picked ("2026-05-01_2026-05-31"). */
export const sheetName = (held: OrderExportResult): string => periodSheetName(held);

export type ExportPageInput = {
  subject: ExportSubject;
  held: OrderExportResult;
  storeName: unknown;
  logoUrl: string | null;
  fontStylesheet?: string;
};

/** The printed list: the store block with the tab and period, then the order table with its Total row in bold. */
export function buildOrdersExportDocument({ subject, held, storeName, logoUrl, fontStylesheet = '' }: ExportPageInput): PrintedDocument {
  return periodListDocument({
    heading: statusTitle(held.id),
    subject: subject.kind === 'customer' ? subject.name : null,
    held,
    storeName,
    logoUrl,
    fontStylesheet,
    table: exportTable(held.data),
    aligns: EXPORT_COLUMNS.map((column) => column.align),
  });
}
