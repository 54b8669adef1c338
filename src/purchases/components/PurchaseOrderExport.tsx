// The body of both purchase-order exports (the store's, one supplier's): a
// period picked in `DatePickerRange` asks the service for the orders of the
// tab and period, and a sheet over the screen offers the held orders as a
// spreadsheet or a PDF. The sheet shows the busy line while the orders are
// fetched; a refused or failed fetch closes it, so no file of an earlier
// period is offered under the new choice.
import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { fileUrl } from '../../core/api/serviceBase';
import { BusyView } from '../../core/components/BusyView';
import { DatePickerRange } from '../../core/components/DatePickerRange';
import { ExportSheet } from '../../core/components/ExportSheet';
import { FormScreen } from '../../core/components/FormScreen';
import { ToastHost } from '../../core/components/ToastHost';
import { documentFontStylesheet } from '../../core/files/documentFonts';
import { askStoragePermission, openSpreadsheet, SAVED_TITLE, savedDetail, saveSpreadsheet,shownPath } from '../../core/files/exports';
import { printable } from '../../core/files/printable';
import { MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import { MESSAGES, TITLES } from '../../core/messages';
import type { FocusEvents, FocusNavigation } from '../../core/navigation';
import { useOnFocus } from '../../core/navigation';
import { getCurrentStore } from '../../core/session';
import { a, colours, useTheme } from '../../core/theme';
import { errorText, showError, showSuccess } from '../../core/toast';
import { files } from '../../platform/files';
import { MEDIA_TYPES } from '../../platform/files.types';
import { print } from '../../platform/print';
import { fetchPurchaseOrdersExport } from '../exportsData';
import type { PurchaseExportResult, PurchaseExportSubject } from '../logic/purchaseExport';
import { buildPurchaseExportDocument, purchaseExportBaseName, purchaseExportTable, purchaseSheetName } from '../logic/purchaseExport';

const EXPORT_FAILED = MESSAGES.somethingWentWrong;
const NOTHING_HELD = 'Missing required data for export';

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

export function PurchaseOrderExport({ testID, title, onBack, navigation, tab, subject, supplierId, question }: PurchaseOrderExportProps) {
  const { palette, t } = useTheme();
  const { height } = useWindowDimensions();
  const { busyText, run } = useAction(navigation);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [held, setHeld] = useState<PurchaseExportResult | null>(null);
  const [showCustom, setShowCustom] = useState(false);

  // The picker opens on its presets at every visit.
  useOnFocus(
    navigation,
    useCallback(() => setShowCustom(false), []),
  );

  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const pickPeriod = useCallback(
    async (startDate: string, endDate: string) => {
      try {
        setSheetOpen(true);
        const outcome = await run({
          busy: FETCHING,
          send: () => fetchPurchaseOrdersExport(supplierId, tab, startDate, endDate),
          accepted: (reply) => {
            const data = Array.isArray(reply.data) ? reply.data : [];
            setHeld({ data, startDate, endDate, id: tab, ...(supplierId === null ? {} : { supplierId }) });
          },
          label: 'An error occurred in fetchSupplierOrdersExport:',
        });
        if (outcome !== null && outcome.kind !== 'accepted') {
          // What an earlier period fetched is not offered under this choice.
          setHeld(null);
          setSheetOpen(false);
        }
      } catch (error) {
        logError('Error in ExportDialog:', error);
      }
    },
    [run, supplierId, tab],
  );

  const exportSpreadsheet = useCallback(async () => {
    await askStoragePermission((error) => showError(TITLES.permission, errorText(error)));
    try {
      if (held === null) throw new Error(NOTHING_HELD);
      const path = await saveSpreadsheet(`${purchaseExportBaseName(subject, held)}.xlsx`, [{ name: purchaseSheetName(held), rows: purchaseExportTable(held.data) }]);
      if (!(await files.fileExists(path))) throw new Error('The spreadsheet was not written');
      void openSpreadsheet(path);
      showSuccess(SAVED_TITLE, savedDetail(shownPath(path)));
    } catch (error) {
      logError('An error occurred in exportDataToExcel:', error);
      showError(EXPORT_FAILED, errorText(error));
    }
  }, [held, subject]);

  const exportPdf = useCallback(async () => {
    try {
      if (held === null) throw new Error(NOTHING_HELD);
      const store = getCurrentStore();
      if (store === null) throw new Error('No store is selected');
      const logo = typeof store.logo === 'string' && store.logo !== '' ? fileUrl(store.logo) : null;
      const doc = buildPurchaseExportDocument({ subject, held, storeName: store.name, logoUrl: logo, fontStylesheet: await documentFontStylesheet() });
      const path = await print.saveDocumentPdf(printable(doc), `${purchaseExportBaseName(subject, held)}.pdf`);
      // The file is saved even when no viewer can show it.
      await files.openFile(path, MEDIA_TYPES.pdf).catch((error: unknown) => logError('Error opening PDF file:', error));
      showSuccess(SAVED_TITLE, savedDetail(shownPath(path)));
    } catch (error) {
      logError('An error occurred in ExportToPdf:', error);
      showError(EXPORT_FAILED, errorText(error));
    }
  }, [held, subject]);

  const fetching = busyText !== null;
  return (
    <FormScreen fixed onBack={onBack} testID={testID} title={title}>
      <DatePickerRange onSelectRange={(start, end) => void pickPeriod(start, end)} showCustom={showCustom} title="Supplier Orders" />
      <Modal animationType="slide" onRequestClose={closeSheet} transparent visible={sheetOpen}>
        <Pressable accessibilityLabel="Close" onPress={closeSheet} style={styles.backdrop} testID={`${testID}-backdrop`} />
        <View style={[styles.sheet, { backgroundColor: palette.background, height: height * 0.5 }]} testID={`${testID}-sheet`}>
          {fetching ? (
            <BusyView testID={`${testID}-busy`} text={busyText} />
          ) : (
            <>
              <View style={styles.titleRow}>
                <Text style={[styles.title, t.text]}>Export Format</Text>
                <TouchableOpacity accessibilityLabel="Close" onPress={closeSheet} style={styles.close} testID={`${testID}-close`}>
                  <MaterialCommunityIcons color={colours.white} name="close" size={18} />
                </TouchableOpacity>
              </View>
              <ExportSheet onExcel={() => void exportSpreadsheet()} onPdf={() => void exportPdf()} question={question} testID={`${testID}-format`} />
            </>
          )}
          <ToastHost />
        </View>
      </Modal>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...a.flex_1, backgroundColor: colours.scrim },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, ...a.pt_xl },
  titleRow: { ...a.flex_row, ...a.center, ...a.px_4xl, ...a.py_md },
  title: { ...a.flex_1, ...a.text_center, ...a.font_medium, ...a.text_2xl },
  close: { width: 32, height: 32, borderRadius: 16, backgroundColor: colours.muted, ...a.center },
});
