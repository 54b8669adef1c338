// A cache of something made of a store's money records (its orders, their
// payments, its expenses), tagged with the store's figures version it was
// read at (./storeVersions.ts): the first order page and the dashboard's
// figures. Both decide the same way when a cached copy serves a read and when
// a write's patch may move it on, and that is written here once; what a copy
// is, how it is read and how a write changes it is the caller's.
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import type { PatchKind } from './patchAnnouncements';
import { patchAnnounced } from './patchAnnouncements';
import { storeCache } from './storeCache';
import type { FiguresVersionMove } from './storeVersions';
import { storeFiguresVersion } from './storeVersions';

/** What is read for one store: `storeId` names it, the rest is the reader's (a store's row, the clock). */
export type FiguresRequest = { storeId: number };

export type FiguresCacheOptions<R extends FiguresRequest, T> = {
  /** What a write announces it will patch (`announcePatch`). */
  kind: PatchKind;
  /** Stores cached per database at most; the least recently used goes first. */
  limit: number;
  /** What the copy depends on besides the records (the dashboard's window); a copy of another key never serves. */
  keyOf?: (request: R) => string;
  /** The copy read afresh, with the figures version it is exactly of, or null when that is not known (it is then not cached). */
  read: (db: Kysely<Database>, request: R) => Promise<{ value: T; version: number | null }>;
};

export type FiguresCache<R extends FiguresRequest, T> = {
  /** The cached copy while the store's figures version is the one it was read at (or later), else read afresh and cached. */
  get(db: Kysely<Database>, request: R): Promise<T>;
  /**
   * After a committed write of this process that moved the figures version
   * as `move` says: the copy cached at `move.before` (after an earlier
   * write's announced patch that brings it there) becomes what `change` makes
   * of it, cached at `move.after`; a copy cached at `move.after` or later
   * holds the write already. Else, or when `change` answers null, the copy is
   * read afresh: the write committed, so any copy read now holds it. The
   * cached copy is never changed: `change` answers a new one.
   */
  afterWrite(db: Kysely<Database>, request: R, move: FiguresVersionMove, change: (value: T) => T | null): Promise<T>;
  /** The store's cached copy, or undefined (tests). */
  peek(db: Kysely<Database>, storeId: number): T | undefined;
};

type Cached<T> = { version: number; key: string; value: T };

export function figuresCache<R extends FiguresRequest, T>({ kind, limit, keyOf = () => '', read }: FiguresCacheOptions<R, T>): FiguresCache<R, T> {
  const cached = storeCache<Cached<T>>(limit);
  const cachedFor = (db: Kysely<Database>, storeId: number, key: string) => {
    const entry = cached.get(db, storeId);
    return entry && entry.key === key ? entry : undefined;
  };

  const readAndCache = async (db: Kysely<Database>, request: R, key: string): Promise<T> => {
    const { value, version } = await read(db, request);
    const entry = cached.get(db, request.storeId);
    // A copy cached meanwhile at a later version is newer than this one.
    if (version !== null && (!entry || entry.key !== key || entry.version <= version)) cached.keep(db, request.storeId, { version, key, value });
    return value;
  };

  const get = async (db: Kysely<Database>, request: R): Promise<T> => {
    const { storeId } = request;
    const key = keyOf(request);
    const version = await storeFiguresVersion(db, storeId);
    let entry = cachedFor(db, storeId, key);
    // A write of this process that moved the version there is patching the copy: it is waited for, not read again.
    if (entry && entry.version < version && (await patchAnnounced(kind, db, storeId, version))) entry = cachedFor(db, storeId, key);
    // A copy cached at a later version is newer than the version read, and holds all it does.
    if (entry && entry.version >= version) {
      cached.keep(db, storeId, entry);
      return entry.value;
    }
    return readAndCache(db, request, key);
  };

  return {
    get,
    async afterWrite(db, request, move, change) {
      const { before, after } = move;
      if (before === null || after === null) return get(db, request);
      const { storeId } = request;
      const key = keyOf(request);
      let entry = cachedFor(db, storeId, key);
      if (entry && entry.version < before && (await patchAnnounced(kind, db, storeId, before))) entry = cachedFor(db, storeId, key);
      if (entry && entry.version >= after) {
        cached.keep(db, storeId, entry);
        return entry.value;
      }
      const changed = entry && entry.version === before ? change(entry.value) : null;
      if (changed === null) return readAndCache(db, request, key);
      cached.keep(db, storeId, { version: after, key, value: changed });
      return changed;
    },
    peek: (db, storeId) => cached.get(db, storeId)?.value,
  };
}
