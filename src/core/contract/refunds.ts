// Refunds: saving a refund at its checkout, cancelling one, the store's and
// one customer's refund lists (cached readers in src/refunds/data.ts) and the
// refunds of one tab and period for the export screens.
//
// A refund travels as `data`, the Base64 of the UTF-8 JSON text of the
// record, with its lines as Base64 JSON again inside it, as a sale does. The
// request rule decodes both and checks each field; the rules that need the
// store, the customer or the products are the handler's.
import * as v from 'valibot';

import { replyOf } from './action';
import type { CheckedLine } from './checkoutData';
import { blankAsZero, checkedCartLines, decodeJson, encodedRecord, isRecord } from './checkoutData';
import { cancelRequest, id, rule, text } from './fields';
import type { OrderPageReply } from './pages';
import { customerPage, storePage } from './pages';
import type { DashStatPeriod } from './records';
import { SALE_MESSAGES } from './sales';
import { exportPeriod } from './salesExports';

type Id = number | string;
type Amount = number | string;

/** How a refund pays the money back, in the order the checkout offers them; the label travels, never a key. */
export const REFUND_METHODS = ['Cash Payment', 'Bank Transfer', 'Other'] as const;
export type RefundMethod = (typeof REFUND_METHODS)[number];

/** The refund types by key: damaged goods stay out of stock, restocked goods go back in. */
export const REFUND_TYPES = { 0: 'Damaged/Expired Goods', 1: 'Restock Inventory' } as const;
export type RefundTypeKey = keyof typeof REFUND_TYPES;
export type RefundType = { key: RefundTypeKey; value: string };
export const RESTOCK: RefundType = { key: 1, value: REFUND_TYPES[1] };

/** The tabs of the refund lists and exports, by tab id. */
export const REFUND_TABS = { 0: 'restock', 1: 'damaged', 2: 'cancelled' } as const;

export const REFUND_MESSAGES = {
  unreadable: 'The refund could not be read',
  noCustomer: 'Please select a customer',
  noProducts: SALE_MESSAGES.noProducts,
  quantity: SALE_MESSAGES.quantity,
  price: SALE_MESSAGES.price,
  validNumber: SALE_MESSAGES.validNumber,
  noNotes: 'Please enter refund notes',
  noMethod: 'Please select a refund method',
  noType: 'Please select a refund type',
  emptyReason: 'Please enter a short reason for cancelling this refund',
} as const;

/** Longest notes and cancel reason. */
export const REFUND_TEXT_LIMITS = { notes: 500, reason: 500 } as const;

/**
 * A refund as the service returns it ("addrefundorder", the refund pages,
 * cancelling, the exports). Amounts are in currency units.
 */
export type ReturnOrder = {
  id: number;
  storeId: number;
  /** The refund number shown to people ("RF-0042"). */
  orderRef: string;
  /** UTC "YYYY-MM-DD HH:MM:SS", as the checkout sent it. */
  date: string;
  customerId: number;
  customerName: string;
  customerTin: string;
  userId: number;
  /** The staff member who recorded the refund. */
  userName: string;
  returnType: RefundTypeKey;
  /** The refund type's label. */
  returnText: string;
  currency: string;
  paymentType: string;
  itemsAmount: number;
  /** Always 0: a refund has no extra costs. */
  extra: number;
  /** The tax returned. */
  vat: number;
  /** The money paid back. */
  amount: number;
  amountRemaining: number;
  /** The notes typed at checkout. */
  orderNotes: string;
  /** Base64 of the UTF-8 JSON text of the refund's lines (the products as returned, with `qtyOrdered`). */
  orderDetails: string;
  /** Base64 of the UTF-8 JSON text of an empty list. */
  extraCost: string;
  deleted: number;
  deletedDate: string;
  deletedByName: string;
  deletedReason: string;
};

/** A refund as the checkout sends it (members in this order), before encoding. */
export type NewReturnOrder = {
  customerId: Id;
  customerName: string;
  orderDate: string;
  orderBy: string;
  orderById: Id;
  amountReceived: 0;
  paymentNotes: string;
  paymentType: RefundMethod;
  pointsReceived: 0;
  pointsAmount: 0;
  currency: string;
  allowDiscount: 0;
  itemsAmount: Amount;
  customerTin: string;
  discount: 0;
  tax: Amount;
  total: Amount;
  orderNotes: '';
  /** Base64 JSON of an empty list. */
  extraCost: string;
  extraCostsTotal: 0;
  /** Base64 JSON of the cart lines. */
  curOrderDetails: string;
  defaultReturnType: RefundType;
  balance: 0;
  /** Made once per checkout: a repeated send with it answers the refund saved first. */
  idempotencyKey?: string;
};

/** A checked refund line: its product id and quantity read, the whole line kept as sent. */
export type CheckedRefundLine = CheckedLine;

const lines = rule<string, CheckedRefundLine[]>((value) => {
  const list = decodeJson(value);
  if (!Array.isArray(list)) return { ok: false, message: REFUND_MESSAGES.unreadable };
  const checked = checkedCartLines(list, REFUND_MESSAGES);
  // A refund gives something back: lines that all return nothing are no refund.
  if (checked.ok && !checked.value.some((line) => line.qty > 0)) return { ok: false, message: REFUND_MESSAGES.noProducts };
  return checked;
});

/** A figure that must be a number; an empty one counts as 0. */
const figure = blankAsZero(REFUND_MESSAGES.validNumber);

const method = rule<RefundMethod, RefundMethod>((value) =>
  REFUND_METHODS.some((label) => label === value) ? { ok: true, value: value as RefundMethod } : { ok: false, message: REFUND_MESSAGES.noMethod },
);

const customer = rule<Id, number>((value) => {
  const parsed = v.safeParse(id('The customer id'), value);
  return parsed.success && parsed.output > 0 ? { ok: true, value: parsed.output } : { ok: false, message: REFUND_MESSAGES.noCustomer };
});

/** The type pair as sent; only its key is read, the label is the service's. */
const returnType = rule<RefundType, RefundTypeKey>((value) => {
  const key = isRecord(value) ? String(value.key ?? '').trim() : '';
  return key === '0' || key === '1' ? { ok: true, value: Number(key) as RefundTypeKey } : { ok: false, message: REFUND_MESSAGES.noType };
});

/** The fields of a sent refund; the constants a refund always carries (points, discount, extra costs) are not read. */
const refundFields = v.object({
  customerId: customer,
  orderDate: text('The refund date', { max: 40 }),
  // Kept as typed: a single blank is a note.
  paymentNotes: text('The refund notes', { max: REFUND_TEXT_LIMITS.notes, trim: false, required: REFUND_MESSAGES.noNotes }),
  paymentType: method,
  itemsAmount: figure,
  tax: figure,
  total: figure,
  curOrderDetails: lines,
  defaultReturnType: returnType,
  idempotencyKey: text('The refund key', { max: 100 }),
});

export type CheckedReturnOrder = v.InferOutput<typeof refundFields>;

/** `data` of "addrefundorder": Base64 JSON of the refund, each field checked. */
const refundData = encodedRecord(refundFields, REFUND_MESSAGES.unreadable);

/**
 * What a saved or cancelled refund answers: the refund, the store's dashboard
 * periods after it, and the products whose stock it moved as the snapshot
 * lists them (none for damaged goods), for the cached snapshot to take in.
 */
export type RefundChangeReply = { data: ReturnOrder; dashstats: DashStatPeriod[]; products: Record<string, unknown>[] };

/** The refunds of one tab and period, oldest first. */
type RefundExportReply = { data: ReturnOrder[] };

export const refundActions = {
  fetchstorereturnorders: { access: 'store', request: storePage, reply: replyOf<OrderPageReply>() },
  fetchcustomerreturns: { access: 'store', request: customerPage, reply: replyOf<OrderPageReply>() },
  /** Saves a refund: its lines, and the stock of a restock refund's products. */
  addrefundorder: {
    access: 'store',
    request: v.object({ storeid: id('The store id'), userid: id('The user id'), data: refundData }),
    reply: replyOf<RefundChangeReply>(),
  },
  /** Cancels a refund for good: what it did to stock is undone. */
  cancelrefundorder: {
    access: 'store',
    request: cancelRequest('The refund id', { max: REFUND_TEXT_LIMITS.reason, required: REFUND_MESSAGES.emptyReason }),
    reply: replyOf<RefundChangeReply>(),
  },
  /** The store's refunds of one tab (0 restock, 1 damaged, 2 cancelled) whose date falls in the period. */
  fetchstorereturnordersexport: {
    access: 'store',
    request: v.object({ storeid: id('The store id'), userid: id('The user id'), ...exportPeriod }),
    reply: replyOf<RefundExportReply>(),
  },
  /** The same for one customer of the store. */
  fetchcustomerreturnsexport: {
    access: 'store',
    request: v.object({ storeid: id('The store id'), userid: id('The user id'), customerid: id('The customer id'), ...exportPeriod }),
    reply: replyOf<RefundExportReply>(),
  },
} as const;
