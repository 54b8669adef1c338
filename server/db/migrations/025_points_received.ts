// An order's amount received counts the loyalty points paid on it at their
// worth, at the checkout as later. A sale paid with points at the checkout
// used to keep only the money taken in, so its points' worth
// (`points_amount_cents`) is added to it here. Only rows whose figures show
// the points missing are mended: what was received, less the change handed
// back, plus what is still owed, falls short of the total by exactly the
// points' worth. A row already counting them, or off for any other reason,
// is left as it is.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

/** What was received, less the change handed back, plus what is still owed: the total, when the points are counted in. */
const accounted = sql`amount_received_cents - balance_cents + amount_remaining_cents`;

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    update sales_orders set amount_received_cents = amount_received_cents + points_amount_cents
    where points_amount_cents > 0 and ${accounted} + points_amount_cents = amount_cents
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`
    update sales_orders set amount_received_cents = amount_received_cents - points_amount_cents
    where points_amount_cents > 0 and amount_received_cents >= points_amount_cents and ${accounted} = amount_cents
  `.execute(db);
}
