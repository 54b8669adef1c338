// The refund exports as plain data: the column table (title row, one row per
// refund, the Total row), the file and sheet names and the printed list. The
// store export and the customer export share all of it; only the names and
// the page header differ. Pure.
import type { ReturnOrder } from '../../core/contract/refunds';
import type { PrintedDocument } from '../../core/files/document';
import type { PeriodColumn } from '../../core/files/periodList';
import { customerOrderColumns, periodListDocument, periodSheetName, periodTable, safeFileName } from '../../core/files/periodList';
import { numToCommas } from '../../core/format';
import { centsOrZero } from '../../core/money';
import { tabName } from './refundList';

/** What a successful export fetch holds: the refunds and the tab and period they were asked for. */
export type RefundExportResult = { data: readonly ReturnOrder[]; startDate: string; endDate: string; tab: number };

/** Who an export is of: the store, or one customer by name. */
export type RefundExportSubject = { kind: 'store' } | { kind: 'customer'; name: string };

export const REFUND_EXPORT_COLUMNS: readonly PeriodColumn<ReturnOrder>[] = [...customerOrderColumns<ReturnOrder>(), { title: 'TaxReturned', field: 'vat', kind: 'amount', align: 'center' }];

/** Every cell is text; a total adds the amounts in cents, an unreadable one as 0, so it never turns a total unreadable. */
const REFUND_CELLS = {
  amount: (value: unknown) => String(numToCommas(value)),
  total: (values: readonly unknown[]) => String(numToCommas(values.reduce<number>((sum, value) => sum + centsOrZero(value), 0) / 100)),
};

/** The title row, one row per refund in the order received, then the Total row of the two sums (any currency). */
export function refundExportTable(refunds: readonly ReturnOrder[]): string[][] {
  return periodTable(refunds, REFUND_EXPORT_COLUMNS, REFUND_CELLS) as string[][];
}

/** The name both files share: "Refunds_" (or the customer's name and "_Refunds_"), the tab name and the period. */
export function exportBaseName(subject: RefundExportSubject, held: Pick<RefundExportResult, 'tab' | 'startDate' | 'endDate'>): string {
  const prefix = subject.kind === 'store' ? 'Refunds_' : `${subject.name}_Refunds_`;
  return safeFileName(`${prefix}${tabName(held.tab)}_${held.startDate}_${held.endDate}`);
}

/** The sheet's name: the period as fetched, hyphens kept. */
export const exportSheetName = (held: Pick<RefundExportResult, 'startDate' | 'endDate'>): string => periodSheetName(held);

/** The printed list: the store block with the tab and period (and the customer), then the table with its Total row in bold, every cell of it centred. */
export function refundExportDocument(input: { subject: RefundExportSubject; held: RefundExportResult; storeName: unknown; logoUrl: string | null; fontStylesheet?: string }): PrintedDocument {
  const { subject, held } = input;
  return periodListDocument({
    ...input,
    heading: tabName(held.tab),
    subject: subject.kind === 'customer' ? subject.name : null,
    table: refundExportTable(held.data),
    aligns: REFUND_EXPORT_COLUMNS.map((column) => column.align),
    totalAlign: 'center',
  });
}
