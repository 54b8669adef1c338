import type { ApiReply, ApiRequest } from '../core/api/envelope';
import { b64encode, type LoginInfo } from '../core/session';
import { readSetting, writeJsonSetting, writeLoggedOutNumber, writeSetting } from '../core/storage/stores';
import { fakeGoogle, resetFakeGoogle, testAccount } from '../platform/googleSignIn.fake';
import { pushState } from '../platform/push.web';
import { resetMemoryStores } from '../platform/storage.memory';
import { isSignedIn, onboardingGate, recordDeviceId, RELOGIN_AFTER_MS } from './startup';

type Answer = { reply?: Partial<ApiReply>; error?: Error };
const mockSent: ApiRequest[] = [];
let mockAnswer: Answer = {};
jest.mock('../core/api/envelope', () => ({
  apipost2: (request: ApiRequest, onSuccess: (reply: unknown) => void, onError: (error: unknown) => void) => {
    mockSent.push(request);
    if (mockAnswer.error) onError(mockAnswer.error);
    else onSuccess(mockAnswer.reply);
  },
}));

const NOW = 1_800_000_000_000;
const store = { id: 12, name: 'Corner Shop', userId: 1, staffObj: { id: 77, role: 'Administrator' } };
const cachedUser = { id: 1, email: 'ama@shop.test', defStoreId: 12, associatedStores: b64encode([store]), storeInvites: b64encode([]) };
const freshUser = { ...cachedUser, name: 'Ama Fresh', notificationPreferences: [{ category_id: 1 }] };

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
const googleInfo: LoginInfo = { ...emailInfo, loginType: 'google', password: '', lastLoginType: 'google' };

const navigate = jest.fn();
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The last route opened, with the dashboard's store name. */
function expectRoute(route: string) {
  const [name, params] = navigate.mock.lastCall ?? [];
  expect(name).toBe(route);
  if (route === 'Dashboard') expect(params).toEqual({ storeName: 'Corner Shop' });
}

beforeEach(() => {
  resetMemoryStores();
  resetFakeGoogle();
  navigate.mockReset();
  mockSent.length = 0;
  mockAnswer = { reply: { success: 1, data: freshUser, authToken: 'tok-2' } };
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** `timerAge`: ms since the last sign-in, null for no timer, or a stored text that is not a number. */
type Setup = { info: LoginInfo; timerAge?: number | null | { text: string }; cached?: boolean; google?: boolean };

function arrange({ info, timerAge = 0, cached = true, google = true }: Setup) {
  writeJsonSetting('LoginInfo', info);
  if (typeof timerAge === 'number') writeSetting('userTimer', String(NOW - timerAge));
  else if (timerAge !== null) writeSetting('userTimer', timerAge.text);
  if (cached) writeJsonSetting('userObj', cachedUser);
  if (google) fakeGoogle.current = testAccount('ama@shop.test');
}

describe('start-up test', () => {
  it.each<[string, string, Setup, boolean]>([
    ['e-mail user, recent sign-in, cached record', 'Dashboard', { info: emailInfo }, false],
    ['e-mail user, sign-in exactly at the limit', 'Dashboard', { info: emailInfo, timerAge: RELOGIN_AFTER_MS }, false],
    ['e-mail user, no timer yet: now is stored, no request', 'Dashboard', { info: emailInfo, timerAge: null }, false],
    ['e-mail user, recent sign-in, nothing cached', 'Signup', { info: emailInfo, cached: false }, false],
    ['e-mail user, sign-in past the limit', 'Dashboard', { info: emailInfo, timerAge: RELOGIN_AFTER_MS + 1 }, true],
    ['e-mail user without a kept password', 'Signup', { info: { ...emailInfo, password: '' } }, false],
    ['e-mail user without an address', 'Signup', { info: { ...emailInfo, email: '' } }, false],
    ['signed-out e-mail user', 'Signup', { info: { ...emailInfo, isLoggedIn: 0 } }, false],
    ['Google user, recent sign-in', 'Dashboard', { info: googleInfo }, false],
    ['Google user without a current account', 'Signup', { info: googleInfo, google: false }, false],
    ['Google user, recent sign-in, nothing cached', 'Signup', { info: googleInfo, cached: false }, false],
    ['Google user, sign-in past the limit', 'Dashboard', { info: googleInfo, timerAge: RELOGIN_AFTER_MS + 1 }, true],
    // A timer that is not a number is stale, never a lock on the re-login.
    ['e-mail user, timer that is not a number', 'Dashboard', { info: emailInfo, timerAge: { text: 'later' } }, true],
    ['e-mail user, timer of blanks', 'Dashboard', { info: emailInfo, timerAge: { text: '  ' } }, true],
    ['Google user, timer that is not a number', 'Dashboard', { info: googleInfo, timerAge: { text: '{"t":1}' } }, true],
  ])('%s → %s', async (_case, route, setup, sends) => {
    arrange(setup);
    await isSignedIn(setup.info, { navigate });
    await flush();
    expectRoute(route);
    expect(mockSent.length).toBe(sends ? 1 : 0);
    if (setup.timerAge === null) expect(readSetting('userTimer')).toBe(String(NOW));
  });

  it('keeps the current Google account under currentUser and sends it with syncuser', async () => {
    arrange({ info: googleInfo, timerAge: RELOGIN_AFTER_MS + 1 });
    await isSignedIn(googleInfo, { navigate });
    expect(JSON.parse(readSetting('currentUser') as string)).toEqual(testAccount('ama@shop.test'));
    expect(mockSent[0]).toMatchObject({ action: 'syncuser', controller: 'user', data: testAccount('ama@shop.test'), playerId: '' });
    expect(mockSent[0]).not.toHaveProperty('password');
  });
});

describe('a cached user record that is not a record', () => {
  // Routed as it is, it would leave the start on the bare splash for good.
  it.each([
    ['recent sign-in', 0, null],
    ['re-login that got no answer', RELOGIN_AFTER_MS + 1, new Error('Network request failed')],
  ])('is dropped after a %s and "Signup" opens', async (_case, timerAge, error) => {
    arrange({ info: emailInfo, timerAge, cached: false });
    writeSetting('userObj', '{"id":1,');
    if (error) mockAnswer = { error };
    await isSignedIn(emailInfo, { navigate });
    expectRoute('Signup');
    expect(readSetting('userObj')).toBeUndefined();
  });
});

describe('silent re-login', () => {
  const due = { info: emailInfo, timerAge: RELOGIN_AFTER_MS + 1 };

  it('stores the fresh user, marks the device signed in and links the push user', async () => {
    arrange(due);
    await isSignedIn(emailInfo, { navigate });
    expect(mockSent[0]).toEqual({
      action: 'loginuser',
      controller: 'user',
      email: 'ama@shop.test',
      password: 'secret',
      platform: 'web',
      playerId: '',
      uuid: 'dev-1',
    });
    expect(readSetting('userTimer')).toBe(String(NOW));
    expect(JSON.parse(readSetting('userObj') as string)).toEqual(freshUser);
    expect(readSetting('userid')).toBe('1');
    expect(readSetting('authToken')).toBe('tok-2');
    expect(JSON.parse(readSetting('notificationPreferences') as string)).toEqual([{ category_id: 1 }]);
    expect(JSON.parse(readSetting('LoginInfo') as string)).toMatchObject({ loginType: 'email', lastLoginType: 'email', isLoggedIn: 1 });
    expect(readSetting('storeid')).toBe('12');
    expect(pushState().externalUserId).toBe('1');
    expect(pushState().emails).toEqual(['ama@shop.test']);
  });

  it('signs out when the service wants a one-time code', async () => {
    arrange(due);
    writeSetting('storeObj', JSON.stringify(store));
    writeSetting('staffObj', '{"id":77}');
    mockAnswer = { reply: { success: 1, data: { ...freshUser, requiresOtp: '1' } } };
    await isSignedIn(emailInfo, { navigate });
    await flush();
    expectRoute('Signup');
    for (const key of ['userObj', 'staffObj', 'storeObj']) expect(readSetting(key)).toBeUndefined();
    expect(JSON.parse(readSetting('LoginInfo') as string)).toMatchObject({ password: '', isLoggedIn: 0, lastLoginType: 'email' });
    expect(readSetting('userTimer')).toBe(String(NOW - RELOGIN_AFTER_MS - 1));
  });

  it('signs out when the service refuses the sign-in', async () => {
    arrange(due);
    mockAnswer = { reply: { success: 0, errormsg: 'Invalid email or password' } };
    await isSignedIn(emailInfo, { navigate });
    await flush();
    expectRoute('Signup');
    expect(readSetting('userObj')).toBeUndefined();
    expect(JSON.parse(readSetting('LoginInfo') as string)).toMatchObject({ password: '', isLoggedIn: 0 });
  });

  it.each([
    ['with a cached record', true, 'Dashboard'],
    ['without one', false, 'Signup'],
  ])('goes on offline %s', async (_case, cached, route) => {
    arrange({ ...due, cached });
    mockAnswer = { error: new Error('Network request failed') };
    await isSignedIn(emailInfo, { navigate });
    expectRoute(route);
    expect(JSON.parse(readSetting('LoginInfo') as string)).toMatchObject({ isLoggedIn: 1, password: 'secret' });
  });
});

describe('onboarding gate and device id', () => {
  it.each([
    ['absent', 'Onboarding', undefined],
    ['0', 'Onboarding', 0],
    ['2', 'Onboarding', 2],
    ['1', 'Signup', 1],
  ])('hasOnboarded %s → %s', async (_case, route, flag) => {
    if (flag !== undefined) writeLoggedOutNumber('hasOnboarded', flag);
    await onboardingGate({ ...emailInfo, isLoggedIn: 0 }, { navigate });
    expect(navigate).toHaveBeenCalledWith(route);
  });

  it('keeps one device id across starts in LoginInfo', async () => {
    const first = await recordDeviceId();
    const second = await recordDeviceId();
    expect(first.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.uuid).toBe(first.uuid);
    expect(JSON.parse(readSetting('LoginInfo') as string).uuid).toBe(first.uuid);
  });
});
