// Saved sales orders: the store's and one customer's order lists (cached
// readers in src/sales/ordersData.ts), cancelling an order and taking a later
// payment on it.
import * as v from 'valibot';

import { decodeBase64Text } from '../base64';
import { MESSAGES } from '../messages';
import { replyOf } from './action';
import { cancelRequest, id, isBlank, optionalDecimal, optionalMoney, rule, text } from './fields';
import type { OrderPageReply } from './pages';
import { customerPage, pageNo, searchQuery, storeid } from './pages';
import type { DashStatPeriod, OrderListPage } from './records';
import type { SalesOrder } from './sales';
import { POINTS_BELOW_CENT } from './sales';

/** What a change to an order answers: the order afresh and the store's dashboard periods. */
export type OrderChangeReply = { data: SalesOrder; dashstats: DashStatPeriod[] };

/** The later payment methods by key; requests carry the label. */
export const ORDER_PAYMENT_METHODS = ['Cash Payment', 'Card Payment', 'Loyalty Points', 'Bank Transfer', 'Other'] as const;
export type OrderPaymentMethod = (typeof ORDER_PAYMENT_METHODS)[number];

export const ORDER_MESSAGES = {
  emptyReason: 'Please enter a short reason for cancelling this order',
  amountNotPositive: MESSAGES.amountNotPositive,
  amountAboveOwed: 'Amount received cannot be more than amount owed',
  emptyNotes: MESSAGES.emptyPaymentNotes,
  pointsNotPositive: MESSAGES.pointsNotPositive,
  pointsBelowCent: POINTS_BELOW_CENT,
  insufficientPoints: MESSAGES.insufficientPoints,
  pointsAboveRequired: MESSAGES.pointsAboveRequired,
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
  amountReceived: optionalMoney(),
  pointsReceived: optionalDecimal(),
  paymentNotes: text('The payment notes', { max: ORDER_TEXT_LIMITS.notes }),
  paidBy: text('The payer', { max: ORDER_TEXT_LIMITS.paidBy }),
  /** Made once per form: a repeated send with it answers the payment saved first. */
  idempotencyKey: text('The payment key', { max: 100 }),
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
  /**
   * The store's sales orders; the page counts are inside the page. Without a
   * page number it answers the first page (the refresh after a change).
   */
  fetchstoreorders: {
    access: 'store',
    request: v.object({ storeid, pageNo: v.optional(pageNo, 1), searchQuery }),
    reply: replyOf<{ data: OrderListPage }>(),
  },
  fetchcustomerorders: { access: 'store', request: customerPage, reply: replyOf<OrderPageReply>() },
  /** Cancels an order for good: its stock returns, its debt and points are reversed. */
  cancelorder: {
    access: 'store',
    request: cancelRequest('The order id', { max: ORDER_TEXT_LIMITS.reason, required: ORDER_MESSAGES.emptyReason }),
    reply: replyOf<OrderChangeReply>(),
  },
  /** A later payment on an order that still owes. */
  addpaymenttoorder: {
    access: 'store',
    request: v.object({ storeid: id('The store id'), userid: id('The user id'), data: paymentData }),
    reply: replyOf<OrderChangeReply>(),
  },
} as const;
