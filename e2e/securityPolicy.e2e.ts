// The app under the service's Content-Security-Policy: a person signs in with
// a demo owner's e-mail and password and the mailed code, sells a product, opens the
// sale's invoice as a PDF (drawn in a hidden frame with the store's logo and
// the app's fonts) and its help page, and the browser reports no violation of
// the policy on the way: neither as a `securitypolicyviolation` event in any
// frame nor as a message in the console.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { loadLocalSettings } from '../scripts/localSettings';
import { encryptOwner, makePng } from '../server/testSupport';
import { type AppHooks, byTestId, launchBrowser, newProfile, PHONE, screenshot, serviceUrl, untilValue } from './support/browser';
import { demoSession, suiteOwner } from './support/demo';
import { latestCode, withServiceDb } from './support/outbox';

const TEA = { code: 'E2E-CSP-TEA', name: 'Policy Tea', cents: 350, qty: 9 };

type Violation = { where: string; text: string };

let browser: Browser;
let context: BrowserContext;
let page: Page;
const violations: Violation[] = [];

beforeAll(async () => {
  const session = await demoSession();
  const storeId = Number(session.storeid);
  await withServiceDb(async (db) => {
    await db
      .insertInto('products')
      .values({ store_id: storeId, code: TEA.code, name: TEA.name, qty: TEA.qty, selling_price_cents: TEA.cents, vat_exclusive: 1, date: '2025-01-01 00:00:00' })
      .execute();
  });
  // A logo, so that the invoice draws a stored file too.
  const { appPassPhrase } = loadLocalSettings();
  const form = new FormData();
  form.append('enc', encryptOwner(storeId, { appPassPhrase } as Parameters<typeof encryptOwner>[1]));
  form.append('attachment', new Blob([new Uint8Array(makePng(64, 64))], { type: 'image/png' }), 'logo.png');
  const uploaded = await fetch(`${serviceUrl()}/api/upload.php`, { method: 'POST', body: form, headers: { authorization: `Bearer ${session.authToken!}` } });
  expect(await uploaded.json()).toMatchObject({ success: 1 });

  browser = await launchBrowser();
  context = await newProfile(browser, PHONE, { acceptDownloads: true });
  await context.exposeBinding('__policyViolation', ({ frame }, text: string) => {
    violations.push({ where: frame.url(), text });
  });
  // In every frame, the hidden frames of documents included, before any of the page's own scripts.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyViolation?: (text: string) => void }).__policyViolation;
      report?.(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  page = await context.newPage();
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy|Refused to/i.test(message.text())) violations.push({ where: 'console', text: message.text() });
  });
  // The browser's own reports of a refused load reach its log, not the page's console.
  const cdp = await context.newCDPSession(page);
  cdp.on('Log.entryAdded', ({ entry }) => {
    if (entry.source === 'security' || /Content[- ]Security[- ]Policy|Refused to/i.test(entry.text)) violations.push({ where: 'log', text: entry.text });
  });
  await cdp.send('Log.enable');
});

afterAll(async () => {
  await browser?.close();
});

test('signing in, selling and opening the invoice and help break no rule of the policy', async () => {
  const response = await page.goto(serviceUrl());
  const policy = (await response!.allHeaders())['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");

  // Sign in as a newcomer would, from an address and password such as `npm start` prints.
  const owner = await suiteOwner();
  await byTestId(page, 'Onboarding-skip').click();
  await byTestId(page, 'Signup-login').click();
  await byTestId(page, 'Signup-email').fill(owner.email);
  await byTestId(page, 'Signup-password').fill(owner.password);
  await byTestId(page, 'Signup-submit').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="Signup-title"]')?.textContent === 'Security Check');
  await byTestId(page, 'OtpInput-1').click();
  await page.keyboard.type(await latestCode(owner.email, 'login'), { delay: 30 });
  await byTestId(page, 'Signup-submit').click();
  await byTestId(page, 'Dashboard').waitFor();
  await screenshot(page, 'policy-dashboard');

  // A walk-in sale of one product, paid in cash.
  // "New Sale" waits for the dashboard to have stored the store's walk-in customer.
  await page.waitForFunction(() => ((window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString('WalkinCustomer') ?? '') !== '');
  await byTestId(page, 'Shortcuts-tile-0').click();
  await byTestId(page, 'NewCustomerOrder').waitFor();
  await byTestId(page, 'NewCustomerOrder-product').click();
  await byTestId(page, 'NewCustomerOrder-products-search').fill(TEA.name);
  await page.waitForFunction((wanted) => {
    const rows = Array.from(document.querySelectorAll('[data-testid^="picker-product-"]')).filter((element) => /^picker-product-\d+$/.test(element.getAttribute('data-testid') ?? ''));
    return rows.length > 0 && rows.every((element) => (element.textContent ?? '').includes(wanted));
  }, TEA.name);
  await page.locator('[data-testid^="picker-product-"][data-testid$="-plus"]').first().click();
  await byTestId(page, 'NewCustomerOrder-products-done').click();
  await byTestId(page, 'NewCustomerOrder-checkout').click();
  await byTestId(page, 'CheckoutSalesOrder').waitFor();
  await byTestId(page, 'CheckoutSalesOrder-amount').fill('5');
  await byTestId(page, 'CheckoutSalesOrder-save').click();
  await byTestId(page, 'SuccessOrder').waitFor();
  expect(await byTestId(page, 'SuccessOrder-total').textContent()).toBe('3.50');

  // The invoice, drawn into a PDF in the page and saved.
  await byTestId(page, 'SuccessOrder-invoice').click();
  await byTestId(page, 'ViewSalesOrder-qr').waitFor();
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByText('View Pdf', { exact: true }).click()]);
  expect(file.suggestedFilename()).toMatch(/^Invoice_SO-\d+\.pdf$/);
  await page.getByText('File saved in downloads', { exact: true }).first().waitFor();
  await screenshot(page, 'policy-invoice-saved');

  // The order's help page: the service's documentation page in a frame of the app.
  await byTestId(page, 'ViewSalesOrder-help').click();
  const help = page.frameLocator('iframe[title="Documentation"]');
  await help.locator('h1').waitFor();
  await screenshot(page, 'policy-help');

  // The envelope's Base64 decoder may compile its WebAssembly module (an empty one stands in).
  expect(await page.evaluate(() => new WebAssembly.Module(new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0])) instanceof WebAssembly.Module)).toBe(true);

  expect(violations).toEqual([]);

  // The listeners do hear a violation: a script the page did not bring is refused and reported.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = 1';
    document.head.appendChild(script);
  });
  await untilValue(
    async () => violations.map((violation) => violation.text),
    (texts) => texts.some((text) => /script-src/.test(text)),
    'The refused script is reported',
  );
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
});
