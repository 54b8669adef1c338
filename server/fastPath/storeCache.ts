// The in-memory home of a cache kept per store: one entry per store and
// database (a test's databases, or two services in one process, never share
// one), at most `limit` stores, the least recently used going first. What an
// entry holds and when it is still good is the caller's: each cache here tags
// its entries with the store's version they were read at (./storeVersions.ts).
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';

export type StoreCache<T> = {
  get(db: Kysely<Database>, storeId: number): T | undefined;
  /** Keeps the store's entry as the most recently used. */
  keep(db: Kysely<Database>, storeId: number, entry: T): void;
};

export function storeCache<T>(limit: number): StoreCache<T> {
  const cached = new WeakMap<Kysely<Database>, Map<number, T>>();
  const storesOf = (db: Kysely<Database>) => {
    let stores = cached.get(db);
    if (!stores) cached.set(db, (stores = new Map()));
    return stores;
  };
  return {
    get: (db, storeId) => cached.get(db)?.get(storeId),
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
