// An amount in English words, as a payment receipt writes it beside the
// figures: "two thousand fifteen and seventy five cents". Pure.
import { roundHalfAway } from '../money';

const UNITS = ['', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'] as const;
const TEENS = ['ten', 'eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen'] as const;
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'] as const;
/** The scale word of each group of three digits, from the right. */
const SCALES = ['', 'thousand', 'million', 'billion', 'trillion', 'quadrillion', 'quintillion', 'sextillion'] as const;

/** The words of 0 to 999: no "and" inside a group, no hyphen; 0 gives none. */
function groupWords(n: number): string[] {
  const words: string[] = [];
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  if (hundreds > 0) words.push(UNITS[hundreds]!, 'hundred');
  if (rest >= 10 && rest <= 19) words.push(TEENS[rest - 10]!);
  else {
    if (rest >= 20) words.push(TENS[Math.floor(rest / 10)]!);
    if (rest % 10 > 0) words.push(UNITS[rest % 10]!);
  }
  return words;
}

/** Digits of a whole number of any size the double holds, without exponent notation. */
const digitsOf = (whole: number) => BigInt(whole).toString();

/**
 * The amount to the cent (a half cent up) in words, whole part first; cents
 * follow as "and ... cents" when there are any. A whole part of 0 is "zero",
 * so 0.50 reads "zero and fifty cents". Amounts up to the sextillions are
 * covered (below 10 to the power 24); not a number gives "".
 */
export function numberToWords(amount: number): string {
  if (!Number.isFinite(amount)) return '';
  const negative = amount < 0;
  // Rounded on the figure the amount stands for (1.005 * 100 is 100.49999... in binary).
  const totalCents = roundHalfAway(Math.abs(amount) * 100);
  const whole = Math.floor(totalCents / 100);
  const cents = totalCents - whole * 100;

  const words: string[] = negative && totalCents > 0 ? ['minus'] : [];
  const digits = digitsOf(whole);
  const groups: number[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(Number(digits.slice(Math.max(0, end - 3), end)));
  if (whole === 0) words.push('zero');
  groups.forEach((group, index) => {
    if (group === 0) return;
    const scale = SCALES[groups.length - 1 - index] ?? '';
    words.push(...groupWords(group), ...(scale ? [scale] : []));
  });
  if (cents > 0) words.push('and', ...groupWords(cents), 'cents');
  return words.join(' ');
}
