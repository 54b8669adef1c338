/*
 * Renders the store management screen for user 7 with the service call mocked, then checks the
 * stored settings, the requests, the toasts and the navigation that a press leaves behind. Before
 * a test runs, six stores and a full selection of store 10 are written to the settings, because
 * the screen reads its data from there and not from props. Rows are addressed by their position in
 * that list, while the settings and requests carry the store's own id, so row 2 leads to store 12.
 * Tests that need other data overwrite the settings before they render.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apipost2 } from '../../core/api/envelope';
import type { RouteParams } from '../../core/routes';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { requests, screenTestKit, storedJson } from '../../core/testing/screens';
import { staff, store, storeUser } from '../logic/storeTestSupport';
import { ManageStoresScreen } from './ManageStores';

// Jest hoists these mocks above the imports, so the factories load their helpers with
// jest.requireActual inside the function; an imported helper would not be ready yet when they run.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('react-native-popup-menu', () => jest.requireActual('../../core/testing/popupMenu'));

type Props = DrawerScreenProps<RouteParams, 'ManageStores'>;

/**
 * The cast works only because the envelope module is mocked above. The tests use this handle to
 * prove that nothing was sent.
 */
const post = apipost2 as jest.Mock;

// The user is 7. Positions in the list: 0 own, 1 own disabled, 2 affiliated (owner as text),
// 3 affiliated disabled, 4 own (owner id as text), 5 without owner id.
const ownCurrent = store(10, { name: 'Harbour Deli', address: 'Harbour Lane', staffObj: staff(40, 10) });
const ownDisabled = store(11, { name: 'Closed Shop', deleted: 1 });
/**
 * The owner is the text '9'. Since the user is 7 the store counts as affiliated, and its staff
 * record 42 is what a switch to it has to store.
 */
const affiliated = store(12, { name: 'Partner Mart', userId: '9', address: 'Station Road', staffObj: staff(42, 12) });
const affiliatedDisabled = store(13, { name: 'Gone Partner', userId: 9, deleted: '1' });
/**
 * The owner id '7' is text while the user's id is the number 7, so this row reaches "My Stores"
 * only when both are compared as integers. It has no staff record, which the staff key test relies
 * on.
 */
const ownOther = store(14, { name: 'Corner Kiosk', userId: '7', address: 'Harbour Lane' });
/**
 * The double cast forces a missing owner past the type. Without an owner the store can't match
 * user 7, so it is expected under "Affiliated".
 */
const ownerless = store(15, { name: 'Mystery Stall', userId: undefined as unknown as number });

/**
 * Writes the whole selection: the store under both storeObj and curStore, its id as text, and its
 * staff record with that id. Both store keys start out equal, so a test can tell which of them an
 * action changed.
 */
function selectCurrent() {
  writeJsonSetting(SettingsKeys.storeObj, ownCurrent);
  writeJsonSetting(SettingsKeys.curStore, ownCurrent);
  writeSetting(SettingsKeys.storeid, '10');
  writeJsonSetting(SettingsKeys.staffObj, staff(40, 10));
  writeSetting(SettingsKeys.staffid, '40');
}

const kit = screenTestKit();
// Runs before every test, so a test may replace the stores or the selection without affecting the
// next one.
beforeEach(() => {
  storeUser([ownCurrent, ownDisabled, affiliated, affiliatedDisabled, ownOther, ownerless]);
  selectCurrent();
});
// Only the search test turns on fake timers. Restoring them here works even when that test fails
// halfway.
afterEach(() => jest.useRealTimers());

function renderList() {
  const route = { key: 'ManageStores-1', name: 'ManageStores', params: undefined } as Props['route'];
  render(<ManageStoresScreen navigation={kit.navigation as unknown as Props['navigation']} route={route} />);
}

/**
 * Takes the position in the list, not the store id: openMenu(4, ...) acts on store 14. The menu
 * has to be opened first, as the option is then looked up by its label.
 */
const openMenu = (position: number, option: string) => {
  fireEvent.press(screen.getByTestId(`ManageStores-own-${position}-menu`));
  fireEvent.press(screen.getByText(option));
};

describe('ManageStoresScreen', () => {
  // Of the six stores, positions 0 and 4 go to the first tab and 2, 3 and 5 to the second.
  // Position 1 is owned but disabled, so neither tab shows it.
  test('"My Stores" holds the active stores the user owns (ids as integers); "Affiliated" every other, disabled ones too', () => {
    renderList();
    expect(screen.getByText('Harbour Deli')).toBeTruthy();
    expect(screen.getByText('Corner Kiosk')).toBeTruthy();
    expect(screen.queryByText('Closed Shop')).toBeNull();
    expect(screen.queryByText('Partner Mart')).toBeNull();

    fireEvent.press(screen.getByTestId('ManageStores-tab-1'));
    for (const name of ['Partner Mart', 'Gone Partner', 'Mystery Stall']) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByText('Harbour Deli')).toBeNull();
    expect(screen.queryByText('Closed Shop')).toBeNull();
  });

  test('a user without stores sees both empty texts', () => {
    // Replaces the six stores before rendering, because the screen builds its lists when it opens.
    storeUser([]);
    renderList();
    expect(screen.getByText('No store found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ManageStores-tab-1'));
    expect(screen.getByText('No associated store found')).toBeTruthy();
  });

  test('each tab searches its own list behind a 400 ms throttle; the texts stay across tab changes', () => {
    jest.useFakeTimers();
    renderList();
    const ownSearch = screen.getByTestId('ManageStores-own-search');
    fireEvent.changeText(ownSearch, 'c');
    // The second text arrives inside the window opened by the first, so time must advance 400 ms
    // before the list is certain to reflect it. The capitals also show that matching ignores case:
    // 'KIOSK' finds "Corner Kiosk".
    fireEvent.changeText(ownSearch, 'KIOSK');
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Harbour Deli')).toBeNull();
    expect(screen.getByText('Corner Kiosk')).toBeTruthy();

    fireEvent.press(screen.getByTestId('ManageStores-tab-1'));
    // No time is advanced here, yet the list is filtered at once: this tab has a throttle of its
    // own that the typing in the other tab did not start. The text matches the address 'Station
    // Road', not the name.
    fireEvent.changeText(screen.getByTestId('ManageStores-affiliated-search'), 'station road');
    expect(screen.getByText('Partner Mart')).toBeTruthy();
    expect(screen.queryByText('Mystery Stall')).toBeNull();

    fireEvent.press(screen.getByTestId('ManageStores-tab-0'));
    expect(screen.getByTestId('ManageStores-own-search').props.value).toBe('KIOSK');
    expect(screen.queryByText('Harbour Deli')).toBeNull();
  });

  test.each([
    ['Store Settings', 'StoreSettings'],
    ['Disable Store', 'DisableStore'],
  ])('"%s" on a store that is not current hands it over under curStore only', (option, routeName) => {
    renderList();
    // Row 4 is store 14 while store 10 is current, so a hand-over that also touched storeObj,
    // staffObj or storeid would show up below.
    openMenu(4, option);
    expect(storedJson(SettingsKeys.curStore)).toEqual(ownOther);
    expect(storedJson(SettingsKeys.storeObj)).toEqual(ownCurrent);
    expect(storedJson(SettingsKeys.staffObj)).toEqual(staff(40, 10));
    expect(readSetting(SettingsKeys.storeid)).toBe('10');
    expect(kit.navigation.navigate).toHaveBeenCalledWith(routeName);
    expect(post).not.toHaveBeenCalled();
  });

  test('"Switch to Store" on the current store writes and sends nothing and opens its dashboard', () => {
    // The current store's id stored as text still matches the row's number.
    writeJsonSetting(SettingsKeys.storeObj, { ...ownCurrent, id: '10' });
    renderList();
    openMenu(0, 'Switch to Store');
    // Comparing the whole array also proves that no second toast, such as "Switching Store", was
    // shown.
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'success', text1: 'Store Selected', text2: 'This is already the current store' })]);
    expect(kit.navigation.navigate).toHaveBeenCalledWith('Dashboard', { storeName: 'Harbour Deli' });
    expect(post).not.toHaveBeenCalled();
    // A real switch writes the new store's id here, as the affiliated store test shows with 12.
    // The 0 means the user record was left alone.
    expect((storedJson(SettingsKeys.userObj) as { defStoreId: unknown }).defStoreId).toBe(0);
  });

  test('a tap on an affiliated store switches to it: every selection key but curStore, then setdefaultstore and the dashboard', () => {
    renderList();
    fireEvent.press(screen.getByTestId('ManageStores-tab-1'));
    fireEvent.press(screen.getByTestId('ManageStores-affiliated-2'));
    expect(storedJson(SettingsKeys.storeObj)).toEqual(affiliated);
    expect(readSetting(SettingsKeys.storeid)).toBe('12');
    expect(storedJson(SettingsKeys.staffObj)).toEqual(staff(42, 12));
    expect(readSetting(SettingsKeys.staffid)).toBe('42');
    expect((storedJson(SettingsKeys.userObj) as { defStoreId: unknown }).defStoreId).toBe(12);
    // A switch leaves curStore at store 10, since that key belongs to the hand-over to the
    // settings and disabling screens.
    expect(storedJson(SettingsKeys.curStore)).toEqual(ownCurrent);
    expect(requests()).toEqual([{ controller: 'user', action: 'setdefaultstore', userid: 7, storeId: 12 }]);
    expect(kit.toasts()[0]).toEqual(expect.objectContaining({ type: 'success', text1: 'Switching Store' }));
    expect(kit.navigation.navigate).toHaveBeenCalledWith('Dashboard', { storeName: 'Partner Mart' });
  });

  test('switching to an own store without a staff record removes the staff keys', () => {
    renderList();
    openMenu(4, 'Switch to Store');
    expect(readSetting(SettingsKeys.storeid)).toBe('14');
    // Store 14 has no staff record. If the keys were kept, staff 40 of store 10 would remain in
    // force under the new store.
    expect(readSetting(SettingsKeys.staffObj)).toBeUndefined();
    expect(readSetting(SettingsKeys.staffid)).toBeUndefined();
  });

  test('a disabled affiliated store is listed but never made current', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderList();
    fireEvent.press(screen.getByTestId('ManageStores-tab-1'));
    fireEvent.press(screen.getByTestId('ManageStores-affiliated-3'));
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'error', text1: 'Store disabled' })]);
    // The refusal must come before anything is written: the selection stays at store 10, no
    // request goes out and the screen stays open.
    expect(storedJson(SettingsKeys.storeObj)).toEqual(ownCurrent);
    expect(post).not.toHaveBeenCalled();
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
  });

  test('back opens the account page; "Create Store" the first creation step', () => {
    renderList();
    fireEvent.press(screen.getByTestId('ManageStores-header-back'));
    fireEvent.press(screen.getByTestId('ManageStores-create'));
    // Comparing the complete call list checks the order of both presses and that neither passes
    // parameters.
    expect(kit.navigation.navigate.mock.calls).toEqual([['MyAccount'], ['StoreSetup2']]);
  });
});
