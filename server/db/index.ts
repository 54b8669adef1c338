// The service database: SQLite through better-sqlite3 behind Kysely, so every
// query is typed and parameterised.
import SqliteDatabase from 'better-sqlite3';
import { Kysely, sql, SqliteAdapter, SqliteDialect } from 'kysely';
import type { MigrationResult } from 'kysely/migration';
import { Migrator } from 'kysely/migration';

import { migrationProvider } from './migrations';
import type { Database } from './schema';
import { withStatementCache } from './statementCache';

export type { Database } from './schema';

/** Opens (creating when missing) the database file; ":memory:" for a throwaway one. */
export function openDatabase(file: string): Kysely<Database> {
  const sqlite = new SqliteDatabase(file);
  // WAL lets readers run beside the writer; an in-memory database ignores it.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  // Wait for a lock held by another process (a backup, a migration) instead of failing at once.
  sqlite.pragma('busy_timeout = 5000');
  // Deleted and overwritten rows are zeroed in the file, so erased data cannot be read from freed space.
  sqlite.pragma('secure_delete = ON');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
}

/**
 * Copies the write-ahead log into the database file and empties it: the log
 * keeps older copies of the pages it wrote, erased rows among them, until then.
 * Answers false when a reader held the log and it could not be emptied.
 */
export async function flushWriteAheadLog(db: Kysely<Database>): Promise<boolean> {
  // NOTE: SQLite only; other databases keep no such file beside the data.
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) return true;
  const { rows } = await sql<{ busy: number }>`pragma wal_checkpoint(TRUNCATE)`.execute(db);
  return rows[0]?.busy !== 1;
}

/** Runs every migration not yet applied; throws when one fails (the failed one is rolled back). */
export async function migrateToLatest(db: Kysely<Database>): Promise<MigrationResult[]> {
  const migrator = new Migrator({ db, provider: migrationProvider });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`Database migration ${failed} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  return results ?? [];
}

/** The timestamp format of every *_at column: ISO 8601 in UTC, e.g. "2025-01-31T12:00:00.000Z". */
export function timestamp(date: Date = new Date()): string {
  return date.toISOString();
}

/**
 * The format of every business date (`date`, `*_date` columns): UTC
 * "YYYY-MM-DD HH:MM:SS", the form the client sends an order's date in and
 * reads as UTC.
 */
export function recordDate(date: Date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}
