/*
 * Runs quietSignIn against a faked API, a fake Google account and in-memory stores, and checks
 * both the outcome it returns and the session left on the device. The API mock records each
 * request and answers at once from one shared answer, so a test must set the answer and store its
 * LoginInfo before the call. The main table crosses the callers' options with kinds of reply; the
 * other tests look at the request that is sent, or at none being sent.
 */
import { fakeGoogle, resetFakeGoogle, testAccount } from '../../platform/googleSignIn.fake';
import { resetMemoryStores } from '../../platform/storage.memory';
import type { ApiReply, ApiRequest } from '../api/envelope';
import { readSetting, writeJsonSetting, writeSetting } from '../storage/stores';
import type { QuietSignInOptions } from './quietSignIn';
import { quietSignIn } from './quietSignIn';
import type { LoginInfo } from './records';

/**
 * Set one of the two: when error is present the mock takes the failure path and ignores any reply.
 */
type Answer = { reply?: Partial<ApiReply>; error?: Error };
/**
 * Jest hoists the mock factory above these declarations and lets it refer only to outside
 * variables whose names begin with "mock", so the prefix must stay on both.
 */
const mockSent: ApiRequest[] = [];
let mockAnswer: Answer = {};
jest.mock('../api/envelope', () => ({
  // Reads the answer when a request is made, not when the module is mocked, so each test can
  // change it beforehand.
  apipost2: (request: ApiRequest, onSuccess: (reply: unknown) => void, onError: (error: unknown) => void) => {
    mockSent.push(request);
    if (mockAnswer.error) onError(mockAnswer.error);
    else onSuccess(mockAnswer.reply);
  },
}));

/**
 * The clock is frozen at this value, so a renewed sign-in time can be compared exactly. The old
 * timer is 3,600,000 ms, one hour, earlier: 1,799,996,400,000.
 */
const NOW = 1_800_000_000_000;
const OLD_TIMER = String(NOW - 3_600_000);
const cachedUser = { id: 1, email: 'ama@shop.test', name: 'Ama' };
/**
 * Differs from the cached user only in the name, which is how the tests tell a replaced record
 * from a kept one.
 */
const freshUser = { id: 1, email: 'ama@shop.test', name: 'Ama Fresh' };
const emailInfo: LoginInfo = {
  loginType: 'email',
  name: 'Ama',
  email: 'ama@shop.test',
  emailVerified: 1,
  password: 'secret',
  isLoggedIn: 1,
  uuid: 'dev-1',
  lastLoginType: 'email',
};
/**
 * The password is empty, so the Google cases cannot succeed by way of the e-mail request.
 */
const googleInfo: LoginInfo = { ...emailInfo, loginType: 'google', password: '', lastLoginType: 'google' };

// The three callers' choices: start-up renews the session, the store and invitation screens only fetch the record.
const START_UP: QuietSignInOptions = { refused: 'signOut', codeRequired: 'signOut', stampTime: true };
const STORE_DISABLED: QuietSignInOptions = { refused: 'report', codeRequired: 'signOut', stampTime: false };
/**
 * With "ignore", a reply that demands a code is handled like a plain success: the record is stored
 * and the time renewed.
 */
const INVITE_ANSWERED: QuietSignInOptions = { refused: 'report', codeRequired: 'ignore', stampTime: true };

/**
 * Carries a token other than the seeded "tok-1", so the tests can see that a sign-in replaced it.
 */
const accepted = (data: unknown): Answer => ({ reply: { success: 1, data, authToken: 'tok-2' } });
const REFUSED: Answer = { reply: { success: 0, errormsg: 'Invalid email or password' } };
const OFFLINE: Answer = { error: new Error('Network request failed') };
/**
 * This is still a successful reply; only the requiresOtp flag in its data sets it apart, so the
 * outcome depends on the options and the login type.
 */
const CODE_WANTED = accepted({ ...freshUser, requiresOtp: '1' });

beforeEach(() => {
  resetMemoryStores();
  resetFakeGoogle();
  // Empties the array in place, because it is a constant that the mock also pushes to.
  mockSent.length = 0;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Seeds a complete signed-in session, so that a sign-out and a kept session look different
  // afterwards. LoginInfo is left to each test, and kept() would throw without it.
  writeJsonSetting('userObj', cachedUser);
  writeSetting('userid', '1');
  writeSetting('userTimer', OLD_TIMER);
  writeSetting('authToken', 'tok-1');
  fakeGoogle.current = testAccount('ama@shop.test');
});
afterEach(() => jest.restoreAllMocks());

/** What the device holds afterwards: whose record, whether the session stands, and the sign-in time. */
const kept = () => ({
  user: readSetting('userObj') === undefined ? null : (JSON.parse(readSetting('userObj') as string) as { name: string }).name,
  signedIn: (JSON.parse(readSetting('LoginInfo') as string) as LoginInfo).isLoggedIn === 1,
  timer: readSetting('userTimer') === OLD_TIMER ? 'kept' : readSetting('userTimer') === String(NOW) ? 'now' : readSetting('userTimer'),
});

describe('quietSignIn', () => {
  // Each row gives the caller's options, the stored sign-in, the server's answer, the expected
  // outcome and the expected device state. Rows sharing an answer but not the options show that
  // the options decide: the same refusal signs out at start-up and is only reported after a store
  // is disabled.
  it.each<[string, QuietSignInOptions, LoginInfo, Answer, string, ReturnType<typeof kept>]>([
    ['a refusal at start-up signs out', START_UP, emailInfo, REFUSED, 'signedOut', { user: null, signedIn: false, timer: 'kept' }],
    ['a refusal after disabling a store is reported', STORE_DISABLED, emailInfo, REFUSED, 'refused', { user: 'Ama', signedIn: true, timer: 'kept' }],
    ['a refusal after an invitation is reported', INVITE_ANSWERED, googleInfo, REFUSED, 'refused', { user: 'Ama', signedIn: true, timer: 'kept' }],
    ['no answer at start-up keeps the session', START_UP, emailInfo, OFFLINE, 'unanswered', { user: 'Ama', signedIn: true, timer: 'kept' }],
    ['no answer for a Google user keeps the session', STORE_DISABLED, googleInfo, OFFLINE, 'unanswered', { user: 'Ama', signedIn: true, timer: 'kept' }],
    ['a code demand at start-up signs out', START_UP, emailInfo, CODE_WANTED, 'signedOut', { user: null, signedIn: false, timer: 'kept' }],
    ['a code demand after disabling a store signs out', STORE_DISABLED, emailInfo, CODE_WANTED, 'signedOut', { user: null, signedIn: false, timer: 'kept' }],
    ['a code demand after an invitation is not looked at', INVITE_ANSWERED, emailInfo, CODE_WANTED, 'signedIn', { user: 'Ama Fresh', signedIn: true, timer: 'now' }],
    ['"syncuser" is never read for a code demand', START_UP, googleInfo, CODE_WANTED, 'signedIn', { user: 'Ama Fresh', signedIn: true, timer: 'now' }],
    ['start-up renews the sign-in time', START_UP, emailInfo, accepted(freshUser), 'signedIn', { user: 'Ama Fresh', signedIn: true, timer: 'now' }],
    ['a store refresh keeps the sign-in time', STORE_DISABLED, googleInfo, accepted(freshUser), 'signedIn', { user: 'Ama Fresh', signedIn: true, timer: 'kept' }],
    ['a reply without a user record stores nothing', INVITE_ANSWERED, emailInfo, accepted({ name: 'No id' }), 'failed', { user: 'Ama', signedIn: true, timer: 'kept' }],
  ])('%s', async (_case, options, info, answer, outcome, after) => {
    writeJsonSetting('LoginInfo', info);
    mockAnswer = answer;
    const result = await quietSignIn(options);
    expect(result.kind).toBe(outcome);
    expect(kept()).toEqual(after);
    // The server's own text must come back to the caller, who is the one to show it when a refusal
    // is reported.
    if (result.kind === 'refused') expect(result.errormsg).toBe('Invalid email or password');
    if (result.kind === 'signedIn') {
      expect(readSetting('userid')).toBe('1');
      expect(readSetting('authToken')).toBe('tok-2');
    }
  });

  it('sends the kept password for an e-mail user and the Google account for a Google user', async () => {
    mockAnswer = accepted(freshUser);
    const sentFor: string[] = [];
    // Nothing is reset between the two rounds, so the requests pile up: index 0 is the e-mail
    // request and index 1 the Google one.
    for (const info of [emailInfo, googleInfo]) {
      writeJsonSetting('LoginInfo', info);
      // Notes how many requests had been sent when the hook ran; a hook called too late would give
      // "email before 1" in the first round.
      await quietSignIn({ ...INVITE_ANSWERED, beforeSend: (kind) => sentFor.push(`${kind} before ${mockSent.length}`) });
    }
    expect(mockSent[0]).toMatchObject({ action: 'loginuser', email: 'ama@shop.test', password: 'secret', uuid: 'dev-1', playerId: '' });
    expect(mockSent[1]).toMatchObject({ action: 'syncuser', data: testAccount('ama@shop.test'), playerId: '' });
    // Needs its own check, since toMatchObject accepts extra keys and would let a password through
    // unnoticed.
    expect(mockSent[1]).not.toHaveProperty('password');
    // The caller's busy line changes before each request leaves, not after.
    expect(sentFor).toEqual(['email before 0', 'google before 1']);
  });

  it('sends nothing for a Google user without an account on the device', async () => {
    writeJsonSetting('LoginInfo', googleInfo);
    // LoginInfo still says signed in with Google, but the device has no account to send.
    fakeGoogle.current = null;
    await expect(quietSignIn(STORE_DISABLED)).resolves.toEqual({ kind: 'noAccount' });
    expect(mockSent).toEqual([]);
    // A missing account is not treated as a sign-out: the record, the signed-in flag and the time
    // all stay.
    expect(kept()).toEqual({ user: 'Ama', signedIn: true, timer: 'kept' });
  });
});
