// The report guides in a browser: a guide opened with the report's route as
// `back` returns there from its back arrow, one opened without returns to the
// screen before it; texts keep their line breaks; both palettes, phone and tablet.
import type { Page } from 'playwright-core';

import { type AppHooks, backgroundOf, browserPerFile, byTestId, PHONE, screenshot, TABLET, untilStill, untilValue, waitForApp } from './support/browser';
import { demoSession, signInWithSnapshot } from './support/demo';

const app = browserPerFile();

// Plain code inside the page: the test transform's helpers do not exist there.
const navigate = (page: Page, route: string, params?: object) =>
  page.evaluate((arg) => (window as unknown as { __app: AppHooks }).__app.navigate(arg.route, arg.params), { route, params });

async function signedIn(viewport = PHONE): Promise<Page> {
  const page = await app.open(viewport);
  await waitForApp(page);
  await signInWithSnapshot(page, await demoSession());
  return page;
}

/** The text of the item block whose term (with its colon) opens it, as the browser lays it out. */
const itemText = (page: Page, route: string, term: string) =>
  byTestId(page, `${route}-page`).locator('div[dir="auto"]', { hasText: term }).filter({ has: page.getByText(term, { exact: true }) }).last().innerText();

/** The reports whose guides are opened from their help button: catalogue entry, what to wait for on the report, guide route and title. */
const FROM_REPORTS = [
  { entry: 21, search: 'Inventory Balance', period: true, report: 'InventoryBalance', ready: 'InventoryBalance-row-0', guide: 'InventoryBalanceHelp', title: 'Inventory Balance Guide' },
  { entry: 17, search: 'Sell-through', period: true, report: 'SellThroughRateProducts', ready: 'SellThroughRateProducts-row-0', guide: 'SellThroughRateProductsHelp', title: 'Sell-Through Rate Guide' },
  // A report without a period: the catalogue fetches it at once.
  { entry: 20, search: 'Days of inventory', period: false, report: 'DaysInventoryRemaining', ready: 'DaysInventoryRemaining-row-0', guide: 'DaysInventoryRemainingHelp', title: 'Days of Inventory Remaining Guide' },
  // A statement with a chart, whose guide route is not its own route and "Help".
  { entry: 3, search: 'Profit', period: true, report: 'ProfitLossStatement', ready: 'ProfitLossStatement-statement', guide: 'ProfitLossHelp', title: 'Profit and Loss Guide' },
];

/** Everything the report screen shows, period line, chart labels and rows included. */
const reportShown = (page: Page, report: string) => byTestId(page, report).innerText();

test.each(FROM_REPORTS)('$report: its help button opens $guide, whose back arrow brings the same rows back', async ({ entry, search, period, report, ready, guide, title }) => {
  const page = await signedIn();
  await navigate(page, 'Reports');
  await page.locator('input[data-testid="Reports-search"], [data-testid="Reports-search"] input').first().fill(search);
  await byTestId(page, `Reports-entry-${entry}`).click();
  if (period) {
    await byTestId(page, 'ReportRangePicker').waitFor();
    await page.getByText('This Year', { exact: true }).click();
  }
  await untilStill(byTestId(page, ready));
  const before = await reportShown(page, report);
  expect(before.length).toBeGreaterThan(0);

  await byTestId(page, `${report}-help`).click();
  await byTestId(page, guide).waitFor();
  expect(await byTestId(page, `${guide}-header-title`).innerText()).toBe(title);
  expect(await byTestId(page, report).count()).toBe(0);
  // Read down to the end: the header scrolls away with the text.
  await byTestId(page, `${guide}-conclusion`).scrollIntoViewIfNeeded();
  await untilStill(byTestId(page, `${guide}-conclusion`));
  await byTestId(page, `${guide}-header-back`).click();
  await untilStill(byTestId(page, ready));
  // The list draws its rows in batches, more of them on a busy machine before or after the reading:
  // every row read before is back, in its place, with nothing new before it.
  await untilValue(() => reportShown(page, report), (after) => after.startsWith(before), 'The rows shown before the guide do not come back');

  // Opened again, the guide starts from its top.
  await byTestId(page, `${report}-help`).click();
  await untilStill(byTestId(page, `${guide}-header`));
  expect(await byTestId(page, `${guide}-header`).evaluate((element) => element.getBoundingClientRect().top)).toBeGreaterThanOrEqual(0);
});

test('the back arrow returns to the report named by back, and to the screen before without one', async () => {
  const page = await signedIn();
  await navigate(page, 'SalesByProduct');
  await byTestId(page, 'SalesByProduct').waitFor();
  await navigate(page, 'SalesByProductHelp', { back: 'SalesByProduct' });
  await byTestId(page, 'SalesByProductHelp').waitFor();
  expect(await byTestId(page, 'SalesByProductHelp-header-title').innerText()).toBe('Sales By Product Guide');
  await byTestId(page, 'SalesByProductHelp-header-back').click();
  await byTestId(page, 'SalesByProduct').waitFor();
  expect(new URL(page.url()).pathname).toBe('/sales-by-product');

  // Opened without `back` from the inventory list: back there, not to the catalogue.
  await navigate(page, 'ManageProducts');
  await byTestId(page, 'ManageProducts').waitFor();
  await navigate(page, 'CustomerAgingReportHelp');
  await byTestId(page, 'CustomerAgingReportHelp').waitFor();
  await byTestId(page, 'CustomerAgingReportHelp-header-back').click();
  await byTestId(page, 'ManageProducts').waitFor();
  expect(new URL(page.url()).pathname).toBe('/manage-products');
  expect(await byTestId(page, 'Reports').count()).toBe(0);
});

test('texts keep their line breaks; a long title stays on one line; the page scrolls with its header', async () => {
  const page = await signedIn();
  await navigate(page, 'CustomerSalesHelp', { back: 'CustomerSales' });
  await byTestId(page, 'CustomerSalesHelp').waitFor();
  const debt = await itemText(page, 'CustomerSalesHelp', 'Debt Management:');
  expect(debt.split('\n').map((line) => line.trim().split(':')[0])).toEqual(['Debt Management', '', 'Watching debts', '', 'Collecting']);

  await navigate(page, 'AbcAnalysisProductsHelp', { back: 'AbcAnalysisProducts' });
  await byTestId(page, 'AbcAnalysisProductsHelp').waitFor();
  const intro = await byTestId(page, 'AbcAnalysisProductsHelp-intro').innerText();
  expect(intro.split('\n').map((line) => line.slice(0, 2))).toEqual(['AB', '', 'A:', 'B:', 'C:', '', 'Th']);
  // The grade item ends on an empty line: its block is a line taller than its five lines of text.
  const grade = byTestId(page, 'AbcAnalysisProductsHelp-page').getByText('Grade (A, B, or C):', { exact: true }).locator('..');
  const lineHeight = await page.getByText('Quantity Sold:', { exact: true }).evaluate((element) => element.getBoundingClientRect().height);
  const gradeHeight = await grade.evaluate((element) => element.getBoundingClientRect().height);
  expect(Math.round(gradeHeight / lineHeight)).toBeGreaterThanOrEqual(6);
  await screenshot(page, 'reportGuides-abc-phone');

  // Terms shown as listed carry their own colon; no second one is added.
  await navigate(page, 'FinancialOverviewHelp', { back: 'FinancialOverview' });
  await byTestId(page, 'FinancialOverviewHelp').waitFor();
  expect((await itemText(page, 'FinancialOverviewHelp', 'Daily: Quick Checks')).startsWith('Daily: Quick Checks A short look')).toBe(true);
  expect((await itemText(page, 'FinancialOverviewHelp', 'Gross Sales:')).startsWith('Gross Sales: The value')).toBe(true);
  await page.getByText('When to Check Financials', { exact: true }).scrollIntoViewIfNeeded();
  await untilStill(page.getByText('When to Check Financials', { exact: true }));
  await screenshot(page, 'reportGuides-financialOverview-phone');

  await navigate(page, 'FirstVReturningCustomersHelp', { back: 'FirstVReturningCustomers' });
  const title = byTestId(page, 'FirstVReturningCustomersHelp-header-title');
  await title.waitFor();
  const fit = await title.evaluate((element) => ({ cut: element.scrollWidth > element.clientWidth, oneLine: element.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(element).fontSize) }));
  expect(fit).toEqual({ cut: true, oneLine: true });

  const header = byTestId(page, 'FirstVReturningCustomersHelp-header');
  const before = await header.evaluate((element) => element.getBoundingClientRect().top);
  await byTestId(page, 'FirstVReturningCustomersHelp-conclusion').scrollIntoViewIfNeeded();
  await untilStill(byTestId(page, 'FirstVReturningCustomersHelp-conclusion'));
  expect(await header.evaluate((element) => element.getBoundingClientRect().top)).toBeLessThan(before);
});

test.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('a guide at %s size in both palettes', async (size, viewport) => {
  const page = await signedIn(viewport);
  const backgrounds: string[] = [];
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await navigate(page, 'InventoryValueHelp', { back: 'InventoryValue' });
    await untilStill(byTestId(page, 'InventoryValueHelp-intro'));
    expect(await byTestId(page, 'InventoryValueHelp-header-title').innerText()).toBe('Inventory Value Guide');
    expect(await byTestId(page, 'InventoryValueHelp-intro').innerText()).toMatch(/^The inventory value report shows what your stock is worth in money, at cost price/);
    const titles = (await page.locator('[data-testid^="InventoryValueHelp-section-"]').allInnerTexts()).map((text) => text.split('\n')[0]!.trim());
    expect(titles).toEqual(['Key Metrics', 'Recommended Time Frames to Consider', 'Guide Decisions', 'Conclusion']);
    // The dark pass is drawn in its own palette, not the light one again.
    const pageBackground = () => backgroundOf(byTestId(page, 'InventoryValueHelp-page'));
    backgrounds.push(scheme === 'light' ? await pageBackground() : await untilValue(pageBackground, (colour) => colour !== backgrounds[0], 'The guide keeps its light background'));
    await screenshot(page, `reportGuides-inventoryValue-${scheme}-${size}`);
    await page.getByText('Guide Decisions', { exact: true }).scrollIntoViewIfNeeded();
    await untilStill(page.getByText('Guide Decisions', { exact: true }));
    for (const term of ['Monitoring Inventory Levels:', 'Managing Incoming Stock:', 'Tracking Damaged Goods:', 'Sales Analysis:']) {
      await page.getByText(term, { exact: true }).waitFor();
    }
    await screenshot(page, `reportGuides-inventoryValue-decisions-${scheme}-${size}`);
    await navigate(page, 'InventoryValue');
    await byTestId(page, 'InventoryValue').waitFor();
  }
});
