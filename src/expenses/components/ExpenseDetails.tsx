// The expense as recorded: the cancellation (when it was cancelled) above its
// details.
import { StyleSheet, Text, View } from 'react-native';

import { nicerDate, numToCommas } from '../../core/format';
import { parseDecimal } from '../../core/parse';
import { textOf } from '../../core/text';
import type { ThemePalette } from '../../core/theme';
import { a, useTheme } from '../../core/theme';
import type { Expense } from '../logic/expenses';
import { viewStyles } from './viewStyles';

/**
 * The testID goes on the value's text, not on the row, so a test can read the value without its
 * label. Leaving out lines puts no limit on the value's height.
 */
type RowProps = { label: string; value: string; palette: ThemePalette; testID?: string; strong?: boolean; lines?: number };

/** A label at the left, its value at the right. */
export function DetailRow({ label, value, palette, testID, strong = false, lines }: RowProps) {
  // The style order matters: the semibold font comes after the base value style so that it wins,
  // and a false entry is ignored. Only the value may shrink, so a long one wraps at the right
  // while its label keeps its width.
  return (
    <View style={viewStyles.detailRow}>
      <Text style={[viewStyles.label, { color: palette.text2 }]}>{label}</Text>
      <Text numberOfLines={lines} style={[viewStyles.value, strong && a.font_semibold, { color: palette.text }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Whether the expense is cancelled comes from the caller and is not worked out here from the
 * expense. The currency is put directly before the amount, with no space between.
 */
type Props = { expense: Expense; cancelled: boolean; currency: string };

/**
 * The two blocks read different fields under the same labels: the cancellation takes deletedDate,
 * deletedByName and deletedReason, the details take date, userName and reason. Swapping them would
 * show who recorded the expense as the one who cancelled it. The amount goes through parseDecimal
 * before it gets its commas, and the payment method is shown in capitals, so 'cash' reads CASH.
 */
export function ExpenseDetails({ expense, cancelled, currency }: Props) {
  const { palette } = useTheme();
  return (
    <>
      {cancelled ? (
        <View style={[styles.box, { backgroundColor: palette.notifContainer }]} testID="ViewExpense-cancelled">
          <DetailRow label="Status:" palette={palette} testID="ViewExpense-status" value="Cancelled" />
          <DetailRow label="Date:" palette={palette} testID="ViewExpense-cancelled-date" value={nicerDate(expense.deletedDate)} />
          <DetailRow label="By:" palette={palette} testID="ViewExpense-cancelled-by" value={textOf(expense.deletedByName)} />
          <DetailRow label="Reason:" palette={palette} testID="ViewExpense-cancelled-reason" value={textOf(expense.deletedReason)} />
        </View>
      ) : null}
      <View style={viewStyles.section}>
        <Text style={[viewStyles.heading, viewStyles.centred, { color: palette.text }]}>EXPENSE ORDER DETAILS</Text>
        <DetailRow label="Expense No:" palette={palette} strong testID="ViewExpense-number" value={textOf(expense.orderRef)} />
        <DetailRow label="Date:" palette={palette} testID="ViewExpense-date" value={nicerDate(expense.date)} />
        <DetailRow label="Amount:" palette={palette} testID="ViewExpense-amount" value={`${currency}${String(numToCommas(parseDecimal(expense.amount)))}`} />
        <DetailRow label="Reason:" palette={palette} testID="ViewExpense-reason-value" value={textOf(expense.reason)} />
        <DetailRow label="By:" palette={palette} testID="ViewExpense-by" value={textOf(expense.userName)} />
        <DetailRow label="Category:" palette={palette} testID="ViewExpense-category" value={textOf(expense.categoryName)} />
        <DetailRow label="Method:" palette={palette} testID="ViewExpense-method" value={textOf(expense.paymentType).toUpperCase()} />
        <DetailRow label="Notes:" palette={palette} testID="ViewExpense-notes" value={textOf(expense.paymentNotes)} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, padding: 12, marginTop: 12 },
});
