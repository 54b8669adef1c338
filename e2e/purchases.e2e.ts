// Suppliers and purchase orders against the real service, in a store of the
// demo owner's that deals in GHS: a local supplier added from the list, an
// international one from the cart (which comes back empty, its back arrow
// working); a purchase order of two picked products and a scanned one, a
// quantity of 2.5, a discount, an extra cost and part paid in cash, shown
// under "Pending Payment" in both lists with the supplier owed the rest; an
// order to the international supplier at a rate, shown in USD; an edit that
// survives leaving and coming back; a supplier disabled; the list exported to
// a spreadsheet and that file imported again.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { createStoreDefaults } from '../server/stores/storeDefaults';
import { MEDIA_TYPES } from '../src/platform/files.types';
import { readFirstSheet, writeWorkbook } from '../src/platform/xlsx';
import { type AppHooks, browserPerFile, byTestId, PHONE, screenshot, TABLET } from './support/browser';
import { demoSessionIn, signInWithSnapshot, suiteOwner } from './support/demo';
import { withServiceDb } from './support/outbox';

const app = browserPerFile();
/**
 * Assigned anew by openSignedIn, which each test calls first. The helpers below read this variable
 * when they run, so they act on the page of the current test and cannot be used before that call.
 */
let page: Page;
/**
 * Set in beforeAll and shared by the tests, which build on one another in this store. The second
 * test buys from the supplier the first one added, the fourth disables the supplier the third
 * ordered from, and the fifth expects the debt the second left behind. Reordering them breaks
 * those expectations.
 */
let storeId: number;

/**
 * The clock in base 36, put into the store name, product codes and supplier names so that a search
 * for it narrows a list to this run's rows. It is already upper case, so it reads the same where
 * the supplier list shows names in capitals.
 */
const RUN = `P${Date.now().toString(36).toUpperCase()}`;
/**
 * The cents are cost prices, and beforeAll stores twice that as the selling price. A total
 * therefore shows which price was used: the cart of the second test comes to 19.25 at cost but
 * would be 38.50 at selling prices. The last product has no stock, which the scanning step needs
 * for its message.
 */
const PRODUCTS = [
  { code: `${RUN}-OIL`, name: 'Test Oil', cents: 1000, qty: 4 },
  { code: `${RUN}-SALT`, name: 'Test Salt', cents: 250, qty: 10 },
  { code: `${RUN}-CAN`, name: 'Test Can', cents: 300, qty: 0 },
];
const LOCAL = `${RUN} Local Wholesale`;
const ABROAD = `${RUN} Overseas Goods`;

// Seeds the database directly instead of through the screens. The owner must exist already, since
// the lookup throws when there is no such user, and that stops the file before a test starts.
beforeAll(async () => {
  const { userId } = await suiteOwner();
  storeId = await withServiceDb(async (db) => {
    const owner = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
    const store = await db
      .insertInto('stores')
      .values({ user_id: owner.id, name: `${RUN} Cedi Shop`, currency_code: 'GHS', country: 'Ghana', country_code: 'GH', created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Runs after the insert because it needs the id the insert returned.
    await createStoreDefaults(db, store.id, owner.id);
    for (const item of PRODUCTS) {
      await db.insertInto('products').values({ store_id: store.id, code: item.code, name: item.name, qty: item.qty, cost_price_cents: item.cents, selling_price_cents: item.cents * 2, date: '2025-01-01 00:00:00' }).execute();
    }
    return store.id;
  });
});

/**
 * Matches the exact stored name and throws when there is no row. Deleted suppliers are not
 * filtered out, so a disabled one can still be read here.
 */
const supplierRow = (name: string) => withServiceDb((db) => db.selectFrom('suppliers').selectAll().where('store_id', '=', storeId).where('name', '=', name).executeTakeFirstOrThrow());
/**
 * An order reference is just PO- and four digits, which says nothing about the store it belongs
 * to, so the lookup is narrowed by store as well.
 */
const orderRow = (orderRef: string) => withServiceDb((db) => db.selectFrom('supplier_orders').selectAll().where('store_id', '=', storeId).where('order_ref', '=', orderRef).executeTakeFirstOrThrow());

/**
 * Starts a test from a newly opened page. Onboarding has to be on screen before the session is put
 * in place, and the session is asked for by storeId so that the app works in the seeded store and
 * not in another one of the same owner.
 */
async function openSignedIn(viewport = PHONE): Promise<void> {
  page = await app.open(viewport);
  await byTestId(page, 'Onboarding').waitFor();
  await signInWithSnapshot(page, await demoSessionIn(storeId));
}

/**
 * The function runs inside the browser and cannot see variables of the test, so the route and its
 * parameters travel as an argument.
 */
const navigate = (route: string, params?: object) =>
  page.evaluate(({ name, args }) => (window as unknown as { __app: AppHooks }).__app.navigate(name, args), { name: route, args: params });
/**
 * A key that was not set reads as an empty string, so callers can compare text without a null
 * check.
 */
const stored = (key: string) => page.evaluate((name) => (window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString(name) ?? '', key);

/**
 * Works for selects whose options carry the select's own test id plus "-option-" and the key.
 * Negative keys fit too: -1 gives "-option--1".
 */
async function choose(select: string, key: string | number): Promise<void> {
  await byTestId(page, select).click();
  await byTestId(page, `${select}-option-${key}`).click();
}

/**
 * The same fields exist under the prefix of the screen that shows them. Currency option 1 is the
 * local one and 0 the international one, as the rows read back later show: GHS with is_local 1,
 * and USD with is_local 0.
 */
async function fillSupplierForm(prefix: string, name: string, local: boolean): Promise<void> {
  await choose(`${prefix}-goods`, 0);
  await choose(`${prefix}-currency`, local ? 1 : 0);
  await byTestId(page, `${prefix}-name`).fill(name);
  await byTestId(page, `${prefix}-phone`).fill('0244123456');
}

test('a local supplier is added from the list, an international one from the cart', async () => {
  await openSignedIn();
  await navigate('SupplierManagement');
  await byTestId(page, 'SupplierManagement').waitFor();
  await byTestId(page, 'SupplierManagement-add').click();
  await byTestId(page, 'AddSupplier').waitFor();
  // Nothing chosen yet: the goods type is asked for first.
  await byTestId(page, 'AddSupplier-save').click();
  await page.getByText('Select type of products your supplier deals in').waitFor();
  await fillSupplierForm('AddSupplier', LOCAL, true);
  await screenshot(page, 'purchases-add-supplier-phone');
  await byTestId(page, 'AddSupplier-save').click();
  await byTestId(page, 'SupplierManagement').waitFor();
  // The list shows names in capitals while the database keeps them as typed, so the text waited
  // for is upper-cased and the row lookup is not.
  await byTestId(page, 'SupplierManagement-search').fill(RUN);
  await page.getByText(LOCAL.toUpperCase()).waitFor();
  expect(await supplierRow(LOCAL)).toMatchObject({ currency: 'GHS', is_local: 1, is_local_name: 'Local [GHS]', goods_type: 0 });

  // The order list's road into the cart: no supplier, no lines.
  await navigate('ManageSupplierOrders');
  await byTestId(page, 'ManageSupplierOrders').waitFor();
  // The stored lines are emptied before the route opens, in the same call, so the cart starts
  // without any. The backScreen given here is what the back arrow is checked against at the end of
  // the test.
  await page.evaluate(() => {
    const hooks = (window as unknown as { __app: AppHooks }).__app;
    hooks.SettingsStorage.set('CurOrderDetails', '[]');
    hooks.navigate('NewSupplierOrder', { backScreen: 'ManageSupplierOrders' });
  });
  await byTestId(page, 'NewSupplierOrder').waitFor();
  // Refused without a supplier, and the cart stays open, so the next step can still use its
  // supplier select.
  await byTestId(page, 'NewSupplierOrder-continue').click();
  await page.getByText('Cannot checkout an order without supplier').waitFor();
  // Option -2 leads to the form for a new supplier, while -1, used in the next test, opens a
  // search among the existing ones.
  await choose('NewSupplierOrder-supplier', -2);
  await byTestId(page, 'AddSupplier').waitFor();
  await fillSupplierForm('AddSupplier', ABROAD, false);
  await byTestId(page, 'AddSupplier-save').click();
  await byTestId(page, 'NewSupplierOrder').waitFor();
  // The cart can be on screen before the new supplier's name is in the select. The checks that
  // follow read their text once without retrying, so the name is waited for first.
  await page.waitForFunction((name) => document.querySelector('[data-testid="NewSupplierOrder-supplier-value"]')?.textContent === name, ABROAD);
  expect(await byTestId(page, 'NewSupplierOrder-totals-items').textContent()).toBe('0 Items');
  // The total has taken on the new supplier's currency, although the store deals in GHS. Whole
  // amounts are shown without decimals.
  expect(await byTestId(page, 'NewSupplierOrder-totals-total').textContent()).toBe('Total USD 0');
  expect(await supplierRow(ABROAD)).toMatchObject({ currency: 'USD', is_local: 0, is_local_name: 'International [USD]' });
  // The back arrow still leads where the cart was opened from.
  await byTestId(page, 'NewSupplierOrder-header-back').click();
  await byTestId(page, 'ManageSupplierOrders').waitFor();
});

/**
 * Expects the product picker to be open already and leaves it open, so several products can be
 * picked in a row.
 */
async function pick(name: string): Promise<void> {
  await byTestId(page, 'NewSupplierOrder-products-search').fill(name);
  // Waits until the search has taken effect, since otherwise the first "+" could still belong to a
  // row of the previous list. The pattern keeps just the rows themselves and drops inner elements
  // such as "purchase-product-7-plus". The length check matters because every() is true for an
  // empty list.
  await page.waitForFunction((wanted) => {
    const rows = Array.from(document.querySelectorAll('[data-testid^="purchase-product-"]')).filter((element) => /^purchase-product-\d+$/.test(element.getAttribute('data-testid') ?? ''));
    return rows.length > 0 && rows.every((element) => (element.textContent ?? '').includes(wanted));
  }, name);
  await page.locator('[data-testid^="purchase-product-"][data-testid$="-plus"]').first().click();
}

test('a purchase order: two products picked, one scanned, 2.5 of one, a discount, an extra cost, part paid in cash', async () => {
  await openSignedIn();
  await page.evaluate(() => {
    const hooks = (window as unknown as { __app: AppHooks }).__app;
    hooks.SettingsStorage.set('CurOrderDetails', '[]');
    hooks.navigate('NewSupplierOrder', { backScreen: 'ManageSupplierOrders' });
  });
  await byTestId(page, 'NewSupplierOrder').waitFor();
  await choose('NewSupplierOrder-supplier', -1);
  await byTestId(page, 'NewSupplierOrder-suppliers-search').fill(RUN);
  // Both of this run's suppliers match the search for RUN, so the row is chosen by the full name.
  // The click fails if more than one element matches.
  await page.locator('[data-testid^="purchase-supplier-"]', { hasText: LOCAL }).click();
  await byTestId(page, 'NewSupplierOrder-product').click();
  await pick('Test Oil');
  await pick('Test Salt');
  await screenshot(page, 'purchases-picker-phone');
  await byTestId(page, 'NewSupplierOrder-products-done').click();
  await byTestId(page, 'NewSupplierOrder-scan').click();
  // The code is typed in lower case although it was stored in upper case, so the step also covers
  // matching without regard to case.
  await byTestId(page, 'NewSupplierOrder-camera-code').fill(PRODUCTS[2]!.code.toLowerCase());
  await byTestId(page, 'NewSupplierOrder-camera-read').click();
  // The message does not keep the product out of the order: its 3.00 is part of the total checked
  // below. A purchase is how stock that has run out comes in.
  await page.getByText('Product out of stock').first().waitFor();
  await byTestId(page, 'NewSupplierOrder-scanner-close').click();
  // Line numbers start at 0, so this is the salt, picked second. Changing the oil instead would
  // give 30.50 and the can 20.00, so the total also shows that the right line was edited.
  await byTestId(page, 'purchase-line-1-edit').click();
  await byTestId(page, 'NewSupplierOrder-quantity-input').fill('2.5');
  await byTestId(page, 'NewSupplierOrder-quantity-update').click();
  // 10.00 + 2.5 x 2.50 + 3.00
  expect(await byTestId(page, 'NewSupplierOrder-totals-total').textContent()).toBe('Total GHS 19.25');
  await screenshot(page, 'purchases-cart-phone');

  await byTestId(page, 'NewSupplierOrder-continue').click();
  await byTestId(page, 'CheckoutSupplierOrder').waitFor();
  await byTestId(page, 'CheckoutSupplierOrder-discount').click();
  await byTestId(page, 'CheckoutSupplierOrder-discount-input').fill('1.25');
  await byTestId(page, 'CheckoutSupplierOrder-discount-save').click();
  await byTestId(page, 'CheckoutSupplierOrder-cost').click();
  await byTestId(page, 'CheckoutSupplierOrder-cost-amount').fill('2');
  await byTestId(page, 'CheckoutSupplierOrder-cost-reason').fill('Delivery');
  await byTestId(page, 'CheckoutSupplierOrder-cost-save').click();
  // 19.25 less the discount of 1.25 plus the extra cost of 2.00 is 20.00.
  expect(await byTestId(page, 'CheckoutSupplierOrder-total').textContent()).toBe('GHS 20');
  // Paying 5 of the 20 leaves 15 open, which the order row, the supplier's balance, the supplier's
  // view and the later export are all checked against.
  await byTestId(page, 'CheckoutSupplierOrder-amount').fill('5');
  await screenshot(page, 'purchases-checkout-phone');
  await byTestId(page, 'CheckoutSupplierOrder-save').click();
  await byTestId(page, 'SuccessSupplierOrder').waitFor();
  const orderRef = (await byTestId(page, 'SuccessSupplierOrder-number').textContent()) ?? '';
  expect(orderRef).toMatch(/^PO-\d{4}$/);
  expect(await byTestId(page, 'SuccessSupplierOrder-total').textContent()).toBe('GHS 20');
  // Amounts typed in whole currency are stored in cents: 1925 - 125 + 200 = 2000, and 2000 - 500 =
  // 1500 remaining.
  expect(await orderRow(orderRef)).toMatchObject({ items_amount_cents: 1925, discount_cents: 125, extra_cents: 200, amount_cents: 2000, amount_received_cents: 500, amount_remaining_cents: 1500, is_fx: 0 });
  expect((await supplierRow(LOCAL)).owed_cents).toBe(1500);
  await screenshot(page, 'purchases-success-phone');

  await byTestId(page, 'SuccessSupplierOrder-close').click();
  await byTestId(page, 'ManageSupplierOrders').waitFor();
  await byTestId(page, 'ManageSupplierOrders-tab-2').click();
  await byTestId(page, `ManageSupplierOrders-row-${orderRef}-owes`).waitFor();
  await screenshot(page, 'purchases-order-list-phone');

  // The supplier's view shows what it is owed at once, and its owed row opens its "Pending Payment" orders.
  await page.evaluate((name) => {
    const hooks = (window as unknown as { __app: AppHooks }).__app;
    const data = JSON.parse(hooks.SettingsStorage.getString(`storeData_${hooks.SettingsStorage.getString('storeid') ?? ''}`) ?? '{}') as { suppliers: { name: string }[] };
    hooks.SettingsStorage.set('curSupplier', JSON.stringify({ data: data.suppliers.find((entry) => entry.name === name), backScreen: 'SupplierManagement' }));
    hooks.navigate('ViewSupplier');
  }, LOCAL);
  await byTestId(page, 'ViewSupplier').waitFor();
  expect(await byTestId(page, 'ViewSupplier-owed-value').innerText()).toContain('GHS 15');
  await screenshot(page, 'purchases-supplier-view-phone');
  await byTestId(page, 'ViewSupplier-owed').click();
  await byTestId(page, 'ManageOrdersBySupplier').waitFor();
  await byTestId(page, `ManageOrdersBySupplier-row-${orderRef}-owes`).waitFor();
});

test('an order to the international supplier at a rate shows its own currency\'s figures', async () => {
  await openSignedIn(TABLET);
  // Setting CurSupplier before the route opens makes the cart start with the supplier chosen, so
  // this test does not touch the supplier select.
  await page.evaluate((name) => {
    const hooks = (window as unknown as { __app: AppHooks }).__app;
    const data = JSON.parse(hooks.SettingsStorage.getString(`storeData_${hooks.SettingsStorage.getString('storeid') ?? ''}`) ?? '{}') as { suppliers: { name: string }[] };
    hooks.SettingsStorage.set('CurSupplier', JSON.stringify(data.suppliers.find((entry) => entry.name === name)));
    hooks.SettingsStorage.set('CurOrderDetails', '[]');
    hooks.navigate('NewSupplierOrder', { backScreen: 'Dashboard' });
  }, ABROAD);
  await byTestId(page, 'NewSupplierOrder').waitFor();
  // An international supplier of inventory products: lines typed by hand.
  await byTestId(page, 'NewSupplierOrder-product').click();
  await byTestId(page, 'NewSupplierOrder-free-name').fill('Imported Rice');
  await byTestId(page, 'NewSupplierOrder-free-cost').fill('4');
  await byTestId(page, 'NewSupplierOrder-free-qty').fill('3');
  await byTestId(page, 'NewSupplierOrder-free-add').click();
  // 3 at 4.00 each, in the supplier's currency.
  expect(await byTestId(page, 'NewSupplierOrder-totals-total').textContent()).toBe('Total USD 12');
  await screenshot(page, 'purchases-cart-tablet');
  await byTestId(page, 'NewSupplierOrder-continue').click();
  await byTestId(page, 'CheckoutSupplierOrder').waitFor();
  // Saving without a rate is refused and the form stays open, so the rate can be filled in
  // afterwards.
  await byTestId(page, 'CheckoutSupplierOrder-save').click();
  await page.getByText('Forex Rate cannot be less than or equal to 0').waitFor();
  await byTestId(page, 'CheckoutSupplierOrder-rate').fill('15.5');
  // The paid amount is entered in USD like the total, not in the store's GHS. The stored row below
  // shows it converted.
  await byTestId(page, 'CheckoutSupplierOrder-amount').fill('2');
  await screenshot(page, 'purchases-checkout-tablet');
  await byTestId(page, 'CheckoutSupplierOrder-save').click();
  await byTestId(page, 'SuccessSupplierOrder').waitFor();
  expect(await byTestId(page, 'SuccessSupplierOrder-total').textContent()).toBe('USD 12');
  const orderRef = (await byTestId(page, 'SuccessSupplierOrder-number').textContent()) ?? '';
  // The order is kept in both currencies. 12.00 USD at 15.5 is 186.00 GHS, so 1200 becomes 18600,
  // and the 2.00 paid becomes 31.00, or 3100. The remaining amount in USD is 1200 - 200 = 1000.
  expect(await orderRow(orderRef)).toMatchObject({ is_fx: 1, fx_rate: 15.5, amount_fx_cents: 1200, amount_cents: 18600, amount_received_cents: 3100, amount_remaining_fx_cents: 1000 });
  // The balance of an international supplier is held in its own currency: 1000 is USD 10.00, where
  // the same debt in GHS would be 15500.
  expect((await supplierRow(ABROAD)).owed_cents).toBe(1000);
  await byTestId(page, 'SuccessSupplierOrder-close').click();
  await byTestId(page, 'ManageSupplierOrders').waitFor();
  await byTestId(page, 'ManageSupplierOrders-tab-2').click();
  await byTestId(page, `ManageSupplierOrders-row-${orderRef}`).waitFor();
  await screenshot(page, 'purchases-order-list-tablet');
});

test('an edit survives leaving and coming back; a supplier is disabled', async () => {
  await openSignedIn(TABLET);
  await navigate('SupplierManagement');
  await byTestId(page, 'SupplierManagement-search').fill(RUN);
  await page.locator('[data-testid^="SupplierManagement-row-"]', { hasText: ABROAD.toUpperCase() }).click();
  await byTestId(page, 'ViewSupplier').waitFor();
  await byTestId(page, 'ViewSupplier-tile-edit').click();
  // The form starts from the supplier's own types.
  expect(await byTestId(page, 'ViewSupplier-edit-currency-value').textContent()).toBe('International [USD]');
  await byTestId(page, 'ViewSupplier-edit-email').fill('orders@overseas.test');
  await byTestId(page, 'ViewSupplier-edit-save').click();
  // The message confirms the save before the screen is left, so the later reading of the address
  // does not race with it.
  await page.getByText('Supplier data updated successfully').waitFor();
  await screenshot(page, 'purchases-supplier-view-tablet');
  // Going back to the list and opening the supplier anew makes the view load its data again
  // instead of showing what the form still held.
  await byTestId(page, 'ViewSupplier-header-back').click();
  await byTestId(page, 'SupplierManagement').waitFor();
  await byTestId(page, 'SupplierManagement-search').fill(RUN);
  await page.locator('[data-testid^="SupplierManagement-row-"]', { hasText: ABROAD.toUpperCase() }).click();
  expect(await byTestId(page, 'ViewSupplier-email-value').textContent()).toBe('orders@overseas.test');

  await byTestId(page, 'ViewSupplier-tile-disable').click();
  // A reason is required, and the refusal leaves the dialog open for it to be entered.
  await byTestId(page, 'ViewSupplier-disable-save').click();
  await page.getByText('Please enter a short reason for disabling this supplier').waitFor();
  await byTestId(page, 'ViewSupplier-disable-reason').fill('No longer used');
  await byTestId(page, 'ViewSupplier-disable-save').click();
  await byTestId(page, 'SupplierManagement').waitFor();
  // Disabling marks the row and keeps it in the database, while the snapshot the app works from no
  // longer holds the supplier's name.
  expect((await supplierRow(ABROAD)).deleted).toBe(1);
  expect(await stored(`storeData_${storeId}`)).not.toContain(ABROAD);
});

test('the list exported as a spreadsheet is imported again', async () => {
  await openSignedIn();
  await navigate('SupplierManagement');
  await byTestId(page, 'SupplierManagement').waitFor();
  await byTestId(page, 'SupplierManagement-menu').click();
  await byTestId(page, 'SupplierManagement-menu-export').click();
  // Starts listening before the click and is awaited after it. Waiting only after the click could
  // miss a download that begins at once.
  const download = page.waitForEvent('download');
  await byTestId(page, 'SupplierManagement-files-export-excel').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Suppliers\d{4}-\d{2}-\d{2}\.xlsx$/);
  const rows = await readFirstSheet(new Uint8Array(readFileSync((await file.path())!)));
  expect(rows[0]).toEqual(['name', 'phone', 'email', 'tin', 'address', 'goodsType', 'supplierType', 'Owed']);
  // Filtering and comparing the whole list also proves that the supplier appears exactly once. The
  // last cell is the 15 still owed from the second test, read back as text.
  expect(rows.filter((row) => row[0] === LOCAL)).toEqual([[LOCAL, '0244123456', '', '', '', 'Inventory Products', 'Local [GHS]', '15']]);
  await byTestId(page, 'SupplierManagement-files-close').click();

  // Adds a suffix to the name in each row but the header, so the imported suppliers differ from
  // those already in the store and can be looked up by themselves.
  const renamed = rows.map((row, i) => (i === 0 ? row : [`${String(row[0])} Again`, ...row.slice(1)]));
  await byTestId(page, 'SupplierManagement-menu').click();
  await byTestId(page, 'SupplierManagement-menu-import').click();
  // Like the download, the file dialog is listened for before the click that opens it. The
  // workbook is built in memory and given to the dialog without a file on disk.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'SupplierManagement-files-import-browse').click();
  await (await chooser).setFiles({ name: 'suppliers.xlsx', mimeType: MEDIA_TYPES.xlsx, buffer: Buffer.from(await writeWorkbook([{ name: 'Suppliers', rows: renamed }])) });
  await page.getByText('Successful Import').waitFor();
  await byTestId(page, 'SupplierManagement-search').fill(`${RUN} Local Wholesale Again`);
  await page.getByText(`${LOCAL} Again`.toUpperCase()).waitFor();
  // The currency and goods type come back from their labels in the sheet, "Local [GHS]" and
  // "Inventory Products". The debt does not: the sheet says 15, yet the new supplier owes nothing.
  expect(await supplierRow(`${LOCAL} Again`)).toMatchObject({ currency: 'GHS', owed_cents: 0, goods_type_name: 'Inventory Products' });
  await screenshot(page, 'purchases-supplier-list-phone');
});
