// The page after an order was saved (a sale, a refund, a purchase order): a
// tick, the page's title and line, the order's number as a QR code beside its
// facts, and the ways on: the order's view with its invoice, a new order, and
// "Close" to the order list. Each screen gives its texts, facts and moves; a
// move that fails is logged under the page's name and the page stays.
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import type { DateValue } from '../format';
import { oldDateTime } from '../format';
import { logError } from '../log';
import type { FocusEvents } from '../navigation';
import { useOnFocus } from '../navigation';
import { textOf } from '../text';
import { a, colours, textSize, useTheme } from '../theme';
import { QrCode } from './QrCode';
import { Screen } from './Screen';
import { ToastHost } from './ToastHost';

/** A fact beside the QR code: its label, the value shown and the id's last part. */
export type SuccessFact = { label: string; value: string; id: string };

/** What the page shows of the order saved. */
export type SavedOrder = { orderRef?: unknown; date?: DateValue; userName?: unknown };

/**
 * The record the page shows: read again at each focus; when none can be read
 * the last one stays and the log names `missing`.
 */
export function useShownRecord<T extends object>(navigation: FocusEvents, read: () => T | null, page: string, missing: string): Partial<T> {
  const [shown, setShown] = useState<Partial<T>>({});
  const init = useCallback(() => {
    const saved = read();
    if (saved) setShown(saved);
    else logError(`Error in ${page} init:`, new Error(missing));
  }, [read, page, missing]);
  useOnFocus(navigation, init);
  return shown;
}

type Props = {
  /** The route: the page's id and the prefix of its parts'. */
  testID: string;
  title: string;
  line: string;
  /** The order's number (also drawn as the QR code), date and taker. */
  order: SavedOrder;
  /** The first fact: the order's customer or supplier. */
  party: SuccessFact;
  /** The last fact, as shown. */
  total: string;
  onInvoice: () => void;
  onNewOrder: () => void;
  onClose: () => void;
  /** The tick's area as shares of the window's height: its height and the space above it. */
  tickArea?: { height: number; top: number };
};

const TICK_AREA = { height: 0.35, top: 0.1 };

export function SuccessPage({ testID, title, line, order, party, total, onInvoice, onNewOrder, onClose, tickArea = TICK_AREA }: Props) {
  const { palette, t } = useTheme();
  const { height } = useWindowDimensions();
  const reference = textOf(order.orderRef);
  const facts: SuccessFact[] = [
    party,
    { label: 'Order No:', value: reference, id: 'number' },
    { label: 'Date:', value: oldDateTime(order.date ?? ''), id: 'date' },
    { label: 'Order By:', value: textOf(order.userName), id: 'by' },
    { label: 'Total:', value: total, id: 'total' },
  ];

  const go = (move: () => void) => () => {
    try {
      move();
    } catch (error) {
      logError(`Error in ${testID} navigation:`, error);
    }
  };
  const outlined = [styles.outlined, { backgroundColor: palette.btnBackground, borderColor: palette.text2 }];

  return (
    <Screen testID={testID}>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={[styles.tick, { height: height * tickArea.height, marginTop: height * tickArea.top }]}>
          <View style={styles.circle}>
            <Text style={styles.tickMark}>✓</Text>
          </View>
        </View>
        <Text style={[styles.title, t.text]}>{title}</Text>
        <Text style={[styles.line, t.text2]}>{line}</Text>
        <View style={[styles.box, t.border]}>
          <QrCode size={90} testID={`${testID}-qr`} value={reference} />
          <View style={styles.rows}>
            {facts.map(({ label, value, id }) => (
              <View key={id} style={styles.row}>
                <Text style={[styles.label, t.text2]}>{label}</Text>
                <Text numberOfLines={1} style={[styles.value, t.text]} testID={`${testID}-${id}`}>
                  {value}
                </Text>
              </View>
            ))}
          </View>
        </View>
        <View style={styles.buttons}>
          <TouchableOpacity onPress={go(onInvoice)} style={outlined} testID={`${testID}-invoice`}>
            <Text style={[styles.outlinedText, t.text2]}>View & Print Invoice</Text>
          </TouchableOpacity>
          <TouchableOpacity onPress={go(onNewOrder)} style={outlined} testID={`${testID}-new`}>
            <Text style={[styles.outlinedText, t.text2]}>New Order</Text>
          </TouchableOpacity>
        </View>
        <TouchableOpacity onPress={go(onClose)} style={styles.close} testID={`${testID}-close`}>
          <Text style={styles.closeText}>Close</Text>
        </TouchableOpacity>
      </ScrollView>
      <ToastHost fixed />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { ...a.px_4xl, paddingBottom: 40, width: '100%', maxWidth: 560, ...a.self_center },
  tick: { ...a.center },
  circle: { width: 140, height: 140, borderRadius: 70, backgroundColor: colours.success, ...a.center },
  tickMark: { color: colours.white, fontSize: textSize.tick, lineHeight: 80 },
  title: { ...a.font_medium, ...a.text_3xl, ...a.text_center },
  line: { ...a.font_regular, ...a.text_lg, ...a.text_center, ...a.mt_sm },
  box: { ...a.flex_row, ...a.align_center, borderTopWidth: 0.5, borderBottomWidth: 0.5, ...a.py_3xl, ...a.my_5xl },
  rows: { ...a.flex_1, ...a.ml_2xl },
  row: { ...a.flex_row, ...a.my_2xs },
  label: { width: 80, ...a.font_medium, ...a.text_md },
  value: { ...a.flex_1, ...a.font_regular, ...a.text_md },
  buttons: { ...a.flex_row, ...a.gap_lg },
  outlined: { ...a.flex_1, height: 46, ...a.border, ...a.rounded_md, ...a.center },
  outlinedText: { ...a.font_regular, ...a.text_md },
  close: { height: 50, ...a.rounded_md, backgroundColor: colours.brand, ...a.center, ...a.mt_2xl },
  closeText: { color: colours.white, ...a.font_regular, ...a.text_xl },
});
