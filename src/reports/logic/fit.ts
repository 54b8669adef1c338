// A report table's figure is never cut: where its column is too narrow for it
// at the table's size (ten amounts sharing a tablet's width, a large loss in
// a phone's fixed column), it is drawn smaller until it fits. Widths are
// estimated from the text, on the wide side, the same on every platform.

/** Width of a glyph, in ems of the font size: the marks between digits, a blank; digits; small letters; capitals and the rest. */
const GLYPH_EMS: Record<string, number> = { ',': 0.32, '.': 0.32, ' ': 0.3, '-': 0.45, '%': 0.85 };
const DIGIT_EMS = 0.66;
const SMALL_EMS = 0.62;
const WIDE_EMS = 0.74;

const emsOf = (glyph: string): number => GLYPH_EMS[glyph] ?? (glyph >= '0' && glyph <= '9' ? DIGIT_EMS : glyph >= 'a' && glyph <= 'z' ? SMALL_EMS : WIDE_EMS);

/** The smallest size a figure is drawn at; below it a figure is no longer read at a glance. */
export const SMALLEST_FIGURE = 8;

/** The estimated width of `text` at `size`. */
export function textWidth(text: string, size: number): number {
  let ems = 0;
  for (const glyph of text) ems += emsOf(glyph);
  return ems * size;
}

/** The size to draw `text` at so that it fits `room`: `size` when it fits, smaller when it does not, never under the smallest. */
export function fittedSize(text: string, room: number, size: number): number {
  const width = textWidth(text, size);
  if (width <= room || width === 0) return size;
  return Math.max(SMALLEST_FIGURE, Math.floor(((size * room) / width) * 10) / 10);
}

/** The width each column of a table gets when they share `width` by their weights. */
export function sharedWidths(weights: readonly number[], width: number): number[] {
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  return weights.map((weight) => (total > 0 ? (width * weight) / total : 0));
}

/** A title wraps at its blanks, so the longest of its words has to fit on a line. */
export const longestWord = (title: string): string => title.split(/\s+/).reduce((longest, word) => (word.length > longest.length ? word : longest), '');
