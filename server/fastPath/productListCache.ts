// A store's product list, cached in memory as the UTF-8 bytes of its JSON
// text, for the replies that carry the whole list (every sale answers it). It
// is good while the store's product list version (./storeVersions.ts) is the
// one it was read at: any product write, by this process or another on the
// same database, bumps the version, and the next reply reads the list afresh.
// A sale patches the list in place instead: inside its transaction it learns
// the version before and after its own changes (`productListVersionMove`), and
// after its commit the rows of the products it sold are put in their places,
// so the cached list moves on to the new version without reading the other
// rows.
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { productListUtf8 } from '../kit/listTexts';
import { patchAnnounced } from './patchAnnouncements';
import type { ProductListVersionMove } from './storeVersions';
import { productListVersion } from './storeVersions';

// The list is kept as its bytes alone, with where each product's text lies
// in them: ten thousand texts of their own would be young objects that the
// heap copies, megabytes of them, at the next collections after every read.
type Cached = {
  version: number;
  bytes: Buffer;
  /** The place of each product's text in `starts` and `lengths`, by id. */
  at: Map<number, number>;
  /** Where each product's text starts in `bytes`, and its length there (both in bytes), in the list's order. */
  starts: number[];
  lengths: number[];
  /** The patches under way, by the version each brings the list to; settled when it has (or could not). */
  arriving: Map<number, Promise<void>>;
};

export type RowText = { id: number; text: string };

/** Cached lists per database, at most this many bytes of JSON text in all; the least recently used goes first. */
export const CACHED_LIST_BYTES = 64 * 1024 * 1024;

const cached = new WeakMap<Kysely<Database>, Map<number, Cached>>();

function cachedOf(db: Kysely<Database>): Map<number, Cached> {
  let lists = cached.get(db);
  if (!lists) cached.set(db, (lists = new Map()));
  return lists;
}

const ROW_START = Buffer.from(',{"id":');
const [OPEN, CLOSE, ZERO, NINE] = ['[', ']', '0', '9'].map((c) => c.charCodeAt(0)) as [number, number, number, number];

/** The id a product's text starts with (after `{"id":`), from its digits; NaN when there are none or they are too many. */
function idAt(bytes: Buffer, at: number): number {
  let id = 0;
  let i = at;
  for (; i < bytes.length && bytes[i]! >= ZERO && bytes[i]! <= NINE; i += 1) id = id * 10 + bytes[i]! - ZERO;
  return i === at || !Number.isSafeInteger(id) ? Number.NaN : id;
}

/**
 * Where each product's text lies in the bytes of the list's JSON text: each
 * object starts `{"id":`, which no text inside one can hold (a quote in a text
 * is escaped, and no byte of a longer UTF-8 character is an ASCII one). Null
 * when the bytes are not such a list, or two texts have one id.
 */
function placesOf(bytes: Buffer): Pick<Cached, 'at' | 'starts' | 'lengths'> | null {
  if (bytes.length < 2 || bytes[0] !== OPEN || bytes[bytes.length - 1] !== CLOSE) return null;
  const places = { at: new Map<number, number>(), starts: [] as number[], lengths: [] as number[] };
  if (bytes.length === 2) return places;
  for (let start = 1; ; ) {
    const comma = bytes.indexOf(ROW_START, start);
    const end = comma < 0 ? bytes.length - 1 : comma;
    // The text must start `{"id":` (the start without its comma) and go on with its id.
    const idStart = start + ROW_START.length - 1;
    if (idStart >= end || bytes.compare(ROW_START, 1, ROW_START.length, start, idStart) !== 0) return null;
    const id = idAt(bytes, idStart);
    if (Number.isNaN(id) || places.at.has(id)) return null;
    places.at.set(id, places.starts.length);
    places.starts.push(start);
    places.lengths.push(end - start);
    if (comma < 0) return places;
    start = comma + 1;
  }
}

function keep(db: Kysely<Database>, storeId: number, entry: Cached): void {
  const lists = cachedOf(db);
  lists.delete(storeId);
  lists.set(storeId, entry);
  let bytes = 0;
  for (const list of lists.values()) bytes += list.bytes.length;
  for (const [oldest, list] of lists) {
    if (bytes <= CACHED_LIST_BYTES || list === entry) break;
    lists.delete(oldest);
    bytes -= list.bytes.length;
  }
}

/**
 * The store's active products as the snapshot lists them, as the bytes of
 * their JSON text: the cached list while the database's version is the one
 * it was read at, else read afresh (and cached).
 */
export function productListBytes(db: Kysely<Database>, storeId: number): Promise<Buffer> {
  return cachedOrRead(db, storeId, true);
}

/** `productListBytes`; a patch under way that brings the cached list to the version is waited for when `waitForPatch`. */
async function cachedOrRead(db: Kysely<Database>, storeId: number, waitForPatch: boolean): Promise<Buffer> {
  if (db.isTransaction) throw new Error('The product list is read outside a transaction.');
  // The version first: a write that lands between the two reads leaves a list
  // newer than its version, which the next comparison only reads again.
  const version = await productListVersion(db, storeId);
  let entry = cachedOf(db).get(storeId);
  // A sale of this process that moved the version there is patching the list: it is waited for, not read again.
  const arriving = waitForPatch && entry && entry.version < version ? (entry.arriving.get(version) ?? patchAnnounced('product list', db, storeId, version)) : undefined;
  if (arriving) {
    await arriving;
    entry = cachedOf(db).get(storeId);
  }
  // A list cached at a later version is newer than the version read (a sale's patch, made after its
  // commit, can land before the version's answer is read): it holds every change the version does.
  if (entry && entry.version >= version) {
    keep(db, storeId, entry);
    return entry.bytes;
  }
  const bytes = await productListUtf8(db, storeId);
  const places = placesOf(bytes);
  if (!places) return bytes;
  const fresh: Cached = { version, bytes, ...places, arriving: new Map() };
  // Nor does a list read afresh take the place of one cached meanwhile at a later version.
  const current = cachedOf(db).get(storeId);
  if (!current || current.version < version) keep(db, storeId, fresh);
  return bytes;
}

/**
 * Puts the products' texts in their places; false when one is not in the
 * list. The bytes are a new copy of the list's, the texts written in place of
 * theirs and the rest copied around them (the places of the texts after a
 * longer or shorter one move with it), so the list is never encoded again for
 * a patch. The bytes handed out before are never written to: a reply may
 * still be sending them.
 */
function patch(entry: Cached, after: number, texts: readonly RowText[]): boolean {
  const places: { at: number; text: string }[] = [];
  for (const { id, text } of texts) {
    const at = entry.at.get(id);
    if (at === undefined) return false;
    places.push({ at, text });
  }
  places.sort((a, b) => a.at - b.at);
  const old = entry.bytes;
  if (places.length > 0) {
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
  entry.version = after;
  return true;
}

/**
 * After a committed transaction that changed only these products of the
 * store (their stock, not which products there are nor their order): the
 * store's list as of the version `move.after`. The cached list at `move.before`
 * is patched with `readTexts`, the products' texts as the sale read them at
 * the end of its own transaction, which holds their rows (on SQLite the
 * database): texts of the version `move.after` exactly. It follows the patch of
 * an earlier sale of this process; without one the list is read afresh.
 * `announced` ends the sale's announcement of the patch (`announcePatch`, made before its
 * commit, so a read that sees the version moved waits for the patch).
 */
export async function productListAfter(
  db: Kysely<Database>,
  storeId: number,
  move: ProductListVersionMove,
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

async function patchedList(db: Kysely<Database>, storeId: number, move: ProductListVersionMove, productIds: readonly number[], texts: readonly RowText[]): Promise<Buffer> {
  const entry = cachedOf(db).get(storeId);
  if (!entry) return productListBytes(db, storeId);
  // A list cached at a later version holds this sale already (its version moved past the sale's at the sale's commit).
  if (entry.version >= move.after) return entry.bytes;
  if (entry.version > move.before) return productListBytes(db, storeId);
  let landed = () => {};
  entry.arriving.set(move.after, new Promise<void>((resolve) => (landed = resolve)));
  try {
    const earlier = entry.version < move.before ? (entry.arriving.get(move.before) ?? patchAnnounced('product list', db, storeId, move.before)) : undefined;
    await earlier;
    // The list cached now: the one the sale before patched, or one read afresh meanwhile. One read at
    // this sale's version or later holds the sale already (its version was read first, after the commit).
    const current = cachedOf(db).get(storeId);
    if (current && current.version >= move.after) return current.bytes;
    // A product gone from the list, or one it did not hold: it is read again.
    if (!current || current.version !== move.before || texts.length !== new Set(productIds).size || !patch(current, move.after, texts)) {
      if (current?.version === move.before) cachedOf(db).delete(storeId);
      // Not waiting for patches: this one is among them.
      return await cachedOrRead(db, storeId, false);
    }
    return current.bytes;
  } finally {
    entry.arriving.delete(move.after);
    landed();
  }
}
