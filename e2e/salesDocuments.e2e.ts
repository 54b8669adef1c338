// Sales documents as a shop owner gets them: the store's and a customer's
// order exports of a period, as spreadsheets read back cell by cell and as PDF
// pages turned into pictures, and the invoice of a seeded order printed to
// PDF in a phone-sized and a tablet-sized browser.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { toQR } from 'toqr';

import { loadLocalSettings } from '../scripts/localSettings';
import { decodeBase64Text } from '../src/core/base64';
import { documentHtml } from '../src/core/files/document';
import { readFirstSheet } from '../src/platform/xlsx';
import { invoiceDocument } from '../src/sales/logic/invoice';
import type { DocumentExtraCost, DocumentLine, DocumentOrder, DocumentPayment } from '../src/sales/logic/invoiceTypes';
import { paymentReceiptDocument } from '../src/sales/logic/receiptHtml';
import { type AppHooks, browserPerFile, byTestId, PHONE, screenshot, serviceUrl, TABLET, waitForApp } from './support/browser';
import { demoSession } from './support/demo';
import { withServiceDb } from './support/outbox';
import { readPdf } from './support/pdf';
import { ROOT } from './support/service';

const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
/** "All Time" in the period picker: every order the store ever took. */
const ALL_TIME = 'DatePickerRange-preset-8';
const PREVIOUS_MONTH = 'DatePickerRange-preset-4';

const app = browserPerFile();
let page: Page;
let storeObj: { id: number; name: string; logo?: string; currencyCode?: string };
let userid: string;

type Order = DocumentOrder & { orderDetails?: string; extraCost?: string; customerId?: number };

/** Puts the demo owner's signed-in session into the page's storage. */
async function signInThroughStorage(extra: Record<string, string> = {}): Promise<void> {
  const session = await demoSession();
  storeObj = JSON.parse(session.storeObj!) as typeof storeObj;
  userid = session.userid!;
  const { demoPassword } = loadLocalSettings();
  const email = (JSON.parse(session.userObj!) as { email: string }).email;
  const loginInfo = JSON.stringify({ loginType: 'email', name: 'Demo', email, emailVerified: 1, password: demoPassword, isLoggedIn: 1, uuid: '', lastLoginType: 'email' });
  const keys: Record<string, string> = { ...session, LoginInfo: loginInfo, ...extra };
  await page.evaluate(
    (values: Record<string, string>) => {
      const hooks = (window as unknown as { __app: AppHooks }).__app;
      // Plain ES5 inside the page: the test transform's helpers do not exist there.
      Object.keys(values).forEach((key) => hooks.SettingsStorage.set(key, values[key]!));
      hooks.LoggedOutStorage.set('hasOnboarded', 1);
    },
    keys,
  );
}

async function openSignedIn(viewport: typeof PHONE, extra: Record<string, string> = {}): Promise<void> {
  page = await app.open(viewport);
  await waitForApp(page);
  await signInThroughStorage(extra);
}

const navigate = (route: string, params: object) =>
  // Plain ES5 inside the page: no destructuring.
  page.evaluate((target) => (window as unknown as { __app: AppHooks }).__app.navigate(target.route, target.params), { route, params });

/** A request through the app's own envelope, answered by the running service. */
function ask(request: Record<string, unknown>): Promise<Record<string, unknown>> {
  return page.evaluate(
    (body) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        (window as unknown as { __app: AppHooks }).__app.apipost2(body, (reply) => resolve(reply as Record<string, unknown>), reject);
      }),
    request,
  );
}

/** Waits until the sheet has slid up and come to rest at half the window's height. */
async function sheetAtRest(testId: string): Promise<void> {
  const viewport = page.viewportSize()!;
  await page.waitForFunction(
    (target) => {
      const sheet = document.querySelector(`[data-testid="${target.id}"]`);
      return sheet !== null && Math.abs(sheet.getBoundingClientRect().top - target.height / 2) < 2;
    },
    { id: testId, height: viewport.height },
  );
}

/** Taps a control that saves a file and gives the downloaded file's name and bytes. */
async function download(testId: string): Promise<{ name: string; bytes: Uint8Array }> {
  const [file] = await Promise.all([page.waitForEvent('download'), byTestId(page, testId).click()]);
  const path = join(ARTIFACTS, `download-${file.suggestedFilename()}`);
  await file.saveAs(path);
  return { name: file.suggestedFilename(), bytes: new Uint8Array(readFileSync(path)) };
}

/** Each page of a PDF as a PNG in the artifacts, returned by path (page 1 first). */
async function pdfToPngs(bytes: Uint8Array, name: string): Promise<string[]> {
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(join(ARTIFACTS, `${name}.pdf`), bytes);
  return (await readPdf(page.context(), bytes, name)).pictures;
}

/** The text of every page of a PDF, in lines as laid out. */
const pdfText = async (bytes: Uint8Array) => (await readPdf(page.context(), bytes)).text.join('\n');

/** A list the service sends as Base64 JSON (an order's lines, its extra costs). */
const decode = <T>(text?: string) => (text ? (JSON.parse(decodeBase64Text(text)) as T[]) : []);

/** A PDF read with its pages drawn into the artifacts: page count, text per page, pictures. */
const readSaved = (bytes: Uint8Array, name: string) => readPdf(page.context(), bytes, name);

/** The completed orders of the demo store, oldest first, as the service's own rows. */
async function completedOrders(
  filter: { customerId?: number; period?: { start: string; end: string } } = {},
): Promise<{ orderRef: string; amount: number; customerId: number | null }[]> {
  return withServiceDb(async (db) => {
    let select = db
      .selectFrom('sales_orders')
      .select(['order_ref', 'amount_cents', 'customer_id'])
      .where('store_id', '=', storeObj.id)
      .where('deleted', '=', 0)
      .where('amount_remaining_cents', '<=', 0);
    if (filter.customerId !== undefined) select = select.where('customer_id', '=', filter.customerId);
    if (filter.period) select = select.where('date', '>=', filter.period.start).where('date', '<=', `${filter.period.end} 23:59:59`);
    const rows = await select.orderBy('date').orderBy('id').execute();
    return rows.map((row) => ({ orderRef: row.order_ref, amount: row.amount_cents / 100, customerId: row.customer_id }));
  });
}

const dayText = (day: Date) => `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
const today = () => dayText(new Date()).replace(/-/g, '_');

/** The first and last day of the month before this one, as the period picker gives them. */
function previousMonth(): { start: string; end: string } {
  const now = new Date();
  return { start: dayText(new Date(now.getFullYear(), now.getMonth() - 1, 1)), end: dayText(new Date(now.getFullYear(), now.getMonth(), 0)) };
}

const commas = (amount: number) => amount.toLocaleString('en-US', { minimumFractionDigits: amount % 1 === 0 ? 0 : 2, maximumFractionDigits: 2 });

// A month of the seed's past sales, which the other browser tests (adding today's orders) leave alone.
test('the store\'s completed orders of last month: a spreadsheet with every order and its Total row, and a PDF of the same', async () => {
  await openSignedIn(PHONE);
  await navigate('ExportOrders', { selectedCatId: 0 });
  await byTestId(page, 'ExportOrders').waitFor();
  await page.getByText('Export Sales Orders').waitFor();
  await screenshot(page, 'sales-export-picker-phone');

  await byTestId(page, PREVIOUS_MONTH).click();
  await page.getByText('Would you prefer exporting the sales orders in Excel or PDF Format?').waitFor();
  await sheetAtRest('ExportOrders-sheet');
  await screenshot(page, 'sales-export-chooser-phone');

  const month = previousMonth();
  const expected = await completedOrders({ period: month });
  expect(expected.length).toBeGreaterThan(2);
  const sheet = await download('ExportOrders-format-excel');
  const period = `${month.start}_${month.end}`.replace(/-/g, '_');
  expect(sheet.name).toBe(`SalesOrders_Completed_${period}.xlsx`);
  await page.getByText('File saved in downloads', { exact: true }).waitFor();
  const rows = await readFirstSheet(sheet.bytes);
  expect(rows[0]).toEqual(['Date', 'OrderId', 'Customer', 'TIN', 'Currency', 'Amount', 'Paid', 'Balance', 'Vat', 'Discount']);
  expect(rows.slice(1, -1).map((row) => row[1])).toEqual(expected.map((order) => order.orderRef));
  const total = expected.reduce((sum, order) => sum + order.amount, 0);
  expect(rows.at(-1)?.slice(0, 6)).toEqual(['Total', '', '', '', '', commas(Math.round(total * 100) / 100)]);

  const pdf = await download('ExportOrders-format-pdf');
  expect(pdf.name).toBe(`SalesOrders_Completed_Orders_${period}.pdf`);
  // Real text: every order of the month and the Total row can be found, the table's header heads every page.
  const read = await readSaved(pdf.bytes, 'sales-export-store');
  const text = read.text.join('\n');
  expect(text).toContain('Completed Orders');
  for (const order of expected) expect(text).toContain(order.orderRef);
  expect(text).toMatch(new RegExp(`Total\\s+${commas(Math.round(total * 100) / 100).replace('.', '\\.')}`));
  for (const pageText of read.text) expect(pageText).toMatch(/Date\s+OrderId\s+Customer/);
});

test('one customer\'s completed orders: the customer\'s name on the screen and in the file names, only their orders listed', async () => {
  const orders = await completedOrders();
  // A named customer with several completed orders: the walk-in takes most sales, so the second busiest.
  const counts = new Map<number | null, number>();
  for (const order of orders) counts.set(order.customerId, (counts.get(order.customerId) ?? 0) + 1);
  const customer = await withServiceDb((db) =>
    db
      .selectFrom('customers')
      .select(['id', 'name'])
      .where('store_id', '=', storeObj.id)
      .execute(),
  );
  const chosen = customer.filter((c) => counts.has(c.id)).sort((a, b) => (counts.get(b.id) ?? 0) - (counts.get(a.id) ?? 0))[1]!;
  await openSignedIn(TABLET, { CurCustomer: JSON.stringify(chosen) });
  await navigate('ExportCustomerOrders', { selectedCatId: 0 });
  await page.getByText(`Export Orders - ${chosen.name}`).waitFor();
  await byTestId(page, ALL_TIME).click();
  await page.getByText(`Would you prefer exporting the ${chosen.name}'s sales orders in Excel or PDF Format?`).waitFor();
  await sheetAtRest('ExportCustomerOrders-sheet');
  await screenshot(page, 'sales-export-customer-tablet');

  const sheet = await download('ExportCustomerOrders-format-excel');
  const safeName = chosen.name.replace(/[^A-Za-z0-9]/g, '_');
  expect(sheet.name).toBe(`${safeName}_Completed_0000_00_00_${today()}.xlsx`);
  const rows = await readFirstSheet(sheet.bytes);
  const mine = await completedOrders({ customerId: chosen.id });
  expect(rows.slice(1, -1).map((row) => [row[1], row[2]])).toEqual(mine.map((order) => [order.orderRef, chosen.name]));

  const pdf = await download('ExportCustomerOrders-format-pdf');
  expect(pdf.name).toBe(`${safeName}_Completed_Orders_0000_00_00_${today()}.pdf`);
  const text = (await readSaved(pdf.bytes, 'sales-export-customer')).text.join('\n');
  expect(text).toContain(chosen.name);
  for (const order of mine) expect(text).toContain(order.orderRef);
});

/**
 * The Inter files the service serves with the web build, as the stylesheet
 * the app hands its documents, so that the pages printed here are drawn in
 * the font the app's own PDFs use.
 */
function servedInterStylesheet(): string {
  const folder = join('assets', 'node_modules', '@expo-google-fonts', 'inter');
  const faces = readdirSync(join(ARTIFACTS, 'web', folder))
    .filter((weight) => /^\d00[A-Za-z]+$/.test(weight) && !weight.includes('Italic'))
    .map((weight) => {
      const file = readdirSync(join(ARTIFACTS, 'web', folder, weight)).find((name) => name.endsWith('.ttf'))!;
      const url = `${serviceUrl()}/${folder}/${weight}/${file}`;
      return `@font-face{font-family:Inter;font-weight:${weight.slice(0, 3)};src:url("${url}") format("truetype")}`;
    });
  expect(faces.length).toBeGreaterThan(0);
  return `data:text/css;charset=utf-8,${encodeURIComponent(faces.join(''))}`;
}

/** A page of the service's origin (where the fonts are served) showing the document, its fonts loaded. */
async function documentPage(html: string): Promise<Page> {
  const sheet = await page.context().newPage();
  // A page of the service whose content can be replaced, under the policy of the app's pages
  // (an API reply allows no style, font or picture at all).
  await sheet.goto(`${serviceUrl()}/docs/invoice`);
  await sheet.setContent(html, { waitUntil: 'load' });
  await sheet.evaluate(() => document.fonts.ready);
  return sheet;
}

/** An SVG picture of the order number's QR code, standing in for the view's captured code. */
function qrPicture(text: string): string {
  const modules = toQR(text);
  const side = Math.round(Math.sqrt(modules.length));
  let path = '';
  for (let y = 0; y < side; y += 1) for (let x = 0; x < side; x += 1) if (modules[y * side + x]) path += `M${x + 2} ${y + 2}h1v1h-1z`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side + 4} ${side + 4}"><rect width="100%" height="100%" fill="#fff"/><path d="${path}"/></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/** The served picture of the app's own logo, standing in for a store logo the seed does not have. */
function servedLogo(): string {
  const file = readdirSync(join(ARTIFACTS, 'web', 'assets', 'assets', 'img')).find((name) => /^logo\.[0-9a-f]+\.png$/.test(name))!;
  return `${serviceUrl()}/assets/assets/img/${file}`;
}

test.each([
  ['phone', PHONE, false],
  // The seed's sales have no notes, extra costs or store logo: the tablet case adds them as the service would send them.
  ['tablet', TABLET, true],
])('the invoice of a seeded order as a PDF page, in a %s-sized browser', async (name, viewport, dressed) => {
  await openSignedIn(viewport);
  // The order as the service sends it: the richest completed one of the store.
  const reply = await ask({ action: 'fetchstoreordersexport', controller: 'user', userid, storeid: String(storeObj.id), id: 0, startDate: '0000-00-00', endDate: '2999-12-31' });
  expect(reply).toMatchObject({ success: 1 });
  const orders = reply.data as Order[];
  const seeded = [...orders].sort((a, b) => decode(b.orderDetails).length - decode(a.orderDetails).length)[0]!;
  const seededLines = decode<DocumentLine>(seeded.orderDetails);
  expect(seededLines.length).toBeGreaterThan(1);
  // A name of one long word must wrap inside its cell, not push the amounts off the page.
  const longWord = { code: '4006381333931', name: `Extra${'long'.repeat(10)}Word`, qtyOrdered: 1, sellingPrice: 0 };
  const lines = [...seededLines, longWord];
  const added: DocumentExtraCost[] = dressed ? [{ id: 17, notes: 'Delivery & <handling>', amount: 2.5 }, { id: 842, notes: 'Gift bag', amount: 1 }] : [];
  const order: Order = dressed
    ? { ...seeded, extra: 3.5, amount: Number(seeded.amount) + 3.5, amountReceived: Number(seeded.amount), amountRemaining: 3.5, orderNotes: 'Leave at the <back> door' }
    : seeded;
  const extraCosts = [...decode<DocumentExtraCost>(seeded.extraCost), ...added];

  const stored = typeof storeObj.logo === 'string' && storeObj.logo !== '' ? `${serviceUrl()}/api/${storeObj.logo}` : null;
  const logo = dressed ? servedLogo() : stored;
  const html = documentHtml(
    invoiceDocument({ order, lines, extraCosts, store: storeObj, logoUrl: logo, qrPicture: qrPicture(String(order.orderRef)), fontStylesheet: servedInterStylesheet() }),
  );
  const sheet = await documentPage(html);
  // The document's own stylesheet brought Inter.
  expect(await sheet.evaluate(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Inter' && face.status === 'loaded'))).toBe(true);
  // Nothing of the page sticks out sideways at this width.
  const overflow = await sheet.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  const pdf = await sheet.pdf({ format: 'A4', printBackground: true });
  const text = await pdfText(new Uint8Array(pdf));
  expect(text).toContain(`INVOICE ${String(order.orderRef)}`);
  for (const line of lines) expect(text.replace(/\s/g, '')).toContain(String(line.name).replace(/\s/g, ''));
  expect(text).toContain(`${storeObj.currencyCode ?? ''} ${commas(Number(order.amount))}`);
  if (dressed) {
    expect(text).toMatch(/EC17\s+Delivery & <handling>\s+1\s+2\.50/);
    expect(text).toContain('Leave at the <back> door');
    expect(text).toMatch(/Balance Due\s+3\.50/);
    expect(await sheet.evaluate(() => document.images[0]?.naturalWidth ?? 0)).toBeGreaterThan(0);
  }
  await pdfToPngs(new Uint8Array(pdf), `invoice-${name}`);
  await sheet.screenshot({ path: join(ARTIFACTS, `invoice-${name}-screen.png`), fullPage: true });
});

test.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('"View Pdf" of the order view writes the invoice the app draws, in a %s-sized browser', async (name, viewport) => {
  await openSignedIn(viewport);
  const reply = await ask({ action: 'fetchstoreordersexport', controller: 'user', userid, storeid: String(storeObj.id), id: 0, startDate: '0000-00-00', endDate: '2999-12-31' });
  // A customer named in letters beyond Western Europe: the PDF draws them in the app's own font.
  const order = { ...(reply.data as Order[]).at(-1)!, customerName: 'Зоя Ωmega' };
  await page.evaluate((text) => (window as unknown as { __app: AppHooks }).__app.SettingsStorage.set('CurOrder', text), JSON.stringify(order));
  await navigate('ViewSalesOrder', {});
  await byTestId(page, 'ViewSalesOrder-qr').waitFor();
  await screenshot(page, `sales-order-view-${name}`);
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByText('View Pdf', { exact: true }).click()]);
  expect(file.suggestedFilename()).toBe(`Invoice_${String(order.orderRef)}.pdf`);
  const path = join(ARTIFACTS, `download-app-invoice-${name}.pdf`);
  await file.saveAs(path);
  await page.getByText('File saved in downloads', { exact: true }).first().waitFor();
  // Written in the browser with real text: the invoice's heading, its lines and its totals can be found.
  const read = await readSaved(new Uint8Array(readFileSync(path)), `app-invoice-${name}`);
  expect(read.pages).toBe(1);
  const text = read.text.join('\n');
  expect(text).toContain(`INVOICE ${String(order.orderRef)}`);
  for (const line of decode<DocumentLine>(order.orderDetails)) expect(text).toContain(String(line.name));
  expect(text).toMatch(/Balance Due\s+\d/);
  expect(text).toContain('Customer: Зоя Ωmega');
});

test('"View Pdf" of a payment on the payments screen writes its receipt, the store\'s logo drawn in it', async () => {
  // The seed's store has no logo: its path is pointed at the app's own picture, which the service serves.
  const logoPath = new URL(servedLogo()).pathname.replace(/^\//, '../');
  await openSignedIn(PHONE, { storeObj: JSON.stringify({ ...storeObj, logo: logoPath }) });
  const reply = await ask({ action: 'fetchstoreordersexport', controller: 'user', userid, storeid: String(storeObj.id), id: 0, startDate: '0000-00-00', endDate: '2999-12-31' });
  const order = (reply.data as (Order & { paymentsReceived?: DocumentPayment[] })[]).find((o) => (o.paymentsReceived ?? []).length > 0)!;
  const paid = order.paymentsReceived![0]!;
  await page.evaluate((text) => (window as unknown as { __app: AppHooks }).__app.SettingsStorage.set('CurOrder', text), JSON.stringify(order));
  await navigate('OrderPayments', {});
  await byTestId(page, `OrderPayments-row-${String(paid.receiptRef)}`).click();
  await byTestId(page, 'OrderPayments-receipt').waitFor();
  await screenshot(page, 'sales-payment-receipt-phone');
  const receipt = await download('OrderPayments-pdf');
  expect(receipt.name).toBe(`Receipt_${String(paid.receiptRef)}.pdf`);
  await page.getByText('File saved in downloads', { exact: true }).first().waitFor();
  const read = await readSaved(receipt.bytes, 'app-receipt');
  expect(read.pages).toBe(1);
  expect(Buffer.from(receipt.bytes).toString('latin1')).toMatch(/\/Subtype \/Image/);
  expect(read.text[0]).toContain(String(paid.receiptRef));
  expect(read.text[0]).toContain(`Order: # ${String(order.orderRef)}`);
});

test('the receipt of an order\'s payment as a PDF page: amount in figures and words, who paid, the order\'s totals', async () => {
  await openSignedIn(PHONE);
  const reply = await ask({ action: 'fetchstoreordersexport', controller: 'user', userid, storeid: String(storeObj.id), id: 0, startDate: '0000-00-00', endDate: '2999-12-31' });
  const orders = reply.data as (Order & { paymentsReceived?: DocumentPayment[] })[];
  const order = orders.find((o) => (o.paymentsReceived ?? []).length > 0)!;
  const paid = order.paymentsReceived![0]!;
  // The payments screen shows a counter payment without a reason under this one.
  const payment = { ...paid, reason: paid.reason === '' ? 'Initial Counter Cash Payment ' : paid.reason };
  const title = `${String(paid.paymentType)} Receipt`;
  const logo = typeof storeObj.logo === 'string' && storeObj.logo !== '' ? `${serviceUrl()}/api/${storeObj.logo}` : null;
  const html = documentHtml(paymentReceiptDocument({ payment, title, order, store: storeObj, logoUrl: logo, fontStylesheet: servedInterStylesheet() }));
  const sheet = await documentPage(html);
  const pdf = new Uint8Array(await sheet.pdf({ format: 'A4', printBackground: true }));
  const text = await pdfText(pdf);
  expect(text).toContain(title.toUpperCase());
  expect(text).toContain(`Order: # ${String(order.orderRef)} Initial Counter Cash Payment`);
  expect(text).toContain(`${String(order.currency)} ${commas(Number(paid.amount))}`);
  await pdfToPngs(pdf, 'receipt');
});
