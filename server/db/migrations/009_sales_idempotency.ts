// A counter sale carries a key made once per checkout, so that a send the
// client repeats (a lost reply, a second tap) finds the order saved first
// instead of saving it again. Orders saved before this have none.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('sales_orders').addColumn('idempotency_key', 'text').execute();
  // NULLs never collide, so orders without a key are not constrained.
  await db.schema.createIndex('sales_orders_store_idempotency').unique().on('sales_orders').columns(['store_id', 'idempotency_key']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('sales_orders_store_idempotency').execute();
  await db.schema.alterTable('sales_orders').dropColumn('idempotency_key').execute();
}
