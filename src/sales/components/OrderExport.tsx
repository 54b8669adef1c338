// The body of both sales order exports (the store's, one customer's): the
// kit's period export with the orders of the tab, written as the sales order
// spreadsheet and PDF table. A PDF that no viewer opens still counts as saved.
import { useCallback, useMemo } from 'react';

import type { Outcome } from '../../core/actions/useAction';
import type { ReplyOf } from '../../core/api/actions';
import type { PeriodFiles } from '../../core/components/PeriodExport';
import { PeriodExport } from '../../core/components/PeriodExport';
import type { FocusEvents, FocusNavigation } from '../../core/navigation';
import type { ExportSubject, OrderExportResult } from '../logic/exportRows';
import { buildOrdersExportDocument, exportTable, pdfFileName, sheetName, spreadsheetFileName } from '../logic/exportRows';

export { EXPORT_FAILED, NOTHING_HELD } from '../../core/components/PeriodExport';

type ExportReply = ReplyOf<'fetchstoreordersexport'>;

export type OrderExportProps = {
  /** The route's name: the screen's testID and the prefix of its controls'. */
  testID: string;
  title: string;
  onBack: () => void;
  navigation: FocusNavigation & FocusEvents;
  /** The status tab, from the route's `selectedCatId` (read again at each focus). */
  tab: number;
  subject: ExportSubject;
  question: string;
  /** The busy line while the orders are fetched. */
  fetchingText: string;
  /** Asks the service for the orders; a failure it finds first (no session) is an unexpected outcome. */
  fetchOrders: (tab: number, startDate: string, endDate: string) => Promise<Outcome<ExportReply>>;
};

export function OrderExport({ testID, title, onBack, navigation, tab, subject, question, fetchingText, fetchOrders }: OrderExportProps) {
  const fetch = useCallback((startDate: string, endDate: string) => fetchOrders(tab, startDate, endDate), [fetchOrders, tab]);
  const hold = useCallback((data: ExportReply['data'], startDate: string, endDate: string): OrderExportResult => ({ data, startDate, endDate, id: tab }), [tab]);
  const files = useMemo<PeriodFiles<OrderExportResult>>(
    () => ({
      spreadsheet: (held) => ({ fileName: spreadsheetFileName(subject, held), sheets: [{ name: sheetName(held), rows: exportTable(held.data) }] }),
      pdf: (held, store) => ({ doc: buildOrdersExportDocument({ subject, held, storeName: store.name, logoUrl: store.logoUrl, fontStylesheet: store.fontStylesheet }), fileName: pdfFileName(subject, held) }),
      viewerFailureIsSaved: true,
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
      pickerTitle="Sales Orders"
      question={question}
      testID={testID}
      title={title}
    />
  );
}
