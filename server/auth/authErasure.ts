// Deleting an account: a code mailed to the account's own address, checked,
// then everything the service holds of the user erased in one transaction.
import type { FastifyBaseLogger } from 'fastify';
import type { ExpressionBuilder, Kysely } from 'kysely';
import { sql } from 'kysely';

import { MAX_REASON_LENGTH } from '../../src/core/contract/auth';
import { flushWriteAheadLog, timestamp } from '../db';
import type { Database, UserRow } from '../db/schema';
import { revokeAuthTokens } from '../kit/access';
import type { HandlerTable } from '../kit/actionTypes';
import type { ServiceConfig } from '../kit/config';
import { fileStoreFor } from '../kit/fileStore';
import { keepingRefused, refuse } from '../kit/refusal';
import { checkCode, discardCodes } from './otp';
import { accountSubject } from './signInLimits';
import { mailCode } from './users';

type StoreTable = { [T in keyof Database]: 'store_id' extends keyof Database[T] ? T : never }[keyof Database];

/** Every table of a store's business, each before the tables it refers to. */
const STORE_TABLES = [
  'goods_received_lines',
  'goods_received_notes',
  'supplier_payment_attachments',
  'supplier_payments',
  'supplier_order_lines',
  'supplier_orders',
  'return_order_lines',
  'return_orders',
  'order_payment_attachments',
  'order_payments',
  'debt_payments',
  'sales_order_lines',
  'sales_orders',
  'points_ledger',
  'stock_movements',
  'price_changes',
  'expense_attachments',
  'expenses',
  'expense_categories',
  'products',
  // After the products: their deletion moves the store's count.
  'product_list_versions',
  'product_categories',
  'customers',
  'suppliers',
  'store_sequences',
  'store_insights',
  'staff',
  'roles',
] as const satisfies readonly StoreTable[];

const ATTACHMENT_TABLES = ['expense_attachments', 'order_payment_attachments', 'supplier_payment_attachments'] as const;

/** Tables handled on their own: the stores themselves (disabled, not deleted) and support threads (with their messages). */
const SPECIAL_STORE_TABLES: readonly string[] = ['stores', 'support_threads'];

/** Tables with a store_id that the list above does not know yet (added later); they go first, as they refer to the known ones. */
async function otherStoreTables(db: Kysely<Database>): Promise<string[]> {
  const known = new Set<string>([...STORE_TABLES, ...SPECIAL_STORE_TABLES]);
  const tables = await db.introspection.getTables();
  return tables
    .filter((table) => !table.isView && !known.has(table.name) && table.columns.some((column) => column.name === 'store_id'))
    .map((table) => table.name);
}

// Stored files are always uploads/<kind>/<32 hex>.<ext> (see uploads.ts).
const STORED_FILE = /^uploads\/([a-z-]+\/[0-9a-f]{32}\.(?:jpg|png|webp|gif|pdf))$/;

/** Removes stored files after their rows are gone; a file already missing is fine. */
async function removeStoredFiles(config: ServiceConfig, paths: Iterable<string>, log: FastifyBaseLogger): Promise<void> {
  const files = fileStoreFor(config);
  for (const path of paths) {
    const key = STORED_FILE.exec(path)?.[1];
    if (!key) continue;
    // A file already gone is no failure: the store answers that as done.
    await files.delete(key).catch((error: unknown) => log.error({ err: error }, 'A stored file of a deleted account could not be removed'));
  }
}

/**
 * Removes or anonymises everything the service holds of the user, inside the
 * caller's transaction; answers the stored files to remove once it committed.
 * Records of other stores that name the user (as the cashier of a sale, say)
 * are those stores' books and stay, pointing at the anonymised row.
 */
async function eraseAccount(trx: Kysely<Database>, config: ServiceConfig, user: UserRow, reason: string): Promise<Set<string>> {
  const now = timestamp();
  const files = new Set<string>();
  const owned = await trx.selectFrom('stores').select(['id', 'logo']).where('user_id', '=', user.id).execute();
  const storeIds = owned.map((store) => store.id);

  // Support conversations the user opened, and those of their stores.
  const theirThreads = (eb: ExpressionBuilder<Database, 'support_threads'>) =>
    eb.or([eb('user1_id', '=', user.id), ...(storeIds.length > 0 ? [eb('store_id', 'in', storeIds)] : [])]);
  await trx
    .deleteFrom('thread_messages')
    .where('thread_id', 'in', trx.selectFrom('support_threads').select('id').where(theirThreads))
    .execute();
  await trx.deleteFrom('support_threads').where(theirThreads).execute();

  if (storeIds.length > 0) {
    for (const store of owned) if (store.logo !== '') files.add(store.logo);
    // The files' rows are read before the rows that point at them go.
    const uploadIds = new Set<number>();
    for (const table of ATTACHMENT_TABLES) {
      const rows = await trx.selectFrom(table).select('upload_id').where('store_id', 'in', storeIds).execute();
      for (const row of rows) if (row.upload_id !== null) uploadIds.add(row.upload_id);
    }
    const uploads = await trx
      .selectFrom('uploads')
      .select(['id', 'path'])
      .where((eb) =>
        eb.or([
          eb.and([eb('kind', '=', 'logos'), eb('owner_id', 'in', storeIds)]),
          ...(uploadIds.size > 0 ? [eb('id', 'in', [...uploadIds])] : []),
        ]),
      )
      .execute();
    for (const upload of uploads) files.add(upload.path);

    const ids = sql.join(storeIds);
    for (const table of [...(await otherStoreTables(trx)), ...STORE_TABLES]) {
      await sql`delete from ${sql.table(table)} where store_id in (${ids})`.execute(trx);
    }
    if (uploads.length > 0) await trx.deleteFrom('uploads').where('id', 'in', uploads.map((upload) => upload.id)).execute();
    // The rows stay for the ids other records keep; what named or reached the business goes.
    await trx
      .updateTable('stores')
      .set({
        deleted: 1,
        name: '',
        address: '',
        contact_phone: '',
        contact_email: '',
        tin: '',
        logo: '',
        deleted_reason: 'The owner deleted their account',
        deleted_at: now,
      })
      .where('id', 'in', storeIds)
      .execute();
    // As when a store is disabled: its staff are left without a default store and choose again.
    await trx.updateTable('users').set({ def_store_id: null }).where('def_store_id', 'in', storeIds).execute();
  }

  // Their places in other stores: memberships and invitations to their address,
  // ended and stripped of the person's details (the ids stay for those stores' books).
  const anonymous = `deleted-${user.id}@deleted.invalid`;
  await trx
    .updateTable('staff')
    .set({ deleted: 1, email: anonymous, name: '', phone: '', address: '' })
    .where((eb) => eb.or([eb('user_id', '=', user.id), eb(eb.fn('lower', ['email']), '=', user.email.toLowerCase())]))
    .execute();
  // Every mail to them, with the codes it carried.
  await trx.deleteFrom('outbox').where((eb) => eb(eb.fn('lower', ['to_address']), '=', user.email.toLowerCase())).execute();
  await trx.updateTable('thread_messages').set({ sender_id: null }).where('sender_id', '=', user.id).execute();
  await trx.updateTable('support_threads').set({ user2_id: null }).where('user2_id', '=', user.id).execute();
  await trx.deleteFrom('notification_preferences').where('user_id', '=', user.id).execute();
  await trx.deleteFrom('confirmed_devices').where('user_id', '=', user.id).execute();
  // Their count of failed sign-ins; a client address's count names no account and stays its day.
  await trx.deleteFrom('sign_in_failures').where('subject', '=', accountSubject(config.signInLimitsKey, user.email)).execute();
  await discardCodes(trx, user.email);
  await revokeAuthTokens(trx, user.id);
  await trx.insertInto('account_deletions').values({ user_id: user.id, reason, created_at: now }).execute();
  // The row stays (other stores' records point at it) but says nothing of the person; the address is free again.
  await trx
    .updateTable('users')
    .set({
      email: anonymous,
      name: '',
      password_hash: null,
      google_sub: null,
      pic: '',
      country: '',
      country_code: '',
      currency_code: '',
      def_store_id: null,
      deleted: 1,
    })
    .where('id', '=', user.id)
    .execute();
  return files;
}

export const erasureActions = {
  /** Mails the account-deletion code to the account's own address. */
  sendsecuritycode: {
    access: 'user',
    async handle({ db, config, user, log }) {
      await mailCode({ db, config, log }, user.email, 'delete');
      return { success: 1 };
    },
  },

  verifysecuritycode: {
    access: 'user',
    async handle({ db, user, req }) {
      const check = await checkCode(db, user.email, 'delete', req.code);
      if (!check.ok) refuse(check.errormsg);
      return { success: 1 };
    },
  },

  /** Checks the code again (a wrong one uses up a try), keeps the reason, and erases the account in one transaction. */
  deleteaccount: {
    access: 'user',
    async handle({ db, config, user, req, log }) {
      const { reason } = req;
      const files = await keepingRefused(db, async (trx) => {
        const check = await checkCode(trx, user.email, 'delete', req.code, { consume: true });
        if (!check.ok) refuse(check.errormsg);
        return eraseAccount(trx, config, user, reason.slice(0, MAX_REASON_LENGTH));
      });
      if (!(await flushWriteAheadLog(db))) log.warn('The write-ahead log could not be emptied after an account deletion; it is emptied at the next checkpoint');
      await removeStoredFiles(config, files, log);
      return { success: 1 };
    },
  },
} satisfies Partial<HandlerTable>;
