import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Appearance, StyleSheet } from 'react-native';

import type { LoginInfo, UserRecord } from '../core/session';
import { b64encode, getLoginInfo } from '../core/session';
import { SettingsKeys } from '../core/storage/keys';
import { deleteSetting, readSetting, writeJsonSetting, writeSetting } from '../core/storage/stores';
import { darkPalette, lightPalette, ThemeProvider } from '../core/theme';
import { googleSignIn } from '../platform/googleSignIn';
import { resetMemoryStores } from '../platform/storage.memory';
import { DrawerContent, pendingInviteCount, unreadCount } from './DrawerContent';


// Icons as the icon font draws them: a private-use character inside a text.
jest.mock('@expo/vector-icons/FontAwesome6', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { __esModule: true, default: () => <Text>{'\uf015'}</Text> };
});

// The drawer's open state, driven by the tests. The real module would start
// the drawer's animations, which need native code.
let mockStatus: 'open' | 'closed' = 'closed';
jest.mock('@react-navigation/drawer', () => ({ useDrawerStatus: () => mockStatus }));

const DAY = 86400000;
// The manual theme choice lives for the whole process; each test starts ten days on.
let now = Date.UTC(2024, 0, 1);

const USER: UserRecord = { id: 7, name: 'Ama Mensah', email: 'ama@shop.test', pic: '' };

let navigation: { navigate: jest.Mock; closeDrawer: jest.Mock };
let log: jest.SpyInstance;

beforeEach(() => {
  now += 10 * DAY;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => 'light');
  resetMemoryStores();
  mockStatus = 'closed';
  navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
  log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const signIn = (user: Partial<UserRecord> = {}) => writeJsonSetting(SettingsKeys.userObj, { ...USER, ...user });

function drawer() {
  return <DrawerContent {...({ navigation } as unknown as DrawerContentComponentProps)} />;
}

/** Renders the drawer closed, then opens it, as the navigator does. */
function renderOpen() {
  const view = render(<ThemeProvider>{drawer()}</ThemeProvider>);
  setStatus(view, 'open');
  return view;
}

function setStatus(view: ReturnType<typeof render>, status: 'open' | 'closed') {
  mockStatus = status;
  view.rerender(<ThemeProvider>{drawer()}</ThemeProvider>);
}

const rowIds = () =>
  screen
    .queryAllByTestId(/^DrawerContent-row-[^-]+$/)
    .map((node) => node.props.testID as string)
    .filter((id, i, all) => all.indexOf(id) === i);

describe('what the drawer shows', () => {
  test('with nobody signed in an open drawer is empty', () => {
    renderOpen();
    expect(screen.getByTestId('drawer-open')).toBeTruthy();
    expect(screen.queryByTestId('DrawerContent-card')).toBeNull();
    expect(rowIds()).toEqual([]);
  });

  test('signed in: content only while open, read again at each opening', () => {
    signIn();
    const view = render(<ThemeProvider>{drawer()}</ThemeProvider>);
    expect(screen.getByTestId('drawer-closed')).toBeTruthy();
    expect(screen.queryByTestId('DrawerContent-card')).toBeNull();

    setStatus(view, 'open');
    expect(screen.getByTestId('DrawerContent-card')).toHaveTextContent(/Ama Mensah.*ama@shop\.test/);
    expect(rowIds()).toEqual([
      'DrawerContent-row-Home',
      'DrawerContent-row-MyAccount',
      'DrawerContent-row-SwitchStores',
      'DrawerContent-row-DarkMode',
      'DrawerContent-row-Help&Documentation',
      'DrawerContent-row-SupportCenter',
      'DrawerContent-row-Logout',
    ]);

    // What changes while the drawer is open waits for the next opening.
    signIn({ name: 'Ama K. Mensah', storeInvites: b64encode([{ id: 1 }]) });
    setStatus(view, 'open');
    expect(screen.getByText('Ama Mensah')).toBeTruthy();
    expect(screen.queryByTestId('DrawerContent-row-StoreInvitations')).toBeNull();

    setStatus(view, 'closed');
    expect(screen.queryByTestId('DrawerContent-card')).toBeNull();
    setStatus(view, 'open');
    expect(screen.getByText('Ama K. Mensah')).toBeTruthy();
    expect(screen.getByTestId('DrawerContent-row-StoreInvitations-badge')).toHaveTextContent('1');
  });

  test('after sign-out the next opening is empty', () => {
    signIn();
    const view = renderOpen();
    setStatus(view, 'closed');
    deleteSetting(SettingsKeys.userObj);
    setStatus(view, 'open');
    expect(screen.queryByTestId('DrawerContent-card')).toBeNull();
  });

  test.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['an address', 'https://img.test/ama.png', true],
  ])('a photo that is %s', (_case, pic, photo) => {
    signIn({ pic });
    renderOpen();
    expect(screen.queryByTestId('DrawerContent-photo') !== null).toBe(photo);
    expect(screen.queryByTestId('DrawerContent-noPhoto') !== null).toBe(!photo);
    if (photo) expect(screen.getByTestId('DrawerContent-photo').props.source).toEqual({ uri: pic });
  });
});

describe('pending invitations', () => {
  test.each([
    ['a list of two', b64encode([{ id: 1 }, { id: 2 }]), 2],
    ['an empty list', b64encode([]), 0],
    ['no field', undefined, 0],
    ['an empty field', '', 0],
    ['a record, not a list', b64encode({ id: 1 }), 0],
    ['text that is not JSON', b64encode('x').slice(0, 2) + '!!', 0],
  ])('%s', (_case, storeInvites, count) => {
    expect(pendingInviteCount({ storeInvites })).toBe(count);
  });

  test('the row and its badge show only for pending invitations', () => {
    signIn({ storeInvites: b64encode([{ id: 1 }, { id: 2 }]) });
    renderOpen();
    expect(screen.getByTestId('DrawerContent-row-StoreInvitations-badge')).toHaveTextContent('2');
  });

  test('an unreadable field is logged and hides the row; the rest still shows', () => {
    signIn({ storeInvites: 'not base64 at all' });
    renderOpen();
    expect(screen.queryByTestId('DrawerContent-row-StoreInvitations')).toBeNull();
    expect(screen.getByTestId('DrawerContent-card')).toHaveTextContent(/Ama Mensah/);
    expect(log).toHaveBeenCalledWith('Error decoding or parsing storeInvites:', expect.anything());
  });
});

describe('unread messages', () => {
  const row = (is_enabled: unknown, unread_count: unknown) => ({ is_enabled, unread_count });

  test.each([
    ['enabled rows as text and as numbers', [row('1', '3'), row(0, 5), row(1, 2)], 5],
    ['every enabled row at 0', [row(1, 0), row('1', '0'), row(0, 9), row('0', 9)], 0],
    ['absent flags and counts', [{ unread_count: 4 }, { is_enabled: 1 }, row(1, 6)], 6],
    ['an unreadable count', [row(1, 'many'), row(1, 2)], 2],
    ['rows that are not records', [null, 3, row(1, 1)], 1],
    ['a record instead of a list', { is_enabled: 1, unread_count: 3 }, 0],
  ])('%s', (_case, rows, total) => {
    expect(unreadCount(JSON.stringify(rows))).toBe(total);
  });

  test.each([
    ['nothing stored', undefined],
    ['empty text', ''],
  ])('%s counts 0', (_case, text) => {
    expect(unreadCount(text)).toBe(0);
  });

  test('text that is not JSON counts 0 and is logged', () => {
    expect(unreadCount('[{"is_enabled":')).toBe(0);
    expect(log).toHaveBeenCalledWith('Error accessing or parsing notificationPreferences:', expect.anything());
  });

  test('the Support Center badge shows the stored sum, and none at 0', () => {
    signIn();
    writeSetting(SettingsKeys.notificationPreferences, JSON.stringify([row('1', '3'), row(0, 5), row(1, 2)]));
    const view = renderOpen();
    expect(screen.getByTestId('DrawerContent-row-SupportCenter-badge')).toHaveTextContent('5');

    setStatus(view, 'closed');
    writeSetting(SettingsKeys.notificationPreferences, JSON.stringify([row(1, 0)]));
    setStatus(view, 'open');
    expect(screen.queryByTestId('DrawerContent-row-SupportCenter-badge')).toBeNull();
    expect(screen.getByTestId('DrawerContent-row-SupportCenter')).toBeTruthy();
  });
});

describe('menu targets', () => {
  test.each([
    ['MyAccount', 'MyAccount'],
    ['SwitchStores', 'StoreSwitcher'],
    ['StoreInvitations', 'StoreInvites'],
    ['SupportCenter', 'NotificationCenter'],
  ])('%s opens %s without params', (row, route) => {
    signIn({ storeInvites: b64encode([{ id: 1 }]) });
    renderOpen();
    fireEvent.press(screen.getByTestId(`DrawerContent-row-${row}`));
    expect(navigation.navigate).toHaveBeenCalledWith(route, undefined);
  });

  test('Home opens the dashboard with the current store name', () => {
    signIn();
    writeJsonSetting(SettingsKeys.storeObj, { id: 3, name: 'Corner Shop', userId: 7 });
    renderOpen();
    fireEvent.press(screen.getByTestId('DrawerContent-row-Home'));
    expect(navigation.navigate).toHaveBeenCalledWith('Dashboard', { storeName: 'Corner Shop' });
  });

  test('Home without a current store opens the dashboard without a store name', () => {
    signIn();
    renderOpen();
    fireEvent.press(screen.getByTestId('DrawerContent-row-Home'));
    expect(navigation.navigate).toHaveBeenCalledWith('Dashboard', undefined);
  });

  test('Help & Documentation opens the start page of the site, back to the navigator', () => {
    signIn();
    renderOpen();
    fireEvent.press(screen.getByTestId('DrawerContent-row-Help&Documentation'));
    expect(navigation.navigate).toHaveBeenCalledWith('OnlineHelp', { loc: 'http://help.test/docs', backScreen: '' });
  });
});

describe('entries as a user reaches them', () => {
  test.each([
    ['Home', 'DrawerContent-row-Home'],
    ['My Account', 'DrawerContent-row-MyAccount'],
    ['Switch Stores', 'DrawerContent-row-SwitchStores'],
    ['Store Invitations', 'DrawerContent-row-StoreInvitations'],
    ['Help & Documentation', 'DrawerContent-row-Help&Documentation'],
    ['Support Center', 'DrawerContent-row-SupportCenter'],
    ['Logout', 'DrawerContent-logout'],
  ])('"%s" is named by its label alone, without the icon glyph', (label, testID) => {
    signIn({ storeInvites: b64encode([{ id: 1 }]) });
    renderOpen();
    expect(screen.getByTestId(testID)).toHaveAccessibleName(label);
  });

  test('the Dark Mode switch has a name', () => {
    signIn();
    renderOpen();
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).toBeTruthy();
  });

  test.each([
    ['Home', 'Dashboard'],
    ['MyAccount', 'MyAccount'],
    ['Help&Documentation', 'OnlineHelp'],
    ['SupportCenter', 'NotificationCenter'],
  ])('%s closes the drawer even when %s is the screen already shown', (row, route) => {
    signIn();
    renderOpen();
    fireEvent.press(screen.getByTestId(`DrawerContent-row-${row}`));
    expect(navigation.navigate.mock.calls[0][0]).toBe(route);
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
  });
});

describe('Dark Mode', () => {
  const background = () => StyleSheet.flatten(screen.getByTestId('drawer-open').props.style).backgroundColor;

  test('flipping it on the light palette shows the dark one and stays on across openings', () => {
    signIn();
    const view = renderOpen();
    expect(screen.getByTestId('DrawerContent-darkMode').props.value).toBe(false);
    expect(background()).toBe(lightPalette.btnBackground);

    fireEvent(screen.getByTestId('DrawerContent-darkMode'), 'valueChange', true);
    expect(screen.getByTestId('DrawerContent-darkMode').props.value).toBe(true);
    expect(background()).toBe(darkPalette.btnBackground);

    setStatus(view, 'closed');
    setStatus(view, 'open');
    expect(screen.getByTestId('DrawerContent-darkMode').props.value).toBe(true);

    fireEvent(screen.getByTestId('DrawerContent-darkMode'), 'valueChange', false);
    expect(background()).toBe(lightPalette.btnBackground);
  });

  test('it starts on when the scheme in force is dark', () => {
    jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => 'dark');
    signIn();
    renderOpen();
    expect(screen.getByTestId('DrawerContent-darkMode').props.value).toBe(true);
  });
});

describe('Logout', () => {
  function storeSession(login: Partial<LoginInfo>) {
    signIn();
    writeJsonSetting(SettingsKeys.staffObj, { id: 4 });
    writeJsonSetting(SettingsKeys.storeObj, { id: 3, name: 'Corner Shop', userId: 7 });
    writeJsonSetting(SettingsKeys.LoginInfo, { ...getLoginInfo(), email: 'ama@shop.test', isLoggedIn: 1, ...login });
  }

  const sessionGone = () =>
    [SettingsKeys.userObj, SettingsKeys.staffObj, SettingsKeys.storeObj].every((key) => readSetting(key) === undefined);

  test('an e-mail user is signed out and the sign-in screen opens', async () => {
    storeSession({ loginType: 'email', password: 'pw-1' });
    renderOpen();
    fireEvent.press(screen.getByTestId('DrawerContent-logout'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Signup'));
    expect(sessionGone()).toBe(true);
    expect(getLoginInfo()).toMatchObject({ loginType: 'email', lastLoginType: 'email', password: '', isLoggedIn: 0 });
  });

  test('a Google user is signed out of Google too', async () => {
    const googleOut = jest.spyOn(googleSignIn, 'signOut');
    storeSession({ loginType: 'google' });
    renderOpen();
    fireEvent.press(screen.getByTestId('DrawerContent-logout'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Signup'));
    expect(googleOut).toHaveBeenCalledTimes(1);
    expect(getLoginInfo()).toMatchObject({ lastLoginType: 'google', isLoggedIn: 0 });
  });

  test('a failing Google sign-out still clears the session and opens the sign-in screen', async () => {
    jest.spyOn(googleSignIn, 'signOut').mockRejectedValue(new Error('offline'));
    storeSession({ loginType: 'google' });
    renderOpen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('DrawerContent-logout'));
    });
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Signup'));
    expect(sessionGone()).toBe(true);
    expect(getLoginInfo()).toMatchObject({ isLoggedIn: 0, password: '' });
  });
});
