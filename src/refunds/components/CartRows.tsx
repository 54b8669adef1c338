// The rows of the refund cart: a cart line with its pencil and cross, a
// product of the picker with its "-" and "+" and a category chip, all the
// kit's cart rows given the refund's texts and ids, and a customer of the
// customer picker.
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BadgeText, CartLineRow, PickerProductRow } from '../../core/components/cart/CartRows';
import { numToCommas } from '../../core/format';
import { FontAwesome6, MaterialCommunityIcons } from '../../core/icons';
import { parseDecimal, parseInteger } from '../../core/parse';
import { textOf } from '../../core/text';
import { a, colours, useTheme } from '../../core/theme';
import type { RefundCustomer } from '../data';
import type { RefundLine, RefundProduct } from '../logic/refundCart';
import { isFixedStock, lineAmount } from '../logic/refundCart';

export const BLUE = colours.brand;

type LineProps = { line: RefundLine; onEdit: (line: RefundLine) => void; onRemove: (line: RefundLine) => void };

/**
 * `memo` compares props by identity, so a row is redrawn only when it gets another line object or
 * other callbacks. A changed quantity has to arrive as a new line: one changed in place would
 * leave the old figures on screen. Callbacks made anew at each render of the parent would undo the
 * saving.
 */
export const RefundLineItem = memo(function RefundLineItem({ line, onEdit, onRemove }: LineProps) {
  return (
    <CartLineRow
      amount={String(numToCommas(lineAmount(line)))}
      label={`${textOf(line.code)} - ${textOf(line.name)}`}
      name={textOf(line.name)}
      onEdit={() => onEdit(line)}
      onRemove={() => onRemove(line)}
      qty={line.qtyOrdered}
      testID={`refund-line-${String(line.id)}`}
    />
  );
});

type ProductProps = { product: RefundProduct; currency: string; onAdd: (product: RefundProduct) => void; onRemove: (product: RefundProduct) => void };

/**
 * The same identity rule holds here: after "+" or "-" the product has to be a new object for its
 * count to change on screen.
 */
export const PickerProductItem = memo(function PickerProductItem({ product, currency, onAdd, onRemove }: ProductProps) {
  const { palette } = useTheme();
  // A fixed-stock product shows the arrows icon in place of a stock figure. For the others the
  // badge is the stock and `count` is what the cart holds, 0 while the product isn't in it. The
  // low mark includes the limit itself: a stock of 5 with `lowstock` 5 is low, 6 is not.
  const fixed = isFixedStock(product);
  return (
    <PickerProductRow
      badge={fixed ? <FontAwesome6 color={palette.text} name="arrows-rotate" size={16} /> : <BadgeText>{textOf(product.qty)}</BadgeText>}
      caption={`${textOf(product.code)} - ${currency} ${String(numToCommas(parseDecimal(product.sellingPrice)))}`}
      count={product.qtyOrdered ?? 0}
      low={parseInteger(product.qty) <= parseInteger(product.lowstock)}
      name={textOf(product.name)}
      onAdd={() => onAdd(product)}
      onRemove={() => onRemove(product)}
      testID={`refund-product-${String(product.id)}`}
    />
  );
});

/**
 * The whole customer goes back through `onPick`, not just the id, so the caller needs no second
 * lookup.
 */
export function CustomerItem({ customer, onPick }: { customer: RefundCustomer; onPick: (customer: RefundCustomer) => void }) {
  const { palette, t } = useTheme();
  // The walk-in customer is known by `system` being 1 and not by its name. Its name is bold and
  // its phone line is left out, so the row holds a single text.
  const walkIn = parseInteger(customer.system) === 1;
  return (
    <TouchableOpacity onPress={() => onPick(customer)} style={[styles.customerRow, t.border_b]} testID={`refund-customer-${String(customer.id)}`}>
      <View style={styles.productBody}>
        <Text numberOfLines={1} style={[t.text, walkIn ? styles.bold : null]}>
          {textOf(customer.name)}
        </Text>
        {walkIn ? null : <Text style={[styles.phone, t.text2]}>{textOf(customer.phone)}</Text>}
      </View>
      <MaterialCommunityIcons color={palette.text2} name="chevron-right" size={20} />
    </TouchableOpacity>
  );
}

/**
 * The body takes the width that is left, which keeps the chevron at the right edge. The row's
 * height is fixed at 40 and has to hold the name and the small phone line, so the name is cut to
 * one line.
 */
const styles = StyleSheet.create({
  productBody: { flex: 1, marginHorizontal: 10 },
  customerRow: { height: 40, flexDirection: 'row', alignItems: 'center' },
  phone: { ...a.text_2xs, ...a.font_light },
  bold: { ...a.font_bold },
});
