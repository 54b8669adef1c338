// A refund line keeps what its product cost and the tax rate it was refunded
// at, as a sales line does: the reports take a restock refund's goods back out
// of the cost of goods sold at the cost they had, and the tax returned out of
// the tax charged, without reading the line's JSON text. The lines saved
// before carry both in that text (the product record as it was refunded); the
// rate is worked out with the store's present VAT, which is all that was kept.
import type { Kysely } from 'kysely';

import { centsOrZero, effectiveTaxRate } from '../../../src/core/money';
import { columnKit } from './columns';

const BATCH = 500;

type Stored = { id: number; line: string; vat: number };

function fromLine(row: Stored): { cost_price_cents: number; tax_rate: number } {
  let line: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(row.line);
    if (parsed !== null && typeof parsed === 'object') line = parsed as Record<string, unknown>;
  } catch {
    // A line without readable text keeps no cost and no rate.
  }
  const cost = centsOrZero(line.costPrice);
  return { cost_price_cents: cost > 0 ? cost : 0, tax_rate: effectiveTaxRate({ tax: line.tax, vatExclusive: line.vatExclusive }, row.vat) };
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const { types } = columnKit(db);
  await db.schema.alterTable('return_order_lines').addColumn('cost_price_cents', types.cents, (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('return_order_lines').addColumn('tax_rate', types.real, (c) => c.notNull().defaultTo(0)).execute();

  const typed = db as unknown as Kysely<{
    return_order_lines: { id: number; store_id: number; line: string; cost_price_cents: number; tax_rate: number };
    stores: { id: number; vat: number };
  }>;
  for (let after = 0; ; ) {
    const rows = await typed
      .selectFrom('return_order_lines as l')
      .innerJoin('stores as s', 's.id', 'l.store_id')
      .select(['l.id', 'l.line', 's.vat'])
      .where('l.id', '>', after)
      .orderBy('l.id')
      .limit(BATCH)
      .execute();
    if (rows.length === 0) break;
    for (const row of rows) {
      const values = fromLine(row);
      if (values.cost_price_cents !== 0 || values.tax_rate !== 0) await typed.updateTable('return_order_lines').set(values).where('id', '=', row.id).execute();
    }
    after = rows[rows.length - 1]!.id;
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('return_order_lines').dropColumn('tax_rate').execute();
  await db.schema.alterTable('return_order_lines').dropColumn('cost_price_cents').execute();
}
