// The body every export shows in its screen's bottom sheet: an icon beside the
// question, then one button per form the export offers (spreadsheet, PDF and,
// where a screen offers them, share and print), side by side. Anything a
// particular export asks first (a period, say) goes in `children`, above the
// buttons. The sheet itself, its title and close cross are the screen's.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../icons';
import { a, useTheme } from '../theme';
import { FilledButton } from './form';

export type ExportChoice = { label: string; onPress: () => void };

export type ExportSheetProps = {
  /** The question beside the icon ("Would you prefer exporting ... in Excel or PDF Format?"). */
  question: string;
  onExcel?: () => void;
  onPdf?: () => void;
  onShare?: () => void;
  onPrint?: () => void;
  /** A prefix of the controls' test ids: `<testID>-excel`, `-pdf`, `-share`, `-print`. */
  testID: string;
  children?: ReactNode;
};

export function ExportSheet({ question, onExcel, onPdf, onShare, onPrint, testID, children }: ExportSheetProps) {
  const { palette, t } = useTheme();
  const choices: [string, string, (() => void) | undefined][] = [
    ['Excel', 'excel', onExcel],
    ['PDF', 'pdf', onPdf],
    ['Share', 'share', onShare],
    ['Print', 'print', onPrint],
  ];
  return (
    <View style={styles.body} testID={testID}>
      <View style={styles.question}>
        <MaterialCommunityIcons color={palette.text} name="cloud-download-outline" size={36} />
        <Text style={[styles.questionText, t.text]}>{question}</Text>
      </View>
      {children}
      <View style={styles.buttons}>
        {choices.map(([label, id, onPress]) =>
          onPress === undefined ? null : (
            <FilledButton key={id} label={label} onPress={onPress} style={styles.button} testID={`${testID}-${id}`} />
          ),
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingVertical: 10 },
  question: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  questionText: { flex: 1, ...a.font_regular, ...a.text_lg, lineHeight: 22 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 10 },
  button: { flex: 1 },
});
