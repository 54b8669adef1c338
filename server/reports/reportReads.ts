// The reads of a report, on the service's read workers (server/db/offThreadReads.ts),
// which answer each as one JSON text. On SQLite, whose driver blocks the event
// loop while a statement runs, a report's sums over a year of orders would
// otherwise hold every other request up for as long; on PostgreSQL the driver
// would turn ten thousand rows into objects in one go. Here the rows come in
// pieces, each read in a turn of the event loop, and the records are built in turns.
import type { Expression, Kysely } from 'kysely';
import { sql } from 'kysely';

import { engineOf, readSourceOf } from '../db';
import { readRowsOffThread } from '../db/offThreadReads';
import type { Database } from '../db/schema';

/** The rows of a select, each with the named columns (the select's own names for them). */
export async function readReportRows<O>(
  db: Kysely<Database>,
  query: Expression<unknown> & { execute(): Promise<O[]> },
  columns: readonly (keyof O & string)[],
): Promise<O[]> {
  const source = readSourceOf(db);
  if (source) {
    const values = sql.join(columns.map((column) => sql.ref(`q.${column}`)));
    const asText =
      engineOf(db) === 'sqlite'
        ? sql<string>`select json_group_array(json_array(${values})) from (${query}) as q`
        : sql<string>`select coalesce(json_agg(json_build_array(${values})), '[]'::json)::text from (${query}) as q`;
    try {
      const rows = await readRowsOffThread(source, asText.compile(db));
      return inTurns(rows, (row) => {
        const record: Record<string, unknown> = {};
        for (let c = 0; c < columns.length; c += 1) record[columns[c]!] = row[c];
        return record as O;
      });
    } catch {
      // Read here instead (a worker that cannot start or open the file).
    }
  }
  return query.execute();
}

/** Rows mapped in a turn of the event loop each: ten thousand products hold no other request up for their whole length. */
export const TURN_ROWS = 500;

/** `items.map(map)`, a turn of the event loop given to others after every TURN_ROWS items. */
export async function inTurns<T, U>(items: readonly T[], map: (item: T, index: number) => U): Promise<U[]> {
  const out = new Array<U>(items.length);
  for (let i = 0; i < items.length; i += 1) {
    if (i > 0 && i % TURN_ROWS === 0) await new Promise<void>((resolve) => setImmediate(resolve));
    out[i] = map(items[i]!, i);
  }
  return out;
}
