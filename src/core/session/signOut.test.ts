import { resetMemoryStores } from '../../platform/storage.memory';
import { readSetting, writeJsonSetting, writeSetting } from '../storage/stores';
import { _signOut, signOutSteps } from './signOut';

const mockNavigate = jest.fn();
jest.mock('../navigationRef', () => ({
  navigateFromOutside: (...args: unknown[]) => mockNavigate(...args),
}));
const mockGoogleSignOut = jest.fn<Promise<void>, []>();
jest.mock('../../platform/googleSignIn', () => ({
  googleSignIn: { signOut: () => mockGoogleSignOut() },
}));

const SESSION_RECORDS = ['userObj', 'staffObj', 'storeObj', 'authToken'];
const KEPT = { userid: '5', storeid: '12', staffid: '9', curStore: '{"id":12}', savedPrinter: '{"name":"P"}' };

function signedIn(loginType: 'google' | 'email') {
  writeJsonSetting('LoginInfo', {
    loginType,
    name: 'Ama',
    email: 'ama@shop.test',
    emailVerified: 1,
    password: loginType === 'email' ? 'secret' : '',
    isLoggedIn: 1,
    uuid: 'dev-1',
    lastLoginType: '',
  });
  for (const key of SESSION_RECORDS) writeSetting(key, '{"id":1}');
  for (const [key, value] of Object.entries(KEPT)) writeSetting(key, value);
}

const loginInfo = () => JSON.parse(readSetting('LoginInfo') as string) as Record<string, unknown>;

let errorLog: jest.SpyInstance;
beforeEach(() => {
  resetMemoryStores();
  mockNavigate.mockReset();
  mockGoogleSignOut.mockReset();
  mockGoogleSignOut.mockResolvedValue(undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errorLog.mockRestore());

describe('signOutSteps', () => {
  test.each([
    { loginType: 'google' as const, googleCalls: 1 },
    { loginType: 'email' as const, googleCalls: 0 },
  ])('$loginType user: the session records go, the rest stays', async ({ loginType, googleCalls }) => {
    signedIn(loginType);
    await signOutSteps();
    for (const key of SESSION_RECORDS) expect(readSetting(key)).toBeUndefined();
    for (const [key, value] of Object.entries(KEPT)) expect(readSetting(key)).toBe(value);
    expect(loginInfo()).toEqual({
      loginType,
      name: 'Ama',
      email: 'ama@shop.test',
      emailVerified: 1,
      password: '',
      isLoggedIn: 0,
      uuid: 'dev-1',
      lastLoginType: loginType,
    });
    expect(mockGoogleSignOut).toHaveBeenCalledTimes(googleCalls);
  });

  test('the local session is cleared before the Google client is asked', async () => {
    signedIn('google');
    let seenWhileGoogleRan: unknown[] = [];
    mockGoogleSignOut.mockImplementation(async () => {
      seenWhileGoogleRan = [readSetting('userObj'), loginInfo().isLoggedIn];
    });
    await signOutSteps();
    expect(seenWhileGoogleRan).toEqual([undefined, 0]);
  });
});

describe('_signOut', () => {
  test('a failing Google sign-out is logged and "Signup" still opens', async () => {
    signedIn('google');
    mockGoogleSignOut.mockRejectedValue(new Error('play services gone'));
    await _signOut();
    expect(errorLog).toHaveBeenCalledWith('Error signing out of Google:', 'play services gone');
    expect(readSetting('userObj')).toBeUndefined();
    expect(mockNavigate).toHaveBeenCalledWith('Signup');
  });

  test('sign-outs started together share one run', async () => {
    signedIn('google');
    await Promise.all([_signOut(), _signOut(), _signOut()]);
    expect(mockGoogleSignOut).toHaveBeenCalledTimes(1);
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    await _signOut();
    expect(mockNavigate).toHaveBeenCalledTimes(2);
  });

  test('a fresh device (no LoginInfo) signs out on the default record', async () => {
    await _signOut();
    expect(loginInfo()).toMatchObject({ loginType: 'google', isLoggedIn: 0, lastLoginType: 'google' });
    expect(mockNavigate).toHaveBeenCalledWith('Signup');
  });
});
