// "Purchase Checkin": one delivery of goods against the purchase order under
// `CurOrder`. The order's open lines show what each has received so far out
// of what was ordered; a line's quantity of this delivery is set in the edit
// sheet ("Update Received"), or every line's remainder at once with "Mark All
// Received", and "Checkin" books the delivery. The booked order replaces the
// one under `CurOrder`, and its view opens 3 s after the success toast; the
// screen stays locked until then, and the move is dropped if the user leaves.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { FilledButton, OutlinedButton, TextField } from '../../core/components/form';
import { HintRow } from '../../core/components/form/HintRow';
import { FormScreen } from '../../core/components/FormScreen';
import { Sheet } from '../../core/components/Sheet';
import { CHECKIN_MESSAGES } from '../../core/contract/purchaseCheckin';
import type { SupplierOrder } from '../../core/contract/purchases';
import { MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { newSaveKey } from '../../core/saveKey';
import { getstoreid } from '../../core/session';
import { a, colours, useTheme } from '../../core/theme';
import { useThrottledField } from '../../core/throttle';
import { showError, showSuccess } from '../../core/toast';
import { sendCheckin, storeCheckinReply } from '../checkinData';
import { readCurPurchaseOrder } from '../data';
import type { CheckinLine, Delivery } from '../logic/checkin';
import { deliveryLines, editedQuantity, markAll, openLines, openQuantity, orderLines, rowFigure } from '../logic/checkin';

type Props = DrawerScreenProps<RouteParams, 'SupplierCheckin'>;

const SHEET_TOAST = { position: 'top', topOffset: 80, visibilityTime: 2000 } as const;
const TOAST = { position: 'top', topOffset: 50, visibilityTime: 4000 } as const;
/**
 * Shorter than the 4000 ms of the success toast, so the message is still up when the order's view
 * opens.
 */
const RETURN_MS = 3000;

/**
 * Missing values and objects become an empty text instead of "undefined" or "[object Object]",
 * while a 0 still shows as "0".
 */
const shown = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');

/**
 * The screen keeps the open lines and this delivery apart: `lines` stays as read from the order,
 * and `delivery` holds only the quantities set here. Both `delivery` and `selected` refer to a
 * line by its place in `lines`, not by its id, so `lines` must not be sorted or filtered without
 * also resetting the other two. The figures on the rows and in the sheet are worked out from the
 * pair at each render.
 */
export function SupplierCheckinScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  const [order, setOrder] = useState<SupplierOrder | null>(null);
  const [lines, setLines] = useState<CheckinLine[]>([]);
  const [delivery, setDelivery] = useState<Delivery>(new Map());
  // The place of the line being edited, null while the sheet is closed. Compare it with null and
  // not by truthiness, as 0 is the first row.
  const [selected, setSelected] = useState<number | null>(null);
  const qty = useThrottledField(100, '0');
  // One per visit: a retry after a lost reply books the delivery once.
  const key = useRef(newSaveKey());
  // `saved` locks the form and disables the pencils and both bar buttons, which keeps a booked
  // delivery from being changed or sent again during the wait.
  const { busyText, saved, run } = useAction(navigation);

  // Each focus starts a new delivery, with a new key, since reusing the old one would mark other
  // goods as a repeat of the last booking. The state is emptied before the order is read, so a
  // failed read leaves an empty list and not the lines of an earlier order.
  const init = useCallback(() => {
    setOrder(null);
    setLines([]);
    setDelivery(new Map());
    setSelected(null);
    key.current = newSaveKey();
    try {
      const current = readCurPurchaseOrder();
      // Ends in the catch below: `order` stays null, and a press on "Checkin" then gets the
      // "nothing received" toast without a request.
      if (!current) throw new Error('No order under CurOrder');
      setOrder(current);
      setLines(openLines(orderLines(current.orderDetails)));
    } catch (error) {
      logError('An error occurred in init:', error);
    }
  }, []);

  useOnFocus(navigation, init);

  // Undefined while nothing is selected and also when the place lies outside `lines`; the sheet's
  // visibility hangs on this value, so both cases keep it closed.
  const line = selected === null ? undefined : lines[selected];

  const handleReceived = () => {
    if (selected === null || !line) return;
    const read = editedQuantity(qty.latest(), line);
    // Returning before any state changes keeps the sheet open with the typed text and leaves the
    // earlier quantity in force. With 6 remaining, 7, -1 and "abc" all end here, each with its own
    // message.
    if (!read.ok) {
      showError(CHECKIN_MESSAGES.invalidQty, CHECKIN_MESSAGES[read.refusal], SHEET_TOAST);
      return;
    }
    // A new Map is needed because React skips the render when it gets the same object back. The
    // quantity replaces an earlier one for that line: 6 from "Mark All Received" and then a typed
    // 2 leaves 2.
    setDelivery((current) => new Map(current).set(selected, read.qty));
    // The field is shared by all lines, so it goes back to "0" before the next one is opened.
    qty.set('0');
    setSelected(null);
  };

  const checkin = () => {
    // Null means that no line got a quantity above nothing, which covers an untouched delivery as
    // well as one where only a 0 was typed.
    const sent = deliveryLines(lines, delivery);
    if (order === null || sent === null) {
      showError(CHECKIN_MESSAGES.nothingTitle, CHECKIN_MESSAGES.nothing, SHEET_TOAST);
      return;
    }
    // Taken at the press, so the reply is stored for the shop that sent the delivery even if the
    // session's store changes before it arrives.
    const storeId = getstoreid() ?? '';
    void run({
      busy: 'Checking in supplier order...',
      label: 'An error occurred in checkinsupplierorder response:',
      placement: TOAST,
      send: () => sendCheckin(order.id, sent, key.current),
      // The reply has to be stored before the move to the order's view, because that view reads
      // the order from `CurOrder` when it gains focus.
      accepted: (reply) => {
        storeCheckinReply(storeId, reply.data);
        showSuccess('Checkin Successful', 'Supplier order has been checked in successfully, redirecting...', TOAST);
      },
      after: (_reply, guard) => guard.later(RETURN_MS, () => guard.openInPlace('ViewSupplierOrder')),
    });
  };

  // The figure joins what was received before with this delivery: 4 received and 2 set now show as
  // "6/10". The key adds the place to the id, so rows with equal or missing ids still get distinct
  // keys.
  const editRow = (row: CheckinLine, at: number) => (
    <View key={`${shown(row.id)}-${at}`} style={[styles.row, t.border_b]} testID={`SupplierCheckin-row-${at}`}>
      <Text style={[styles.product, t.text]}>{`${shown(row.code)} ${shown(row.name)}`}</Text>
      <Text style={[styles.figure, t.text]} testID={`SupplierCheckin-figure-${at}`}>{`${rowFigure(row, delivery.get(at))}/${shown(row.qtyOrdered)}`}</Text>
      <TouchableOpacity accessibilityLabel="Edit received" accessibilityRole="button" disabled={saved} onPress={() => setSelected(at)} style={styles.edit} testID={`SupplierCheckin-edit-${at}`}>
        <MaterialCommunityIcons color={palette.text} name="pencil" size={22} />
      </TouchableOpacity>
    </View>
  );

  const detail = (label: string, value: string, id: string) => (
    <View style={styles.detail}>
      <Text style={[styles.detailLabel, t.text2]}>{label}</Text>
      <Text style={[styles.detailValue, t.text]} testID={`SupplierCheckin-sheet-${id}`}>
        {value}
      </Text>
    </View>
  );

  // "Mark All Received" swaps in a whole new delivery built from the lines alone, so quantities
  // typed before it are lost, while edits made after it stand. In the sheet, the fallback place -1
  // matches no entry of the delivery. The sheet's content is built only while a line is selected,
  // as its details read from that line.
  return (
    <FormScreen busyLayout="upper" busyText={busyText} fixed locked={saved} onBack={() => stepBack(navigation, 'ViewSupplierOrder')} testID="SupplierCheckin" title="Purchase Checkin">
      <ScrollView contentContainerStyle={styles.list} testID="SupplierCheckin-list">
        <HintRow>Check the received goods and ensure that the product count matches. If not, edit the line and set the correct quantity.</HintRow>
        <View style={[styles.heads, t.border_b]}>
          <Text style={[styles.product, styles.head, t.text]}>Product</Text>
          <Text style={[styles.figure, styles.head, t.text]}>Received</Text>
          <View style={styles.edit} />
        </View>
        {lines.map(editRow)}
      </ScrollView>
      <View style={styles.bar}>
        <OutlinedButton colour={palette.text} disabled={saved} label="Mark All Received" onPress={() => setDelivery(markAll(lines))} style={styles.barButton} testID="SupplierCheckin-mark-all" />
        <FilledButton colour={colours.brand} disabled={saved} label="Checkin" onPress={checkin} style={styles.barButton} testID="SupplierCheckin-checkin" />
      </View>
      <Sheet onClose={() => setSelected(null)} testID="SupplierCheckin-sheet" title="Update Received" visible={line !== undefined}>
        {line ? (
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheet}>
            {detail('Product:', shown(line.name), 'product')}
            {detail('Ordered:', shown(line.qtyOrdered), 'ordered')}
            {detail('Received:', String(rowFigure(line, delivery.get(selected ?? -1))), 'received')}
            {detail('Remaining:', String(openQuantity(line)), 'remaining')}
            <TextField field={qty} key={qty.revision} keyboardType="decimal-pad" label="Qty Received" testID="SupplierCheckin-qty" />
            <FilledButton label="Update Received" onPress={handleReceived} testID="SupplierCheckin-update" />
          </ScrollView>
        ) : null}
      </Sheet>
    </FormScreen>
  );
}

/**
 * The bar lies over the list at the bottom, and the list's padding of 90 lets the last row scroll
 * clear of it. `figure` and `edit` have fixed widths because the heading row uses them too, which
 * keeps the columns in line.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 90 },
  heads: { ...a.flex_row, ...a.align_center, paddingVertical: 8, marginTop: 10, borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
  head: { ...a.font_semibold },
  row: { ...a.flex_row, ...a.align_center, minHeight: 50, paddingVertical: 6, ...a.border_hairline_b },
  product: { ...a.flex_1, ...a.font_regular, ...a.text_md },
  figure: { width: 90, ...a.text_right, ...a.font_medium, ...a.text_md },
  edit: { width: 44, ...a.align_center },
  bar: { position: 'absolute', left: 20, right: 20, bottom: 16, ...a.flex_row, gap: 12 },
  barButton: { ...a.flex_1 },
  sheet: { paddingHorizontal: 20, paddingBottom: 30, gap: 6 },
  detail: { ...a.flex_row, ...a.justify_between, paddingVertical: 4 },
  detailLabel: { ...a.font_regular, ...a.text_md },
  detailValue: { ...a.font_medium, ...a.text_md },
});
