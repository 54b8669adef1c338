// The rows of the cart screen: a cart line, a product of the picker with its
// "-" and "+", a category chip and a customer of the customer picker.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { numToCommas } from '../../core/format';
import { FontAwesome6, MaterialCommunityIcons } from '../../core/icons';
import { parseInteger } from '../../core/parse';
import { a, colours, useTheme } from '../../core/theme';
import { isFixedStock, lineAmount } from '../logic/cart';
import { isWalkIn } from '../logic/customers';
import type { Customer, OrderLine, ProductCategory, ShownProduct } from '../logic/types';

/** The cart's signal colours: adding and editing, removing and low stock. */
export const BLUE = colours.brand;
export const RED = colours.danger;

type LineProps = { line: OrderLine; onEdit: (line: OrderLine) => void; onRemove: (line: OrderLine) => void };

export const CartLineItem = memo(function CartLineItem({ line, onEdit, onRemove }: LineProps) {
  const { t } = useTheme();
  const id = `cart-line-${String(line.id)}`;
  return (
    <View style={[styles.lineRow, t.border_b]} testID={id}>
      <Text style={[styles.lineQty, t.text]} testID={`${id}-qty`}>{`x${String(line.qtyOrdered)}`}</Text>
      <Text numberOfLines={2} style={[styles.lineName, t.text]}>{`${line.code} - ${line.name}`}</Text>
      <Text style={[styles.lineAmount, t.text]} testID={`${id}-amount`}>
        {String(numToCommas(lineAmount(line)))}
      </Text>
      <View style={styles.lineActions}>
        <TouchableOpacity accessibilityLabel={`Edit quantity of ${line.name}`} onPress={() => onEdit(line)} testID={`${id}-edit`}>
          <MaterialCommunityIcons color={BLUE} name="pencil" size={22} />
        </TouchableOpacity>
        <TouchableOpacity accessibilityLabel={`Remove ${line.name}`} onPress={() => onRemove(line)} testID={`${id}-remove`}>
          <MaterialCommunityIcons color={RED} name="close" size={22} />
        </TouchableOpacity>
      </View>
    </View>
  );
});

type ProductProps = { product: ShownProduct; currency: string; onAdd: (product: ShownProduct) => void; onRemove: (product: ShownProduct) => void };

function StockBadge({ product }: { product: ShownProduct }) {
  const { palette } = useTheme();
  const fixed = isFixedStock(product);
  const low = !fixed && parseInteger(product.qty) <= parseInteger(product.lowstock);
  return (
    <View style={[styles.badge, { borderColor: low ? RED : colours.ring }]}>
      <Text numberOfLines={1} style={[styles.badgeText, { color: fixed ? colours.mutedLight : palette.text }]}>
        {fixed ? '∞' : String(product.qty)}
      </Text>
    </View>
  );
}

export const ProductPickerItem = memo(
  function ProductPickerItem({ product, currency, onAdd, onRemove }: ProductProps) {
    const { palette, t } = useTheme();
    const id = `picker-product-${String(product.id)}`;
    const count = product.qtyOrdered;
    const shelf = typeof product.shelfLocation === 'string' ? product.shelfLocation : '';
    return (
      <Pressable
        onPress={() => onAdd(product)}
        style={[styles.productRow, { backgroundColor: count > 0 ? palette.notifContainer : palette.background, borderBottomColor: palette.borderColor2 }]}
        testID={id}
      >
        <StockBadge product={product} />
        <View style={styles.productText}>
          <Text numberOfLines={2} style={[styles.productName, t.text]}>{product.name}</Text>
          <Text numberOfLines={1} style={[styles.productCode, t.text2]}>
            {`${product.code} - ${currency} ${String(numToCommas(product.sellingPrice))}`}
          </Text>
          {shelf !== '' ? (
            <Text style={[styles.productCode, t.text2]} testID={`${id}-shelf`}>
              <FontAwesome6 color={palette.text2} name="location-dot" size={12} /> {shelf}
            </Text>
          ) : null}
        </View>
        <View style={styles.counter}>
          {count !== 0 ? (
            <TouchableOpacity accessibilityLabel={`One ${product.name} less`} onPress={() => onRemove(product)} style={[styles.round, { backgroundColor: RED }]} testID={`${id}-minus`}>
              <Text style={styles.roundText}>−</Text>
            </TouchableOpacity>
          ) : null}
          <Text style={[styles.count, t.text]} testID={`${id}-count`}>{String(count)}</Text>
          <TouchableOpacity accessibilityLabel={`One ${product.name} more`} onPress={() => onAdd(product)} style={[styles.round, { backgroundColor: BLUE }]} testID={`${id}-plus`}>
            <Text style={styles.roundText}>+</Text>
          </TouchableOpacity>
        </View>
      </Pressable>
    );
  },
  (before, after) => before.product.id === after.product.id && before.product.qtyOrdered === after.product.qtyOrdered && before.currency === after.currency,
);

export function CategoryChip({ category, selected, onPress }: { category: ProductCategory; selected: boolean; onPress: (category: ProductCategory) => void }) {
  const { palette } = useTheme();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPress(category)}
      style={[styles.chip, { backgroundColor: selected ? palette.selected : palette.unselected }]}
      testID={`category-${String(category.id)}`}
    >
      <Text numberOfLines={1} style={[styles.chipText, { color: selected ? palette.selectedText : palette.unselectedText }]}>{category.name}</Text>
    </TouchableOpacity>
  );
}

export const CustomerPickerItem = memo(function CustomerPickerItem({ customer, onPick }: { customer: Customer; onPick: (customer: Customer) => void }) {
  const { palette, t } = useTheme();
  const walkIn = isWalkIn(customer);
  return (
    <TouchableOpacity onPress={() => onPick(customer)} style={[styles.customerRow, t.border_b]} testID={`customer-${String(customer.id)}`}>
      <View style={styles.productText}>
        <Text numberOfLines={1} style={walkIn ? [styles.walkIn, t.text] : [styles.customerName, t.text2]}>
          {customer.name ?? ''}
        </Text>
        {walkIn ? null : <Text style={[styles.phone, t.text2]}>{customer.phone ?? ''}</Text>}
      </View>
      <MaterialCommunityIcons color={palette.text2} name="chevron-right" size={20} />
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  lineRow: { ...a.flex_row, ...a.align_center, ...a.py_lg, ...a.border_b },
  lineQty: { ...a.flex_1, ...a.font_medium, ...a.text_md },
  lineName: { flex: 4, ...a.font_regular, ...a.text_md },
  lineAmount: { flex: 1.5, ...a.text_right, ...a.font_medium, ...a.text_md },
  lineActions: { flex: 1.5, ...a.flex_row, ...a.justify_evenly },
  productRow: { height: 70, ...a.flex_row, ...a.align_center, ...a.px_lg, borderBottomWidth: 0.8 },
  badge: { width: 50, height: 50, borderRadius: 50, borderWidth: 2, backgroundColor: colours.panel, ...a.center },
  badgeText: { ...a.font_medium, ...a.text_xs },
  productText: { ...a.flex_1, ...a.px_lg },
  productName: { ...a.font_medium, ...a.text_md },
  productCode: { ...a.font_light, ...a.text_xs },
  counter: { ...a.flex_row, ...a.align_center },
  round: { width: 32, height: 32, borderRadius: 16, ...a.center },
  roundText: { color: colours.white, fontSize: 20, lineHeight: 22 },
  count: { ...a.mx_lg, ...a.font_medium, ...a.text_md, minWidth: 16, ...a.text_center },
  chip: { width: 100, height: 40, ...a.rounded_lg, ...a.center, ...a.mr_md, ...a.px_sm },
  chipText: { ...a.font_regular, ...a.text_sm },
  customerRow: { height: 48, maxHeight: 48, ...a.flex_row, ...a.align_center, borderBottomWidth: 0.5 },
  walkIn: { ...a.font_bold, ...a.text_xl },
  customerName: { ...a.font_regular, ...a.text_xl },
  // The lightest weight the app loads.
  phone: { ...a.font_extralight, ...a.text_xs },
});
