// The label form of the product view's sheet: how many labels, then "Air
// Print" (the print dialog gets one copy of the barcode picture per label) or
// "Bluetooth Print" (the saved printer draws the barcodes itself; without a
// saved printer the panel lists the printers in reach, and a tap prints on
// one without saving it). Both work in the light palette only, since the
// captured barcode is drawn in the palette's colours. A print that failed
// says so. The count and the printers found live with the host, so both stay
// while the product view stays open: a second "Bluetooth Print" shows the
// printers found before without a new scan.
import type { RefObject } from 'react';
import { useState } from 'react';
import type { View as ViewType } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { FilledButton, TextField } from '../../core/components/form';
import { MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import { TITLES } from '../../core/messages';
import type { usePrinterDevices } from '../../core/printer/PrinterChooser';
import { PRINTER_CHOOSER_TITLE, PrinterChooser } from '../../core/printer/PrinterChooser';
import { a, useTheme } from '../../core/theme';
import { getCurrentThemeName } from '../../core/theme/ThemeProvider';
import { showError } from '../../core/toast';
import type { PrinterDevice } from '../../platform/printer.types';
import { captureView } from '../../platform/viewCapture';
import { LABEL_MESSAGES, labelCount } from '../logic/labels';
import { printLabelPage, printLabelsOn, printLabelsOnSavedPrinter } from '../productFiles';

export const LABEL_TITLES = { form: 'Print Label', chooser: PRINTER_CHOOSER_TITLE } as const;

/** PNG quality of the captured barcode. */
const CAPTURE_QUALITY = 0.8;

type Props = {
  /** The product's code: what the printer's barcodes hold. */
  code: string;
  /** The barcode box of the product view, captured for the print dialog. */
  barcodeRef: RefObject<ViewType | null>;
  count: string;
  onCountChange: (text: string) => void;
  /** The printers found in this visit of the host (`usePrinterDevices`). */
  printers: ReturnType<typeof usePrinterDevices>;
  /** The sheet's title: the form's, or the chooser's while the printers are listed. */
  onTitle: (title: string) => void;
  testID: string;
};

/** True in the light palette; in the dark one the user is told to switch. */
function lightPaletteOn(): boolean {
  if (getCurrentThemeName() !== 'dark') return true;
  showError(LABEL_MESSAGES.darkTheme.title, LABEL_MESSAGES.darkTheme.detail);
  return false;
}

/** The typed count, or null after telling the user it is not one. */
function checkedCount(text: string): number | null {
  const count = labelCount(text);
  if (count === null) showError(TITLES.error, LABEL_MESSAGES.invalidCount);
  return count;
}

export function LabelPanel({ code, barcodeRef, count, onCountChange, printers, onTitle, testID }: Props) {
  const { palette, t } = useTheme();
  const [choosing, setChoosing] = useState(false);

  const airPrint = async () => {
    if (!lightPaletteOn()) return;
    const copies = checkedCount(count);
    if (copies === null) return;
    try {
      const picture = await captureView(barcodeRef, CAPTURE_QUALITY);
      await printLabelPage(picture, copies);
    } catch (error) {
      // No barcode on show, or the dialog failed: nothing was printed.
      logError('Error in captureBarCode:', error);
      showError(LABEL_MESSAGES.printFailed.title, LABEL_MESSAGES.printFailed.detail);
    }
  };

  const bluetoothPrint = async () => {
    if (!lightPaletteOn()) return;
    const copies = checkedCount(count);
    if (copies === null) return;
    if (await printLabelsOnSavedPrinter(code, copies)) return;
    setChoosing(true);
    onTitle(LABEL_TITLES.chooser);
    void printers.prepare();
  };

  const printOn = (device: PrinterDevice) => {
    const copies = checkedCount(count);
    if (copies !== null) void printLabelsOn(device, code, copies);
  };

  if (choosing) return <PrinterChooser devices={printers.devices} onChoose={printOn} testID={testID} />;

  return (
    <View style={styles.body} testID={testID}>
      <View style={styles.question}>
        <MaterialCommunityIcons color={palette.text} name="printer" size={32} />
        <Text style={[styles.questionText, t.text]}>How many labels would you like to print?</Text>
      </View>
      <TextField keyboardType="number-pad" label="Labels to print" maxLength={12} onChangeText={onCountChange} testID={`${testID}-count`} value={count} />
      <View style={styles.buttons}>
        <FilledButton label="Air Print" onPress={() => void airPrint()} style={styles.button} testID={`${testID}-air`} />
        <FilledButton label="Bluetooth Print" onPress={() => void bluetoothPrint()} style={styles.button} testID={`${testID}-bluetooth`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { ...a.px_4xl, ...a.py_lg },
  question: { ...a.flex_row, ...a.align_center, ...a.gap_2xl, ...a.mb_3xl },
  questionText: { ...a.flex_1, ...a.font_regular, ...a.text_lg },
  buttons: { ...a.flex_row, ...a.gap_xl },
  button: { ...a.flex_1 },
});
