// "Add Customer": a new customer of the current store, from the customer list,
// the dashboard's shortcut or the sales cart. The saved customer joins the
// cached snapshot's list (sorted by name); from the cart it comes back as the
// cart's customer. The form stays mounted between visits and starts empty on
// every focus.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';

import { useAction } from '../../core/actions/useAction';
import { FilledButton, SwitchRow, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { PLAIN_UNEXPECTED } from '../../core/messages';
import { useOnFocus } from '../../core/navigation';
import { parseInteger } from '../../core/parse';
import type { RouteName, RouteParams } from '../../core/routes';
import { getCurrentStore, getuid } from '../../core/session';
import { showError, showSuccess } from '../../core/toast';
import { addCustomer, applyCustomerChange, currentStoreId, writeCurCustomer } from '../data';
import { checkCustomerForm } from '../logic/customers';

type Props = DrawerScreenProps<RouteParams, 'AddCustomer'>;

/**
 * Spread into the phone field: a numeric keypad and at most 12 characters.
 */
const PHONE = { keyboardType: 'numeric', maxLength: 12 } as const;
const SAVED_TOAST_MS = 2000;

export function AddCustomerScreen({ navigation, route }: Props) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [tin, setTin] = useState('');
  const [address, setAddress] = useState('');
  const [enrolled, setEnrolled] = useState(false);
  // True until the first focus has read the store's setting.
  const [loyaltyShown, setLoyaltyShown] = useState(true);
  const { busyText, saved, run } = useAction(navigation);

  // Runs on every focus. The mounted form would otherwise still hold the previous customer's
  // texts, and the store may have changed since the last visit. State setters never change, so the
  // empty dependency list keeps this one function across renders.
  const init = useCallback(() => {
    // Hides the switch only when the setting reads as 0, as a number or as text. While it is
    // hidden `enrolled` stays false from the reset below, so the save sends 0.
    setLoyaltyShown(parseInteger(getCurrentStore()?.loyaltyEnabled) !== 0);
    setName('');
    setPhone('');
    setEmail('');
    setTin('');
    setAddress('');
    setEnrolled(false);
  }, []);

  useOnFocus(navigation, init);

  const backScreen: RouteName = route.params?.backScreen ?? 'CustomerManagement';

  // Takes the navigating function as an argument because there are two ways out: the back button
  // uses the screen's own `navigation`, a finished save uses the guard that `run` hands over.
  // Dashboard and cart need params of their own; any other target gets none.
  const leave = (go: (route: RouteName, params?: object) => void) => {
    if (backScreen === 'Dashboard') go('Dashboard', { storeName: String(getCurrentStore()?.name ?? '') });
    else if (backScreen === 'NewCustomerOrder') go('NewCustomerOrder', { backScreen: 'Dashboard' });
    else go(backScreen);
  };

  // Checks the form first and sends nothing when it is refused. Otherwise `run` takes over: `send`
  // makes the request, `accepted` stores the reply and shows the toast, `after` leaves the screen.
  const SaveCustomer = () => {
    const refused = checkCustomerForm({ name, phone, email });
    if (refused) return showError(refused.title, refused.detail);
    // Read once and used for both the request and the cached list, so the reply is filed under the
    // store it was sent for even if the current store changes while the request is under way.
    const storeid = currentStoreId();
    const fromCart = backScreen === 'NewCustomerOrder';
    void run({
      busy: 'Saving customer...',
      label: 'Error in SaveCustomer:',
      unexpected: PLAIN_UNEXPECTED,
      // The texts go untrimmed, as typed. The switch becomes 1 or 0.
      send: () => addCustomer({ userid: getuid() ?? '', storeid, name, email, phone, tin, address, enrolled: enrolled ? 1 : 0 }),
      accepted: (reply) => {
        // The customer stored is the service's record from the reply, not the form's texts,
        // because the id comes with the reply.
        applyCustomerChange({ kind: 'added', customer: reply.data }, { storeId: storeid });
        // Must happen before `after` navigates, so that the cart finds its new customer when it
        // opens. From the list or the dashboard the cart's customer is left alone.
        if (fromCart) writeCurCustomer(reply.data);
        showSuccess('Customer Saved successfully', 'Redirecting shortly...', { visibilityTime: SAVED_TOAST_MS });
      },
      after: (_reply, guard) => leave((target, params) => (guard.navigate as (r: RouteName, p?: object) => void)(target, params)),
    });
  };

  // `locked` follows `saved`, which covers the time between the accepted save and leaving the
  // screen.
  return (
    <FormScreen
      busyText={busyText}
      locked={saved}
      onBack={() => leave((target, params) => (navigation.navigate as (r: RouteName, p?: object) => void)(target, params))}
      onSubmit={SaveCustomer}
      testID="AddCustomer"
      title="Add Customer"
    >
      <TextField label="Customer Name" onChangeText={setName} testID="AddCustomer-name" value={name} />
      <TextField {...PHONE} label="Phone number" onChangeText={setPhone} testID="AddCustomer-phone" value={phone} />
      <TextField keyboardType="email-address" label="Email" onChangeText={setEmail} testID="AddCustomer-email" value={email} />
      <TextField keyboardType="numeric" label="TIN (tax identification number)" onChangeText={setTin} testID="AddCustomer-tin" value={tin} />
      <TextField label="Customer address (optional)" onChangeText={setAddress} testID="AddCustomer-address" value={address} />
      {loyaltyShown ? <SwitchRow label="Enroll in loyalty program" onValueChange={setEnrolled} testID="AddCustomer-enrolled" value={enrolled} /> : null}
      <FilledButton label="Save Customer" onPress={SaveCustomer} testID="AddCustomer-save" />
    </FormScreen>
  );
}
