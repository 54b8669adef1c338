// Sales order exports: the orders of one status tab and one period of the
// store's days, of the store or of one of its customers. Membership of the
// store and the export permission are checked by server/kit/access.ts before a
// handler runs; the tab and the period bounds have been checked against the
// contract's schema.
import type { ExpressionBuilder, Kysely } from 'kysely';

import type { SalesOrder } from '../../src/core/contract';
import type { SalesOrderTab } from '../../src/core/contract/salesExports';
import { ALL_TIME_START, EXPORT_REFUSALS } from '../../src/core/contract/salesExports';
import type { Database, StoreRow } from '../db/schema';
import type { HandlerTable } from '../kit/actionTypes';
import { refuse } from '../kit/refusal';
import { storeDayBounds } from '../kit/storeDays';
import { findInStore } from '../kit/storeScope';
import { salesOrderRecords } from './salesOrderRecords';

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

type PeriodQuery = { store: StoreRow; customerId?: number; tab: SalesOrderTab; startDate: string; endDate: string };

/**
 * The orders of a tab and period, oldest first (orders of one moment by their
 * number). The period's days are the store's: an order belongs to the day on
 * the store's clock, not to its UTC date.
 */
async function ordersOfPeriod(db: Kysely<Database>, query: PeriodQuery): Promise<{ success: 1; data: SalesOrder[] }> {
  // Both bounds are year-month-day, so text order is date order.
  if (query.startDate !== ALL_TIME_START && query.startDate > query.endDate) refuse(EXPORT_REFUSALS.reversedPeriod);
  const bounds = storeDayBounds(query.startDate === ALL_TIME_START ? null : query.startDate, query.endDate, query.store.utc_offset_minutes);
  let select = db
    .selectFrom('sales_orders')
    .selectAll()
    .where('store_id', '=', query.store.id)
    .where(tabFilter(query.tab))
    .where('date', '<', bounds.before);
  if (bounds.from !== null) select = select.where('date', '>=', bounds.from);
  if (query.customerId !== undefined) select = select.where('customer_id', '=', query.customerId);
  const rows = await select.orderBy('date').orderBy('id').execute();
  return { success: 1, data: await salesOrderRecords(db, rows) };
}

export const salesExportActions = {
  fetchstoreordersexport: {
    access: 'store',
    permission: 'canExportCustomerOrders',
    handle: ({ db, store, req }) => ordersOfPeriod(db, { store, tab: req.id, startDate: req.startDate, endDate: req.endDate }),
  },

  // A disabled customer's orders can still be exported; a customer of another store is refused.
  fetchcustomerordersexport: {
    access: 'store',
    permission: 'canExportCustomerOrders',
    async handle({ db, store, req }) {
      const customer = await findInStore(db, 'customers', req.customerid, store, { includeDisabled: true });
      return ordersOfPeriod(db, { store, customerId: customer.id, tab: req.id, startDate: req.startDate, endDate: req.endDate });
    },
  },
} satisfies Partial<HandlerTable>;
