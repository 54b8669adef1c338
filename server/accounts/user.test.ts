import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { recordDate, timestamp } from '../db';
import type { Database, StoreRow, UserRow } from '../db/schema';
import { seedDemo } from '../db/seed';
import { createStoreDefaults } from '../stores/storeDefaults';
import { TEST_ISSUER_PATHS } from '../testIssuer';
import type { TestService } from '../testSupport';
import { addStaff, addStore, addUser, postAction, signIn, startTestService, TEST_ENGINE, testConfig } from '../testSupport';
import { uploadsRoot } from '../uploads';
import { OTP_MESSAGES } from './otp';
import { verifyPassword } from './passwords';
import { USER_REFUSALS } from './users';

const CLIENT_ID = '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com';
const PASSWORD = 'Corner-shop-7';
const DEVICE = { playerId: '', platform: 'web', version: '1.0.0' };
const SESSION_EXPIRED = { success: 0, errormsg: 'Session expired, Please log in again', sessionExpired: 1 };

type Body = Record<string, unknown>;

const decodeList = (text: unknown) => JSON.parse(Buffer.from(String(text), 'base64').toString('utf8')) as Body[];

describe('account actions', () => {
  let service: TestService;

  beforeEach(async () => {
    service = await startTestService({ config: testConfig({ googleClientId: CLIENT_ID, testIssuer: true }) });
  });
  afterEach(() => service.close());

  const call = async (request: Body): Promise<Body> => (await postAction(service, request)).body;

  /** The code of the newest mail to the address, read from the outbox. */
  async function mailedCode(address: string): Promise<string> {
    const mail = await service.db
      .selectFrom('outbox')
      .selectAll()
      .where(sql<string>`lower(to_address)`, '=', address.trim().toLowerCase())
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    const match = /^(\d{6})$/m.exec(mail.body);
    if (!match) throw new Error(`No code in: ${mail.body}`);
    return match[1]!;
  }

  async function userByEmail(email: string): Promise<UserRow | undefined> {
    return service.db.selectFrom('users').selectAll().where(sql<string>`lower(email)`, '=', email.toLowerCase()).executeTakeFirst();
  }

  async function signUp(email: string, uuid = 'device-a', name = 'Ann Baker'): Promise<Body> {
    expect(await call({ action: 'sendregotp', email })).toEqual({ success: 1 });
    const otp = await mailedCode(email);
    return call({ action: 'verifyregotp', email, name, password: PASSWORD, otp, uuid, ...DEVICE });
  }

  /** A user with an e-mail password, as sign-up leaves them. */
  async function passwordAccount(email = 'ann@shop.test'): Promise<UserRow> {
    const body = await signUp(email);
    expect(body.success).toBe(1);
    return (await userByEmail(email)) as UserRow;
  }

  describe('sign-up', () => {
    test('the mailed code creates the account with a hashed password, no store, and a working session', async () => {
      const body = await signUp(' Ann@Shop.test ', 'device-a');
      expect(body).toMatchObject({ success: 1, data: { name: 'Ann Baker', email: 'Ann@Shop.test', defStoreId: 0 } });
      const data = body.data as Body;
      expect(decodeList(data.associatedStores)).toEqual([]);
      expect(decodeList(data.storeInvites)).toEqual([]);
      expect(typeof body.authToken).toBe('string');

      const user = (await userByEmail('ann@shop.test')) as UserRow;
      expect(user.id).toBe(data.id);
      expect(user.password_hash).not.toContain(PASSWORD);
      expect(await verifyPassword(PASSWORD, user.password_hash)).toBe(true);

      // The token is the user's session.
      const renamed = await call({ action: 'updatename', userid: user.id, name: 'Ann B.', authToken: body.authToken });
      expect(renamed).toMatchObject({ success: 1, data: { name: 'Ann B.' } });
      // The device the code was answered on is confirmed: logging in there needs no code.
      const login = await call({ action: 'loginuser', email: 'ann@shop.test', password: PASSWORD, uuid: 'device-a', ...DEVICE });
      expect(login).toMatchObject({ success: 1, data: { id: user.id } });
    });

    test.each([
      ['an existing account, in any case', 'ANN@shop.test', USER_REFUSALS.emailTaken],
      ['no at sign', 'ann.shop.test', USER_REFUSALS.invalidEmail],
      ['no full stop after the at sign', 'ann@shop', USER_REFUSALS.invalidEmail],
      ['a blank inside', 'my name ann@shop.test', USER_REFUSALS.invalidEmail],
      ['no text', 42, USER_REFUSALS.invalidEmail],
    ])('"sendregotp" refuses %s and mails nothing', async (_label, email, errormsg) => {
      await passwordAccount('ann@shop.test');
      const mailsBefore = await service.db.selectFrom('outbox').select('id').execute();
      expect(await call({ action: 'sendregotp', email })).toEqual({ success: 0, errormsg });
      expect(await service.db.selectFrom('outbox').select('id').execute()).toHaveLength(mailsBefore.length);
    });

    test('a wrong or expired code creates nothing', async () => {
      await call({ action: 'sendregotp', email: 'bob@shop.test' });
      const otp = await mailedCode('bob@shop.test');
      const wrong = String((Number(otp) + 1) % 1000000).padStart(6, '0');
      const request = { action: 'verifyregotp', email: 'bob@shop.test', name: 'Bob', password: PASSWORD, uuid: 'd', ...DEVICE };
      expect(await call({ ...request, otp: wrong })).toEqual({ success: 0, errormsg: OTP_MESSAGES.invalid });
      await service.db.updateTable('one_time_codes').set({ expires_at: timestamp(new Date(Date.now() - 1000)) }).execute();
      expect(await call({ ...request, otp })).toEqual({ success: 0, errormsg: OTP_MESSAGES.expired });
      expect(await userByEmail('bob@shop.test')).toBeUndefined();
    });

    test('an account made meanwhile (with Google) wins over a pending sign-up code', async () => {
      await call({ action: 'sendregotp', email: 'bob@shop.test' });
      const otp = await mailedCode('bob@shop.test');
      await addUser(service.db, { email: 'Bob@shop.test' });
      const reply = await call({ action: 'verifyregotp', email: 'bob@shop.test', name: 'Bob', password: PASSWORD, otp, uuid: 'd', ...DEVICE });
      expect(reply).toEqual({ success: 0, errormsg: USER_REFUSALS.emailTaken });
    });

    test.each([
      ['an empty password', '', USER_REFUSALS.passwordRequired],
      ['a password of 3 characters', 'abc', USER_REFUSALS.passwordTooShort],
      ['a password of 7 characters', 'abcd123', USER_REFUSALS.passwordTooShort],
    ])('%s is refused and no account is made', async (_case, password, errormsg) => {
      await call({ action: 'sendregotp', email: 'bob@shop.test' });
      const otp = await mailedCode('bob@shop.test');
      expect(await call({ action: 'verifyregotp', email: 'bob@shop.test', name: 'Bob', password, otp, ...DEVICE })).toEqual({
        success: 0,
        errormsg,
      });
      expect(await userByEmail('bob@shop.test')).toBeUndefined();
    });

    test('a password of exactly 8 characters makes the account', async () => {
      await call({ action: 'sendregotp', email: 'bob@shop.test' });
      const otp = await mailedCode('bob@shop.test');
      const reply = await call({ action: 'verifyregotp', email: 'bob@shop.test', name: 'Bob', password: 'abcd1234', otp, ...DEVICE });
      expect(reply.success).toBe(1);
    });

    test('the ninth code request within the hour is refused with the screen\'s own text', async () => {
      for (let i = 0; i < 8; i++) expect(await call({ action: 'sendregotp', email: 'bob@shop.test' })).toEqual({ success: 1 });
      expect(await call({ action: 'sendregotp', email: 'bob@shop.test' })).toEqual({
        success: 0,
        errormsg: 'You can only request OTP 8 times per hour.',
      });
    });
  });

  describe('e-mail login', () => {
    test('an unknown address and a wrong password get the same answer; so does a Google-only account', async () => {
      await passwordAccount('ann@shop.test');
      await addUser(service.db, { email: 'gina@shop.test', google_sub: '42' });
      const answers = await Promise.all([
        call({ action: 'loginuser', email: 'nobody@shop.test', password: PASSWORD, uuid: 'device-a', ...DEVICE }),
        call({ action: 'loginuser', email: 'ann@shop.test', password: 'wrong', uuid: 'device-a', ...DEVICE }),
        call({ action: 'loginuser', email: 'gina@shop.test', password: '', uuid: 'device-a', ...DEVICE }),
        call({ action: 'loginuser', email: 'ann@shop.test', password: { $ne: '' }, uuid: 'device-a', ...DEVICE }),
      ]);
      for (const answer of answers) expect(answer).toEqual({ success: 0, errormsg: 'Invalid email or password' });
    });

    test('a new device is asked for a code and told nothing else; the code signs in and confirms the device', async () => {
      const user = await passwordAccount('ann@shop.test');
      const login = { action: 'loginuser', email: 'ANN@shop.test', password: PASSWORD, uuid: 'device-b', ...DEVICE };
      expect(await call(login)).toEqual({ success: 1, data: { requiresOtp: 1 } });
      const otp = await mailedCode('ann@shop.test');

      const confirm = { action: 'verifyloginotp', email: 'ann@shop.test', name: '', password: PASSWORD, uuid: 'device-b', ...DEVICE };
      // The password is checked again, before the code.
      expect(await call({ ...confirm, password: 'wrong', otp })).toEqual({ success: 0, errormsg: 'Invalid email or password' });
      const signedIn = await call({ ...confirm, otp });
      expect(signedIn).toMatchObject({ success: 1, data: { id: user.id, email: 'ann@shop.test' } });
      expect(typeof signedIn.authToken).toBe('string');
      // The code is used up.
      expect(await call({ ...confirm, otp })).toEqual({ success: 0, errormsg: OTP_MESSAGES.invalid });
      // From now on this device signs in directly.
      expect(await call(login)).toMatchObject({ success: 1, data: { id: user.id } });
    });

    test('five wrong login codes kill the code: the right one is refused after them and the device stays unconfirmed', async () => {
      await passwordAccount('ann@shop.test');
      const login = { action: 'loginuser', email: 'ann@shop.test', password: PASSWORD, uuid: 'device-b', ...DEVICE };
      expect(await call(login)).toEqual({ success: 1, data: { requiresOtp: 1 } });
      const otp = await mailedCode('ann@shop.test');
      const wrong = String((Number(otp) + 1) % 1000000).padStart(6, '0');
      const confirm = { ...login, action: 'verifyloginotp', name: '' };
      const sessions = async () => (await service.db.selectFrom('auth_tokens').select('token_hash').execute()).length;
      const sessionsBefore = await sessions();
      const answers = [];
      for (let i = 0; i < 5; i++) answers.push(await call({ ...confirm, otp: wrong }));
      expect(answers.map((answer) => answer.errormsg)).toEqual([...Array(4).fill(OTP_MESSAGES.invalid), OTP_MESSAGES.tooManyAttempts]);
      expect(await call({ ...confirm, otp })).toEqual({ success: 0, errormsg: OTP_MESSAGES.tooManyAttempts });
      expect(await sessions()).toBe(sessionsBefore);
      expect(await call(login)).toEqual({ success: 1, data: { requiresOtp: 1 } });
    });

    test.each([
      ['no device id', {}],
      ['an empty device id', { uuid: '' }],
    ])('with %s every login asks for a code', async (_label, uuid) => {
      await passwordAccount('ann@shop.test');
      const login = { action: 'loginuser', email: 'ann@shop.test', password: PASSWORD, ...DEVICE, ...uuid };
      expect(await call(login)).toEqual({ success: 1, data: { requiresOtp: 1 } });
      const otp = await mailedCode('ann@shop.test');
      expect((await call({ ...login, action: 'verifyloginotp', otp })).success).toBe(1);
      expect(await call(login)).toEqual({ success: 1, data: { requiresOtp: 1 } });
    });

    test('the seeded demo owner signs in by e-mail at once: the code of the new device goes to the service log', async () => {
      await service.close();
      const logged: string[] = [];
      service = await startTestService({ config: testConfig({ demo: true }), logStream: { write: (line) => logged.push(line) } });
      const { userId, storeId } = await seedDemo(service.db, { email: 'demo@shopdesk.test', password: PASSWORD });
      const login = { action: 'loginuser', email: 'demo@shopdesk.test', password: PASSWORD, uuid: 'browser-1', ...DEVICE };
      expect(await call(login)).toEqual({ success: 1, data: { requiresOtp: 1 } });
      const codes = logged.map((line) => JSON.parse(line) as Record<string, unknown>).filter((entry) => entry.demoCode === true);
      expect(codes).toEqual([
        expect.objectContaining({ level: 30, address: 'demo@shopdesk.test', msg: expect.stringMatching(/^Code for demo@shopdesk\.test: \d{6}$/) }),
      ]);
      const otp = String(codes[0]!.code);
      expect(codes[0]!.msg).toBe(`Code for demo@shopdesk.test: ${otp}`);
      const body = await call({ ...login, action: 'verifyloginotp', name: '', otp });
      expect(body).toMatchObject({ success: 1, data: { id: userId, defStoreId: storeId } });
      expect(decodeList((body.data as Body).associatedStores).map((store) => store.id)).toEqual([storeId]);
    });

    test('outside the demo no code reaches the log', async () => {
      await service.close();
      const logged: string[] = [];
      service = await startTestService({ logStream: { write: (line) => logged.push(line) } });
      await passwordAccount('ann@shop.test');
      await call({ action: 'loginuser', email: 'ann@shop.test', password: PASSWORD, uuid: 'device-b', ...DEVICE });
      const otp = await mailedCode('ann@shop.test');
      expect(logged.length).toBeGreaterThan(0);
      expect(logged.join('')).not.toContain(otp);
    });
  });

  describe('recovery', () => {
    test('an address without an account gets the answers one with an account gets, and no mail goes to it', async () => {
      await passwordAccount('ann@shop.test');
      const mails = () => service.db.selectFrom('outbox').select('to_address').execute();
      const before = (await mails()).length;
      const answers = async (email: string) => [
        await call({ action: 'sendrecoverotp', email }),
        await call({ action: 'verifyrecoverotp', email, otp: '000000' }),
        await call({ action: 'updatepassword', email, password: 'New-pass-9', otp: '000000', ...DEVICE }),
      ];
      const known = await answers('ann@shop.test');
      expect(known[0]).toEqual({ success: 1 });
      expect(await answers('nobody@shop.test')).toEqual(known);
      expect((await mails()).map((mail) => mail.to_address)).toHaveLength(before + 1);
      expect(await userByEmail('nobody@shop.test')).toBeUndefined();
    });

    test('the hourly code limit answers alike for an address with and without an account', async () => {
      await passwordAccount('ann@shop.test');
      for (const email of ['ann@shop.test', 'nobody@shop.test']) {
        const replies = [];
        for (let i = 0; i < 9; i += 1) replies.push(await call({ action: 'sendrecoverotp', email }));
        expect([email, replies.at(-1)]).toEqual([email, { success: 0, errormsg: OTP_MESSAGES.hourlyLimit }]);
      }
    });

    test('a malformed address is refused', async () => {
      expect(await call({ action: 'sendrecoverotp', email: 'nobody' })).toEqual({ success: 0, errormsg: USER_REFUSALS.invalidEmail });
    });

    test.each([
      ['7 characters', 'abc1234', USER_REFUSALS.passwordTooShort],
      ['one character', 'x', USER_REFUSALS.passwordTooShort],
      ['nothing', '', USER_REFUSALS.passwordRequired],
    ])('a new password of %s is refused and the old one stays', async (_case, password, errormsg) => {
      const user = await passwordAccount('ann@shop.test');
      await call({ action: 'sendrecoverotp', email: 'ann@shop.test' });
      const otp = await mailedCode('ann@shop.test');
      expect(await call({ action: 'updatepassword', email: 'ann@shop.test', password, otp, ...DEVICE })).toEqual({ success: 0, errormsg });
      expect(((await userByEmail('ann@shop.test')) as UserRow).password_hash).toBe(user.password_hash);
      // The code was not used up by the refusal.
      expect(await call({ action: 'verifyrecoverotp', email: 'ann@shop.test', otp })).toEqual({ success: 1 });
    });

    test('the checked code sets the new password, ends every other session, is used up and signs in', async () => {
      const user = await passwordAccount('ann@shop.test');
      const oldToken = await signIn(service.db, user.id);
      expect(await call({ action: 'sendrecoverotp', email: 'Ann@shop.test' })).toEqual({ success: 1 });
      const otp = await mailedCode('ann@shop.test');

      // Checking does not use the code up.
      expect(await call({ action: 'verifyrecoverotp', email: 'ann@shop.test', otp })).toEqual({ success: 1 });
      expect(await call({ action: 'verifyrecoverotp', email: 'ann@shop.test', otp })).toEqual({ success: 1 });

      const update = { action: 'updatepassword', email: 'ann@shop.test', password: 'New-pass-9', otp, uuid: 'device-c', ...DEVICE };
      const body = await call(update);
      expect(body).toMatchObject({ success: 1, data: { id: user.id } });
      expect(await call({ action: 'updatename', userid: user.id, name: 'x', authToken: oldToken })).toEqual(SESSION_EXPIRED);
      expect((await call({ action: 'updatename', userid: user.id, name: 'x', authToken: body.authToken })).success).toBe(1);

      expect(await call(update)).toEqual({ success: 0, errormsg: OTP_MESSAGES.invalid });
      const login = { action: 'loginuser', email: 'ann@shop.test', uuid: 'device-c', ...DEVICE };
      expect(await call({ ...login, password: PASSWORD })).toEqual({ success: 0, errormsg: 'Invalid email or password' });
      expect((await call({ ...login, password: 'New-pass-9' })).success).toBe(1);
    });

    test('a wrong code changes nothing', async () => {
      const user = await passwordAccount('ann@shop.test');
      await call({ action: 'sendrecoverotp', email: 'ann@shop.test' });
      const otp = await mailedCode('ann@shop.test');
      const wrong = String((Number(otp) + 1) % 1000000).padStart(6, '0');
      expect(await call({ action: 'verifyrecoverotp', email: 'ann@shop.test', otp: wrong })).toEqual({ success: 0, errormsg: OTP_MESSAGES.invalid });
      expect(await call({ action: 'updatepassword', email: 'ann@shop.test', password: 'New-pass-9', otp: wrong, ...DEVICE })).toEqual({
        success: 0,
        errormsg: OTP_MESSAGES.invalid,
      });
      const row = (await userByEmail('ann@shop.test')) as UserRow;
      expect(row.password_hash).toBe(user.password_hash);
    });
  });

  describe('Google sign-in', () => {
    async function testIssuerToken(email: string, audience = CLIENT_ID): Promise<{ idToken: string; sub: string; name: string }> {
      const response = await service.app.inject({ method: 'POST', url: TEST_ISSUER_PATHS.token, payload: { email, audience } });
      expect(response.statusCode).toBe(200);
      return response.json();
    }

    const account = (idToken: string, email: string) => ({ idToken, user: { id: 'x', email, name: null, photo: null }, scopes: [] });

    test('a checked token makes the account on first use and finds it again by its Google id', async () => {
      const { idToken, sub } = await testIssuerToken('jane.doe@shop.test');
      const first = await call({ action: 'syncuser', data: account(idToken, 'jane.doe@shop.test'), ...DEVICE });
      expect(first).toMatchObject({ success: 1, name: 'Jane Doe', email: 'jane.doe@shop.test', data: { name: 'Jane Doe', defStoreId: 0 } });
      expect(typeof first.authToken).toBe('string');
      const user = (await userByEmail('jane.doe@shop.test')) as UserRow;
      expect([user.google_sub, user.password_hash]).toEqual([sub, null]);

      const again = await call({ action: 'syncuser', data: account((await testIssuerToken('jane.doe@shop.test')).idToken, ''), ...DEVICE });
      expect(again).toMatchObject({ success: 1, data: { id: user.id } });
      expect(await service.db.selectFrom('users').select('id').execute()).toHaveLength(1);
    });

    test('an e-mail account with the verified address is linked, keeping its name', async () => {
      const user = await passwordAccount('jane@shop.test');
      const { idToken, sub } = await testIssuerToken('JANE@shop.test');
      expect(await call({ action: 'syncuser', data: account(idToken, 'JANE@shop.test'), ...DEVICE })).toMatchObject({
        success: 1,
        name: 'Ann Baker',
        email: 'jane@shop.test',
        data: { id: user.id },
      });
      expect(((await userByEmail('jane@shop.test')) as UserRow).google_sub).toBe(sub);
    });

    test('a Google name beyond 100 characters is cut, for a new account and for a nameless one it is linked to', async () => {
      const local = `jane.${'a'.repeat(150)}`;
      await addUser(service.db, { email: `${local}@old.test`, name: '' });
      for (const address of [`${local}@new.test`, `${local}@old.test`]) {
        const { idToken } = await testIssuerToken(address);
        const reply = await call({ action: 'syncuser', data: account(idToken, address), ...DEVICE });
        expect(reply.success).toBe(1);
        expect(String(reply.name)).toHaveLength(100);
        expect(((await userByEmail(address)) as UserRow).name).toHaveLength(100);
      }
    });

    test('an address already linked to another Google account is refused', async () => {
      await addUser(service.db, { email: 'jane@shop.test', google_sub: 'another-subject' });
      const { idToken } = await testIssuerToken('jane@shop.test');
      expect(await call({ action: 'syncuser', data: account(idToken, 'jane@shop.test'), ...DEVICE })).toEqual({
        success: 0,
        errormsg: USER_REFUSALS.googleOtherAccount,
      });
    });

    test.each<[string, (token: string) => unknown]>([
      ['no token', () => ({ user: { email: 'jane@shop.test' } })],
      ['no account record', () => undefined],
      ['a changed token', (token) => account(token.replace(/\.[^.]+\./, (part) => `.${part.slice(1, -2)}A.`), 'jane@shop.test')],
      ['the record\'s own address without a token', () => ({ idToken: null, user: { email: 'jane@shop.test', id: '1' } })],
    ])('%s: "Google sign-in could not be verified", and no account', async (_label, data) => {
      const { idToken } = await testIssuerToken('jane@shop.test');
      expect(await call({ action: 'syncuser', data: data(idToken), ...DEVICE })).toEqual({ success: 0, errormsg: USER_REFUSALS.googleUnverified });
      expect(await userByEmail('jane@shop.test')).toBeUndefined();
    });

    test('a token issued for another client id is refused', async () => {
      const { idToken } = await testIssuerToken('jane@shop.test', 'someone-else.apps.googleusercontent.com');
      expect(await call({ action: 'syncuser', data: account(idToken, 'jane@shop.test'), ...DEVICE })).toEqual({
        success: 0,
        errormsg: USER_REFUSALS.googleUnverified,
      });
    });

    test('without a client id setting Google sign-in is refused as not configured', async () => {
      const { idToken } = await testIssuerToken('jane@shop.test');
      await service.close();
      service = await startTestService({ config: testConfig({ googleClientId: '', testIssuer: true }) });
      expect(await call({ action: 'syncuser', data: account(idToken, 'jane@shop.test'), ...DEVICE })).toEqual({
        success: 0,
        errormsg: 'Google sign-in is not configured',
      });
    });

    test('with the test issuer off, its paths do not exist and its tokens are not trusted', async () => {
      const { idToken } = await testIssuerToken('jane@shop.test');
      await service.close();
      service = await startTestService({ config: testConfig({ googleClientId: CLIENT_ID, testIssuer: false }) });
      const response = await service.app.inject({ method: 'POST', url: TEST_ISSUER_PATHS.token, payload: { email: 'jane@shop.test', audience: CLIENT_ID } });
      expect(response.statusCode).toBe(404);
      expect(await call({ action: 'syncuser', data: account(idToken, 'jane@shop.test'), ...DEVICE })).toEqual({
        success: 0,
        errormsg: USER_REFUSALS.googleUnverified,
      });
    });

    test('the test issuer: the same subject for the same address, its keys, and a 400 for a malformed address or body', async () => {
      const a = await testIssuerToken('Jane@shop.test');
      const b = await testIssuerToken('jane@shop.test');
      expect(a.sub).toBe(b.sub);
      expect(a.sub).toMatch(/^\d+$/);
      expect(a.sub).not.toBe((await testIssuerToken('john@shop.test')).sub);

      const jwks = await service.app.inject({ method: 'GET', url: TEST_ISSUER_PATHS.jwks });
      expect(jwks.json().keys).toEqual([expect.objectContaining({ kty: 'RSA', alg: 'RS256', use: 'sig', kid: expect.any(String) })]);
      expect(jwks.json().keys[0]).not.toHaveProperty('d');

      for (const payload of [{ email: 'jane' }, { audience: CLIENT_ID }, 'not json']) {
        const response = await service.app.inject({
          method: 'POST',
          url: TEST_ISSUER_PATHS.token,
          headers: { 'content-type': 'application/json' },
          payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
        });
        expect([response.statusCode, typeof response.json().error]).toEqual([400, 'string']);
      }
    });
  });

  describe('updatename', () => {
    test('renames without a store id and answers the user record', async () => {
      const user = await passwordAccount('ann@shop.test');
      const authToken = await signIn(service.db, user.id);
      const body = await call({ action: 'updatename', userid: String(user.id), name: '   ', authToken });
      expect(body).toMatchObject({ success: 1, data: { id: user.id, name: '   ', defStoreId: 0 } });
      expect(((await userByEmail('ann@shop.test')) as UserRow).name).toBe('   ');
    });

    test.each([
      ['an empty name', '', USER_REFUSALS.nameRequired],
      ['no name', undefined, USER_REFUSALS.nameRequired],
      ['a name beyond 100 characters', 'x'.repeat(101), USER_REFUSALS.nameTooLong],
    ])('refuses %s', async (_label, name, errormsg) => {
      const user = await passwordAccount('ann@shop.test');
      const authToken = await signIn(service.db, user.id);
      expect(await call({ action: 'updatename', userid: user.id, name, authToken })).toEqual({ success: 0, errormsg });
    });

    test('needs the user\'s own session', async () => {
      const user = await passwordAccount('ann@shop.test');
      const other = await addUser(service.db);
      const authToken = await signIn(service.db, other.id);
      expect(await call({ action: 'updatename', userid: user.id, name: 'Mallory', authToken })).toEqual(SESSION_EXPIRED);
      expect(await call({ action: 'updatename', userid: user.id, name: 'Mallory' })).toEqual(SESSION_EXPIRED);
    });
  });

  describe('account deletion', () => {
    let owner: UserRow;
    let ownStore: StoreRow;
    let otherOwner: UserRow;
    let otherStore: StoreRow;
    let authToken: string;
    let files: { logo: string; receipt: string; otherLogo: string };

    /** Writes a stored file and its upload row; answers the path relative to "/api/". */
    async function storedFile(db: Kysely<Database>, kind: string, ownerId: number, userId: number): Promise<{ id: number; path: string }> {
      const path = `uploads/${kind}/${randomBytes(16).toString('hex')}.png`;
      mkdirSync(join(uploadsRoot(service.config), kind), { recursive: true });
      writeFileSync(join(service.config.dataDir, path), 'png');
      const row = await db
        .insertInto('uploads')
        .values({ kind, owner_id: ownerId, path, mime: 'image/png', size: 3, user_id: userId, created_at: timestamp() })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id: row.id, path };
    }

    /** One record in every business table of the store, linked the way the screens link them. */
    async function fillStore(db: Kysely<Database>, store: StoreRow, user: UserRow): Promise<void> {
      const s = store.id;
      const date = recordDate();
      const created_at = timestamp();
      const one = async (table: keyof Database, values: Record<string, unknown>): Promise<number> => {
        const row: unknown = await db.insertInto(table).values({ store_id: s, ...values } as never).returning('id' as never).executeTakeFirstOrThrow();
        return (row as { id: number }).id;
      };
      const category = await one('product_categories', { name: 'Drinks', date });
      const product = await one('products', { code: 'P1', name: 'Soda', category_id: category, date });
      const customer = await one('customers', { name: 'Cara', date });
      const supplier = await one('suppliers', { name: 'FarmCo', date });
      const expenseCategory = await one('expense_categories', { name: 'Rent', date });
      const expense = await one('expenses', { order_ref: 'EXP-1', date, amount_cents: 100, category_id: expenseCategory, user_id: user.id });
      const receipt = await storedFile(db, 'expense-receipts', expense, user.id);
      await one('expense_attachments', { expense_id: expense, upload_id: receipt.id, name: receipt.path, created_at });
      const order = await one('sales_orders', { order_ref: 'SO-1', date, customer_id: customer, user_id: user.id, created_at });
      await one('sales_order_lines', { order_id: order, product_id: product, qty: 1 });
      const debt = await one('debt_payments', { customer_id: customer, receipt_ref: 'DP-1', date, amount_cents: 5, created_at });
      const payment = await one('order_payments', { order_id: order, receipt_ref: 'R-1', date, amount_cents: 5, debt_payment_id: debt, created_at });
      await one('order_payment_attachments', { payment_id: payment, name: 'x', created_at });
      const refund = await one('return_orders', { order_ref: 'RO-1', date, sales_order_id: order, customer_id: customer, created_at });
      await one('return_order_lines', { return_id: refund, product_id: product, qty: 1 });
      const purchase = await one('supplier_orders', { order_ref: 'PO-1', date, supplier_id: supplier, created_at });
      const line = await one('supplier_order_lines', { order_id: purchase, product_id: product, qty_ordered: 2 });
      const supplierPayment = await one('supplier_payments', { order_id: purchase, supplier_id: supplier, receipt_ref: 'SP-1', date, amount_cents: 5, created_at });
      await one('supplier_payment_attachments', { payment_id: supplierPayment, name: 'y', created_at });
      const grn = await one('goods_received_notes', { order_id: purchase, grn_ref: 'GRN-1', date, created_at });
      await one('goods_received_lines', { grn_id: grn, order_line_id: line, product_id: product, qty_received: 2 });
      await one('points_ledger', { customer_id: customer, source: 'sale', date, points: 1, created_at });
      await one('stock_movements', { product_id: product, date, qty_variance: -1, created_at });
      await one('price_changes', { product_id: product, date, created_at });
      await one('store_insights', { title: 'Own tip', created_at });
      await db.insertInto('store_sequences').values({ store_id: s, name: 'sales_order', last_value: 1 }).execute();
      const thread = await db
        .insertInto('support_threads')
        .values({ category_id: 5, user1_id: user.id, store_id: s, created_at, updated_at: created_at })
        .returning('id')
        .executeTakeFirstOrThrow();
      await db.insertInto('thread_messages').values({ thread_id: thread.id, sender_id: user.id, text: 'Hello', created_at }).execute();
    }

    /** Rows per table that belong to the store, over every table with a store_id. */
    async function storeRowCounts(storeId: number): Promise<Record<string, number>> {
      const counts: Record<string, number> = {};
      for (const table of await service.db.introspection.getTables()) {
        if (table.name === 'stores' || !table.columns.some((column) => column.name === 'store_id')) continue;
        const { rows } = await sql<{ n: number }>`select count(*) as n from ${sql.table(table.name)} where store_id = ${storeId}`.execute(service.db);
        counts[table.name] = rows[0]!.n;
      }
      return counts;
    }

    beforeEach(async () => {
      const { db } = service;
      owner = await passwordAccount('olu@shop.test');
      ownStore = await addStore(db, owner.id, { name: 'Olu Mart' });
      await createStoreDefaults(db, ownStore.id, owner.id);
      await fillStore(db, ownStore, owner);
      const logo = await storedFile(db, 'logos', ownStore.id, owner.id);
      await db.updateTable('stores').set({ logo: logo.path }).where('id', '=', ownStore.id).execute();
      await db.updateTable('users').set({ def_store_id: ownStore.id }).where('id', '=', owner.id).execute();

      // Olu also works in another owner's store, which has a cashier of its own.
      otherOwner = await addUser(db, { email: 'tayo@shop.test' });
      otherStore = await addStore(db, otherOwner.id, { name: 'Tayo Foods' });
      await createStoreDefaults(db, otherStore.id, otherOwner.id);
      await fillStore(db, otherStore, otherOwner);
      await addStaff(db, otherStore.id, owner, { canViewProducts: 1 });
      const otherLogo = await storedFile(db, 'logos', otherStore.id, otherOwner.id);
      await db.updateTable('stores').set({ logo: otherLogo.path }).where('id', '=', otherStore.id).execute();
      // Tayo is also staff in Olu's store, and works in it by default.
      await addStaff(db, ownStore.id, otherOwner, { canViewProducts: 1 });
      await db.updateTable('users').set({ def_store_id: ownStore.id }).where('id', '=', otherOwner.id).execute();

      const receipt = await db.selectFrom('uploads').select('path').where('kind', '=', 'expense-receipts').where('user_id', '=', owner.id).executeTakeFirstOrThrow();
      files = { logo: logo.path, receipt: receipt.path, otherLogo: otherLogo.path };
      authToken = await signIn(db, owner.id);
    });

    const file = (path: string) => join(service.config.dataDir, path);

    async function deletionCode(): Promise<string> {
      expect(await call({ action: 'sendsecuritycode', userid: owner.id, authToken })).toEqual({ success: 1 });
      return mailedCode('olu@shop.test');
    }

    test('the code goes to the account\'s own address and can be checked without using it up', async () => {
      const code = await deletionCode();
      const mail = await service.db.selectFrom('outbox').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow();
      expect([mail.to_address, mail.subject]).toEqual(['olu@shop.test', 'Your ShopDesk account deletion code']);
      expect(await call({ action: 'verifysecuritycode', userid: owner.id, code, authToken })).toEqual({ success: 1 });
      expect(await call({ action: 'verifysecuritycode', userid: owner.id, code, authToken })).toEqual({ success: 1 });
      expect(await call({ action: 'verifysecuritycode', userid: owner.id, code: '', authToken })).toEqual({ success: 0, errormsg: OTP_MESSAGES.invalid });
    });

    test.each<[string, (code: string) => Body, string]>([
      ['a wrong code', (code) => ({ code: String((Number(code) + 1) % 1000000).padStart(6, '0'), reason: 'Moving on' }), OTP_MESSAGES.invalid],
      ['no reason', (code) => ({ code, reason: '' }), USER_REFUSALS.reasonRequired],
    ])('%s deletes nothing', async (_label, fields, errormsg) => {
      const code = await deletionCode();
      const before = await storeRowCounts(ownStore.id);
      expect(await call({ action: 'deleteaccount', userid: owner.id, authToken, ...fields(code) })).toEqual({ success: 0, errormsg });
      expect(await storeRowCounts(ownStore.id)).toEqual(before);
      expect(((await userByEmail('olu@shop.test')) as UserRow).deleted).toBe(0);
      expect(existsSync(file(files.logo))).toBe(true);
    });

    test('erases the account, its stores\' business and files, and frees the address; other stores keep theirs', async () => {
      const otherBefore = await storeRowCounts(otherStore.id);
      const code = await deletionCode();
      expect(await call({ action: 'verifysecuritycode', userid: owner.id, code, authToken })).toEqual({ success: 1 });
      expect(await call({ action: 'deleteaccount', userid: owner.id, code, reason: 'Closing the shop', authToken })).toEqual({ success: 1 });
      const { db } = service;

      // The owned store is disabled and holds nothing any more.
      const counts = await storeRowCounts(ownStore.id);
      expect(Object.entries(counts).filter(([, n]) => n > 0)).toEqual([]);
      expect(Object.keys(counts).length).toBeGreaterThanOrEqual(28);
      const store = await db.selectFrom('stores').selectAll().where('id', '=', ownStore.id).executeTakeFirstOrThrow();
      expect([store.deleted, store.logo]).toEqual([1, '']);
      expect(existsSync(file(files.logo))).toBe(false);
      expect(existsSync(file(files.receipt))).toBe(false);
      expect(await db.selectFrom('uploads').select('path').where('user_id', '=', owner.id).execute()).toEqual([]);

      // The user row says nothing of the person.
      const row = await db.selectFrom('users').selectAll().where('id', '=', owner.id).executeTakeFirstOrThrow();
      expect(row).toMatchObject({ name: '', password_hash: null, google_sub: null, pic: '', def_store_id: null, deleted: 1 });
      expect(row.email).not.toContain('olu');
      expect(await db.selectFrom('account_deletions').select(['user_id', 'reason']).execute()).toEqual([{ user_id: owner.id, reason: 'Closing the shop' }]);
      expect(await db.selectFrom('support_threads').select('id').where('user1_id', '=', owner.id).execute()).toEqual([]);
      expect(await db.selectFrom('confirmed_devices').select('device_id').where('user_id', '=', owner.id).execute()).toEqual([]);

      // Every session ended; the old password signs in nobody.
      expect(await call({ action: 'updatename', userid: owner.id, name: 'x', authToken })).toEqual(SESSION_EXPIRED);
      expect(await call({ action: 'loginuser', email: 'olu@shop.test', password: PASSWORD, uuid: 'device-a', ...DEVICE })).toEqual({
        success: 0,
        errormsg: 'Invalid email or password',
      });

      // Tayo's default store is gone, so his next sign-in asks him to choose.
      expect((await db.selectFrom('users').select('def_store_id').where('id', '=', otherOwner.id).executeTakeFirstOrThrow()).def_store_id).toBeNull();

      // The other store keeps its business and logo; only Olu's membership there ends.
      const staffThere = await db.selectFrom('staff').selectAll().where('store_id', '=', otherStore.id).where('user_id', '=', owner.id).execute();
      expect(staffThere.map((staff) => staff.deleted)).toEqual([1]);
      const otherAfter = await storeRowCounts(otherStore.id);
      expect(otherAfter).toEqual(otherBefore);
      expect(existsSync(file(files.otherLogo))).toBe(true);
      const tayoToken = await signIn(db, otherOwner.id);
      const snapshot = await call({ action: 'fetchstoredata', storeid: otherStore.id, userid: otherOwner.id, authToken: tayoToken });
      expect((snapshot.data as { products: unknown[] }).products).toHaveLength(1);

      // The address can make a new account, which starts empty.
      const fresh = await signUp('olu@shop.test', 'device-z', 'Olu Again');
      expect(fresh).toMatchObject({ success: 1, data: { name: 'Olu Again', defStoreId: 0 } });
      expect((fresh.data as Body).id).not.toBe(owner.id);
      expect(decodeList((fresh.data as Body).associatedStores)).toEqual([]);
    });

    test('a store table added later is emptied too, before the tables it refers to', async () => {
      const { db } = service;
      const id = TEST_ENGINE === 'postgres' ? sql`id integer generated by default as identity primary key` : sql`id integer primary key`;
      await sql`create table shelf_labels (${id}, store_id integer not null references stores(id), product_id integer references products(id), text text)`.execute(db);
      for (const store of [ownStore, otherStore]) {
        const product = await db.selectFrom('products').select('id').where('store_id', '=', store.id).executeTakeFirstOrThrow();
        await sql`insert into shelf_labels (store_id, product_id, text) values (${store.id}, ${product.id}, 'Aisle 1')`.execute(db);
      }
      const code = await deletionCode();
      expect(await call({ action: 'deleteaccount', userid: owner.id, code, reason: 'x', authToken })).toEqual({ success: 1 });
      const { rows } = await sql<{ store_id: number }>`select store_id from shelf_labels`.execute(db);
      expect(rows).toEqual([{ store_id: otherStore.id }]);
    });

    test('five wrong deletion codes kill the code: the right one then deletes nothing', async () => {
      const code = await deletionCode();
      const wrong = String((Number(code) + 1) % 1000000).padStart(6, '0');
      for (let i = 0; i < 5; i++) await call({ action: 'verifysecuritycode', userid: owner.id, code: wrong, authToken });
      expect(await call({ action: 'verifysecuritycode', userid: owner.id, code, authToken })).toEqual({ success: 0, errormsg: OTP_MESSAGES.tooManyAttempts });
      expect(await call({ action: 'deleteaccount', userid: owner.id, code, reason: 'x', authToken })).toEqual({
        success: 0,
        errormsg: OTP_MESSAGES.tooManyAttempts,
      });
      expect(((await userByEmail('olu@shop.test')) as UserRow).deleted).toBe(0);
    });

    test('the code is needed again at deletion and is used up by it', async () => {
      const code = await deletionCode();
      expect(await call({ action: 'deleteaccount', userid: owner.id, code: '', reason: 'x', authToken })).toEqual({ success: 0, errormsg: OTP_MESSAGES.invalid });
      expect(await call({ action: 'deleteaccount', userid: owner.id, code, reason: 'x', authToken })).toEqual({ success: 1 });
      expect(await service.db.selectFrom('one_time_codes').select('id').where('email', '=', 'olu@shop.test').execute()).toEqual([]);
    });
  });
});

// The files of the embedded database; a PostgreSQL server keeps its own.
(TEST_ENGINE === 'sqlite' ? describe : describe.skip)('account deletion and the database files', () => {
  let service: TestService;

  beforeEach(async () => {
    service = await startTestService({ dbFile: true });
  });
  afterEach(() => service.close());

  /** The database file and its write-ahead log, as anyone who copies the data folder reads them. */
  function fileBytes(): Buffer {
    const base = join(service.config.dataDir, 'shop.db');
    return Buffer.concat([base, `${base}-wal`].filter((path) => existsSync(path)).map((path) => readFileSync(path)));
  }

  const found = (bytes: Buffer, texts: Record<string, string>) => Object.entries(texts).filter(([, text]) => bytes.includes(Buffer.from(text, 'utf8'))).map(([name]) => name);

  test('nothing of the person, their stores or their mails can be read from the files afterwards, freed space included', async () => {
    const { db } = service;
    const email = 'zanele.mokoena@shop.test';
    const call = async (request: Body): Promise<Body> => (await postAction(service, request)).body;
    const codeMailed = async () => {
      const mail = await db.selectFrom('outbox').select('body').orderBy('id', 'desc').executeTakeFirstOrThrow();
      return (/^(\d{6})$/m.exec(mail.body) as RegExpExecArray)[1];
    };

    // Zanele signs up, owns a store with a customer, and works in Lwazi's store.
    expect(await call({ action: 'sendregotp', email })).toEqual({ success: 1 });
    const signUpCode = await codeMailed();
    const signedUp = await call({ action: 'verifyregotp', email, name: 'Zanele Mokoena', password: PASSWORD, otp: signUpCode, uuid: 'device-a', ...DEVICE });
    expect(signedUp.success).toBe(1);
    const user = await db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirstOrThrow();
    const store = await addStore(db, user.id, {
      name: 'Jacaranda Spaza',
      address: '14 Jacaranda Lane, Soweto',
      contact_phone: '+27825550199',
      contact_email: 'orders@jacaranda-spaza.test',
      tin: 'TIN-9081726354',
    });
    await db.insertInto('customers').values({ store_id: store.id, name: 'Thandiwe Regular', date: recordDate() }).execute();
    const other = await addStore(db, (await addUser(db, { email: 'lwazi@shop.test' })).id, { name: 'Lwazi Foods' });
    await addStaff(db, other.id, user, { canViewProducts: 1 }, { phone: '+27825550123', address: '9 Protea Road, Orlando' });

    const authToken = await signIn(db, user.id);
    expect(await call({ action: 'sendsecuritycode', userid: user.id, authToken })).toEqual({ success: 1 });
    const deletionCode = await codeMailed();
    const personal = {
      email,
      name: 'Zanele Mokoena',
      passwordHash: user.password_hash as string,
      storeName: 'Jacaranda Spaza',
      storeAddress: '14 Jacaranda Lane',
      storePhone: '+27825550199',
      storeEmail: 'orders@jacaranda-spaza.test',
      tin: 'TIN-9081726354',
      customer: 'Thandiwe Regular',
      staffPhone: '+27825550123',
      staffAddress: '9 Protea Road',
      signUpCode: `\n${signUpCode}\n`,
      deletionCode: `\n${deletionCode}\n`,
    };
    // Given the files hold all of it (else the check below would prove nothing),
    expect(found(fileBytes(), personal)).toEqual(Object.keys(personal));

    // when the account is deleted,
    expect(await call({ action: 'deleteaccount', userid: user.id, code: deletionCode, reason: 'Moving away', authToken })).toEqual({ success: 1 });

    // then none of it is left in either file, while the other store's own data stays.
    const after = fileBytes();
    expect(found(after, personal)).toEqual([]);
    expect(found(after, { otherStore: 'Lwazi Foods', otherOwner: 'lwazi@shop.test' })).toEqual(['otherStore', 'otherOwner']);
  });
});
