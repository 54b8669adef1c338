// Goods received against a purchase order ("checkinsupplierorder"): one
// delivery, line by line, each quantity between 0 and what the line still
// waits for. The quantity rule is shared: the check-in screen checks each line
// with it before sending, and the service checks every line again before it
// books anything.
import * as v from 'valibot';

import { decodeBase64Text } from '../base64';
import { MESSAGES } from '../messages';
import { roundQty } from '../money';
import { replyOf } from './action';
import { id, isBlank, rule, strictDecimal, text } from './fields';
import type { SupplierOrder } from './purchases';

export const CHECKIN_MESSAGES = {
  aboveOpen: 'Received quantity cannot be more than remaining quantity',
  belowZero: 'Received quantity cannot be less than 0',
  invalidQty: 'Invalid Quantity',
  nothingTitle: 'No items received!',
  nothing: 'Please enter at least 1 received item',
  validNumber: MESSAGES.validNumber,
  unreadable: 'The received lines could not be read',
  unknownLine: 'A received line is not on this order',
  cancelled: 'This order has been cancelled, so no goods can be checked in on it',
  notInventory: 'Only orders of inventory products are checked in',
} as const;

export type CheckinRefusal = 'aboveOpen' | 'belowZero' | 'validNumber';

/**
 * The quantity of one delivery of a line whose open quantity is `open`, read
 * from what was typed or sent. `blankIsZero` reads an empty text as 0 (the
 * screen's edit field); the service takes only numbers.
 */
export function readReceived(value: unknown, open: number, options: { blankIsZero?: boolean } = {}): { ok: true; qty: number } | { ok: false; refusal: CheckinRefusal } {
  if (options.blankIsZero && isBlank(value)) return { ok: true, qty: 0 };
  const qty = strictDecimal(value);
  if (Number.isNaN(qty)) return { ok: false, refusal: 'validNumber' };
  // Kept to thousandths on both sides, so the bound compares exactly.
  const rounded = roundQty(qty);
  if (rounded > roundQty(open)) return { ok: false, refusal: 'aboveOpen' };
  if (rounded < 0) return { ok: false, refusal: 'belowZero' };
  return { ok: true, qty: rounded };
}

/** One line of a delivery as the check-in screen sends it; the service reads `id` and `received` only. */
export type ReceivedLine = Record<string, unknown> & { id: unknown; received: unknown };

const receivedLines = rule<string, ReceivedLine[]>((value) => {
  if (isBlank(value) || typeof value !== 'string') return { ok: false, message: CHECKIN_MESSAGES.unreadable };
  let decoded: unknown;
  try {
    decoded = JSON.parse(decodeBase64Text(value));
  } catch {
    return { ok: false, message: CHECKIN_MESSAGES.unreadable };
  }
  if (!Array.isArray(decoded) || decoded.length === 0) return { ok: false, message: CHECKIN_MESSAGES.nothing };
  if (decoded.some((line) => typeof line !== 'object' || line === null || Array.isArray(line))) return { ok: false, message: CHECKIN_MESSAGES.unreadable };
  return { ok: true, value: decoded as ReceivedLine[] };
});

export const purchaseCheckinActions = {
  /**
   * Books one delivery against a purchase order of inventory products: each
   * sent line's `received` (0 up to its open quantity, one at least above 0)
   * raises the line's cumulative `received`, lowers its `remaining` and adds
   * to its product's stock, and the delivery is kept as a goods-received note
   * with the store's next note number. Answers the order afresh.
   */
  checkinsupplierorder: {
    access: 'store',
    request: v.object({
      storeid: id('The store id'),
      userid: id('The user id'),
      id: id('The order id'),
      orderDetails: receivedLines,
      /** Made once per visit of the check-in: a repeated send with it answers the delivery booked first. */
      idempotencyKey: text('The check-in key', { max: 100 }),
    }),
    reply: replyOf<{ data: SupplierOrder }>(),
  },
} as const;
