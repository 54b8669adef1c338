/*
 * Drives the account deletion screen through its four steps, with the network, Google sign-in,
 * toasts and storage replaced by test doubles. Each request lands in the mocked `apipost2`, whose
 * first argument is the request and whose second is the reply callback, so a test presses a
 * button, inspects the request and then plays the service through `answer`. The navigation double
 * and the spies are module variables set up anew before each test. The user record has to be
 * stored before the render, because this navigation double never fires a focus event that would
 * make the screen read it again.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { apipost2 } from '../../core/api/envelope';
import type { RouteParams } from '../../core/routes';
import { getLoginInfo, setLoginInfo } from '../../core/session';
import { KeyFamilies, LoggedOutKeys, SettingsKeys } from '../../core/storage/keys';
import { listSettingKeys, readLoggedOutNumber, writeJsonSetting, writeLoggedOutNumber, writeSetting } from '../../core/storage/stores';
import { lastSent } from '../../core/testing/screens';
import { googleSignIn } from '../../platform/googleSignIn';
import { fakeGoogle, resetFakeGoogle } from '../../platform/googleSignIn.fake';
import { resetMemoryStores } from '../../platform/storage.memory';
import { DeleteAccountScreen } from './DeleteAccount';

// Jest hoists this call above the imports, so the factory loads its helper with
// `jest.requireActual` instead of using an imported name that would not be ready yet.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());

type Props = DrawerScreenProps<RouteParams, 'DeleteAccount'>;

const post = apipost2 as jest.Mock;
/**
 * The id is a number on purpose: requests are compared with `userid: 7`, and `toEqual` tells 7
 * from '7'.
 */
const USER = { id: 7, name: 'Ama Mensah', email: 'ama@shop.test' };

let navigation: { navigate: jest.Mock; goBack: jest.Mock; addListener: jest.Mock };
let toasts: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  resetMemoryStores();
  resetFakeGoogle();
  // Drops the calls recorded by the previous test; `lastRequest`, `answer` and the call counts all
  // read that list.
  post.mockReset();
  // `addListener` hands back a function because the navigation library's own returns an
  // unsubscribe function.
  navigation = { navigate: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => undefined) };
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // Keeps expected errors out of the test output and records them: the tests compare the label and
  // the error's message.
  log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts the real functions back, including the Google `signOut` that one test makes fail, so that
// failure cannot leak into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The default covers only an omitted user; passing null leaves the storage without a record.
 */
function renderDeletion(user: object | null = USER) {
  if (user) writeJsonSetting(SettingsKeys.userObj, user);
  const route = { key: 'DeleteAccount-1', name: 'DeleteAccount', params: undefined } as Props['route'];
  render(<DeleteAccountScreen navigation={navigation as unknown as Props['navigation']} route={route} />);
}

const title = () => screen.getByTestId('DeleteAccount-header-title').props.children as string;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Picks out just the three compared fields, so other toast options do not affect the tests. With
 * no toast shown it gives undefined.
 */
const lastToast = () => {
  const shown = toasts.mock.calls[toasts.mock.calls.length - 1]?.[0];
  return shown && { type: shown.type, text1: shown.text1, text2: shown.text2 };
};
const lastRequest = () => post.mock.calls[post.mock.calls.length - 1][0];
/**
 * Settles the newest request by calling its reply callback. The async `act` also lets the state
 * updates and promise steps that follow the reply finish before the test goes on.
 */
const answer = (reply: object) => act(async () => post.mock.calls[post.mock.calls.length - 1][1](reply));

/** Steps 1 and 2 passed with the code typed. */
async function reachReason(code = '482913') {
  press('DeleteAccount-continue');
  await answer({ success: 1 });
  // The code field is on screen only once the first reply has opened step 2, so this cannot move
  // above that `answer`.
  fireEvent.changeText(screen.getByTestId('DeleteAccount-code'), code);
  press('DeleteAccount-next');
  await answer({ success: 1 });
}

/** A device after some use: a session, caches, hand-over keys, a printer and the onboarding flag. */
function seedDevice() {
  // Mixes values that must survive the deletion (the address and the uuid) with ones that must not
  // (the password and the logged-in flag), so the final check can tell a partial reset from a full
  // wipe.
  setLoginInfo({ ...getLoginInfo(), email: 'ama@shop.test', password: 'secret', isLoggedIn: 1, loginType: 'email', lastLoginType: 'email', uuid: 'device-1' });
  writeSetting(SettingsKeys.userid, '7');
  writeSetting(SettingsKeys.storeid, '12');
  writeSetting(SettingsKeys.staffid, '77');
  writeJsonSetting(SettingsKeys.storeObj, { id: 12 });
  writeJsonSetting(SettingsKeys.curStore, { id: 12 });
  writeJsonSetting(SettingsKeys.staffObj, { id: 77 });
  writeSetting(SettingsKeys.userTimer, '1700000000000');
  writeSetting(SettingsKeys.authToken, 'token-7');
  writeJsonSetting(SettingsKeys.currentUser, { user: { email: 'ama@shop.test' } });
  writeJsonSetting(SettingsKeys.notificationPreferences, []);
  writeJsonSetting(KeyFamilies.storeData(12), { products: [] });
  writeSetting(KeyFamilies.storeTimer(12), '1700000000000');
  writeJsonSetting(KeyFamilies.storeOrders(12, 1), { data: [] });
  writeJsonSetting(SettingsKeys.CurOrder, { id: 5 });
  // One of the two setting keys expected to remain afterwards; the other is the login info.
  writeJsonSetting(SettingsKeys.savedPrinter, { address: 'AA:BB' });
  // Lives outside the settings, which is why it is read back by its own function and does not
  // appear in `listSettingKeys`.
  writeLoggedOutNumber(LoggedOutKeys.hasOnboarded, 1);
}

describe('DeleteAccountScreen', () => {
  test('step 1 warns with the six lines; without an e-mail it refuses to go on', () => {
    // The id is present, so the refusal below can come only from the missing address.
    renderDeletion({ id: 7, name: 'Ama' });
    expect(title()).toBe('Delete Account');
    expect(screen.getByText("We're sorry to see you go. Please note once your account is deleted:")).toBeTruthy();
    // The bullet is part of each warning's text, so counting the lines that start with it counts
    // the warnings.
    expect(screen.getAllByText(/^• /)).toHaveLength(6);
    expect(screen.getByText('• You will no longer receive support or be able to use any ShopDesk services.')).toBeTruthy();
    press('DeleteAccount-continue');
    expect(lastToast()).toEqual({ type: 'error', text1: 'Invalid Email', text2: 'Please enter your email address' });
    expect(post).not.toHaveBeenCalled();
    press('DeleteAccount-header-back');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test('code, reason, deletion: the device keeps only the address, the printer and the onboarding flag', async () => {
    seedDevice();
    renderDeletion();
    press('DeleteAccount-continue');
    expect(lastRequest()).toEqual({ action: 'sendsecuritycode', controller: 'user', userid: 7 });
    // Checked before `answer`, while the request is still open.
    expect(screen.getByTestId('DeleteAccount-busy-text')).toHaveTextContent('Sending security code...');
    await answer({ success: 1 });
    expect(title()).toBe('Enter Security Code');
    expect(
      screen.getByText(
        'A security code has been sent to your email address. Please check your inbox and enter the code below to continue with the account deletion process.',
      ),
    ).toBeTruthy();

    press('DeleteAccount-next');
    expect(lastToast()).toEqual({ type: 'error', text1: 'Invalid Code', text2: 'Please enter the security code' });
    // Two changes with no time between them: the second falls inside the field's 300 ms throttle,
    // so the request below proves that the latest text is sent and not the '48' applied first.
    fireEvent.changeText(screen.getByTestId('DeleteAccount-code'), '48');
    fireEvent.changeText(screen.getByTestId('DeleteAccount-code'), '482913');
    press('DeleteAccount-next');
    expect(lastRequest()).toEqual({ action: 'verifysecuritycode', controller: 'user', userid: 7, code: '482913' });
    expect(screen.getByTestId('DeleteAccount-busy-text')).toHaveTextContent('Verifying security code...');
    await answer({ success: 1 });
    expect(title()).toBe('Reason for Leaving');
    expect(
      screen.getByText(
        "We're sorry to see you go. Please let us know why you are leaving. Your feedback helps us improve our services. Note that this action is permanent and cannot be undone.",
      ),
    ).toBeTruthy();

    press('DeleteAccount-next');
    expect(lastToast()).toEqual({ type: 'error', text1: 'Invalid Reason', text2: 'Please provide a reason for leaving' });
    // The surrounding blanks are deliberate: the request must carry the reason untrimmed.
    fireEvent.changeText(screen.getByTestId('DeleteAccount-reason'), ' Closing the shop ');
    press('DeleteAccount-next');
    expect(lastRequest()).toEqual({
      action: 'deleteaccount',
      controller: 'user',
      userid: 7,
      code: '482913',
      reason: ' Closing the shop ',
    });
    expect(screen.getByTestId('DeleteAccount-busy-text')).toHaveTextContent('Deleting account...');
    await answer({ success: 1 });
    expect(title()).toBe('Account Deleted');
    expect(screen.getByText('Your account and all related data have been deleted successfully.')).toBeTruthy();

    // Navigation follows the sign-out promise, which the reply callback does not await, so the
    // test has to wait for it.
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Signup'));
    expect(fakeGoogle.signOuts).toBe(1);
    expect(getLoginInfo()).toMatchObject({ email: 'ama@shop.test', password: '', isLoggedIn: 0, uuid: 'device-1' });
    // Both lists are sorted because the order of the stored keys does not matter. Everything else
    // `seedDevice` wrote to the settings must be gone.
    expect(listSettingKeys().sort()).toEqual([SettingsKeys.LoginInfo, SettingsKeys.savedPrinter].sort());
    expect(readLoggedOutNumber(LoggedOutKeys.hasOnboarded)).toBe(1);
  });

  test('a failing Google sign-out is logged; the device is still cleared and "Signup" opens', async () => {
    seedDevice();
    // The failure comes after the account has been deleted, so it must stop neither the clearing
    // of the device nor the move to "Signup".
    jest.spyOn(googleSignIn, 'signOut').mockRejectedValue(new Error('no Google client'));
    renderDeletion();
    await reachReason();
    fireEvent.changeText(screen.getByTestId('DeleteAccount-reason'), 'Too expensive');
    press('DeleteAccount-next');
    await answer({ success: 1 });
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Signup'));
    expect(log).toHaveBeenCalledWith('Error signing out of Google:', 'no Google client');
    expect(listSettingKeys().sort()).toEqual([SettingsKeys.LoginInfo, SettingsKeys.savedPrinter].sort());
  });

  test('a wrong code stays on step 2 with the code kept; Back, then "Yes, Continue" asks for a new code', async () => {
    renderDeletion();
    press('DeleteAccount-continue');
    await answer({ success: 1 });
    fireEvent.changeText(screen.getByTestId('DeleteAccount-code'), '111111');
    press('DeleteAccount-next');
    await answer({ success: 0, errormsg: 'Invalid security code' });
    expect(lastToast()).toEqual({ type: 'error', text1: 'Error', text2: 'Invalid security code' });
    expect(title()).toBe('Enter Security Code');
    expect(screen.getByTestId('DeleteAccount-code').props.value).toBe('111111');

    // Going back is local and sends nothing.
    press('DeleteAccount-back');
    expect(title()).toBe('Delete Account');
    press('DeleteAccount-continue');
    // Three requests in total: the first code, the refused check and the new code. The Back press
    // adds none.
    expect(post).toHaveBeenCalledTimes(3);
    expect(lastRequest().action).toBe('sendsecuritycode');
  });

  test('the back arrow goes one step back after step 1, keeping what was typed', async () => {
    renderDeletion();
    await reachReason('222333');
    fireEvent.changeText(screen.getByTestId('DeleteAccount-reason'), 'Moving on');
    press('DeleteAccount-header-back');
    expect(title()).toBe('Enter Security Code');
    expect(screen.getByTestId('DeleteAccount-code').props.value).toBe('222333');
    // Returning to step 2 means the code is checked again: step 3 opens only on a new accepted
    // reply.
    press('DeleteAccount-next');
    await answer({ success: 1 });
    expect(screen.getByTestId('DeleteAccount-reason').props.value).toBe('Moving on');
  });

  test('a transport failure says so and the step can be tried again', async () => {
    renderDeletion();
    press('DeleteAccount-continue');
    // Takes the transport error path, where no reply arrives at all, unlike `answer({ success: 0
    // })`, which is a refusal by the service.
    await lastSent().fail(new Error('Network request failed'));
    expect(lastToast()).toEqual({ type: 'error', text1: 'Connection Error', text2: 'Network request failed' });
    expect(title()).toBe('Delete Account');
    expect(screen.getByTestId('DeleteAccount-continue')).toBeTruthy();
  });

  test('a user record without an id sends nothing and shows nothing', () => {
    // The address is there, so step 1 lets the user through and the missing id is found only while
    // the request is being built.
    renderDeletion({ email: 'ama@shop.test' });
    press('DeleteAccount-continue');
    expect(post).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
    // Nothing is shown to the user in this case, so the log entry is the only trace of why the
    // press had no effect.
    expect(log).toHaveBeenCalledWith('An error occurred in SendSmsCode:', 'User object or ID is missing');
    expect(screen.getByTestId('DeleteAccount-continue')).toBeTruthy();
  });
});
