// Store-scoped lookups. A request names records by id (the customer of a sale,
// the product to adjust, the order to cancel), and an id is only a number: a
// member of one store can send the id of another store's record. Every handler
// that takes a record by id reads it through findInStore, which finds it only
// in the request's store and refuses any other with the table's one message,
// so no handler has a store condition of its own to forget and a foreign id
// is answered the same way everywhere (as a record that does not exist: the
// message says nothing about the other store).
import type { Kysely, Selectable } from 'kysely';

import { engineOf } from '../db/engine';
import type { Database, StoreRow, SupportThreadRow, UserRow } from '../db/schema';
import { refuse } from './refusal';

/**
 * The tables of records that belong to one store, each with the refusal of an
 * id that is not a record of the request's store, and whether a disabled record
 * counts as gone. Master records (products, customers, ...) are disabled for
 * good and then no longer in the store; a cancelled order or expense stays a
 * record of the store (its view, its "already cancelled" answer).
 */
export const STORE_RECORDS = {
  customers: { notInStore: 'This customer is not a customer of the store', disabledIsGone: true },
  products: { notInStore: 'This product was not found in the store; it may have been disabled', disabledIsGone: true },
  product_categories: { notInStore: 'This product category was not found in the store; it may have been disabled', disabledIsGone: true },
  suppliers: { notInStore: 'This supplier was not found in the store; it may have been disabled', disabledIsGone: true },
  expense_categories: { notInStore: 'This expense category was not found in the store; it may have been disabled', disabledIsGone: true },
  staff: { notInStore: 'This staff member was not found in the store', disabledIsGone: true },
  sales_orders: { notInStore: 'This order was not found in the store', disabledIsGone: false },
  return_orders: { notInStore: 'This refund was not found in the store', disabledIsGone: false },
  supplier_orders: { notInStore: 'This purchase order was not found in the store', disabledIsGone: false },
  expenses: { notInStore: 'This expense was not found in the store', disabledIsGone: false },
  order_payments: { notInStore: 'This payment was not found in the store', disabledIsGone: false },
  supplier_payments: { notInStore: 'This payment was not found in the store', disabledIsGone: false },
} as const satisfies Record<string, { notInStore: string; disabledIsGone: boolean }>;

export type StoreRecordTable = keyof typeof STORE_RECORDS;

/** The refusal of an id that names no record of the request's store (the same text wherever the table's records are named). */
export function notInStore(table: StoreRecordTable): string {
  return STORE_RECORDS[table].notInStore;
}

export type FindOptions = {
  /** A master record disabled meanwhile still counts (its history is still read). */
  includeDisabled?: boolean;
  /**
   * Lock the row until the transaction ends (PostgreSQL `FOR UPDATE`; a
   * SQLite transaction holds the database's write lock already). Only inside
   * a transaction, and in the order of locks the writers share.
   */
  forUpdate?: boolean;
};

/** The columns every store record has, as the lookup reads them. */
type ScopedColumns = { id: number; store_id: number; deleted: number };

/**
 * The record `id` of `table` when it belongs to `store` (and, for master
 * records, is not disabled); otherwise the handler is refused with the
 * table's message (`refuse`, so inside a transaction nothing of it stays).
 * `trx` is the database or the transaction the handler works in.
 *
 *   const customer = await findInStore(trx, 'customers', order.customerId, store, { forUpdate: true });
 */
export async function findInStore<T extends StoreRecordTable>(
  trx: Kysely<Database>,
  table: T,
  id: number,
  store: Pick<StoreRow, 'id'>,
  options: FindOptions = {},
): Promise<Selectable<Database[T]>> {
  // Every table of STORE_RECORDS has these columns; Kysely cannot see that through a union of tables.
  const scoped = trx as unknown as Kysely<Record<StoreRecordTable, ScopedColumns>>;
  let query = scoped.selectFrom(table as StoreRecordTable).selectAll().where('id', '=', id).where('store_id', '=', store.id);
  if (STORE_RECORDS[table].disabledIsGone && !options.includeDisabled) query = query.where('deleted', '=', 0);
  if (options.forUpdate && trx.isTransaction && engineOf(trx) === 'postgres') query = query.forUpdate();
  const row = await query.executeTakeFirst();
  return (row as Selectable<Database[T]> | undefined) ?? refuse(notInStore(table));
}

/** The master records a member disables for good, giving a reason. */
export type DisableableTable = { [T in StoreRecordTable]: 'deleted_reason' extends keyof Database[T] ? (typeof STORE_RECORDS)[T]['disabledIsGone'] extends true ? T : never : never }[StoreRecordTable];

/**
 * Disables the master record `id` of `table` for good, keeping the reason: the
 * one body of every "disable" action of a master record (a product, a
 * category, a customer, ...). A record of another store, or one already
 * disabled, is refused with the table's message; so is one that a disable
 * running meanwhile got to first, as only one of the two updates finds it
 * still active.
 *
 *   disableproduct: { access: 'store', permission: 'canDisableProduct', handle: ({ db, store, req }) => disableInStore(db, 'products', req.id, store, req.reason) },
 */
export async function disableInStore(
  trx: Kysely<Database>,
  table: DisableableTable,
  id: number,
  store: Pick<StoreRow, 'id'>,
  reason: string,
): Promise<{ success: 1 }> {
  const record = await findInStore(trx, table, id, store);
  const disableable = trx as unknown as Kysely<Record<DisableableTable, ScopedColumns & { deleted_reason: string }>>;
  const disabled = await disableable
    .updateTable(table as DisableableTable)
    .set({ deleted: 1, deleted_reason: reason })
    .where('id', '=', record.id)
    .where('deleted', '=', 0)
    .executeTakeFirst();
  if (Number(disabled.numUpdatedRows) !== 1) refuse(notInStore(table));
  return { success: 1 };
}

/** The refusal of a support thread the user is not a party of. */
export const THREAD_NOT_FOUND = 'This thread could not be found';

/**
 * A support thread belongs to its parties (the user who opened it and whoever
 * answers), not to a store: the thread `id` when `user` is one of them,
 * otherwise a refusal.
 */
export async function findOwnThread(trx: Kysely<Database>, id: number, user: Pick<UserRow, 'id'>): Promise<SupportThreadRow> {
  const row = await trx
    .selectFrom('support_threads')
    .selectAll()
    .where('id', '=', id)
    .where((eb) => eb.or([eb('user1_id', '=', user.id), eb('user2_id', '=', user.id)]))
    .executeTakeFirst();
  return row ?? refuse(THREAD_NOT_FOUND);
}
