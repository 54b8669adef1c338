// The page after a purchase order was saved: the order's QR code, supplier,
// number, date, who placed it and its total in the order's own currency, and
// the ways on: the order's view, a new order for the same supplier, or the
// purchase-order list.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { QrCode } from '../../core/components/QrCode';
import { Screen } from '../../core/components/Screen';
import { ToastHost } from '../../core/components/ToastHost';
import type { SupplierOrder } from '../../core/contract/purchases';
import { numToCommas, oldDateTime } from '../../core/format';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { a, colours, useTheme } from '../../core/theme';
import { BLUE } from '../components/PurchaseRows';
import { readCurPurchaseOrder, writePurchaseLines } from '../data';
import { shownAmounts } from '../logic/purchaseMoney';

type Props = DrawerScreenProps<RouteParams, 'SuccessSupplierOrder'>;

export function SuccessSupplierOrderScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  const { height } = useWindowDimensions();
  const [order, setOrder] = useState<Partial<SupplierOrder>>({});

  const init = useCallback(() => {
    const saved = readCurPurchaseOrder();
    if (saved) setOrder(saved);
    else logError('Error in SuccessSupplierOrder init:', new Error('No order under CurOrder'));
  }, []);

  useOnFocus(navigation, init);

  const rows: [string, string, string][] = [
    ['Supplier:', String(order.supplierName ?? ''), 'supplier'],
    ['Order No:', String(order.orderRef ?? ''), 'number'],
    ['Date:', oldDateTime(order.date ?? ''), 'date'],
    ['Order By:', String(order.userName ?? ''), 'by'],
    ['Total:', `${String(order.currency ?? '')} ${String(numToCommas(shownAmounts(order).total))}`, 'total'],
  ];

  const newOrder = () => {
    // Only the lines are emptied: the next order starts with the same supplier.
    writePurchaseLines([]);
    navigation.navigate('NewSupplierOrder', { backScreen: 'Dashboard' });
  };

  return (
    <Screen testID="SuccessSupplierOrder">
      <ScrollView contentContainerStyle={styles.page}>
        <View style={[styles.tick, { height: height * 0.3, marginTop: height * 0.08 }]}>
          <View style={styles.circle}>
            <Text style={styles.tickMark}>✓</Text>
          </View>
        </View>
        <Text style={[styles.title, t.text]}>Order Successful</Text>
        <Text style={[styles.line, t.text2]}>Your order has been successfully placed! </Text>
        <View style={[styles.box, t.border]}>
          <QrCode size={90} testID="SuccessSupplierOrder-qr" value={String(order.orderRef ?? '')} />
          <View style={styles.rows}>
            {rows.map(([label, value, id]) => (
              <View key={id} style={styles.row}>
                <Text style={[styles.label, t.text2]}>{label}</Text>
                <Text numberOfLines={1} style={[styles.value, t.text]} testID={`SuccessSupplierOrder-${id}`}>
                  {value}
                </Text>
              </View>
            ))}
          </View>
        </View>
        <View style={styles.buttons}>
          <TouchableOpacity onPress={() => navigation.navigate('ViewSupplierOrder')} style={[styles.outlined, { backgroundColor: palette.btnBackground, borderColor: palette.text2 }]} testID="SuccessSupplierOrder-invoice">
            <Text style={[styles.outlinedText, t.text2]}>View & Print Invoice</Text>
          </TouchableOpacity>
          <TouchableOpacity onPress={newOrder} style={[styles.outlined, { backgroundColor: palette.btnBackground, borderColor: palette.text2 }]} testID="SuccessSupplierOrder-new">
            <Text style={[styles.outlinedText, t.text2]}>New Order</Text>
          </TouchableOpacity>
        </View>
        <TouchableOpacity onPress={() => navigation.navigate('ManageSupplierOrders')} style={styles.close} testID="SuccessSupplierOrder-close">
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
