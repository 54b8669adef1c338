// The write path under load: counter sales ("addsalesorder") on a store of
// 2,000 products from 1, 8 and 64 tills at once, and a mixed load of 16
// clients (the snapshot, the order list, sales and later payments), on each
// engine. The service runs as its own process on a database filled here, and
// autocannon drives it from this one. A request counts as an error when the
// HTTP exchange failed or the service answered "could not complete" (its log
// marks those `failed`); a refusal on the request's merits is not an error.
import type { Kysely } from 'kysely';

import { startService } from '../e2e/support/service';
import { loadLocalSettings } from '../scripts/localSettings';
import type { Engine } from '../server/db';
import { recordDate, timestamp } from '../server/db';
import type { Database } from '../server/db/schema';
import { issueAuthToken } from '../server/kit/access';
import { createStoreDefaults } from '../server/stores/storeDefaults';
import { envelopeBody } from '../server/testSupport';
import { openBenchDatabase, settleBenchDatabase } from './database';

export type WriteFigure = { name: string; connections: number; perSecond: number; p50Ms: number; p99Ms: number; maxMs: number; errors: number };

const PRODUCTS = 2000;
/** Orders still owing that the mixed load's payments go to, a cent at a time. */
const OWING_ORDERS = 200;

type AutocannonRequest = { method?: string; body?: string; setupRequest?: (request: { body?: string }) => { body?: string } };
type AutocannonResult = { requests: { average: number }; latency: { p50: number; p99: number; max: number }; errors: number; non2xx: number };
type Autocannon = (
  options: { url: string; connections: number; duration: number; method: string; headers: Record<string, string>; requests: AutocannonRequest[] },
  done: (error: unknown, result: AutocannonResult) => void,
) => unknown;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

type Fixture = { userId: number; storeId: number; walkInId: number; customerId: number; products: { id: number; cents: number }[]; owing: number[] };

async function fill(db: Kysely<Database>): Promise<Fixture> {
  const now = timestamp();
  const user = await db.insertInto('users').values({ email: 'owner@shop.test', name: 'Owner', created_at: now }).returningAll().executeTakeFirstOrThrow();
  const store = await db.insertInto('stores').values({ user_id: user.id, name: 'Big Shop', currency_code: 'GHS', created_at: now }).returningAll().executeTakeFirstOrThrow();
  const { walkInCustomer } = await createStoreDefaults(db, store.id, user.id);
  const customer = await db.insertInto('customers').values({ store_id: store.id, name: 'Ada Mensah', date: recordDate() }).returning('id').executeTakeFirstOrThrow();
  const products: Fixture['products'] = [];
  for (let start = 0; start < PRODUCTS; start += 500) {
    const rows = await db
      .insertInto('products')
      .values(
        Array.from({ length: 500 }, (_, k) => ({
          store_id: store.id,
          code: `P${String(start + k).padStart(6, '0')}`,
          name: `Product ${start + k}`,
          qty: 1_000_000,
          cost_price_cents: 100,
          selling_price_cents: 150 + ((start + k) % 900),
          vat_exclusive: 1,
          date: recordDate(),
        })),
      )
      .returning(['id', 'selling_price_cents'])
      .execute();
    products.push(...rows.map((row) => ({ id: row.id, cents: row.selling_price_cents })));
  }
  const owing = await db
    .insertInto('sales_orders')
    .values(
      Array.from({ length: OWING_ORDERS }, (_, i) => ({
        store_id: store.id,
        order_ref: `SO-B${String(i).padStart(4, '0')}`,
        date: recordDate(),
        customer_id: customer.id,
        customer_name: 'Ada Mensah',
        user_id: user.id,
        user_name: 'Owner',
        payment_type: 'Credit',
        amount_cents: 100_000_000,
        amount_remaining_cents: 100_000_000,
        created_at: now,
      })),
    )
    .returning('id')
    .execute();
  await db.updateTable('customers').set({ owed_cents: OWING_ORDERS * 100_000_000 }).where('id', '=', customer.id).execute();
  await settleBenchDatabase(db);
  return { userId: user.id, storeId: store.id, walkInId: walkInCustomer.id, customerId: customer.id, products, owing: owing.map((row) => row.id) };
}

const encode = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

type SoldProduct = { id: number; cents: number };

/** The `data` field of a cash sale of `picked` (the k-th product k + 1 times) to the walk-in customer, paid exactly. */
export function cashSaleData(picked: readonly SoldProduct[], walkInId: number): string {
  const lines = picked.map((product, k) => ({ id: product.id, sellingPrice: product.cents / 100, vatExclusive: 1, tax: 0, qtyOrdered: k + 1 }));
  const total = picked.reduce((sum, product, k) => sum + product.cents * (k + 1), 0) / 100;
  return encode({
    customerId: walkInId,
    orderDate: recordDate(),
    amountReceived: total,
    paymentNotes: '',
    paymentType: 'Cash Payment',
    pointsReceived: 0,
    allowDiscount: 1,
    itemsAmount: total,
    discount: 0,
    tax: 0,
    total,
    orderNotes: '',
    extraCost: encode([]),
    extraCostsTotal: 0,
    curOrderDetails: encode(lines),
  });
}

/** Enciphered bodies of `count` different cash sales of three products each, paid exactly. */
function saleBodies(fixture: Fixture, token: string, count: number): string[] {
  const settings = loadLocalSettings();
  return Array.from({ length: count }, (_, i) => {
    const picked = [0, 1, 2].map((k) => fixture.products[(i * 7 + k * 613) % fixture.products.length]!);
    const request = { controller: 'user', action: 'addsalesorder', userid: fixture.userId, storeid: fixture.storeId, authToken: token, data: cashSaleData(picked, fixture.walkInId) };
    return JSON.stringify(envelopeBody(request, settings));
  });
}

function body(request: Record<string, unknown>, fixture: Fixture, token: string): string {
  return JSON.stringify(envelopeBody({ controller: 'user', userid: fixture.userId, storeid: fixture.storeId, authToken: token, ...request }, loadLocalSettings()));
}

/** Requests that take their bodies from a list in turn. */
function cycling(bodies: string[]): AutocannonRequest {
  let next = 0;
  return { method: 'POST', setupRequest: (request) => ({ ...request, body: bodies[next++ % bodies.length] }) };
}

function run(url: string, connections: number, seconds: number, requests: AutocannonRequest[]): Promise<AutocannonResult> {
  return new Promise((resolve, reject) => {
    autocannon(
      { url, connections, duration: seconds, method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8' }, requests },
      (error, result) => (error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve(result)),
    );
  });
}

const failedIn = (output: string) => (output.match(/"outcome":"failed"/g) ?? []).length;

/** The figures of one engine: sales at each number of tills, then (unless `mixed` is false) the mixed load. */
export async function benchWritePath(engine: Engine, seconds = 5, tills: readonly number[] = [1, 8, 64], mixed = true): Promise<WriteFigure[]> {
  const database = await openBenchDatabase(engine);
  const fixture = await fill(database.db);
  const token = await issueAuthToken(database.db, fixture.userId);
  const env: Record<string, string> = { SERVICE_DEMO: '0', SERVICE_TEST_ISSUER: '0', SERVICE_LOG_FORMAT: 'json' };
  if (engine === 'postgres') env.SERVICE_DATABASE_URL = database.target;
  else env.SERVICE_DATA_DIR = database.target.replace(/[/\\]shop\.db$/, '');
  const service = await startService(env).catch(async (error: unknown) => {
    await database.close();
    throw error;
  });
  const url = `${service.url}/api/turbo.php`;
  const figures: WriteFigure[] = [];
  const measure = async (name: string, connections: number, requests: AutocannonRequest[]) => {
    const before = failedIn(service.output());
    const result = await run(url, connections, seconds, requests);
    figures.push({
      name,
      connections,
      perSecond: result.requests.average,
      p50Ms: result.latency.p50,
      p99Ms: result.latency.p99,
      maxMs: result.latency.max,
      errors: result.errors + result.non2xx + failedIn(service.output()) - before,
    });
  };
  try {
    const sales = saleBodies(fixture, token, 500);
    await run(url, 4, 2, [cycling(sales)]); // warm-up
    for (const count of tills) await measure('addsalesorder', count, [cycling(sales)]);
    if (!mixed) return figures;

    const payments = fixture.owing.map((orderId) =>
      body({ action: 'addpaymenttoorder', data: encode({ orderId, paymentType: 'Cash Payment', amountReceived: 0.01, paymentNotes: '', paidBy: 'Ada' }) }, fixture, token),
    );
    const snapshot = body({ action: 'fetchstoredata' }, fixture, token);
    const orders = body({ action: 'fetchstoreorders', pageNo: 1 }, fixture, token);
    const customerOrders = body({ action: 'fetchcustomerorders', customerid: fixture.customerId, pageNo: 1 }, fixture, token);
    const mixedLoad = (): AutocannonRequest[] => [
      { method: 'POST', body: snapshot },
      { method: 'POST', body: orders },
      cycling(sales),
      cycling(payments),
      { method: 'POST', body: customerOrders },
      cycling(sales),
    ];
    // Warmed up as the sales were: the load's other requests run their code for the first time, and
    // its 16 clients all begin with a snapshot at the same instant. Measured cold, that first second
    // alone held the run's slowest requests.
    await run(url, 16, 2, mixedLoad());
    await measure('mixed: snapshot, order lists, sales, payments', 16, mixedLoad());
  } finally {
    service.process.kill('SIGINT');
    await new Promise((r) => setTimeout(r, 3000));
    await database.close();
  }
  return figures;
}

// `npx tsx bench/writePath.ts [sqlite|postgres]`: these figures alone.
if (require.main === module) {
  void (async () => {
    const { benchEngines, closeBenchDatabases } = await import('./database');
    try {
      for (const engine of benchEngines().filter((name) => !process.argv[2] || name === process.argv[2])) {
        for (const figure of await benchWritePath(engine)) console.log(engine, JSON.stringify(figure));
      }
    } finally {
      await closeBenchDatabases();
    }
  })();
}
