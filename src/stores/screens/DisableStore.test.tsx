/*
 * Runs the "Disable Store" screen against a mocked `apipost2` and checks what a user's press leads
 * to. Each test seeds the stored user, the store handed over under `curStore` and the login info,
 * scripts the replies in the order of the requests, then types a reason and presses "Yes,
 * disable". The outcome is read from the requests sent, the toasts, the navigation mock and the
 * stored settings. The central rule is that once the server has accepted the disabling, a failed
 * refresh no longer undoes it.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apipost2 } from '../../core/api/envelope';
import type { RouteParams } from '../../core/routes';
import { getLoginInfo, getuobj, getUserStores, setLoginInfo } from '../../core/session';
import { DEFAULT_LOGIN_INFO } from '../../core/session/records';
import { BACKDATE_MS, SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { requests, screenTestKit, scriptReplies, settle, storedJson } from '../../core/testing/screens';
import { fakeGoogle, resetFakeGoogle, testAccount } from '../../platform/googleSignIn.fake';
import { staff, store, storeUser } from '../logic/storeTestSupport';
import { DisableStoreScreen } from './DisableStore';

// Jest hoists this call above the imports, so the factory loads its helper through
// jest.requireActual instead of using an imported name.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());

type Props = DrawerScreenProps<RouteParams, 'DisableStore'>;

const post = apipost2 as jest.Mock;

const doomed = store(12, { name: 'Harbour Deli', staffObj: staff(40, 12) });
const kept = store(13, { name: 'Corner Kiosk' });
const refreshedUser = { id: 7, name: 'Pat', email: 'pat@example.test', associatedStores: '' };

function emailUser() {
  setLoginInfo({ ...DEFAULT_LOGIN_INFO, loginType: 'email', email: 'pat@example.test', password: 'secret', isLoggedIn: 1, uuid: 'device-1' });
}

/** The store to disable is the current one. */
function selectDoomed() {
  // Fills the settings that make up the current selection. They must hold values beforehand, or
  // finding them undefined afterwards would prove nothing about clearing.
  writeJsonSetting(SettingsKeys.storeObj, doomed);
  writeSetting(SettingsKeys.storeid, '12');
  writeJsonSetting(SettingsKeys.staffObj, staff(40, 12));
  writeSetting(SettingsKeys.staffid, '40');
}

const kit = screenTestKit();
beforeEach(() => {
  resetFakeGoogle();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  storeUser([doomed, kept]);
  // The screen takes its store from this setting when it gains focus; without it, pressing "Yes,
  // disable" ends in an error toast and no request.
  writeJsonSetting(SettingsKeys.curStore, doomed);
  emailUser();
});

function renderScreen() {
  const route = { key: 'DisableStore-1', name: 'DisableStore', params: undefined } as Props['route'];
  render(<DisableStoreScreen navigation={kit.navigation as unknown as Props['navigation']} route={route} />);
}

/**
 * The text has to be entered before the press, because the handler reads the reason held in state
 * at that moment. Callers await the returned promise before they look at the results.
 */
const disableWith = (reason: string) => {
  fireEvent.changeText(screen.getByTestId('DisableStore-reason'), reason);
  fireEvent.press(screen.getByTestId('DisableStore-yes'));
  return settle();
};

const DISABLED = { reply: { success: 1 } };

describe('DisableStoreScreen', () => {
  test('an empty reason is refused; "No" and back return to the store list without sending', async () => {
    renderScreen();
    // The name in the placeholder shows that the store has been read from `curStore` before the
    // button is pressed.
    expect(screen.getByPlaceholderText('Reason for disabling Harbour Deli')).toBeTruthy();
    await disableWith('');
    expect(kit.toasts()).toEqual([
      expect.objectContaining({ type: 'error', text1: 'Empty reason', text2: 'Please give a valid reason for disabling the store' }),
    ]);
    fireEvent.press(screen.getByTestId('DisableStore-no'));
    fireEvent.press(screen.getByTestId('DisableStore-header-back'));
    expect(kit.navigation.navigate.mock.calls).toEqual([['ManageStores'], ['ManageStores']]);
    expect(post).not.toHaveBeenCalled();
  });

  test('an e-mail user: "disablestore", then "loginuser"; the refreshed user is stored and the switcher opens without a way back', async () => {
    // One reply per request, in order: the first answers "disablestore", the second the background
    // sign-in.
    scriptReplies(DISABLED, { reply: { success: 1, data: refreshedUser, authToken: 'fresh-token' } });
    renderScreen();
    // A single blank passes the check that refuses an empty reason, and it is sent untrimmed, as
    // the request below shows.
    await disableWith(' ');
    await waitFor(() => expect(kit.navigation.navigate).toHaveBeenCalledWith('StoreSwitcher', { refresh: true }));
    expect(requests()).toEqual([
      { controller: 'user', action: 'disablestore', userid: '7', storeid: 12, reason: ' ', id: 12 },
      expect.objectContaining({ action: 'loginuser', email: 'pat@example.test', password: 'secret', uuid: 'device-1', playerId: '' }),
    ]);
    expect(storedJson(SettingsKeys.userObj)).toEqual(refreshedUser);
    expect(readSetting(SettingsKeys.userid)).toBe('7');
    expect(readSetting(SettingsKeys.authToken)).toBe('fresh-token');
    // The timer is back-dated only when the refresh fails, so after a good one it stays unset.
    expect(readSetting(SettingsKeys.userTimer)).toBeUndefined();
    expect(kit.toasts()).toEqual([
      expect.objectContaining({ type: 'success', text1: 'Store disabled successfully', text2: 'Redirecting to manage stores...' }),
    ]);
  });

  // The detail of the failing case is the bare message, so refreshUser reported the failure as an
  // outcome. Had it thrown, the screen's own catch would have used String(error), giving "Error:
  // Network request failed".
  test.each([
    ['refused', { reply: { success: 0, errormsg: 'Wrong password' } }, 'Error', 'Wrong password'],
    ['failing', { error: new Error('Network request failed') }, 'Error', 'Network request failed'],
  ])('a %s refresh: the store is recorded as disabled, the selection cleared, and the switcher still opens', async (_case, outcome, title, detail) => {
    selectDoomed();
    scriptReplies(DISABLED, outcome);
    renderScreen();
    await disableWith('Closing down');
    await waitFor(() => expect(kit.navigation.navigate).toHaveBeenCalledWith('StoreSwitcher', { refresh: true }));
    // The user record was not replaced by a refresh, so this flag of 1 on store 12 comes from the
    // local bookkeeping done when the server accepted the disabling.
    expect(getUserStores(getuobj()).map((s) => [s.id, s.deleted])).toEqual([
      [12, 1],
      [13, 0],
    ]);
    for (const key of [SettingsKeys.storeObj, SettingsKeys.curStore, SettingsKeys.storeid, SettingsKeys.staffObj, SettingsKeys.staffid]) {
      expect(readSetting(key)).toBeUndefined();
    }
    expect(kit.toasts()).toEqual([
      expect.objectContaining({ type: 'error', text1: title, text2: `The store was disabled, but your stores could not be refreshed: ${detail}` }),
    ]);
    // The next start signs in again.
    expect(Date.now() - Number(readSetting(SettingsKeys.userTimer))).toBeGreaterThanOrEqual(BACKDATE_MS);
  });

  test('a Google user: "syncuser" goes out under "Store disabled. Refreshing stores..."; its transport failure is a "Connection Error"', async () => {
    setLoginInfo({ ...getLoginInfo(), loginType: 'google', password: '' });
    fakeGoogle.current = testAccount();
    // Keeps the second request's error callback so that the request stays open. The busy text can
    // then be checked while the refresh is still under way, before the test lets it fail.
    let failSync: ((error: unknown) => void) | null = null;
    post.mockImplementation((request: { action: string }, onSuccess: (reply: unknown) => void, onError: (error: unknown) => void) => {
      if (request.action === 'disablestore') onSuccess({ success: 1 });
      else failSync = onError;
    });
    renderScreen();
    await disableWith('Closing down');
    expect(await screen.findByText('Store disabled. Refreshing stores...')).toBeTruthy();
    expect(requests()[1]).toEqual(expect.objectContaining({ action: 'syncuser', data: testAccount(), playerId: '' }));
    // Wrapped in act because the callback is fired by hand and leads to state updates in the
    // screen.
    act(() => failSync?.(new Error('offline')));
    await waitFor(() => expect(kit.navigation.navigate).toHaveBeenCalledWith('StoreSwitcher', { refresh: true }));
    expect(kit.toasts()[0]).toEqual(expect.objectContaining({ type: 'error', text1: 'Connection Error' }));
  });

  test('a refused "disablestore" brings the form back with the reason; nothing else happens', async () => {
    scriptReplies({ reply: { success: 0, errormsg: 'Only the owner may disable a store' } });
    renderScreen();
    await disableWith('Closing down');
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'error', text1: 'Error', text2: 'Only the owner may disable a store' })]);
    // The form keeps what was typed, so the user can try again without entering the reason a
    // second time.
    expect(screen.getByTestId('DisableStore-reason').props.value).toBe('Closing down');
    expect(post).toHaveBeenCalledTimes(1);
    // The store is marked as disabled locally only after acceptance, so a refusal leaves the flag
    // at 0.
    expect(getUserStores(getuobj())[0]!.deleted).toBe(0);
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
  });

  test('a refresh that asks for a one-time code signs the device out and opens "Signup"', async () => {
    selectDoomed();
    // The reply reports success, yet `requiresOtp` must stop it from being stored as a refreshed
    // user.
    scriptReplies(DISABLED, { reply: { success: 1, data: { id: 7, requiresOtp: 1 } } });
    renderScreen();
    await disableWith('Closing down');
    await waitFor(() => expect(kit.navigation.navigate).toHaveBeenCalledWith('Signup'));
    // The password and the signed-in flag are cleared while the e-mail address is kept.
    expect(getLoginInfo()).toEqual(expect.objectContaining({ password: '', isLoggedIn: 0, email: 'pat@example.test' }));
    for (const key of [SettingsKeys.userObj, SettingsKeys.staffObj, SettingsKeys.storeObj]) expect(readSetting(key)).toBeUndefined();
    // Guards the check in the screen's last step: without it the switcher would be opened on top
    // of the move to "Signup".
    expect(kit.navigation.navigate).not.toHaveBeenCalledWith('StoreSwitcher', expect.anything());
  });
});
