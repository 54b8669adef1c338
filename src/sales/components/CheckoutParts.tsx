// The parts of a counter sale's checkout, top to bottom: the order's header
// and items bar, the payment method with what it asks for, the order notes
// and extra costs, and the panel of side buttons beside the totals. The
// screen holds the checkout and its figures; these draw them.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Select, TextField } from '../../core/components/form';
import { numToCommas } from '../../core/format';
import { FontAwesome6, MaterialCommunityIcons } from '../../core/icons';
import { paymentNotesPlaceholder } from '../../core/paymentMethods';
import { textOf } from '../../core/text';
import { a, useTheme } from '../../core/theme';
import type { CheckoutFigures } from '../logic/checkout';
import { offeredPaymentMethods, PAYMENT_METHODS } from '../logic/checkout';
import { isWalkIn } from '../logic/customers';
import type { CheckoutFields } from '../logic/draft';
import type { SalesStore } from '../logic/types';
import { RED } from './EntryRows';

/** A figure typed in: the number keyboard on a phone. */
export const NUMERIC = { keyboardType: 'numeric' } as const;

/**
 * String() makes sure a text comes out, whatever type numToCommas returns, since TotalRow takes
 * its value as a string.
 */
const money = (value: number) => String(numToCommas(value));

/**
 * One label and value line, used for the loyalty points as well as the totals. The value arrives
 * as finished text, so a caller can pass a dash or put the currency in front. The testID sits on
 * the value alone, which lets a test read the figure without its label.
 */
function TotalRow({ label, value, testID, bold = false }: { label: string; value: string; testID: string; bold?: boolean }) {
  const { palette } = useTheme();
  return (
    <View style={[styles.totalRow, { borderBottomColor: palette.borderColor2 }]}>
      <Text style={[bold ? styles.bold : styles.regular, { color: palette.text }]}>{label}</Text>
      <Text style={[bold ? styles.bold : styles.regular, { color: palette.text }]} testID={testID}>{value}</Text>
    </View>
  );
}

/** Who the order is for, its date and who takes it, then the count of items and the total. */
export function CheckoutHeader({ checkout, figures, currency }: { checkout: CheckoutFields; figures: CheckoutFigures; currency: string }) {
  // Takes its figures ready made and works out nothing itself, so the bar's total and the one in
  // CheckoutTotals agree as long as both are given the same figures.
  const { palette } = useTheme();
  // The three rows come from a list of label, value and id. The id serves as the React key and as
  // the end of the testID, so 'by' becomes CheckoutSalesOrder-by; changing one changes what tests
  // look for.
  return (
    <>
      <View style={[styles.header, { borderBottomColor: palette.borderColor2 }]} testID="CheckoutSalesOrder-order-header">
        <FontAwesome6 color={palette.text} name="receipt" size={28} />
        <View style={styles.headerRows}>
          {[
            ['Customer', textOf(checkout.customer.name), 'customer'],
            ['Date', checkout.orderDate, 'date'],
            ['Order By', checkout.orderBy, 'by'],
          ].map(([label, value, id]) => (
            <View key={id} style={styles.headerRow}>
              <Text style={[styles.headerLabel, { color: palette.text }]}>{label}</Text>
              <Text style={[styles.regular, { color: palette.text2 }]} testID={`CheckoutSalesOrder-${id ?? ''}`}>{value}</Text>
            </View>
          ))}
        </View>
      </View>
      <View style={[styles.itemBar, { backgroundColor: palette.btnBackground }]} testID="CheckoutSalesOrder-item-bar">
        <View style={styles.itemCount}>
          <FontAwesome6 color={palette.text} name="cart-shopping" size={16} />
          <Text style={[styles.bold, { color: palette.text }]} testID="CheckoutSalesOrder-items">{`${money(figures.itemsTotal)} Items`}</Text>
        </View>
        <Text style={[styles.bold, { color: palette.text }]} testID="CheckoutSalesOrder-bar-total">{`Total ${currency} ${money(figures.total)}`}</Text>
      </View>
    </>
  );
}

/**
 * What the payment block needs from the screen. It keeps no state of its own: typed text goes out
 * through update and comes back in checkout.
 */
type PaymentProps = {
  checkout: CheckoutFields;
  /**
   * Used here for the loyalty rows only: the points available and the points required.
   */
  figures: CheckoutFigures;
  store: SalesStore;
  /**
   * Gets the key of the option, not its label. It is separate from update because a change of
   * method also sets the amount received, as setPaymentMethod does in useCheckoutAdjustments.
   */
  onMethod: (key: number | string) => void;
  /**
   * Passes the text just as typed, so amountReceived and pointsReceived can hold a string as well
   * as a number; that is why the fields wrap their values in String().
   */
  update: (patch: Partial<CheckoutFields>) => void;
};

/** The method, then the amount, the notes or the points it asks for. */
export function CheckoutPayment({ checkout, figures, store, onMethod, update }: PaymentProps) {
  const { palette } = useTheme();
  // The choices depend on both the store and the customer. The label becomes the option's value,
  // which is the shape Select is given here.
  const methods = offeredPaymentMethods(store, checkout.customer).map((method) => ({ key: method.key, value: method.label }));
  // The checkout stores the method's label, not its key, so the match is by label. It looks
  // through PAYMENT_METHODS and not just the offered ones, so a method set earlier still shows as
  // selected even if it is no longer offered. With no match, Select gets null.
  const chosen = PAYMENT_METHODS.find((method) => method.label === checkout.paymentType);
  // True for the walk-in customer on anything but cash. The amount then isn't typed, because the
  // hook sets it: the total for a money method, 0 for the others.
  const walkInFixed = isWalkIn(checkout.customer) && checkout.paymentType !== 'Cash Payment';
  const method = checkout.paymentType;
  // Cash asks for an amount from every customer; card, transfer and other ask only when it isn't
  // fixed. With 'Card Payment', the walk-in has walkInFixed true and sees just the notes, while
  // another customer sees both the amount and the notes. These texts must match the labels in
  // PAYMENT_METHODS exactly, or the field disappears without an error.
  const showsAmount = method === 'Cash Payment' || (['Card Payment', 'Bank Transfer', 'Other'].includes(method) && !walkInFixed);
  // The notes show for whatever is neither cash nor points, including a label missing from the
  // list above. 'Loyalty Points' makes both flags false, leaving only the points block.
  const showsNotes = method !== 'Cash Payment' && method !== 'Loyalty Points';
  return (
    <>
      <Text style={[styles.label, { color: palette.text }]}>Select Payment Method</Text>
      <Select
        onSelect={onMethod}
        options={methods}
        placeholder="Select Payment Method"
        selected={chosen ? { key: chosen.key, value: chosen.label } : null}
        style={styles.select}
        testID="CheckoutSalesOrder-method"
      />

      {showsAmount ? (
        <TextField
          {...NUMERIC}
          label="Amount Received"
          onChangeText={(text) => update({ amountReceived: text })}
          placeholder="Amount received"
          testID="CheckoutSalesOrder-amount"
          value={String(checkout.amountReceived)}
        />
      ) : null}
      {showsNotes ? (
        <TextField
          label="Payment Notes"
          onChangeText={(text) => update({ paymentNotes: text })}
          placeholder={paymentNotesPlaceholder(method, '')}
          testID="CheckoutSalesOrder-payment-notes"
          value={String(checkout.paymentNotes)}
        />
      ) : null}
      {method === 'Loyalty Points' ? (
        <>
          <Text style={[styles.label, { color: palette.text }]}>Loyalty Points</Text>
          <TotalRow label="Customer Points" testID="CheckoutSalesOrder-points-available" value={money(figures.pointsAvailable)} />
          <TotalRow label="Required Points" testID="CheckoutSalesOrder-points-required" value={figures.requiredPoints === null ? '-' : money(figures.requiredPoints)} />
          <View style={styles.afterRows}>
            <TextField
              {...NUMERIC}
              label="Points Received"
              onChangeText={(text) => update({ pointsReceived: text })}
              placeholder="Points received"
              testID="CheckoutSalesOrder-points"
              value={String(checkout.pointsReceived)}
            />
          </View>
        </>
      ) : null}
    </>
  );
}

/** The order notes and the extra costs, each once there is one. */
export function CheckoutNotesAndCosts({ checkout, onRemoveCost }: { checkout: CheckoutFields; onRemoveCost: (id: number) => void }) {
  // Draws nothing while the notes are an empty string and there are no costs. The test on the
  // notes is exact, so notes made of spaces alone still bring up the heading.
  const { palette } = useTheme();
  // A cost's amount may be text or a number, so it is turned into a string and parsed before
  // formatting: "12.50" gives 12.5, and "250 each" gives 250. Rows are keyed by cost.id, the same
  // id that onRemoveCost receives, so two costs with equal amounts and reasons can still be told
  // apart.
  return (
    <>
      {checkout.orderNotes !== '' ? (
        <>
          <Text style={[styles.label, { color: palette.text }]}>Order Notes</Text>
          <Text style={[styles.regular, { color: palette.text2 }]} testID="CheckoutSalesOrder-notes-text">{checkout.orderNotes}</Text>
        </>
      ) : null}

      {checkout.extraCosts.length > 0 ? (
        <View testID="CheckoutSalesOrder-costs">
          <Text style={[styles.label, { color: palette.text }]}>Extra Costs</Text>
          <View style={[styles.costHead, { borderColor: palette.borderColor2 }]} testID="CheckoutSalesOrder-costs-head">
            <Text style={[styles.costHeadAmount, { color: palette.text }]}>Cost</Text>
            <Text style={[styles.costHeadNotes, { color: palette.text }]}>Reason</Text>
            <View style={styles.costHeadAction} />
          </View>
          {checkout.extraCosts.map((cost) => (
            <View key={cost.id} style={[styles.costRow, { borderBottomColor: palette.borderColor2 }]} testID={`CheckoutSalesOrder-cost-${cost.id}`}>
              <Text style={[styles.costAmount, { color: palette.text }]}>{String(numToCommas(Number.parseFloat(String(cost.amount))))}</Text>
              <Text numberOfLines={2} style={[styles.costNotes, { color: palette.text }]}>{cost.notes}</Text>
              <TouchableOpacity accessibilityLabel={`Remove ${cost.notes}`} onPress={() => onRemoveCost(cost.id)} testID={`CheckoutSalesOrder-cost-${cost.id}-remove`}>
                <MaterialCommunityIcons color={RED} name="close" size={24} />
              </TouchableOpacity>
            </View>
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * Knows nothing of rights: CheckoutTotals decides whether a button is drawn at all, so there is no
 * disabled look here.
 */
function SideButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const { palette } = useTheme();
  return (
    <TouchableOpacity onPress={onPress} style={[styles.sideButton, { borderColor: palette.borderColor2, backgroundColor: palette.btnBackground }]} testID={testID}>
      <View style={styles.sideButtonInner}>
        <FontAwesome6 color={palette.text} name="plus" size={14} />
        <Text style={[styles.regular, { color: palette.text }]}>{label}</Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The offers concern the buttons only. Whether the discount line appears among the totals is
 * decided by figures.allowDiscount.
 */
type TotalsProps = {
  figures: CheckoutFigures;
  currency: string;
  /** The side buttons offered: each needs its right, the discount also a sale that allows one. */
  offers: { discount: boolean; notes: boolean; cost: boolean };
  onDiscount: () => void;
  onNotes: () => void;
  onCost: () => void;
};

/** Discount, Notes and Cost beside the order's totals. */
export function CheckoutTotals({ figures, currency, offers, onDiscount, onNotes, onCost }: TotalsProps) {
  // The two discount conditions are independent. With offers.discount false and
  // figures.allowDiscount true, the button is gone but the discount already in the totals still
  // shows.
  const { palette } = useTheme();
  // Extra cost and tax keep their lines even at zero, unlike the discount, which drops out when
  // the sale allows none. When no button is offered the left column stays, empty, so the totals
  // keep their width.
  return (
    <View style={styles.bottom}>
      <View style={styles.sideButtons}>
        {offers.discount ? <SideButton label="Discount" onPress={onDiscount} testID="CheckoutSalesOrder-discount" /> : null}
        {offers.notes ? <SideButton label="Notes" onPress={onNotes} testID="CheckoutSalesOrder-notes" /> : null}
        {offers.cost ? <SideButton label="Cost" onPress={onCost} testID="CheckoutSalesOrder-cost" /> : null}
      </View>
      <View style={[styles.totals, { borderColor: palette.borderColor2 }]}>
        <TotalRow label="Subtotal" testID="CheckoutSalesOrder-subtotal" value={money(figures.subtotal)} />
        {figures.allowDiscount ? <TotalRow label="Discount" testID="CheckoutSalesOrder-discount-total" value={money(figures.discount)} /> : null}
        <TotalRow label="Extra Cost" testID="CheckoutSalesOrder-extra-total" value={money(figures.extraCostsTotal)} />
        <TotalRow label="Tax" testID="CheckoutSalesOrder-tax" value={money(figures.tax)} />
        <TotalRow bold label="Total" testID="CheckoutSalesOrder-total" value={`${currency} ${money(figures.total)}`} />
      </View>
    </View>
  );
}

/**
 * The flex numbers are shares of a row. In bottom, the buttons take 1 and the totals 2: 310 wide
 * less the gap of 10 leaves 100 and 200. The cost heading splits 1, 4 and 1, its last share an
 * empty place over the remove icons, while a cost row splits 1 and 5 after the icon has taken its
 * own width. The zIndex on select lifts it above the fields that follow.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingBottom: 20, marginBottom: 10, borderBottomWidth: 1 },
  headerRows: { flex: 1 },
  headerRow: { flexDirection: 'row', marginVertical: 3 },
  headerLabel: { width: 80, ...a.font_semibold, ...a.text_md },
  regular: { ...a.font_regular, ...a.text_md },
  bold: { ...a.font_bold, ...a.text_lg },
  itemBar: { flexDirection: 'row', justifyContent: 'space-between', padding: 14, borderRadius: 15, marginVertical: 10 },
  itemCount: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { ...a.font_medium, ...a.text_md, marginTop: 16 },
  select: { zIndex: 2, marginTop: 8, marginBottom: 14 },
  afterRows: { marginTop: 14 },
  costHead: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, marginTop: 8, borderTopWidth: 1, borderBottomWidth: 1 },
  costHeadAmount: { flex: 1, ...a.font_semibold, ...a.text_md },
  costHeadNotes: { flex: 4, ...a.font_semibold, ...a.text_md },
  costHeadAction: { flex: 1 },
  costRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 1 },
  costAmount: { flex: 1, ...a.font_medium },
  costNotes: { flex: 5, textAlign: 'justify', ...a.font_regular },
  bottom: { flexDirection: 'row', marginTop: 20, gap: 10 },
  sideButtons: { flex: 1, gap: 8 },
  sideButton: { height: 40, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  sideButtonInner: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  totals: { flex: 2, borderWidth: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 10 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, borderBottomWidth: 1 },
});
