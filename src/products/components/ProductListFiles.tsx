// The product list's file work in one sheet: the export choice (a
// spreadsheet or a PDF of every product that is not deleted) and the
// spreadsheet import. The list screen keeps the hook, puts the two menu
// entries in its menu and the sheet after its own.
import { useState } from 'react';

import { ExportSheet } from '../../core/components/ExportSheet';
import { Sheet } from '../../core/components/Sheet';
import type { Product } from '../handover';
import type { ExportedProduct } from '../logic/export';
import { exportProductsExcel, exportProductsPdf } from '../productFiles';
import type { ProductImport } from './ImportPanel';
import { IMPORT_TITLE, ImportPanel, useProductImport } from './ImportPanel';

export const EXPORT_TITLE = 'Export Products';
export const EXPORT_QUESTION = 'Would you prefer exporting the products in Excel or PDF Format?';

type Panel = 'export' | 'import' | null;

export type ProductListFiles = {
  panel: Panel;
  importFlow: ProductImport;
  openImport: () => void;
  openExport: () => void;
  close: () => void;
};

/** The sheet's panel and the import's state; `onImported` runs after an accepted import (the sheet is then closed). */
export function useProductListFiles(onImported: () => void): ProductListFiles {
  const [panel, setPanel] = useState<Panel>(null);
  const importFlow = useProductImport(() => {
    setPanel(null);
    onImported();
  });
  return {
    panel,
    importFlow,
    openImport: () => {
      importFlow.reset();
      setPanel('import');
    },
    openExport: () => setPanel('export'),
    close: () => setPanel(null),
  };
}

export function ProductListFilesSheet({ files, products, testID }: { files: ProductListFiles; products: readonly Product[]; testID: string }) {
  const exported = products as readonly ExportedProduct[];
  return (
    <Sheet
      height={files.panel === 'export' ? 0.4 : 1}
      onClose={files.close}
      testID={testID}
      title={files.panel === 'export' ? EXPORT_TITLE : IMPORT_TITLE}
      visible={files.panel !== null}
    >
      {files.panel === 'export' ? (
        <ExportSheet
          onExcel={() => void exportProductsExcel(exported)}
          onPdf={() => void exportProductsPdf(exported)}
          question={EXPORT_QUESTION}
          testID={`${testID}-export`}
        />
      ) : null}
      {files.panel === 'import' ? <ImportPanel onBrowse={files.importFlow.browse} state={files.importFlow.state} testID={`${testID}-import`} /> : null}
    </Sheet>
  );
}
