// Customers as a shop owner works with them, against the real service: one
// added from the customer list and one from the sales cart (back in the cart
// with it chosen), a sheet of customers imported, a credit sale whose debtor
// is found in the debtors list and settled part by card and the rest by
// points (what is owed, the points, the ledger, the order's payments and the
// day's collections agree), an edit seen in place, a disable that takes the
// customer out of the list, and the list exported and that file imported
// again. The list, the view and the settle panel at phone and tablet size.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { numToCommas } from '../src/core/format';
import { MEDIA_TYPES } from '../src/platform/files.types';
import { readFirstSheet, writeWorkbook } from '../src/platform/xlsx';
import { type AppHooks, browserPerFile, byTestId, PHONE, screenshot, TABLET, untilInPlace } from './support/browser';
import { demoSession, signInWithSnapshot } from './support/demo';
import { withServiceDb } from './support/outbox';
import { readPdf } from './support/pdf';

/**
 * The tests run in order and lean on rows left by earlier ones: the edit test opens the customer
 * `Listed` added by the first test, and the export test looks for `Imported One` from the sheet
 * test. Run alone, those later tests have no such rows to find.
 */
const app = browserPerFile();
/**
 * Set anew by openSignedIn at the start of each test and read by the helpers below when they are
 * called, so a helper used before openSignedIn would work on the previous test's page, or on none.
 */
let page: Page;
let storeId: number;

// A run-unique word keeps the names apart from anything an earlier run made.
const RUN = `Q${Date.now().toString(36).toUpperCase()}`;
/**
 * The price sets the sums of the credit sale: 2 × 500 cents is the 1000 cents owed. The run's word
 * in the name lets the product picker's search find this tea.
 */
const TEA = { code: `${RUN}-TEA`, name: `${RUN} Tea`, cents: 500 };
const DEBTOR = `${RUN} Debtor`;

/**
 * The arrow given to evaluate runs inside the page and cannot see variables of the test, so the
 * route and its parameters travel as one serialisable argument.
 */
const navigate = (route: string, params?: object) =>
  page.evaluate((to) => (window as unknown as { __app: AppHooks }).__app.navigate(to.route, to.params), { route, params });

/**
 * Reads the stored row past the page, to check what the service kept and not what a screen shows.
 * Deleted customers are not filtered out, which the disable test needs; a name that was not stored
 * gives undefined. It takes the first match in no set order, so names must stay unique within the
 * run.
 */
const customerRow = (name: string) =>
  withServiceDb((db) => db.selectFrom('customers').selectAll().where('store_id', '=', storeId).where('name', '=', name).executeTakeFirst());

// The rows go in before any test signs in, because the credit sale picks the debtor by name from
// the store data the page holds after sign-in.
beforeAll(async () => {
  const session = await demoSession();
  storeId = Number(session.storeid);
  await withServiceDb(async (db) => {
    // Two of the 50 are sold later, so the stock does not run out on the sale.
    await db.insertInto('products').values({ store_id: storeId, code: TEA.code, name: TEA.name, qty: 50, selling_price_cents: TEA.cents, vat_exclusive: 1, date: '2025-01-01 00:00:00' }).execute();
    const debtor = await db
      .insertInto('customers')
      .values({ store_id: storeId, name: DEBTOR, phone: '0200000001', loyalty_enrolled: 1, loyalty_points: 100, date: '2025-01-01 00:00:00' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The points as a ledger line, so the balance stays the sum of the ledger.
    await db
      .insertInto('points_ledger')
      .values({ store_id: storeId, customer_id: debtor.id, source: 'adjust', order_ref: 'OPENING', date: '2025-01-01 00:00:00', points: 100, balance: 100, created_at: '2025-01-01T00:00:00.000Z' })
      .execute();
  });
});

/**
 * The session goes in only once the onboarding screen shows that the app has started. Call it
 * first in a test; it leaves the app signed in but on no particular screen, so each test navigates
 * from there.
 */
async function openSignedIn(viewport = PHONE): Promise<void> {
  page = await app.open(viewport);
  await byTestId(page, 'Onboarding').waitFor();
  await signInWithSnapshot(page, await demoSession());
}

/**
 * Navigation returns before the screen is drawn; waiting for it here lets callers go straight to
 * its buttons.
 */
async function openList(): Promise<void> {
  await navigate('CustomerManagement');
  await byTestId(page, 'CustomerManagement').waitFor();
}

/** The list's row of a customer found by name. */
async function rowOf(prefix: string, name: string) {
  // The search text stays in the box after the call, so a test that wants the whole list clears it
  // afterwards. Elements inside a row can carry the same id prefix with a suffix, and `first`
  // takes the outermost, since a parent comes before its children in the document.
  await byTestId(page, `${prefix}-search`).fill(name);
  const row = page.locator(`[data-testid^="${prefix}-row-"]`, { hasText: name }).first();
  await row.waitFor();
  return row;
}

/**
 * Serves the form whether it was opened from the list or from the cart. It does not wait for the
 * save to finish: the caller waits for the screen the form should return to, which differs between
 * the two.
 */
async function fillCustomerForm(name: string, phone: string): Promise<void> {
  await byTestId(page, 'AddCustomer').waitFor();
  await byTestId(page, 'AddCustomer-name').fill(name);
  await byTestId(page, 'AddCustomer-phone').fill(phone);
  await byTestId(page, 'AddCustomer-save').click();
}

/**
 * Takes either rows, which are written to a workbook here, or the bytes of a finished file, which
 * is how the export test feeds the downloaded sheet back unchanged. It starts from the list's
 * menu, so no panel may be open over it, and it returns once the file is handed over, before the
 * outcome is known.
 */
async function importSheet(rows: unknown[][] | Uint8Array): Promise<void> {
  await byTestId(page, 'CustomerManagement-menu').click();
  await byTestId(page, 'CustomerManagement-menu-import').click();
  const bytes = rows instanceof Uint8Array ? rows : await writeWorkbook([{ name: 'Sheet1', rows: rows as never }]);
  // The wait starts before the click that opens the chooser, or the event could pass unheard. It
  // is awaited only after the click, since awaiting it here would block the step that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'CustomerManagement-files-import-browse').click();
  await (await chooser).setFiles({ name: 'customers.xlsx', mimeType: MEDIA_TYPES.xlsx, buffer: Buffer.from(bytes) });
}

test('a customer added from the list is listed; one added from the sales cart comes back chosen in the cart', async () => {
  await openSignedIn();
  await openList();
  await byTestId(page, 'CustomerManagement-add').click();
  await fillCustomerForm(`${RUN} Listed`, '0241111111');
  await byTestId(page, 'CustomerManagement').waitFor();
  // The phone number is looked for in the row found by name, which ties the two together; the
  // stored row is then checked for the same number and for not being deleted.
  expect(await (await rowOf('CustomerManagement', `${RUN} Listed`)).innerText()).toContain('0241111111');
  expect(await customerRow(`${RUN} Listed`)).toMatchObject({ phone: '0241111111', deleted: 0 });

  // The cart's "New Customer".
  await page.evaluate((id) => {
    const hooks = (window as unknown as { __app: AppHooks }).__app;
    const data = JSON.parse(hooks.SettingsStorage.getString(`storeData_${id}`) ?? '{}') as { customers: { system: number }[] };
    // The cart screen reads its customer and its lines from storage, so both are set before
    // navigating: the store's own system customer and an empty order. The customer added below
    // must then replace that first choice.
    hooks.SettingsStorage.set('CurCustomer', JSON.stringify(data.customers.filter((c) => c.system === 1)[0]));
    hooks.SettingsStorage.set('CurOrderDetails', '[]');
    hooks.navigate('NewCustomerOrder', { backScreen: 'Dashboard' });
  }, storeId);
  await byTestId(page, 'NewCustomerOrder').waitFor();
  await byTestId(page, 'NewCustomerOrder-customer').click();
  // The id ends in the option's value, -2, after the separating hyphen. This option stands for no
  // customer but opens the customer form.
  await byTestId(page, 'NewCustomerOrder-customer-option--2').click();
  await fillCustomerForm(`${RUN} From Cart`, '0242222222');
  await byTestId(page, 'NewCustomerOrder').waitFor();
  // The cart being on screen does not yet prove the choice, so this polls until the customer box
  // reads exactly the new name.
  await page.waitForFunction(
    (name) => document.querySelector('[data-testid="NewCustomerOrder-customer-value"]')?.textContent === name,
    `${RUN} From Cart`,
  );
});

test('a sheet of customers is imported and listed; a sheet with a row without a name is refused whole', async () => {
  await openSignedIn();
  await openList();
  // Capitalised headers are accepted here and lower-case ones further down. The second customer
  // has no phone and no address, so of these cells only an empty name gets a sheet refused, as the
  // next sheet shows.
  await importSheet([['Name', 'Phone', 'Email', 'TIN', 'Address', 'Enrolled'], [`${RUN} Imported One`, '0243333333', '', '', 'P.O. Box 1234, Town', '1'], [`${RUN} Imported Two`, '', 'two@example.com', '', '', '0']]);
  await page.getByText('Successful Import').first().waitFor();
  await rowOf('CustomerManagement', `${RUN} Imported One`);
  // Typed key by key, as a user types: the box keeps the focus while the list narrows under it.
  await byTestId(page, 'CustomerManagement-search').fill('');
  // The lower-case text also checks that the search ignores case. Its last letter decides:
  // "imported t" fits `Imported Two` but not `Imported One`. With 120 ms between keys the list can
  // redraw while typing goes on, and a lost focus would cut the text short and leave both rows.
  await byTestId(page, 'CustomerManagement-search').pressSequentially(`${RUN} imported t`.toLowerCase(), { delay: 120 });
  await page.waitForFunction(
    (name) => {
      // Keeps ids that end in the row's number and drops the elements inside a row, whose ids run
      // on after it. Without this one customer would count as several rows.
      const rows = Array.from(document.querySelectorAll('[data-testid^="CustomerManagement-row-"]')).filter((row) => /-row-\d+$/.test(row.getAttribute('data-testid') ?? ''));
      return rows.length === 1 && (rows[0]!.textContent ?? '').includes(name);
    },
    `${RUN} Imported Two`,
  );
  // The address holds a comma and must come through in one piece, and the cell text '1' must be
  // stored as the number 1.
  expect(await customerRow(`${RUN} Imported One`)).toMatchObject({ address: 'P.O. Box 1234, Town', loyalty_enrolled: 1 });

  // The message counts rows as a spreadsheet does, with the header as row 1: `Never` is row 2 and
  // the nameless one row 3. The good row stands before the bad one on purpose, so finding it
  // unstored afterwards proves that nothing is written until the whole sheet has passed.
  await importSheet([['name', 'phone', 'email', 'tin', 'address', 'enrolled'], [`${RUN} Never`, '1', '', '', '', '0'], ['', '2', '', '', '', '0']]);
  expect(await byTestId(page, 'CustomerManagement-files-import-message').innerText()).toBe('Row 3: the name is empty');
  await byTestId(page, 'CustomerManagement-files-close').click();
  expect(await customerRow(`${RUN} Never`)).toBeUndefined();
});

test('a credit sale, its debtor settled part by card and the rest by points: owed, points, ledger, payments and collections agree', async () => {
  await openSignedIn();
  // 2 teas on credit: 10.00 owed.
  await page.evaluate(
    ({ id, name }) => {
      const hooks = (window as unknown as { __app: AppHooks }).__app;
      const data = JSON.parse(hooks.SettingsStorage.getString(`storeData_${id}`) ?? '{}') as { customers: { name: string }[] };
      // The cart is opened with the debtor already chosen and no lines, so the debt lands on the
      // seeded customer.
      hooks.SettingsStorage.set('CurCustomer', JSON.stringify(data.customers.filter((c) => c.name === name)[0]));
      hooks.SettingsStorage.set('CurOrderDetails', '[]');
      hooks.navigate('NewCustomerOrder', { backScreen: 'Dashboard' });
    },
    { id: storeId, name: DEBTOR },
  );
  await byTestId(page, 'NewCustomerOrder').waitFor();
  await byTestId(page, 'NewCustomerOrder-product').click();
  await byTestId(page, 'NewCustomerOrder-products-search').fill(TEA.name);
  // A locator is resolved when it is used, so this one, named before the wait below, finds the
  // picker as it stands at the click. Each click adds one tea.
  const plus = page.locator('[data-testid^="picker-product-"][data-testid$="-plus"]').first();
  await page.waitForFunction((wanted) => Array.from(document.querySelectorAll('[data-testid^="picker-product-"]')).some((e) => (e.textContent ?? '').includes(wanted)), TEA.name);
  await plus.click();
  await plus.click();
  await byTestId(page, 'NewCustomerOrder-products-done').click();
  await byTestId(page, 'NewCustomerOrder-checkout').click();
  await byTestId(page, 'CheckoutSalesOrder').waitFor();
  await byTestId(page, 'CheckoutSalesOrder-method').click();
  // Option 4 leaves the sale unpaid: the whole 10.00 goes onto the customer's debt, as owed_cents
  // 1000 shows below.
  await byTestId(page, 'CheckoutSalesOrder-method-option-4').click();
  await byTestId(page, 'CheckoutSalesOrder-payment-notes').fill('Pays later');
  await byTestId(page, 'CheckoutSalesOrder-save').click();
  await byTestId(page, 'SuccessOrder').waitFor();
  // Read after the sale and before any settling. Its points are the balance the later sums start
  // from, and its id finds the orders, payments and ledger lines.
  const debtor = (await customerRow(DEBTOR))!;
  expect(debtor.owed_cents).toBe(1000);

  // The sale made the snapshot stale: the list reads it again and shows the debt at once.
  await openList();
  await rowOf('CustomerManagement', DEBTOR);
  await byTestId(page, 'CustomerManagement-search').fill('');
  await screenshot(page, 'customers-list-phone');
  await byTestId(page, 'CustomerManagement-menu').click();
  await byTestId(page, 'CustomerManagement-menu-debtors').click();
  await byTestId(page, 'DebtorsManagement').waitFor();
  // The debtors screen can appear while the menu is still closing, so the entry must be gone
  // before the rows are searched and clicked.
  await byTestId(page, 'CustomerManagement-menu-debtors').waitFor({ state: 'detached' });
  const row = await rowOf('DebtorsManagement', DEBTOR);
  expect(await row.innerText()).toContain('10');
  await screenshot(page, 'customers-debtors-phone');
  await row.click();
  await byTestId(page, 'ViewCustomer').waitFor();
  expect(await byTestId(page, 'ViewCustomer-field-Pending Payment').innerText()).toContain('10');
  await screenshot(page, 'customers-view-phone');

  // Part by card: 6.00.
  await byTestId(page, 'ViewCustomer-tile-Settle Debts').click();
  await byTestId(page, 'ViewCustomer-method').click();
  await byTestId(page, 'ViewCustomer-method-option-1').click();
  // One cent more than the 10.00 owed, the smallest amount that must be refused. The panel stays
  // open with the method and notes kept, so only the amount is filled again.
  await byTestId(page, 'ViewCustomer-amount').fill('10.01');
  await byTestId(page, 'ViewCustomer-notes').fill('Card 4242');
  await byTestId(page, 'ViewCustomer-save-payment').click();
  await page.getByText('Amount received cannot be more than amount owed').first().waitFor();
  await byTestId(page, 'ViewCustomer-amount').fill('6');
  await screenshot(page, 'customers-settle-phone');
  await byTestId(page, 'ViewCustomer-save-payment').click();
  await page.getByText('Payment successful').first().waitFor();
  // 10.00 less 6.00 leaves 4. The space before the digit makes it the start of the amount, so 14
  // would not match. The wait also keeps the second settlement from opening on the old debt.
  await page.waitForFunction(() => (document.querySelector('[data-testid="ViewCustomer-field-Pending Payment"]')?.textContent ?? '').includes(' 4'));

  // The rest by points: 4.00 at 0.10 a point is 40 points.
  await byTestId(page, 'ViewCustomer-tile-Settle Debts').click();
  await byTestId(page, 'ViewCustomer-method').click();
  await byTestId(page, 'ViewCustomer-method-option-2').click();
  // The credit sale earned the customer its share of points on top of the 100 held.
  const held = debtor.loyalty_points;
  expect(held).toBeGreaterThanOrEqual(100);
  expect(await byTestId(page, 'ViewCustomer-points-held').innerText()).toBe(String(numToCommas(held)));
  await byTestId(page, 'ViewCustomer-points').fill('40');
  await byTestId(page, 'ViewCustomer-save-payment').click();
  // Rounded to two decimals, because points can be fractions and the subtraction may leave a
  // binary tail. With 100.5 held, 40 spent must show as 60.5.
  await page.waitForFunction((left) => (document.querySelector('[data-testid="ViewCustomer-field-Loyalty Points"]')?.textContent ?? '') === left, String(Math.round((held - 40) * 100) / 100));
  // Accepts a 0 that ends the amount and refuses one that goes on, so "USD 0" passes while "USD
  // 0.50" does not.
  expect(await byTestId(page, 'ViewCustomer-field-Pending Payment').innerText()).toMatch(/ 0(?![\d.,])/);

  const settled = await withServiceDb(async (db) => {
    const customer = await db.selectFrom('customers').selectAll().where('id', '=', debtor.id).executeTakeFirstOrThrow();
    const orders = await db.selectFrom('sales_orders').select(['id', 'amount_remaining_cents', 'amount_received_cents']).where('customer_id', '=', debtor.id).execute();
    // Only payments tied to a debt payment are read, which leaves out a payment row the sale
    // itself may have. Ordering by id gives them as written, card before points.
    const payments = await db
      .selectFrom('order_payments')
      .select(['amount_cents', 'points', 'payment_type', 'date'])
      .where('order_id', 'in', orders.map((o) => o.id))
      .where('debt_payment_id', 'is not', null)
      .orderBy('id')
      .execute();
    const ledger = await db.selectFrom('points_ledger').select('points').where('customer_id', '=', debtor.id).execute();
    return { customer, orders, payments, ledger };
  });
  expect(settled.customer.owed_cents).toBe(0);
  expect(settled.customer.loyalty_points).toBeCloseTo(held - 40, 2);
  // Comparing with a list of one also proves that the debtor has a single order, so both
  // settlements went to the credit sale.
  expect(settled.orders).toEqual([expect.objectContaining({ amount_remaining_cents: 0, amount_received_cents: 1000 })]);
  // 600 cents by card and 400 by points make up the 1000 owed; the 40 points are worth 10 cents
  // each.
  expect(settled.payments.map((p) => [p.amount_cents, p.points, p.payment_type])).toEqual([
    [600, 0, 'Card Payment'],
    [400, 40, 'Loyalty Points'],
  ]);
  // The opening 100, the points earned on the sale and the 40 spent must add up to the stored
  // balance. Without the opening line seeded at the start, the sum would fall 100 short.
  expect(settled.ledger.reduce((sum, line) => sum + line.points, 0)).toBeCloseTo(settled.customer.loyalty_points, 2);
  // The day's collections, as the dashboard reads them, hold both.
  const today = await page.evaluate((id) => {
    // Period 0 is today, and its figures are in whole currency, not cents: the 6.00 and 4.00 count
    // as 10. The check is "at least", since other collections of the day may be in it. A missing
    // period gives null, which fails the comparison.
    const stats = JSON.parse((window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString(`DashStats_${id}`) ?? '[]') as { id: number; data: { grossCollections: number } }[];
    return stats.find((period) => period.id === 0)?.data.grossCollections ?? null;
  }, storeId);
  expect(today).toBeGreaterThanOrEqual(10);

  // The points ledger shows the settlement's spend beside the sale's earning, and the balance handed over.
  await byTestId(page, 'ViewCustomer-tile-Points').click();
  await byTestId(page, 'PointsLedgerScreen').waitFor();
  await page.locator('[data-testid^="PointsLedgerScreen-row-"]', { hasText: 'DBT-' }).first().waitFor();
  expect(await byTestId(page, 'PointsLedgerScreen-balance').innerText()).toContain(String(Math.round((held - 40) * 100) / 100));
  // Looks only at the points cells and expects a single -40, so a settlement written twice to the
  // ledger would show here.
  const spent = page.locator('[data-testid$="-points"]', { hasText: '-40' });
  expect(await spent.count()).toBe(1);
  await screenshot(page, 'customers-points-ledger-phone');
  await byTestId(page, 'PointsLedgerScreen-header-back').click();

  // The analysis: the service's page drawn as text, with what the customer bought.
  await byTestId(page, 'ViewCustomer-tile-Analysis').click();
  await byTestId(page, 'CustomerInsights-page').waitFor();
  await byTestId(page, 'CustomerInsights-page').getByText('Total spent').waitFor();
  expect(await byTestId(page, 'CustomerInsights-page').innerText()).toContain(TEA.name);
  await screenshot(page, 'customers-insights-phone');
});

test('an edit shows in place; a disabled customer is gone from the list', async () => {
  await openSignedIn(TABLET);
  await openList();
  await (await rowOf('CustomerManagement', `${RUN} Listed`)).click();
  await byTestId(page, 'ViewCustomer').waitFor();
  await byTestId(page, 'ViewCustomer-tile-Edit Customer').click();
  await byTestId(page, 'ViewCustomer-edit-address').fill('12 Market Road');
  await byTestId(page, 'ViewCustomer-save').click();
  // Waits on the same view without reopening it: the new address must replace the old one where it
  // stands.
  await page.waitForFunction(() => document.querySelector('[data-testid="ViewCustomer-field-Address"]')?.textContent === '12 Market Road');
  await screenshot(page, 'customers-view-tablet');
  await byTestId(page, 'ViewCustomer-tile-Disable Customer').click();
  await byTestId(page, 'ViewCustomer-reason').fill('Moved away');
  await byTestId(page, 'ViewCustomer-disable').click();
  await byTestId(page, 'CustomerManagement').waitFor();
  // rowOf is not used here, because it waits for a row and this search must find none. The list's
  // empty notice is the sign that the search has run.
  await byTestId(page, 'CustomerManagement-search').fill(`${RUN} Listed`);
  await byTestId(page, 'CustomerManagement-empty').waitFor();
  // The row stays in the table with its reason, marked as deleted, and still holds the address
  // edited just before, so disabling does not undo the edit.
  expect(await customerRow(`${RUN} Listed`)).toMatchObject({ deleted: 1, deleted_reason: 'Moved away', address: '12 Market Road' });
  // Other customers must still be found, which rules out a list that came up empty for another
  // reason.
  await rowOf('CustomerManagement', `${RUN} Debtor`);
  await byTestId(page, 'CustomerManagement-search').fill('');
  await page.locator('[data-testid^="CustomerManagement-row-"]', { hasText: `${RUN} Imported One` }).first().waitFor();
  await screenshot(page, 'customers-list-tablet');
});

test('the list exported as a spreadsheet imports again', async () => {
  await openSignedIn(TABLET);
  await openList();
  await byTestId(page, 'CustomerManagement-menu').click();
  await byTestId(page, 'CustomerManagement-menu-export').click();
  // Started before the click, as with the file chooser, so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await byTestId(page, 'CustomerManagement-files-export-excel').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Customers\d{4}-\d{2}-\d{2}\.xlsx$/);
  const bytes = new Uint8Array(readFileSync((await file.path())!));
  const rows = await readFirstSheet(bytes);
  // These are the column names the import reads, which is what lets the exported file go back in
  // as it is.
  expect(rows[0]).toEqual(['name', 'phone', 'email', 'tin', 'address', 'enrolled']);
  expect(rows.some((row) => row[0] === `${RUN} Imported One`)).toBe(true);
  expect(rows.some((row) => String(row[0]).startsWith('Walk'))).toBe(false);

  // The PDF of the same list: real text, the walk-in customer left out.
  const pdfDownload = page.waitForEvent('download');
  await byTestId(page, 'CustomerManagement-files-export-pdf').click();
  const pdfFile = await pdfDownload;
  expect(pdfFile.suggestedFilename()).toMatch(/^Customers_\d{4}-\d{2}-\d{2}\.pdf$/);
  const pdf = await readPdf(page.context(), new Uint8Array(readFileSync((await pdfFile.path())!)), 'customers-pdf-page');
  const text = pdf.text.join('\n');
  expect(text).toContain('Customers List');
  expect(text).toContain(`${RUN} Imported One`);
  expect(text).not.toContain('Walk-in Customer');
  // The import starts from the list's menu, so the files panel used for both exports is closed
  // first.
  await byTestId(page, 'CustomerManagement-files-close').click();
  // Counted rather than looked up by name, because the names are already in the list. The import
  // does not merge with them: each data row adds a customer, so the count grows by the sheet's
  // rows less its header.
  const before = await withServiceDb(async (db) => (await db.selectFrom('customers').select('id').where('store_id', '=', storeId).where('deleted', '=', 0).execute()).length);
  await importSheet(bytes);
  await page.getByText('Successful Import').first().waitFor();
  const after = await withServiceDb(async (db) => (await db.selectFrom('customers').select('id').where('store_id', '=', storeId).where('deleted', '=', 0).execute()).length);
  expect(after - before).toBe(rows.length - 1);
});

test('the settle panel at tablet size', async () => {
  await openSignedIn(TABLET);
  const debtor = (await customerRow(DEBTOR))!;
  // The view shows the customer handed over; the panel is only looked at, nothing is sent.
  await page.evaluate((customer) => (window as unknown as { __app: AppHooks }).__app.SettingsStorage.set('curCustomer', JSON.stringify({ data: customer, backScreen: 'CustomerManagement' })), {
    id: debtor.id,
    name: DEBTOR,
    pendingPayment: 2.5,
    loyaltyPoints: 60,
    enrolledLoyality: 1,
    system: 0,
    lastOrderDate: '-1',
    date: '2025-01-01 00:00:00',
  });
  await navigate('ViewCustomer');
  await byTestId(page, 'ViewCustomer-tile-Settle Debts').click();
  // The panel has slid all into the window, its button at the foot of it.
  await untilInPlace(byTestId(page, 'ViewCustomer-save-payment'));
  expect(await byTestId(page, 'ViewCustomer-sheet-title').innerText()).toBe('Settle Debts');
  // Cash is the method chosen when the panel opens, and with it the panel shows the amount owed.
  expect(await byTestId(page, 'ViewCustomer-method').innerText()).toContain('Cash Payment');
  expect(await byTestId(page, 'ViewCustomer-owes').innerText()).toBe('Owes: USD 2.50');
  for (const label of ['Select Payment Method', 'Amount Received', 'Save Payment']) await page.getByText(label, { exact: true }).first().waitFor();
  await screenshot(page, 'customers-settle-tablet');

  // By points: what the customer holds, and what the debt needs at the store's 0.10 a point.
  await byTestId(page, 'ViewCustomer-method').click();
  await byTestId(page, 'ViewCustomer-method-option-2').click();
  expect(await byTestId(page, 'ViewCustomer-points-held').innerText()).toBe('60');
  // 2.50 owed at 0.10 a point needs 25 points, shown with two decimals, and the 60 held cover it.
  // The line with the amount owed gives way to these two figures, hence the count of 0.
  expect(await byTestId(page, 'ViewCustomer-points-required').innerText()).toBe('25.00');
  expect(await byTestId(page, 'ViewCustomer-owes').count()).toBe(0);
});
