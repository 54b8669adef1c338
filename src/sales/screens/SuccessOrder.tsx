// The end of a counter sale (route "SuccessOrder"): the order's number as a
// QR code with its customer, date, taker and total, and the ways on: the
// order's view with its invoice, a new order for the same customer, or the
// store's order list. It shows whatever order `CurOrder` holds at each focus.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { QrCode } from '../../core/components/QrCode';
import { Screen } from '../../core/components/Screen';
import { ToastHost } from '../../core/components/ToastHost';
import type { SalesOrder } from '../../core/contract';
import { numToCommas, oldDateTime } from '../../core/format';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { a, colours, useTheme } from '../../core/theme';
import { BLUE } from '../components/EntryRows';
import { readCurOrder, writeCurOrderDetails } from '../data';

type Props = DrawerScreenProps<RouteParams, 'SuccessOrder'>;

type ShownOrder = Partial<Pick<SalesOrder, 'orderRef' | 'customerName' | 'date' | 'userName'>> & { amount?: unknown };

export function SuccessOrderScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  const { height } = useWindowDimensions();
  const [order, setOrder] = useState<ShownOrder>({});

  const init = useCallback(() => {
    const saved = readCurOrder();
    if (saved) setOrder(saved);
    else logError('Error in SuccessOrder init:', new Error('No order under CurOrder'));
  }, []);

  useOnFocus(navigation, init);

  const go = (move: () => void) => {
    try {
      move();
    } catch (error) {
      logError('Error in SuccessOrder navigation:', error);
    }
  };

  const newOrder = () =>
    go(() => {
      // Only the lines are emptied: the next sale starts with the same customer.
      writeCurOrderDetails([]);
      navigation.navigate('NewCustomerOrder', { backScreen: 'Dashboard' });
    });

  const rows: [string, string, string][] = [
    ['Customer:', order.customerName ?? '', 'customer'],
    ['Order No:', order.orderRef ?? '', 'number'],
    ['Date:', oldDateTime(order.date ?? ''), 'date'],
    ['Order By:', order.userName ?? '', 'by'],
    ['Total:', String(numToCommas(Number.parseFloat(String(order.amount ?? '')))), 'total'],
  ];

  return (
    <Screen testID="SuccessOrder">
      <ScrollView contentContainerStyle={styles.page}>
        <View style={[styles.tick, { height: height * 0.35, marginTop: height * 0.1 }]}>
          <View style={styles.circle}>
            <Text style={styles.tickMark}>✓</Text>
          </View>
        </View>
        <Text style={[styles.title, t.text]}>Order Successful</Text>
        <Text style={[styles.line, t.text2]}>Your order has been successfully placed!</Text>
        <View style={[styles.box, t.border]}>
          <QrCode size={90} testID="SuccessOrder-qr" value={order.orderRef ?? ''} />
          <View style={styles.rows}>
            {rows.map(([label, value, id]) => (
              <View key={id} style={styles.row}>
                <Text style={[styles.label, t.text2]}>{label}</Text>
                <Text numberOfLines={1} style={[styles.value, t.text]} testID={`SuccessOrder-${id}`}>
                  {value}
                </Text>
              </View>
            ))}
          </View>
        </View>
        <View style={styles.buttons}>
          <TouchableOpacity
            onPress={() => go(() => navigation.navigate('ViewSalesOrder'))}
            style={[styles.outlined, { backgroundColor: palette.btnBackground, borderColor: palette.text2 }]}
            testID="SuccessOrder-invoice"
          >
            <Text style={[styles.outlinedText, t.text2]}>View & Print Invoice</Text>
          </TouchableOpacity>
          <TouchableOpacity onPress={newOrder} style={[styles.outlined, { backgroundColor: palette.btnBackground, borderColor: palette.text2 }]} testID="SuccessOrder-new">
            <Text style={[styles.outlinedText, t.text2]}>New Order</Text>
          </TouchableOpacity>
        </View>
        <TouchableOpacity onPress={() => go(() => navigation.navigate('ManageOrders'))} style={styles.close} testID="SuccessOrder-close">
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
