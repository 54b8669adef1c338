// The body every period export shares (the sales orders', the refunds', the
// store's or one customer's, the purchase orders', the expenses'): a period
// picked in `DatePickerRange` asks the service for the records of the period,
// and the kit's sheet, at half the window, offers the held records as a
// spreadsheet or a PDF, built by the export's own `files`. The sheet shows
// the busy line while the records are fetched; a refused or failed fetch
// closes it, so no file of an earlier period is offered under the new choice.
// A spreadsheet counts as saved only when the file is there.
import { useCallback, useState } from 'react';

import { files } from '../../platform/files';
import type { SheetToWrite } from '../../platform/xlsx';
import type { Outcome } from '../actions/useAction';
import { useAction } from '../actions/useAction';
import { fileUrl } from '../api/serviceBase';
import type { PrintedDocument } from '../files/document';
import { documentFontStylesheet } from '../files/documentFonts';
import { askStoragePermission, openSpreadsheet, saveAndOpenPdf, SAVED_TITLE, savedDetail, saveSpreadsheet, shownPath } from '../files/exports';
import { logError } from '../log';
import { MESSAGES, TITLES } from '../messages';
import type { FocusEvents, FocusNavigation } from '../navigation';
import { useOnFocus } from '../navigation';
import { getCurrentStore } from '../session';
import { errorText, showError, showSuccess } from '../toast';
import { BusyView } from './BusyView';
import { DatePickerRange } from './DatePickerRange';
import { ExportSheet } from './ExportSheet';
import { FormScreen } from './FormScreen';
import { Sheet } from './Sheet';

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
  /** Whether a new visit drops what the last one fetched (the route stays mounted between visits). */
  forgetOnFocus?: boolean;
};

export function PeriodExport<R, H>({ testID, title, onBack, navigation, pickerTitle, question, fetchingText, fetch, hold, files: build, fetchLabel = 'An error occurred in fetchOrders:', forgetOnFocus = false }: PeriodExportProps<R, H>) {
  const { busyText, run } = useAction(navigation);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [held, setHeld] = useState<H | null>(null);
  const [showCustom, setShowCustom] = useState(false);

  // The picker opens on its presets at every visit.
  useOnFocus(
    navigation,
    useCallback(() => {
      setShowCustom(false);
      if (forgetOnFocus) setHeld(null);
    }, [forgetOnFocus]),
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

  const exportPdf = useCallback(
    () =>
      saveAndOpenPdf(
        async () => {
          if (held === null) throw new Error(NOTHING_HELD);
          const store = getCurrentStore();
          if (store === null) throw new Error('No store is selected');
          const logoUrl = typeof store.logo === 'string' && store.logo !== '' ? fileUrl(store.logo) : null;
          return build.pdf(held, { name: store.name, logoUrl, fontStylesheet: await documentFontStylesheet() });
        },
        { failureLog: 'An error occurred in ExportToPdf:', viewerFailureLog: build.viewerFailureIsSaved ? 'Error opening PDF file:' : null },
      ),
    [build, held],
  );

  return (
    <FormScreen fixed onBack={onBack} testID={testID} title={title}>
      <DatePickerRange onSelectRange={(start, end) => void pickPeriod(start, end)} showCustom={showCustom} title={pickerTitle} />
      <Sheet height={0.5} onClose={closeSheet} roundClose testID={`${testID}-sheet`} title="Export Format" visible={sheetOpen}>
        {busyText !== null ? (
          <BusyView testID={`${testID}-busy`} text={busyText} />
        ) : (
          <ExportSheet onExcel={() => void exportSpreadsheet()} onPdf={() => void exportPdf()} question={question} testID={`${testID}-format`} />
        )}
      </Sheet>
    </FormScreen>
  );
}
