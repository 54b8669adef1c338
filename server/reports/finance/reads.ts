// The records a finance report is worked out from, read as plain rows. A
// year of a busy store is tens of thousands of rows: where the database has a
// source a worker can open (a SQLite file, a PostgreSQL server), they are
// written as one JSON text there and read off the event loop, so a report
// holds up no other request; JSON keeps each value's kind as the driver gives it.
import type { Compilable, Kysely } from 'kysely';
import { sql } from 'kysely';

import { engineOf, readSourceOf } from '../../db';
import type { Database } from '../../db/schema';
import { readRowsOffThread } from '../../fastPath/pipeline/offThreadReads';

/** The rows of a select, with exactly `columns`, read off the event loop where it can be. */
export async function readRows<T>(db: Kysely<Database>, query: Compilable<unknown> & { execute(): Promise<unknown[]> }, columns: readonly (keyof T & string)[]): Promise<T[]> {
  const source = readSourceOf(db);
  if (source) {
    const values = sql.join(columns.map((column) => sql.ref(`q.${column}`)));
    const asText =
      engineOf(db) === 'postgres'
        ? sql`select coalesce(json_agg(json_build_array(${values})), '[]')::text from (${query}) as q`
        : sql`select json_group_array(json_array(${values})) from (${query}) as q`;
    try {
      const rows = await readRowsOffThread(source, asText.compile(db));
      const records: T[] = [];
      await inTurns(rows, (row) => {
        const record: Record<string, unknown> = {};
        columns.forEach((column, i) => {
          record[column] = row[i];
        });
        records.push(record as T);
      });
      return records;
    } catch {
      // Read here instead (a worker that cannot start or open the source).
    }
  }
  return (await query.execute()) as T[];
}

/** The bounds of a period as record dates: `from <= date < before`, `from` null for no lower bound. */
export type DateBounds = { from: string | null; before: string };

/** Rows worked through in turns of this many, other requests let in between. */
const TURN_ROWS = 1000;

/**
 * Calls `work` for each row in order, in turns of `TURN_ROWS` rows with a
 * turn of the event loop between them, so a long report holds no other
 * request up for more than one turn.
 */
export async function inTurns<T>(rows: readonly T[], work: (row: T, index: number) => void): Promise<void> {
  for (let start = 0; start < rows.length; start += TURN_ROWS) {
    if (start > 0) await new Promise<void>((resolve) => setImmediate(resolve));
    const end = Math.min(rows.length, start + TURN_ROWS);
    for (let i = start; i < end; i += 1) work(rows[i] as T, i);
  }
}
