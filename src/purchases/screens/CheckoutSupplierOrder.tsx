// "Checkout Purchase Order": who, when and how much; how the supplier is paid
// now and how much; a discount, order notes and extra costs; an exchange rate
// when the supplier deals in another currency than the store's. "Save Order"
// sends the order once per visit's key; the saved order, the supplier as it
// now stands and the dashboard figures are stored, and the success page
// opens. A checkout that could not start (no store currency, no supplier)
// cannot save.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { encodeBase64Text } from '../../core/base64';
import type { SelectKey } from '../../core/components/form';
import { FilledButton, MoneyField, Select, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { Sheet } from '../../core/components/Sheet';
import type { PurchaseExtraCost, PurchaseLine, PurchasePaymentType } from '../../core/contract/purchases';
import { numToCommas } from '../../core/format';
import { FontAwesome6, MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import { parseInteger, sameId } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { newSaveKey } from '../../core/saveKey';
import { getCurrentStore, getPermissions, getstoreid, getuobj } from '../../core/session';
import { textOf } from '../../core/text';
import { a, colours, useTheme } from '../../core/theme';
import { showError } from '../../core/toast';
import type { Supplier } from '../../suppliers/handover';
import { readCurSupplier } from '../../suppliers/handover';
import { readPurchaseLines, sendSupplierOrder, storeSupplierOrderReply, writePurchaseLines } from '../data';
import { cartTotals } from '../logic/cart';
import { checkoutFigures, discountMessage, extraCostMessage, freshCostId, METHOD_INPUTS, orderDateOf, PAYMENT_METHODS, saveCheck, sentOrder } from '../logic/checkout';

type Props = DrawerScreenProps<RouteParams, 'CheckoutSupplierOrder'>;

/**
 * Which form the one shared sheet shows; `closed` hides it.
 */
type Mode = 'closed' | 'discount' | 'notes' | 'cost';

const TOAST = { position: 'top', topOffset: 50, visibilityTime: 4000 } as const;
/**
 * Used for the exchange rate refusal alone; the other refusals appear at the top.
 */
const RATE_TOAST = { position: 'bottom', bottomOffset: 200, visibilityTime: 4000 } as const;

/**
 * What one visit reads from storage, taken together. It is null until everything needed was found,
 * and saving depends on it being there.
 */
type Start = { supplier: Supplier; lines: PurchaseLine[]; orderDate: string; userName: string; userId: number | string; storeCurrency: string; isFx: boolean };

/**
 * State comes in three layers: `start` is read from storage on focus, the typed fields are kept as
 * text, and the totals are worked out anew on each render. No total is stored, so none can lag
 * behind a changed discount or cost.
 */
export function CheckoutSupplierOrderScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  const [start, setStart] = useState<Start | null>(null);
  const [method, setMethod] = useState<PurchasePaymentType>('Cash Payment');
  const [amount, setAmount] = useState('');
  const [paymentNotes, setPaymentNotes] = useState('');
  const [rate, setRate] = useState('');
  // Bound directly to the sheet's field, so the totals follow each keystroke before "Add Discount"
  // is pressed.
  const [discount, setDiscount] = useState('');
  const [orderNotes, setOrderNotes] = useState('');
  const [costs, setCosts] = useState<PurchaseExtraCost[]>([]);
  // Draft of a cost that is not on the order yet; it counts only once `SaveCost` has added it to
  // `costs`.
  const [costAmount, setCostAmount] = useState('');
  const [costNotes, setCostNotes] = useState('');
  const [mode, setMode] = useState<Mode>('closed');
  // A ref, since a new key needs no render. It stays the same through failed attempts and changes
  // only in `init`.
  const key = useRef(newSaveKey());
  const { busyText, saved, run } = useAction(navigation);
  const permissions = getPermissions();
  // Only a value that parses to 1 grants the right; missing permissions hide the button.
  const flag = (name: string) => parseInteger(permissions?.[name]) === 1;

  // Runs on each focus and puts the form back to blank, because the screen can stay mounted
  // between visits. The cost draft is not reset here; opening its sheet does that.
  const init = useCallback(() => {
    // Cleared before reading, so a failed start leaves saving disabled instead of keeping the
    // previous visit's supplier and lines.
    setStart(null);
    setMethod('Cash Payment');
    setAmount('');
    setPaymentNotes('');
    setRate('');
    setDiscount('');
    setOrderNotes('');
    setCosts([]);
    setMode('closed');
    // Without a new key, the next order would go out under the one used for the last.
    key.current = newSaveKey();
    try {
      const supplier = readCurSupplier();
      const store = getCurrentStore();
      const user = getuobj();
      // The code is needed for the comparison below: an empty one would differ from a supplier's
      // 'GHS' and turn a local order into a foreign one. The throw ends in the catch, which only
      // logs, so `start` stays null.
      if (!store || !store.currencyCode) throw new Error('Store currency code is missing');
      if (!supplier) throw new Error('No supplier under CurSupplier');
      const storeCurrency = String(store.currencyCode);
      // `isFx` is an exact text comparison: a GHS store with a USD supplier gives true and brings
      // up the rate field. The order date is also fixed here, not at the moment of saving.
      setStart({
        supplier,
        lines: readPurchaseLines(),
        orderDate: orderDateOf(),
        userName: textOf(user?.name),
        userId: user?.id ?? '',
        storeCurrency,
        isFx: storeCurrency !== textOf(supplier.currency),
      });
    } catch (error) {
      logError('An error occurred in init:', error);
    }
  }, []);

  useOnFocus(navigation, init);

  // The supplier's currency, not the store's: the amounts on this screen are shown in it.
  const currency = textOf(start?.supplier.currency);
  // Comes from the cart lines alone, for the item count and the subtotal; costs and discount enter
  // only in `figures`.
  const items = cartTotals(start?.lines ?? []);
  // These amounts are in cents and are divided by 100 for display, so 1625 shows as 16.25. Before
  // the start they are worked out from an empty cart.
  const figures = checkoutFigures(start?.lines ?? [], costs, discount);
  // A null `amount` or `notes` entry hides that field for the method; otherwise the text serves as
  // its placeholder.
  const inputs = METHOD_INPUTS[method];

  // The select hands back an option's key, while the state keeps its `value`. An unknown key is
  // logged and the current method stays.
  const chooseMethod = (selected: SelectKey) => {
    const found = PAYMENT_METHODS.find((entry) => sameId(entry.key, selected));
    if (!found) return logError('An error occurred in setPaymentMethod:', new Error('Invalid payment method ID'));
    setMethod(found.value);
    // An amount typed under another method is not carried over.
    setAmount('');
  };

  // Dismissing the sheet is not a cancel for the discount: a valid one already counts and is kept,
  // a refused one is emptied without a toast. Notes stay as typed, and a cost draft is simply not
  // added.
  const closeSheet = () => {
    if (mode === 'discount' && discountMessage(discount, figures.itemsCents) !== null) setDiscount('');
    setMode('closed');
  };

  // The discount is already in the state, so this only checks it against the items amount and
  // closes the sheet. A refused one is emptied, and the sheet stays open for another try.
  const SaveDiscount = () => {
    const refused = discountMessage(discount, figures.itemsCents);
    if (refused !== null) {
      setDiscount('');
      return showError('Error', refused, TOAST);
    }
    setMode('closed');
  };

  // On a refusal the sheet stays open with the draft intact, unlike the discount, so the user can
  // correct it.
  const SaveCost = () => {
    const refused = extraCostMessage(costAmount, costNotes);
    if (refused) return showError(refused.title, refused.detail, TOAST);
    // The updater picks the id from the very list it appends to, so it takes account of entries
    // added just before. A blank amount is kept as 0, any other as the text typed.
    setCosts((list) => [...list, { id: freshCostId(list), amount: costAmount.trim() === '' ? 0 : costAmount, notes: costNotes }]);
    setMode('closed');
  };

  // Checks first, then builds the order from this render's values and sends it. A refused check
  // changes nothing on the form, so the user can correct the entry and press again.
  const SaveOrder = () => {
    if (!start) return;
    // The discount is judged again here because it can reach this point without "Add Discount"
    // ever being pressed.
    const check = saveCheck({ isFx: start.isFx, rate, discount, itemsCents: figures.itemsCents, totalCents: figures.totalCents, method, amountReceived: amount });
    // The toast is chosen by the title's exact text, so rewording it in `saveCheck` would move the
    // rate refusal to the top.
    if (!check.ok) return showError(check.title, check.detail, check.title === 'Forex Rate Error' ? RATE_TOAST : TOAST);
    // Pressing save again after a failure builds a new object from the current fields but with the
    // same `idempotencyKey`, so the repeat is not taken for a second order.
    const order = sentOrder({
      supplier: { id: start.supplier.id, name: textOf(start.supplier.name), tin: textOf(start.supplier.tin), goodsType: start.supplier.goodsType },
      orderDate: start.orderDate,
      orderBy: start.userName,
      orderById: start.userId,
      currency,
      lines: start.lines,
      costs,
      paymentType: method,
      amountReceived: amount,
      paymentNotes,
      discount,
      orderNotes,
      isFx: start.isFx,
      rate,
      idempotencyKey: key.current,
    });
    // Read before sending, so the reply is stored for the store the order was sent from even if
    // the current store changes during the wait.
    const storeId = getstoreid() ?? '';
    // Storage is touched only once the order is accepted: the reply is kept and the cart emptied.
    // After a failed send the lines, the fields and the key are all still there for a retry.
    void run({
      busy: 'Saving supplier order...',
      send: () => sendSupplierOrder(encodeBase64Text(JSON.stringify(order))),
      accepted: (reply) => {
        storeSupplierOrderReply(storeId, reply);
        // Booked: the cart is done, so a way back to it (the browser's Back) finds it empty.
        writePurchaseLines([]);
      },
      after: (_reply, guard) => guard.openInPlace('SuccessSupplierOrder'),
    });
  };

  // The test id sits on the value alone, so a test reads the figure without its label.
  const summaryRow = (label: string, value: string, id: string) => (
    <View style={styles.summaryRow}>
      <Text style={[styles.summaryLabel, t.text2]}>{label}</Text>
      <Text style={[styles.summaryValue, t.text]} testID={`CheckoutSupplierOrder-${id}`}>
        {value}
      </Text>
    </View>
  );
  // `bold` sets off the grand total, label and value alike.
  const totalRow = (label: string, value: string, id: string, bold = false) => (
    <View style={styles.totalRow}>
      <Text style={[bold ? styles.totalBold : styles.totalLabel, t.text]}>{label}</Text>
      <Text style={[bold ? styles.totalBold : styles.totalLabel, t.text]} testID={`CheckoutSupplierOrder-${id}`}>
        {value}
      </Text>
    </View>
  );
  // The select takes the whole option, so it is looked up again from the stored value.
  const chosenMethod = PAYMENT_METHODS.find((entry) => entry.value === method) ?? null;

  // The page renders even when the start failed: the header values are blank, the totals zero and
  // the save button disabled. `locked` follows `saved`, which comes from the same `useAction` that
  // runs the send.
  return (
    <FormScreen busyText={busyText} locked={saved} onBack={() => stepBack(navigation, 'NewSupplierOrder', { backScreen: 'Dashboard' })} testID="CheckoutSupplierOrder" title="Checkout Purchase Order">
      <View style={[styles.summary, { backgroundColor: palette.btnBackground }]}>
        <FontAwesome6 color={palette.text} name="receipt" size={28} />
        <View style={styles.summaryBody}>
          {summaryRow('Supplier', textOf(start?.supplier.name), 'supplier')}
          {summaryRow('Date', start?.orderDate ?? '', 'date')}
          {summaryRow('Order By', start?.userName ?? '', 'by')}
        </View>
      </View>
      <View style={[styles.itemsBar, t.border_b]}>
        <Text style={[styles.itemsText, t.text]} testID="CheckoutSupplierOrder-items">{`${String(numToCommas(items.itemsTotal))} Items`}</Text>
        <Text style={[styles.itemsText, t.text]} testID="CheckoutSupplierOrder-total-bar">{`Total ${currency} ${String(numToCommas(figures.totalCents / 100))}`}</Text>
      </View>
      {start?.isFx ? (
        <View style={styles.block}>
          <Text style={[styles.blockLabel, t.text]}>{`Forex Rate (1 ${currency} == ?? ${start.storeCurrency})`}</Text>
          <TextField keyboardType="decimal-pad" label="Exchange Rate" onChangeText={setRate} testID="CheckoutSupplierOrder-rate" value={rate} />
        </View>
      ) : null}
      <View style={styles.block}>
        <Text style={[styles.blockLabel, t.text]}>Select Payment Method</Text>
        <Select onSelect={chooseMethod} options={PAYMENT_METHODS} placeholder="Select Payment Method" selected={chosenMethod} testID="CheckoutSupplierOrder-method" />
        {inputs.amount !== null ? <MoneyField currency={currency} label="Amount Paid" onChangeText={setAmount} placeholder={inputs.amount} testID="CheckoutSupplierOrder-amount" value={amount} /> : null}
        {inputs.notes !== null ? <TextField label="Payment Notes" onChangeText={setPaymentNotes} placeholder={inputs.notes} testID="CheckoutSupplierOrder-payment-notes" value={paymentNotes} /> : null}
      </View>
      {orderNotes !== '' ? (
        <View style={styles.block}>
          <Text style={[styles.blockLabel, t.text]}>Order Notes</Text>
          <Text style={t.text} testID="CheckoutSupplierOrder-notes-text">
            {orderNotes}
          </Text>
        </View>
      ) : null}
      {costs.length > 0 ? (
        <View style={styles.block}>
          <Text style={[styles.blockLabel, t.text]}>Extra Costs</Text>
          <View style={styles.costRow}>
            <Text style={[styles.costAmount, t.text2]}>Cost</Text>
            <Text style={[styles.costReason, t.text2]}>Reason</Text>
            <View style={styles.costRemove} />
          </View>
          {costs.map((cost) => (
            <View key={String(cost.id)} style={styles.costRow} testID={`CheckoutSupplierOrder-cost-${String(cost.id)}`}>
              <Text style={[styles.costAmount, t.text]}>{String(numToCommas(cost.amount))}</Text>
              <Text numberOfLines={2} style={[styles.costReason, t.text]}>
                {cost.notes}
              </Text>
              <TouchableOpacity accessibilityLabel={`Remove ${cost.notes}`} onPress={() => setCosts((list) => list.filter((entry) => parseInteger(entry.id) !== parseInteger(cost.id)))} style={styles.costRemove}>
                <MaterialCommunityIcons color={colours.danger} name="close" size={20} />
              </TouchableOpacity>
            </View>
          ))}
        </View>
      ) : null}
      <View style={[styles.panel, t.border_b]}>
        <View style={styles.panelButtons}>
          {flag('canAddDiscountCustomerOrder') ? <FilledButton label="Discount" onPress={() => setMode('discount')} testID="CheckoutSupplierOrder-discount" /> : null}
          {flag('canAddMemoCustomerOrder') ? <FilledButton label="Notes" onPress={() => setMode('notes')} testID="CheckoutSupplierOrder-notes" /> : null}
          {flag('canAddCostCustomerOrder') ? (
            <FilledButton
              label="Cost"
              onPress={() => {
                // Emptied on opening, so neither a cost just added nor an abandoned draft shows up
                // again. The discount and notes sheets open with their current text instead, since
                // they edit a single value.
                setCostAmount('');
                setCostNotes('');
                setMode('cost');
              }}
              testID="CheckoutSupplierOrder-cost"
            />
          ) : null}
        </View>
        <View style={styles.panelTotals}>
          {totalRow('Subtotal', String(numToCommas(items.itemsAmount)), 'subtotal')}
          {totalRow('Discount', String(numToCommas(figures.discountCents / 100)), 'discount-value')}
          {totalRow('Extra Cost', String(numToCommas(figures.extraCents / 100)), 'extra')}
          {totalRow('Tax', '0', 'tax')}
          {totalRow('Total', `${currency} ${String(numToCommas(figures.totalCents / 100))}`, 'total', true)}
        </View>
      </View>
      <FilledButton disabled={start === null} label="Save Order" onPress={SaveOrder} testID="CheckoutSupplierOrder-save" />

      <Sheet height={0.75} onClose={closeSheet} testID="CheckoutSupplierOrder-sheet" title={mode === 'discount' ? 'Add Discount' : mode === 'notes' ? 'Add Order Notes' : 'Add Extra Cost'} visible={mode !== 'closed'}>
        <View style={styles.sheet}>
          {mode === 'discount' ? (
            <>
              <Text style={[styles.hint, t.text2]}>Please enter the discount amount to be applied to the order</Text>
              <MoneyField label="Discount Amount" onChangeText={setDiscount} testID="CheckoutSupplierOrder-discount-input" value={discount} />
              <FilledButton label="Add Discount" onPress={SaveDiscount} testID="CheckoutSupplierOrder-discount-save" />
            </>
          ) : null}
          {mode === 'notes' ? (
            <>
              <Text style={[styles.hint, t.text2]}>Please enter notes to be applied to the order</Text>
              <TextField label="Order Notes (optional)" lines={3} onChangeText={setOrderNotes} testID="CheckoutSupplierOrder-notes-input" value={orderNotes} />
              <FilledButton label="Save Notes" onPress={() => setMode('closed')} testID="CheckoutSupplierOrder-notes-save" />
            </>
          ) : null}
          {mode === 'cost' ? (
            <>
              <Text style={[styles.hint, t.text2]}>Please enter the extra cost amount and reason for the cost eg Delivery charge, offloading charge etc</Text>
              <MoneyField label="Cost amount" onChangeText={setCostAmount} testID="CheckoutSupplierOrder-cost-amount" value={costAmount} />
              <TextField label="Reason for cost" onChangeText={setCostNotes} testID="CheckoutSupplierOrder-cost-reason" value={costNotes} />
              <FilledButton label="Save Extra Cost" onPress={SaveCost} testID="CheckoutSupplierOrder-cost-save" />
            </>
          ) : null}
        </View>
      </Sheet>
    </FormScreen>
  );
}

/**
 * The three cost columns share their widths between heading and rows; `costRemove` also fills an
 * empty cell in the heading, which keeps the texts aligned above the remove buttons.
 */
const styles = StyleSheet.create({
  summary: { ...a.flex_row, ...a.align_center, ...a.rounded_md, padding: 14, marginTop: 10 },
  summaryBody: { ...a.flex_1, marginLeft: 14 },
  summaryRow: { ...a.flex_row, justifyContent: 'space-between', marginVertical: 2 },
  summaryLabel: { ...a.font_light, ...a.text_sm },
  summaryValue: { ...a.font_medium, ...a.text_sm, flexShrink: 1, textAlign: 'right' },
  itemsBar: { ...a.flex_row, justifyContent: 'space-between', paddingVertical: 14, ...a.border_b },
  itemsText: { ...a.font_medium, ...a.text_md },
  block: { marginTop: 14, gap: 6 },
  blockLabel: { ...a.font_medium, ...a.text_md },
  costRow: { ...a.flex_row, ...a.align_center, paddingVertical: 4 },
  costAmount: { flex: 1, ...a.font_regular, ...a.text_sm },
  costReason: { flex: 2, ...a.font_regular, ...a.text_sm },
  costRemove: { width: 30, ...a.align_center },
  panel: { ...a.flex_row, marginTop: 16, paddingVertical: 10, ...a.border_b },
  panelButtons: { flex: 1, gap: 6, marginRight: 12 },
  panelTotals: { flex: 1.4 },
  totalRow: { ...a.flex_row, justifyContent: 'space-between', marginVertical: 2 },
  totalLabel: { ...a.font_regular, ...a.text_sm },
  totalBold: { ...a.font_semibold, ...a.text_md },
  sheet: { paddingHorizontal: 20, gap: 8 },
  hint: { ...a.font_light, ...a.text_sm },
});
