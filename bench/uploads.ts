// The snapshot ("fetchstoredata") while a 10 MB receipt is being uploaded to a
// purchase payment, against the same snapshot with the service otherwise
// idle. The upload arrives as from a slow phone, a chunk at a time over a few
// seconds, so the snapshot requests meet it while its form is being read. The
// service runs as its own process (with its upload limit raised to take the
// file) on a database filled here; autocannon drives the snapshot from this one.
import { spawn } from 'node:child_process';
import { request as httpRequest } from 'node:http';

import type { Kysely } from 'kysely';

import { ROOT } from '../e2e/support/service';
import { loadLocalSettings, serviceEnv } from '../scripts/localSettings';
import type { Engine } from '../server/db';
import { recordDate, timestamp } from '../server/db';
import type { Database } from '../server/db/schema';
import { issueAuthToken } from '../server/kit/access';
import type { ServiceConfig } from '../server/kit/config';
import { createStoreDefaults } from '../server/stores/storeDefaults';
import { encryptOwner, envelopeBody, multipartForm } from '../server/testSupport';
import { openBenchDatabase } from './database';

/** `uploadMaxMs`: the slowest snapshot during the upload (a stall at the end of the form shows there, not in the p99). */
export type UploadFigure = { idleP99Ms: number; uploadP99Ms: number; uploadMaxMs: number; uploadMs: number; requests: number; accepted: boolean };

const PRODUCTS = 2000;
const FILE_BYTES = 10 * 1024 * 1024;
/** How long the upload takes to arrive: long enough for a few hundred snapshots to meet it. */
const UPLOAD_SECONDS = 4;
const CHUNK = 64 * 1024;

type AutocannonResult = { latency: { p99: number; max: number }; requests: { total: number }; errors: number; non2xx: number };
type Autocannon = (
  options: { url: string; connections: number; duration: number; method: string; headers: Record<string, string>; body: string },
  done: (error: unknown, result: AutocannonResult) => void,
) => unknown;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

type Fixture = { userId: number; storeId: number; paymentId: number };

async function fill(db: Kysely<Database>): Promise<Fixture> {
  const now = timestamp();
  const user = await db.insertInto('users').values({ email: 'owner@shop.test', name: 'Owner', created_at: now }).returningAll().executeTakeFirstOrThrow();
  const store = await db.insertInto('stores').values({ user_id: user.id, name: 'Big Shop', currency_code: 'GHS', created_at: now }).returningAll().executeTakeFirstOrThrow();
  await createStoreDefaults(db, store.id, user.id);
  for (let start = 0; start < PRODUCTS; start += 500) {
    await db
      .insertInto('products')
      .values(
        Array.from({ length: 500 }, (_, k) => ({
          store_id: store.id,
          code: `P${String(start + k).padStart(6, '0')}`,
          name: `Product ${start + k}`,
          qty: 10,
          cost_price_cents: 100,
          selling_price_cents: 150,
          date: recordDate(),
        })),
      )
      .execute();
  }
  const order = await db
    .insertInto('supplier_orders')
    .values({ store_id: store.id, order_ref: 'PO-B0001', date: recordDate(), amount_cents: 100_000, amount_remaining_cents: 50_000, user_id: user.id, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  const payment = await db
    .insertInto('supplier_payments')
    .values({ store_id: store.id, order_id: order.id, receipt_ref: 'RC-B0001', date: recordDate(), amount_cents: 50_000, user_id: user.id, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { userId: user.id, storeId: store.id, paymentId: payment.id };
}

type Service = { url: string; stop(): Promise<void> };

function startUploadService(env: Record<string, string>): Promise<Service> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/uploadService.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...serviceEnv(loadLocalSettings()), SERVICE_HOST: '127.0.0.1', SERVICE_PORT: '0', SERVICE_LOG_FORMAT: 'json', ...env },
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The service did not start:\n${output}`)), 30000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Service listening on (http:\/\/[^\s"]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          url: match[1]!,
          stop: () => new Promise((done) => (child.once('exit', () => done()), child.kill('SIGINT'))),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The service exited (${code}):\n${output}`));
    });
  });
}

function snapshotLoad(url: string, body: string, seconds: number): Promise<AutocannonResult> {
  return new Promise((resolve, reject) => {
    autocannon(
      { url: `${url}/api/turbo.php`, connections: 1, duration: seconds, method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8' }, body },
      (error, result) => (error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve(result)),
    );
  });
}

/** Sends the form a chunk at a time over `seconds`; the hook's answer and how long it all took. */
function slowUpload(url: string, token: string, form: { payload: Buffer; headers: Record<string, string> }, seconds: number): Promise<{ answer: unknown; ms: number }> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${url}/api/receiptupload.php`, {
      method: 'POST',
      headers: { ...form.headers, 'content-length': String(form.payload.length), authorization: `Bearer ${token}` },
    });
    req.on('error', reject);
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ answer: JSON.parse(text) as unknown, ms: Date.now() - started }));
    });
    const chunks = Math.ceil(form.payload.length / CHUNK);
    const gap = (seconds * 1000) / chunks;
    let sent = 0;
    const next = () => {
      if (sent >= chunks) return void req.end();
      req.write(form.payload.subarray(sent * CHUNK, (sent + 1) * CHUNK));
      sent += 1;
      setTimeout(next, gap);
    };
    next();
  });
}

export async function benchUploads(engine: Engine): Promise<UploadFigure> {
  const database = await openBenchDatabase(engine);
  const fixture = await fill(database.db);
  const token = await issueAuthToken(database.db, fixture.userId);
  const settings = loadLocalSettings();
  const env: Record<string, string> = {};
  if (engine === 'postgres') env.SERVICE_DATABASE_URL = database.target;
  else env.SERVICE_DATA_DIR = database.target.replace(/[/\\]shop\.db$/, '');
  const service = await startUploadService(env).catch(async (error: unknown) => {
    await database.close();
    throw error;
  });
  try {
    const body = JSON.stringify(
      envelopeBody({ controller: 'user', action: 'fetchstoredata', userid: fixture.userId, storeid: fixture.storeId, authToken: token }, settings),
    );
    await snapshotLoad(service.url, body, 2); // warm-up
    const idle = await snapshotLoad(service.url, body, UPLOAD_SECONDS);

    // A PDF by its first bytes; the rest is filler, as the service reads only the start.
    const file = Buffer.alloc(FILE_BYTES, 0x20);
    file.write('%PDF-1.4\n', 0, 'latin1');
    const form = multipartForm([
      { name: 'enc', value: encryptOwner(fixture.paymentId, settings as unknown as ServiceConfig) },
      { name: 'attachment', filename: 'receipt.pdf', contentType: 'application/pdf', data: file },
    ]);
    const [busy, upload] = await Promise.all([snapshotLoad(service.url, body, UPLOAD_SECONDS), slowUpload(service.url, token, form, UPLOAD_SECONDS)]);
    const accepted = (upload.answer as { success?: unknown }).success === 1;
    const failures = idle.errors + idle.non2xx + busy.errors + busy.non2xx;
    if (failures > 0) throw new Error(`${failures} snapshot requests failed`);
    return { idleP99Ms: idle.latency.p99, uploadP99Ms: busy.latency.p99, uploadMaxMs: busy.latency.max, uploadMs: upload.ms, requests: busy.requests.total, accepted };
  } finally {
    await service.stop();
    await database.close();
  }
}

// `npx tsx bench/uploads.ts [sqlite|postgres]`: these figures alone.
if (require.main === module) {
  void (async () => {
    const { benchEngines, closeBenchDatabases } = await import('./database');
    try {
      for (const engine of benchEngines().filter((name) => !process.argv[2] || name === process.argv[2])) {
        console.log(engine, JSON.stringify(await benchUploads(engine)));
      }
    } finally {
      await closeBenchDatabases();
    }
  })();
}
