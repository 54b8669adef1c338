// The checkout of a counter sale (route "CheckoutSalesOrder"): the customer,
// the payment method with what it needs, a discount, notes and extra costs,
// the totals, and "Save Order". Every focus starts it afresh from the lines
// and the customer the cart handed over; the figures shown are those checked
// and sent, counted in cents, so the total on screen is the total saved.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { FilledButton, HintRow, Select, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { Sheet } from '../../core/components/Sheet';
import { isStaleCartRefusal } from '../../core/contract/sales';
import { numToCommas } from '../../core/format';
import { FontAwesome6, MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import { TITLES } from '../../core/messages';
import { useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { newSaveKey } from '../../core/saveKey';
import type { PermissionSet, StoreRecord } from '../../core/session';
import { getCurrentStore, getPermissions, getuobj, hasPermission } from '../../core/session';
import { a, useTheme } from '../../core/theme';
import type { ToastPlacement } from '../../core/toast';
import { showError } from '../../core/toast';
import { BLUE, RED } from '../components/EntryRows';
import { readCurCustomer, readCurOrderDetails, refreshCart, sendSalesOrder, storeSaleReply } from '../data';
import { useSalesDraft } from '../draftHooks';
import { addExtraCost, checkDiscount, discountInputLength, removeExtraCost, settleDiscount } from '../logic/adjustments';
import type { CheckoutFigures } from '../logic/checkout';
import { checkoutFigures, choosePaymentMethod, MONEY_METHODS, offeredPaymentMethods, PAYMENT_METHODS } from '../logic/checkout';
import { isWalkIn } from '../logic/customers';
import type { CheckoutFields } from '../logic/draft';
import { checkoutFocus, SalesNewOrderStore } from '../logic/draft';
import { buildSalesOrder } from '../logic/order';
import type { SalesStore } from '../logic/types';

type Props = DrawerScreenProps<RouteParams, 'CheckoutSalesOrder'>;

type SheetPanel = 'closed' | 'discount' | 'notes' | 'cost';

export const SAVING_ORDER = 'Saving order...';

/** A figure typed in: the number keyboard on a phone. */
const NUMERIC = { keyboardType: 'numeric' } as const;
/** The discount, notes and extra cost sheets leave a quarter of the checkout in sight. */
const SHEET_HEIGHT = 0.75;
const FORM_TOAST: ToastPlacement = { position: 'top', topOffset: 50, visibilityTime: 4000 };
const SAVE_TOAST: ToastPlacement = { position: 'bottom', bottomOffset: 200, visibilityTime: 4000 };

const NOTES_PLACEHOLDERS: Record<string, string> = {
  'Card Payment': 'Last 4 digits of card or other details',
  'Bank Transfer': 'Bank Transfer Id or other details',
  Other: 'Other payment details',
  Credit: 'Credit payment details',
};

const draft = SalesNewOrderStore;

function salesStore(store: StoreRecord | null): SalesStore {
  return { currencyCode: store?.currencyCode ?? '', vat: store?.vat ?? 0, loyaltyEnabled: store?.loyaltyEnabled ?? 0, conversionRate: store?.conversionRate ?? 0 };
}

export function CheckoutSalesOrderScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const { busyText, run } = useAction(navigation);
  const checkout = useSalesDraft('checkout');
  const [panel, setPanel] = useState<SheetPanel>('closed');
  const [permissions, setPermissions] = useState<PermissionSet | null>(null);
  const [store, setStore] = useState<SalesStore>(salesStore(null));
  const [costAmount, setCostAmount] = useState('');
  const [costNotes, setCostNotes] = useState('');
  const [saved, setSaved] = useState(false);
  // Made once per checkout: a repeated send of this order answers the order saved first.
  const orderKey = useRef(newSaveKey());

  const init = useCallback(() => {
    try {
      setPermissions(getPermissions());
      setSaved(false);
      setPanel('closed');
      orderKey.current = newSaveKey();
      const customer = readCurCustomer();
      const user = getuobj();
      const current = getCurrentStore();
      if (!customer || !user || !current) throw new Error('No customer, user or store');
      setStore(salesStore(current));
      draft.set({ checkout: checkoutFocus({ customer, lines: readCurOrderDetails(), user: { id: user.id, name: String(user.name ?? '') }, now: new Date() }) });
    } catch (error) {
      logError('Error in init function:', error);
      draft.set({ checkout: null });
    }
  }, []);

  useOnFocus(navigation, init);

  const update = (patch: Partial<CheckoutFields>) => {
    const current = draft.get().checkout;
    if (current) draft.set({ checkout: { ...current, ...patch } });
  };

  const figuresOf = (fields: CheckoutFields): CheckoutFigures => checkoutFigures({ ...fields, store });

  /** The walk-in customer pays the whole total by a money method; it follows every change of the total. */
  const followTotal = (fields: CheckoutFields): Partial<CheckoutFields> => {
    if (!isWalkIn(fields.customer)) return {};
    const figures = figuresOf(fields);
    return { amountReceived: MONEY_METHODS.includes(fields.paymentType) ? figures.total : 0 };
  };

  const setPaymentMethod = (key: number | string) => {
    try {
      const current = draft.get().checkout;
      if (!current) return;
      const choice = choosePaymentMethod({ ...current, store }, key);
      update({ paymentType: choice.paymentType, amountReceived: choice.amountReceived });
    } catch (error) {
      logError('Error in setPaymentMethod function:', error);
    }
  };

  const closeSheet = () => {
    const current = draft.get().checkout;
    // Closing the discount panel settles a discount outside its limits to 0,
    // silently, and the walk-in's amount follows the total it leaves.
    if (panel === 'discount' && current) {
      const next = { ...current, discount: settleDiscount(current.discount, figuresOf(current).subtotal) };
      update({ discount: next.discount, ...followTotal(next) });
    }
    setPanel('closed');
  };

  const saveDiscount = () => {
    const current = draft.get().checkout;
    if (!current) return;
    const check = checkDiscount(current.discount, figuresOf(current).subtotal);
    if (!check.ok) {
      update({ discount: 0 });
      showError(TITLES.error, check.message, FORM_TOAST);
      return;
    }
    const next = { ...current, discount: check.discount };
    update({ discount: check.discount, ...followTotal(next) });
    setPanel('closed');
  };

  const saveCost = () => {
    const current = draft.get().checkout;
    if (!current) return;
    const change = addExtraCost(current.extraCosts, costAmount, costNotes);
    if (!change.ok) {
      showError(TITLES.error, change.message, FORM_TOAST);
      return;
    }
    const next = { ...current, extraCosts: change.extraCosts };
    update({ extraCosts: change.extraCosts, ...followTotal(next) });
    setPanel('closed');
  };

  const removeCost = (id: number) => {
    const current = draft.get().checkout;
    if (!current) return;
    const { extraCosts } = removeExtraCost(current.extraCosts, id);
    update({ extraCosts, ...followTotal({ ...current, extraCosts }) });
  };

  const saveOrder = () => {
    try {
      const current = draft.get().checkout;
      if (!current || saved) return;
      const build = buildSalesOrder({ checkout: current, store, currency: String(store.currencyCode ?? ''), idempotencyKey: orderKey.current });
      if (!build.ok) {
        showError(TITLES.error, build.message, SAVE_TOAST);
        return;
      }
      const storeId = getCurrentStore()?.id ?? '';
      void run({
        busy: SAVING_ORDER,
        label: 'Error processing response:',
        send: () => sendSalesOrder(build.data),
        accepted: (reply) => {
          setSaved(true);
          storeSaleReply(storeId, reply);
        },
        after: (_reply, guard) => guard.navigate('SuccessOrder'),
        // A price or tax changed since the cart was filled: the store is read again and the lines
        // show what the sale costs now (the refusal's toast says so); the next save is a new try.
        refused: (errormsg) => {
          if (isStaleCartRefusal(errormsg)) {
            void refreshCart(storeId).then((lines) => {
              const latest = draft.get().checkout;
              if (lines && latest) update({ lines, ...followTotal({ ...latest, lines }) });
            });
          }
          return false;
        },
      });
    } catch (error) {
      logError('Error in SaveOrder function:', error);
    }
  };

  if (!checkout) {
    return (
      <FormScreen onBack={() => navigation.navigate('NewCustomerOrder', { backScreen: 'Dashboard' })} testID="CheckoutSalesOrder" title="Checkout Order">
        <Text style={[styles.failText, { color: palette.text2 }]}>The checkout could not start: go back to the cart and try again.</Text>
      </FormScreen>
    );
  }

  const figures = figuresOf(checkout);
  const currency = String(store.currencyCode ?? '');
  const methods = offeredPaymentMethods(store, checkout.customer).map((method) => ({ key: method.key, value: method.label }));
  const chosen = PAYMENT_METHODS.find((method) => method.label === checkout.paymentType);
  const walkInFixed = isWalkIn(checkout.customer) && checkout.paymentType !== 'Cash Payment';
  const method = checkout.paymentType;
  const showsAmount = method === 'Cash Payment' || (['Card Payment', 'Bank Transfer', 'Other'].includes(method) && !walkInFixed);
  const showsNotes = method !== 'Cash Payment' && method !== 'Loyalty Points';
  const money = (value: number) => String(numToCommas(value));
  const allowed = (name: Parameters<typeof hasPermission>[1]) => hasPermission(permissions, name);


  const row = (label: string, value: string, testID: string, bold = false) => (
    <View style={[styles.totalRow, { borderBottomColor: palette.borderColor2 }]}>
      <Text style={[bold ? styles.bold : styles.regular, { color: palette.text }]}>{label}</Text>
      <Text style={[bold ? styles.bold : styles.regular, { color: palette.text }]} testID={testID}>{value}</Text>
    </View>
  );

  const sideButton = (label: string, onPress: () => void, testID: string) => (
    <TouchableOpacity onPress={onPress} style={[styles.sideButton, { borderColor: palette.borderColor2, backgroundColor: palette.btnBackground }]} testID={testID}>
      <View style={styles.sideButtonInner}>
        <FontAwesome6 color={palette.text} name="plus" size={14} />
        <Text style={[styles.regular, { color: palette.text }]}>{label}</Text>
      </View>
    </TouchableOpacity>
  );

  return (
    <FormScreen
      busyText={busyText}
      onBack={() => navigation.navigate('NewCustomerOrder', { backScreen: 'Dashboard' })}
      testID="CheckoutSalesOrder"
      title="Checkout Order"
    >
      <View style={[styles.header, { borderBottomColor: palette.borderColor2 }]} testID="CheckoutSalesOrder-order-header">
        <FontAwesome6 color={palette.text} name="receipt" size={28} />
        <View style={styles.headerRows}>
          {[
            ['Customer', String(checkout.customer.name ?? ''), 'customer'],
            ['Date', checkout.orderDate, 'date'],
            ['Order By', checkout.orderBy, 'by'],
          ].map(([label, value, id]) => (
            <View key={id} style={styles.headerRow}>
              <Text style={[styles.headerLabel, { color: palette.text }]}>{label}</Text>
              <Text style={[styles.regular, { color: palette.text2 }]} testID={`CheckoutSalesOrder-${id ?? ''}`}>{value}</Text>
            </View>
          ))}
        </View>
      </View>
      <View style={[styles.itemBar, { backgroundColor: palette.btnBackground }]} testID="CheckoutSalesOrder-item-bar">
        <View style={styles.itemCount}>
          <FontAwesome6 color={palette.text} name="cart-shopping" size={16} />
          <Text style={[styles.bold, { color: palette.text }]} testID="CheckoutSalesOrder-items">{`${money(figures.itemsTotal)} Items`}</Text>
        </View>
        <Text style={[styles.bold, { color: palette.text }]} testID="CheckoutSalesOrder-bar-total">{`Total ${currency} ${money(figures.total)}`}</Text>
      </View>

      <Text style={[styles.label, { color: palette.text }]}>Select Payment Method</Text>
      <Select
        onSelect={setPaymentMethod}
        options={methods}
        placeholder="Select Payment Method"
        selected={chosen ? { key: chosen.key, value: chosen.label } : null}
        style={styles.select}
        testID="CheckoutSalesOrder-method"
      />

      {showsAmount ? (
        <TextField
          {...NUMERIC}
          label="Amount Received"
          onChangeText={(text) => update({ amountReceived: text })}
          placeholder="Amount received"
          testID="CheckoutSalesOrder-amount"
          value={String(checkout.amountReceived)}
        />
      ) : null}
      {showsNotes ? (
        <TextField
          label="Payment Notes"
          onChangeText={(text) => update({ paymentNotes: text })}
          placeholder={NOTES_PLACEHOLDERS[method] ?? ''}
          testID="CheckoutSalesOrder-payment-notes"
          value={String(checkout.paymentNotes)}
        />
      ) : null}
      {method === 'Loyalty Points' ? (
        <>
          <Text style={[styles.label, { color: palette.text }]}>Loyalty Points</Text>
          {row('Customer Points', money(figures.pointsAvailable), 'CheckoutSalesOrder-points-available')}
          {row('Required Points', figures.requiredPoints === null ? '-' : money(figures.requiredPoints), 'CheckoutSalesOrder-points-required')}
          <View style={styles.afterRows}>
            <TextField
              {...NUMERIC}
              label="Points Received"
              onChangeText={(text) => update({ pointsReceived: text })}
              placeholder="Points received"
              testID="CheckoutSalesOrder-points"
              value={String(checkout.pointsReceived)}
            />
          </View>
        </>
      ) : null}

      {checkout.orderNotes !== '' ? (
        <>
          <Text style={[styles.label, { color: palette.text }]}>Order Notes</Text>
          <Text style={[styles.regular, { color: palette.text2 }]} testID="CheckoutSalesOrder-notes-text">{checkout.orderNotes}</Text>
        </>
      ) : null}

      {checkout.extraCosts.length > 0 ? (
        <View testID="CheckoutSalesOrder-costs">
          <Text style={[styles.label, { color: palette.text }]}>Extra Costs</Text>
          <View style={[styles.costHead, { borderColor: palette.borderColor2 }]} testID="CheckoutSalesOrder-costs-head">
            <Text style={[styles.costHeadAmount, { color: palette.text }]}>Cost</Text>
            <Text style={[styles.costHeadNotes, { color: palette.text }]}>Reason</Text>
            <View style={styles.costHeadAction} />
          </View>
          {checkout.extraCosts.map((cost) => (
            <View key={cost.id} style={[styles.costRow, { borderBottomColor: palette.borderColor2 }]} testID={`CheckoutSalesOrder-cost-${cost.id}`}>
              <Text style={[styles.costAmount, { color: palette.text }]}>{String(numToCommas(Number.parseFloat(String(cost.amount))))}</Text>
              <Text numberOfLines={2} style={[styles.costNotes, { color: palette.text }]}>{cost.notes}</Text>
              <TouchableOpacity accessibilityLabel={`Remove ${cost.notes}`} onPress={() => removeCost(cost.id)} testID={`CheckoutSalesOrder-cost-${cost.id}-remove`}>
                <MaterialCommunityIcons color={RED} name="close" size={24} />
              </TouchableOpacity>
            </View>
          ))}
        </View>
      ) : null}

      <View style={styles.bottom}>
        <View style={styles.sideButtons}>
          {figures.allowDiscount && allowed('canAddDiscountCustomerOrder') ? sideButton('Discount', () => setPanel('discount'), 'CheckoutSalesOrder-discount') : null}
          {allowed('canAddMemoCustomerOrder') ? sideButton('Notes', () => setPanel('notes'), 'CheckoutSalesOrder-notes') : null}
          {allowed('canAddCostCustomerOrder')
            ? sideButton('Cost', () => {
                setCostAmount('');
                setCostNotes('');
                setPanel('cost');
              }, 'CheckoutSalesOrder-cost')
            : null}
        </View>
        <View style={[styles.totals, { borderColor: palette.borderColor2 }]}>
          {row('Subtotal', money(figures.subtotal), 'CheckoutSalesOrder-subtotal')}
          {figures.allowDiscount ? row('Discount', money(figures.discount), 'CheckoutSalesOrder-discount-total') : null}
          {row('Extra Cost', money(figures.extraCostsTotal), 'CheckoutSalesOrder-extra-total')}
          {row('Tax', money(figures.tax), 'CheckoutSalesOrder-tax')}
          {row('Total', `${currency} ${money(figures.total)}`, 'CheckoutSalesOrder-total', true)}
        </View>
      </View>

      <FilledButton colour={BLUE} disabled={saved} label="Save Order" onPress={saveOrder} style={styles.save} testID="CheckoutSalesOrder-save" />

      <Sheet height={SHEET_HEIGHT} onClose={closeSheet} testID="CheckoutSalesOrder-discount-sheet" title="Add Discount" visible={panel === 'discount'}>
        <View style={styles.sheetBody}>
          <HintRow testID="CheckoutSalesOrder-discount-hint">Please enter the discount amount to be applied to the order</HintRow>
          <TextField
            {...NUMERIC}
            label="Discount Amount"
            maxLength={discountInputLength(figures.subtotal)}
            onChangeText={(text) => update({ discount: text })}
            testID="CheckoutSalesOrder-discount-input"
            value={String(checkout.discount)}
          />
          <FilledButton colour={BLUE} label="Add Discount" onPress={saveDiscount} testID="CheckoutSalesOrder-discount-save" />
        </View>
      </Sheet>

      <Sheet height={SHEET_HEIGHT} onClose={closeSheet} testID="CheckoutSalesOrder-notes-sheet" title="Add Order Notes" visible={panel === 'notes'}>
        <View style={styles.sheetBody}>
          <HintRow testID="CheckoutSalesOrder-notes-hint">Please enter notes to be applied to the order</HintRow>
          <TextField label="Order Notes (optional)" lines={4} onChangeText={(text) => update({ orderNotes: text })} testID="CheckoutSalesOrder-notes-input" value={checkout.orderNotes} />
          <FilledButton colour={BLUE} label="Save Notes" onPress={closeSheet} testID="CheckoutSalesOrder-notes-save" />
        </View>
      </Sheet>

      <Sheet height={SHEET_HEIGHT} onClose={closeSheet} testID="CheckoutSalesOrder-cost-sheet" title="Add Extra Cost" visible={panel === 'cost'}>
        <View style={styles.sheetBody}>
          <HintRow testID="CheckoutSalesOrder-cost-hint">
            Please enter the extra cost amount and reason for the cost eg Delivery charge, offloading charge etc
          </HintRow>
          <TextField {...NUMERIC} label="Cost amount" onChangeText={setCostAmount} testID="CheckoutSalesOrder-cost-amount" value={costAmount} />
          <TextField label="Reason for cost" onChangeText={setCostNotes} testID="CheckoutSalesOrder-cost-notes" value={costNotes} />
          <FilledButton colour={BLUE} label="Save Extra Cost" onPress={saveCost} testID="CheckoutSalesOrder-cost-save" />
        </View>
      </Sheet>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingBottom: 20, marginBottom: 10, borderBottomWidth: 1 },
  headerRows: { flex: 1 },
  headerRow: { flexDirection: 'row', marginVertical: 3 },
  headerLabel: { width: 80, ...a.font_semibold, ...a.text_md },
  regular: { ...a.font_regular, ...a.text_md },
  bold: { ...a.font_bold, ...a.text_lg },
  itemBar: { flexDirection: 'row', justifyContent: 'space-between', padding: 14, borderRadius: 15, marginVertical: 10 },
  itemCount: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { ...a.font_medium, ...a.text_md, marginTop: 16 },
  select: { zIndex: 2, marginTop: 8, marginBottom: 14 },
  afterRows: { marginTop: 14 },
  costHead: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, marginTop: 8, borderTopWidth: 1, borderBottomWidth: 1 },
  costHeadAmount: { flex: 1, ...a.font_semibold, ...a.text_md },
  costHeadNotes: { flex: 4, ...a.font_semibold, ...a.text_md },
  costHeadAction: { flex: 1 },
  costRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 1 },
  costAmount: { flex: 1, ...a.font_medium },
  costNotes: { flex: 5, textAlign: 'justify', ...a.font_regular },
  bottom: { flexDirection: 'row', marginTop: 20, gap: 10 },
  sideButtons: { flex: 1, gap: 8 },
  sideButton: { height: 40, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  sideButtonInner: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  totals: { flex: 2, borderWidth: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 10 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, borderBottomWidth: 1 },
  save: { marginTop: 20 },
  failText: { ...a.font_light, ...a.text_md, marginHorizontal: 17, marginBottom: 12 },
  sheetBody: { paddingHorizontal: 20 },
});
