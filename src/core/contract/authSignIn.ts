// Signing in: with a Google account, with an e-mail address and password,
// and the one-time code a login on a new device asks for. Every sign-in reply
// carries the user record and the session token; the client keeps both.
import * as v from 'valibot';

import { replyOf } from './action';
import type { SignedInReply } from './auth';
import { code, deviceContext, deviceId, loginText, MAX_NAME_LENGTH, USER_FIELD_MESSAGES, version } from './auth';
import { passThrough, text } from './fields';

export const authSignInActions = {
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
} as const;
