// Password guessing meets a growing wait, per account and per client address,
// with one answer whether or not the account exists; the counts hold for
// sign-ins sent at the same moment and over several service processes; the
// records name no address anyone typed in, nor any client's.
import { sql } from 'kysely';

import { USER_FIELD_MESSAGES } from '../../src/core/contract/auth';
import { timestamp } from '../db';
import type { TestService } from '../testSupport';
import { addUser, envelopeBody, openSharedTestDatabase, randomPhrase, startTestService, testConfig } from '../testSupport';
import { hashPassword } from './passwords';
import { clientNetwork, SIGN_IN_LIMITS, signInSucceeded, startSignInAttempt, tooManyAttempts, waitAfter } from './signInLimits';

const PASSWORD = 'Corner-shop-7';
const DEVICE = { playerId: '', platform: 'web', version: '1.0.0', uuid: 'device-a' };
const INVALID = { success: 0, errormsg: USER_FIELD_MESSAGES.invalidLogin };
/**
 * The remaining time is rounded up to whole minutes, so anything from 1 ms to 60 seconds gives
 * this same text. Tests comparing with it run on the real clock and must reach their last refusal
 * before the first one-minute wait ends.
 */
const WAIT_ONE_MINUTE = { success: 0, errormsg: 'Too many attempts. Try again in 1 minute' };

type Body = Record<string, unknown>;

describe('the wait', () => {
  // The wait is one minute times 2 to the power of the attempts past the free ones: 7 gives 2 **
  // 2, so 4 minutes. 11 would give 64 minutes and is cut to 60; for 500 the exponent is held at 30
  // before the same cut.
  test.each([
    [4, 0],
    [5, 60_000],
    [6, 120_000],
    [7, 240_000],
    [11, 3_600_000],
    [500, 3_600_000],
  ])('after %i attempts of 5 free: %i ms', (failures, wait) => {
    expect(waitAfter(failures, 5)).toBe(wait);
  });

  // Rounding goes up, so nobody is told to come back before the wait is over: 60_001 ms is already
  // 2 minutes.
  test.each([
    [1, 'Too many attempts. Try again in 1 minute'],
    [60_000, 'Too many attempts. Try again in 1 minute'],
    [60_001, 'Too many attempts. Try again in 2 minutes'],
    [3_600_000, 'Too many attempts. Try again in 60 minutes'],
  ])('%i ms left: "%s"', (waitMs, text) => {
    expect(tooManyAttempts(waitMs)).toBe(text);
  });

  // IPv6 addresses are written out to eight groups, stripped of leading zeros and cut to the first
  // four, so the spelling of an address does not matter. "2001:db8::" has two groups and gets six
  // zeros; "::1" gets seven zeros before its 1, which the cut then drops.
  test.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:0:12::1', '2001:db8:0:12::/64'],
    ['2001:DB8:0000:0012:aaaa:bbbb:cccc:dddd', '2001:db8:0:12::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('a client at %s is counted as %s', (address, network) => {
    expect(clientNetwork(address)).toBe(network);
  });
});

describe('password sign-ins', () => {
  let service: TestService;

  /** Ann, who signed in on "device-a" before: a right password signs her in there without a code. */
  async function addAnn(): Promise<void> {
    const ann = await addUser(service.db, { email: 'ann@shop.test', name: 'Ann', password_hash: await hashPassword(PASSWORD) });
    const now = timestamp();
    await service.db.insertInto('confirmed_devices').values({ user_id: ann.id, device_id: DEVICE.uuid, created_at: now, last_used_at: now }).execute();
  }

  beforeEach(async () => {
    service = await startTestService({ config: testConfig() });
    await addAnn();
  });
  afterEach(() => service.close());

  // `client` is the address the connection seems to come from, so one test can play several
  // clients. Calls that leave it out share the default address and add to the same address count.
  async function call(request: Body, client = '198.51.100.1', headers: Record<string, string> = {}): Promise<Body> {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/turbo.php',
      remoteAddress: client,
      headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
      payload: JSON.stringify(envelopeBody({ controller: 'user', ...request }, service.config)),
    });
    return response.json() as Body;
  }
  const login = (email: string, password: string, client?: string) => call({ action: 'loginuser', email, password, ...DEVICE }, client);

  test.each([
    ['an account', 'ann@shop.test'],
    ['an address without an account', 'nobody@shop.test'],
  ])('five wrong passwords for %s are answered, then every attempt waits, the right password too', async (_case, email) => {
    // The fifth attempt sets the one-minute wait but is still answered, because an attempt looks
    // for a wait left by earlier ones before it writes its own. The sixth finds it. Refused
    // attempts are not counted, so the wait does not grow and the replies below stay the same.
    for (let attempt = 0; attempt < SIGN_IN_LIMITS.accountAttempts; attempt++) expect(await login(email, 'wrong-guess')).toEqual(INVALID);
    expect(await login(email, 'wrong-guess')).toEqual(WAIT_ONE_MINUTE);
    expect(await login(email, PASSWORD)).toEqual(WAIT_ONE_MINUTE);
    // The account is waited on from any client, in any case it is typed in.
    expect(await login(` ${email.toUpperCase()}`, PASSWORD, '192.0.2.44')).toEqual(WAIT_ONE_MINUTE);
  });

  // Each attempt is counted under the account's lock before its password is checked. The first
  // five to get the lock find no wait, the fifth leaves one, and the other 59 are refused whatever
  // order they arrive in. Counting only after a failed check would let many more through.
  test('64 wrong passwords at once: five are checked, the rest wait', async () => {
    const replies = await Promise.all(Array.from({ length: 64 }, () => login('ann@shop.test', 'wrong-guess')));
    expect(replies.filter((reply) => reply.errormsg === INVALID.errormsg)).toHaveLength(SIGN_IN_LIMITS.accountAttempts);
    expect(replies.filter((reply) => reply.errormsg === WAIT_ONE_MINUTE.errormsg)).toHaveLength(64 - SIGN_IN_LIMITS.accountAttempts);
  });

  test('a right password clears the account’s count: four more wrong ones are answered again', async () => {
    for (let attempt = 0; attempt < 4; attempt++) expect(await login('ann@shop.test', 'wrong-guess')).toEqual(INVALID);
    // This is the fifth attempt, so it sets a wait when it starts; the success then deletes the
    // account's record and that wait with it. Without the deletion the next wrong password would
    // be refused.
    expect(await login('ann@shop.test', PASSWORD)).toMatchObject({ success: 1 });
    for (let attempt = 0; attempt < 4; attempt++) expect(await login('ann@shop.test', 'wrong-guess')).toEqual(INVALID);
    expect(await login('ann@shop.test', PASSWORD)).toMatchObject({ success: 1 });
  });

  // Both actions must use the same account record: five failures in the code step alone are enough
  // to make the plain login wait.
  test('the code step of a login checks the password too, and counts against the same account', async () => {
    const verify = { action: 'verifyloginotp', email: 'ann@shop.test', name: '', password: 'wrong-guess', otp: '123456', ...DEVICE };
    for (let attempt = 0; attempt < SIGN_IN_LIMITS.accountAttempts; attempt++) expect(await call(verify)).toEqual(INVALID);
    expect(await login('ann@shop.test', PASSWORD)).toEqual(WAIT_ONE_MINUTE);
  });

  test('one client guessing over many accounts waits after twenty; another client signs in meanwhile', async () => {
    // Every guess names a different account, so each account's count stays at 1 and only the
    // address's count reaches 20, where its first wait begins.
    for (let attempt = 0; attempt < SIGN_IN_LIMITS.addressAttempts; attempt++) {
      expect(await login(`guess${attempt}@shop.test`, 'wrong-guess', '203.0.113.7')).toEqual(INVALID);
    }
    expect(await login('fresh@shop.test', 'wrong-guess', '203.0.113.7')).toEqual(WAIT_ONE_MINUTE);
    // Ann's account has no failures yet; the refusal comes from the address's record alone, which
    // is why the same login passes from another address on the next line.
    expect(await login('ann@shop.test', PASSWORD, '203.0.113.7')).toEqual(WAIT_ONE_MINUTE);
    expect(await login('ann@shop.test', PASSWORD, '198.51.100.9')).toMatchObject({ success: 1 });
  });

  test('sign-ins that succeed do not use up their client’s attempts', async () => {
    // Each success raises the address's count to 1 and takes it back to 0. Were the attempts left
    // counted, the twentieth would set a wait and the twenty-first be refused; going five past the
    // limit shows that.
    for (let attempt = 0; attempt < SIGN_IN_LIMITS.addressAttempts + 5; attempt++) {
      expect(await login('ann@shop.test', PASSWORD, '203.0.113.8')).toMatchObject({ success: 1 });
    }
    expect(await login('nobody@shop.test', 'wrong-guess', '203.0.113.8')).toEqual(INVALID);
  });

  test('the records hold neither the addresses typed in nor the clients\' addresses, only keyed hashes of them', async () => {
    const typed = [' Ann@Shop.test ', 'nobody.here@elsewhere.example'];
    const clients = ['203.0.113.7', '2001:db8:0:12::1'];
    for (const [i, email] of typed.entries()) expect(await login(email, 'wrong-guess', clients[i])).toEqual(INVALID);
    const rows = (await sql<Record<string, unknown>>`select * from sign_in_failures`.execute(service.db)).rows;
    // Each attempt writes two records, one for the account and one for the address, so two
    // attempts leave four. The pattern takes off the 64 hex digits of an SHA-256 result, and the
    // sort is needed because the query asks for no order.
    expect(rows.map((row) => String(row.subject).replace(/[0-9a-f]{64}$/, '<hash>')).sort()).toEqual(['account:<hash>', 'account:<hash>', 'address:<hash>', 'address:<hash>']);
    const stored = JSON.stringify(rows).toLowerCase();
    // Compared with lower-cased rows, so these pieces must be lower case too, or they could never
    // be found.
    const clear = ['ann@', 'shop.test', 'nobody.here', 'elsewhere.example', '203.0.113', '2001:db8'];
    expect(clear.filter((text) => stored.includes(text))).toEqual([]);
    // The counts still hold: the same account in another case, from another client, is counted with the first.
    for (let attempt = 1; attempt < SIGN_IN_LIMITS.accountAttempts; attempt++) expect(await login('ann@shop.test', 'wrong-guess', '198.51.100.2')).toEqual(INVALID);
    // The account stands at five: the mixed-case attempt above and four from the loop. No client
    // address comes near its own limit of 20, so this wait can only be the account's.
    expect(await login('ANN@shop.test', PASSWORD, '198.51.100.3')).toEqual(WAIT_ONE_MINUTE);
  });

  test('behind a trusted proxy each client is counted by the address the proxy forwards', async () => {
    // The proxy list is read from the config the service starts with, so the one from beforeEach
    // is replaced. Assigning the new one to `service` lets afterEach close it.
    await service.close();
    service = await startTestService({ config: testConfig({ trustedProxies: ['10.0.0.5'] }) });
    await addAnn();
    const viaProxy = (client: string, email: string) =>
      call({ action: 'loginuser', email, password: 'wrong-guess', ...DEVICE }, '10.0.0.5', { 'x-forwarded-for': client });
    for (let attempt = 0; attempt < SIGN_IN_LIMITS.addressAttempts; attempt++) expect(await viaProxy('203.0.113.7', `guess${attempt}@shop.test`)).toEqual(INVALID);
    expect(await viaProxy('203.0.113.7', 'fresh@shop.test')).toEqual(WAIT_ONE_MINUTE);
    // If the proxy's own address were counted, it would have used up its 20 attempts by now and
    // this client would be refused as well.
    expect(await viaProxy('203.0.113.99', 'fresh@shop.test')).toEqual(INVALID);
  });
});

describe('the counts in the database', () => {
  const KEY = randomPhrase();

  test('the wait grows with each failure after it, up to an hour, and a day without one forgets them', async () => {
    const { first: db, close } = await openSharedTestDatabase();
    try {
      const start = Date.parse('2025-03-12T10:00:00.000Z');
      const at = (ms: number) => new Date(start + ms);
      // The empty client address leaves only the account's record in play. All five attempts share
      // one moment, and the fifth sets the wait to end at 60_000.
      for (let attempt = 0; attempt < SIGN_IN_LIMITS.accountAttempts; attempt++) expect((await startSignInAttempt(db, KEY, 'ann@shop.test', '', at(0))).ok).toBe(true);
      expect(await startSignInAttempt(db, KEY, 'ann@shop.test', '', at(59_000))).toEqual({ ok: false, errormsg: tooManyAttempts(1000) });
      // After each wait one more attempt is checked, and fails: the next wait is twice as long.
      let now = 60_000;
      // An attempt exactly when the wait ends is allowed, since only a remainder above 0 refuses.
      // The one at 60_000 is the sixth and earns 2 minutes; 1 ms later 2 minutes less 1 ms remain.
      // The eleventh and twelfth would earn 64 and 128 minutes and get 60.
      for (const minutes of [2, 4, 8, 16, 32, 60, 60]) {
        expect((await startSignInAttempt(db, KEY, 'ann@shop.test', '', at(now))).ok).toBe(true);
        expect(await startSignInAttempt(db, KEY, 'ann@shop.test', '', at(now + 1))).toEqual({ ok: false, errormsg: tooManyAttempts(minutes * 60_000 - 1) });
        now += minutes * 60_000;
      }
      // `now` is already an hour past the last counted attempt, so this lies 25 hours after it.
      // The old record is passed over and counting begins again at 1, which leaves five free
      // attempts.
      const dayLater = now + SIGN_IN_LIMITS.forgetAfterMs;
      for (let attempt = 0; attempt < SIGN_IN_LIMITS.accountAttempts; attempt++) expect((await startSignInAttempt(db, KEY, 'ann@shop.test', '', at(dayLater))).ok).toBe(true);
    } finally {
      await close();
    }
  });

  test('the records are found again only under the key they were written with', async () => {
    const { first: db, close } = await openSharedTestDatabase();
    try {
      for (let attempt = 0; attempt < SIGN_IN_LIMITS.accountAttempts; attempt++) expect((await startSignInAttempt(db, KEY, 'ann@shop.test', '203.0.113.7')).ok).toBe(true);
      expect((await startSignInAttempt(db, KEY, 'ann@shop.test', '203.0.113.7')).ok).toBe(false);
      // Another key gives both records other names, so neither the account's wait nor the
      // address's count is found and the attempt is the first.
      expect((await startSignInAttempt(db, randomPhrase(), 'ann@shop.test', '203.0.113.7')).ok).toBe(true);
    } finally {
      await close();
    }
  });

  test('attempts at once through two service processes on one database are counted together', async () => {
    const { first, second, close } = await openSharedTestDatabase();
    try {
      // Even attempts go through one connection and odd ones through the other, so the count holds
      // only if the lock and the records are in the database and not in a process's memory.
      const attempts = await Promise.all(
        Array.from({ length: 40 }, (_, i) => startSignInAttempt(i % 2 === 0 ? first : second, KEY, 'ann@shop.test', '203.0.113.7')),
      );
      expect(attempts.filter((attempt) => attempt.ok)).toHaveLength(SIGN_IN_LIMITS.accountAttempts);
      // One of them signs in: the account starts afresh, from either process.
      const taken = attempts.find((attempt) => attempt.ok);
      // Besides stopping the test, this narrows the type: only a taken attempt carries the
      // `counted` records that signInSucceeded needs.
      if (!taken?.ok) throw new Error('no attempt was taken');
      await signInSucceeded(second, taken);
      // The wait set by the fifth attempt went with the account's record. The address's count fell
      // from 5 to 4, far below its limit, so nothing holds this attempt back.
      expect((await startSignInAttempt(first, KEY, 'ann@shop.test', '203.0.113.7')).ok).toBe(true);
    } finally {
      await close();
    }
  });
});
