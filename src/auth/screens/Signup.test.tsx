/*
 * Drives the sign-in screen through its forms by test id and checks the requests it sends, the
 * toasts it shows, what it stores and where it navigates. The API call is a mock that does not
 * reply by itself: a request stays open until the test runs its reply or failure callback through
 * answer or failTransport. The usual order is therefore to store a login record, render, type,
 * press, wait for the request, answer it and then look. Memory stores, a fake Google sign-in and
 * the focus flag are set back before each test, so no test depends on another.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { apipost2 } from '../../core/api/envelope';
import type { RouteParams } from '../../core/routes';
import type { LoginInfo, UserRecord } from '../../core/session';
import { getLoginInfo, setLoginInfo } from '../../core/session';
import { installedVersion } from '../../core/session/relogin';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting } from '../../core/storage/stores';
import { fakeGoogle, resetFakeGoogle, testAccount } from '../../platform/googleSignIn.fake';
import { push } from '../../platform/push';
import { pushState } from '../../platform/push.web';
import { resetMemoryStores } from '../../platform/storage.memory';
import { SignupScreen } from './Signup';

// Jest lifts this call above the imports, so the screen gets the mock as well. The mock records
// its arguments: the request, the reply callback and the failure callback, in that order.
jest.mock('../../core/api/envelope', () => ({ apipost2: jest.fn() }));

type Props = DrawerScreenProps<RouteParams, 'Signup'>;

const post = apipost2 as jest.Mock;
/**
 * With defStoreId 0 and no stores or invitations in the record, the store routing leads to
 * 'StoreSetupQuick', the destination the successful sign-ins below expect.
 */
const USER: UserRecord = {
  id: 7,
  name: 'Ama Mensah',
  email: 'ama@shop.test',
  defStoreId: 0,
  associatedStores: '',
  storeInvites: '',
  notificationPreferences: [{ id: 3, name: 'Sales' }],
} as UserRecord;

/**
 * Read by isFocused at the moment of the call, so a test can set it to false while a request is
 * open and act as if the user had left.
 */
let focused: boolean;
let navigation: { navigate: jest.Mock; isFocused: () => boolean; addListener: jest.Mock };
let toasts: jest.SpyInstance;

beforeEach(() => {
  resetMemoryStores();
  resetFakeGoogle();
  // The mock is created once for the module, so calls of an earlier test would otherwise shift the
  // indexes and counts used below.
  post.mockReset();
  focused = true;
  // addListener returns a function because React Navigation's own returns one for unsubscribing.
  navigation = { navigate: jest.fn(), isFocused: () => focused, addListener: jest.fn(() => () => undefined) };
  // Toasts are caught rather than shown, and lastToast reads them from this spy. It is set anew
  // here because restoreAllMocks removes it after each test.
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The code limit test switches to fake timers; putting the real ones back here also covers the
  // case where that test fails midway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The record must be stored before the render, because the opening mode and the prefilled fields
 * come from it. Called without a record, it leaves the store as the reset made it.
 */
function renderSignup(info?: Partial<LoginInfo> & Record<string, unknown>) {
  if (info) setLoginInfo(info as LoginInfo);
  const route = { key: 'Signup-1', name: 'Signup', params: undefined } as Props['route'];
  render(<SignupScreen navigation={navigation as unknown as Props['navigation']} route={route} />);
}

/**
 * A returning e-mail user: the screen opens in Login with the address filled in, so the tests type
 * the password alone. The uuid is there to be found again in the requests.
 */
const SIGNED_OUT: Partial<LoginInfo> = { lastLoginType: 'email', email: 'ama@shop.test', uuid: 'device-1', loginType: 'email' };

const byId = (id: string) => screen.getByTestId(id);
const press = (id: string) => fireEvent.press(byId(id));
const type = (id: string, text: string) => fireEvent.changeText(byId(id), text);
const title = () => byId('Signup-title').props.children as string;
/**
 * Gives the newest toast cut down to three fields, so that comparisons ignore settings such as the
 * display time. Before the first toast it gives undefined.
 */
const lastToast = () => {
  const calls = toasts.mock.calls;
  const shown = calls[calls.length - 1]?.[0];
  return shown && { type: shown.type, text1: shown.text1, text2: shown.text2 };
};
/**
 * The default index is worked out at each call and means the newest request. Call it after the
 * request went out; with none recorded, the lookup itself throws.
 */
const request = (index = post.mock.calls.length - 1) => post.mock.calls[index][0];
// A reply reaches the screen through a promise: let it settle before looking.
const answer = async (reply: object, index = post.mock.calls.length - 1) => {
  await act(async () => post.mock.calls[index][1](reply));
};
/**
 * Runs the third argument of the call, the path for a request that got no reply. A refusal by the
 * server is something else: it comes through answer with success 0.
 */
const failTransport = async (error: unknown, index = post.mock.calls.length - 1) => {
  await act(async () => post.mock.calls[index][2](error));
};
const stored = (key: string) => readSetting(key);
/**
 * Puts the whole code into the first box in one change, the way a paste arrives, instead of
 * filling six boxes.
 */
const pasteCode = (code: string) => fireEvent.changeText(screen.getByLabelText('OTP Input 1'), code);

describe('the mode a visit opens in', () => {
  it.each([
    ['first visit after installation', { lastLoginType: '', email: 'kofi@shop.test', name: 'Kofi' }, 'Create Account', 'kofi@shop.test', 'Kofi'],
    ['after an e-mail sign-out', { lastLoginType: 'email', email: 'ama@shop.test', name: 'Ama' }, 'Login', 'ama@shop.test', null],
    ['after a Google sign-out', { lastLoginType: 'google', email: 'g@shop.test' }, 'Login', 'g@shop.test', null],
    ['a record without a kind counts as signed in before', { email: 'x@shop.test' }, 'Login', 'x@shop.test', null],
  ])('%s', (_case, info, expectedTitle, emailShown, nameShown) => {
    // The mode is checked straight after rendering, with nothing awaited, so the first thing the
    // user sees is already the right form.
    renderSignup(info);
    expect(title()).toBe(expectedTitle);
    expect(byId('Signup-email').props.value).toBe(emailShown);
    if (nameShown === null) expect(screen.queryByTestId('Signup-name')).toBeNull();
    else expect(byId('Signup-name').props.value).toBe(nameShown);
  });

  // No record at all counts as a new user, whereas a stored record that merely lacks its kind
  // opens Login, as in the last row above.
  test('nothing stored yet: Create Account with empty fields, the Google button and no logo', () => {
    renderSignup();
    expect(title()).toBe('Create Account');
    expect(byId('Signup-subtitle')).toHaveTextContent('Become a member');
    expect(byId('Signup-email').props.value).toBe('');
    expect(byId('Signup-google')).toHaveTextContent('Continue with Google');
    expect(screen.getByText('Or')).toBeTruthy();
    expect(screen.queryByTestId('Signup-logo')).toBeNull();
  });
});

describe('field checks', () => {
  // [case, LoginInfo, open Recover first, typed values, title, detail]
  it.each([
    ['SignUp: name', { lastLoginType: '', email: '' }, false, {}, 'Your full name is required', 'Please enter your name'],
    ['SignUp: e-mail', { lastLoginType: '', email: '' }, false, { name: 'Ama' }, 'Email is required', 'Please enter your email'],
    ['SignUp: no full stop after @', { lastLoginType: '' }, false, { name: 'Ama', email: 'ama@shop' }, 'Invalid Email', 'Please enter a valid email'],
    ['SignUp: password', { lastLoginType: '' }, false, { name: 'Ama', email: 'ama@shop.test' }, 'Password is required', 'Please enter your password'],
    ['SignUp: confirmation', { lastLoginType: '' }, false, { name: 'Ama', email: 'ama@shop.test', password: 'pw' }, 'Confirm Password', 'Please confirm your password'],
    ['SignUp: mismatch', { lastLoginType: '' }, false, { name: 'Ama', email: 'ama@shop.test', password: 'pw', confirm: 'pw2' }, 'Password Mismatch', 'Passwords do not match'],
    ['SignUp: a password of 7 characters', { lastLoginType: '' }, false, { name: 'Ama', email: 'ama@shop.test', password: 'abc1234', confirm: 'abc1234' }, 'Password too short', 'The password must have at least 8 characters'],
    ['submitLogin: e-mail', { lastLoginType: 'email', email: '' }, false, { password: 'pw' }, 'Email is required', 'Please enter your email'],
    ['submitLogin: an absent e-mail is not empty but invalid', { lastLoginType: 'email' }, false, { password: 'pw' }, 'Invalid Email', 'Please enter a valid email'],
    ['submitLogin: password', { lastLoginType: 'email', email: 'ama@shop.test' }, false, {}, 'Password is required', 'Please enter your password'],
    ['sendRecoverOtp: e-mail', { lastLoginType: 'email', email: '' }, true, {}, 'Email is required', 'Please enter your email'],
    ['sendRecoverOtp: invalid', { lastLoginType: 'email', email: '' }, true, { email: 'ama shop.test' }, 'Invalid Email', 'Please enter a valid email'],
  ])('%s', (_case, info, recover, values: Record<string, string>, expectedTitle, detail) => {
    // The keys of the typed values are the endings of the field ids. Rows for one form fill in
    // step by step, so they also fix the order of the checks: 'pw' against 'pw2' is both unequal
    // and too short, and the mismatch is what gets reported.
    renderSignup(info);
    if (recover) press('Signup-recover');
    for (const [field, text] of Object.entries(values)) type(`Signup-${field}`, text);
    press('Signup-submit');
    expect(lastToast()).toEqual({ type: 'error', text1: expectedTitle, text2: detail });
    // A failed check must stop before the network, so the mock may not have been called at all.
    expect(post).not.toHaveBeenCalled();
  });
});

describe('e-mail login', () => {
  test('the latest typed text is sent, without a push id, and a code demand opens the Security Check', async () => {
    renderSignup(SIGNED_OUT);
    // Three changes inside one throttle window, then the tap at once.
    type('Signup-password', 's');
    type('Signup-password', 'se');
    type('Signup-password', 'secret');
    press('Signup-submit');
    // The login request carries a push id, which is read asynchronously first, so the request is
    // not out yet when the press returns.
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(request()).toEqual({
      action: 'loginuser',
      controller: 'user',
      email: 'ama@shop.test',
      password: 'secret',
      platform: 'web',
      playerId: '',
      uuid: 'device-1',
    });
    expect(byId('Signup-busy-text')).toHaveTextContent('Logging in');

    // The demand for a code comes as the string '1' here and as the number 1 further down; both
    // have to open the code step.
    await answer({ success: 1, data: { requiresOtp: '1' } });
    expect(title()).toBe('Security Check');
    // Back keeps both values for another try.
    press('Signup-back');
    expect(title()).toBe('Login');
    expect(byId('Signup-email').props.value).toBe('ama@shop.test');
    expect(byId('Signup-password').props.value).toBe('secret');

    // Pressed without typing again, which works because going back kept the address and the
    // password.
    press('Signup-submit');
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    await answer({ success: 1, data: { requiresOtp: 1 } });
    // No code has been entered yet, so this press gives a toast and sends nothing; the next
    // request counted is the third, after the paste.
    press('Signup-submit');
    expect(lastToast()).toEqual({ type: 'error', text1: 'Invalid OTP', text2: 'Please enter a valid 6-digit OTP' });
    expect(toasts.mock.calls[toasts.mock.calls.length - 1][0].visibilityTime).toBe(3000);
    pasteCode('123456');
    press('Signup-submit');
    await waitFor(() => expect(post).toHaveBeenCalledTimes(3));
    // The code step sends the address and password again together with the code, so the form must
    // hold on to them while the code is being entered.
    expect(request()).toEqual({
      action: 'verifyloginotp',
      controller: 'user',
      email: 'ama@shop.test',
      name: '',
      password: 'secret',
      otp: '123456',
      playerId: '',
      version: installedVersion(),
      platform: 'web',
      uuid: 'device-1',
    });

    // The token stands beside the user record in the reply, not inside it, and is stored under its
    // own key.
    await answer({ success: 1, data: USER, authToken: 'token-7' });
    expect(JSON.parse(stored(SettingsKeys.userObj) ?? '')).toEqual(USER);
    expect(stored(SettingsKeys.authToken)).toBe('token-7');
    // Only the plain login renews the sign-in time.
    expect(stored(SettingsKeys.userTimer)).toBeUndefined();
    // Confirming the code also proves the address, hence emailVerified 1.
    expect(getLoginInfo()).toMatchObject({ email: 'ama@shop.test', password: 'secret', emailVerified: 1, isLoggedIn: 1 });
    expect(navigation.navigate).toHaveBeenCalledWith('StoreSetupQuick', undefined);
  });

  test('a plain login stores the session with the sign-in time and routes through the store routing', async () => {
    renderSignup(SIGNED_OUT);
    type('Signup-password', 'secret');
    press('Signup-submit');
    await waitFor(() => expect(post).toHaveBeenCalled());
    // Taken while the request is open, so a stored time at or after it shows that the clock was
    // read when the reply came, not when the button was pressed.
    const before = Date.now();
    await answer({ success: '1', data: USER, authToken: 'token-7' });
    expect(Number(stored(SettingsKeys.userTimer))).toBeGreaterThanOrEqual(before);
    // The number 7 of the record comes back from the settings as text.
    expect(stored(SettingsKeys.userid)).toBe('7');
    expect(JSON.parse(stored(SettingsKeys.notificationPreferences) ?? '')).toEqual(USER.notificationPreferences);
    // Spreading the record into its own expectation makes fields outside the list match
    // themselves; the listed values are what is being checked.
    expect(getLoginInfo()).toEqual({
      ...getLoginInfo(),
      email: 'ama@shop.test',
      password: 'secret',
      loginType: 'email',
      isLoggedIn: 1,
      lastLoginType: 'email',
      uuid: 'device-1',
    });
    expect(navigation.navigate).toHaveBeenCalledWith('StoreSetupQuick', undefined);
    // The push service learns the user id separately from the navigation, so this has to be
    // awaited.
    await waitFor(() => expect(pushState().externalUserId).toBe('7'));
  });

  it.each([
    ['a refusal', (i: number) => answer({ success: 0, errormsg: 'Wrong password' }, i), 'Wrong password'],
    ['a transport failure', (i: number) => failTransport(new Error('Network request failed'), i), 'Network request failed'],
  ])('%s clears the password and says "Login failed"', async (_case, outcome, detail) => {
    renderSignup(SIGNED_OUT);
    type('Signup-password', 'secret');
    press('Signup-submit');
    await waitFor(() => expect(post).toHaveBeenCalled());
    await outcome(0);
    expect(lastToast()).toEqual({ type: 'error', text1: 'Login failed', text2: detail });
    expect(title()).toBe('Login');
    // The password goes but the address stays, so the user retypes just the part that may have
    // been wrong.
    expect(byId('Signup-password').props.value).toBe('');
    expect(byId('Signup-email').props.value).toBe('ama@shop.test');
  });

  test('the busy view covers the push id read, so no second tap sends the code again', async () => {
    renderSignup(SIGNED_OUT);
    type('Signup-password', 'secret');
    press('Signup-submit');
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    await answer({ success: 1, data: { requiresOtp: 1 } });
    pasteCode('123456');
    // Collects the resolve functions, which holds the push id read open for as long as the test
    // wants. The spy is set after the first login request, so that one's read is not held up.
    const reads: ((id: string | null) => void)[] = [];
    jest.spyOn(push, 'getSubscriptionId').mockImplementation(() => new Promise((resolve) => reads.push(resolve)));
    press('Signup-submit');
    expect(byId('Signup-busy-text')).toHaveTextContent('Verifying OTP');
    // With the button gone during the read, a second tap has nothing to hit.
    expect(screen.queryByTestId('Signup-submit')).toBeNull();
    // Null stands for a device without a push id. The request goes ahead all the same, and the
    // count of 2 is one login and one code check.
    await act(async () => reads.forEach((release) => release(null)));
    expect(post).toHaveBeenCalledTimes(2);
    expect(request()).toMatchObject({ action: 'verifyloginotp', otp: '123456' });
  });

  test('an accepted reply without a user record stores nothing and keeps the form', async () => {
    renderSignup(SIGNED_OUT);
    type('Signup-password', 'secret');
    press('Signup-submit');
    await waitFor(() => expect(post).toHaveBeenCalled());
    // Success alone is not enough: without a user record there is nothing to sign in with, so the
    // reply is handled as a failed login.
    await answer({ success: 1 });
    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Login failed' });
    expect(stored(SettingsKeys.userObj)).toBeUndefined();
    expect(getLoginInfo().isLoggedIn).not.toBe(1);
    expect(byId('Signup-submit')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a reply after the user left still stores the session but does not navigate', async () => {
    renderSignup(SIGNED_OUT);
    type('Signup-password', 'secret');
    press('Signup-submit');
    await waitFor(() => expect(post).toHaveBeenCalled());
    // Changed after the request went out and before its reply, which is the order of a user
    // leaving while waiting.
    focused = false;
    await answer({ success: 1, data: USER, authToken: 'token-7' });
    expect(stored(SettingsKeys.userid)).toBe('7');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('sign-up', () => {
  test('code sent, code confirmed: the account is stored and the store routing runs', async () => {
    renderSignup({ lastLoginType: '', uuid: 'device-1' });
    type('Signup-name', 'Ama Mensah');
    type('Signup-email', 'ama@shop.test');
    // Nine characters, enough for the minimum of 8 that applies to new passwords. The login tests
    // get by with 'secret', six characters, because that form does not check the length.
    type('Signup-password', 'secret-77');
    type('Signup-confirm', 'secret-77');
    press('Signup-submit');
    // Read without waiting: a request for a code carries no push id, so it leaves during the press
    // itself.
    expect(request()).toEqual({ action: 'sendregotp', controller: 'user', email: 'ama@shop.test' });
    expect(byId('Signup-busy-text')).toHaveTextContent('Sending OTP to your email');
    await answer({ success: 1 });
    expect(title()).toBe('Verify Email');
    expect(byId('Signup-logo')).toBeTruthy();

    // Five digits are turned down at the paste already, before any press on the submit button.
    pasteCode('12345');
    expect(lastToast()).toEqual({ type: 'error', text1: 'Invalid OTP', text2: 'Please enter exactly 6 digits.' });
    pasteCode('654321');
    press('Signup-submit');
    // Confirming the code does include the push id, so here the request has to be waited for.
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    expect(request()).toEqual({
      action: 'verifyregotp',
      controller: 'user',
      email: 'ama@shop.test',
      name: 'Ama Mensah',
      password: 'secret-77',
      otp: '654321',
      playerId: '',
      version: installedVersion(),
      platform: 'web',
      uuid: 'device-1',
    });
    await answer({ success: 1, data: USER, authToken: 'token-7' });
    expect(stored(SettingsKeys.userid)).toBe('7');
    expect(stored(SettingsKeys.authToken)).toBe('token-7');
    expect(getLoginInfo()).toMatchObject({
      name: 'Ama Mensah',
      email: 'ama@shop.test',
      password: 'secret-77',
      emailVerified: 1,
      loginType: 'email',
      isLoggedIn: 1,
      lastLoginType: 'email',
    });
    expect(navigation.navigate).toHaveBeenCalledWith('StoreSetupQuick', undefined);
  });

  test('a refused code request says why and stays in Create Account; back from the code step clears the passwords', async () => {
    renderSignup({ lastLoginType: '' });
    type('Signup-name', 'Ama');
    type('Signup-email', 'ama@shop.test');
    type('Signup-password', 'secret-77');
    type('Signup-confirm', 'secret-77');
    press('Signup-submit');
    await answer({ success: 0, errormsg: 'Email already registered' });
    expect(lastToast()).toEqual({ type: 'error', text1: 'Error', text2: 'Email already registered' });
    expect(title()).toBe('Create Account');
    // Pressed again without typing, which shows that the refusal left the four fields filled in.
    press('Signup-submit');
    await answer({ success: 1 });
    // Going back here empties both password fields, unlike the code step of the login, which keeps
    // its password for another try.
    press('Signup-back');
    expect(title()).toBe('Create Account');
    expect(byId('Signup-password').props.value).toBe('');
    expect(byId('Signup-confirm').props.value).toBe('');
    expect(byId('Signup-email').props.value).toBe('ama@shop.test');
  });

  test('the eye shows one password field at a time', () => {
    renderSignup({ lastLoginType: '' });
    expect(byId('Signup-password').props.secureTextEntry).toBe(true);
    // The icon's name is read as text content, so it tells which of the two glyphs is drawn.
    expect(byId('Signup-password-eye')).toHaveTextContent('eye');
    press('Signup-password-eye');
    expect(byId('Signup-password').props.secureTextEntry).toBe(false);
    expect(byId('Signup-password-eye')).toHaveTextContent('eye-slash');
    expect(byId('Signup-confirm').props.secureTextEntry).toBe(true);
  });
});

describe('the sign-up code limit', () => {
  test('eight successful code requests in a window refuse the ninth sign-up; the window of a failed request ends it', async () => {
    // Fake timers also replace the clock read by Date, so advancing them moves the limit window
    // without real waiting.
    jest.useFakeTimers();
    renderSignup(SIGNED_OUT);
    press('Signup-recover');
    // A failed request starts the hour but does not count.
    press('Signup-submit');
    await failTransport(new Error('offline'));
    expect(lastToast()).toEqual({ type: 'error', text1: 'Connection Error', text2: 'offline' });
    // Half of the hour passes between the failed request and the first successful one. That
    // separates the two possible starting points of the window, and the end of the test tells
    // which one counts.
    act(() => jest.advanceTimersByTime(1800000));
    // Recovery requests count, and are never refused themselves.
    for (let i = 0; i < 9; i += 1) {
      // The loop makes nine requests. The ninth is sent with the count already at 8, which shows
      // that the limit does not stop recovery.
      press('Signup-submit');
      await answer({ success: 1 });
      expect(title()).toBe('Security Check');
      press('Signup-back');
    }
    press('Signup-login');
    // Through Login to Create Account. The address survives both changes of mode, so it is not
    // typed again below, yet it is in the final request.
    press('Signup-signup');
    type('Signup-name', 'Ama');
    type('Signup-password', 'secret-77');
    type('Signup-confirm', 'secret-77');
    // Remembered here so that the later comparisons count from the refused attempt, whatever the
    // loop sent before.
    const sent = post.mock.calls.length;
    press('Signup-submit');
    expect(lastToast()).toEqual({ type: 'error', text1: 'Limit Reached', text2: 'You can only request OTP 8 times per hour.' });
    // 1800000 + 1799999 = 3599999 ms since the failed request, one short of the hour, so sign-up
    // is still refused. Had the window begun with the first success, it would stay shut for
    // another half hour after the next step.
    act(() => jest.advanceTimersByTime(1799999));
    press('Signup-submit');
    expect(post).toHaveBeenCalledTimes(sent);
    // One hour after the failed request the count is 0 again.
    act(() => jest.advanceTimersByTime(1));
    press('Signup-submit');
    expect(post).toHaveBeenCalledTimes(sent + 1);
    expect(request()).toEqual({ action: 'sendregotp', controller: 'user', email: 'ama@shop.test' });
  });
});

describe('account recovery', () => {
  test('code checked, new password set: the address is verified at once and the user signs in', async () => {
    renderSignup(SIGNED_OUT);
    press('Signup-recover');
    expect(title()).toBe('Recover Account');
    press('Signup-submit');
    expect(request()).toEqual({ action: 'sendrecoverotp', controller: 'user', email: 'ama@shop.test' });
    await answer({ success: 1 });
    pasteCode('111222');
    press('Signup-submit');
    expect(request()).toEqual({ action: 'verifyrecoverotp', controller: 'user', email: 'ama@shop.test', otp: '111222' });
    expect(byId('Signup-busy-text')).toHaveTextContent('Verifying OTP');
    await answer({ success: 1 });
    expect(title()).toBe('Reset Password');
    // The address is marked as verified as soon as the code is accepted, before a new password
    // exists.
    expect(getLoginInfo()).toMatchObject({ email: 'ama@shop.test', emailVerified: 1 });

    // Both entries are under 8 characters and they differ; the mismatch is reported first. Once
    // they are equal, the length check gets its turn, and 'fresh-pass' with 10 characters passes.
    type('Signup-password', 'fresh');
    type('Signup-confirm', 'fresher');
    press('Signup-submit');
    expect(lastToast()).toEqual({ type: 'error', text1: 'Password Mismatch', text2: 'Passwords do not match' });
    type('Signup-confirm', 'fresh');
    press('Signup-submit');
    expect(lastToast()).toEqual({ type: 'error', text1: 'Password too short', text2: 'The password must have at least 8 characters' });
    type('Signup-password', 'fresh-pass');
    type('Signup-confirm', 'fresh-pass');
    press('Signup-submit');
    await waitFor(() => expect(post).toHaveBeenCalledTimes(3));
    // The code is sent a second time with the new password, so the screen has to keep it after the
    // code step has closed.
    expect(request()).toEqual({
      action: 'updatepassword',
      controller: 'user',
      email: 'ama@shop.test',
      password: 'fresh-pass',
      otp: '111222',
      playerId: '',
      version: installedVersion(),
      platform: 'web',
      uuid: 'device-1',
    });
    expect(byId('Signup-busy-text')).toHaveTextContent('Updating account');
    // A failure may arrive as plain text and is then shown as it is; for an Error, as in the limit
    // test, the message is shown.
    await failTransport('timeout');
    expect(lastToast()).toEqual({ type: 'error', text1: 'Connection Error', text2: 'timeout' });
    expect(title()).toBe('Reset Password');
    // Sent again without typing: a lost connection keeps the new password and the code, while a
    // failed login empties its password field.
    press('Signup-submit');
    await waitFor(() => expect(post).toHaveBeenCalledTimes(4));
    await answer({ success: 1, data: USER, authToken: 'token-7' });
    expect(getLoginInfo()).toMatchObject({ password: 'fresh-pass', isLoggedIn: 1, lastLoginType: 'email' });
    expect(navigation.navigate).toHaveBeenCalledWith('StoreSetupQuick', undefined);
  });
});

describe('Continue with Google', () => {
  test('a cancelled pick, or a device without Google services, leaves the form as it was', async () => {
    renderSignup(SIGNED_OUT);
    press('Signup-google');
    // A cancelled pick leaves nothing on screen to wait for, so an empty act lets the pending
    // promises finish before the checks.
    await act(async () => undefined);
    fakeGoogle.playServices = false;
    // An account is ready to be picked this time, so the missing services are the one thing that
    // stops the sign-in.
    fakeGoogle.next = testAccount();
    press('Signup-google');
    await act(async () => undefined);
    expect(post).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
    expect(title()).toBe('Login');
    expect(stored(SettingsKeys.currentUser)).toBeUndefined();
  });

  test('a picked account is sent with "syncuser" and signs in without a push id', async () => {
    fakeGoogle.next = testAccount('ama@shop.test', 'Ama Mensah');
    renderSignup({ lastLoginType: '', uuid: 'device-1' });
    press('Signup-google');
    // The account comes back from a promise, so the request follows some time after the press.
    await waitFor(() => expect(post).toHaveBeenCalled());
    expect(byId('Signup-busy-text')).toHaveTextContent('Bringing your account into alignment');
    expect(request()).toEqual({
      action: 'syncuser',
      controller: 'user',
      data: testAccount('ama@shop.test', 'Ama Mensah'),
      version: installedVersion(),
      platform: 'web',
      playerId: '',
    });
    // Checked before the reply: the picked account is stored when the request goes out, not when
    // the server accepts it.
    expect(JSON.parse(stored(SettingsKeys.currentUser) ?? '')).toEqual(testAccount('ama@shop.test', 'Ama Mensah'));
    await answer({ success: 1, data: USER, authToken: 'token-7', name: 'Ama Mensah', email: 'ama@shop.test' });
    // Here the whole record is compared. The uuid from before the sign-in is still there, while
    // name, address and kind now describe the Google account.
    expect(getLoginInfo()).toEqual({
      name: 'Ama Mensah',
      email: 'ama@shop.test',
      loginType: 'google',
      emailVerified: 1,
      password: '',
      isLoggedIn: 1,
      lastLoginType: 'google',
      uuid: 'device-1',
    });
    expect(stored(SettingsKeys.userTimer)).toBeUndefined();
    expect(stored(SettingsKeys.authToken)).toBe('token-7');
    expect(navigation.navigate).toHaveBeenCalledWith('StoreSetupQuick', undefined);
  });

  test('a refusal says why, keeps the account record and the form', async () => {
    fakeGoogle.next = testAccount();
    renderSignup(SIGNED_OUT);
    press('Signup-google');
    await waitFor(() => expect(post).toHaveBeenCalled());
    await answer({ success: 0, errormsg: 'This account is disabled' });
    expect(lastToast()).toEqual({ type: 'error', text1: 'Error', text2: 'This account is disabled' });
    // The account was stored ahead of the request, so it outlasts the refusal; the session's user
    // record is written on acceptance and is therefore missing.
    expect(stored(SettingsKeys.currentUser)).toBeDefined();
    expect(stored(SettingsKeys.userObj)).toBeUndefined();
    expect(title()).toBe('Login');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
