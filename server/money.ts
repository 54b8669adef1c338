// Money on the service is integer cents (the `*_cents` columns), so sums are
// exact and 3.30 is always 3.30. Requests carry amounts as numbers or decimal
// text in currency units, and replies send them back as numbers in units;
// these are the only conversions.

import { finiteDecimal, strictDecimal } from '../src/core/contract/fields';

/**
 * Cents of an amount in currency units, rounded half away from zero to the
 * cent; NaN when the value is not a finite number or decimal text ("", "abc",
 * "12abc", null all give NaN, so callers can refuse them) or passes the bound
 * of a figure (MAX_FIGURE).
 */
export function toCents(value: unknown): number {
  const units = strictDecimal(value);
  if (Number.isNaN(units)) return Number.NaN;
  // toPrecision drops the binary noise of the multiplication (1.005 * 100 = 100.49999...);
  // 15 digits keep every cent of the largest figure (12 digits before the point).
  const scaled = Number((Math.abs(units) * 100).toPrecision(15));
  const cents = Math.sign(units) * Math.round(scaled);
  return cents === 0 ? 0 : cents;
}

/** A stored cents value for a sum: anything unreadable counts as 0, a fraction is rounded. */
export function storedCents(value: unknown): number {
  // A sum of stored cents may well pass the bound of a figure typed in.
  const cents = finiteDecimal(value);
  return Number.isNaN(cents) ? 0 : Math.round(cents);
}

/** Currency units of a cents value, as replies send amounts. */
export function fromCents(cents: number): number {
  return storedCents(cents) / 100;
}
