// The purchase checkout's arithmetic and the order it sends. The total is
// counted in cents by the purchase money rules (purchaseMoney.ts), so what
// the checkout shows, compares and sends is what the service computes.
import { encodeBase64Text } from '../../core/base64';
import { centsWithinBound, moneyDecimal, strictDecimal } from '../../core/contract/fields';
import type { NewSupplierOrder, PurchaseExtraCost, PurchaseLine, PurchasePaymentType } from '../../core/contract/purchases';
import { PURCHASE_MESSAGES } from '../../core/contract/purchases';
import { centsOrZero, roundQty, toCents } from '../../core/money';
import { parseDecimal, sameId } from '../../core/parse';
import { paymentNotesPlaceholder } from '../../core/paymentMethods';
import { discountRefusal, inStoreCurrency, purchaseTotals, settlePurchasePayment } from './purchaseMoney';

export const PAYMENT_METHODS: readonly { key: number; value: PurchasePaymentType }[] = [
  { key: 0, value: 'Cash Payment' },
  { key: 1, value: 'Card Payment' },
  { key: 2, value: 'Bank Transfer' },
  { key: 3, value: 'Credit' },
  { key: 4, value: 'Other' },
];

/** The inputs each method shows: the amount field's placeholder (none for Credit) and the notes field's (none for cash). */
export const METHOD_INPUTS: Record<PurchasePaymentType, { amount: string | null; notes: string | null }> = {
  'Cash Payment': { amount: 'Amount paid', notes: null },
  'Card Payment': { amount: 'Amount Paid', notes: paymentNotesPlaceholder('Card Payment') },
  'Bank Transfer': { amount: 'Amount paid', notes: paymentNotesPlaceholder('Bank Transfer') },
  Credit: { amount: null, notes: paymentNotesPlaceholder('Credit') },
  Other: { amount: 'Amount paid', notes: paymentNotesPlaceholder('Other') },
};

/** A typed figure: empty counts 0; otherwise a number (NaN for none), read by `read` (a sum of money in whole cents by default). */
function typed(value: unknown, read: (value: unknown) => number = moneyDecimal): number {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return 0;
  return read(value);
}

export type CheckoutFigures = { itemsCents: number; extraCents: number; discountCents: number; totalCents: number };

/** The order's figures from the lines, the extra costs and the discount as typed (an unreadable discount counts 0 here; the save refuses it). */
export function checkoutFigures(lines: readonly PurchaseLine[], costs: readonly PurchaseExtraCost[], discount: unknown): CheckoutFigures {
  const discountCents = toCents(typed(discount));
  const totals = purchaseTotals(
    lines.map((line) => ({ costCents: centsOrZero(line.costPrice), qty: Number.isFinite(parseDecimal(line.qtyOrdered)) ? roundQty(parseDecimal(line.qtyOrdered)) : 0 })),
    costs.map((cost) => centsOrZero(cost.amount)),
    Number.isNaN(discountCents) ? 0 : discountCents,
  );
  return { itemsCents: totals.itemsCents, extraCents: totals.extraCents, discountCents: totals.discountCents, totalCents: totals.totalCents };
}

/** The discount sheet's check: a number within 0 and the subtotal; null when it passes. */
export function discountMessage(discount: unknown, itemsCents: number): string | null {
  const cents = toCents(typed(discount));
  if (Number.isNaN(cents)) return PURCHASE_MESSAGES.validNumber;
  const refusal = discountRefusal(cents, itemsCents);
  return refusal === null ? null : PURCHASE_MESSAGES[refusal];
}

/** A new extra cost's id (1 to 10000) that no listed cost has. */
export function freshCostId(costs: readonly { id: unknown }[], random: () => number = Math.random): number {
  for (;;) {
    const id = Math.floor(random() * 10000) + 1;
    if (!costs.some((cost) => sameId(cost.id, id))) return id;
  }
}

/** "Save Extra Cost": a reason, and an amount that is a number of at least 0 (untouched counts 0). */
export function extraCostMessage(amount: unknown, notes: string): { title: string; detail: string } | null {
  if (notes.trim() === '') return { title: 'Error', detail: PURCHASE_MESSAGES.costNotes };
  const value = typed(amount);
  if (Number.isNaN(value) || value < 0) return { title: 'Error', detail: PURCHASE_MESSAGES.extraCost };
  return null;
}

export type SaveCheck = { ok: true } | { ok: false; title: string; detail: string };

/**
 * What "Save Order" checks before sending: the rate of a foreign-currency
 * order, the discount, the figures' bound (in the store's currency too, where
 * the order is its total at the rate), the amount paid.
 */
export function saveCheck(input: { isFx: boolean; rate: unknown; discount: unknown; itemsCents: number; totalCents: number; method: PurchasePaymentType; amountReceived: unknown }): SaveCheck {
  const rate = typed(input.rate, strictDecimal);
  if (input.isFx && (Number.isNaN(rate) || !(rate > 0))) return { ok: false, title: 'Forex Rate Error', detail: PURCHASE_MESSAGES.rate };
  const discount = discountMessage(input.discount, input.itemsCents);
  if (discount !== null) return { ok: false, title: 'Error', detail: discount };
  const storeCents = input.isFx ? inStoreCurrency(input.totalCents, rate) : input.totalCents;
  if (![input.itemsCents, input.totalCents, storeCents].every(centsWithinBound)) return { ok: false, title: 'Error', detail: PURCHASE_MESSAGES.validNumber };
  if (input.method !== 'Credit') {
    const paid = typed(input.amountReceived);
    if (Number.isNaN(paid) || paid < 0) return { ok: false, title: 'Error', detail: PURCHASE_MESSAGES.amountPaid };
  }
  return { ok: true };
}

export type CheckoutState = {
  supplier: { id: number | string; name: string; tin: string; goodsType: unknown };
  orderDate: string;
  orderBy: string;
  orderById: number | string;
  currency: string;
  lines: PurchaseLine[];
  costs: PurchaseExtraCost[];
  paymentType: PurchasePaymentType;
  amountReceived: unknown;
  paymentNotes: string;
  discount: unknown;
  orderNotes: string;
  isFx: boolean;
  rate: unknown;
  idempotencyKey: string;
};

/** The order as sent (members in the contract's order); an amount hidden by Credit is not sent. */
export function sentOrder(state: CheckoutState): NewSupplierOrder {
  const figures = checkoutFigures(state.lines, state.costs, state.discount);
  const received = state.paymentType === 'Credit' ? 0 : typed(state.amountReceived);
  const payment = settlePurchasePayment(state.paymentType, figures.totalCents, Number.isNaN(received) ? 0 : toCents(received));
  return {
    supplierId: state.supplier.id,
    supplierName: state.supplier.name,
    orderDate: state.orderDate,
    orderBy: state.orderBy,
    orderById: state.orderById,
    amountReceived: Number.isNaN(received) ? 0 : received,
    paymentNotes: state.paymentNotes,
    paymentType: state.paymentType,
    currency: state.currency,
    goodsType: state.supplier.goodsType as number | string,
    allowDiscount: 0,
    itemsAmount: figures.itemsCents / 100,
    supplierTin: state.supplier.tin,
    discount: figures.discountCents / 100,
    tax: 0,
    total: figures.totalCents / 100,
    orderNotes: state.orderNotes,
    extraCost: encodeBase64Text(JSON.stringify(state.costs)),
    extraCostsTotal: figures.extraCents / 100,
    curOrderDetails: encodeBase64Text(JSON.stringify(state.lines)),
    isFx: state.isFx ? 1 : 0,
    fxRate: state.isFx ? typed(state.rate, strictDecimal) : 0,
    balance: payment.changeCents / 100,
    idempotencyKey: state.idempotencyKey,
  };
}

/** The order date: the UTC date and time, "YYYY-MM-DD HH:MM:SS". */
export function orderDateOf(now: Date = new Date()): string {
  return now.toISOString().slice(0, 19).replace('T', ' ');
}
