// The rows of the purchase cart: a cart line, a product of the picker with
// its stock and cost, and a supplier of the supplier picker.
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BadgeText, CartLineRow, PickerProductRow } from '../../core/components/cart/CartRows';
import { numToCommas } from '../../core/format';
import { FontAwesome6 } from '../../core/icons';
import { parseInteger } from '../../core/parse';
import { textOf } from '../../core/text';
import { a, colours, useTheme } from '../../core/theme';
import type { Supplier } from '../../suppliers/handover';
import type { PickerProduct, PurchaseLine } from '../logic/cart';
import { lineAmount } from '../logic/cart';

/**
 * The purchase forms' button colour, exported so that `FreeLineSheet` shares it.
 */
export const BLUE = colours.brand;

type LineProps = { line: PurchaseLine; index: number; onEdit: (line: PurchaseLine) => void; onRemove: (line: PurchaseLine) => void };

/**
 * The default `memo` comparison is by reference, so a line must be replaced by a new object for
 * its new quantity or amount to show, and handlers made afresh at each render cancel the saving. A
 * line with code "A1" and name "Rice" is labelled "A1 - Rice"; one with an empty code is labelled
 * "Rice" alone.
 */
export const PurchaseLineItem = memo(function PurchaseLineItem({ line, index, onEdit, onRemove }: LineProps) {
  const code = textOf(line.code);
  return (
    <CartLineRow
      amount={String(numToCommas(lineAmount(line)))}
      label={code !== '' ? `${code} - ${String(line.name)}` : String(line.name)}
      name={String(line.name)}
      onEdit={() => onEdit(line)}
      onRemove={() => onRemove(line)}
      qty={line.qtyOrdered}
      testID={`purchase-line-${index}`}
    />
  );
});

type ProductProps = { product: PickerProduct; currency: string; onAdd: (product: PickerProduct) => void; onRemove: (product: PickerProduct) => void };

/**
 * The comparison given to `memo` looks only at the product's id, its ordered quantity and the
 * currency. A new name, cost or stock figure alone does not redraw the row, and neither does a new
 * handler: a tap then runs the handlers and passes the product of the last draw. Handlers must
 * therefore not rely on values captured at a later render.
 */
export const PurchasePickerItem = memo(
  function PurchasePickerItem({ product, currency, onAdd, onRemove }: ProductProps) {
    // A product of type 1 shows the arrows icon in place of a stock figure and is never marked
    // low. For the others the limit itself counts as low: with a `lowstock` of 5, a stock of 5 is
    // marked and 6 is not.
    const fixed = parseInteger(product.type) === 1;
    return (
      <PickerProductRow
        badge={fixed ? <FontAwesome6 color={colours.mutedLight} name="arrows-rotate" size={18} /> : <BadgeText>{textOf(product.qty)}</BadgeText>}
        caption={`${textOf(product.code)} - ${currency} ${String(numToCommas(product.costPrice))}`}
        count={product.qtyOrdered}
        low={!fixed && parseInteger(product.qty) <= parseInteger(product.lowstock)}
        name={textOf(product.name)}
        onAdd={() => onAdd(product)}
        onRemove={() => onRemove(product)}
        testID={`purchase-product-${String(product.id)}`}
      />
    );
  },
  (before, after) => before.product.id === after.product.id && before.product.qtyOrdered === after.product.qtyOrdered && before.currency === after.currency,
);

/**
 * Only an `isLocal` that parses to 0 gives the plane; other values give the truck. A tap hands
 * back the whole supplier, not just its id.
 */
export const SupplierPickerItem = memo(function SupplierPickerItem({ supplier, onPick }: { supplier: Supplier; onPick: (supplier: Supplier) => void }) {
  const { palette, t } = useTheme();
  // Affects the name's weight only: bold for a built-in supplier, regular for the rest. Both can
  // be picked alike.
  const builtIn = parseInteger(supplier.system) === 1;
  return (
    <TouchableOpacity onPress={() => onPick(supplier)} style={[styles.supplierRow, t.border_b]} testID={`purchase-supplier-${String(supplier.id)}`}>
      <FontAwesome6 color={palette.text2} name={parseInteger(supplier.isLocal) === 0 ? 'plane-departure' : 'truck'} size={18} />
      <View style={styles.productText}>
        <Text numberOfLines={1} style={[builtIn ? styles.builtIn : styles.supplierName, t.text]}>
          {textOf(supplier.name)}
        </Text>
        <Text numberOfLines={1} style={[styles.productCode, t.text2]}>{`${textOf(supplier.goodsTypeName)} - ${textOf(supplier.isLocalName)}`}</Text>
      </View>
      <FontAwesome6 color={palette.text2} name="angle-right" size={16} />
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  productText: { ...a.flex_1, ...a.px_lg },
  productCode: { ...a.font_light, ...a.text_xs },
  supplierRow: { height: 56, ...a.flex_row, ...a.align_center, ...a.px_lg, borderBottomWidth: 0.5 },
  builtIn: { ...a.font_bold, ...a.text_md },
  supplierName: { ...a.font_regular, ...a.text_md },
});
