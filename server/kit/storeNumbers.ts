// The running numbers of a store (sales orders, payments, expenses ...): each
// call hands out the next one of the named series, and no two calls, from any
// process, ever get the same. One statement does the whole step, so it needs
// no transaction of its own; inside the caller's transaction the number is
// taken back if that transaction fails (so the series has no gaps there).
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';

/** The series the service numbers per store; the seed carries them on after its own records. */
export type StoreSeries = 'sales_order' | 'order_payment' | 'expense' | 'return_order' | 'supplier_order' | 'supplier_payment' | 'debt_payment' | 'goods_received';

/** The next number of the store's series, starting at 1. */
export async function nextStoreNumber(db: Kysely<Database>, storeId: number, series: StoreSeries): Promise<number> {
  // The conflict update holds the row until the statement's transaction ends,
  // so concurrent callers queue on it instead of reading the same value.
  const row = await db
    .insertInto('store_sequences')
    .values({ store_id: storeId, name: series, last_value: 1 })
    .onConflict((conflict) => conflict.columns(['store_id', 'name']).doUpdateSet((eb) => ({ last_value: eb('store_sequences.last_value', '+', 1) })))
    .returning('last_value')
    .executeTakeFirstOrThrow();
  return row.last_value;
}
