/*
 * Checks the rename form: which ids it sends for different stored sessions, and what an accepted,
 * refused, failed or late reply does to the stored record, the toasts and the navigation.
 * `renderEditName` fills the storage and then mounts the screen, so the session must be described
 * before rendering. A test then saves and settles the open request through `lastSent()`. The
 * navigation double and the recorded toasts come from the one shared `kit`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { lastSent, renderScreen, screenTestKit, sentRequests, storedJson } from '../../core/testing/screens';
import { EditNameScreen } from './EditName';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());

const USER = { id: 7, name: 'Ama Mensah', email: 'ama@shop.test' };

let log: jest.SpyInstance;

const kit = screenTestKit();
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the mocks still work in the next
  // test.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

type Session = { userid?: string; storeid?: string; user?: object; store?: object };

/**
 * An empty string means "do not write this key", while an omitted value takes the default. That is
 * how a case describes a session without a store id: `storeid: ''`.
 */
function renderEditName({ userid = '7', storeid = '12', user = USER, store }: Session = {}) {
  if (userid !== '') writeSetting(SettingsKeys.userid, userid);
  if (storeid !== '') writeSetting(SettingsKeys.storeid, storeid);
  if (user) writeJsonSetting(SettingsKeys.userObj, user);
  if (store) writeJsonSetting(SettingsKeys.storeObj, store);
  renderScreen(EditNameScreen, 'EditName', kit.navigation);
}

const field = () => screen.getByTestId('EditName-name');
const save = () => fireEvent.press(screen.getByTestId('EditName-save'));
const lastToast = () => {
  const shown = kit.toasts().at(-1);
  return shown && { type: shown.type, text1: shown.text1, text2: shown.text2 };
};

describe('EditNameScreen', () => {
  test('starts from the stored name under a visible label; back always opens the account page', () => {
    renderEditName();
    expect(screen.getByTestId('EditName-header-title')).toHaveTextContent('Update Account Name');
    expect(field().props.value).toBe('Ama Mensah');
    expect(field().props.placeholder).toBe('Full Name');
    expect(screen.getByTestId('EditName-name-label')).toHaveTextContent('Full Name');
    fireEvent.press(screen.getByTestId('EditName-header-back'));
    expect(kit.navigation.navigate).toHaveBeenCalledWith('MyAccount');
  });

  test('saves the latest typed name, stores the returned record and opens the account page', async () => {
    renderEditName();
    // Both changes come within the field's 100 ms throttle, so the request shows whether the
    // newest text is used.
    fireEvent.changeText(field(), 'Ama');
    fireEvent.changeText(field(), 'Ama Owusu');
    save();
    // The ids are strings here because they come from their own setting keys, which hold text.
    expect(lastSent().request).toEqual({ action: 'updatename', controller: 'user', userid: '7', storeid: '12', name: 'Ama Owusu' });
    // The store id, when there is one, sits between the user id and the name.
    expect(Object.keys(lastSent().request).filter((key) => key !== 'action' && key !== 'controller')).toEqual(['userid', 'storeid', 'name']);
    expect(screen.getByTestId('EditName-busy-text')).toHaveTextContent('Saving full name...');
    await lastSent().answer({ success: 1, data: { ...USER, name: 'Ama Owusu' } });
    expect(lastToast()).toEqual({ type: 'success', text1: 'Name updated successfully', text2: 'Redirecting to my account' });
    expect(storedJson(SettingsKeys.userObj)).toEqual({ ...USER, name: 'Ama Owusu' });
    // Saving replaces the record but leaves this key unwritten.
    expect(readSetting(SettingsKeys.userTimer)).toBeUndefined();
    expect(kit.navigation.navigate).toHaveBeenCalledWith('MyAccount');
  });

  test('Enter in the name field saves as the button does', () => {
    renderEditName();
    fireEvent(field(), 'submitEditing');
    expect(lastSent().request).toMatchObject({ action: 'updatename', name: 'Ama Mensah' });
  });

  test('a second tap while the first save is under way sends nothing more', () => {
    renderEditName();
    save();
    // While the request is open the button is not on screen, so there is nothing left to tap a
    // second time.
    expect(screen.queryByTestId('EditName-save')).toBeNull();
    expect(sentRequests()).toHaveLength(1);
  });

  // The fallbacks show in the types: an id read from a stored record stays a number (30 or 7),
  // while one from a setting key is a string ('7').
  it.each([
    ['no store id key, the current store record', { storeid: '', store: { id: 30, name: 'Kiosk' } }, { userid: '7', storeid: 30 }],
    ['no store yet: storeid is left out', { storeid: '' }, { userid: '7' }],
    ['no user id key: the stored record\u2019s id', { userid: '', storeid: '' }, { userid: 7 }],
  ])('%s', (_case, session: Session, ids) => {
    renderEditName(session);
    save();
    expect(lastSent().request).toEqual({ action: 'updatename', controller: 'user', ...ids, name: 'Ama Mensah' });
  });

  test('a name of blanks is sent unchanged; an empty name is refused', () => {
    // An empty stored name is not copied into the field, so the form starts blank.
    renderEditName({ user: { ...USER, name: '' } });
    expect(field().props.value).toBe('');
    save();
    expect(lastToast()).toEqual({ type: 'error', text1: 'Empty name', text2: 'Please enter a full name' });
    expect(sentRequests()).toHaveLength(0);
    // Three blanks are not an empty text, so they pass the check and are sent untrimmed.
    fireEvent.changeText(field(), '   ');
    save();
    expect(lastSent().request.name).toBe('   ');
  });

  // The outcomes are functions because the table is built before any request exists; `lastSent()`
  // may run only after `save`.
  it.each([
    ['a refusal', () => lastSent().answer({ success: 0, errormsg: 'Name too long' }), 'Error', 'Name too long'],
    ['a transport failure', () => lastSent().fail(new Error('Network request failed')), 'Connection Error', 'Network request failed'],
  ])('%s brings the form back with the typed name', async (_case, outcome, title, detail) => {
    renderEditName();
    fireEvent.changeText(field(), 'Ama Owusu');
    save();
    await outcome();
    expect(lastToast()).toEqual({ type: 'error', text1: title, text2: detail });
    // The form was hidden while busy, so this shows that the typed name outlives the failed
    // attempt.
    expect(field().props.value).toBe('Ama Owusu');
    expect(storedJson(SettingsKeys.userObj)).toEqual(USER);
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
  });

  test('without any user id nothing is sent and nothing shows; the log says why', () => {
    // Neither the setting key nor the record holds an id, so no request fields can be built and
    // `save` stops before the busy state.
    renderEditName({ userid: '', user: { name: 'Ama' } });
    save();
    expect(sentRequests()).toHaveLength(0);
    expect(kit.toasts()).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('An error occurred in SaveCategory:', 'User ID or Store ID is missing');
    expect(screen.getByTestId('EditName-save')).toBeTruthy();
  });

  test('an accepted reply without the record keeps the stored one under the new name', async () => {
    renderEditName();
    fireEvent.changeText(field(), 'Ama Owusu');
    save();
    // Without `data` the screen merges the typed name into the stored record, so the id and e-mail
    // stay as they were.
    await lastSent().answer({ success: 1 });
    expect(storedJson(SettingsKeys.userObj)).toEqual({ ...USER, name: 'Ama Owusu' });
  });

  test('a reply after the user left updates the record but does not navigate', async () => {
    renderEditName();
    save();
    // Leaving before the reply separates its two effects: the record is still written, but the
    // guarded navigation is dropped.
    kit.navigation.blur();
    await lastSent().answer({ success: 1, data: { ...USER, name: 'Ama M.' } });
    expect((storedJson(SettingsKeys.userObj) as { name: string }).name).toBe('Ama M.');
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
  });
});
