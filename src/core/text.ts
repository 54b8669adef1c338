// Record values as the screens and documents print them. A value read from a
// record may be text, a number, or absent; these say once what each becomes.

/** A value as text: absent and null are empty, anything else as `String` writes it (a number too). */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A value that is text, as it is; anything else (a number, an object) is empty. */
export function stringOnly(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** True for a value that prints as something: not absent, not only blanks. */
export function isFilled(value: unknown): boolean {
  return textOf(value).trim() !== '';
}

/** True for a value that prints as anything at all, blanks included. */
export function hasText(value: unknown): boolean {
  return textOf(value) !== '';
}
