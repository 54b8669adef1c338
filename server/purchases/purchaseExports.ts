// Purchase-order exports: the orders of one list tab and one period of the
// store's days, of the store or of one of its suppliers, as the export screens
// turn them into a spreadsheet or a PDF. Membership and the export right are
// checked before a handler runs; the tab and the period bounds against the
// contract's schema.
import type { Kysely } from 'kysely';

import type { PurchaseTab } from '../../src/core/contract/purchaseExports';
import type { SupplierOrder } from '../../src/core/contract/purchases';
import { ALL_TIME_START, EXPORT_REFUSALS } from '../../src/core/contract/salesExports';
import type { Database, StoreRow } from '../db/schema';
import type { HandlerTable } from '../kit/actionTypes';
import { refuse } from '../kit/refusal';
import { storeDayBounds } from '../kit/storeDays';
import { findInStore } from '../kit/storeScope';
import { supplierOrderRecords } from './purchaseOrderRecords';
import { STATUS_CONDITION } from './purchases';

type PeriodQuery = { store: StoreRow; supplierId?: number; tab: PurchaseTab; startDate: string; endDate: string };

/** The orders of a tab (the lists' own rule) and period, oldest first; orders of one moment by their number. */
async function ordersOfPeriod(db: Kysely<Database>, query: PeriodQuery): Promise<{ success: 1; data: SupplierOrder[] }> {
  // Both bounds are year-month-day, so text order is date order.
  if (query.startDate !== ALL_TIME_START && query.startDate > query.endDate) refuse(EXPORT_REFUSALS.reversedPeriod);
  const bounds = storeDayBounds(query.startDate === ALL_TIME_START ? null : query.startDate, query.endDate, query.store.utc_offset_minutes);
  let select = db
    .selectFrom('supplier_orders')
    .selectAll()
    .where('store_id', '=', query.store.id)
    .where(STATUS_CONDITION[query.tab])
    .where('date', '<', bounds.before);
  if (bounds.from !== null) select = select.where('date', '>=', bounds.from);
  if (query.supplierId !== undefined) select = select.where('supplier_id', '=', query.supplierId);
  const rows = await select.orderBy('date').orderBy('id').execute();
  return { success: 1, data: await supplierOrderRecords(db, rows) };
}

export const purchaseExportActions = {
  fetchsupplierordersexport: {
    access: 'store',
    permission: 'canExportSupplierOrders',
    handle: ({ db, store, req }) => ordersOfPeriod(db, { store, tab: req.id, startDate: req.startDate, endDate: req.endDate }),
  },
  // A disabled supplier's orders can still be exported; one of another store is refused.
  fetchordersbysupplierexport: {
    access: 'store',
    permission: 'canExportSupplierOrders',
    async handle({ db, store, req }) {
      const supplier = await findInStore(db, 'suppliers', req.supplierId, store, { includeDisabled: true });
      return ordersOfPeriod(db, { store, supplierId: supplier.id, tab: req.id, startDate: req.startDate, endDate: req.endDate });
    },
  },
} satisfies Partial<HandlerTable>;
