// "View Supplier": one supplier's details, what the store owes it, and the
// tiles New Order, Orders, Edit Supplier and Disable Supplier as the member's
// flags and the supplier allow. Editing and disabling happen in the screen's
// sheet. An edit's reply becomes the supplier shown and handed over
// (`curSupplier`, and the snapshot's entry), so leaving and coming back shows
// the edited supplier; the edit form starts from the record's own goods type
// and currency type.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { DetailScreen } from '../../core/components/DetailScreen';
import { FilledButton, TextField } from '../../core/components/form';
import { Sheet } from '../../core/components/Sheet';
import { SUPPLIER_MESSAGES, supplierDetailsRefusal } from '../../core/contract/suppliers';
import { niceDateShort } from '../../core/format';
import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import { TITLES } from '../../core/messages';
import { stepBack, useOnFocus } from '../../core/navigation';
import { parseInteger } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { getCurrentStore, getPermissions, getstoreid } from '../../core/session';
import { textOf } from '../../core/text';
import { a, colours, useTheme } from '../../core/theme';
import { useThrottledField } from '../../core/throttle';
import { showError, showSuccess } from '../../core/toast';
import { SupplierForm, useSupplierForm } from '../components/SupplierForm';
import { sendDisableSupplier, sendEditSupplier, storeDisabledSupplier, storeEditedSupplier } from '../data';
import type { Supplier } from '../handover';
import { readViewedSupplier, startPurchaseFor, writeCurSupplier, writeViewedSupplier } from '../handover';
import type { SupplierTile } from '../logic/suppliers';
import { editCurrencyRefusal, owedText, supplierTiles } from '../logic/suppliers';

type Props = DrawerScreenProps<RouteParams, 'ViewSupplier'>;

/**
 * One value for both sheets, so the edit and disable sheets can never be open together.
 */
type Panel = 'closed' | 'edit' | 'disable';

const TOAST = { position: 'top', topOffset: 50, visibilityTime: 4000 } as const;
/**
 * From this window width on, the tiles share the window's width instead of having a fixed one.
 */
const TABLET_WIDTH = 700;

/**
 * `satisfies` makes a new `SupplierTile` without a title and icon a type error here, while `as
 * const` keeps the icon names as literals.
 */
const TILES = {
  newOrder: { title: 'New Order', icon: 'cart-plus' },
  orders: { title: 'Orders', icon: 'cart-shopping' },
  edit: { title: 'Edit Supplier', icon: 'pen-to-square' },
  disable: { title: 'Disable Supplier', icon: 'trash-can' },
} as const satisfies Record<SupplierTile, { title: string; icon: string }>;

/**
 * The supplier, its currency and its tiles are copies taken at focus, so the screen draws from
 * state and not from storage. Every action starts from `supplier` and does nothing while it is
 * null.
 */
export function ViewSupplierScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  const { width } = useWindowDimensions();
  const [supplier, setSupplier] = useState<Supplier | null>(null);
  // Kept beside the supplier for the "Owed" row. It has to be set wherever the supplier is set, or
  // the amount would stand next to the former currency.
  const [currency, setCurrency] = useState('');
  const [tiles, setTiles] = useState<SupplierTile[]>([]);
  const [panel, setPanel] = useState<Panel>('closed');
  const form = useSupplierForm();
  const reason = useThrottledField(300);
  const { busyText, run } = useAction(navigation);
  const { reset } = form;

  // Takes the supplier that was handed over, at every focus, and closes any sheet left open. With
  // no record the title is empty, the details give way to a blank area and no tile shows. The
  // currency and the form are set only when there is a store too, as the form needs the store's
  // currency code for a local supplier.
  const init = useCallback(() => {
    try {
      const held = readViewedSupplier();
      const record = held?.data ?? null;
      setSupplier(record);
      setPanel('closed');
      setTiles(record ? supplierTiles(record, getPermissions()) : []);
      const store = getCurrentStore();
      if (store && record) {
        setCurrency(textOf(record.currency));
        // Passes the record's own goods type and currency type as the form's choices, so that
        // saving without touching them keeps them.
        reset(record, record.goodsType, record.isLocal, textOf(store.currencyCode));
      }
    } catch (error) {
      logError('An error occurred in init:', error);
    }
  }, [reset]);

  useOnFocus(navigation, init);

  // The orders screen is opened without naming a supplier in its params, so the supplier must be
  // written before navigating there.
  const handOver = () => {
    if (supplier) writeCurSupplier(supplier);
  };

  // The last branch takes whatever is not one of the three tiles named before it, which today is
  // `disable`. A new tile needs its own branch, or pressing it would open the disable sheet.
  const press = (tile: SupplierTile) => {
    if (!supplier) return;
    if (tile === 'newOrder') {
      startPurchaseFor(supplier);
      navigation.navigate('NewSupplierOrder', { backScreen: 'Dashboard' });
    } else if (tile === 'orders') {
      handOver();
      navigation.navigate('ManageOrdersBySupplier', {});
    } else if (tile === 'edit') {
      // Filled again at each press, from the supplier now shown, so that text from an edit closed
      // without saving does not come back.
      form.fill(supplier);
      setPanel('edit');
    } else {
      // Clears the reason typed at an earlier opening, so it cannot be sent by accident.
      reason.set('');
      setPanel('disable');
    }
  };

  // The press of the "Owed" row. It goes to the same screen as the "Orders" tile, but passes a
  // `selectedCatId`, where the tile passes no params.
  const viewPendingOrders = () => {
    handOver();
    navigation.navigate('ManageOrdersBySupplier', { selectedCatId: 2 });
  };

  // Checks the name and contact first and the two types after them, the reverse of "Add Supplier".
  // Each refusal returns before `run`, so the sheet stays open with what was typed.
  const SaveSupplier = () => {
    if (!supplier) return;
    const { goodsType, isLocal, values } = form.details();
    const refusal = supplierDetailsRefusal(values, true);
    if (refusal === SUPPLIER_MESSAGES.emptyName) return showError('Empty supplier name', refusal, TOAST);
    if (refusal !== null) return showError('Invalid Contact', refusal, TOAST);
    if (goodsType === null) return showError('Select your supplier type', SUPPLIER_MESSAGES.noGoodsType, TOAST);
    // Compared with null and not tested for truth, because 0 is a real choice: it stands for an
    // international supplier.
    if (isLocal === null) return showError('International or Local?', SUPPLIER_MESSAGES.noCurrencyType, TOAST);
    // The currency cannot change freely while money is owed in it: a supplier owed 1234.5 in USD
    // is refused when the edit would make it local, with GHS.
    const currencyRefusal = editCurrencyRefusal(supplier, values.currency);
    if (currencyRefusal !== null) return showError('Currency in use', currencyRefusal, TOAST);
    // Read at the press, so the reply goes into the snapshot of the store that was current when
    // the edit was sent.
    const storeId = getstoreid() ?? '';
    void run({
      busy: 'Updating supplier...',
      send: () => sendEditSupplier(values, supplier.id),
      // The reply has to reach three places: this screen's state, the handed-over supplier that
      // `init` reads at the next focus, and the store's snapshot behind the lists. Leaving one out
      // would bring the former details back there.
      accepted: (reply) => {
        setSupplier(reply.data);
        setCurrency(reply.data.currency);
        // Coming back to the view shows the edited supplier.
        writeViewedSupplier(reply.data);
        storeEditedSupplier(storeId, reply);
        showSuccess('Supplier Updated', 'Supplier data updated successfully', TOAST);
      },
      after: () => setPanel('closed'),
    });
  };

  const DisableSupplier = () => {
    if (!supplier) return;
    // The field is throttled, so its newest text is asked for with `latest()`. The trimmed text
    // serves only the emptiness test: a reason of spaces is refused, but " closed down " is sent
    // with its spaces.
    const typed = String(reason.latest() ?? '');
    if (typed.trim() === '') return showError(TITLES.emptyReason, SUPPLIER_MESSAGES.emptyReason, TOAST);
    const storeId = getstoreid() ?? '';
    void run({
      busy: 'Disabling supplier...',
      send: () => sendDisableSupplier(typed, supplier.id),
      // Only the snapshot is updated; the supplier shown is left alone because the screen is about
      // to be left for the list.
      accepted: (reply) => storeDisabledSupplier(storeId, reply),
      after: (_reply, guard) => {
        setPanel('closed');
        guard.openInPlace('SupplierManagement');
      },
    });
  };

  // On a window 800 wide a tile is 800 / 4 - 26 = 174; with its right margin of 10, four tiles
  // take 736, so they fit side by side. Below 700 each is 120 wide and the row scrolls sideways.
  const tileWidth = width >= TABLET_WIDTH ? width / 4 - 26 : 120;
  // Also narrows `supplier` to a non-null value for the details below, which read its fields
  // without optional access.
  const named = supplier !== null && typeof supplier.name === 'string' && supplier.name !== '';
  const international = parseInteger(supplier?.isLocal) === 0;
  // Draws one labelled line. Passing `onPress` is what makes it a link: the line can be pressed,
  // its value takes the danger colour and an arrow icon follows it. Without it the touchable is
  // disabled. Only "Owed" passes one.
  const row = (label: string, value: string, id: string, onPress?: () => void) => (
    <TouchableOpacity disabled={!onPress} onPress={onPress} style={[styles.row, t.border_b]} testID={`ViewSupplier-${id}`}>
      <Text style={[styles.label, t.text2]}>{label}</Text>
      <Text style={[styles.value, onPress ? styles.owed : t.text]} testID={`ViewSupplier-${id}-value`}>
        {value}
        {onPress ? ' ' : ''}
        {onPress ? <FontAwesome6 color={colours.danger} name="arrow-up-right-from-square" size={12} /> : null}
      </Text>
    </TouchableOpacity>
  );

  // Both sheets hide while `busyText` is set, but `panel` keeps its value. If the work ends
  // without closing the panel, the same sheet shows again with its fields as they were. In the
  // details, a last order date of -1 means there is no order, so it is caught before the date is
  // formatted.
  return (
    <DetailScreen
      busyText={busyText}
      // On a tablet the four tiles, a quarter of the window each, take the window's width.
      maxWidth={width >= TABLET_WIDTH ? width : undefined}
      onBack={() => stepBack(navigation, 'SupplierManagement')}
      overlay={
        <>
          <Sheet onClose={() => setPanel('closed')} testID="ViewSupplier-edit" title="Edit Supplier" visible={panel === 'edit' && busyText === null}>
            <View style={styles.sheet}>
              <SupplierForm form={form} onSave={SaveSupplier} testID="ViewSupplier-edit" />
            </View>
          </Sheet>
          <Sheet onClose={() => setPanel('closed')} testID="ViewSupplier-disable" title="Disable Supplier" visible={panel === 'disable' && busyText === null}>
            <View style={styles.sheet}>
              <View style={styles.warning}>
                <FontAwesome6 color={colours.danger} name="triangle-exclamation" size={22} />
                <Text style={[styles.warningText, t.text]}>Are you really sure you want to disable this supplier? This is a permanent change and cannot be undone</Text>
              </View>
              <TextField field={reason} label={`Reason for disabling ${textOf(supplier?.name)}`} lines={3} testID="ViewSupplier-disable-reason" />
              <FilledButton colour={colours.danger} label="Disable Supplier" onPress={DisableSupplier} testID="ViewSupplier-disable-save" />
            </View>
          </Sheet>
        </>
      }
      testID="ViewSupplier"
      title={textOf(supplier?.name)}
    >
      {named ? (
        <View>
          <View style={styles.top}>
            <FontAwesome6 color={palette.text2} name={international ? 'plane-departure' : 'truck'} size={56} />
            <Text style={[styles.kind, t.text2]} testID="ViewSupplier-kind">{`${textOf(supplier.goodsTypeName)} - ${textOf(supplier.isLocalName)}`.toUpperCase()}</Text>
          </View>
          {row('Phone', supplier.phone ? String(supplier.phone) : 'No phone', 'phone')}
          {row('Email', supplier.email ? String(supplier.email) : 'No email', 'email')}
          {row('Last Ordered', String(supplier.lastOrderDate) === '-1' ? 'No Orders' : niceDateShort(textOf(supplier.lastOrderDate)), 'last')}
          {row('Owed', `${currency} ${owedText(supplier.pendingPayment)}`, 'owed', viewPendingOrders)}
          {row('Created Date', supplier.date ? niceDateShort(String(supplier.date)) : 'No Date', 'created')}
          {row('TIN', supplier.tin ? String(supplier.tin) : 'No TIN', 'tin')}
          {row('Address', supplier.address ? String(supplier.address) : 'No Address', 'address')}
        </View>
      ) : (
        <View style={styles.emptyArea} />
      )}
      <Text style={[styles.heading, t.text]}>Supplier Actions</Text>
      {tiles.length > 0 ? (
        <FlatList
          data={tiles}
          horizontal
          keyExtractor={(tile) => tile}
          renderItem={({ item }) => (
            <TouchableOpacity onPress={() => press(item)} style={[styles.tile, { width: tileWidth, backgroundColor: palette.btnBackground }]} testID={`ViewSupplier-tile-${item}`}>
              <FontAwesome6 color={palette.text} name={TILES[item].icon} size={24} />
              <Text style={[styles.tileText, t.text]}>{TILES[item].title}</Text>
            </TouchableOpacity>
          )}
          showsHorizontalScrollIndicator={false}
        />
      ) : null}
    </DetailScreen>
  );
}

/**
 * `emptyArea` holds 400 of height in place of the details, so the actions heading does not jump to
 * the top without a supplier. The right margin of `tile` is part of the width sum behind
 * `tileWidth`; change the two together.
 */
const styles = StyleSheet.create({
  top: { ...a.align_center, marginVertical: 20 },
  kind: { ...a.font_light, ...a.text_sm, marginTop: 10 },
  row: { ...a.flex_row, justifyContent: 'space-between', paddingVertical: 12, ...a.border_b },
  label: { ...a.font_regular, ...a.text_md },
  value: { ...a.font_medium, ...a.text_md, flexShrink: 1, textAlign: 'right', marginLeft: 10 },
  owed: { color: colours.danger },
  emptyArea: { height: 400 },
  heading: { ...a.font_semibold, ...a.text_lg, marginTop: 20, marginBottom: 10 },
  tile: { height: 90, ...a.rounded_md, ...a.center, marginRight: 10 },
  tileText: { ...a.font_regular, ...a.text_sm, marginTop: 8, textAlign: 'center' },
  sheet: { paddingHorizontal: 20 },
  warning: { ...a.flex_row, ...a.align_center, marginBottom: 16 },
  warningText: { flex: 1, marginLeft: 10, ...a.font_regular, ...a.text_sm },
});
