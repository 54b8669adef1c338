// Purchase orders once saved, against the real service, in a store of the
// demo owner's that deals in GHS: a part-paid order opened from its list
// (totals, QR code, payments) and paid off by card, so it owes nothing, leaves
// "Pending Payment" and the supplier is owed that much less; an order to a
// supplier in USD paid at a rate; a PDF and a photo attached to a payment and
// still listed after leaving and coming back, a third refused, one deleted;
// a member without the upload right sees no "+"; an unpaid order cancelled;
// a receipt upload sent from the page with its own session but naming another
// store's payment refused and nothing stored.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { loadLocalSettings } from '../scripts/localSettings';
import type { ServiceConfig } from '../server/kit/config';
import { createStoreDefaults } from '../server/stores/storeDefaults';
import { encryptOwner } from '../server/testSupport';
import { renderEscPosToText } from '../src/core/printer/render';
import { type AppHooks, browserPerFile, byTestId, PHONE, screenshot, TABLET } from './support/browser';
import { demoSessionIn, signInWithSnapshot, suiteOwner } from './support/demo';
import { withServiceDb } from './support/outbox';
import { readPdf } from './support/pdf';

/**
 * Adds the app's virtual printer, which keeps the bytes sent to it until it is cleared.
 */
type Hooks = AppHooks & { virtualPrinter: { receivedBytes(): Uint8Array; clear(): void } };

const app = browserPerFile();
/**
 * Set by openSignedIn at the start of each test; the helpers below use whichever page was opened
 * last.
 */
let page: Page;
let storeId: number;
let productId: number;
let localId: number;
let abroadId: number;

/**
 * Keeps this run's names, codes and idempotency keys apart from those of earlier runs in the same
 * database.
 */
const RUN = `R${Date.now().toString(36).toUpperCase()}`;
const LOCAL = `${RUN} Local Wholesale`;
const ABROAD = `${RUN} Overseas Goods`;
/**
 * Plain ASCII, so its length in characters is its size in bytes, the figure the attachment's row
 * is later expected to show.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');
// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

// The store is shared by all the tests and their payments are numbered in one series, so later
// tests count on what earlier ones left. It has one product and two suppliers, one in the store's
// own currency and one in USD.
beforeAll(async () => {
  const { userId } = await suiteOwner();
  ({ storeId, productId, localId, abroadId } = await withServiceDb(async (db) => {
    const owner = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
    const store = await db
      .insertInto('stores')
      .values({ user_id: owner.id, name: `${RUN} Cedi Shop`, currency_code: 'GHS', country: 'Ghana', country_code: 'GH', created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    await createStoreDefaults(db, store.id, owner.id);
    // The cost of 250 cents is the 2.50 that placeOrder reckons with; the two have to agree.
    const product = await db
      .insertInto('products')
      .values({ store_id: store.id, code: `${RUN}-OIL`, name: 'Test Oil', qty: 4, cost_price_cents: 250, selling_price_cents: 500, date: '2025-01-01 00:00:00' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The local flag and its label are derived from the currency. Only GHS and USD fit: whatever
    // isn't GHS is labelled as USD.
    const supplier = (name: string, currency: string) =>
      db
        .insertInto('suppliers')
        .values({ store_id: store.id, name, phone: '0244123456', goods_type: 0, goods_type_name: 'Inventory Products', is_local: currency === 'GHS' ? 1 : 0, is_local_name: currency === 'GHS' ? 'Local [GHS]' : 'International [USD]', currency, date: '2025-01-01 00:00:00' })
        .returning('id')
        .executeTakeFirstOrThrow();
    return { storeId: store.id, productId: product.id, localId: (await supplier(LOCAL, 'GHS')).id, abroadId: (await supplier(ABROAD, 'USD')).id };
  }));
});

/**
 * In cents of the supplier's own currency, so USD 3 owed reads as 300 whatever the exchange rate.
 */
const supplierOwed = (id: number) => withServiceDb(async (db) => (await db.selectFrom('suppliers').select('owed_cents').where('id', '=', id).executeTakeFirstOrThrow()).owed_cents);

/**
 * Opens a fresh page signed in to the run's store; anything a test put into an earlier page's
 * settings has to be set again.
 */
async function openSignedIn(viewport = PHONE): Promise<void> {
  page = await app.open(viewport);
  await byTestId(page, 'Onboarding').waitFor();
  await signInWithSnapshot(page, await demoSessionIn(storeId));
}

/**
 * A page function takes a single argument, so the route and its parameters travel together in one
 * object.
 */
const navigate = (route: string, params?: object) =>
  page.evaluate(({ name, args }) => (window as unknown as { __app: AppHooks }).__app.navigate(name, args), { name: route, args: params });

/** Saves an order of `qty` of the oil at 2.50 through the app's own envelope, `paid` in cash; answers its number. */
async function placeOrder(supplierId: number, qty: number, paid: number, fxRate = 0): Promise<string> {
  // Amounts are in currency units: 4 of the oil make 10. The idempotency key is built from
  // supplier, quantity and amount paid, so each order in this file needs a combination of its own;
  // the rate is no part of it, and two orders differing only in that would share a key.
  const order = {
    supplierId,
    orderDate: '',
    amountReceived: paid,
    paymentNotes: '',
    paymentType: paid > 0 ? 'Cash Payment' : 'Credit',
    itemsAmount: qty * 2.5,
    discount: 0,
    tax: 0,
    total: qty * 2.5,
    orderNotes: '',
    extraCost: Buffer.from('[]').toString('base64'),
    extraCostsTotal: 0,
    curOrderDetails: Buffer.from(JSON.stringify([{ id: productId, code: `${RUN}-OIL`, name: 'Test Oil', costPrice: 2.5, qtyOrdered: qty }])).toString('base64'),
    fxRate,
    idempotencyKey: `${RUN}-${supplierId}-${qty}-${paid}`,
  };
  // Resolves with the service's reply even if it is a refusal, which is why success is looked at
  // afterwards; a failed call rejects.
  const reply = await page.evaluate(
    ({ data, store }) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const hooks = (window as unknown as { __app: AppHooks }).__app;
        hooks.apipost2({ controller: 'user', action: 'addsupplierorder', storeid: store, userid: hooks.SettingsStorage.getString('userid'), data }, (r) => resolve(r as Record<string, unknown>), reject);
      }),
    { data: Buffer.from(JSON.stringify(order)).toString('base64'), store: storeId },
  );
  if (Number(reply.success) !== 1) throw new Error(`The order was refused: ${String(reply.errormsg)}`);
  // As the checkout does: the list's first page is read afresh next time.
  await page.evaluate((store) => (window as unknown as { __app: AppHooks }).__app.SettingsStorage.set(`supplierOrdersTimer_${store}_1`, '0'), storeId);
  return String((reply.data as Record<string, unknown>).orderRef);
}

/** Taps a control that saves a file and gives the downloaded file's name and bytes. */
async function download(testId: string): Promise<{ name: string; bytes: Uint8Array }> {
  // Listening starts before the tap, so a download that begins at once is still caught.
  const [file] = await Promise.all([page.waitForEvent('download'), byTestId(page, testId).click()]);
  // Playwright gives the path only when the download has finished, so the bytes read from it are
  // complete.
  const path = await file.path();
  return { name: file.suggestedFilename(), bytes: new Uint8Array(readFileSync(path)) };
}

/**
 * Waits for the first bytes and then takes everything received so far. The printer must be cleared
 * before each print, or the previous receipt would satisfy the wait. The bytes leave the page as a
 * plain array and are turned back into a byte array for the renderer.
 */
async function printedText(): Promise<string> {
  await page.waitForFunction(() => (window as unknown as { __app: Hooks }).__app.virtualPrinter.receivedBytes().length > 0);
  const bytes = await page.evaluate(() => Array.from((window as unknown as { __app: Hooks }).__app.virtualPrinter.receivedBytes()));
  return renderEscPosToText(Uint8Array.from(bytes));
}

/**
 * The calls here use tab 2 for orders with something still owed and tab 1 for those paid in full.
 * The tab has to be chosen first, as the row is looked for in the list then shown.
 */
async function openFromList(orderRef: string, tab: number): Promise<void> {
  await navigate('ManageSupplierOrders');
  await byTestId(page, 'ManageSupplierOrders').waitFor();
  await byTestId(page, `ManageSupplierOrders-tab-${tab}`).click();
  await byTestId(page, `ManageSupplierOrders-row-${orderRef}`).click();
  await byTestId(page, 'ViewSupplierOrder').waitFor();
}

/**
 * Fills in and saves the form but doesn't wait for the outcome, because some callers expect a
 * refusal. The caller waits for either the message or the new payment's row. Method 0 gives a cash
 * payment and 1 a card payment; the rate is touched only when one is passed.
 */
async function payment(amount: string, method: number, notes = '', rate?: string): Promise<void> {
  await byTestId(page, 'OrderSupplierPayments-add').click();
  await byTestId(page, 'OrderSupplierPayments-form').waitFor();
  await byTestId(page, 'OrderSupplierPayments-method').click();
  await byTestId(page, `OrderSupplierPayments-method-option-${method}`).click();
  await byTestId(page, 'OrderSupplierPayments-amount').fill(amount);
  await byTestId(page, 'OrderSupplierPayments-notes').fill(notes);
  if (rate !== undefined) await byTestId(page, 'OrderSupplierPayments-rate').fill(rate);
  await byTestId(page, 'OrderSupplierPayments-save').click();
}

test('a part-paid order opened from its list is paid off by card: owed 0, out of "Pending Payment", the supplier owed less', async () => {
  await openSignedIn();
  const orderRef = await placeOrder(localId, 4, 4);
  // 4 at 2.50 make 10, less 4 paid leaves 6, or 600 cents. The exact figure holds because no
  // earlier order has been placed with this supplier.
  expect(await supplierOwed(localId)).toBe(600);
  await openFromList(orderRef, 2);
  expect(await byTestId(page, 'ViewSupplierOrder-total').textContent()).toBe('GHS 10');
  expect(await byTestId(page, 'ViewSupplierOrder-paid').textContent()).toBe('4');
  expect(await byTestId(page, 'ViewSupplierOrder-owed').textContent()).toBe('6');
  await byTestId(page, 'ViewSupplierOrder-qr').waitFor();
  await screenshot(page, 'purchase-records-view-phone');

  await byTestId(page, 'ViewSupplierOrder-action-0').click();
  await byTestId(page, 'OrderSupplierPayments').waitFor();
  // The 4 paid when the order was placed already counts as the store's first payment, so the card
  // payment below becomes SPR-0002.
  await byTestId(page, 'OrderSupplierPayments-row-SPR-0001').waitFor();
  expect(await byTestId(page, 'OrderSupplierPayments-owed').textContent()).toBe('GHS 6');
  // Card without notes, then above what is owed: refused on the form.
  await payment('6', 1);
  await page.getByText('Please enter payment notes').waitFor();
  // One cent above the 6 owed, the smallest excess there is. The form stays open after each
  // refusal with card still chosen, so only the wrong fields are filled again.
  await byTestId(page, 'OrderSupplierPayments-amount').fill('6.01');
  await byTestId(page, 'OrderSupplierPayments-notes').fill('Visa 4242');
  await byTestId(page, 'OrderSupplierPayments-save').click();
  await page.getByText('Amount paid cannot be more than amount owed').waitFor();
  await screenshot(page, 'purchase-records-payment-form-phone');
  await byTestId(page, 'OrderSupplierPayments-amount').fill('6');
  await byTestId(page, 'OrderSupplierPayments-save').click();
  await byTestId(page, 'OrderSupplierPayments-row-SPR-0002').waitFor();
  expect(await byTestId(page, 'OrderSupplierPayments-owed').textContent()).toBe('GHS 0');
  // With nothing left to pay, the button for adding a payment goes away.
  await byTestId(page, 'OrderSupplierPayments-add').waitFor({ state: 'detached' });
  // 600 less the 600 just paid: the supplier's debt falls by the payment, not by the order's
  // total.
  expect(await supplierOwed(localId)).toBe(0);
  await screenshot(page, 'purchase-records-payments-phone');

  // The card payment's receipt on the virtual printer, chosen from the list.
  await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.virtualPrinter.clear());
  await byTestId(page, 'OrderSupplierPayments-row-SPR-0002').click();
  await byTestId(page, 'OrderSupplierPayments-print').click();
  await byTestId(page, 'OrderSupplierPayments-bluetooth').click();
  await byTestId(page, 'OrderSupplierPayments-printers-device-00:11:22:33:44:55').click();
  // A line longer than the paper runs on into the next.
  const paymentText = (await printedText()).replace(/\n(?=[a-z])/g, '');
  // "Total Due" is the 6 that was owed just before this payment, not the order's total of 10.
  for (const line of ['CARD PAYMENT RECEIPT', 'Receipt No: SPR-0002', 'Total Due: GHS 6', 'Amount Paid: GHS 6', 'Balance Due: GHS 0', `Order ID: ${orderRef}`, `Paid To: ${LOCAL}`, 'Notes: Visa 4242']) {
    expect(paymentText).toContain(line);
  }
  await byTestId(page, 'OrderSupplierPayments-sheet-close').click();

  await byTestId(page, 'OrderSupplierPayments-header-back').click();
  await byTestId(page, 'ViewSupplierOrder').waitFor();
  // The view has taken in the payment made on the other screen: 4 + 6 = 10. Its line for the
  // amount owed is removed rather than shown as 0.
  expect(await byTestId(page, 'ViewSupplierOrder-paid').textContent()).toBe('10');
  await byTestId(page, 'ViewSupplierOrder-owed').waitFor({ state: 'detached' });
  // The order's receipt on the virtual printer.
  await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.virtualPrinter.clear());
  await byTestId(page, 'ViewSupplierOrder-action-3').click();
  await byTestId(page, 'ViewSupplierOrder-bluetooth').click();
  await byTestId(page, 'ViewSupplierOrder-printers-device-00:11:22:33:44:55').click();
  // Only a break before a small letter is closed. Lines that open with a capital or a digit stay
  // apart, so the patterns below still meet each label on its own line.
  const orderText = (await printedText()).replace(/\n(?=[a-z])/g, '');
  expect(orderText).toContain(`Invoice No: ${orderRef}`);
  expect(orderText).toContain(`Supplier: ${LOCAL}`);
  // 4 at 2.50 make 10. The gap between name and amount is padding, so any run of white space will
  // do.
  expect(orderText).toMatch(/x4 Test Oil\s+10/);
  expect(orderText).toMatch(/Amount Paid:\s+GHS 10/);
  expect(orderText).toMatch(/Balance Due:\s+GHS 0/);
  await byTestId(page, 'ViewSupplierOrder-sheet-close').click();
  // The list is opened again to see the order move: gone from the tab of unpaid orders, and now in
  // the one for orders that are paid but not yet received.
  await navigate('ManageSupplierOrders');
  await byTestId(page, 'ManageSupplierOrders-tab-2').click();
  await byTestId(page, `ManageSupplierOrders-row-${orderRef}`).waitFor({ state: 'detached' });
  await byTestId(page, 'ManageSupplierOrders-tab-1').click();
  await byTestId(page, `ManageSupplierOrders-row-${orderRef}`).waitFor();
});

test('an order in USD is paid at a rate, in its own currency', async () => {
  await openSignedIn(TABLET);
  // 2 at 2.50 make USD 5, nothing paid. The order carries a rate of 12, and the payment below is
  // given a different one, 12.5, so the two can be told apart.
  const orderRef = await placeOrder(abroadId, 2, 0, 12);
  await openFromList(orderRef, 2);
  expect(await byTestId(page, 'ViewSupplierOrder-total').textContent()).toBe('USD 5');
  await screenshot(page, 'purchase-records-view-tablet');
  await byTestId(page, 'ViewSupplierOrder-action-0').click();
  await byTestId(page, 'OrderSupplierPayments').waitFor();
  // A rate of 0 is refused and the form keeps its other fields, so only the rate is corrected
  // before saving again.
  await payment('2', 0, '', '0');
  await page.getByText('Forex Rate cannot be less than or equal to 0').waitFor();
  await byTestId(page, 'OrderSupplierPayments-rate').fill('12.5');
  await byTestId(page, 'OrderSupplierPayments-save').click();
  // The third payment in the store, after the two of the test before; an order placed unpaid adds
  // none. This test therefore needs that one to have run first.
  await byTestId(page, 'OrderSupplierPayments-row-SPR-0003').waitFor();
  expect(await byTestId(page, 'OrderSupplierPayments-owed').textContent()).toBe('USD 3');
  // The row shows the store's figure: 2 USD at 12.5.
  expect(await byTestId(page, 'OrderSupplierPayments-row-SPR-0003-amount').textContent()).toBe('25');
  // 5 - 2 = 3 in USD, kept as 300 cents. Neither rate enters into the supplier's debt.
  expect(await supplierOwed(abroadId)).toBe(300);
  await screenshot(page, 'purchase-records-payments-tablet');

  // The payment's receipt is only printed: no PDF, no share; "Air Print" lays its page out for the print dialog.
  await byTestId(page, 'OrderSupplierPayments-row-SPR-0003').click();
  expect(await byTestId(page, 'OrderSupplierPayments-pdf').count()).toBe(0);
  expect(await byTestId(page, 'OrderSupplierPayments-share').count()).toBe(0);
  // Must be in place before the print is started. It notes the content of each frame added
  // directly under the body, as deeper changes aren't observed, and keeps it in a list on the
  // window, so it can still be read if the frame is taken away again.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { printedPages: string[] }).printedPages = seen;
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLIFrameElement) seen.push(node.srcdoc);
    }).observe(document.body, { childList: true });
  });
  await byTestId(page, 'OrderSupplierPayments-print').click();
  await byTestId(page, 'OrderSupplierPayments-airprint').click();
  const printed = await page.waitForFunction(() => (window as unknown as { printedPages: string[] }).printedPages.join('\n') || null);
  const receiptPage = String(await printed.jsonValue());
  // The receipt speaks in the order's own currency, USD 2 paid and USD 3 left, although the row in
  // the list showed the converted 25.
  for (const part of ['CASH PAYMENT RECEIPT', 'SPR-0003', 'USD 2', 'USD 3', ABROAD]) expect(receiptPage).toContain(part);
  await byTestId(page, 'OrderSupplierPayments-sheet-close').click();
  await byTestId(page, 'OrderSupplierPayments-header-back').click();
  await byTestId(page, 'ViewSupplierOrder').waitFor();
  // The view takes the paid order back from the payments screen as it comes into focus; the invoice is of what it shows.
  await page.waitForFunction(() => document.querySelector('[data-testid="ViewSupplierOrder-owed"]')?.textContent === '3');
  const invoice = await download('ViewSupplierOrder-action-4');
  expect(invoice.name).toBe(`Invoice_${orderRef}.pdf`);
  // A long name may wrap in its column, so the lines are read as one run of words.
  const invoiceText = (await readPdf(page.context(), invoice.bytes, 'purchase-records-invoice-pdf')).text.join(' ').replace(/\s+/g, ' ');
  // The total of 5, the payment of 2 and the balance of 3 all have to be there, so an invoice made
  // from the order as it was before the payment would fail.
  for (const part of [`SUPPLIER INVOICE ${orderRef}`, ABROAD, 'Test Oil', 'USD 5', 'USD 2', 'USD 3']) expect(invoiceText).toContain(part);
});

/**
 * The wait for the file chooser is set up before the tap that opens it and awaited only
 * afterwards. The helper returns when the file has been handed over, not when it is stored, so
 * callers wait for the attachment's row.
 */
async function attach(option: 'pdf' | 'gallery', file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await byTestId(page, 'OrderSupplierPayments-attach').click();
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, `OrderSupplierPayments-attach-${option}`).click();
  await (await chooser).setFiles(file);
}

/** Opens the order from its list, then its first payment's receipt, which has no file yet; the receipt's row. */
async function openFirstReceipt(orderRef: string) {
  await openFromList(orderRef, 2);
  await byTestId(page, 'ViewSupplierOrder-action-0').click();
  await byTestId(page, 'OrderSupplierPayments').waitFor();
  // Matches the payment by the start of its id, because the number depends on how many payments
  // the earlier tests made. A locator looks its element up again at each use, so the one returned
  // still works after the screen has been left and reopened.
  const receipt = page.locator('[data-testid^="OrderSupplierPayments-row-SPR-"]').first();
  await receipt.click();
  await byTestId(page, 'OrderSupplierPayments-no-files').waitFor();
  return receipt;
}

test('a PDF and a photo attached stay listed after coming back; a third is refused; one is deleted', async () => {
  await openSignedIn();
  // 2 at 2.50 make 5 with 1 paid. Something must be paid for there to be a receipt, and something
  // left owing for the order to be under the tab openFirstReceipt looks in.
  const orderRef = await placeOrder(localId, 2, 1);
  const receipt = await openFirstReceipt(orderRef);
  await attach('pdf', { name: 'invoice.pdf', mimeType: 'application/pdf', buffer: PDF });
  // The first file's row is awaited before the second is attached, so the PDF is sure to be 0 and
  // the photo 1.
  await byTestId(page, 'OrderSupplierPayments-file-0').waitFor();
  await attach('gallery', { name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await byTestId(page, 'OrderSupplierPayments-file-1').waitFor();
  expect(await byTestId(page, 'OrderSupplierPayments-file-0').innerText()).toContain(`${PDF.length} Bytes`);
  await screenshot(page, 'purchase-records-attachments-phone');

  // Leave and come back: both still listed, and the limit counts them.
  await byTestId(page, 'OrderSupplierPayments-sheet-close').click();
  await byTestId(page, 'OrderSupplierPayments-header-back').click();
  await byTestId(page, 'ViewSupplierOrder').waitFor();
  await byTestId(page, 'ViewSupplierOrder-action-0').click();
  await byTestId(page, 'OrderSupplierPayments').waitFor();
  await receipt.click();
  await byTestId(page, 'OrderSupplierPayments-file-1').waitFor();
  // The refusal comes as soon as the gallery is chosen, before a file is asked for. The attach
  // helper would wait for a file chooser here, so the two taps are made directly.
  await byTestId(page, 'OrderSupplierPayments-attach').click();
  await byTestId(page, 'OrderSupplierPayments-attach-gallery').click();
  await page.getByText('Maximum of 2 attachments allowed').waitFor();

  // Deleting the first file moves the photo up from 1 to 0, so it is row 1 that disappears and row
  // 0 that stays.
  await byTestId(page, 'OrderSupplierPayments-file-0-delete').click();
  await byTestId(page, 'OrderSupplierPayments-file-1').waitFor({ state: 'detached' });
  await byTestId(page, 'OrderSupplierPayments-file-0').waitFor();
  // Read from the database for the store as a whole. No earlier test attached a file, so the
  // photo's type is the only one that should be left.
  expect(await withServiceDb(async (db) => (await db.selectFrom('supplier_payment_attachments').select('type').where('store_id', '=', storeId).execute()).map((row) => row.type))).toEqual(['png']);
});

test('a member without the upload right sees no "+"; an unpaid order is cancelled', async () => {
  await openSignedIn(TABLET);
  const orderRef = await placeOrder(localId, 1, 0);
  // Read after the order was placed, so its 2.50 is already included. After the tests above that
  // is 4 + 2.50 = 6.50, and the cancellation brings it back to 4.
  const owedBefore = await supplierOwed(localId);
  await openFromList(orderRef, 2);
  await byTestId(page, 'ViewSupplierOrder-action-6').click();
  // Confirmed first without a reason, which is refused; the dialog stays open, so the reason can
  // be filled in and the same button pressed again.
  await byTestId(page, 'ViewSupplierOrder-confirm-cancel').click();
  await page.getByText('Please enter a short reason for cancelling this order').waitFor();
  await byTestId(page, 'ViewSupplierOrder-reason').fill('Ordered twice');
  await byTestId(page, 'ViewSupplierOrder-confirm-cancel').click();
  await byTestId(page, 'ViewSupplierOrder-cancelled').waitFor();
  expect(await byTestId(page, 'ViewSupplierOrder-cancelled-reason').textContent()).toBe('Ordered twice');
  await byTestId(page, 'ViewSupplierOrder-actions').waitFor({ state: 'detached' });
  // The whole 250 cents come off, since nothing had been paid. Comparing with the earlier reading
  // keeps the check independent of what other orders still owe.
  expect(await supplierOwed(localId)).toBe(owedBefore - 250);
  await screenshot(page, 'purchase-records-cancelled-tablet');

  // The same screen for a member whose rights leave out the upload.
  const paidRef = await placeOrder(localId, 1, 2.5);
  // Gives the page a staff record whose rights are base64 of JSON, the upload switched off and
  // viewing left on. The user id and session stay the owner's, so this tests what the screen
  // offers, not what the service would accept.
  await page.evaluate(() => {
    const hooks = (window as unknown as { __app: AppHooks }).__app;
    const staff = { canAddPaymentSupplierOrder: 1, canUploadSupplierReceipt: 0, canDeleteUploadedSupplierReceipt: 0, canViewSupplierOrders: 1 };
    hooks.SettingsStorage.set('staffObj', JSON.stringify({ permissions: btoa(JSON.stringify(staff)) }));
  });
  // Paid 2.50 of 2.50, so the order is listed in tab 1 and not among the unpaid ones.
  await openFromList(paidRef, 1);
  await byTestId(page, 'ViewSupplierOrder-action-0').click();
  await byTestId(page, 'OrderSupplierPayments').waitFor();
  await page.locator('[data-testid^="OrderSupplierPayments-row-SPR-"]').first().click();
  // Shows that the receipt is open before the count below is taken, since count doesn't wait and
  // would also give 0 on a screen not yet drawn.
  await byTestId(page, 'OrderSupplierPayments-no-files').waitFor();
  expect(await byTestId(page, 'OrderSupplierPayments-attach').count()).toBe(0);
  await screenshot(page, 'purchase-records-receipt-tablet');
});

test('a receipt upload sent from the page for another store\'s payment is refused and nothing is stored', async () => {
  await openSignedIn();
  const { own, foreign } = await withServiceDb(async (db) => {
    const now = new Date().toISOString();
    // A payment has to belong to an order, so both are written: an order of 500 cents with 250
    // paid and 250 remaining. The same helper serves both stores, so the two payments differ in
    // store, user and reference alone.
    const paymentIn = async (store: number, userId: number, ref: string) => {
      const order = await db
        .insertInto('supplier_orders')
        .values({ store_id: store, order_ref: `${ref}-PO`, date: '2025-01-01 00:00:00', amount_cents: 500, amount_remaining_cents: 250, user_id: userId, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      const row = await db
        .insertInto('supplier_payments')
        .values({ store_id: store, order_id: order.id, receipt_ref: `${ref}-SPR`, date: '2025-01-01 00:00:00', amount_cents: 250, user_id: userId, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    };
    const owner = { id: (await suiteOwner()).userId };
    // A second user with a store of their own; the address is built from RUN, so it is new in each
    // run.
    const stranger = await db.insertInto('users').values({ email: `${RUN.toLowerCase()}@other.test`, name: 'Other Owner', created_at: now }).returning('id').executeTakeFirstOrThrow();
    const theirs = await db.insertInto('stores').values({ user_id: stranger.id, name: `${RUN} Other Shop`, created_at: now }).returning('id').executeTakeFirstOrThrow();
    return { own: await paymentIn(storeId, owner.id, `${RUN}-OWN`), foreign: await paymentIn(theirs.id, stranger.id, `${RUN}-FOREIGN`) };
  });
  // The payment's id is encrypted with the local settings, which must match those of the running
  // service; the first case below, which has to succeed, would show it if they didn't.
  const settings = loadLocalSettings() as unknown as ServiceConfig;
  const attachments = (paymentId: number) =>
    withServiceDb(async (db) => (await db.selectFrom('supplier_payment_attachments').select('name').where('payment_id', '=', paymentId).execute()).map((row) => row.name));
  // Counts the stored files themselves, apart from the attachment rows on the payment; a refused
  // upload must leave neither behind.
  const uploadsOf = (paymentId: number) =>
    withServiceDb(async (db) => (await db.selectFrom('uploads').select('id').where('kind', '=', 'receipts').where('owner_id', '=', paymentId).execute()).length);

  // The same request from the page, once for the store's own payment (taken, so
  // the form itself is sound) and once naming the other store's.
  const cases = [
    { paymentId: own, success: 1, errormsg: undefined, stored: 1 },
    { paymentId: foreign, success: 0, errormsg: 'You are not allowed to attach receipts to this payment', stored: 0 },
  ];
  // The accepted upload goes first. If that fails, the request itself is at fault, and the refusal
  // of the second would prove nothing.
  for (const { paymentId, success, errormsg, stored } of cases) {
    const reply = await page.evaluate(
      ({ enc, pdf }) => {
        const hooks = (window as unknown as { __app: AppHooks }).__app;
        const form = new FormData();
        form.append('enc', enc);
        // The file crosses into the page as base64 text and is rebuilt here byte by byte, one
        // character code for each.
        form.append('attachment', new Blob([Uint8Array.from(atob(pdf), (c) => c.charCodeAt(0))], { type: 'application/pdf' }), 'receipt.pdf');
        // Only the session's token is set. The content type is left to the browser, which has to
        // add the boundary between the form's parts.
        const headers = { Authorization: `Bearer ${hooks.SettingsStorage.getString('authToken')}` };
        return fetch('/api/receiptupload.php', { method: 'POST', body: form, headers }).then((response) => response.json() as Promise<{ success?: unknown; errormsg?: unknown }>);
      },
      { enc: encryptOwner(paymentId, settings), pdf: PDF.toString('base64') },
    );
    // toEqual treats a missing field and an undefined one alike, so the accepted case passes
    // without an error message and fails if there is one.
    expect({ success: Number(reply.success), errormsg: reply.errormsg }).toEqual({ success, errormsg });
    expect((await attachments(paymentId)).length).toBe(stored);
    expect(await uploadsOf(paymentId)).toBe(stored);
  }
});

test('a receipt file attached stays on the payment when its order is opened again from the list', async () => {
  await openSignedIn();
  // Quantities of its own: the save key is made of them.
  const orderRef = await placeOrder(localId, 3, 1);
  // The list's first page is cached with the order as it was before the upload.
  const receipt = await openFirstReceipt(orderRef);
  // Attached after the list was read, so the copy of the order the list had then knows nothing of
  // this file.
  await attach('pdf', { name: 'invoice.pdf', mimeType: 'application/pdf', buffer: PDF });
  await byTestId(page, 'OrderSupplierPayments-file-0').waitFor();
  await byTestId(page, 'OrderSupplierPayments-sheet-close').click();

  // The row tapped hands its copy of the order over: it must carry the file.
  await openFromList(orderRef, 2);
  await byTestId(page, 'ViewSupplierOrder-action-0').click();
  await byTestId(page, 'OrderSupplierPayments').waitFor();
  // The same locator as before, which finds the payment's row again on the newly opened screen.
  await receipt.click();
  await byTestId(page, 'OrderSupplierPayments-file-0').waitFor();
  // Taken only after the file's row has appeared, so the receipt is filled in by the time the note
  // about having no files is looked for.
  expect(await byTestId(page, 'OrderSupplierPayments-no-files').count()).toBe(0);
  await screenshot(page, 'purchase-records-file-after-reopen-phone');
});
