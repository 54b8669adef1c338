// The customer view: the customer handed over in `curCustomer`, the figures
// the service keeps for it (points, what it owes, its last order), and the
// action tiles its record and the member's flags allow. The edit, disable and
// settle forms share the screen's one sheet; an accepted change replaces the
// screen's copy, the hand-over record and the snapshot's.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import type { ActionRun } from '../../core/actions/useAction';
import { useAction } from '../../core/actions/useAction';
import { DetailScreen } from '../../core/components/DetailScreen';
import { FilledButton, Select, SwitchRow, TextField } from '../../core/components/form';
import { CONTENT_MAX_WIDTH } from '../../core/components/FormScreen';
import { Sheet } from '../../core/components/Sheet';
import { numToCommas } from '../../core/format';
import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import { MESSAGES, PLAIN_UNEXPECTED, TITLES } from '../../core/messages';
import { useOnFocus } from '../../core/navigation';
import { parseDecimal, parseInteger } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { newSaveKey } from '../../core/saveKey';
import { b64encode, getCurrentStore, getPermissions, getuid, getuobj, isTablet } from '../../core/session';
import type { PermissionSet } from '../../core/session/records';
import { a, colours, useTheme } from '../../core/theme';
import { showError, showServiceErrorLater, showSuccess } from '../../core/toast';
import { startCartFor } from '../../sales/handover';
import {
  applyCustomerChange,
  currentStoreId,
  disableCustomer,
  editCustomer,
  readCustomerOnShow,
  refreshCustomerOnShow,
  settleDebts,
  takeSettlement,
  writeCurCustomer,
  writeCustomerOnShow,
} from '../data';
import type { ActionTitle, Customer, SettleFields, SettleMethod, Tile } from '../logic/customers';
import {
  checkCustomerForm,
  checkDisableReason,
  customerDetailRows,
  customerTiles,
  debtPayment,
  NOTES_PLACEHOLDERS,
  requiredPointsOf,
  SETTLE_METHODS,
  settleRefusal,
  tileWidth,
} from '../logic/customers';

type Props = DrawerScreenProps<RouteParams, 'ViewCustomer'>;

type Panel = 'edit' | 'disable' | 'settle' | 'idle';

const RED = colours.danger;
const NUMERIC = { keyboardType: 'numeric', maxLength: 12 } as const;
const PANEL_TITLES: Record<Exclude<Panel, 'idle'>, string> = { edit: 'Edit Customer', disable: 'Disable Customer', settle: 'Settle Debts' };

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

type EditFields = { name: string; phone: string; email: string; tin: string; address: string; enrolled: boolean };
const NO_EDIT: EditFields = { name: '', phone: '', email: '', tin: '', address: '', enrolled: false };

export function ViewCustomerScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const { width, height } = useWindowDimensions();
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [currency, setCurrency] = useState('');
  const [loyaltyOn, setLoyaltyOn] = useState(false);
  const [requiredPoints, setRequiredPoints] = useState(Number.NaN);
  const [tiles, setTiles] = useState<Tile[]>([]);
  const [permissions, setPermissions] = useState<PermissionSet | null>(null);
  const [panel, setPanel] = useState<Panel>('idle');
  const [edit, setEdit] = useState<EditFields>(NO_EDIT);
  const [reason, setReason] = useState('');
  const [settle, setSettle] = useState<SettleFields>({ method: 'Cash Payment', amount: '', notes: '', points: '', paidBy: '' });
  const settleKey = useRef(newSaveKey());
  const { busyText, run } = useAction(navigation);

  const init = useCallback(() => {
    try {
      const record = readCustomerOnShow();
      const shown = record?.data ?? null;
      setCustomer(shown);
      setPanel('idle');
      if (!shown) {
        setTiles([]);
        return;
      }
      const store = getCurrentStore();
      setCurrency(text(store?.currencyCode));
      setLoyaltyOn(parseInteger(store?.loyaltyEnabled) === 1);
      const flags = getPermissions();
      setPermissions(flags);
      const show = (customer: Customer) => {
        setCustomer(customer);
        setRequiredPoints(requiredPointsOf(customer, store?.conversionRate));
        setTiles(customerTiles(customer, flags));
      };
      show(shown);
      setSettle((now) => ({ ...now, method: 'Cash Payment' }));
      // A payment on one of its orders made the snapshot stale: its figures are read again.
      refreshCustomerOnShow(shown.id, (fresh) => {
        if (navigation.isFocused()) show(fresh);
      });
    } catch (error) {
      logError('Error in init:', error);
      setCustomer(null);
      setTiles([]);
    }
  }, [navigation]);

  useOnFocus(navigation, init);

  const dismiss = () => setPanel('idle');

  /** Sends a panel's change; a refusal or a failure brings the panel back with what was typed. */
  const runBack = async <R,>(from: Panel, action: ActionRun<R>) => {
    const outcome = await run(action);
    if (outcome && outcome.kind !== 'accepted' && navigation.isFocused()) setPanel(from);
  };
  const session = () => ({ userid: getuid() ?? '', storeid: currentStoreId() });

  const handOver = (route: 'ManageCustomerOrders' | 'ManageCustomerReturns' | 'PointsLedgerScreen', params?: object) => {
    if (!customer || !writeCurCustomer(customer)) return;
    (navigation.navigate as (name: string, params?: object) => void)(route, params);
  };

  /** The settle panel's method step: the chosen method, and the payer refilled with the customer's name. */
  const chooseMethod = (method: SettleMethod) => setSettle((now) => ({ ...now, method, paidBy: text(customer?.name) }));

  const open: Record<ActionTitle, () => void> = {
    'Settle Debts': () => {
      settleKey.current = newSaveKey();
      setSettle((now) => ({ ...now, amount: '', notes: '', points: '', paidBy: text(customer?.name) }));
      setPanel('settle');
    },
    Analysis: () => navigation.navigate('CustomerInsights'),
    'New Order': () => {
      if (startCartFor(customer)) navigation.navigate('NewCustomerOrder', { backScreen: 'Dashboard' });
    },
    Orders: () => handOver('ManageCustomerOrders'),
    Refunds: () => handOver('ManageCustomerReturns'),
    Points: () => handOver('PointsLedgerScreen'),
    'Edit Customer': () => {
      const c = customer ?? { id: '' };
      setEdit({ name: text(c.name), phone: text(c.phone), email: text(c.email), tin: text(c.tin), address: text(c.address), enrolled: parseInteger(c.enrolledLoyality) === 1 });
      setPanel('edit');
    },
    'Disable Customer': () => {
      setReason('');
      setPanel('disable');
    },
  };

  const onTile = (tile: Tile) => {
    try {
      open[tile.title]();
    } catch (error) {
      logError(`Error in ${tile.title}:`, error);
    }
  };

  const viewPendingOrders = () => {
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
    dismiss();
    void runBack('edit', {
      busy: 'Updating customer...',
      label: 'Error in SaveCustomer:',
      unexpected: PLAIN_UNEXPECTED,
      send: () =>
        editCustomer({ ...session(), name: fields.name, email: fields.email, phone: fields.phone, tin: fields.tin, address: fields.address, enrolled: fields.enrolled ? 1 : 0, id: customer.id }),
      accepted: (reply) => {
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
    const id = customer.id;
    dismiss();
    void runBack('disable', {
      busy: 'Disabling customer...',
      label: 'Error in DisableCustomer:',
      unexpected: PLAIN_UNEXPECTED,
      send: () => disableCustomer({ ...session(), reason, id }),
      accepted: (reply) => applyCustomerChange({ kind: 'removed', id: reply.data }),
      after: (_reply, guard) => guard.navigate('CustomerManagement'),
    });
  };

  const SavePayment = () => {
    if (!customer) return;
    const store = getCurrentStore();
    const refused = settleRefusal(settle, customer, store?.conversionRate);
    if (refused) return showError(TITLES.error, refused);
    const payment = debtPayment(settle, customer, store ?? {}, getuobj() ?? {}, settleKey.current);
    dismiss();
    void runBack('settle', {
      busy: 'Settling customer debts...',
      label: 'Error in SavePayment:',
      send: () => settleDebts({ ...session(), data: b64encode(payment) }),
      accepted: (reply) => {
        setCustomer(reply.data);
        takeSettlement(reply);
        settleKey.current = newSaveKey();
        showSuccess('Success', 'Payment successful');
      },
      // The panel comes back with what was typed first, then the service's reason.
      refused: (_errormsg, reply) => {
        showServiceErrorLater(reply);
        return true;
      },
    });
  };

  const columnWidth = Math.min(width, CONTENT_MAX_WIDTH);
  const tile = tileWidth(columnWidth, tiles.length, isTablet() || width > height);
  const rows = customer ? customerDetailRows(customer, currency) : [];
  const owed = parseDecimal(customer?.pendingPayment);

  const settleForm = (
    <>
      <Text style={[styles.label, { color: palette.text }]}>Select Payment Method</Text>
      <Select
        onSelect={(key) => chooseMethod(SETTLE_METHODS[Number(key)] ?? 'Cash Payment')}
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
          <TextField {...NUMERIC} label="Points to use" onChangeText={(points) => setSettle((now) => ({ ...now, points }))} placeholder="Points received" testID="ViewCustomer-points" value={settle.points} />
        </>
      ) : (
        <>
          <View style={styles.figureRow}>
            <Text style={[styles.label, { color: palette.text }]}>Amount Received</Text>
            <Text style={{ color: RED }} testID="ViewCustomer-owes">{`Owes: ${currency} ${String(numToCommas(Number.isFinite(owed) ? owed : 0))}`}</Text>
          </View>
          <TextField {...NUMERIC} label="Amount received" onChangeText={(amount) => setSettle((now) => ({ ...now, amount }))} testID="ViewCustomer-amount" value={settle.amount} />
          <TextField
            label="Payment Notes"
            onChangeText={(notes) => setSettle((now) => ({ ...now, notes }))}
            placeholder={NOTES_PLACEHOLDERS[settle.method]}
            testID="ViewCustomer-notes"
            value={settle.notes}
          />
        </>
      )}
      <TextField label="Paid By" onChangeText={(paidBy) => setSettle((now) => ({ ...now, paidBy }))} placeholder="Paid by" testID="ViewCustomer-paid-by" value={settle.paidBy} />
      <FilledButton label="Save Payment" onPress={SavePayment} testID="ViewCustomer-save-payment" />
    </>
  );

  const sheet = (
    <Sheet onClose={dismiss} testID="ViewCustomer-sheet" title={panel === 'idle' ? '' : PANEL_TITLES[panel]} visible={panel !== 'idle'}>
      <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
        {panel === 'edit' ? (
          <>
            <TextField label="Customer Name" onChangeText={(name) => setEdit((now) => ({ ...now, name }))} testID="ViewCustomer-edit-name" value={edit.name} />
            <TextField {...NUMERIC} label="Phone number" onChangeText={(phone) => setEdit((now) => ({ ...now, phone }))} testID="ViewCustomer-edit-phone" value={edit.phone} />
            <TextField label="Email" onChangeText={(email) => setEdit((now) => ({ ...now, email }))} testID="ViewCustomer-edit-email" value={edit.email} />
            <TextField {...NUMERIC} label="TIN (tax identification number)" onChangeText={(tin) => setEdit((now) => ({ ...now, tin }))} testID="ViewCustomer-edit-tin" value={edit.tin} />
            <TextField label="Customer address (optional)" onChangeText={(address) => setEdit((now) => ({ ...now, address }))} testID="ViewCustomer-edit-address" value={edit.address} />
            {loyaltyOn ? (
              <SwitchRow label="Enroll in loyality program" onValueChange={(enrolled) => setEdit((now) => ({ ...now, enrolled }))} testID="ViewCustomer-edit-enrolled" value={edit.enrolled} />
            ) : null}
            <FilledButton label="Save Customer" onPress={SaveCustomer} testID="ViewCustomer-save" />
          </>
        ) : null}
        {panel === 'disable' ? (
          <>
            <View style={styles.hint}>
              <FontAwesome6 color={RED} name="circle-exclamation" size={28} />
              <Text style={[styles.hintText, { color: palette.text }]}>
                Are you really sure you want to disable this customer? This is a permanent change and cannot be undone
              </Text>
            </View>
            <TextField label="Reason" onChangeText={setReason} placeholder={`Reason for disabling ${text(customer?.name)}`} testID="ViewCustomer-reason" value={reason} />
            <FilledButton colour={RED} label="Disable Customer" onPress={DisableCustomer} testID="ViewCustomer-disable" />
          </>
        ) : null}
        {panel === 'settle' ? settleForm : null}
      </ScrollView>
    </Sheet>
  );

  return (
    <DetailScreen busyText={busyText} onBack={() => navigation.navigate('CustomerManagement')} overlay={sheet} testID="ViewCustomer" title={text(customer?.name)}>
      {customer && text(customer.name) !== '' ? (
        <View testID="ViewCustomer-details">
          <View style={styles.avatar}>
            <FontAwesome6 color={palette.text2} name="user" size={80} />
          </View>
          {rows.map((row) => (
            <TouchableOpacity disabled={!row.owed} key={row.label} onPress={viewPendingOrders} style={[styles.detailRow, { borderBottomColor: palette.borderColor }]}>
              <Text style={[styles.detailLabel, { color: palette.text2 }]}>{row.label}</Text>
              <Text style={[styles.detailValue, { color: row.owed ? RED : palette.text }]} testID={`ViewCustomer-field-${row.label}`}>
                {row.value}
                {row.owed ? '  ' : ''}
                {row.owed ? <FontAwesome6 color={RED} name="arrow-up-right-from-square" size={12} /> : null}
              </Text>
            </TouchableOpacity>
          ))}
        </View>
      ) : (
        <View style={{ height: height * 0.7 }} />
      )}
      {tiles.length > 0 ? (
        <>
          <Text style={[styles.actionsTitle, { color: palette.text }]}>Customer Actions</Text>
          <FlatList
            contentContainerStyle={styles.tiles}
            data={tiles}
            horizontal
            keyExtractor={(item) => String(item.id)}
            renderItem={({ item }) => (
              <TouchableOpacity onPress={() => onTile(item)} style={[styles.tile, { width: tile, backgroundColor: palette.btnBackground }]} testID={`ViewCustomer-tile-${item.title}`}>
                <FontAwesome6 color={palette.btnIconColor} name={item.icon} size={26} />
                <Text style={[styles.tileText, { color: palette.text }]}>{item.title}</Text>
              </TouchableOpacity>
            )}
            showsHorizontalScrollIndicator={false}
            testID="ViewCustomer-tiles"
          />
        </>
      ) : null}
    </DetailScreen>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', marginVertical: 12 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, borderBottomWidth: 0.5 },
  detailLabel: { ...a.font_regular, ...a.text_md },
  detailValue: { ...a.font_regular, ...a.text_md, textAlign: 'right', flexShrink: 1, marginLeft: 12 },
  actionsTitle: { ...a.font_semibold, ...a.text_xl, marginTop: 20, marginBottom: 10 },
  tiles: { gap: 10 },
  tile: { height: 90, borderRadius: 12, alignItems: 'center', justifyContent: 'center', gap: 8 },
  tileText: { ...a.font_medium, ...a.text_sm, textAlign: 'center' },
  sheetBody: { paddingHorizontal: 20, paddingBottom: 40 },
  label: { ...a.font_medium, ...a.text_md, marginTop: 10 },
  select: { marginVertical: 8 },
  figureRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 6 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 12 },
  hintText: { flex: 1, ...a.font_regular, ...a.text_md },
});
