// One-time codes mailed to an address: sign-up, login on a new device, account
// recovery and account deletion. A code is six random digits, stored only as a
// salted hash, valid for ten minutes and for five wrong answers. Only the
// newest code of an address and purpose counts, so asking again replaces the
// old one; asking is limited per hour, so the mailbox cannot be flooded and the
// try limit cannot be dodged by asking over and over.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Kysely } from 'kysely';

import { MESSAGES } from '../../src/core/messages';
import { lockKey, timestamp } from '../db';
import type { Database } from '../db/schema';

export const OTP_PURPOSES = ['register', 'login', 'recover', 'delete'] as const;
export type OtpPurpose = (typeof OTP_PURPOSES)[number];

export const OTP_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong answers a code survives; the last of them kills it. */
export const OTP_MAX_ATTEMPTS = 5;
/** Codes an address may ask for per purpose within one hour. */
export const OTP_HOURLY_LIMIT = 8;
const HOUR_MS = 60 * 60 * 1000;

export const OTP_MESSAGES = {
  invalid: MESSAGES.invalidOtp,
  expired: 'OTP has expired, please request a new one',
  tooManyAttempts: 'Too many attempts, please request a new code',
  hourlyLimit: MESSAGES.otpHourlyLimit,
} as const;

export type OtpRefusal = { ok: false; errormsg: string };
/** `id` names the stored code, so that a code that could not be mailed can be withdrawn. */
export type IssuedCode = { ok: true; code: string; id: number } | OtpRefusal;
export type CodeCheck = { ok: true } | OtpRefusal;

/** Codes are kept per address whatever case it was typed in. */
export function codeKey(email: string): string {
  return email.trim().toLowerCase();
}

function digest(salt: string, email: string, purpose: OtpPurpose, code: string): Buffer {
  return createHash('sha256').update(`${salt}\n${email}\n${purpose}\n${code}`, 'utf8').digest();
}

function hashCode(email: string, purpose: OtpPurpose, code: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}$${digest(salt, email, purpose, code).toString('hex')}`;
}

function codeMatches(stored: string, email: string, purpose: OtpPurpose, code: string): boolean {
  const [salt, hex] = stored.split('$');
  if (!salt || !hex) return false;
  const expected = Buffer.from(hex, 'hex');
  const actual = digest(salt, email, purpose, code);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Runs `work` in a transaction, or in the caller's when there is one already. */
function atomically<T>(db: Kysely<Database>, work: (db: Kysely<Database>) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/** A new code for the address and purpose (returned once, to be mailed), replacing the one before. */
export async function issueCode(db: Kysely<Database>, email: string, purpose: OtpPurpose, now: Date = new Date()): Promise<IssuedCode> {
  const key = codeKey(email);
  const windowStart = timestamp(new Date(now.getTime() - HOUR_MS));
  return atomically(db, async (trx) => {
    // Requests for the same address and purpose, from any process, count one after another.
    await lockKey(trx, `one-time-code:${purpose}:${key}`);
    // Housekeeping: a code older than the hour window is neither valid nor counted.
    await trx.deleteFrom('one_time_codes').where('created_at', '<', windowStart).execute();
    const { n } = await trx
      .selectFrom('one_time_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('email', '=', key)
      .where('purpose', '=', purpose)
      .executeTakeFirstOrThrow();
    if (Number(n) >= OTP_HOURLY_LIMIT) return { ok: false, errormsg: OTP_MESSAGES.hourlyLimit };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const row = await trx
      .insertInto('one_time_codes')
      .values({
        email: key,
        purpose,
        code_hash: hashCode(key, purpose, code),
        created_at: timestamp(now),
        expires_at: timestamp(new Date(now.getTime() + OTP_LIFETIME_MS)),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { ok: true, code, id: row.id };
  });
}

/**
 * Takes back a code that never reached its address: it cannot be answered and
 * does not count against the hourly limit (the code before it, if any, counts
 * again as the newest).
 */
export async function withdrawCode(db: Kysely<Database>, id: number): Promise<void> {
  await db.deleteFrom('one_time_codes').where('id', '=', id).execute();
}

export type CheckOptions = {
  /** Use the code up on success (the step that completes a sign-in or a deletion). */
  consume?: boolean;
  now?: Date;
};

/**
 * Checks the answer against the newest code of the address and purpose. A
 * wrong answer counts against the code; a right one leaves it valid unless
 * `consume` is set.
 */
export async function checkCode(
  db: Kysely<Database>,
  email: string,
  purpose: OtpPurpose,
  answer: unknown,
  { consume = false, now = new Date() }: CheckOptions = {},
): Promise<CodeCheck> {
  const key = codeKey(email);
  const row = await db
    .selectFrom('one_time_codes')
    .selectAll()
    .where('email', '=', key)
    .where('purpose', '=', purpose)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!row || row.used_at !== null) return { ok: false, errormsg: OTP_MESSAGES.invalid };
  if (row.attempts >= OTP_MAX_ATTEMPTS) return { ok: false, errormsg: OTP_MESSAGES.tooManyAttempts };
  if (row.expires_at <= timestamp(now)) return { ok: false, errormsg: OTP_MESSAGES.expired };

  const text = typeof answer === 'string' ? answer.trim() : typeof answer === 'number' ? String(answer) : '';
  if (!/^\d{6}$/.test(text) || !codeMatches(row.code_hash, key, purpose, text)) {
    // Counted in the database itself, so answers racing each other cannot pass the limit.
    await db
      .updateTable('one_time_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', row.id)
      .where('attempts', '<', OTP_MAX_ATTEMPTS)
      .execute();
    const after = await db.selectFrom('one_time_codes').select('attempts').where('id', '=', row.id).executeTakeFirst();
    const dead = (after?.attempts ?? OTP_MAX_ATTEMPTS) >= OTP_MAX_ATTEMPTS;
    return { ok: false, errormsg: dead ? OTP_MESSAGES.tooManyAttempts : OTP_MESSAGES.invalid };
  }
  if (consume) {
    const used = await db
      .updateTable('one_time_codes')
      .set({ used_at: timestamp(now) })
      .where('id', '=', row.id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    // Another request used it first.
    if (Number(used.numUpdatedRows) === 0) return { ok: false, errormsg: OTP_MESSAGES.invalid };
  }
  return { ok: true };
}

/** Drops every code of the address (its account is gone). */
export async function discardCodes(db: Kysely<Database>, email: string): Promise<void> {
  await db.deleteFrom('one_time_codes').where('email', '=', codeKey(email)).execute();
}
