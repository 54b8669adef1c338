// The rules of one payment against a customer's whole debt, written once: the
// settle panel checks what it sends with them and the service checks what it
// was sent with them, then books the payment on the customer's unpaid orders,
// oldest first. They are the rules of a later payment on one order
// (saleMoney's `settleLaterPayment`), applied to the whole debt: cash above
// the debt settles it and the rest is change; card, transfer and other pay at
// most what is owed and need notes; points pay at the store's rate, never more
// than the customer holds nor more than the debt is worth in points.
import type { LaterPaymentInput, LaterPaymentRefusal } from '../../core/laterPayment';
import { laterRequiredPoints, settleLaterPayment } from '../../core/laterPayment';

/** A later payment's input, with `owedCents` what the customer owes over all its orders. */
export type DebtPaymentInput = LaterPaymentInput;

export type DebtPaymentRefusal = LaterPaymentRefusal | 'nothingOwed' | 'pointsWithoutValue';

export type DebtPayment = {
  /** What the payment takes off the debt, in cents. */
  bookedCents: number;
  /** Points spent, in hundredths. */
  pointsHundredths: number;
  /** Cash handed back. */
  changeCents: number;
};

/** The first rule the payment fails, or what it books. */
export function checkDebtPayment(input: DebtPaymentInput): { ok: true; payment: DebtPayment } | { ok: false; refusal: DebtPaymentRefusal } {
  if (!(input.owedCents > 0)) return { ok: false, refusal: 'nothingOwed' };
  if (input.method === 'Loyalty Points' && !(input.rate > 0)) return { ok: false, refusal: 'pointsWithoutValue' };
  const settled = settleLaterPayment(input);
  if (!settled.ok) return settled;
  const isMoney = input.method !== 'Loyalty Points';
  return {
    ok: true,
    payment: {
      bookedCents: settled.bookedCents,
      pointsHundredths: settled.pointsHundredths,
      changeCents: isMoney ? Math.max(0, input.receivedCents - settled.bookedCents) : 0,
    },
  };
}

/** The most points (as a figure, to hundredths) that pay no more than the debt; NaN without a rate. */
export function debtRequiredPoints(owedCents: number, rate: number): number {
  return laterRequiredPoints(Math.max(0, owedCents), rate) / 100;
}

export type OpenOrder = { id: number; owedCents: number };
export type OrderShare = { id: number; cents: number; pointsHundredths: number };

/**
 * The payment's share of each open order, oldest first (the order given): each
 * takes what it owes until the money runs out. Points go with the money in
 * proportion, counted on the running total so the shares add up exactly.
 */
export function spreadOverOrders(orders: readonly OpenOrder[], bookedCents: number, pointsHundredths: number): OrderShare[] {
  const shares: OrderShare[] = [];
  let paid = 0;
  let pointsGiven = 0;
  for (const order of orders) {
    if (paid >= bookedCents) break;
    const cents = Math.min(order.owedCents, bookedCents - paid);
    if (cents <= 0) continue;
    paid += cents;
    const pointsSoFar = paid === bookedCents ? pointsHundredths : Math.round((pointsHundredths * paid) / bookedCents);
    shares.push({ id: order.id, cents, pointsHundredths: pointsSoFar - pointsGiven });
    pointsGiven = pointsSoFar;
  }
  return shares;
}
