/*
 * Checks the store switcher from the list it shows to the state a tap leaves in the settings keys.
 * User and stores are written first, then the screen is rendered, because it reads them when it
 * comes into focus. A tap writes the keys at once, while the dashboard opens 300 ms later; much of
 * the suite deals with what can happen in that gap, such as a second tap or leaving the screen. A
 * fixed fake clock makes both the wait and the written timestamps exact.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RouteParams } from '../../core/routes';
import { BACKDATE_MS, SettingsKeys } from '../../core/storage/keys';
import { readSetting, SettingsStorage, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { requests, screenTestKit, storedJson } from '../../core/testing/screens';
import { staff, store, storeUser } from '../logic/storeTestSupport';
import { StoreSwitcherScreen } from './StoreSwitcher';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());

type Props = DrawerScreenProps<RouteParams, 'StoreSwitcher'>;

const kit = screenTestKit();
beforeEach(() => {
  // The clock starts at a known instant and moves only when a test advances it, so back-dated
  // timestamps can be compared for equality.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => jest.useRealTimers());

/**
 * Left out, `params` is undefined on the route, and that is the case in which the screen offers
 * its back arrow.
 */
function renderSwitcher(params?: RouteParams['StoreSwitcher']) {
  const route = { key: 'StoreSwitcher-1', name: 'StoreSwitcher', params } as Props['route'];
  return render(<StoreSwitcherScreen navigation={kit.navigation as unknown as Props['navigation']} route={route} />);
}

/**
 * Three stores for three paths: one with a staff record, one without, and one marked deleted,
 * which the list has to leave out. The mark is the text `'1'`, not a number.
 */
const withStaff = store(1, { name: 'Harbour Deli', staffObj: staff(41, 1) });
const withoutStaff = store(2, { name: 'Corner Kiosk', userId: 9 });
const disabled = store(3, { name: 'Old Shop', deleted: '1' });

describe('StoreSwitcherScreen', () => {
  test('lists the active stores only; the hint and back arrow show without parameters', () => {
    storeUser([withStaff, withoutStaff, disabled]);
    renderSwitcher();
    expect(screen.getByText('Harbour Deli')).toBeTruthy();
    expect(screen.getByText('Corner Kiosk')).toBeTruthy();
    expect(screen.queryByText('Old Shop')).toBeNull();
    expect(screen.getByText(/The selected store will become your default store/)).toBeTruthy();
    // The arrow goes back in the navigation history and does not open a fixed screen.
    fireEvent.press(screen.getByTestId('StoreSwitcher-header-back'));
    expect(kit.navigation.goBack).toHaveBeenCalled();
  });

  test('opened with refresh, there is no back arrow', () => {
    storeUser([withStaff]);
    renderSwitcher({ refresh: true });
    expect(screen.getByText('Switch Store')).toBeTruthy();
    expect(screen.queryByTestId('StoreSwitcher-header-back')).toBeNull();
  });

  test('a user without stores sees the empty text', () => {
    storeUser([]);
    renderSwitcher();
    expect(screen.getByText('No associated store found with that query')).toBeTruthy();
  });

  test('a tap makes the store current and default, tells the service, back-dates the timers, and opens its dashboard 300 ms later', () => {
    storeUser([withStaff, withoutStaff]);
    renderSwitcher();
    fireEvent.press(screen.getByTestId('StoreSwitcher-row-1'));

    expect(storedJson(SettingsKeys.storeObj)).toEqual(withStaff);
    expect(storedJson(SettingsKeys.curStore)).toEqual(withStaff);
    expect(readSetting(SettingsKeys.storeid)).toBe('1');
    expect(storedJson(SettingsKeys.staffObj)).toEqual(staff(41, 1));
    expect(readSetting(SettingsKeys.staffid)).toBe('41');
    // The default store changes in the local user record during the tap itself, before any answer
    // from the service has been scripted.
    expect((storedJson(SettingsKeys.userObj) as { defStoreId: unknown }).defStoreId).toBe(1);

    // The tap does not move the fake clock, so both timers must hold exactly the start time less
    // `BACKDATE_MS`. One timer is shared, the other carries the store ID in its key.
    const stale = String(1_700_000_000_000 - BACKDATE_MS);
    expect(readSetting(SettingsKeys.connectionTimer)).toBe(stale);
    expect(readSetting('storeTimer_1')).toBe(stale);

    expect(requests()).toEqual([{ controller: 'user', action: 'setdefaultstore', userid: 7, storeId: 1 }]);
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'success', text1: 'Switching Store' })]);

    // Pins the wait from both sides: nothing at 299 ms, the dashboard at 300 ms.
    act(() => jest.advanceTimersByTime(299));
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(kit.navigation.navigate).toHaveBeenCalledWith('Dashboard', { storeName: 'Harbour Deli' });
  });

  test('the selection keys are written in order: the store, the user record, the store id, then the staff keys', () => {
    storeUser([withStaff]);
    renderSwitcher();
    // Placed after the rendering so that the seeding writes are not recorded. The spy still calls
    // the real `set`, so the keys are truly stored.
    const written = jest.spyOn(SettingsStorage, 'set');
    fireEvent.press(screen.getByTestId('StoreSwitcher-row-1'));
    const keys = written.mock.calls.map(([key]) => key);
    // The first six writes are compared and later ones left out, since the tap goes on to write
    // the back-dated timers.
    expect(keys.slice(0, 6)).toEqual([
      SettingsKeys.storeObj,
      SettingsKeys.curStore,
      SettingsKeys.userObj,
      SettingsKeys.storeid,
      SettingsKeys.staffObj,
      SettingsKeys.staffid,
    ]);
  });

  test('a store without a staff record removes the previous store\'s staff keys', () => {
    storeUser([withStaff, withoutStaff]);
    // Seeded with the staff of store 1: without these values, finding the keys empty afterwards
    // would prove nothing.
    writeJsonSetting(SettingsKeys.staffObj, staff(41, 1));
    writeSetting(SettingsKeys.staffid, '41');
    renderSwitcher();
    fireEvent.press(screen.getByTestId('StoreSwitcher-row-2'));
    expect(readSetting(SettingsKeys.storeid)).toBe('2');
    expect(readSetting(SettingsKeys.staffObj)).toBeUndefined();
    expect(readSetting(SettingsKeys.staffid)).toBeUndefined();
  });

  test("the walk-in customer of the store left is dropped, so no sale is started for it before the new store's snapshot arrives", () => {
    storeUser([withStaff, withoutStaff]);
    // The customer belongs to the store being left; the tap has to remove it at once, without
    // waiting for data of the new store.
    writeJsonSetting(SettingsKeys.WalkinCustomer, { id: 70, name: 'Walk-in Customer', system: 1 });
    renderSwitcher();
    fireEvent.press(screen.getByTestId('StoreSwitcher-row-2'));
    expect(readSetting(SettingsKeys.WalkinCustomer)).toBeUndefined();
  });

  // The gaps of 0, 150 and 299 ms lie inside the 300 ms wait, so the second tap meets a choice
  // still under way and is ignored.
  test.each([
    ['the first', 0],
    ['half the wait', 150],
    ['all but the last moment of the wait', 299],
  ])('a second tap %s ms after the first opens one dashboard, named after the store the keys hold', (_case, gap) => {
    storeUser([withStaff, withoutStaff]);
    renderSwitcher();
    fireEvent.press(screen.getByTestId('StoreSwitcher-row-1'));
    act(() => jest.advanceTimersByTime(Number(gap)));
    fireEvent.press(screen.getByTestId('StoreSwitcher-row-2'));
    // Enough time for a timer of the second tap to fire as well, had one been started: even at a
    // gap of 299 ms it would be due after another 300.
    act(() => jest.advanceTimersByTime(1000));

    expect(kit.navigation.navigate).toHaveBeenCalledTimes(1);
    // The expected name is read from the keys and not fixed to store 1. The rule under test is
    // that title and keys agree, whichever tap wins.
    const stored = storedJson(SettingsKeys.storeObj) as { id: number; name: string };
    expect(kit.navigation.navigate).toHaveBeenCalledWith('Dashboard', { storeName: stored.name });
    expect(readSetting(SettingsKeys.storeid)).toBe(String(stored.id));
    expect((storedJson(SettingsKeys.curStore) as { id: number }).id).toBe(stored.id);
  });

  test('once the dashboard opened, coming back to the switcher lets the next tap choose again', () => {
    storeUser([withStaff, withoutStaff]);
    renderSwitcher();
    fireEvent.press(screen.getByTestId('StoreSwitcher-row-1'));
    // At 300 ms the timer opens the first dashboard and also releases the lock, so the next tap
    // counts. The mocked navigation still reports the screen as focused, which lets the second
    // dashboard open.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('StoreSwitcher-row-2'));
    act(() => jest.advanceTimersByTime(300));
    expect(kit.navigation.navigate).toHaveBeenLastCalledWith('Dashboard', { storeName: 'Corner Kiosk' });
    expect(readSetting(SettingsKeys.storeid)).toBe('2');
  });

  test('the dashboard does not open once the user has left the screen', () => {
    storeUser([withStaff]);
    const { unmount } = renderSwitcher();
    fireEvent.press(screen.getByTestId('StoreSwitcher-row-1'));
    // Unmounting runs the effect's cleanup, which clears the pending timer.
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
  });

  test('the search ignores case, works behind its throttle and keeps the last text typed', () => {
    storeUser([withStaff, withoutStaff]);
    renderSwitcher();
    const search = screen.getByTestId('StoreSwitcher-search');
    // The first text filters at once and `Harbour Deli` matches `h`. The next two fall inside the
    // 300 ms window, so the list waits for its end and then uses `KIOSK`.
    fireEvent.changeText(search, 'h');
    fireEvent.changeText(search, 'ha');
    fireEvent.changeText(search, 'KIOSK');
    // The first change ran at once.
    expect(screen.getByText('Harbour Deli')).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Harbour Deli')).toBeNull();
    expect(screen.getByText('Corner Kiosk')).toBeTruthy();
    // The field itself is not throttled; it holds the latest text.
    expect(search.props.value).toBe('KIOSK');
    fireEvent.changeText(search, 'nothing like it');
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('No associated store found with that query')).toBeTruthy();
  });
});
