// The records a finance report is worked out from, read as plain rows. A
// year of a busy store is tens of thousands of rows: where the database has a
// source a worker can open (a SQLite file, a PostgreSQL server), they are
// written as one JSON text there and read off the event loop, a piece at a
// time, so a report holds up no other request; JSON keeps each value's kind
// as the driver gives it.
import type { Compilable, Expression, Kysely } from 'kysely';

import type { Database } from '../../db/schema';
import { nextTurn, turnIsUp } from '../../fastPath/pipeline/turns';
import { readReportRows } from '../reportReads';

/** The rows of a select, with exactly `columns`, read off the event loop where it can be. */
export function readRows<T>(db: Kysely<Database>, query: Compilable<unknown> & { execute(): Promise<unknown[]> }, columns: readonly (keyof T & string)[]): Promise<T[]> {
  // Each row comes as an object with the columns' names: no row is read as a list and copied into one.
  return readReportRows<T>(db, query as unknown as Expression<unknown> & { execute(): Promise<T[]> }, columns);
}

/** The bounds of a period as record dates: `from <= date < before`, `from` null for no lower bound. */
export type DateBounds = { from: string | null; before: string };

/**
 * Calls `work` for each row in order, a turn of the event loop given to
 * others whenever the work has run for its time (server/fastPath/pipeline/turns.ts), so a
 * long report holds no other request up for more than a moment, and reports
 * worked out side by side take their turns one after the other.
 */
export async function inTurns<T>(rows: readonly T[], work: (row: T, index: number) => void): Promise<void> {
  for (let i = 0; i < rows.length; i += 1) {
    if (turnIsUp()) await nextTurn();
    work(rows[i] as T, i);
  }
}
