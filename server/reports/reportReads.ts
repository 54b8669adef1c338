// The reads of a report. On SQLite, whose driver blocks the event loop while a
// statement runs, a report's sums over a year of orders would hold every other
// request up for as long: there they run on the service's read workers (see
// server/db/offThreadReads.ts) and come back as one JSON text. PostgreSQL's
// driver does not block; its reads run as they are.
import type { Expression, Kysely } from 'kysely';
import { sql } from 'kysely';

import { engineOf, readSourceOf } from '../db';
import { readTextOffThread } from '../db/offThreadReads';
import type { Database } from '../db/schema';

/** The rows of a select, each with the named columns (the select's own names for them). */
export async function readReportRows<O>(
  db: Kysely<Database>,
  query: Expression<unknown> & { execute(): Promise<O[]> },
  columns: readonly (keyof O & string)[],
): Promise<O[]> {
  const source = engineOf(db) === 'sqlite' ? readSourceOf(db) : null;
  if (source) {
    const values = sql.join(columns.map((column) => sql.ref(`q.${column}`)));
    const asText = sql<string>`select json_group_array(json_array(${values})) from (${query}) as q`;
    try {
      const rows = JSON.parse((await readTextOffThread(source, asText.compile(db))) ?? '[]') as unknown[][];
      // A plain loop: ten thousand rows built this way take a few milliseconds of the event loop.
      const out: O[] = new Array<O>(rows.length);
      for (let r = 0; r < rows.length; r += 1) {
        const row = rows[r]!;
        const record: Record<string, unknown> = {};
        for (let c = 0; c < columns.length; c += 1) record[columns[c]!] = row[c];
        out[r] = record as O;
      }
      return out;
    } catch {
      // Read here instead (a worker that cannot start or open the file).
    }
  }
  return query.execute();
}
