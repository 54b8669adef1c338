// Signing in: e-mail and password, and Google with a checked ID token. Every
// sign-in answers the user record and a new session token. An e-mail login
// from a device the user never confirmed answers only that a code is needed,
// and mails one; answering it (with the password again) confirms the device.
import { randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import { MAX_NAME_LENGTH, MAX_PASSWORD_LENGTH } from '../../src/core/contract/auth';
import { isEmail } from '../../src/core/contract/fields';
import { timestamp } from '../db';
import type { Database, UserRow } from '../db/schema';
import type { HandlerTable } from '../kit/actionTypes';
import type { ServiceConfig } from '../kit/config';
import { keepingRefused, refuse } from '../kit/refusal';
import { findUserByEmail } from '../kit/userRecord';
import type { IdTokenClaims } from './googleToken';
import { verifyGoogleIdToken } from './googleToken';
import { checkCode } from './otp';
import { hashPassword, verifyPassword } from './passwords';
import { signInSucceeded, startSignInAttempt } from './signInLimits';
import { confirmDevice, mailCode, signedIn, USER_REFUSALS } from './users';

let dummyHash: Promise<string> | null = null;

/**
 * The user the address and password sign in; otherwise a refusal. An unknown
 * address costs the same slow hash as a wrong password, so timing tells
 * nothing either; both count against the limits on guessing (signInLimits.ts),
 * and while a wait is due no password is checked at all.
 */
async function passwordUser(db: Kysely<Database>, config: ServiceConfig, emailText: string, password: string, client: string): Promise<UserRow> {
  const email = emailText.trim();
  const attempt = await startSignInAttempt(db, config.signInLimitsKey, email, client);
  if (!attempt.ok) refuse(attempt.errormsg);
  const usable = isEmail(email) && password !== '' && password.length <= MAX_PASSWORD_LENGTH;
  const user = usable ? await findUserByEmail(db, email) : undefined;
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  const matches = await verifyPassword(usable ? password : '', user?.password_hash ?? (await dummyHash), client);
  if (!(usable && user && matches)) refuse(USER_REFUSALS.invalidLogin);
  await signInSucceeded(db, attempt);
  return user;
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

/** The user a checked Google identity signs in: by subject, else by address (then linked), else a new one. */
async function googleUser(db: Kysely<Database>, claims: IdTokenClaims): Promise<UserRow> {
  return db.transaction().execute(async (trx) => {
    // Google's photo may change; the name is the user's own once set.
    const profile = (user: UserRow) => ({
      ...(claims.picture !== '' ? { pic: claims.picture } : {}),
      ...(user.name === '' && claims.name !== '' ? { name: claims.name.slice(0, MAX_NAME_LENGTH) } : {}),
    });
    const bySubject = await trx.selectFrom('users').selectAll().where('google_sub', '=', claims.sub).where('deleted', '=', 0).executeTakeFirst();
    const existing = bySubject ?? (await findUserByEmail(trx, claims.email));
    if (existing) {
      if (existing.google_sub !== null && existing.google_sub !== claims.sub) refuse(USER_REFUSALS.googleOtherAccount);
      return trx
        .updateTable('users')
        .set({ google_sub: claims.sub, ...profile(existing) })
        .where('id', '=', existing.id)
        .returningAll()
        .executeTakeFirstOrThrow();
    }
    return trx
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
  });
}

export const signInActions = {
  /** Google sign-in and the silent re-login of Google users. */
  syncuser: {
    access: 'public',
    async handle({ db, config, req, log }) {
      if (config.googleClientId === '') refuse(USER_REFUSALS.googleNotConfigured);
      const account: unknown = req.data;
      const idToken = typeof account === 'object' && account !== null ? (account as Record<string, unknown>).idToken : undefined;
      const check = await verifyGoogleIdToken(idToken, config);
      if (!check.ok) {
        log.info({ reason: check.reason }, 'Google sign-in refused');
        refuse(USER_REFUSALS.googleUnverified);
      }
      const user = await googleUser(db, check.claims);
      return { ...(await signedIn(db, config, user)), name: user.name, email: user.email };
    },
  },

  loginuser: {
    access: 'public',
    async handle({ db, config, req, log, address }) {
      const user = await passwordUser(db, config, req.email, req.password, address);
      if (!(await knownDevice(db, user.id, req.uuid))) {
        await mailCode({ db, config, log }, user.email, 'login');
        return { success: 1, data: { requiresOtp: 1 } };
      }
      return signedIn(db, config, user);
    },
  },

  /** Completes a login that asked for a code: the password again, then the code (a wrong one uses up a try); the device is confirmed. */
  verifyloginotp: {
    access: 'public',
    async handle({ db, config, req, address }) {
      const user = await passwordUser(db, config, req.email, req.password, address);
      await keepingRefused(db, async (trx) => {
        const check = await checkCode(trx, user.email, 'login', req.otp, { consume: true });
        if (!check.ok) refuse(check.errormsg);
        await confirmDevice(trx, user.id, req.uuid);
      });
      return signedIn(db, config, user);
    },
  },
} satisfies Partial<HandlerTable>;
