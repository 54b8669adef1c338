// Limits on password guessing. Sign-ins that check a password are counted per
// account (the address typed in, whether or not it has an account, so the
// answer tells nothing of that) and per client address. A few attempts are
// free; past them each failure earns a wait that doubles, up to an hour, and
// during a wait the sign-in is refused before any password is checked. An
// attempt counts when it starts, so sign-ins sent at the same moment cannot
// all slip in before the first failure is recorded; one that succeeds clears
// its account's count and takes itself off its address's. The counts live in
// the database, so every service process on it sees the same ones, and are
// forgotten a day after the last failure. A record is named by a keyed hash
// (HMAC-SHA-256 under the service's SERVICE_SIGN_IN_LIMITS_KEY) of what it counts,
// never by the address itself: every address anyone typed in, with or without
// an account, would otherwise sit in the database, and a plain hash of an
// address is undone by hashing guesses. Only the service, holding the key,
// finds a record again (to clear it after a sign-in, a new password or an
// erased account).
import { createHmac } from 'node:crypto';
import { isIP } from 'node:net';

import type { Kysely } from 'kysely';

import { lockKey, timestamp } from '../db';
import type { Database } from '../db/schema';

export const SIGN_IN_LIMITS = {
  /** Attempts per account before the first wait. */
  accountAttempts: 5,
  /** Attempts per client address before the first wait (an office or a phone network shares one). */
  addressAttempts: 20,
  firstWaitMs: 60 * 1000,
  longestWaitMs: 60 * 60 * 1000,
  forgetAfterMs: 24 * 60 * 60 * 1000,
} as const;

/** The refusal during a wait, the same whether or not the account exists. */
export function tooManyAttempts(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60000));
  return `Too many attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/** The wait earned by the attempt that brings the count to `failures` (none while they are free). */
export function waitAfter(failures: number, free: number): number {
  if (failures < free) return 0;
  return Math.min(SIGN_IN_LIMITS.longestWaitMs, SIGN_IN_LIMITS.firstWaitMs * 2 ** Math.min(failures - free, 30));
}

/** A record's name: its kind, then the keyed hash of the kind and what it counts. */
function keyedSubject(key: string, kind: 'account' | 'address', counted: string): string {
  return `${kind}:${createHmac('sha256', key).update(`${kind}:${counted}`, 'utf8').digest('hex')}`;
}

/** The account's record, under the service's key: of the address as typed, trimmed and lower-cased. */
export function accountSubject(key: string, email: string): string {
  return keyedSubject(key, 'account', email.trim().toLowerCase());
}

/** The eight groups of an IPv6 address, or null when it is not one. */
function ipv6Groups(address: string): string[] | null {
  if (isIP(address) !== 6) return null;
  const [head = '', tail] = address.split('::');
  const part = (text: string) => (text === '' ? [] : text.split(':'));
  const front = part(head);
  const back = tail === undefined ? [] : part(tail);
  // An address ending in dotted IPv4 ("::ffff:1.2.3.4") carries two groups in it.
  const last = back.at(-1) ?? front.at(-1) ?? '';
  const dotted = last.includes('.') ? 1 : 0;
  const missing = 8 - front.length - back.length - dotted;
  return [...front, ...Array<string>(tail === undefined ? 0 : missing).fill('0'), ...back];
}

/**
 * What a client address is counted as. An IPv6 client is counted by its /64
 * network: one host holds a whole /64 and may use any address in it. An
 * IPv4-mapped IPv6 address counts as its IPv4 address.
 */
export function clientNetwork(address: string): string {
  const plain = address.trim().toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(plain)?.[1];
  if (mapped) return mapped;
  const groups = ipv6Groups(plain);
  if (!groups) return plain;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** The client address's record, under the service's key. */
export function addressSubject(key: string, address: string): string {
  return keyedSubject(key, 'address', clientNetwork(address));
}

/** What an attempt counted on one record: the wait it set (as stored), and the one it replaced. */
type Counted = { subject: string; lockedUntil: string; before: string };

export type SignInAttempt = { ok: true; counted: readonly Counted[] } | { ok: false; errormsg: string };

/**
 * Counts a sign-in attempt of the address typed in from the client address
 * ("" when unknown), or refuses it while a wait is due; `key` is the
 * service's SERVICE_SIGN_IN_LIMITS_KEY. `clock` stands in for the time (tests).
 */
export async function startSignInAttempt(db: Kysely<Database>, key: string, email: string, clientAddress: string, clock?: Date): Promise<SignInAttempt> {
  const subjects = [accountSubject(key, email), ...(clientAddress.trim() === '' ? [] : [addressSubject(key, clientAddress)])];
  const free = (subject: string) => (subject.startsWith('account:') ? SIGN_IN_LIMITS.accountAttempts : SIGN_IN_LIMITS.addressAttempts);
  const attempt = await db.transaction().execute(async (trx) => {
    // Attempts on the same account or address, from any process, count one after another
    // (always the account's lock first, so two attempts never wait on each other).
    for (const subject of subjects) await lockKey(trx, `sign-in:${subject}`);
    // Read once the turn has come: an attempt that waited for it is not counted as earlier than the one before it.
    const now = clock ?? new Date();
    const at = timestamp(now);
    const forgotten = timestamp(new Date(now.getTime() - SIGN_IN_LIMITS.forgetAfterMs));
    const rows = (await trx.selectFrom('sign_in_failures').selectAll().where('subject', 'in', subjects).execute()).filter(
      (row) => row.last_failed_at >= forgotten,
    );
    const waitMs = Math.max(0, ...rows.map((row) => (row.locked_until === '' ? 0 : Date.parse(row.locked_until) - now.getTime())));
    if (waitMs > 0) return { ok: false as const, errormsg: tooManyAttempts(waitMs) };
    const counted: Counted[] = [];
    for (const subject of subjects) {
      const row = rows.find((found) => found.subject === subject);
      const failures = (row?.failures ?? 0) + 1;
      // Counted as failed until it is known not to be: the wait it would earn is due at once.
      const wait = waitAfter(failures, free(subject));
      const lockedUntil = wait > 0 ? timestamp(new Date(now.getTime() + wait)) : (row?.locked_until ?? '');
      const values = { failures, last_failed_at: at, locked_until: lockedUntil };
      await trx
        .insertInto('sign_in_failures')
        .values({ subject, ...values })
        .onConflict((conflict) => conflict.column('subject').doUpdateSet(values))
        .execute();
      counted.push({ subject, lockedUntil, before: row?.locked_until ?? '' });
    }
    return { ok: true as const, counted, forgotten };
  });
  if (!attempt.ok) return attempt;
  // Housekeeping, outside the locks above: the records of accounts and clients not seen for a day go.
  await db.deleteFrom('sign_in_failures').where('last_failed_at', '<', attempt.forgotten).execute();
  return { ok: true, counted: attempt.counted };
}

/**
 * The attempt signed in: its account starts afresh, and it no longer counts
 * against its address (nor does the wait it set there, unless a later attempt
 * set another since).
 */
export async function signInSucceeded(db: Kysely<Database>, attempt: { counted: readonly Counted[] }): Promise<void> {
  const [account, ...addresses] = attempt.counted;
  if (account !== undefined) await db.deleteFrom('sign_in_failures').where('subject', '=', account.subject).execute();
  for (const { subject, lockedUntil, before } of addresses) {
    const undone = await db
      .updateTable('sign_in_failures')
      .set((eb) => ({ failures: eb('failures', '-', 1), locked_until: before }))
      .where('subject', '=', subject)
      .where('failures', '>', 0)
      .where('locked_until', '=', lockedUntil)
      .executeTakeFirst();
    if (Number(undone.numUpdatedRows) > 0) continue;
    await db
      .updateTable('sign_in_failures')
      .set((eb) => ({ failures: eb('failures', '-', 1) }))
      .where('subject', '=', subject)
      .where('failures', '>', 0)
      .execute();
  }
}
