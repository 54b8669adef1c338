// Reads that take long on SQLite, run on worker threads with read-only
// connections of their own. The SQLite driver works synchronously, so a read
// on the service's own connection holds up every other request until it ends;
// on a worker it holds up nothing, and two such reads run at the same time.
// Only for queries that answer one text value (a list's JSON text, say): the
// text crosses back whole, as it would be sent.
import { Worker } from 'node:worker_threads';

import type { CompiledQuery } from 'kysely';

// The worker is given as source: it needs nothing but the driver, so it runs
// the same under the service, its scripts and the tests.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
// Per file: its read-only connection and its statements by SQL text (few: the
// long lists' queries, one per list).
const open = new Map();
parentPort.on('message', ({ id, file, sql, parameters, close }) => {
  if (close) {
    open.get(file)?.db.close();
    open.delete(file);
    return;
  }
  try {
    let kept = open.get(file);
    if (!kept) {
      const db = new Database(file, { readonly: true, fileMustExist: true });
      db.pragma('busy_timeout = 5000');
      kept = { db, statements: new Map() };
      open.set(file, kept);
    }
    let statement = kept.statements.get(sql);
    if (!statement) {
      statement = kept.db.prepare(sql).pluck();
      if (kept.statements.size >= 100) kept.statements.clear();
      kept.statements.set(sql, statement);
    }
    parentPort.postMessage({ id, text: statement.get(...parameters) ?? null });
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
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { driver: require.resolve('better-sqlite3') } });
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

/** The one text value `query` answers on the SQLite file, read on a worker thread; null for no row or a null value. */
export function readTextOffThread(file: string, query: CompiledQuery): Promise<string | null> {
  const reader = leastBusy();
  const id = nextId++;
  return new Promise((resolve, reject) => {
    reader.pending.set(id, { resolve, reject });
    reader.worker.ref();
    reader.worker.postMessage({ id, file, sql: query.sql, parameters: query.parameters });
  });
}

/** Closes the workers' connections to the file (the service's own connection is closing). */
export function releaseFile(file: string): void {
  for (const reader of readers ?? []) reader.worker.postMessage({ file, close: true });
}
