// Reads that take long, run on worker threads with connections of their own:
// a SQLite file opened read-only, or a PostgreSQL server. The SQLite driver
// works synchronously, so a read on the service's own connection holds up
// every other request until it ends; the PostgreSQL driver receives and
// decodes a large answer on the event loop, holding requests up as well. On a
// worker either holds up nothing, and two such reads run at the same time.
// Only for queries that answer one text value (a list's JSON text, say): the
// text crosses back whole, as it would be sent.
import { Worker } from 'node:worker_threads';

import type { CompiledQuery } from 'kysely';

// The worker is given as source: it needs nothing but the drivers, so it runs
// the same under the service, its scripts and the tests. Each source (a file
// or a server URL) keeps one connection, opened on its first read; the
// PostgreSQL one reconnects on the next read after it was lost.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const POSTGRES_URL = /^postgres(ql)?:\\/\\//i;
const open = new Map();
// The server leaves its parallel workers out of plans over a table smaller
// than megabytes, and counts handing them rows as dear; yet these reads spend
// their time writing each row's text, which workers share well from several
// thousand rows on. The planner still weighs starting them against the rows.
const PLANNER_SETTINGS = '-c parallel_tuple_cost=0.01 -c min_parallel_table_scan_size=0 -c min_parallel_index_scan_size=0';

function sqliteText(source, sql, parameters) {
  let kept = open.get(source);
  if (!kept) {
    const Database = require(workerData.sqlite);
    const db = new Database(source, { readonly: true, fileMustExist: true });
    db.pragma('busy_timeout = 5000');
    // Per file its statements by SQL text (few: the long lists' queries, one per list).
    kept = { close: () => db.close(), db, statements: new Map() };
    open.set(source, kept);
  }
  let statement = kept.statements.get(sql);
  if (!statement) {
    statement = kept.db.prepare(sql).pluck();
    if (kept.statements.size >= 100) kept.statements.clear();
    kept.statements.set(sql, statement);
  }
  return statement.get(...parameters) ?? null;
}

function postgresClient(source) {
  let kept = open.get(source);
  if (!kept) {
    const pg = require(workerData.postgres);
    // A server that does not answer fails the read (it is then read on the service's own pool).
    const client = new pg.Client({ connectionString: source, connectionTimeoutMillis: 5000, options: PLANNER_SETTINGS });
    const forget = () => {
      if (open.get(source) === kept) open.delete(source);
    };
    // A connection the server dropped is opened again on the next read.
    client.on('error', forget);
    client.on('end', forget);
    const ready = client.connect().then(() => client);
    ready.catch(forget);
    kept = { close: () => client.end().catch(() => undefined), ready };
    open.set(source, kept);
  }
  return kept;
}

async function postgresText(source, sql, parameters) {
  const kept = postgresClient(source);
  const client = await kept.ready;
  // Unnamed: planned for each store afresh, as a small store and a large one
  // are best read differently.
  const { rows } = await client.query({ text: sql, values: parameters, rowMode: 'array' });
  return rows[0]?.[0] ?? null;
}

parentPort.on('message', async ({ id, source, sql, parameters, close }) => {
  if (close) {
    open.get(source)?.close();
    open.delete(source);
    return;
  }
  try {
    const text = POSTGRES_URL.test(source) ? await postgresText(source, sql, parameters) : sqliteText(source, sql, parameters);
    parentPort.postMessage({ id, text });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
`;

/** Worker threads kept for these reads: the snapshot's long lists run two at a time. */
export const READ_WORKERS = 2;

type Pending = { resolve(text: string | null): void; reject(error: Error): void };
type Reader = { worker: Worker; pending: Map<number, Pending> };

let readers: Reader[] | undefined;
let nextId = 1;

function startReader(): Reader {
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { sqlite: require.resolve('better-sqlite3'), postgres: require.resolve('pg') },
  });
  const reader: Reader = { worker, pending: new Map() };
  // An idle worker does not keep the process alive; one with reads in flight does.
  worker.unref();
  worker.on('message', ({ id, text, error }: { id: number; text?: string | null; error?: string }) => {
    const pending = reader.pending.get(id);
    if (!pending) return;
    reader.pending.delete(id);
    if (reader.pending.size === 0) worker.unref();
    if (error !== undefined) pending.reject(new Error(error));
    else pending.resolve(text ?? null);
  });
  const fail = (error: Error) => {
    for (const pending of reader.pending.values()) pending.reject(error);
    reader.pending.clear();
    if (readers) readers = readers.filter((other) => other !== reader);
  };
  worker.on('error', fail);
  worker.on('exit', (code) => fail(new Error(`The read worker stopped (${code})`)));
  return reader;
}

function leastBusy(): Reader {
  readers ??= [];
  while (readers.length < READ_WORKERS) readers.push(startReader());
  return readers.reduce((best, reader) => (reader.pending.size < best.pending.size ? reader : best));
}

/**
 * The one text value `query` answers, read on a worker thread from `source`
 * (a SQLite file, or a PostgreSQL server's URL); null for no row or a null value.
 */
export function readTextOffThread(source: string, query: CompiledQuery): Promise<string | null> {
  const reader = leastBusy();
  const id = nextId++;
  return new Promise((resolve, reject) => {
    reader.pending.set(id, { resolve, reject });
    reader.worker.ref();
    reader.worker.postMessage({ id, source, sql: query.sql, parameters: query.parameters });
  });
}

/** Closes the workers' connections to the source (the service's own connection is closing). */
export function releaseSource(source: string): void {
  for (const reader of readers ?? []) reader.worker.postMessage({ source, close: true });
}
