// A report worker's thread (started by ./reportWorkers.ts): it works out the
// reports it is asked for on connections of its own, writes each reply's text
// and hands it back as bytes, enciphered when the reply goes out so. Whatever a report holds while
// it runs, and the collections of it, stay on this thread's heap.
import { parentPort } from 'node:worker_threads';

import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { Database } from '../db';
import { openDatabaseToRead } from '../db';
import type { StoreRow } from '../db/schema';
import { encipherReplyInTurns } from '../http/envelope';
import type { Reply } from '../kit/actionTypes';
import { refusalOf } from '../kit/refusal';
import { bodyParts, replyBodyInTurns } from '../kit/replyText';
import { financeReportActions } from './reportFinance';
import { reportActions } from './reports';

/** What a report's handler is given: the checks of its access and its flag were made before it was sent here. */
type ReportHandler = { handle(ctx: { db: Kysely<Database>; store: StoreRow; req: Record<string, unknown> }): Promise<Reply> | Reply };

/** `passPhrase` when the reply goes out enciphered: then only the enciphered bytes come back. */
export type ReportAsk = { id: number; action: string; source: string; store: StoreRow; req: Record<string, unknown>; passPhrase: string | null };
export type ReportAnswer =
  | { id: number; success: number; keys: string[]; body: Uint8Array; sealed?: undefined }
  | { id: number; success: number; keys: string[]; sealed: Uint8Array; body?: undefined }
  | { id: number; refusal: Reply }
  | { id: number; error: string };

const reports = { ...financeReportActions, ...reportActions } as unknown as Record<string, ReportHandler>;
const open = new Map<string, Kysely<Database>>();

async function databaseOf(source: string): Promise<Kysely<Database>> {
  let db = open.get(source);
  if (!db) {
    db = openDatabaseToRead(source);
    open.set(source, db);
    // The driver starts with its first statement, and closing one that never
    // started closes nothing. A report may read on the read workers alone, so
    // it is started here: closing the database then closes its file or its
    // connections, and tells the read workers to close theirs.
    await sql`select 1`.execute(db);
  }
  return db;
}

/** Memory the service hands back once a reply written into it has been sent. */
export type ReportReuse = { reuse: ArrayBuffer };

// Memory handed back, kept to write later replies into: a few pieces, 16 MB
// in all at most, so one long report does not hold its size here for good.
const spare: ArrayBuffer[] = [];
const SPARE_PIECES = 4;
const SPARE_BYTES = 16 << 20;

function keepSpare(memory: ArrayBuffer): void {
  if (memory.byteLength > SPARE_BYTES) return;
  spare.push(memory);
  spare.sort((a, b) => a.byteLength - b.byteLength);
  // The smallest pieces go first.
  let bytes = spare.reduce((sum, piece) => sum + piece.byteLength, 0);
  while (spare.length > SPARE_PIECES || bytes > SPARE_BYTES) bytes -= spare.shift()!.byteLength;
}

/**
 * The bytes in memory of their own, to be handed over rather than copied
 * across: a spare piece they fit in when there is one, else their own memory
 * when they fill all of it, else a copy.
 */
function handedOver(bytes: Buffer): Uint8Array {
  const fits = spare.findIndex((memory) => memory.byteLength >= bytes.byteLength);
  if (fits >= 0) {
    const [memory] = spare.splice(fits, 1);
    const into = new Uint8Array(memory!, 0, bytes.byteLength);
    into.set(bytes);
    return into;
  }
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : new Uint8Array(bytes);
}

async function answer({ id, action, source, store, req, passPhrase }: ReportAsk): Promise<void> {
  const port = parentPort!;
  try {
    const handler = reports[action];
    if (!Object.hasOwn(reports, action) || !handler) throw new Error(`No report is called ${action}`);
    const reply = await handler.handle({ db: await databaseOf(source), store, req });
    const keys = Object.keys(reply);
    // One buffer to hand over, never both: the loop that takes them in
    // collects its heap as often as such buffers add up.
    if (passPhrase !== null) {
      const sealed = handedOver(await encipherReplyInTurns(reply, { requestPassPhrase: passPhrase }));
      port.postMessage({ id, success: reply.success, keys, sealed } satisfies ReportAnswer, [sealed.buffer as ArrayBuffer]);
      return;
    }
    // The parts are joined here, off the service's loop.
    const body = handedOver(Buffer.concat(bodyParts(await replyBodyInTurns(reply)) as Buffer[]));
    port.postMessage({ id, success: reply.success, keys, body } satisfies ReportAnswer, [body.buffer as ArrayBuffer]);
  } catch (error) {
    const refusal = refusalOf(error);
    port.postMessage(refusal ? { id, refusal } : { id, error: error instanceof Error ? error.message : String(error) });
  }
}

parentPort!.on('message', (message: ReportAsk | ReportReuse | { close: string }) => {
  if ('reuse' in message) {
    keepSpare(message.reuse);
    return;
  }
  if ('close' in message) {
    const db = open.get(message.close);
    open.delete(message.close);
    void db?.destroy().catch(() => undefined);
    return;
  }
  void answer(message);
});
