// The service database behind Kysely, so every query is typed and
// parameterised: the embedded SQLite file (better-sqlite3) by default, or a
// PostgreSQL server (node-postgres) when SERVICE_DATABASE_URL names one. The
// actions are written once for both; what differs between the engines lives
// here and in the migrations' column helpers.
import { join, resolve } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import type { DatabaseConnection, Driver, MigrationResult, RawBuilder, SqliteDialectConfig } from 'kysely';
import { CompiledQuery, Kysely, Migrator, sql, SqliteDialect, SqliteDriver } from 'kysely';
import pg from 'pg';

import { CommitWithLastDialect } from '../fastPath/pipeline/commitWithLast';
import { releaseSource } from '../fastPath/pipeline/offThreadReads';
import { engineOf } from './engine';
import { migrationProvider } from './migrations';
import type { Database } from './schema';
import { withStatementCache } from './statementCache';

export type { Engine } from './engine';
export { engineOf } from './engine';
export type { Database } from './schema';

/** Connections one service process keeps open to a PostgreSQL server. */
export const POSTGRES_POOL_SIZE = 10;

const POSTGRES_URL = /^postgres(ql)?:\/\//i;

/** Whether a database target (a file path or a URL) names a PostgreSQL server. */
export function isPostgresUrl(target: string): boolean {
  return POSTGRES_URL.test(target.trim());
}

/** Where the service keeps its data: SERVICE_DATABASE_URL when set, else the SQLite file in the data folder. */
export function databaseTarget(env: Record<string, string | undefined>, dataDir: string): string {
  const url = env.SERVICE_DATABASE_URL?.trim();
  return url ? url : join(dataDir, 'shop.db');
}

// Counts and sums come back from PostgreSQL as bigint or numeric, which the
// driver hands over as text by default; every such value here is a count or
// cents, far inside the exact range of a JavaScript number.
const INT8 = 20;
const NUMERIC = 1700;
const toNumber = (text: string) => Number(text);
const postgresTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC ? toNumber : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Per database opened here: where its reads off the event loop connect (see `readSourceOf`). */
const readSources = new WeakMap<Kysely<Database>, string>();

/** Connections a database opened to read only (on a report worker) keeps to a PostgreSQL server. */
export const POSTGRES_READ_POOL_SIZE = 4;

function openPostgres(url: string, forReads = false): Kysely<Database> {
  // Pipelined: a statement is written to the server without waiting for the
  // answers of those before it, so statements sent together (server/fastPath/pipeline/batch.ts) wait
  // for their answers once. One at a time, as Kysely sends them, nothing changes.
  const pool = new pg.Pool({ connectionString: url, max: forReads ? POSTGRES_READ_POOL_SIZE : POSTGRES_POOL_SIZE, types: postgresTypes, pipeline: true });
  // A connection the server drops (a restart, a failover, a terminated
  // session) must not take the process down. An idle one the pool reports
  // here and leaves out. One a request holds fails that request's query,
  // which answers that it could not complete; its error event, with no
  // listener of its own, would end the process. Given back broken, the pool
  // closes it and opens a new one for the next request.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => client.on('error', () => undefined));
  const end = pool.end.bind(pool);
  pool.end = (() => {
    releaseSource(url);
    return end();
  }) as typeof pool.end;
  const db = new Kysely<Database>({ dialect: new CommitWithLastDialect({ pool }) });
  // Opened to read on a thread of its own, it reads on its own connections:
  // waiting for the server blocks nothing there, and no read worker is needed.
  if (!forReads) readSources.set(db, url);
  return db;
}

/**
 * SQLite transactions that take the write lock when they begin: a transaction
 * that reads before it writes then cannot be overtaken by another process
 * between the two (a deferred one would fail with "database is locked" when
 * it tries to write). Within one process Kysely already runs them one by one.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;
  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config);
  }
}

function openSqlite(file: string | Buffer, readOnly = false): Kysely<Database> {
  const sqlite = new SqliteDatabase(file, readOnly ? { readonly: true, fileMustExist: true } : undefined);
  // WAL lets readers run beside the writer; an in-memory database ignores it.
  // A file opened to read only is one the service keeps, already in WAL.
  if (!readOnly) sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  // Wait for a lock held by another process (a backup, a migration) instead of failing at once.
  sqlite.pragma('busy_timeout = 5000');
  // Deleted and overwritten rows are zeroed in the file, so erased data cannot be read from freed space.
  sqlite.pragma('secure_delete = ON');
  const cached = withStatementCache(sqlite);
  const path = sqlite.memory || typeof file !== 'string' ? null : resolve(file);
  const database = path
    ? {
        prepare: cached.prepare,
        close() {
          cached.close();
          releaseSource(path);
        },
      }
    : cached;
  const db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database }) });
  if (path) readSources.set(db, path);
  return db;
}

/**
 * Where reads off the event loop find a database opened here: its SQLite file
 * or its PostgreSQL server's URL. Null in memory and in a transaction (whose
 * uncommitted writes another connection would not see).
 */
export function readSourceOf(db: Kysely<Database>): string | null {
  return readSources.get(db) ?? null;
}

/**
 * Opens the database: a "postgres://" URL connects to that server; anything
 * else is a SQLite file, created when missing (":memory:" for a throwaway one).
 */
export function openDatabase(target: string): Kysely<Database> {
  return isPostgresUrl(target) ? openPostgres(target.trim()) : openSqlite(target);
}

/**
 * Opens a database the service keeps, for reads only, on a thread of its own
 * (a report worker): a SQLite file that must exist, opened read-only (nothing
 * here can write to it or create it), whose long reads still run side by side
 * on the read workers; or the PostgreSQL server, on a few connections that
 * read themselves.
 */
export function openDatabaseToRead(target: string): Kysely<Database> {
  return isPostgresUrl(target) ? openPostgres(target.trim(), true) : openSqlite(target, true);
}

/**
 * An in-memory SQLite database holding a copy of a database file's content
 * (its bytes, read whole): the same settings as any other, none of the file's
 * later changes. For tests that start many databases from one migrated copy.
 */
export function openDatabaseImage(image: Buffer): Kysely<Database> {
  return openSqlite(image);
}

/**
 * Makes the rest of the caller's transaction wait for any other transaction
 * that holds the same key, up to its end: for a check followed by a write
 * (count the codes of the hour, then add one) that no other request or
 * process may run in between. PostgreSQL takes a transaction-scoped advisory
 * lock; a SQLite transaction holds the database's write lock from its start,
 * which already covers every key.
 */
export async function lockKey(trx: Kysely<Database>, key: string): Promise<void> {
  if (!trx.isTransaction) throw new Error('lockKey needs a transaction: the lock lasts until it ends.');
  if (engineOf(trx) === 'postgres') await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
}

/**
 * Copies the write-ahead log into the database file and empties it: the log
 * keeps older copies of the pages it wrote, erased rows among them, until then.
 * Answers false when a reader held the log and it could not be emptied.
 */
export async function flushWriteAheadLog(db: Kysely<Database>): Promise<boolean> {
  // NOTE: SQLite only. PostgreSQL keeps erased row versions in its table files
  // until VACUUM reuses their space; that is left to the server's autovacuum.
  if (engineOf(db) !== 'sqlite') return true;
  const { rows } = await sql<{ busy: number }>`pragma wal_checkpoint(TRUNCATE)`.execute(db);
  return rows[0]?.busy !== 1;
}

const CHANGE_MARK_QUERY = CompiledQuery.raw('select total_changes() as changes, data_version as version from pragma_data_version') as CompiledQuery<{
  changes: number;
  version: number;
}>;

/**
 * A text that changes whenever the database's content may have changed, for
 * reusing what was read from it: the rows this connection has changed so far
 * and SQLite's count of commits by other connections (another process on the
 * same file). Null on PostgreSQL, whose other clients leave no such trace here.
 */
export async function changeMark(db: Kysely<Database>): Promise<string | null> {
  if (engineOf(db) !== 'sqlite') return null;
  const { rows } = await db.executeQuery(CHANGE_MARK_QUERY);
  const row = rows[0];
  return row ? `${row.changes}:${row.version}` : null;
}

/**
 * A LIMIT written into the statement's text. SQLite runs a statement whose
 * LIMIT is a bound value several times slower (measured: the session's
 * lookup on every request 96 against 20 microseconds, an order page 45
 * against 14); PostgreSQL plans both alike.
 */
export function fixedLimit(count: number): RawBuilder<number> {
  if (!Number.isSafeInteger(count) || count < 0) throw new Error(`A fixed limit is a whole number: ${count}`);
  return sql.lit(count);
}

/** Runs every migration not yet applied; throws when one fails (the failed one is rolled back). */
export async function migrateToLatest(db: Kysely<Database>): Promise<MigrationResult[]> {
  // Migrations of parallel work can land in any order of their numbers; a
  // database that ran a later one still takes an earlier one that arrives after.
  const migrator = new Migrator({ db, provider: migrationProvider, allowUnorderedMigrations: true });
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
