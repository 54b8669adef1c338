// The pieces the payments screens of sales and purchase orders share: the
// order's block above the list (its number, who, and what it still owes),
// a payment's row (the method's glyph, receipt number, who took it, the
// method, amount, date and time) and the save of a later payment. Each
// screen gives its own labels, glyphs, formatted figures and requests.
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ActionState, Outcome } from '../actions/useAction';
import type { DateValue } from '../format';
import { niceDateShort, niceTime } from '../format';
import type { FontAwesome6Name } from '../icons';
import { FontAwesome6, MaterialCommunityIcons } from '../icons';
import { newSaveKey } from '../saveKey';
import type { ThemePalette } from '../theme';
import { a, colours, themeAtoms, useTheme } from '../theme';
import type { ToastPlacement } from '../toast';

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
          {String(receiptRef ?? '')}
        </Text>
        <Text numberOfLines={1} style={[styles.rowSmall, t.text2]}>
          {String(userName ?? '')}
        </Text>
        <Text numberOfLines={1} style={[styles.rowSmall, t.text2]}>
          {String(paymentType ?? '').toUpperCase()}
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
