// Field rules shared by the request schemas, the forms and the service. A rule
// is a valibot schema whose input type is what a client sends and whose output
// is what a handler works with; a value it cannot take is refused with one
// plain sentence naming the field. The same predicates back the forms' checks,
// so a form and the service never disagree about an address or an amount.
import * as v from 'valibot';

import { MESSAGES } from '../messages';

/**
 * No blank and no control character, exactly one at sign with something
 * before it, and after it a dot with something on each side.
 */
// eslint-disable-next-line no-control-regex
const EMAIL_PATTERN = /^[^\s@\x00-\x1f\x7f]+@[^\s@\x00-\x1f\x7f]+\.[^\s@\x00-\x1f\x7f]+$/;
/** Longest address a mail system delivers to. */
export const MAX_EMAIL_LENGTH = 254;

/** True for a well-formed address (blanks around it are not allowed here; trim first). */
export function isEmail(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(text);
}

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The bound of every amount, price, quantity, rate and count a user enters:
 * at most 12 digits before the point. A sale of such figures stays exact in
 * cents, and every screen shows them as digits (never as 1e+21).
 */
export const MAX_FIGURE = 1e12;

/**
 * A whole number or decimal text ("7.5", " 10 "); NaN for anything else, "12abc"
 * and "" included. No bound: for values read back from the store (sums of
 * cents, say); what a user enters goes through `strictDecimal`.
 */
export function finiteDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value !== 'string') return Number.NaN;
  const trimmed = value.trim();
  const number = DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : Number.NaN;
  return Number.isFinite(number) ? number : Number.NaN;
}

/**
 * A figure a user entered, as `finiteDecimal` reads it; NaN as well for one
 * of MAX_FIGURE or more either way, so each field refuses it with its own
 * message for an invalid number.
 */
export function strictDecimal(value: unknown): number {
  const number = finiteDecimal(value);
  return Math.abs(number) < MAX_FIGURE ? number : Number.NaN;
}

/** True for a figure in cents below the bound of a figure (MAX_FIGURE units) either way: one worked out, say an amount at a rate. */
export function centsWithinBound(cents: number): boolean {
  return Math.abs(cents) < MAX_FIGURE * 100;
}

/**
 * A sum of money a user entered, as `strictDecimal` reads it; NaN as well for
 * one with more than two decimals ("1.005"), which no rounding may quietly
 * turn into another sum. Trailing zeros ("1.500") and the binary noise of a
 * computed figure (0.1 + 0.2) do not count as decimals.
 */
export function moneyDecimal(value: unknown): number {
  const number = strictDecimal(value);
  if (Number.isNaN(number)) return number;
  // Read to 15 significant digits, as the money rounding reads a figure.
  const hundredths = Number((number * 100).toPrecision(15));
  return Number.isInteger(hundredths) ? number : Number.NaN;
}

/** True when the text holds a NUL character, which no text column on either engine takes alike. */
export function hasNulCharacter(text: string): boolean {
  return text.includes('\u0000');
}

/** Absent, null, or text of blanks only. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

type Read<Out> = { ok: true; value: Out } | { ok: false; message: string };
const accept = <Out>(value: Out): Read<Out> => ({ ok: true, value });
const refuse = (message: string): Read<never> => ({ ok: false, message });

/**
 * A rule from a reader of the raw value. `In` is the type a client sends; the
 * reader sees whatever came (absent is undefined) and either gives the value a
 * handler receives or refuses with a message.
 */
export function rule<In, Out>(read: (value: unknown) => Read<Out>) {
  return v.pipe(
    v.custom<In>(() => true),
    v.rawTransform<In, Out>(({ dataset, addIssue, NEVER }) => {
      const result = read(dataset.value);
      if (result.ok) return result.value;
      addIssue({ message: result.message });
      return NEVER;
    }),
  );
}

/** A field name as a refusal starts it: "userid" is "The user id". */
export type FieldLabel = string;

type TextOptions = {
  /** Longest accepted text. */
  max: number;
  /** Given: an empty text (after trimming, if trimmed) is refused with it. */
  required?: string;
  /** False: kept exactly as typed (names, passwords). Default true. */
  trim?: boolean;
  /** Refusal of a text above `max`; by default "<label> is too long (at most N characters)". */
  tooLong?: string;
};

/** The refusal of a text holding a NUL character. */
export function nulRefusal(label: FieldLabel): string {
  return `${label} contains a character that is not allowed`;
}

/**
 * Text. Absent or null is ""; a finite number is taken as its decimal text (a
 * phone typed on a numeric pad); anything else is "<label> must be text".
 */
export function text(label: FieldLabel, options: TextOptions) {
  const trim = options.trim ?? true;
  return rule<string, string>((value) => {
    let result: string;
    if (value === undefined || value === null) result = '';
    else if (typeof value === 'string') result = trim ? value.trim() : value;
    else if (typeof value === 'number' && Number.isFinite(value)) result = String(value);
    else return refuse(`${label} must be text`);
    if (hasNulCharacter(result)) return refuse(nulRefusal(label));
    if (options.required !== undefined && result === '') return refuse(options.required);
    if (result.length > options.max) return refuse(options.tooLong ?? `${label} is too long (at most ${options.max} characters)`);
    return accept(result);
  });
}

/** An address, trimmed; anything else, absent included, is refused with `message`. */
export function email(message: string = MESSAGES.validEmail) {
  return rule<string, string>((value) => {
    const address = typeof value === 'string' ? value.trim() : '';
    return isEmail(address) ? accept(address) : refuse(message);
  });
}

/** An address that may be left empty; when given it must be well formed. */
export function optionalEmail(label: FieldLabel, message: string) {
  const asText = text(label, { max: MAX_EMAIL_LENGTH });
  return v.pipe(
    asText,
    v.check((address) => address === '' || isEmail(address), message),
  );
}

/** A number or the text of one (see strictDecimal), refused with `message` otherwise; the number. */
export function decimal(message: string) {
  return rule<string | number, number>((value) => {
    const number = strictDecimal(value);
    return Number.isNaN(number) ? refuse(message) : accept(number);
  });
}

/**
 * A figure that may be left blank: null when blank, otherwise its number (NaN
 * when it is not one), for handlers whose rule depends on other fields.
 */
export function optionalDecimal() {
  return rule<string | number, number | null>((value) => accept(isBlank(value) ? null : strictDecimal(value)));
}

/** A sum of money that may be left blank: null when blank, otherwise its number (NaN when it is not one, see moneyDecimal). */
export function optionalMoney() {
  return rule<string | number, number | null>((value) => accept(isBlank(value) ? null : moneyDecimal(value)));
}

const DIGITS = /^\d{1,15}$/;

/** The integer of a number or digit text (blanks around allowed), or null. */
function wholeNumber(value: unknown): number | null {
  const digits = typeof value === 'number' ? (Number.isSafeInteger(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  return DIGITS.test(digits) ? Number(digits) : null;
}

/**
 * A record id: a whole number, sent as a number or as digits in text. 0 passes
 * (the access check refuses it as a broken session); the handler gets the number.
 */
export function id(label: FieldLabel) {
  return rule<number | string, number>((value) => {
    if (value === undefined || value === null || value === '') return refuse(`${label} is missing`);
    const number = wholeNumber(value);
    return number === null ? refuse(`${label} is not valid`) : accept(number);
  });
}

/** Money in the currency's minor unit (cents): a whole number below MAX_FIGURE units, negative amounts refused. */
export function cents(label: FieldLabel) {
  return v.pipe(
    id(label),
    v.check((amount) => amount < MAX_FIGURE * 100, `${label} is not valid`),
  );
}

/** An on/off switch: 1 or 0, as a number or text; anything else, absent included, is refused with `message`. */
export function flag(message: string) {
  return rule<number | string, 0 | 1>((value) => {
    const trimmed = typeof value === 'string' ? value.trim() : value;
    if (trimmed === 1 || trimmed === '1') return accept(1);
    if (trimmed === 0 || trimmed === '0') return accept(0);
    return refuse(message);
  });
}

/** A rule that refuses nothing: it only turns whatever came into the handler's type. */
export function lenient<In, Out>(convert: (value: unknown) => Out) {
  return rule<In, Out>((value) => accept(convert(value)));
}

/** Any JSON value the handler inspects itself (an account record from a sign-in provider, say). */
export function passThrough<In>() {
  return lenient<In, unknown>((value) => value);
}

/**
 * The request of a cancel: the store, the member, the record's id and the
 * reason, kept as typed (a reason of blanks is still a reason).
 */
export function cancelRequest(idLabel: FieldLabel, reason: { max: number; required: string }) {
  return v.object({
    storeid: id('The store id'),
    userid: id('The user id'),
    id: id(idLabel),
    reason: text('The reason', { max: reason.max, trim: false, required: reason.required }),
  });
}
