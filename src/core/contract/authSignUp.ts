// Signing up: the code mailed to a new address, and the account made with it.
import * as v from 'valibot';

import { replyOf } from './action';
import type { SignedInReply } from './auth';
import { accountEmail, code, deviceContext, deviceId, MAX_NAME_LENGTH, newPassword, USER_FIELD_MESSAGES, version } from './auth';
import { text } from './fields';

export const authSignUpActions = {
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
} as const;
