// The store snapshot ("fetchstoredata"): a store's master lists, its
// dashboard periods and insight tips, and the asking user's notification
// categories, in one answer. The dashboard loads it on every focus and every
// other screen reads its lists from the cached copy, so it carries the active
// records only (disabled ones are left out) in the order the lists show them.
// A member is sent only the lists their flags let them see (the contract's
// visibility table); the rest are neither read nor sent.
import type { Kysely } from 'kysely';

import type { GatedSnapshotList } from '../../src/core/contract/visibility';
import { runReads } from '../db/runReads';
import type { Database, StoreRow, UserRow } from '../db/schema';
import { loadDashStats } from '../fastPath/dashboardCache';
import { nextTurn, turnIsUp } from '../fastPath/pipeline/turns';
import { productListBytes } from '../fastPath/productListCache';
import { cachedSnapshot } from '../fastPath/snapshotCache';
import { memberOf } from '../kit/access';
import type { HandlerTable } from '../kit/actionTypes';
import type { DashStatPeriod } from '../kit/dashStats';
import type { LongList } from '../kit/listTexts';
import { byName, longListBytes } from '../kit/listTexts';
import type { NotificationPreferenceRecord } from '../kit/notifications';
import { loadNotificationPreferences } from '../kit/notifications';
import type { CustomerRecord, ExpenseCategoryRecord, PermissionDescriptionRecord, ProductCategoryRecord, ProductRecord, StaffMemberRecord, StoreInsightRecord, SupplierRecord } from '../kit/records';
import { expenseCategoryRecord, permissionDescriptionRecord, productCategoryRecord, staffMemberRecord, storeInsightRecord } from '../kit/records';
import type { ReplyBody } from '../kit/replyText';
import { bodyLength, bodyParts, replyOfParts, replyText, sentBody, utf8InTurns } from '../kit/replyText';
import type { SnapshotView } from '../kit/visibility';
import { snapshotView, tipShown } from '../kit/visibility';

/** Every list of the snapshot, as the owner is sent it. */
export type StoreDataLists = {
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

/** The snapshot a member is sent: a list their view leaves out is missing. */
export type StoreDataReply = Omit<StoreDataLists, GatedSnapshotList> & Partial<Pick<StoreDataLists, GatedSnapshotList>>;

/** A read the member's view leaves out: nothing is read. */
const skipped = async (): Promise<null> => null;

/**
 * The JSON text of the snapshot of a store for a user, as the member's view
 * lets them see it (the user's notification categories are per user, not per
 * store), in pieces: the product list comes as the bytes it is kept as, the
 * rest as text. A list the view leaves out is neither read nor sent.
 */
async function storeDataPieces(db: Kysely<Database>, store: StoreRow, user: UserRow, view: SnapshotView, now: Date): Promise<ReplyBody[]> {
  const storeId = store.id;
  const sees = (list: keyof StoreDataLists) => view.lists.has(list);
  const when = <T,>(list: keyof StoreDataLists, read: () => Promise<T>) => (sees(list) ? read : skipped);
  // The long lists first: they are read on worker threads, side by side,
  // while the short ones are read here. The products are the list kept in
  // memory for the sales' replies (server/fastPath/productListCache.ts) while no
  // product has changed since it was read, or patched by the sales since.
  const long = (list: LongList) => {
    if (!sees(list)) return Promise.resolve(null);
    return list === 'products' ? productListBytes(db, storeId) : longListBytes(db, list, storeId);
  };
  const longLists = Promise.all([long('products'), long('customers'), long('suppliers')]);
  // Awaited below; until then a failure must not count as unhandled.
  longLists.catch(() => undefined);
  const [categories, expenseCats, staff, roles, descriptions, dashstats, tips, notificationPreferences] = await runReads(db, [
    when('productCategories', () => db.selectFrom('product_categories').selectAll().where('store_id', '=', storeId).where('deleted', '=', 0).orderBy(byName).execute()),
    when('expenseCats', () => db
      .selectFrom('expense_categories')
      .selectAll()
      .where('store_id', '=', storeId)
      .where('deleted', '=', 0)
      .orderBy(byName)
      .orderBy('id')
      .execute()),
    when('staff', () => db.selectFrom('staff').selectAll().where('store_id', '=', storeId).where('deleted', '=', 0).orderBy('id').execute()),
    when('roles', () => db.selectFrom('roles').select('name').where('store_id', '=', storeId).orderBy('id').execute()),
    when('permissionDescriptions', () => db.selectFrom('permission_descriptions').selectAll().orderBy('position').execute()),
    // The dashboard's sums are worked out here: after a turn given to others if this one has run its time.
    when('dashstats', async () => {
      if (turnIsUp()) await nextTurn();
      return loadDashStats(db, store, now);
    }),
    when('tips', () => db
      .selectFrom('store_insights')
      .selectAll()
      .where('active', '=', 1)
      .where((eb) => eb.or([eb('store_id', 'is', null), eb('store_id', '=', storeId)]))
      .orderBy('position')
      .orderBy('id')
      .execute()),
    when('notificationPreferences', () => loadNotificationPreferences(db, user.id)),
  ]);
  const [products, customers, suppliers] = await longLists;
  // The long lists came in at turns of their own; what is left waits for one if this turn has run its time.
  if (turnIsUp()) await nextTurn();

  // In the order of StoreDataReply; the long lists are JSON text already. A
  // tip is left out when the member may not see the insight page it opens.
  const list = <T,>(rows: T[] | null, record: (row: T) => unknown = (row) => row) => (rows === null ? null : JSON.stringify(rows.map(record)));
  const fields: [keyof StoreDataLists, ReplyBody | null][] = [
    ['products', products],
    ['productCategories', list(categories, productCategoryRecord)],
    ['customers', customers],
    ['suppliers', suppliers],
    ['expenseCats', list(expenseCats, expenseCategoryRecord)],
    ['staff', list(staff, staffMemberRecord)],
    ['roles', list(roles, (role) => role.name)],
    ['permissionDescriptions', list(descriptions, permissionDescriptionRecord)],
    ['dashstats', list(dashstats)],
    ['tips', list(tips && tips.filter((tip) => tipShown(tip.function_name, view)), storeInsightRecord)],
    ['notificationPreferences', list(notificationPreferences)],
  ];
  const pieces: ReplyBody[] = [];
  for (const [field, value] of fields) if (value !== null) pieces.push(`${pieces.length > 0 ? ',' : '{'}${JSON.stringify(field)}:`, value);
  pieces.push(pieces.length > 0 ? '}' : '{}');
  return pieces;
}

/** Pieces of JSON text joined with `+`: the long lists stay where they are, while a join would copy them. */
function joinedText(pieces: readonly ReplyBody[]): string {
  let text = '';
  for (const piece of pieces) text += typeof piece === 'string' ? piece : Buffer.concat(bodyParts(piece) as Buffer[]).toString('utf8');
  return text;
}

/** The snapshot's JSON text (`storeDataPieces` joined). */
export async function storeDataText(db: Kysely<Database>, store: StoreRow, user: UserRow, view: SnapshotView, now: Date = new Date()): Promise<string> {
  return joinedText(await storeDataPieces(db, store, user, view, now));
}

/** The snapshot of a store for a user, as the client reads it. */
export async function loadStoreData(db: Kysely<Database>, store: StoreRow, user: UserRow, view: SnapshotView, now: Date = new Date()): Promise<StoreDataReply> {
  return JSON.parse(await storeDataText(db, store, user, view, now)) as StoreDataReply;
}

/**
 * The reply read afresh, as the UTF-8 bytes of its JSON text in parts: the
 * long lists go in as the bytes they came as, never decoded into text,
 * encoded again or joined, and the other lists' text is encoded a slice at
 * a time with turns of the event loop between (megabytes encoded at once
 * would hold every other request up). The reply object reads its data from
 * its body only when asked.
 */
async function freshAnswer(db: Kysely<Database>, store: StoreRow, user: UserRow, view: SnapshotView, now: Date): Promise<StoreDataAnswer> {
  const pieces = ['{"success":1,"data":', ...(await storeDataPieces(db, store, user, view, now)), '}'];
  const parts: Buffer[] = [];
  for (const piece of pieces) parts.push(...(typeof piece === 'string' ? [await utf8InTurns(piece)] : bodyParts(piece)));
  return replyOfParts<StoreDataReply>(parts);
}

/** The reply to "fetchstoredata" read afresh, JSON text and all. */
export async function storeDataReplyText(db: Kysely<Database>, store: StoreRow, user: UserRow, view: SnapshotView, now: Date = new Date()): Promise<string> {
  return replyText(await freshAnswer(db, store, user, view, now));
}

/** The reply to "fetchstoredata" read afresh, as it is sent: its JSON text's UTF-8 bytes, in parts. */
export async function storeDataReplyBody(db: Kysely<Database>, store: StoreRow, user: UserRow, view: SnapshotView, now: Date = new Date()): Promise<ReplyBody> {
  return sentBody(await freshAnswer(db, store, user, view, now));
}

type StoreDataAnswer = { success: 1; data: StoreDataReply };

/**
 * The snapshot answer, reused while nothing in the database has changed
 * (server/fastPath/snapshotCache.ts). An answer is kept per store, user and
 * view, so one member's answer is never handed to a member who may see less.
 */
export async function storeDataAnswer(db: Kysely<Database>, store: StoreRow, user: UserRow, view: SnapshotView, now: Date = new Date()): Promise<StoreDataAnswer> {
  return cachedSnapshot(db, `${store.id}:${user.id}:${view.key}`, now, () => freshAnswer(db, store, user, view, now), (answer) => bodyLength(sentBody(answer)));
}

export const storeDataActions = {
  // Any member of the store may read it, each the lists their flags let them see.
  fetchstoredata: {
    access: 'store',
    handle: ({ db, store, user, staff }) => storeDataAnswer(db, store, user, snapshotView(memberOf(user, { store, staff }))),
  },
} satisfies Partial<HandlerTable>;
