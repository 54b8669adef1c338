// The rows of the purchase cart: a cart line, a product of the picker with
// its "-" and "+", a category chip and a supplier of the supplier picker.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { numToCommas } from '../../core/format';
import { FontAwesome6, MaterialCommunityIcons } from '../../core/icons';
import { parseInteger } from '../../core/parse';
import { a, colours, useTheme } from '../../core/theme';
import type { Supplier } from '../../suppliers/handover';
import type { PickerProduct, PurchaseLine } from '../logic/cart';
import { lineAmount } from '../logic/cart';

export const BLUE = colours.brand;
export const RED = colours.danger;

type LineProps = { line: PurchaseLine; index: number; onEdit: (line: PurchaseLine) => void; onRemove: (line: PurchaseLine) => void };

export const PurchaseLineItem = memo(function PurchaseLineItem({ line, index, onEdit, onRemove }: LineProps) {
  const { t } = useTheme();
  const id = `purchase-line-${index}`;
  const code = String(line.code ?? '');
  return (
    <View style={[styles.lineRow, t.border_b]} testID={id}>
      <Text style={[styles.lineQty, t.text]} testID={`${id}-qty`}>{`x${String(line.qtyOrdered)}`}</Text>
      <Text numberOfLines={2} style={[styles.lineName, t.text]}>
        {code !== '' ? `${code} - ${String(line.name)}` : String(line.name)}
      </Text>
      <Text style={[styles.lineAmount, t.text]} testID={`${id}-amount`}>
        {String(numToCommas(lineAmount(line)))}
      </Text>
      <View style={styles.lineActions}>
        <TouchableOpacity accessibilityLabel={`Edit quantity of ${String(line.name)}`} onPress={() => onEdit(line)} testID={`${id}-edit`}>
          <MaterialCommunityIcons color={BLUE} name="pencil" size={22} />
        </TouchableOpacity>
        <TouchableOpacity accessibilityLabel={`Remove ${String(line.name)}`} onPress={() => onRemove(line)} testID={`${id}-remove`}>
          <MaterialCommunityIcons color={RED} name="close" size={22} />
        </TouchableOpacity>
      </View>
    </View>
  );
});

type ProductProps = { product: PickerProduct; currency: string; onAdd: (product: PickerProduct) => void; onRemove: (product: PickerProduct) => void };

export const PurchasePickerItem = memo(
  function PurchasePickerItem({ product, currency, onAdd, onRemove }: ProductProps) {
    const { palette, t } = useTheme();
    const id = `purchase-product-${String(product.id)}`;
    const count = product.qtyOrdered;
    const fixed = parseInteger(product.type) === 1;
    const low = !fixed && parseInteger(product.qty) <= parseInteger(product.lowstock);
    return (
      <Pressable
        onPress={() => onAdd(product)}
        style={[styles.productRow, { backgroundColor: count > 0 ? palette.notifContainer : palette.background, borderBottomColor: palette.borderColor2 }]}
        testID={id}
      >
        {fixed ? (
          <View style={styles.badge}>
            <FontAwesome6 color={colours.mutedLight} name="arrows-rotate" size={18} />
          </View>
        ) : (
          <View style={[styles.badge, { borderColor: low ? RED : colours.ring }]}>
            <Text numberOfLines={1} style={[styles.badgeText, t.text]}>
              {String(product.qty ?? '')}
            </Text>
          </View>
        )}
        <View style={styles.productText}>
          <Text numberOfLines={2} style={[styles.productName, t.text]}>
            {String(product.name ?? '')}
          </Text>
          <Text numberOfLines={1} style={[styles.productCode, t.text2]}>{`${String(product.code ?? '')} - ${currency} ${String(numToCommas(product.costPrice))}`}</Text>
        </View>
        <View style={styles.counter}>
          {count !== 0 ? (
            <TouchableOpacity accessibilityLabel={`One ${String(product.name)} less`} onPress={() => onRemove(product)} style={[styles.round, { backgroundColor: RED }]} testID={`${id}-minus`}>
              <Text style={styles.roundText}>−</Text>
            </TouchableOpacity>
          ) : null}
          <Text style={[styles.count, t.text]} testID={`${id}-count`}>
            {String(count)}
          </Text>
          <TouchableOpacity accessibilityLabel={`One ${String(product.name)} more`} onPress={() => onAdd(product)} style={[styles.round, { backgroundColor: BLUE }]} testID={`${id}-plus`}>
            <Text style={styles.roundText}>+</Text>
          </TouchableOpacity>
        </View>
      </Pressable>
    );
  },
  (before, after) => before.product.id === after.product.id && before.product.qtyOrdered === after.product.qtyOrdered && before.currency === after.currency,
);

export function PurchaseCategoryChip({ category, selected, onPress }: { category: { id: unknown; name: string }; selected: boolean; onPress: () => void }) {
  const { palette } = useTheme();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? palette.selected : palette.unselected }]}
      testID={`purchase-category-${String(category.id)}`}
    >
      <Text numberOfLines={1} style={[styles.chipText, { color: selected ? palette.selectedText : palette.unselectedText }]}>
        {category.name}
      </Text>
    </TouchableOpacity>
  );
}

export const SupplierPickerItem = memo(function SupplierPickerItem({ supplier, onPick }: { supplier: Supplier; onPick: (supplier: Supplier) => void }) {
  const { palette, t } = useTheme();
  const builtIn = parseInteger(supplier.system) === 1;
  return (
    <TouchableOpacity onPress={() => onPick(supplier)} style={[styles.supplierRow, t.border_b]} testID={`purchase-supplier-${String(supplier.id)}`}>
      <FontAwesome6 color={palette.text2} name={parseInteger(supplier.isLocal) === 0 ? 'plane-departure' : 'truck'} size={18} />
      <View style={styles.productText}>
        <Text numberOfLines={1} style={[builtIn ? styles.builtIn : styles.supplierName, t.text]}>
          {String(supplier.name ?? '')}
        </Text>
        <Text numberOfLines={1} style={[styles.productCode, t.text2]}>{`${String(supplier.goodsTypeName ?? '')} - ${String(supplier.isLocalName ?? '')}`}</Text>
      </View>
      <FontAwesome6 color={palette.text2} name="angle-right" size={16} />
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
  badge: { width: 50, height: 50, borderRadius: 50, borderWidth: 2, borderColor: colours.ring, backgroundColor: colours.panel, ...a.center },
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
  supplierRow: { height: 56, ...a.flex_row, ...a.align_center, ...a.px_lg, borderBottomWidth: 0.5 },
  builtIn: { ...a.font_bold, ...a.text_md },
  supplierName: { ...a.font_regular, ...a.text_md },
});
