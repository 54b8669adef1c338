// Amount and axis-label texts. Callers pass numbers or decimal text; nothing
// here catches, so a wrong input shows up in the caller's own guard.

/**
 * Whole numbers and non-numbers pass unchanged; any other number becomes text
 * with exactly two decimals, rounded from its exact stored value (a true half
 * away from zero, so 0.125 gives "0.13" while 1.005, stored below the half, gives "1.00").
 */
export function formatNumber<T>(value: T): T | string {
  if (typeof value !== 'number' || Number.isInteger(value)) return value;
  // toFixed works on the exact binary value and takes the larger magnitude on a tie.
  return value.toFixed(2);
}

/** Absent, "", 0, false and NaN show as the number 0; the text "0" is a value. */
function isEmptyAmount(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === false ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

/**
 * Amount with thousands separators: numbers rounded to two decimals unless
 * whole, decimal text keeping its own decimals, an empty value as the number 0.
 */
export function numToCommas(value: unknown): string | number {
  if (isEmptyAmount(value)) return 0;
  const text = String(formatNumber(value));
  const point = text.indexOf('.');
  const integerPart = point === -1 ? text : text.slice(0, point);
  const decimalPart = point === -1 ? '' : text.slice(point + 1);
  // A separator between two digits wherever a multiple of three digits follows in the run.
  const grouped = integerPart.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return decimalPart ? `${grouped}.${decimalPart}` : grouped;
}

/**
 * Value-axis label: millions as "M", thousands as "k", each rounded to a whole
 * number; below 1000 (and every negative value) the plain number.
 */
export function convertToShorthand(value: number | string): string {
  const amount = typeof value === 'number' ? value : Number(value);
  if (amount >= 1000000) return `${Math.round(amount / 1000000)}M`;
  if (amount >= 1000) return `${Math.round(amount / 1000)}k`;
  return String(amount);
}
