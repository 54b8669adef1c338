// Several reads of one answer, in turns on SQLite.
import type { Kysely } from 'kysely';

import { nextTurn, turnIsUp } from '../fastPath/pipeline/turns';
import { engineOf } from './engine';
import type { Database } from './schema';

/**
 * Runs the reads and answers their results in order. PostgreSQL runs them
 * side by side on the pool. The SQLite driver is synchronous, so there they
 * run one at a time, with a turn of the event loop before the next once the
 * present turn has run its time (server/fastPath/pipeline/turns.ts): a large
 * store then holds other requests up for about one read at a time, not for
 * all of them, while the short reads of a small one do not wait behind every
 * other request once per read.
 */
export async function runReads<const T extends readonly (() => Promise<unknown>)[]>(
  db: Kysely<Database>,
  reads: T,
): Promise<{ -readonly [K in keyof T]: Awaited<ReturnType<T[K]>> }> {
  type Results = { -readonly [K in keyof T]: Awaited<ReturnType<T[K]>> };
  if (engineOf(db) === 'postgres') return (await Promise.all(reads.map((read) => read()))) as Results;
  const results: unknown[] = [];
  for (const read of reads) {
    if (turnIsUp()) await nextTurn();
    results.push(await read());
  }
  return results as Results;
}
