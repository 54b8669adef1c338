// Goods checked in against a purchase order, against the real service: an
// order of two products, paid at checkout, waits under "Pending Checkin";
// part of it is checked in line by line, then the rest with "Mark All
// Received" (opened from the order view's "New Checkin"), each delivery
// raising the stock at once; the order then leaves
// "Pending Checkin", and its two delivery notes are found by search. This
// month's pending-payment orders are exported and the spreadsheet read back;
// the suppliers owed list the supplier at the figure of its view, and export
// it as a spreadsheet (read back) and a PDF.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { createStoreDefaults } from '../server/stores/storeDefaults';
import { readFirstSheet } from '../src/platform/xlsx';
import { type AppHooks, browserPerFile, byTestId, PHONE, screenshot, TABLET, untilStill, untilValue } from './support/browser';
import { demoSessionIn, signInWithSnapshot, suiteOwner } from './support/demo';
import { withServiceDb } from './support/outbox';
import { readPdf } from './support/pdf';

/**
 * The one browser handle the tests open their pages from; each test calls open for itself, so what
 * a test leaves behind for the next is in the database, under the shared store.
 */
const app = browserPerFile();
/**
 * Each test assigns this anew, and the helpers below read it when called, so none that touch the
 * page may run before the test has opened one.
 */
let page: Page;
let storeId: number;
let supplierId: number;
/**
 * Filled once by beforeAll, in the order of PRODUCTS; placeOrder pairs the two lists by index.
 */
let productIds: number[] = [];

/**
 * The clock in base 36, so that names, product codes and idempotency keys differ from those an
 * earlier run left in the same database.
 */
const RUN = `C${Date.now().toString(36).toUpperCase()}`;
/**
 * At a cost of 1 each, 10 rice and 3 soap come to 13, the total written out in placeOrder. The
 * expected stock follows from these figures too: 50 + 10 = 60 and 2 + 3 = 5. Change a quantity
 * here and those numbers must change with it.
 */
const PRODUCTS = [
  { code: `${RUN}-RICE`, name: 'Test Rice', qty: 50, ordered: 10 },
  { code: `${RUN}-SOAP`, name: 'Test Soap', qty: 2, ordered: 3 },
];

// Writes the store, its products and its supplier straight into the database and keeps their ids
// for the tests. The store is new to the run, so the delivery note numbers and the supplier's debt
// start from nothing.
beforeAll(async () => {
  const { userId } = await suiteOwner();
  ({ storeId, supplierId, productIds } = await withServiceDb(async (db) => {
    const owner = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
    // Both a phone and an e-mail are given on purpose: the delivery note is later checked to print
    // the first and leave out the second, which would prove nothing for a store without an e-mail.
    const store = await db
      .insertInto('stores')
      .values({ user_id: owner.id, name: `${RUN} Checkin Shop`, currency_code: 'GHS', country: 'Ghana', country_code: 'GH', contact_phone: '0302 555 010', contact_email: 'checkin@example.com', created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    await createStoreDefaults(db, store.id, owner.id);
    const ids: number[] = [];
    // One insert is awaited before the next, so the ids rise in the order of PRODUCTS. stockOf
    // sorts by id and relies on that to give rice first and soap second.
    for (const item of PRODUCTS) {
      const row = await db
        .insertInto('products')
        .values({ store_id: store.id, code: item.code, name: item.name, qty: item.qty, cost_price_cents: 100, selling_price_cents: 200, date: '2025-01-01 00:00:00' })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(row.id);
    }
    const supplier = await db
      .insertInto('suppliers')
      .values({ store_id: store.id, name: `${RUN} Wholesale`, phone: '0244123456', goods_type: 0, goods_type_name: 'Inventory Products', is_local: 1, is_local_name: 'Local [GHS]', currency: 'GHS', date: '2025-01-01 00:00:00' })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { storeId: store.id, supplierId: supplier.id, productIds: ids };
  }));
});

/**
 * Reads the quantities from the database, not from the screen, as [rice, soap]; before any
 * delivery that is [50, 2].
 */
const stockOf = () => withServiceDb(async (db) => (await db.selectFrom('products').select(['id', 'qty']).where('id', 'in', productIds).orderBy('id').execute()).map((row) => row.qty));

/** Waits for the products' stock to be `wanted`; fails with the last reading. */
async function stockReaches(wanted: number[]): Promise<void> {
  // Two arrays are never equal under ===, so their JSON is compared instead; the order of the
  // figures counts.
  await untilValue(stockOf, (stock) => JSON.stringify(stock) === JSON.stringify(wanted), `The stock of ${JSON.stringify(wanted)}`);
}

/**
 * The success flag may come as a number or as text, so placeOrder passes it through Number before
 * comparing.
 */
type Reply = { success: number | string; errormsg?: string; data?: Record<string, unknown> };

/** Sends one action through the app's own envelope. */
const send = (request: Record<string, unknown>) =>
  page.evaluate(
    (fields) =>
      new Promise<Reply>((resolve, reject) => {
        // This function runs inside the page and can't see the test's variables, which is why the
        // request is handed in as an argument.
        const hooks = (window as unknown as { __app: AppHooks }).__app;
        // The request is spread last, so a field of its own would replace the controller or user
        // id given here. A failed call rejects and fails the test, while a refusal comes back as
        // an ordinary reply for the caller to look at.
        hooks.apipost2({ controller: 'user', userid: hooks.SettingsStorage.getString('userid'), ...fields }, (reply) => resolve(reply as Reply), reject);
      }),
    request,
  );

/**
 * Used twice over for an order: its lines are encoded first, then the whole order with the encoded
 * lines inside it.
 */
const base64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

/**
 * The default of 13 settles the order in full; 0 or 5 leaves 13 or 8 owed. The key ends the
 * idempotency key, so orders meant to be separate within a run need different ones.
 */
async function placeOrder(paid = 13, key = 'order'): Promise<Record<string, unknown>> {
  // Prices are sent in whole currency units, so a costPrice of 1 stands for the 100 cents stored
  // on the product.
  const lines = PRODUCTS.map((item, at) => ({ id: productIds[at], code: item.code, name: item.name, costPrice: 1, qtyOrdered: item.ordered }));
  const order = {
    supplierId,
    orderDate: '',
    amountReceived: paid,
    paymentNotes: '',
    paymentType: paid > 0 ? 'Cash Payment' : 'Credit',
    itemsAmount: 13,
    discount: 0,
    tax: 0,
    total: 13,
    orderNotes: '',
    extraCost: base64([]),
    extraCostsTotal: 0,
    curOrderDetails: base64(lines),
    fxRate: 0,
    idempotencyKey: `${RUN}-${key}`,
  };
  const reply = await send({ action: 'addsupplierorder', storeid: storeId, data: base64(order) });
  // Stops at the refusal with the service's own message, rather than letting a later step time out
  // on an order that was not saved.
  if (Number(reply.success) !== 1 || !reply.data) throw new Error(`The order was refused: ${String(reply.errormsg)}`);
  return reply.data;
}

const stored = (key: string) => page.evaluate((name) => (window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString(name) ?? '', key);

/**
 * The order is handed over through the CurOrder setting, which has to be written before the screen
 * is opened. Called without an order, it leaves the setting as it stands.
 */
async function openCheckin(order?: Record<string, unknown>): Promise<void> {
  await page.evaluate((record) => {
    const hooks = (window as unknown as { __app: AppHooks }).__app;
    if (record) hooks.SettingsStorage.set('CurOrder', JSON.stringify(record));
    hooks.navigate('SupplierCheckin');
  }, order);
  await byTestId(page, 'SupplierCheckin-list').waitFor();
}

/**
 * Gives the name of each tab whose rows include the order, so a result of exactly one name also
 * shows that the other tabs don't list it. Only the first page of orders is asked for, and entries
 * of the reply that aren't lists are passed over.
 */
const tabsOf = async (orderRef: unknown) => {
  const reply = await send({ action: 'fetchsupplierorders', storeid: storeId, pageNo: 1, searchQuery: '' });
  const data = (reply.data ?? {}) as Record<string, { orderRef?: unknown }[]>;
  return Object.keys(data).filter((tab) => Array.isArray(data[tab]) && data[tab].some((row) => row.orderRef === orderRef));
};

// The order of 10 rice and 3 soap arrives in two deliveries: 4 rice alone, then the remaining 6
// rice with all 3 soap.
test('part of an order is checked in, then the rest with "Mark All Received"; two delivery notes are found', async () => {
  page = await app.open(PHONE);
  await byTestId(page, 'Onboarding').waitFor();
  await signInWithSnapshot(page, await demoSessionIn(storeId));
  const order = await placeOrder();
  // Paid 13 of 13, the order waits for its goods only, so it is under no second tab for payment.
  expect(await tabsOf(order.orderRef)).toEqual(['checkin']);

  await openCheckin(order);
  expect(await byTestId(page, 'SupplierCheckin-figure-0').textContent()).toBe('0/10');
  await byTestId(page, 'SupplierCheckin-edit-0').click();
  // One more than the 10 still to come. The refusal leaves the form open, so the same field is
  // then filled again with 4.
  await byTestId(page, 'SupplierCheckin-qty').fill('11');
  await byTestId(page, 'SupplierCheckin-update').click();
  await page.getByText('Received quantity cannot be more than remaining quantity').first().waitFor();
  await byTestId(page, 'SupplierCheckin-qty').fill('4');
  await byTestId(page, 'SupplierCheckin-update').click();
  expect(await byTestId(page, 'SupplierCheckin-figure-0').textContent()).toBe('4/10');
  await screenshot(page, 'checkin-part-phone');
  await byTestId(page, 'SupplierCheckin-checkin').click();
  await page.getByText('Checkin Successful').first().waitFor();
  // Only the 4 rice were entered: 50 + 4 = 54, and the soap stays at 2.
  await stockReaches([54, 2]);
  // The test stored this order itself before the check-in, without a delivery, so the one found in
  // it now was put there by the app.
  const afterFirst = JSON.parse(await stored('CurOrder')) as { checkins: unknown[] };
  expect(afterFirst.checkins).toHaveLength(1);
  await byTestId(page, 'ViewSupplierOrder').waitFor();
  // Still waiting, as 6 rice and 3 soap are outstanding.
  expect(await tabsOf(order.orderRef)).toEqual(['checkin']);

  // The view's order is the booked one: its "New Checkin" starts from it.
  await byTestId(page, 'ViewSupplierOrder-action-1').click();
  await byTestId(page, 'SupplierCheckin-list').waitFor();
  expect(await byTestId(page, 'SupplierCheckin-figure-0').textContent()).toBe('4/10');
  // Raises each line to its ordered quantity, 4 to 10 and 0 to 3. What gets booked is the
  // difference alone, as the stock shows next: 54 + 6 = 60 and 2 + 3 = 5.
  await byTestId(page, 'SupplierCheckin-mark-all').click();
  expect(await byTestId(page, 'SupplierCheckin-figure-0').textContent()).toBe('10/10');
  expect(await byTestId(page, 'SupplierCheckin-figure-1').textContent()).toBe('3/3');
  await byTestId(page, 'SupplierCheckin-checkin').click();
  // The stock is the sign that the delivery has been booked, so it is awaited before the tabs are
  // read.
  await stockReaches([60, 5]);
  expect(await tabsOf(order.orderRef)).toEqual(['completed']);
  await byTestId(page, 'ViewSupplierOrder').waitFor();

  await byTestId(page, 'ViewSupplierOrder-action-2').click();
  // The numbers start at 0001 because the store was made for this run and has had no other
  // deliveries.
  await byTestId(page, 'PreviousCheckins-row-GRN-0001').waitFor();
  await byTestId(page, 'PreviousCheckins-row-GRN-0002').waitFor();
  // Nothing is left to receive, so no further check-in is offered.
  expect(await byTestId(page, 'PreviousCheckins-add').count()).toBe(0);
  // The search matches whatever the case: the other note leaves the list, the one searched for stays.
  await byTestId(page, 'PreviousCheckins-search').fill('grn-0002');
  await byTestId(page, 'PreviousCheckins-row-GRN-0001').waitFor({ state: 'detached' });
  // The remaining row may still be moving into the place of the one removed, so it has to come to
  // rest before it is tapped.
  await untilStill(byTestId(page, 'PreviousCheckins-row-GRN-0002'));
  await byTestId(page, 'PreviousCheckins-row-GRN-0002').click();
  expect(await byTestId(page, 'PreviousCheckins-note-ref').textContent()).toBe('GRN-0002');
  // The second note holds that delivery's own quantities, 10 - 4 = 6 rice and 3 - 0 = 3 soap, not
  // the running totals.
  expect(await byTestId(page, 'PreviousCheckins-note-line-0').innerText()).toContain('6');
  expect(await byTestId(page, 'PreviousCheckins-note-line-1').innerText()).toContain('3');
  await screenshot(page, 'checkin-note-phone');
  await byTestId(page, 'PreviousCheckins-note-print').click();
  // The wait for the download begins before the tap, so a file that comes at once isn't missed.
  const [pdf] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'PreviousCheckins-note-airprint').click()]);
  expect(pdf.suggestedFilename()).toBe('Invoice_GRN-0002.pdf');
  // The note's page names the store by its phone alone, though it has an e-mail too.
  const note = (await readPdf(page.context(), new Uint8Array(readFileSync((await pdf.path())!)))).text.join('\n').split('\n');
  // On an array this asks for one line equal to the whole text, whereas the phone number in the
  // next check may be just a part of its line.
  expect(note).toContain('GOODS RECEIVED NOTE GRN-0002');
  expect(note.some((line) => line.includes('Tel: 0302 555 010'))).toBe(true);
  // Joined into one string again so that the address would be found inside a longer line as well.
  expect(note.join('\n')).not.toContain('checkin@example.com');
  await page.getByText('File saved in downloads', { exact: true }).waitFor();
  await byTestId(page, 'PreviousCheckins-sheet-close').click();
  await screenshot(page, 'checkin-notes-phone');

  await page.setViewportSize(TABLET);
  await byTestId(page, 'PreviousCheckins-search').fill('GRN');
  // Both notes are listed again, as rows at rest.
  await untilStill(byTestId(page, 'PreviousCheckins-row-GRN-0001'));
  await untilStill(byTestId(page, 'PreviousCheckins-row-GRN-0002'));
  await screenshot(page, 'checkin-notes-tablet');
  // This is the order as it was answered when placed, so the record handed over has neither of the
  // two deliveries in it.
  await openCheckin({ ...order });
  await screenshot(page, 'checkin-tablet');
});

test('this month\'s pending-payment orders are exported as a spreadsheet and read back', async () => {
  page = await app.open(PHONE);
  await byTestId(page, 'Onboarding').waitFor();
  await signInWithSnapshot(page, await demoSessionIn(storeId));
  // The two orders are placed one after the other, since the export is later compared with this
  // list in the same sequence. The order of the test before is paid in full and so doesn't belong
  // among the pending payments.
  const owed = [await placeOrder(0, 'owed-1'), await placeOrder(5, 'owed-2')];
  await page.evaluate(() => (window as unknown as { __app: AppHooks }).__app.navigate('ExportSupplierOrders', { selectedCatId: 2 }));
  await byTestId(page, 'ExportSupplierOrders').waitFor();
  await byTestId(page, 'DatePickerRange-preset-3').click();
  await page.getByText('Would you prefer exporting the supplier orders in Excel or PDF Format?').waitFor();
  await screenshot(page, 'purchase-export-chooser-phone');
  const [file] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'ExportSupplierOrders-format-excel').click()]);
  // The range begins on day 01 of a month, while its last day is left open because it depends on
  // when the test runs.
  expect(file.suggestedFilename()).toMatch(/^SupplierOrders_Pending_Payment_\d{4}_\d{2}_01_\d{4}_\d{2}_\d{2}\.xlsx$/);
  const path = join(__dirname, 'artifacts', `download-${file.suggestedFilename()}`);
  await file.saveAs(path);
  await page.getByText('File saved in downloads', { exact: true }).waitFor();
  const rows = await readFirstSheet(new Uint8Array(readFileSync(path)));
  expect(rows[0]).toEqual(['Date', 'OrderId', 'Supplier', 'Currency', 'Amount', 'Paid', 'Owed', 'goodsType', 'supplierType']);
  // The first row is the heading and the last the total; the rows between are compared by their
  // OrderId, in order.
  expect(rows.slice(1, -1).map((row) => row[1])).toEqual(owed.map((order) => order.orderRef));
  // Two orders of 13 make 26; 0 and 5 were paid, which leaves 13 + 8 = 21 owed. The cells are read
  // back as text.
  expect(rows.at(-1)).toEqual(['Total', '', '', '', '26', '5', '21', '', '']);

  // The supplier's own export: named after the supplier, the same rows.
  await page.evaluate(
    ({ id, name }) => {
      const hooks = (window as unknown as { __app: AppHooks }).__app;
      // The export screen learns whose orders to list from this setting, so it is written before
      // navigating.
      hooks.SettingsStorage.set('CurSupplier', JSON.stringify({ id, name }));
      hooks.navigate('ExportOrdersBySupplier', { selectedCatId: 2 });
    },
    { id: supplierId, name: `${RUN} Wholesale` },
  );
  await byTestId(page, 'ExportOrdersBySupplier').waitFor();
  await byTestId(page, 'DatePickerRange-preset-3').click();
  await page.getByText(`Would you prefer exporting the ${RUN} Wholesale's supplier orders in Excel or PDF Format?`).waitFor();
  const [own] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'ExportOrdersBySupplier-format-excel').click()]);
  // RUN holds only letters and digits, so it can go into the pattern without escaping. The spaces
  // of the supplier's name have become underscores.
  expect(own.suggestedFilename()).toMatch(new RegExp(`^${RUN}_Wholesale_Pending_Payment_.*\\.xlsx$`));
  const ownPath = join(__dirname, 'artifacts', `download-${own.suggestedFilename()}`);
  await own.saveAs(ownPath);
  expect((await readFirstSheet(new Uint8Array(readFileSync(ownPath)))).slice(1, -1).map((row) => row[1])).toEqual(owed.map((order) => order.orderRef));
});

// Needs the two part-paid and unpaid orders of the test before; run alone, it would find nothing
// owed to this supplier.
test('suppliers owed lists the supplier at the figure its view shows', async () => {
  page = await app.open(PHONE);
  await byTestId(page, 'Onboarding').waitFor();
  await signInWithSnapshot(page, await demoSessionIn(storeId));
  await page.evaluate(() => (window as unknown as { __app: AppHooks }).__app.navigate('SuppliersOwed'));
  const row = byTestId(page, `SuppliersOwed-row-${supplierId}`);
  await row.waitFor();
  // 13 on credit and 8 left of 13 part paid, in the earlier test.
  expect(await byTestId(page, `SuppliersOwed-row-${supplierId}-owes`).innerText()).toBe('21');
  await screenshot(page, 'suppliers-owed-phone');
  await byTestId(page, 'SuppliersOwed-menu').click();
  await byTestId(page, 'SuppliersOwed-menu-export').click();
  const [sheet] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'SuppliersOwed-format-excel').click()]);
  expect(sheet.suggestedFilename()).toMatch(/^SuppliersOwed\d{4}-\d{2}-\d{2}\.xlsx$/);
  const path = join(__dirname, 'artifacts', `download-${sheet.suggestedFilename()}`);
  await sheet.saveAs(path);
  const rows = await readFirstSheet(new Uint8Array(readFileSync(path)));
  expect(rows[0]).toEqual(['name', 'owed', 'phone', 'email', 'tin', 'address', 'goodsType', 'supplierType']);
  // This sheet has no total row, so only the heading is dropped. Comparing the entire list also
  // shows that the store's one supplier appears just once.
  expect(rows.slice(1).map((cells) => [cells[0], Number(cells[1])])).toEqual([[`${RUN} Wholesale`, 21]]);
  // The choice of format is still open after the spreadsheet, so the PDF is taken without going
  // through the menu again.
  const [pdf] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'SuppliersOwed-format-pdf').click()]);
  expect(pdf.suggestedFilename()).toMatch(/^SuppliersOwed_\d{4}-\d{2}-\d{2}\.pdf$/);
  await byTestId(page, 'SuppliersOwed-sheet-close').click();
  await row.click();
  await byTestId(page, 'ViewSupplier').waitFor();
  expect(await byTestId(page, 'ViewSupplier-owed-value').innerText()).toContain('GHS 21');
});
