// The body of both sales order exports (the store's, one customer's): the
// kit's period export with the orders of the tab, written as the sales order
// spreadsheet and PDF table. A PDF that no viewer opens still counts as saved.
import { useMemo } from 'react';

import type { Outcome } from '../../core/actions/useAction';
import type { ReplyOf } from '../../core/api/actions';
import type { PeriodFiles } from '../../core/components/PeriodExport';
import type { TabExportScreenProps } from '../../core/components/TabPeriodExport';
import { TabPeriodExport } from '../../core/components/TabPeriodExport';
import type { ExportSubject, OrderExportResult } from '../logic/exportRows';
import { buildOrdersExportDocument, exportTable, pdfFileName, sheetName, spreadsheetFileName } from '../logic/exportRows';

export { EXPORT_FAILED, NOTHING_HELD } from '../../core/components/PeriodExport';

type ExportReply = ReplyOf<'fetchstoreordersexport'>;

export type OrderExportProps = TabExportScreenProps & {
  subject: ExportSubject;
  /** Asks the service for the orders; a failure it finds first (no session) is an unexpected outcome. */
  fetchOrders: (tab: number, startDate: string, endDate: string) => Promise<Outcome<ExportReply>>;
};

const holdOrders = (data: ExportReply['data'], startDate: string, endDate: string, tab: number): OrderExportResult => ({ data, startDate, endDate, id: tab });

const filesOf = (subject: ExportSubject): PeriodFiles<OrderExportResult> => ({
  spreadsheet: (held) => ({ fileName: spreadsheetFileName(subject, held), sheets: [{ name: sheetName(held), rows: exportTable(held.data) }] }),
  pdf: (held, store) => ({ doc: buildOrdersExportDocument({ subject, held, storeName: store.name, logoUrl: store.logoUrl, fontStylesheet: store.fontStylesheet }), fileName: pdfFileName(subject, held) }),
  viewerFailureIsSaved: true,
});

export function OrderExport({ subject, fetchOrders, ...props }: OrderExportProps) {
  const files = useMemo(() => filesOf(subject), [subject]);
  return <TabPeriodExport {...props} fetchTab={fetchOrders} files={files} holdTab={holdOrders} pickerTitle="Sales Orders" />;
}
