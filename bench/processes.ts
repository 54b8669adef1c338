// The service on 1, 2 and 4 processes sharing one PostgreSQL database behind
// one port (./serviceProcesses.ts): 1,000 stores with 8 tills each, every till
// selling ("addsalesorder", cash, two products) and reading its store
// ("fetchstoredata") in turn, 64 requests in flight at once, the tills taken in
// turn across all the stores. Throughput and p99 at each count of processes,
// then the stock of every product checked against what the sales took: two
// processes selling the same product at once must not lose a sale's stock.
// Run on request (`npm run bench -- --only processes`): it needs PostgreSQL
// and a few minutes.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { startService } from '../e2e/support/service';
import { loadLocalSettings } from '../scripts/localSettings';
import { recordDate, timestamp } from '../server/db';
import type { Database } from '../server/db/schema';
import { hashToken } from '../server/kit/access';
import { createStoreDefaults } from '../server/stores/storeDefaults';
import { envelopeBody } from '../server/testSupport';
import { openBenchDatabase, settleBenchDatabase } from './database';
import { cashSaleData } from './writePath';

export type ProcessesFigure = { processes: number; perSecond: number; p50Ms: number; p99Ms: number; errors: number };

const STORES = 1000;
const TILLS = 8;
const PRODUCTS = 20;
const STOCK = 1_000_000;
const CONNECTIONS = 64;

type AutocannonRequest = { method?: string; body?: string; setupRequest?: (request: { body?: string }) => { body?: string } };
type AutocannonResult = { requests: { average: number }; latency: { p50: number; p99: number }; errors: number; non2xx: number };
type Autocannon = (
  options: { url: string; connections: number; duration: number; method: string; headers: Record<string, string>; requests: AutocannonRequest[] },
  done: (error: unknown, result: AutocannonResult) => void,
) => unknown;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

type Till = { userId: number; storeId: number; walkInId: number; token: string; products: { id: number; cents: number }[] };

async function fill(db: Kysely<Database>): Promise<Till[]> {
  const at = timestamp();
  const users = await db
    .insertInto('users')
    .values(Array.from({ length: STORES }, (_, i) => ({ email: `owner${i}@shop.test`, name: `Owner ${i}`, created_at: at })))
    .returning('id')
    .execute();
  const stores = await db
    .insertInto('stores')
    .values(users.map((user, i) => ({ user_id: user.id, name: `Shop ${i}`, currency_code: 'GHS', created_at: at })))
    .returning(['id', 'user_id'])
    .execute();
  const tills: Till[] = [];
  for (const store of stores) {
    const { walkInCustomer } = await createStoreDefaults(db, store.id, store.user_id);
    const products = await db
      .insertInto('products')
      .values(
        Array.from({ length: PRODUCTS }, (_, k) => ({
          store_id: store.id,
          code: `P${k}`,
          name: `Product ${k}`,
          qty: STOCK,
          cost_price_cents: 100,
          selling_price_cents: 150 + k * 10,
          vat_exclusive: 1,
          date: recordDate(),
        })),
      )
      .returning(['id', 'selling_price_cents'])
      .execute();
    // Each till signs in on its own, as a device does.
    for (let till = 0; till < TILLS; till++) {
      const token = `bench-${store.id}-${till}-${Math.random().toString(36).slice(2)}`;
      tills.push({ userId: store.user_id, storeId: store.id, walkInId: walkInCustomer.id, token, products: products.map((p) => ({ id: p.id, cents: p.selling_price_cents })) });
    }
  }
  const expires = timestamp(new Date(Date.now() + 24 * 3600000));
  for (let start = 0; start < tills.length; start += 1000) {
    await db
      .insertInto('auth_tokens')
      .values(tills.slice(start, start + 1000).map((till) => ({ token_hash: hashToken(till.token), user_id: till.userId, created_at: at, expires_at: expires })))
      .execute();
  }
  await settleBenchDatabase(db);
  return tills;
}

/** The till's `n`th sale: two of its store's products, paid exactly. */
function saleBody(till: Till, n: number, settings: ReturnType<typeof loadLocalSettings>): string {
  const data = cashSaleData([till.products[n % PRODUCTS]!, till.products[(n * 7 + 3) % PRODUCTS]!], till.walkInId);
  return JSON.stringify(envelopeBody({ controller: 'user', action: 'addsalesorder', userid: till.userId, storeid: till.storeId, authToken: till.token, data }, settings));
}

/** A sale and a read of each till, the tills of one store far apart in the list. */
function requestBodies(tills: Till[]): string[] {
  const settings = loadLocalSettings();
  const bodies: string[] = [];
  for (let till = 0; till < TILLS; till++) {
    for (let store = 0; store < STORES; store++) {
      const t = tills[store * TILLS + till]!;
      bodies.push(saleBody(t, till, settings));
      bodies.push(JSON.stringify(envelopeBody({ controller: 'user', action: 'fetchstoredata', userid: t.userId, storeid: t.storeId, authToken: t.token }, settings)));
    }
  }
  return bodies;
}

function run(url: string, seconds: number, bodies: string[]): Promise<AutocannonResult> {
  let next = 0;
  const requests = [{ method: 'POST', setupRequest: (request: { body?: string }) => ({ ...request, body: bodies[next++ % bodies.length] }) }];
  return new Promise((resolve, reject) => {
    autocannon(
      { url, connections: CONNECTIONS, duration: seconds, method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8' }, requests },
      (error, result) => (error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve(result)),
    );
  });
}

const failedIn = (output: string) => (output.match(/"outcome":"failed"/g) ?? []).length;

/** Products whose stock is not what it was less what the standing sales' lines took. */
async function stockMismatches(db: Kysely<Database>): Promise<number> {
  const row = await sql<{ count: string | number }>`
    select count(*) as count from products p
    where p.qty <> ${STOCK} - coalesce((select sum(l.qty) from sales_order_lines l join sales_orders o on o.id = l.order_id where l.product_id = p.id and o.deleted = 0), 0)
  `.execute(db);
  return Number(row.rows[0]?.count ?? 0);
}

export async function benchProcesses(counts: readonly number[] = [1, 2, 4], seconds = 10): Promise<{ figures: ProcessesFigure[]; stockMismatches: number }> {
  const database = await openBenchDatabase('postgres');
  try {
    console.error(`  filling ${STORES.toLocaleString('en')} stores ...`);
    const tills = await fill(database.db);
    const bodies = requestBodies(tills);
    const figures: ProcessesFigure[] = [];
    for (const processes of counts) {
      const env = { SERVICE_DEMO: '0', SERVICE_TEST_ISSUER: '0', SERVICE_LOG_FORMAT: 'json', SERVICE_DATABASE_URL: database.target, SERVICE_PROCESSES: String(processes) };
      const service = await startService(env, undefined, 'bench/serviceProcesses.ts');
      try {
        const url = `${service.url}/api/turbo.php`;
        await run(url, 3, bodies); // warm-up: every process compiles its code and fills its caches
        const before = failedIn(service.output());
        const result = await run(url, seconds, bodies);
        figures.push({
          processes,
          perSecond: result.requests.average,
          p50Ms: result.latency.p50,
          p99Ms: result.latency.p99,
          errors: result.errors + result.non2xx + failedIn(service.output()) - before,
        });
        console.error(`  ${processes} of them: ${JSON.stringify(figures.at(-1))}`);
      } finally {
        service.process.kill('SIGINT');
        await new Promise((resolve) => service.process.once('exit', resolve));
      }
    }
    return { figures, stockMismatches: await stockMismatches(database.db) };
  } finally {
    await database.close();
  }
}

// `npx tsx bench/processes.ts`: these figures alone.
if (require.main === module) {
  void (async () => {
    const { closeBenchDatabases } = await import('./database');
    try {
      console.log(JSON.stringify(await benchProcesses(), null, 1));
    } finally {
      await closeBenchDatabases();
    }
  })();
}
