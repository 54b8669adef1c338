// Statements of one transaction sent together. Each statement a request waits
// for costs it a wait for its answer, and under load that wait is a turn of
// the event loop, whatever the server took: a sale of a dozen statements
// waited a dozen turns. Statements that do not need each other's answers go
// out here at once, and their answers come back together: one wait for all.
// On PostgreSQL the pool's connections are pipelined (server/db/index.ts), so each is
// written to the server before the first answer is read; SQLite runs them one
// after another in their order, as it would have anyway.
import type { CompiledQuery, Kysely, QueryResult } from 'kysely';

import type { Database } from '../../db/schema';
import { CommitWithLastConnection } from './commitWithLast';

/** Statements, compiled (none, one or several), and what their caller takes of their answers. */
export type Batched<T> = { queries: readonly CompiledQuery[]; read: (results: QueryResult<unknown>[]) => T };

/** A statement whose answer is its rows. */
export function batchedRows<R>(query: CompiledQuery<R>): Batched<R[]> {
  return { queries: [query], read: ([result]) => (result?.rows ?? []) as R[] };
}

/** A statement whose answer is its first row, which must be there. */
export function batchedRow<R>(query: CompiledQuery<R>): Batched<R> {
  return {
    queries: [query],
    read: ([result]) => {
      const row = result?.rows[0] as R | undefined;
      if (row === undefined) throw new Error(`A statement answered no row: ${query.sql}`);
      return row;
    },
  };
}

/** Statements whose answers are not needed. */
export function batchedWrites(queries: readonly CompiledQuery[]): Batched<void> {
  return { queries, read: () => undefined };
}

/** No statement, answering null: a place left empty in a batch. */
export const NO_STATEMENT: Batched<null> = { queries: [], read: () => null };

type Answers<T extends Batched<unknown>[]> = { [K in keyof T]: T[K] extends Batched<infer R> ? R : never };

/**
 * Runs the statements in the transaction, in their order, sent together.
 * One that fails fails the transaction: the ones after it fail with it (and
 * on SQLite have run, to be rolled back with the rest), and the first failure
 * is thrown.
 */
export async function runBatch<T extends Batched<unknown>[]>(trx: Kysely<Database>, statements: [...T]): Promise<Answers<T>> {
  const queries = queriesOf(trx, statements);
  const results =
    queries.length === 0
      ? []
      : // Within the one connection, every statement is handed over before any
        // answer is awaited (the transaction's own queries each wait for the
        // one before). The connection answers them in the order given.
        await trx.getExecutor().provideConnection((connection) => Promise.all(queries.map((query) => connection.executeQuery(query))));
  return readAnswers(statements, results);
}

/**
 * Runs the transaction's last statements as `runBatch` does, then ends it: on
 * PostgreSQL its COMMIT goes to the server right behind them
 * (./commitWithLast.ts), and the transaction's own end, when its callback
 * returns, has nothing left to do; nothing may run in it after this, nor
 * fail (what committed stays). `onAnswers` takes the answers before the
 * COMMIT's answer is read, so before this process can see what it made
 * visible: what a reader of this process must wait for is announced there.
 * On SQLite the statements run as in `runBatch`, and the transaction commits
 * when its callback returns, as ever.
 */
export async function runBatchThenCommit<T extends Batched<unknown>[]>(
  trx: Kysely<Database>,
  statements: [...T],
  onAnswers: (answers: Answers<T>) => void,
): Promise<void> {
  const queries = queriesOf(trx, statements);
  await trx.getExecutor().provideConnection(async (connection) => {
    if (connection instanceof CommitWithLastConnection) {
      await connection.executeThenCommit(queries, (results) => onAnswers(readAnswers(statements, results)));
    } else {
      onAnswers(readAnswers(statements, await Promise.all(queries.map((query) => connection.executeQuery(query)))));
    }
  });
}

function queriesOf(trx: Kysely<Database>, statements: readonly Batched<unknown>[]): CompiledQuery[] {
  if (!trx.isTransaction) throw new Error('Statements sent together need a transaction: one that failed must take the others with it.');
  return statements.flatMap((statement) => statement.queries);
}

function readAnswers<T extends Batched<unknown>[]>(statements: [...T], results: QueryResult<unknown>[]): Answers<T> {
  let at = 0;
  return statements.map((statement) => {
    const own = results.slice(at, (at += statement.queries.length));
    return statement.read(own);
  }) as Answers<T>;
}
