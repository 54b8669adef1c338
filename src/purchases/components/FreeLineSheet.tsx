// The free-line form of the purchase cart: a product or service the store
// does not list (a custom supplier's goods), with its code, name, cost price
// and quantity.
import { StyleSheet, View } from 'react-native';

import { FilledButton, TextField } from '../../core/components/form';
import { Sheet } from '../../core/components/Sheet';
import type { ThrottledField } from '../../core/throttle';
import { BLUE } from './PurchaseRows';

/**
 * The form keeps no values of its own. The owner holds the four fields and reads them when `onAdd`
 * fires.
 */
type Props = {
  visible: boolean;
  onClose: () => void;
  /**
   * Each `ThrottledField` goes whole to its `TextField`, so the fields' own handling of typing
   * stays with whoever made them.
   */
  fields: { code: ThrottledField; name: ThrottledField; cost: ThrottledField; qty: ThrottledField };
  currency: string;
  /**
   * Called with no arguments and with no check made here: the "(Required)" texts are only
   * placeholders, so the handler decides what an empty name, cost or quantity means. The sheet
   * also does not close itself after it.
   */
  onAdd: () => void;
};

export function FreeLineSheet({ visible, onClose, fields, currency, onAdd }: Props) {
  return (
    <Sheet onClose={onClose} testID="NewSupplierOrder-free" title="Add Product/Service" visible={visible}>
      <View style={styles.editor}>
        <TextField field={fields.code} label="Product Code" placeholder="Product Code (Optional)" testID="NewSupplierOrder-free-code" />
        <TextField field={fields.name} label="Product Name" placeholder="Product Name (Required)" testID="NewSupplierOrder-free-name" />
        <TextField field={fields.cost} label={`Cost Price (${currency})`} placeholder="Cost Price (Required)" testID="NewSupplierOrder-free-cost" />
        <TextField field={fields.qty} label="Qty" placeholder="Qty (Required)" testID="NewSupplierOrder-free-qty" />
        <FilledButton colour={BLUE} label="Add Item" onPress={onAdd} testID="NewSupplierOrder-free-add" />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  editor: { paddingHorizontal: 20, gap: 6 },
});
