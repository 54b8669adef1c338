// "Export Expenses": the expenses in force of one category (or all) and a
// period, as a spreadsheet or a PDF. The expense list opens it with its chip.
// The sheet shows the busy line while the expenses are fetched; a refused or
// failed fetch closes it, so no file of an earlier period is offered under
// the new choice.
import type { DrawerScreenProps } from '@react-navigation/drawer';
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
import { askStoragePermission, openSpreadsheet, SAVED_TITLE, savedDetail, saveSpreadsheet, shownPath } from '../../core/files/exports';
import { printable } from '../../core/files/printable';
import { MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import { MESSAGES, TITLES } from '../../core/messages';
import { useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { getCurrentStore } from '../../core/session';
import { a, colours, useTheme } from '../../core/theme';
import { errorText, showError, showSuccess } from '../../core/toast';
import { files } from '../../platform/files';
import { MEDIA_TYPES } from '../../platform/files.types';
import { print } from '../../platform/print';
import { fetchExpensesExport } from '../data';
import type { Expense } from '../logic/expenses';
import { expenseExportDocument, exportBaseName, exportTable } from '../logic/expenses';

type Props = DrawerScreenProps<RouteParams, 'ExportExpenses'>;

type Held = { data: Expense[]; startDate: string; endDate: string };

const NOTHING_HELD = 'Missing required data for export';

export function ExportExpensesScreen({ navigation, route }: Props) {
  const { palette, t } = useTheme();
  const { height } = useWindowDimensions();
  const { busyText, run } = useAction(navigation);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [held, setHeld] = useState<Held | null>(null);
  const [showCustom, setShowCustom] = useState(false);
  const categoryId = route.params?.selectedCatId ?? 0;
  const title = route.params?.title ?? '';

  useOnFocus(
    navigation,
    useCallback(() => {
      setShowCustom(false);
      setHeld(null);
    }, []),
  );

  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const ExportDialog = async (startDate: string, endDate: string) => {
    setSheetOpen(true);
    const outcome = await run({
      busy: 'Fetching expenses...',
      label: 'An error occurred in the response handler:',
      send: () => fetchExpensesExport(categoryId, startDate, endDate),
      accepted: (reply) => setHeld({ data: Array.isArray(reply.data) ? reply.data : [], startDate, endDate }),
    });
    if (outcome !== null && outcome.kind !== 'accepted') {
      setHeld(null);
      setSheetOpen(false);
    }
  };

  const exportDataToExcel = async () => {
    await askStoragePermission((error) => showError(TITLES.permission, errorText(error)));
    try {
      if (held === null) throw new Error(NOTHING_HELD);
      const path = await saveSpreadsheet(`${exportBaseName(title, held.startDate, held.endDate)}.xlsx`, [
        { name: `${held.startDate}_${held.endDate}`, rows: exportTable(held.data) },
      ]);
      if (!(await files.fileExists(path))) throw new Error('The spreadsheet was not written');
      void openSpreadsheet(path);
      showSuccess(SAVED_TITLE, savedDetail(shownPath(path)));
    } catch (error) {
      logError('An error occurred in exportDataToExcel:', error);
      showError(MESSAGES.somethingWentWrong, errorText(error));
    }
  };

  const ExportToPdf = async () => {
    try {
      if (held === null) throw new Error(NOTHING_HELD);
      const store = getCurrentStore();
      if (store === null) throw new Error('No store is selected');
      const logo = typeof store.logo === 'string' && store.logo !== '' ? fileUrl(store.logo) : null;
      const doc = expenseExportDocument({ held, title, storeName: store.name, logoUrl: logo, fontStylesheet: await documentFontStylesheet() });
      const path = await print.saveDocumentPdf(printable(doc), `${exportBaseName(title, held.startDate, held.endDate)}.pdf`);
      await files.openFile(path, MEDIA_TYPES.pdf).catch((error: unknown) => logError('Error opening PDF file:', error));
      showSuccess(SAVED_TITLE, savedDetail(shownPath(path)));
    } catch (error) {
      logError('An error occurred in ExportToPdf:', error);
      showError(MESSAGES.somethingWentWrong, errorText(error));
    }
  };

  return (
    <FormScreen fixed onBack={() => navigation.navigate('ManageExpenses')} testID="ExportExpenses" title="Export Expenses">
      <DatePickerRange onSelectRange={(start, end) => void ExportDialog(start, end)} showCustom={showCustom} title="Expenses" />
      <Modal animationType="slide" onRequestClose={closeSheet} transparent visible={sheetOpen}>
        <Pressable accessibilityLabel="Close" onPress={closeSheet} style={styles.backdrop} testID="ExportExpenses-backdrop" />
        <View style={[styles.sheet, { backgroundColor: palette.background, height: height * 0.5 }]} testID="ExportExpenses-sheet">
          {busyText !== null ? (
            <BusyView testID="ExportExpenses-busy" text={busyText} />
          ) : (
            <>
              <View style={styles.titleRow}>
                <Text style={[styles.title, t.text]}>Export Format</Text>
                <TouchableOpacity accessibilityLabel="Close" onPress={closeSheet} style={styles.close} testID="ExportExpenses-close">
                  <MaterialCommunityIcons color={colours.white} name="close" size={18} />
                </TouchableOpacity>
              </View>
              <ExportSheet
                onExcel={() => void exportDataToExcel()}
                onPdf={() => void ExportToPdf()}
                question="Would you prefer exporting the expenses in Excel or PDF Format?"
                testID="ExportExpenses-format"
              />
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
