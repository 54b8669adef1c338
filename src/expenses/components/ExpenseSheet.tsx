// The expense view's one sheet: the choice between AirPrint and a Bluetooth
// printer, the printer list, the cancel form (the expense summed up beside
// its number's QR code, and the reason), or the busy panel while a request
// runs.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BusyView } from '../../core/components/BusyView';
import { FilledButton, TextField } from '../../core/components/form';
import { QrCode } from '../../core/components/QrCode';
import { Sheet } from '../../core/components/Sheet';
import { numToCommas, oldDateTime } from '../../core/format';
import { FontAwesome6 } from '../../core/icons';
import { PrinterChooser } from '../../core/printer/PrinterChooser';
import { textOf } from '../../core/text';
import { a, colours, useTheme } from '../../core/theme';
import type { PrinterDevice } from '../../platform/printer.types';
import type { Expense } from '../logic/expenses';
import { DetailRow } from './ExpenseDetails';

/** What the sheet shows: nothing, the print choice, the printer list, the cancel form, the busy panel. */
export type Panel = 0 | 1 | 2 | 3 | 4;

type Props = {
  /**
   * Separate from panel: the sheet is shown or hidden by this alone, and panel only picks its
   * content.
   */
  visible: boolean;
  title: string;
  panel: Panel;
  onClose: () => void;
  /**
   * May be null, in which case the cancel form cannot be shown.
   */
  expense: Expense | null;
  currency: string;
  busyText: string | null;
  /**
   * The searched flag travels with the devices, so that the chooser can tell an empty list before
   * a search from one after it.
   */
  printers: { devices: PrinterDevice[]; searched: boolean };
  onAirPrint: () => void;
  onBluetooth: () => void;
  onPrinter: (device: PrinterDevice) => void;
  /**
   * Held by the caller, not in the sheet, so the typed reason is not lost when the busy panel
   * takes the form's place.
   */
  reason: string;
  onReason: (reason: string) => void;
  /**
   * Confirms cancelling the expense; closing the sheet is onClose. The reason is not checked here,
   * so an empty one reaches the caller too.
   */
  onCancel: () => void;
};

export function ExpenseSheet({ visible, title, panel, onClose, expense, currency, busyText, printers, onAirPrint, onBluetooth, onPrinter, reason, onReason, onCancel }: Props) {
  const { palette } = useTheme();

  // Called as a plain function below, not rendered as a component. A component defined inside the
  // render would be a new type each time, and React would remount the reason field at every
  // keystroke, losing its focus.
  const body = () => {
    if (panel === 1)
      return (
        <View style={styles.body} testID="ViewExpense-print">
          <View style={styles.message}>
            <FontAwesome6 color={palette.text2} name="print" size={30} />
            <Text style={[styles.text, { color: palette.text2 }]}>
              Would you prefer printing Expense with Air Print or the bluetooth printer connected to the device?
            </Text>
          </View>
          <View style={styles.buttons}>
            <FilledButton label="Air Print" onPress={onAirPrint} style={styles.button} testID="ViewExpense-airprint" />
            <FilledButton label="Bluetooth" onPress={onBluetooth} style={styles.button} testID="ViewExpense-bluetooth" />
          </View>
        </View>
      );
    if (panel === 2) return <PrinterChooser devices={printers.devices} onChoose={onPrinter} searched={printers.searched} testID="ViewExpense-printers" />;
    // The null test also lets the fields below be read without further checks. Taps are kept as
    // "handled" so that the cancel button reacts at the first press while the keyboard is up,
    // instead of that press only closing the keyboard. The summary's rows are held to two lines
    // each, so a long reason does not push the form down.
    if (panel === 3 && expense !== null)
      return (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="ViewExpense-cancel">
          <View style={styles.message}>
            <FontAwesome6 color={colours.danger} name="circle-exclamation" size={30} />
            <Text style={[styles.text, { color: palette.text2 }]}>
              Are you really sure you want to cancel this expense? This is a permanent change and cannot be undone
            </Text>
          </View>
          <View style={[styles.summary, { borderColor: palette.borderColor2 }]}>
            <QrCode size={70} testID="ViewExpense-cancel-qr" value={textOf(expense.orderRef)} />
            <View style={styles.summaryRows}>
              {(
                [
                  ['Reason:', textOf(expense.reason)],
                  ['Order No:', textOf(expense.orderRef)],
                  ['Date:', oldDateTime(expense.date)],
                  ['By:', textOf(expense.userName)],
                  ['Total:', `${currency}${String(numToCommas(expense.amount))}`],
                ] as const
              ).map(([label, value]) => (
                <DetailRow key={label} label={label} lines={2} palette={palette} value={value} />
              ))}
            </View>
          </View>
          <TextField label={`Reason for cancelling ${textOf(expense.orderRef)}`} onChangeText={onReason} testID="ViewExpense-reason" value={reason} />
          <FilledButton colour={colours.danger} label="Cancel Expense" onPress={onCancel} testID="ViewExpense-confirm-cancel" />
        </ScrollView>
      );
    // The fallback for whatever was not returned above: panel 4, panel 0, and panel 3 when there
    // is no expense. A missing text becomes an empty one.
    return <BusyView testID="ViewExpense-sheet-busy" text={busyText ?? ''} />;
  };

  // Only the print choice gets the 0.5 height, as it holds one question and two buttons. Going on
  // from it to the printer list or the busy panel changes the height to 1.
  return (
    <Sheet height={panel === 1 ? 0.5 : 1} onClose={onClose} testID="ViewExpense-sheet" title={title} visible={visible}>
      {body()}
    </Sheet>
  );
}

/**
 * The flexible text wraps beside its icon, the two print buttons share their row equally, and the
 * summary rows take the width the QR code leaves.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingVertical: 10, gap: 14 },
  message: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  text: { flex: 1, ...a.font_regular, ...a.text_lg, lineHeight: 22 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 0.5, borderRadius: 10, padding: 10 },
  summaryRows: { flex: 1 },
});
