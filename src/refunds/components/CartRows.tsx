// The rows of the refund cart: a cart line with its pencil and cross, a
// product of the picker with its "-" and "+", a category chip and a customer
// of the customer picker.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { numToCommas } from '../../core/format';
import { FontAwesome6, MaterialCommunityIcons } from '../../core/icons';
import { parseDecimal, parseInteger } from '../../core/parse';
import { a, colours, useTheme } from '../../core/theme';
import type { RefundCustomer } from '../data';
import type { RefundLine, RefundProduct } from '../logic/refundCart';
import { isFixedStock, lineAmount } from '../logic/refundCart';

export const BLUE = colours.brand;
export const RED = colours.danger;

type LineProps = { line: RefundLine; onEdit: (line: RefundLine) => void; onRemove: (line: RefundLine) => void };

export const RefundLineItem = memo(function RefundLineItem({ line, onEdit, onRemove }: LineProps) {
  const { t } = useTheme();
  const id = `refund-line-${String(line.id)}`;
  return (
    <View style={[styles.lineRow, t.border_b]} testID={id}>
      <Text style={[styles.lineQty, t.text]} testID={`${id}-qty`}>{`x${String(line.qtyOrdered)}`}</Text>
      <Text numberOfLines={2} style={[styles.lineName, t.text]}>{`${String(line.code ?? '')} - ${String(line.name ?? '')}`}</Text>
      <Text style={[styles.lineAmount, t.text]} testID={`${id}-amount`}>
        {String(numToCommas(lineAmount(line)))}
      </Text>
      <View style={styles.lineActions}>
        <TouchableOpacity accessibilityLabel={`Edit quantity of ${String(line.name ?? '')}`} onPress={() => onEdit(line)} testID={`${id}-edit`}>
          <MaterialCommunityIcons color={BLUE} name="pencil" size={22} />
        </TouchableOpacity>
        <TouchableOpacity accessibilityLabel={`Remove ${String(line.name ?? '')}`} onPress={() => onRemove(line)} testID={`${id}-remove`}>
          <MaterialCommunityIcons color={RED} name="close" size={22} />
        </TouchableOpacity>
      </View>
    </View>
  );
});

type ProductProps = { product: RefundProduct; currency: string; onAdd: (product: RefundProduct) => void; onRemove: (product: RefundProduct) => void };

export const PickerProductItem = memo(function PickerProductItem({ product, currency, onAdd, onRemove }: ProductProps) {
  const { palette, t } = useTheme();
  const count = product.qtyOrdered ?? 0;
  const low = parseInteger(product.qty) <= parseInteger(product.lowstock);
  const id = `refund-product-${String(product.id)}`;
  return (
    <Pressable onPress={() => onAdd(product)} style={[styles.productRow, { backgroundColor: count > 0 ? palette.notifContainer : palette.background }]} testID={id}>
      <View style={[styles.stock, { borderColor: low ? RED : colours.ring }]}>
        {isFixedStock(product) ? <FontAwesome6 color={palette.text} name="arrows-rotate" size={16} /> : <Text style={t.text}>{String(product.qty ?? '')}</Text>}
      </View>
      <View style={styles.productBody}>
        <Text numberOfLines={2} style={[styles.productName, t.text]}>
          {String(product.name ?? '')}
        </Text>
        <Text style={[styles.productCode, t.text2]}>{`${String(product.code ?? '')} - ${currency} ${String(numToCommas(parseDecimal(product.sellingPrice)))}`}</Text>
      </View>
      <View style={styles.counter}>
        {count !== 0 ? (
          <TouchableOpacity accessibilityLabel={`One ${String(product.name ?? '')} less`} onPress={() => onRemove(product)} style={[styles.round, { backgroundColor: RED }]} testID={`${id}-minus`}>
            <Text style={styles.roundText}>-</Text>
          </TouchableOpacity>
        ) : null}
        <Text style={[styles.count, t.text]} testID={`${id}-count`}>
          {String(count)}
        </Text>
        <TouchableOpacity accessibilityLabel={`One ${String(product.name ?? '')} more`} onPress={() => onAdd(product)} style={[styles.round, { backgroundColor: palette.selected }]} testID={`${id}-plus`}>
          <Text style={styles.roundText}>+</Text>
        </TouchableOpacity>
      </View>
    </Pressable>
  );
});

type ChipProps = { category: { id: number | string; name: string }; selected: boolean; onPress: (category: { id: number | string; name: string }) => void };

export function CategoryChip({ category, selected, onPress }: ChipProps) {
  const { palette } = useTheme();
  return (
    <TouchableOpacity
      onPress={() => onPress(category)}
      style={[styles.chip, { backgroundColor: selected ? palette.selected : palette.unselected }]}
      testID={`refund-category-${String(category.id)}`}
    >
      <Text numberOfLines={1} style={{ color: selected ? palette.selectedText : palette.unselectedText }}>
        {category.name}
      </Text>
    </TouchableOpacity>
  );
}

export function CustomerItem({ customer, onPick }: { customer: RefundCustomer; onPick: (customer: RefundCustomer) => void }) {
  const { palette, t } = useTheme();
  const walkIn = parseInteger(customer.system) === 1;
  return (
    <TouchableOpacity onPress={() => onPick(customer)} style={[styles.customerRow, t.border_b]} testID={`refund-customer-${String(customer.id)}`}>
      <View style={styles.productBody}>
        <Text numberOfLines={1} style={[t.text, walkIn ? styles.bold : null]}>
          {String(customer.name ?? '')}
        </Text>
        {walkIn ? null : <Text style={[styles.phone, t.text2]}>{String(customer.phone ?? '')}</Text>}
      </View>
      <MaterialCommunityIcons color={palette.text2} name="chevron-right" size={20} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  lineRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  lineQty: { flex: 1, ...a.font_regular },
  lineName: { flex: 4, ...a.font_regular },
  lineAmount: { flex: 1.5, textAlign: 'right', ...a.font_medium },
  lineActions: { flex: 1.5, flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  productRow: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  stock: { width: 46, height: 40, borderWidth: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  productBody: { flex: 1, marginHorizontal: 10 },
  productName: { ...a.font_medium, ...a.text_md },
  productCode: { ...a.font_light, ...a.text_xs, marginTop: 2 },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  round: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  roundText: { color: colours.white, ...a.text_2xl, ...a.font_bold },
  count: { minWidth: 24, textAlign: 'center', ...a.font_medium },
  chip: { height: 34, paddingHorizontal: 14, borderRadius: 17, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  customerRow: { height: 40, flexDirection: 'row', alignItems: 'center' },
  phone: { ...a.text_2xs, ...a.font_light },
  bold: { ...a.font_bold },
});
