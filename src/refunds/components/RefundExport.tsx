// The body of both refund exports (the store's, one customer's): the kit's
// period export with the refunds of the tab, written as the refund
// spreadsheet and PDF table. A PDF that no viewer opens is reported as a
// failure: the file is written, but the user could not see it.
import { useMemo } from 'react';

import type { Outcome } from '../../core/actions/useAction';
import type { ReplyOf } from '../../core/api/actions';
import type { PeriodFiles } from '../../core/components/PeriodExport';
import type { TabExportScreenProps } from '../../core/components/TabPeriodExport';
import { TabPeriodExport } from '../../core/components/TabPeriodExport';
import type { RefundExportResult, RefundExportSubject } from '../logic/refundExport';
import { exportBaseName, exportSheetName, refundExportDocument, refundExportTable } from '../logic/refundExport';

type ExportReply = ReplyOf<'fetchstorereturnordersexport'>;

export type RefundExportProps = TabExportScreenProps & {
  subject: RefundExportSubject;
  fetchRefunds: (tab: number, startDate: string, endDate: string) => Promise<Outcome<ExportReply>>;
};

const holdRefunds = (data: ExportReply['data'], startDate: string, endDate: string, tab: number): RefundExportResult => ({ data, startDate, endDate, tab });

const filesOf = (subject: RefundExportSubject): PeriodFiles<RefundExportResult> => ({
  spreadsheet: (held) => ({ fileName: `${exportBaseName(subject, held)}.xlsx`, sheets: [{ name: exportSheetName(held), rows: refundExportTable(held.data) }] }),
  pdf: (held, store) => ({ doc: refundExportDocument({ subject, held, storeName: store.name, logoUrl: store.logoUrl, fontStylesheet: store.fontStylesheet }), fileName: `${exportBaseName(subject, held)}.pdf` }),
  viewerFailureIsSaved: false,
});

export function RefundExport({ subject, fetchRefunds, ...props }: RefundExportProps) {
  const files = useMemo(() => filesOf(subject), [subject]);
  return <TabPeriodExport {...props} fetchTab={fetchRefunds} files={files} holdTab={holdRefunds} pickerTitle="Refund Orders" />;
}
