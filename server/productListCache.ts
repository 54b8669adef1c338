// A store's product list, kept in memory as the UTF-8 bytes of its JSON text,
// for the replies that carry the whole list (every sale answers it). It is
// good while the store's change count in the database (kept by triggers on
// the products, migration 013) is the one it was read at: any product write,
// by this process or another on the same database, moves the count, and the
// next reply reads the list afresh. A sale patches the list in place instead:
// inside its transaction it learns the count before and after its own
// changes (`productListMove`), and after its commit the rows of the products
// it sold are read again and put in their places, so the kept list moves on
// to the new count without reading the other rows.
import type { Kysely, RawBuilder } from 'kysely';
import { sql } from 'kysely';

import { engineOf } from './db/engine';
import type { Database } from './db/schema';
import { productListText } from './kit/listTexts';
import { patchAnnounced } from './storeFiguresMark';

/** The store's change count before and after a transaction's own product changes. */
export type ProductListMove = { before: number; after: number };

type Kept = {
  version: number;
  /** Each product's JSON text, in the list's order. */
  rows: string[];
  /** Where each product's text is in `rows`, by id. */
  at: Map<number, number>;
  bytes: Buffer | null;
  /** The length of the list's text when read. */
  chars: number;
  /** Where each product's text starts in `bytes`, and its length there (both in bytes), while `bytes` is built. */
  starts: number[];
  lengths: number[];
  /** The patches under way, by the count each moves the list to; settled when it has (or could not). */
  arriving: Map<number, Promise<void>>;
};

export type RowText = { id: number; text: string };

/** Kept lists per database, at most this much JSON text in all (each is kept twice: as its rows and as bytes); the least recently used goes first. */
export const KEPT_LIST_CHARS = 32 * 1024 * 1024;

const kept = new WeakMap<Kysely<Database>, Map<number, Kept>>();

const countOf = async (db: Kysely<Database>, storeId: number): Promise<number> =>
  Number((await db.selectFrom('product_list_versions').select('version').where('store_id', '=', storeId).executeTakeFirst())?.version ?? 0);

/**
 * The store's count as the caller's transaction begins, before it writes any
 * product: on SQLite, whose transaction holds the database from its start
 * (nothing else moves the count until it ends). Null on PostgreSQL, where the
 * transaction moves the count itself at its end (`productListMove`).
 */
export async function productListCountBefore(trx: Kysely<Database>, storeId: number): Promise<number | null> {
  return engineOf(trx) === 'sqlite' ? countOf(trx, storeId) : null;
}

/**
 * The count before and after the caller's transaction's product changes,
 * taken after the last of them. On PostgreSQL the count is moved here, once,
 * and its row stays locked until the commit (the last lock of the
 * transaction: the triggers then leave it as it is); on SQLite the triggers
 * moved it with each row and it is read.
 */
export async function productListMove(trx: Kysely<Database>, storeId: number, before: number | null): Promise<ProductListMove> {
  if (!trx.isTransaction) throw new Error('The product list count moves inside the transaction that changes the products.');
  if (engineOf(trx) === 'sqlite') return { before: before ?? 0, after: await countOf(trx, storeId) };
  const { cte, columns } = storeCountsMoveParts(storeId, sql`(values (1)) as one`, { products: true, figures: false });
  const { rows } = await sql<{ version: number }>`with ${cte} select ${columns}`.execute(trx);
  return productListMoved(rows[0]?.version);
}

/**
 * The move of either or both of the store's counts on their one row, on
 * PostgreSQL, as parts of a statement: a CTE `counted` that moves them once
 * for the one row of `from` (a statement that takes other locks first names
 * a row they give, so the counts move after them), and for the statement's
 * select the columns `version` (the product list's count) and
 * `figures_version` (migration 024, server/storeFiguresMark.ts), each as it
 * stands after the statement, with the settings that keep the triggers from
 * moving them again.
 */
export function storeCountsMoveParts(
  storeId: number,
  from: RawBuilder<unknown>,
  moves: { products: boolean; figures: boolean },
): { cte: RawBuilder<unknown>; columns: RawBuilder<unknown> } {
  const step = (moved: boolean) => sql.lit(moved ? 1 : 0);
  const settings = [
    ...(moves.products ? [sql`set_config('shopdesk.product_list_' || ${String(storeId)}, 'moved', true) as moved`] : []),
    ...(moves.figures ? [sql`set_config('shopdesk.figures_' || ${String(storeId)}, 'moved', true) as figures_moved`] : []),
  ];
  return {
    cte: sql`counted as (
      insert into product_list_versions (store_id, version, figures_version) select ${storeId}, ${step(moves.products)}, ${step(moves.figures)} from ${from}
      on conflict (store_id) do update set
        version = product_list_versions.version + ${step(moves.products)},
        figures_version = product_list_versions.figures_version + ${step(moves.figures)}
      returning version, figures_version
    )`,
    columns: sql.join([sql`(select version from counted) as version`, sql`(select figures_version from counted) as figures_version`, ...settings]),
  };
}

/** The product list count moved by a statement of `storeCountsMoveParts`. */
export function productListMoved(version: unknown): ProductListMove {
  const after = Number(version ?? 0);
  return { before: after - 1, after };
}

function keptOf(db: Kysely<Database>): Map<number, Kept> {
  let lists = kept.get(db);
  if (!lists) kept.set(db, (lists = new Map()));
  return lists;
}

/** Splits the list's JSON text into its products' texts: each object starts `{"id":`, which no text inside one can hold (a quote in a text is escaped). */
function rowsOf(text: string): { rows: string[]; at: Map<number, number> } | null {
  const inner = text.slice(1, -1);
  const rows = inner === '' ? [] : inner.split(',{"id":').map((row, i) => (i === 0 ? row : `{"id":${row}`));
  const at = new Map<number, number>();
  for (const [i, row] of rows.entries()) {
    const id = Number.parseInt(row.slice(6), 10);
    if (!row.startsWith('{"id":') || !Number.isSafeInteger(id) || at.has(id)) return null;
    at.set(id, i);
  }
  return { rows, at };
}

function keep(db: Kysely<Database>, storeId: number, entry: Kept): void {
  const lists = keptOf(db);
  lists.delete(storeId);
  lists.set(storeId, entry);
  let chars = 0;
  for (const kept of lists.values()) chars += kept.chars;
  for (const [oldest, kept] of lists) {
    if (chars <= KEPT_LIST_CHARS || kept === entry) break;
    lists.delete(oldest);
    chars -= kept.chars;
  }
}

function bytesOf(entry: Kept): Buffer {
  if (entry.bytes) return entry.bytes;
  entry.bytes = Buffer.from(`[${entry.rows.join(',')}]`, 'utf8');
  let start = 1;
  entry.starts = [];
  entry.lengths = [];
  for (const row of entry.rows) {
    const length = Buffer.byteLength(row, 'utf8');
    entry.starts.push(start);
    entry.lengths.push(length);
    start += length + 1;
  }
  return entry.bytes;
}

/**
 * The store's active products as the snapshot lists them, as the bytes of
 * their JSON text: the kept list while the database's count is the one it
 * was read at, else read afresh (and kept).
 */
export function productListBytes(db: Kysely<Database>, storeId: number): Promise<Buffer> {
  return keptOrRead(db, storeId, true);
}

/** `productListBytes`; a patch under way that brings the kept list to the count is waited for when `waitForPatch`. */
async function keptOrRead(db: Kysely<Database>, storeId: number, waitForPatch: boolean): Promise<Buffer> {
  if (db.isTransaction) throw new Error('The product list is read outside a transaction.');
  // The count first: a write that lands between the two reads leaves a list
  // newer than its count, which the next comparison only reads again.
  const version = await countOf(db, storeId);
  let entry = keptOf(db).get(storeId);
  // A sale of this process that moved the count there is patching the list: it is waited for, not read again.
  const arriving = waitForPatch && entry && entry.version < version ? (entry.arriving.get(version) ?? patchAnnounced('product list', db, storeId, version)) : undefined;
  if (arriving) {
    await arriving;
    entry = keptOf(db).get(storeId);
  }
  // A list kept at a later count is newer than the count read (a sale's patch, made after its
  // commit, can land before the count's answer is read): it holds every change the count does.
  if (entry && entry.version >= version) {
    keep(db, storeId, entry);
    return bytesOf(entry);
  }
  const text = await productListText(db, storeId);
  const split = rowsOf(text);
  if (!split) return Buffer.from(text, 'utf8');
  const fresh: Kept = { version, ...split, chars: text.length, bytes: null, starts: [], lengths: [], arriving: new Map() };
  // Nor does a list read afresh take the place of one kept meanwhile at a later count.
  const current = keptOf(db).get(storeId);
  if (!current || current.version < version) keep(db, storeId, fresh);
  return bytesOf(fresh);
}

/**
 * Puts the products' texts in their places; false when one is not in the
 * list. The bytes are a new copy of the list's, the texts written in place of
 * theirs and the rest copied around them (the places of the texts after a
 * longer or shorter one move with it), so the list is never encoded again for
 * a patch. The bytes handed out before are never written to: a reply may
 * still be sending them.
 */
function patch(entry: Kept, after: number, texts: readonly RowText[]): boolean {
  const places: { at: number; text: string }[] = [];
  for (const { id, text } of texts) {
    const at = entry.at.get(id);
    if (at === undefined) return false;
    places.push({ at, text });
  }
  places.sort((a, b) => a.at - b.at);
  const old = entry.bytes;
  if (old !== null && places.length > 0) {
    const encoded = places.map(({ at, text }) => ({ at, data: Buffer.from(text, 'utf8') }));
    const grown = encoded.reduce((sum, { at, data }) => sum + data.length - (entry.lengths[at] ?? 0), 0);
    const bytes = Buffer.allocUnsafe(old.length + grown);
    let from = 0;
    let to = 0;
    for (const { at, data } of encoded) {
      const start = entry.starts[at] ?? 0;
      to += old.copy(bytes, to, from, start);
      to += data.copy(bytes, to);
      from = start + (entry.lengths[at] ?? 0);
    }
    old.copy(bytes, to, from);
    // Each text starts where it did, moved by how much longer the texts before it became.
    let shift = 0;
    let next = 0;
    for (let i = encoded[0]?.at ?? 0; i < entry.starts.length; i += 1) {
      entry.starts[i] = (entry.starts[i] ?? 0) + shift;
      const place = encoded[next];
      if (place?.at === i) {
        shift += place.data.length - (entry.lengths[i] ?? 0);
        entry.lengths[i] = place.data.length;
        next += 1;
      }
    }
    entry.bytes = bytes;
  }
  for (const { at, text } of places) entry.rows[at] = text;
  entry.version = after;
  return true;
}

/**
 * After a committed transaction that changed only these products of the
 * store (their stock, not which products there are nor their order): the
 * store's list as of the count `move.after`. The kept list at `move.before`
 * is patched with `readTexts`, the products' texts as the sale read them at
 * the end of its own transaction, which holds their rows (on SQLite the
 * database): texts of the count `move.after` exactly. It follows the patch of
 * an earlier sale of this process; without one the list is read afresh.
 * `announced` ends the sale's announcement of the patch (`announcePatch`, made before its
 * commit, so a read that sees the count moved waits for the patch).
 */
export async function productListAfter(
  db: Kysely<Database>,
  storeId: number,
  move: ProductListMove,
  productIds: readonly number[],
  readTexts: readonly RowText[],
  announced: () => void = () => {},
): Promise<Buffer> {
  try {
    return await patchedList(db, storeId, move, productIds, readTexts);
  } finally {
    announced();
  }
}

async function patchedList(db: Kysely<Database>, storeId: number, move: ProductListMove, productIds: readonly number[], texts: readonly RowText[]): Promise<Buffer> {
  const entry = keptOf(db).get(storeId);
  if (!entry) return productListBytes(db, storeId);
  // A list kept at a later count holds this sale already (its count moved past the sale's at the sale's commit).
  if (entry.version >= move.after) return bytesOf(entry);
  if (entry.version > move.before) return productListBytes(db, storeId);
  let landed = () => {};
  entry.arriving.set(move.after, new Promise<void>((resolve) => (landed = resolve)));
  try {
    const earlier = entry.version < move.before ? (entry.arriving.get(move.before) ?? patchAnnounced('product list', db, storeId, move.before)) : undefined;
    await earlier;
    // The list kept now: the one the sale before patched, or one read afresh meanwhile. One read at
    // this sale's count or later holds the sale already (its count was read first, after the commit).
    const current = keptOf(db).get(storeId);
    if (current && current.version >= move.after) return bytesOf(current);
    // A product gone from the list, or one it did not hold: it is read again.
    if (!current || current.version !== move.before || texts.length !== new Set(productIds).size || !patch(current, move.after, texts)) {
      if (current?.version === move.before) keptOf(db).delete(storeId);
      // Not waiting for patches: this one is among them.
      return await keptOrRead(db, storeId, false);
    }
    return bytesOf(current);
  } finally {
    entry.arriving.delete(move.after);
    landed();
  }
}

/** Forgets every list kept for the database (tests). */
export function forgetProductLists(db: Kysely<Database>): void {
  kept.delete(db);
}
