// The store snapshot ("fetchstoredata"): a store's master lists, its
// dashboard periods and insight tips, and the asking user's notification
// categories, in one answer. The dashboard loads it on every focus and every
// other screen reads its lists from the cached copy, so it carries the active
// records only (disabled ones are left out) in the order the lists show them.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { DashStatPeriod } from '../dashStats';
import { loadDashStats } from '../dashStats';
import { changeMark } from '../db';
import { engineOf } from '../db/engine';
import type { Database, StoreRow, UserRow } from '../db/schema';
import type {
  CustomerRecord,
  ExpenseCategoryRecord,
  PermissionDescriptionRecord,
  ProductCategoryRecord,
  ProductRecord,
  StaffMemberRecord,
  StoreInsightRecord,
  SupplierRecord,
} from '../records';
import {
  CUSTOMER_RECORD_COLUMNS,
  customerRecord,
  expenseCategoryRecord,
  permissionDescriptionRecord,
  PRODUCT_RECORD_COLUMNS,
  productCategoryRecord,
  productRecord,
  staffMemberRecord,
  storeInsightRecord,
  SUPPLIER_RECORD_COLUMNS,
  supplierRecord,
} from '../records';
import { withReplyText } from '../replyText';
import type { HandlerTable } from './types';

/** One notification and support category of a user, as the client reads it. */
export type NotificationPreferenceRecord = {
  category_id: number;
  category_name: string;
  /** "1" or "0". */
  is_enabled: string;
  unread_count: number;
  admin_only: number;
};

export type StoreDataReply = {
  products: ProductRecord[];
  productCategories: ProductCategoryRecord[];
  customers: CustomerRecord[];
  suppliers: SupplierRecord[];
  expenseCats: ExpenseCategoryRecord[];
  staff: StaffMemberRecord[];
  roles: string[];
  permissionDescriptions: PermissionDescriptionRecord[];
  dashstats: DashStatPeriod[];
  tips: StoreInsightRecord[];
  notificationPreferences: NotificationPreferenceRecord[];
};

// Case-insensitive on both engines (a collation name would tie the query to one).
const byName = sql`lower(name)`;

/**
 * The user's categories, each with its switch (on unless the user turned it
 * off) and the user's unread messages over its threads. Also carried by the
 * sign-in and support-thread replies.
 */
export async function loadNotificationPreferences(db: Kysely<Database>, userId: number): Promise<NotificationPreferenceRecord[]> {
  const rows = await db
    .selectFrom('notification_categories as c')
    .leftJoin('notification_preferences as p', (join) => join.onRef('p.category_id', '=', 'c.id').on('p.user_id', '=', userId))
    .leftJoin(
      (eb) =>
        eb
          .selectFrom('support_threads')
          .select([
            'category_id',
            sql<number>`sum(case when user1_id = ${userId} then user1_unread_count else user2_unread_count end)`.as('unread'),
          ])
          .where((w) => w.or([w('user1_id', '=', userId), w('user2_id', '=', userId)]))
          .groupBy('category_id')
          .as('u'),
      (join) => join.onRef('u.category_id', '=', 'c.id'),
    )
    .select(['c.id', 'c.name', 'c.admin_only', 'p.is_enabled', 'u.unread'])
    .orderBy('c.position')
    .orderBy('c.id')
    .execute();
  return rows.map((row) => ({
    category_id: row.id,
    category_name: row.name,
    is_enabled: row.is_enabled === 0 ? '0' : '1',
    unread_count: Number(row.unread ?? 0),
    admin_only: row.admin_only,
  }));
}

/** The date of the latest order in force per customer or supplier id. */
async function lastOrderDates(
  db: Kysely<Database>,
  table: 'sales_orders' | 'supplier_orders',
  storeId: number,
): Promise<Map<number, string>> {
  const party = table === 'sales_orders' ? 'customer_id' : 'supplier_id';
  const rows = await db
    .selectFrom(table)
    .select([sql<number>`${sql.ref(party)}`.as('partyId'), sql<string>`max(date)`.as('lastDate')])
    .where('store_id', '=', storeId)
    .where('deleted', '=', 0)
    .where(sql.ref(party), 'is not', null)
    .groupBy(sql.ref(party))
    .execute();
  return new Map(rows.map((row) => [row.partyId, row.lastDate]));
}

/**
 * Runs the snapshot's reads and answers their results in order. PostgreSQL
 * runs them side by side on the pool. The SQLite driver is synchronous, so
 * there they run one at a time with a turn of the event loop before each: a
 * large store then holds other requests up for one list at a time, not for the
 * whole snapshot.
 */
async function runReads<const T extends readonly (() => Promise<unknown>)[]>(
  db: Kysely<Database>,
  reads: T,
): Promise<{ -readonly [K in keyof T]: Awaited<ReturnType<T[K]>> }> {
  type Results = { -readonly [K in keyof T]: Awaited<ReturnType<T[K]>> };
  if (engineOf(db) === 'postgres') return (await Promise.all(reads.map((read) => read()))) as Results;
  const results: unknown[] = [];
  for (const read of reads) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    results.push(await read());
  }
  return results as Results;
}

/** The snapshot of a store for a user (the user's notification categories are per user, not per store). */
export async function loadStoreData(
  db: Kysely<Database>,
  store: StoreRow,
  user: UserRow,
  now: Date = new Date(),
): Promise<StoreDataReply> {
  const storeId = store.id;
  const [
    products,
    categories,
    customers,
    customerDates,
    suppliers,
    supplierDates,
    expenseCats,
    staff,
    roles,
    descriptions,
    dashstats,
    tips,
    notificationPreferences,
  ] = await runReads(db, [
    () => db.selectFrom('products').select(PRODUCT_RECORD_COLUMNS).where('store_id', '=', storeId).where('deleted', '=', 0).orderBy('code').orderBy('id').execute(),
    () => db.selectFrom('product_categories').selectAll().where('store_id', '=', storeId).where('deleted', '=', 0).orderBy(byName).execute(),
    // The walk-in customer first, then by name.
    () => db
      .selectFrom('customers')
      .select(CUSTOMER_RECORD_COLUMNS)
      .where('store_id', '=', storeId)
      .where('deleted', '=', 0)
      .orderBy('system', 'desc')
      .orderBy(byName)
      .orderBy('id')
      .execute(),
    () => lastOrderDates(db, 'sales_orders', storeId),
    () => db
      .selectFrom('suppliers')
      .select(SUPPLIER_RECORD_COLUMNS)
      .where('store_id', '=', storeId)
      .where('deleted', '=', 0)
      .orderBy('system', 'desc')
      .orderBy(byName)
      .orderBy('id')
      .execute(),
    () => lastOrderDates(db, 'supplier_orders', storeId),
    () => db
      .selectFrom('expense_categories')
      .selectAll()
      .where('store_id', '=', storeId)
      .where('deleted', '=', 0)
      .orderBy(byName)
      .orderBy('id')
      .execute(),
    () => db.selectFrom('staff').selectAll().where('store_id', '=', storeId).where('deleted', '=', 0).orderBy('id').execute(),
    () => db.selectFrom('roles').select('name').where('store_id', '=', storeId).orderBy('id').execute(),
    () => db.selectFrom('permission_descriptions').selectAll().orderBy('position').execute(),
    () => loadDashStats(db, store, now),
    () => db
      .selectFrom('store_insights')
      .selectAll()
      .where('active', '=', 1)
      .where((eb) => eb.or([eb('store_id', 'is', null), eb('store_id', '=', storeId)]))
      .orderBy('position')
      .orderBy('id')
      .execute(),
    () => loadNotificationPreferences(db, user.id),
  ]);

  return {
    products: products.map(productRecord),
    productCategories: categories.map(productCategoryRecord),
    customers: customers.map((row) => customerRecord(row, customerDates.get(row.id) ?? null)),
    suppliers: suppliers.map((row) => supplierRecord(row, supplierDates.get(row.id) ?? null)),
    expenseCats: expenseCats.map(expenseCategoryRecord),
    staff: staff.map(staffMemberRecord),
    roles: roles.map((role) => role.name),
    permissionDescriptions: descriptions.map(permissionDescriptionRecord),
    dashstats,
    tips: tips.map(storeInsightRecord),
    notificationPreferences,
  };
}

type StoreDataAnswer = { success: 1; data: StoreDataReply };
type KeptAnswer = { mark: string; at: number; answer: StoreDataAnswer; bytes: number };

/** Answers kept per database, at most this much JSON text in all; the least recently used goes first. */
export const KEPT_ANSWER_BYTES = 16 * 1024 * 1024;
/** How long an answer is reused at most, so what in it follows the clock (the dashboard's periods) is never later than this. */
export const KEPT_ANSWER_MS = 1000;

const keptAnswers = new WeakMap<Kysely<Database>, Map<string, KeptAnswer>>();

/**
 * The snapshot answer, reused while nothing in the database has changed: the
 * dashboard asks for it on every focus, and reading and writing out every list
 * again is most of a request's work. A write anywhere, by this process or
 * another, makes the next request read afresh. On PostgreSQL every request
 * reads afresh.
 */
export async function storeDataAnswer(db: Kysely<Database>, store: StoreRow, user: UserRow, now: Date = new Date()): Promise<StoreDataAnswer> {
  const mark = await changeMark(db);
  const key = `${store.id}:${user.id}`;
  let kept = keptAnswers.get(db);
  const hit = kept?.get(key);
  if (mark !== null && hit && hit.mark === mark && now.getTime() - hit.at >= 0 && now.getTime() - hit.at < KEPT_ANSWER_MS) {
    kept!.delete(key);
    kept!.set(key, hit);
    return hit.answer;
  }
  const answer: StoreDataAnswer = { success: 1, data: await loadStoreData(db, store, user, now) };
  const text = JSON.stringify(answer);
  withReplyText(answer, text);
  if (mark === null || text.length > KEPT_ANSWER_BYTES / 4) return answer;
  if (!kept) keptAnswers.set(db, (kept = new Map()));
  kept.delete(key);
  kept.set(key, { mark, at: now.getTime(), answer, bytes: text.length });
  let bytes = 0;
  for (const entry of kept.values()) bytes += entry.bytes;
  for (const [oldest, entry] of kept) {
    if (bytes <= KEPT_ANSWER_BYTES) break;
    kept.delete(oldest);
    bytes -= entry.bytes;
  }
  return answer;
}

export const storeDataActions = {
  // Any member of the store may read it: the screens hide what the member's flags forbid.
  fetchstoredata: {
    access: 'store',
    handle: ({ db, store, user }) => storeDataAnswer(db, store, user),
  },
} satisfies Partial<HandlerTable>;
