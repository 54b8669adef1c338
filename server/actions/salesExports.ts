// Sales order exports: the orders of one status tab and one period, of the
// store or of one of its customers. Membership of the store and the export
// permission are checked by server/access.ts before a handler runs; the tab
// and the period bounds have been checked against the contract's schema.
import type { ExpressionBuilder, Kysely, Selectable } from 'kysely';

import type { ExportedOrder, SalesOrderTab } from '../../src/core/contract/salesExports';
import { ALL_TIME_START, EXPORT_REFUSALS } from '../../src/core/contract/salesExports';
import type { Database, SalesOrdersTable } from '../db/schema';
import { fromCents } from '../money';
import type { HandlerTable, Refusal } from './types';

type SalesOrderRow = Selectable<SalesOrdersTable>;
type Orders = ExpressionBuilder<Database, 'sales_orders'>;

/**
 * Which orders a tab lists: a cancelled order is only ever in "cancelled"; a
 * standing one is "pending" while it still owes, otherwise "completed".
 */
function tabFilter(tab: SalesOrderTab) {
  return (eb: Orders) => {
    if (tab === 2) return eb('deleted', '=', 1);
    const owes = tab === 1;
    return eb.and([eb('deleted', '=', 0), eb('amount_remaining_cents', owes ? '>' : '<=', 0)]);
  };
}

/** The last instant of a day in the stored date form, so the end day is included. */
const endOfDay = (day: string) => `${day} 23:59:59`;

export function exportedOrder(row: SalesOrderRow): ExportedOrder {
  return {
    id: row.id,
    orderRef: row.order_ref,
    date: row.date,
    customerId: row.customer_id,
    customerName: row.customer_name,
    customerTin: row.customer_tin,
    userName: row.user_name,
    currency: row.currency,
    paymentType: row.payment_type,
    itemsAmount: fromCents(row.items_amount_cents),
    extra: fromCents(row.extra_cents),
    discount: fromCents(row.discount_cents),
    vat: fromCents(row.vat_cents),
    amount: fromCents(row.amount_cents),
    amountReceived: fromCents(row.amount_received_cents),
    amountRemaining: fromCents(row.amount_remaining_cents),
    balance: fromCents(row.balance_cents),
    pointsEarned: row.points_earned,
    pointsBalance: row.points_balance,
    orderNotes: row.order_notes,
    deleted: row.deleted === 1 ? 1 : 0,
    deletedDate: row.deleted_date,
    deletedByName: row.deleted_by_name,
    deletedReason: row.deleted_reason,
  };
}

type PeriodQuery = { storeId: number; customerId?: number; tab: SalesOrderTab; startDate: string; endDate: string };

/** The orders of a tab and period, oldest first (orders of one moment by their number). */
async function ordersOfPeriod(db: Kysely<Database>, query: PeriodQuery): Promise<{ success: 1; data: ExportedOrder[] } | Refusal> {
  // Both bounds are year-month-day, so text order is date order.
  if (query.startDate !== ALL_TIME_START && query.startDate > query.endDate) return { success: 0, errormsg: EXPORT_REFUSALS.reversedPeriod };
  let select = db
    .selectFrom('sales_orders')
    .selectAll()
    .where('store_id', '=', query.storeId)
    .where(tabFilter(query.tab))
    .where('date', '<=', endOfDay(query.endDate));
  if (query.startDate !== ALL_TIME_START) select = select.where('date', '>=', query.startDate);
  if (query.customerId !== undefined) select = select.where('customer_id', '=', query.customerId);
  const rows = await select.orderBy('date').orderBy('id').execute();
  return { success: 1, data: rows.map(exportedOrder) };
}

export const salesExportActions = {
  fetchstoreordersexport: {
    access: 'store',
    permission: 'canExportCustomerOrders',
    handle: ({ db, store, req }) => ordersOfPeriod(db, { storeId: store.id, tab: req.id, startDate: req.startDate, endDate: req.endDate }),
  },

  // A customer of another store simply has no orders here.
  fetchcustomerordersexport: {
    access: 'store',
    permission: 'canExportCustomerOrders',
    handle: ({ db, store, req }) =>
      ordersOfPeriod(db, { storeId: store.id, customerId: req.customerid, tab: req.id, startDate: req.startDate, endDate: req.endDate }),
  },
} satisfies Partial<HandlerTable>;
