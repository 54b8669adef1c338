// The account: recovering it with a mailed code and a new password, and
// renaming it.
import * as v from 'valibot';

import { replyOf } from './action';
import type { SignedInReply, UserReply } from './auth';
import { accountEmail, code, deviceContext, deviceId, MAX_NAME_LENGTH, newPassword, USER_FIELD_MESSAGES, version } from './auth';
import { id, text } from './fields';

export const authAccountActions = {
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
} as const;
