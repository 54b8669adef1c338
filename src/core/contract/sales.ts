// Counter sales: saving a sales order at checkout, and the sales order record
// as the service returns it to every screen that shows an order.
//
// The order travels as `data`, the Base64 of the UTF-8 JSON text of the
// record, with its lines and extra costs as Base64 JSON again inside it. The
// request rule decodes all three and checks each field, so the handler works
// with numbers and lists; the rules that depend on the store, the customer or
// the other fields are the handler's.
import * as v from 'valibot';

import { MESSAGES } from '../messages';
import { replyOf } from './action';
import type { CheckedLine } from './checkoutData';
import { blankAsZero, checkedCartLines, decodeJson, encodedRecord, isRecord } from './checkoutData';
import { id, isBlank, rule, strictDecimal, text } from './fields';
import type { OrderListPage } from './records';

type Id = number | string;
type Amount = number | string;

/** The methods a checkout payment may take, in the order the checkout offers them; the label travels, never a key. */
export const SALE_PAYMENT_TYPES = ['Cash Payment', 'Card Payment', 'Loyalty Points', 'Bank Transfer', 'Credit', 'Other'] as const;
export type SalePaymentType = (typeof SALE_PAYMENT_TYPES)[number];

/** One extra cost of an order (a delivery charge); never taxed. */
export type ExtraCost = { id: number; amount: Amount; notes: string };

/** One payment on a sales order, as the order carries it in `paymentsReceived`. */
export type OrderPayment = {
  id: number;
  receiptRef: string;
  date: string;
  amount: number;
  /** Loyalty points spent, for a "Loyalty Points" payment. */
  points: number;
  /** "" for the payment taken at checkout. */
  reason: string;
  paymentType: string;
  paymentNotes: string;
  userName: string;
  /** "" when the order's customer paid. */
  paidBy: string;
  totalDue: number;
  balanceDue: number;
  orderRef: string;
};

/**
 * A sales order as the service returns it ("addsalesorder", the order pages,
 * cancelling, payments). Amounts are in currency units.
 */
export type SalesOrder = {
  id: number;
  storeId: number;
  /** The order number shown to people ("SO-0042"). */
  orderRef: string;
  /** UTC "YYYY-MM-DD HH:MM:SS", as the checkout sent it. */
  date: string;
  customerId: number;
  customerName: string;
  customerTin: string;
  userId: number;
  /** The staff member who took the order. */
  userName: string;
  currency: string;
  paymentType: string;
  itemsAmount: number;
  /** Sum of the extra costs. */
  extra: number;
  discount: number;
  /** Tax. */
  vat: number;
  /** The order total. */
  amount: number;
  amountReceived: number;
  /** What the customer still owes on the order. */
  amountRemaining: number;
  /** Change given at checkout. */
  balance: number;
  pointsEarned: number;
  /** The customer's points balance after the order. */
  pointsBalance: number;
  orderNotes: string;
  /** Base64 of the UTF-8 JSON text of the order's lines (the products as ordered, with `qtyOrdered`). */
  orderDetails: string;
  /** Base64 of the UTF-8 JSON text of the extra costs, as sent. */
  extraCost: string;
  paymentsReceived: OrderPayment[];
  deleted: number;
  deletedDate: string;
  deletedByName: string;
  deletedReason: string;
};

export type { CheckedLine, SentOrderLine } from './checkoutData';

/** A sales order as the checkout sends it (members in this order), before encoding. */
export type NewSalesOrder = {
  customerId: Id;
  customerName: string;
  orderDate: string;
  orderBy: string;
  orderById: Id;
  amountReceived: Amount;
  paymentNotes: string;
  paymentType: SalePaymentType;
  pointsReceived: Amount;
  pointsAmount: Amount;
  currency: string;
  allowDiscount: 0 | 1;
  itemsAmount: Amount;
  customerTin: string;
  discount: Amount;
  tax: Amount;
  total: Amount;
  orderNotes: string;
  /** Base64 JSON of the `ExtraCost` list. */
  extraCost: string;
  extraCostsTotal: Amount;
  /** Base64 JSON of the cart lines. */
  curOrderDetails: string;
  /** Change owed to the customer. */
  balance: Amount;
  /** Made once per checkout: a repeated send with it answers the order saved first. */
  idempotencyKey?: string;
};

/** Points whose value at the store's rate rounds to 0 pay nothing, so they are refused. */
export const POINTS_BELOW_CENT = 'These points are worth less than a cent: their value rounds to 0';
const STALE_CART = ' has changed: please refresh the cart';

export const SALE_MESSAGES = {
  unreadable: 'The order could not be read',
  validNumber: MESSAGES.validNumber,
  noProducts: 'Cannot checkout an order without products',
  noMethod: 'Please select a payment method',
  costNotes: MESSAGES.emptyCostNotes,
  quantity: 'Each quantity must be a number of at least 0',
  pointsBelowCent: POINTS_BELOW_CENT,
  price: 'Each price must be a number of at least 0',
  /** A line whose price or tax is not the product's as stored: the cart was made from an older copy of the store. */
  staleLine: (name: string) => `The price or tax of ${name}${STALE_CART}`,
} as const;

/** Whether a refusal of "addsalesorder" says the cart's prices are out of date (the client then reads the store again). */
export function isStaleCartRefusal(errormsg: string): boolean {
  return errormsg.startsWith('The price or tax of ') && errormsg.endsWith(STALE_CART);
}

const lines = rule<string, CheckedLine[]>((value) => {
  const list = decodeJson(value);
  if (!Array.isArray(list)) return { ok: false, message: SALE_MESSAGES.unreadable };
  if (list.length === 0) return { ok: false, message: SALE_MESSAGES.noProducts };
  return checkedCartLines(list, SALE_MESSAGES);
});

/** A checked extra cost: its amount read (above 0), its reason given, and the cost as sent (kept unchanged). */
export type CheckedCost = { amount: number; sent: Record<string, unknown> };

const extraCosts = rule<string, CheckedCost[]>((value) => {
  const list = isBlank(value) ? [] : decodeJson(value);
  if (!Array.isArray(list)) return { ok: false, message: SALE_MESSAGES.unreadable };
  const checked: CheckedCost[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) return { ok: false, message: SALE_MESSAGES.unreadable };
    const money = strictDecimal(entry.amount);
    // Extra costs raise the total; a cost of 0 or below is a typing slip.
    if (Number.isNaN(money) || money <= 0) return { ok: false, message: SALE_MESSAGES.validNumber };
    if (typeof entry.notes !== 'string' || entry.notes.trim() === '') return { ok: false, message: SALE_MESSAGES.costNotes };
    checked.push({ amount: money, sent: entry });
  }
  return { ok: true, value: checked };
});

const paymentType = rule<SalePaymentType, SalePaymentType>((value) =>
  SALE_PAYMENT_TYPES.some((label) => label === value)
    ? { ok: true, value: value as SalePaymentType }
    : { ok: false, message: SALE_MESSAGES.noMethod },
);

/** The fields of a sent order; figures the service computes itself (the change, the points' worth) are not read. */
const orderFields = v.object({
  customerId: id('The customer id'),
  orderDate: text('The order date', { max: 40 }),
  amountReceived: blankAsZero(SALE_MESSAGES.validNumber),
  // Kept as typed: a single blank is a note.
  paymentNotes: text('The payment notes', { max: 500, trim: false }),
  paymentType,
  pointsReceived: blankAsZero(SALE_MESSAGES.validNumber),
  allowDiscount: blankAsZero(SALE_MESSAGES.validNumber),
  itemsAmount: blankAsZero(SALE_MESSAGES.validNumber),
  discount: blankAsZero(SALE_MESSAGES.validNumber),
  tax: blankAsZero(SALE_MESSAGES.validNumber),
  total: blankAsZero(SALE_MESSAGES.validNumber),
  orderNotes: text('The order notes', { max: 2000 }),
  extraCost: extraCosts,
  extraCostsTotal: blankAsZero(SALE_MESSAGES.validNumber),
  curOrderDetails: lines,
  idempotencyKey: text('The order key', { max: 100 }),
});

export type CheckedSalesOrder = v.InferOutput<typeof orderFields>;

/** `data` of "addsalesorder": Base64 JSON of the order, each field checked. */
const orderData = encodedRecord(orderFields, SALE_MESSAGES.unreadable);

/** A product of the store after the sale, as the snapshot lists it. */
type ProductListRecord = Record<string, unknown>;

export const salesActions = {
  /**
   * Saves a counter sale: its lines, extra costs and payment, the stock it
   * sold, the customer's debt and points. Answers the saved order, the store's
   * products and dashboard periods after it, and the first page of the store's
   * orders.
   */
  addsalesorder: {
    access: 'store',
    request: v.object({ storeid: id('The store id'), userid: id('The user id'), data: orderData }),
    reply: replyOf<{ data: SalesOrder; products: ProductListRecord[]; dashstats: Record<string, unknown>[]; orders: OrderListPage<SalesOrder> }>(),
  },
} as const;
