// The payments of a sales order: how a payment shows in the list and on its
// receipt, the search over them, and the add-payment form's methods, checks
// and the payment it sends.
import type { OrderPayment, SalesOrder } from '../../core/contract';
import { moneyDecimal, strictDecimal } from '../../core/contract/fields';
import type { OrderPaymentMethod } from '../../core/contract/salesOrders';
import { ORDER_MESSAGES, ORDER_PAYMENT_METHODS } from '../../core/contract/salesOrders';
import { roundHalfAway, toCents } from '../../core/money';
import { isFlagSet, parseDecimal, parseInteger } from '../../core/parse';
import type { StoreRecord, UserRecord } from '../../core/session';
import { orderFigures } from './orderFigures';
import { allowsDiscount, laterRequiredPoints, pointsHundredths, settleLaterPayment } from './saleMoney';

/** A customer as the store snapshot holds it (the fields the form reads). */
export type SnapshotCustomer = {
  id: number | string;
  name?: string;
  system?: number | string;
  enrolledLoyality?: number | string;
  loyaltyPoints?: number | string;
  [field: string]: unknown;
};

export { paymentIcon } from '../../core/paymentMethods';

const CHECKOUT_REASONS: Record<string, string> = {
  'Cash Payment': 'Initial Counter Cash Payment ',
  'Bank Transfer': 'Initial Counter Bank Transfer ',
  'Card Payment': 'Initial Counter Card Payment ',
  'Loyalty Points': 'Initial Counter Loyalty Points ',
  Other: 'Initial Counter Other Payment ',
};

/** What "Payment For:" says under the order number: the checkout's payment is named by its method. */
export function displayReason(payment: Pick<OrderPayment, 'reason' | 'paymentType'>): string {
  if (payment.reason === '' && payment.paymentType in CHECKOUT_REASONS) return CHECKOUT_REASONS[payment.paymentType]!;
  return payment.reason ?? '';
}

export { paymentReceiptTitle as receiptTitle } from '../../core/paymentMethods';

/** The payments whose reason, staff name, method or date contains the text, ignoring case; the receipt number is not searched. */
export function searchPayments(payments: readonly OrderPayment[], text: string): OrderPayment[] {
  const wanted = text.toLowerCase();
  return payments.filter((payment) =>
    [payment.reason, payment.userName, payment.paymentType, payment.date].some((field) => typeof field === 'string' && field.toLowerCase().includes(wanted)),
  );
}

/** The "+" shows for a member with the right while the order owes more than 1. */
export function canAddPayment(addRight: unknown, amountRemaining: unknown): boolean {
  return parseInteger(addRight) === 1 && parseDecimal(amountRemaining) > 1;
}

export type PaymentFormSetup = {
  /** The methods offered, each with its key in the full list. */
  methods: { key: number; label: OrderPaymentMethod }[];
  /** Points worth what is still owed (never more), as text with two decimals. */
  requiredPoints: string;
  pointsAvailable: number | string;
  /** The money value of one point; 0 when points have none. */
  conversionRate: number;
};

const loyaltyFor = (store: Partial<StoreRecord> | null, customer: SnapshotCustomer | undefined) =>
  isFlagSet(store?.loyaltyEnabled) && isFlagSet(customer?.enrolledLoyality);

/**
 * The form's starting point for an order. Points pay only what is still
 * owed, so the points asked for follow the amount remaining, not the order's
 * total. "Loyalty Points" is offered to an enrolled customer of a store whose
 * programme is on and whose points have a value.
 */
export function preparePaymentForm(order: Partial<SalesOrder>, store: Partial<StoreRecord> | null, customer: SnapshotCustomer | undefined): PaymentFormSetup {
  const rate = parseDecimal(store?.conversionRate);
  const owed = orderFigures(order).owes;
  const withPoints = loyaltyFor(store, customer) && rate > 0;
  return {
    methods: ORDER_PAYMENT_METHODS.map((label, key) => ({ key, label })).filter(({ label }) => withPoints || label !== 'Loyalty Points'),
    requiredPoints: rate > 0 && Number.isFinite(owed) ? (laterRequiredPoints(toCents(owed), rate) / 100).toFixed(2) : '0.00',
    pointsAvailable: customer?.loyaltyPoints ?? 0,
    conversionRate: rate > 0 ? rate : 0,
  };
}

export type MethodChoice = { paymentType: OrderPaymentMethod; allowDiscount: boolean; paidBy: string };

/** Choosing a method by its key in the full list: discounts only for money methods of a customer outside the programme. */
export function choosePaymentMethod(key: number, store: Partial<StoreRecord> | null, customer: SnapshotCustomer | undefined): MethodChoice {
  const paymentType = ORDER_PAYMENT_METHODS[key] ?? 'Cash Payment';
  return { paymentType, allowDiscount: allowsDiscount(paymentType, loyaltyFor(store, customer)), paidBy: customer?.name ?? '' };
}

export type PaymentForm = {
  paymentType: OrderPaymentMethod;
  amount: string;
  notes: string;
  points: string;
  paidBy: string;
  allowDiscount: boolean;
};

/**
 * The first reason the form cannot be sent, or null: the later-payment rules
 * the service checks the payment by (saleMoney's `settleLaterPayment`).
 * Figures must be finite numbers, money in whole cents (a fraction of a cent is
 * refused as any unreadable amount is); money is compared in cents, so an
 * amount shown as owed is never refused as more than owed.
 */
export function checkPayment(form: PaymentForm, order: Partial<SalesOrder>, setup: PaymentFormSetup): string | null {
  const withPoints = form.paymentType === 'Loyalty Points';
  const settled = settleLaterPayment({
    method: form.paymentType,
    owedCents: toCents(orderFigures(order).owes),
    receivedCents: withPoints ? Number.NaN : toCents(moneyDecimal(form.amount)),
    points: withPoints ? strictDecimal(form.points) : Number.NaN,
    balanceHundredths: pointsHundredths(parseDecimal(setup.pointsAvailable)),
    rate: setup.conversionRate,
    notes: form.notes,
  });
  return settled.ok ? null : ORDER_MESSAGES[settled.refusal];
}

/** The payment as sent. What the chosen method does not show is not sent: no amount with points, no points with money. */
export function buildPayment(form: PaymentForm, order: Partial<SalesOrder>, store: Partial<StoreRecord> | null, user: Partial<UserRecord> | null) {
  const withPoints = form.paymentType === 'Loyalty Points';
  const points = withPoints ? form.points : 0;
  const pointsAmount = withPoints ? roundHalfAway(pointsHundredths(strictDecimal(form.points)) * parseDecimal(store?.conversionRate)) / 100 : 0;
  const notes = form.paymentType === 'Cash Payment' && form.notes === '' ? 'Cash Payment' : withPoints ? '' : form.notes;
  return {
    customerId: order.customerId,
    customerName: order.customerName,
    paidBy: form.paidBy,
    amountReceived: withPoints ? 0 : form.amount,
    paymentNotes: notes,
    paymentType: form.paymentType,
    pointsReceived: points,
    pointsAmount: Number.isFinite(pointsAmount) ? pointsAmount : null,
    currency: order.currency,
    allowDiscount: form.allowDiscount ? 1 : 0,
    orderRef: order.orderRef,
    orderId: order.id,
    storeId: store?.id,
    storeName: store?.name,
    userName: user?.name,
    userId: user?.id,
  };
}
