// Checkpoints of a SQLite file's write-ahead log, on a worker thread. The
// service's own connection commits on the event loop, and by default the
// commit that takes the log past its limit (1,000 pages) also copies the log
// into the database file and syncs it: some tens of milliseconds in which no
// other request moves, every few dozen sales. Here the service's connection
// never checkpoints; a worker with a connection of its own copies the log a
// few times a second instead, in passive mode: it takes no lock a writer
// waits for, and copies what no reader still needs. Should the worker fail,
// the service's connection checkpoints for itself again, so the log never
// grows without end.
import { Worker } from 'node:worker_threads';

import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { engineOf } from './engine';
import { readSourceOf } from './index';
import type { Database } from './schema';

/** How often the worker copies the log into the database file. */
export const CHECKPOINT_EVERY_MS = 100;
/** SQLite's own limit, in pages, at which a commit checkpoints (what the connection goes back to). */
const AUTO_CHECKPOINT_PAGES = 1000;

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.sqlite);
const db = new Database(workerData.file, { fileMustExist: true });
const checkpoint = () => db.pragma('wal_checkpoint(PASSIVE)');
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.on('message', (message) => {
  if (message !== 'stop') return;
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
parentPort.postMessage('ready');
`;

export type WalCheckpoints = {
  /** Stops the worker after a last checkpoint; the connection checkpoints for itself again. */
  stop(): Promise<void>;
};

const setAutoCheckpoint = (db: Kysely<Database>, pages: number) => sql.raw(`pragma wal_autocheckpoint = ${pages}`).execute(db);

/**
 * Moves the checkpoints of `db`'s file to a worker thread. Answers null for
 * PostgreSQL and a database in memory, which have no such log. `onFailure`
 * hears a worker that could not start or stopped on its own.
 */
export async function startWalCheckpoints(
  db: Kysely<Database>,
  onFailure: (error: Error) => void,
  everyMs = CHECKPOINT_EVERY_MS,
): Promise<WalCheckpoints | null> {
  const file = readSourceOf(db);
  if (engineOf(db) !== 'sqlite' || file === null) return null;
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { sqlite: require.resolve('better-sqlite3'), file, everyMs } });
  // It never keeps the process alive: at exit the file is closed whole either way.
  worker.unref();
  let stopping = false;
  let failed = false;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  const fail = (error: Error) => {
    if (stopping || failed) return;
    failed = true;
    // The connection takes its checkpoints back before anyone hears of it.
    void setAutoCheckpoint(db, AUTO_CHECKPOINT_PAGES).then(
      () => onFailure(error),
      () => onFailure(error),
    );
  };
  worker.on('error', fail);
  worker.on('exit', (code) => fail(new Error(`The checkpoint worker stopped (${code})`)));
  const ready = await new Promise<boolean>((resolve) => {
    worker.once('message', () => resolve(true));
    void exited.then(() => resolve(false));
  });
  if (!ready) return null;
  await setAutoCheckpoint(db, 0);
  return {
    async stop() {
      if (stopping) return;
      stopping = true;
      if (!failed) await setAutoCheckpoint(db, AUTO_CHECKPOINT_PAGES);
      worker.postMessage('stop');
      await exited;
    },
  };
}
