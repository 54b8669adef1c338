// A list's file work in one sheet: the export choice (a spreadsheet or a PDF
// of the list) and the spreadsheet import, with its instructions, the last
// failure in a warning box and a busy view while the picked sheet is read
// and sent. A list gives its titles, texts, the warning's glyph and what the
// buttons do.
import type { ReactNode } from 'react';
import { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ImportOutcome } from '../files/sheetImport';
import { images } from '../images';
import { a, useTheme } from '../theme';
import { BusyView } from './BusyView';
import { ExportSheet } from './ExportSheet';
import { FilledButton } from './form';
import { Sheet } from './Sheet';

export type ImportState = { importing: boolean; message: string; errorShown: boolean };
const INSTRUCTIONS: ImportState = { importing: false, message: '', errorShown: false };

type Panel = 'export' | 'import' | null;

export type ListFiles = { panel: Panel; state: ImportState; openImport: () => void; openExport: () => void; close: () => void; browse: () => void };

/** The sheet's panel and the import's state; `onImported` runs after an accepted import (the sheet is then closed). */
export function useListFiles(importList: (onReading: () => void) => Promise<ImportOutcome>, onImported: () => void): ListFiles {
  const [panel, setPanel] = useState<Panel>(null);
  const [state, setState] = useState<ImportState>(INSTRUCTIONS);
  const browse = useCallback(() => {
    void (async () => {
      const outcome = await importList(() => setState({ importing: true, message: '', errorShown: false }));
      if (outcome.kind === 'failed') setState({ importing: false, message: outcome.message, errorShown: true });
      else if (outcome.kind === 'imported') {
        setState(INSTRUCTIONS);
        setPanel(null);
        onImported();
      }
    })();
  }, [importList, onImported]);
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

export type ImportPanelProps = {
  state: ImportState;
  onBrowse: () => void;
  /** The panel's id; its busy view, warning, message, picture and button take it as their prefix. */
  testID: string;
  busyText: string;
  steps: readonly string[];
  /** The glyph of the failure's warning box. */
  alert: ReactNode;
};

/** The picture of a sample sheet (or the last failure in a warning box), the steps and "Browse File"; a busy view while importing. */
export function ImportPanel({ state, onBrowse, testID, busyText, steps, alert }: ImportPanelProps) {
  const { palette, t } = useTheme();
  if (state.importing) return <BusyView testID={`${testID}-busy`} text={busyText} />;
  return (
    <ScrollView contentContainerStyle={styles.body} testID={testID}>
      {state.errorShown ? (
        <View style={[styles.error, { backgroundColor: palette.notifContainer }]} testID={`${testID}-error`}>
          {alert}
          <Text style={[styles.errorText, t.text]} testID={`${testID}-message`}>
            {state.message}
          </Text>
        </View>
      ) : (
        <Image accessibilityLabel="A sample import sheet" source={images.import} style={styles.picture} testID={`${testID}-picture`} />
      )}
      {steps.map((step, i) => (
        <View key={step} style={styles.step}>
          <Text style={[styles.stepNumber, { color: palette.selected }]}>{i + 1}.</Text>
          <Text style={[styles.stepText, t.text]}>{step}</Text>
        </View>
      ))}
      <FilledButton label="Browse File" onPress={onBrowse} testID={`${testID}-browse`} />
    </ScrollView>
  );
}

type Props = Omit<ImportPanelProps, 'state' | 'onBrowse' | 'testID'> & {
  files: ListFiles;
  testID: string;
  exportTitle: string;
  importTitle: string;
  /** The export choice's question. */
  question: string;
  onExcel: () => void;
  onPdf: () => void;
};

export function ListFilesSheet({ files, testID, exportTitle, importTitle, question, onExcel, onPdf, busyText, steps, alert }: Props) {
  return (
    <Sheet height={files.panel === 'export' ? 0.4 : 1} onClose={files.close} testID={testID} title={files.panel === 'export' ? exportTitle : importTitle} visible={files.panel !== null}>
      {files.panel === 'export' ? <ExportSheet onExcel={onExcel} onPdf={onPdf} question={question} testID={`${testID}-export`} /> : null}
      {files.panel === 'import' ? <ImportPanel alert={alert} busyText={busyText} onBrowse={files.browse} state={files.state} steps={steps} testID={`${testID}-import`} /> : null}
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
