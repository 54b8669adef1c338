// A supplier as the client reads it, with the date of its latest order in
// force: the suppliers' own actions answer it, and so does a new purchase
// order, which names its supplier.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { SupplierRecord } from '../../src/core/contract/suppliers';
import type { Database } from '../db/schema';
import { SUPPLIER_RECORD_COLUMNS, supplierRecord } from './records';

/** The date of each supplier's latest order in force, by supplier id. */
export async function lastOrderDates(db: Kysely<Database>, storeId: number, supplierIds: readonly number[]): Promise<Map<number, string>> {
  if (supplierIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('supplier_orders')
    .select(['supplier_id', sql<string>`max(date)`.as('last')])
    .where('store_id', '=', storeId)
    .where('deleted', '=', 0)
    .where('supplier_id', 'in', supplierIds)
    .groupBy('supplier_id')
    .execute();
  return new Map(rows.filter((row) => row.supplier_id !== null).map((row) => [row.supplier_id as number, row.last]));
}

/** One supplier of the store as the client reads it (disabled ones included: the reply of a disable names what it did). */
export async function loadSupplierRecord(db: Kysely<Database>, storeId: number, supplierId: number): Promise<SupplierRecord> {
  const row = await db.selectFrom('suppliers').select(SUPPLIER_RECORD_COLUMNS).where('id', '=', supplierId).where('store_id', '=', storeId).executeTakeFirstOrThrow();
  const dates = await lastOrderDates(db, storeId, [row.id]);
  return supplierRecord(row, dates.get(row.id) ?? null);
}
