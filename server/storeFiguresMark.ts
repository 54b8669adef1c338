// Whether a store's money records may have changed since something was read
// from them: the store's figures count (migration 024), which any write of its
// orders and their payments, or its expenses moves, by any process,
// and only ever up. The service keeps its first order page and dashboard
// figures at the count they were read at (server/sales/firstOrderPage.ts,
// server/kit/dashStats.ts) and reads them afresh once it moved. A write that
// patches them learns the count before and after its own writes.
import type { Kysely } from 'kysely';

import { engineOf } from './db';
import { preparedQuery } from './db/preparedQuery';
import type { Database } from './db/schema';

/** The count before and after a transaction's own writes; null where it is not known. */
export type FiguresMove = { before: number | null; after: number | null };

const countRow = preparedQuery(1, (db, storeId: number) => db.selectFrom('product_list_versions').select('figures_version').where('store_id', '=', storeId));

/** The store's count as `db` sees it now. */
export async function storeFiguresCount(db: Kysely<Database>, storeId: number): Promise<number> {
  return Number((await countRow.first(db, storeId))?.figures_version ?? 0);
}

/**
 * The count inside a SQLite write's transaction, which holds the database
 * from its start: its first statement and its last give the write's move.
 * Null on PostgreSQL, where the write moves the count itself at its end
 * (`figuresMoved`).
 */
export async function writeMark(trx: Kysely<Database>, storeId: number): Promise<number | null> {
  return engineOf(trx) === 'sqlite' ? storeFiguresCount(trx, storeId) : null;
}

/** The move of a PostgreSQL write that moved the store's count to `count` itself (one step, under the count's lock). */
export function figuresMoved(count: unknown): FiguresMove {
  const after = Number(count ?? 0);
  return { before: after - 1, after };
}

/** The patches announced in this process, per database, by what they patch, the store and the count each moves it to. */
const announced = new WeakMap<Kysely<Database>, Map<string, Promise<void>>>();

/** What a write patches once it has committed: the kept order page and dashboard (at the figures count), the product list (at its own count). */
export type PatchKind = 'order page' | 'dashboard' | 'product list';

/** How long a read waits for an announced patch before it reads afresh (a write whose end never comes must not hold reads up). */
export const PATCH_WAIT_MS = 1000;

const keyOf = (kind: PatchKind, storeId: number, count: number) => `${kind}:${storeId}:${count}`;

function announcedOf(db: Kysely<Database>): Map<string, Promise<void>> {
  let patches = announced.get(db);
  if (!patches) announced.set(db, (patches = new Map()));
  return patches;
}

/**
 * Announces, before its commit, that a write of this process will patch what
 * is kept of the store (`kind`) to the count `after`: a read that finds the
 * count moved there (the commit is seen by other connections before its
 * writer hears of it) waits for the patch instead of reading afresh. The
 * answer ends the announcement; it must be called on every path, the patch
 * made or not.
 */
export function announcePatch(kind: PatchKind, db: Kysely<Database>, storeId: number, after: number): () => void {
  const patches = announcedOf(db);
  const key = keyOf(kind, storeId, after);
  let landed = () => {};
  const patch = new Promise<void>((resolve) => (landed = resolve));
  patches.set(key, patch);
  return () => {
    if (patches.get(key) === patch) patches.delete(key);
    landed();
  };
}

type InFlight = { storeId: number; answered: Promise<void> };
/** The writes marked by `lastStatementsSent`, per database. */
const inFlight = new WeakMap<Kysely<Database>, Set<InFlight>>();

/**
 * Marks that a write of this process has sent its last statements to the
 * store's rows with its COMMIT behind them (./db/commitWithLast.ts), from
 * then until its announcements are made (the answer; idempotent). Its commit
 * can then be seen before this process reads its answers: another
 * connection's answer that waited for its locks may be read first, when that
 * connection's earlier answers put it ahead in line. A read that finds no
 * announcement of a count waits for the writes marked here when it looks
 * (`patchAnnounced`).
 */
export function lastStatementsSent(db: Kysely<Database>, storeId: number): () => void {
  let sent = inFlight.get(db);
  if (!sent) inFlight.set(db, (sent = new Set()));
  let answered = () => {};
  const mark: InFlight = { storeId, answered: new Promise<void>((resolve) => (answered = resolve)) };
  sent.add(mark);
  return () => {
    sent.delete(mark);
    answered();
  };
}

/** Runs `send` marked as `lastStatementsSent` says; `send` calls its argument once its announcements are made, and the mark ends with `send` at the latest. */
export async function withLastStatementsMarked(db: Kysely<Database>, storeId: number, send: (answered: () => void) => Promise<void>): Promise<void> {
  const answered = lastStatementsSent(db, storeId);
  try {
    await send(answered);
  } finally {
    answered();
  }
}

/** Waits for the patch announced to the count, if there is one (at most PATCH_WAIT_MS); false when there was none. */
export async function patchAnnounced(kind: PatchKind, db: Kysely<Database>, storeId: number, count: number): Promise<boolean> {
  const key = keyOf(kind, storeId, count);
  let patch = announced.get(db)?.get(key);
  const sent = inFlight.get(db);
  // The writes in flight now, one of which may be the one that moved the count here.
  let waiting = !patch && sent ? [...sent].filter((mark) => mark.storeId === storeId) : [];
  if (!patch && waiting.length === 0) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let late = false;
  const deadline = new Promise<void>((resolve) => (timer = setTimeout(() => resolve(void (late = true)), PATCH_WAIT_MS)));
  try {
    while (!patch && waiting.length > 0 && !late) {
      await Promise.race([...waiting.map((mark) => mark.answered), deadline]);
      waiting = waiting.filter((mark) => sent?.has(mark));
      patch = announced.get(db)?.get(key);
    }
    if (!patch) return false;
    await Promise.race([patch, deadline]);
    return true;
  } finally {
    clearTimeout(timer);
  }
}

/** What is kept of each store per database, at most `limit` stores; the least recently used goes first. */
export type KeptPerStore<T> = {
  get(db: Kysely<Database>, storeId: number): T | undefined;
  /** Keeps the store's entry as the most recently used. */
  keep(db: Kysely<Database>, storeId: number, entry: T): void;
};

export function keptPerStore<T>(limit: number): KeptPerStore<T> {
  const kept = new WeakMap<Kysely<Database>, Map<number, T>>();
  const storesOf = (db: Kysely<Database>) => {
    let stores = kept.get(db);
    if (!stores) kept.set(db, (stores = new Map()));
    return stores;
  };
  return {
    get: (db, storeId) => kept.get(db)?.get(storeId),
    keep(db, storeId, entry) {
      const stores = storesOf(db);
      stores.delete(storeId);
      stores.set(storeId, entry);
      for (const oldest of stores.keys()) {
        if (stores.size <= limit) break;
        stores.delete(oldest);
      }
    },
  };
}
