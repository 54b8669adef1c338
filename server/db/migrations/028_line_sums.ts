// A sales line carries what the sales and stock reports sum of it: its
// order's date, whether the order stands (not cancelled), its share of the
// order's discount (by its part of the items' amount) and its share of the tax
// the order saved (by its part of the exact tax of the order's lines, so the
// shares of an order add up to its tax). A report over a year then reads the
// lines alone, on an index that holds every column it sums, instead of
// joining each line to its order and summing each order's tax first.
//
// The sale writes these columns with its lines (server/kit/lineSums.ts). A
// line written without them (its date left "") has them filled from its order
// by a trigger, which shares the tax over all the order's lines written so
// far; an order cancelled (or restored) sets its lines' standing to match.
// Orders are never edited otherwise, and their lines never after they are
// written, so the columns stay what a join would give.
//
// The stock movements get an index that holds every column the stock reports
// sum, so their sums read no table row; it starts as the index it replaces.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { engineOf } from '../engine';
import { columnKit } from './columns';

/** The four columns of the lines of order `order`, worked out from the order and its lines. */
const shares = (order: string) => `
  order_date = (select o.date from sales_orders o where o.id = ${order}),
  standing = (select case when o.deleted = 0 then 1 else 0 end from sales_orders o where o.id = ${order}),
  discount_share = coalesce((select case when o.items_amount_cents > 0 then o.discount_cents * sales_order_lines.line_amount_cents * 1.0 / o.items_amount_cents else 0 end from sales_orders o where o.id = ${order}), 0),
  tax_share = case when sales_order_lines.tax_rate > 0 then coalesce(
    (select o.vat_cents from sales_orders o where o.id = ${order}) * (sales_order_lines.line_amount_cents * sales_order_lines.tax_rate / 100.0)
      / nullif((select sum(x.line_amount_cents * x.tax_rate / 100.0) from sales_order_lines x where x.order_id = ${order}), 0), 0) else 0 end`;

const SUMMED = ['qty', 'line_amount_cents', 'discount_share', 'tax_share'];

export async function up(db: Kysely<unknown>): Promise<void> {
  const { types } = columnKit(db);
  await db.schema.alterTable('sales_order_lines').addColumn('order_date', types.text, (c) => c.notNull().defaultTo('')).execute();
  await db.schema.alterTable('sales_order_lines').addColumn('standing', types.integer, (c) => c.notNull().defaultTo(1)).execute();
  await db.schema.alterTable('sales_order_lines').addColumn('discount_share', types.real, (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('sales_order_lines').addColumn('tax_share', types.real, (c) => c.notNull().defaultTo(0)).execute();
  await sql.raw(`update sales_order_lines set ${shares('sales_order_lines.order_id')}`).execute(db);

  if (engineOf(db) === 'postgres') {
    await sql.raw(`
      create function sales_line_sums() returns trigger language plpgsql as $$
      begin
        update sales_order_lines set ${shares('new.order_id')} where order_id = new.order_id;
        return null;
      end $$`).execute(db);
    await sql`create trigger sales_order_lines_sums after insert on sales_order_lines for each row when (new.order_date = '') execute function sales_line_sums()`.execute(db);
    await sql.raw(`
      create function sales_line_standing() returns trigger language plpgsql as $$
      begin
        update sales_order_lines set standing = case when new.deleted = 0 then 1 else 0 end where order_id = new.id;
        return null;
      end $$`).execute(db);
    await sql`create trigger sales_orders_line_standing after update of deleted on sales_orders for each row when (old.deleted is distinct from new.deleted) execute function sales_line_standing()`.execute(db);
  } else {
    await sql.raw(`create trigger sales_order_lines_sums after insert on sales_order_lines when new.order_date = '' begin update sales_order_lines set ${shares('new.order_id')} where order_id = new.order_id; end`).execute(db);
    await sql`create trigger sales_orders_line_standing after update of deleted on sales_orders when old.deleted <> new.deleted begin update sales_order_lines set standing = case when new.deleted = 0 then 1 else 0 end where order_id = new.id; end`.execute(db);
  }

  // A period's lines by date (a short period), or every line of the store by product (a long one, summed without a sort).
  await db.schema.createIndex('sales_order_lines_period_sums').on('sales_order_lines').columns(['store_id', 'standing', 'order_date', 'product_id', ...SUMMED]).execute();
  await db.schema.createIndex('sales_order_lines_product_sums').on('sales_order_lines').columns(['store_id', 'product_id', 'standing', 'order_date', ...SUMMED]).execute();
  await db.schema.dropIndex('sales_order_lines_store_id_product_id').execute();
  await db.schema.createIndex('stock_movements_product_sums').on('stock_movements').columns(['store_id', 'product_id', 'date', 'qty_variance', 'order_ref', 'reason']).execute();
  await db.schema.dropIndex('stock_movements_store_id_product_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('stock_movements_store_id_product_id').on('stock_movements').columns(['store_id', 'product_id']).execute();
  await db.schema.dropIndex('stock_movements_product_sums').execute();
  await db.schema.createIndex('sales_order_lines_store_id_product_id').on('sales_order_lines').columns(['store_id', 'product_id']).execute();
  await db.schema.dropIndex('sales_order_lines_product_sums').execute();
  await db.schema.dropIndex('sales_order_lines_period_sums').execute();
  if (engineOf(db) === 'postgres') {
    await sql`drop trigger sales_orders_line_standing on sales_orders`.execute(db);
    await sql`drop trigger sales_order_lines_sums on sales_order_lines`.execute(db);
    await sql`drop function sales_line_standing()`.execute(db);
    await sql`drop function sales_line_sums()`.execute(db);
  } else {
    await sql`drop trigger sales_orders_line_standing`.execute(db);
    await sql`drop trigger sales_order_lines_sums`.execute(db);
  }
  for (const column of ['tax_share', 'discount_share', 'standing', 'order_date']) await db.schema.alterTable('sales_order_lines').dropColumn(column).execute();
}
