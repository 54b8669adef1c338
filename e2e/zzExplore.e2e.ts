/*
 * Drives the order view's cancel sheet through several click paths and records whether the "Empty
 * reason" message ends up visible above everything else. Each test signs in on a fresh app page,
 * opens an order from the list, presses the confirm button with no reason filled in, then hands
 * over to a shared probe. The probe logs and photographs what it finds instead of asserting it, so
 * a test fails only when a step before or inside it cannot be completed.
 */
import type { Page } from 'playwright-core';

import { type AppHooks, browserPerFile, byTestId, PHONE, screenshot, TABLET, waitForApp } from './support/browser';
import { demoSession, signInWithSnapshot } from './support/demo';

const app = browserPerFile();
/**
 * Set by openSignedIn and read by every helper below, so each test has to call that first.
 */
let page: Page;

async function openSignedIn(viewport = PHONE): Promise<void> {
  page = await app.open(viewport);
  await waitForApp(page);
  await byTestId(page, 'Onboarding').waitFor();
  await signInWithSnapshot(page, await demoSession());
}
/**
 * The route and params travel as an argument because a function run by evaluate cannot see
 * variables of the test process.
 */
const navigate = (route: string, params?: object) =>
  page.evaluate((target) => (window as unknown as { __app: AppHooks }).__app.navigate(target.route, target.params), { route, params });

async function toastOnTop(label: string) {
  await page.waitForTimeout(700);
  const loc = page.getByText('Empty reason');
  const count = await loc.count();
  // With several matches the last in document order is measured; with none, evaluate would wait
  // for an element, hence the count first.
  const info = count === 0 ? 'none' : await loc.last().evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Hit-tests the centre of the text: a box at x 20, y 700, 200 wide and 40 high is probed at
    // (120, 720). Any element covering that point makes onTop false.
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return { r: [r.x, r.y, r.width, r.height], onTop: top === el || el.contains(top), vis: getComputedStyle(el).visibility, op: getComputedStyle(el.closest('[data-testid]') ?? el).opacity };
  });
  console.log(label, count, JSON.stringify(info));
  await screenshot(page, `x-${label}`);
}

async function openView() {
  await navigate('ManageOrders');
  await byTestId(page, 'ManageOrders').waitFor();
  // Matches on the id's prefix, so no order number is fixed; the list must hold at least one such
  // row.
  await page.locator('[data-testid^="ManageOrders-row-SO-"]').first().click();
  await byTestId(page, 'ViewSalesOrder').waitFor();
}

test('A reopen', async () => {
  await openSignedIn(PHONE);
  await openView();
  await byTestId(page, 'ViewSalesOrder-action-4').click();
  await byTestId(page, 'ViewSalesOrder-sheet-close').click();
  await byTestId(page, 'ViewSalesOrder-action-4').click();
  await byTestId(page, 'ViewSalesOrder-confirm-cancel').click();
  await toastOnTop('A');
});
test('B print first', async () => {
  await openSignedIn(PHONE);
  await openView();
  await byTestId(page, 'ViewSalesOrder-action-1').click();
  await byTestId(page, 'ViewSalesOrder-sheet-close').click();
  await byTestId(page, 'ViewSalesOrder-action-4').click();
  await byTestId(page, 'ViewSalesOrder-confirm-cancel').click();
  await toastOnTop('B');
});
test('C twice and later again', async () => {
  await openSignedIn(PHONE);
  await openView();
  await byTestId(page, 'ViewSalesOrder-action-4').click();
  await byTestId(page, 'ViewSalesOrder-confirm-cancel').click();
  await byTestId(page, 'ViewSalesOrder-confirm-cancel').click();
  await toastOnTop('C1');
  // With the probe's own 700 ms, the third press comes at least 5.7 s after the second.
  await page.waitForTimeout(5000);
  await byTestId(page, 'ViewSalesOrder-confirm-cancel').click();
  await toastOnTop('C2');
});
test('D typed then cleared', async () => {
  await openSignedIn(PHONE);
  await openView();
  await byTestId(page, 'ViewSalesOrder-action-4').click();
  await byTestId(page, 'ViewSalesOrder-reason').fill('abc');
  await byTestId(page, 'ViewSalesOrder-reason').fill('');
  await byTestId(page, 'ViewSalesOrder-confirm-cancel').click();
  await toastOnTop('D');
});
test('E from view after payments', async () => {
  await openSignedIn(PHONE);
  await openView();
  await byTestId(page, 'ViewSalesOrder-action-0').click();
  await byTestId(page, 'OrderPayments').waitFor();
  await byTestId(page, 'OrderPayments-header-back').click();
  await byTestId(page, 'ViewSalesOrder').waitFor();
  await byTestId(page, 'ViewSalesOrder-action-4').click();
  await byTestId(page, 'ViewSalesOrder-confirm-cancel').click();
  await toastOnTop('E');
});
test('F tablet', async () => {
  await openSignedIn(TABLET);
  await openView();
  await byTestId(page, 'ViewSalesOrder-action-4').click();
  await byTestId(page, 'ViewSalesOrder-confirm-cancel').click();
  await toastOnTop('F');
});
