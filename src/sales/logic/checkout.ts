// Checkout figures of a counter sale: the payment methods offered, subtotal,
// tax, extra costs, discount, total, the points that would pay the whole
// order, and the walk-in customer's rules. Every figure is counted in cents
// and handed out as an amount, so the total shown is the total compared with
// the payment and the total sent.
import { centsOrZero, fromCents, positiveRate } from '../../core/money';
import { isFlagSet, parseDecimal } from '../../core/parse';
import { isWalkIn } from './customers';
import { typedCents } from './money';
import { allowsDiscount as discountGoesWith, discountRefusal, MONEY_METHODS, requiredPoints, saleTotals } from './saleMoney';
import { saleLines } from './tax';
import type { Customer, ExtraCost, OrderLine, SalesStore } from './types';

/** Every method of the checkout, in display order; the label, never the key, travels with the order. */
export const PAYMENT_METHODS = [
  { key: 0, label: 'Cash Payment' },
  { key: 1, label: 'Card Payment' },
  { key: 2, label: 'Loyalty Points' },
  { key: 3, label: 'Bank Transfer' },
  { key: 4, label: 'Credit' },
  { key: 5, label: 'Other' },
] as const;

export type PaymentMethod = (typeof PAYMENT_METHODS)[number];
export type PaymentMethodLabel = PaymentMethod['label'];

export const DEFAULT_PAYMENT_METHOD: PaymentMethodLabel = 'Cash Payment';

export { MONEY_METHODS } from './saleMoney';


/** The label of a method key; keys are those of the full table even when fewer are offered. */
export function methodLabel(key: number | string): PaymentMethodLabel | undefined {
  return PAYMENT_METHODS.find((method) => String(method.key) === String(key))?.label;
}

export function isPaymentMethod(label: unknown): label is PaymentMethodLabel {
  return PAYMENT_METHODS.some((method) => method.label === label);
}

/** The money value of one loyalty point; NaN when the store has none above 0. */
export function conversionRate(store: Pick<SalesStore, 'conversionRate'>): number {
  return positiveRate(store.conversionRate) || Number.NaN;
}

/** The customer collects points at this store: the scheme is on and the customer enrolled. */
export function isLoyaltyMember(store: Pick<SalesStore, 'loyaltyEnabled'>, customer: Pick<Customer, 'enrolledLoyality'>): boolean {
  return isFlagSet(store.loyaltyEnabled) && isFlagSet(customer.enrolledLoyality);
}

/**
 * The methods offered for this customer: "Loyalty Points" only to a member of
 * a store whose points have a value, and never "Credit" to the walk-in customer.
 */
export function offeredPaymentMethods(store: SalesStore, customer: Customer): PaymentMethod[] {
  const points = isLoyaltyMember(store, customer) && !Number.isNaN(conversionRate(store));
  const credit = !isWalkIn(customer);
  return PAYMENT_METHODS.filter(
    (method) => (method.label !== 'Loyalty Points' || points) && (method.label !== 'Credit' || credit),
  );
}

/** A discount goes with cash, card and bank transfer only, and never to a loyalty member. */
export function allowsDiscount(paymentType: string, store: SalesStore, customer: Customer): boolean {
  return discountGoesWith(paymentType, isLoyaltyMember(store, customer));
}

/** 1 when the walk-in customer pays by a money method, so the amount must cover the total. */
export function walkInFlag(customer: Customer, paymentType: string): 0 | 1 {
  return isWalkIn(customer) && MONEY_METHODS.some((label) => label === paymentType) ? 1 : 0;
}

export type CheckoutInput = {
  /** The lines handed over by the cart. */
  lines: OrderLine[];
  store: SalesStore;
  customer: Customer;
  paymentType: string;
  /** The discount as typed (or a number); empty counts as 0. */
  discount: unknown;
  extraCosts: ExtraCost[];
};

export type CheckoutFigures = {
  /** Number of lines. */
  itemsTotal: number;
  /** Sum of the line amounts, before tax. */
  subtotal: number;
  tax: number;
  /** Subtotal plus tax. */
  grandTotal: number;
  extraCostsTotal: number;
  allowDiscount: boolean;
  /** The discount that counts: 0 when the method allows none or the typed one is outside 0..subtotal. */
  discount: number;
  /** Grand total plus extra costs less the discount. */
  total: number;
  /** Points worth the whole total, to two decimals; null when points have no value at this store. */
  requiredPoints: number | null;
  /** The customer's points balance. */
  pointsAvailable: number;
  walkInFlag: 0 | 1;
  /** The same money figures in cents, for comparisons. */
  cents: { subtotal: number; tax: number; grandTotal: number; extraCosts: number; discount: number; total: number };
};

/** The sum of the extra costs in cents; an unreadable amount counts as 0. */
export function extraCostsCents(costs: ExtraCost[]): number {
  return costs.reduce((sum, cost) => sum + centsOrZero(cost.amount), 0);
}

/** The typed discount in cents when it is a number within 0..subtotal, else null. */
export function discountWithinLimits(discount: unknown, subtotalCents: number): number | null {
  const cents = typedCents(discount);
  if (cents === 'empty') return 0;
  if (cents === 'invalid' || discountRefusal(cents, subtotalCents) !== null) return null;
  return cents;
}

/** Points worth an amount, in hundredths of a point, at the store's rate; NaN when points have no value. */
export function pointsHundredthsFor(totalCents: number, store: Pick<SalesStore, 'conversionRate'>): number {
  return requiredPoints(totalCents, positiveRate(store.conversionRate));
}

/**
 * The figures shown at checkout, compared with the payment and sent. They
 * follow the current input: a discount being typed counts once it is within
 * its limits, and the required points follow the total.
 */
export function checkoutFigures(input: CheckoutInput): CheckoutFigures {
  const lines = saleLines(input.lines, input.store);
  const extraCosts = extraCostsCents(input.extraCosts);
  const allowDiscount = allowsDiscount(input.paymentType, input.store, input.customer);
  const items = saleTotals(lines, [extraCosts], 0);
  const discount = allowDiscount ? (discountWithinLimits(input.discount, items.itemsCents) ?? 0) : 0;
  const { itemsCents: subtotal, taxCents: tax, totalCents: total } = saleTotals(lines, [extraCosts], discount);
  const grandTotal = subtotal + tax;
  const required = pointsHundredthsFor(total, input.store);
  const available = parseDecimal(input.customer.loyaltyPoints);
  return {
    itemsTotal: input.lines.length,
    subtotal: fromCents(subtotal),
    tax: fromCents(tax),
    grandTotal: fromCents(grandTotal),
    extraCostsTotal: fromCents(extraCosts),
    allowDiscount,
    discount: fromCents(discount),
    total: fromCents(total),
    requiredPoints: Number.isNaN(required) ? null : required / 100,
    pointsAvailable: Number.isFinite(available) ? available : 0,
    walkInFlag: walkInFlag(input.customer, input.paymentType),
    cents: { subtotal, tax, grandTotal, extraCosts, discount, total },
  };
}

/**
 * The walk-in customer's amount received under a method, following the
 * current total: the whole total by a money method (shown in the cash input,
 * fixed and hidden for the others), 0 by any other method. Undefined for any
 * other customer, whose typed amount stays as it is.
 */
export function walkInAmount(customer: Customer, paymentType: string, total: number): number | undefined {
  if (!isWalkIn(customer)) return undefined;
  return walkInFlag(customer, paymentType) === 1 ? total : 0;
}

/**
 * Choosing a method by its key: the label to keep as the payment type and, for
 * the walk-in customer, the amount received under it. An unknown key chooses
 * "Cash Payment".
 */
export function choosePaymentMethod(
  input: CheckoutInput & { amountReceived: unknown },
  key: number | string,
): { paymentType: PaymentMethodLabel; amountReceived: unknown; figures: CheckoutFigures } {
  const paymentType = methodLabel(key) ?? DEFAULT_PAYMENT_METHOD;
  const figures = checkoutFigures({ ...input, paymentType });
  const amount = walkInAmount(input.customer, paymentType, figures.total);
  return { paymentType, amountReceived: amount ?? input.amountReceived, figures };
}
