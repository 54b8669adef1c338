// Text placed in an HTML document (exports, labels, printed pages) is escaped,
// so a product named "<b>" prints as typed and cannot change the page.

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A value as HTML text: absent values are empty, everything else its text with the markup characters escaped. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (char) => ENTITIES[char] ?? char);
}

/** The viewport line every printed page carries: the device width at a fixed scale of 1. */
export const FIXED_VIEWPORT =
  '<meta name="viewport" content="width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />';
