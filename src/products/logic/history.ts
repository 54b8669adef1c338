// A product's history as the history screen shows and exports it: one record
// per id (the version received last), newest first; rows that rise or fall;
// and the spreadsheet rows and PDF page of one tab. A price change names the
// price it changed (the selling or the cost price) on its row, in its details
// and in both exports.
import type { PrintedDocument } from '../../core/files/document';
import type { DocumentColumn } from '../../core/files/listDocument';
import { listDocument } from '../../core/files/listDocument';
import { numToCommas } from '../../core/format';
import { textOf } from '../../core/text';
import type { CellValue } from '../../platform/xlsx';

/** One record of either tab, by the fields read here (a stock movement or a price change). */
export type HistoryRecord = { id: unknown; [field: string]: unknown };

export type HistoryTab = 0 | 1;

export const TAB_TITLES: Record<HistoryTab, string> = { 0: 'Stock Movement', 1: 'Price Changes' };

const idOf = (record: HistoryRecord) => Number.parseInt(String(record.id), 10);

/**
 * One record per id, the one received last, highest id first; ids compare as
 * integers (10 before 9), and a record whose id is not one is left out.
 */
export function selectedRecords<R extends HistoryRecord>(records: readonly R[] | null | undefined): R[] {
  if (!records || records.length === 0) return [];
  const byId = new Map<number, R>();
  for (const record of records) {
    const id = idOf(record);
    if (!Number.isNaN(id)) byId.set(id, record);
  }
  return [...byId.entries()].sort(([a], [b]) => b - a).map(([, record]) => record);
}

/** A signed change as a number; what does not read as one is 0. */
const signed = (value: unknown) => {
  const number = Number.parseFloat(textOf(value));
  return Number.isFinite(number) ? number : 0;
};

/** A rise when the signed change reads as a number above 0; anything else is a fall. */
export const isRise = (variance: unknown) => signed(variance) > 0;

/** An amount as a row shows it: its absolute value as a plain number (12.50 shows as 12.5). */
export const rowAmount = (value: unknown) => Math.abs(signed(value));

type TabFields = { variance: string; newValue: string; oldValue: string; newHeader: string; oldHeader: string };

const TAB_FIELDS: Record<HistoryTab, TabFields> = {
  0: { variance: 'qtyVariance', newValue: 'newQty', oldValue: 'oldQty', newHeader: 'New Qty', oldHeader: 'Old Qty' },
  1: { variance: 'priceVariance', newValue: 'newPrice', oldValue: 'oldPrice', newHeader: 'New Price', oldHeader: 'Old Price' },
};

/** The price a price change changed, by the record's `priceField`. */
export const PRICE_KINDS: Readonly<Record<string, string>> = { sellingPrice: 'Selling Price', costPrice: 'Cost Price' };

/** Which price the record changed, as the history names it; "" for a stock movement or a record that does not say. */
export function priceKind(record: HistoryRecord): string {
  const field = record.priceField;
  return typeof field === 'string' && Object.hasOwn(PRICE_KINDS, field) ? (PRICE_KINDS[field] ?? '') : '';
}

/** The line under a row's title: the date, after the price changed on the price tab. */
export function rowSubtitle(tab: HistoryTab, record: HistoryRecord): string {
  const date = record.date === undefined || record.date === null ? '' : String(record.date);
  const kind = tab === 1 ? priceKind(record) : '';
  return kind === '' ? date : `${kind} · ${date}`;
}

/** One labelled line of a record's details; `notes` comes below them as a caption. */
export type DetailLine = { label: string; value: string };

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The details of a record in the order the sheet lists them, values as
 * received (variances keep their sign). "Order Id" only when the record names
 * an order; "Shelf Location" only for a stock movement.
 */
export function detailLines(tab: HistoryTab, record: HistoryRecord): DetailLine[] {
  const f = TAB_FIELDS[tab];
  const lines: DetailLine[] = [];
  if (shown(record.orderId).trim() !== '') lines.push({ label: 'Order Id', value: shown(record.orderId) });
  if (tab === 1) lines.push({ label: 'Price', value: priceKind(record) });
  lines.push(
    { label: f.oldHeader, value: shown(record[f.oldValue]) },
    { label: 'Variance', value: shown(record[f.variance]) },
    { label: f.newHeader, value: shown(record[f.newValue]) },
    { label: 'By', value: shown(record.userName) },
    { label: 'Date', value: shown(record.date) },
  );
  if (tab === 0) lines.push({ label: 'Shelf Location', value: shown(record.shelfLocation) });
  return lines;
}

/** The amount a row shows: the size of the stock change, or the new price. */
export const rowFigure = (tab: HistoryTab, record: HistoryRecord) => rowAmount(tab === 0 ? record.qtyVariance : record.newPrice);

/** Whether a row rises: its signed change read as a number is above 0. */
export const rowRises = (tab: HistoryTab, record: HistoryRecord) => isRise(tab === 0 ? record.qtyVariance : record.priceVariance);

/** Every character but an ASCII letter or digit becomes "_", then all is lower case. */
export const safeFileName = (text: string) => text.replace(/[^A-Za-z0-9]/g, '_').toLowerCase();

/** The export's file name: tab title, product name and date (with " - " between the first two in the PDF's). */
export function historyFileName(tab: HistoryTab, productName: string, date: string, extension: 'xlsx' | 'pdf'): string {
  const joiner = extension === 'pdf' ? ' - ' : '';
  return `${safeFileName(`${TAB_TITLES[tab]}${joiner}${productName}${date}`)}.${extension}`;
}

const cell = (value: unknown): CellValue => (typeof value === 'string' || typeof value === 'number' ? value : null);

/** The spreadsheet rows of a tab: the header, then one row per record; no records give an empty sheet. */
export function historySheetRows(tab: HistoryTab, records: readonly HistoryRecord[]): CellValue[][] {
  if (records.length === 0) return [];
  const f = TAB_FIELDS[tab];
  const prices = tab === 1;
  const header = ['date', 'name', ...(prices ? ['price'] : []), f.variance, f.newValue, f.oldValue, 'notes', 'user', 'orderId', 'product'];
  return [
    header,
    ...records.map((r) => [
      cell(r.date),
      cell(r.reason),
      ...(prices ? [priceKind(r)] : []),
      numToCommas(r[f.variance]),
      numToCommas(r[f.newValue]),
      numToCommas(r[f.oldValue]),
      cell(r.notes),
      cell(r.userName),
      cell(r.orderId),
      cell(r.productName),
    ]),
  ];
}

/** The document of a tab, headed by the store and "<tab> - <product>". */
export function historyDocument(
  tab: HistoryTab,
  productName: string,
  records: readonly HistoryRecord[],
  store: { name: string; logoUrl: string | null },
  date: string,
): PrintedDocument {
  const f = TAB_FIELDS[tab];
  const prices = tab === 1;
  const columns: DocumentColumn[] = [
    { header: 'Date', align: 'left' },
    { header: 'Reason', align: 'left' },
    ...(prices ? [{ header: 'Price', align: 'left' } as const] : []),
    { header: 'Variance', align: 'left' },
    { header: f.newHeader, align: 'center' },
    { header: f.oldHeader, align: 'center' },
    { header: 'Notes', align: 'center' },
    { header: 'User', align: 'left' },
    { header: 'OrderId', align: 'left' },
  ];
  return listDocument({
    storeName: store.name,
    logoUrl: store.logoUrl,
    title: `${TAB_TITLES[tab]} - ${productName}`,
    date,
    columns,
    rows: records.map((r) => [
      r.date,
      r.reason,
      ...(prices ? [priceKind(r)] : []),
      numToCommas(r[f.variance]),
      numToCommas(r[f.newValue]),
      numToCommas(r[f.oldValue]),
      r.notes,
      r.userName,
      r.orderId,
    ]),
  });
}
