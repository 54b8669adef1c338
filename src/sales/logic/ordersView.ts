// What the sales order view shows of one order: its lines and extra costs
// decoded, the figures as shown, which rows appear, and its five actions in
// the order a member's rights sort them.
import { decodeBase64Text } from '../../core/base64';
import type { SalesOrder } from '../../core/contract';
import { formatNumber, numToCommas } from '../../core/format';
import { toCents } from '../../core/money';
import { parseDecimal, parseInteger } from '../../core/parse';
import type { PermissionSet } from '../../core/session';
import type { ActionEntry, AllowedAction } from '../../core/viewActions';
import { allowedActions } from '../../core/viewActions';
import { lineAmount as cartLineAmount } from './cart';
import { orderFigures } from './orderFigures';

/** An order's fields as stored on the device: the service's types, though old or edited copies may hold text. */
export type StoredOrder = { [K in keyof SalesOrder]?: unknown };

/** One cart line of a saved order: the product record with its quantity. */
export type OrderLine = { id?: number | string; name?: string; qtyOrdered?: number | string; sellingPrice?: number | string; [field: string]: unknown };
/** One extra cost of an order. */
export type ExtraCost = { id?: number | string; amount?: number | string; notes?: string; [field: string]: unknown };

function decodeList<T>(text: unknown, field: string): T[] {
  if (typeof text !== 'string') throw new Error(`The order's ${field} is missing`);
  const list: unknown = JSON.parse(decodeBase64Text(text));
  if (!Array.isArray(list)) throw new Error(`The order's ${field} is not a list`);
  return list as T[];
}

/** The order's lines and extra costs; throws when either does not decode (the view then shows none). */
export function decodeOrder(order: SalesOrder): { lines: OrderLine[]; extraCosts: ExtraCost[] } {
  return { lines: decodeList<OrderLine>(order.orderDetails, 'lines'), extraCosts: decodeList<ExtraCost>(order.extraCost, 'extra costs') };
}

/** An amount or points figure as the view shows it: whole without decimals, else two, thousands separated; unreadable as 0. */
export function figure(value: unknown): string | number {
  const number = parseDecimal(value);
  return numToCommas(formatNumber(Number.isFinite(number) ? number : 0));
}

/** A saved line's amount by the sale's one line rule, as the cart showed it. */
export function lineAmount(line: OrderLine): number {
  return cartLineAmount({ sellingPrice: line.sellingPrice ?? '', qtyOrdered: parseDecimal(line.qtyOrdered) });
}

export const orderTitle = (order: StoredOrder) => (order.orderRef ? `#${String(order.orderRef)}` : 'View Order');

/** Cancelled: `deleted` reads 1. The actions show only while it reads 0 (an order without the field shows neither). */
export const isCancelled = (order: StoredOrder) => parseInteger(order.deleted) === 1;
export const showsActions = (order: StoredOrder) => parseInteger(order.deleted) === 0;

/** "Owes" shows above 0.30 only: a few cents left over are not chased. A cancelled order owes nothing. */
export const showsOwes = (order: StoredOrder) => toCents(orderFigures(order).owes) > 30;
export const showsBalance = (order: StoredOrder) => orderFigures(order).change > 0;
/** The points block shows while the order keeps points it earned (a cancel takes them back). */
export const showsPoints = (order: StoredOrder) => orderFigures(order).pointsEarned > 0;

export type OrderActionId = 0 | 1 | 2 | 3 | 4;
export type OrderAction = AllowedAction<OrderActionId>;

const ACTION_TABLE: readonly ActionEntry<OrderActionId>[] = [
  { id: 0, title: 'Payments', icon: 'credit-card', permission: null },
  { id: 1, title: 'Print Invoice', icon: 'print', permission: 'canPrintCustomerOrder' },
  { id: 2, title: 'View Pdf', icon: 'file-pdf', permission: 'canPdfCustomerOrder' },
  { id: 3, title: 'Share Invoice', icon: 'share-nodes', permission: 'canShareCustomerOrder' },
  { id: 4, title: 'Cancel Order', icon: 'ban', permission: 'canCancelCustomerOrder' },
];

/** The five actions, the allowed ones first, each group in table order. */
export function orderActions(permissions: PermissionSet | null): OrderAction[] {
  return allowedActions(ACTION_TABLE, permissions);
}
