// A fresh, migrated database for a measurement, on either engine: a SQLite
// file of its own as the service keeps it, or a new database on a throw-away
// PostgreSQL server started once for the whole run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import pg from 'pg';

import type { PostgresCluster } from '../scripts/postgresCluster';
import { databaseUrl, findPostgresBinaries, startPostgresCluster } from '../scripts/postgresCluster';
import type { Database, Engine } from '../server/db';
import { engineOf, migrateToLatest, openDatabase } from '../server/db';

/** `target`: what a service process is given to open the same database (its SQLite file, or its PostgreSQL URL). */
export type BenchDatabase = { db: Kysely<Database>; target: string; close(): Promise<void> };

let cluster: Promise<PostgresCluster> | undefined;
let made = 0;

/** The engines this machine can measure: SQLite always, PostgreSQL when its server binaries are installed. */
export function benchEngines(): Engine[] {
  return findPostgresBinaries() ? ['sqlite', 'postgres'] : ['sqlite'];
}

export async function openBenchDatabase(engine: Engine): Promise<BenchDatabase> {
  if (engine === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'shopdesk-bench-'));
    const db = openDatabase(join(dir, 'shop.db'));
    await migrateToLatest(db);
    return {
      db,
      target: join(dir, 'shop.db'),
      async close() {
        await db.destroy();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  cluster ??= startPostgresCluster();
  const { url } = await cluster;
  made += 1;
  const name = `bench_${made}`;
  const admin = new pg.Client(url);
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const target = databaseUrl(url, name);
  const db = openDatabase(target);
  await migrateToLatest(db);
  return { db, target, close: () => db.destroy() };
}

/** Stops the PostgreSQL server, if one was started. */
export async function closeBenchDatabases(): Promise<void> {
  if (cluster) (await cluster).stop();
  cluster = undefined;
}

/**
 * What the server's autovacuum does soon after a bulk load, on PostgreSQL:
 * statistics for the planner, and a visibility map that lets a read take its
 * columns from an index alone. The throw-away server commits without waiting
 * for its log (synchronous_commit off), and a vacuum cannot mark a page all
 * visible while the commit of its rows is not yet on disk: a checkpoint writes
 * it first, as a durable server's commit already has. `tables` when given,
 * else every table.
 */
export async function settleBenchDatabase(db: Kysely<Database>, tables?: readonly string[]): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  await sql`checkpoint`.execute(db);
  if (tables === undefined) await sql`vacuum analyze`.execute(db);
  else for (const table of tables) await sql`vacuum analyze ${sql.table(table)}`.execute(db);
}
