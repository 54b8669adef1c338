// The discount and the extra costs of a checkout. The discount comes off after
// tax and may not exceed the subtotal (the line sum before tax and extra
// costs); extra costs are added after tax, are never taxed and must be above 0.
import { MESSAGES } from '../../core/messages';
import { fromCents, toCents } from '../../core/money';
import { parseInteger } from '../../core/parse';
import { extraCostsCents } from './checkout';
import { typedCents } from './money';
import { discountRefusal, isExtraCost } from './saleMoney';
import type { ExtraCost } from './types';

export type DiscountCheck = { ok: true; discount: number } | { ok: false; message: string };

export const VALID_NUMBER_MESSAGE = MESSAGES.validNumber;

/**
 * "Add Discount", and the same test again when the order is saved. An empty
 * discount is 0; the amount is compared in cents.
 */
export function checkDiscount(discount: unknown, subtotal: number): DiscountCheck {
  const cents = typedCents(discount);
  if (cents === 'empty') return { ok: true, discount: 0 };
  if (cents === 'invalid') return { ok: false, message: VALID_NUMBER_MESSAGE };
  const refusal = discountRefusal(cents, toCents(subtotal));
  if (refusal === 'discountAbove') return { ok: false, message: MESSAGES.discountAboveTotal };
  if (refusal === 'discountBelow') return { ok: false, message: MESSAGES.discountBelowZero };
  return { ok: true, discount: fromCents(cents) };
}

/** Closing the discount panel without "Add Discount": a discount outside its limits silently becomes 0. */
export function settleDiscount(discount: unknown, subtotal: number): number {
  const check = checkDiscount(discount, subtotal);
  return check.ok ? check.discount : 0;
}

/** The discount input takes as many characters as the subtotal has when written out (250 allows 3). */
export function discountInputLength(subtotal: number): number {
  return String(subtotal).length;
}

/** Extra-cost ids are drawn from 1 to 10000 and drawn again while one is taken. */
export function newExtraCostId(costs: ExtraCost[], random: () => number = Math.random): number {
  const taken = new Set(costs.map((cost) => parseInteger(cost.id)));
  // More than 10000 costs on one order cannot happen at a counter; count on past the range then.
  if (taken.size >= 10000) return Math.max(...taken) + 1;
  for (;;) {
    const id = 1 + Math.floor(random() * 10000);
    if (!taken.has(id)) return id;
  }
}

export type ExtraCostChange = { ok: true; extraCosts: ExtraCost[]; extraCostsTotal: number } | { ok: false; message: string };

/** "Save Extra Cost": a reason is required and the amount must be a number above 0. The new cost goes last. */
export function addExtraCost(
  costs: ExtraCost[],
  amount: unknown,
  notes: string,
  random: () => number = Math.random,
): ExtraCostChange {
  if (notes === '') return { ok: false, message: MESSAGES.emptyCostNotes };
  const cents = typedCents(amount);
  if (typeof cents !== 'number' || !isExtraCost(cents)) return { ok: false, message: VALID_NUMBER_MESSAGE };
  const extraCosts = [...costs, { id: newExtraCostId(costs, random), amount: fromCents(cents), notes }];
  return { ok: true, extraCosts, extraCostsTotal: fromCents(extraCostsCents(extraCosts)) };
}

/** The cross of an extra cost: that cost leaves the list. */
export function removeExtraCost(costs: ExtraCost[], id: number | string): { extraCosts: ExtraCost[]; extraCostsTotal: number } {
  const key = parseInteger(id);
  const extraCosts = costs.filter((cost) => parseInteger(cost.id) !== key);
  return { extraCosts, extraCostsTotal: fromCents(extraCostsCents(extraCosts)) };
}
