// The service process on a PostgreSQL server that drops its connections: its
// sessions terminated in the middle of a burst of sales, and the server
// stopped at once and started again. Each request in flight is answered (done,
// or "could not complete"), the process stays up, and the next requests are
// served on new connections. On a server of its own, so the restart touches no
// other test.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import type { Kysely } from 'kysely';
import pg from 'pg';

import type { PostgresCluster } from '../scripts/postgresCluster';
import { databaseUrl, startPostgresCluster } from '../scripts/postgresCluster';
import { encodeBase64Text } from '../src/core/base64';
import { migrateToLatest, openDatabase } from './db';
import type { CustomerRow, Database, ProductRow, StoreRow, UserRow } from './db/schema';
import { ACCESS_REFUSALS } from './kit/access';
import type { ServiceConfig } from './kit/config';
import { createStoreDefaults } from './stores/storeDefaults';
import { checkoutOrder } from './testStores';
import { addStore, addUser, envelopeBody, serviceProcessEnv, signIn, testConfig, testOn } from './testSupport';

const ROOT = resolve(__dirname, '..');
const DATABASE = 'shop';
const OPENING_STOCK = 100_000;

type Body = Record<string, unknown>;

const encode = (value: unknown) => encodeBase64Text(JSON.stringify(value));

describe('a PostgreSQL server that drops the service’s connections', () => {
  let cluster: PostgresCluster;
  let config: ServiceConfig;
  let db: Kysely<Database>;
  let admin: pg.Client;
  let service: ChildProcess;
  let base = '';
  let output = '';
  let owner: UserRow;
  let store: StoreRow;
  let walkIn: CustomerRow;
  let rice: ProductRow;
  let authToken: string;

  async function connectAdmin(): Promise<void> {
    admin = new pg.Client(databaseUrl(cluster.url, DATABASE));
    // The restart drops this connection too; the test opens another.
    admin.on('error', () => undefined);
    await admin.connect();
  }

  beforeAll(async () => {
    if (process.env.SERVICE_TEST_ENGINE !== 'postgres') return;
    cluster = await startPostgresCluster({ maxConnections: 100 });
    const setup = new pg.Client(cluster.url);
    await setup.connect();
    await setup.query(`create database ${DATABASE}`);
    await setup.end();
    const url = databaseUrl(cluster.url, DATABASE);
    db = openDatabase(url);
    await migrateToLatest(db);
    owner = await addUser(db, { name: 'Ada Owner' });
    store = await addStore(db, owner.id, { currency_code: 'GHS' });
    walkIn = (await createStoreDefaults(db, store.id, owner.id)).walkInCustomer;
    rice = await db
      .insertInto('products')
      .values({ store_id: store.id, code: 'RICE', name: 'Rice 5kg', qty: OPENING_STOCK, selling_price_cents: 110, vat_exclusive: 1, date: '2025-03-12 10:30:00' })
      .returningAll()
      .executeTakeFirstOrThrow();
    authToken = await signIn(db, owner.id);
    await db.destroy();
    await connectAdmin();

    config = testConfig();
    service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: serviceProcessEnv(config, url),
    });
    service.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    service.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const until = Date.now() + 30000;
    while (Date.now() < until && service.exitCode === null) {
      const match = /Service listening on (http:\/\/[^\s"]+)/.exec(output);
      if (match?.[1] !== undefined) {
        base = match[1];
        return;
      }
      await new Promise((done) => setTimeout(done, 50));
    }
    throw new Error(`The service did not start:\n${output}`);
  }, 60000);

  afterAll(async () => {
    if (service && service.exitCode === null) {
      await new Promise((done) => {
        service.once('exit', done);
        service.kill('SIGTERM');
      });
    }
    await admin?.end().catch(() => undefined);
    cluster?.stop();
  });

  async function call(request: Body): Promise<Body> {
    const response = await fetch(`${base}/api/turbo.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(envelopeBody({ controller: 'user', userid: owner.id, storeid: store.id, authToken, ...request }, config)),
    });
    return (await response.json()) as Body;
  }

  /** A cash sale of one bag of rice, as the checkout sends it. */
  function sale(): Promise<Body> {
    const line = { id: rice.id, code: rice.code, name: rice.name, qty: rice.qty, type: 0, sellingPrice: 1.1, vatExclusive: 1, tax: 0, qtyOrdered: 1 };
    return call({ action: 'addsalesorder', data: encode(checkoutOrder(walkIn, owner, 1.1, { curOrderDetails: encode([line]) })) });
  }

  /** Sales, and every fourth request a snapshot, whose long lists are read on the worker threads' connections. */
  const burst = (size: number) => Promise.all(Array.from({ length: size }, (_, i) => (i % 4 === 3 ? call({ action: 'fetchstoredata' }) : sale())));

  /** Every reply was its request done or the refusal of one that could not be completed. */
  function answered(replies: Body[]): void {
    for (const reply of replies) {
      if (reply.success !== 1) expect(reply).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.failed });
    }
  }

  /** Whatever was sold went out of stock in full: every order saved took its bag with it. */
  async function booksAgree(): Promise<void> {
    const { rows: orders } = await admin.query('select count(*)::int as n from sales_orders where store_id = $1', [store.id]);
    const { rows: stock } = await admin.query('select qty from products where id = $1', [rice.id]);
    expect(Number(stock[0].qty)).toBe(OPENING_STOCK - Number(orders[0].n));
  }

  async function servesAgain(): Promise<void> {
    expect(service.exitCode).toBeNull();
    expect((await sale()).success).toBe(1);
    expect((await call({ action: 'fetchstoredata' })).success).toBe(1);
    // The snapshot's lists were read on the worker threads' own connections, opened afresh.
    const { rows } = await admin.query(`select count(*)::int as n from pg_stat_activity where datname = $1 and application_name = 'shopdesk long reads'`, [DATABASE]);
    expect(Number(rows[0].n)).toBeGreaterThan(0);
  }

  testOn('postgres')(
    'sessions terminated during a burst of sales fail only their requests; the process stays up and sells again',
    async () => {
      expect((await call({ action: 'fetchstoredata' })).success).toBe(1);
      let terminated = 0;
      let selling = true;
      const sales = burst(100).finally(() => (selling = false));
      while (selling) {
        const { rows } = await admin.query(
          `select pg_terminate_backend(pid) as done from pg_stat_activity
            where datname = $1 and pid <> pg_backend_pid() and state in ('active', 'idle in transaction')`,
          [DATABASE],
        );
        terminated += rows.filter((row: { done: boolean }) => row.done).length;
        await new Promise((done) => setTimeout(done, 5));
      }
      answered(await sales);
      expect(terminated).toBeGreaterThan(0);
      await servesAgain();
      await booksAgree();
    },
    60000,
  );

  testOn('postgres')(
    'the server stopped at once and started again, in the middle of a burst and when idle: the process stays up and the next requests succeed',
    async () => {
      const sales = burst(40);
      // Once the burst is on the server, it goes down under it.
      for (let tries = 0; tries < 400; tries++) {
        const { rows } = await admin.query(`select count(*)::int as n from pg_stat_activity where datname = $1 and state = 'active' and pid <> pg_backend_pid()`, [
          DATABASE,
        ]);
        if (Number(rows[0].n) > 0) break;
        await new Promise((done) => setTimeout(done, 2));
      }
      cluster.restartAbruptly();
      answered(await sales);
      await connectAdmin();
      await servesAgain();

      // Idle: every connection the process keeps is dropped while no request holds it.
      cluster.restartAbruptly();
      await connectAdmin();
      await servesAgain();
      await booksAgree();
    },
    90000,
  );
});
