// What the account flows share: the refusals, the user by address, the reply
// of a sign-in, the devices a code confirmed, and the mailed one-time codes.
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';

import { APP_NAME } from '../../src/core/brand';
import { USER_FIELD_MESSAGES } from '../../src/core/contract/auth';
import { timestamp } from '../db';
import type { Database, UserRow } from '../db/schema';
import { demoCodeEntry } from '../http/logFormat';
import { issueAuthToken } from '../kit/access';
import type { ServiceConfig } from '../kit/config';
import { sendMail } from '../kit/outbox';
import { refuse } from '../kit/refusal';
import type { UserRecordOut } from '../kit/userRecord';
import { userRecord } from '../kit/userRecord';
import type { OtpPurpose } from './otp';
import { issueCode, OTP_LIFETIME_MS, withdrawCode } from './otp';

export const USER_REFUSALS = {
  // One text for an unknown address and a wrong password, so the answer does not tell which.
  ...USER_FIELD_MESSAGES,
  emailTaken: 'An account with this email already exists, please log in',
  googleNotConfigured: 'Google sign-in is not configured',
  googleUnverified: 'Google sign-in could not be verified',
  googleOtherAccount: 'This email is linked to another Google account',
  mailFailed: 'The code could not be sent, please try again later',
} as const;

/** The reply of every sign-in: the user record and a new session token. */
export async function signedIn(
  db: Kysely<Database>,
  config: ServiceConfig,
  user: UserRow,
): Promise<{ success: 1; data: UserRecordOut; authToken: string }> {
  const authToken = await issueAuthToken(db, user.id, config.tokenLifetimeMs);
  return { success: 1, data: await userRecord(db, user), authToken };
}

/** Remembers the device after a code-confirmed sign-in; an empty id is never remembered. */
export async function confirmDevice(db: Kysely<Database>, userId: number, deviceId: string): Promise<void> {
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

export type MailContext = { db: Kysely<Database>; config: ServiceConfig; log: FastifyBaseLogger };

/**
 * Issues a code and mails it; refuses when the hourly limit is reached or the
 * mail server refused it. A code that was not mailed is withdrawn, so the
 * refusal leaves no usable code and does not count against the limit.
 */
export async function mailCode(ctx: MailContext, address: string, purpose: OtpPurpose): Promise<void> {
  const issued = await issueCode(ctx.db, address, purpose);
  if (!issued.ok) refuse(issued.errormsg);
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
    refuse(USER_REFUSALS.mailFailed);
  }
  // The demo runs without a mail server, so its codes go to the terminal. Nowhere else is a code logged.
  if (ctx.config.demo) ctx.log.info(demoCodeEntry(address, issued.code), `Code for ${address}: ${issued.code}`);
}
