// The money of a refund, written once for the checkout and the service's
// check: each line is its price in cents times its quantity (to thousandths),
// rounded to the cent; a taxed line is taxed at its product's effective rate
// (its own rate when above 0, else the store's; none when exempt); the tax is
// the exact sum of the lines' taxes, rounded to the cent once; the total is
// the lines and the tax. A refund has no discount, extra costs or points.
import { finiteDecimal } from '../../core/contract/fields';
import { centsOrZero, effectiveTaxRate, fromCents, roundHalfAway, roundQty } from '../../core/money';

/** A refund line as the cart holds it: the product record with the quantity returned. */
export type RefundMoneyLine = { sellingPrice?: unknown; qtyOrdered?: unknown; tax?: unknown; vatExclusive?: unknown };

export type RefundTotals = {
  /** Each line's amount, in the lines' order. */
  lineCents: number[];
  itemsCents: number;
  taxCents: number;
  totalCents: number;
};

/** A quantity as the cart holds it; an unreadable one counts as 0. */
export function refundQty(value: unknown): number {
  const qty = finiteDecimal(value);
  return Number.isFinite(qty) ? roundQty(qty) : 0;
}

/** A line's amount in cents: its price in cents times its quantity, rounded to the cent. */
export function refundLineCents(line: RefundMoneyLine): number {
  return roundHalfAway(centsOrZero(line.sellingPrice) * refundQty(line.qtyOrdered));
}

/**
 * The figures of a refund's lines in a store of the given VAT (an unreadable
 * VAT counts as none). An unreadable price counts as 0, so one bad line never
 * makes the whole refund unreadable; the service refuses such lines before.
 */
export function refundTotals(lines: readonly RefundMoneyLine[], storeVat: unknown): RefundTotals {
  const lineCents = lines.map((line) => refundLineCents(line));
  const itemsCents = lineCents.reduce((sum, cents) => sum + cents, 0);
  const exactTax = lines.reduce((sum, line, index) => sum + ((lineCents[index] ?? 0) * effectiveTaxRate({ tax: line.tax, vatExclusive: line.vatExclusive }, storeVat)) / 100, 0);
  const taxCents = roundHalfAway(exactTax);
  return { lineCents, itemsCents, taxCents, totalCents: itemsCents + taxCents };
}

/** The figures as the checkout shows and sends them, in currency units. */
export function refundFigures(lines: readonly RefundMoneyLine[], storeVat: unknown): { itemsAmount: number; tax: number; total: number } {
  const totals = refundTotals(lines, storeVat);
  return { itemsAmount: fromCents(totals.itemsCents), tax: fromCents(totals.taxCents), total: fromCents(totals.totalCents) };
}
