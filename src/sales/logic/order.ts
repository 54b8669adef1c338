// The order that "addsalesorder" sends: every figure checked once more at
// save (the discount, the extra costs, the payment), then the record in its
// fixed member order, sent as Base64 of its UTF-8 JSON text, with the lines
// and the extra costs as Base64 JSON again inside it.
import { encodeBase64Text } from '../../core/base64';
import { SALE_MESSAGES } from '../../core/contract/sales';
import { formatNumber } from '../../core/format/numbers';
import { MESSAGES } from '../../core/messages';
import { centsOrZero } from '../../core/money';
import { textOf } from '../../core/text';
import { checkDiscount, VALID_NUMBER_MESSAGE } from './adjustments';
import type { CheckoutFigures } from './checkout';
import { checkoutFigures } from './checkout';
import type { CheckoutFields } from './draft';
import type { AcceptedPayment } from './payment';
import { checkPayment } from './payment';
import { isExtraCost } from './saleMoney';
import type { NewSalesOrder, SalesStore } from './types';

/** Base64 of the UTF-8 JSON text of a value. */
export function encodeJson(value: unknown): string {
  return encodeBase64Text(JSON.stringify(value));
}

export type SalesOrderBuild =
  | { ok: true; record: NewSalesOrder; data: string; figures: CheckoutFigures; payment: AcceptedPayment }
  | { ok: false; message: string };

export type SalesOrderSources = {
  checkout: CheckoutFields;
  store: SalesStore;
  /** The store's currency code as the cart showed it. */
  currency: string;
  /** Made once per checkout, so a repeated send of this order saves nothing new. */
  idempotencyKey?: string;
};

/** "Save Order": the record to send, or the message that refuses it. */
export function buildSalesOrder(sources: SalesOrderSources): SalesOrderBuild {
  const { checkout, store } = sources;
  if (checkout.lines.length === 0) return { ok: false, message: SALE_MESSAGES.noProducts };
  for (const cost of checkout.extraCosts) {
    if (cost.notes === '') return { ok: false, message: MESSAGES.emptyCostNotes };
    if (!isExtraCost(centsOrZero(cost.amount))) return { ok: false, message: VALID_NUMBER_MESSAGE };
  }
  const input = { ...checkout, store };
  const shown = checkoutFigures(input);
  if (shown.allowDiscount) {
    // Checked again here: a discount typed after "Add Discount" has not been checked yet.
    const discount = checkDiscount(checkout.discount, shown.subtotal);
    if (!discount.ok) return discount;
  }
  const check = checkPayment(input);
  if (!check.ok) return check;
  const { figures, payment } = check;
  const customer = checkout.customer;
  const record: NewSalesOrder = {
    customerId: customer.id,
    customerName: textOf(customer.name),
    orderDate: checkout.orderDate,
    orderBy: checkout.orderBy,
    orderById: checkout.orderById,
    amountReceived: payment.amountReceived,
    paymentNotes: checkout.paymentNotes,
    paymentType: checkout.paymentType,
    pointsReceived: payment.pointsReceived,
    pointsAmount: payment.pointsAmount,
    currency: sources.currency,
    allowDiscount: figures.allowDiscount ? 1 : 0,
    itemsAmount: figures.subtotal,
    customerTin: textOf(customer.tin),
    discount: figures.discount,
    tax: formatNumber(figures.tax),
    total: figures.total,
    orderNotes: checkout.orderNotes,
    extraCost: encodeJson(checkout.extraCosts),
    extraCostsTotal: figures.extraCostsTotal,
    curOrderDetails: encodeJson(checkout.lines),
    balance: payment.balance,
  };
  if (sources.idempotencyKey !== undefined) record.idempotencyKey = sources.idempotencyKey;
  return { ok: true, record, data: encodeJson(record), figures, payment };
}
