// The receipt panel of the payments screen: one payment's receipt on screen,
// its PDF and share buttons, and the print methods behind "Print".
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { OrderPayment, SalesOrder } from '../../core/contract';
import { nicerDate, numToCommas } from '../../core/format';
import type { FontAwesome6Name } from '../../core/icons';
import { FontAwesome6 } from '../../core/icons';
import { textOf } from '../../core/text';
import { a, colours, useTheme } from '../../core/theme';
import { BLUE } from './EntryRows';

type Props = {
  /**
   * Gives the receipt its figures, while the order adds the currency, the order reference and a
   * payer's name to fall back on.
   */
  payment: OrderPayment;
  title: string;
  order: Partial<SalesOrder>;
  /**
   * Swaps the Close and Print buttons for the two print methods. While it is true the panel itself
   * offers no Close, so going back depends on the owner resetting it.
   */
  printOpen: boolean;
  onPdf: () => void;
  onShare: () => void;
  onClose: () => void;
  /**
   * Prints nothing by itself here: the methods appear only when the owner answers by setting the
   * open flag.
   */
  onPrint: () => void;
  onAirPrint: () => void;
  onBluetooth: () => void;
};

/**
 * One button of a row, sharing the width equally with its neighbour. Without a glyph only the
 * label is drawn, as for Close.
 */
function Button({ label, glyph, onPress, testID, blue = false }: { label: string; glyph?: FontAwesome6Name; onPress: () => void; testID: string; blue?: boolean }) {
  const { palette } = useTheme();
  // One colour serves both glyph and label: white on the blue fill, otherwise the theme's text
  // colour on its button background.
  const colour = blue ? colours.white : palette.text;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: blue ? BLUE : palette.btnBackground }]}
      testID={testID}
    >
      {glyph ? <FontAwesome6 color={colour} name={glyph} size={16} /> : null}
      <Text style={[styles.buttonText, { color: colour }]}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * Draws from its props alone and hands every tap to the owner. The amounts due and the balance are
 * printed as the payment recorded them, not recalculated from the order.
 */
export function OrderPaymentReceipt({ payment, title, order, printOpen, onPdf, onShare, onClose, onPrint, onAirPrint, onBluetooth }: Props) {
  const { t } = useTheme();
  // The currency comes from the order, so every amount on the receipt carries the same one.
  const money = (value: unknown) => `${textOf(order.currency)} ${String(numToCommas(value))}`;
  // Each entry is a label, a value and an id, and the order matters. The first two are drawn above
  // the Payment For block and the rest below it, so an entry added at the front would push
  // Received beneath that block. The id serves as both React key and test ID ending, so it must
  // stay unique. An empty or undefined payer falls back to the order's customer name.
  const rows: [string, string, string][] = [
    ['Payment Date:', nicerDate(payment.date), 'date'],
    ['Received:', money(payment.amount), 'amount'],
    ['Paid By:', payment.paidBy === '' || payment.paidBy === undefined ? textOf(order.customerName) : String(payment.paidBy), 'paidby'],
    ['Received By:', textOf(payment.userName), 'by'],
    ['Payment Type:', textOf(payment.paymentType).toUpperCase(), 'type'],
    ['Total Due:', money(payment.totalDue), 'due'],
    ['Balance Due:', money(payment.balanceDue), 'balance'],
  ];
  // A plain function returning an element, not a component, so the key it sets on the outer view
  // is the one React sees when the rows are mapped. Without bold the style array holds false,
  // which React Native ignores.
  const row = (label: string, value: string, id: string, bold = false) => (
    <View key={id} style={[styles.row, t.border_b]}>
      <Text style={[styles.label, t.text2]}>{label}</Text>
      <Text style={[styles.value, bold && styles.bold, t.text]} testID={`OrderPayments-receipt-${id}`}>
        {value}
      </Text>
    </View>
  );
  // Payment For is written out by hand because it stacks two values, the order reference and the
  // reason, where the row helper takes a single text.
  return (
    <View style={styles.panel} testID="OrderPayments-receipt">
      <Text style={[styles.title, t.text]} testID="OrderPayments-receipt-title">
        {title.toUpperCase()}
      </Text>
      {row('Receipt No:', textOf(payment.receiptRef), 'number', true)}
      {rows.slice(0, 2).map(([label, value, id]) => row(label, value, id))}
      <View style={[styles.row, t.border_b]}>
        <Text style={[styles.label, t.text2]}>Payment For:</Text>
        <View style={styles.for}>
          <Text style={[styles.value, t.text]}>{textOf(order.orderRef)}</Text>
          <Text style={[styles.value, t.text]} testID="OrderPayments-receipt-reason">
            {textOf(payment.reason)}
          </Text>
        </View>
      </View>
      {rows.slice(2).map(([label, value, id]) => row(label, value, id))}
      <View style={styles.buttons}>
        <Button glyph="file-pdf" label="View Pdf" onPress={onPdf} testID="OrderPayments-pdf" />
        <Button glyph="share-nodes" label="Share Pdf" onPress={onShare} testID="OrderPayments-share" />
      </View>
      {printOpen ? (
        <View style={[styles.methods, { backgroundColor: colours.panel }]}>
          <Text style={styles.methodsTitle}>Choose Print Method</Text>
          <View style={styles.buttons}>
            <Button blue glyph="wifi" label="Air Print" onPress={onAirPrint} testID="OrderPayments-airprint" />
            <Button blue glyph="bluetooth-b" label="Bluetooth Print" onPress={onBluetooth} testID="OrderPayments-bluetooth" />
          </View>
        </View>
      ) : (
        <View style={styles.buttons}>
          <Button label="Close" onPress={onClose} testID="OrderPayments-receipt-close" />
          <Button blue glyph="print" label="Print" onPress={onPrint} testID="OrderPayments-print" />
        </View>
      )}
    </View>
  );
}

/**
 * In a receipt row the bold style is listed after the value style, so its font wins over the light
 * one; swapping them would lose the bold receipt number. The Payment For column may shrink, which
 * lets a long reason wrap instead of pushing its label aside. The print methods box takes both its
 * background and its title colour from the fixed colours rather than the theme, so the two have to
 * be changed together to stay readable.
 */
const styles = StyleSheet.create({
  panel: { ...a.px_4xl, paddingBottom: 40 },
  title: { ...a.font_bold, ...a.text_xl, ...a.text_center, ...a.my_xl },
  row: { ...a.flex_row, ...a.justify_between, paddingVertical: 7, ...a.border_hairline_b },
  label: { ...a.font_regular, ...a.text_md },
  value: { ...a.font_light, ...a.text_md, ...a.text_right },
  bold: { ...a.font_bold },
  for: { ...a.align_end, ...a.flex_shrink, ...a.ml_lg },
  buttons: { ...a.flex_row, ...a.gap_lg, ...a.mt_2xl },
  button: { ...a.flex_1, height: 48, ...a.rounded_md, ...a.flex_row, ...a.center, ...a.gap_md },
  buttonText: { ...a.font_regular, ...a.text_xl },
  methods: { ...a.rounded_md, ...a.p_xl, ...a.mt_2xl },
  methodsTitle: { ...a.font_medium, ...a.text_md, ...a.text_center, color: colours.ink },
});
