// The money rules of a purchase order, written once: the cart and the
// checkout work their figures out with them and the service checks the order
// it was sent against them. Everything is counted in cents of the order's
// currency; the store's figures of a foreign-currency order are those cents
// at the order's rate, rounded once each.
//
// - A line is its cost in cents times its quantity (to thousandths), rounded
//   to the cent; the items amount is the sum of the lines.
// - The total is items + extra costs - discount, the discount within 0..items.
// - What was paid at checkout counts up to the total; more is change. Credit
//   pays nothing now.
// - A later payment on a foreign-currency order is worth its amount at the
//   rate typed for it; what the order still owes in the store's currency is
//   what it owes in its own at the order's rate.
// - An order is listed under one tab: cancelled, else owed, else goods to
//   check in, else completed.
import { roundHalfAway, roundQty } from '../../core/money';
import { parseDecimal, parseInteger } from '../../core/parse';

/** A line's amount in cents: the cost in cents times the quantity (to thousandths), rounded to the cent. */
export function lineCents(costCents: number, qty: number): number {
  return roundHalfAway(costCents * roundQty(qty));
}

export type PurchaseTotals = {
  lineCents: number[];
  itemsCents: number;
  extraCents: number;
  discountCents: number;
  totalCents: number;
};

/** The order's figures from its lines (cost in cents, quantity), its extra costs and its discount. */
export function purchaseTotals(lines: readonly { costCents: number; qty: number }[], extraCents: readonly number[], discountCents: number): PurchaseTotals {
  const amounts = lines.map((line) => lineCents(line.costCents, line.qty));
  const itemsCents = amounts.reduce((sum, amount) => sum + amount, 0);
  const extra = extraCents.reduce((sum, amount) => sum + amount, 0);
  return { lineCents: amounts, itemsCents, extraCents: extra, discountCents, totalCents: itemsCents + extra - discountCents };
}

export type DiscountRefusal = 'discountAbove' | 'discountBelow';

/** A discount lies within 0 and the items amount, both included. */
export function discountRefusal(discountCents: number, itemsCents: number): DiscountRefusal | null {
  if (discountCents > itemsCents) return 'discountAbove';
  if (discountCents < 0) return 'discountBelow';
  return null;
}

/** The payment made at checkout: what counts towards the total, the change, and what is still owed. */
export type PurchasePayment = { paidCents: number; changeCents: number; remainingCents: number };

/** "Credit" pays nothing now, whatever was typed under another method before. */
export function settlePurchasePayment(method: string, totalCents: number, receivedCents: number): PurchasePayment {
  const received = method === 'Credit' ? 0 : Math.max(0, receivedCents);
  const paidCents = Math.min(received, Math.max(0, totalCents));
  return { paidCents, changeCents: received > totalCents ? received - totalCents : 0, remainingCents: Math.max(0, totalCents) - paidCents };
}

/** Cents of the order's currency in the store's, at the order's rate (store units per order unit). */
export function inStoreCurrency(cents: number, rate: number): number {
  return roundHalfAway(cents * rate);
}

/**
 * What an order still owes in the store's currency once `receivedCents` of its
 * own currency are paid: its store total less those cents at the order's rate.
 * Later payments are booked at the rates they were made at, so this is not the
 * total less what they came to: it reaches 0 when, and only when, the order's
 * own currency is paid (at a rate below half a unit it may already read 0).
 */
export function storeRemaining(amountCents: number, receivedCents: number, fx: { isFx: boolean; rate: number }): number {
  return amountCents - (fx.isFx ? inStoreCurrency(receivedCents, fx.rate) : receivedCents);
}

/** The store's figures of an order: for a foreign-currency order its total and payment at the rate, else the same. */
export function storeFigures(totalCents: number, paidCents: number, fx: { isFx: boolean; rate: number }): { amountCents: number; receivedCents: number; remainingCents: number } {
  const amountCents = fx.isFx ? inStoreCurrency(totalCents, fx.rate) : totalCents;
  const receivedCents = fx.isFx ? inStoreCurrency(paidCents, fx.rate) : paidCents;
  return { amountCents, receivedCents, remainingCents: storeRemaining(amountCents, paidCents, fx) };
}

/** The list tabs of purchase orders, in the order shown; a tab's id is its position. */
export const PURCHASE_TABS = [
  { id: 0, title: 'Completed Orders', status: 'completed' },
  { id: 1, title: 'Pending Checkin', status: 'checkin' },
  { id: 2, title: 'Pending Payment', status: 'pending' },
  { id: 3, title: 'Cancelled', status: 'cancelled' },
] as const;

export type PurchaseStatus = (typeof PURCHASE_TABS)[number]['status'];

/** The tab an order is listed under: cancelled, else still owed, else goods still to check in, else completed. */
export function purchaseStatus(order: { deleted: unknown; owedCents: number; openQty: number }): PurchaseStatus {
  if (parseInteger(order.deleted) === 1) return 'cancelled';
  if (order.owedCents > 0) return 'pending';
  if (order.openQty > 0) return 'checkin';
  return 'completed';
}

/** An order's total, paid and owed figures as a screen shows them after its `currency`: the twins for a foreign-currency order. */
export function shownAmounts(order: Record<string, unknown>): { total: number; received: number; remaining: number } {
  const fx = parseInteger(order.isFx) === 1;
  const read = (field: string) => {
    const value = parseDecimal(order[field]);
    return Number.isNaN(value) ? 0 : value;
  };
  return fx
    ? { total: read('amountUsd'), received: read('amountReceivedUsd'), remaining: read('amountRemainingUsd') }
    : { total: read('amount'), received: read('amountReceived'), remaining: read('amountRemaining') };
}
