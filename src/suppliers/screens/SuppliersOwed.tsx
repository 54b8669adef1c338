// "Suppliers Owed": the store's suppliers still owed money, the largest
// amount first, from the snapshot on the device; searched by name, each
// opening the supplier's view. A member with the export right exports the
// list (never the built-in supplier) as a spreadsheet or a PDF.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fileUrl } from '../../core/api/serviceBase';
import { ExportSheet } from '../../core/components/ExportSheet';
import { HeaderMenu } from '../../core/components/HeaderMenu';
import { ListScreen } from '../../core/components/ListScreen';
import { Sheet } from '../../core/components/Sheet';
import { documentFontStylesheet } from '../../core/files/documentFonts';
import { askStoragePermission, openSpreadsheet, saveAndOpenPdf, SAVED_TITLE, savedDetail, saveSpreadsheet, shownPath } from '../../core/files/exports';
import { logError } from '../../core/log';
import { MESSAGES, TITLES } from '../../core/messages';
import { stepBack } from '../../core/navigation';
import { parseInteger } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { getCurrentStore, getPermissions } from '../../core/session';
import { textOf } from '../../core/text';
import { a, useTheme } from '../../core/theme';
import { errorText, showError, showSuccess } from '../../core/toast';
import { SupplierListRow } from '../components/SupplierListRow';
import { useSupplierList } from '../components/useSupplierList';
import type { Supplier } from '../handover';
import { owedBadge } from '../logic/suppliers';
import { isBuiltIn, owedDocument, owedFileBase, owedSpreadsheetRows, owedSuppliers } from '../logic/suppliersOwed';

/**
 * The screen reads no params: its suppliers come from the snapshot through `useSupplierList`.
 */
type Props = DrawerScreenProps<RouteParams, 'SuppliersOwed'>;

/**
 * Shared by the row and the list, which must agree on it. The rows are lower than those of the
 * supplier list because they hold a single line of text.
 */
const ROW_HEIGHT = 48;

/**
 * Memoised on the supplier object and `onPress`, so a row is drawn again only when one of them, or
 * the theme, changes. The built-in supplier is bold here, which also marks the row that the
 * exports leave out.
 */
const OwedRow = memo(function OwedRow({ supplier, onPress }: { supplier: Supplier; onPress: (supplier: Supplier) => void }) {
  const { t } = useTheme();
  return (
    <SupplierListRow badge={owedBadge(supplier.pendingPayment)} height={ROW_HEIGHT} onPress={() => onPress(supplier)} testID={`SuppliersOwed-row-${String(supplier.id)}`}>
      <Text numberOfLines={1} style={[styles.name, isBuiltIn(supplier) ? styles.bold : null, t.text]}>
        {textOf(supplier.name)}
      </Text>
    </SupplierListRow>
  );
});

/**
 * The export right and the open sheet are the only state kept here; the list, its order and the
 * search belong to `useSupplierList`.
 */
export function SuppliersOwedScreen({ navigation }: Props) {
  const [canExport, setCanExport] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Runs with each reading of the list, so a changed permission takes effect then. It has no
  // dependencies and keeps one identity across draws.
  const readRight = useCallback(() => setCanExport(parseInteger(getPermissions()?.canExportAllSuppliers) === 1), []);
  // `owedSuppliers` picks and orders the rows: pending payments of 50, 0 and 200 give 200, then
  // 50. Being a module function, it is the same reference at every draw, which an inline arrow
  // would not be.
  const { all, shown, search, open } = useSupplierList(navigation, { pick: owedSuppliers, onRead: readRight });

  // Exports `all`, not `shown`, so a search in progress does not shorten the file.
  const exportSpreadsheet = async () => {
    await askStoragePermission((error) => showError(TITLES.permission, errorText(error)));
    try {
      // The file name and the sheet's rows come from the same pure helpers the tests can call
      // without a device. When the built-in supplier is the only one owed, the rows are an empty
      // array, without even the title row.
      const path = await saveSpreadsheet(`${owedFileBase(new Date())}.xlsx`, [{ name: 'SuppliersOwed', rows: owedSpreadsheetRows(all) }]);
      // Not awaited, so the saved toast appears without waiting for another app to open the file.
      void openSpreadsheet(path);
      showSuccess(SAVED_TITLE, savedDetail(shownPath(path)));
    } catch (error) {
      logError('An error occurred in exportDataToExcel:', error);
      showError(TITLES.error, MESSAGES.somethingWentWrong);
    }
  };

  // Without a current store there is no name or logo to head the document with, so nothing is
  // exported.
  const exportPdf = async () => {
    const store = getCurrentStore();
    if (store === null) return;
    await saveAndOpenPdf(
      async () => {
        // One moment serves both the printed date and the file name. Loading the fonts takes time
        // in between, and a second `new Date()` could fall on the next UTC day and make the two
        // disagree.
        const now = new Date();
        // A missing, empty or non-text logo becomes null, which `owedDocument` takes as no image
        // at all.
        const logo = typeof store.logo === 'string' && store.logo !== '' ? fileUrl(store.logo) : null;
        const doc = owedDocument({ owed: all, storeName: store.name, logoUrl: logo, now, fontStylesheet: await documentFontStylesheet() });
        // This name has an underscore before the day, as in "SuppliersOwed_2024-03-05.pdf", which
        // the spreadsheet's name from `owedFileBase` does not.
        return { doc, fileName: `SuppliersOwed_${now.toISOString().slice(0, 10)}.pdf` };
      },
      { failureLog: 'An error occurred in ExportToPdf:', viewerFailureLog: 'Error opening PDF file:' },
    );
  };

  // Export is the menu's only entry, and it opens the sheet where the format is chosen; without
  // the right the entry is null.
  const actions = () => (
    <HeaderMenu
      entries={[canExport ? { id: 'export', label: 'Export Suppliers', onSelect: () => setSheetOpen(true), icon: 'cloud-arrow-down' } : null]}
      testID="SuppliersOwed"
      trigger="ellipsis"
    />
  );

  return (
    <ListScreen
      emptyText="No suppliers owed found"
      headerActions={actions}
      onBack={() => stepBack(navigation, 'SupplierManagement')}
      overlay={
        <Sheet height={0.5} onClose={() => setSheetOpen(false)} testID="SuppliersOwed-sheet" title="Export Suppliers Owed" visible={sheetOpen}>
          <ExportSheet onExcel={() => void exportSpreadsheet()} onPdf={() => void exportPdf()} question="Would you prefer exporting the suppliers owed in Excel or PDF Format?" testID="SuppliersOwed-format" />
        </Sheet>
      }
      renderRow={(supplier) => <OwedRow onPress={open} supplier={supplier} />}
      rowHeight={ROW_HEIGHT}
      rowKey={(supplier) => String(supplier.id)}
      rows={shown}
      search={{ value: search.typed, onChangeText: search.type, placeholder: 'Search suppliers owed...', onClear: search.clear }}
      testID="SuppliersOwed"
      title="Suppliers Owed"
    />
  );
}

/**
 * `bold` is applied after `name` in the row, so its font replaces the regular one.
 */
const styles = StyleSheet.create({
  name: { ...a.flex_1, ...a.font_regular, ...a.text_md },
  bold: { ...a.font_bold },
});
