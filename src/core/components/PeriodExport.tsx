// The body every period export shares (the sales orders', the refunds', the
// store's or one customer's): a period picked in `DatePickerRange` asks the
// service for the records of the period, and a sheet over the screen offers
// the held records as a spreadsheet or a PDF, built by the export's own
// `files`. The sheet shows the busy line while the records are fetched; a
// refused or failed fetch closes it, so no file of an earlier period is
// offered under the new choice. A spreadsheet counts as saved only when the
// file is there.
import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { files } from '../../platform/files';
import { MEDIA_TYPES } from '../../platform/files.types';
import { print } from '../../platform/print';
import type { SheetToWrite } from '../../platform/xlsx';
import type { Outcome } from '../actions/useAction';
import { useAction } from '../actions/useAction';
import { fileUrl } from '../api/serviceBase';
import type { PrintedDocument } from '../files/document';
import { documentFontStylesheet } from '../files/documentFonts';
import { askStoragePermission, openSpreadsheet, SAVED_TITLE, savedDetail, saveSpreadsheet, shownPath } from '../files/exports';
import { printable } from '../files/printable';
import { MaterialCommunityIcons } from '../icons';
import { logError } from '../log';
import { MESSAGES, TITLES } from '../messages';
import type { FocusEvents, FocusNavigation } from '../navigation';
import { useOnFocus } from '../navigation';
import { getCurrentStore } from '../session';
import { a, colours, useTheme } from '../theme';
import { errorText, showError, showSuccess } from '../toast';
import { BusyView } from './BusyView';
import { DatePickerRange } from './DatePickerRange';
import { ExportSheet } from './ExportSheet';
import { FormScreen } from './FormScreen';
import { ToastHost } from './ToastHost';

export const EXPORT_FAILED = MESSAGES.somethingWentWrong;
export const NOTHING_HELD = 'Missing required data for export';

/** What the PDF's page head shows of the current store. */
export type ExportStore = { name: unknown; logoUrl: string | null; fontStylesheet: string };

/** How an export turns what it holds into its files. */
export type PeriodFiles<H> = {
  spreadsheet: (held: H) => { fileName: string; sheets: readonly SheetToWrite[] };
  pdf: (held: H, store: ExportStore) => { doc: PrintedDocument; fileName: string };
  /** Whether a PDF that no viewer opens still counts as saved (else the user hears it went wrong). */
  viewerFailureIsSaved: boolean;
};

export type PeriodExportProps<R, H> = {
  /** The route's name: the screen's testID and the prefix of its controls'. */
  testID: string;
  title: string;
  onBack: () => void;
  navigation: FocusNavigation & FocusEvents;
  /** The period picker's title ("Sales Orders"). */
  pickerTitle: string;
  question: string;
  /** The busy line while the records are fetched. */
  fetchingText: string;
  /** Asks the service for the records of the period; a failure it finds first (no session) is an unexpected outcome. */
  fetch: (startDate: string, endDate: string) => Promise<Outcome<{ data: R[] }>>;
  /** What a successful fetch holds for the files: the records with what was asked. */
  hold: (data: R[], startDate: string, endDate: string) => H;
  files: PeriodFiles<H>;
  /** The log line of a failed fetch. */
  fetchLabel?: string;
};

export function PeriodExport<R, H>({ testID, title, onBack, navigation, pickerTitle, question, fetchingText, fetch, hold, files: build, fetchLabel = 'An error occurred in fetchOrders:' }: PeriodExportProps<R, H>) {
  const { palette, t } = useTheme();
  const { height } = useWindowDimensions();
  const { busyText, run } = useAction(navigation);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [held, setHeld] = useState<H | null>(null);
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
          busy: fetchingText,
          send: () => fetch(startDate, endDate),
          accepted: (reply) => setHeld(hold(Array.isArray(reply.data) ? reply.data : [], startDate, endDate)),
          label: fetchLabel,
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
    [fetch, fetchLabel, fetchingText, hold, run],
  );

  const exportSpreadsheet = useCallback(async () => {
    await askStoragePermission((error) => showError(TITLES.permission, errorText(error)));
    try {
      if (held === null) throw new Error(NOTHING_HELD);
      const { fileName, sheets } = build.spreadsheet(held);
      const path = await saveSpreadsheet(fileName, sheets);
      if (!(await files.fileExists(path))) throw new Error('The spreadsheet was not written');
      void openSpreadsheet(path);
      showSuccess(SAVED_TITLE, savedDetail(shownPath(path)));
    } catch (error) {
      logError('An error occurred in exportDataToExcel:', error);
      showError(EXPORT_FAILED, errorText(error));
    }
  }, [build, held]);

  const exportPdf = useCallback(async () => {
    try {
      if (held === null) throw new Error(NOTHING_HELD);
      const store = getCurrentStore();
      if (store === null) throw new Error('No store is selected');
      const logoUrl = typeof store.logo === 'string' && store.logo !== '' ? fileUrl(store.logo) : null;
      const { doc, fileName } = build.pdf(held, { name: store.name, logoUrl, fontStylesheet: await documentFontStylesheet() });
      const path = await print.saveDocumentPdf(printable(doc), fileName);
      const opened = files.openFile(path, MEDIA_TYPES.pdf);
      if (build.viewerFailureIsSaved) await opened.catch((error: unknown) => logError('Error opening PDF file:', error));
      else await opened;
      showSuccess(SAVED_TITLE, savedDetail(shownPath(path)));
    } catch (error) {
      logError('An error occurred in ExportToPdf:', error);
      showError(EXPORT_FAILED, errorText(error));
    }
  }, [build, held]);

  return (
    <FormScreen fixed onBack={onBack} testID={testID} title={title}>
      <DatePickerRange onSelectRange={(start, end) => void pickPeriod(start, end)} showCustom={showCustom} title={pickerTitle} />
      <Modal animationType="slide" onRequestClose={closeSheet} transparent visible={sheetOpen}>
        <Pressable accessibilityLabel="Close" onPress={closeSheet} style={styles.backdrop} testID={`${testID}-backdrop`} />
        <View style={[styles.sheet, { backgroundColor: palette.background, height: height * 0.5 }]} testID={`${testID}-sheet`}>
          {busyText !== null ? (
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
