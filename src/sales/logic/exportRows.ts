// The sales order exports as plain data: the column table (title row, one
// row per order, the Total row), the file and sheet names, and the printed list.
// The store export and the customer export share all of it; only the names
// and the page header differ. Pure.
import type { PrintedDocument } from '../../core/files/document';
import { cellText } from '../../core/files/listDocument';
import { numToCommas } from '../../core/format';
import { oldDateTime } from '../../core/format/dates';
import { roundHalfAway } from '../../core/money';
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
export type ExportCell = string | number;

type Column = {
  title: string;
  field: keyof DocumentOrder;
  kind: 'date' | 'text' | 'amount';
  align: 'left' | 'center';
  /** A figure worked out from the whole order in place of the field as stored. */
  figure?: (order: DocumentOrder) => number;
};

export const EXPORT_COLUMNS: readonly Column[] = [
  { title: 'Date', field: 'date', kind: 'date', align: 'left' },
  { title: 'OrderId', field: 'orderRef', kind: 'text', align: 'left' },
  { title: 'Customer', field: 'customerName', kind: 'text', align: 'left' },
  { title: 'TIN', field: 'customerTin', kind: 'text', align: 'center' },
  { title: 'Currency', field: 'currency', kind: 'text', align: 'center' },
  { title: 'Amount', field: 'amount', kind: 'amount', align: 'center' },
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

const valueOf = (order: DocumentOrder, column: Column): unknown => (column.figure ? column.figure(order) : order[column.field]);

const cellOf = (order: DocumentOrder, column: Column): ExportCell => {
  const value = valueOf(order, column);
  if (column.kind === 'date') return oldDateTime(value === null || value === undefined ? '' : String(value));
  if (column.kind === 'amount') return numToCommas(value);
  return value === null || value === undefined ? '' : String(value);
};

/**
 * The title row, one row per order in the order received, then the Total row:
 * "Total" under Date, each amount column's sum (an unreadable amount counts
 * as 0), the text columns empty.
 */
export function exportTable(orders: readonly DocumentOrder[]): ExportCell[][] {
  const rows = orders.map((order) => EXPORT_COLUMNS.map((column) => cellOf(order, column)));
  const total = EXPORT_COLUMNS.map((column, index): ExportCell => {
    if (index === 0) return 'Total';
    if (column.kind !== 'amount') return '';
    const sum = orders.reduce((acc, order) => acc + amountOf(valueOf(order, column)), 0);
    // Rounded to the cent so binary noise never shows in a total.
    return numToCommas(roundHalfAway(sum * 100) / 100);
  });
  return [EXPORT_COLUMNS.map((column) => column.title), ...rows, total];
}

/** Every character that is not an ASCII letter or digit becomes "_". */
export const safeFileName = (name: string): string => name.replace(/[^A-Za-z0-9]/g, '_');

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
export const sheetName = (held: OrderExportResult): string => `${held.startDate}_${held.endDate}`;

export type ExportPageInput = {
  subject: ExportSubject;
  held: OrderExportResult;
  storeName: unknown;
  logoUrl: string | null;
  fontStylesheet?: string;
};

/** The printed list: the store block with the tab and period, then the order table with its Total row in bold. */
export function buildOrdersExportDocument({ subject, held, storeName, logoUrl, fontStylesheet = '' }: ExportPageInput): PrintedDocument {
  const [titles, ...rows] = exportTable(held.data) as [ExportCell[], ...ExportCell[][]];
  const total = rows.pop();
  return {
    title: statusTitle(held.id),
    fontStylesheet,
    blocks: [
      {
        kind: 'store',
        logo: logoUrl === null || logoUrl === '' ? null : { src: logoUrl, width: 72, height: 72 },
        lines: [
          { text: cellText(storeName), size: 12, weight: 'light' },
          ...(subject.kind === 'customer' ? [{ text: subject.name, size: 10, weight: 'light' as const }] : []),
          { text: statusTitle(held.id), size: 10, weight: 'light' },
          { text: `Start Date: ${held.startDate} to ${held.endDate}`, size: 10, weight: 'light' },
        ],
        facts: [],
      },
      {
        kind: 'table',
        size: 9,
        columns: titles.map((title, c) => ({ header: cellText(title), align: EXPORT_COLUMNS[c]?.align ?? 'left' })),
        rows: [...rows.map((row) => row.map(cellText)), ...(total === undefined ? [] : [{ bold: total.map(cellText) }])],
      },
    ],
  };
}
