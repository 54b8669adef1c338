// What the purchase order view and its payments screen work out from the
// order under `CurOrder`: the lines and extra costs, the action tiles the
// member's rights allow, which amounts to show (the order's own currency for
// a foreign-currency order), the receipt files of a payment, and the order
// after a file was added to or removed from one of its payments.
import { decodeBase64Text, encodeBase64Text } from '../../core/base64';
import type { ReceiptAttachment } from '../../core/contract/purchaseRecords';
import { MAX_RECEIPT_FILES } from '../../core/contract/purchaseRecords';
import type { SupplierOrder, SupplierPayment } from '../../core/contract/purchases';
import { logError } from '../../core/log';
import { parseDecimal, parseInteger, sameId } from '../../core/parse';
import type { PermissionSet } from '../../core/session';
import type { ActionEntry, AllowedAction } from '../../core/viewActions';
import { allowedActions } from '../../core/viewActions';
import { shownAmounts } from './purchaseMoney';

export type PurchaseOrderLine = { qtyOrdered?: unknown; name?: unknown; costPrice?: unknown; remaining?: unknown; [field: string]: unknown };
export type PurchaseExtraCostRow = { id?: unknown; notes?: unknown; amount?: unknown };

function decodeList<T>(text: unknown, what: string): T[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    const list: unknown = JSON.parse(decodeBase64Text(text));
    return Array.isArray(list) ? (list as T[]) : [];
  } catch (error) {
    logError(`The order's ${what} could not be read:`, error);
    return [];
  }
}

export function decodePurchaseOrder(order: Pick<SupplierOrder, 'orderDetails' | 'extraCost'>): { lines: PurchaseOrderLine[]; extraCosts: PurchaseExtraCostRow[] } {
  return { lines: decodeList<PurchaseOrderLine>(order.orderDetails, 'lines'), extraCosts: decodeList<PurchaseExtraCostRow>(order.extraCost, 'extra costs') };
}

const decimalOr0 = (value: unknown) => {
  const number = parseDecimal(value);
  return Number.isFinite(number) ? number : 0;
};

/** A line's amount: quantity times cost, to the cent. */
export const purchaseLineAmount = (line: PurchaseOrderLine) => Math.round(decimalOr0(line.qtyOrdered) * decimalOr0(line.costPrice) * 100) / 100;

/** What is still to be checked in over the lines; a line not yet delivered counts its whole quantity. */
export function totalRemaining(lines: readonly PurchaseOrderLine[]): number {
  return lines.reduce((sum, line) => sum + (line.remaining === undefined || line.remaining === null ? decimalOr0(line.qtyOrdered) : decimalOr0(line.remaining)), 0);
}

export type PurchaseActionId = 0 | 1 | 2 | 3 | 4 | 5 | 6;
export type PurchaseAction = AllowedAction<PurchaseActionId>;

const ACTIONS: readonly ActionEntry<PurchaseActionId>[] = [
  { id: 0, title: 'Payments', icon: 'credit-card', permission: null },
  { id: 1, title: 'New Checkin', icon: 'angles-down', permission: 'canCheckinSupplierOrder' },
  { id: 2, title: 'Delivery Notes', icon: 'clock-rotate-left', permission: 'canCheckinSupplierOrder' },
  { id: 3, title: 'Print Invoice', icon: 'print', permission: 'canPrintSupplierOrder' },
  { id: 4, title: 'View Pdf', icon: 'file-pdf', permission: 'canPdfSupplierOrder' },
  { id: 5, title: 'Share Invoice', icon: 'share-nodes', permission: 'canShareSupplierOrder' },
  { id: 6, title: 'Cancel Order', icon: 'ban', permission: 'canCancelSupplierOrder' },
];

/** The seven order actions, the allowed ones first, each group in table order. */
export function purchaseOrderActions(order: Pick<SupplierOrder, 'goodsType' | 'checkins' | 'orderDetails'>, permissions: PermissionSet | null): PurchaseAction[] {
  return allowedActions(ACTIONS, permissions, (id) => {
    // A check-in needs goods still to come; the delivery notes, one delivery at least.
    if (id === 1) return parseInteger(order.goodsType) === 0 && totalRemaining(decodePurchaseOrder({ orderDetails: order.orderDetails, extraCost: '' }).lines) > 0;
    if (id === 2) return Array.isArray(order.checkins) && order.checkins.length > 0;
    return true;
  });
}

export const isForeignOrder = (order: Pick<SupplierOrder, 'isFx'>) => parseInteger(order.isFx) === 1;

/** What the order still owes, in its own currency: the figure the summary, the "+" and the form all use. A cancelled order owes nothing. */
export const purchaseOwed = (order: Partial<SupplierOrder>) => (parseInteger(order.deleted) === 1 ? 0 : shownAmounts(order as Record<string, unknown>).remaining);

/** "Owed"/"Owes" shows above 0.30 only. */
export const showsOwed = (order: Partial<SupplierOrder>) => purchaseOwed(order) > 0.3;

/**
 * A new payment is offered while the order owes anything in its own currency
 * (what it is paid in) and the member may pay: an order left owing a cent or a
 * dollar would otherwise stay in "Pending Payment" for good.
 */
export const canPaySupplier = (flag: unknown, order: Partial<SupplierOrder>) => parseInteger(flag) === 1 && parseInteger(order.deleted) !== 1 && purchaseOwed(order) > 0;

/** A payment's receipt files; text that does not decode counts as none. */
export function receiptFiles(payment: Pick<SupplierPayment, 'attachments'> | null | undefined): ReceiptAttachment[] {
  const text = payment?.attachments;
  if (typeof text !== 'string' || text === '') return [];
  try {
    const list: unknown = JSON.parse(decodeBase64Text(text));
    return Array.isArray(list) ? (list.filter((entry) => typeof entry === 'object' && entry !== null) as ReceiptAttachment[]) : [];
  } catch (error) {
    logError('The receipt files could not be read:', error);
    return [];
  }
}

export const atFileLimit = (payment: Pick<SupplierPayment, 'attachments'> | null | undefined) => receiptFiles(payment).length >= MAX_RECEIPT_FILES;

/** The order with one payment's receipt files replaced (the upload's or the delete's answer); other payments as they were. */
export function withPaymentFiles<T extends Pick<SupplierOrder, 'paymentsReceived'>>(order: T, paymentId: unknown, attachments: string): T {
  const payments = Array.isArray(order.paymentsReceived) ? order.paymentsReceived : [];
  return { ...order, paymentsReceived: payments.map((payment) => (sameId(payment.id, paymentId) ? { ...payment, attachments } : payment)) };
}

/** Encodes a file list as the service does (for tests and the screens' own patches). */
export const encodeFiles = (files: readonly ReceiptAttachment[]) => (files.length === 0 ? '' : encodeBase64Text(JSON.stringify(files)));

export { paymentIcon, paymentReceiptTitle } from '../../core/paymentMethods';

const INITIAL_REASONS: Record<string, string> = {
  'Cash Payment': 'Initial Cash Payment ',
  'Bank Transfer': 'Initial Bank Transfer ',
  'Card Payment': 'Initial Card Payment ',
  Other: 'Initial Other Payment ',
};

/** A payment's notes as its receipt shows them: the checkout's payment, made without notes, reads as the initial one of its method. */
export function paymentReason(payment: Pick<SupplierPayment, 'reason' | 'paymentType'>): string {
  const reason = payment.reason === undefined || payment.reason === null ? '' : String(payment.reason);
  return reason === '' ? (INITIAL_REASONS[String(payment.paymentType)] ?? '') : reason;
}

/** The payments whose notes, recorder, method or date text hold the search, in their order; both sides lower-cased. */
export function searchSupplierPayments<T extends Partial<SupplierPayment>>(payments: readonly T[], search: string): T[] {
  const wanted = search.toLowerCase();
  return payments.filter((payment) =>
    [payment.reason, payment.userName, payment.paymentType, payment.date].some((field) => field !== undefined && field !== null && String(field).toLowerCase().includes(wanted)),
  );
}
