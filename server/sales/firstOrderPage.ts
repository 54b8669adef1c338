// The first page of a store's order lists (unsearched), kept in memory: every
// sale's reply carries it, and the order list opens on it. It is good while
// the store's figures count (server/storeFiguresMark.ts) is the one it was
// read at, and read afresh when the count moved. A sale patches the page
// instead: it learns the count before and after its own writes, and after its
// commit its order goes to the head of its list, so the kept page moves on to
// the new count without reading the others again.
import type { Kysely } from 'kysely';

import type { SalesOrder } from '../../src/core/contract';
import { engineOf } from '../db';
import type { Database } from '../db/schema';
import { LOOKAHEAD_PAGES, ORDERS_PAGE_SIZE } from '../kit/orderPages';
import type { FiguresMove } from '../storeFiguresMark';
import { keptPerStore, patchAnnounced, storeFiguresCount } from '../storeFiguresMark';
import type { OrderCounts, SalesOrderPage, SalesStatus } from './salesOrderPages';
import { orderPageOf, readOrderPage } from './salesOrderPages';

type Kept = { count: number; page: SalesOrderPage; counts: OrderCounts };

/** Pages kept per database; the least recently used goes first. */
export const KEPT_ORDER_PAGES = 256;

const kept = keptPerStore<Kept>(KEPT_ORDER_PAGES);

/**
 * The store's first order page, unsearched: the kept one while the store's
 * figures count is the one it was read at, else read afresh with the count.
 * Its queries are several, and a write between two of them would leave a page
 * of no one state: kept is only a page read in one state.
 */
export async function firstOrderPage(db: Kysely<Database>, storeId: number): Promise<SalesOrderPage> {
  if (db.isTransaction) throw new Error('The kept order page is read outside a transaction.');
  const count = await storeFiguresCount(db, storeId);
  let entry = kept.get(db, storeId);
  // A sale of this process that moved the count there is patching the page: it is waited for, not read again.
  if (entry && entry.count < count && (await patchAnnounced('order page', db, storeId, count))) entry = kept.get(db, storeId);
  // A page kept at a later count is newer than the count read, and holds all it does.
  if (entry && entry.count >= count) {
    kept.keep(db, storeId, entry);
    return entry.page;
  }
  return readAndKeep(db, storeId);
}

async function readAndKeep(db: Kysely<Database>, storeId: number): Promise<SalesOrderPage> {
  const read = async (from: Kysely<Database>) => {
    const count = await storeFiguresCount(from, storeId);
    return [await readOrderPage(from, { storeId, search: '' }, 1), count] as const;
  };
  let page: SalesOrderPage;
  let counts: OrderCounts;
  let count: number | null;
  if (engineOf(db) === 'postgres') {
    // One snapshot for all of its statements.
    [{ page, counts }, count] = await db.transaction().setIsolationLevel('repeatable read').setAccessMode('read only').execute(read);
  } else {
    // On SQLite the page's statements run between other requests' on the one connection, unheld: the
    // count read before them and after them says whether a write came between.
    [{ page, counts }, count] = await read(db);
    if ((await storeFiguresCount(db, storeId)) !== count) count = null;
  }
  const entry = kept.get(db, storeId);
  // A page kept meanwhile at a later count is newer than this one.
  if (count !== null && (!entry || entry.count <= count)) kept.keep(db, storeId, { count, page, counts });
  return page;
}

function statusOf(order: SalesOrder): SalesStatus {
  if (order.deleted !== 0) return 'cancelled';
  return order.amountRemaining > 0 ? 'pending' : 'completed';
}

/**
 * After a committed sale (a transaction that added `order`, read back after
 * the commit, and changed no other order): the store's first page as of the count `move.after`. The page
 * kept at `move.before`, after the patch of an earlier sale of this process
 * that it follows, gets the order at the head of its list, the page's last
 * order of that list dropping off, and the list's count one more; a page kept
 * at `move.after` or later holds the sale already. Else the page is read
 * afresh: the sale committed, so any page read now holds it. `announced`
 * ends the sale's announcement of the patch once it is made (or could not be).
 */
export async function firstOrderPageAfterSale(
  db: Kysely<Database>,
  storeId: number,
  move: FiguresMove,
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
 * still owes): the store's first page as of the count `move.after`, the
 * page kept at `move.before` with the order's record, read after the commit,
 * in place of the one it holds (a page without the order is as it was). A
 * payment that moved its order to another list, or a page kept at another
 * count, is read as `firstOrderPageAfterSale` reads it.
 */
export async function firstOrderPageAfterPayment(
  db: Kysely<Database>,
  storeId: number,
  move: FiguresMove,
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
 * The move of the kept page by a committed write of this process: the page
 * kept at `move.before` (after an earlier write's announced patch that brings
 * it there) becomes what `change` makes of it, kept at `move.after`; a page
 * kept at `move.after` or later is as it is. Else, or when `change` answers
 * null, the page is read afresh.
 */
async function patchPage(
  db: Kysely<Database>,
  storeId: number,
  move: FiguresMove,
  change: (entry: Kept) => { lists: Record<SalesStatus, SalesOrder[]>; counts: OrderCounts } | null,
): Promise<SalesOrderPage> {
  const { before, after } = move;
  if (before === null || after === null) return firstOrderPage(db, storeId);
  let entry = kept.get(db, storeId);
  if (entry && entry.count < before && (await patchAnnounced('order page', db, storeId, before))) entry = kept.get(db, storeId);
  if (entry && entry.count >= after) {
    kept.keep(db, storeId, entry);
    return entry.page;
  }
  // The kept page is never changed: a reply may still be writing it out.
  const changed = entry && entry.count === before ? change(entry) : null;
  if (!changed) return readAndKeep(db, storeId);
  const page = orderPageOf(changed.lists, changed.counts);
  kept.keep(db, storeId, { count: after, page, counts: changed.counts });
  return page;
}

/** The JSON text of each order of a kept page, written once: a patched page shares all but one of its orders with the page before. */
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
