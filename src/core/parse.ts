// Ids, flags, timers and amounts may arrive from the service or the store as
// numbers or as decimal text; every comparison goes through these two parses.

/**
 * Integer parse: leading blanks, an optional sign, then the longest run of
 * decimal digits. A value without leading digits (absent, "", "abc") gives NaN,
 * which is unequal to everything and makes every age test false.
 */
export function parseInteger(value: unknown): number {
  if (value === null || value === undefined) return Number.NaN;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : String(value);
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1]!, 10) : Number.NaN;
}

/** Decimal parse of an amount: leading blanks, sign, digits with an optional fraction. NaN when none. */
export function parseDecimal(value: unknown): number {
  if (value === null || value === undefined) return Number.NaN;
  if (typeof value === 'number') return value;
  return Number.parseFloat(String(value));
}

/** True when the value's integer parse equals 1 (flags such as `success`, permissions, `deleted`, `system`). */
export function isFlagSet(value: unknown): boolean {
  return parseInteger(value) === 1;
}

/** Ids compare as ids: both integer-parsed, and both must be numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = parseInteger(a);
  return !Number.isNaN(x) && x === parseInteger(b);
}

/** A JSON object (not a list, not null), as read from storage or a reply. */
export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
