// The lists a tab's period export writes (sales orders, refunds, purchase
// orders): the table (the title row, a row per record in the order received,
// then the Total row with each amount column's sum), the files' names and the
// printed list, the store block with the tab and the period over the table,
// its Total row in bold. The exports differ in their columns, in how an
// amount and a total are written and in the names. Pure.
import { numToCommas } from '../format';
import { oldDateTime } from '../format/dates';
import { roundHalfAway } from '../money';
import type { PrintedDocument } from './document';
import type { CellAlign } from './listDocument';
import { cellText } from './listDocument';

/** A spreadsheet cell: text, or a figure as `numToCommas` gives it. */
export type ExportCell = string | number;

export type PeriodColumn<R> = {
  title: string;
  /** The header of the printed list, where it is not the sheet's. */
  printed?: string;
  field: keyof R;
  kind: 'date' | 'text' | 'amount';
  align: CellAlign;
  /** A figure worked out from the whole record in place of the field as stored. */
  figure?: (record: R) => number;
};

type CustomerOrder = { date?: unknown; orderRef?: unknown; customerName?: unknown; customerTin?: unknown; currency?: unknown; amount?: unknown };

/** The columns a list of customers' records (sales orders, refunds) starts with: date, number, customer, TIN, currency and amount. */
export function customerOrderColumns<R extends CustomerOrder>(): PeriodColumn<R>[] {
  return [
    { title: 'Date', field: 'date', kind: 'date', align: 'left' },
    { title: 'OrderId', field: 'orderRef', kind: 'text', align: 'left' },
    { title: 'Customer', field: 'customerName', kind: 'text', align: 'left' },
    { title: 'TIN', field: 'customerTin', kind: 'text', align: 'center' },
    { title: 'Currency', field: 'currency', kind: 'text', align: 'center' },
    { title: 'Amount', field: 'amount', kind: 'amount', align: 'center' },
  ];
}

type TableRules = {
  /** An amount's cell. */
  amount: (value: unknown) => ExportCell;
  /** The Total row's cell under an amount column, from the column's values. */
  total: (values: readonly unknown[]) => ExportCell;
};

/** A total rounded to the cent, so binary noise never shows; `amountOf` reads a value (0 for an unreadable one). */
export const centTotal =
  (amountOf: (value: unknown) => number) =>
  (values: readonly unknown[]): ExportCell =>
    numToCommas(roundHalfAway(values.reduce<number>((sum, value) => sum + amountOf(value), 0) * 100) / 100);

const valueOf = <R>(record: R, column: PeriodColumn<R>): unknown => (column.figure ? column.figure(record) : record[column.field]);

/** The title row (the sheet's titles, or the printed ones), a row per record, then "Total" under the first column and the amount columns' totals. */
export function periodTable<R>(records: readonly R[], columns: readonly PeriodColumn<R>[], rules: TableRules, titles: 'sheet' | 'printed' = 'sheet'): ExportCell[][] {
  const cellOf = (record: R, column: PeriodColumn<R>): ExportCell => {
    const value = valueOf(record, column);
    if (column.kind === 'date') return oldDateTime(cellText(value));
    if (column.kind === 'amount') return rules.amount(value);
    return cellText(value);
  };
  const total = columns.map((column, index): ExportCell => {
    if (index === 0) return 'Total';
    if (column.kind !== 'amount') return '';
    return rules.total(records.map((record) => valueOf(record, column)));
  });
  return [columns.map((column) => (titles === 'printed' ? (column.printed ?? column.title) : column.title)), ...records.map((record) => columns.map((column) => cellOf(record, column))), total];
}

/** Every character that is not an ASCII letter or digit becomes "_". */
export const safeFileName = (name: string): string => name.replace(/[^A-Za-z0-9]/g, '_');

/** The sheet's name: the period as picked, hyphens kept ("2026-05-01_2026-05-31"). */
export const periodSheetName = (held: { startDate: string; endDate: string }): string => `${held.startDate}_${held.endDate}`;

export type PeriodListInput = {
  /** The tab's heading: the document's title and a line of the store block. */
  heading: string;
  /** The customer's or supplier's name of an export of one of them; null for the store's. */
  subject: string | null;
  held: { startDate: string; endDate: string };
  storeName: unknown;
  logoUrl: string | null;
  fontStylesheet?: string;
  /** The table as `periodTable` gives it, its last row the Total row. */
  table: readonly (readonly ExportCell[])[];
  aligns: readonly CellAlign[];
  /** One alignment for every cell of the Total row; without it each cell follows its column. */
  totalAlign?: CellAlign;
};

/** The printed list: the store block with the tab and period (and whose list it is), then the table with its Total row in bold. */
export function periodListDocument({ heading, subject, held, storeName, logoUrl, fontStylesheet = '', table, aligns, totalAlign }: PeriodListInput): PrintedDocument {
  const [titles = [], ...rows] = table;
  const total = rows.pop();
  return {
    title: heading,
    fontStylesheet,
    blocks: [
      {
        kind: 'store',
        logo: logoUrl === null || logoUrl === '' ? null : { src: logoUrl, width: 72, height: 72 },
        lines: [
          { text: cellText(storeName), size: 12, weight: 'light' },
          ...(subject === null ? [] : [{ text: subject, size: 10, weight: 'light' as const }]),
          { text: heading, size: 10, weight: 'light' },
          { text: `Start Date: ${held.startDate} to ${held.endDate}`, size: 10, weight: 'light' },
        ],
        facts: [],
      },
      {
        kind: 'table',
        size: 9,
        columns: titles.map((title, index) => ({ header: cellText(title), align: aligns[index] ?? 'left' })),
        rows: [...rows.map((row) => row.map(cellText)), ...(total === undefined ? [] : [{ bold: total.map(cellText), ...(totalAlign ? { align: totalAlign } : {}) }])],
      },
    ],
  };
}
