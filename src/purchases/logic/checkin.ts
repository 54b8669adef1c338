// The check-in screen's arithmetic: which lines of a purchase order still
// wait for goods, what each has received so far and may still receive, the
// quantities of one delivery and the lines sent for it.
import { decodeBase64Text } from '../../core/base64';
import { finiteDecimal } from '../../core/contract/fields';
import type { CheckinRefusal } from '../../core/contract/purchaseCheckin';
import { readReceived } from '../../core/contract/purchaseCheckin';
import { roundQty } from '../../core/money';
import { parseInteger } from '../../core/parse';
import { textOf } from '../../core/text';

export type CheckinLine = Record<string, unknown> & { id?: unknown; code?: unknown; name?: unknown; qtyOrdered?: unknown; received?: unknown; remaining?: unknown };

const quantity = (value: unknown): number => {
  const number = finiteDecimal(value);
  return Number.isNaN(number) ? 0 : number;
};

/** The lines of an order's `orderDetails` (Base64 of UTF-8 JSON); throws when it does not decode to a list. */
export function orderLines(orderDetails: unknown): CheckinLine[] {
  const list = JSON.parse(decodeBase64Text(textOf(orderDetails))) as unknown;
  if (!Array.isArray(list)) throw new Error('The order lines are not a list');
  return list.filter((line): line is CheckinLine => typeof line === 'object' && line !== null && !Array.isArray(line));
}

/** The lines still waiting for goods: `remaining` absent or above 0, in the order's order. */
export function openLines(lines: readonly CheckinLine[]): CheckinLine[] {
  return lines.filter((line) => line.remaining === undefined || line.remaining === null || quantity(line.remaining) > 0);
}

/** What earlier deliveries booked on the line. */
export const earlierReceived = (line: CheckinLine): number => quantity(line.received);

/** What the line may still receive: its `remaining` once it has received something, else all it ordered. */
export const openQuantity = (line: CheckinLine): number => (earlierReceived(line) !== 0 ? quantity(line.remaining) : quantity(line.qtyOrdered));

/** The quantities of this delivery, by the line's place among the shown lines; a line without one adds nothing. */
export type Delivery = ReadonlyMap<number, number>;

/** The row's figure: earlier deliveries and this one ("4/10" shows 4). */
export const rowFigure = (line: CheckinLine, qty: number | undefined): number => roundQty(earlierReceived(line) + (qty ?? 0));

/** The edit sheet's quantity for one line, or the refusal of what was typed: an empty text is 0, a text that is no number is refused, never read as 0. */
export function editedQuantity(typed: string | undefined, line: CheckinLine): { ok: true; qty: number } | { ok: false; refusal: CheckinRefusal } {
  return readReceived(typed ?? '', openQuantity(line), { blankIsZero: true });
}

/** "Mark All Received": every shown line gets what it ordered less what it received before. */
export function markAll(lines: readonly CheckinLine[]): Delivery {
  return new Map(lines.map((line, at) => [at, roundQty(Math.max(0, quantity(line.qtyOrdered) - earlierReceived(line)))]));
}

/** The lines sent: each shown line with `received` this delivery's quantity (0 when none was set) and `newReceived` where one was; null when nothing is received. */
export function deliveryLines(lines: readonly CheckinLine[], delivery: Delivery): CheckinLine[] | null {
  const sent = lines.map((line, at) => {
    const qty = delivery.get(at);
    return qty === undefined ? { ...line, received: 0 } : { ...line, received: qty, newReceived: qty };
  });
  const total = sent.reduce((sum, line) => sum + quantity(line.received), 0);
  return total > 0 ? sent : null;
}

/** A goods-received note as an order's `checkins` carries it. */
export type GoodsReceivedNote = { id?: unknown; grnOrderRef?: unknown; orderRef?: unknown; date?: unknown; userName?: unknown; data?: unknown };

/** What the order still waits for: each line's `remaining`, or all it ordered before its first delivery. */
export function totalRemaining(orderDetails: unknown): number {
  return roundQty(orderLines(orderDetails).reduce((sum, line) => sum + quantity(line.remaining ?? line.qtyOrdered), 0));
}

/** A further check-in is offered to a member with the right, on an order of inventory products that still waits for goods. */
export function canCheckinMore(permission: unknown, order: { goodsType?: unknown; orderDetails?: unknown } | null): boolean {
  if (order === null || parseInteger(permission) !== 1 || parseInteger(order.goodsType) !== 0) return false;
  try {
    return totalRemaining(order.orderDetails) > 0;
  } catch {
    return false;
  }
}

/** The notes whose number, booker or date text holds the search, in their order; all of them for an empty search. */
export function searchNotes(notes: readonly GoodsReceivedNote[], search: string): GoodsReceivedNote[] {
  const wanted = search.toLowerCase();
  if (wanted === '') return [...notes];
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).toLowerCase() : '');
  return notes.filter((note) => [note.grnOrderRef, note.userName, note.date].some((value) => text(value).includes(wanted)));
}

/** A note's received lines (Base64 of UTF-8 JSON); none when they do not decode. */
export function noteLines(note: GoodsReceivedNote): CheckinLine[] {
  try {
    return orderLines(note.data);
  } catch {
    return [];
  }
}
