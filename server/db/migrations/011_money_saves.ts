// Money saves made once: every save that books money (a sale, a payment on an
// order, and the later settlements, refunds, purchase orders, supplier
// payments and expenses) records the key its form made, with a fingerprint of
// what was sent, so that a repeated send answers the record saved first and a
// send of other content under the same key is refused. The keys sales kept on
// their own rows until now move in with an empty fingerprint (content unknown:
// a repeat of one of them is answered, never refused).
//
// Quantities are kept to thousandths from here on (as money is kept to cents):
// the stored ones are rounded once, so that 0.1 sold three times from 0.3 is
// compared and stored exactly.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { engineOf } from '../engine';
import { columnKit } from './columns';

/** Every stored quantity: [table, columns]. */
const QUANTITIES: readonly [string, readonly string[]][] = [
  ['products', ['qty', 'low_stock']],
  ['sales_order_lines', ['qty', 'qty_refunded']],
  ['return_order_lines', ['qty']],
  ['supplier_order_lines', ['qty_ordered', 'qty_received']],
  ['goods_received_lines', ['qty_received']],
  ['stock_movements', ['qty_variance', 'old_qty', 'new_qty']],
];

export async function up(db: Kysely<unknown>): Promise<void> {
  const { id, integers, requiredInteger, requiredText, texts } = columnKit(db);
  await db.schema
    .createTable('idempotency_keys')
    .$call((t) => id(t))
    .$call(requiredInteger('store_id'))
    .$call(requiredText('scope'))
    .$call(requiredText('key'))
    .$call(texts('fingerprint', 'created_at'))
    .$call(integers('record_id'))
    .addForeignKeyConstraint('idempotency_keys_store', ['store_id'], 'stores', ['id'], (c) => c.onDelete('cascade'))
    .execute();
  await db.schema.createIndex('idempotency_keys_store_scope_key').unique().on('idempotency_keys').columns(['store_id', 'scope', 'key']).execute();
  await sql`
    insert into idempotency_keys (store_id, scope, key, fingerprint, record_id, created_at)
    select store_id, 'sale', idempotency_key, '', id, created_at from sales_orders where idempotency_key is not null
  `.execute(db);

  const postgres = engineOf(db) === 'postgres';
  for (const [table, columns] of QUANTITIES) {
    const set = columns.map((column) =>
      postgres ? `${column} = round(${column}::numeric, 3)::double precision` : `${column} = round(${column}, 3)`,
    );
    await sql.raw(`update ${table} set ${set.join(', ')}`).execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('idempotency_keys').execute();
}
