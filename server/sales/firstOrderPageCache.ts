// The first page of a store's order lists (unsearched), cached in memory:
// every sale's reply carries it, and the order list opens on it. It is good
// while the store's figures version (server/fastPath/storeVersions.ts) is the
// one it was read at, and read afresh when the version moved. A sale patches
// the page instead: it learns the version before and after its own writes, and
// after its commit its order goes to the head of its list, so the cached page
// moves on to the new version without reading the others again. When a cached
// page serves, and when a patch may move it on, is the dashboard's rule too
// (server/fastPath/figuresCache.ts); the page itself sits with the sales
// orders it reads, as a shared module never reads a subsystem's records.
import type { Kysely } from 'kysely';

import type { SalesOrder } from '../../src/core/contract';
import { engineOf } from '../db';
import type { Database } from '../db/schema';
import { figuresCache } from '../fastPath/figuresCache';
import type { FiguresVersionMove } from '../fastPath/storeVersions';
import { storeFiguresVersion } from '../fastPath/storeVersions';
import { LOOKAHEAD_PAGES, ORDERS_PAGE_SIZE } from '../kit/orderPages';
import type { OrderCounts, SalesOrderPage, SalesStatus } from './salesOrderPages';
import { orderPageOf, readOrderPage } from './salesOrderPages';

type Cached = { page: SalesOrderPage; counts: OrderCounts };

/** Pages cached per database; the least recently used goes first. */
export const CACHED_ORDER_PAGES = 256;

const cached = figuresCache<{ storeId: number }, Cached>({ kind: 'order page', limit: CACHED_ORDER_PAGES, read: (db, { storeId }) => readFirstPage(db, storeId) });

/**
 * The store's first order page, unsearched: the cached one while the store's
 * figures version is the one it was read at, else read afresh with the
 * version. Its queries are several, and a write between two of them would
 * leave a page of no one state: cached is only a page read in one state.
 */
export async function firstOrderPage(db: Kysely<Database>, storeId: number): Promise<SalesOrderPage> {
  if (db.isTransaction) throw new Error('The cached order page is read outside a transaction.');
  return (await cached.get(db, { storeId })).page;
}

/** The first page read afresh, with the figures version it is of; null when a write came between its statements. */
async function readFirstPage(db: Kysely<Database>, storeId: number): Promise<{ value: Cached; version: number | null }> {
  const read = async (from: Kysely<Database>) => {
    const version = await storeFiguresVersion(from, storeId);
    return [await readOrderPage(from, { storeId, search: '' }, 1), version] as const;
  };
  let page: SalesOrderPage;
  let counts: OrderCounts;
  let version: number | null;
  if (engineOf(db) === 'postgres') {
    // One snapshot for all of its statements.
    [{ page, counts }, version] = await db.transaction().setIsolationLevel('repeatable read').setAccessMode('read only').execute(read);
  } else {
    // On SQLite the page's statements run between other requests' on the one connection, unheld: the
    // version read before them and after them says whether a write came between.
    [{ page, counts }, version] = await read(db);
    if ((await storeFiguresVersion(db, storeId)) !== version) version = null;
  }
  return { value: { page, counts }, version };
}

function statusOf(order: SalesOrder): SalesStatus {
  if (order.deleted !== 0) return 'cancelled';
  return order.amountRemaining > 0 ? 'pending' : 'completed';
}

/**
 * After a committed sale (a transaction that added `order`, read back after
 * the commit, and changed no other order): the store's first page as of the version `move.after`. The page
 * cached at `move.before`, after the patch of an earlier sale of this process
 * that it follows, gets the order at the head of its list, the page's last
 * order of that list dropping off, and the list's count one more; a page cached
 * at `move.after` or later holds the sale already. Else the page is read
 * afresh: the sale committed, so any page read now holds it. `announced`
 * ends the sale's announcement of the patch once it is made (or could not be).
 */
export async function firstOrderPageAfterSale(
  db: Kysely<Database>,
  storeId: number,
  move: FiguresVersionMove,
  order: SalesOrder | Promise<SalesOrder>,
  announced: () => void = () => {},
): Promise<SalesOrderPage> {
  try {
    const saved = await order;
    return await patchPage(db, storeId, move, (entry) => {
      const status = statusOf(saved);
      const lists = { completed: entry.page.completed, pending: entry.page.pending, cancelled: entry.page.cancelled };
      lists[status] = [saved, ...lists[status]].slice(0, ORDERS_PAGE_SIZE);
      // The first page counts each list up to its lookahead and one (see `loadOrderPage`).
      return { lists, counts: { ...entry.counts, [status]: Math.min(entry.counts[status] + 1, LOOKAHEAD_PAGES * ORDERS_PAGE_SIZE + 1) } };
    });
  } finally {
    announced();
  }
}

/**
 * After a committed payment that left its order in the list it was in (it
 * still owes): the store's first page as of the version `move.after`, the
 * page cached at `move.before` with the order's record, read after the commit,
 * in place of the one it holds (a page without the order is as it was). A
 * payment that moved its order to another list, or a page cached at another
 * version, is read as `firstOrderPageAfterSale` reads it.
 */
export async function firstOrderPageAfterPayment(
  db: Kysely<Database>,
  storeId: number,
  move: FiguresVersionMove,
  order: SalesOrder,
  movedList: boolean,
  announced: () => void = () => {},
): Promise<SalesOrderPage> {
  try {
    return await patchPage(db, storeId, move, (entry) => {
      if (movedList) return null;
      const status = statusOf(order);
      const lists = { completed: entry.page.completed, pending: entry.page.pending, cancelled: entry.page.cancelled };
      lists[status] = lists[status].map((listed) => (listed.id === order.id ? order : listed));
      return { lists, counts: entry.counts };
    });
  } finally {
    announced();
  }
}

/**
 * The move of the cached page by a committed write of this process
 * (`FiguresCache.afterWrite`): the page cached at `move.before` becomes what
 * `change` makes of it; when it answers null the page is read afresh.
 */
async function patchPage(
  db: Kysely<Database>,
  storeId: number,
  move: FiguresVersionMove,
  change: (entry: Cached) => { lists: Record<SalesStatus, SalesOrder[]>; counts: OrderCounts } | null,
): Promise<SalesOrderPage> {
  if (move.before === null || move.after === null) return firstOrderPage(db, storeId);
  const patched = await cached.afterWrite(db, { storeId }, move, (entry) => {
    const changed = change(entry);
    return changed && { page: orderPageOf(changed.lists, changed.counts), counts: changed.counts };
  });
  return patched.page;
}

/** The JSON text of each order of a cached page, written once: a patched page shares all but one of its orders with the page before. */
const orderTexts = new WeakMap<SalesOrder, string>();

function orderText(order: SalesOrder): string {
  let text = orderTexts.get(order);
  if (text === undefined) orderTexts.set(order, (text = JSON.stringify(order)));
  return text;
}

/** `JSON.stringify(page)` exactly, from the texts of its orders (a page and its orders are never changed once built). */
export function orderPageText(page: SalesOrderPage): string {
  const list = (orders: SalesOrder[]) => `[${orders.map(orderText).join(',')}]`;
  return `{"completed":${list(page.completed)},"pending":${list(page.pending)},"cancelled":${list(page.cancelled)},"totalPages":${JSON.stringify(page.totalPages)}}`;
}
