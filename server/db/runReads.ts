// Several reads of one answer, in turns on SQLite.
import type { Kysely } from 'kysely';

import { engineOf } from './engine';
import type { Database } from './schema';

/**
 * Runs the reads and answers their results in order. PostgreSQL runs them
 * side by side on the pool. The SQLite driver is synchronous, so there they
 * run one at a time with a turn of the event loop before each: a large store
 * then holds other requests up for one read at a time, not for all of them.
 */
export async function runReads<const T extends readonly (() => Promise<unknown>)[]>(
  db: Kysely<Database>,
  reads: T,
): Promise<{ -readonly [K in keyof T]: Awaited<ReturnType<T[K]>> }> {
  type Results = { -readonly [K in keyof T]: Awaited<ReturnType<T[K]>> };
  if (engineOf(db) === 'postgres') return (await Promise.all(reads.map((read) => read()))) as Results;
  const results: unknown[] = [];
  for (const read of reads) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    results.push(await read());
  }
  return results as Results;
}
