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

import { nextTurn, turnIsUp } from './turns';
import { WorkerPool } from './workerPool';

// The worker is given as source: it needs nothing but the drivers, so it runs
// the same under the service, its scripts and the tests. Each source (a file
// or a server URL) keeps its connections, opened on first use: one SQLite
// connection, and as many PostgreSQL ones as reads have run side by side, up
// to a limit (a connection the server dropped is left out and opened afresh
// when needed).
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const POSTGRES_URL = /^postgres(ql)?:\\/\\//i;
const open = new Map();
// These reads spend their time writing each row's text; several of them run
// side by side, each a page of a list, so the server's own parallel workers
// would only contend with them. A compiled plan pays off only on far longer
// runs than these. The statements are kept, but planned for each run afresh,
// as a small store and a large one are best read differently.
const READ_SETTINGS = '-c max_parallel_workers_per_gather=0 -c jit=off -c plan_cache_mode=force_custom_plan';
// How the server lists these connections (pg_stat_activity).
const READ_APPLICATION = 'shopdesk long reads';
// What pg_export_snapshot() answers (hex digits and dashes), checked before it is written into SQL.
const SNAPSHOT_ID = /^[0-9A-F-]+$/i;

function sqliteText(source, { sql, parameters }) {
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

function postgresConnections(source) {
  let kept = open.get(source);
  if (!kept) {
    const idle = [];
    // Reads waiting for a connection while all of them are in use.
    const waiters = [];
    kept = {
      idle,
      waiters,
      // Connections open or opening, in use or idle.
      count: 0,
      closed: false,
      close() {
        kept.closed = true;
        for (const client of idle.splice(0)) client.end().catch(() => undefined);
        for (const waiter of waiters.splice(0)) waiter.reject(new Error('The reads of this source were closed'));
      },
    };
    open.set(source, kept);
  }
  return kept;
}

function connect(kept, source) {
  kept.count += 1;
  const pg = require(workerData.postgres);
  // A server that does not answer fails the read (it is then read on the service's own pool).
  const client = new pg.Client({ connectionString: source, connectionTimeoutMillis: 5000, options: READ_SETTINGS, application_name: READ_APPLICATION });
  // A connection the server dropped is not used again, and its place is free.
  let counted = true;
  const drop = () => {
    client.lost = true;
    const at = kept.idle.indexOf(client);
    if (at >= 0) kept.idle.splice(at, 1);
    if (!counted) return;
    counted = false;
    kept.count -= 1;
    const waiter = kept.waiters.shift();
    if (waiter) connect(kept, source).then(waiter.resolve, waiter.reject);
  };
  client.on('error', drop);
  client.on('end', drop);
  return client.connect().then(
    () => client,
    (error) => {
      drop();
      throw error;
    },
  );
}

// At most workerData.connections per source: a read waits for one in use to
// come back. With \`wait\` false there is null instead of a wait (a read that
// holds a connection already must never wait for another: two such reads
// could each wait for the other's).
function takeConnection(kept, source, wait = true) {
  const idle = kept.idle.pop();
  if (idle) return Promise.resolve(idle);
  if (kept.count < workerData.connections) return connect(kept, source);
  if (!wait) return null;
  return new Promise((resolve, reject) => kept.waiters.push({ resolve, reject }));
}

function giveBack(kept, client) {
  if (client.lost) return;
  if (kept.closed) {
    client.end().catch(() => undefined);
    return;
  }
  const waiter = kept.waiters.shift();
  if (waiter) waiter.resolve(client);
  else kept.idle.push(client);
}

// Named by their text, so each connection parses a statement once: these are long.
const { createHash } = require('node:crypto');
async function postgresRow(client, { sql, parameters }) {
  const name = 'r' + createHash('sha1').update(sql).digest('hex');
  const { rows } = await client.query({ name, text: sql, values: parameters, rowMode: 'array' });
  return rows[0] ?? [];
}

async function postgresText(client, query) {
  return (await postgresRow(client, query))[0] ?? null;
}

async function postgresSingleText(source, query) {
  const kept = postgresConnections(source);
  const client = await takeConnection(kept, source);
  try {
    return await postgresText(client, query);
  } finally {
    giveBack(kept, client);
  }
}

// Pages of about the same size, at least pageRows rows each, the last one open-ended.
function pagesOf(rows, pageRows, maxPages) {
  const count = Math.max(1, Math.min(maxPages, Math.floor(rows / pageRows)));
  const start = (i) => Math.floor((i * rows) / count);
  return Array.from({ length: count }, (_, i) => ({ offset: start(i), limit: i === count - 1 ? null : start(i + 1) - start(i) }));
}

function pageQuery({ page, offsetAt, limitAt }, { offset, limit }) {
  const parameters = [...page.parameters];
  for (const at of offsetAt) parameters[at] = offset;
  for (const at of limitAt) parameters[at] = limit;
  return { sql: page.sql, parameters };
}

// Per list (its count query and values), how many rows it had when last read.
const lastRows = new Map();
const LAST_ROWS_KEPT = 10000;

// A list that had rows for one page when last read is read at once, in one
// page and one query, without counting it first; what the page answers beside
// its text (its rows) tells the next read whether to count and split it.
async function postgresPagedTexts(source, paged, sendPage) {
  const key = JSON.stringify([source, paged.count.sql, paged.count.parameters]);
  const known = lastRows.get(key);
  if (known === undefined || pagesOf(known, paged.pageRows, paged.maxPages).length > 1) {
    return countedPagedTexts(source, paged, sendPage, (rows) => remember(key, rows));
  }
  const kept = postgresConnections(source);
  const client = await takeConnection(kept, source);
  try {
    const [text, rows] = await postgresRow(client, pageQuery(paged, { offset: 0, limit: null }));
    remember(key, Number(rows));
    sendPage(0, text);
    return 1;
  } finally {
    giveBack(kept, client);
  }
}

function remember(key, rows) {
  if (lastRows.size >= LAST_ROWS_KEPT) lastRows.clear();
  lastRows.set(key, rows);
}

// The rows are counted and every page read in one view of the data: the
// first connection's, which it exports to the others when there is more than
// one page, so a page neither repeats nor misses a row a write moved in the
// meantime. The other pages run side by side, a connection each; the first
// transaction stays open until they have all taken its view.
async function countedPagedTexts(source, paged, sendPage, counted) {
  const kept = postgresConnections(source);
  const first = await takeConnection(kept, source);
  const others = [];
  const begin = 'begin isolation level repeatable read read only';
  try {
    await first.query(begin);
    const rows = Number(await postgresText(first, paged.count));
    counted(rows);
    const pages = pagesOf(rows, paged.pageRows, paged.maxPages);
    let snapshot = '';
    if (pages.length > 1) {
      snapshot = String(await postgresText(first, { sql: 'select pg_export_snapshot()', parameters: [] }));
      if (!SNAPSHOT_ID.test(snapshot)) throw new Error('The server exported an unexpected snapshot name');
    }
    const joined = pages.slice(1).map(async () => {
      const taken = takeConnection(kept, source, false);
      // Every connection is in use: the page is read after the others on the first one, in its view.
      if (taken === null) return first;
      const client = await taken;
      others.push(client);
      await client.query(begin + "; set transaction snapshot '" + snapshot + "'");
      return client;
    });
    const texts = [
      postgresText(first, pageQuery(paged, pages[0])),
      ...joined.map((client, i) => client.then((taken) => postgresText(taken, pageQuery(paged, pages[i + 1])))),
    ];
    // Each page goes back as soon as it is read: taking in a few megabytes at
    // once would hold up the event loop over there.
    texts.forEach((text, i) => text.then((read) => sendPage(i, read), () => undefined));
    // Settled, so no connection is still answering when its transaction ends below.
    await Promise.allSettled(texts);
    return (await Promise.all(texts)).length;
  } finally {
    // Queued behind the reads: the connections go back at once.
    for (const client of [first, ...others]) {
      client.query('commit').catch(() => undefined);
      giveBack(kept, client);
    }
  }
}

// A list's JSON text sent back in pieces of so many rows, each a JSON text of its own:
// taking in one piece, and reading it, holds the event loop over there up for a moment only.
// A piece goes as its UTF-8 bytes, handed over rather than copied: until it is read
// over there it lies outside the JavaScript heap, which the collector then need not copy.
const encoder = new TextEncoder();
function sendRows(id, text, pieceRows) {
  const rows = text === null ? [] : JSON.parse(text);
  let pages = 0;
  for (let start = 0; start < rows.length; start += pieceRows) {
    const bytes = encoder.encode(JSON.stringify(rows.slice(start, start + pieceRows)));
    parentPort.postMessage({ id, page: pages, bytes }, [bytes.buffer]);
    pages += 1;
  }
  parentPort.postMessage({ id, pages });
}

// A text sent as its UTF-8 bytes, handed over rather than copied (see sendRows).
function sendText(id, page, text, asBytes) {
  if (!asBytes || text === null) {
    parentPort.postMessage({ id, page, text });
    return;
  }
  const bytes = encoder.encode(text);
  parentPort.postMessage({ id, page, bytes }, [bytes.buffer]);
}

parentPort.on('message', async ({ id, source, query, paged, pieceRows, asBytes, close }) => {
  if (close) {
    open.get(source)?.close();
    open.delete(source);
    return;
  }
  try {
    const postgres = POSTGRES_URL.test(source);
    if (paged && !postgres) throw new Error('Only a PostgreSQL server is read in pages');
    if (paged) {
      const pages = await postgresPagedTexts(source, paged, (page, text) => sendText(id, page, text, asBytes));
      parentPort.postMessage({ id, pages });
    } else {
      const text = postgres ? await postgresSingleText(source, query) : sqliteText(source, query);
      if (pieceRows) sendRows(id, text, pieceRows);
      else {
        sendText(id, 0, text, asBytes);
        parentPort.postMessage({ id, pages: 1 });
      }
    }
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
`;

/** Worker threads kept for these reads: the snapshot's three long lists run side by side, and its dashboard sums beside them on SQLite. */
export const READ_WORKERS = 3;
/** Connections each worker keeps to a PostgreSQL server at most (a list's pages take one each). */
export const READ_CONNECTIONS = 4;

// The texts of a read as they come in (a read in pages answers them one by one, then how many there are).
/** What crosses back of a read: a text, or the UTF-8 bytes of a piece of a list (see `sendRows`). */
type Crossed = string | Uint8Array | null;
type Pending = { texts: Crossed[]; resolve(texts: Crossed[]): void; reject(error: Error): void };
type Answer = { id: number; page?: number; text?: string | null; bytes?: Uint8Array; pages?: number; error?: string };

const readers = new WorkerPool<Pending, Answer>(
  READ_WORKERS,
  'read worker',
  () =>
    new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { sqlite: require.resolve('better-sqlite3'), postgres: require.resolve('pg'), connections: READ_CONNECTIONS },
    }),
  (pending, { page, text, bytes, pages, error }) => {
    if (page !== undefined) pending.texts[page] = bytes ?? text ?? null;
    if (pages === undefined && error === undefined) return false;
    if (error !== undefined) pending.reject(new Error(error));
    else pending.resolve(Array.from({ length: pages ?? 0 }, (_, i) => pending.texts[i] ?? null));
    return true;
  },
);

function send(source: string, message: object): Promise<Crossed[]> {
  return new Promise((resolve, reject) => readers.send({ source, ...message }, { texts: [], resolve, reject }));
}

const plain = ({ sql, parameters }: CompiledQuery) => ({ sql, parameters });

const textOf = (crossed: Crossed): string | null =>
  typeof crossed === 'string' || crossed === null ? crossed : Buffer.from(crossed.buffer, crossed.byteOffset, crossed.byteLength).toString('utf8');

/**
 * The one text value `query` answers, read on a worker thread from `source`
 * (a SQLite file, or a PostgreSQL server's URL); null for no row or a null value.
 */
export async function readTextOffThread(source: string, query: CompiledQuery): Promise<string | null> {
  const [text] = await send(source, { query: plain(query) });
  return textOf(text ?? null);
}

/** A buffer over the bytes that crossed back (no copy); null for none. */
const bytesOf = (crossed: Crossed): Buffer | null =>
  crossed === null ? null : typeof crossed === 'string' ? Buffer.from(crossed, 'utf8') : Buffer.from(crossed.buffer, crossed.byteOffset, crossed.byteLength);

/**
 * `readTextOffThread`, the text as its UTF-8 bytes: they cross back handed
 * over, not copied, so a list of megabytes that is sent on as it is never
 * becomes a text here (taking a text of megabytes in holds the loop up).
 */
export async function readBytesOffThread(source: string, query: CompiledQuery): Promise<Buffer | null> {
  const [bytes] = await send(source, { query: plain(query), asBytes: true });
  return bytesOf(bytes ?? null);
}

/** Rows of a list that cross back from the worker, and are read here, at a time. */
export const PIECE_ROWS = 1000;

/**
 * The rows of the JSON list of lists `query` answers as its one text value (no
 * row or a null value is none), read on a worker thread from `source`. The
 * list crosses back in pieces of `pieceRows` rows, read here a few at a
 * time, a turn of the event loop given to others between them (see
 * ./turns.ts): tens of thousands of rows hold no other request up
 * for their whole length.
 */
export async function readRowsOffThread(source: string, query: CompiledQuery, pieceRows = PIECE_ROWS): Promise<unknown[][]> {
  const rows: unknown[][] = [];
  await eachPieceOfRows(await readPieceTextsOffThread(source, query, pieceRows), (piece) => {
    for (const row of piece as unknown[][]) rows.push(row);
  });
  return rows;
}

/**
 * The pieces of `pieceRows` rows of the JSON list `query` answers as its one
 * text value, as they crossed back from the worker (read with `eachPieceOfRows`).
 */
export function readPieceTextsOffThread(source: string, query: CompiledQuery, pieceRows = PIECE_ROWS): Promise<RowPieces> {
  return send(source, { query: plain(query), pieceRows });
}

/** The pieces of a list as they crossed back (`readPieceTextsOffThread`), each read when its turn comes. */
export type RowPieces = Crossed[];

/**
 * Reads the pieces in order, each in one go, and hands each to `each`; the
 * turn is given up between pieces once it has run its time (./turns.ts). A
 * piece's text is let go once read, so a long list is never held twice over.
 */
export async function eachPieceOfRows(pieces: RowPieces, each: (rows: unknown[]) => void | Promise<void>): Promise<void> {
  for (let i = 0; i < pieces.length; i += 1) {
    if (turnIsUp()) await nextTurn();
    const text = textOf(pieces[i] ?? null) ?? '[]';
    pieces[i] = null;
    await each(JSON.parse(text) as unknown[]);
  }
}

/**
 * A long read from a PostgreSQL server in pages read side by side: `count`
 * answers how many rows there are (as text), `page` the text of one page of
 * them and, beside it, how many rows the page holds; the page's offset (rows
 * before it) is among its parameters at `offsetAt`, its limit (at most so many
 * rows, or all the rest when null) at `limitAt`.
 */
export type PagedRead = { count: CompiledQuery; page: CompiledQuery; offsetAt: readonly number[]; limitAt: readonly number[] };

/** Rows a page holds at least: below this, another connection costs more than it saves. */
export const PAGE_ROWS = 1000;
/** Pages one read is split into at most (each on a connection of its own). */
export const MAX_PAGES = 4;

/**
 * The pages' text values in order, read on a worker thread (null for a page
 * without rows): pages of about the same size, at least `pageRows` rows each
 * and at most `maxPages` of them, all read from one view of the data.
 */
export async function readPagesOffThread(source: string, read: PagedRead, pageRows = PAGE_ROWS, maxPages = MAX_PAGES): Promise<(string | null)[]> {
  return (await sendPaged(source, read, pageRows, maxPages, false)).map(textOf);
}

/** `readPagesOffThread`, each page as its UTF-8 bytes (see `readBytesOffThread`). */
export async function readPageBytesOffThread(source: string, read: PagedRead, pageRows = PAGE_ROWS, maxPages = MAX_PAGES): Promise<(Buffer | null)[]> {
  return (await sendPaged(source, read, pageRows, maxPages, true)).map(bytesOf);
}

function sendPaged(source: string, read: PagedRead, pageRows: number, maxPages: number, asBytes: boolean): Promise<Crossed[]> {
  const { count, page, offsetAt, limitAt } = read;
  return send(source, { paged: { count: plain(count), page: plain(page), offsetAt, limitAt, pageRows, maxPages }, asBytes });
}

/** Closes the workers' connections to the source (the service's own connection is closing). */
export function releaseSource(source: string): void {
  readers.tellAll({ source, close: true });
  for (const listener of releaseListeners) listener(source);
}

/** Others whose threads keep connections of their own to a source (the report workers). */
const releaseListeners = new Set<(source: string) => void>();

/** Calls `listener` with each source whose database is closed here, as `releaseSource` does for these reads. */
export function onSourceReleased(listener: (source: string) => void): void {
  releaseListeners.add(listener);
}
