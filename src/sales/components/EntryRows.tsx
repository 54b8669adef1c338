// The rows of the cart screen: a cart line, a product of the picker with its
// stock, price and shelf, and a customer of the customer picker.
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BadgeText, CaptionText, CartLineRow, PickerProductRow } from '../../core/components/cart/CartRows';
import { numToCommas } from '../../core/format';
import { FontAwesome6, MaterialCommunityIcons } from '../../core/icons';
import { parseInteger } from '../../core/parse';
import { a, colours, useTheme } from '../../core/theme';
import { isFixedStock, lineAmount } from '../logic/cart';
import { isWalkIn } from '../logic/customers';
import type { Customer, OrderLine, ShownProduct } from '../logic/types';

/** The cart's signal colours: adding and editing, removing and low stock. */
export const BLUE = colours.brand;
export const RED = colours.danger;

/**
 * Both handlers receive the whole line rather than its id, so the caller needs no lookup.
 */
type LineProps = { line: OrderLine; onEdit: (line: OrderLine) => void; onRemove: (line: OrderLine) => void };

/**
 * Memoised on shallow equality, so the row redraws only when the line object or a handler is a new
 * reference. An edited line therefore has to arrive as a new object; one changed in place would
 * keep showing its old quantity and amount. Handlers created afresh on each render of the list
 * would defeat the memo.
 */
export const CartLineItem = memo(function CartLineItem({ line, onEdit, onRemove }: LineProps) {
  return (
    <CartLineRow
      amount={String(numToCommas(lineAmount(line)))}
      label={`${line.code} - ${line.name}`}
      name={line.name}
      onEdit={() => onEdit(line)}
      onRemove={() => onRemove(line)}
      qty={line.qtyOrdered}
      testID={`cart-line-${String(line.id)}`}
    />
  );
});

type ProductProps = { product: ShownProduct; currency: string; onAdd: (product: ShownProduct) => void; onRemove: (product: ShownProduct) => void };

/**
 * The comparison at the end looks at the product's id, its ordered count and the currency only. A
 * new price, stock, shelf or handler alone does not redraw the row: if the stock goes from 5 to 3
 * while the count stays 0, the badge keeps 5 until the count changes. A skipped row also goes on
 * calling the handlers and passing the product of its last drawing, so the handlers must not
 * depend on state captured when they were created.
 */
export const ProductPickerItem = memo(
  function ProductPickerItem({ product, currency, onAdd, onRemove }: ProductProps) {
    const { palette } = useTheme();
    const id = `picker-product-${String(product.id)}`;
    // Fixed stock has no figure to compare, so it gets the icon badge and is never marked low. For
    // counted stock the limit itself counts as low: with a limit of 3, a stock of 3 is marked and
    // 4 is not.
    const fixed = isFixedStock(product);
    // Anything but a string becomes empty text, which leaves out the caption together with its
    // pin.
    const shelf = typeof product.shelfLocation === 'string' ? product.shelfLocation : '';
    return (
      <PickerProductRow
        badge={fixed ? <FontAwesome6 color={colours.mutedLight} name="arrows-spin" size={18} /> : <BadgeText>{String(product.qty)}</BadgeText>}
        caption={`${product.code} - ${currency} ${String(numToCommas(product.sellingPrice))}`}
        count={product.qtyOrdered}
        extra={
          shelf !== '' ? (
            <CaptionText testID={`${id}-shelf`}>
              <FontAwesome6 color={palette.text2} name="location-dot" size={12} /> {shelf}
            </CaptionText>
          ) : null
        }
        low={!fixed && parseInteger(product.qty) <= parseInteger(product.lowstock)}
        name={product.name}
        onAdd={() => onAdd(product)}
        onRemove={() => onRemove(product)}
        testID={id}
      />
    );
  },
  (before, after) => before.product.id === after.product.id && before.product.qtyOrdered === after.product.qtyOrdered && before.currency === after.currency,
);

export const CustomerPickerItem = memo(function CustomerPickerItem({ customer, onPick }: { customer: Customer; onPick: (customer: Customer) => void }) {
  const { palette, t } = useTheme();
  // The walk-in customer is drawn in bold without a phone line. For the others a missing phone
  // leaves an empty line rather than an error.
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
  productText: { ...a.flex_1, ...a.px_lg },
  customerRow: { height: 48, maxHeight: 48, ...a.flex_row, ...a.align_center, borderBottomWidth: 0.5 },
  walkIn: { ...a.font_bold, ...a.text_xl },
  customerName: { ...a.font_regular, ...a.text_xl },
  // The lightest weight the app loads.
  phone: { ...a.font_extralight, ...a.text_xs },
});
