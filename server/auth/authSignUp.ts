// Signing up with an e-mail address: a code is mailed to it, and answering the
// code creates the account and signs in on the device, which counts as confirmed.
import { timestamp } from '../db';
import type { HandlerTable } from '../kit/actionTypes';
import { keepingRefused, refuse } from '../kit/refusal';
import { findUserByEmail } from '../kit/userRecord';
import { checkCode } from './otp';
import { hashPassword } from './passwords';
import { confirmDevice, mailCode, signedIn, USER_REFUSALS } from './users';

export const signUpActions = {
  sendregotp: {
    access: 'public',
    async handle({ db, config, req, log }) {
      const { email } = req;
      if (await findUserByEmail(db, email)) refuse(USER_REFUSALS.emailTaken);
      await mailCode({ db, config, log }, email, 'register');
      return { success: 1 };
    },
  },

  /** Creates the account with the sign-up code (a wrong one uses up a try) and signs in on the device. */
  verifyregotp: {
    access: 'public',
    async handle({ db, config, req, address }) {
      const { email, name } = req;
      if (await findUserByEmail(db, email)) refuse(USER_REFUSALS.emailTaken);
      const passwordHash = await hashPassword(req.password, address);
      const user = await keepingRefused(db, async (trx) => {
        const check = await checkCode(trx, email, 'register', req.otp, { consume: true });
        if (!check.ok) refuse(check.errormsg);
        if (await findUserByEmail(trx, email)) refuse(USER_REFUSALS.emailTaken);
        const created = await trx
          .insertInto('users')
          .values({ email, name, password_hash: passwordHash, created_at: timestamp() })
          .returningAll()
          .executeTakeFirstOrThrow();
        await confirmDevice(trx, created.id, req.uuid);
        return created;
      });
      return signedIn(db, config, user);
    },
  },
} satisfies Partial<HandlerTable>;
