/*
 * Opens the staff member screen on a stored member and follows its three actions through the sheet
 * to the requests they send. Storage is filled with a signed-in owner, a store, a staff record and
 * a store snapshot, and single tests override the parts that decide permissions. A successful
 * change is answered twice, first the change and then the re-read of the store. Timers are faked,
 * so toasts and navigation that come late appear only once a test moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { decodeBase64Text, encodeBase64Text } from '../../core/base64';
import { STAFF_FIELD_MESSAGES } from '../../core/contract/staff';
import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { lastSent, renderScreen, screenTestKit, sentRequests, storedJson } from '../../core/testing/screens';
import { ViewStaffScreen } from './ViewStaff';

// The helper is required inside the factory because Jest moves the mock above the imports, where
// imported names are not yet set.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const b64 = (value: unknown) => encodeBase64Text(JSON.stringify(value));
const DESCRIPTIONS = [
  { name: 'canViewProducts', desc: 'View products', module: 'Inventory' },
  { name: 'canCreateCustomerOrder', desc: 'Create sales orders', module: 'Sales Orders' },
];
/**
 * Made to differ from the snapshot on purpose: the role is in lower case while the store has
 * 'Cashier', canUndescribed has no description, and one flag is the string '1' while the other is
 * a number.
 */
const MEMBER = { id: 31, userId: 12, staffName: 'Kwame Asante', staffEmail: 'kwame@mail.example', role: 'cashier', approved: 1, declined: 0, permissions: b64({ canViewProducts: '1', canUndescribed: 1 }) };
const SNAPSHOT = { staff: [MEMBER], roles: ['Administrator', 'Cashier'], permissionDescriptions: DESCRIPTIONS, notificationPreferences: [] };

const kit = screenTestKit();
// The user's id 1 equals the store's userId, which makes the signed-in user the owner, while staff
// record 30 is that user's own and differs from member 31.
beforeEach(() => {
  // Faked before the snapshot's time is written, so that Date.now() here and later clock reads
  // come from the same fake clock.
  jest.useFakeTimers();
  writeSetting(SettingsKeys.userid, '1');
  writeSetting(SettingsKeys.storeid, '5');
  writeJsonSetting(SettingsKeys.userObj, { id: 1, name: 'Esi', email: 'esi@mail.example' });
  writeJsonSetting(SettingsKeys.storeObj, { id: 5, name: 'Corner', userId: 1, contactEmail: 'shop@corner.example' });
  writeJsonSetting(SettingsKeys.staffObj, { id: 30, permissions: b64({ canAddStaff: 1, canCancelStaff: 1 }) });
  // The suffix 5 matches the stored store id. The cast is needed because these keys are built per
  // store and are not in the typed set.
  writeJsonSetting('storeData_5' as never, SNAPSHOT);
  writeSetting('storeTimer_5' as never, String(Date.now()));
});
afterEach(() => jest.useRealTimers());

/**
 * The member is stored before rendering, because the screen reads it when it gains focus.
 */
const open = (member: object = MEMBER) => {
  writeJsonSetting(SettingsKeys.curStaff, { data: member, backScreen: 'StaffManagement' });
  renderScreen(ViewStaffScreen, 'ViewStaff', kit.navigation);
};
/**
 * The query form returns null for a missing tile instead of throwing, so the result lists the
 * tiles present in a fixed order.
 */
const tiles = () => ['0', '2', '5'].filter((id) => screen.queryByTestId(`ViewStaff-tile-${id}`) !== null);

// Each row changes one identity. Setting userId to 0 rules out a match with owner id 1, so the
// third case rests on the address alone, compared without regard to case, and the fourth on staff
// id 30 alone.
test.each([
  ['another member offers all three tiles', MEMBER, ['0', '2', '5']],
  ['the owner\'s record offers none', { ...MEMBER, userId: 1 }, []],
  ['the store\'s contact address, in capitals, offers none', { ...MEMBER, userId: 0, staffEmail: 'SHOP@corner.example' }, []],
  ['the signed-in user\'s own record offers none', { ...MEMBER, id: 30, userId: 0 }, []],
])('%s', (_label, member, shown) => {
  open(member);
  expect(screen.getByText('Staff Actions')).toBeTruthy();
  expect(tiles()).toEqual(shown);
});

test('a switch moved and saved sends every described flag, keeps the others on the service, and rewrites curStaff with the reply alone', async () => {
  open();
  fireEvent.press(screen.getByTestId('ViewStaff-tile-0'));
  fireEvent(screen.getByTestId('PermissionEditor-switch-canCreateCustomerOrder'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('PermissionEditor-save'));
  expect(screen.getByText('Updating permissions...')).toBeTruthy();

  const sent = lastSent().request as unknown as { action: string; id: number; permissions: string };
  // The untouched flag keeps its string '1' and the moved one becomes the number 1. The flag
  // without a description has no row, so it is not sent.
  expect([sent.action, sent.id, JSON.parse(decodeBase64Text(sent.permissions))]).toEqual(['updatepermissions', 31, { canViewProducts: '1', canCreateCustomerOrder: 1 }]);
  const updated = { ...MEMBER, permissions: b64({ canViewProducts: '1', canCreateCustomerOrder: 1, canUndescribed: 1 }) };
  await lastSent().answer({ success: 1, data: updated });
  // The handed-over record had a backScreen; the reply is stored by itself, so that key is gone
  // afterwards.
  expect(storedJson(SettingsKeys.curStaff)).toEqual({ data: updated });
  expect(lastSent().request).toMatchObject({ action: 'fetchstoredata', storeid: '5' });
  await lastSent().answer({ success: 1, data: { ...SNAPSHOT, staff: [updated] } });
  // The sheet closes once the store has been read again, half a second before the success toast.
  expect(screen.queryByTestId('ViewStaff-sheet')).toBeNull();
  act(() => jest.advanceTimersByTime(500));
  expect(kit.toasts().at(-1)).toMatchObject({ type: 'success', text1: 'Permissions Updated' });
});

// The columns are the user's own flags, the store's owner id and the expected disabled state of
// the two switches. With owner 2, user 1 is no owner and can give just canViewProducts, hence
// [false, true]; with owner 1 ownership outweighs the missing flags.
test.each([
  ['a member with the staff flags may switch on only what they hold', { canAddStaff: 1, canViewProducts: 1 }, 2, [false, true]],
  ['the owner may switch on every flag', { canAddStaff: 1 }, 1, [false, false]],
])('%s', (_label, flags, ownerId, disabled) => {
  writeJsonSetting(SettingsKeys.staffObj, { id: 30, permissions: b64(flags) });
  writeJsonSetting(SettingsKeys.storeObj, { id: 5, name: 'Corner', userId: ownerId, contactEmail: 'shop@corner.example' });
  // The member starts with no flags, so both switches are off and the test concerns switching on.
  open({ ...MEMBER, permissions: b64({}) });
  fireEvent.press(screen.getByTestId('ViewStaff-tile-0'));
  // Comparing with true turns an undefined prop into false, so an enabled switch counts the same
  // however it is expressed.
  const switches = ['canViewProducts', 'canCreateCustomerOrder'].map((name) => screen.getByTestId(`PermissionEditor-switch-${name}`).props.disabled === true);
  expect(switches).toEqual(disabled);
});

test('a refused save returns to the editor with the switches as edited', async () => {
  open();
  fireEvent.press(screen.getByTestId('ViewStaff-tile-0'));
  fireEvent(screen.getByTestId('PermissionEditor-switch-canViewProducts'), 'valueChange', false);
  fireEvent.press(screen.getByTestId('PermissionEditor-save'));
  await lastSent().answer({ success: 0, errormsg: STAFF_FIELD_MESSAGES.ownRecord });
  expect(kit.toasts().at(-1)).toMatchObject({ type: 'error', text1: 'Error', text2: STAFF_FIELD_MESSAGES.ownRecord });
  // The editor is removed while the sheet shows its busy text, so the edited value survives
  // because the rows are held by the screen.
  expect(screen.getByTestId('PermissionEditor-switch-canViewProducts').props.value).toBe(false);
});

test('a member without readable permissions shows no rows, and the empty set is not sent', () => {
  open({ ...MEMBER, permissions: '' });
  fireEvent.press(screen.getByTestId('ViewStaff-tile-0'));
  fireEvent.press(screen.getByTestId('PermissionEditor-save'));
  expect(kit.toasts().at(-1)).toMatchObject({ type: 'error', text2: STAFF_FIELD_MESSAGES.emptyPermissions });
  // The check happens before anything is sent, so the toast can be expected directly after the
  // press.
  expect(sentRequests()).toHaveLength(0);
});

test('the edit form opens on the store\'s role for the member\'s in any case, and sends the store\'s spelling', async () => {
  open();
  fireEvent.press(screen.getByTestId('ViewStaff-tile-2'));
  expect(screen.getByTestId('ViewStaff-role-value').props.children).toBe('Cashier');
  fireEvent.changeText(screen.getByTestId('ViewStaff-email'), 'kwame@any-domain.example');
  fireEvent.press(screen.getByTestId('ViewStaff-save'));
  // Saved without moving the clock, so the new address must be taken even within the field's
  // throttle window. Fields left alone, such as the name, are sent too.
  expect(lastSent().request).toMatchObject({ action: 'editstaff', id: 31, roleName: 'Cashier', email: 'kwame@any-domain.example', name: 'Kwame Asante' });
  await lastSent().answer({ success: 0, errormsg: STAFF_FIELD_MESSAGES.alreadyMember });
  // The form is back with what was typed.
  expect(screen.getByTestId('ViewStaff-email').props.value).toBe('kwame@any-domain.example');
});

test('a disable needs a reason; once done and the store read again, the list opens', async () => {
  open();
  fireEvent.press(screen.getByTestId('ViewStaff-tile-5'));
  fireEvent.press(screen.getByTestId('ViewStaff-disable'));
  expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Empty reason', text2: STAFF_FIELD_MESSAGES.emptyReason });
  expect(sentRequests()).toHaveLength(0);

  fireEvent.changeText(screen.getByTestId('ViewStaff-reason'), 'Left the shop');
  fireEvent.press(screen.getByTestId('ViewStaff-disable'));
  expect(lastSent().request).toMatchObject({ action: 'disablestaff', id: 31, reason: 'Left the shop' });
  // This reply settles the disable, and the next one answers the store read that follows it.
  await lastSent().answer({ success: 1 });
  await lastSent().answer({ success: 1, data: { ...SNAPSHOT, staff: [] } });
  // Matches the 120 milliseconds the screen waits before it opens the list.
  act(() => jest.advanceTimersByTime(120));
  expect(kit.navigation.navigate).toHaveBeenCalledWith('StaffManagement');
});
