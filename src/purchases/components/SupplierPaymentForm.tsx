// The Add Payment panel of the supplier payments screen: the method, what the
// order still owes (worded per method), the amount, notes, the dollar rate of
// an order in a foreign currency, and "Save Payment". The screen holds the
// values; this draws them.
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Select, TextField } from '../../core/components/form';
import { SUPPLIER_PAYMENT_METHODS } from '../../core/contract/purchaseRecords';
import type { SupplierOrder } from '../../core/contract/purchases';
import { paymentNotesPlaceholder } from '../../core/paymentMethods';
import { textOf } from '../../core/text';
import { a, colours, useTheme } from '../../core/theme';
import { figure, ID } from './SupplierPaymentReceipt';

/**
 * `methodKey` is a position in `SUPPLIER_PAYMENT_METHODS`, not an id of the service. The amount
 * stays text so that a half-typed figure such as "12." survives between keystrokes.
 */
export type SupplierPaymentFields = { methodKey: number; amount: string; notes: string };

/**
 * Looked up by the method's label, so a label reworded in `SUPPLIER_PAYMENT_METHODS` no longer
 * matches its entry here and falls back to "Owed: ".
 */
const OWED_PREFIX: Record<string, string> = { 'Cash Payment': 'Owed: ', 'Card Payment': 'Owes: ', 'Bank Transfer': 'Owed: ', Other: 'Owes: ' };
/**
 * The key is the label's index, which lets `ENTRIES[methodKey]` and `methodOf` find the same
 * method from one number. Reordering the methods changes what a held key means.
 */
const ENTRIES = SUPPLIER_PAYMENT_METHODS.map((label, key) => ({ key, value: label }));

/** The method chosen in the form (cash for a key out of the list). */
export const methodOf = (fields: SupplierPaymentFields) => SUPPLIER_PAYMENT_METHODS[fields.methodKey] ?? 'Cash Payment';

type Props = {
  order: SupplierOrder;
  /**
   * Drawn as given through `figure`; it is not reduced as an amount is typed.
   */
  owed: number;
  fx: boolean;
  fields: SupplierPaymentFields;
  /**
   * Carries only the field that changed: typing an amount sends `{ amount }`. The owner must merge
   * it into the held fields, or the method and notes would be lost.
   */
  onChange: (change: Partial<SupplierPaymentFields>) => void;
  /**
   * Kept apart from `fields` with its own setter, and its input is drawn only when `fx` is true.
   */
  rate: string;
  onRate: (rate: string) => void;
  onSave: () => void;
};

/**
 * Every input is controlled, so a keystroke shows only once the owner has passed the new value
 * back. `onSave` takes no values and nothing is validated here; the owner checks what it holds.
 */
export function SupplierPaymentForm({ order, owed, fx, fields, onChange, rate, onRate, onSave }: Props) {
  const { t } = useTheme();
  // The label drives the wording below: cash adds the currency to the amount's label, and a bank
  // transfer asks for "Amount received". With a key out of the list the wording follows cash,
  // while the `Select` finds no entry and shows its placeholder.
  const method = methodOf(fields);
  const currency = textOf(order.currency);
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <View style={styles.form} testID={`${ID}-form`}>
        <Text style={[styles.label, t.text]}>Select Payment Method</Text>
        <Select onSelect={(key) => onChange({ methodKey: Number(key) })} options={ENTRIES} placeholder="Select Payment Method" selected={ENTRIES[fields.methodKey] ?? null} testID={`${ID}-method`} />
        <Text style={[styles.owes, styles.red]} testID={`${ID}-form-owed`}>
          {`${OWED_PREFIX[method] ?? 'Owed: '}${currency} ${figure(owed)}`}
        </Text>
        <TextField
          keyboardType="decimal-pad"
          label={method === 'Cash Payment' ? `Amount Paid [${currency}]` : 'Amount Paid'}
          onChangeText={(amount) => onChange({ amount })}
          placeholder={method === 'Bank Transfer' ? 'Amount received' : 'Amount paid'}
          testID={`${ID}-amount`}
          value={fields.amount}
        />
        <TextField label="Payment Notes" onChangeText={(notes) => onChange({ notes })} placeholder={paymentNotesPlaceholder(method)} testID={`${ID}-notes`} value={fields.notes} />
        {fx ? <TextField keyboardType="decimal-pad" label="Fx Rate (USD Exchange Rate)" onChangeText={onRate} placeholder="Exchange Rate" testID={`${ID}-rate`} value={rate} /> : null}
        <TouchableOpacity accessibilityRole="button" onPress={onSave} style={styles.save} testID={`${ID}-save`}>
          <Text style={styles.saveText}>Save Payment</Text>
        </TouchableOpacity>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  red: { color: colours.danger },
  form: { ...a.px_4xl, paddingBottom: 40 },
  label: { ...a.font_medium, ...a.text_lg, ...a.mt_2xl, ...a.mb_sm },
  owes: { ...a.font_regular, ...a.text_xs, ...a.mt_2xl, ...a.text_right },
  save: { height: 50, ...a.rounded_md, backgroundColor: colours.brand, ...a.center, ...a.mt_4xl },
  saveText: { color: colours.white, ...a.font_regular, ...a.text_xl },
});
