// The account actions: e-mail sign-up, login and recovery with mailed codes,
// Google sign-in with a checked ID token, renaming, and account deletion.
// Every sign-in answers the user record and a new session token. An e-mail
// login from a device the user never confirmed answers only that a code is
// needed, and mails one; answering it confirms the device.
import { randomBytes } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';
import type { ExpressionBuilder, Kysely } from 'kysely';
import { sql } from 'kysely';

import { APP_NAME } from '../../src/core/brand';
import { isEmail } from '../../src/core/contract/fields';
import { MAX_NAME_LENGTH, MAX_PASSWORD_LENGTH, MAX_REASON_LENGTH, USER_FIELD_MESSAGES } from '../../src/core/contract/user';
import { issueAuthToken, revokeAuthTokens } from '../access';
import type { ServiceConfig } from '../config';
import { flushWriteAheadLog, timestamp } from '../db';
import type { Database, UserRow } from '../db/schema';
import { fileStoreFor } from '../fileStore';
import type { IdTokenClaims } from '../googleToken';
import { verifyGoogleIdToken } from '../googleToken';
import { codeLine } from '../logFormat';
import type { OtpPurpose } from '../otp';
import { checkCode, discardCodes, issueCode, OTP_LIFETIME_MS, OTP_MESSAGES, withdrawCode } from '../otp';
import { sendMail } from '../outbox';
import { hashPassword, verifyPassword } from '../passwords';
import { accountSubject, signInSucceeded, startSignInAttempt } from '../signInLimits';
import type { UserRecordOut } from '../userRecord';
import { userRecord } from '../userRecord';
import type { HandlerTable, Refusal } from './types';

export const USER_REFUSALS = {
  // One text for an unknown address and a wrong password, so the answer does not tell which.
  ...USER_FIELD_MESSAGES,
  emailTaken: 'An account with this email already exists, please log in',
  googleNotConfigured: 'Google sign-in is not configured',
  googleUnverified: 'Google sign-in could not be verified',
  googleOtherAccount: 'This email is linked to another Google account',
  mailFailed: 'The code could not be sent, please try again later',
} as const;

const refuse = (errormsg: string): Refusal => ({ success: 0, errormsg });

function findUserByEmail(db: Kysely<Database>, email: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where(sql<string>`lower(email)`, '=', email.toLowerCase())
    .where('deleted', '=', 0)
    .executeTakeFirst();
}

let dummyHash: Promise<string> | null = null;

/**
 * The user the address and password sign in, or the refusal. An unknown
 * address costs the same slow hash as a wrong password, so timing tells
 * nothing either; both count against the limits on guessing (signInLimits.ts),
 * and while a wait is due no password is checked at all.
 */
async function passwordUser(db: Kysely<Database>, emailText: string, password: string, client: string): Promise<UserRow | Refusal> {
  const email = emailText.trim();
  const attempt = await startSignInAttempt(db, email, client);
  if (!attempt.ok) return refuse(attempt.errormsg);
  const usable = isEmail(email) && password !== '' && password.length <= MAX_PASSWORD_LENGTH;
  const user = usable ? await findUserByEmail(db, email) : undefined;
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  const matches = await verifyPassword(usable ? password : '', user?.password_hash ?? (await dummyHash), client);
  if (!(usable && user && matches)) return refuse(USER_REFUSALS.invalidLogin);
  await signInSucceeded(db, attempt);
  return user;
}

async function signedIn(
  db: Kysely<Database>,
  config: ServiceConfig,
  user: UserRow,
): Promise<{ success: 1; data: UserRecordOut; authToken: string }> {
  const authToken = await issueAuthToken(db, user.id, config.tokenLifetimeMs);
  return { success: 1, data: await userRecord(db, user), authToken };
}

/** True (and noted as used now) when the user answered a login code on this device before. */
async function knownDevice(db: Kysely<Database>, userId: number, deviceId: string): Promise<boolean> {
  if (deviceId === '') return false;
  const updated = await db
    .updateTable('confirmed_devices')
    .set({ last_used_at: timestamp() })
    .where('user_id', '=', userId)
    .where('device_id', '=', deviceId)
    .executeTakeFirst();
  return Number(updated.numUpdatedRows) > 0;
}

/** Remembers the device after a code-confirmed sign-in; an empty id is never remembered. */
async function confirmDevice(db: Kysely<Database>, userId: number, deviceId: string): Promise<void> {
  if (deviceId === '') return;
  const now = timestamp();
  await db
    .insertInto('confirmed_devices')
    .values({ user_id: userId, device_id: deviceId, created_at: now, last_used_at: now })
    .onConflict((conflict) => conflict.columns(['user_id', 'device_id']).doUpdateSet({ last_used_at: now }))
    .execute();
}

const CODE_MAILS: Record<OtpPurpose, { subject: string; line: string }> = {
  register: { subject: `Your ${APP_NAME} sign-up code`, line: `Use this code to confirm your email and create your ${APP_NAME} account:` },
  login: {
    subject: `Your ${APP_NAME} login code`,
    line: `Someone, probably you, is logging in to your ${APP_NAME} account on a new device. Use this code to continue:`,
  },
  recover: { subject: `Your ${APP_NAME} account recovery code`, line: `Use this code to set a new password for your ${APP_NAME} account:` },
  delete: {
    subject: `Your ${APP_NAME} account deletion code`,
    line: `Use this code to confirm that your ${APP_NAME} account and all its data should be deleted:`,
  },
};

type MailContext = { db: Kysely<Database>; config: ServiceConfig; log: FastifyBaseLogger };

/**
 * Issues a code and mails it; a refusal when the hourly limit is reached or the
 * mail server refused it. A code that was not mailed is withdrawn, so the
 * refusal leaves no usable code and does not count against the limit.
 */
async function mailCode(ctx: MailContext, address: string, purpose: OtpPurpose): Promise<Refusal | null> {
  const issued = await issueCode(ctx.db, address, purpose);
  if (!issued.ok) return refuse(issued.errormsg);
  const { subject, line } = CODE_MAILS[purpose];
  const minutes = OTP_LIFETIME_MS / 60000;
  const text = `${line}\n\n${issued.code}\n\nThe code expires in ${minutes} minutes. If you did not ask for it, you can ignore this mail.\n`;
  let delivery: Awaited<ReturnType<typeof sendMail>>;
  try {
    delivery = await sendMail(ctx, { to: address, subject, text, secret: issued.code });
  } catch (error) {
    await withdrawCode(ctx.db, issued.id);
    throw error;
  }
  if (delivery.outcome === 'failed') {
    await withdrawCode(ctx.db, issued.id);
    return refuse(USER_REFUSALS.mailFailed);
  }
  // The demo runs without a mail server, so its codes go to the terminal. Nowhere else is a code logged.
  if (ctx.config.demo) console.log(codeLine(address, issued.code, ctx.config.logFormat));
  return null;
}

/** The user a checked Google identity signs in: by subject, else by address (then linked), else a new one. */
async function googleUser(db: Kysely<Database>, claims: IdTokenClaims): Promise<{ ok: true; user: UserRow } | Refusal> {
  return db.transaction().execute(async (trx) => {
    // Google's photo may change; the name is the user's own once set.
    const profile = (user: UserRow) => ({
      ...(claims.picture !== '' ? { pic: claims.picture } : {}),
      ...(user.name === '' && claims.name !== '' ? { name: claims.name.slice(0, MAX_NAME_LENGTH) } : {}),
    });
    const bySubject = await trx.selectFrom('users').selectAll().where('google_sub', '=', claims.sub).where('deleted', '=', 0).executeTakeFirst();
    const existing = bySubject ?? (await findUserByEmail(trx, claims.email));
    if (existing) {
      if (existing.google_sub !== null && existing.google_sub !== claims.sub) return refuse(USER_REFUSALS.googleOtherAccount);
      const user = await trx
        .updateTable('users')
        .set({ google_sub: claims.sub, ...profile(existing) })
        .where('id', '=', existing.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return { ok: true as const, user };
    }
    const user = await trx
      .insertInto('users')
      .values({
        email: claims.email,
        name: claims.name.slice(0, MAX_NAME_LENGTH),
        pic: claims.picture,
        google_sub: claims.sub,
        created_at: timestamp(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return { ok: true as const, user };
  });
}

// ---- Account deletion ----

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
async function eraseAccount(trx: Kysely<Database>, user: UserRow, reason: string): Promise<Set<string>> {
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
  await trx.deleteFrom('sign_in_failures').where('subject', '=', accountSubject(user.email)).execute();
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

export const userActions = {
  /** Google sign-in and the silent re-login of Google users. */
  syncuser: {
    access: 'public',
    async handle({ db, config, req, log }) {
      if (config.googleClientId === '') return refuse(USER_REFUSALS.googleNotConfigured);
      const account: unknown = req.data;
      const idToken = typeof account === 'object' && account !== null ? (account as Record<string, unknown>).idToken : undefined;
      const check = await verifyGoogleIdToken(idToken, config);
      if (!check.ok) {
        log.info({ reason: check.reason }, 'Google sign-in refused');
        return refuse(USER_REFUSALS.googleUnverified);
      }
      const found = await googleUser(db, check.claims);
      if (!('ok' in found)) return found;
      return { ...(await signedIn(db, config, found.user)), name: found.user.name, email: found.user.email };
    },
  },

  loginuser: {
    access: 'public',
    async handle({ db, config, req, log, address }) {
      const user = await passwordUser(db, req.email, req.password, address);
      if ('errormsg' in user) return user;
      if (!(await knownDevice(db, user.id, req.uuid))) {
        const refusal = await mailCode({ db, config, log }, user.email, 'login');
        return refusal ?? { success: 1 as const, data: { requiresOtp: 1 } };
      }
      return signedIn(db, config, user);
    },
  },

  sendregotp: {
    access: 'public',
    async handle({ db, config, req, log }) {
      const { email } = req;
      if (await findUserByEmail(db, email)) return refuse(USER_REFUSALS.emailTaken);
      return (await mailCode({ db, config, log }, email, 'register')) ?? { success: 1 as const };
    },
  },

  /** Creates the account with the sign-up code and signs in on the device, which counts as confirmed. */
  verifyregotp: {
    access: 'public',
    async handle({ db, config, req, address }) {
      const { email, name } = req;
      if (await findUserByEmail(db, email)) return refuse(USER_REFUSALS.emailTaken);
      const passwordHash = await hashPassword(req.password, address);
      const outcome = await db.transaction().execute(async (trx) => {
        const check = await checkCode(trx, email, 'register', req.otp, { consume: true });
        if (!check.ok) return refuse(check.errormsg);
        if (await findUserByEmail(trx, email)) return refuse(USER_REFUSALS.emailTaken);
        const user = await trx
          .insertInto('users')
          .values({ email, name, password_hash: passwordHash, created_at: timestamp() })
          .returningAll()
          .executeTakeFirstOrThrow();
        await confirmDevice(trx, user.id, req.uuid);
        return { user };
      });
      return 'user' in outcome ? signedIn(db, config, outcome.user) : outcome;
    },
  },

  /** Completes a login that asked for a code: the password again, then the code; the device is confirmed. */
  verifyloginotp: {
    access: 'public',
    async handle({ db, config, req, address }) {
      const user = await passwordUser(db, req.email, req.password, address);
      if ('errormsg' in user) return user;
      const check = await db.transaction().execute(async (trx) => {
        const result = await checkCode(trx, user.email, 'login', req.otp, { consume: true });
        if (result.ok) await confirmDevice(trx, user.id, req.uuid);
        return result;
      });
      return check.ok ? signedIn(db, config, user) : refuse(check.errormsg);
    },
  },

  sendrecoverotp: {
    access: 'public',
    async handle({ db, config, req, log }) {
      const user = await findUserByEmail(db, req.email);
      // An address without an account gets the same answer, and the same hourly
      // limit, as one with an account; only no mail goes out.
      if (!user) {
        const issued = await issueCode(db, req.email, 'recover');
        return issued.ok ? { success: 1 as const } : refuse(issued.errormsg);
      }
      return (await mailCode({ db, config, log }, user.email, 'recover')) ?? { success: 1 as const };
    },
  },

  /** Checks the recovery code without using it up: "updatepassword" sends it again. */
  verifyrecoverotp: {
    access: 'public',
    async handle({ db, req }) {
      const check = await checkCode(db, req.email, 'recover', req.otp);
      return check.ok ? { success: 1 as const } : refuse(check.errormsg);
    },
  },

  /** Sets the new password with the recovery code; every other session of the user ends. */
  updatepassword: {
    access: 'public',
    async handle({ db, config, req, address }) {
      const passwordHash = await hashPassword(req.password, address);
      const user = await findUserByEmail(db, req.email);
      if (!user) {
        // Answered as a wrong code (the code check still counts the attempt), so the answer does not tell whether the address has an account.
        const check = await checkCode(db, req.email, 'recover', req.otp);
        return refuse(check.ok ? OTP_MESSAGES.invalid : check.errormsg);
      }
      const check = await db.transaction().execute(async (trx) => {
        const result = await checkCode(trx, user.email, 'recover', req.otp, { consume: true });
        if (!result.ok) return result;
        await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', user.id).execute();
        // A new password ends any wait that guesses at the old one earned.
        await trx.deleteFrom('sign_in_failures').where('subject', '=', accountSubject(user.email)).execute();
        await revokeAuthTokens(trx, user.id);
        await confirmDevice(trx, user.id, req.uuid);
        return result;
      });
      return check.ok ? signedIn(db, config, { ...user, password_hash: passwordHash }) : refuse(check.errormsg);
    },
  },

  /** The name as typed (a name of blanks is a name); `storeid` is not needed, a user without a store can rename too. */
  updatename: {
    access: 'user',
    async handle({ db, user, req }) {
      const { name } = req;
      await db.updateTable('users').set({ name }).where('id', '=', user.id).execute();
      return { success: 1 as const, data: await userRecord(db, { ...user, name }) };
    },
  },

  /** Mails the account-deletion code to the account's own address. */
  sendsecuritycode: {
    access: 'user',
    async handle({ db, config, user, log }) {
      return (await mailCode({ db, config, log }, user.email, 'delete')) ?? { success: 1 as const };
    },
  },

  verifysecuritycode: {
    access: 'user',
    async handle({ db, user, req }) {
      const check = await checkCode(db, user.email, 'delete', req.code);
      return check.ok ? { success: 1 as const } : refuse(check.errormsg);
    },
  },

  /** Checks the code again, keeps the reason, and erases the account in one transaction. */
  deleteaccount: {
    access: 'user',
    async handle({ db, config, user, req, log }) {
      const { reason } = req;
      const outcome = await db.transaction().execute(async (trx) => {
        const check = await checkCode(trx, user.email, 'delete', req.code, { consume: true });
        if (!check.ok) return refuse(check.errormsg);
        return { files: await eraseAccount(trx, user, reason.slice(0, MAX_REASON_LENGTH)) };
      });
      if (!('files' in outcome)) return outcome;
      if (!(await flushWriteAheadLog(db))) log.warn('The write-ahead log could not be emptied after an account deletion; it is emptied at the next checkpoint');
      await removeStoredFiles(config, outcome.files, log);
      return { success: 1 as const };
    },
  },
} satisfies Partial<HandlerTable>;
