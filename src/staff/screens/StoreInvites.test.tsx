/*
 * Drives the invitations screen from a press to its final effect, with the request envelope mocked
 * so that the test itself supplies the service's replies. An answered invitation takes two replies
 * in turn: one to the accept or decline, then one to the sign-in that fetches the new user record.
 * The tests check what happens when either is refused, and what storage and navigation hold once
 * both succeed. The settle calls let pending promises finish before the next request or the
 * redrawn screen is read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { encodeBase64Text } from '../../core/base64';
import { STAFF_FIELD_MESSAGES } from '../../core/contract/staff';
import { setLoginInfo } from '../../core/session';
import { DEFAULT_LOGIN_INFO } from '../../core/session/records';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { lastSent, renderScreen, screenTestKit, sentRequests, settle, storedJson } from '../../core/testing/screens';
import { StoreInvitesScreen } from './StoreInvites';

// Jest lifts this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

/**
 * The user record carries its lists, and a staff record its permissions, as base64 of JSON text,
 * so fixtures are encoded the same way.
 */
const b64 = (value: unknown) => encodeBase64Text(JSON.stringify(value));
const INVITE = { id: 41, storeId: 5, storeName: 'Esi Corner', storeAddress: 'Market St', logo: '', role: 'Cashier' };
const CORNER = { id: 5, name: 'Esi Corner', userId: 1, staffObj: { id: 41, permissions: b64({ canViewProducts: 1 }) } };
const user = (fields: object) => ({ id: 12, name: 'Kwame', email: 'kwame@mail.example', defStoreId: 0, ...fields });

const kit = screenTestKit();
beforeEach(() => {
  // An email login skips the Google account check in the screen, and the stored password and uuid
  // are what the silent sign-in is expected to send.
  setLoginInfo({ ...DEFAULT_LOGIN_INFO, loginType: 'email', email: 'kwame@mail.example', password: 'kept-secret', isLoggedIn: 1, uuid: 'device-1' });
  writeJsonSetting(SettingsKeys.userObj, user({ storeInvites: b64([INVITE]) }));
  writeSetting(SettingsKeys.userid, '12');
});

const open = () => renderScreen(StoreInvitesScreen, 'StoreInvites', kit.navigation);

test('an accept signs in again without a form, stores the new user record and opens the store switcher', async () => {
  open();
  expect(screen.getByText('role: Cashier')).toBeTruthy();
  expect(screen.getByTestId('StoreInvites-continue')).toHaveTextContent('Skip');
  fireEvent.press(screen.getByTestId('StoreInvites-row-41-accept'));
  await settle();
  expect(lastSent().request).toMatchObject({ action: 'acceptstaff', userid: 12, id: 41 });
  expect(screen.getByText('Accepting Store Invitation...')).toBeTruthy();

  await lastSent().answer({ success: 1 });
  await settle();
  expect(lastSent().request).toMatchObject({ action: 'loginuser', email: 'kwame@mail.example', password: 'kept-secret', uuid: 'device-1' });
  // The default store stays 0 here, so the move to the switcher comes from the accept itself and
  // not from a default store.
  const joined = user({ defStoreId: 0, associatedStores: b64([CORNER]), storeInvites: b64([]) });
  await lastSent().answer({ success: 1, data: joined, authToken: 'fresh-token' });
  await settle();

  expect(storedJson(SettingsKeys.userObj)).toEqual(joined);
  expect([readSetting(SettingsKeys.userid), Number(readSetting(SettingsKeys.userTimer)) > 0]).toEqual(['12', true]);
  expect(kit.toasts().at(-1)).toMatchObject({ type: 'success', text1: 'Invitation Accepted' });
  expect(kit.navigation.navigate).toHaveBeenCalledWith('StoreSwitcher');
});

test('a refused answer shows the service\'s text and keeps the invitation; a refused sign-in keeps it too, but Continue shows', async () => {
  open();
  fireEvent.press(screen.getByTestId('StoreInvites-row-41-decline'));
  await settle();
  await lastSent().answer({ success: 0, errormsg: STAFF_FIELD_MESSAGES.inviteNotFound });
  await settle();
  expect(kit.toasts().at(-1)).toMatchObject({ type: 'error', text1: 'Error', text2: STAFF_FIELD_MESSAGES.inviteNotFound });
  // A refused decline must stop there: one request in total means that no sign-in followed it.
  expect(sentRequests()).toHaveLength(1);
  expect(screen.getByTestId('StoreInvites-continue')).toHaveTextContent('Skip');

  fireEvent.press(screen.getByTestId('StoreInvites-row-41-decline'));
  await settle();
  await lastSent().answer({ success: 1 });
  await settle();
  // The decline already went through, so the button has changed to Continue, but without a new
  // user record the list is not rebuilt and the row remains.
  await lastSent().answer({ success: 0, errormsg: 'Wrong password' });
  await settle();
  expect(kit.toasts().at(-1)).toMatchObject({ type: 'error', text2: 'Wrong password' });
  expect(screen.getByTestId('StoreInvites-row-41')).toBeTruthy();
  expect(screen.getByTestId('StoreInvites-continue')).toHaveTextContent('Continue');
});

test('Continue after a decline makes the default store current and opens its dashboard', async () => {
  // The default store id 5 matches the id of CORNER in the associated stores, which gives Continue
  // a store to open.
  writeJsonSetting(SettingsKeys.userObj, user({ defStoreId: 5, associatedStores: b64([CORNER]), storeInvites: b64([INVITE]) }));
  open();
  fireEvent.press(screen.getByTestId('StoreInvites-row-41-decline'));
  await settle();
  await lastSent().answer({ success: 1 });
  await settle();
  await lastSent().answer({ success: 1, data: user({ defStoreId: 5, associatedStores: b64([CORNER]), storeInvites: b64([]) }) });
  await settle();
  expect(screen.getByText('No store invites to show')).toBeTruthy();
  fireEvent.press(screen.getByTestId('StoreInvites-continue'));
  // The press handler runs synchronously, so storage can be read at once. The store and its
  // staffObj are stored under separate keys, and both must change together.
  expect(storedJson(SettingsKeys.storeObj)).toEqual(CORNER);
  expect(storedJson(SettingsKeys.staffObj)).toEqual(CORNER.staffObj);
  expect(kit.navigation.navigate).toHaveBeenCalledWith('Dashboard', { storeName: 'Esi Corner' });
});
