// The sign-in limits' records were named by the address typed in and the
// client's address, in clear; they are named by keyed hashes now
// (server/auth/signInLimits.ts). The old records are short-lived counters that
// the new names would never find again, and they hold every address anyone
// tried: they go, and the counts start afresh.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`delete from sign_in_failures`.execute(db);
}

export async function down(): Promise<void> {
  // Nothing to bring back: the counts are not kept in clear again.
}
