// The body of both purchase-order exports (the store's, one supplier's): a
// period picked in `DatePickerRange` asks the service for the orders of the
// tab and period, and a sheet over the screen offers the held orders as a
// spreadsheet or a PDF (the kit's period export, given the purchase orders'
// files).
import type { PeriodFiles } from '../../core/components/PeriodExport';
import { PeriodExport } from '../../core/components/PeriodExport';
import type { FocusEvents, FocusNavigation } from '../../core/navigation';
import { fetchPurchaseOrdersExport } from '../exportsData';
import type { PurchaseExportResult, PurchaseExportSubject } from '../logic/purchaseExport';
import { buildPurchaseExportDocument, purchaseExportBaseName, purchaseExportTable, purchaseSheetName } from '../logic/purchaseExport';

export type PurchaseOrderExportProps = {
  /** The route's name: the screen's testID and the prefix of its controls'. */
  testID: string;
  title: string;
  onBack: () => void;
  navigation: FocusNavigation & FocusEvents;
  /** The status tab, from the route's `selectedCatId` (read again at each focus). */
  tab: number;
  subject: PurchaseExportSubject;
  /** The supplier of a supplier's export; null for the store's. */
  supplierId: number | string | null;
  question: string;
};

const FETCHING = 'Fetching supplier orders...';

/** The files of a subject's held orders; a PDF no viewer opens is still saved. */
const filesOf = (subject: PurchaseExportSubject): PeriodFiles<PurchaseExportResult> => ({
  spreadsheet: (held) => ({ fileName: `${purchaseExportBaseName(subject, held)}.xlsx`, sheets: [{ name: purchaseSheetName(held), rows: purchaseExportTable(held.data) }] }),
  pdf: (held, store) => ({
    doc: buildPurchaseExportDocument({ subject, held, storeName: store.name, logoUrl: store.logoUrl, fontStylesheet: store.fontStylesheet }),
    fileName: `${purchaseExportBaseName(subject, held)}.pdf`,
  }),
  viewerFailureIsSaved: true,
});

export function PurchaseOrderExport({ testID, title, onBack, navigation, tab, subject, supplierId, question }: PurchaseOrderExportProps) {
  return (
    <PeriodExport
      fetch={(startDate, endDate) => fetchPurchaseOrdersExport(supplierId, tab, startDate, endDate)}
      fetchLabel="An error occurred in fetchSupplierOrdersExport:"
      fetchingText={FETCHING}
      files={filesOf(subject)}
      hold={(data, startDate, endDate): PurchaseExportResult => ({ data, startDate, endDate, id: tab, ...(supplierId === null ? {} : { supplierId }) })}
      navigation={navigation}
      onBack={onBack}
      pickerTitle="Supplier Orders"
      question={question}
      testID={testID}
      title={title}
    />
  );
}
