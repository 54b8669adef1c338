// The detailed tax report lists a period's sales lines order by order, each
// order's lines in their order. On SQLite the orders come by date from their
// store's date index, in id order within a date; an index of the lines by
// order and position (the line's id last) gives each order's lines in order
// too, so the period's lines are not sorted afterwards. It starts with the
// order, as the one it replaces did, and serves every look-up of an order's lines.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('sales_order_lines_order_id_position_id').on('sales_order_lines').columns(['order_id', 'position', 'id']).execute();
  await db.schema.dropIndex('sales_order_lines_order_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('sales_order_lines_order_id').on('sales_order_lines').column('order_id').execute();
  await db.schema.dropIndex('sales_order_lines_order_id_position_id').execute();
}
