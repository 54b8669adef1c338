// Helpers of the service tests: fresh settings, a server on a fresh database
// (in-memory SQLite, or a new database on the test PostgreSQL server in the
// PostgreSQL run), requests built the way the client builds them, multipart
// forms and a few rows. Not loaded by the service itself.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import pg from 'pg';

import { databaseUrl } from '../scripts/postgresCluster';
import { Ctr } from '../src/core/cipher/aes';
import type { BuildServerOptions } from './app';
import { buildServer } from './app';
import type { Engine } from './db';
import { migrateToLatest, openDatabase, openDatabaseImage, timestamp } from './db';
import type { Database, NewStaff, NewStore, NewUser, StaffRow, StoreRow, UserRow } from './db/schema';
import { issueAuthToken } from './kit/access';
import type { ExtraHandlers } from './kit/actionTypes';
import type { ServiceConfig } from './kit/config';
import { loadServiceConfig } from './kit/config';

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomPhrase(length = 32): string {
  return [...randomBytes(length)].map((byte) => ALNUM[byte % ALNUM.length]).join('');
}

/** The settings that carry `config`'s pass phrases and key to a service process. */
export function passPhraseSettings(config: ServiceConfig): Record<string, string> {
  return {
    EXPO_PUBLIC_APP_IDENTIFIER: config.appIdentifier,
    EXPO_PUBLIC_REQUEST_PASS_PHRASE: config.requestPassPhrase,
    EXPO_PUBLIC_APP_PASS_PHRASE: config.appPassPhrase,
    SERVICE_SIGN_IN_LIMITS_KEY: config.signInLimitsKey,
  };
}

/** The settings of a service process with `config`'s pass phrases and folders, on a free port, on its default database. */
export function serviceSettings(config: ServiceConfig): Record<string, string> {
  return { ...passPhraseSettings(config), SERVICE_PORT: '0', SERVICE_DATA_DIR: config.dataDir, SERVICE_WEB_DIR: config.webDir };
}

/**
 * The environment of a service process started by a test on `databaseUrl`
 * with `config`'s pass phrases and folders, on a free port: only what the
 * service needs, so the settings jest put in this process never leak in.
 */
export function serviceProcessEnv(config: ServiceConfig, databaseUrl: string): Record<string, string> {
  return { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...serviceSettings(config), SERVICE_DATABASE_URL: databaseUrl };
}

/** Settings with fresh pass phrases and a new temporary data folder (no web build in it). */
export function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  const dataDir = mkdtempSync(join(tmpdir(), 'service-test-'));
  // Read as the service reads its settings, so a test runs on the service's own defaults.
  const config = loadServiceConfig({
    EXPO_PUBLIC_APP_IDENTIFIER: randomPhrase(),
    EXPO_PUBLIC_REQUEST_PASS_PHRASE: randomPhrase(),
    EXPO_PUBLIC_APP_PASS_PHRASE: randomPhrase(),
    SERVICE_SIGN_IN_LIMITS_KEY: randomPhrase(),
    SERVICE_PORT: '0',
    SERVICE_DATA_DIR: dataDir,
    SERVICE_WEB_DIR: join(dataDir, 'no-web-build'),
  });
  return { ...config, ...overrides };
}

/** The engine this run of the service tests uses. */
export const TEST_ENGINE: Engine = process.env.SERVICE_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** Polls until the condition holds, for a test that waits on something it cannot be told of; fails naming what did not happen after `ms`. */
export async function pollUntil(condition: () => Promise<boolean>, what: string, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Waited ${ms} ms in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Holds the thread for `ms`, as a slow row would. */
export function busy(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // working
  }
}

/**
 * `work`'s result and, for each turn of the event loop in which it marked
 * anything, the names it marked (`mark(name)`): another request's step runs in
 * every turn, so what was marked between two of its steps ran in one turn.
 */
export async function markedByTurn<T>(work: (mark: (name: string) => void) => Promise<T>): Promise<{ result: T; turns: string[][] }> {
  const turns: string[][] = [[]];
  let running = true;
  const step = () => {
    if (!running) return;
    turns.push([]);
    setImmediate(step);
  };
  setImmediate(step);
  await new Promise((resolve) => setImmediate(resolve));
  try {
    const result = await work((name) => turns[turns.length - 1]!.push(name));
    return { result, turns: turns.filter((turn) => turn.length > 0) };
  } finally {
    running = false;
  }
}

/** `work`'s result and how many turns the event loop gave other callbacks while it ran: for checks that a long task lets others run. */
export async function loopTurnsDuring<T>(work: () => Promise<T>): Promise<{ result: T; turns: number }> {
  let turns = 0;
  let running = true;
  const turn = () => {
    if (!running) return;
    turns += 1;
    setImmediate(turn);
  };
  setImmediate(turn);
  try {
    const result = await work();
    return { result, turns };
  } finally {
    running = false;
  }
}

/** `test` in the runs on the named engine, `test.skip` in the others: for checks of one engine's own features. */
export function testOn(engine: Engine): jest.It {
  return engine === TEST_ENGINE ? test : test.skip;
}

// Every test starts on a copy of one migrated database rather than running
// the migrations again (about 30 ms on SQLite, more on PostgreSQL, for each of
// thousands of tests). The copy is named by a digest of the migrations'
// sources, so a run that outlives an edit of them (jest --watch) builds a new one.
function migrationsDigest(): string {
  const dir = join(__dirname, 'db', 'migrations');
  const hash = createHash('sha256');
  for (const name of readdirSync(dir).sort()) {
    if (!name.endsWith('.ts') || name.endsWith('.test.ts')) continue;
    hash.update(`${name}\0`);
    hash.update(readFileSync(join(dir, name)));
  }
  return hash.digest('hex').slice(0, 16);
}

let sqliteImage: Promise<Buffer> | undefined;

/**
 * The bytes of a migrated SQLite database. Made once per run in the folder
 * the global setup names (SERVICE_TEST_RUN_DIR) and read from there by every
 * test file; without that folder, once per test file.
 */
function migratedSqliteImage(): Promise<Buffer> {
  sqliteImage ??= (async () => {
    const runDir = process.env.SERVICE_TEST_RUN_DIR;
    const kept = runDir && existsSync(runDir) ? join(runDir, `sqlite-${migrationsDigest()}.db`) : undefined;
    if (kept && existsSync(kept)) return readFileSync(kept);
    const scratch = mkdtempSync(join(runDir && existsSync(runDir) ? runDir : tmpdir(), 'sqlite-image-'));
    const db = openDatabase(':memory:');
    try {
      await migrateToLatest(db);
      const file = join(scratch, 'migrated.db');
      await sql`vacuum into ${file}`.execute(db);
      const image = readFileSync(file);
      // Renamed whole: a worker that finds the file finds all of it. Two
      // workers that both built one leave either, as both are the same.
      if (kept) renameSync(file, kept);
      return image;
    } finally {
      await db.destroy();
      rmSync(scratch, { recursive: true, force: true });
    }
  })();
  return sqliteImage;
}

// Any fixed number: the advisory lock that lets one test worker build the template.
const TEMPLATE_LOCK = 7_241_001;
let templateReady: Promise<string> | undefined;

async function withServer<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const url = process.env.SERVICE_TEST_POSTGRES_URL;
  if (!url) throw new Error('The PostgreSQL test server is not running (see scripts/jestGlobalSetup.ts).');
  const client = new pg.Client(url);
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * The migrated database every PostgreSQL test database is copied from, built
 * once per run (by whichever worker asks first); answers the clause that
 * copies it. The server copies a small database's files faster than it writes
 * their pages to its log, which is what it does by default since version 15.
 */
function migratedTemplate(): Promise<string> {
  templateReady ??= withServer(async (client) => {
    const template = `shop_template_${migrationsDigest()}`;
    const { rows } = await client.query<{ version: string }>('show server_version_num');
    const copy = `template ${template}${Number(rows[0]?.version) >= 150000 ? ' strategy file_copy' : ''}`;
    await client.query('select pg_advisory_lock($1)', [TEMPLATE_LOCK]);
    try {
      const { rowCount } = await client.query('select 1 from pg_database where datname = $1', [template]);
      if (rowCount) return copy;
      await client.query(`create database ${template}`);
      const db = openDatabase(databaseUrl(serverUrl(), template));
      try {
        await migrateToLatest(db);
      } finally {
        await db.destroy();
      }
      return copy;
    } finally {
      await client.query('select pg_advisory_unlock($1)', [TEMPLATE_LOCK]);
    }
  });
  return templateReady;
}

function serverUrl(): string {
  return process.env.SERVICE_TEST_POSTGRES_URL ?? '';
}

async function createPostgresDatabase(fromTemplate: boolean): Promise<{ name: string; url: string }> {
  const copy = fromTemplate ? await migratedTemplate() : '';
  // Random, because a test file that resets its modules starts any counter here again.
  const name = `shop_${randomBytes(6).toString('hex')}`;
  await withServer((client) => client.query(`create database ${name} ${copy}`));
  return { name, url: databaseUrl(serverUrl(), name) };
}

/** A new, empty database on the test PostgreSQL server, unmigrated; returns its URL. */
export async function newPostgresDatabase(fromTemplate = false): Promise<string> {
  return (await createPostgresDatabase(fromTemplate)).url;
}

/**
 * Drops the databases once their connections are closed: thousands of them
 * left to the end of the run were deleted file by file when the server was,
 * for longer than the tests took. One that cannot be dropped (the server
 * restarted, say) is left for that.
 */
function dropWhenClosed(name: string, close: () => Promise<void>): () => Promise<void> {
  let closed: Promise<void> | undefined;
  return () =>
    (closed ??= close().then(() =>
      withServer((client) => client.query(`drop database if exists ${name} with (force)`)).then(
        () => undefined,
        () => undefined,
      ),
    ));
}

/** A fresh, migrated database on this run's engine. */
export async function openTestDatabase(): Promise<Kysely<Database>> {
  if (TEST_ENGINE === 'postgres') {
    const { name, url } = await createPostgresDatabase(true);
    const db = openDatabase(url);
    db.destroy = dropWhenClosed(name, db.destroy.bind(db));
    return db;
  }
  return openDatabaseImage(await migratedSqliteImage());
}

/**
 * Two separate connections (pools) to one fresh, migrated PostgreSQL database,
 * standing in for two service processes. A SQLite file serves one process, so
 * on SQLite both are the same handle (two handles in one process would wait
 * on each other's locks with the event loop blocked). `close` ends them.
 */
export async function openSharedTestDatabase(): Promise<{ first: Kysely<Database>; second: Kysely<Database>; close(): Promise<void> }> {
  if (TEST_ENGINE === 'postgres') {
    const { name, url } = await createPostgresDatabase(true);
    const [first, second] = [openDatabase(url), openDatabase(url)];
    return { first, second, close: dropWhenClosed(name, async () => void (await Promise.all([first.destroy(), second.destroy()]))) };
  }
  const db = await openTestDatabase();
  return { first: db, second: db, close: () => db.destroy() };
}

/** Makes every later insert into the table fail, as a broken disk or a constraint added later would. */
export async function refuseInserts(db: Kysely<Database>, table: string): Promise<void> {
  const trigger = sql.id(`refuse_${table}`);
  if (TEST_ENGINE === 'postgres') {
    await sql`create function ${trigger}() returns trigger language plpgsql as $$ begin raise exception 'refused'; end $$`.execute(db);
    await sql`create trigger ${trigger} before insert on ${sql.table(table)} for each row execute function ${trigger}()`.execute(db);
  } else {
    await sql`create trigger ${trigger} before insert on ${sql.table(table)} begin select raise(abort, 'refused'); end`.execute(db);
  }
}

/** Every row of every table but the sessions, in an order that does not depend on the engine: what "nothing was stored" compares. */
export async function everyRow(db: Kysely<Database>): Promise<Record<string, string[]>> {
  const tables = (await db.introspection.getTables()).map((table) => table.name).filter((name) => !name.startsWith('kysely_') && name !== 'auth_tokens');
  const dump: Record<string, string[]> = {};
  for (const table of tables.sort()) {
    const rows = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(db);
    dump[table] = rows.rows.map((row) => JSON.stringify(row)).sort();
  }
  return dump;
}

export type TestService = {
  app: FastifyInstance;
  db: Kysely<Database>;
  config: ServiceConfig;
  close(): Promise<void>;
};

export async function startTestService(
  options: Partial<Omit<BuildServerOptions, 'db'>> & {
    handlers?: ExtraHandlers;
    /** Keeps the database in shop.db of the data folder, as the service does, for tests that read the file itself (SQLite on every run). */
    dbFile?: boolean;
  } = {},
): Promise<TestService> {
  const config = options.config ?? testConfig();
  let db: Kysely<Database>;
  if (options.dbFile) {
    const file = join(config.dataDir, 'shop.db');
    if (!existsSync(file)) writeFileSync(file, await migratedSqliteImage());
    db = openDatabase(file);
    await migrateToLatest(db);
  } else {
    db = await openTestDatabase();
  }
  const app = await buildServer({ ...options, config, db });
  return {
    app,
    db,
    config,
    async close() {
      await app.close();
      await db.destroy();
      rmSync(config.dataDir, { recursive: true, force: true });
    },
  };
}

/** The body the client posts for a request: enciphered identifier and enciphered Base64 JSON. */
export function envelopeBody(
  request: unknown,
  config: Pick<ServiceConfig, 'appIdentifier' | 'appPassPhrase' | 'requestPassPhrase'>,
): { app_id: string; enc_request: string } {
  const base64 = Buffer.from(JSON.stringify(request), 'utf8').toString('base64');
  return {
    app_id: Ctr.encrypt(config.appIdentifier, config.appPassPhrase, 256),
    enc_request: Ctr.encrypt(base64, config.requestPassPhrase, 256),
  };
}

/** What the client's deciphering sender does with a reply body. */
export function decipherReply(text: string, config: ServiceConfig): unknown {
  return JSON.parse(Buffer.from(Ctr.decrypt(text, config.requestPassPhrase, 256), 'base64').toString('utf8'));
}

/** What the client's `encryptData` makes of an upload's owner id. */
export function encryptOwner(id: unknown, config: ServiceConfig): string {
  return Ctr.encrypt(JSON.stringify(id), config.appPassPhrase, 256);
}

export type JsonReply = { status: number; body: Record<string, unknown> };

/** Posts a request to the plain JSON path and parses the reply. */
export async function postAction(service: TestService, request: Record<string, unknown>): Promise<JsonReply> {
  const response = await service.app.inject({
    method: 'POST',
    url: '/api/turbo.php',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    payload: JSON.stringify(envelopeBody({ controller: 'user', ...request }, service.config)),
  });
  return { status: response.statusCode, body: response.json() };
}

export type FormPart =
  | { name: string; value: string }
  | { name: string; filename: string; contentType: string; data: Buffer };

/** A multipart/form-data body with its content type header. */
export function multipartForm(parts: FormPart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----test${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if ('data' in part) head += `; filename="${part.filename}"\r\nContent-Type: ${part.contentType}`;
    chunks.push(Buffer.from(`${head}\r\n\r\n`), 'data' in part ? part.data : Buffer.from(part.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export function injectOptions(url: string, form: ReturnType<typeof multipartForm>, token?: string): InjectOptions {
  const headers: Record<string, string> = { ...form.headers };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  return { method: 'POST', url, headers, payload: form.payload };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real, decodable RGB PNG of the given size (grey noise, so it does not compress away). */
export function makePng(width = 2, height = 2): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const rows = Buffer.concat(
    Array.from({ length: height }, () => Buffer.concat([Buffer.from([0]), randomBytes(width * 3)])),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export const TINY_PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

let userCount = 0;

export async function addUser(db: Kysely<Database>, fields: Partial<NewUser> = {}): Promise<UserRow> {
  userCount += 1;
  return db
    .insertInto('users')
    .values({ email: `user${userCount}@shop.test`, name: `User ${userCount}`, created_at: timestamp(), ...fields })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function addStore(db: Kysely<Database>, ownerId: number, fields: Partial<NewStore> = {}): Promise<StoreRow> {
  return db
    .insertInto('stores')
    .values({ user_id: ownerId, name: 'Corner Shop', created_at: timestamp(), ...fields })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** A staff member of the store; `permissions` is stored as JSON text unless given as text already. */
export async function addStaff(
  db: Kysely<Database>,
  storeId: number,
  user: UserRow,
  permissions: Record<string, unknown> | string = {},
  fields: Partial<NewStaff> = {},
): Promise<StaffRow> {
  return db
    .insertInto('staff')
    .values({
      store_id: storeId,
      user_id: user.id,
      email: user.email,
      name: user.name,
      permissions: typeof permissions === 'string' ? permissions : JSON.stringify(permissions),
      approved: 1,
      created_at: timestamp(),
      ...fields,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** A valid session token of the user. */
export function signIn(db: Kysely<Database>, userId: number, lifetimeMs?: number): Promise<string> {
  return issueAuthToken(db, userId, lifetimeMs);
}
