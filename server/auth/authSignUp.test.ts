// Signing up: the code mailed to the address, and the account it creates.
import { timestamp } from '../db';
import type { UserRow } from '../db/schema';
import { addUser } from '../testSupport';
import type { Body } from './accountTestSupport';
import { accountService, decodeList, DEVICE, PASSWORD } from './accountTestSupport';
import { OTP_MESSAGES } from './otp';
import { verifyPassword } from './passwords';
import { USER_REFUSALS } from './users';

/**
 * Exercises sign-up through a running test service: sendregotp mails a code to an address, and
 * verifyregotp checks it together with the password before it creates the account and answers a
 * session. The tests read the code back from the mail and then look at the reply and the users
 * table, as a refusal must leave no account behind. Expiry is tested by changing the stored code's
 * row, not by waiting.
 */
const kit = accountService();
const { call, mailedCode, userByEmail, signUp, passwordAccount } = kit;

describe('sign-up', () => {
  test('the mailed code creates the account with a hashed password, no store, and a working session', async () => {
    // The blanks and capitals are deliberate: the reply below shows the address trimmed but with
    // its capitals kept.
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
    // An unconfirmed device would get only requiresOtp here, without the user's id.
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
    // Counted after the account is prepared, so that mails from that step do not matter.
    const mailsBefore = await kit.service.db.selectFrom('outbox').select('id').execute();
    expect(await call({ action: 'sendregotp', email })).toEqual({ success: 0, errormsg });
    expect(await kit.service.db.selectFrom('outbox').select('id').execute()).toHaveLength(mailsBefore.length);
  });

  test('a wrong or expired code creates nothing', async () => {
    await call({ action: 'sendregotp', email: 'bob@shop.test' });
    const otp = await mailedCode('bob@shop.test');
    // A different code of the same form: 000041 gives 42, padded to 000042, and 999999 wraps to
    // 000000.
    const wrong = String((Number(otp) + 1) % 1000000).padStart(6, '0');
    const request = { action: 'verifyregotp', email: 'bob@shop.test', name: 'Bob', password: PASSWORD, uuid: 'd', ...DEVICE };
    expect(await call({ ...request, otp: wrong })).toEqual({ success: 0, errormsg: OTP_MESSAGES.invalid });
    // Puts the expiry one second into the past; the right code must then be refused as expired,
    // not as invalid.
    await kit.service.db.updateTable('one_time_codes').set({ expires_at: timestamp(new Date(Date.now() - 1000)) }).execute();
    expect(await call({ ...request, otp })).toEqual({ success: 0, errormsg: OTP_MESSAGES.expired });
    expect(await userByEmail('bob@shop.test')).toBeUndefined();
  });

  test('an account made meanwhile (with Google) wins over a pending sign-up code', async () => {
    await call({ action: 'sendregotp', email: 'bob@shop.test' });
    const otp = await mailedCode('bob@shop.test');
    // The address was free when the code was requested, so verifyregotp has to check it again. The
    // capital B shows that this check ignores case too.
    await addUser(kit.service.db, { email: 'Bob@shop.test' });
    const reply = await call({ action: 'verifyregotp', email: 'bob@shop.test', name: 'Bob', password: PASSWORD, otp, uuid: 'd', ...DEVICE });
    expect(reply).toEqual({ success: 0, errormsg: USER_REFUSALS.emailTaken });
  });

  // Seven characters is the longest password still refused; the next test takes eight, the
  // shortest accepted.
  test.each([
    ['an empty password', '', USER_REFUSALS.passwordRequired],
    ['a password of 3 characters', 'abc', USER_REFUSALS.passwordTooShort],
    ['a password of 7 characters', 'abcd123', USER_REFUSALS.passwordTooShort],
  ])('%s is refused and no account is made', async (_case, password, errormsg) => {
    await call({ action: 'sendregotp', email: 'bob@shop.test' });
    // The right code is sent along, so the password is the only reason for the refusal.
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
    // No device id is sent here, and the account is made all the same.
    const reply = await call({ action: 'verifyregotp', email: 'bob@shop.test', name: 'Bob', password: 'abcd1234', otp, ...DEVICE });
    expect(reply.success).toBe(1);
  });

  test('the ninth code request within the hour is refused with the screen\'s own text', async () => {
    // Requests one to eight succeed, so the limit must refuse the ninth and not the eighth.
    for (let i = 0; i < 8; i++) expect(await call({ action: 'sendregotp', email: 'bob@shop.test' })).toEqual({ success: 1 });
    expect(await call({ action: 'sendregotp', email: 'bob@shop.test' })).toEqual({
      success: 0,
      errormsg: 'You can only request OTP 8 times per hour.',
    });
  });
});
