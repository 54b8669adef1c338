// The reports, worked out on report workers (./reportWorker.ts) rather than on
// the service's event loop. A year-long report holds thousands of rows while it
// runs, and the collections of the heap that those rows cause would hold every
// other request up for a few milliseconds each, however the work itself is cut
// into turns. Here the loop only hands the request over and sends the bytes
// that come back, already enciphered. A database a worker cannot reach (one in
// memory, a transaction's) and a worker that cannot start leave the report to
// be worked out here, as before.
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Kysely } from 'kysely';

import type { Database } from '../db';
import { readSourceOf } from '../db';
import type { StoreRow } from '../db/schema';
import { onSourceReleased } from '../fastPath/pipeline/offThreadReads';
import { WorkerPool } from '../fastPath/pipeline/workerPool';
import { NativeCtr } from '../http/cipher';
import { withSealedReply } from '../http/envelope';
import type { Reply } from '../kit/actionTypes';
import type { ServiceConfig } from '../kit/config';
import { releasedWhenSent, withReplyBytes } from '../kit/replyText';
import type { ReportAnswer, ReportAsk, ReportReuse } from './reportWorker';

/** Report workers kept: two reports asked for at once run side by side, and a third waits behind the one with fewer. */
export const REPORT_WORKERS = 2;

type Answered = { answer: ReportAnswer; from: Worker };
type Pending = { resolve(answered: Answered): void; reject(error: Error): void };

// The worker is TypeScript: it registers the same loader the service runs under before it loads.
const WORKER_SOURCE = `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(join(__dirname, 'reportWorker.ts'))});`;

const threads = new WorkerPool<Pending, ReportAnswer>(
  REPORT_WORKERS,
  'report worker',
  () => new Worker(WORKER_SOURCE, { eval: true }),
  (pending, answer, from) => {
    pending.resolve({ answer, from });
    return true;
  },
);

function ask(message: Omit<ReportAsk, 'id'>): Promise<Answered> {
  return new Promise((resolve, reject) => threads.send(message, { resolve, reject }));
}

// A database closed here is closed on the workers as well.
onSourceReleased((source) => threads.tellAll({ close: source }));

const bufferOf = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * `reply`, whose bytes lie in `bytes`, handing their memory back to the worker
 * they came from once they are sent. Memory taken in from a worker counts
 * towards the loop's next full collection of its heap until it is let go,
 * and a collection holds every request up for some milliseconds; memory
 * handed away is let go at once (and the worker writes its next reply into it).
 */
function givenBack<T extends object>(reply: T, bytes: Uint8Array, from: Worker): T {
  const memory = bytes.buffer as ArrayBuffer;
  return releasedWhenSent(reply, () => {
    try {
      from.postMessage({ reuse: memory } satisfies ReportReuse, [memory]);
    } catch {
      // A worker that has stopped takes nothing; the memory is collected as usual.
    }
  });
}

/**
 * The reply as its bytes came back: its fields are read from its text (the
 * text deciphered, when it came enciphered) the first time one is asked for.
 * The service itself only sends the bytes.
 */
function replyOf(success: number, keys: readonly string[], text: () => string): Reply {
  let whole: Record<string, unknown> | undefined;
  const reply: Reply = { success };
  for (const key of keys) {
    if (key === 'success') continue;
    Object.defineProperty(reply, key, {
      enumerable: true,
      configurable: true,
      get: () => (whole ??= JSON.parse(text()) as Record<string, unknown>)[key],
    });
  }
  return reply;
}

type ReportContext = { db: Kysely<Database>; store: StoreRow; req: Record<string, unknown>; config: Pick<ServiceConfig, 'requestPassPhrase'>; enciphers?: boolean };
type ReportEntry = { access: string; permission?: string; handle(ctx: never): unknown };

/** `report`'s handler run on a report worker, or here when no worker can reach its database. */
async function offThread(action: string, report: ReportEntry, ctx: ReportContext): Promise<unknown> {
  const source = readSourceOf(ctx.db);
  if (source === null) return report.handle(ctx as never);
  let answer: ReportAnswer;
  let from: Worker;
  try {
    ({ answer, from } = await ask({ action, source, store: ctx.store, req: ctx.req, passPhrase: ctx.enciphers ? ctx.config.requestPassPhrase : null }));
  } catch {
    // Worked out here instead (a worker that could not start, or stopped).
    return report.handle(ctx as never);
  }
  if ('refusal' in answer) return answer.refusal;
  if ('error' in answer) throw new Error(answer.error);
  const passPhrase = ctx.config.requestPassPhrase;
  if (answer.sealed) {
    const sealed = bufferOf(answer.sealed);
    const text = () => Buffer.from(NativeCtr.decrypt(sealed.toString('latin1'), passPhrase, 256), 'base64').toString('utf8');
    return givenBack(withSealedReply(replyOf(answer.success, answer.keys, text), passPhrase, sealed), answer.sealed, from);
  }
  const body = bufferOf(answer.body);
  return givenBack(withReplyBytes(replyOf(answer.success, answer.keys, () => body.toString('utf8')), body), answer.body, from);
}

/** The reports of `table`, each run on a report worker (see above); access and flag as in the table. */
export function onReportWorkers<T extends Record<string, ReportEntry>>(table: T): T {
  const entries = Object.entries(table).map(([action, report]) => [action, { ...report, handle: (ctx: ReportContext) => offThread(action, report, ctx) }]);
  return Object.fromEntries(entries) as T;
}
