// Money is counted in whole cents, on the till and on the service alike, so
// that what the cashier sees, what a payment is compared with, what is sent
// and what is stored are the same figure: 1.10 + 2.20 is 330 cents, shown and
// sent as 3.3, and a cash payment of 3.30 covers it. Amounts travel as numbers
// or decimal text in currency units; these are the conversions, and the one
// rounding every figure goes through. Quantities are kept to thousandths and
// loyalty points to hundredths by the same rounding.
import { finiteDecimal, strictDecimal } from './contract/fields';
import { parseDecimal, parseInteger } from './parse';

/**
 * Significant digits a figure is read to before it is rounded. They drop the
 * binary noise of a multiplication (2.675 * 100 is 267.49999999999997, 1.005 *
 * 100 is 100.49999999999999) and still keep the half cent of the largest
 * figure a user may enter (below 10^12 units, 10^14 cents).
 */
const DIGITS = 15;

/** Whole numbers below this have no more than DIGITS digits. */
const WHOLE_AS_IS = 10 ** DIGITS;

/** The decimal figure a computed number stands for, read to DIGITS significant digits. */
export function decimalFigure(value: number): number {
  return Number(value.toPrecision(DIGITS));
}

/**
 * Round to a whole number, halves away from zero, taken on the decimal value
 * the figure stands for rather than its binary approximation. NaN for a value
 * that is not finite; never -0.
 */
export function roundHalfAway(value: number): number {
  // A whole number of fewer than DIGITS digits is its own decimal figure, already whole.
  if (Number.isInteger(value) && Math.abs(value) < WHOLE_AS_IS) return value === 0 ? 0 : value;
  if (!Number.isFinite(value)) return Number.NaN;
  const rounded = Math.sign(value) * Math.round(decimalFigure(Math.abs(value)));
  return rounded === 0 ? 0 : rounded;
}

/**
 * Cents of an amount in currency units, rounded half away from zero to the
 * cent; NaN when the value is not a finite number or decimal text ("", "abc",
 * "12abc", null all give NaN, so callers can refuse them) or passes the bound
 * of a figure (MAX_FIGURE).
 */
export function toCents(value: unknown): number {
  const units = strictDecimal(value);
  return Number.isNaN(units) ? Number.NaN : roundHalfAway(units * 100);
}

/** Cents, with an unreadable amount counted as 0 (a sum never turns unreadable because of one part). */
export function centsOrZero(value: unknown): number {
  const cents = toCents(value);
  return Number.isNaN(cents) ? 0 : cents;
}

/** A stored cents value for a sum: anything unreadable counts as 0, a fraction is rounded. */
export function storedCents(value: unknown): number {
  // A sum of stored cents may well pass the bound of a figure typed in.
  const cents = roundHalfAway(finiteDecimal(value));
  return Number.isNaN(cents) ? 0 : cents;
}

/** Currency units of a cents value, as replies send amounts and the till shows them (330 gives 3.3). */
export function fromCents(cents: number): number {
  return storedCents(cents) / 100;
}

/**
 * A quantity rounded half away from zero to thousandths: quantities are kept
 * to thousandths as money is kept to cents, so that 0.1 sold three times from
 * 0.3 leaves exactly 0.
 */
export function roundQty(value: number): number {
  return roundHalfAway(value * 1000) / 1000;
}

/** A rate or percentage as a number above 0, else 0 (no rate). */
export function positiveRate(value: unknown): number {
  const rate = parseDecimal(value);
  return Number.isFinite(rate) && rate > 0 ? rate : 0;
}

/**
 * The tax rate in percent a product is charged at: 0 when it is exempt (its
 * `vatExclusive` is anything but 0) or the store has no rate above 0;
 * otherwise its own rate when that is above 0, else the store's. The product
 * view, every checkout and the service's check of a sale use this one rule.
 */
export function effectiveTaxRate(product: { tax?: unknown; vatExclusive?: unknown }, storeVat: unknown): number {
  const storeRate = positiveRate(storeVat);
  if (storeRate === 0 || parseInteger(product.vatExclusive) !== 0) return 0;
  return positiveRate(product.tax) || storeRate;
}

/** Loyalty points are kept to hundredths. */
export function roundPoints(value: number): number {
  return roundHalfAway(value * 100) / 100;
}
