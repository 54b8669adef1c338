// The checkout of a counter sale (route "CheckoutSalesOrder"): the customer,
// the payment method with what it needs, a discount, notes and extra costs,
// the totals, and "Save Order". Every focus starts it afresh from the lines
// and the customer the cart handed over; the figures shown are those checked
// and sent, counted in cents, so the total on screen is the total saved.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { HintRow } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { numToCommas } from '../../core/format';
import { MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import { TITLES } from '../../core/messages';
import { useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import type { PermissionSet, StoreRecord } from '../../core/session';
import { getCurrentStore, getPermissions, getuobj, hasPermission } from '../../core/session';
import { useTheme } from '../../core/theme';
import type { ToastPlacement } from '../../core/toast';
import { showError } from '../../core/toast';
import { BLUE, RED } from '../components/EntryRows';
import { SalesSheet } from '../components/SalesSheet';
import { SelectList } from '../components/SelectList';
import { readCurCustomer, readCurOrderDetails, sendSalesOrder, storeSaleReply } from '../data';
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

const FORM_TOAST: ToastPlacement = { position: 'top', topOffset: 50, visibilityTime: 4000 };
const SAVE_TOAST: ToastPlacement = { position: 'bottom', bottomOffset: 200, visibilityTime: 4000 };

const NOTES_PLACEHOLDERS: Record<string, string> = {
  'Card Payment': 'Last 4 digits of card or other details',
  'Bank Transfer': 'Bank Transfer Id or other details',
  Other: 'Other payment details',
  Credit: 'Credit payment details',
};

const draft = SalesNewOrderStore;

/** A key made once per checkout: a repeated send of this order answers the order saved first. */
function newOrderKey(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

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
  const orderKey = useRef(newOrderKey());

  const init = useCallback(() => {
    try {
      setPermissions(getPermissions());
      setSaved(false);
      setPanel('closed');
      orderKey.current = newOrderKey();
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

  const input = (testID: string, value: unknown, onChangeText: (text: string) => void, placeholder: string, numeric = false, maxLength?: number) => (
    <TextInput
      autoCapitalize="none"
      keyboardType={numeric ? 'numeric' : 'default'}
      maxLength={maxLength}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor="#A1A5AC"
      style={[styles.input, { backgroundColor: palette.btnBackground, color: palette.text }]}
      testID={testID}
      value={String(value)}
    />
  );

  const row = (label: string, value: string, testID: string, bold = false) => (
    <View style={[styles.totalRow, { borderBottomColor: palette.borderColor2 }]}>
      <Text style={[bold ? styles.bold : styles.regular, { color: palette.text }]}>{label}</Text>
      <Text style={[bold ? styles.bold : styles.regular, { color: palette.text }]} testID={testID}>{value}</Text>
    </View>
  );

  const sideButton = (label: string, onPress: () => void, testID: string) => (
    <TouchableOpacity onPress={onPress} style={[styles.sideButton, { borderColor: palette.borderColor2, backgroundColor: palette.btnBackground }]} testID={testID}>
      <Text style={[styles.regular, { color: palette.text }]}>{`+ ${label}`}</Text>
    </TouchableOpacity>
  );

  return (
    <FormScreen
      busyText={busyText}
      onBack={() => navigation.navigate('NewCustomerOrder', { backScreen: 'Dashboard' })}
      testID="CheckoutSalesOrder"
      title="Checkout Order"
    >
      <View style={[styles.header, { borderBottomColor: palette.borderColor2 }]}>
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
      <View style={[styles.itemBar, { backgroundColor: palette.btnBackground }]}>
        <Text style={[styles.bold, { color: palette.text }]} testID="CheckoutSalesOrder-items">{`${money(figures.itemsTotal)} Items`}</Text>
        <Text style={[styles.bold, { color: palette.text }]} testID="CheckoutSalesOrder-bar-total">{`Total ${currency} ${money(figures.total)}`}</Text>
      </View>

      <Text style={[styles.label, { color: palette.text }]}>Select Payment Method</Text>
      <View style={styles.select}>
        <SelectList entries={methods} onSelect={setPaymentMethod} placeholder="Select Payment Method" selected={chosen ? { key: chosen.key, value: chosen.label } : null} testID="CheckoutSalesOrder-method" />
      </View>

      {showsAmount ? (
        <>
          <Text style={[styles.label, { color: palette.text }]}>Amount Received</Text>
          {input('CheckoutSalesOrder-amount', checkout.amountReceived, (text) => update({ amountReceived: text }), 'Amount received', true)}
        </>
      ) : null}
      {showsNotes ? (
        <>
          <Text style={[styles.label, { color: palette.text }]}>Payment Notes</Text>
          {input('CheckoutSalesOrder-payment-notes', checkout.paymentNotes, (text) => update({ paymentNotes: text }), NOTES_PLACEHOLDERS[method] ?? '')}
        </>
      ) : null}
      {method === 'Loyalty Points' ? (
        <>
          <Text style={[styles.label, { color: palette.text }]}>Loyalty Points</Text>
          {row('Customer Points', money(figures.pointsAvailable), 'CheckoutSalesOrder-points-available')}
          {row('Required Points', figures.requiredPoints === null ? '-' : money(figures.requiredPoints), 'CheckoutSalesOrder-points-required')}
          <Text style={[styles.label, { color: palette.text }]}>Points Received</Text>
          {input('CheckoutSalesOrder-points', checkout.pointsReceived, (text) => update({ pointsReceived: text }), 'Points received', true)}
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

      <TouchableOpacity disabled={saved} onPress={saveOrder} style={[styles.save, saved && styles.disabled]} testID="CheckoutSalesOrder-save">
        <Text style={styles.saveText}>Save Order</Text>
      </TouchableOpacity>

      <SalesSheet height={0.75} onClose={closeSheet} testID="CheckoutSalesOrder-discount-sheet" title="Add Discount" visible={panel === 'discount'}>
        <View style={styles.hint}>
          <HintRow testID="CheckoutSalesOrder-discount-hint">Please enter the discount amount to be applied to the order</HintRow>
        </View>
        {input('CheckoutSalesOrder-discount-input', checkout.discount, (text) => update({ discount: text }), 'Discount Amount', true, discountInputLength(figures.subtotal))}
        <TouchableOpacity onPress={saveDiscount} style={styles.sheetButton} testID="CheckoutSalesOrder-discount-save">
          <Text style={styles.saveText}>Add Discount</Text>
        </TouchableOpacity>
      </SalesSheet>

      <SalesSheet height={0.75} onClose={closeSheet} testID="CheckoutSalesOrder-notes-sheet" title="Add Order Notes" visible={panel === 'notes'}>
        <View style={styles.hint}>
          <HintRow testID="CheckoutSalesOrder-notes-hint">Please enter notes to be applied to the order</HintRow>
        </View>
        {input('CheckoutSalesOrder-notes-input', checkout.orderNotes, (text) => update({ orderNotes: text }), 'Order Notes (optional)')}
        <TouchableOpacity onPress={closeSheet} style={styles.sheetButton} testID="CheckoutSalesOrder-notes-save">
          <Text style={styles.saveText}>Save Notes</Text>
        </TouchableOpacity>
      </SalesSheet>

      <SalesSheet height={0.75} onClose={closeSheet} testID="CheckoutSalesOrder-cost-sheet" title="Add Extra Cost" visible={panel === 'cost'}>
        <View style={styles.hint}>
          <HintRow testID="CheckoutSalesOrder-cost-hint">
            Please enter the extra cost amount and reason for the cost eg Delivery charge, offloading charge etc
          </HintRow>
        </View>
        {input('CheckoutSalesOrder-cost-amount', costAmount, setCostAmount, 'Cost amount', true)}
        {input('CheckoutSalesOrder-cost-notes', costNotes, setCostNotes, 'Reason for cost')}
        <TouchableOpacity onPress={saveCost} style={styles.sheetButton} testID="CheckoutSalesOrder-cost-save">
          <Text style={styles.saveText}>Save Extra Cost</Text>
        </TouchableOpacity>
      </SalesSheet>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  header: { paddingBottom: 20, marginBottom: 10, borderBottomWidth: 1 },
  headerRow: { flexDirection: 'row', marginVertical: 3 },
  headerLabel: { width: 80, fontFamily: 'Inter-SemiBold', fontSize: 14 },
  regular: { fontFamily: 'Inter-Regular', fontSize: 14 },
  bold: { fontFamily: 'Inter-Bold', fontSize: 15 },
  itemBar: { flexDirection: 'row', justifyContent: 'space-between', padding: 14, borderRadius: 15, marginVertical: 10 },
  label: { fontFamily: 'Inter-Medium', fontSize: 14, marginTop: 16 },
  select: { zIndex: 2 },
  // Inputs stand 20 in from the sides and 20 below what precedes them.
  input: { height: 46, borderRadius: 15, paddingHorizontal: 14, fontFamily: 'Inter-Regular', fontSize: 14, marginHorizontal: 20, marginTop: 20 },
  costHead: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, marginTop: 8, borderTopWidth: 1, borderBottomWidth: 1 },
  costHeadAmount: { flex: 1, fontFamily: 'Inter-SemiBold', fontSize: 14 },
  costHeadNotes: { flex: 4, fontFamily: 'Inter-SemiBold', fontSize: 14 },
  costHeadAction: { flex: 1 },
  costRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 1 },
  costAmount: { flex: 1, fontFamily: 'Inter-Medium' },
  costNotes: { flex: 5, textAlign: 'justify', fontFamily: 'Inter-Regular' },
  bottom: { flexDirection: 'row', marginTop: 20, gap: 10 },
  sideButtons: { flex: 1, gap: 8 },
  sideButton: { height: 40, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  totals: { flex: 2, borderWidth: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 10 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, borderBottomWidth: 1 },
  save: { height: 50, borderRadius: 15, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  disabled: { opacity: 0.5 },
  saveText: { color: '#ffffff', fontFamily: 'Inter-Regular', fontSize: 16 },
  hint: { marginHorizontal: 17 },
  failText: { fontFamily: 'Inter-Light', fontSize: 14, marginHorizontal: 17, marginBottom: 12 },
  sheetButton: { height: 46, borderRadius: 10, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center', marginHorizontal: 17, marginTop: 12 },
});
