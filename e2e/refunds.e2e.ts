// Refunds against the real service: "New Refund" from the dashboard for a
// chosen customer, one product picked and one scanned, a quantity of 1.5,
// restocked, paid back in cash with notes; the success page; the refund in
// the store's and the customer's lists; the stock up at once with the
// movement naming the refund; the notes on the view; the receipt on the
// virtual printer and the invoice as a PDF; cancelled, it moves to
// "Cancelled Refunds" and the stock comes back. A damaged-goods refund leaves
// stock alone, and the month's cancelled refunds are read back from the
// spreadsheet export. Cart, checkout, list and view at phone and tablet size.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { renderEscPosToText } from '../src/core/printer/render';
import { readFirstSheet } from '../src/platform/xlsx';
import { type AppHooks, browserPerFile, byTestId, PHONE, screenshot, TABLET, waitForApp } from './support/browser';
import { demoSession, signInWithSnapshot } from './support/demo';
import { withServiceDb } from './support/outbox';
import { readPdf } from './support/pdf';
import { ROOT } from './support/service';

/**
 * The shared hooks plus the virtual printer, which keeps the bytes sent to it until clear is
 * called.
 */
type Hooks = AppHooks & { virtualPrinter: { receivedBytes(): Uint8Array; clear(): void } };

const app = browserPerFile();
/**
 * Assigned anew by openSignedIn at the start of each test, and read by the helpers below when they
 * run.
 */
let page: Page;
let storeId: number;

/**
 * Goes into the codes and names of the seeded rows. The store is the demo session's own and not
 * one made here, so the stamp is what tells this run's products and customer from others.
 */
const RUN = Date.now().toString(36).toUpperCase();
/**
 * Prices are in cents and quantities are the starting stock. The stock checks rest on these: a
 * refund of 1.5 soap and 1 tea must give 11.5 and 5, and cancelling it must give 10 and 4 again.
 */
const SOAP = { code: `RF${RUN}-SOAP`, name: `Refund Soap ${RUN}`, cents: 250, qty: 10 };
const TEA = { code: `RF${RUN}-TEA`, name: `Refund Tea ${RUN}`, cents: 400, qty: 4 };
const CUSTOMER = `Refund Customer ${RUN}`;
/** "This Month" in the period picker. */
const THIS_MONTH = 'DatePickerRange-preset-3';

// Puts the rows straight into the tables before a page is opened, so the snapshot a test signs in
// with can already contain them. Inserting products this way writes no stock movement, which the
// exact list in the first test relies on.
beforeAll(async () => {
  const session = await demoSession();
  storeId = Number(session.storeid);
  await withServiceDb(async (db) => {
    for (const item of [SOAP, TEA]) {
      await db
        .insertInto('products')
        .values({ store_id: storeId, code: item.code, name: item.name, qty: item.qty, selling_price_cents: item.cents, vat_exclusive: 1, date: '2025-01-01 00:00:00' })
        .execute();
    }
    await db.insertInto('customers').values({ store_id: storeId, name: CUSTOMER, phone: '0555 000 111', date: '2025-01-01 00:00:00' }).execute();
  });
});

/**
 * Reads the stock from the database, past whatever the app holds in its storage. It may be a
 * fraction, such as 11.5.
 */
const stockOf = (code: string) =>
  withServiceDb(async (db) => (await db.selectFrom('products').select('qty').where('store_id', '=', storeId).where('code', '=', code).executeTakeFirstOrThrow()).qty);
/**
 * Movements hang on the product's id, so the code is resolved first, and a missing product throws
 * instead of giving an empty list. Ordering by id keeps them in the order they were written.
 */
const movementsOf = (code: string) =>
  withServiceDb(async (db) => {
    const product = await db.selectFrom('products').select('id').where('store_id', '=', storeId).where('code', '=', code).executeTakeFirstOrThrow();
    return db.selectFrom('stock_movements').select(['reason', 'qty_variance', 'order_ref']).where('product_id', '=', product.id).orderBy('id').execute();
  });

/**
 * The wait for Onboarding comes before the sign-in, so the session is put into an app that has
 * finished starting.
 */
async function openSignedIn(viewport = PHONE): Promise<void> {
  page = await app.open(viewport);
  await waitForApp(page);
  await byTestId(page, 'Onboarding').waitFor();
  await signInWithSnapshot(page, await demoSession());
}

/**
 * Runs inside the page, so the route and parameters are passed in as one argument. Without
 * parameters the route gets an empty object.
 */
const navigate = (route: string, params: object = {}) =>
  page.evaluate((target) => (window as unknown as { __app: AppHooks }).__app.navigate(target.route, target.params), { route, params });

/** The dashboard's "New Refund", once the dashboard has loaded the store's walk-in customer. */
async function newRefundFromDashboard(): Promise<void> {
  await navigate('Dashboard', { storeName: '' });
  await byTestId(page, 'Dashboard').waitFor();
  // The cart opens with the walk-in customer chosen, as the first test checks, so the tile is
  // tapped only after that customer is in storage.
  await page.waitForFunction(() => ((window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString('WalkinCustomer') ?? '') !== '');
  await byTestId(page, 'Shortcuts-tile-3').click();
  await byTestId(page, 'NewReturnOrder').waitFor();
}

/** Searches the picker for the product and taps its "+". */
async function pick(name: string): Promise<void> {
  await byTestId(page, 'NewReturnOrder-product').click();
  await byTestId(page, 'NewReturnOrder-products-search').fill(name);
  const plus = page.locator('[data-testid^="refund-product-"][data-testid$="-plus"]');
  // The search narrows the list to one product because its name carries RUN. Tapping earlier could
  // hit the first row of the unfiltered list. The picker stays open afterwards, and the caller
  // closes it with "done".
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="refund-product-"][data-testid$="-plus"]').length === 1);
  await plus.first().click();
}

/**
 * Usable for the tea's code, since the message waited for names that product whatever code is
 * passed in. The code is typed in lower case, so matching must not depend on case.
 */
async function scan(code: string): Promise<void> {
  await byTestId(page, 'NewReturnOrder-scan').click();
  await byTestId(page, 'NewReturnOrder-camera-code').fill(code.toLowerCase());
  await byTestId(page, 'NewReturnOrder-camera-read').click();
  await page.getByText(`${TEA.name} scanned Successfully`).first().waitFor();
  await byTestId(page, 'NewReturnOrder-scanner-close').click();
}

/**
 * Goes from a filled cart to the success page and returns the number shown there. The payment
 * method is checked but not chosen, as cash is preselected. The first test walks the same steps by
 * itself because it also tries to save without notes.
 */
async function checkout(notes: string): Promise<string> {
  await byTestId(page, 'NewReturnOrder-continue').click();
  await byTestId(page, 'CheckoutReturnOrder').waitFor();
  expect(await byTestId(page, 'CheckoutReturnOrder-method-value').textContent()).toBe('Cash Payment');
  await byTestId(page, 'CheckoutReturnOrder-notes').fill(notes);
  await byTestId(page, 'CheckoutReturnOrder-save').click();
  await byTestId(page, 'SuccessReturnOrder').waitFor();
  await page.getByText('Refund Successful').waitFor();
  return (await byTestId(page, 'SuccessReturnOrder-number').textContent()) ?? '';
}

/** The product list, searched for the code, shows the product's stock as given. */
async function productListShows(code: string, qty: string): Promise<void> {
  await navigate('ManageProducts');
  await byTestId(page, 'ManageProducts').waitFor();
  await byTestId(page, 'ManageProducts-search').fill(code);
  // The pattern is anchored at both ends and its dot escaped, so 10 does not match 110 or 10.5,
  // and 11.5 does not match 1125. The wait also covers the time the list needs to apply the
  // search.
  await page.locator('[data-testid^="ManageProducts-row-"][data-testid*="-badge-"]', { hasText: new RegExp(`^${qty.replace('.', '\\.')}$`) }).first().waitFor();
}

/**
 * Written by the first test and read by the export and tablet tests, which look for that same
 * cancelled refund. They depend on the first test having run before them.
 */
let restockRef = '';

test('a restock refund from the dashboard to its cancel: a customer chosen, one product picked and one scanned, 1.5 of it, cash with notes', async () => {
  await openSignedIn();
  await newRefundFromDashboard();
  expect(await byTestId(page, 'NewReturnOrder-customer-value').textContent()).toBe('Walk-in Customer');
  expect(await byTestId(page, 'NewReturnOrder-type-value').textContent()).toBe('Restock Inventory');

  await byTestId(page, 'NewReturnOrder-customer').click();
  // Option -1 opens the search among the store's customers in place of picking an entry from the
  // select itself.
  await byTestId(page, 'NewReturnOrder-customer-option--1').click();
  await byTestId(page, 'NewReturnOrder-customers-search').fill(CUSTOMER);
  await page.getByText(CUSTOMER, { exact: true }).click();
  expect(await byTestId(page, 'NewReturnOrder-customer-value').textContent()).toBe(CUSTOMER);

  await pick(SOAP.name);
  await screenshot(page, 'refunds-picker-phone');
  await byTestId(page, 'NewReturnOrder-products-done').click();
  await scan(TEA.code);

  // The first line is the soap, picked before the tea was scanned. Had the tea been changed
  // instead, the total would be 2.50 + 6.00 = 8.50.
  await page.locator('[data-testid^="refund-line-"][data-testid$="-edit"]').first().click();
  await byTestId(page, 'NewReturnOrder-quantity-input').fill('1.5');
  await byTestId(page, 'NewReturnOrder-quantity-update').click();
  // 1.5 x 2.50 + 4.00
  expect(await byTestId(page, 'NewReturnOrder-totals-total').textContent()).toMatch(/ 7\.75$/);
  // Counts the lines and not the units, which would add up to 2.5.
  expect(await byTestId(page, 'NewReturnOrder-totals-items').textContent()).toBe('2 Items');
  await screenshot(page, 'refunds-cart-phone');

  await byTestId(page, 'NewReturnOrder-continue').click();
  await byTestId(page, 'CheckoutReturnOrder').waitFor();
  expect(await byTestId(page, 'CheckoutReturnOrder-total').textContent()).toMatch(/ 7\.75$/);
  // Empty notes are refused before anything is sent.
  await byTestId(page, 'CheckoutReturnOrder-save').click();
  await page.getByText('Please enter refund notes').waitFor();
  // The letters outside ASCII are there to be compared exactly on the view later, which shows that
  // the notes are saved and read back unchanged.
  await byTestId(page, 'CheckoutReturnOrder-notes').fill('Returned unopened, Größe M');
  await screenshot(page, 'refunds-checkout-phone');
  await byTestId(page, 'CheckoutReturnOrder-save').click();
  await byTestId(page, 'SuccessReturnOrder').waitFor();
  restockRef = (await byTestId(page, 'SuccessReturnOrder-number').textContent()) ?? '';
  await screenshot(page, 'refunds-success-phone');
  expect(restockRef).toMatch(/^RF-\d{4}$/);
  expect(await byTestId(page, 'SuccessReturnOrder-customer').textContent()).toBe(CUSTOMER);
  expect(await byTestId(page, 'SuccessReturnOrder-total').textContent()).toBe('7.75');

  // Stock is up at once, each with its movement naming the refund.
  expect([await stockOf(SOAP.code), await stockOf(TEA.code)]).toEqual([11.5, 5]);
  expect(await movementsOf(SOAP.code)).toEqual([{ reason: 'Refund', qty_variance: 1.5, order_ref: restockRef }]);

  // The refund is in the store's list, and its view shows the notes; the receipt prints and the invoice is a PDF.
  await byTestId(page, 'SuccessReturnOrder-close').click();
  await byTestId(page, 'ManageReturnOrders').waitFor();
  // A locator looks its element up at the time of use, so this one still works further down, after
  // the list has been left and opened again.
  const row = byTestId(page, `ManageReturnOrders-row-${restockRef}`);
  await row.waitFor();
  await screenshot(page, 'refunds-list-phone');
  // The product list shows the new stock at once, and the product's history the movement.
  await productListShows(SOAP.code, '11.5');
  await page.locator('[data-testid^="ManageProducts-row-"]', { hasText: SOAP.name }).first().click();
  await byTestId(page, 'ViewProduct-tile-History').click();
  await byTestId(page, 'ProductHistory').waitFor();
  const movement = page.locator('[data-testid^="ProductHistory-row-"][data-testid$="-amount"]').first();
  await movement.waitFor();
  // The amount in the history is the change of 1.5, not the resulting stock of 11.5.
  expect(await movement.innerText()).toBe('1.5');
  expect(await page.locator('[data-testid^="ProductHistory-row-"]').first().innerText()).toContain('Refund');
  await screenshot(page, 'refunds-history-phone');
  await navigate('ManageReturnOrders');
  await row.click();
  await byTestId(page, 'ViewReturnOrder').waitFor();
  expect(await byTestId(page, 'ViewReturnOrder-notes').textContent()).toBe('Returned unopened, Größe M');
  expect(await byTestId(page, 'ViewReturnOrder-type').textContent()).toBe('Restock Inventory');
  expect(await byTestId(page, 'ViewReturnOrder-total').textContent()).toMatch(/ 7\.75$/);
  await screenshot(page, 'refunds-view-phone');

  // The receipt on the virtual printer, chosen from the list (none is saved).
  await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.virtualPrinter.clear());
  await byTestId(page, 'ViewReturnOrder-action-0').click();
  await byTestId(page, 'ViewReturnOrder-bluetooth').click();
  const device = byTestId(page, 'ViewReturnOrder-printers-device-00:11:22:33:44:55');
  await device.waitFor();
  expect(await byTestId(page, 'ViewReturnOrder-sheet-title').innerText()).toBe('Select Printer Device');
  await device.click();
  await page.waitForFunction(() => (window as unknown as { __app: Hooks }).__app.virtualPrinter.receivedBytes().length > 0);
  // Turned into a plain array of numbers for the way from the page to the test, then back into
  // bytes for the renderer.
  const bytes = await page.evaluate(() => Array.from((window as unknown as { __app: Hooks }).__app.virtualPrinter.receivedBytes()));
  const printed = renderEscPosToText(Uint8Array.from(bytes));
  // Lines wrap at the paper's 32 characters.
  for (const text of ['REFUND ORDER', `Refund No: ${restockRef}`, `Customer: ${CUSTOMER}`, 'Tax Returned:', 'Thank you for your business']) expect(printed.replace(/\n/g, '')).toContain(text);
  expect(printed).toMatch(/Total:\s+\S+ 7\.75/);
  await byTestId(page, 'ViewReturnOrder-sheet-close').click();

  // The invoice as a PDF, drawn as a picture to look at.
  const [file] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'ViewReturnOrder-action-1').click()]);
  expect(file.suggestedFilename()).toBe(`Refund_${restockRef}.pdf`);
  const path = join(ROOT, 'e2e', 'artifacts', `download-${file.suggestedFilename()}`);
  await file.saveAs(path);
  const pdf = await readPdf(page.context(), new Uint8Array(readFileSync(path)), 'refunds-invoice');
  const text = pdf.text.join('\n');
  // Looks for the plain beginning of the notes. Their exact text, with its special letters, was
  // already compared on the view.
  for (const wanted of [`REFUND ${restockRef}`, CUSTOMER, 'Tax Returned', 'Returned unopened', SOAP.name]) expect(text).toContain(wanted);

  // Chooses the customer by putting its entry from the store snapshot into CurCustomer before the
  // route opens. The snapshot's key is built from the id inside storeObj. If the snapshot were
  // missing, find would throw and the test would stop here.
  await page.evaluate((name) => {
    const hooks = (window as unknown as { __app: AppHooks }).__app;
    const data = JSON.parse(hooks.SettingsStorage.getString(`storeData_${String(JSON.parse(hooks.SettingsStorage.getString('storeObj') ?? '{}').id)}`) ?? '{}') as { customers: { name: string }[] };
    hooks.SettingsStorage.set('CurCustomer', JSON.stringify(data.customers.find((entry) => entry.name === name)));
    hooks.navigate('ManageCustomerReturns');
  }, CUSTOMER);
  await byTestId(page, 'ManageCustomerReturns').waitFor();
  await byTestId(page, `ManageCustomerReturns-row-${restockRef}`).waitFor();

  // Cancelled, the stock comes back and the refund moves to "Cancelled Refunds".
  await byTestId(page, `ManageCustomerReturns-row-${restockRef}`).click();
  await byTestId(page, 'ViewReturnOrder').waitFor();
  await byTestId(page, 'ViewReturnOrder-action-3').click();
  // The first confirmation has no reason and is refused, leaving the dialog open. The second, with
  // a reason, goes through.
  await byTestId(page, 'ViewReturnOrder-confirm-cancel').click();
  await page.getByText('Please enter a short reason for cancelling this refund').waitFor();
  await byTestId(page, 'ViewReturnOrder-reason').fill('Entered twice');
  await byTestId(page, 'ViewReturnOrder-confirm-cancel').click();
  await byTestId(page, 'ViewReturnOrder-cancelled').waitFor();
  expect(await byTestId(page, 'ViewReturnOrder-cancelled-reason').textContent()).toBe('Entered twice');
  // A cancelled refund offers no actions any more, so it cannot be cancelled a second time from
  // here and take the stock out twice.
  expect(await byTestId(page, 'ViewReturnOrder-actions').count()).toBe(0);
  // Cancelling takes back what the refund had added: 11.5 - 1.5 = 10 and 5 - 1 = 4.
  expect([await stockOf(SOAP.code), await stockOf(TEA.code)]).toEqual([10, 4]);
  await productListShows(SOAP.code, '10');
  // Reopening the view from another screen shows that the cancelled state was kept and was not
  // just drawn after the tap.
  await navigate('ViewReturnOrder');
  await byTestId(page, 'ViewReturnOrder-cancelled').waitFor();

  // Opened from the inventory list, the view's back arrow returns there.
  await byTestId(page, 'ViewReturnOrder-header-back').click();
  await byTestId(page, 'ManageProducts').waitFor();
  await navigate('ManageReturnOrders');
  await byTestId(page, 'ManageReturnOrders').waitFor();
  await page.getByText('Cancelled Refunds').click();
  await byTestId(page, `ManageReturnOrders-row-${restockRef}`).waitFor();
}, 240000);

test('a damaged-goods refund leaves stock alone', async () => {
  await openSignedIn();
  await newRefundFromDashboard();
  await byTestId(page, 'NewReturnOrder-type').click();
  // Option 0 is the damaged-goods type. The preselected one, "Restock Inventory", would add to the
  // stock.
  await byTestId(page, 'NewReturnOrder-type-option-0').click();
  await pick(SOAP.name);
  await byTestId(page, 'NewReturnOrder-products-done').click();
  const ref = await checkout('Torn wrapper');
  // Still 10, the level the first test left after its cancel. The soap does have movements from
  // that test, so the next check looks just for those that name this refund.
  expect(await stockOf(SOAP.code)).toBe(10);
  expect((await movementsOf(SOAP.code)).filter((row) => row.order_ref === ref)).toEqual([]);
  await byTestId(page, 'SuccessReturnOrder-close').click();
  await page.getByText('Damaged Refunds').click();
  await byTestId(page, `ManageReturnOrders-row-${ref}`).waitFor();
});

test('this month\'s cancelled refunds as a spreadsheet: every cancelled refund of the month and the Total row', async () => {
  await openSignedIn();
  // Category 2 stands for the cancelled refunds, which the file name below confirms.
  await navigate('ExportReturnOrders', { selectedCatId: 2 });
  await byTestId(page, 'ExportReturnOrders').waitFor();
  await byTestId(page, THIS_MONTH).click();
  await page.getByText('Would you prefer exporting the refund orders in Excel or PDF Format?').waitFor();
  const [file] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'ExportReturnOrders-format-excel').click()]);
  // The range starts on the 01 of a month, and its end date is left open to any day.
  expect(file.suggestedFilename()).toMatch(/^Refunds_Cancelled_Refunds_\d{4}_\d{2}_01_\d{4}_\d{2}_\d{2}\.xlsx$/);
  const path = join(ROOT, 'e2e', 'artifacts', `download-${file.suggestedFilename()}`);
  await file.saveAs(path);
  const rows = await readFirstSheet(new Uint8Array(readFileSync(path)));
  expect(rows[0]).toEqual(['Date', 'OrderId', 'Customer', 'TIN', 'Currency', 'Amount', 'TaxReturned']);
  // The expected rows come from the database, because the store may hold cancelled refunds from
  // elsewhere. The first eight characters of an ISO date plus "01" give the first of the month, so
  // 2025-03-14 becomes 2025-03-01. Ordering by date and then id settles refunds with equal dates.
  const cancelled = await withServiceDb((db) =>
    db.selectFrom('return_orders').select(['order_ref', 'amount_cents']).where('store_id', '=', storeId).where('deleted', '=', 1).where('date', '>=', `${new Date().toISOString().slice(0, 8)}01`).orderBy('date').orderBy('id').execute(),
  );
  // Leaves out the header and the Total row. Comparing the lists as they stand checks the order as
  // well as the content.
  expect(rows.slice(1, -1).map((row) => row[1])).toEqual(cancelled.map((row) => row.order_ref));
  expect(rows.slice(1, -1).map((row) => row[1])).toContain(restockRef);
  const total = cancelled.reduce((sum, row) => sum + row.amount_cents, 0) / 100;
  // The total is text with thousands separators, and with two decimals unless it is whole: 12
  // stays "12", 7.75 stays "7.75" and 1234.5 becomes "1,234.50". The slice stops before the
  // TaxReturned column.
  expect(rows.at(-1)?.slice(0, 6)).toEqual(['Total', '', '', '', '', total.toLocaleString('en-US', { minimumFractionDigits: total % 1 === 0 ? 0 : 2, maximumFractionDigits: 2 })]);
  await page.getByText('File saved in downloads', { exact: true }).first().waitFor();

  // The PDF table of the same refunds, under the tab's name, with its Total row.
  const [pdfFile] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'ExportReturnOrders-format-pdf').click()]);
  expect(pdfFile.suggestedFilename()).toBe(file.suggestedFilename().replace(/\.xlsx$/, '.pdf'));
  const pdfPath = join(ROOT, 'e2e', 'artifacts', `download-${pdfFile.suggestedFilename()}`);
  await pdfFile.saveAs(pdfPath);
  const text = (await readPdf(page.context(), new Uint8Array(readFileSync(pdfPath)), 'refunds-export')).text.join('\n');
  for (const wanted of ['Cancelled Refunds', 'Start Date:', 'TaxReturned', restockRef, 'Total']) expect(text).toContain(wanted);
});

test('cart, checkout, list and view at tablet size', async () => {
  await openSignedIn(TABLET);
  await newRefundFromDashboard();
  await pick(TEA.name);
  await byTestId(page, 'NewReturnOrder-products-done').click();
  await page.locator('[data-testid^="refund-line-"]', { hasText: TEA.name }).first().waitFor();
  expect(await byTestId(page, 'NewReturnOrder-totals-items').textContent()).toBe('1 Items');
  // One tea at 4.00. The checkout that follows is looked at but not saved, so this test adds no
  // refund and moves no stock.
  expect(await byTestId(page, 'NewReturnOrder-totals-total').textContent()).toBe('Total USD 4');
  await screenshot(page, 'refunds-cart-tablet');
  await byTestId(page, 'NewReturnOrder-continue').click();
  await byTestId(page, 'CheckoutReturnOrder').waitFor();
  expect(await byTestId(page, 'CheckoutReturnOrder-total').textContent()).toMatch(/ 4(\.00)?$/);
  expect(await byTestId(page, 'CheckoutReturnOrder-method-value').textContent()).toBe('Cash Payment');
  await screenshot(page, 'refunds-checkout-tablet');

  // The refund of the first test, cancelled there: its row and its view.
  await navigate('ManageReturnOrders');
  await byTestId(page, 'ManageReturnOrders').waitFor();
  await page.getByText('Cancelled Refunds').click();
  // Made by the first test in another page, so the list here shows it as loaded for a new session.
  const row = byTestId(page, `ManageReturnOrders-row-${restockRef}`);
  await row.waitFor();
  const listed = await row.innerText();
  for (const wanted of [restockRef, CUSTOMER, '7.75']) expect(listed).toContain(wanted);
  await screenshot(page, 'refunds-list-tablet');
  await row.click();
  await byTestId(page, 'ViewReturnOrder-cancelled').waitFor();
  expect(await byTestId(page, 'ViewReturnOrder-header-title').innerText()).toBe(`#${restockRef}`);
  expect(await byTestId(page, 'ViewReturnOrder-status').textContent()).toBe('Cancelled');
  expect(await byTestId(page, 'ViewReturnOrder-cancelled-reason').textContent()).toBe('Entered twice');
  expect(await byTestId(page, 'ViewReturnOrder-customer').textContent()).toBe(CUSTOMER);
  expect(await byTestId(page, 'ViewReturnOrder-total').textContent()).toMatch(/^USD 7\.75$/);
  // Reads the lines present at that moment without waiting, which works because the view has
  // already been waited for and read above. The two lines are the soap with its 1.5 and the tea,
  // still listed although the refund is cancelled.
  const lines = await page.locator('[data-testid^="ViewReturnOrder-line-"]').allInnerTexts();
  expect(lines).toHaveLength(2);
  expect(lines.join('\n')).toContain(SOAP.name);
  expect(lines.join('\n')).toContain('x1.5');
  expect(lines.join('\n')).toContain(TEA.name);
  await screenshot(page, 'refunds-view-tablet');
});
