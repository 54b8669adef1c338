// The checkout of a counter sale (route "CheckoutSalesOrder"): the customer,
// the payment method with what it needs, a discount, notes and extra costs,
// the totals, and "Save Order". Every focus starts it afresh from the lines
// and the customer the cart handed over; the figures shown are those checked
// and sent, counted in cents, so the total on screen is the total saved.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { FilledButton } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { isStaleCartRefusal } from '../../core/contract/sales';
import { logError } from '../../core/log';
import { TITLES } from '../../core/messages';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { newSaveKey } from '../../core/saveKey';
import type { PermissionSet, StoreRecord } from '../../core/session';
import { getCurrentStore, getPermissions, getuobj, hasPermission } from '../../core/session';
import { textOf } from '../../core/text';
import { a, useTheme } from '../../core/theme';
import type { ToastPlacement } from '../../core/toast';
import { showError } from '../../core/toast';
import { updateCheckout, useCheckoutAdjustments } from '../checkoutHooks';
import { CheckoutHeader, CheckoutNotesAndCosts, CheckoutPayment, CheckoutTotals } from '../components/CheckoutParts';
import { CheckoutSheets } from '../components/CheckoutSheets';
import { BLUE } from '../components/EntryRows';
import { readCurCustomer, readCurOrderDetails, refreshCart, sendSalesOrder, storeSaleReply, writeCurOrderDetails } from '../data';
import { useSalesDraft } from '../draftHooks';
import { checkoutFocus, SalesNewOrderStore } from '../logic/draft';
import { buildSalesOrder } from '../logic/order';
import type { SalesStore } from '../logic/types';

type Props = DrawerScreenProps<RouteParams, 'CheckoutSalesOrder'>;

export const SAVING_ORDER = 'Saving order...';

const SAVE_TOAST: ToastPlacement = { position: 'bottom', bottomOffset: 200, visibilityTime: 4000 };

/**
 * The draft is shared outside this component. `useSalesDraft` renders from it, while `draft.get()`
 * gives event handlers and late replies its value at that moment.
 */
const draft = SalesNewOrderStore;

/**
 * Without a store the currency is empty and the tax, loyalty and rate are 0, so the first render
 * has a complete record to work with before `init` puts in the real one.
 */
function salesStore(store: StoreRecord | null): SalesStore {
  return { currencyCode: store?.currencyCode ?? '', vat: store?.vat ?? 0, loyaltyEnabled: store?.loyaltyEnabled ?? 0, conversionRate: store?.conversionRate ?? 0 };
}

/**
 * The checkout itself lives in the draft; the component keeps only the permissions, the store's
 * figures, the saved flag and the save key. Focus fills the draft through `init`, edits reach it
 * through `updateCheckout` and `adjust`, and `saveOrder` turns it into a request.
 */
export function CheckoutSalesOrderScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const { busyText, run } = useAction(navigation);
  const checkout = useSalesDraft('checkout');
  const [permissions, setPermissions] = useState<PermissionSet | null>(null);
  const [store, setStore] = useState<SalesStore>(salesStore(null));
  const [saved, setSaved] = useState(false);
  // Made once per checkout: a repeated send of this order answers the order saved first.
  const orderKey = useRef(newSaveKey());
  const adjust = useCheckoutAdjustments(store);
  // Taken out of `adjust` so that `init` depends on this setter alone and not on everything else
  // the hook returns.
  const { setPanel } = adjust;

  const init = useCallback(() => {
    try {
      setPermissions(getPermissions());
      setSaved(false);
      setPanel('closed');
      // A new checkout needs its own key: with the old one the service would answer with the order
      // saved before. Tries within one checkout, such as a save after a refusal, keep theirs.
      orderKey.current = newSaveKey();
      const customer = readCurCustomer();
      const user = getuobj();
      const current = getCurrentStore();
      // Thrown so that all three cases end in the catch below, which clears the checkout.
      if (!customer || !user || !current) throw new Error('No customer, user or store');
      setStore(salesStore(current));
      draft.set({ checkout: checkoutFocus({ customer, lines: readCurOrderDetails(), user: { id: user.id, name: textOf(user.name) }, now: new Date() }) });
    } catch (error) {
      logError('Error in init function:', error);
      // Removes whatever an earlier checkout left in the draft, so the failure text shows instead
      // of old figures.
      draft.set({ checkout: null });
    }
  }, [setPanel]);

  useOnFocus(navigation, init);

  const saveOrder = () => {
    try {
      // Read at the moment of the press, so the order is built from the latest edits. After an
      // accepted save `saved` ends the function here, until the next focus resets it.
      const current = draft.get().checkout;
      if (!current || saved) return;
      // Checks and builds in one step: either the data to send, or the message to show, and then
      // nothing leaves the device.
      const build = buildSalesOrder({ checkout: current, store, currency: textOf(store.currencyCode), idempotencyKey: orderKey.current });
      if (!build.ok) {
        showError(TITLES.error, build.message, SAVE_TOAST);
        return;
      }
      // Fixed before sending, so the reply is filed under the store the order was made in, even if
      // another becomes current while waiting.
      const storeId = getCurrentStore()?.id ?? '';
      // Not awaited: the catch below covers building the order and starting the send, not what
      // follows the reply.
      void run({
        busy: SAVING_ORDER,
        label: 'Error processing response:',
        send: () => sendSalesOrder(build.data),
        accepted: (reply) => {
          setSaved(true);
          storeSaleReply(storeId, reply);
          // Booked: the cart is done, so a way back to it (the browser's Back) finds it empty.
          writeCurOrderDetails([]);
        },
        after: (_reply, guard) => guard.openInPlace('SuccessOrder'),
        // A price or tax changed since the cart was filled: the store is read again and the lines
        // show what the sale costs now (the refusal's toast says so); the next save is a new try.
        refused: (errormsg) => {
          if (isStaleCartRefusal(errormsg)) {
            // The checkout is read again once the new lines are in, because the user may have
            // edited or left it meanwhile; without lines or a checkout nothing changes.
            // `followTotal` gets the checkout with the new lines already in it, so it works from
            // the new total: rice going from 1.10 to 1.25 beside soap at 2.20 lifts 3.30 to 3.45.
            void refreshCart(storeId).then((lines) => {
              const latest = draft.get().checkout;
              if (lines && latest) updateCheckout({ lines, ...adjust.followTotal({ ...latest, lines }) });
            });
          }
          // This callback shows no message of its own; the toast with the service's text is left
          // to `run`.
          return false;
        },
      });
    } catch (error) {
      logError('Error in SaveOrder function:', error);
    }
  };

  // Holds before the first focus has filled the draft as well as after a failed `init`; the code
  // below can count on a checkout.
  if (!checkout) {
    return (
      <FormScreen onBack={() => stepBack(navigation, 'NewCustomerOrder', { backScreen: 'Dashboard' })} testID="CheckoutSalesOrder" title="Checkout Order">
        <Text style={[styles.failText, { color: palette.text2 }]}>The checkout could not start: go back to the cart and try again.</Text>
      </FormScreen>
    );
  }

  // Worked out once per render and handed to the header, the payment, the totals and the sheets,
  // so they cannot show different amounts.
  const figures = adjust.figuresOf(checkout);
  const currency = textOf(store.currencyCode);
  // The type is taken from `hasPermission` itself, so a misspelt permission name does not compile.
  const allowed = (name: Parameters<typeof hasPermission>[1]) => hasPermission(permissions, name);

  return (
    <FormScreen
      busyText={busyText}
      onBack={() => stepBack(navigation, 'NewCustomerOrder', { backScreen: 'Dashboard' })}
      testID="CheckoutSalesOrder"
      title="Checkout Order"
    >
      <CheckoutHeader checkout={checkout} currency={currency} figures={figures} />
      <CheckoutPayment checkout={checkout} figures={figures} onMethod={adjust.setPaymentMethod} store={store} update={updateCheckout} />
      <CheckoutNotesAndCosts checkout={checkout} onRemoveCost={adjust.removeCost} />
      <CheckoutTotals
        currency={currency}
        figures={figures}
        offers={{ discount: figures.allowDiscount && allowed('canAddDiscountCustomerOrder'), notes: allowed('canAddMemoCustomerOrder'), cost: allowed('canAddCostCustomerOrder') }}
        onCost={adjust.openCost}
        onDiscount={() => setPanel('discount')}
        onNotes={() => setPanel('notes')}
      />

      <FilledButton colour={BLUE} disabled={saved} label="Save Order" onPress={saveOrder} style={styles.save} testID="CheckoutSalesOrder-save" />

      <CheckoutSheets
        checkout={checkout}
        cost={adjust.cost}
        figures={figures}
        onClose={adjust.closeSheet}
        onSaveCost={adjust.saveCost}
        onSaveDiscount={adjust.saveDiscount}
        panel={adjust.panel}
        update={updateCheckout}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  save: { marginTop: 20 },
  failText: { ...a.font_light, ...a.text_md, marginHorizontal: 17, marginBottom: 12 },
});
