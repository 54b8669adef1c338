import type { DrawerScreenProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { checkInternetConnection, isConnected } from '../../core/connectivity';
import type { RouteParams } from '../../core/routes';
import { b64encode } from '../../core/session';
import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { lastSent, requests, screenTestKit, settle, storedJson } from '../../core/testing/screens';
import { appStore } from '../../platform/appStore';
import { device } from '../../platform/device';
import { push } from '../../platform/push';
import { DashboardScreen } from './Dashboard';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));
jest.mock('../../core/connectivity', () => ({ checkInternetConnection: jest.fn((callback?: () => void) => callback?.()), isConnected: jest.fn(() => 1) }));

type Props = DrawerScreenProps<RouteParams, 'Dashboard'>;

const STORE = { id: 7, name: 'Corner Shop', userId: 9, address: '1 Main St', contactPhone: '0700', contactEmail: 'a@b.test', currencyCode: 'USD' };
const WALK_IN = { id: 40, name: 'Walk-in Customer', system: '1' };

const kit = screenTestKit();
let tapListener: (() => void) | undefined;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(push, 'requestPermission').mockResolvedValue(true as never);
  jest.spyOn(push, 'onNotificationTap').mockImplementation((listener) => {
    tapListener = () => listener({});
    return () => undefined;
  });
  jest.spyOn(appStore, 'latestVersion').mockResolvedValue('');
  (isConnected as jest.Mock).mockReturnValue(1);
  writeJsonSetting(SettingsKeys.storeObj, STORE);
  writeJsonSetting(SettingsKeys.userObj, { id: 9, name: 'Ama', email: 'ama@shop.test' });
  writeSetting(SettingsKeys.userid, '9');
  writeSetting(SettingsKeys.storeid, '7');
  writeJsonSetting(SettingsKeys.staffObj, { id: 3, role: 'Administrator', permissions: b64encode({ canCreateCustomerOrder: 1, canCreateReturnOrder: 1 }) });
});
afterEach(() => jest.useRealTimers());

/** A snapshot in the store's cache, written `ageMs` ago. */
function cacheSnapshot(snapshot: object, ageMs = 0): void {
  writeJsonSetting(KeyFamilies.storeData(7), snapshot);
  writeSetting(KeyFamilies.storeTimer(7), String(Date.now() - ageMs));
}

async function renderDashboard() {
  render(<DashboardScreen navigation={kit.navigation as unknown as Props['navigation']} route={{ key: 'd', name: 'Dashboard', params: { storeName: 'Corner Shop' } }} />);
  await settle();
}

describe('the snapshot of a focus', () => {
  test("keeps the store's walk-in customer, and drops the one of another store when this one has none", async () => {
    cacheSnapshot({ customers: [{ id: 39, system: 0 }, WALK_IN, { id: 41, system: 1 }], productCategories: [{ id: 1 }], products: [{ id: 2 }] });
    await renderDashboard();
    expect(storedJson(SettingsKeys.WalkinCustomer)).toEqual(WALK_IN);

    cacheSnapshot({ customers: [{ id: 39, system: '0' }], productCategories: [{ id: 1 }], products: [{ id: 2 }] });
    kit.navigation.focus();
    await settle();
    expect(readSetting(SettingsKeys.WalkinCustomer)).toBeUndefined();
    expect(requests()).toEqual([]);
  });

  test('the snapshot\'s age decides, not the stored connectivity flag: a stale copy is shown and asked for even while the flag says offline', async () => {
    // A restored session can carry an "offline" flag the probe will not renew for minutes.
    (isConnected as jest.Mock).mockReturnValue(0);
    cacheSnapshot({ customers: [WALK_IN], productCategories: [], products: [] }, 86400000);
    await renderDashboard();
    // No categories yet: the owner is asked to set them up.
    expect(screen.getByTestId('Dashboard-banner-categories')).toBeTruthy();
    expect(storedJson(SettingsKeys.WalkinCustomer)).toEqual(WALK_IN);
    expect(requests().map((request) => request.action)).toEqual(['fetchstoredata']);
    // Really offline: the read fails and the cached copy stays on show.
    await lastSent().fail(new Error('Network request failed'));
    expect(screen.getByTestId('Dashboard-banner-categories')).toBeTruthy();
    expect(screen.queryByTestId('Dashboard-busy')).toBeNull();

    // A fresh copy is not asked for, whatever the flag says.
    cacheSnapshot({ customers: [WALK_IN], productCategories: [], products: [] });
    for (const flag of [0, 1]) {
      (isConnected as jest.Mock).mockReturnValue(flag);
      kit.navigation.focus();
      await settle();
    }
    expect(requests()).toHaveLength(1);
  });
});

describe('a snapshot on its way', () => {
  const OTHER = { ...STORE, id: 8, name: 'Second Shop' };
  const OTHER_WALK_IN = { id: 80, name: 'Walk-in Customer', system: 1 };
  const period = (grossSales: number) => ({ id: 0, title: 'Today', data: { grossSales, grossCollections: 0, expenses: 0, discounts: 0 } });

  test("a late snapshot of the store just left is dropped: the new store keeps its own walk-in customer, figures and tips", async () => {
    cacheSnapshot({ customers: [WALK_IN], productCategories: [{ id: 1 }], products: [{ id: 2 }] }, 600000);
    await renderDashboard();
    const late = lastSent();
    expect(late.request).toMatchObject({ action: 'fetchstoredata', storeid: 7 });

    // The user switches to the second store before the first one's answer arrives.
    writeJsonSetting(SettingsKeys.storeObj, OTHER);
    writeSetting(SettingsKeys.storeid, '8');
    writeJsonSetting(KeyFamilies.storeData(8), { customers: [OTHER_WALK_IN], productCategories: [{ id: 1 }], products: [{ id: 2 }], dashstats: [period(12)], tips: [] });
    writeSetting(KeyFamilies.storeTimer(8), String(Date.now()));
    kit.navigation.focus();
    await settle();
    expect(storedJson(SettingsKeys.WalkinCustomer)).toEqual(OTHER_WALK_IN);

    await late.answer({
      success: 1,
      data: { customers: [WALK_IN], productCategories: [], products: [], dashstats: [period(999)], tips: [{ title: 'First shop tip', description: 'x' }] },
    });
    expect(storedJson(SettingsKeys.WalkinCustomer)).toEqual(OTHER_WALK_IN);
    expect(screen.getByTestId('DashStats-grossSales')).toHaveTextContent('USD 12');
    expect(screen.queryByText(/First shop tip/)).toBeNull();
    expect(screen.queryByTestId('Dashboard-banner-categories')).toBeNull();
    fireEvent.press(screen.getByTestId('Shortcuts-tile-0'));
    expect(storedJson(SettingsKeys.CurCustomer)).toEqual(OTHER_WALK_IN);
  });

  test("a switch to a store with no cached snapshot shows nothing of the store left: New Sale waits for the new store's walk-in customer", async () => {
    cacheSnapshot({ customers: [WALK_IN], productCategories: [{ id: 1 }], products: [{ id: 2 }], dashstats: [period(999)], tips: [{ title: 'First shop tip', description: 'x' }] });
    await renderDashboard();
    expect(screen.getByTestId('DashStats-grossSales')).toHaveTextContent('USD 999');
    expect(screen.getByTestId('AiUpdater-readMore')).toBeTruthy();

    writeJsonSetting(SettingsKeys.storeObj, OTHER);
    writeSetting(SettingsKeys.storeid, '8');
    kit.navigation.focus();
    await settle();
    const pending = lastSent();
    expect(pending.request).toMatchObject({ action: 'fetchstoredata', storeid: 8 });
    expect(screen.getByTestId('DashStats-grossSales')).toHaveTextContent('USD 0');
    expect(screen.queryByTestId('AiUpdater-readMore')).toBeNull();
    expect(readSetting(SettingsKeys.WalkinCustomer)).toBeUndefined();
    writeJsonSetting(SettingsKeys.CurCustomer, { id: 12, name: 'Earlier customer' });
    fireEvent.press(screen.getByTestId('Shortcuts-tile-0'));
    expect(kit.toasts().at(-1)).toMatchObject({ type: 'error', text1: 'Error', text2: 'The walk-in customer is not loaded yet.' });
    expect(kit.navigation.navigate).not.toHaveBeenCalled();

    await pending.answer({ success: 1, data: { customers: [OTHER_WALK_IN], productCategories: [{ id: 1 }], products: [{ id: 2 }], dashstats: [period(12)], tips: [] } });
    expect(screen.getByTestId('DashStats-grossSales')).toHaveTextContent('USD 12');
    fireEvent.press(screen.getByTestId('Shortcuts-tile-0'));
    expect(storedJson(SettingsKeys.CurCustomer)).toEqual(OTHER_WALK_IN);
    expect(kit.navigation.navigate).toHaveBeenCalledWith('NewCustomerOrder', { backScreen: 'Dashboard' });
  });

  test('while the connectivity check waits, the cached figures show at once with a busy state that ends with the answer', async () => {
    let checked: (() => void) | undefined;
    (checkInternetConnection as jest.Mock).mockImplementationOnce((callback?: () => void) => {
      checked = callback;
    });
    cacheSnapshot({ customers: [WALK_IN], productCategories: [{ id: 1 }], products: [{ id: 2 }], dashstats: [period(45)], tips: [] }, 600000);
    await renderDashboard();
    expect(screen.getByTestId('DashStats-grossSales')).toHaveTextContent('USD 45');
    expect(screen.getByTestId('Dashboard-busy')).toBeTruthy();
    expect(screen.getByTestId('AiUpdater-busy')).toBeTruthy();
    expect(screen.queryByText('No notifications to display')).toBeNull();

    act(() => checked?.());
    await settle();
    expect(screen.getByTestId('Dashboard-busy')).toBeTruthy();
    await lastSent().answer({ success: 1, data: { customers: [WALK_IN], productCategories: [{ id: 1 }], products: [{ id: 2 }], dashstats: [period(50)], tips: [] } });
    expect(screen.getByTestId('DashStats-grossSales')).toHaveTextContent('USD 50');
    expect(screen.queryByTestId('Dashboard-busy')).toBeNull();
    expect(screen.getByText('No notifications to display')).toBeTruthy();
  });

  test('a failed read ends the busy state', async () => {
    cacheSnapshot({ customers: [WALK_IN] }, 600000);
    await renderDashboard();
    await lastSent().fail(new Error('offline'));
    expect(screen.queryByTestId('Dashboard-busy')).toBeNull();
  });
});

describe('the sale and refund shortcuts', () => {
  test.each([
    ['New Sale', 0, 'NewCustomerOrder'],
    ['New Refund', 3, 'NewReturnOrder'],
  ])('%s starts an empty cart for the walk-in customer', async (_title, tile, route) => {
    cacheSnapshot({ customers: [WALK_IN], productCategories: [{ id: 1 }], products: [{ id: 2 }] });
    await renderDashboard();
    writeSetting(SettingsKeys.CurOrderDetails, '[{"id":5}]');
    fireEvent.press(screen.getByTestId(`Shortcuts-tile-${tile}`));
    expect(storedJson(SettingsKeys.CurCustomer)).toEqual(WALK_IN);
    expect(readSetting(SettingsKeys.CurOrderDetails)).toBe('[]');
    expect(kit.navigation.navigate).toHaveBeenCalledWith(route, { backScreen: 'Dashboard' });
  });

  test('without a walk-in customer they show an error and open nothing', async () => {
    cacheSnapshot({ customers: [], productCategories: [{ id: 1 }], products: [{ id: 2 }] });
    await renderDashboard();
    writeJsonSetting(SettingsKeys.CurCustomer, { id: 12, name: 'Earlier customer' });
    fireEvent.press(screen.getByTestId('Shortcuts-tile-0'));
    expect(kit.toasts().at(-1)).toMatchObject({ type: 'error', text1: 'Error' });
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
    expect(storedJson(SettingsKeys.CurCustomer)).toEqual({ id: 12, name: 'Earlier customer' });
  });

  test('a greyed tile does nothing', async () => {
    cacheSnapshot({ customers: [WALK_IN], productCategories: [{ id: 1 }], products: [{ id: 2 }] });
    await renderDashboard();
    // The staff record allows no new customers.
    fireEvent.press(screen.getByTestId('Shortcuts-tile-1'));
    act(() => jest.advanceTimersByTime(100));
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
    expect(kit.toasts()).toEqual([]);
  });
});

describe('once per mount', () => {
  test('a newer version in the app store is offered; "Later" holds the check for an hour', async () => {
    cacheSnapshot({ customers: [WALK_IN] });
    jest.spyOn(device, 'appVersion').mockReturnValue('1.2.0');
    (appStore.latestVersion as jest.Mock).mockResolvedValue(' 1.10.0 ');
    const ask = jest.spyOn(appStore, 'askToUpdate').mockImplementation((_title, _message, _update, later) => later());
    await renderDashboard();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask.mock.calls[0]![0]).toBe('ShopDesk Update Available');
    const later = Number(readSetting(SettingsKeys.versionCheckLater));
    expect(Math.abs(later - Date.now())).toBeLessThan(1000);

    // A second mount within the hour asks nothing.
    screen.unmount();
    await renderDashboard();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the same version', '1.2.0'],
    ['an older one', '1.1.9'],
    ['no answer', ''],
  ])('%s in the app store offers nothing', async (_case, latest) => {
    cacheSnapshot({ customers: [WALK_IN] });
    jest.spyOn(device, 'appVersion').mockReturnValue('1.2.0');
    (appStore.latestVersion as jest.Mock).mockResolvedValue(latest);
    const ask = jest.spyOn(appStore, 'askToUpdate');
    await renderDashboard();
    expect(ask).not.toHaveBeenCalled();
  });

  test('the push permission is asked for and a tapped notification opens the support centre', async () => {
    cacheSnapshot({ customers: [WALK_IN] });
    await renderDashboard();
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
    kit.navigation.focus();
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
    act(() => tapListener?.());
    expect(kit.navigation.navigate).toHaveBeenCalledWith('NotificationCenter', undefined);
  });
});

test('the header counts unread notifications of switched-on categories and pending invitations', async () => {
  cacheSnapshot({ customers: [WALK_IN], productCategories: [{ id: 1 }], products: [{ id: 2 }] });
  writeJsonSetting(SettingsKeys.notificationPreferences, [
    { category_id: 1, is_enabled: '1', unread_count: 3 },
    { category_id: 2, is_enabled: 1, unread_count: '2' },
    { category_id: 3, is_enabled: '0', unread_count: 7 },
  ]);
  writeJsonSetting(SettingsKeys.userObj, { id: 9, name: 'Ama', storeInvites: b64encode([{ id: 1 }, { id: 2 }]) });
  await renderDashboard();
  expect(screen.getByTestId('Dashboard-title').props.children).toBe('Corner Shop');
  expect(screen.getByText('You have 5 unread notifications.')).toBeTruthy();
  expect(screen.getByTestId('Dashboard-badge')).toHaveTextContent('7');
  fireEvent.press(screen.getByTestId('Dashboard-banner-unread'));
  expect(kit.navigation.navigate).toHaveBeenCalledWith('NotificationCenter', undefined);
});
