// The supplier list's file work in one sheet: the export choice (a
// spreadsheet or a PDF of the active suppliers, the built-in one left out)
// and the spreadsheet import with its instructions, its busy view and the
// last failure in a warning box.
import { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_NAME } from '../../core/brand';
import { BusyView } from '../../core/components/BusyView';
import { ExportSheet } from '../../core/components/ExportSheet';
import { FilledButton } from '../../core/components/form';
import { Sheet } from '../../core/components/Sheet';
import { FontAwesome6 } from '../../core/icons';
import { images } from '../../core/images';
import { a, colours, useTheme } from '../../core/theme';
import type { Supplier } from '../handover';
import { exportSuppliersExcel, exportSuppliersPdf, importSupplierSheet } from '../supplierFiles';

export const IMPORT_STEPS = [
  `To import your suppliers into ${APP_NAME}, upload an Excel file with your supplier details.`,
  'Make sure to arrange the columns in the exact order: name, phone, email, tin, address, goodsType, supplierType, Owed',
  'Save your file as xlsx format. Now you can bulk import your suppliers by starting upload below',
] as const;

type Panel = 'export' | 'import' | null;
type ImportState = { importing: boolean; message: string; errorShown: boolean };
const INSTRUCTIONS: ImportState = { importing: false, message: '', errorShown: false };

export type SupplierFiles = { panel: Panel; state: ImportState; openImport: () => void; openExport: () => void; close: () => void; browse: () => void };

/** The sheet's panel and the import's state; `onImported` runs after an accepted import (the sheet then closes). */
export function useSupplierFiles(onImported: () => void): SupplierFiles {
  const [panel, setPanel] = useState<Panel>(null);
  const [state, setState] = useState<ImportState>(INSTRUCTIONS);
  const browse = useCallback(() => {
    void (async () => {
      const outcome = await importSupplierSheet(() => setState({ importing: true, message: '', errorShown: false }));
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

export function SupplierFilesSheet({ files, suppliers, testID }: { files: SupplierFiles; suppliers: readonly Supplier[]; testID: string }) {
  const { palette, t } = useTheme();
  const { state } = files;
  return (
    <Sheet height={files.panel === 'export' ? 0.4 : 1} onClose={files.close} testID={testID} title={files.panel === 'export' ? 'Export Suppliers' : 'Import Suppliers'} visible={files.panel !== null}>
      {files.panel === 'export' ? (
        <ExportSheet
          onExcel={() => void exportSuppliersExcel(suppliers)}
          onPdf={() => void exportSuppliersPdf(suppliers)}
          question="Would you prefer exporting the suppliers in Excel or PDF Format?"
          testID={`${testID}-export`}
        />
      ) : null}
      {files.panel === 'import' && state.importing ? <BusyView testID={`${testID}-import-busy`} text="Parsing and importing suppliers..." /> : null}
      {files.panel === 'import' && !state.importing ? (
        <ScrollView contentContainerStyle={styles.body} testID={`${testID}-import`}>
          {state.errorShown ? (
            <View style={[styles.error, { backgroundColor: palette.notifContainer }]} testID={`${testID}-import-error`}>
              <FontAwesome6 color={colours.danger} name="triangle-exclamation" size={24} />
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
