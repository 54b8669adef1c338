// What the sign-in, sign-up and account actions share: the user's reply
// records, the field limits and texts, and the rules of the fields they send
// (the actions are in authSignIn.ts, authSignUp.ts, authAccount.ts and
// authErasure.ts).
import * as v from 'valibot';

import { MESSAGES } from '../messages';
import { email, hasNulCharacter, lenient, text } from './fields';
import type { UserRecord } from './members';

/** What every successful sign-in answers besides `success`. */
export type SignedInReply = {
  data: UserRecord;
  /** The session token the envelope adds to every later request. */
  authToken: string;
};

/** A reply that answers with the updated user record only. */
export type UserReply = { data: UserRecord };

/** Longest accepted password: scrypt takes any length, but a megabyte-long "password" is an attack. */
export const MAX_PASSWORD_LENGTH = 1024;
/** Shortest password a new account or a new password may have (signing in with an older, shorter one still works). */
export const MIN_PASSWORD_LENGTH = 8;
export const MAX_NAME_LENGTH = 100;
export const MAX_REASON_LENGTH = 2000;
const MAX_DEVICE_ID_LENGTH = 200;

export const USER_FIELD_MESSAGES = {
  invalidLogin: 'Invalid email or password',
  invalidEmail: MESSAGES.validEmail,
  passwordRequired: 'Please enter your password',
  passwordTooShort: `The password must have at least ${MIN_PASSWORD_LENGTH} characters`,
  passwordTooLong: `The password can have at most ${MAX_PASSWORD_LENGTH} characters`,
  nameRequired: 'Please enter a full name',
  nameTooLong: `The name can have at most ${MAX_NAME_LENGTH} characters`,
  reasonRequired: 'Please provide a reason for leaving',
} as const;

/** The device context sent with every sign-in; the service does not depend on it. */
export const deviceContext = {
  /** The push subscription id, "" when the device has none. */
  playerId: text('The push subscription id', { max: 200 }),
  /** The operating system's name ("android", "web"). */
  platform: text('The platform', { max: 50 }),
};

/** The app's version, sent with the sign-ins that make or confirm a session. */
export const version = text('The app version', { max: 50 });

/** Text as sent; anything else, and text holding a NUL character (which no record may keep), is "". */
const sentText = (value: unknown): string => (typeof value === 'string' && !hasNulCharacter(value) ? value : '');

/**
 * The device id: what a confirmed device is remembered by. Unusable ids count
 * as "" (never confirmed), so a login from it asks for a code.
 */
export const deviceId = lenient<string, string>((value) => {
  const trimmed = sentText(value).trim();
  return trimmed.length <= MAX_DEVICE_ID_LENGTH ? trimmed : '';
});

/**
 * The address and password of a login, as given: anything not text counts as
 * empty. The handler answers every failure alike, so nothing here refuses.
 */
export const loginText = lenient<string, string>(sentText);

/** A password to set: as typed (never trimmed), long enough, not absurdly long. */
export const newPassword = v.pipe(
  text('The password', {
    max: MAX_PASSWORD_LENGTH,
    trim: false,
    required: USER_FIELD_MESSAGES.passwordRequired,
    tooLong: USER_FIELD_MESSAGES.passwordTooLong,
  }),
  v.check((password) => password.length >= MIN_PASSWORD_LENGTH, USER_FIELD_MESSAGES.passwordTooShort),
);

/** A mailed code as given (digits may come as a number); the code check answers, and counts, a wrong one. */
export const code = lenient<string, string>((value) => (typeof value === 'number' ? String(value) : sentText(value)));

export const accountEmail = email(USER_FIELD_MESSAGES.invalidEmail);
