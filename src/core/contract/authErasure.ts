// Deleting the account, with a code mailed to its address first.
import * as v from 'valibot';

import { replyOf } from './action';
import { code, USER_FIELD_MESSAGES } from './auth';
import { id, text } from './fields';

export const authErasureActions = {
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
