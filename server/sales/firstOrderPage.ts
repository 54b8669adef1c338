// The first page of a store's order lists (unsearched), kept in memory: every
// sale's reply carries it, and the order list opens on it. It is good while
// the database's change mark (`changeMark` in server/db) is the one it was
// read at: any write, by this process or another on the same file, moves the
// mark, and the next read takes the page afresh. A sale patches the page
// instead: inside its transaction it learns the mark before and after its own
// writes, and after its commit its order goes to the head of its list, so the
// kept page moves on to the new mark without reading the others again.
// PostgreSQL gives no such mark: there every page is read afresh.
import type { Kysely } from 'kysely';

import type { SalesOrder } from '../../src/core/contract';
import { changeMark } from '../db';
import type { Database } from '../db/schema';
import type { OrderCounts, SalesOrderPage, SalesStatus } from './salesOrders';
import { LOOKAHEAD_PAGES, orderPageOf, ORDERS_PAGE_SIZE, readOrderPage } from './salesOrders';

/** The change mark before and after a transaction's own writes; null on PostgreSQL. */
export type OrderPageMove = { before: string | null; after: string | null };

type Kept = { mark: string; page: SalesOrderPage; counts: OrderCounts };

/** Pages kept per database; the least recently used goes first. */
export const KEPT_ORDER_PAGES = 256;

const kept = new WeakMap<Kysely<Database>, Map<number, Kept>>();

function pagesOf(db: Kysely<Database>): Map<number, Kept> {
  let pages = kept.get(db);
  if (!pages) kept.set(db, (pages = new Map()));
  return pages;
}

function keep(db: Kysely<Database>, storeId: number, entry: Kept): void {
  const pages = pagesOf(db);
  pages.delete(storeId);
  pages.set(storeId, entry);
  for (const oldest of pages.keys()) {
    if (pages.size <= KEPT_ORDER_PAGES) break;
    pages.delete(oldest);
  }
}

/**
 * The store's first order page, unsearched: the kept one while the mark is
 * the one it was read at, else read afresh. A page is kept only when the mark
 * did not move while it was read (its queries are several, and a write
 * between two of them would leave a page of no one state).
 */
export async function firstOrderPage(db: Kysely<Database>, storeId: number): Promise<SalesOrderPage> {
  if (db.isTransaction) throw new Error('The kept order page is read outside a transaction.');
  const before = await changeMark(db);
  const entry = before === null ? undefined : pagesOf(db).get(storeId);
  if (entry && entry.mark === before) {
    keep(db, storeId, entry);
    return entry.page;
  }
  const { page, counts } = await readOrderPage(db, { storeId, search: '' }, 1);
  if (before !== null && (await changeMark(db)) === before) keep(db, storeId, { mark: before, page, counts });
  return page;
}

/** The mark inside a write's transaction: its first statement and its last give the write's move. */
export const orderPageMark = (trx: Kysely<Database>): Promise<string | null> => changeMark(trx);

function statusOf(order: SalesOrder): SalesStatus {
  if (order.deleted !== 0) return 'cancelled';
  return order.amountRemaining > 0 ? 'pending' : 'completed';
}

/**
 * After a committed sale (a transaction that added `order` and changed no
 * other order): the store's first page as of the mark `move.after`. The page
 * kept at `move.before` gets the order at the head of its list, the page's
 * last order of that list dropping off, and the list's count one more. A page
 * kept at another mark is read as `firstOrderPage` reads it: the sale
 * committed, so any page read now holds it.
 */
export async function firstOrderPageAfterSale(db: Kysely<Database>, storeId: number, move: OrderPageMove, order: SalesOrder): Promise<SalesOrderPage> {
  const entry = pagesOf(db).get(storeId);
  if (!entry || move.before === null || move.after === null || entry.mark !== move.before) return firstOrderPage(db, storeId);
  const status = statusOf(order);
  const lists = { completed: entry.page.completed, pending: entry.page.pending, cancelled: entry.page.cancelled };
  // The kept page is never changed: a reply may still be writing it out.
  lists[status] = [order, ...lists[status]].slice(0, ORDERS_PAGE_SIZE);
  // The first page counts each list up to its lookahead and one (see `loadOrderPage`).
  const counts = { ...entry.counts, [status]: Math.min(entry.counts[status] + 1, LOOKAHEAD_PAGES * ORDERS_PAGE_SIZE + 1) };
  const page = orderPageOf(lists, counts);
  keep(db, storeId, { mark: move.after, page, counts });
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

/** Forgets every page kept for the database (tests). */
export function forgetOrderPages(db: Kysely<Database>): void {
  kept.delete(db);
}
