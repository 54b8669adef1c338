/*
 * Checks what the account page shows for complete, partial and missing user records, that it reads
 * the record again on focus, and where its controls lead. `renderAccount` stores the record before
 * mounting the screen. The navigation double collects the registered listeners in
 * `focusListeners`, and a test calls them to imitate the user coming back to the page.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RouteParams } from '../../core/routes';
import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting } from '../../core/storage/stores';
import { withHistory } from '../../core/testing/screens';
import { resetMemoryStores } from '../../platform/storage.memory';
import { MyAccountScreen } from './MyAccount';

// Replaces the menu library with a test version whose trigger and entries can be pressed by test
// id.
jest.mock('react-native-popup-menu', () => jest.requireActual('../../core/testing/popupMenu'));

type Props = DrawerScreenProps<RouteParams, 'MyAccount'>;

const USER = { id: 7, name: 'Ama Mensah', email: 'ama@shop.test', pic: 'https://pics.test/ama.png' };

let navigation: { navigate: jest.Mock; goBack: jest.Mock; addListener: jest.Mock };
let focusListeners: (() => void)[];

beforeEach(() => {
  resetMemoryStores();
  // Emptied for each test; otherwise listeners of an earlier, unmounted screen would be called
  // too.
  focusListeners = [];
  navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn((_event: string, listener: () => void) => {
      // Collected whatever the event name is, so calling the whole list fires every listener the
      // screen has registered.
      focusListeners.push(listener);
      return () => undefined;
    }),
  };
});

function renderAccount(user?: object) {
  if (user) writeJsonSetting(SettingsKeys.userObj, user);
  const route = { key: 'MyAccount-1', name: 'MyAccount', params: undefined } as Props['route'];
  render(<MyAccountScreen navigation={navigation as unknown as Props['navigation']} route={route} />);
}

/**
 * Gives undefined when no photo is rendered, which is how the tests recognise an empty frame.
 */
const photo = () => screen.queryByTestId('MyAccount-photo')?.props.source;

describe('MyAccountScreen', () => {
  test('shows the stored picture, name and e-mail under the "My Account" header', () => {
    renderAccount(USER);
    expect(screen.getByTestId('MyAccount-header-title')).toHaveTextContent('My Account');
    expect(screen.getByTestId('MyAccount-name')).toHaveTextContent('Ama Mensah');
    expect(screen.getByTestId('MyAccount-email')).toHaveTextContent('ama@shop.test');
    expect(photo()).toEqual({ uri: USER.pic });
  });

  // An empty name and a missing record both fall back to 'unknown name', while a missing e-mail
  // has no substitute and shows as an empty text.
  it.each([
    ['an empty name and no picture', { ...USER, name: '', pic: '' }, 'unknown name', 'ama@shop.test'],
    ['a record without a picture field', { id: 7, name: 'Kofi', email: 'k@shop.test' }, 'Kofi', 'k@shop.test'],
    ['no stored record at all', undefined, 'unknown name', ''],
  ])('%s: an empty frame', (_case, user, name, email) => {
    renderAccount(user);
    expect(screen.getByTestId('MyAccount-name')).toHaveTextContent(name);
    // Compares the raw child, so the empty case must be exactly ''.
    expect(screen.getByTestId('MyAccount-email').props.children).toBe(email);
    expect(photo()).toBeUndefined();
  });

  test('reads the record again on focus; a record without a picture keeps the one on show', () => {
    renderAccount(USER);
    // Changes the storage behind the mounted screen; nothing on show follows until the listeners
    // run.
    writeJsonSetting(SettingsKeys.userObj, { ...USER, name: 'Ama Owusu', pic: '' });
    act(() => focusListeners.forEach((listener) => listener()));
    expect(screen.getByTestId('MyAccount-name')).toHaveTextContent('Ama Owusu');
    // The stored picture is now '', yet the earlier one stays, while the name from the same record
    // is replaced.
    expect(photo()).toEqual({ uri: USER.pic });
  });

  // The taps are done in order: the delete entry needs the menu opened first.
  it.each([
    ['the name (pencil)', 'EditName', ['MyAccount-editName']],
    ['Manage Stores', 'ManageStores', ['MyAccount-stores']],
    ['the menu entry "Delete My Account"', 'DeleteAccount', ['MyAccount-menu', 'MyAccount-delete']],
  ])('%s opens %s without params', (_case, route, taps) => {
    renderAccount(USER);
    for (const id of taps) fireEvent.press(screen.getByTestId(id));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
    // Counts the arguments as well, so passing even an explicit undefined as params would fail.
    expect(navigation.navigate.mock.calls[0]).toHaveLength(1);
  });

  test('the back arrow returns to the previous screen', () => {
    // Gives the double a previous screen, so the arrow is expected to use `goBack` and not open a
    // fixed route.
    withHistory(navigation, 'ManageStores', 'MyAccount');
    renderAccount(USER);
    fireEvent.press(screen.getByTestId('MyAccount-header-back'));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
