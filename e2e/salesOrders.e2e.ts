// Sales order records against the real service: sixty orders saved through
// "addsalesorder" page through the completed, pending and cancelled tabs; a
// search finds one; the order view shows its lines, totals and QR code and
// the payments screen its payment; a cancel with a reason moves the order to
// the cancelled tab and puts its stock back at once; and a later card
// payment of half the balance shows two payments and the rest owed.
import type { Page } from 'playwright-core';

import { type AppHooks, browserPerFile, byTestId, PHONE, screenshot, TABLET, untilInPlace, waitForApp } from './support/browser';
import { demoSession, signInWithSnapshot } from './support/demo';
import { withServiceDb } from './support/outbox';

/**
 * The call runs while the file loads, so every test below shares this one app handle and opens its
 * own page from it.
 */
const app = browserPerFile();
/**
 * openSignedIn sets this, and the page helpers read it when they are called. A test therefore has
 * to await openSignedIn before it sends, navigates or looks for a row.
 */
let page: Page;
let storeId: number;

/**
 * The price is in cents, while order amounts are in whole units: 200 here is 2 per piece in a
 * sale. The 500 in stock covers all the sales below, 95 pieces even before any are put back.
 */
const TEA = { code: 'E2E-ORD-TEA', name: 'Orders Test Tea', cents: 200, qty: 500 };
const BUYER = 'Orders Test Buyer';
/**
 * Only the eighth completed order of PLANS has this buyer, which lets a search by name narrow the
 * list to one row.
 */
const LONE_BUYER = 'Zanele Unique';

/**
 * orderRef finds the order's row on screen, and id is what "cancelorder" takes.
 */
type Saved = { orderRef: string; id: number };
/**
 * received is in the same units as the order total, not in cents. At 2 per piece, qty 2 with
 * received 2 leaves 2 owed, which puts the order in the pending tab.
 */
type Plan = { customer: string; qty: number; received: number; cancel?: boolean };

/** 30 paid in full, 26 owing half, 4 cancelled after saving: every tab of the list has orders, two of them more than a page. */
const PLANS: Plan[] = [
  ...Array.from({ length: 30 }, (_, i): Plan => ({ customer: i === 7 ? LONE_BUYER : BUYER, qty: 1, received: 2 })),
  ...Array.from({ length: 26 }, (): Plan => ({ customer: BUYER, qty: 2, received: 2 })),
  ...Array.from({ length: 4 }, (): Plan => ({ customer: BUYER, qty: 1, received: 2, cancel: true })),
];

// The product and both customers must be in the database before any test signs in, because
// saveOrders looks them up in the snapshot loaded at sign-in.
beforeAll(async () => {
  const session = await demoSession();
  storeId = Number(session.storeid);
  await withServiceDb(async (db) => {
    await db
      .insertInto('products')
      .values({ store_id: storeId, code: TEA.code, name: TEA.name, qty: TEA.qty, selling_price_cents: TEA.cents, vat_exclusive: 1, date: '2025-01-01 00:00:00' })
      .execute();
    for (const name of [BUYER, LONE_BUYER]) await db.insertInto('customers').values({ store_id: storeId, name, date: '2025-01-01 00:00:00' }).execute();
  });
});

/**
 * Reads the quantity from the database instead of the page's snapshot, so it shows what the
 * service has stored. It throws if the product is not there.
 */
const stockOfTea = () =>
  withServiceDb(async (db) => (await db.selectFrom('products').select('qty').where('store_id', '=', storeId).where('code', '=', TEA.code).executeTakeFirstOrThrow()).qty);

/** The demo owner signed in through storage, with the store snapshot loaded as the dashboard loads it. */
async function openSignedIn(viewport = PHONE): Promise<void> {
  page = await app.open(viewport);
  await waitForApp(page);
  // The onboarding screen shows that the app has started signed out; only then is the session put
  // into storage.
  await byTestId(page, 'Onboarding').waitFor();
  await signInWithSnapshot(page, await demoSession());
}

/** Sends one action from the page, as the app sends it; resolves with the reply. */
const send = (request: Record<string, unknown>) =>
  page.evaluate(
    (fields) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        // The function runs inside the browser, so it can use only its argument and what hangs on
        // window, nothing from this module.
        const hooks = (window as unknown as { __app: AppHooks }).__app;
        // The store and user come from the page's storage, so a request sent before sign-in would
        // carry no ids. The fields are merged last and win over these defaults. A reply resolves
        // whatever its success value, so callers check that themselves.
        const ids = { storeid: hooks.SettingsStorage.getString('storeid'), userid: hooks.SettingsStorage.getString('userid') };
        // Plain ES5 inside the page: the test transform's helpers do not exist there.
        hooks.apipost2(Object.assign({ controller: 'user' }, ids, fields), (reply) => resolve(reply as Record<string, unknown>), reject);
      }),
    request,
  );

/**
 * The text goes through UTF-8 bytes, so names outside ASCII survive. In an order it is applied
 * twice: the lines and extra costs are encoded first, then the whole order around them.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

/** Saves the planned orders of TEA through "addsalesorder" (and cancels the ones planned so), in order. */
async function saveOrders(plans: Plan[]): Promise<Saved[]> {
  // Read once for the whole batch, so the product copied into each order keeps the quantity it had
  // at sign-in. With no snapshot stored, '{}' gives no products and the lookup of TEA below
  // throws.
  const snapshot = await page.evaluate((id) => (window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString(`storeData_${id}`) ?? '{}', storeId);
  const data = JSON.parse(snapshot) as { products: Record<string, unknown>[]; customers: { id: number; name: string }[] };
  const tea = data.products.find((product) => product.code === TEA.code)!;
  const user = JSON.parse((await demoSession()).userObj!) as { id: number; name: string };
  const saved: Saved[] = [];
  // One order at a time, each awaited: the tests slice the result by position in the plans and
  // expect the last one saved to lead its tab.
  for (const plan of plans) {
    const customer = data.customers.find((entry) => entry.name === plan.customer)!;
    // Cents to whole units: 3 pieces give 200 * 3 / 100 = 6, the line amount the order view is
    // expected to show.
    const total = (TEA.cents * plan.qty) / 100;
    // balance is 0 for part-paid orders too; the owed figures the tests expect are total less
    // amountReceived. The order line is the whole product from the snapshot with qtyOrdered added.
    const order = {
      customerId: customer.id,
      customerName: customer.name,
      orderDate: new Date().toISOString().slice(0, 19).replace('T', ' '),
      orderBy: user.name,
      orderById: user.id,
      amountReceived: plan.received,
      paymentNotes: '',
      paymentType: 'Cash Payment',
      pointsReceived: 0,
      pointsAmount: 0,
      currency: 'USD',
      allowDiscount: 1,
      itemsAmount: total,
      customerTin: '',
      discount: 0,
      tax: 0,
      total,
      orderNotes: '',
      extraCost: b64([]),
      extraCostsTotal: 0,
      curOrderDetails: b64([{ ...tea, qtyOrdered: plan.qty }]),
      balance: 0,
    };
    const reply = await send({ action: 'addsalesorder', data: b64(order) });
    // A refused order comes back as an ordinary reply, so without this check the test would fail
    // much later, on a row that never shows.
    if (reply.success !== 1) throw new Error(`The order was not saved: ${String(reply.errormsg)}`);
    const record = reply.data as Saved;
    // Cancelling needs the id the save returned. The order still goes into the result, so
    // positions keep matching the plans.
    if (plan.cancel) {
      const cancelled = await send({ action: 'cancelorder', id: record.id, reason: 'Seeded cancel' });
      if (cancelled.success !== 1) throw new Error(`The order was not cancelled: ${String(cancelled.errormsg)}`);
    }
    saved.push({ orderRef: record.orderRef, id: record.id });
  }
  return saved;
}

/**
 * page.evaluate passes a single argument, so route and params travel together in one object.
 */
const navigate = (route: string, params?: object) =>
  page.evaluate((target) => (window as unknown as { __app: AppHooks }).__app.navigate(target.route, target.params), { route, params });

const row = (orderRef: string) => byTestId(page, `ManageOrders-row-${orderRef}`);

/** Scrolls the list to its end until the row shows (the list asks for the next page on its way, which makes it longer). */
async function scrollUntil(orderRef: string): Promise<void> {
  const list = await byTestId(page, 'ManageOrders-list').elementHandle();
  try {
    // The row is looked for before each scroll, so one already rendered costs no scrolling. The
    // limit of 40 turns stops a list that keeps growing without ever showing the order.
    for (let turn = 0; turn < 40 && (await row(orderRef).count()) === 0; turn += 1) {
      const height = await list!.evaluate((element) => {
        // Either the marked element scrolls itself or its first child does; the one whose content
        // is taller than its box is taken.
        const scroller = (element.scrollHeight > element.clientHeight ? element : element.firstElementChild) as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
        return scroller.scrollHeight;
      });
      // Waits for either the row or a list taller than before the scroll. Waiting for the row
      // alone would time out whenever the order is more than one page further on.
      await page
        .waitForFunction(
          (arg) => {
            // The scroller is picked again here, since code run in the page cannot reach a
            // variable from the earlier evaluate call.
            const scroller = (arg.element.scrollHeight > arg.element.clientHeight ? arg.element : arg.element.firstElementChild) as HTMLElement;
            return document.querySelector('[data-testid="ManageOrders-row-' + arg.orderRef + '"]') !== null || scroller.scrollHeight > arg.height;
          },
          { element: list!, orderRef, height },
        )
        .catch(() => {
          throw new Error(`Order ${orderRef} is not in the list, and scrolling to its end brings no more rows`);
        });
    }
  } finally {
    // Runs on failure too, so the page does not keep the element alive through the handle.
    await list?.dispose();
  }
  await row(orderRef).waitFor();
}

let saved: Saved[];

test('sixty orders page through the three tabs, and a search finds one', async () => {
  await openSignedIn();
  saved = await saveOrders(PLANS);
  await navigate('ManageOrders');
  await byTestId(page, 'ManageOrders').waitFor();

  // The cuts follow PLANS: 30 paid, 26 owing, then 4 cancelled. Changing a length there means
  // changing these bounds and the index 7 used for the search.
  const completed = saved.slice(0, 30);
  const pending = saved.slice(30, 56);
  const cancelled = saved.slice(56);
  // Newest first: the last completed order leads the first page, the first one is only on a later page.
  await row(completed.at(-1)!.orderRef).waitFor();
  await screenshot(page, 'orders-list-phone');
  await scrollUntil(completed[0]!.orderRef);

  await byTestId(page, 'ManageOrders-tab-1').click();
  await row(pending.at(-1)!.orderRef).waitFor();
  // Two pieces cost 4 and 2 was received, so 2 is owed.
  expect(await byTestId(page, `ManageOrders-row-${pending.at(-1)!.orderRef}-owes`).textContent()).toBe('2');
  await scrollUntil(pending[0]!.orderRef);

  await byTestId(page, 'ManageOrders-tab-2').click();
  for (const order of cancelled) await row(order.orderRef).waitFor();
  // Checked only once the cancelled rows are showing, so that the absence tells of the loaded tab
  // and not of a list still filling.
  expect(await row(completed[0]!.orderRef).count()).toBe(0);

  await byTestId(page, 'ManageOrders-tab-0').click();
  // The text is "zanele " with its trailing space: part of the name, in lower case, so the search
  // has to match without regard to case.
  await byTestId(page, 'ManageOrders-search').fill(LONE_BUYER.slice(0, 7).toLowerCase());
  await row(completed[7]!.orderRef).waitFor();
  // Parts of a row share the row's prefix, so the "-amount" suffix is what counts each order once.
  // The wait lets the other rows go after the search.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="ManageOrders-row-"][data-testid$="-amount"]').length === 1);
  await screenshot(page, 'orders-search-phone');
});

test('the view shows lines, totals, payments and the QR code; a cancel moves the order and restocks at once', async () => {
  await openSignedIn(TABLET);
  const [order] = await saveOrders([{ customer: BUYER, qty: 3, received: 2 }]);
  // Taken after the sale, so the later check sees only what the cancel gives back.
  const stockAfterSale = await stockOfTea();
  await navigate('ManageOrders');
  await byTestId(page, 'ManageOrders-tab-1').click();
  await row(order!.orderRef).click();

  await byTestId(page, 'ViewSalesOrder').waitFor();
  expect(await byTestId(page, 'ViewSalesOrder-header-title').textContent()).toBe(`#${order!.orderRef}`);
  expect(await byTestId(page, 'ViewSalesOrder-line-0').textContent()).toContain(TEA.name);
  expect(await byTestId(page, 'ViewSalesOrder-line-0-amount').textContent()).toBe('6');
  // Of the total of 6, 2 was received on saving, so 4 is left.
  expect(await byTestId(page, 'ViewSalesOrder-owes').textContent()).toBe('4');
  await byTestId(page, 'ViewSalesOrder-qr').waitFor();
  await screenshot(page, 'order-view-tablet');

  await byTestId(page, 'ViewSalesOrder-action-0').click();
  await byTestId(page, 'OrderPayments').waitFor();
  await page.locator('[data-testid^="OrderPayments-row-"][data-testid$="-amount"]').first().waitFor();
  // The amount received on saving is listed as a payment of its own.
  expect(await page.locator('[data-testid^="OrderPayments-row-"][data-testid$="-amount"]').count()).toBe(1);
  await byTestId(page, 'OrderPayments-header-back').click();

  await byTestId(page, 'ViewSalesOrder').waitFor();
  await byTestId(page, 'ViewSalesOrder-action-4').click();
  // The first confirm is pressed with no reason on purpose: it must show the error and leave the
  // form open for the second try.
  await byTestId(page, 'ViewSalesOrder-confirm-cancel').click();
  await page.getByText('Empty reason').waitFor();
  await byTestId(page, 'ViewSalesOrder-reason').fill('Customer changed their mind');
  await screenshot(page, 'order-cancel-tablet');
  await byTestId(page, 'ViewSalesOrder-confirm-cancel').click();
  await byTestId(page, 'ViewSalesOrder-cancelled').waitFor();
  expect(await byTestId(page, 'ViewSalesOrder-cancelled-reason').textContent()).toBe('Customer changed their mind');
  expect(await byTestId(page, 'ViewSalesOrder-actions').count()).toBe(0);
  // All 3 pieces are back in the database, not just on the screen.
  expect(await stockOfTea()).toBe(stockAfterSale + 3);
  // The snapshot the product screens read is stale, so they read the restored stock at once.
  const timer = await page.evaluate((id) => Number((window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString(`storeTimer_${id}`)), storeId);
  // Date.now() counts milliseconds, so the stored time has to lie more than five minutes back.
  expect(timer).toBeLessThan(Date.now() - 300000);
  await screenshot(page, 'order-cancelled-tablet');

  await byTestId(page, 'ViewSalesOrder-header-back').click();
  await byTestId(page, 'ManageOrders').waitFor();
  await byTestId(page, 'ManageOrders-tab-2').click();
  await row(order!.orderRef).waitFor();
});

test('a later card payment of half the balance shows two payments and the rest owed', async () => {
  await openSignedIn();
  const [order] = await saveOrders([{ customer: BUYER, qty: 5, received: 2 }]);
  await navigate('ManageOrders');
  await byTestId(page, 'ManageOrders-tab-1').click();
  await row(order!.orderRef).click();
  await byTestId(page, 'ViewSalesOrder-action-0').click();
  await byTestId(page, 'OrderPayments').waitFor();
  // Five pieces cost 10 and 2 was received, so 8 is owed and the 4 entered below is half of it.
  expect(await byTestId(page, 'OrderPayments-owed').textContent()).toBe('USD 8');

  await byTestId(page, 'OrderPayments-add').click();
  await byTestId(page, 'OrderPayments-method').click();
  await byTestId(page, 'OrderPayments-method-option-1').click();
  await byTestId(page, 'OrderPayments-amount').fill('4');
  await byTestId(page, 'OrderPayments-notes').fill('Visa 4242');
  await screenshot(page, 'order-add-payment-phone');
  await byTestId(page, 'OrderPayments-save').click();

  // Waits for the second row before reading the amount owed, which would otherwise still be 8
  // while the payment is being saved.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="OrderPayments-row-"][data-testid$="-amount"]').length === 2);
  expect(await byTestId(page, 'OrderPayments-owed').textContent()).toBe('USD 4');
  await screenshot(page, 'order-payments-phone');

  // The row's inner parts match the same prefix, and first() takes the earliest match in the
  // document.
  await page.locator('[data-testid^="OrderPayments-row-"]').filter({ hasText: 'CARD PAYMENT' }).first().click();
  expect(await byTestId(page, 'OrderPayments-receipt-title').textContent()).toBe('CARD PAYMENT RECEIPT');
  await screenshot(page, 'order-receipt-phone');
  await byTestId(page, 'OrderPayments-sheet-close').click();

  await byTestId(page, 'OrderPayments-header-back').click();
  await byTestId(page, 'ViewSalesOrder').waitFor();
  // The order view was opened while 8 was owed, so this shows that it takes in the new payment on
  // the way back.
  expect(await byTestId(page, 'ViewSalesOrder-owes').textContent()).toBe('4');
});

test("a customer's list opens on the tab it is given and shows only that customer's orders", async () => {
  await openSignedIn();
  // One piece costs 2 and 1 is received, so the order is pending and belongs in tab 1, the tab
  // requested below.
  const [own] = await saveOrders([{ customer: LONE_BUYER, qty: 1, received: 1 }]);
  await page.evaluate(
    (args) => {
      const hooks = (window as unknown as { __app: AppHooks }).__app;
      const data = JSON.parse(hooks.SettingsStorage.getString(`storeData_${args.storeId}`) ?? '{}') as { customers: { name: string }[] };
      // The customer reaches the screen through storage and only the tab goes as a parameter, so
      // this must be set before navigating.
      hooks.SettingsStorage.set('CurCustomer', JSON.stringify(data.customers.filter((entry) => entry.name === args.name)[0]));
      hooks.navigate('ManageCustomerOrders', { selectedCatId: 1 });
    },
    { storeId, name: LONE_BUYER },
  );
  await byTestId(page, 'ManageCustomerOrders').waitFor();
  expect(await byTestId(page, 'ManageCustomerOrders-header-title').textContent()).toBe(LONE_BUYER);
  await byTestId(page, `ManageCustomerOrders-row-${own!.orderRef}`).waitFor();
  // This buyer's earlier order from the first test is paid in full and belongs to another tab, so
  // one row is expected here.
  expect(await page.locator('[data-testid^="ManageCustomerOrders-row-"][data-testid$="-amount"]').count()).toBe(1);
  await screenshot(page, 'customer-orders-phone');
});

test('the list\'s "+" starts a walk-in sale, and while no walk-in customer is stored shows an error instead of a sale for the last customer', async () => {
  await openSignedIn();
  // The walk-in customer is handed back to the test as JSON text, so it can be stored later in the
  // same page.
  const walkIn = await page.evaluate(
    (name) => {
      const storage = (window as unknown as { __app: AppHooks }).__app.SettingsStorage as AppHooks['SettingsStorage'] & { delete(key: string): void };
      const data = JSON.parse(storage.getString('storeData_' + (storage.getString('storeid') ?? '')) ?? '{}') as { customers: { name: string; system: unknown }[] };
      // The customer of the sale before, and a store whose walk-in customer is not loaded.
      storage.set('CurCustomer', JSON.stringify(data.customers.filter((entry) => entry.name === name)[0]));
      storage.delete('WalkinCustomer');
      return JSON.stringify(data.customers.filter((entry) => Number(entry.system) === 1)[0]);
    },
    LONE_BUYER,
  );
  await navigate('ManageOrders');
  // A real click: nothing over the header takes it.
  await byTestId(page, 'ManageOrders-add').click();
  await page.locator('[data-testid="toastText1"]', { hasText: 'Error' }).waitFor();
  // Once the toast has slid in.
  await untilInPlace(page.locator('[data-testid="toastText1"]', { hasText: 'Error' }));
  await screenshot(page, 'orders-add-without-walk-in-phone');
  // The toast has already shown, so the press has been handled by the time the sale screen is
  // checked to be absent.
  expect(await byTestId(page, 'NewCustomerOrder').count()).toBe(0);
  expect(await byTestId(page, 'ManageOrders').count()).toBe(1);

  // The dashboard has stored the walk-in customer meanwhile.
  await page.evaluate((text) => (window as unknown as { __app: AppHooks }).__app.SettingsStorage.set('WalkinCustomer', text), walkIn);
  await byTestId(page, 'ManageOrders-add').click();
  await byTestId(page, 'NewCustomerOrder').waitFor();
  // CurCustomer was last set here to the other buyer, so this name shows that the sale did not
  // pick up the customer before.
  expect(await byTestId(page, 'NewCustomerOrder-customer-value').textContent()).toBe('Walk-in Customer');
  await screenshot(page, 'orders-add-walk-in-phone');
});
