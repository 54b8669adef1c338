// Counter money is counted in whole cents, so that what the cashier sees, what
// a payment is compared with and what is sent are the same figure: 1.10 + 2.20
// is 330 cents, shown and sent as 3.3, and a cash payment of 3.30 covers it.
import { parseDecimal } from '../../core/parse';

/** Binary noise below this is dropped before rounding (2.675 * 100 is 267.49999999999997). */
const SNAP = 1e6;
/** Above this the snap itself would lose precision; such values are rounded as they are. */
const SNAP_LIMIT = 1e9;

/**
 * Round to a whole number, halves away from zero, taken on the decimal value
 * the figure stands for rather than its stored binary approximation. NaN for a
 * value that is not finite.
 */
export function roundHalfAway(value: number): number {
  if (!Number.isFinite(value)) return Number.NaN;
  const snapped = Math.abs(value) < SNAP_LIMIT ? Math.round(value * SNAP) / SNAP : value;
  // `|| 0` turns -0 into 0 so that a rounded-away negative shows as 0.
  return Math.sign(snapped) * Math.round(Math.abs(snapped)) || 0;
}

/** Cents of an amount that arrived as a number or decimal text; NaN when it has no finite number. */
export function toCents(value: unknown): number {
  const amount = parseDecimal(value);
  return Number.isFinite(amount) ? roundHalfAway(amount * 100) : Number.NaN;
}

/** The amount of a number of cents, as shown and sent (330 gives 3.3). */
export function fromCents(cents: number): number {
  return cents / 100;
}

/** Cents, with an unreadable amount counted as 0 (a sum never turns unreadable because of one part). */
export function centsOrZero(value: unknown): number {
  const cents = toCents(value);
  return Number.isNaN(cents) ? 0 : cents;
}

const TYPED_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * A number typed by the user: the whole text must be a decimal number ("12",
 * "12.5", ".5"); "1,000", "12abc" and "Infinity" are not. An empty text (or
 * nothing) gives `empty`, so optional inputs can count it as 0.
 */
export function parseTyped(value: unknown): number | 'empty' | 'invalid' {
  if (value === undefined || value === null) return 'empty';
  if (typeof value === 'number') return Number.isFinite(value) ? value : 'invalid';
  if (typeof value !== 'string') return 'invalid';
  const text = value.trim();
  if (text === '') return 'empty';
  return TYPED_NUMBER.test(text) ? Number(text) : 'invalid';
}

/** Cents of a typed amount, with `empty` and `invalid` passed through. */
export function typedCents(value: unknown): number | 'empty' | 'invalid' {
  const typed = parseTyped(value);
  return typeof typed === 'number' ? roundHalfAway(typed * 100) : typed;
}
