// Counter sales against the real service: a walk-in sale started from the
// dashboard, picked, scanned and edited, paid in cash with change; a sale of
// 1.10 + 2.20 paid with exactly 3.30; a discount and an extra cost, with a
// short payment refused and a double tap saving one order; a credit sale that
// raises a customer's debt; and a sale paid with loyalty points that lowers
// them. The stock of what was sold falls by the quantities sold, and the next
// sale sees the stock and points the last one left. The cart's pictures and
// icons at phone and tablet size; a discount panel closed by its cross; points
// paying part of a sale shown as paid, and the order cancelled.
import type { Page } from 'playwright-core';

import { type AppHooks, browserPerFile, byTestId, PHONE, screenshot, TABLET, untilInPlace, waitForApp } from './support/browser';
import { demoSession, signInWithSnapshot } from './support/demo';
import { withServiceDb } from './support/outbox';

const app = browserPerFile();
/**
 * Shared by the helpers below, and replaced by openSignedIn with a newly opened page. A test must
 * therefore call openSignedIn before any helper that touches the screen; the database helpers need
 * only storeId.
 */
let page: Page;
/**
 * Filled in beforeAll and used in every query's where clause, so rows of other stores can't be
 * read or changed by these tests.
 */
let storeId: number;

type Row = Record<string, unknown>;

/**
 * Prices are whole cents, as in the database, and the expected sums below are built on them: bread
 * and jam make 330, and three gums add 150. GUM.qty is also the upper limit quoted by the quantity
 * message. Change a price or a quantity here and the literal totals in the tests must change too.
 */
const BREAD = { code: 'E2E-BREAD', name: 'Test Bread', cents: 110, qty: 20 };
const JAM = { code: 'E2E-JAM', name: 'Test Jam', cents: 220, qty: 10 };
const GUM = { code: 'E2E-GUM-77', name: 'Test Gum', cents: 50, qty: 5 };

// Runs once for the file, before any page signs in, so the snapshot loaded at sign-in can already
// hold the three products. The stock isn't put back between tests: each sale lowers what the next
// test starts with, so the order of the tests matters.
beforeAll(async () => {
  const session = await demoSession();
  storeId = Number(session.storeid);
  await withServiceDb(async (db) => {
    for (const item of [BREAD, JAM, GUM]) {
      await db
        .insertInto('products')
        .values({ store_id: storeId, code: item.code, name: item.name, qty: item.qty, selling_price_cents: item.cents, vat_exclusive: 1, date: '2025-01-01 00:00:00' })
        .execute();
    }
  });
});

/**
 * Reads the current quantity from the database at each call, not what the screen shows. A code
 * without a row throws, so a missing product fails the test instead of comparing with undefined.
 */
const stockOf = (code: string) =>
  withServiceDb(async (db) => (await db.selectFrom('products').select('qty').where('store_id', '=', storeId).where('code', '=', code).executeTakeFirstOrThrow()).qty);
const customerRow = (name: string) =>
  withServiceDb((db) => db.selectFrom('customers').selectAll().where('store_id', '=', storeId).where('name', '=', name).executeTakeFirstOrThrow());
const orderRow = (orderRef: string) =>
  withServiceDb((db) => db.selectFrom('sales_orders').selectAll().where('store_id', '=', storeId).where('order_ref', '=', orderRef).executeTakeFirstOrThrow());

/** Signs the demo owner in through storage and loads the store snapshot, as the dashboard does on its way in. */
async function openSignedIn(viewport = PHONE): Promise<void> {
  page = await app.open(viewport);
  await waitForApp(page);
  await byTestId(page, 'Onboarding').waitFor();
  await signInWithSnapshot(page, await demoSession());
}

/** A road into the cart: the sale's customer (the walk-in one unless named) and an empty cart. */
async function startSale(customerName: string | null): Promise<void> {
  // The callback runs inside the page and can't see this file's variables, so the store id and the
  // customer's name are passed in as its argument.
  await page.evaluate(
    ({ id, name }) => {
      const hooks = (window as unknown as { __app: AppHooks }).__app;
      const data = JSON.parse(hooks.SettingsStorage.getString(`storeData_${id}`) ?? '{}') as { customers: { name: string; system: number }[] };
      // With no name, the entry whose system is 1 is taken; otherwise it is the first exact match
      // on the name. A name missing from the stored snapshot leaves customer undefined, so callers
      // must use one that is there.
      const customer = data.customers.filter((entry) => (name === null ? entry.system === 1 : entry.name === name))[0];
      hooks.SettingsStorage.set('CurCustomer', JSON.stringify(customer));
      // Both keys are written before the navigation, so the cart screen opens on this customer and
      // no lines. Without the reset, lines stored under this key by an earlier cart could still be
      // there.
      hooks.SettingsStorage.set('CurOrderDetails', '[]');
      hooks.navigate('NewCustomerOrder', { backScreen: 'Dashboard' });
    },
    { id: storeId, name: customerName },
  );
  await byTestId(page, 'NewCustomerOrder').waitFor();
}

/** The dashboard's "New Sale": a walk-in sale, once the dashboard has loaded the store's walk-in customer. */
async function newSaleFromDashboard(): Promise<void> {
  await page.evaluate(() => (window as unknown as { __app: AppHooks }).__app.navigate('Dashboard', { storeName: '' }));
  await byTestId(page, 'Dashboard').waitFor();
  await page.waitForFunction(() => ((window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString('WalkinCustomer') ?? '') !== '');
  await byTestId(page, 'Shortcuts-tile-0').click();
  await byTestId(page, 'NewCustomerOrder').waitFor();
}

/** Whether a toast's text, once it shows, comes to be drawn on top, where a tap would land (not behind a sheet), while it shows. */
async function toastOnTop(text: string): Promise<boolean> {
  // However long the reply takes; then the toast's own time on the screen.
  await page.locator('[data-testid^="toastText"]', { hasText: text }).first().waitFor({ state: 'attached' });
  const onTop = (wanted: string) =>
    Array.from(document.querySelectorAll('[data-testid^="toastText"]')).some((element) => {
      // The locator's hasText wait accepts a part of the text in any letter case; this comparison
      // wants the whole text exactly, so a longer toast containing the same words doesn't count.
      if (element.textContent !== wanted) return false;
      const box = element.getBoundingClientRect();
      // Asks the page what lies at the centre of the toast's box. The toast itself, something
      // inside it or an element around it counts as on top; an unrelated element, such as a sheet
      // drawn over it, does not.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
    });
  // The check is repeated until it holds, because a toast may still be moving or covered at first.
  // If it hasn't held within 10 seconds the rejection becomes false, so the caller's expect fails
  // on a plain value.
  return page.waitForFunction(onTop, text, { timeout: 10000 }).then(
    () => true,
    () => false,
  );
}

/** Searches the picker for the product and taps its "+": the list follows the box through its throttle, so the tap waits for the named row. */
async function pick(name: string, times = 1): Promise<void> {
  await byTestId(page, 'NewCustomerOrder-products-search').fill(name);
  await page.waitForFunction(
    (wanted) => {
      // The "-plus" and "-count" elements share the row's test id prefix. The pattern keeps only
      // ids that end in digits, which are the rows themselves.
      const rows = Array.from(document.querySelectorAll('[data-testid^="picker-product-"]')).filter((element) => /^picker-product-\d+$/.test(element.getAttribute('data-testid') ?? ''));
      // The length check matters because every() is true for an empty list: without it the wait
      // would end while no rows are drawn.
      return rows.length > 0 && rows.every((element) => (element.textContent ?? '').includes(wanted));
    },
    name,
  );
  // The first "+" is the right one only because the wait above has seen that all rows left carry
  // the wanted name.
  const row = page.locator('[data-testid^="picker-product-"][data-testid$="-plus"]').first();
  for (let tap = 0; tap < times; tap += 1) await row.click();
}

/**
 * Opens the picker once, adds one of each product in the order given, and closes it with Done. The
 * cart must be showing at the start and shows again at the end. The optional picture is taken
 * before Done, while the picker is still up.
 */
async function pickProducts(names: string[], shot?: string): Promise<void> {
  await byTestId(page, 'NewCustomerOrder-product').click();
  for (const name of names) await pick(name);
  if (shot) await screenshot(page, shot);
  await byTestId(page, 'NewCustomerOrder-products-done').click();
}

/**
 * Goes from a filled cart to the success page. A null method leaves the checkout's own choice of
 * payment in place, and field names the one input this method needs: the amount, the credit notes
 * or the points. The order number returned is what orderRow looks up; if it came back empty, that
 * lookup would throw.
 */
async function checkoutAndPay(method: string | null, field: string, value: string): Promise<{ orderRef: string; total: string }> {
  await byTestId(page, 'NewCustomerOrder-checkout').click();
  await byTestId(page, 'CheckoutSalesOrder').waitFor();
  if (method !== null) {
    await byTestId(page, 'CheckoutSalesOrder-method').click();
    await byTestId(page, `CheckoutSalesOrder-method-option-${method}`).click();
  }
  await byTestId(page, field).fill(value);
  await byTestId(page, 'CheckoutSalesOrder-save').click();
  await byTestId(page, 'SuccessOrder').waitFor();
  return { orderRef: (await byTestId(page, 'SuccessOrder-number').textContent()) ?? '', total: (await byTestId(page, 'SuccessOrder-total').textContent()) ?? '' };
}

test('a walk-in sale from the dashboard: two products picked and one scanned, a quantity edited, cash with change', async () => {
  await openSignedIn();
  await newSaleFromDashboard();
  expect(await byTestId(page, 'NewCustomerOrder-customer-value').textContent()).toBe('Walk-in Customer');
  await pickProducts([BREAD.name, JAM.name], 'sales-picker-phone');

  await byTestId(page, 'NewCustomerOrder-scan').click();
  // Typed in lower case although the product's code is E2E-GUM-77, so the success message also
  // shows that the lookup ignores letter case.
  await byTestId(page, 'NewCustomerOrder-camera-code').fill('e2e-gum-77');
  await byTestId(page, 'NewCustomerOrder-camera-read').click();
  // The scan's message shows over the scanner, not behind it.
  expect(await toastOnTop('Test Gum scanned Successfully')).toBe(true);
  await byTestId(page, 'NewCustomerOrder-scanner-close').click();

  // nth counts from zero, so this is the third cart line: bread and jam were picked first and the
  // gum was scanned after them.
  const gumLine = page.locator('[data-testid^="cart-line-"][data-testid$="-edit"]').nth(2);
  await gumLine.click();
  // One more than the 5 in stock, so the update is refused. The panel stays open with its input,
  // which is why 3 can be filled in without opening the line again.
  await byTestId(page, 'NewCustomerOrder-quantity-input').fill('6');
  await byTestId(page, 'NewCustomerOrder-quantity-update').click();
  expect(await toastOnTop('Quantity must be between 0 and 5')).toBe(true);
  await byTestId(page, 'NewCustomerOrder-quantity-input').fill('3');
  await screenshot(page, 'sales-quantity-phone');
  await byTestId(page, 'NewCustomerOrder-quantity-update').click();
  // 1.10 + 2.20 + 3 x 0.50
  expect(await byTestId(page, 'NewCustomerOrder-totals-total').textContent()).toMatch(/ 4\.80$/);
  expect(await byTestId(page, 'NewCustomerOrder-totals-items').textContent()).toBe('3 Items');
  // The scan's message has to be gone first, or it could still lie over the cart in the picture.
  await page.getByText('Test Gum scanned Successfully').waitFor({ state: 'hidden' });
  await screenshot(page, 'sales-cart-phone');

  await byTestId(page, 'NewCustomerOrder-checkout').click();
  await byTestId(page, 'CheckoutSalesOrder').waitFor();
  expect(await byTestId(page, 'CheckoutSalesOrder-total').textContent()).toMatch(/ 4\.80$/);
  // More than the 4.80 due, so that change is owed: 10.00 - 4.80 = 5.20, saved below as a balance
  // of 520 cents.
  await byTestId(page, 'CheckoutSalesOrder-amount').fill('10');
  await screenshot(page, 'sales-checkout-phone');
  await byTestId(page, 'CheckoutSalesOrder-save').click();
  await byTestId(page, 'SuccessOrder').waitFor();
  const orderRef = (await byTestId(page, 'SuccessOrder-number').textContent()) ?? '';
  expect(orderRef).toMatch(/^SO-\d{4}$/);
  expect(await byTestId(page, 'SuccessOrder-total').textContent()).toBe('4.80');
  await screenshot(page, 'sales-success-phone');

  const saved = await orderRow(orderRef);
  // amount_received_cents keeps the full 1000 handed over, not the 480 charged. The change goes to
  // balance_cents, while amount_remaining_cents is what the customer still owes, here nothing.
  expect(saved).toMatchObject({ amount_cents: 480, amount_received_cents: 1000, balance_cents: 520, amount_remaining_cents: 0, payment_type: 'Cash Payment' });
  // Compared with the starting quantities, giving 19, 9 and 2. This holds only while no earlier
  // test in the file sells these products; later tests read the stock just before their own sale
  // instead.
  expect([await stockOf(BREAD.code), await stockOf(JAM.code), await stockOf(GUM.code)]).toEqual([BREAD.qty - 1, JAM.qty - 1, GUM.qty - 3]);
});

test('1.10 + 2.20 is paid with exactly 3.30, and the total shown is the total saved', async () => {
  await openSignedIn(TABLET);
  await startSale(null);
  await pickProducts([BREAD.name, JAM.name]);
  // In floating point 1.1 + 2.2 is 3.3000000000000003, slightly more than 3.3. A total compared in
  // that form would make the exact payment look short, and a walk-in may not pay in part.
  const { orderRef, total } = await checkoutAndPay(null, 'CheckoutSalesOrder-amount', '3.30');
  expect(total).toBe('3.30');
  expect(await orderRow(orderRef)).toMatchObject({ amount_cents: 330, amount_received_cents: 330, balance_cents: 0, amount_remaining_cents: 0 });
  await screenshot(page, 'sales-success-tablet');

  // "Close" opens the store's order list, whose first page the sale's reply already holds.
  await byTestId(page, 'SuccessOrder-close').click();
  await byTestId(page, 'ManageOrders').waitFor();
  const firstPage = await page.evaluate((id) => (window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString(`storeOrders_${id}_1`) ?? '', storeId);
  // The stored list gives amounts in whole currency units, 3.3, where the database row has 330
  // cents. The sale just made must be the first completed entry.
  expect((JSON.parse(firstPage) as { completed: Row[] }).completed[0]).toMatchObject({ orderRef, amount: 3.3 });
});

test('a discount and an extra cost: a walk-in short of the total is refused, a double tap saves one order', async () => {
  // Orders of this file's products only: other files save orders in the same store meanwhile.
  const ordersOfStore = async () =>
    withServiceDb(
      async (db) =>
        (
          await db
            .selectFrom('sales_order_lines')
            .select('order_id')
            .distinct()
            .where('store_id', '=', storeId)
            .where('code', 'in', [BREAD.code, JAM.code, GUM.code])
            .execute()
        ).length,
    );
  await openSignedIn();
  await startSale(null);
  await pickProducts([BREAD.name, JAM.name]);
  await byTestId(page, 'NewCustomerOrder-checkout').click();
  await byTestId(page, 'CheckoutSalesOrder').waitFor();

  await byTestId(page, 'CheckoutSalesOrder-discount').click();
  // The input holds as many characters as the subtotal has ("3.3").
  await byTestId(page, 'CheckoutSalesOrder-discount-input').fill('3.4');
  // 3.4 is above the subtotal of 3.30, so the save is refused and the panel stays open for the
  // corrected discount.
  await byTestId(page, 'CheckoutSalesOrder-discount-save').click();
  expect(await toastOnTop('Discount cannot be greater than total amount')).toBe(true);
  await byTestId(page, 'CheckoutSalesOrder-discount-input').fill('0.30');
  await byTestId(page, 'CheckoutSalesOrder-discount-save').click();
  await byTestId(page, 'CheckoutSalesOrder-cost').click();
  await byTestId(page, 'CheckoutSalesOrder-cost-amount').fill('1.50');
  await byTestId(page, 'CheckoutSalesOrder-cost-notes').fill('Delivery');
  await byTestId(page, 'CheckoutSalesOrder-cost-save').click();
  // 3.30 - 0.30 + 1.50
  expect(await byTestId(page, 'CheckoutSalesOrder-discount-total').textContent()).toBe('0.30');
  expect(await byTestId(page, 'CheckoutSalesOrder-extra-total').textContent()).toBe('1.50');
  expect(await byTestId(page, 'CheckoutSalesOrder-total').textContent()).toMatch(/ 4\.50$/);
  await screenshot(page, 'sales-checkout-adjusted-phone');

  // Counted as distinct order ids, so an order with a bread line and a jam line counts once. Taken
  // just before the first attempt to pay, as the base for both checks below.
  const before = await ordersOfStore();
  // One cent under the 4.50 due, the smallest amount that is short. The count is then read again
  // to show that the refusal saved nothing.
  await byTestId(page, 'CheckoutSalesOrder-amount').fill('4.49');
  await byTestId(page, 'CheckoutSalesOrder-save').click();
  await page.getByText('Partial payments not allowed for Walk-in customers').waitFor();
  expect(await ordersOfStore()).toBe(before);

  await byTestId(page, 'CheckoutSalesOrder-amount').fill('4.50');
  // Two clicks in quick succession. The count at the end must be exactly one higher than before,
  // so a second order from the second click would fail the test.
  await byTestId(page, 'CheckoutSalesOrder-save').dblclick();
  await byTestId(page, 'SuccessOrder').waitFor();
  const orderRef = (await byTestId(page, 'SuccessOrder-number').textContent()) ?? '';
  expect(await byTestId(page, 'SuccessOrder-total').textContent()).toBe('4.50');
  // Each part is saved separately: 330 for the items, less 30 discount, plus 150 extra cost, gives
  // 450.
  expect(await orderRow(orderRef)).toMatchObject({ items_amount_cents: 330, discount_cents: 30, extra_cents: 150, amount_cents: 450, amount_received_cents: 450 });
  expect(await ordersOfStore()).toBe(before + 1);
});

test('a credit sale to a customer picked in the cart raises what the customer owes', async () => {
  // Read before the sale because the customer may already owe something; the last check compares
  // with this figure plus 220 rather than with a fixed debt. Its id also finds the customer's row
  // in the list.
  const before = await customerRow('Maria Lopez');
  await openSignedIn();
  await newSaleFromDashboard();
  // The customer picked from the cart's list.
  await byTestId(page, 'NewCustomerOrder-customer').click();
  await byTestId(page, 'NewCustomerOrder-customer-option--1').click();
  await byTestId(page, 'NewCustomerOrder-customers-search').fill('maria');
  await untilInPlace(byTestId(page, 'NewCustomerOrder-customers'));
  await screenshot(page, 'sales-customer-picker-phone');
  await byTestId(page, `customer-${String(before.id)}`).click();
  expect(await byTestId(page, 'NewCustomerOrder-customer-value').textContent()).toBe('Maria Lopez');
  await pickProducts([JAM.name]);
  // Option 4 is saved as 'Credit'. Only the notes are filled in, so nothing counts as received and
  // all 220 cents stay remaining.
  const { orderRef } = await checkoutAndPay('4', 'CheckoutSalesOrder-payment-notes', 'Pays on Friday');
  expect(await orderRow(orderRef)).toMatchObject({ amount_cents: 220, amount_received_cents: 0, amount_remaining_cents: 220, payment_type: 'Credit' });
  expect((await customerRow('Maria Lopez')).owed_cents).toBe(before.owed_cents + 220);
});

test('a sale paid with loyalty points lowers the customer\'s points', async () => {
  // Set in the database before signing in, so the snapshot loaded there can carry the new figure.
  // A fixed 50 makes the result exact whatever the customer had: 50 - 11 = 39.
  await withServiceDb((db) => db.updateTable('customers').set({ loyalty_points: 50 }).where('store_id', '=', storeId).where('name', '=', 'Grace Okafor').execute());
  const breadBefore = await stockOf(BREAD.code);
  await openSignedIn();
  await startSale('Grace Okafor');
  await pickProducts([BREAD.name]);
  await byTestId(page, 'NewCustomerOrder-checkout').click();
  await byTestId(page, 'CheckoutSalesOrder').waitFor();
  await byTestId(page, 'CheckoutSalesOrder-method').click();
  await byTestId(page, 'CheckoutSalesOrder-method-option-2').click();
  // 1.10 at 0.10 a point.
  expect(await byTestId(page, 'CheckoutSalesOrder-points-required').textContent()).toBe('11');
  await byTestId(page, 'CheckoutSalesOrder-points').fill('11');
  await screenshot(page, 'sales-checkout-points-phone');
  await byTestId(page, 'CheckoutSalesOrder-save').click();
  await byTestId(page, 'SuccessOrder').waitFor();
  const orderRef = (await byTestId(page, 'SuccessOrder-number').textContent()) ?? '';
  expect(await orderRow(orderRef)).toMatchObject({ amount_cents: 110, amount_remaining_cents: 0, points_received: 11 });
  // Points spent are gone; the sale paid in points earns none.
  expect((await customerRow('Grace Okafor')).loyalty_points).toBeCloseTo(39, 2);
  expect(await stockOf(BREAD.code)).toBe(breadBefore - 1);

  // The next sale to her offers only the points she has left.
  await byTestId(page, 'SuccessOrder-new').click();
  // No startSale and no new sign-in here: the cart opened from the success page keeps the
  // customer, so the 39 points shown below must come from what the last sale left on the device.
  await pickProducts([BREAD.name]);
  await byTestId(page, 'NewCustomerOrder-checkout').click();
  await byTestId(page, 'CheckoutSalesOrder-method').click();
  await byTestId(page, 'CheckoutSalesOrder-method-option-2').click();
  expect(await byTestId(page, 'CheckoutSalesOrder-points-available').textContent()).toBe('39');
});

test('the success page\'s "New Order" starts an empty cart for the same customer, with the stock left', async () => {
  await openSignedIn();
  await startSale('Samuel Lee');
  await pickProducts([BREAD.name]);
  await checkoutAndPay(null, 'CheckoutSalesOrder-amount', '1.10');
  await byTestId(page, 'SuccessOrder-new').click();
  await byTestId(page, 'NewCustomerOrder').waitFor();
  await page.getByText('No products added yet.').waitFor();
  expect(await byTestId(page, 'NewCustomerOrder-customer-value').textContent()).toBe('Samuel Lee');
  // The finished order stays in storage under CurOrder although the cart is empty again, with its
  // amount in currency units: 1.1, not 110.
  const stored = await page.evaluate(() => (window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString('CurOrder') ?? '');
  expect(JSON.parse(stored) as Row).toMatchObject({ customerName: 'Samuel Lee', amount: 1.1 });
  // The picker already shows the stock the sale left.
  await byTestId(page, 'NewCustomerOrder-product').click();
  await byTestId(page, 'NewCustomerOrder-products-search').fill(BREAD.name);
  // Leaves out the "-plus" and "-count" elements, which share the prefix. Playwright refuses to
  // read the text of a locator that matches several elements, so this must come down to the one
  // row.
  const row = page.locator('[data-testid^="picker-product-"]:not([data-testid$="-plus"]):not([data-testid$="-count"])', { hasText: BREAD.name });
  await row.waitFor();
  // The row's text starts with the stock, directly followed by the name, as in "15Test Bread". The
  // number is read from the database, since it depends on how many breads the earlier tests sold.
  expect(await row.textContent()).toMatch(new RegExp(`^${String(await stockOf(BREAD.code))}${BREAD.name}`));
});

test('the cart at phone and tablet size: the picker\'s scan picture opens the scanner, and the buttons and totals carry their icons', async () => {
  // Each pass opens a fresh page at its size and ends at the scanner. Nothing is picked or sold,
  // so the stock stays as it was.
  for (const [size, name] of [[PHONE, 'phone'], [TABLET, 'tablet']] as const) {
    await openSignedIn(size);
    await startSale(null);
    for (const id of ['NewCustomerOrder-scan-icon', 'NewCustomerOrder-product-icon', 'NewCustomerOrder-totals-cart-icon']) await byTestId(page, id).waitFor();
    await screenshot(page, `sales-cart-${name}`);
    await byTestId(page, 'NewCustomerOrder-product').click();
    await byTestId(page, 'NewCustomerOrder-products-scan').waitFor();
    await screenshot(page, `sales-picker-${name}`);
    await byTestId(page, 'NewCustomerOrder-products-scan').click();
    await byTestId(page, 'NewCustomerOrder-scanner-title').waitFor();
    expect(await byTestId(page, 'NewCustomerOrder-scanner-title').textContent()).toBe('Scan Barcode');
  }
});

test('a discount panel closed by its cross leaves the walk-in paying the new total, not the old one as change', async () => {
  await openSignedIn(TABLET);
  await startSale(null);
  await pickProducts([BREAD.name, JAM.name]);
  await byTestId(page, 'NewCustomerOrder-checkout').click();
  await byTestId(page, 'CheckoutSalesOrder').waitFor();
  await byTestId(page, 'CheckoutSalesOrder-discount').click();
  await byTestId(page, 'CheckoutSalesOrder-discount-input').fill('0.30');
  await byTestId(page, 'CheckoutSalesOrder-discount-save').click();
  // The amount field follows the total by itself: 3.30 - 0.30 = 3, written without trailing zeros.
  expect(await byTestId(page, 'CheckoutSalesOrder-amount').inputValue()).toBe('3');
  await byTestId(page, 'CheckoutSalesOrder-discount').click();
  await byTestId(page, 'CheckoutSalesOrder-discount-hint').waitFor();
  await byTestId(page, 'CheckoutSalesOrder-discount-input').fill('0.50');
  await screenshot(page, 'sales-checkout-discount-tablet');
  await byTestId(page, 'CheckoutSalesOrder-discount-sheet-close').click();
  // The cross applies the 0.50 typed in the panel, though Save wasn't tapped. It replaces the
  // earlier 0.30 rather than adding to it: 3.30 - 0.50 = 2.8, where both together would give 2.5.
  expect(await byTestId(page, 'CheckoutSalesOrder-amount').inputValue()).toBe('2.8');
  await byTestId(page, 'CheckoutSalesOrder-cost').click();
  await byTestId(page, 'CheckoutSalesOrder-cost-amount').fill('1');
  await byTestId(page, 'CheckoutSalesOrder-cost-notes').fill('Delivery to the door');
  await byTestId(page, 'CheckoutSalesOrder-cost-save').click();
  await byTestId(page, 'CheckoutSalesOrder-costs-head').waitFor();
  await screenshot(page, 'sales-checkout-costs-tablet');
  await byTestId(page, 'CheckoutSalesOrder-save').click();
  await byTestId(page, 'SuccessOrder').waitFor();
  const orderRef = (await byTestId(page, 'SuccessOrder-number').textContent()) ?? '';
  // The test never fills in the amount. It has followed the extra cost as well, 2.80 + 1.00 =
  // 3.80, so received equals the total and no change is due.
  expect(await orderRow(orderRef)).toMatchObject({ discount_cents: 50, amount_cents: 380, amount_received_cents: 380, balance_cents: 0 });
});

test('points that pay part of a sale count as paid on its view; once cancelled it owes nothing, and the empty reason shows over the sheet', async () => {
  // Set again because the earlier points sale spent some of this customer's points; this test must
  // not depend on what that one left.
  await withServiceDb((db) => db.updateTable('customers').set({ loyalty_points: 50 }).where('store_id', '=', storeId).where('name', '=', 'Grace Okafor').execute());
  await openSignedIn(PHONE);
  await startSale('Grace Okafor');
  await pickProducts([BREAD.name]);
  // 3 points at 0.10 pay 0.30 of 1.10.
  const { orderRef } = await checkoutAndPay('2', 'CheckoutSalesOrder-points', '3');
  // The value of the points is part of amount_received_cents as well as having its own column, so
  // 110 - 30 leaves 80 to pay.
  expect(await orderRow(orderRef)).toMatchObject({ amount_cents: 110, amount_received_cents: 30, amount_remaining_cents: 80, points_amount_cents: 30 });
  await byTestId(page, 'SuccessOrder-invoice').click();
  await byTestId(page, 'ViewSalesOrder').waitFor();
  expect(await byTestId(page, 'ViewSalesOrder-paid').textContent()).toBe('0.30');
  expect(await byTestId(page, 'ViewSalesOrder-owes').textContent()).toBe('0.80');
  await screenshot(page, 'sales-points-view-phone');

  await byTestId(page, 'ViewSalesOrder-action-4').click();
  // Tapped with the reason still empty: the cancellation is refused and the sheet stays open, so
  // the reason can be filled in and the same button tapped again.
  await byTestId(page, 'ViewSalesOrder-confirm-cancel').click();
  expect(await toastOnTop('Empty reason')).toBe(true);
  await screenshot(page, 'sales-cancel-empty-reason-phone');
  await byTestId(page, 'ViewSalesOrder-reason').fill('Wrong customer');
  await byTestId(page, 'ViewSalesOrder-confirm-cancel').click();
  await byTestId(page, 'ViewSalesOrder-cancelled').waitFor();
  // count() answers at once without waiting, so it must come after the wait for the cancelled
  // mark; earlier it could still find the old figure.
  expect(await byTestId(page, 'ViewSalesOrder-owes').count()).toBe(0);
  await screenshot(page, 'sales-points-cancelled-phone');
});
test('a price changed after the cart was filled: the sale is refused naming the product, and the checkout shows the price now', async () => {
  // The price the next cart is expected to open with: 220 in the first pass, then the 250 that
  // pass leaves behind. The last price, 260, isn't put back, so a test added after this one would
  // find jam at 260 and not at JAM.cents.
  let before = JAM.cents;
  // Each pass needs a price that differs from the one before it, or the service would have no
  // change to refuse.
  for (const [viewport, name, cents] of [[PHONE, 'phone', 250], [TABLET, 'tablet', 260]] as const) {
    await openSignedIn(viewport);
    await startSale(null);
    await pickProducts([JAM.name]);
    await byTestId(page, 'NewCustomerOrder-checkout').click();
    await byTestId(page, 'CheckoutSalesOrder').waitFor();
    // The dot is escaped so that it matches only a dot, and the space before the number keeps a
    // longer figure such as 12.20 from passing as 2.20.
    expect(await byTestId(page, 'CheckoutSalesOrder-total').textContent()).toMatch(new RegExp(` ${(before / 100).toFixed(2).replace('.', '\\.')}$`));
    await withServiceDb((db) => db.updateTable('products').set({ selling_price_cents: cents }).where('store_id', '=', storeId).where('code', '=', JAM.code).execute());
    const now = (cents / 100).toFixed(2);

    // The new price is entered while the checkout still shows the old one, so the payment isn't
    // short and the refusal can only be about the price.
    await byTestId(page, 'CheckoutSalesOrder-amount').fill(now);
    await byTestId(page, 'CheckoutSalesOrder-save').click();
    await page.getByText('The price or tax of Test Jam has changed: please refresh the cart').waitFor();
    await page.waitForFunction((wanted) => (document.querySelector('[data-testid="CheckoutSalesOrder-total"]')?.textContent ?? '').endsWith(wanted), ` ${now}`);
    await screenshot(page, `sales-price-changed-${name}`);
    // Saved again without touching the amount, which already equals the refreshed total; the order
    // must then carry the new price as both charged and received.
    await byTestId(page, 'CheckoutSalesOrder-save').click();
    await byTestId(page, 'SuccessOrder').waitFor();
    const orderRef = (await byTestId(page, 'SuccessOrder-number').textContent()) ?? '';
    expect(await orderRow(orderRef)).toMatchObject({ amount_cents: cents, amount_received_cents: cents });
    before = cents;
  }
});
