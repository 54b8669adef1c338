// Saved sales orders: cancelling one and taking a later payment on it. The
// order lists themselves are cached readers (see lists.ts).
import * as v from 'valibot';

import { decodeBase64Text } from '../base64';
import type { DashStatPeriod } from '../cache/storeData';
import { replyOf } from './action';
import { id, isBlank, optionalDecimal, rule, text } from './fields';

type Id = number | string;
type Amount = number | string;

/** One payment on a sales order, as the service lists it in `paymentsReceived`. */
export type OrderPaymentRecord = {
  id: Id;
  /** The receipt number. */
  receiptRef: string;
  /** "YYYY-MM-DD HH:MM:SS", UTC. */
  date: string;
  amount: Amount;
  /** "" for the payment taken at checkout; the notes of a later one. */
  reason: string;
  /** The method's label ("Cash Payment", "Credit", ...). */
  paymentType: string;
  paymentNotes: string;
  /** The staff member who took the payment. */
  userName: string;
  /** Who paid; "" means the order's customer. */
  paidBy: string;
  /** Owed before this payment, and after it. */
  totalDue: Amount;
  balanceDue: Amount;
  /** Loyalty points spent by a "Loyalty Points" payment, else 0. */
  points: Amount;
  orderRef: string;
};

/** A saved sales order as every reply carries it (amounts in currency units). */
export type SalesOrderRecord = {
  id: Id;
  storeId: Id;
  orderRef: string;
  date: string;
  customerId: Id;
  customerName: string;
  customerTin: string;
  /** The staff member who took the order. */
  userId: Id;
  userName: string;
  currency: string;
  /** The method of the checkout's payment. */
  paymentType: string;
  paymentNotes: string;
  itemsAmount: Amount;
  /** The extra costs' sum. */
  extra: Amount;
  discount: Amount;
  vat: Amount;
  /** The order total. */
  amount: Amount;
  /** Paid so far, and still owed. */
  amountReceived: Amount;
  amountRemaining: Amount;
  /** Change given at checkout. */
  balance: Amount;
  pointsEarned: Amount;
  /** The customer's points after the order. */
  pointsBalance: Amount;
  orderNotes: string;
  /** Base64 of the UTF-8 JSON text of the order lines (the product records with `qtyOrdered`). */
  orderDetails: string;
  /** Base64 of the UTF-8 JSON text of the extra costs ({id, amount, notes}). */
  extraCost: string;
  paymentsReceived: OrderPaymentRecord[];
  /** 1 once cancelled, with who, when and why. */
  deleted: Id;
  deletedDate: string;
  deletedByName: string;
  deletedReason: string;
};

/** What a change to an order answers: the order afresh and the store's dashboard periods. */
export type OrderChangeReply = { data: SalesOrderRecord; dashstats: DashStatPeriod[] };

/** The later payment methods by key; requests carry the label. */
export const ORDER_PAYMENT_METHODS = ['Cash Payment', 'Card Payment', 'Loyalty Points', 'Bank Transfer', 'Other'] as const;
export type OrderPaymentMethod = (typeof ORDER_PAYMENT_METHODS)[number];

export const ORDER_MESSAGES = {
  emptyReason: 'Please enter a short reason for cancelling this order',
  amountNotPositive: 'Amount received cannot be less than or equal to 0',
  amountAboveOwed: 'Amount received cannot be more than amount owed',
  emptyNotes: 'Please enter payment notes',
  pointsNotPositive: 'Points received cannot be less than or equal to 0',
  insufficientPoints: 'Insufficient points to complete transaction',
  pointsAboveRequired: 'Points received cannot be greater than required points',
  unknownMethod: 'Please choose a payment method',
  unreadablePayment: 'The payment could not be read',
} as const;

/** Longest cancel reason and payment notes. */
export const ORDER_TEXT_LIMITS = { reason: 500, notes: 500, paidBy: 100 } as const;

/** The payment as the add-payment form sends it, Base64 JSON in `data`. Fields the service works out itself are not read. */
const paymentFields = v.object({
  orderId: id('The order id'),
  paymentType: v.pipe(
    text('The payment method', { max: 40 }),
    v.check((label) => (ORDER_PAYMENT_METHODS as readonly string[]).includes(label), ORDER_MESSAGES.unknownMethod),
  ),
  amountReceived: optionalDecimal(),
  pointsReceived: optionalDecimal(),
  paymentNotes: text('The payment notes', { max: ORDER_TEXT_LIMITS.notes }),
  paidBy: text('The payer', { max: ORDER_TEXT_LIMITS.paidBy }),
});

export type PaymentFields = v.InferOutput<typeof paymentFields>;

/** Base64 of UTF-8 JSON text holding the payment; refused as a whole when it does not decode. */
const paymentData = rule<string, PaymentFields>((value) => {
  if (isBlank(value) || typeof value !== 'string') return { ok: false, message: ORDER_MESSAGES.unreadablePayment };
  let decoded: unknown;
  try {
    decoded = JSON.parse(decodeBase64Text(value));
  } catch {
    return { ok: false, message: ORDER_MESSAGES.unreadablePayment };
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return { ok: false, message: ORDER_MESSAGES.unreadablePayment };
  const filled: Record<string, unknown> = {};
  for (const key of Object.keys(paymentFields.entries)) filled[key] = undefined;
  const parsed = v.safeParse(paymentFields, { ...filled, ...decoded }, { abortEarly: true });
  return parsed.success ? { ok: true, value: parsed.output } : { ok: false, message: parsed.issues[0].message };
});

export const salesOrderActions = {
  /** Cancels an order for good: its stock returns, its debt and points are reversed. */
  cancelorder: {
    access: 'store',
    request: v.object({
      storeid: id('The store id'),
      userid: id('The user id'),
      id: id('The order id'),
      // Kept as typed: a reason of blanks is still a reason.
      reason: text('The reason', { max: ORDER_TEXT_LIMITS.reason, trim: false, required: ORDER_MESSAGES.emptyReason }),
    }),
    reply: replyOf<OrderChangeReply>(),
  },
  /** A later payment on an order that still owes. */
  addpaymenttoorder: {
    access: 'store',
    request: v.object({ storeid: id('The store id'), userid: id('The user id'), data: paymentData }),
    reply: replyOf<OrderChangeReply>(),
  },
} as const;
