// A store's sums per product over a year of its records, read in parts side
// by side: each part the products of one range of ids, on a read worker of its
// own (server/fastPath/pipeline/offThreadReads.ts), so a year of lines is
// summed by every worker at once rather than by one. The parts group by
// product and the ranges do not overlap, so their rows together are the rows
// of the whole read. The first range has no lower end and the last no upper
// one: a product added meanwhile is still read.
import type { Expression, Kysely, SqlBool } from 'kysely';
import { sql } from 'kysely';

import type { Database, StoreRow } from '../db/schema';
import { READ_WORKERS } from '../fastPath/pipeline/offThreadReads';
import { readReportPieces, readReportRows, walkRows } from './reportReads';

/** Product ids from `from` (when given) and below `below` (when given). */
export type ProductRange = { from: number | null; below: number | null };

/** The condition that `column` (a product id) lies in `range`; always true for the whole range. */
export function inProductRange(column: string, range: ProductRange): Expression<SqlBool> {
  const from = range.from === null ? sql`` : sql` and ${sql.ref(column)} >= ${range.from}`;
  const below = range.below === null ? sql`` : sql` and ${sql.ref(column)} < ${range.below}`;
  return sql<SqlBool>`1 = 1${from}${below}`;
}

/** `parts` ranges of about as many ids each, over the ids of the store's products. */
export async function productRanges(db: Kysely<Database>, store: StoreRow, parts = READ_WORKERS): Promise<ProductRange[]> {
  // On a read worker too: over a large store this is a walk of its products.
  const [ids] = await readReportRows(
    db,
    db
      .selectFrom('products')
      .select((eb) => [eb.fn.min<number | null>('id').as('low'), eb.fn.max<number | null>('id').as('high')])
      .where('store_id', '=', store.id),
    ['low', 'high'],
  );
  const low = ids?.low === null || ids?.low === undefined ? null : Number(ids.low);
  const high = ids?.high === null || ids?.high === undefined ? null : Number(ids.high);
  const width = low === null || high === null ? 0 : Math.floor((high - low + 1) / parts);
  if (low === null || high === null || width < 1) return [{ from: null, below: null }];
  return Array.from({ length: parts }, (_, k) => ({ from: k === 0 ? null : low + k * width, below: k === parts - 1 ? null : low + (k + 1) * width }));
}

/**
 * Starts a per-product read in parts by product range side by side (`query`
 * builds the read of one range) and answers, once every part has crossed
 * back, how to hand each of its rows (in the order of the ranges) to a
 * function, in turns: what a report makes of them it makes as they come.
 */
export async function readPiecesByProductRange<O>(
  db: Kysely<Database>,
  store: StoreRow,
  query: (range: ProductRange) => Expression<unknown> & { execute(): Promise<O[]> },
  columns: readonly (keyof O & string)[],
): Promise<(each: (row: O) => void) => Promise<void>> {
  const ranges = await productRanges(db, store);
  const walks = await Promise.all(ranges.map((range) => readReportPieces(db, query(range), columns)));
  return async (each) => {
    for (const walk of walks) await walkRows(walk, each);
  };
}
