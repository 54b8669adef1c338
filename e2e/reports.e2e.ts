// The reports as a shop owner and a staff member meet them: the catalogue
// filtered by the member's flags, a report opened through the period picker
// on a store whose figures are worked out by hand (server/reports/reportTestStore.ts),
// its spreadsheet read back, and screenshots at phone and tablet sizes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { issueAuthToken } from '../server/kit/access';
import type { StoreRecordOut } from '../server/kit/userRecord';
import { userRecord } from '../server/kit/userRecord';
import type { ReportTestStore } from '../server/reports/reportTestStore';
import { seedReportStore } from '../server/reports/reportTestStore';
import { addStaff } from '../server/testSupport';
import { readFirstSheet } from '../src/platform/xlsx';
import { REPORTS } from '../src/reports/logic/catalogue';
import { backgroundOf, browserPerFile, byTestId, PHONE, screenshot, TABLET, untilValue, waitForApp } from './support/browser';
import type { DemoSession } from './support/demo';
import { signInWithSnapshot } from './support/demo';
import { withServiceDb } from './support/outbox';
import { isDrawnPicture, readPdf } from './support/pdf';
import { ROOT } from './support/service';

/**
 * The expected figures in these tests count the store's whole history, so every report with a
 * period is run with this preset.
 */
const ALL_TIME = 'DatePickerRange-preset-8';
const app = browserPerFile();
/**
 * The page the helpers below act on. They read it when called, so openAs has to have run before
 * any of them; each openAs replaces it, and the catalogue table tests reuse the one left open.
 */
let page: Page;
/**
 * Seeded once and shared by all tests, so a change to its data reaches each later test: the test
 * that renames Chips has to stay after those that expect the name "Chips".
 */
let shop: ReportTestStore;

beforeAll(async () => {
  shop = await withServiceDb(async (db) => {
    const seeded = await seedReportStore(db);
    // The owner's own staff record carries every report flag, as a store's creation gives it.
    await addStaff(db, seeded.store.id, seeded.owner, Object.fromEntries(REPORTS.map((r) => [r.flag, 1])));
    return seeded;
  });
});

/**
 * Builds a signed-in session straight from the database, without the sign-in form. All values end
 * up as strings: ids go through String, records through JSON.stringify.
 */
async function sessionOf(userId: number): Promise<DemoSession> {
  return withServiceDb(async (db) => {
    const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
    const userObj = await userRecord(db, user);
    // associatedStores is base64 over a JSON array, so it is decoded before the store can be
    // looked up in it.
    const stores = JSON.parse(Buffer.from(userObj.associatedStores, 'base64').toString('utf8')) as StoreRecordOut[];
    // The user has to belong to the seeded store. The "!" checks nothing at run time: for an
    // outsider the lookup gives undefined and reading storeObj.id below throws.
    const storeObj = stores.find((s) => s.id === shop.store.id)!;
    return {
      userObj: JSON.stringify(userObj),
      userid: String(user.id),
      authToken: await issueAuthToken(db, user.id),
      storeObj: JSON.stringify(storeObj),
      storeid: String(storeObj.id),
      staffObj: JSON.stringify(storeObj.staffObj),
    };
  });
}

/**
 * Opens a new page, signs the user in and stops on the catalogue. The order matters: the app has
 * to be up before the session is put in, and the session in place before the catalogue is asked
 * for.
 */
async function openAs(userId: number, viewport: typeof PHONE): Promise<void> {
  page = await app.open(viewport);
  await waitForApp(page);
  await signInWithSnapshot(page, await sessionOf(userId));
  await page.evaluate(() => (window as unknown as { __app: { navigate(route: string): void } }).__app.navigate('Reports'));
  // Callers search, count or take a screenshot straight away, so the list has to be on screen
  // before this returns.
  await byTestId(page, 'Reports-list').waitFor();
}

/**
 * Matches entries by the start of their test id, in page order. allInnerTexts does not wait for
 * anything, so it relies on openAs having waited for the list.
 */
const reportTitles = () => page.locator('[data-testid^="Reports-entry-"]').allInnerTexts();

test('the owner opens Inventory Balance from the catalogue for all time; its rows and spreadsheet hold the hand-worked figures', async () => {
  await openAs(shop.owner.id, PHONE);
  await screenshot(page, 'reports-catalogue-phone');
  // Far down the list: the search brings it up.
  await byTestId(page, 'Reports-search').fill('balance');
  await byTestId(page, 'Reports-entry-21').click();
  await byTestId(page, ALL_TIME).waitFor();
  await screenshot(page, 'reports-picker-phone');
  await byTestId(page, ALL_TIME).click();
  // Row 2 is the last of the three rows checked; waiting for it keeps the screenshot from being
  // taken before the figures arrive.
  await byTestId(page, 'InventoryBalance-row-2').waitFor();
  await screenshot(page, 'reports-inventory-balance-phone');
  // The six cells are read at the same time, yet Promise.all returns them in column order
  // whichever finishes first.
  const cells = async (row: number) => Promise.all([0, 1, 2, 3, 4, 5].map((c) => byTestId(page, `InventoryBalance-cell-${row}-${c}`).innerText()));
  // All time: nothing before the first day; closing on the stock now.
  expect(await cells(0)).toEqual(['Chips', '0', '2', '4', '0', '0']);
  expect(await cells(1)).toEqual(['C1 - Cola', '0', '6', '7', '5', '1']);
  expect(await cells(2)).toEqual(['T1 - Tea', '0', '0', '20', '0', '0']);

  await byTestId(page, 'InventoryBalance-menu').click();
  // The wait for the download starts before the click; started after it, a quick download could be
  // missed.
  const [file] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'InventoryBalance-excel').click()]);
  expect(file.suggestedFilename()).toBe('InventoryBalance.xlsx');
  const path = join(ROOT, 'e2e', 'artifacts', 'download-InventoryBalance.xlsx');
  await file.saveAs(path);
  const rows = await readFirstSheet(new Uint8Array(readFileSync(path)));
  // The sheet splits "C1 - Cola" into code and product and adds the returned and adjusted columns.
  // With them closing = opening - sold + incoming - damaged + returned + adjusted: for Cola 0 - 6
  // + 5 - 1 + 0 + 9 = 7. In the rows below zeros are numbers and other figures text, and toEqual
  // tells 0 from '0'.
  expect(rows[0]).toEqual(['Code', 'Product', 'openingQty', 'qtySold', 'closingQty', 'incomingQty', 'damagedQty', 'returnedQty', 'adjustedQty']);
  // Every row adds up: the opening stock, counts and the theft are its adjustments.
  expect(rows.slice(1)).toEqual([
    ['', 'Chips', 0, '2', '4', 0, 0, 0, '6'],
    ['C1', 'Cola', 0, '6', '7', '5', '1', 0, '9'],
    ['T1', 'Tea', 0, 0, '20', 0, 0, 0, '20'],
  ]);
});

test('a member holding two report flags sees only those two reports', async () => {
  await openAs(shop.ben.id, TABLET);
  // toEqual fixes both the number and the order of the entries, so a third report would fail;
  // stringContaining leaves room for other text inside an entry.
  expect(await reportTitles()).toEqual(['Retail sales by staff', 'Inventory Balance'].map((t) => expect.stringContaining(t)));
  await screenshot(page, 'reports-catalogue-staff-tablet');
});

test('Sales by staff on a tablet, with its tinted totals', async () => {
  await openAs(shop.owner.id, TABLET);
  await byTestId(page, 'Reports-entry-11').click();
  await byTestId(page, ALL_TIME).click();
  await byTestId(page, 'SalesByStaff-row-1').waitFor();
  await screenshot(page, 'reports-sales-by-staff-tablet');
  // Ada took SO-1 and SO-5 (5.00 + 10.00) and paid 2.50 back, Ben took SO-2 and SO-4.
  expect(await byTestId(page, 'SalesByStaff-cell-0-2').innerText()).toBe('12.50');
  // Both rows together give 12.50 + 2.40 = 14.90, the last figure of the Sales by product Summary
  // further down.
  expect(await byTestId(page, 'SalesByStaff-cell-1-2').innerText()).toBe('2.40');
});

/** Opens a report from the catalogue: its entry found by the search, then "All Time" for a report with a period. */
async function openReport(entry: number, search: string, period: boolean, route: string): Promise<void> {
  // Starts from the catalogue whatever screen is open, so several reports can be opened one after
  // another in one session.
  await page.evaluate(() => (window as unknown as { __app: { navigate(route: string): void } }).__app.navigate('Reports'));
  await byTestId(page, 'Reports-search').fill(search);
  await byTestId(page, `Reports-entry-${entry}`).click();
  // A report without a period shows no picker, and waiting for the preset there would time out.
  if (period) await byTestId(page, ALL_TIME).click();
  // Waits for the head, not a row, so that a report with no rows can be opened too. Callers that
  // read rows wait for them themselves.
  await byTestId(page, `${route}-head`).waitFor();
}

/**
 * Reads the first cells of a row, from column 0 to columns - 1; columns after those are not looked
 * at.
 */
const rowTexts = (route: string, row: number, columns: number) =>
  Promise.all(Array.from({ length: columns }, (_, c) => byTestId(page, `${route}-cell-${row}-${c}`).innerText()));

// All time on the store of reportTestStore.ts: Cola sold 2 (SO-1) and 4 (SO-5), Chips 1 and 1.
test.each([
  ['Inventory Value', 22, 'value', true, 'InventoryValue', 0, ['Chips', '0', '1', '2', '0', '0']],
  // Total first: 12.00 + 2.40 net; Chips comes after 83 % of the revenue, so B.
  ['ABC analysis', 18, 'abc', true, 'AbcAnalysisProducts', 0, ['', 'Summary - Total', '14.40', '8']],
  ['ABC analysis', 18, 'abc', true, 'AbcAnalysisProducts', 2, ['B', 'Chips', '2.40', '2']],
  ['Sell-through rate', 17, 'sell-through', true, 'SellThroughRateProducts', 1, ['120%', 'C1 - Cola', '0', '6', '7']],
  ['Percent of inventory sold', 19, 'percent', true, 'PercentInventorySold', 1, ['0%', 'C1 - Cola', '0', '6']],
  ['Days of inventory remaining (nothing sold in the last 30 days)', 20, 'days', false, 'DaysInventoryRemaining', 1, ['0.0', 'C1 - Cola', '0', '7']],
  ['Average order value, the Summary over four orders', 10, 'average', true, 'AverageOrderValueOverTime', 0, ['Summary', '4.35', '17.40', '4']],
  ['Average order value, March', 10, 'average', true, 'AverageOrderValueOverTime', 2, ['Mar 2026', '5.60', '11.20', '2']],
  ['Sales by product, the Summary', 12, 'by product', true, 'SalesByProduct', 0, ['Summary', '8', '17.40', '0.50', '2.50', '14.40', '0.50', '14.90']],
  ['Sales by category', 13, 'by category', true, 'SalesByCategory', 1, ['Drinks', '6', '15', '0.50', '2.50', '12', '0.50', '12.50']],
  ['Pricing anomalies, newest first', 16, 'anomal', true, 'InventoryPricingAnomalies', 0, ['Feb 22, 2026', 'Tea', 'Stock adjustment', '33% of the stock was removed by hand', '30', '20', '-10']],
])('%s from the catalogue', async (_case, entry, search, period, route, row, cells) => {
  // Signing in for each case would be slow, so an open tablet page is reused. Only the width is
  // compared, not who is signed in: the tablet page left by the tests before has to be the
  // owner's, as the Sales by staff test leaves it.
  if (!page || page.isClosed() || page.viewportSize()?.width !== TABLET.width) await openAs(shop.owner.id, TABLET);
  await openReport(entry, search, period, route);
  await byTestId(page, `${route}-row-${row}`).waitFor();
  // The expected figures can be checked by hand: the average order Summary is 17.40 / 4 = 4.35 and
  // March 11.20 / 2 = 5.60; the Sales by product Summary is 17.40 - 0.50 - 2.50 = 14.40, then +
  // 0.50 = 14.90.
  expect(await rowTexts(route, row, cells.length)).toEqual(cells);
});

test('Stock Alert: nothing of this store is low, so the header row stands alone', async () => {
  await openAs(shop.owner.id, PHONE);
  await openReport(15, 'stock alert', false, 'StockAlertReport');
  // count() answers at once, so a zero means something only because openReport has already waited
  // for the head.
  expect(await byTestId(page, 'StockAlertReport-row-0').count()).toBe(0);
  expect(await byTestId(page, 'StockAlertReport-period').count()).toBe(0);
  // On a phone the titles wrap in their narrow columns rather than being cut.
  expect(await byTestId(page, 'StockAlertReport-title-1').innerText()).toBe('Current \nStock');
  await screenshot(page, 'reports-stock-alert-phone');
});

test('the average order value at phone and tablet sizes in both palettes, and its PDF turned into pictures', async () => {
  for (const [size, viewport] of [['phone', PHONE], ['tablet', TABLET]] as const) {
    // One session per size; both palettes run in it, light first.
    await openAs(shop.owner.id, viewport);
    for (const palette of ['light', 'dark'] as const) {
      if (palette === 'dark') {
        // The palette changes on the open page without a reload. The light colour is read first
        // and the wait lasts until it differs, or the dark screenshot could still show light.
        const light = await backgroundOf(byTestId(page, 'Reports'));
        await page.emulateMedia({ colorScheme: 'dark' });
        await untilValue(() => backgroundOf(byTestId(page, 'Reports')), (colour) => colour !== light, 'The catalogue keeps its light background');
      }
      await screenshot(page, `reports-catalogue-${palette}-${size}`);
      await byTestId(page, 'Reports-search').fill('balance');
      await byTestId(page, 'Reports-entry-21').click();
      await byTestId(page, ALL_TIME).waitFor();
      await screenshot(page, `reports-picker-${palette}-${size}`);
      await byTestId(page, ALL_TIME).click();
      await byTestId(page, 'InventoryBalance-row-2').waitFor();
      await screenshot(page, `reports-inventory-balance-${palette}-${size}`);
      await openReport(10, 'average', true, 'AverageOrderValueOverTime');
      // The chart is waited for separately, since the head being there does not prove that the
      // drawing is.
      await byTestId(page, 'AverageOrderValueOverTime-chart').locator('svg').first().waitFor();
      await screenshot(page, `reports-average-order-value-${palette}-${size}`);
      await openReport(12, 'by product', true, 'SalesByProduct');
      await byTestId(page, 'SalesByProduct-row-2').waitFor();
      await screenshot(page, `reports-sales-by-product-${palette}-${size}`);
      // Back to the catalogue, because the dark pass begins by reading its background and taking
      // its screenshot.
      await page.evaluate(() => (window as unknown as { __app: { navigate(route: string): void } }).__app.navigate('Reports'));
      await byTestId(page, 'Reports-list').waitFor();
    }
    // The tablet page stays in use after the loop, so the PDF below is made in the light palette.
    await page.emulateMedia({ colorScheme: 'light' });
  }
  await openReport(10, 'average', true, 'AverageOrderValueOverTime');
  await byTestId(page, 'AverageOrderValueOverTime-chart').locator('svg').first().waitFor();
  await byTestId(page, 'AverageOrderValueOverTime-menu').click();
  const [file] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'AverageOrderValueOverTime-pdf').click()]);
  // The date is taken inside the page, in the browser's own time zone, which may differ from the
  // test process's near midnight. getMonth counts from 0, hence the + 1; 5 March 2026 gives
  // 2026_03_05.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}_${String(d.getMonth() + 1).padStart(2, '0')}_${String(d.getDate()).padStart(2, '0')}`;
  });
  // For all time the start of the period in the name is 0000_00_00 and its end is today.
  expect(file.suggestedFilename()).toBe(`AvgOrderValue0000_00_00_${today}.pdf`);
  const path = join(ROOT, 'e2e', 'artifacts', 'download-AvgOrderValue.pdf');
  await file.saveAs(path);
  const pdf = await readPdf(page.context(), new Uint8Array(readFileSync(path)), 'reports-average-order-value-pdf');
  const text = pdf.text.join('\n');
  expect(text).toContain('AVG ORDER VALUE REPORT');
  // The PDF calls the row "Total" where the screen says "Summary". The pattern allows any run of
  // white space, as the gaps between columns in text read from a PDF are not fixed.
  expect(text).toMatch(/Total\s+4\.35\s+17\.40\s+4/);
  expect(text).toMatch(/Mar 2026\s+5\.60\s+11\.20\s+2/);
  expect(isDrawnPicture(pdf.pictures[0]!)).toBe(true);
});

test('the printed page of a report escapes a product named with markup', async () => {
  // Renamed before the report is opened, so that it loads the new name. Nothing puts the old name
  // back.
  await withServiceDb((db) => db.updateTable('products').set({ name: '<b>& Chips' }).where('id', '=', shop.products.chips).execute());
  await openAs(shop.owner.id, TABLET);
  await openReport(21, 'balance', true, 'InventoryBalance');
  await byTestId(page, 'InventoryBalance-row-0').waitFor();
  expect(await byTestId(page, 'InventoryBalance-cell-0-0').innerText()).toBe('<b>& Chips');
  // The observer has to be in place before Print is clicked, as it records only frames added from
  // then on, and keeps their markup even if the frame is removed again. It watches direct children
  // of the body only.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { printedPages: string[] }).printedPages = seen;
    new MutationObserver((changes) =>
      changes.forEach((change) =>
        change.addedNodes.forEach((node) => {
          // Frames without srcdoc are passed over, so an entry in the list always holds a page's
          // markup.
          if (node instanceof HTMLIFrameElement && node.srcdoc !== '') seen.push(node.srcdoc);
        }),
      ),
    ).observe(document.body, { childList: true });
  });
  await byTestId(page, 'InventoryBalance-menu').click();
  await byTestId(page, 'InventoryBalance-print').click();
  await page.waitForFunction(() => (window as unknown as { printedPages: string[] }).printedPages.length > 0);
  const printed = await page.evaluate(() => (window as unknown as { printedPages: string[] }).printedPages[0]!);
  // Each character is escaped exactly once: a second pass would turn "&lt;" into "&amp;lt;" and
  // fail here.
  expect(printed).toContain('&lt;b&gt;&amp; Chips');
  expect(printed).not.toContain('<b>&');
  // Shows that the captured frame is the report itself, so the missing raw tag above is not just
  // an unrelated page.
  expect(printed).toContain('INVENTORY BALANCE REPORT');
});
