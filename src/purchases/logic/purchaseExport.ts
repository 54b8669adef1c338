// The purchase-order exports as plain data: the column table (title row, one
// row per order, the Total row), the file and sheet names, and the printed
// list. The store's export and one supplier's share all of it; only the names
// and the page header differ. Pure.
import { finiteDecimal } from '../../core/contract/fields';
import type { SupplierOrder } from '../../core/contract/purchases';
import type { PrintedDocument } from '../../core/files/document';
import { cellText } from '../../core/files/listDocument';
import { numToCommas } from '../../core/format';
import { oldDateTime } from '../../core/format/dates';
import { roundHalfAway } from '../../core/money';

/** What a successful export fetch holds: the orders with the tab, period (and supplier) they were asked for. */
export type PurchaseExportResult = {
  data: readonly Partial<SupplierOrder>[];
  startDate: string;
  endDate: string;
  id: number | string;
  supplierId?: number | string;
};

export type ExportCell = string | number;

type Column = { title: string; printed: string; field: keyof SupplierOrder; kind: 'date' | 'text' | 'amount' };

export const PURCHASE_EXPORT_COLUMNS: readonly Column[] = [
  { title: 'Date', printed: 'Date', field: 'date', kind: 'date' },
  { title: 'OrderId', printed: 'OrderId', field: 'orderRef', kind: 'text' },
  { title: 'Supplier', printed: 'Supplier', field: 'supplierName', kind: 'text' },
  { title: 'Currency', printed: 'Currency', field: 'currency', kind: 'text' },
  { title: 'Amount', printed: 'Amount', field: 'amount', kind: 'amount' },
  { title: 'Paid', printed: 'Paid', field: 'amountReceived', kind: 'amount' },
  { title: 'Owed', printed: 'Owed', field: 'amountRemaining', kind: 'amount' },
  { title: 'goodsType', printed: 'Goods Type', field: 'goodsTypeName', kind: 'text' },
  { title: 'supplierType', printed: 'Supplier Type', field: 'isLocalName', kind: 'text' },
];

const STATUS_LABELS: Record<string, string> = { 0: 'Completed', 1: 'Pending Checkin', 2: 'Pending Payment', 3: 'Cancelled' };

/** The tab's label in names and the heading; "" for an id that is no tab. */
export function purchaseStatusLabel(id: unknown): string {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  return /^\d+$/.test(text) ? (STATUS_LABELS[String(Number(text))] ?? '') : '';
}

const cellOf = (order: Partial<SupplierOrder>, column: Column): ExportCell => {
  const value = order[column.field];
  if (column.kind === 'date') return oldDateTime(value === null || value === undefined ? '' : String(value));
  if (column.kind === 'amount') return numToCommas(value);
  return value === null || value === undefined ? '' : String(value);
};

/** An amount as a number; one that does not read as a number counts 0 in a total. */
const amountOf = (value: unknown): number => {
  const number = finiteDecimal(value);
  return Number.isNaN(number) ? 0 : number;
};

/** The title row, one row per order in the order received, then "Total" with the three amount columns' sums. */
export function purchaseExportTable(orders: readonly Partial<SupplierOrder>[], titles: 'sheet' | 'printed' = 'sheet'): ExportCell[][] {
  const rows = orders.map((order) => PURCHASE_EXPORT_COLUMNS.map((column) => cellOf(order, column)));
  const total = PURCHASE_EXPORT_COLUMNS.map((column, index): ExportCell => {
    if (index === 0) return 'Total';
    if (column.kind !== 'amount') return '';
    const sum = orders.reduce((acc, order) => acc + amountOf(order[column.field]), 0);
    return numToCommas(roundHalfAway(sum * 100) / 100);
  });
  return [PURCHASE_EXPORT_COLUMNS.map((column) => (titles === 'sheet' ? column.title : column.printed)), ...rows, total];
}

/** Who an export is of: the store, or one supplier by name. */
export type PurchaseExportSubject = { kind: 'store' } | { kind: 'supplier'; name: string };

const safeFileName = (name: string): string => name.replace(/[^A-Za-z0-9]/g, '_');

/** "SupplierOrders_Pending_Checkin_2026_05_01_2026_05_31", or the supplier's name in place of "SupplierOrders". */
export function purchaseExportBaseName(subject: PurchaseExportSubject, held: PurchaseExportResult): string {
  const prefix = subject.kind === 'store' ? 'SupplierOrders' : subject.name;
  return safeFileName(`${prefix}_${purchaseStatusLabel(held.id)}_${held.startDate}_${held.endDate}`);
}

/** The sheet's name: the period as picked. */
export const purchaseSheetName = (held: PurchaseExportResult): string => `${held.startDate}_${held.endDate}`;

/** The printed list: the store block with the tab and period, then the order table with its Total row in bold. */
export function buildPurchaseExportDocument(input: { subject: PurchaseExportSubject; held: PurchaseExportResult; storeName: unknown; logoUrl: string | null; fontStylesheet?: string }): PrintedDocument {
  const { subject, held, storeName, logoUrl, fontStylesheet = '' } = input;
  const [titles, ...rows] = purchaseExportTable(held.data, 'printed') as [ExportCell[], ...ExportCell[][]];
  const total = rows.pop();
  const status = `Supplier Orders ${purchaseStatusLabel(held.id)}`;
  return {
    title: status,
    fontStylesheet,
    blocks: [
      {
        kind: 'store',
        logo: logoUrl === null || logoUrl === '' ? null : { src: logoUrl, width: 72, height: 72 },
        lines: [
          { text: cellText(storeName), size: 12, weight: 'light' },
          ...(subject.kind === 'supplier' ? [{ text: subject.name, size: 10, weight: 'light' as const }] : []),
          { text: status, size: 10, weight: 'light' },
          { text: `Start Date: ${held.startDate} to ${held.endDate}`, size: 10, weight: 'light' },
        ],
        facts: [],
      },
      {
        kind: 'table',
        size: 9,
        columns: titles.map((title) => ({ header: cellText(title), align: 'center' as const })),
        rows: [...rows.map((row) => row.map(cellText)), ...(total === undefined ? [] : [{ bold: total.map(cellText) }])],
      },
    ],
  };
}
