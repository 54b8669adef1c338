// The customer list's file work in one sheet: the export choice (a
// spreadsheet or a PDF of every customer but the walk-in and disabled ones)
// and the spreadsheet import, with its instructions, the last failure and a
// busy view while the picked sheet is read and sent.
import { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_NAME } from '../../core/brand';
import { BusyView } from '../../core/components/BusyView';
import { ExportSheet } from '../../core/components/ExportSheet';
import { FilledButton } from '../../core/components/form';
import { Sheet } from '../../core/components/Sheet';
import { MaterialCommunityIcons } from '../../core/icons';
import { images } from '../../core/images';
import { a, colours, useTheme } from '../../core/theme';
import { exportListExcel, exportListPdf, importCustomerSheet } from '../customerFiles';
import type { Customer } from '../logic/customers';

export const IMPORT_TITLE = 'Import Customers';
export const EXPORT_TITLE = 'Export Customers';
export const IMPORT_BUSY_TEXT = 'Parsing and importing customers...';

export const IMPORT_STEPS = [
  `To import your customers into ${APP_NAME}, upload an Excel file with your customer details.`,
  'Make sure to arrange the columns in the exact order: name, phone, email, tin, address, enrolled.',
  "enrolled can be '1' for enrolled in loyality system or '0' for not enrolled.",
  'Save your file as xlsx format. Now you can bulk import your customers by starting upload below',
] as const;

type ImportState = { importing: boolean; message: string; errorShown: boolean };
const INSTRUCTIONS: ImportState = { importing: false, message: '', errorShown: false };

type Panel = 'export' | 'import' | null;

export type CustomerFiles = { panel: Panel; state: ImportState; openImport: () => void; openExport: () => void; close: () => void; browse: () => void };

/** The sheet's panel and the import's state; `onImported` runs after an accepted import (the sheet is then closed). */
export function useCustomerFiles(onImported: () => void): CustomerFiles {
  const [panel, setPanel] = useState<Panel>(null);
  const [state, setState] = useState<ImportState>(INSTRUCTIONS);
  const browse = useCallback(() => {
    void (async () => {
      const outcome = await importCustomerSheet(() => setState({ importing: true, message: '', errorShown: false }));
      if (outcome.kind === 'failed') setState({ importing: false, message: outcome.message, errorShown: true });
      else if (outcome.kind === 'imported') {
        setState(INSTRUCTIONS);
        setPanel(null);
        onImported();
      }
    })();
  }, [onImported]);
  return {
    panel,
    state,
    browse,
    openImport: () => {
      setState(INSTRUCTIONS);
      setPanel('import');
    },
    openExport: () => setPanel('export'),
    close: () => setPanel(null),
  };
}

export function CustomerFilesSheet({ files, customers, testID }: { files: CustomerFiles; customers: readonly Customer[]; testID: string }) {
  const { palette, t } = useTheme();
  const { state } = files;
  return (
    <Sheet height={files.panel === 'export' ? 0.4 : 1} onClose={files.close} testID={testID} title={files.panel === 'export' ? EXPORT_TITLE : IMPORT_TITLE} visible={files.panel !== null}>
      {files.panel === 'export' ? (
        <ExportSheet
          onExcel={() => void exportListExcel('Customers', customers)}
          onPdf={() => void exportListPdf('Customers', customers)}
          question="Would you prefer exporting the customers in Excel or PDF Format?"
          testID={`${testID}-export`}
        />
      ) : null}
      {files.panel === 'import' && state.importing ? <BusyView testID={`${testID}-import-busy`} text={IMPORT_BUSY_TEXT} /> : null}
      {files.panel === 'import' && !state.importing ? (
        <ScrollView contentContainerStyle={styles.body} testID={`${testID}-import`}>
          {state.errorShown ? (
            <View style={[styles.error, { backgroundColor: palette.notifContainer }]} testID={`${testID}-import-error`}>
              <MaterialCommunityIcons color={colours.danger} name="alert" size={28} />
              <Text style={[styles.errorText, t.text]} testID={`${testID}-import-message`}>
                {state.message}
              </Text>
            </View>
          ) : (
            <Image accessibilityLabel="A sample import sheet" source={images.import} style={styles.picture} />
          )}
          {IMPORT_STEPS.map((step, i) => (
            <View key={step} style={styles.step}>
              <Text style={[styles.stepNumber, { color: palette.selected }]}>{i + 1}.</Text>
              <Text style={[styles.stepText, t.text]}>{step}</Text>
            </View>
          ))}
          <FilledButton label="Browse File" onPress={files.browse} testID={`${testID}-import-browse`} />
        </ScrollView>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { ...a.px_4xl, paddingBottom: 30 },
  error: { ...a.flex_row, ...a.align_center, ...a.gap_xl, ...a.p_xl, ...a.rounded_md, ...a.mb_xl },
  picture: { width: 120, height: 120, ...a.self_center, ...a.mb_3xl },
  errorText: { ...a.flex_1, ...a.font_regular, ...a.text_md, lineHeight: 20 },
  step: { ...a.flex_row, ...a.gap_md, ...a.mb_lg },
  stepNumber: { ...a.font_semibold, ...a.text_md, lineHeight: 21 },
  stepText: { ...a.flex_1, ...a.font_regular, ...a.text_md, lineHeight: 21 },
});
