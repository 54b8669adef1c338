/*
 * Renders the staff list and the add form against stored settings and a mocked request layer. Each
 * test starts from the same signed-in user, store and snapshot, then acts through test ids and
 * texts. Results are read from the screen, the toasts, the stored JSON, the navigation mock and
 * the requests sent. A request stays open until the test answers it, which lets the add flow be
 * followed step by step.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { encodeBase64Text } from '../../core/base64';
import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { lastSent, renderScreen, screenTestKit, sentRequests, storedJson } from '../../core/testing/screens';
import { moduleIcon } from '../components/PermissionEditor';
import { AddStaffScreen } from './AddStaff';
import { StaffManagementScreen } from './StaffManagement';

// The helper is loaded inside the factory because Jest hoists `jest.mock` above the imports, where
// an imported name could not be used yet.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

/**
 * Permissions are stored as the Base64 of their JSON text, so the flags in the tests are wrapped
 * the same way.
 */
const b64 = (value: unknown) => encodeBase64Text(JSON.stringify(value));
/**
 * One approved and one declined member, with different mail domains so that a search by address
 * can tell them apart.
 */
const STAFF = [
  { id: 1, staffName: 'Esi Owner', staffEmail: 'esi@corner.example', role: 'Administrator', approved: 1, declined: 0 },
  { id: 2, staffName: 'Kwame Asante', staffEmail: 'kwame@mail.example', role: 'Cashier', approved: 0, declined: 1 },
];

const kit = screenTestKit();
// This has to be written before a screen is rendered, because the screens read it when they gain
// focus. The 5 in the snapshot and timer keys must equal the stored `storeid`, or the screens
// would find no snapshot.
beforeEach(() => {
  writeSetting(SettingsKeys.userid, '1');
  writeSetting(SettingsKeys.storeid, '5');
  writeJsonSetting(SettingsKeys.userObj, { id: 1, name: 'Esi', email: 'esi@corner.example' });
  writeJsonSetting('storeData_5' as never, { staff: STAFF, roles: ['Administrator', 'Store Manager', 'Cashier'] });
  writeSetting('storeTimer_5' as never, String(Date.now()));
});

describe('the staff list', () => {
  test.each([
    [{ canAddStaff: '1' }, true],
    [{ canAddStaff: 0 }, false],
    [{}, false],
    [null, false],
  ])('flags %j show the add button: %s', (flags, shown) => {
    // The null case writes no staff record at all, while `{}` stores a record whose set is empty;
    // both must hide the button.
    if (flags !== null) writeJsonSetting(SettingsKeys.staffObj, { id: 1, permissions: b64(flags) });
    renderScreen(StaffManagementScreen, 'StaffManagement', kit.navigation);
    expect(screen.queryByTestId('StaffManagement-add') !== null).toBe(shown);
  });

  test('shows each member\'s status, finds by part of an address, and hands a tapped member over', () => {
    renderScreen(StaffManagementScreen, 'StaffManagement', kit.navigation);
    // Each row draws one "circle-user" icon, so counting them counts the rows.
    expect(screen.UNSAFE_getAllByProps({ name: 'circle-user' })).toHaveLength(STAFF.length);
    expect(screen.getByTestId('StaffManagement-row-2-status')).toHaveTextContent('DECLINED');
    fireEvent.changeText(screen.getByTestId('StaffManagement-search'), 'MAIL.EX');
    expect(screen.queryByTestId('StaffManagement-row-1')).toBeNull();
    fireEvent.press(screen.getByTestId('StaffManagement-row-2'));
    // The tapped member is handed over through storage, so the stored value is checked along with
    // the navigation call, which carries no member.
    expect(storedJson(SettingsKeys.curStaff)).toEqual({ data: STAFF[1], backScreen: 'StaffManagement' });
    expect(kit.navigation.navigate).toHaveBeenCalledWith('ViewStaff');
  });

  test('a store without a snapshot shows "No staff found"', () => {
    // The snapshot was stored for store 5, so switching to 6 leaves the list with nothing to read.
    writeSetting(SettingsKeys.storeid, '6');
    renderScreen(StaffManagementScreen, 'StaffManagement', kit.navigation);
    expect(screen.getByText('No staff found')).toBeTruthy();
  });
});

// Loyalty and the empty name stand for modules without an icon of their own, which get
// "circle-user".
test.each([
  ['Staff', 'people-carry-box'],
  ['Store Settings', 'gears'],
  ['Loyalty', 'circle-user'],
  ['', 'circle-user'],
])('the permission editor marks the module %j with "%s"', (module, icon) => {
  expect(moduleIcon(module)).toBe(icon);
});

describe('adding staff', () => {
  const open = () => renderScreen(AddStaffScreen, 'AddStaff', kit.navigation);
  // Opens the drop-down and presses the entry by its text, so the role must be one of those in the
  // stored snapshot.
  const pick = (role: string) => {
    fireEvent.press(screen.getByTestId('AddStaff-role'));
    fireEvent.press(screen.getByText(role));
  };

  test('an empty form shows only "Empty name"; without a role, "No Staff Role selected"; nothing is sent', () => {
    open();
    fireEvent.press(screen.getByTestId('AddStaff-save'));
    // The address and the role are missing too, but the check stops at the first refusal, so one
    // toast is expected.
    expect(kit.toasts().map((toast) => toast.text1)).toEqual(['Empty name']);
    // Two blanks count as a name, which lets the check move on to the address and then the role.
    fireEvent.changeText(screen.getByTestId('AddStaff-name'), '  ');
    fireEvent.changeText(screen.getByTestId('AddStaff-email'), 'kofi@any-domain.example');
    fireEvent.press(screen.getByTestId('AddStaff-save'));
    expect(kit.toasts().at(-1)).toMatchObject({ text1: 'No Staff Role selected' });
    // A refused form returns before the action is run, so neither press of the button sends a
    // request.
    expect(sentRequests()).toHaveLength(0);
  });

  test('sends the last role chosen and the name as typed, reads the store afresh and returns to the list', async () => {
    open();
    pick('Store Manager');
    // The second choice replaces the first, so "Cashier" is the role expected in the request.
    pick('Cashier');
    fireEvent.changeText(screen.getByTestId('AddStaff-name'), ' Kofi ');
    fireEvent.changeText(screen.getByTestId('AddStaff-email'), 'kofi@mail.example');
    fireEvent.press(screen.getByTestId('AddStaff-save'));
    // The name keeps its outer blanks, since just the address is trimmed before sending. The role
    // travels by name, not by its position in the list.
    expect(lastSent().request).toMatchObject({ action: 'addstaff', userid: '1', storeid: '5', name: ' Kofi ', email: 'kofi@mail.example', roleName: 'Cashier' });
    // Accepting the new member is what starts the snapshot request, so this answer must come
    // before `lastSent` is read again.
    await lastSent().answer({ success: 1, data: { id: 3 } });
    expect(kit.toasts().at(-1)).toMatchObject({ type: 'success', text1: 'Staff Saved' });
    expect(lastSent().request).toMatchObject({ action: 'fetchstoredata', storeid: '5' });
    // The second answer ends the refresh, after which the form opens the list.
    await lastSent().answer({ success: 1, data: { staff: [...STAFF, { id: 3 }], roles: [], notificationPreferences: [] } });
    expect(kit.navigation.navigate).toHaveBeenCalledWith('StaffManagement');
  });
});
