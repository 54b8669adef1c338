// Purchase orders: saving one at checkout, the purchase-order record as the
// service returns it to every screen that shows an order, and the store's and
// one supplier's purchase-order lists (cached readers in src/purchases/data.ts).
//
// The order travels as `data`, the Base64 of the UTF-8 JSON text of the
// record, with its lines and extra costs as Base64 JSON again inside it. The
// request rule decodes all three and checks each field, so the handler works
// with numbers and lists; the rules that need the store, the supplier or the
// products are the handler's.
import * as v from 'valibot';

import { MESSAGES } from '../messages';
import { replyOf } from './action';
import { decodeJson, encodedRecord, isRecord } from './checkoutData';
import { id, isBlank, moneyDecimal, rule, strictDecimal, text } from './fields';
import type { OrderPageReply } from './pages';
import { storePage, supplierPage } from './pages';
import type { SupplierRecord } from './suppliers';

type Id = number | string;
type Amount = number | string;

/** The methods a supplier is paid by at checkout, in the order offered; the label travels, never a key. */
export const PURCHASE_PAYMENT_TYPES = ['Cash Payment', 'Card Payment', 'Bank Transfer', 'Credit', 'Other'] as const;
export type PurchasePaymentType = (typeof PURCHASE_PAYMENT_TYPES)[number];

/** One extra cost of an order (a delivery charge). */
export type PurchaseExtraCost = { id: number; amount: Amount; notes: string };

/**
 * A line as the cart keeps and sends it: a store product's whole record with
 * `qtyOrdered`, or a line typed by hand (`custom` 1, no store product).
 */
export type PurchaseLine = {
  id: Id;
  code: string;
  name: string;
  costPrice: Amount;
  qtyOrdered: Amount;
  /** 1 for a line typed by hand. */
  custom?: 0 | 1;
  /** Quantity received over all deliveries, and still to receive; absent until the first delivery. */
  received?: number;
  remaining?: number;
  [field: string]: unknown;
};

/** A payment made to a supplier on an order. */
export type SupplierPayment = {
  id: number;
  orderId: number;
  orderRef: string;
  supplierId: number;
  supplierName: string;
  receiptRef: string;
  date: string;
  /** In the store's currency; `amountUsd` in the order's. */
  amount: number;
  amountUsd: number;
  isFx: number;
  fxRate: number;
  totalDue: number;
  totalDueUsd: number;
  balanceDue: number;
  balanceDueUsd: number;
  /** "" for the payment made at checkout. */
  reason: string;
  paymentType: string;
  paidBy: string;
  userName: string;
  /** Base64 of the UTF-8 JSON list of its receipt files (`ReceiptAttachment`); "" for none. */
  attachments?: string;
};

/**
 * A purchase order as the service returns it ("addsupplierorder", the order
 * pages). Amounts are in currency units: `amount`, `amountReceived` and
 * `amountRemaining` in the store's currency, their `Usd` twins and the
 * lines' figures in the order's `currency`.
 */
export type SupplierOrder = {
  id: number;
  storeId: number;
  /** The order number shown to people ("PO-0042"). */
  orderRef: string;
  supplierId: number;
  supplierName: string;
  supplierTin: string;
  /** UTC "YYYY-MM-DD HH:MM:SS", as the checkout sent it. */
  date: string;
  userId: number;
  userName: string;
  currency: string;
  /** 1 when the order's currency is not the store's. */
  isFx: number;
  /** Store units per unit of the order's currency; 0 for an order in the store's currency. */
  fxRate: number;
  amount: number;
  amountReceived: number;
  amountRemaining: number;
  amountUsd: number;
  amountReceivedUsd: number;
  amountRemainingUsd: number;
  itemsAmount: number;
  extra: number;
  discount: number;
  vat: number;
  goodsType: number;
  goodsTypeName: string;
  isLocalName: string;
  paymentType: string;
  orderNotes: string;
  /** Base64 of the UTF-8 JSON text of the `PurchaseLine` list. */
  orderDetails: string;
  /** Base64 of the UTF-8 JSON text of the extra costs, as sent. */
  extraCost: string;
  paymentsReceived: SupplierPayment[];
  /** The goods-received notes booked against the order; empty until the first delivery. */
  checkins: Record<string, unknown>[];
  deleted: number;
  deletedDate: string;
  deletedByName: string;
  deletedReason: string;
  storeName: string;
};

/** A purchase order as the checkout sends it (members in this order), before encoding. */
export type NewSupplierOrder = {
  supplierId: Id;
  supplierName: string;
  orderDate: string;
  orderBy: string;
  orderById: Id;
  amountReceived: Amount;
  paymentNotes: string;
  paymentType: PurchasePaymentType;
  currency: string;
  goodsType: Id;
  allowDiscount: 0;
  itemsAmount: Amount;
  supplierTin: string;
  discount: Amount;
  tax: Amount;
  total: Amount;
  orderNotes: string;
  /** Base64 JSON of the `PurchaseExtraCost` list. */
  extraCost: string;
  extraCostsTotal: Amount;
  /** Base64 JSON of the cart lines. */
  curOrderDetails: string;
  isFx: 0 | 1;
  fxRate: Amount;
  balance: Amount;
  /** Made once per checkout: a repeated send with it answers the order saved first. */
  idempotencyKey?: string;
};

export const PURCHASE_MESSAGES = {
  unreadable: 'The order could not be read',
  validNumber: MESSAGES.validNumber,
  noSupplier: 'Cannot checkout an order without supplier',
  noProducts: 'Cannot checkout an order without products',
  noMethod: 'Please select a payment method',
  quantity: 'Each quantity must be a number of at least 0',
  cost: 'Each cost price must be a number of at least 0',
  lineName: 'Please enter product name',
  extraCost: 'Each extra cost must be a number of at least 0',
  costNotes: MESSAGES.emptyCostNotes,
  amountPaid: 'The amount paid must be a number of at least 0',
  discountAbove: MESSAGES.discountAboveTotal,
  discountBelow: MESSAGES.discountBelowZero,
  rate: 'Forex Rate cannot be less than or equal to 0',
  mismatch: 'The order total does not match its lines: please check out again',
} as const;

/**
 * A figure that may be left empty (it counts as 0); otherwise a finite number
 * as `read` takes it (a sum of money in whole cents by default), negatives
 * refused with `negative`.
 */
function amount(invalid: string, negative: string = invalid, read: (value: unknown) => number = moneyDecimal) {
  return rule<Amount, number>((value) => {
    if (isBlank(value)) return { ok: true, value: 0 };
    const number = read(value);
    if (Number.isNaN(number)) return { ok: false, message: invalid };
    return number < 0 ? { ok: false, message: negative } : { ok: true, value: number };
  });
}

/** A checked line: a store product's id (null for a line typed by hand), its quantity and cost read, the line kept as sent. */
export type CheckedPurchaseLine = { productId: number | null; qty: number; cost: number; line: PurchaseLine };

const lines = rule<string, CheckedPurchaseLine[]>((value) => {
  const list = decodeJson(value);
  if (!Array.isArray(list)) return { ok: false, message: PURCHASE_MESSAGES.unreadable };
  if (list.length === 0) return { ok: false, message: PURCHASE_MESSAGES.noProducts };
  const checked: CheckedPurchaseLine[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) return { ok: false, message: PURCHASE_MESSAGES.unreadable };
    const custom = entry.custom === 1 || entry.custom === '1';
    let productId: number | null = null;
    if (!custom) {
      const parsed = v.safeParse(id('The product id'), entry.id);
      if (!parsed.success) return { ok: false, message: parsed.issues[0].message };
      productId = parsed.output;
    } else if (typeof entry.name !== 'string' || entry.name.trim() === '') return { ok: false, message: PURCHASE_MESSAGES.lineName };
    const qty = isBlank(entry.qtyOrdered) ? Number.NaN : strictDecimal(entry.qtyOrdered);
    if (Number.isNaN(qty) || qty < 0) return { ok: false, message: PURCHASE_MESSAGES.quantity };
    const cost = isBlank(entry.costPrice) ? Number.NaN : strictDecimal(entry.costPrice);
    if (Number.isNaN(cost) || cost < 0) return { ok: false, message: PURCHASE_MESSAGES.cost };
    checked.push({ productId, qty, cost, line: entry as PurchaseLine });
  }
  return { ok: true, value: checked };
});

/** A checked extra cost: its amount read and the cost as sent (kept unchanged). */
export type CheckedPurchaseCost = { amount: number; sent: Record<string, unknown> };

const extraCosts = rule<string, CheckedPurchaseCost[]>((value) => {
  const list = isBlank(value) ? [] : decodeJson(value);
  if (!Array.isArray(list)) return { ok: false, message: PURCHASE_MESSAGES.unreadable };
  const checked: CheckedPurchaseCost[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) return { ok: false, message: PURCHASE_MESSAGES.unreadable };
    // An untouched amount is 0, as the form keeps it.
    const money = isBlank(entry.amount) ? 0 : moneyDecimal(entry.amount);
    if (Number.isNaN(money) || money < 0) return { ok: false, message: PURCHASE_MESSAGES.extraCost };
    if (typeof entry.notes !== 'string' || entry.notes.trim() === '') return { ok: false, message: PURCHASE_MESSAGES.costNotes };
    checked.push({ amount: money, sent: entry });
  }
  return { ok: true, value: checked };
});

const paymentType = rule<PurchasePaymentType, PurchasePaymentType>((value) =>
  PURCHASE_PAYMENT_TYPES.some((label) => label === value)
    ? { ok: true, value: value as PurchasePaymentType }
    : { ok: false, message: PURCHASE_MESSAGES.noMethod },
);

const supplierId = rule<Id, number>((value) => {
  const parsed = v.safeParse(id('The supplier id'), value);
  return parsed.success && parsed.output > 0 ? { ok: true, value: parsed.output } : { ok: false, message: PURCHASE_MESSAGES.noSupplier };
});

/**
 * The fields of a sent order that the service reads. The supplier's name,
 * TIN, currency and goods type, the user's name, the change and whether the
 * order is in a foreign currency are taken from the records, not from here.
 */
const orderFields = v.object({
  supplierId,
  orderDate: text('The order date', { max: 40 }),
  amountReceived: amount(PURCHASE_MESSAGES.amountPaid),
  paymentNotes: text('The payment notes', { max: 500, trim: false }),
  paymentType,
  itemsAmount: amount(PURCHASE_MESSAGES.validNumber),
  discount: amount(PURCHASE_MESSAGES.validNumber, PURCHASE_MESSAGES.discountBelow),
  tax: amount(PURCHASE_MESSAGES.validNumber),
  total: rule<Amount, number>((value) => {
    const number = isBlank(value) ? Number.NaN : moneyDecimal(value);
    return Number.isNaN(number) ? { ok: false, message: PURCHASE_MESSAGES.validNumber } : { ok: true, value: number };
  }),
  orderNotes: text('The order notes', { max: 2000 }),
  extraCost: extraCosts,
  extraCostsTotal: amount(PURCHASE_MESSAGES.validNumber),
  curOrderDetails: lines,
  fxRate: amount(PURCHASE_MESSAGES.validNumber, PURCHASE_MESSAGES.rate, strictDecimal),
  idempotencyKey: text('The order key', { max: 100 }),
});

export type CheckedSupplierOrder = v.InferOutput<typeof orderFields>;

/** `data` of "addsupplierorder": Base64 JSON of the order, each field checked. */
const orderData = encodedRecord(orderFields, PURCHASE_MESSAGES.unreadable);

export const purchaseActions = {
  /**
   * Saves a purchase order: its lines, extra costs, the payment made at
   * checkout and what the store then owes the supplier. Moves no stock (goods
   * are counted when checked in). Answers the saved order, the supplier after
   * it and the dashboard periods.
   */
  addsupplierorder: {
    access: 'store',
    request: v.object({ storeid: id('The store id'), userid: id('The user id'), data: orderData }),
    reply: replyOf<{ data: SupplierOrder; supplier: SupplierRecord; dashstats: Record<string, unknown>[] }>(),
  },
  fetchsupplierorders: { access: 'store', request: storePage, reply: replyOf<OrderPageReply>() },
  fetchordersbysupplier: { access: 'store', request: supplierPage, reply: replyOf<OrderPageReply>() },
} as const;
