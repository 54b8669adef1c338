// What the account flows' tests share: a fresh service for each test (Google
// sign-in through the local test issuer), and the steps they take again and
// again (a mailed code read from the outbox, a sign-up, an account with a password).
import { sql } from 'kysely';

import { MESSAGES } from '../../src/core/messages';
import type { UserRow } from '../db/schema';
import type { TestService } from '../testSupport';
import { postAction, startTestService, testConfig } from '../testSupport';

export const CLIENT_ID = '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com';
export const PASSWORD = 'Corner-shop-7';
export const DEVICE = { playerId: '', platform: 'web', version: '1.0.0' };
export const SESSION_EXPIRED = { success: 0, errormsg: MESSAGES.sessionExpired, sessionExpired: 1 };

export type Body = Record<string, unknown>;

export const decodeList = (text: unknown) => JSON.parse(Buffer.from(String(text), 'base64').toString('utf8')) as Body[];

/**
 * Starts a service before each test of the file and closes it after. A test
 * may close it and start one of other settings in `kit.service`.
 */
export function accountService() {
  const kit = {
    service: undefined as unknown as TestService,

    call: async (request: Body): Promise<Body> => (await postAction(kit.service, request)).body,

    /** The code of the newest mail to the address, read from the outbox. */
    async mailedCode(address: string): Promise<string> {
      const mail = await kit.service.db
        .selectFrom('outbox')
        .selectAll()
        .where(sql<string>`lower(to_address)`, '=', address.trim().toLowerCase())
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow();
      const match = /^(\d{6})$/m.exec(mail.body);
      if (!match) throw new Error(`No code in: ${mail.body}`);
      return match[1]!;
    },

    userByEmail(email: string): Promise<UserRow | undefined> {
      return kit.service.db.selectFrom('users').selectAll().where(sql<string>`lower(email)`, '=', email.toLowerCase()).executeTakeFirst();
    },

    async signUp(email: string, uuid = 'device-a', name = 'Ann Baker'): Promise<Body> {
      expect(await kit.call({ action: 'sendregotp', email })).toEqual({ success: 1 });
      const otp = await kit.mailedCode(email);
      return kit.call({ action: 'verifyregotp', email, name, password: PASSWORD, otp, uuid, ...DEVICE });
    },

    /** A user with an e-mail password, as sign-up leaves them. */
    async passwordAccount(email = 'ann@shop.test'): Promise<UserRow> {
      const body = await kit.signUp(email);
      expect(body.success).toBe(1);
      return (await kit.userByEmail(email)) as UserRow;
    },
  };

  beforeEach(async () => {
    kit.service = await startTestService({ config: testConfig({ googleClientId: CLIENT_ID, testIssuer: true }) });
  });
  afterEach(() => kit.service.close());
  return kit;
}
