// Signing in: by e-mail and password (a code on a device not yet confirmed), and with Google.
import type { UserRow } from '../db/schema';
import { seedDemo } from '../seed/seed';
import { TEST_ISSUER_PATHS } from '../testIssuer';
import { addUser, startTestService, testConfig } from '../testSupport';
import type { Body } from './accountTestSupport';
import { accountService, CLIENT_ID, decodeList, DEVICE, PASSWORD } from './accountTestSupport';
import { OTP_MESSAGES } from './otp';
import { USER_REFUSALS } from './users';

/**
 * Exercises password and Google sign-in end to end through a running test service, checking both
 * the replies and the rows left behind. A password login from an unconfirmed device answers
 * requiresOtp; the test reads the code back from the mail, and verifyloginotp trades it for a
 * session and a confirmed device. The Google tests take ID tokens from the service's own test
 * issuer and post them to syncuser. Tests that need another configuration close kit.service and
 * put a new service in its place.
 */
const kit = accountService();
/**
 * These functions are taken once but also used after a test has replaced kit.service, so they must
 * look the service up through kit on each call.
 */
const { call, mailedCode, userByEmail, passwordAccount } = kit;

describe('e-mail login', () => {
  test('an unknown address and a wrong password get the same answer; so does a Google-only account', async () => {
    await passwordAccount('ann@shop.test');
    await addUser(kit.service.db, { email: 'gina@shop.test', google_sub: '42' });
    // The refusals arise in different ways: no such user, a failed hash check, and two passwords
    // that are not usable at all (empty, or an object instead of text). The object must end in the
    // same refusal, not in an error about its type.
    const answers = await Promise.all([
      call({ action: 'loginuser', email: 'nobody@shop.test', password: PASSWORD, uuid: 'device-a', ...DEVICE }),
      call({ action: 'loginuser', email: 'ann@shop.test', password: 'wrong', uuid: 'device-a', ...DEVICE }),
      call({ action: 'loginuser', email: 'gina@shop.test', password: '', uuid: 'device-a', ...DEVICE }),
      call({ action: 'loginuser', email: 'ann@shop.test', password: { $ne: '' }, uuid: 'device-a', ...DEVICE }),
    ]);
    // An exact match, since one extra field would tell the cases apart.
    for (const answer of answers) expect(answer).toEqual({ success: 0, errormsg: 'Invalid email or password' });
  });

  test('a new device is asked for a code and told nothing else; the code signs in and confirms the device', async () => {
    const user = await passwordAccount('ann@shop.test');
    // The capitals check that the address is looked up regardless of case; the code still goes to
    // the address as stored.
    const login = { action: 'loginuser', email: 'ANN@shop.test', password: PASSWORD, uuid: 'device-b', ...DEVICE };
    // The exact match shows that neither the user record nor a token is given away before the code
    // is answered.
    expect(await call(login)).toEqual({ success: 1, data: { requiresOtp: 1 } });
    const otp = await mailedCode('ann@shop.test');

    const confirm = { action: 'verifyloginotp', email: 'ann@shop.test', name: '', password: PASSWORD, uuid: 'device-b', ...DEVICE };
    // The password is checked again, before the code.
    expect(await call({ ...confirm, password: 'wrong', otp })).toEqual({ success: 0, errormsg: 'Invalid email or password' });
    // This succeeds after the refusal above because passwordUser refuses before checkCode runs, so
    // a wrong password does not touch the code.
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
    // The next number, kept to six digits: 123456 gives 123457, and 999999 wraps to 0, padded to
    // 000000. It has the form of a code but is never the mailed one.
    const wrong = String((Number(otp) + 1) % 1000000).padStart(6, '0');
    const confirm = { ...login, action: 'verifyloginotp', name: '' };
    const sessions = async () => (await kit.service.db.selectFrom('auth_tokens').select('token_hash').execute()).length;
    // A baseline, so that any sessions left by preparing the account do not matter.
    const sessionsBefore = await sessions();
    const answers = [];
    // One after the other, as the order of the answers matters. The password is right each time,
    // so the refusals come from the code check.
    for (let i = 0; i < 5; i++) answers.push(await call({ ...confirm, otp: wrong }));
    // The fifth wrong try already gets the other message. The count only gets there if each
    // refused try is kept, which is why verifyloginotp runs inside keepingRefused.
    expect(answers.map((answer) => answer.errormsg)).toEqual([...Array(4).fill(OTP_MESSAGES.invalid), OTP_MESSAGES.tooManyAttempts]);
    expect(await call({ ...confirm, otp })).toEqual({ success: 0, errormsg: OTP_MESSAGES.tooManyAttempts });
    expect(await sessions()).toBe(sessionsBefore);
    // Being asked for a code again shows that confirmDevice was not reached.
    expect(await call(login)).toEqual({ success: 1, data: { requiresOtp: 1 } });
  });

  // A missing id and an empty one must behave alike: knownDevice answers false for an empty id
  // without asking the table.
  test.each([
    ['no device id', {}],
    ['an empty device id', { uuid: '' }],
  ])('with %s every login asks for a code', async (_label, uuid) => {
    await passwordAccount('ann@shop.test');
    const login = { action: 'loginuser', email: 'ann@shop.test', password: PASSWORD, ...DEVICE, ...uuid };
    expect(await call(login)).toEqual({ success: 1, data: { requiresOtp: 1 } });
    const otp = await mailedCode('ann@shop.test');
    expect((await call({ ...login, action: 'verifyloginotp', otp })).success).toBe(1);
    // If the login above had confirmed the empty id, every client without an id would now count as
    // a known device.
    expect(await call(login)).toEqual({ success: 1, data: { requiresOtp: 1 } });
  });

  test('the seeded demo owner signs in by e-mail at once: the code of the new device goes to the kit.service log', async () => {
    await kit.service.close();
    const logged: string[] = [];
    // The demo setting puts mailed codes in the log; the stream collects the log lines for the
    // checks below.
    kit.service = await startTestService({ config: testConfig({ demo: true }), logStream: { write: (line) => logged.push(line) } });
    const { userId, storeId } = await seedDemo(kit.service.db, { email: 'demo@shopdesk.test', password: PASSWORD });
    const login = { action: 'loginuser', email: 'demo@shopdesk.test', password: PASSWORD, uuid: 'browser-1', ...DEVICE };
    expect(await call(login)).toEqual({ success: 1, data: { requiresOtp: 1 } });
    // Each log line is one JSON record, and demoCode marks those that carry a code.
    const codes = logged.map((line) => JSON.parse(line) as Record<string, unknown>).filter((entry) => entry.demoCode === true);
    expect(codes).toEqual([
      expect.objectContaining({ level: 30, address: 'demo@shopdesk.test', msg: expect.stringMatching(/^Code for demo@shopdesk\.test: \d{6}$/) }),
    ]);
    const otp = String(codes[0]!.code);
    // The pattern above accepts any six digits; this ties the message to the code field.
    expect(codes[0]!.msg).toBe(`Code for demo@shopdesk.test: ${otp}`);
    const body = await call({ ...login, action: 'verifyloginotp', name: '', otp });
    expect(body).toMatchObject({ success: 1, data: { id: userId, defStoreId: storeId } });
    expect(decodeList((body.data as Body).associatedStores).map((store) => store.id)).toEqual([storeId]);
  });

  test('outside the demo no code reaches the log', async () => {
    await kit.service.close();
    const logged: string[] = [];
    kit.service = await startTestService({ logStream: { write: (line) => logged.push(line) } });
    await passwordAccount('ann@shop.test');
    await call({ action: 'loginuser', email: 'ann@shop.test', password: PASSWORD, uuid: 'device-b', ...DEVICE });
    const otp = await mailedCode('ann@shop.test');
    // Without this, the next check would also pass on an empty log.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('')).not.toContain(otp);
  });
});

describe('Google sign-in', () => {
  // Asks the test issuer for a token; another audience gives a token meant for another client id.
  // The status is checked here so that an issuer failure does not show up later as a refused
  // sign-in.
  async function testIssuerToken(email: string, audience = CLIENT_ID): Promise<{ idToken: string; sub: string; name: string }> {
    const response = await kit.service.app.inject({ method: 'POST', url: TEST_ISSUER_PATHS.token, payload: { email, audience } });
    expect(response.statusCode).toBe(200);
    return response.json();
  }

  // The record a client sends along with the token. syncuser reads only idToken from it, so the id
  // and the e-mail here must have no effect.
  const account = (idToken: string, email: string) => ({ idToken, user: { id: 'x', email, name: null, photo: null }, scopes: [] });

  test('a checked token makes the account on first use and finds it again by its Google id', async () => {
    const { idToken, sub } = await testIssuerToken('jane.doe@shop.test');
    const first = await call({ action: 'syncuser', data: account(idToken, 'jane.doe@shop.test'), ...DEVICE });
    // The record's name is null, so "Jane Doe" can only come from the token.
    expect(first).toMatchObject({ success: 1, name: 'Jane Doe', email: 'jane.doe@shop.test', data: { name: 'Jane Doe', defStoreId: 0 } });
    expect(typeof first.authToken).toBe('string');
    const user = (await userByEmail('jane.doe@shop.test')) as UserRow;
    expect([user.google_sub, user.password_hash]).toEqual([sub, null]);

    // A fresh token with the same subject, and no address in the record: googleUser looks by
    // subject first.
    const again = await call({ action: 'syncuser', data: account((await testIssuerToken('jane.doe@shop.test')).idToken, ''), ...DEVICE });
    expect(again).toMatchObject({ success: 1, data: { id: user.id } });
    expect(await kit.service.db.selectFrom('users').select('id').execute()).toHaveLength(1);
  });

  test('an e-mail account with the verified address is linked, keeping its name', async () => {
    const user = await passwordAccount('jane@shop.test');
    const { idToken, sub } = await testIssuerToken('JANE@shop.test');
    // The token brings a name too, but profile sets one only where the stored name is empty. The
    // stored spelling of the address stays as well, since linking does not write it.
    expect(await call({ action: 'syncuser', data: account(idToken, 'JANE@shop.test'), ...DEVICE })).toMatchObject({
      success: 1,
      name: 'Ann Baker',
      email: 'jane@shop.test',
      data: { id: user.id },
    });
    expect(((await userByEmail('jane@shop.test')) as UserRow).google_sub).toBe(sub);
  });

  test('a Google name beyond 100 characters is cut, for a new account and for a nameless one it is linked to', async () => {
    // 155 characters. The issuer forms the name from the address, as jane.doe became "Jane Doe",
    // so this one exceeds the limit.
    const local = `jane.${'a'.repeat(150)}`;
    await addUser(kit.service.db, { email: `${local}@old.test`, name: '' });
    // The first address takes the insert path of googleUser, the second the update path, and each
    // cuts the name itself.
    for (const address of [`${local}@new.test`, `${local}@old.test`]) {
      const { idToken } = await testIssuerToken(address);
      const reply = await call({ action: 'syncuser', data: account(idToken, address), ...DEVICE });
      expect(reply.success).toBe(1);
      expect(String(reply.name)).toHaveLength(100);
      expect(((await userByEmail(address)) as UserRow).name).toHaveLength(100);
    }
  });

  test('an address already linked to another Google account is refused', async () => {
    // No row has the token's subject, so the address finds this one; its different subject makes
    // googleUser refuse before it updates anything.
    await addUser(kit.service.db, { email: 'jane@shop.test', google_sub: 'another-subject' });
    const { idToken } = await testIssuerToken('jane@shop.test');
    expect(await call({ action: 'syncuser', data: account(idToken, 'jane@shop.test'), ...DEVICE })).toEqual({
      success: 0,
      errormsg: USER_REFUSALS.googleOtherAccount,
    });
  });

  // Each row builds the request data from a valid token. The changed one has the last character of
  // its middle part replaced by A, so ".abcQ." becomes ".abcA." and the signature no longer fits.
  test.each<[string, (token: string) => unknown]>([
    ['no token', () => ({ user: { email: 'jane@shop.test' } })],
    ['no account record', () => undefined],
    ['a changed token', (token) => account(token.replace(/\.[^.]+\./, (part) => `.${part.slice(1, -2)}A.`), 'jane@shop.test')],
    ['the record\'s own address without a token', () => ({ idToken: null, user: { email: 'jane@shop.test', id: '1' } })],
  ])('%s: "Google sign-in could not be verified", and no account', async (_label, data) => {
    const { idToken } = await testIssuerToken('jane@shop.test');
    expect(await call({ action: 'syncuser', data: data(idToken), ...DEVICE })).toEqual({ success: 0, errormsg: USER_REFUSALS.googleUnverified });
    // The refusal comes before googleUser runs, so no row is written.
    expect(await userByEmail('jane@shop.test')).toBeUndefined();
  });

  test('a token issued for another client id is refused', async () => {
    // The token is genuine apart from its audience, so that alone causes the refusal.
    const { idToken } = await testIssuerToken('jane@shop.test', 'someone-else.apps.googleusercontent.com');
    expect(await call({ action: 'syncuser', data: account(idToken, 'jane@shop.test'), ...DEVICE })).toEqual({
      success: 0,
      errormsg: USER_REFUSALS.googleUnverified,
    });
  });

  test('without a client id setting Google sign-in is refused as not configured', async () => {
    const { idToken } = await testIssuerToken('jane@shop.test');
    await kit.service.close();
    // The issuer stays on, so the empty client id is the only reason to refuse; syncuser checks it
    // before the token.
    kit.service = await startTestService({ config: testConfig({ googleClientId: '', testIssuer: true }) });
    expect(await call({ action: 'syncuser', data: account(idToken, 'jane@shop.test'), ...DEVICE })).toEqual({
      success: 0,
      errormsg: 'Google sign-in is not configured',
    });
  });

  test('with the test issuer off, its paths do not exist and its tokens are not trusted', async () => {
    // Fetched before the restart, because the new service has no path to issue one.
    const { idToken } = await testIssuerToken('jane@shop.test');
    await kit.service.close();
    kit.service = await startTestService({ config: testConfig({ googleClientId: CLIENT_ID, testIssuer: false }) });
    const response = await kit.service.app.inject({ method: 'POST', url: TEST_ISSUER_PATHS.token, payload: { email: 'jane@shop.test', audience: CLIENT_ID } });
    expect(response.statusCode).toBe(404);
    // The client id is unchanged, so the audience cannot be the cause.
    expect(await call({ action: 'syncuser', data: account(idToken, 'jane@shop.test'), ...DEVICE })).toEqual({
      success: 0,
      errormsg: USER_REFUSALS.googleUnverified,
    });
  });

  test('the test issuer: the same subject for the same address, its keys, and a 400 for a malformed address or body', async () => {
    // The two spellings differ only in case and must give one subject, or one person would look
    // like two Google accounts.
    const a = await testIssuerToken('Jane@shop.test');
    const b = await testIssuerToken('jane@shop.test');
    expect(a.sub).toBe(b.sub);
    expect(a.sub).toMatch(/^\d+$/);
    expect(a.sub).not.toBe((await testIssuerToken('john@shop.test')).sub);

    const jwks = await kit.service.app.inject({ method: 'GET', url: TEST_ISSUER_PATHS.jwks });
    expect(jwks.json().keys).toEqual([expect.objectContaining({ kty: 'RSA', alg: 'RS256', use: 'sig', kid: expect.any(String) })]);
    // In an RSA key "d" is the private exponent; publishing it would let anyone sign tokens.
    expect(jwks.json().keys[0]).not.toHaveProperty('d');

    // A malformed address, a missing one, and text sent raw under a JSON content type, so that a
    // parsing failure must also end in a 400 with an error text.
    for (const payload of [{ email: 'jane' }, { audience: CLIENT_ID }, 'not json']) {
      const response = await kit.service.app.inject({
        method: 'POST',
        url: TEST_ISSUER_PATHS.token,
        headers: { 'content-type': 'application/json' },
        payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
      });
      expect([response.statusCode, typeof response.json().error]).toEqual([400, 'string']);
    }
  });
});
