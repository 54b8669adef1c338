// better-sqlite3 compiles a statement on every `prepare`, and Kysely prepares
// each query it runs: for the many small queries of a request, compiling cost
// as much as running. This keeps the compiled statements by their SQL text
// (the values are bound per run, so one statement serves every call).
import type SqliteDatabase from 'better-sqlite3';

type Statement = SqliteDatabase.Statement<unknown[]>;

/** The part of the driver's database that Kysely's SQLite dialect calls. */
export type PreparingDatabase = { prepare(sql: string): Statement; close(): void };

/** Statements kept; the least recently used goes first when a new one comes. */
export const STATEMENT_CACHE_SIZE = 500;

export function withStatementCache(database: SqliteDatabase.Database, size = STATEMENT_CACHE_SIZE): PreparingDatabase {
  const statements = new Map<string, Statement>();
  return {
    prepare(sql) {
      const kept = statements.get(sql);
      // A statement that is still stepping through rows cannot run again
      // until it is done; such a call gets a fresh one of its own.
      if (kept && !kept.busy) {
        statements.delete(sql);
        statements.set(sql, kept);
        return kept;
      }
      const statement = database.prepare(sql);
      if (!kept) {
        statements.set(sql, statement);
        if (statements.size > size) statements.delete(statements.keys().next().value as string);
      }
      return statement;
    },
    close() {
      statements.clear();
      database.close();
    },
  };
}
