// The pieces the payments screens of sales and purchase orders share: the
// order's block above the list (its number, who, and what it still owes),
// a payment's row (the method's glyph, receipt number, who took it, the
// method, amount, date and time), the list with its one sheet, the header's
// "+" and the save of a later payment. Each screen gives its own labels,
// glyphs, formatted figures, sheet panels and requests.
import type { ReactElement, ReactNode } from 'react';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ActionState, Outcome } from '../actions/useAction';
import type { DateValue } from '../format';
import { niceDateShort, niceTime } from '../format';
import type { FontAwesome6Name } from '../icons';
import { FontAwesome6, MaterialCommunityIcons } from '../icons';
import { newSaveKey } from '../saveKey';
import { textOf } from '../text';
import type { ThemePalette } from '../theme';
import { a, colours, themeAtoms, useTheme } from '../theme';
import type { ThrottledSearch } from '../throttle';
import type { ToastPlacement } from '../toast';
import { ListScreen } from './ListScreen';
import { Sheet } from './Sheet';

/** The height of a payment's row. */
export const PAYMENT_ROW_HEIGHT = 60;

type RowProps = {
  testID: string;
  palette: ThemePalette;
  icon: FontAwesome6Name;
  receiptRef: unknown;
  userName: unknown;
  paymentType: unknown;
  amount: string;
  date: DateValue;
  onPress: () => void;
};

export function PaymentRow({ testID, palette, icon, receiptRef, userName, paymentType, amount, date, onPress }: RowProps) {
  const t = themeAtoms(palette);
  return (
    <TouchableOpacity onPress={onPress} style={[styles.row, t.border_b]} testID={testID}>
      <View style={styles.icon}>
        <FontAwesome6 color={palette.text2} name={icon} size={26} />
      </View>
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={[styles.rowRef, t.text]}>
          {textOf(receiptRef)}
        </Text>
        <Text numberOfLines={1} style={[styles.rowSmall, t.text2]}>
          {textOf(userName)}
        </Text>
        <Text numberOfLines={1} style={[styles.rowSmall, t.text2]}>
          {textOf(paymentType).toUpperCase()}
        </Text>
      </View>
      <View style={styles.rowRight}>
        <Text style={[styles.rowAmount, t.text]} testID={`${testID}-amount`}>
          {amount}
        </Text>
        <Text style={[styles.rowDate, t.text2]}>{niceDateShort(date)}</Text>
        <Text style={[styles.rowDate, t.text2]}>{niceTime(date)}</Text>
      </View>
      <MaterialCommunityIcons color={palette.text2} name="chevron-right" size={22} />
    </TouchableOpacity>
  );
}

/** The order above its payments: labelled rows, then "Owed:" in red. */
export function PaymentOrderBlock({ testID, rows, owed }: { testID: string; rows: readonly (readonly [string, string, string])[]; owed: string }) {
  const { t } = useTheme();
  return (
    <View style={styles.block} testID={`${testID}-order`}>
      {rows.map(([label, value, id]) => (
        <View key={id} style={styles.blockRow}>
          <Text style={[styles.blockLabel, t.text2]}>{label}</Text>
          <Text style={[styles.blockValue, t.text]}>{value}</Text>
        </View>
      ))}
      <View style={styles.blockRow}>
        <Text style={[styles.blockLabel, t.text2]}>Owed:</Text>
        <Text style={[styles.blockValue, styles.owed]} testID={`${testID}-owed`}>
          {owed}
        </Text>
      </View>
    </View>
  );
}

type PaymentsListProps<P> = {
  /** The route's name. */
  testID: string;
  title: string;
  onBack: () => void;
  /** The order's block, above the search field. */
  above: ReactNode;
  headerActions: () => ReactNode;
  search: Pick<ThrottledSearch, 'typed' | 'type' | 'clear'>;
  searchPlaceholder: string;
  payments: readonly P[];
  renderRow: (payment: P) => ReactElement;
  /** The one sheet over the list: a receipt, the printers, the form or the busy panel. */
  sheet: { visible: boolean; title: string; onClose: () => void; body: ReactNode };
};

/** An order's payments, searched on the device, with the sheet their receipts and the Add Payment form open in. */
export function PaymentsListScreen<P extends { id?: unknown }>({ testID, title, onBack, above, headerActions, search, searchPlaceholder, payments, renderRow, sheet }: PaymentsListProps<P>) {
  return (
    <View style={styles.fill}>
      <ListScreen
        above={above}
        emptyText="No payments to show"
        headerActions={headerActions}
        onBack={onBack}
        renderRow={renderRow}
        rowHeight={PAYMENT_ROW_HEIGHT}
        rowKey={(payment, at) => `${String(payment.id)}-${at}`}
        rows={payments}
        search={{ value: search.typed, onChangeText: search.type, placeholder: searchPlaceholder, onClear: search.clear }}
        testID={testID}
        title={title}
      />
      <Sheet onClose={sheet.onClose} testID={`${testID}-sheet`} title={sheet.title} visible={sheet.visible}>
        {sheet.body}
      </Sheet>
    </View>
  );
}

/** The list's one sheet: the panel it shows (`resting` while closed), its title, and whether it is open. */
export function usePaymentSheet<P extends string>(resting: P) {
  const [panel, setPanel] = useState<P>(resting);
  const [open, setOpen] = useState(false);
  const [title, setTitle] = useState('');
  // Stable, so the rows' handlers made with them stay the same across renders.
  const show = useCallback((next: P, nextTitle: string) => {
    setTitle(nextTitle);
    setPanel(next);
    setOpen(true);
  }, []);
  const close = useCallback(() => {
    setPanel(resting);
    setOpen(false);
  }, [resting]);
  return { panel, setPanel, open, title, show, close };
}

/** The header's "+" that opens the Add Payment form. */
export function AddPaymentButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  const { palette } = useTheme();
  return (
    <TouchableOpacity accessibilityLabel="Add payment" accessibilityRole="button" onPress={onPress} testID={testID}>
      <FontAwesome6 color={palette.text} name="plus" size={22} />
    </TouchableOpacity>
  );
}

type SaveRun<R> = {
  /** Sends the payment under the key given. */
  send: (idempotencyKey: string) => Promise<Outcome<R>>;
  /** Takes the accepted reply in: the caches, the screen's copy, the closed sheet. */
  take: (reply: R) => void;
  /** Shows a refusal (after the busy view has gone). */
  refused: (reply: unknown) => void;
  /** The follow-up read of the orders. */
  refresh: () => Promise<unknown>;
  placement: ToastPlacement;
  /** Shows the sheet's busy panel while the payment is sent. */
  busy: () => void;
  /** Brings the form back, as typed, after a refused or failed save. */
  back: () => void;
};

/**
 * The save of a later payment. Its key is kept across a refused or lost save,
 * so a second try cannot add the payment twice, and made anew once one is
 * saved or at `renew` (each focus).
 */
export function useLaterPayment(run: ActionState['run']) {
  const key = useRef(newSaveKey());
  const renew = useCallback(() => {
    key.current = newSaveKey();
  }, []);
  const save = <R,>({ send, take, refused, refresh, placement, busy, back }: SaveRun<R>) => {
    const idempotencyKey = key.current;
    busy();
    void run({
      busy: 'Saving payment...',
      label: 'Error in SavePayment:',
      placement,
      send: () => send(idempotencyKey),
      accepted: (reply) => {
        key.current = newSaveKey();
        take(reply);
      },
      refused: (_errormsg, reply) => {
        refused(reply);
        return true;
      },
      refresh: { run: () => refresh() },
    }).then((outcome) => {
      if (outcome !== null && outcome.kind !== 'accepted') back();
    });
  };
  return { renew, save };
}

const styles = StyleSheet.create({
  fill: { ...a.flex_1 },
  block: { paddingHorizontal: 15, ...a.pt_sm },
  blockRow: { ...a.flex_row, ...a.justify_between, paddingVertical: 3 },
  blockLabel: { ...a.font_regular, ...a.text_md },
  blockValue: { ...a.font_medium, ...a.text_md, ...a.text_right, ...a.flex_1, ...a.ml_md },
  owed: { color: colours.danger },
  row: { ...a.flex_row, ...a.align_center, height: PAYMENT_ROW_HEIGHT, paddingHorizontal: 15, ...a.border_hairline_b },
  icon: { width: 40, ...a.align_center },
  rowBody: { ...a.flex_1, ...a.ml_md },
  rowRef: { ...a.font_medium, ...a.text_md },
  rowSmall: { ...a.font_light, ...a.text_2xs },
  rowRight: { ...a.align_end, ...a.mr_sm },
  rowAmount: { ...a.font_semibold, ...a.text_lg, ...a.text_right },
  rowDate: { ...a.font_light, ...a.text_xs },
});
