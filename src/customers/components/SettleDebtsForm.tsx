// The Settle Debts panel of the customer view: the method, then the points
// (with what the customer holds and what pays the debt) or the amount (with
// what is owed) and its notes, who paid, and "Save Payment". The screen holds
// the values; this draws them.
import { StyleSheet, Text, View } from 'react-native';

import { FilledButton, Select, TextField } from '../../core/components/form';
import { numToCommas } from '../../core/format';
import { parseDecimal } from '../../core/parse';
import { paymentNotesPlaceholder } from '../../core/paymentMethods';
import { a, colours, useTheme } from '../../core/theme';
import type { Customer, SettleFields, SettleMethod } from '../logic/customers';
import { SETTLE_METHODS } from '../logic/customers';

const RED = colours.danger;
/**
 * Spread into the points and amount inputs; both reach the owner as text, to be parsed there.
 */
const NUMERIC = { keyboardType: 'numeric', maxLength: 12 } as const;

/**
 * The owner keeps every value, and the panel reports edits through the callbacks. A change of
 * method has its own callback, apart from the partial changes of the other fields, which the owner
 * has to merge into `settle`.
 */
type Props = {
  /**
   * May be null; the panel then still draws, with its figures read through optional chaining.
   */
  customer: Customer | null;
  currency: string;
  /** The points that pay the whole debt; NaN without a rate. */
  requiredPoints: number;
  settle: SettleFields;
  onMethod: (method: SettleMethod) => void;
  onChange: (change: Partial<SettleFields>) => void;
  onSave: () => void;
};

/**
 * The chosen method picks one of two bodies: 'Loyalty Points' shows the points held, the points
 * required and the points input, and any other method shows the amount and its notes. "Paid By"
 * and the save button stand below both. Fields of the hidden body are not cleared here, so
 * `settle` may still hold an amount while points are on show.
 */
export function SettleDebtsForm({ customer, currency, requiredPoints, settle, onMethod, onChange, onSave }: Props) {
  const { palette } = useTheme();
  // A result that is not finite is drawn as 0 in the "Owes" line, so the user does not see NaN
  // there.
  const owed = parseDecimal(customer?.pendingPayment);
  // The options are keyed by their index in `SETTLE_METHODS`, so the key is turned back into a
  // number to find the method, and a key outside the list falls back to 'Cash Payment'. Required
  // points get two decimals before the commas, 1234.5 becoming '1234.50', while a NaN from a
  // missing rate shows '-'.
  return (
    <>
      <Text style={[styles.label, { color: palette.text }]}>Select Payment Method</Text>
      <Select
        onSelect={(key) => onMethod(SETTLE_METHODS[Number(key)] ?? 'Cash Payment')}
        options={SETTLE_METHODS.map((method, key) => ({ key, value: method }))}
        placeholder="Select Payment Method"
        selected={{ key: SETTLE_METHODS.indexOf(settle.method), value: settle.method }}
        style={styles.select}
        testID="ViewCustomer-method"
      />
      {settle.method === 'Loyalty Points' ? (
        <>
          <Text style={[styles.label, { color: palette.text }]}>Loyalty Points</Text>
          <View style={styles.figureRow}>
            <Text style={{ color: palette.text2 }}>Customer Points</Text>
            <Text style={{ color: palette.text }} testID="ViewCustomer-points-held">
              {String(numToCommas(customer?.loyaltyPoints))}
            </Text>
          </View>
          <View style={styles.figureRow}>
            <Text style={{ color: palette.text2 }}>Required Points</Text>
            <Text style={{ color: RED }} testID="ViewCustomer-points-required">
              {Number.isFinite(requiredPoints) ? String(numToCommas(requiredPoints.toFixed(2))) : '-'}
            </Text>
          </View>
          <TextField {...NUMERIC} label="Points to use" onChangeText={(points) => onChange({ points })} placeholder="Points received" testID="ViewCustomer-points" value={settle.points} />
        </>
      ) : (
        <>
          <View style={styles.figureRow}>
            <Text style={[styles.label, { color: palette.text }]}>Amount Received</Text>
            <Text style={{ color: RED }} testID="ViewCustomer-owes">{`Owes: ${currency} ${String(numToCommas(Number.isFinite(owed) ? owed : 0))}`}</Text>
          </View>
          <TextField {...NUMERIC} label="Amount received" onChangeText={(amount) => onChange({ amount })} testID="ViewCustomer-amount" value={settle.amount} />
          <TextField
            label="Payment Notes"
            onChangeText={(notes) => onChange({ notes })}
            placeholder={paymentNotesPlaceholder(settle.method)}
            testID="ViewCustomer-notes"
            value={settle.notes}
          />
        </>
      )}
      <TextField label="Paid By" onChangeText={(paidBy) => onChange({ paidBy })} placeholder="Paid by" testID="ViewCustomer-paid-by" value={settle.paidBy} />
      <FilledButton label="Save Payment" onPress={onSave} testID="ViewCustomer-save-payment" />
    </>
  );
}

/**
 * `figureRow` puts a caption at the left edge and its figure at the right.
 */
const styles = StyleSheet.create({
  label: { ...a.font_medium, ...a.text_md, marginTop: 10 },
  select: { marginVertical: 8 },
  figureRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 6 },
});
