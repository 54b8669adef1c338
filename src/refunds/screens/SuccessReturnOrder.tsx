// The end of a refund (route "SuccessReturnOrder"): the refund's number as a
// QR code with its customer, date, taker and total, as the service returned
// them, and the ways on: the refund's view with its invoice, a new refund for
// the same customer, or the store's refund list. It shows whatever refund
// `CurOrder` holds at each focus.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { QrCode } from '../../core/components/QrCode';
import { Screen } from '../../core/components/Screen';
import { ToastHost } from '../../core/components/ToastHost';
import type { ReturnOrder } from '../../core/contract/refunds';
import { numToCommas, oldDateTime } from '../../core/format';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { a, colours, useTheme } from '../../core/theme';
import { BLUE } from '../components/CartRows';
import { readCurRefund, writeCurOrderDetails } from '../data';

type Props = DrawerScreenProps<RouteParams, 'SuccessReturnOrder'>;

type ShownOrder = Partial<Pick<ReturnOrder, 'orderRef' | 'customerName' | 'date' | 'userName'>> & { amount?: unknown };

/** The total as shown: 0 for an empty or unreadable amount. */
const amountShown = (amount: unknown): number => {
  const value = Number.parseFloat(String(amount ?? ''));
  return Number.isFinite(value) ? value : 0;
};

export function SuccessReturnOrderScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  const { height } = useWindowDimensions();
  const [order, setOrder] = useState<ShownOrder>({});

  const init = useCallback(() => {
    const saved = readCurRefund();
    if (saved) setOrder(saved);
    else logError('Error in SuccessReturnOrder init:', new Error('No refund under CurOrder'));
  }, []);

  useOnFocus(navigation, init);

  const go = (move: () => void) => {
    try {
      move();
    } catch (error) {
      logError('Error in SuccessReturnOrder navigation:', error);
    }
  };

  const newOrder = () =>
    go(() => {
      // Only the lines are emptied: the next refund starts with the same customer.
      writeCurOrderDetails([]);
      navigation.navigate('NewReturnOrder', { backScreen: 'Dashboard' });
    });

  const rows: [string, string, string][] = [
    ['Customer:', order.customerName ?? '', 'customer'],
    ['Order No:', order.orderRef ?? '', 'number'],
    ['Date:', oldDateTime(order.date ?? ''), 'date'],
    ['Order By:', order.userName ?? '', 'by'],
    ['Total:', String(numToCommas(amountShown(order.amount))), 'total'],
  ];

  return (
    <Screen testID="SuccessReturnOrder">
      <ScrollView contentContainerStyle={styles.page}>
        <View style={[styles.tick, { height: height * 0.35, marginTop: height * 0.1 }]}>
          <View style={styles.circle}>
            <Text style={styles.tickMark}>✓</Text>
          </View>
        </View>
        <Text style={[styles.title, t.text]}>Refund Successful</Text>
        <Text style={[styles.line, t.text2]}>Your refund has been successfully created</Text>
        <View style={[styles.box, t.border]}>
          <QrCode size={90} testID="SuccessReturnOrder-qr" value={order.orderRef ?? ''} />
          <View style={styles.rows}>
            {rows.map(([label, value, id]) => (
              <View key={id} style={styles.row}>
                <Text style={[styles.label, t.text2]}>{label}</Text>
                <Text numberOfLines={1} style={[styles.value, t.text]} testID={`SuccessReturnOrder-${id}`}>
                  {value}
                </Text>
              </View>
            ))}
          </View>
        </View>
        <View style={styles.buttons}>
          <TouchableOpacity
            onPress={() => go(() => navigation.navigate('ViewReturnOrder'))}
            style={[styles.outlined, { backgroundColor: palette.btnBackground, borderColor: palette.text2 }]}
            testID="SuccessReturnOrder-invoice"
          >
            <Text style={[styles.outlinedText, t.text2]}>View & Print Invoice</Text>
          </TouchableOpacity>
          <TouchableOpacity onPress={newOrder} style={[styles.outlined, { backgroundColor: palette.btnBackground, borderColor: palette.text2 }]} testID="SuccessReturnOrder-new">
            <Text style={[styles.outlinedText, t.text2]}>New Order</Text>
          </TouchableOpacity>
        </View>
        <TouchableOpacity onPress={() => go(() => navigation.navigate('ManageReturnOrders'))} style={styles.close} testID="SuccessReturnOrder-close">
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
  tickMark: { color: colours.white, fontSize: 72, lineHeight: 80 },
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
  close: { height: 50, ...a.rounded_md, backgroundColor: BLUE, ...a.center, ...a.mt_2xl },
  closeText: { color: colours.white, ...a.font_regular, ...a.text_xl },
});
