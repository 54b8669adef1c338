import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import Toast from 'react-native-toast-message';

import { apipost2 } from '../../core/api/envelope';
import type { RouteParams } from '../../core/routes';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { resetMemoryStores } from '../../platform/storage.memory';
import { EditNameScreen } from './EditName';

jest.mock('../../core/api/envelope', () => ({ apipost2: jest.fn() }));
jest.mock('@expo/vector-icons/FontAwesome6', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

type Props = DrawerScreenProps<RouteParams, 'EditName'>;

const post = apipost2 as jest.Mock;
const USER = { id: 7, name: 'Ama Mensah', email: 'ama@shop.test' };

let focused: boolean;
let navigation: { navigate: jest.Mock; isFocused: () => boolean; addListener: jest.Mock };
let toasts: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  resetMemoryStores();
  post.mockReset();
  focused = true;
  navigation = { navigate: jest.fn(), isFocused: () => focused, addListener: jest.fn(() => () => undefined) };
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Session = { userid?: string; storeid?: string; user?: object; store?: object };

function renderEditName({ userid = '7', storeid = '12', user = USER, store }: Session = {}) {
  if (userid !== '') writeSetting(SettingsKeys.userid, userid);
  if (storeid !== '') writeSetting(SettingsKeys.storeid, storeid);
  if (user) writeJsonSetting(SettingsKeys.userObj, user);
  if (store) writeJsonSetting(SettingsKeys.storeObj, store);
  const route = { key: 'EditName-1', name: 'EditName', params: undefined } as Props['route'];
  render(<EditNameScreen navigation={navigation as unknown as Props['navigation']} route={route} />);
}

const field = () => screen.getByTestId('EditName-name');
const save = () => fireEvent.press(screen.getByTestId('EditName-save'));
const lastToast = () => {
  const shown = toasts.mock.calls[toasts.mock.calls.length - 1]?.[0];
  return shown && { type: shown.type, text1: shown.text1, text2: shown.text2 };
};
const answer = (reply: object) => act(() => post.mock.calls[post.mock.calls.length - 1][1](reply));

describe('EditNameScreen', () => {
  test('starts from the stored name; back always opens the account page', () => {
    renderEditName();
    expect(screen.getByTestId('EditName-header-title')).toHaveTextContent('Update Account Name');
    expect(field().props.value).toBe('Ama Mensah');
    expect(field().props.placeholder).toBe('Full Name');
    fireEvent.press(screen.getByTestId('EditName-header-back'));
    expect(navigation.navigate).toHaveBeenCalledWith('MyAccount');
  });

  test('saves the latest typed name, stores the returned record and opens the account page', () => {
    renderEditName();
    fireEvent.changeText(field(), 'Ama');
    fireEvent.changeText(field(), 'Ama Owusu');
    save();
    expect(post.mock.calls[0][0]).toEqual({ action: 'updatename', controller: 'user', userid: '7', storeid: '12', name: 'Ama Owusu' });
    expect(Object.keys(post.mock.calls[0][0])).toEqual(['action', 'controller', 'userid', 'storeid', 'name']);
    expect(screen.getByTestId('EditName-busy-text')).toHaveTextContent('Saving full name...');
    answer({ success: 1, data: { ...USER, name: 'Ama Owusu' } });
    expect(lastToast()).toEqual({ type: 'success', text1: 'Name updated successfully', text2: 'Redirecting to my account' });
    expect(JSON.parse(readSetting(SettingsKeys.userObj) ?? '')).toEqual({ ...USER, name: 'Ama Owusu' });
    expect(readSetting(SettingsKeys.userTimer)).toBeUndefined();
    expect(navigation.navigate).toHaveBeenCalledWith('MyAccount');
  });

  it.each([
    ['no store id key, the current store record', { storeid: '', store: { id: 30, name: 'Kiosk' } }, { userid: '7', storeid: 30 }],
    ['no store yet: storeid is left out', { storeid: '' }, { userid: '7' }],
    ['no user id key: the stored record\u2019s id', { userid: '', storeid: '' }, { userid: 7 }],
  ])('%s', (_case, session: Session, ids) => {
    renderEditName(session);
    save();
    expect(post.mock.calls[0][0]).toEqual({ action: 'updatename', controller: 'user', ...ids, name: 'Ama Mensah' });
  });

  test('a name of blanks is sent unchanged; an empty name is refused', () => {
    renderEditName({ user: { ...USER, name: '' } });
    expect(field().props.value).toBe('');
    save();
    expect(lastToast()).toEqual({ type: 'error', text1: 'Empty name', text2: 'Please enter a full name' });
    expect(post).not.toHaveBeenCalled();
    fireEvent.changeText(field(), '   ');
    save();
    expect(post.mock.calls[0][0].name).toBe('   ');
  });

  it.each([
    ['a refusal', (call: unknown[]) => (call[1] as (r: object) => void)({ success: 0, errormsg: 'Name too long' }), 'Error', 'Name too long'],
    ['a transport failure', (call: unknown[]) => (call[2] as (e: unknown) => void)(new Error('Network request failed')), 'Connection Error', 'Network request failed'],
  ])('%s brings the form back with the typed name', (_case, outcome, title, detail) => {
    renderEditName();
    fireEvent.changeText(field(), 'Ama Owusu');
    save();
    act(() => outcome(post.mock.calls[0]));
    expect(lastToast()).toEqual({ type: 'error', text1: title, text2: detail });
    expect(field().props.value).toBe('Ama Owusu');
    expect(JSON.parse(readSetting(SettingsKeys.userObj) ?? '')).toEqual(USER);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('without any user id nothing is sent and nothing shows; the log says why', () => {
    renderEditName({ userid: '', user: { name: 'Ama' } });
    save();
    expect(post).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('An error occurred in SaveCategory:', 'User ID or Store ID is missing');
    expect(screen.getByTestId('EditName-save')).toBeTruthy();
  });

  test('an accepted reply without the record keeps the stored one under the new name', () => {
    renderEditName();
    fireEvent.changeText(field(), 'Ama Owusu');
    save();
    answer({ success: 1 });
    expect(JSON.parse(readSetting(SettingsKeys.userObj) ?? '')).toEqual({ ...USER, name: 'Ama Owusu' });
  });

  test('a reply after the user left updates the record but does not navigate', () => {
    renderEditName();
    save();
    focused = false;
    answer({ success: 1, data: { ...USER, name: 'Ama M.' } });
    expect(JSON.parse(readSetting(SettingsKeys.userObj) ?? '').name).toBe('Ama M.');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
