// "Complete Refund" (route "CheckoutReturnOrder"): the customer and lines the
// cart handed over, the subtotal, the tax returned and the total, how the
// money goes back and the refund's notes; "Save Refund" saves it. The figures
// follow the refund's money rules (src/refunds/logic/refundMoney.ts), rounded
// to the cent before they are shown and sent. Every focus starts afresh: a
// new date, "Cash Payment", empty notes and a new save key.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { encodeBase64Text } from '../../core/base64';
import { FilledButton, Select, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import type { NewReturnOrder, RefundMethod } from '../../core/contract/refunds';
import { REFUND_MESSAGES, REFUND_METHODS } from '../../core/contract/refunds';
import { isStaleCartRefusal } from '../../core/contract/sales';
import { numToCommas } from '../../core/format';
import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import { TITLES } from '../../core/messages';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { newSaveKey } from '../../core/saveKey';
import { getCurrentStore, getstoreid } from '../../core/session';
import { textOf } from '../../core/text';
import { a, useTheme } from '../../core/theme';
import { showError } from '../../core/toast';
import { BLUE } from '../components/CartRows';
import type { RefundCustomer } from '../data';
import { readCurCustomer, readCurOrderDetails, refreshStoreRefunds, repriceRefundLines, sendRefund, signedInUser, takeRefundChange, writeCurOrderDetails } from '../data';
import { RefundNewOrderStore as draft } from '../draft';
import type { RefundLine } from '../logic/refundCart';
import { refundFigures } from '../logic/refundMoney';

type Props = DrawerScreenProps<RouteParams, 'CheckoutReturnOrder'>;

/**
 * Typed as a Record over RefundMethod, so a method added to that type fails the type check until
 * it has a placeholder here.
 */
const NOTES_PLACEHOLDER: Record<RefundMethod, string> = {
  'Cash Payment': 'Refund Notes',
  'Bank Transfer': 'Bank Transfer Id or other details',
  Other: 'Refund Notes',
};
/**
 * The key of an option is its index in REFUND_METHODS. The Select's handler turns a key back into
 * a label by indexing the same array, so the keys must not be numbered or sorted apart from it.
 */
const METHOD_OPTIONS = REFUND_METHODS.map((label, key) => ({ key, value: label }));
const NOTES_TOAST = { position: 'bottom', bottomOffset: 200, visibilityTime: 4000 } as const;

/** The moment as the refund records it: UTC "YYYY-MM-DD HH:MM:SS". */
export const refundDate = (now: Date): string => now.toISOString().slice(0, 19).replace('T', ' ');

/**
 * What one focus read, held together so that the figures shown and the refund sent come from the
 * same snapshot. After init only `lines` is replaced, when a stale-cart refusal has led to new
 * prices.
 */
type Checkout = { customer: RefundCustomer; lines: RefundLine[]; user: { id: number | string; name: string }; date: string; vat: unknown; currency: string };

export function CheckoutReturnOrderScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const { busyText, run, saved } = useAction(navigation);
  // Null until init has found a customer, a user and a store. While it is null the rows show empty
  // text, the totals are worked out from no lines, and "Save Refund" is disabled.
  const [checkout, setCheckout] = useState<Checkout | null>(null);
  const [method, setMethod] = useState<RefundMethod>('Cash Payment');
  const [notes, setNotes] = useState('');
  // A ref, because the key is needed only at the moment of sending and a change of it need not
  // render. Saving again within one focus sends the same idempotencyKey; init replaces it on the
  // next focus.
  const refundKey = useRef(newSaveKey());

  // The resets come before the reads because the reads may throw: the form is then already back at
  // its starting values. Only setters, the ref and module-level functions are used, so the empty
  // dependency list is enough and the callback keeps its identity between renders.
  const init = useCallback(() => {
    try {
      refundKey.current = newSaveKey();
      setMethod('Cash Payment');
      setNotes('');
      draft.set({ paymentType: 'Cash Payment', paymentNotes: '' });
      const customer = readCurCustomer();
      const user = signedInUser();
      const store = getCurrentStore();
      // Thrown into the catch below, so a missing record ends the same way as a read that fails.
      if (!customer || !user || !store) throw new Error('No customer, user or store');
      // The date is taken once per focus, so the one shown is the one sent, however long the user
      // spends on the notes. `??` turns to the currency the cart screen put in the draft only when
      // the store's code is null or undefined.
      setCheckout({ customer, lines: readCurOrderDetails(), user, date: refundDate(new Date()), vat: store.vat, currency: String(store.currencyCode ?? draft.get().currency) });
    } catch (error) {
      logError('Error in init function:', error);
      // Drops what an earlier focus loaded; otherwise a failed read would leave the previous
      // customer's refund on the screen, ready to be saved.
      setCheckout(null);
    }
  }, []);

  useOnFocus(navigation, init);

  // Worked out on each render instead of being kept in state, so replacing the lines in `checkout`
  // is enough to change the totals shown and the amounts in the next refund sent.
  const figures = refundFigures(checkout?.lines ?? [], checkout?.vat);

  const saveRefund = () => {
    if (!checkout) return;
    if (notes === '') {
      showError(TITLES.error, REFUND_MESSAGES.noNotes, NOTES_TOAST);
      return;
    }
    const { customer, lines, user, date, currency } = checkout;
    // The amounts are the very `figures` on the screen, not a second calculation. The refund type
    // has no field here: it comes from the draft, where the cart screen stored the user's choice.
    // `curOrderDetails` is filled in when the refund is sent.
    const refund: NewReturnOrder = {
      customerId: customer.id,
      customerName: textOf(customer.name),
      orderDate: date,
      orderBy: user.name,
      orderById: user.id,
      amountReceived: 0,
      paymentNotes: notes,
      paymentType: method,
      pointsReceived: 0,
      pointsAmount: 0,
      currency,
      allowDiscount: 0,
      itemsAmount: figures.itemsAmount,
      customerTin: textOf(customer.tin),
      discount: 0,
      tax: figures.tax,
      total: figures.total,
      orderNotes: '',
      extraCost: 'W10=',
      extraCostsTotal: 0,
      curOrderDetails: '',
      defaultReturnType: draft.get().defaultReturnType,
      balance: 0,
      idempotencyKey: refundKey.current,
    };
    void run({
      busy: 'Saving refund...',
      label: 'Error processing response:',
      // The later property wins in an object literal, so the encoded lines replace the
      // `curOrderDetails` set above, while the rest of the refund goes out unchanged.
      send: () => sendRefund({ ...refund, curOrderDetails: encodeLines(lines) }),
      accepted: (reply) => {
        // `lines` is the array captured when save was pressed, so these ids belong to the refund
        // that was sent, even though the stored cart is emptied right after.
        takeRefundChange(reply, lines.map((line) => line.id));
        // Booked: the cart is done, so a way back to it (the browser's Back) finds it empty.
        writeCurOrderDetails([]);
        // Only the cached first page changes; a failure leaves it stale, and the list reads it again.
        refreshStoreRefunds().catch((error: unknown) => logError('Error refreshing refunds:', error));
      },
      after: (_reply, guard) => guard.openInPlace('SuccessReturnOrder'),
      // A price or tax changed since the cart was filled: the store is read again and the lines
      // show what the refund comes to now (the refusal's toast says so); the next save is a new try.
      refused: (errormsg) => {
        // Just this refusal leads to new prices; after another one the lines and totals stay as
        // they are.
        if (isStaleCartRefusal(errormsg)) {
          // Not awaited, so the handler returns before the new prices arrive. The updater works on
          // the state of that later moment: a checkout that has become null stays null, and a null
          // or undefined `repriced` leaves the lines alone.
          void repriceRefundLines(getstoreid() ?? '').then((repriced) => {
            if (repriced) setCheckout((latest) => (latest ? { ...latest, lines: repriced } : latest));
          });
        }
        return false;
      },
    });
  };

  // A plain function returning elements, not a component. The testID sits on the value alone, so a
  // test reads the figure without its label.
  const row = (label: string, value: string, id: string, strong = false) => (
    <View style={styles.row}>
      <Text style={[strong ? styles.strong : styles.regular, { color: palette.text }]}>{label}</Text>
      <Text style={[strong ? styles.strong : styles.regular, { color: palette.text }]} testID={id}>
        {value}
      </Text>
    </View>
  );
  const money = (value: number) => String(numToCommas(value));

  return (
    <FormScreen busyText={busyText} locked={saved} onBack={() => stepBack(navigation, 'NewReturnOrder', { backScreen: 'Dashboard' })} testID="CheckoutReturnOrder" title="Complete Refund">
      <View style={[styles.summary, { borderColor: palette.borderColor2 }]}>
        <FontAwesome6 color={palette.text} name="money-bill-1" size={28} />
        <View style={styles.summaryBody}>
          {row('Customer', textOf(checkout?.customer.name), 'CheckoutReturnOrder-customer')}
          {row('Date', checkout?.date ?? '', 'CheckoutReturnOrder-date')}
          {row('Order By', checkout?.user.name ?? '', 'CheckoutReturnOrder-by')}
        </View>
      </View>
      <View style={[styles.count, { backgroundColor: palette.btnBackground }]}>
        <Text style={[styles.strong, { color: palette.text }]} testID="CheckoutReturnOrder-items">{`${String(numToCommas(checkout?.lines.length ?? 0))} Items`}</Text>
        <Text style={[styles.strong, { color: palette.text }]} testID="CheckoutReturnOrder-count-total">{`Total ${checkout?.currency ?? ''} ${money(figures.total)}`}</Text>
      </View>
      <Text style={[styles.label, { color: palette.text }]}>Select Refund Method</Text>
      <View style={styles.select}>
        <Select
          onSelect={(key) => {
            // The key is an index and may arrive as text: "1" becomes 1 and picks the second
            // method. A key that is no number or lies outside the array gives undefined, and then
            // "Cash Payment" is used.
            const label = REFUND_METHODS[Number(key)] ?? 'Cash Payment';
            setMethod(label);
            draft.set({ paymentType: label });
          }}
          options={METHOD_OPTIONS}
          placeholder="Select Payment Method"
          selected={METHOD_OPTIONS.find((option) => option.value === method) ?? null}
          testID="CheckoutReturnOrder-method"
        />
      </View>
      <TextField
        autoCapitalize="none"
        label="Refund Notes"
        onChangeText={(text) => {
          // The state drives the field and the saved refund; the draft gets the same text so that
          // the two don't drift apart.
          setNotes(text);
          draft.set({ paymentNotes: text });
        }}
        placeholder={NOTES_PLACEHOLDER[method]}
        testID="CheckoutReturnOrder-notes"
        value={notes}
      />
      <View style={[styles.totals, { borderColor: palette.borderColor2 }]}>
        {row('Subtotal', money(figures.itemsAmount), 'CheckoutReturnOrder-subtotal')}
        {row('Tax Returned', money(figures.tax), 'CheckoutReturnOrder-tax')}
        {row('Total', `${checkout?.currency ?? ''} ${money(figures.total)}`, 'CheckoutReturnOrder-total', true)}
      </View>
      <FilledButton colour={BLUE} disabled={saved || checkout === null} label="Save Refund" onPress={saveRefund} style={styles.save} testID="CheckoutReturnOrder-save" />
    </FormScreen>
  );
}

/** The lines as the refund carries them: Base64 of their UTF-8 JSON text. */
function encodeLines(lines: readonly RefundLine[]): string {
  try {
    return encodeBase64Text(JSON.stringify(lines));
  } catch (error) {
    logError('Error encoding the lines:', error);
    return '';
  }
}

/**
 * The zIndex on `select` lifts that wrapper above its siblings, so what the control opens over the
 * notes field is not drawn beneath it.
 */
const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'center', gap: 14, borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 10 },
  summaryBody: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  regular: { ...a.font_regular, ...a.text_md },
  strong: { ...a.font_semibold, ...a.text_lg },
  count: { flexDirection: 'row', justifyContent: 'space-between', borderRadius: 12, padding: 14, marginVertical: 12 },
  label: { ...a.font_medium, ...a.text_md, marginTop: 6 },
  select: { marginVertical: 8, zIndex: 2 },
  totals: { borderTopWidth: 1, marginTop: 14, paddingTop: 8 },
  save: { marginTop: 18 },
});
