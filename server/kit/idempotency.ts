// Money saves made once per form. A form that books money (a sale, a payment,
// a settlement, a refund, a purchase order, a supplier payment, an expense)
// makes a key when it opens and sends it with every try, a retry after a lost
// reply included. The service keeps the key with a fingerprint of what was
// sent and the record saved, in the save's own transaction: the same key again
// answers that record, and the same key with other content is refused, so a
// key reused by mistake never answers a record the user did not make.
import { createHash } from 'node:crypto';

import type { Kysely } from 'kysely';

import { recordDate, timestamp } from '../db';
import type { Database, UserRow } from '../db/schema';
import { refuse } from './refusal';

/** The kinds of money save, each with keys of its own. */
export type SaveScope = 'sale' | 'order_payment' | 'debt_payment' | 'return_order' | 'supplier_order' | 'supplier_payment' | 'goods_received' | 'expense';

export const IDEMPOTENCY_REFUSALS = {
  otherContent: 'This form was already saved with other figures: open it again to save a new one',
} as const;

/** One save under a key: the store, the kind of save, the form's key ("" for none) and what it sent. */
export type KeyedSave = { storeId: number; scope: SaveScope; key: string; content: unknown };

/** SHA-256 hex of the content's JSON text (a repeated send parses to the same text). */
export function fingerprintOf(content: unknown): string {
  return createHash('sha256').update(JSON.stringify(content)).digest('hex');
}

/** The record saved first under the key, or null; refuses when it was saved with other content. */
async function savedUnder(db: Kysely<Database>, save: KeyedSave, fingerprint: string): Promise<number | null> {
  const row = await db
    .selectFrom('idempotency_keys')
    .select(['record_id', 'fingerprint'])
    .where('store_id', '=', save.storeId)
    .where('scope', '=', save.scope)
    .where('key', '=', save.key)
    .executeTakeFirst();
  if (!row) return null;
  // An empty fingerprint: kept before fingerprints were (the content is unknown).
  if (row.fingerprint !== '' && row.fingerprint !== fingerprint) refuse(IDEMPOTENCY_REFUSALS.otherContent);
  return row.record_id;
}

/** A unique-key conflict on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Runs `work` in a transaction once per key and answers the id of the record
 * it saved, or that of the record saved first under the same key. A send that
 * races the first one waits for it on the key's unique index and then answers
 * its record. Without a key every call saves. `last`, when given, runs at the
 * end of the transaction, after the key is kept: the last writes of the save.
 */
export async function saveOnce(
  db: Kysely<Database>,
  save: KeyedSave,
  work: (trx: Kysely<Database>) => Promise<number>,
  last?: (trx: Kysely<Database>, id: number) => Promise<void>,
): Promise<number> {
  if (save.key === '') {
    return db.transaction().execute(async (trx) => {
      const id = await work(trx);
      await last?.(trx, id);
      return id;
    });
  }
  const fingerprint = fingerprintOf(save.content);
  const first = await savedUnder(db, save, fingerprint);
  if (first !== null) return first;
  try {
    return await db.transaction().execute(async (trx) => {
      const id = await work(trx);
      await trx
        .insertInto('idempotency_keys')
        .values({ store_id: save.storeId, scope: save.scope, key: save.key, fingerprint, record_id: id, created_at: timestamp() })
        .execute();
      await last?.(trx, id);
      return id;
    });
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    const raced = await savedUnder(db, save, fingerprint);
    if (raced === null) throw error;
    return raced;
  }
}

/** What a cancelled business record keeps of the cancel that took it. */
type CancelledRecord = { deleted: number; deleted_by_id: number | null; deleted_reason: string };

/**
 * Whether a record already cancelled was cancelled by this same request, sent
 * again after its reply was lost: the same member giving the same reason. The
 * handler then moves nothing and answers the cancelled record as the first
 * cancel did; a cancel by another member, or for another reason, is still
 * refused. Read under the record's lock, so of two identical cancels at once
 * one cancels and the other answers its result.
 */
export function repeatsCancel(record: CancelledRecord, userId: number, reason: string): boolean {
  return record.deleted !== 0 && record.deleted_by_id === userId && record.deleted_reason === reason;
}

/** The business records a member cancels, each keeping who, when and why. */
export type CancellableTable = 'sales_orders' | 'return_orders' | 'supplier_orders' | 'expenses';

/** Marks the record, read under its lock and found standing, cancelled by the member now for the reason; refuses with `alreadyCancelled` one cancelled meanwhile. */
export async function markCancelled(trx: Kysely<Database>, table: CancellableTable, id: number, cancel: { user: Pick<UserRow, 'id' | 'name'>; reason: string; now: Date; alreadyCancelled: string }): Promise<void> {
  const { user, reason, now } = cancel;
  const cancelled = await trx
    .updateTable(table)
    .set({ deleted: 1, deleted_date: recordDate(now), deleted_by_id: user.id, deleted_by_name: user.name, deleted_reason: reason })
    .where('id', '=', id)
    .where('deleted', '=', 0)
    .executeTakeFirst();
  if (Number(cancelled.numUpdatedRows) !== 1) refuse(cancel.alreadyCancelled);
}

/**
 * Cancels the record read under its lock, as `markCancelled`, unless this is
 * the same cancel sent again (see `repeatsCancel`): then it answers false and
 * the caller moves nothing. A record cancelled otherwise is refused.
 */
export async function cancelOnce(trx: Kysely<Database>, table: CancellableTable, record: CancelledRecord & { id: number }, cancel: Parameters<typeof markCancelled>[3]): Promise<boolean> {
  if (repeatsCancel(record, cancel.user.id, cancel.reason)) return false;
  if (record.deleted !== 0) refuse(cancel.alreadyCancelled);
  await markCancelled(trx, table, record.id, cancel);
  return true;
}
