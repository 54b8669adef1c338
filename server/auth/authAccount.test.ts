// The account itself: recovery with a mailed code and a new password, and renaming.
import type { UserRow } from '../db/schema';
import { addUser, signIn } from '../testSupport';
import { accountService, DEVICE, PASSWORD, SESSION_EXPIRED } from './accountTestSupport';
import { OTP_MESSAGES } from './otp';
import { USER_REFUSALS } from './users';

/**
 * Registers the file-level hooks too: each test below runs against a service started just before
 * it and closed after it, so accounts, codes and sessions never carry over between tests.
 */
const kit = accountService();
/**
 * Taking these functions out is fine because they look up `kit.service` when called. `kit.service`
 * itself has to be read through `kit` inside a test: it is undefined while the file loads and is
 * replaced before each test.
 */
const { call, mailedCode, userByEmail, passwordAccount } = kit;

describe('recovery', () => {
  test('an address without an account gets the answers one with an account gets, and no mail goes to it', async () => {
    await passwordAccount('ann@shop.test');
    const mails = () => kit.service.db.selectFrom('outbox').select('to_address').execute();
    // Counted after the sign-up, whose own code mail is already in the outbox.
    const before = (await mails()).length;
    // Walks the whole recovery in the order a client would, so a difference at any of the three
    // steps would show in the compared arrays.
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
      // Only the ninth reply is checked, so the test holds for any limit reached by then. The
      // address sits in the compared pair so that a failure names it.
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
    // Kept as it was before the attempt, so its hash can be compared with the stored one
    // afterwards.
    const user = await passwordAccount('ann@shop.test');
    await call({ action: 'sendrecoverotp', email: 'ann@shop.test' });
    const otp = await mailedCode('ann@shop.test');
    // The code sent is the right one, so only the password can cause the refusal. `updatepassword`
    // hashes the password before it looks at the code, which is why the code survives.
    expect(await call({ action: 'updatepassword', email: 'ann@shop.test', password, otp, ...DEVICE })).toEqual({ success: 0, errormsg });
    expect(((await userByEmail('ann@shop.test')) as UserRow).password_hash).toBe(user.password_hash);
    // The code was not used up by the refusal.
    expect(await call({ action: 'verifyrecoverotp', email: 'ann@shop.test', otp })).toEqual({ success: 1 });
  });

  test('the checked code sets the new password, ends every other session, is used up and signs in', async () => {
    const user = await passwordAccount('ann@shop.test');
    // A session from before the change, needed to show that the new password ends it.
    const oldToken = await signIn(kit.service.db, user.id);
    // The capital A is deliberate: the code asked for under this spelling must work for the
    // lower-case address used from here on.
    expect(await call({ action: 'sendrecoverotp', email: 'Ann@shop.test' })).toEqual({ success: 1 });
    const otp = await mailedCode('ann@shop.test');

    // Checking does not use the code up.
    expect(await call({ action: 'verifyrecoverotp', email: 'ann@shop.test', otp })).toEqual({ success: 1 });
    expect(await call({ action: 'verifyrecoverotp', email: 'ann@shop.test', otp })).toEqual({ success: 1 });

    // Kept in a variable because the identical request is sent again below, when its code is
    // spent. The device differs from the sign-up's "device-a", and the logins below use it as
    // well.
    const update = { action: 'updatepassword', email: 'ann@shop.test', password: 'New-pass-9', otp, uuid: 'device-c', ...DEVICE };
    const body = await call(update);
    expect(body).toMatchObject({ success: 1, data: { id: user.id } });
    expect(await call({ action: 'updatename', userid: user.id, name: 'x', authToken: oldToken })).toEqual(SESSION_EXPIRED);
    // This token works because the handler revokes the user's tokens first and signs in only after
    // that transaction.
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
    // Always a different six-digit code: 004211 gives 004212, and 999999 wraps round to 000000.
    // The padding restores leading zeros lost in the number.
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

describe('updatename', () => {
  test('renames without a store id and answers the user record', async () => {
    const user = await passwordAccount('ann@shop.test');
    const authToken = await signIn(kit.service.db, user.id);
    // The id goes out as text here, yet the answer must carry it as a number. The three blanks
    // must come back untrimmed.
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
    const authToken = await signIn(kit.service.db, user.id);
    expect(await call({ action: 'updatename', userid: user.id, name, authToken })).toEqual({ success: 0, errormsg });
  });

  test('needs the user\'s own session', async () => {
    const user = await passwordAccount('ann@shop.test');
    const other = await addUser(kit.service.db);
    // A valid session, but of another user: the first refusal below comes from the mismatch with
    // `userid`, the second from sending no token at all.
    const authToken = await signIn(kit.service.db, other.id);
    expect(await call({ action: 'updatename', userid: user.id, name: 'Mallory', authToken })).toEqual(SESSION_EXPIRED);
    expect(await call({ action: 'updatename', userid: user.id, name: 'Mallory' })).toEqual(SESSION_EXPIRED);
  });
});
