// The money and points figures of one saved sales order, worked out once for
// every place that shows them (the order view, its payments, invoices,
// receipts and exports), so that they can never disagree.
//
// Loyalty points pay at their value. The record's `amountReceived` holds the
// money taken in (change included) and the worth of the points paid, and
// `amountRemaining` what is still owed; a copy cached before the service
// counted points paid at checkout in `amountReceived` holds only the money.
// So what counts as paid is the total less what is still owed, plus the
// change handed back, which reads both copies alike. A cancelled order owes
// nothing and earned nothing: the service settled its debt and took its
// points back.
import { roundHalfAway, toCents } from '../../core/money';
import { parseDecimal, parseInteger } from '../../core/parse';

/** The fields of an order the figures read; old or edited copies may hold text. */
export type FiguredOrder = {
  amount?: unknown;
  amountReceived?: unknown;
  amountRemaining?: unknown;
  balance?: unknown;
  pointsEarned?: unknown;
  pointsBalance?: unknown;
  deleted?: unknown;
};

export type OrderFigures = {
  /** The order total. */
  total: number;
  /** Money received and the value of the points paid: the view's "Amount Paid" (cash above the total included). */
  paid: number;
  /** What was paid beyond the record's `amountReceived`: the points paid at checkout, on a copy cached before they were counted in it. */
  pointsPaid: number;
  /** What the customer still owes; never below 0, and 0 once cancelled. */
  owes: number;
  /** The change handed back at checkout; never below 0. */
  change: number;
  /** Points the order earned; 0 once cancelled. */
  pointsEarned: number;
  /** The customer's points balance after the order. */
  pointsBalance: number;
  cancelled: boolean;
};

/** Cents of a figure; NaN when it is not a number. */
const centsOf = toCents;

const orZero = (value: number) => (Number.isFinite(value) ? value : 0);

/** Points to two decimals; an unreadable figure is 0. */
const pointsOf = (value: unknown) => orZero(roundHalfAway(parseDecimal(value) * 100)) / 100;

export function orderFigures(order: FiguredOrder): OrderFigures {
  const cancelled = parseInteger(order.deleted) === 1;
  const total = orZero(centsOf(order.amount));
  const received = Math.max(0, orZero(centsOf(order.amountReceived)));
  const change = Math.max(0, orZero(centsOf(order.balance)));
  const remaining = centsOf(order.amountRemaining);
  const stillOwed = Number.isNaN(remaining) ? Math.max(0, total - received) : Math.max(0, remaining);
  // A record without a readable amount remaining shows what it received.
  const paid = Number.isNaN(remaining) ? received : Math.max(received, total - stillOwed + change);
  return {
    total: total / 100,
    paid: paid / 100,
    pointsPaid: (paid - received) / 100,
    owes: cancelled ? 0 : stillOwed / 100,
    change: change / 100,
    pointsEarned: cancelled ? 0 : Math.max(0, pointsOf(order.pointsEarned)),
    pointsBalance: pointsOf(order.pointsBalance),
    cancelled,
  };
}
