// The Add Payment panel of the payments screen: the method, then the amount
// (or the points) with what is owed, notes for the methods that take them,
// who paid, and "Save Payment". The screen holds the values; this draws them.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Select, TextField } from '../../core/components/form';
import type { SalesOrder } from '../../core/contract';
import { numToCommas } from '../../core/format';
import { paymentNotesPlaceholder } from '../../core/paymentMethods';
import { textOf } from '../../core/text';
import { a, colours, useTheme } from '../../core/theme';
import { orderFigures } from '../logic/orderFigures';
import type { PaymentForm, PaymentFormSetup } from '../logic/ordersPayment';
import { BLUE, RED } from './EntryRows';

type Props = {
  order: Partial<SalesOrder>;
  /**
   * Supplies the methods on offer and both points figures; nothing here checks the typed points
   * against them.
   */
  setup: PaymentFormSetup;
  /**
   * The payment type in here decides which fields are drawn, while the key below decides which
   * method the select shows. The owner has to change the two together, or the select names one
   * method above the fields of another.
   */
  form: PaymentForm;
  /** The key of the method chosen, in the full list of methods. */
  methodKey: number;
  onMethod: (key: number) => void;
  /**
   * Each field sends only its own key, such as { amount: '50' }, so the receiver has to merge the
   * change into the form. Replacing the form with it would lose the other values.
   */
  onChange: (change: Partial<PaymentForm>) => void;
  onSave: () => void;
};

/**
 * Fully controlled: it keeps no state, so a keystroke shows only once the owner passes the changed
 * form back. Values go out as the typed text, and no check is made here before saving.
 */
export function OrderPaymentForm({ order, setup, form, methodKey, onMethod, onChange, onSave }: Props) {
  const { t } = useTheme();
  // The select takes key and value pairs, so the label becomes the value and the key is carried
  // over unchanged.
  const entries = setup.methods.map(({ key, label }) => ({ key, value: label }));
  // Matched by key and not by position, because the methods offered can be fewer than the full
  // list the key belongs to. With offered keys 0, 2 and 5, a method key of 2 finds the second
  // entry, where an index would give the third. A key that is not offered gives null, and the
  // placeholder shows.
  const selected = entries.find((entry) => entry.key === methodKey) ?? null;
  // An exact, case-sensitive match on the type's text; any other type gets the amount and notes
  // fields. Switching only swaps the fields drawn, and what was typed in the hidden ones stays in
  // the form until the owner clears it.
  const withPoints = form.paymentType === 'Loyalty Points';
  // Worked out from the order alone, so typing an amount does not lower the figure shown.
  const owes = `Owes: ${textOf(order.currency)} ${String(numToCommas(orderFigures(order).owes))}`;
  return (
    <View style={styles.form} testID="OrderPayments-form">
      <Text style={[styles.label, t.text]}>Select Payment Method</Text>
      <Select onSelect={(key) => onMethod(Number(key))} options={entries} placeholder="Select Payment Method" selected={selected} testID="OrderPayments-method" />
      {withPoints ? (
        <View>
          <Text style={[styles.label, t.text]}>Loyalty Points</Text>
          <View style={styles.figureRow}>
            <Text style={[styles.figureLabel, t.text2]}>Customer Points</Text>
            <Text style={[styles.figureValue, t.text]} testID="OrderPayments-points-available">
              {String(numToCommas(setup.pointsAvailable))}
            </Text>
          </View>
          <View style={styles.figureRow}>
            <Text style={[styles.figureLabel, t.text2]}>Required Points</Text>
            <Text style={[styles.figureValue, styles.red]} testID="OrderPayments-points-required">
              {String(numToCommas(setup.requiredPoints))}
            </Text>
          </View>
          <TextField keyboardType="decimal-pad" label="Points to use" onChangeText={(points) => onChange({ points })} placeholder="Points received" testID="OrderPayments-points" value={form.points} />
        </View>
      ) : (
        <View>
          <Text style={[styles.owes, styles.red]} testID="OrderPayments-form-owes">
            {owes}
          </Text>
          <TextField keyboardType="decimal-pad" label="Amount Received" onChangeText={(amount) => onChange({ amount })} placeholder="Amount received" testID="OrderPayments-amount" value={form.amount} />
          <TextField
            label="Payment Notes"
            onChangeText={(notes) => onChange({ notes })}
            placeholder={paymentNotesPlaceholder(form.paymentType)}
            testID="OrderPayments-notes"
            value={form.notes}
          />
        </View>
      )}
      <TextField label="Paid By" onChangeText={(paidBy) => onChange({ paidBy })} placeholder="Paid by" testID="OrderPayments-paidby" value={form.paidBy} />
      <TouchableOpacity accessibilityRole="button" onPress={onSave} style={styles.save} testID="OrderPayments-save">
        <Text style={styles.saveText}>Save Payment</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The blue and red are the cart rows' own, so a change to them there also recolours the save
 * button and the owed and required figures here.
 */
const styles = StyleSheet.create({
  form: { ...a.px_4xl, paddingBottom: 40 },
  label: { ...a.font_medium, ...a.text_lg, ...a.mt_2xl, ...a.mb_sm },
  owes: { ...a.font_regular, ...a.text_xs, ...a.mt_2xl, ...a.text_right },
  red: { color: RED },
  figureRow: { ...a.flex_row, ...a.justify_between, ...a.py_xs },
  figureLabel: { ...a.font_regular, ...a.text_md },
  figureValue: { ...a.font_medium, ...a.text_md },
  save: { height: 50, ...a.rounded_md, backgroundColor: BLUE, ...a.center, ...a.mt_4xl },
  saveText: { color: colours.white, ...a.font_regular, ...a.text_xl },
});
