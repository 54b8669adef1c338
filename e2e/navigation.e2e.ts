// The browser's address bar and its Back button: each screen has an address,
// Back returns to the screen shown before, and a reload stays where the
// session on this browser allows. The back arrows take the same steps, down
// to the dashboard; an address opened afresh without its record opens its
// list; a saved checkout is never shown again by Back.
import type { Page } from 'playwright-core';

import { loadLocalSettings } from '../scripts/localSettings';
import { type AppHooks, browserPerFile, byTestId, PHONE, TABLET, waitForApp } from './support/browser';
import { demoSession, signInWithSnapshot } from './support/demo';
import { withServiceDb } from './support/outbox';

const app = browserPerFile();
/**
 * Each test assigns this anew, and the tests that open a second tab point it at that tab. The
 * helpers below read it at the moment they are called, so it has to be set before any of them
 * runs.
 */
let page: Page;

/**
 * Only the path is compared, because the service's port changes from run to run.
 */
const pathOf = (target: Page) => new URL(target.url()).pathname;

/**
 * The function runs inside the page, where the test's variables do not exist, so the expected path
 * is handed over as an argument. The match is exact on the path and ignores any query; waiting is
 * needed because the address can change a moment after the screen does.
 */
async function waitForPath(path: string): Promise<void> {
  await page.waitForFunction((expected) => window.location.pathname === expected, path);
}

/** Puts the demo owner's signed-in session into the page's storage. */
async function signInThroughStorage(): Promise<void> {
  const session = await demoSession();
  const { demoPassword } = loadLocalSettings();
  // The email is read out of the session's own user object, so the login record written below
  // names the same account as the session.
  const email = (JSON.parse(session.userObj!) as { email: string }).email;
  const loginInfo = JSON.stringify({ loginType: 'email', name: 'Demo', email, emailVerified: 1, password: demoPassword, isLoggedIn: 1, uuid: '', lastLoginType: 'email' });
  // LoginInfo comes after the spread, so it replaces an entry of that name should the session
  // carry one.
  const keys: Record<string, string> = { ...session, LoginInfo: loginInfo };
  await page.evaluate(
    (values: Record<string, string>) => {
      // This is the page's own hook object. It hides the outer constant of the same name, which
      // cannot be reached from inside the page.
      const app = (window as unknown as { __app: AppHooks }).__app;
      // Plain ES5 inside the page: the test transform's helpers do not exist there.
      Object.keys(values).forEach((key) => app.SettingsStorage.set(key, values[key]!));
      // The introduction's flag goes into a different store from the session keys, so writing the
      // session alone would not set it.
      app.LoggedOutStorage.set('hasOnboarded', 1);
    },
    keys,
  );
}

/**
 * Tests follow this call with a wait for the screen or its path, and do not take its return as a
 * sign that the screen is drawn.
 */
const navigate = (route: string) => page.evaluate((name) => (window as unknown as { __app: AppHooks }).__app.navigate(name), route);

test('each screen has its address, Back returns to the screen before, and a reload stays there', async () => {
  page = await app.open(PHONE);
  await waitForApp(page);
  // The session is written after the app has started, since the hooks it uses exist only then, and
  // before the first move to a signed-in screen.
  await signInThroughStorage();

  await navigate('ManageStores');
  await byTestId(page, 'ManageStores').waitFor();
  await waitForPath('/manage-stores');
  await byTestId(page, 'ManageStores-create').click();
  await byTestId(page, 'StoreSetup2').waitFor();
  await waitForPath('/store-setup2');

  // Back, forward and back again: both directions are tried, and the walk ends on the store list
  // with the setup screen still ahead in the history.
  await page.goBack();
  await byTestId(page, 'ManageStores').waitFor();
  await waitForPath('/manage-stores');
  await page.goForward();
  await byTestId(page, 'StoreSetup2').waitFor();
  await page.goBack();
  await byTestId(page, 'ManageStores').waitFor();

  // A reload throws away everything the app held in memory, so the screen can only be found again
  // from the address and the browser's storage. The hooks are gone too, hence the second wait for
  // the app.
  await page.reload();
  await waitForApp(page);
  await byTestId(page, 'ManageStores').waitFor();
  expect(pathOf(page)).toBe('/manage-stores');
});

test('a signed-out browser opening the address of a signed-in screen starts from the introduction', async () => {
  // Nothing is written to storage here: the browser opens the address with no session at all.
  page = await app.open(PHONE, '/manage-stores');
  await byTestId(page, 'Onboarding').waitFor();
  await waitForPath('/onboarding');
  // A count of zero asks for more than a hidden screen: the store list must not be in the
  // document, not even underneath the introduction.
  expect(await byTestId(page, 'ManageStores').count()).toBe(0);
});

test('after signing in, Back leaves the app instead of showing the sign-in form again', async () => {
  page = await app.open(PHONE);
  await byTestId(page, 'Onboarding-skip').click();
  await byTestId(page, 'Signup').waitFor();
  // The answer has to be registered before the click. Without a listener Playwright dismisses a
  // dialog by itself, and the sign-up would get no email address.
  page.once('dialog', (dialog) => void dialog.accept('back.button@shop.test'));
  await byTestId(page, 'Signup-google').click();
  // A new account is asked for its first store.
  await page.waitForFunction(() => ['/', '/onboarding', '/signup'].indexOf(window.location.pathname) < 0);
  // The wait above ends only once the path is none of the signed-out ones, so this step is taken
  // from a signed-in screen. A single Back must then reach the blank page the tab started on.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test("Store Insights' back arrow leaves for the dashboard, also when the list was reached from a tip's detail", async () => {
  page = await app.open(PHONE);
  await waitForApp(page);
  await signInThroughStorage();
  await navigate('Dashboard');
  // The tip opens straight from the dashboard, so the list has not been visited when the detail's
  // arrow is pressed; the arrow has to bring up the list itself.
  await byTestId(page, 'AiUpdater-readMore').click();
  await byTestId(page, 'NotificationDetails').waitFor();
  await byTestId(page, 'NotificationDetails-header-back').click();
  await byTestId(page, 'NotificationLister').waitFor();
  // The screen shown before the list was the tip's detail. An arrow that simply retraced the steps
  // would go there and the wait for the dashboard would fail.
  await byTestId(page, 'NotificationLister-header-back').click();
  await byTestId(page, 'Dashboard').waitFor();
  await waitForPath('/dashboard');
  expect(await byTestId(page, 'NotificationDetails').count()).toBe(0);
});

test("the support centre's back arrow leaves for the screen before it, not for the thread list it was reopened from", async () => {
  page = await app.open(PHONE);
  await waitForApp(page);
  await signInThroughStorage();
  await navigate('Dashboard');
  await byTestId(page, 'Dashboard').waitFor();
  await navigate('NotificationCenter');
  await byTestId(page, 'NotificationCenter-row-5').click();
  await byTestId(page, 'NotificationThread').waitFor();
  // The thread's arrow leads to the centre, which now has the thread as the screen shown before
  // it. The next arrow must still pass over the thread and reach the dashboard.
  await byTestId(page, 'NotificationThread-header-back').click();
  await byTestId(page, 'NotificationCenter').waitFor();
  await byTestId(page, 'NotificationCenter-header-back').click();
  await byTestId(page, 'Dashboard').waitFor();
  await waitForPath('/dashboard');
});

/** A signed-in page on the dashboard, its store's snapshot stored, at the given size; a new tab is signed in too. */
async function onDashboard(viewport: typeof PHONE): Promise<void> {
  page = await app.open(viewport);
  await waitForApp(page);
  // Both sign-in steps come before the move to the dashboard, so its first drawing already finds
  // the session and the store's data.
  await signInThroughStorage();
  await signInWithSnapshot(page, await demoSession());
  await navigate('Dashboard');
  await byTestId(page, 'Dashboard').waitFor();
  await waitForPath('/dashboard');
}

/** A screen on show, its address in the bar. */
async function shows(screen: string, path: string): Promise<void> {
  // Waiting for an element means waiting until it is visible, so a screen kept hidden under
  // another does not count as shown.
  await byTestId(page, screen).waitFor();
  await waitForPath(path);
}

/**
 * The tap is kept as a function because the table below is built while the file loads, when no
 * page is open yet.
 */
type Pair = { list: string; listPath: string; open: () => Promise<void>; detail: string; detailPath: string };

/**
 * The prefix also matches parts inside a row whose test ids begin the same way; the first match in
 * document order is taken. Without a text the filter is empty and the first row of the list is
 * used, whatever it holds.
 */
const firstRow = (list: string, text?: RegExp) => page.locator(`[data-testid^="${list}-row-"]`, text ? { hasText: text } : {}).first();

/** Every list and the detail its row opens: the list as the drawer opens it, the detail by a tap. */
const PAIRS: Pair[] = [
  { list: 'StaffManagement', listPath: '/staff-management', open: () => firstRow('StaffManagement').click(), detail: 'ViewStaff', detailPath: '/view-staff' },
  { list: 'CustomerManagement', listPath: '/customer-management', open: () => firstRow('CustomerManagement', /Grace Okafor/i).click(), detail: 'ViewCustomer', detailPath: '/view-customer' },
  { list: 'SupplierManagement', listPath: '/supplier-management', open: () => firstRow('SupplierManagement').click(), detail: 'ViewSupplier', detailPath: '/view-supplier' },
  { list: 'ManageProducts', listPath: '/manage-products', open: () => firstRow('ManageProducts').click(), detail: 'ViewProduct', detailPath: '/view-product' },
  { list: 'ManageOrders', listPath: '/manage-orders', open: () => firstRow('ManageOrders').click(), detail: 'ViewSalesOrder', detailPath: '/view-sales-order' },
  { list: 'ManageExpenses', listPath: '/manage-expenses', open: () => firstRow('ManageExpenses').click(), detail: 'ViewExpense', detailPath: '/view-expense' },
  { list: 'DebtorsManagement', listPath: '/debtors-management', open: () => firstRow('DebtorsManagement').click(), detail: 'ViewCustomer', detailPath: '/view-customer' },
  { list: 'StoreSettings', listPath: '/store-settings', open: () => byTestId(page, 'StoreSettings-row-2').click(), detail: 'StoreTaxSettings', detailPath: '/store-tax-settings' },
  {
    list: 'Reports',
    listPath: '/reports',
    open: () => page.locator('[data-testid^="Reports-entry-"]', { hasText: 'Financial Overview' }).first().click(),
    detail: 'ReportRangePicker',
    detailPath: '/report-range-picker',
  },
];

/**
 * The test id carries the screen's name, so the arrow pressed belongs to that screen even when
 * another one is still in the document.
 */
const arrow = (screen: string) => byTestId(page, `${screen}-header-back`).click();

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('on a %s, list → detail → back → back reaches the dashboard', (_size, viewport) => {
  // Nine pairs at two sizes make eighteen tests, each named from the list and detail fields of its
  // pair.
  test.each(PAIRS)('$list → $detail, with the back arrows and with the browser', async ({ list, listPath, open, detail, detailPath }) => {
    await onDashboard(viewport);
    // Both rounds run on the same page: the second starts from the dashboard the first one
    // returned to. The browser's Back takes no notice of the screen name it is passed.
    for (const back of [arrow, () => page.goBack()]) {
      await navigate(list);
      await shows(list, listPath);
      await open();
      await shows(detail, detailPath);
      await back(detail);
      await shows(list, listPath);
      await back(list);
      await shows('Dashboard', '/dashboard');
      // The detail must have left the document, so the next round opens it afresh instead of
      // uncovering the old one.
      expect(await byTestId(page, detail).count()).toBe(0);
    }
  });
});

test("an order opened from a customer's orders goes back to them, and on up to the dashboard; the browser's Back the same", async () => {
  await onDashboard(PHONE);
  // The walk starts from the dashboard and goes four screens deep. It is used twice, so the arrows
  // and the browser's Back are tried on the same trail.
  const walkIn = async () => {
    await navigate('CustomerManagement');
    await shows('CustomerManagement', '/customer-management');
    await firstRow('CustomerManagement', /Grace Okafor/i).click();
    await shows('ViewCustomer', '/view-customer');
    await byTestId(page, 'ViewCustomer-tile-Orders').click();
    await shows('ManageCustomerOrders', '/manage-customer-orders');
    await firstRow('ManageCustomerOrders').click();
    await shows('ViewSalesOrder', '/view-sales-order');
  };
  await walkIn();
  await arrow('ViewSalesOrder');
  await shows('ManageCustomerOrders', '/manage-customer-orders');
  await arrow('ManageCustomerOrders');
  await shows('ViewCustomer', '/view-customer');
  await arrow('ViewCustomer');
  await shows('CustomerManagement', '/customer-management');
  await arrow('CustomerManagement');
  await shows('Dashboard', '/dashboard');

  await walkIn();
  // Each entry names the screen arrived at after a step back, not the one being left, so the list
  // begins one above the order.
  for (const [screen, path] of [
    ['ManageCustomerOrders', '/manage-customer-orders'],
    ['ViewCustomer', '/view-customer'],
    ['CustomerManagement', '/customer-management'],
    ['Dashboard', '/dashboard'],
  ] as const) {
    await page.goBack();
    await shows(screen, path);
  }
});

test.each([
  ['/view-customer', 'CustomerManagement', '/customer-management'],
  ['/view-supplier', 'SupplierManagement', '/supplier-management'],
  ['/view-staff', 'StaffManagement', '/staff-management'],
  ['/view-product', 'ManageProducts', '/manage-products'],
  ['/view-sales-order', 'ManageOrders', '/manage-orders'],
  ['/financial-overview', 'Reports', '/reports'],
])('%s opened in a fresh tab without its record opens %s, whose back arrow leads to the dashboard and no further', async (address, parent, parentPath) => {
  await onDashboard(PHONE);
  // A page of the same browser context shares its storage, so the tab is signed in, but its
  // history is its own and holds none of the earlier screens.
  const tab = await page.context().newPage();
  // The address is resolved against the first page to keep the run's host and port, so this must
  // happen before the variable is switched to the new tab.
  await tab.goto(new URL(address, page.url()).href);
  page = tab;
  await shows(parent, parentPath);
  await arrow(parent);
  await shows('Dashboard', '/dashboard');
  // The dashboard took the list's place: Back leaves the app instead of returning to the list.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('a detail opened in a fresh tab with its record falls back to its list, and the list to the dashboard', async () => {
  await onDashboard(TABLET);
  await navigate('StaffManagement');
  await firstRow('StaffManagement').click();
  await shows('ViewStaff', '/view-staff');
  const tab = await page.context().newPage();
  // The whole address is copied, query included. The tab has no list or dashboard behind it, so
  // both arrows below have to find the parent screen without any earlier step to return to.
  await tab.goto(page.url());
  page = tab;
  await shows('ViewStaff', '/view-staff');
  await arrow('ViewStaff');
  await shows('StaffManagement', '/staff-management');
  await arrow('StaffManagement');
  await shows('Dashboard', '/dashboard');
});

test('a report opened through its period picker steps back through the picker and the catalogue to the dashboard', async () => {
  await onDashboard(TABLET);
  await navigate('Reports');
  await shows('Reports', '/reports');
  await page.locator('[data-testid^="Reports-entry-"]', { hasText: 'Financial Overview' }).first().click();
  await shows('ReportRangePicker', '/report-range-picker');
  // Picking a preset goes on to the report at once; there is no separate button to confirm it.
  await byTestId(page, 'DatePickerRange-preset-8').click();
  await shows('FinancialOverview', '/financial-overview');
  // The report's arrow must stop at the picker and not jump to the catalogue, although the picker
  // has already done its work.
  await arrow('FinancialOverview');
  await shows('ReportRangePicker', '/report-range-picker');
  await arrow('ReportRangePicker');
  await shows('Reports', '/reports');
  await arrow('Reports');
  await shows('Dashboard', '/dashboard');
  expect(await byTestId(page, 'FinancialOverview').count()).toBe(0);
});

test("the browser's Back from a sale's success page lands on an empty cart, never on the saved checkout", async () => {
  await onDashboard(PHONE);
  const { storeid } = await demoSession();
  // The orders are counted in the service's database, so the check does not depend on what the
  // page claims. The store id is text in the session and a number in the table.
  const ordersBooked = () => withServiceDb(async (db) => (await db.selectFrom('sales_orders').select('id').where('store_id', '=', Number(storeid)).execute()).length);
  // Customer and empty cart are stored before the move, so they are in place when the order screen
  // opens. If the snapshot were missing, the customer list would be undefined and the call would
  // fail here instead of later in the sale.
  await page.evaluate((id) => {
    const hooks = (window as unknown as { __app: AppHooks }).__app;
    const data = JSON.parse(hooks.SettingsStorage.getString(`storeData_${id}`) ?? '{}') as { customers: { system: number }[] };
    hooks.SettingsStorage.set('CurCustomer', JSON.stringify(data.customers.filter((entry) => entry.system === 1)[0]));
    hooks.SettingsStorage.set('CurOrderDetails', '[]');
    hooks.navigate('NewCustomerOrder', { backScreen: 'Dashboard' });
  }, storeid!);
  await shows('NewCustomerOrder', '/new-customer-order');
  await byTestId(page, 'NewCustomerOrder-product').click();
  // One tap on plus puts the first product in the cart; the line is waited for after the picker
  // closes, so checkout is not pressed on an empty cart.
  await page.locator('[data-testid^="picker-product-"][data-testid$="-plus"]').first().click();
  await byTestId(page, 'NewCustomerOrder-products-done').click();
  await page.locator('[data-testid^="cart-line-"]').first().waitFor();
  await byTestId(page, 'NewCustomerOrder-checkout').click();
  await shows('CheckoutSalesOrder', '/checkout-sales-order');
  await byTestId(page, 'CheckoutSalesOrder-amount').fill('1000');
  // Counted just before saving, so the difference of one below can only come from what happens
  // after this point.
  const before = await ordersBooked();
  await byTestId(page, 'CheckoutSalesOrder-save').click();
  await shows('SuccessOrder', '/success-order');
  expect(await ordersBooked()).toBe(before + 1);

  await page.goBack();
  await shows('NewCustomerOrder', '/new-customer-order');
  // Visibility is checked here, not presence: the checkout may remain in the document as long as
  // it is not shown.
  expect(await byTestId(page, 'CheckoutSalesOrder').isVisible()).toBe(false);
  expect(await page.locator('[data-testid^="cart-line-"]').count()).toBe(0);
  // The same total as after the sale: going back must not book the order a second time.
  expect(await ordersBooked()).toBe(before + 1);
});
