// The body of both purchase-order exports (the store's, one supplier's): a
// period picked in `DatePickerRange` asks the service for the orders of the
// tab and period, and a sheet over the screen offers the held orders as a
// spreadsheet or a PDF (the kit's period export, given the purchase orders'
// files).
import { useCallback, useMemo } from 'react';

import type { PeriodFiles } from '../../core/components/PeriodExport';
import type { TabExportScreenProps } from '../../core/components/TabPeriodExport';
import { TabPeriodExport } from '../../core/components/TabPeriodExport';
import { fetchPurchaseOrdersExport } from '../exportsData';
import type { PurchaseExportResult, PurchaseExportSubject } from '../logic/purchaseExport';
import { buildPurchaseExportDocument, purchaseExportBaseName, purchaseExportTable, purchaseSheetName } from '../logic/purchaseExport';

export type PurchaseOrderExportProps = Omit<TabExportScreenProps, 'fetchingText'> & {
  subject: PurchaseExportSubject;
  /** The supplier of a supplier's export; null for the store's. */
  supplierId: number | string | null;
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

export function PurchaseOrderExport({ subject, supplierId, ...props }: PurchaseOrderExportProps) {
  const files = useMemo(() => filesOf(subject), [subject]);
  const fetchTab = useCallback((tab: number, startDate: string, endDate: string) => fetchPurchaseOrdersExport(supplierId, tab, startDate, endDate), [supplierId]);
  const holdTab = useCallback(
    (data: PurchaseExportResult['data'], startDate: string, endDate: string, tab: number): PurchaseExportResult => ({ data, startDate, endDate, id: tab, ...(supplierId === null ? {} : { supplierId }) }),
    [supplierId],
  );
  return (
    <TabPeriodExport
      {...props}
      fetchLabel="An error occurred in fetchSupplierOrdersExport:"
      fetchingText={FETCHING}
      fetchTab={fetchTab}
      files={files}
      holdTab={holdTab}
      pickerTitle="Purchase Orders"
    />
  );
}
