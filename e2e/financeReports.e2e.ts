// The finance, customer and supplier reports as a shop owner reads them, on
// the hand-worked store of the service tests (server/reports/finance/testShop.ts)
// served by the real service: each report's rows, front rows and chart; the
// profit and loss statement in profit and in loss; a spreadsheet read back;
// PDFs with their chart picture turned into PNGs; and four chart reports in
// both palettes at phone and tablet sizes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { hashPassword } from '../server/auth/passwords';
import { storeToday, twelveMonthsBack } from '../server/reports/finance/periods';
import { seedShop } from '../server/reports/finance/testShop';
import { createStoreDefaults } from '../server/stores/storeDefaults';
import { readFirstSheet } from '../src/platform/xlsx';
import { type AppHooks, backgroundOf, browserPerFile, byTestId, PHONE, screenshot, TABLET, untilStill, untilValue, waitForApp } from './support/browser';
import { staffSession } from './support/demo';
import { withServiceDb } from './support/outbox';
import { isDrawnPicture, readPdf } from './support/pdf';
import { ROOT } from './support/service';

const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
const EMAIL = 'ledger.owner@shopdesk.test';
const PASSWORD = 'Ledger-pass-42';

const app = browserPerFile();
let page: Page;
let session: Record<string, string>;
let today: string;

beforeAll(async () => {
  // The store keeps UTC, as the browser does, so the picker's days are the store's.
  today = storeToday(new Date(), 0);
  await withServiceDb(async (db) => {
    if (await db.selectFrom('users').select('id').where('email', '=', EMAIL).executeTakeFirst()) return;
    const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
    const owner = await db.insertInto('users').values({ email: EMAIL, name: 'Ledger Owner', password_hash: await hashPassword(PASSWORD), created_at: now }).returning('id').executeTakeFirstOrThrow();
    const store = await db.insertInto('stores').values({ user_id: owner.id, name: 'Ledger Provisions', currency_code: 'GHS', created_at: now }).returningAll().executeTakeFirstOrThrow();
    await createStoreDefaults(db, store.id, owner.id);
    await db.updateTable('users').set({ def_store_id: store.id }).where('id', '=', owner.id).execute();
    await seedShop(db, store, today);
  });
  session = await staffSession(EMAIL);
});

async function signIn(viewport = PHONE): Promise<void> {
  page = await app.open(viewport);
  await waitForApp(page);
  const loginInfo = JSON.stringify({ loginType: 'email', name: '', email: EMAIL, emailVerified: 1, password: PASSWORD, isLoggedIn: 1, uuid: '', lastLoginType: 'email' });
  await page.evaluate(
    (values: Record<string, string>) => {
      const hooks = (window as unknown as { __app: AppHooks }).__app;
      // Plain ES5 inside the page: the test transform's helpers do not exist there.
      Object.keys(values).forEach((key) => hooks.SettingsStorage.set(key, values[key]!));
      hooks.LoggedOutStorage.set('hasOnboarded', 1);
    },
    { ...session, LoginInfo: loginInfo },
  );
}

const navigate = (route: string, params?: object) =>
  page.evaluate((target) => (window as unknown as { __app: AppHooks }).__app.navigate(target.route, target.params), { route, params });

/** Sends a report's action through the app's envelope and hands the reply over as the catalogue does, then opens the report. */
async function openReport(action: string, route: string, period?: { startDate: string; endDate: string }): Promise<void> {
  const reply = await page.evaluate(
    (body) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        (window as unknown as { __app: AppHooks }).__app.apipost2(body, (answer) => resolve(answer as Record<string, unknown>), reject);
      }),
    { controller: 'user', action, storeid: session.storeid, userid: session.userid, ...period },
  );
  expect(reply.success).toBe(1);
  await handOver({ data: reply.data, ...period }, route);
}

/** Writes a hand-over of the service's form (or a made-up one) and opens its report. */
async function handOver(record: object, route: string): Promise<void> {
  await navigate('Reports');
  await byTestId(page, 'Reports').waitFor();
  await page.evaluate((text) => (window as unknown as { __app: AppHooks }).__app.SettingsStorage.set('ReportData', text), JSON.stringify(record));
  await navigate(route);
  await byTestId(page, `${route}-head`).waitFor();
}

const cell = (route: string, row: number, column: number) => byTestId(page, `${route}-cell-${row}-${column}`).innerText();
const rowTexts = async (route: string, row: number, columns: number) => Promise.all(Array.from({ length: columns }, (_, c) => cell(route, row, c)));

const year = () => ({ startDate: twelveMonthsBack(today), endDate: today });
const dayAgo = (days: number) => new Date(Date.parse(`${today}T00:00:00Z`) - days * 86400000).toISOString().slice(0, 10);

/**
 * Waits until a chart has grown in and stays as drawn: the boxes of every
 * element inside its area the same over several frames in a row.
 */
async function untilDrawn(route: string): Promise<void> {
  await byTestId(page, `${route}-chart`).waitFor();
  await page.waitForFunction(
    // Plain code inside the page: the test transform's helpers do not exist there.
    (id) => {
      const host = window as unknown as { __drawn?: Record<string, { look: string; same: number }> };
      if (!host.__drawn) host.__drawn = {};
      const area = document.querySelector('[data-testid="' + id + '"]');
      if (!area) return false;
      const parts: string[] = [];
      area.querySelectorAll('*').forEach((node) => {
        const box = node.getBoundingClientRect();
        parts.push([box.left, box.top, box.width, box.height].join(','));
      });
      const look = parts.join('|');
      const last = host.__drawn[id];
      const same = last && last.look === look ? last.same + 1 : 0;
      host.__drawn[id] = { look: look, same: same };
      return same >= 8;
    },
    `${route}-chart`,
    { polling: 'raf' },
  );
}

/** Taps a menu entry that saves a file and gives the downloaded file's name and bytes. */
async function download(route: string, entry: 'excel' | 'pdf'): Promise<{ name: string; bytes: Uint8Array }> {
  await byTestId(page, `${route}-menu`).click();
  const [file] = await Promise.all([page.waitForEvent('download'), byTestId(page, `${route}-${entry}`).click()]);
  const path = join(ARTIFACTS, `download-${file.suggestedFilename()}`);
  await file.saveAs(path);
  return { name: file.suggestedFilename(), bytes: new Uint8Array(readFileSync(path)) };
}

describe('each report over the hand-worked store', () => {
  beforeEach(() => signIn(PHONE));

  test('the catalogue opens the customer aging report: the Summary row, one row per debtor, and the bars of the buckets owed', async () => {
    await navigate('Reports');
    await byTestId(page, 'Reports-search').fill('Aging');
    await byTestId(page, 'Reports-entry-25').click();
    await byTestId(page, 'CustomerAgingReport-head').waitFor();
    expect(await rowTexts('CustomerAgingReport', 0, 5)).toEqual(['Summary', '6', '5', '11', '12']);
    expect(await rowTexts('CustomerAgingReport', 1, 5)).toEqual(['Ama Mensah', '0', '0', '11', '12']);
    await byTestId(page, 'CustomerAgingReport-bars').waitFor();
    expect(await page.getByText('Period in Days', { exact: true }).count()).toBe(1);
    // The four buckets owed, each a bar under its label.
    for (const label of ['1_30', '31_60', '61_90', 'Over90']) await page.getByText(label, { exact: true }).waitFor();
  });

  test('profit and loss of the year is a loss; of today a profit; a loss under half a percent reads -0%', async () => {
    await openReport('fetchprofitandlossreport', 'ProfitLossStatement', year());
    expect(await rowTexts('ProfitLossStatement', 1, 2)).toEqual(['Total Sales', '105.75']);
    expect(await rowTexts('ProfitLossStatement', 11, 2)).toEqual(['Net Profit', '-385.38']);
    expect(await byTestId(page, 'ProfitLossStatement-slice-result').innerText()).toBe('LOSS (-364%)');

    await openReport('fetchprofitandlossreport', 'ProfitLossStatement', { startDate: today, endDate: today });
    expect(await rowTexts('ProfitLossStatement', 11, 2)).toEqual(['Net Profit', '5']);
    expect(await byTestId(page, 'ProfitLossStatement-slice-result').innerText()).toBe('PROFIT (45%)');

    await handOver({ data: { TotalSales: 1000, NetProfit: -3 }, startDate: today, endDate: today }, 'ProfitLossStatement');
    expect(await byTestId(page, 'ProfitLossStatement-slice-result').innerText()).toBe('LOSS (-0%)');
    await handOver({ data: { TotalSales: 0, NetProfit: 0 }, startDate: today, endDate: today }, 'ProfitLossStatement');
    await byTestId(page, 'ProfitLossStatement-nochart').waitFor();
  });

  // Each expected row: its place in the table, the column it starts at, and the texts from there.
  test.each([
    ['fetchexpensesummary', 'ExpenseSummary', 'year', [[0, 0, ['Summary', '422.75']], [1, 0, ['Rent', '400']], [2, 0, ['Transport', '22.75']]], 'ExpenseSummary-bars'],
    ['fetchcustomersales', 'CustomerSales', 'year', [[0, 0, ['Summary', '7', '108.25', '15.46', '32', '1']], [1, 0, ['Kofi Boateng', '2', '42', '21', '5', '1']]], null],
    ['fetchsupplierperformance', 'SupplierPerformance', 'year', [[0, 0, ['Summary', '3', '180', '', '110', '70']], [1, 0, ['Acme Wholesale', '2', '130', '3.50', '60', '70']]], null],
    ['fetchdetailedtaxreport', 'DetailedTaxReport', 'year', [[0, 0, ['', 'Summary', 'Totals', '8', '0', '80', '8']], [1, 1, ['SO-1', 'RICE - Rice 5kg', '2', '10', '20', '2', 'Ama Mensah']]], null],
    ['fetchexpenseauditreport', 'ExpenseAuditReport', 'all', [[0, 1, ['EX-5', 'Transport', '9.90', 'Entered twice', 'Ada']], [1, 1, ['EX-6', 'Transport', '4.50', 'Wrong store']]], null],
    ['fetchfinancialoverview', 'FinancialOverview', 'year', [], 'FinancialOverview-areas'],
    ['fetchtaxsummary', 'TaxSummary', 'none', [], 'TaxSummary-areas'],
    ['fetchexpensetrends', 'ExpenseTrends', 'none', [], 'ExpenseTrends-areas'],
    ['fetchfirstvreturningcustomers', 'FirstVReturningCustomers', 'year', [], null],
  ] as const)('%s: its first rows and its chart', async (action, route, span, rows, chart) => {
    const period = span === 'all' ? { startDate: '0000-00-00', endDate: today } : span === 'year' ? year() : undefined;
    await openReport(action, route, period);
    for (const [row, from, texts] of rows) {
      expect((await rowTexts(route, row, from + texts.length)).slice(from)).toEqual(texts);
    }
    if (chart) {
      await byTestId(page, chart).waitFor();
      await untilDrawn(route);
    }
    if (period) expect(await byTestId(page, `${route}-period`).innerText()).toContain(' to ');
    await untilStill(byTestId(page, `${route}-head`));
    await screenshot(page, `finance-${route}-phone`);
  });

  test('the overview reads newest first, the chart oldest first; the first-time report shows its badges', async () => {
    await openReport('fetchfinancialoverview', 'FinancialOverview', { startDate: dayAgo(6), endDate: today });
    expect(await rowTexts('FinancialOverview', 0, 8)).toEqual([expect.any(String), '11', '6', '11', '0', '5', '5', '45.45%']);
    // Esi's order of today is her second: today's one customer is a returning one.
    await openReport('fetchfirstvreturningcustomers', 'FirstVReturningCustomers', { startDate: dayAgo(2), endDate: today });
    expect(await byTestId(page, 'FirstVReturningCustomers-cell-2-1-badge').innerText()).toBe('100%');
    expect(await Promise.all([2, 3, 4, 5].map((column) => cell('FirstVReturningCustomers', 2, column)))).toEqual(['0', '0', '1', '11']);
  });
});

describe('files', () => {
  beforeEach(() => signIn(PHONE));

  test('the statement\'s spreadsheet, read back: the twelve rows with their spreadsheet labels', async () => {
    await openReport('fetchprofitandlossreport', 'ProfitLossStatement', year());
    const sheet = await download('ProfitLossStatement', 'excel');
    expect(sheet.name).toBe(`ProfitLoss${year().startDate}_${today}.xlsx`.replace(/-/g, '_'));
    const rows = await readFirstSheet(sheet.bytes);
    expect(rows[0]).toEqual(['P&L Category', 'Amount']);
    expect(rows.slice(1).map((row) => row[0])).toEqual([
      'Revenue',
      'Total Sales',
      'Received Payments',
      'Cost of Goods Sold (COGS)',
      'Total COGS',
      'Damaged (Refunds)',
      'Gross Profit',
      'Gross Profit Amount',
      'Expenses',
      'Total Operating Expenses',
      'Net Profit',
      'Net Profit Amount',
    ]);
    expect(rows[2]![1]).toBe('105.75');
    expect(rows[12]![1]).toBe('-385.38');
  });

  test.each([
    ['CustomerAgingReport', 'fetchagingreport', 'CUSTOMER AGING REPORT'],
    ['ExpenseSummary', 'fetchexpensesummary', 'EXPENSE SUMMARY REPORT'],
    ['ProfitLossStatement', 'fetchprofitandlossreport', 'PROFIT & LOSS STATEMENTS'],
  ])('%s as a PDF: the heading, the table and the chart\'s picture', async (route, action, heading) => {
    await openReport(action, route, action === 'fetchagingreport' ? undefined : year());
    await untilDrawn(route);
    const pdf = await download(route, 'pdf');
    const read = await readPdf(page.context(), pdf.bytes, `finance-${route}`);
    expect(read.text.join('\n')).toContain(heading);
    expect(read.text.join('\n')).toContain('Ledger Provisions');
    expect(read.pictures.length).toBeGreaterThan(0);
    for (const picture of read.pictures) expect(isDrawnPicture(picture)).toBe(true);
  });
});

describe('four chart reports in both palettes', () => {
  /** Each report with its title, and what it must show at any size and in any palette: rows from the first cell on. */
  const REPORTS = [
    { action: 'fetchexpensesummary', route: 'ExpenseSummary', title: 'Expense Summary', rows: [['Summary', '422.75'], ['Rent', '400'], ['Transport', '22.75']] },
    { action: 'fetchfinancialoverview', route: 'FinancialOverview', title: 'Financial Overview', rows: [] },
    { action: 'fetchagingreport', route: 'CustomerAgingReport', title: 'Customer Aging Reports', rows: [['Summary', '6', '5', '11', '12'], ['Ama Mensah', '0', '0', '11', '12']] },
    { action: 'fetchprofitandlossreport', route: 'ProfitLossStatement', title: 'Profit & Loss Statements', rows: [] },
  ] as const;

  test.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const)('at %s size', async (size, viewport) => {
    await signIn(viewport);
    let light = '';
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      for (const { action, route, title, rows } of REPORTS) {
        const period = action === 'fetchagingreport' ? undefined : year();
        await openReport(action, route, period);
        await untilDrawn(route);
        expect(await byTestId(page, `${route}-header-title`).innerText()).toBe(title);
        for (const [row, texts] of rows.entries()) expect(await rowTexts(route, row, texts.length)).toEqual(texts);
        if (period) expect(await byTestId(page, `${route}-period`).innerText()).toContain(' to ');
        await screenshot(page, `finance-${route}-${size}-${scheme}`);
      }
      // The statement names its lines whatever the palette, and says whether the year made a profit.
      for (const [row, label] of [[1, 'Total Sales'], [11, 'Net Profit']] as const) expect(await cell('ProfitLossStatement', row, 0)).toBe(label);
      expect(await byTestId(page, 'ProfitLossStatement-slice-result').innerText()).toMatch(/^LOSS \(-\d+%\)$/);
      // The palette itself: the dark pass is not drawn in the light one's colours.
      const shown = await untilValue(() => backgroundOf(byTestId(page, 'ProfitLossStatement')), (colour) => scheme === 'light' || colour !== light, 'The report keeps its light background');
      if (scheme === 'light') light = shown;
    }
  });
});

/** What a drawn area chart shows, read from the page: its fills, its tick labels and its x labels (their text's own boxes). */
type ChartLook = {
  /** Per fill: whether the gradient it is painted with is the chart's own, and whether its drawing passes the picture holding it. */
  fills: { own: boolean; clipped: boolean }[];
  yLabels: { text: string; top: number }[];
  xLabels: { text: string; left: number; right: number; top: number }[];
};

async function chartLook(area: string): Promise<ChartLook> {
  return page.evaluate((id) => {
    // Plain code inside the page: the test transform's helpers do not exist there.
    const root = document.querySelector('[data-testid="' + id + '"]')!;
    const box = root.getBoundingClientRect();
    const fills: { own: boolean; clipped: boolean }[] = [];
    root.querySelectorAll('path').forEach((path) => {
      const fill = path.getAttribute('fill') || '';
      if (fill.indexOf('url(#') !== 0) return;
      const gradient = document.getElementById(fill.slice(5, -1));
      const bounds = (path as SVGGraphicsElement).getBBox();
      const picture = (path as SVGGraphicsElement).ownerSVGElement!.getBoundingClientRect();
      fills.push({ own: gradient !== null && root.contains(gradient), clipped: bounds.x + bounds.width > picture.width + 1 });
    });
    const yLabels: { text: string; top: number }[] = [];
    const xLabels: { text: string; left: number; right: number; top: number }[] = [];
    root.querySelectorAll('div').forEach((node) => {
      const text = (node.textContent || '').trim();
      if (node.children.length > 0 || text === '') return;
      const range = document.createRange();
      range.selectNodeContents(node);
      const drawn = range.getBoundingClientRect();
      // The value axis holds the labels left of the plot.
      if (drawn.left - box.left < 44) yLabels.push({ text: text, top: drawn.top - box.top });
      else xLabels.push({ text: text, left: drawn.left, right: drawn.right, top: drawn.top - box.top });
    });
    xLabels.sort((a, b) => a.left - b.left);
    return { fills: fills, yLabels: yLabels, xLabels: xLabels };
  }, area);
}

/** Whether every figure and title of a report's table shows whole: none cut short by its box. */
async function cutTexts(route: string): Promise<string[]> {
  return page.evaluate((id) => {
    const cut: string[] = [];
    document.querySelectorAll('[data-testid^="' + id + '-cell-"], [data-testid^="' + id + '-title-"]').forEach((node) => {
      const element = node as HTMLElement;
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) cut.push(element.innerText);
    });
    return cut;
  }, route);
}

describe('the area charts as the window changes', () => {
  const AREAS = [
    ['fetchfinancialoverview', 'FinancialOverview', 'FinancialOverview-areas'],
    ['fetchexpensetrends', 'ExpenseTrends', 'ExpenseTrends-areas'],
    ['fetchtaxsummary', 'TaxSummary', 'TaxSummary-areas'],
    ['fetchaverageorderovertime', 'AverageOrderValueOverTime', 'AverageOrderValueOverTime-chart'],
  ] as const;

  test('each is filled with its own colours, keeps its labels apart, and is drawn again, whole, when the window widens', async () => {
    await signIn(PHONE);
    // The dashboard stays mounted, hidden, with a chart of its own.
    await navigate('Dashboard');
    await page.locator('[data-testid="DashStats-chart"] svg').first().waitFor({ state: 'attached' });
    for (const [action, route, area] of AREAS) {
      await page.setViewportSize(PHONE);
      await openReport(action, route, route === 'FinancialOverview' || route === 'AverageOrderValueOverTime' ? year() : undefined);
      await untilDrawn(route);
      const phone = await chartLook(area);
      expect({ route, fills: phone.fills.length > 0, own: phone.fills.every((f) => f.own) }).toEqual({ route, fills: true, own: true });
      // On a phone's width no two month labels run into each other.
      for (const [i, next] of phone.xLabels.slice(1).entries()) expect({ route, next: next.text, gap: next.left >= phone.xLabels[i]!.right }).toEqual({ route, next: next.text, gap: true });

      await page.setViewportSize(TABLET);
      await untilDrawn(route);
      const tablet = await chartLook(area);
      // The areas reach the new width: no last months cut off by the first drawing's width.
      expect({ route, clipped: tablet.fills.filter((f) => f.clipped).length, own: tablet.fills.every((f) => f.own) }).toEqual({ route, clipped: 0, own: true });
      expect(tablet.xLabels.at(-1)!.right).toBeGreaterThan(PHONE.width);
      await screenshot(page, `finance-${route}-widened`);
      if (route === 'FinancialOverview') {
        // The PDF made now carries the chart as drawn at the new width.
        const read = await readPdf(page.context(), (await download(route, 'pdf')).bytes, `finance-${route}-widened`);
        expect(read.pictures.length).toBeGreaterThan(0);
        for (const picture of read.pictures) expect(isDrawnPicture(picture)).toBe(true);
      }
    }
  });

  test('with a loss the overview\'s axis and month labels are at the bottom, under the lowest tick; expense trends has six ticks', async () => {
    await signIn(PHONE);
    await openReport('fetchfinancialoverview', 'FinancialOverview', year());
    await untilDrawn('FinancialOverview');
    const overview = await chartLook('FinancialOverview-areas');
    expect(overview.yLabels.some((label) => label.text.startsWith('-'))).toBe(true);
    const lowest = Math.max(...overview.yLabels.map((label) => label.top));
    expect(overview.xLabels.length).toBeGreaterThan(0);
    for (const label of overview.xLabels) expect({ label: label.text, below: label.top > lowest }).toEqual({ label: label.text, below: true });
    await screenshot(page, 'finance-FinancialOverview-loss-phone');

    await openReport('fetchexpensetrends', 'ExpenseTrends');
    await untilDrawn('ExpenseTrends');
    expect((await chartLook('ExpenseTrends-areas')).yLabels).toHaveLength(6);
  });
});

describe('figures that are never cut', () => {
  test('on a tablet the overview\'s table shows every amount and title whole, large losses too', async () => {
    await signIn(TABLET);
    const row = { period: 'Jan 2027', grossSales: '1234567.89', cogs: '987654.32', totalRevenue: '246913.57', operatingExpenses: '253792.82', grossProfit: '-6879.25', netProfit: '-6879.25', profitMargin: '-99.99', CustomerOwes: '1500000', SupplierOwed: '88888.88' };
    await handOver({ data: [row, { ...row, period: 'Dec 2026' }], startDate: today, endDate: today }, 'FinancialOverview');
    await byTestId(page, 'FinancialOverview-cell-1-6').waitFor();
    expect(await cell('FinancialOverview', 0, 6)).toBe('-6,879.25');
    expect(await cutTexts('FinancialOverview')).toEqual([]);
    await screenshot(page, 'finance-FinancialOverview-tablet-figures');
  });

  test('the saved-file toast shows its whole detail, on two lines of a phone', async () => {
    await signIn(PHONE);
    await openReport('fetchprofitandlossreport', 'ProfitLossStatement', year());
    await download('ProfitLossStatement', 'excel');
    const detail = page.locator('[data-testid="toastText2"]', { hasText: 'File saved in Downloads/' }).last();
    await detail.waitFor();
    expect(await detail.innerText()).toBe(`File saved in Downloads/${`ProfitLoss${year().startDate}_${today}.xlsx`.replace(/-/g, '_')}`);
    // Drawn whole: neither cut after its lines nor running past the toast.
    expect(await detail.evaluate((element) => [element.scrollHeight <= element.clientHeight + 1, element.scrollWidth <= element.clientWidth + 1])).toEqual([true, true]);
    await screenshot(page, 'finance-saved-toast-phone');
  });
});
