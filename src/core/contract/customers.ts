// Customers: adding, editing, disabling and importing them, settling a
// customer's debts in one payment, and the cached readers of one customer's
// points ledger and insight page (src/customers/data.ts). The texts a form
// and the service both refuse with are written once, in CUSTOMER_MESSAGES.
import * as v from 'valibot';

import { decodeBase64Text } from '../base64';
import { replyOf } from './action';
import { flag, id, isBlank, optionalDecimal, optionalMoney, rule, text } from './fields';
import { insightTheme, storeid } from './pages';
import { recordEditActions, storeSession } from './recordActions';
import type { DashStatPeriod, PointsLedgerEntry } from './records';
import { ORDER_MESSAGES, ORDER_PAYMENT_METHODS } from './salesOrders';

/** A customer as every customer reply and the store snapshot carry it. */
export type CustomerRecord = {
  id: number;
  storeId: number;
  name: string;
  phone: string;
  email: string;
  tin: string;
  address: string;
  /** Spelled so in every customer record the client reads. */
  enrolledLoyality: number;
  loyaltyPoints: number;
  /** What the customer's open sales orders still owe. */
  pendingPayment: number;
  /** The same figure: it bounds a settlement by card, transfer or other. */
  amountRemaining: number;
  /** "-1" when the customer never ordered. */
  lastOrderDate: string;
  date: string;
  system: number;
  deleted: number;
};

/** Longest accepted text per field. */
export const CUSTOMER_TEXT_LIMITS = { name: 200, phone: 40, email: 254, tin: 60, address: 500, reason: 500, notes: 500, paidBy: 100 } as const;

/** The refusals the customer forms and the service share. */
export const CUSTOMER_MESSAGES = {
  emptyName: "Please enter the customer's name",
  noContact: 'Please enter at least a phone number or email',
  emptyDisableReason: 'Please enter a short reason for disabling this customer',
  invalidEnrolled: 'The loyalty enrolment must be 1 or 0',
  walkIn: 'The walk-in customer cannot be changed',
  nothingOwed: 'This customer has no debts to settle',
  pointsWithoutValue: 'Loyalty points have no value in this store',
  unreadablePayment: 'The payment could not be read',
  unknownMethod: ORDER_MESSAGES.unknownMethod,
} as const;

/** The settle panel's methods by key; requests carry the label. The later payment's methods. */
export const DEBT_PAYMENT_METHODS = ORDER_PAYMENT_METHODS;

/** What the add and edit forms send, texts kept as typed. */
const customerDetails = {
  name: text('The name', { max: CUSTOMER_TEXT_LIMITS.name, trim: false, required: CUSTOMER_MESSAGES.emptyName }),
  email: text('The e-mail', { max: CUSTOMER_TEXT_LIMITS.email, trim: false }),
  phone: text('The phone', { max: CUSTOMER_TEXT_LIMITS.phone, trim: false }),
  tin: text('The TIN', { max: CUSTOMER_TEXT_LIMITS.tin, trim: false }),
  address: text('The address', { max: CUSTOMER_TEXT_LIMITS.address, trim: false }),
  enrolled: flag(CUSTOMER_MESSAGES.invalidEnrolled),
};

/** True when the customer can be reached: a phone or an e-mail holds at least one character. */
export const hasContact = (fields: { phone: string; email: string }): boolean => fields.phone !== '' || fields.email !== '';

/** One payment against a customer's whole debt, as the settle panel sends it (Base64 JSON in `data`). */
const debtPaymentFields = v.object({
  customerId: id('The customer id'),
  paymentType: v.pipe(
    text('The payment method', { max: 40 }),
    v.check((label) => (DEBT_PAYMENT_METHODS as readonly string[]).includes(label), CUSTOMER_MESSAGES.unknownMethod),
  ),
  amountReceived: optionalMoney(),
  pointsReceived: optionalDecimal(),
  paymentNotes: text('The payment notes', { max: CUSTOMER_TEXT_LIMITS.notes }),
  paidBy: text('The payer', { max: CUSTOMER_TEXT_LIMITS.paidBy }),
  /** Made once per panel: a repeated send with it answers the settlement saved first. */
  idempotencyKey: text('The payment key', { max: 100 }),
});

export type DebtPaymentFields = v.InferOutput<typeof debtPaymentFields>;

/** Base64 of UTF-8 JSON text holding the payment; the fields the service works out itself are not read. */
const debtPaymentData = rule<string, DebtPaymentFields>((value) => {
  if (isBlank(value) || typeof value !== 'string') return { ok: false, message: CUSTOMER_MESSAGES.unreadablePayment };
  let decoded: unknown;
  try {
    decoded = JSON.parse(decodeBase64Text(value));
  } catch {
    return { ok: false, message: CUSTOMER_MESSAGES.unreadablePayment };
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return { ok: false, message: CUSTOMER_MESSAGES.unreadablePayment };
  const filled: Record<string, unknown> = {};
  for (const key of Object.keys(debtPaymentFields.entries)) filled[key] = undefined;
  const parsed = v.safeParse(debtPaymentFields, { ...filled, ...decoded }, { abortEarly: true });
  return parsed.success ? { ok: true, value: parsed.output } : { ok: false, message: parsed.issues[0].message };
});

/** Room for the largest import's Base64 text (10,001 rows of about 900 characters). */
export const MAX_CUSTOMER_IMPORT_TEXT = 12 * 1024 * 1024;

const customerEdits = recordEditActions({
  details: customerDetails,
  idLabel: 'The customer id',
  reason: text('The reason', { max: CUSTOMER_TEXT_LIMITS.reason, trim: false, required: CUSTOMER_MESSAGES.emptyDisableReason }),
  record: replyOf<{ data: CustomerRecord }>(),
});

export const customerActions = {
  /** A new customer; answers the stored record. */
  addcustomer: customerEdits.add,
  /** The contact data and enrolment of a customer; its figures are the service's. */
  editcustomer: customerEdits.edit,
  /** Disables a customer for good; answers its id. */
  disablecustomer: customerEdits.disable,
  /**
   * A customer per data row of an import sheet, all of them or none: the
   * Base64 of the UTF-8 JSON list of the sheet's rows, header row first.
   * Answers the store's whole customer list in `customers`.
   */
  importcustomers: {
    access: 'store',
    request: v.object({
      ...storeSession,
      customers: text('The customers', { max: MAX_CUSTOMER_IMPORT_TEXT, required: 'There are no customers to import', trim: false }),
    }),
    reply: replyOf<{ customers: CustomerRecord[] }>(),
  },
  /** One payment against a customer's whole debt, booked on the unpaid orders oldest first. */
  settledebts: {
    access: 'store',
    request: v.object({ ...storeSession, data: debtPaymentData }),
    reply: replyOf<{ data: CustomerRecord; dashstats: DashStatPeriod[] }>(),
  },
  /** A customer's whole loyalty-points ledger, newest first. */
  fetchcustomerpoints: {
    access: 'store',
    request: v.object({ storeid, customerid: id('The customer id') }),
    reply: replyOf<{ data: PointsLedgerEntry[] }>(),
  },
  /** The insight page of one customer, asked of the customer's own store (left out when the record does not name it). */
  fetchcustomerinsight: {
    access: 'store',
    request: v.object({ customerId: id('The customer id'), storeid: v.optional(storeid), userid: id('The user id'), theme: insightTheme }),
    reply: replyOf<{ data: string }>(),
  },
} as const;
