// A 5,000-row customer import through the service's action on each engine:
// read, checked, stored in one transaction and the whole list answered. The
// customer list's search is measured in the browser (customerList.ts).
import { performance } from 'node:perf_hooks';

import type { Transaction } from 'kysely';

import { customerActions } from '../server/customers/customers';
import type { Engine } from '../server/db';
import { timestamp } from '../server/db';
import type { Database } from '../server/db/schema';
import { createStoreDefaults } from '../server/stores/storeDefaults';
import { encodeBase64Text } from '../src/core/base64';
import { openBenchDatabase } from './database';

export type CustomerFigure = { figure: string; medianMs: number; goalMs: number };

const IMPORT_ROWS = 5000;
const RUNS = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const sheet = (run: number) =>
  encodeBase64Text(
    JSON.stringify([
      ['name', 'phone', 'email', 'tin', 'address', 'enrolled'],
      ...Array.from({ length: IMPORT_ROWS }, (_, i) => [`Customer ${run}-${i}`, `024${String(i).padStart(7, '0')}`, `c${run}.${i}@example.com`, '', `${i} Market Road`, i % 2 ? '1' : '0']),
    ]),
  );

/** A 5,000-row import on the engine, the median of a few, each into the store with those before it. */
export async function benchCustomerImport(engine: Engine): Promise<CustomerFigure> {
  const bench = await openBenchDatabase(engine);
  try {
    const { db } = bench;
    const now = timestamp();
    const user = await db.insertInto('users').values({ email: 'owner@shop.test', name: 'Owner', created_at: now }).returningAll().executeTakeFirstOrThrow();
    const store = await db.insertInto('stores').values({ user_id: user.id, name: 'Big Shop', currency_code: 'GHS', created_at: now }).returningAll().executeTakeFirstOrThrow();
    await createStoreDefaults(db, store.id, user.id);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const customers = sheet(run);
      const started = performance.now();
      await db.transaction().execute((trx: Transaction<Database>) =>
        customerActions.importcustomers.transaction({ trx, store, user, req: { userid: user.id, storeid: store.id, customers } } as never),
      );
      times.push(performance.now() - started);
    }
    return { figure: `customer import on ${engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'}, ${IMPORT_ROWS.toLocaleString('en')} rows`, medianMs: median(times), goalMs: 1000 };
  } finally {
    await bench.close();
  }
}
