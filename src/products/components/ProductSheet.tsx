// The product view's one sheet: the label print, or the stock, price or
// disable form, each with its notice, its fields and its button. The screen
// holds what is typed, so each opening starts from the values it sets.
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { FilledButton, Select, TextField } from '../../core/components/form';
import { Sheet } from '../../core/components/Sheet';
import { SheetNotice } from '../../core/components/SheetNotice';
import type { usePrinterDevices } from '../../core/printer/PrinterChooser';
import { colours } from '../../core/theme';
import type { PriceType } from '../logic/adjustments';
import { PRICE_TYPES } from '../logic/adjustments';
import { LabelPanel } from './LabelPanel';

/** What the sheet shows: a form, the label print, or nothing (after every dismissal). */
export type SheetMode = 'stock' | 'price' | 'disable' | 'label' | 'idle';

/**
 * The count and the amount stay text just as typed, since nothing in this component parses or
 * checks them; the handlers behind the buttons have to cope with an empty or non-numeric string.
 * The one `reason` serves the stock, price and disable forms alike.
 */
export type AdjustFields = { count: string; priceType: PriceType; amount: string; reason: string };

/**
 * Spread on to the count and the amount. The keyboard type only picks which keys are offered and
 * filters nothing, so pasted letters can still arrive; the length limit counts characters, a
 * decimal point included.
 */
const NUMERIC = { keyboardType: 'numeric', maxLength: 12 } as const;

type Props = {
  mode: SheetMode;
  onClose: () => void;
  /**
   * Needed in every mode by the type, but read only while the mode is 'label'. Its `count` goes to
   * the label panel and is separate from `fields.count`, the stock count.
   */
  label: {
    title: string;
    onTitle: (title: string) => void;
    code: string;
    barcodeRef: RefObject<View | null>;
    count: string;
    onCountChange: (text: string) => void;
    printers: ReturnType<typeof usePrinterDevices>;
  };
  fields: AdjustFields;
  /**
   * Each field sends only its own key, so typing 12 as the stock count gives `{ count: '12' }`;
   * the receiver must merge that over the other fields, not replace them. The type bars
   * `priceType` here, so a switch of price has to go through `onPriceType`.
   */
  onChange: (change: Partial<Omit<AdjustFields, 'priceType'>>) => void;
  /** Another price chosen: the amount starts from that price. */
  onPriceType: (type: PriceType) => void;
  /**
   * The buttons call these three handlers directly: no field is checked first and the sheet is not
   * closed afterwards. It stays up until the owner passes the mode 'idle'.
   */
  onUpdateStock: () => void;
  onUpdatePrice: () => void;
  onDisable: () => void;
};

/**
 * The label mode is left out because its title comes from `label.title`. 'idle' needs an entry
 * because the sheet is still rendered then, only with `visible` false.
 */
const TITLES: Record<Exclude<SheetMode, 'label'>, string> = { stock: 'Adjust Stock', price: 'Adjust Price', disable: 'Disable Product', idle: 'Disable Product' };

/**
 * The mode alone picks the title, the body and whether the sheet is visible. In the price form a
 * picked key of 1 or "1" becomes 1 and anything else 0. The price type also indexes `PRICE_TYPES`,
 * so those entries must stand in the order of their keys.
 */
export function ProductSheet({ mode, onClose, label, fields, onChange, onPriceType, onUpdateStock, onUpdatePrice, onDisable }: Props) {
  // Called as a plain function and not rendered as a component: a component defined in here would
  // be a new type on each render, so React would remount the input and it would lose focus at
  // every letter.
  const reasonField = (text: string) => <TextField label={text} onChangeText={(reason) => onChange({ reason })} testID="ViewProduct-reason" value={fields.reason} />;
  return (
    <Sheet onClose={onClose} testID="ViewProduct-sheet" title={mode === 'label' ? label.title : TITLES[mode]} visible={mode !== 'idle'}>
      {mode === 'label' ? (
        <LabelPanel
          barcodeRef={label.barcodeRef}
          code={label.code}
          count={label.count}
          onCountChange={label.onCountChange}
          onTitle={label.onTitle}
          printers={label.printers}
          testID="ViewProduct-label"
        />
      ) : null}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {mode === 'stock' ? (
          <>
            <SheetNotice icon="up-down" text="Please enter the new stock count below and reason of adjustment" />
            <TextField {...NUMERIC} label="Stock Count" onChangeText={(count) => onChange({ count })} testID="ViewProduct-count" value={fields.count} />
            {reasonField('Reason for adjustment')}
            <FilledButton label="Update Stock" onPress={onUpdateStock} testID="ViewProduct-update-stock" />
          </>
        ) : null}
        {mode === 'price' ? (
          <>
            <SheetNotice icon="tag" text="Decide if you want to adjust the selling price or your cost, then enter the new amount." />
            <Select
              onSelect={(key) => onPriceType((Number(key) === 1 ? 1 : 0) as PriceType)}
              options={PRICE_TYPES.map((type) => ({ key: type.key, value: type.label }))}
              placeholder="Select Price"
              selected={{ key: fields.priceType, value: PRICE_TYPES[fields.priceType].label }}
              style={styles.select}
              testID="ViewProduct-price-type"
            />
            <TextField {...NUMERIC} label="Amount" onChangeText={(amount) => onChange({ amount })} testID="ViewProduct-amount" value={fields.amount} />
            {reasonField('Reason for adjustment')}
            <FilledButton label="Update Price" onPress={onUpdatePrice} testID="ViewProduct-update-price" />
          </>
        ) : null}
        {mode === 'disable' ? (
          <>
            <SheetNotice text="Are you really sure you want to disable this product? This is a permanent change and cannot be undone" warning />
            {reasonField('Reason for disabling')}
            <FilledButton colour={colours.danger} label="Disable Product" onPress={onDisable} testID="ViewProduct-disable" />
          </>
        ) : null}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 40 },
  select: { marginVertical: 8 },
});
