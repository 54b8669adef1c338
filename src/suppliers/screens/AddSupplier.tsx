// "Add Supplier": a new supplier of the current store. Opened by the supplier
// list's "+" and by the purchase cart's "New Supplier"; a supplier saved from
// the cart becomes the cart's supplier, with an empty cart. The route starts
// empty, with nothing chosen, at every visit.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef } from 'react';

import { useAction } from '../../core/actions/useAction';
import { FormScreen } from '../../core/components/FormScreen';
import { SUPPLIER_MESSAGES, supplierDetailsRefusal } from '../../core/contract/suppliers';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteName, RouteParams } from '../../core/routes';
import { getCurrentStore, getstoreid } from '../../core/session';
import { textOf } from '../../core/text';
import { showError, showSuccess } from '../../core/toast';
import { SupplierForm, useSupplierForm } from '../components/SupplierForm';
import { sendAddSupplier, storeAddedSupplier } from '../data';
import { startPurchaseFor } from '../handover';

/**
 * The route's one param read here is `backScreen`: it tells a visit from the cart apart from one
 * from the supplier list.
 */
type Props = DrawerScreenProps<RouteParams, 'AddSupplier'>;

/**
 * Refusals stay for 4 seconds at the bottom; the saved toast stays for 2 seconds at the top,
 * longer than the one second before the screen is left.
 */
const CHECK_TOAST = { position: 'bottom', bottomOffset: 100, visibilityTime: 4000 } as const;
const SAVED_TOAST = { position: 'top', topOffset: 50, visibilityTime: 2000 } as const;
/** The saved toast shows a moment before the screen moves on. */
const LEAVE_DELAY_MS = 1000;

export function AddSupplierScreen({ navigation, route }: Props) {
  const form = useSupplierForm();
  const { busyText, saved, run } = useAction(navigation);
  // Where this visit returns to. `init` writes it at focus, and `goBack` and `SaveSupplier` read
  // it when pressed; being a ref, it changes without drawing the screen again.
  const backScreen = useRef<RouteName>('SupplierManagement');
  const param = route.params?.backScreen;
  const { reset } = form;

  // Depends on `param`, so a visit with another `backScreen` gets a new callback that holds the
  // new value. The form is reset with the current store's currency code, or null when there is no
  // store, because a local supplier takes its currency from the store.
  const init = useCallback(() => {
    backScreen.current = param ?? 'SupplierManagement';
    const store = getCurrentStore();
    reset({}, null, null, store ? textOf(store.currencyCode) : null);
  }, [param, reset]);

  useOnFocus(navigation, init);

  const goBack = () => {
    try {
      if (backScreen.current === 'SupplierManagement') stepBack(navigation, 'SupplierManagement');
      else stepBack(navigation, 'NewSupplierOrder', { backScreen: 'Dashboard' });
    } catch (error) {
      logError('An error occurred in handleBackButtonPress:', error);
    }
  };

  // Shared by the form's save button and the screen's submit. The checks run in a fixed order and
  // stop at the first refusal, so one press shows one toast and nothing is sent until all have
  // passed.
  const SaveSupplier = () => {
    try {
      const { goodsType, values } = form.details();
      if (goodsType === null) return showError('Select your supplier type', SUPPLIER_MESSAGES.noGoodsType, CHECK_TOAST);
      if (values.isLocalName === '') return showError('International or Local?', SUPPLIER_MESSAGES.noCurrencyType, CHECK_TOAST);
      const refusal = supplierDetailsRefusal(values);
      if (refusal === SUPPLIER_MESSAGES.emptyName) return showError('Empty supplier name', refusal, CHECK_TOAST);
      // The empty name was handled just above, so whatever `supplierDetailsRefusal` still returns
      // is shown under the contact title.
      if (refusal !== null) return showError('Invalid Contact', refusal, CHECK_TOAST);
      // The store id and `fromCart` are read before sending, so the reply is stored, and the next
      // screen chosen, by what held at the press and not by what holds when the reply comes.
      const storeId = getstoreid() ?? '';
      const fromCart = backScreen.current === 'NewSupplierOrder';
      void run({
        busy: 'Saving supplier...',
        send: () => sendAddSupplier(values),
        // The cart starts from `reply.data`, the supplier as the service returned it, since the
        // form's values carry no id.
        accepted: (reply) => {
          storeAddedSupplier(storeId, reply);
          if (fromCart) startPurchaseFor(reply.data);
          showSuccess('Supplier Saved successfully', 'Redirecting shortly...', SAVED_TOAST);
        },
        after: (_reply, guard) => guard.later(LEAVE_DELAY_MS, () => guard.openInPlace(fromCart ? 'NewSupplierOrder' : 'SupplierManagement')),
      });
    } catch (error) {
      logError('An error occurred in SaveSupplier:', error);
    }
  };

  return (
    <FormScreen busyText={busyText} locked={saved} onBack={goBack} onSubmit={SaveSupplier} testID="AddSupplier" title="Add Supplier">
      <SupplierForm form={form} onSave={SaveSupplier} testID="AddSupplier" />
    </FormScreen>
  );
}
