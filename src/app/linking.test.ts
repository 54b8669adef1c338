/*
 * Checks the addresses of the routes from both ends: the path and query a route is given, and the
 * route a reload of that address opens. The answer of `linking.getStateFromPath` depends on what
 * is kept in storage (login, token, store, handed-over records), so the cases write those settings
 * first and storage is emptied before each test. The last group drives a real DrawerRouter to see
 * what its history keeps when the user crosses between signed-out and signed-in screens.
 */
import { CommonActions, DrawerRouter, getPathFromState, getStateFromPath } from '@react-navigation/native';

import { ROUTE_NAMES } from '../core/routes';
import { SettingsKeys } from '../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../core/storage/stores';
import { resetMemoryStores } from '../platform/storage.memory';
import { historyWithinSession, linking, reloadAllowed, routePath } from './linking';

const config = linking.config as NonNullable<typeof linking.config>;
/**
 * Goes through the app's own getStateFromPath, with its record, params and session checks, unlike
 * the library function of the same name imported above.
 */
const stateFor = (path: string) => (linking.getStateFromPath as NonNullable<typeof linking.getStateFromPath>)(path, config);
/**
 * Undefined means that the address was refused and the start screen opens.
 */
const routeOf = (path: string) => {
  const state = stateFor(path);
  const route = state?.routes[0];
  return route ? { name: route.name, params: route.params } : undefined;
};

/**
 * Writes the three things sessionOnDevice wants for a signed-in user: the login flag, the user and
 * the token. The store is separate, because some routes are allowed without one.
 */
function signIn({ store }: { store: boolean }) {
  writeJsonSetting(SettingsKeys.LoginInfo, { loginType: 'email', email: 'ama@shop.test', isLoggedIn: 1 });
  writeJsonSetting(SettingsKeys.userObj, { id: 7, email: 'ama@shop.test' });
  writeSetting(SettingsKeys.authToken, 'token-7');
  if (store) writeJsonSetting(SettingsKeys.storeObj, { id: 3, name: 'Ama Market' });
}

beforeEach(() => resetMemoryStores());

describe('route paths', () => {
  // The last row needs both replacements of routePath: the first gives
  // "First-VReturning-Customers", the second splits "VR" before the lower-case letter, giving
  // "First-V-Returning-Customers", and lower-casing comes last.
  it.each([
    ['Welcome', ''],
    ['ManageStores', 'manage-stores'],
    ['StoreSetup3', 'store-setup3'],
    ['PointsLedgerScreen', 'points-ledger-screen'],
    ['FirstVReturningCustomers', 'first-v-returning-customers'],
  ] as const)('%s is at "/%s"', (route, path) => {
    expect(routePath(route)).toBe(path);
  });

  it('gives every route an address of its own that leads back to it', () => {
    const paths = ROUTE_NAMES.map(routePath);
    // Two routes on one path would make the set smaller than the list.
    expect(new Set(paths).size).toBe(ROUTE_NAMES.length);
    for (const name of ROUTE_NAMES) {
      const path = getPathFromState({ routes: [{ name }] }, config);
      // The library's parser is used here, so neither the session nor missing records can turn a
      // route away.
      expect(getStateFromPath(path, config)?.routes[0]?.name).toBe(name);
    }
  });

  it('keeps params in the query through a reload, flags as flags', () => {
    // Without a session both addresses would be refused before their params could be compared.
    signIn({ store: true });
    const help = getPathFromState(
      { routes: [{ name: 'OnlineHelp', params: { loc: 'http://help.test/docs?x=1', backScreen: 'AddProduct' } }] },
      config,
    );
    expect(routeOf(help)).toEqual({ name: 'OnlineHelp', params: { loc: 'http://help.test/docs?x=1', backScreen: 'AddProduct' } });
    const switcher = getPathFromState({ routes: [{ name: 'StoreSwitcher', params: { refresh: true } }] }, config);
    // The query carries the text "true"; the `refresh` parser of StoreSwitcher turns it back into
    // a boolean.
    expect(routeOf(switcher)).toEqual({ name: 'StoreSwitcher', params: { refresh: true } });
  });
});

describe('params through a reload', () => {
  beforeEach(() => signIn({ store: true }));
  // Writes the address and reads it back, as a reload does.
  const reloaded = (name: string, params: object) => routeOf(getPathFromState({ routes: [{ name, params }] }, config));

  it("keeps a record param a record (never \"[object Object]\") and a tab a number", () => {
    const origParams = { categoryId: 5, categoryName: 'Direct Messages', admin_only: '0' };
    const path = getPathFromState({ routes: [{ name: 'ThreadDetail', params: { threadId: 31, title: 'Till drawer', origParams } }] }, config);
    expect(decodeURIComponent(path)).not.toContain('[object Object]');
    // threadId has no parser and so returns as the text '31', while origParams is written and read
    // as JSON and keeps its number 5.
    expect(routeOf(path)?.params).toEqual({ threadId: '31', title: 'Till drawer', origParams });
    expect(reloaded('ExportOrders', { selectedCatId: 2 })?.params).toEqual({ selectedCatId: 2 });
    // ExportCustomerOrders also needs a customer record in storage; without it the parent would
    // open and the tab would be lost.
    writeJsonSetting(SettingsKeys.CurCustomer, { id: 4, name: 'Ama' });
    expect(reloaded('ExportCustomerOrders', { selectedCatId: 1 })?.params).toEqual({ selectedCatId: 1 });
  });

  // The first address carries a category with an id in its JSON, enough to open that thread list.
  // In the third a name alone does not count, because the check is on categoryId.
  it.each([
    ['a chat without its thread, from a known list', '/thread-detail?origParams=%7B%22categoryId%22%3A5%2C%22categoryName%22%3A%22Bugs%22%7D', 'NotificationThread', { categoryId: 5, categoryName: 'Bugs' }],
    ['a chat without its thread or list', '/thread-detail', 'NotificationCenter', undefined],
    ['a thread list without its category', '/notification-thread?categoryName=Bugs', 'NotificationCenter', undefined],
    ['a new thread without its category', '/new-thread', 'NotificationCenter', undefined],
  ])('%s opens its parent', (_case, path, name, params) => {
    expect(routeOf(path)).toEqual({ name, params });
  });

  // Each row gives an address, the storage key its screen reads, a record that satisfies it and
  // the parent that opens otherwise. Keys read as wrappers need an object under `data`; the others
  // need the stored value itself to be an object.
  it.each([
    ['/view-customer', 'curCustomer', { data: { id: 4, name: 'Ama' }, backScreen: 'CustomerManagement' }, 'CustomerManagement'],
    ['/view-supplier', 'curSupplier', { data: { id: 2, name: 'Volta Farms' }, backScreen: 'SupplierManagement' }, 'SupplierManagement'],
    ['/view-staff', 'curStaff', { data: { id: 9, staffName: 'Kofi' } }, 'StaffManagement'],
    ['/view-product', 'ViewProductRoute', { data: { id: 12, name: 'Rice' }, catdata: [], backScreen: 'ManageProducts' }, 'ManageProducts'],
    ['/view-sales-order', 'CurOrder', { id: 30, orderRef: 'S-30' }, 'ManageOrders'],
    ['/order-supplier-payments', 'CurOrder', { id: 8 }, 'ManageSupplierOrders'],
    ['/manage-customer-orders', 'CurCustomer', { id: 4, name: 'Ama' }, 'CustomerManagement'],
    ['/financial-overview', 'ReportData', { data: {}, startDate: '2027-01-01', endDate: '2027-01-31' }, 'Reports'],
  ] as const)('%s without its record (%s) opens %s; with it, the screen itself', (path, key, record, parent) => {
    expect(routeOf(path)).toEqual({ name: parent, params: undefined });
    writeSetting(SettingsKeys[key], '{"data":null}');
    // Only wrapped keys are checked here. For CurOrder, CurCustomer and ReportData the text is
    // itself an object and counts as a record. The prefix test is case-sensitive, so 'curCustomer'
    // matches and 'CurCustomer' does not.
    if (key.startsWith('cur') || key === 'ViewProductRoute') expect(routeOf(path)?.name).toBe(parent);
    writeSetting(SettingsKeys[key], 'not json');
    // Unreadable text counts as no record: the parse error is caught and the parent opens.
    expect(routeOf(path)?.name).toBe(parent);
    writeJsonSetting(SettingsKeys[key], record);
    expect(routeOf(path)?.name).not.toBe(parent);
    expect(routeOf(path)?.name).toBe(stateFor(path)?.routes[0]?.name);
  });

  it('an address of an older build with an unreadable record keeps the chat, whose way back is then the support centre', () => {
    // "[object Object]" is not JSON, so its parser gives undefined; the thread id alone is enough
    // for ThreadDetail to stay.
    expect(routeOf('/thread-detail?threadId=31&origParams=%5Bobject%20Object%5D')).toEqual({ name: 'ThreadDetail', params: { threadId: '31', origParams: undefined } });
  });
});

describe('a reload', () => {
  const SIGNED_OUT = { signedIn: false, hasStore: false };
  const NO_STORE = { signedIn: true, hasStore: false };
  const WITH_STORE = { signedIn: true, hasStore: true };

  // Dashboard is refused even with a store, because the start screen leads there itself. Signup is
  // refused once signed in, and StoreSetupQuick needs a user but no store.
  it.each([
    ['Welcome', SIGNED_OUT, true],
    ['Signup', SIGNED_OUT, true],
    ['Signup', WITH_STORE, false],
    ['ManageOrders', SIGNED_OUT, false],
    ['ManageOrders', NO_STORE, false],
    ['ManageOrders', WITH_STORE, true],
    ['StoreSetupQuick', NO_STORE, true],
    ['MyAccount', SIGNED_OUT, false],
    ['Dashboard', WITH_STORE, false],
  ] as const)('of %s with the session %j may stay: %s', (route, session, allowed) => {
    expect(reloadAllowed(route, session)).toBe(allowed);
  });

  it('opens the route of its address when the kept session allows it, else the start screen', () => {
    // Nothing is kept yet, so the browser counts as signed out.
    expect(stateFor('/manage-stores')).toBeUndefined();
    signIn({ store: false });
    expect(stateFor('/manage-orders')).toBeUndefined();
    expect(routeOf('/store-setup-quick')?.name).toBe('StoreSetupQuick');
    signIn({ store: true });
    expect(routeOf('/manage-orders')?.name).toBe('ManageOrders');
    expect(stateFor('/signup')).toBeUndefined();
    expect(stateFor('/no-such-screen')).toBeUndefined();
  });

  it('counts a session without its token as signed out', () => {
    signIn({ store: true });
    // The login flag, user and store stay as they were; only the token changes, which shows that
    // the flag alone does not make a session.
    writeSetting(SettingsKeys.authToken, '');
    expect(stateFor('/manage-orders')).toBeUndefined();
  });
});

describe('the browser history across sign-in and sign-out', () => {
  const routeNames = [...ROUTE_NAMES];
  // With fullHistory a screen visited twice is in the history twice, which the last row below
  // relies on.
  const original = DrawerRouter({ backBehavior: 'fullHistory', initialRouteName: 'Welcome' });
  // The spread order matters: the wrapped getStateForAction must replace the original one, and the
  // rest of the router stays as it is.
  const router = { ...original, ...historyWithinSession(original) };
  const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

  // Starts on Welcome, goes to each name in turn and returns the names left in the history, oldest
  // first.
  function walk(names: string[]) {
    let state = router.getInitialState(options);
    for (const name of names) {
      state = router.getStateForAction(state, CommonActions.navigate(name), options) as typeof state;
    }
    // History entries carry route keys, not names, and may be of other types than routes, so they
    // are filtered and looked up.
    return state.history.filter((entry) => entry.type === 'route').map((entry) => state.routes.find((route) => route.key === entry.key)?.name);
  }

  // In the first row the step from Signup to Dashboard crosses the line and drops Welcome,
  // Onboarding and Signup; ManageStores is then added as usual. In the third no step crosses it,
  // so Welcome stays.
  it.each([
    ['signing in forgets the sign-in screens', ['Onboarding', 'Signup', 'Dashboard', 'ManageStores'], ['Dashboard', 'ManageStores']],
    ['signing out forgets the signed-in screens', ['Dashboard', 'ManageStores', 'Signup'], ['Signup']],
    ['screens on one side keep every step', ['Onboarding', 'Signup'], ['Welcome', 'Onboarding', 'Signup']],
    ['start-up straight to the dashboard', ['Dashboard', 'ManageStores', 'Dashboard'], ['Dashboard', 'ManageStores', 'Dashboard']],
  ])('%s', (_, names, history) => {
    expect(walk(names)).toEqual(history);
  });
});
