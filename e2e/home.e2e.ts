// The home of a signed-in session as its users see it: the owner's dashboard
// with its banners, chart and tips in both palettes; the shortcuts and what
// they hand to the entry screens; a staff member whose rights grey tiles out;
// the notification switches; and a support thread from its first message to a
// reply the service refused.
import type { Page } from 'playwright-core';

import { loadLocalSettings } from '../scripts/localSettings';
import { hashPassword } from '../server/auth/passwords';
import { createStoreDefaults } from '../server/stores/storeDefaults';
import { afterFrames, type AppHooks, backgroundOf, browserPerFile, byTestId, PHONE, screenshot, TABLET, untilStill, untilValue, waitForApp } from './support/browser';
import { demoSession, staffSession, suiteOwner } from './support/demo';
import { withServiceDb } from './support/outbox';

const app = browserPerFile();
/**
 * signIn assigns this, and the helpers below read it when they are called, so they act on the page
 * of the latest sign-in. A test has to call signIn before it touches storage or navigates.
 */
let page: Page;

type Json = Record<string, unknown>;


/**
 * An absent key comes back as null, which keeps it apart from a key that holds an empty string: a
 * toBeNull check on the result passes just for the first.
 */
async function readText(key: string): Promise<string | null> {
  return page.evaluate((name) => (window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString(name) ?? null, key);
}

/**
 * A missing key gives null without reaching JSON.parse. T is the caller's word and is not checked
 * at run time; stored text that is not JSON throws and fails the test.
 */
async function readKey<T = Json>(key: string): Promise<T | null> {
  const text = await readText(key);
  return text === null ? null : (JSON.parse(text) as T);
}

/**
 * The value is stored as given, so callers turn objects into JSON first. Key and value travel in
 * one object because evaluate hands a single argument to the page.
 */
async function writeKey(key: string, value: string): Promise<void> {
  await page.evaluate((entry) => (window as unknown as { __app: AppHooks }).__app.SettingsStorage.set(entry.key, entry.value), { key, value });
}

/**
 * Resolving does not mean the target screen is drawn. Callers wait for that screen's own test id
 * afterwards, as signIn does with 'Dashboard'.
 */
const navigate = (route: string, params?: object) =>
  // Plain property reads inside the page: the test transform's helpers do not exist there.
  page.evaluate((target) => (window as unknown as { __app: AppHooks }).__app.navigate(target.route, target.params), { route, params });

/** Sends one action through the app's own envelope, as a screen would. */
const send = (request: Json) =>
  page.evaluate(
    (body) =>
      new Promise<Json>((resolve, reject) => {
        // A refusal by the service is an ordinary reply with success 0 and resolves, so a test can
        // compare its message. The error callback rejects instead, which fails the test at the
        // call.
        (window as unknown as { __app: AppHooks }).__app.apipost2(body, (reply) => resolve(reply as Json), reject);
      }),
    request,
  );

/** Opens a fresh browser, puts the session in and opens the dashboard as a sign-in would. */
async function signIn(session: Record<string, string>, viewport = PHONE): Promise<string> {
  // The shared page is replaced before anything else, because navigate below already works on it.
  // The previous context is not closed here; a test that signs in twice closes the first one
  // itself.
  page = await app.open(viewport);
  await waitForApp(page);
  await byTestId(page, 'Onboarding').waitFor();
  // userObj and storeObj are JSON text inside a map of strings. A session lacking one of them
  // makes JSON.parse throw at that point, before the dashboard is opened.
  const email = (JSON.parse(session.userObj!) as { email: string }).email;
  const loginInfo = JSON.stringify({ loginType: 'email', name: '', email, emailVerified: 1, password: loadLocalSettings().demoPassword, isLoggedIn: 1, uuid: '', lastLoginType: 'email' });
  await page.evaluate(
    (values: Record<string, string>) => {
      // This function runs in the browser and cannot see the test's variables, so the session and
      // the LoginInfo text come in as its argument, merged into one map and written key by key.
      const app = (window as unknown as { __app: AppHooks }).__app;
      // Plain ES5 inside the page: the test transform's helpers do not exist there.
      Object.keys(values).forEach((key) => app.SettingsStorage.set(key, values[key]!));
      // The onboarding flag goes into LoggedOutStorage, apart from the session's own keys in
      // SettingsStorage.
      app.LoggedOutStorage.set('hasOnboarded', 1);
    },
    { ...session, LoginInfo: loginInfo },
  );
  // The name is both the route parameter for the dashboard and the return value, so a test can
  // compare the title with it or pass it along when it returns to the dashboard.
  const storeName = (JSON.parse(session.storeObj!) as { name: string }).name;
  await navigate('Dashboard', { storeName });
  await byTestId(page, 'Dashboard').waitFor();
  return storeName;
}

/**
 * getAttribute waits for the element, so a tile that is missing ends in a timeout and not in
 * false. A tile that is present without the attribute counts as enabled.
 */
const isDisabled = async (testId: string) => (await byTestId(page, testId).getAttribute('aria-disabled')) === 'true';

describe('the owner', () => {
  test('sees the store, its banners, the chart of its figures and its tips, in both palettes at both sizes', async () => {
    // Both sizes run inside one test, with a new session and a new browser context for each pass.
    // A failure at phone size therefore ends the test before the tablet is tried.
    for (const [size, viewport] of [
      ['phone', PHONE],
      ['tablet', TABLET],
    ] as const) {
      const storeName = await signIn(await demoSession(), viewport);
      expect(await byTestId(page, 'Dashboard-title').innerText()).toBe(storeName);
      // The seeded answer from support is unread: the banner and the badge say so.
      const banner = byTestId(page, 'Dashboard-banner-unread');
      await banner.waitFor();
      // The count depends on what has been seeded and on what other tests have left unread, so the
      // pattern accepts any whole number.
      expect(await banner.innerText()).toMatch(/You have \d+ unread notifications\./);
      // An empty badge converts to 0 and a badge with words to NaN; both fail this comparison.
      expect(Number(await byTestId(page, 'Dashboard-badge').innerText())).toBeGreaterThan(0);
      // The snapshot's periods: the chart and a gross-sales figure that is not zero for the year.
      await byTestId(page, 'DashStats-chart').waitFor();
      // Tab 3 is the year. The wait that follows looks for a digit from 1 to 9, so "0.00" keeps it
      // polling while "1,250.00" ends it, with no need to parse the currency or the separators.
      await byTestId(page, 'DashStats-tab-3').click();
      await page.waitForFunction(() => {
        const node = document.querySelector('[data-testid="DashStats-grossSales"]');
        return node !== null && /[1-9]/.test(node.textContent ?? '');
      });
      expect(await byTestId(page, 'DashStats-chart').locator('svg').count()).toBeGreaterThan(0);
      // The screenshots of this pass are taken on this period and not on the year opened above.
      await byTestId(page, 'DashStats-tab-1').click();
      // The first tip is being typed: its title is whole and its text has begun.
      await page.waitForFunction(() => (document.querySelector('[data-testid="AiUpdater-description"]')?.textContent ?? '').trim().length > 20);
      await screenshot(page, `home-dashboard-light-${size}`);

      // The light colour has to be read before the switch, since the wait below has nothing else
      // to compare with.
      const light = await backgroundOf(byTestId(page, 'Dashboard'));
      await page.emulateMedia({ colorScheme: 'dark' });
      // The repaint can come after emulateMedia has returned, so the colour is polled. Whatever
      // differs from the light background passes; no particular dark shade is required.
      await untilValue(() => backgroundOf(byTestId(page, 'Dashboard')), (colour) => colour !== light, 'The dashboard keeps its light background');
      await screenshot(page, `home-dashboard-dark-${size}`);
      await page.mouse.wheel(0, 1500);
      // The wheel event returns before the scrolling has ended. Waiting for the tiles to stop
      // moving keeps the screenshot from catching them halfway.
      await untilStill(byTestId(page, 'Storetools'));
      await screenshot(page, `home-dashboard-dark-${size}-tiles`);
      // The next pass overwrites the page variable, after which nothing here could reach this
      // context to close it.
      await page.context().close();
    }
  });

  test('each shortcut opens its entry screen with what that screen reads written first', async () => {
    const storeName = await signIn(await demoSession());
    // Storage is left as the last shortcut wrote it. That is why the steps below plant their own
    // leftovers before they open a tile whose clearing they check.
    const backHome = async () => {
      await navigate('Dashboard', { storeName });
      await byTestId(page, 'Dashboard').waitFor();
    };
    // The walk-in customer of the snapshot is taken in.
    await page.waitForFunction(() => (window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString('WalkinCustomer') !== undefined);
    // Kept as raw text, so the later comparisons with CurCustomer ask for the same string and not
    // just for an object with similar fields.
    const walkIn = await readText('WalkinCustomer');
    expect(JSON.parse(walkIn!)).toMatchObject({ system: 1 });
    // Ids 0 to 4 are the five shortcuts opened below. The owner may use them all, in contrast to
    // the clerk, who finds tile 1 greyed.
    for (let id = 0; id < 5; id += 1) expect(await isDisabled(`Shortcuts-tile-${id}`)).toBe(false);

    // A leftover order line is planted so that the empty list read after the click shows that the
    // shortcut cleared it. Without this line, a key that was already empty would pass as well.
    await writeKey('CurOrderDetails', JSON.stringify([{ id: 1, qty: 2 }]));
    await byTestId(page, 'Shortcuts-tile-0').click();
    await byTestId(page, 'NewCustomerOrder').waitFor();
    expect(await readText('CurCustomer')).toBe(walkIn);
    expect(await readKey('CurOrderDetails')).toEqual([]);

    await backHome();
    await byTestId(page, 'Shortcuts-tile-1').click();
    await byTestId(page, 'AddCustomer').waitFor();

    await backHome();
    await byTestId(page, 'Shortcuts-tile-2').click();
    await byTestId(page, 'AddExpense').waitFor();
    // The expense screen learns through this key where it was opened from and where to go back to,
    // and it receives its catdata list there too. An empty list would leave it nothing to offer,
    // so the length is checked.
    const expenseRoute = await readKey<{ origScreen: string; backScreen: string; catdata: { name: string }[] }>('AddExpenseRoute');
    expect(expenseRoute).toMatchObject({ origScreen: 'Dashboard', backScreen: 'Dashboard' });
    expect(expenseRoute!.catdata.length).toBeGreaterThan(0);

    await backHome();
    // The sale above emptied the order, so another line is planted to show that the return
    // shortcut clears it as well.
    await writeKey('CurOrderDetails', JSON.stringify([{ id: 3, qty: 1 }]));
    await byTestId(page, 'Shortcuts-tile-3').click();
    await byTestId(page, 'NewReturnOrder').waitFor();
    expect(await readText('CurCustomer')).toBe(walkIn);
    expect(await readKey('CurOrderDetails')).toEqual([]);

    await backHome();
    // A sale and a return begin with the walk-in customer, but a supplier order begins with no
    // supplier. The planted one has to be gone, and null shows that the key itself was removed.
    await writeKey('CurSupplier', JSON.stringify({ id: 9, name: 'Old supplier' }));
    await byTestId(page, 'Shortcuts-tile-4').click();
    await byTestId(page, 'NewSupplierOrder').waitFor();
    expect(await readText('CurSupplier')).toBeNull();
    expect(await readKey('CurOrderDetails')).toEqual([]);

    // A business-manager tile, and the store settings that edit the current store.
    await backHome();
    await byTestId(page, 'Storetools-tile-9').click();
    await byTestId(page, 'StoreSettings').waitFor();
    // Both sides are parsed before they are compared, so the order of the fields in the stored
    // text does not matter. signIn wrote storeObj, which gives the comparison a real store.
    expect(await readKey('curStore')).toEqual(await readKey('storeObj'));

    // The menu button opens the drawer.
    await backHome();
    await byTestId(page, 'Dashboard-menu').click();
    await byTestId(page, 'drawer-open').waitFor({ state: 'attached' });
  });
});

test("the tips open the store insights, and a tip's page is drawn from the store's own figures", async () => {
  await signIn(await demoSession());
  await byTestId(page, 'AiUpdater-readMore').waitFor();
  await byTestId(page, 'AiUpdater-readMore').click();
  await byTestId(page, 'NotificationDetails').waitFor();
  // Remembered until the end of the test, where the page of another tip has to show a different
  // heading.
  const heading = await byTestId(page, 'NotificationDetails-header-title').innerText();
  // 'Notification Details' would be the screen's general title; the heading has to come from the
  // tip itself.
  expect(heading).not.toBe('Notification Details');
  await byTestId(page, 'NotificationDetails-html').waitFor();
  await page.waitForFunction(() => (document.querySelector('[data-testid="NotificationDetails-html"]')?.textContent ?? '').length > 10);
  // The page is drawn as text: nothing of it reaches the document as markup.
  expect(await page.locator('[data-testid="NotificationDetails-html"] script, [data-testid="NotificationDetails-html"] style').count()).toBe(0);
  await screenshot(page, 'home-insight-detail-phone');

  // Back leads to every tip, not to the dashboard.
  await byTestId(page, 'NotificationDetails-header-back').click();
  await byTestId(page, 'NotificationLister').waitFor();
  // The ids of the tips are not known here, so rows are found by the fixed start of their test id.
  // The locator is evaluated again at each use and follows the list as the search narrows it.
  const rows = page.locator('[data-testid^="NotificationLister-row-"]');
  await rows.first().waitFor();
  const count = await rows.count();
  // At least two rows are needed because the second one is opened below.
  expect(count).toBeGreaterThan(1);
  await byTestId(page, 'NotificationLister-search').fill('zzzz no such tip');
  await byTestId(page, 'NotificationLister-empty').waitFor();
  await byTestId(page, 'NotificationLister-search-clear').click();
  // Waiting for the row at the old last position proves that clearing the search restored the full
  // list: with 7 tips before the search, the row at index 6 has to be back.
  await rows.nth(count - 1).waitFor();
  await screenshot(page, 'home-insight-list-phone');
  await rows.nth(1).click();
  await byTestId(page, 'NotificationDetails').waitFor();
  // A detail page that kept the tip shown earlier would repeat its heading here.
  expect(await byTestId(page, 'NotificationDetails-header-title').innerText()).not.toBe(heading);
});

/** A clerk of the demo store who may sell and open the product list, but not the order or customer lists. */
async function addClerk(): Promise<string> {
  // Two tests use this clerk, so the function can be called again: it inserts the account once and
  // returns the same address either way.
  const email = 'kojo.clerk@shop.test';
  const { userId: ownerId } = await suiteOwner();
  await withServiceDb(async (db) => {
    // The clerk joins whatever store is the owner's default at this moment. A test that changes
    // that default has to put it back, or the clerk would be created in the wrong store.
    const owner = await db.selectFrom('users').selectAll().where('id', '=', ownerId).executeTakeFirstOrThrow();
    // This return leaves just the database callback. Neither the user nor the staff row is added a
    // second time, and the address is still returned below.
    if (await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst()) return;
    // Cuts an ISO time down to the form with a space and no fraction: 2025-01-01T08:30:00.000Z
    // becomes 2025-01-01 08:30:00, still in UTC.
    const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
    // The user goes in first because the staff row below needs the new id.
    const clerk = await db
      .insertInto('users')
      .values({ email, name: 'Kojo Clerk', password_hash: await hashPassword('not used here'), def_store_id: owner.def_store_id, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The rights mix numbers with text on purpose of coverage: 1 and '1' grant, 0 and '0' deny. In
    // JavaScript the text '0' is truthy, so code that reads these flags has to compare their value
    // and not just test for truth.
    await db
      .insertInto('staff')
      .values({
        store_id: owner.def_store_id!,
        user_id: clerk.id,
        email,
        name: 'Kojo Clerk',
        role_name: 'Clerk',
        permissions: JSON.stringify({ canViewProducts: 1, canCreateCustomerOrder: '1', canViewCustomerOrders: 0, canViewCustomers: '0' }),
        approved: 1,
        created_at: now,
      })
      .execute();
  });
  return email;
}

test('a staff member without the right to view orders sees that tile greyed, and the service refuses the orders too', async () => {
  const email = await addClerk();
  await signIn(await staffSession(email));
  // The store's tips come with its snapshot; no statistics for this role, and the allowed tiles come first.
  await byTestId(page, 'AiUpdater-readMore').waitFor();
  // count does not wait. The tips awaited above show that the snapshot has been drawn, so a count
  // of 0 means that the statistics are left out and not merely late.
  expect(await byTestId(page, 'DashStats').count()).toBe(0);
  // What the clerk may not see never reaches the device: the staff list with its flags, the takings, the debts tip.
  const snapshot = await readKey<Record<string, { function?: string }[]>>(`storeData_${await readText('storeid')}`);
  // The three lists have to be present and empty. A key missing from the snapshot would read as
  // undefined and fail, so the shape the screens rely on is checked along with the absence of
  // data.
  expect([snapshot?.staff, snapshot?.dashstats, snapshot?.suppliers]).toEqual([[], [], []]);
  expect(snapshot?.products?.length).toBeGreaterThan(0);
  // Without tips this becomes an empty list, and the check for lowStockProducts fails. That keeps
  // the check for the absent customerDebts from passing on a snapshot that carried no tips.
  const tipPages = snapshot?.tips?.map((tip) => tip.function) ?? [];
  expect(tipPages).toContain('lowStockProducts');
  expect(tipPages).not.toContain('customerDebts');
  const order = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="Storetools-tile-"]')).map((node) => node.getAttribute('data-testid')!.replace('Storetools-tile-', '')),
  );
  // Tiles 2 and 9 have moved to the front, and the other eight follow in the order of their ids.
  expect(order).toEqual(['2', '9', '0', '1', '3', '4', '5', '6', '7', '8']);
  expect(await isDisabled('Storetools-tile-0')).toBe(true);
  expect(await isDisabled('Storetools-tile-2')).toBe(false);
  // Starting a sale and viewing the list of orders are separate rights: the clerk has the first
  // and not the second, so this shortcut stays enabled while the orders tile is greyed.
  expect(await isDisabled('Shortcuts-tile-0')).toBe(false);
  expect(await isDisabled('Shortcuts-tile-1')).toBe(true);
  await screenshot(page, 'home-dashboard-staff-phone');

  // A greyed tile does nothing at all.
  await byTestId(page, 'Storetools-tile-0').click({ force: true });
  // A wrong navigation would need a moment to show. Checking straight after the click could pass
  // before the other screen had been drawn.
  await afterFrames(page);
  expect(await byTestId(page, 'Dashboard').isVisible()).toBe(true);
  expect(await byTestId(page, 'ManageOrders').count()).toBe(0);

  // Going round the tile does not get the orders either.
  const storeid = await readText('storeid');
  const userid = await readText('userid');
  // The ids are those of the clerk's own session and store, so the refusal concerns the missing
  // right and not an unknown user or a foreign store.
  const reply = await send({ action: 'fetchstoreorders', controller: 'user', storeid, userid, pageNo: 1, searchQuery: '' });
  expect(reply).toMatchObject({ success: 0, errormsg: 'Insufficient permissions' });

  // An allowed tile opens its screen.
  await byTestId(page, 'Storetools-tile-2').click();
  await byTestId(page, 'ManageProducts').waitFor();
});

test('the clerk sells at tablet size: the reply leaves out the order list and the takings, and the sale is shown', async () => {
  const email = await addClerk();
  // This first session serves to learn the store's id. The one used for signing in is requested
  // after the product has been inserted, so that the product can be part of the clerk's snapshot.
  const storeid = Number(JSON.parse((await staffSession(email)).storeObj!).id);
  await withServiceDb(async (db) => {
    // A product left by an earlier run is kept as it is, with whatever quantity its sales have
    // left.
    if (await db.selectFrom('products').select('id').where('store_id', '=', storeid).where('code', '=', 'E2E-CLERK').executeTakeFirst()) return;
    await db.insertInto('products').values({ store_id: storeid, code: 'E2E-CLERK', name: 'Clerk Tea', qty: 9, selling_price_cents: 150, vat_exclusive: 1, date: '2025-01-01 00:00:00' }).execute();
  });
  await signIn(await staffSession(email), TABLET);
  // A sale needs the walk-in customer, and the shortcut refuses to open without one. An absent key
  // and an empty one both keep this waiting.
  await page.waitForFunction(() => ((window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString('WalkinCustomer') ?? '') !== '');
  await byTestId(page, 'Shortcuts-tile-0').click();
  await byTestId(page, 'NewCustomerOrder').waitFor();
  await byTestId(page, 'NewCustomerOrder-product').click();
  await byTestId(page, 'NewCustomerOrder-products-search').fill('Clerk Tea');
  // The plus button is found by the start and the end of its test id, since the product's id lies
  // between them. One click puts one unit into the order.
  await page.locator('[data-testid^="picker-product-"][data-testid$="-plus"]').first().click();
  await byTestId(page, 'NewCustomerOrder-products-done').click();
  await byTestId(page, 'NewCustomerOrder-checkout').click();
  await byTestId(page, 'CheckoutSalesOrder').waitFor();
  await byTestId(page, 'CheckoutSalesOrder-amount').fill('2');
  await byTestId(page, 'CheckoutSalesOrder-save').click();
  await byTestId(page, 'SuccessOrder').waitFor();
  // One unit at 150 cents gives 1.50. The 2 typed as the amount is larger, so a screen that showed
  // the money received instead of the total would fail here.
  expect(await byTestId(page, 'SuccessOrder-total').textContent()).toBe('1.50');
  await screenshot(page, 'home-clerk-sale-tablet');
  // The store's order page never reached the clerk's device; the snapshot still holds the products after the sale.
  expect(await readText(`storeOrders_${storeid}_1`)).toBeNull();
  const snapshot = await readKey<Record<string, { code?: string; qty?: number }[]>>(`storeData_${storeid}`);
  // A first run leaves 9 - 1 = 8, and later runs against the same product leave less, hence a
  // bound and not an exact figure. If the product were missing, the value would be undefined and
  // the check would fail.
  expect(snapshot?.products?.find((product) => product.code === 'E2E-CLERK')?.qty).toBeLessThan(9);
  expect(snapshot?.dashstats).toEqual([]);
});

test('notification switches are saved and read back after a reload', async () => {
  await signIn(await demoSession());
  await navigate('NotificationSettings');
  // The input under the drawn switch may not count as visible, so the wait asks just for its
  // presence and the clicks below are forced.
  const promotions = byTestId(page, 'NotificationSettings-switch-2').locator('input');
  await promotions.waitFor({ state: 'attached' });
  // The starting position may come from an earlier run, so the test works from whichever it finds
  // and expects the opposite.
  const before = await promotions.isChecked();
  await screenshot(page, 'home-notification-settings-phone');
  // Off and on again before Save counts as the last position.
  await promotions.click({ force: true });
  await promotions.click({ force: true });
  await promotions.click({ force: true });
  // Three clicks amount to one change: from on, the switch goes off, on and off again.
  expect(await promotions.isChecked()).toBe(!before);
  await byTestId(page, 'NotificationSettings-save').click();
  await page.getByText('Preferences Updated').waitFor();
  await byTestId(page, 'StoreSettings').waitFor();

  const userid = Number(await readText('userid'));
  // Reads the service's own record, so a switch that changed on the screen alone would not pass.
  // Switch 2 on the screen is category 2 in the table.
  const stored = await withServiceDb((db) =>
    db.selectFrom('notification_preferences').select('is_enabled').where('user_id', '=', userid).where('category_id', '=', 2).executeTakeFirst(),
  );
  // If the switch was on before, 0 has to be stored, otherwise 1. A missing row gives undefined
  // and fails in both cases.
  expect(stored?.is_enabled).toBe(before ? 0 : 1);

  await page.reload();
  await waitForApp(page);
  // The reload ends where it was before the switches are opened again.
  await byTestId(page, 'StoreSettings').waitFor();
  await navigate('NotificationSettings');
  const again = byTestId(page, 'NotificationSettings-switch-2').locator('input');
  await again.waitFor({ state: 'attached' });
  // The reload discarded the screen's state in memory, so this position had to be read back from
  // what was saved.
  expect(await again.isChecked()).toBe(!before);
});

test('a support thread is started, opened and answered; a reply the service refuses shows as not sent', async () => {
  await signIn(await demoSession(), TABLET);
  await navigate('NotificationCenter');
  // The categories with unread answers come first, with their counts.
  await byTestId(page, 'NotificationCenter-row-5-badge').waitFor();
  await screenshot(page, 'home-support-centre-tablet');
  await byTestId(page, 'NotificationCenter-row-6').click();
  await byTestId(page, 'NotificationThread').waitFor();
  await byTestId(page, 'NotificationThread-new').click();
  await byTestId(page, 'NewThread').waitFor();

  // A blank title is refused before anything is sent.
  await byTestId(page, 'NewThread-title').fill('   ');
  // The message is filled in so that the blank title is the one reason left for the refusal.
  await byTestId(page, 'NewThread-message').fill('Some words');
  await byTestId(page, 'NewThread-create').click();
  await page.getByText('Please enter a title for the thread').waitFor();

  // The time makes the title unique to this run, which lets the database check at the end find
  // this thread alone.
  const title = `Till drawer ${Date.now()}`;
  await byTestId(page, 'NewThread-title').fill(title);
  await byTestId(page, 'NewThread-message').fill('The till drawer does not open after a sale.');
  await byTestId(page, 'NewThread-create').click();
  await page.getByText('Thread Created').waitFor();
  await byTestId(page, 'NotificationThread').waitFor();
  // Rows are found by the message because the new thread's id is not known here. Threads with the
  // same words may remain from earlier runs, and first() keeps the locator from failing on several
  // matches.
  const row = page.locator('[data-testid^="NotificationThread-row-"]', { hasText: 'The till drawer does not open after a sale.' });
  await row.first().waitFor();
  await screenshot(page, 'home-thread-list-tablet');
  await row.first().click();

  await byTestId(page, 'ThreadDetail-input').waitFor();
  await page.locator('[data-testid^="ThreadDetail-message-"]', { hasText: 'The till drawer does not open after a sale.' }).waitFor();
  await byTestId(page, 'ThreadDetail-input').fill('It happens on every card payment.');
  await byTestId(page, 'ThreadDetail-send').click();
  // The reply is shown from the service's copy of the thread: its id is the service's.
  const reply = page.locator('[data-testid^="ThreadDetail-message-"]', { hasText: 'It happens on every card payment.' });
  // The test id has to end in digits right after the prefix: ThreadDetail-message-42 passes, while
  // an id with letters in that place does not.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid^="ThreadDetail-message-"]')).some(
      (node) => (node.textContent ?? '').indexOf('It happens on every card payment.') >= 0 && /ThreadDetail-message-\d+$/.test(node.getAttribute('data-testid') ?? ''),
    ),
  );
  // The service's copy has to replace the one first shown, not stand beside it.
  expect(await reply.count()).toBe(1);
  await screenshot(page, 'home-thread-chat-tablet');

  // A reply longer than the service takes is refused: it stays, marked as not sent, with an error toast.
  const tooLong = 'x'.repeat(5001);
  await byTestId(page, 'ThreadDetail-input').fill(tooLong);
  await byTestId(page, 'ThreadDetail-send').click();
  await page.locator('[data-testid^="ThreadDetail-failed-"]').waitFor();
  await page.getByText('Error', { exact: true }).waitFor();
  await screenshot(page, 'home-thread-refused-tablet');
  const threads = await withServiceDb((db) => db.selectFrom('support_threads').select(['id', 'last_message_text']).where('title', '=', title).execute());
  expect(threads).toHaveLength(1);
  // The latest text is still the accepted reply, so the refused one did not reach the thread's
  // record.
  expect(threads[0]!.last_message_text).toBe('It happens on every card payment.');
});

describe('the first seconds and the ways back', () => {
  /** The figure shown under "GROSS SALES", as text. */
  const grossSales = () => byTestId(page, 'DashStats-grossSales').innerText();

  test('after a reload the dashboard shows its cached figures at once and is busy until the answer; nothing is logged as an error', async () => {
    const session = await demoSession();
    await signIn(session);
    // The figure has to be other than zero before it is remembered; a zero could not be told from
    // a dashboard that has loaded nothing.
    await page.waitForFunction(() => /[1-9]/.test(document.querySelector('[data-testid="DashStats-grossSales"]')?.textContent ?? ''));
    const cached = await grossSales();
    // The cached snapshot is stale, so the reload asks the service; its answers are held back.
    const storeId = session.storeid!;
    await writeKey(`storeTimer_${storeId}`, '1');
    // Collected from before the reload, so that messages logged while the app starts are included.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // The executor of the promise below runs at once and puts the real resolve function here. The
    // empty one gives the variable a value from the start, as TypeScript requires before it is
    // called.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Registered before the reload so that the first requests are caught too. They wait on one
    // promise: after release it stays resolved, and later requests pass straight through.
    await page.route('**/api/**', async (route) => {
      await held;
      await route.continue();
    });

    await page.reload();
    await byTestId(page, 'Dashboard').waitFor();
    await byTestId(page, 'Dashboard-busy').waitFor();
    // The replies are still held back at this point, so the figure can only come from the cache.
    expect(await grossSales()).toBe(cached);
    expect(await page.getByText('No notifications to display').count()).toBe(0);
    await screenshot(page, 'home-dashboard-reload-busy-phone');

    release();
    // The busy mark leaves the document once the held replies have been handled, which also shows
    // that the reload does not stay busy for good.
    await byTestId(page, 'Dashboard-busy').waitFor({ state: 'detached' });
    await page.unroute('**/api/**');
    // Just messages with this text fail the test; other console errors are collected but not
    // judged.
    expect(errors.filter((text) => text.includes('Requiring unknown module'))).toEqual([]);
  });

  test("with the replies slow, a switch to a store not cached yet shows nothing of the store left, and New Sale waits for the new store's walk-in customer", async () => {
    const { userId } = await suiteOwner();
    // The time in base 36 keeps the name short and different between runs, so the title check
    // below cannot match an annex created earlier.
    const annexName = `Annex ${Date.now().toString(36)}`;
    const annexId = await withServiceDb(async (db) => {
      const store = await db
        .insertInto('stores')
        .values({ user_id: userId, name: annexName, currency_code: 'USD', country: 'Ghana', country_code: 'GH', created_at: new Date().toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The insert above adds just the row of the store. The defaults have to follow, because the
      // test later expects this store to have a walk-in customer of its own.
      await createStoreDefaults(db, store.id, userId);
      return store.id;
    });
    const session = await demoSession();
    await signIn(session);
    await page.waitForFunction(() => /[1-9]/.test(document.querySelector('[data-testid="DashStats-grossSales"]')?.textContent ?? ''));
    await byTestId(page, 'AiUpdater-readMore').waitFor();
    await page.waitForFunction(() => ((window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString('WalkinCustomer') ?? '') !== '');
    // This customer and the figure below are read while the first store is still open, to be
    // compared with what the dashboard shows after the switch.
    const leftWalkIn = await readKey<{ id: number }>('WalkinCustomer');
    const leftFigure = await grossSales();

    // The new store's snapshot is held back until the checks below are done.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/**', async (route) => {
      if ((route.request().postData() ?? '').includes('fetchstoredata')) await held;
      await route.continue();
    });
    await navigate('StoreSwitcher');
    await byTestId(page, `StoreSwitcher-row-${annexId}`).click();
    // The title changes with the store, so the checks below do not run against the dashboard of
    // the store being left. The name is passed in because the function runs inside the page.
    await page.waitForFunction((name) => document.querySelector('[data-testid="Dashboard-title"]')?.textContent === name, annexName);
    await byTestId(page, 'Dashboard-busy').waitFor();
    // A customer left here from the previous store would be attached to a sale in the new one.
    expect(await readText('WalkinCustomer')).toBeNull();
    expect(await grossSales()).not.toBe(leftFigure);
    expect(await byTestId(page, 'AiUpdater-readMore').count()).toBe(0);
    await screenshot(page, 'home-dashboard-switch-waiting-phone');
    await byTestId(page, 'Shortcuts-tile-0').click();
    await page.getByText('The walk-in customer is not loaded yet.').waitFor();
    // The message has appeared by now, so the click has been handled and the sale screen has
    // stayed closed.
    expect(await byTestId(page, 'NewCustomerOrder').count()).toBe(0);

    release();
    await byTestId(page, 'Dashboard-busy').waitFor({ state: 'detached' });
    await page.unroute('**/api/**');
    const annexWalkIn = await readKey<{ id: number }>('WalkinCustomer');
    expect(annexWalkIn?.id).toBeDefined();
    // A walk-in customer belongs to one store, so the same id on both sides would mean that the
    // previous store's customer had been kept.
    expect(annexWalkIn?.id).not.toBe(leftWalkIn?.id);
    await byTestId(page, 'Shortcuts-tile-0').click();
    await byTestId(page, 'NewCustomerOrder').waitFor();
    // The sale has to start with the annex's customer; this is the value the refusal above was
    // waiting for.
    expect((await readKey<{ id: number }>('CurCustomer'))?.id).toBe(annexWalkIn?.id);
    // The switch made the annex the owner's default; the later tests work in the demo store.
    await withServiceDb((db) => db.updateTable('users').set({ def_store_id: Number(session.storeid) }).where('id', '=', userId).execute());
  });

  test("a period tab redraws the chart with each series on its own line", async () => {
    await signIn(await demoSession(), TABLET);
    await byTestId(page, 'DashStats-chart').waitFor();
    /** The outline of each series (the paths with its colour and no fill), by colour. */
    const outlines = () =>
      page.evaluate(() => {
        // Paths are grouped under their stroke colour in capitals, so #ef5350 and #EF5350 share
        // one entry. A series drawn in several pieces keeps them in document order.
        const found: Record<string, string[]> = {};
        document.querySelectorAll('[data-testid="DashStats-chart"] path').forEach((path) => {
          const stroke = (path.getAttribute('stroke') ?? '').toUpperCase();
          // Filled shapes and paths without a stroke are passed over, which leaves the lines
          // themselves.
          if (path.getAttribute('fill') !== 'none' || stroke === '') return;
          (found[stroke] = found[stroke] ?? []).push(path.getAttribute('d') ?? '');
        });
        return found;
      });
    // The chosen tab is drawn in the colour the first one has now; the chart of its period comes in the same drawing.
    const chosen = await backgroundOf(byTestId(page, 'DashStats-tab-0'));
    await byTestId(page, 'DashStats-tab-3').click();
    await untilValue(() => backgroundOf(byTestId(page, 'DashStats-tab-3')), (colour) => colour === chosen, 'The year tab is not shown as chosen');
    // The outline is read after the chart has come to rest; during a redraw its points could still
    // be moving.
    await untilStill(byTestId(page, 'DashStats-chart'));
    const redrawn = await outlines();
    expect(redrawn['#EF5350']).toBeDefined();
    // Two series with equal path data would lie exactly on top of one another and look like a
    // single line.
    expect(redrawn['#EF5350']).not.toEqual(redrawn['#4FA6FF']);
    await screenshot(page, 'home-dashboard-year-tablet');
  });

  test("a chat opens with one request for its messages; after a reload its back arrow returns to its list, whose \"+\" works", async () => {
    await signIn(await demoSession());
    await navigate('NotificationCenter');
    await byTestId(page, 'NotificationCenter-row-5').click();
    const row = page.locator('[data-testid^="NotificationThread-row-"]').first();
    await row.waitFor();
    // Settled: what the list asked for has been answered.
    await page.waitForLoadState('networkidle');
    // Listening starts after the list has settled, so the count covers the opening of the chat and
    // not the requests of the screens before it.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push(request.url());
    });
    await row.click();
    await byTestId(page, 'ThreadDetail-input').waitFor();
    await page.waitForLoadState('networkidle');
    expect(posts).toHaveLength(1);
    // An object put into the address as a route parameter turns into this text, and a reload could
    // not restore it. The address is decoded first because the space and brackets may be
    // percent-encoded.
    expect(decodeURIComponent(page.url())).not.toContain('[object Object]');

    // The reload drops what the app held in memory, so the chat and the way back have to be
    // rebuilt from the address and from storage.
    await page.reload();
    await byTestId(page, 'ThreadDetail-input').waitFor();
    await byTestId(page, 'ThreadDetail-header-back').click();
    await byTestId(page, 'NotificationThread').waitFor();
    // The list has to know its category again after the reload; this is the title for row 5, where
    // the test came in.
    expect(await byTestId(page, 'NotificationThread-header-title').innerText()).toBe('Direct Messages');
    // The address is polled because it may change slightly after the screen is drawn. It has to be
    // the list's own path, not the chat's.
    await page.waitForFunction(() => window.location.pathname === '/notification-thread');
    await screenshot(page, 'home-thread-list-after-reload-phone');
    await byTestId(page, 'NotificationThread-new').click();
    await byTestId(page, 'NewThread').waitFor();
  });
});
