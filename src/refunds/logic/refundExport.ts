// The refund exports as plain data: the column table (title row, one row per
// refund, the Total row), the file and sheet names and the printed list. The
// store export and the customer export share all of it; only the names and
// the page header differ. Pure.
import type { ReturnOrder } from '../../core/contract/refunds';
import type { PrintedDocument } from '../../core/files/document';
import { cellText } from '../../core/files/listDocument';
import { numToCommas } from '../../core/format';
import { oldDateTime } from '../../core/format/dates';
import { centsOrZero } from '../../core/money';
import { tabName } from './refundList';

/** What a successful export fetch holds: the refunds and the tab and period they were asked for. */
export type RefundExportResult = { data: readonly ReturnOrder[]; startDate: string; endDate: string; tab: number };

/** Who an export is of: the store, or one customer by name. */
export type RefundExportSubject = { kind: 'store' } | { kind: 'customer'; name: string };

type Column = { title: string; field: keyof ReturnOrder; kind: 'date' | 'text' | 'amount'; align: 'left' | 'center' };

export const REFUND_EXPORT_COLUMNS: readonly Column[] = [
  { title: 'Date', field: 'date', kind: 'date', align: 'left' },
  { title: 'OrderId', field: 'orderRef', kind: 'text', align: 'left' },
  { title: 'Customer', field: 'customerName', kind: 'text', align: 'left' },
  { title: 'TIN', field: 'customerTin', kind: 'text', align: 'center' },
  { title: 'Currency', field: 'currency', kind: 'text', align: 'center' },
  { title: 'Amount', field: 'amount', kind: 'amount', align: 'center' },
  { title: 'TaxReturned', field: 'vat', kind: 'amount', align: 'center' },
];

/** An amount in cents; an unreadable one counts as 0, so it never turns a total unreadable. */
const centsOf = (value: unknown): number => centsOrZero(value);

/** The title row, one row per refund in the order received, then the Total row of the two sums (any currency). */
export function refundExportTable(refunds: readonly ReturnOrder[]): string[][] {
  const cell = (refund: ReturnOrder, column: Column): string => {
    const value = refund[column.field];
    if (column.kind === 'date') return oldDateTime(cellText(value));
    if (column.kind === 'amount') return String(numToCommas(value));
    return cellText(value);
  };
  const total = REFUND_EXPORT_COLUMNS.map((column, index) => {
    if (index === 0) return 'Total';
    if (column.kind !== 'amount') return '';
    return String(numToCommas(refunds.reduce((sum, refund) => sum + centsOf(refund[column.field]), 0) / 100));
  });
  return [REFUND_EXPORT_COLUMNS.map((column) => column.title), ...refunds.map((refund) => REFUND_EXPORT_COLUMNS.map((column) => cell(refund, column))), total];
}

/** Every character that is not an ASCII letter or digit becomes "_". */
export const safeFileName = (name: string): string => name.replace(/[^A-Za-z0-9]/g, '_');

/** The name both files share: "Refunds_" (or the customer's name and "_Refunds_"), the tab name and the period. */
export function exportBaseName(subject: RefundExportSubject, held: Pick<RefundExportResult, 'tab' | 'startDate' | 'endDate'>): string {
  const prefix = subject.kind === 'store' ? 'Refunds_' : `${subject.name}_Refunds_`;
  return safeFileName(`${prefix}${tabName(held.tab)}_${held.startDate}_${held.endDate}`);
}

/** The sheet's name: the period as fetched, hyphens kept. */
export const exportSheetName = (held: Pick<RefundExportResult, 'startDate' | 'endDate'>): string => `${held.startDate}_${held.endDate}`;

/** The printed list: the store block with the tab and period (and the customer), then the table with its Total row in bold. */
export function refundExportDocument(input: { subject: RefundExportSubject; held: RefundExportResult; storeName: unknown; logoUrl: string | null; fontStylesheet?: string }): PrintedDocument {
  const { subject, held } = input;
  const [titles, ...rows] = refundExportTable(held.data) as [string[], ...string[][]];
  const total = rows.pop() ?? [];
  return {
    title: tabName(held.tab),
    fontStylesheet: input.fontStylesheet ?? '',
    blocks: [
      {
        kind: 'store',
        logo: input.logoUrl === null || input.logoUrl === '' ? null : { src: input.logoUrl, width: 72, height: 72 },
        lines: [
          { text: cellText(input.storeName), size: 12, weight: 'light' },
          ...(subject.kind === 'customer' ? [{ text: subject.name, size: 10, weight: 'light' as const }] : []),
          { text: tabName(held.tab), size: 10, weight: 'light' },
          { text: `Start Date: ${held.startDate} to ${held.endDate}`, size: 10, weight: 'light' },
        ],
        facts: [],
      },
      {
        kind: 'table',
        size: 9,
        columns: titles.map((title, index) => ({ header: title, align: REFUND_EXPORT_COLUMNS[index]?.align ?? 'left' })),
        rows: [...rows, { bold: total.map((text) => text) }],
      },
    ],
  };
}
