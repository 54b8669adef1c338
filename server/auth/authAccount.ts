// The account itself: recovering it with a mailed code and a new password,
// and renaming.
import { revokeAuthTokens } from '../kit/access';
import type { HandlerTable } from '../kit/actionTypes';
import { keepingRefused, refuse } from '../kit/refusal';
import { userRecord } from '../kit/userRecord';
import { findUserByEmail } from '../kit/userRecord';
import { checkCode, issueCode, OTP_MESSAGES } from './otp';
import { hashPassword } from './passwords';
import { accountSubject } from './signInLimits';
import { confirmDevice, mailCode, signedIn } from './users';

export const accountActions = {
  sendrecoverotp: {
    access: 'public',
    async handle({ db, config, req, log }) {
      const user = await findUserByEmail(db, req.email);
      // An address without an account gets the same answer, and the same hourly
      // limit, as one with an account; only no mail goes out.
      if (!user) {
        const issued = await issueCode(db, req.email, 'recover');
        if (!issued.ok) refuse(issued.errormsg);
      } else {
        await mailCode({ db, config, log }, user.email, 'recover');
      }
      return { success: 1 };
    },
  },

  /** Checks the recovery code without using it up: "updatepassword" sends it again. */
  verifyrecoverotp: {
    access: 'public',
    async handle({ db, req }) {
      const check = await checkCode(db, req.email, 'recover', req.otp);
      if (!check.ok) refuse(check.errormsg);
      return { success: 1 };
    },
  },

  /** Sets the new password with the recovery code; every other session of the user ends. */
  updatepassword: {
    access: 'public',
    async handle({ db, config, req, address }) {
      const passwordHash = await hashPassword(req.password, address);
      const user = await findUserByEmail(db, req.email);
      if (!user) {
        // Answered as a wrong code (the code check still counts the attempt), so the answer does not tell whether the address has an account.
        const check = await checkCode(db, req.email, 'recover', req.otp);
        refuse(check.ok ? OTP_MESSAGES.invalid : check.errormsg);
      }
      await keepingRefused(db, async (trx) => {
        const check = await checkCode(trx, user.email, 'recover', req.otp, { consume: true });
        if (!check.ok) refuse(check.errormsg);
        await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', user.id).execute();
        // A new password ends any wait that guesses at the old one earned.
        await trx.deleteFrom('sign_in_failures').where('subject', '=', accountSubject(config.signInLimitsKey, user.email)).execute();
        await revokeAuthTokens(trx, user.id);
        await confirmDevice(trx, user.id, req.uuid);
      });
      return signedIn(db, config, { ...user, password_hash: passwordHash });
    },
  },

  /** The name as typed (a name of blanks is a name); `storeid` is not needed, a user without a store can rename too. */
  updatename: {
    access: 'user',
    async handle({ db, user, req }) {
      const { name } = req;
      await db.updateTable('users').set({ name }).where('id', '=', user.id).execute();
      return { success: 1, data: await userRecord(db, { ...user, name }) };
    },
  },
} satisfies Partial<HandlerTable>;
