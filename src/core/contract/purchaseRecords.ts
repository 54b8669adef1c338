// What happens to a purchase order once saved: cancelling it, paying the
// supplier what it still owes, and removing a receipt file from one of its
// payments (files are attached through the upload "/api/receiptupload.php").
// Each answers the order afresh, so the screens put the reply's record where
// the old one was.
import * as v from 'valibot';

import { decodeBase64Text } from '../base64';
import { MESSAGES } from '../messages';
import { replyOf } from './action';
import { cancelRequest, id, isBlank, optionalDecimal, optionalMoney, rule, text } from './fields';
import type { SupplierOrder, SupplierPayment } from './purchases';

/** The methods of a later payment to a supplier, by key; the label travels. */
export const SUPPLIER_PAYMENT_METHODS = ['Cash Payment', 'Card Payment', 'Bank Transfer', 'Other'] as const;
export type SupplierPaymentMethod = (typeof SUPPLIER_PAYMENT_METHODS)[number];

export const PURCHASE_RECORD_MESSAGES = {
  emptyReason: 'Please enter a short reason for cancelling this order',
  amountNotPositive: 'Amount paid cannot be less than or equal to 0',
  amountAboveOwed: 'Amount paid cannot be more than amount owed',
  emptyNotes: MESSAGES.emptyPaymentNotes,
  validNumber: MESSAGES.validNumber,
  rate: 'Forex Rate cannot be less than or equal to 0',
  unknownMethod: 'Please select a payment method',
  unreadablePayment: 'The payment could not be read',
  maxAttachments: 'Maximum of 2 attachments allowed',
} as const;

/** Longest cancel reason, payment notes and payee. */
export const PURCHASE_RECORD_LIMITS = { reason: 500, notes: 500, paidBy: 200 } as const;

/** How many receipt files one payment may carry. */
export const MAX_RECEIPT_FILES = 2;

/** One receipt file of a supplier payment, as the Base64 JSON list `attachments` holds them. */
export type ReceiptAttachment = {
  /** The file's path relative to "/api/": its address, and what deleting it names. */
  name: string;
  formattedName: string;
  size: number;
  /** "pdf", or the picture's type. */
  type: string;
};

/**
 * The payment as the add-payment form sends it, Base64 JSON in `data`. The
 * supplier, order number, currency, store and user it names are the records'
 * own on the service; only these fields are read.
 */
const paymentFields = v.object({
  orderId: id('The order id'),
  paymentType: v.pipe(
    text('The payment method', { max: 40 }),
    v.check((label) => (SUPPLIER_PAYMENT_METHODS as readonly string[]).includes(label), PURCHASE_RECORD_MESSAGES.unknownMethod),
  ),
  amountReceived: optionalMoney(),
  paymentNotes: text('The payment notes', { max: PURCHASE_RECORD_LIMITS.notes, trim: false }),
  paidBy: text('The payee', { max: PURCHASE_RECORD_LIMITS.paidBy }),
  fxRate: optionalDecimal(),
  /** Made once per form: a repeated send with it answers the payment saved first. */
  idempotencyKey: text('The payment key', { max: 100 }),
});

export type SupplierPaymentFields = v.InferOutput<typeof paymentFields>;

const paymentData = rule<string, SupplierPaymentFields>((value) => {
  if (isBlank(value) || typeof value !== 'string') return { ok: false, message: PURCHASE_RECORD_MESSAGES.unreadablePayment };
  let decoded: unknown;
  try {
    decoded = JSON.parse(decodeBase64Text(value));
  } catch {
    return { ok: false, message: PURCHASE_RECORD_MESSAGES.unreadablePayment };
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return { ok: false, message: PURCHASE_RECORD_MESSAGES.unreadablePayment };
  const filled: Record<string, unknown> = {};
  for (const key of Object.keys(paymentFields.entries)) filled[key] = undefined;
  const parsed = v.safeParse(paymentFields, { ...filled, ...decoded }, { abortEarly: true });
  return parsed.success ? { ok: true, value: parsed.output } : { ok: false, message: parsed.issues[0].message };
});

export const purchaseRecordActions = {
  /**
   * Cancels a purchase order for good: who, when and why are kept, what it
   * still owed no longer counts to the supplier, payments made stay on record.
   * Refused once goods were checked in on it.
   */
  cancelsupplierorder: {
    access: 'store',
    request: cancelRequest('The order id', { max: PURCHASE_RECORD_LIMITS.reason, required: PURCHASE_RECORD_MESSAGES.emptyReason }),
    reply: replyOf<{ data: SupplierOrder }>(),
  },
  /** A later payment to the supplier on an order that still owes; answers the order with its payments. */
  addpaymenttosupplierorder: {
    access: 'store',
    request: v.object({ storeid: id('The store id'), userid: id('The user id'), data: paymentData }),
    reply: replyOf<{ data: SupplierOrder }>(),
  },
  /** Removes one receipt file from a payment; answers the payment and all payments of its order. */
  deletesupplierattachment: {
    access: 'store',
    request: v.object({
      storeid: id('The store id'),
      userid: id('The user id'),
      id: id('The payment id'),
      name: text('The file name', { max: 300 }),
    }),
    reply: replyOf<{ data: SupplierPayment; paymentsReceived: SupplierPayment[] }>(),
  },
} as const;
