// Figures typed at the till: the whole text must be a number. Their cents go
// through the one rounding of src/core/money.
import { roundHalfAway } from '../../core/money';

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
