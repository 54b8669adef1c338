// The purchase-order exports as plain data: the column table (title row, one
// row per order, the Total row), the file and sheet names, and the printed
// list. The store's export and one supplier's share all of it; only the names
// and the page header differ. Pure.
import { finiteDecimal } from '../../core/contract/fields';
import type { SupplierOrder } from '../../core/contract/purchases';
import type { PrintedDocument } from '../../core/files/document';
import type { ExportCell, PeriodColumn } from '../../core/files/periodList';
import { centTotal, periodListDocument, periodSheetName, periodTable, safeFileName } from '../../core/files/periodList';
import { numToCommas } from '../../core/format';

/** What a successful export fetch holds: the orders with the tab, period (and supplier) they were asked for. */
export type PurchaseExportResult = {
  data: readonly Partial<SupplierOrder>[];
  startDate: string;
  endDate: string;
  id: number | string;
  supplierId?: number | string;
};

export type { ExportCell };

/** Every column of the printed list is centred. */
export const PURCHASE_EXPORT_COLUMNS: readonly PeriodColumn<Partial<SupplierOrder>>[] = [
  { title: 'Date', field: 'date', kind: 'date', align: 'center' },
  { title: 'OrderId', field: 'orderRef', kind: 'text', align: 'center' },
  { title: 'Supplier', field: 'supplierName', kind: 'text', align: 'center' },
  { title: 'Currency', field: 'currency', kind: 'text', align: 'center' },
  { title: 'Amount', field: 'amount', kind: 'amount', align: 'center' },
  { title: 'Paid', field: 'amountReceived', kind: 'amount', align: 'center' },
  { title: 'Owed', field: 'amountRemaining', kind: 'amount', align: 'center' },
  { title: 'goodsType', printed: 'Goods Type', field: 'goodsTypeName', kind: 'text', align: 'center' },
  { title: 'supplierType', printed: 'Supplier Type', field: 'isLocalName', kind: 'text', align: 'center' },
];

const STATUS_LABELS: Record<string, string> = { 0: 'Completed', 1: 'Pending Checkin', 2: 'Pending Payment', 3: 'Cancelled' };

/** The tab's label in names and the heading; "" for an id that is no tab. */
export function purchaseStatusLabel(id: unknown): string {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  return /^\d+$/.test(text) ? (STATUS_LABELS[String(Number(text))] ?? '') : '';
}

/** An amount as a number; one that does not read as a number counts 0 in a total. */
const amountOf = (value: unknown): number => {
  const number = finiteDecimal(value);
  return Number.isNaN(number) ? 0 : number;
};

/** The title row, one row per order in the order received, then "Total" with the three amount columns' sums. */
export function purchaseExportTable(orders: readonly Partial<SupplierOrder>[], titles: 'sheet' | 'printed' = 'sheet'): ExportCell[][] {
  return periodTable(orders, PURCHASE_EXPORT_COLUMNS, { amount: numToCommas, total: centTotal(amountOf) }, titles);
}

/** Who an export is of: the store, or one supplier by name. */
export type PurchaseExportSubject = { kind: 'store' } | { kind: 'supplier'; name: string };

/** "SupplierOrders_Pending_Checkin_2026_05_01_2026_05_31", or the supplier's name in place of "SupplierOrders". */
export function purchaseExportBaseName(subject: PurchaseExportSubject, held: PurchaseExportResult): string {
  const prefix = subject.kind === 'store' ? 'SupplierOrders' : subject.name;
  return safeFileName(`${prefix}_${purchaseStatusLabel(held.id)}_${held.startDate}_${held.endDate}`);
}

/** The sheet's name: the period as picked. */
export const purchaseSheetName = (held: PurchaseExportResult): string => periodSheetName(held);

/** The printed list: the store block with the tab and period, then the order table with its Total row in bold. */
export function buildPurchaseExportDocument(input: { subject: PurchaseExportSubject; held: PurchaseExportResult; storeName: unknown; logoUrl: string | null; fontStylesheet?: string }): PrintedDocument {
  const { subject, held } = input;
  return periodListDocument({
    ...input,
    heading: `Supplier Orders ${purchaseStatusLabel(held.id)}`,
    subject: subject.kind === 'supplier' ? subject.name : null,
    table: purchaseExportTable(held.data, 'printed'),
    aligns: PURCHASE_EXPORT_COLUMNS.map((column) => column.align),
  });
}
