// The customer view: the customer handed over in `curCustomer`, the figures
// the service keeps for it (points, what it owes, its last order), and the
// action tiles its record and the member's flags allow. The edit, disable and
// settle forms share the screen's one sheet; an accepted change replaces the
// screen's copy, the hand-over record and the snapshot's.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ActionRun } from '../../core/actions/useAction';
import { useAction } from '../../core/actions/useAction';
import { DetailScreen } from '../../core/components/DetailScreen';
import { Sheet } from '../../core/components/Sheet';
import { logError } from '../../core/log';
import { MESSAGES, PLAIN_UNEXPECTED, TITLES } from '../../core/messages';
import { stepBack, useOnFocus } from '../../core/navigation';
import { parseInteger } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { newSaveKey } from '../../core/saveKey';
import { b64encode, getCurrentStore, getPermissions, getuid, getuobj, isTablet } from '../../core/session';
import type { PermissionSet } from '../../core/session/records';
import { textOf } from '../../core/text';
import { showError, showServiceErrorLater, showSuccess } from '../../core/toast';
import { startCartFor } from '../../sales/handover';
import { CustomerDetails, CustomerTiles } from '../components/CustomerDetails';
import type { EditFields } from '../components/CustomerForms';
import { DisableCustomerForm, EditCustomerForm, NO_EDIT } from '../components/CustomerForms';
import { SettleDebtsForm } from '../components/SettleDebtsForm';
import {
  applyCustomerChange,
  currentStoreId,
  disableCustomer,
  editCustomer,
  readCustomerOnShow,
  refreshCustomerOnShow,
  settleDebts,
  takeSettlement,
  takeSettlementRefusal,
  writeCurCustomer,
  writeCustomerOnShow,
} from '../data';
import type { ActionTitle, Customer, SettleFields, SettleMethod, Tile } from '../logic/customers';
import { checkCustomerForm, checkDisableReason, customerDetailRows, customerTiles, debtPayment, requiredPointsOf, settleRefusal, tileWidth } from '../logic/customers';

type Props = DrawerScreenProps<RouteParams, 'ViewCustomer'>;

/**
 * One value for all the panels, so two forms can never be open together; 'idle' means the sheet is
 * closed.
 */
type Panel = 'edit' | 'disable' | 'settle' | 'idle';

const PANEL_TITLES: Record<Exclude<Panel, 'idle'>, string> = { edit: 'Edit Customer', disable: 'Disable Customer', settle: 'Settle Debts' };

export function ViewCustomerScreen({ navigation }: Props) {
  const { width, height } = useWindowDimensions();
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [currency, setCurrency] = useState('');
  const [loyaltyOn, setLoyaltyOn] = useState(false);
  // NaN until a customer is shown, so a figure not yet worked out cannot be mistaken for a debt
  // worth zero points.
  const [requiredPoints, setRequiredPoints] = useState(Number.NaN);
  const [tiles, setTiles] = useState<Tile[]>([]);
  const [permissions, setPermissions] = useState<PermissionSet | null>(null);
  const [panel, setPanel] = useState<Panel>('idle');
  const [edit, setEdit] = useState<EditFields>(NO_EDIT);
  const [reason, setReason] = useState('');
  // The typed fields live here and not in the form, which is why they outlast the closing of the
  // sheet while a payment is being sent.
  const [settle, setSettle] = useState<SettleFields>({ method: 'Cash Payment', amount: '', notes: '', points: '', paidBy: '' });
  // Identifies one payment across retries. It is a ref because a new key needs no redraw, and the
  // handlers read its current value when they run.
  const settleKey = useRef(newSaveKey());
  const { busyText, run } = useAction(navigation);

  /** The customer's figures, the points its debt is worth and the tiles its record allows. */
  const show = useCallback((shown: Customer) => {
    setCustomer(shown);
    // The debt divided by the store's rate: 10 owed at 0.5 is worth 20 points.
    setRequiredPoints(requiredPointsOf(shown, getCurrentStore()?.conversionRate));
    setTiles(customerTiles(shown, getPermissions()));
  }, []);

  const init = useCallback(() => {
    try {
      // The record wraps the customer in `data`; a missing record and a record without a customer
      // both end as null.
      const record = readCustomerOnShow();
      const shown = record?.data ?? null;
      setCustomer(shown);
      // Closes a panel left open at an earlier visit, since its fields may belong to another
      // customer.
      setPanel('idle');
      // Without a customer the old tiles must go too, because they would act on nobody.
      if (!shown) {
        setTiles([]);
        return;
      }
      const store = getCurrentStore();
      setCurrency(textOf(store?.currencyCode));
      setLoyaltyOn(parseInteger(store?.loyaltyEnabled) === 1);
      // Kept in state for the tap on the amount owed, which checks its own flag apart from the
      // tiles.
      setPermissions(getPermissions());
      show(shown);
      // Resets the method on focus and keeps the other fields. Opening the panel does the reverse:
      // it clears the typed fields and keeps the method, so a chosen method lasts until the next
      // focus.
      setSettle((now) => ({ ...now, method: 'Cash Payment' }));
      // A payment on one of its orders made the snapshot stale: its figures are read again.
      refreshCustomerOnShow(shown.id, (fresh) => {
        // The stored figures are already on screen by now; the fresh ones replace them, unless the
        // member has left the view meanwhile.
        if (navigation.isFocused()) show(fresh);
      });
    } catch (error) {
      logError('Error in init:', error);
      // A failure halfway leaves no customer and no tiles, rather than a mix of the old record and
      // the new.
      setCustomer(null);
      setTiles([]);
    }
  }, [navigation, show]);

  useOnFocus(navigation, init);

  const dismiss = () => setPanel('idle');

  /** Sends a panel's change; a refusal or a failure brings the panel back with what was typed. */
  const runBack = async <R,>(from: Panel, action: ActionRun<R>) => {
    const outcome = await run(action);
    // Reopens with setPanel and not through the tile's action, which would clear or refill the
    // fields. With no outcome, or after the member has left, the sheet stays closed.
    if (outcome && outcome.kind !== 'accepted' && navigation.isFocused()) setPanel(from);
  };
  // Called inside `send`, so the ids are those in force when the request is made, and an error
  // while reading them is handled like any other failure to send.
  const session = () => ({ userid: getuid() ?? '', storeid: currentStoreId() });

  const handOver = (route: 'ManageCustomerOrders' | 'ManageCustomerReturns' | 'PointsLedgerScreen', params?: object) => {
    // The next screen finds its customer in this record, so it opens only once the write has
    // succeeded; otherwise it could show the customer of an earlier hand-over.
    if (!customer || !writeCurCustomer(customer)) return;
    (navigation.navigate as (name: string, params?: object) => void)(route, params);
  };

  /** The settle panel's method step: the chosen method, and the payer refilled with the customer's name. */
  const chooseMethod = (method: SettleMethod) => setSettle((now) => ({ ...now, method, paidBy: textOf(customer?.name) }));

  // Keyed by every `ActionTitle`, so a title added to the type without an action here fails the
  // type check.
  const open: Record<ActionTitle, () => void> = {
    'Settle Debts': () => {
      // Each opening from the tile is a new payment and gets its own key; a retry after a refusal
      // does not pass here and keeps the old one.
      settleKey.current = newSaveKey();
      setSettle((now) => ({ ...now, amount: '', notes: '', points: '', paidBy: textOf(customer?.name) }));
      setPanel('settle');
    },
    Analysis: () => navigation.navigate('CustomerInsights'),
    'New Order': () => {
      // The order screen opens only when the cart could be started for this customer.
      if (startCartFor(customer)) navigation.navigate('NewCustomerOrder', { backScreen: 'Dashboard' });
    },
    Orders: () => handOver('ManageCustomerOrders'),
    Refunds: () => handOver('ManageCustomerReturns'),
    Points: () => handOver('PointsLedgerScreen'),
    'Edit Customer': () => {
      const c = customer ?? { id: '' };
      // The form works on a copy as text, with missing fields turned into text too; the customer
      // on show stays untouched until the service accepts the change. Enrolled is ticked only when
      // the flag parses to 1.
      setEdit({ name: textOf(c.name), phone: textOf(c.phone), email: textOf(c.email), tin: textOf(c.tin), address: textOf(c.address), enrolled: parseInteger(c.enrolledLoyality) === 1 });
      setPanel('edit');
    },
    'Disable Customer': () => {
      setReason('');
      setPanel('disable');
    },
  };

  // Errors thrown by an action are logged under the tile's title, so a failed tap leaves the
  // screen standing.
  const onTile = (tile: Tile) => {
    try {
      open[tile.title]();
    } catch (error) {
      logError(`Error in ${tile.title}:`, error);
    }
  };

  const viewPendingOrders = () => {
    // The amount owed can be tapped whether or not the orders tile is offered, so the flag is
    // checked again here.
    if (parseInteger(permissions?.canViewCustomerOrders) !== 1) {
      showError(MESSAGES.insufficientPermissions, 'You do not have permission to perform this action');
      return;
    }
    handOver('ManageCustomerOrders', { selectedCatId: 1 });
  };

  const SaveCustomer = () => {
    if (!customer) return;
    const refused = checkCustomerForm(edit);
    if (refused) return showError(refused.title, refused.detail);
    const fields = edit;
    // The sheet closes before the request so that the busy text has the screen. The typed values
    // stay in state, ready for `runBack` to reopen the form with them.
    dismiss();
    void runBack('edit', {
      busy: 'Updating customer...',
      label: 'Error in SaveCustomer:',
      unexpected: PLAIN_UNEXPECTED,
      send: () =>
        editCustomer({ ...session(), name: fields.name, email: fields.email, phone: fields.phone, tin: fields.tin, address: fields.address, enrolled: fields.enrolled ? 1 : 0, id: customer.id }),
      accepted: (reply) => {
        // The service's record, not the typed form, becomes the truth. It goes to all three
        // copies: the screen, the hand-over record read at the next focus, and the snapshot behind
        // the customer lists.
        setCustomer(reply.data);
        writeCustomerOnShow(reply.data);
        applyCustomerChange({ kind: 'changed', customer: reply.data });
      },
    });
  };

  const DisableCustomer = () => {
    if (!customer) return;
    const refused = checkDisableReason(reason);
    if (refused) return showError(refused.title, refused.detail);
    // Taken before the request, so the disable concerns the customer on show at the press,
    // whatever the state holds later.
    const id = customer.id;
    dismiss();
    void runBack('disable', {
      busy: 'Disabling customer...',
      label: 'Error in DisableCustomer:',
      unexpected: PLAIN_UNEXPECTED,
      send: () => disableCustomer({ ...session(), reason, id }),
      // The snapshot drops the id the service confirms, which may come back as text.
      accepted: (reply) => applyCustomerChange({ kind: 'removed', id: reply.data }),
      // Runs after the removal, so the list that opens no longer holds the customer.
      after: (_reply, guard) => guard.openInPlace('CustomerManagement'),
    });
  };

  const SavePayment = () => {
    if (!customer) return;
    const store = getCurrentStore();
    // The rate is read again at the press and the check runs before anything is built or sent: 31
    // points typed against a balance of 30 stop here with an error toast and the panel still open.
    const refused = settleRefusal(settle, customer, store?.conversionRate);
    if (refused) return showError(TITLES.error, refused);
    // Built once, with the key in force at the press. For 20 points at a rate of 0.5 it carries a
    // `pointsAmount` of 10 and an `amountReceived` of 0.
    const payment = debtPayment(settle, customer, store ?? {}, getuobj() ?? {}, settleKey.current);
    dismiss();
    void runBack('settle', {
      busy: 'Settling customer debts...',
      label: 'Error in SavePayment:',
      send: () => settleDebts({ ...session(), data: b64encode(payment) }),
      accepted: (reply) => {
        setCustomer(reply.data);
        takeSettlement(reply);
        // The key is spent once the payment is accepted; keeping it would make the next payment
        // look like a repeat of this one.
        settleKey.current = newSaveKey();
        showSuccess('Success', 'Payment successful');
      },
      // The panel comes back with what was typed first, then the service's reason.
      refused: (_errormsg, reply) => {
        // Delayed, so that the reason appears after the panel has come back and not before it.
        showServiceErrorLater(reply);
        // The service checks against the debt as it stands: what the view shows is read again.
        takeSettlementRefusal(customer.id, (fresh) => {
          // Updates the debt, the required points and the tiles behind the reopened panel; the
          // typed amount is left as it was.
          if (navigation.isFocused()) show(fresh);
        });
        return true;
      },
    });
  };

  // Tiles share the window's width, not the column's: at a column's share a seven-tile strip would cut every title.
  const wideTiles = isTablet() || width > height;
  // With no tiles the count is 0, but the width then goes unused because the strip is not drawn.
  const tile = tileWidth(width, tiles.length, wideTiles);
  // Worked out from the customer at each render, so an accepted change shows in the rows without a
  // further step.
  const rows = customer ? customerDetailRows(customer, currency) : [];

  // The forms are mounted only while their panel is open, so what they hold must live in this
  // screen's state. The idle title is blank because `PANEL_TITLES` has no entry for it.
  const sheet = (
    <Sheet onClose={dismiss} testID="ViewCustomer-sheet" title={panel === 'idle' ? '' : PANEL_TITLES[panel]} visible={panel !== 'idle'}>
      <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
        {panel === 'edit' ? <EditCustomerForm edit={edit} loyaltyOn={loyaltyOn} onChange={(change) => setEdit((now) => ({ ...now, ...change }))} onSave={SaveCustomer} /> : null}
        {panel === 'disable' ? <DisableCustomerForm name={textOf(customer?.name)} onDisable={DisableCustomer} onReason={setReason} reason={reason} /> : null}
        {panel === 'settle' ? (
          <SettleDebtsForm
            currency={currency}
            customer={customer}
            onChange={(change) => setSettle((now) => ({ ...now, ...change }))}
            onMethod={chooseMethod}
            onSave={SavePayment}
            requiredPoints={requiredPoints}
            settle={settle}
          />
        ) : null}
      </ScrollView>
    </Sheet>
  );

  // A customer without a name gets an empty block of 70% of the window's height in place of the
  // details; the tiles depend on their own list and not on the name.
  return (
    <DetailScreen busyText={busyText} onBack={() => stepBack(navigation, 'CustomerManagement')} overlay={sheet} testID="ViewCustomer" title={textOf(customer?.name)}>
      {customer && textOf(customer.name) !== '' ? <CustomerDetails onOwed={viewPendingOrders} rows={rows} /> : <View style={{ height: height * 0.7 }} />}
      {tiles.length > 0 ? <CustomerTiles onTile={onTile} span={wideTiles ? width : undefined} tiles={tiles} width={tile} /> : null}
    </DetailScreen>
  );
}

const styles = StyleSheet.create({
  sheetBody: { paddingHorizontal: 20, paddingBottom: 40 },
});
