// The figures of a store's dashboard window (server/kit/dashStats.ts), cached
// in memory at the store's figures version they were read at
// (./storeVersions.ts), for the many replies that carry the dashboard, and
// read afresh once the version moved. A write that knows its own records (a
// sale, a payment) adds them to the sums cached at its version before,
// instead of having them read again.
import type { Kysely } from 'kysely';

import type { Database, StoreRow } from '../db/schema';
import type { DashFigures, DashStatPeriod } from '../kit/dashStats';
import { computeDashStats, dashFiguresWith, dashWindowKey, readDashFigures } from '../kit/dashStats';
import { figuresCache } from './figuresCache';
import type { FiguresVersionMove } from './storeVersions';

/** Stores whose figures are cached, per database; the least recently used goes first. */
export const CACHED_DASH_STORES = 256;

type DashRequest = { storeId: number; store: StoreRow; now: Date };

const cachedFigures = figuresCache<DashRequest, DashFigures>({
  kind: 'dashboard',
  limit: CACHED_DASH_STORES,
  // Figures of another window (a new day, a new hour slot of today) never serve.
  keyOf: ({ store, now }) => dashWindowKey(now, store.utc_offset_minutes),
  read: async (db, { store, now }) => {
    const { figures, version } = await readDashFigures(db, store, now);
    return { value: figures, version };
  },
});

const requestOf = (store: StoreRow, now: Date): DashRequest => ({ storeId: store.id, store, now });

/** The dashboard periods of a store: from its cached figures while its version is theirs, else read afresh. */
export async function loadDashStats(db: Kysely<Database>, store: StoreRow, now: Date = new Date()): Promise<DashStatPeriod[]> {
  // A transaction's own writes are not to be cached for others.
  if (db.isTransaction) return freshDashStats(db, store, now);
  return computeDashStats(await cachedFigures.get(db, requestOf(store, now)), now, store.utc_offset_minutes);
}

/**
 * The dashboard periods after a committed write whose own records are
 * `added` and whose figures version moved as `move` says (its patch announced
 * before its commit, `announcePatch`). The figures cached at its version
 * before, after the patch of an earlier write of this process that it
 * follows, take its records inside the window and move on to its version
 * after; figures cached at its version after or later hold it already. Else
 * they are read afresh: the write committed, so any figures read now hold it.
 * `announced` ends the write's announcement of the patch once it is made (or
 * could not be).
 */
export async function dashStatsAfterWrite(
  db: Kysely<Database>,
  store: StoreRow,
  now: Date,
  move: FiguresVersionMove,
  added: Partial<DashFigures>,
  announced: () => void = () => {},
): Promise<DashStatPeriod[]> {
  try {
    return await patchDashFigures(db, store, now, move, added);
  } finally {
    announced();
  }
}

async function patchDashFigures(db: Kysely<Database>, store: StoreRow, now: Date, move: FiguresVersionMove, added: Partial<DashFigures>): Promise<DashStatPeriod[]> {
  if (move.before === null || move.after === null) return loadDashStats(db, store, now);
  const offset = store.utc_offset_minutes;
  const figures = await cachedFigures.afterWrite(db, requestOf(store, now), move, (cached) => dashFiguresWith(cached, added, now, offset));
  return computeDashStats(figures, now, offset);
}

/** The dashboard periods read afresh, cached figures neither used nor changed (tests). */
export async function freshDashStats(db: Kysely<Database>, store: StoreRow, now: Date = new Date()): Promise<DashStatPeriod[]> {
  return computeDashStats((await readDashFigures(db, store, now)).figures, now, store.utc_offset_minutes);
}

/** The store's cached figures, or undefined (tests). */
export function cachedDashFigures(db: Kysely<Database>, storeId: number): DashFigures | undefined {
  return cachedFigures.peek(db, storeId);
}
