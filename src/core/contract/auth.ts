// Sign-in, sign-up and account actions. Every sign-in reply carries the user
// record and the session token; the client keeps both.
import * as v from 'valibot';

import { MESSAGES } from '../messages';
import type { UserRecord } from '../session/records';
import { replyOf } from './action';
import { email, hasNulCharacter, id, lenient, passThrough, text } from './fields';

/** What every successful sign-in answers besides `success`. */
export type SignedInReply = {
  data: UserRecord;
  /** The session token the envelope adds to every later request. */
  authToken: string;
};

/** A reply that answers with the updated user record only. */
type UserReply = { data: UserRecord };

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
const deviceContext = {
  /** The push subscription id, "" when the device has none. */
  playerId: text('The push subscription id', { max: 200 }),
  /** The operating system's name ("android", "web"). */
  platform: text('The platform', { max: 50 }),
};

/** The app's version, sent with the sign-ins that make or confirm a session. */
const version = text('The app version', { max: 50 });

/** Text as sent; anything else, and text holding a NUL character (which no record may keep), is "". */
const sentText = (value: unknown): string => (typeof value === 'string' && !hasNulCharacter(value) ? value : '');

/**
 * The device id: what a confirmed device is remembered by. Unusable ids count
 * as "" (never confirmed), so a login from it asks for a code.
 */
const deviceId = lenient<string, string>((value) => {
  const trimmed = sentText(value).trim();
  return trimmed.length <= MAX_DEVICE_ID_LENGTH ? trimmed : '';
});

/**
 * The address and password of a login, as given: anything not text counts as
 * empty. The handler answers every failure alike, so nothing here refuses.
 */
const loginText = lenient<string, string>(sentText);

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
const code = lenient<string, string>((value) => (typeof value === 'number' ? String(value) : sentText(value)));

const accountEmail = email(USER_FIELD_MESSAGES.invalidEmail);

export const authActions = {
  /** A Google sign-in: `data` is the account record with its ID token, checked by the service. */
  syncuser: {
    access: 'public',
    request: v.object({ ...deviceContext, version, data: passThrough<Record<string, unknown>>() }),
    /** `name` and `email` repeat the user's beside `data`. */
    reply: replyOf<SignedInReply & { name: string; email: string }>(),
  },
  /** An e-mail sign-in; `data.requiresOtp` 1 asks for a code first (no token then). */
  loginuser: {
    access: 'public',
    request: v.object({ ...deviceContext, email: loginText, password: loginText, uuid: deviceId }),
    /** Signed in, or (a device the user has not confirmed yet) `{ requiresOtp: 1 }` with no token: a login code was mailed. */
    reply: replyOf<SignedInReply | { data: { requiresOtp: number } }>(),
  },
  /** Sends a sign-up code to an address that has no account yet. */
  sendregotp: { access: 'public', request: v.object({ email: accountEmail }), reply: replyOf<object>() },
  /** Confirms the sign-up code and creates the account. */
  verifyregotp: {
    access: 'public',
    request: v.object({
      ...deviceContext,
      version,
      email: accountEmail,
      name: text('The name', { max: MAX_NAME_LENGTH, trim: false, tooLong: USER_FIELD_MESSAGES.nameTooLong }),
      password: newPassword,
      otp: code,
      uuid: deviceId,
    }),
    reply: replyOf<SignedInReply>(),
  },
  /** Confirms the code a login on a new device asked for; the password is checked again. */
  verifyloginotp: {
    access: 'public',
    request: v.object({
      ...deviceContext,
      version,
      email: loginText,
      name: text('The name', { max: MAX_NAME_LENGTH, trim: false, tooLong: USER_FIELD_MESSAGES.nameTooLong }),
      password: loginText,
      otp: code,
      uuid: deviceId,
    }),
    reply: replyOf<SignedInReply>(),
  },
  /** Sends an account-recovery code when the address has an account; the answer is the same either way. */
  sendrecoverotp: { access: 'public', request: v.object({ email: accountEmail }), reply: replyOf<object>() },
  /** Checks a recovery code; it stays valid for "updatepassword". */
  verifyrecoverotp: { access: 'public', request: v.object({ email: accountEmail, otp: code }), reply: replyOf<object>() },
  /** Sets a new password with the checked recovery code, and signs in. */
  updatepassword: {
    access: 'public',
    request: v.object({ ...deviceContext, version, email: accountEmail, password: newPassword, otp: code, uuid: deviceId }),
    reply: replyOf<SignedInReply>(),
  },
  /** Renames the account, the name as typed (a name of blanks is a name); `storeid` is left out when the user has no store yet. */
  updatename: {
    access: 'user',
    request: v.object({
      userid: id('The user id'),
      storeid: v.optional(id('The store id')),
      name: text('The name', {
        max: MAX_NAME_LENGTH,
        trim: false,
        required: USER_FIELD_MESSAGES.nameRequired,
        tooLong: USER_FIELD_MESSAGES.nameTooLong,
      }),
    }),
    reply: replyOf<UserReply>(),
  },
  /** Sends the account-deletion code to the account's address. */
  sendsecuritycode: { access: 'user', request: v.object({ userid: id('The user id') }), reply: replyOf<object>() },
  verifysecuritycode: { access: 'user', request: v.object({ userid: id('The user id'), code }), reply: replyOf<object>() },
  /** Deletes the account with the checked code; every session of the user ends. */
  deleteaccount: {
    access: 'user',
    request: v.object({
      userid: id('The user id'),
      code,
      // Kept as typed; the service keeps its first MAX_REASON_LENGTH characters.
      reason: text('The reason', { max: Number.MAX_SAFE_INTEGER, trim: false, required: USER_FIELD_MESSAGES.reasonRequired }),
    }),
    reply: replyOf<object>(),
  },
} as const;
