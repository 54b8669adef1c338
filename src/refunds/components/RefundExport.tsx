// The body of both refund exports (the store's, one customer's): the kit's
// period export with the refunds of the tab, written as the refund
// spreadsheet and PDF table. A PDF that no viewer opens is reported as a
// failure: the file is written, but the user could not see it.
import { useCallback, useMemo } from 'react';

import type { Outcome } from '../../core/actions/useAction';
import type { ReplyOf } from '../../core/api/actions';
import type { PeriodFiles } from '../../core/components/PeriodExport';
import { PeriodExport } from '../../core/components/PeriodExport';
import type { FocusEvents, FocusNavigation } from '../../core/navigation';
import type { RefundExportResult, RefundExportSubject } from '../logic/refundExport';
import { exportBaseName, exportSheetName, refundExportDocument, refundExportTable } from '../logic/refundExport';

type ExportReply = ReplyOf<'fetchstorereturnordersexport'>;

export type RefundExportProps = {
  testID: string;
  title: string;
  onBack: () => void;
  navigation: FocusNavigation & FocusEvents;
  /** The tab, from the route's `selectedCatId`. */
  tab: number;
  subject: RefundExportSubject;
  question: string;
  fetchingText: string;
  fetchRefunds: (tab: number, startDate: string, endDate: string) => Promise<Outcome<ExportReply>>;
};

export function RefundExport({ testID, title, onBack, navigation, tab, subject, question, fetchingText, fetchRefunds }: RefundExportProps) {
  const fetch = useCallback((startDate: string, endDate: string) => fetchRefunds(tab, startDate, endDate), [fetchRefunds, tab]);
  const hold = useCallback((data: ExportReply['data'], startDate: string, endDate: string): RefundExportResult => ({ data, startDate, endDate, tab }), [tab]);
  const files = useMemo<PeriodFiles<RefundExportResult>>(
    () => ({
      spreadsheet: (held) => ({ fileName: `${exportBaseName(subject, held)}.xlsx`, sheets: [{ name: exportSheetName(held), rows: refundExportTable(held.data) }] }),
      pdf: (held, store) => ({ doc: refundExportDocument({ subject, held, storeName: store.name, logoUrl: store.logoUrl, fontStylesheet: store.fontStylesheet }), fileName: `${exportBaseName(subject, held)}.pdf` }),
      viewerFailureIsSaved: false,
    }),
    [subject],
  );
  return (
    <PeriodExport
      fetch={fetch}
      fetchingText={fetchingText}
      files={files}
      hold={hold}
      navigation={navigation}
      onBack={onBack}
      pickerTitle="Refund Orders"
      question={question}
      testID={testID}
      title={title}
    />
  );
}
