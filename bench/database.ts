// A fresh, migrated database for a measurement, on either engine: a SQLite
// file of its own as the service keeps it, or a new database on a throw-away
// PostgreSQL server started once for the whole run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Kysely } from 'kysely';
import pg from 'pg';

import type { PostgresCluster } from '../scripts/postgresCluster';
import { databaseUrl, findPostgresBinaries, startPostgresCluster } from '../scripts/postgresCluster';
import type { Database, Engine } from '../server/db';
import { migrateToLatest, openDatabase } from '../server/db';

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
