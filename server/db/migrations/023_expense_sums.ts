// The dashboard sums a year of a store's expenses by the time they count at:
// an index that holds the amount and the cancelled flag beside the date lets
// the database read them from the index alone, not every expense's row.
import type { Kysely } from 'kysely';

const NAME = 'expenses_store_id_date_amount_cents_deleted';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex(NAME).on('expenses').columns(['store_id', 'date', 'amount_cents', 'deleted']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex(NAME).execute();
}
