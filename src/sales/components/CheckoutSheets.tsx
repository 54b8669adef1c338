// The checkout's three sheets: the discount, the order notes and an extra
// cost. One shows at a time; each leaves a quarter of the checkout in sight.
import { StyleSheet, View } from 'react-native';

import { FilledButton, HintRow, TextField } from '../../core/components/form';
import { Sheet } from '../../core/components/Sheet';
import { discountInputLength } from '../logic/adjustments';
import type { CheckoutFigures } from '../logic/checkout';
import type { CheckoutFields } from '../logic/draft';
import { NUMERIC } from './CheckoutParts';
import { BLUE } from './EntryRows';

/**
 * A single value rather than a flag per sheet, so two can't be open together. 'closed' matches
 * none of the sheets, which hides all three.
 */
export type CheckoutPanel = 'closed' | 'discount' | 'notes' | 'cost';

const SHEET_HEIGHT = 0.75;

/**
 * The sheets hold no state of their own; what is typed goes to the checkout or to cost.
 */
type Props = {
  panel: CheckoutPanel;
  checkout: CheckoutFields;
  figures: CheckoutFigures;
  /**
   * The discount and the notes are written to the checkout with each keystroke, before any button
   * is pressed.
   */
  update: (patch: Partial<CheckoutFields>) => void;
  /** The extra cost being typed, before it joins the order. */
  cost: { amount: string; notes: string; setAmount: (text: string) => void; setNotes: (text: string) => void };
  /**
   * Shared by the three sheets and by the Save Notes button. For the discount, the hook's
   * closeSheet also settles the figure, so a plain setPanel('closed') is no substitute.
   */
  onClose: () => void;
  onSaveDiscount: () => void;
  onSaveCost: () => void;
};

/**
 * All three sheets are rendered and panel only switches their visibility. The discount's value
 * goes through String() because it is a number once settled or reset, and text while being typed;
 * its longest input depends on the subtotal. Saving the notes just closes the sheet, as the text
 * is already in the checkout. The extra cost is the exception: it stays in cost until onSaveCost
 * accepts it, so closing that sheet leaves the order unchanged.
 */
export function CheckoutSheets({ panel, checkout, figures, update, cost, onClose, onSaveDiscount, onSaveCost }: Props) {
  return (
    <>
      <Sheet height={SHEET_HEIGHT} onClose={onClose} testID="CheckoutSalesOrder-discount-sheet" title="Add Discount" visible={panel === 'discount'}>
        <View style={styles.sheetBody}>
          <HintRow testID="CheckoutSalesOrder-discount-hint">Please enter the discount amount to be applied to the order</HintRow>
          <TextField
            {...NUMERIC}
            label="Discount Amount"
            maxLength={discountInputLength(figures.subtotal)}
            onChangeText={(text) => update({ discount: text })}
            testID="CheckoutSalesOrder-discount-input"
            value={String(checkout.discount)}
          />
          <FilledButton colour={BLUE} label="Add Discount" onPress={onSaveDiscount} testID="CheckoutSalesOrder-discount-save" />
        </View>
      </Sheet>

      <Sheet height={SHEET_HEIGHT} onClose={onClose} testID="CheckoutSalesOrder-notes-sheet" title="Add Order Notes" visible={panel === 'notes'}>
        <View style={styles.sheetBody}>
          <HintRow testID="CheckoutSalesOrder-notes-hint">Please enter notes to be applied to the order</HintRow>
          <TextField label="Order Notes (optional)" lines={4} onChangeText={(text) => update({ orderNotes: text })} testID="CheckoutSalesOrder-notes-input" value={checkout.orderNotes} />
          <FilledButton colour={BLUE} label="Save Notes" onPress={onClose} testID="CheckoutSalesOrder-notes-save" />
        </View>
      </Sheet>

      <Sheet height={SHEET_HEIGHT} onClose={onClose} testID="CheckoutSalesOrder-cost-sheet" title="Add Extra Cost" visible={panel === 'cost'}>
        <View style={styles.sheetBody}>
          <HintRow testID="CheckoutSalesOrder-cost-hint">
            Please enter the extra cost amount and reason for the cost eg Delivery charge, offloading charge etc
          </HintRow>
          <TextField {...NUMERIC} label="Cost amount" onChangeText={cost.setAmount} testID="CheckoutSalesOrder-cost-amount" value={cost.amount} />
          <TextField label="Reason for cost" onChangeText={cost.setNotes} testID="CheckoutSalesOrder-cost-notes" value={cost.notes} />
          <FilledButton colour={BLUE} label="Save Extra Cost" onPress={onSaveCost} testID="CheckoutSalesOrder-cost-save" />
        </View>
      </Sheet>
    </>
  );
}

/**
 * Side padding for the contents of all three sheets, kept here rather than on Sheet itself.
 */
const styles = StyleSheet.create({
  sheetBody: { paddingHorizontal: 20 },
});
