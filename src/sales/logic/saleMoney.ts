// The money rules of a sale, written once: the checkout works its figures out
// with them and the service checks the order it was sent against them, so the
// total the cashier saw is the total saved, and a payment the till accepts is
// one the service accepts. Everything is counted in cents (points in
// hundredths of a point) and read from plain numbers: each side reads its own
// records (the cart's lines, the stored products) into these shapes first.
//
// - A line's amount is its price in cents times its quantity (to thousandths),
//   rounded to the cent; the items amount is the sum of the lines.
// - The tax of the order is the exact sum of the lines' taxes, rounded once.
// - The total is items + tax + extra costs - discount; the discount goes with
//   cash, card and bank transfer only, never to a loyalty member, and lies
//   within 0..items amount. Each extra cost is above 0.
// - Points pay at the store's rate; the points worth the whole total pay it
//   whatever the rounding of their worth.
//
// Refusals are named by key; each side words them from its own table.
import type { SalePaymentType } from '../../core/contract/sales';
import { roundHalfAway, roundQty } from '../../core/money';

/** Methods paid in money; a walk-in customer pays the whole total by them. */
export const MONEY_METHODS: readonly SalePaymentType[] = ['Cash Payment', 'Card Payment', 'Bank Transfer', 'Other'];

/** Methods that may carry a discount (unless the customer collects loyalty points). */
export const DISCOUNT_METHODS: readonly SalePaymentType[] = ['Cash Payment', 'Card Payment', 'Bank Transfer'];

const isOneOf = (methods: readonly string[], method: string) => methods.includes(method);

/** A line's amount in cents: the price in cents times the quantity (to thousandths), rounded to the cent. */
export function lineCents(priceCents: number, qty: number): number {
  return roundHalfAway(priceCents * roundQty(qty));
}

export type SaleLine = { priceCents: number; qty: number; taxRate: number };

export type SaleTotals = {
  /** Each line's amount, in the order given. */
  lineCents: number[];
  itemsCents: number;
  taxCents: number;
  extraCents: number;
  discountCents: number;
  totalCents: number;
};

/** The order's figures from its lines, extra costs and the discount that counts. */
export function saleTotals(lines: readonly SaleLine[], extraCents: readonly number[], discountCents: number): SaleTotals {
  const amounts = lines.map((line) => lineCents(line.priceCents, line.qty));
  const itemsCents = amounts.reduce((sum, amount) => sum + amount, 0);
  const exactTax = lines.reduce((sum, line, index) => sum + ((amounts[index] ?? 0) * line.taxRate) / 100, 0);
  const taxCents = roundHalfAway(exactTax);
  const extra = extraCents.reduce((sum, amount) => sum + amount, 0);
  return { lineCents: amounts, itemsCents, taxCents, extraCents: extra, discountCents, totalCents: itemsCents + taxCents + extra - discountCents };
}

/** A discount goes with cash, card and bank transfer only, and never to a loyalty member. */
export function allowsDiscount(method: string, member: boolean): boolean {
  return isOneOf(DISCOUNT_METHODS, method) && !member;
}

export type DiscountRefusal = 'discountAbove' | 'discountBelow' | 'discountNotAllowed';

/** Why a discount cannot go with the order, or null: it lies within 0..items amount and the method allows one. */
export function discountRefusal(discountCents: number, itemsCents: number, allowed = true): DiscountRefusal | null {
  if (discountCents > itemsCents) return 'discountAbove';
  if (discountCents < 0) return 'discountBelow';
  if (!allowed && discountCents !== 0) return 'discountNotAllowed';
  return null;
}

/** An extra cost counts when it is above 0 cents. */
export const isExtraCost = (cents: number): boolean => cents > 0;

/** Points worth an amount, in hundredths of a point, at the rate; NaN when points have no value. */
export function requiredPoints(totalCents: number, rate: number): number {
  return rate > 0 ? roundHalfAway(totalCents / rate) : Number.NaN;
}

/** Points a sale earns a loyalty member: the percentage of what was not paid in points. */
export function pointsEarned(totalCents: number, pointsCents: number, percentage: number): number {
  return roundHalfAway(((totalCents - pointsCents) * percentage) / 100) / 100;
}

export type SalePaymentInput = {
  method: string;
  totalCents: number;
  walkIn: boolean;
  /** The customer collects points at the store. */
  member: boolean;
  /** The money value of a point; 0 when points have none. */
  rate: number;
  /** The amount received in cents; NaN when it is not a number. */
  receivedCents: number;
  /** Points received, in hundredths; NaN when not a number. */
  pointsHundredths: number;
  /** The customer's points, in hundredths. */
  balanceHundredths: number;
  notes: string;
};

export type SalePayment = {
  receivedCents: number;
  pointsHundredths: number;
  /** The money value of the points received. */
  pointsCents: number;
  /** What the payment booked: the money received up to the total, and the points' worth. */
  paidCents: number;
  /** Change owed to the customer. */
  changeCents: number;
  /** What the customer still owes after this payment. */
  remainingCents: number;
};

/** A payment of a total: what counts as paid (change is handed back), the change and what is still owed. */
export function settle(totalCents: number, receivedCents: number, pointsHundredths = 0, pointsCents = 0): SalePayment {
  const paidCents = Math.min(receivedCents, totalCents) + pointsCents;
  return {
    receivedCents,
    pointsHundredths,
    pointsCents,
    paidCents,
    changeCents: Math.max(0, receivedCents - totalCents),
    remainingCents: Math.max(0, totalCents - paidCents),
  };
}

export type SalePaymentRefusal =
  | 'noMethod'
  | 'walkInCredit'
  | 'noPointsOffered'
  | 'noAmount'
  | 'walkInPartial'
  | 'noNotes'
  | 'noPoints'
  | 'pointsAboveBalance'
  | 'pointsAboveRequired'
  | 'pointsBelowCent';

/**
 * The payment taken at checkout, by its method; the first rule it fails
 * refuses it. The walk-in customer pays the whole total by card, bank
 * transfer or other (the amount is not asked), never in part and never on
 * credit; nothing is received on credit nor with points.
 */
export function settleSalePayment(input: SalePaymentInput): { ok: true; payment: SalePayment } | { ok: false; refusal: SalePaymentRefusal } {
  const { method, totalCents: total, walkIn, notes } = input;
  const accept = (receivedCents: number, pointsHundredths = 0, pointsCents = 0) => ({
    ok: true as const,
    payment: settle(total, receivedCents, pointsHundredths, pointsCents),
  });
  const refuse = (refusal: SalePaymentRefusal) => ({ ok: false as const, refusal });

  if (isOneOf(MONEY_METHODS, method)) {
    const received = walkIn && method !== 'Cash Payment' ? total : input.receivedCents;
    if (!(received > 0)) return refuse('noAmount');
    if (walkIn && received < total) return refuse('walkInPartial');
    if (method !== 'Cash Payment' && notes === '') return refuse('noNotes');
    return accept(received);
  }
  if (method === 'Credit') {
    if (walkIn) return refuse('walkInCredit');
    if (notes === '') return refuse('noNotes');
    return accept(0);
  }
  if (method !== 'Loyalty Points') return refuse('noMethod');
  if (!input.member || !(input.rate > 0)) return refuse('noPointsOffered');
  const points = input.pointsHundredths;
  if (!(points > 0)) return refuse('noPoints');
  if (points > input.balanceHundredths) return refuse('pointsAboveBalance');
  const required = requiredPoints(total, input.rate);
  if (!(points <= required)) return refuse('pointsAboveRequired');
  const worth = points === required ? total : Math.min(total, roundHalfAway(points * input.rate));
  if (!(worth > 0)) return refuse('pointsBelowCent');
  return accept(0, points, worth);
}

// ---- A later payment on a saved order --------------------------------------

// Written in src/core, where the debt settlement of the customer screens
// applies the same rules to a customer's whole debt.
export type { LaterPaymentInput, LaterPaymentRefusal } from '../../core/laterPayment';
export { laterRequiredPoints, pointsHundredths, settleLaterPayment } from '../../core/laterPayment';
