// The web build as the service serves it to a browser: compressed, the
// content-hashed files cached for good, the page itself checked every time,
// and nothing the first screen does not draw fetched before it.
import { readFileSync } from 'node:fs';

import type { Page, Response } from 'playwright-core';

import { readFirstSheet } from '../src/platform/xlsx';
import { type AppHooks, browserPerFile, byTestId, PHONE, screenshot, waitForApp } from './support/browser';
import { demoSession } from './support/demo';

const app = browserPerFile();

const IMMUTABLE = 'public, max-age=31536000, immutable';

test('the first screen comes compressed, its hashed files cached for good and the page revalidated', async () => {
  const responses: Response[] = [];
  const listen = (response: Response) => responses.push(response);
  const page = await app.open(PHONE);
  page.on('response', listen);
  await page.reload();
  await waitForApp(page);
  await byTestId(page, 'Onboarding').waitFor();
  // The fonts are asked for once the text that draws them is laid out.
  await page.evaluate(() => window.document.fonts.ready.then(() => undefined));
  page.off('response', listen);
  await screenshot(page, 'web-serving-first-screen');

  const byPath = (pattern: RegExp) => responses.filter((response) => pattern.test(new URL(response.url()).pathname));
  const [document] = byPath(/^\/$/);
  const bundles = byPath(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
  // The fonts come as the WOFF2 pieces the first screen's text draws, never as whole TrueType files.
  const fonts = byPath(/\.[0-9a-f]{32}\.woff2$/);
  expect(document).toBeDefined();
  expect(bundles.length).toBeGreaterThan(0);
  expect(fonts.length).toBeGreaterThan(0);
  expect(byPath(/\/Inter_[^/]*\.ttf$/)).toEqual([]);

  const headers = async (response: Response) => {
    const all = await response.allHeaders();
    return { encoding: all['content-encoding'], cacheControl: all['cache-control'] };
  };
  expect(await headers(document!)).toEqual({ encoding: 'br', cacheControl: 'no-cache' });
  for (const response of bundles) expect(await headers(response)).toEqual({ encoding: 'br', cacheControl: IMMUTABLE });
  // WOFF2 is compressed in itself.
  for (const response of fonts) expect(await headers(response)).toEqual({ encoding: undefined, cacheControl: IMMUTABLE });

  // The spreadsheet and PDF libraries wait for the first file a user makes.
  expect(byPath(/\/(exceljs|jspdf|html2canvas)[^/]*\.js$/)).toEqual([]);
  // Code shared by the pieces fetched later would come as a piece of its own before the first screen.
  expect(byPath(/\/__common[^/]*\.js$/)).toEqual([]);
});

async function signInAsDemoOwner(page: Page): Promise<void> {
  const session = await demoSession();
  await page.evaluate((keys) => {
    const app = (window as unknown as { __app: AppHooks }).__app;
    // Plain ES5 inside the page: the test transform's helpers do not exist there.
    Object.keys(keys).forEach((key) => app.SettingsStorage.set(key, keys[key]!));
    app.LoggedOutStorage.set('hasOnboarded', 1);
  }, session);
}

test("a screen whose code cannot be fetched says so and opens on Retry; once fetched, screens open without a connection", async () => {
  const page = await app.open(PHONE);
  await waitForApp(page);
  await signInAsDemoOwner(page);
  let reachable = false;
  const fetched: string[] = [];
  // The chunk of the product screens.
  await page.context().route(/\/products-[0-9a-f]{32}\.js$/, async (route) => {
    fetched.push(route.request().url());
    await (reachable ? route.continue() : route.abort('internetdisconnected'));
  });
  await page.reload();
  await waitForApp(page);

  await page.evaluate(() => (window as unknown as { __app: AppHooks }).__app.navigate('ProductCategories'));
  await page.getByText('This screen could not be loaded. Check your connection and try again.').waitFor();
  await screenshot(page, 'web-serving-screen-not-fetched');
  reachable = true;
  await byTestId(page, 'error-retry').click();
  await byTestId(page, 'ProductCategories').waitFor();
  expect(fetched.length).toBeGreaterThan(1);

  await page.context().setOffline(true);
  await page.evaluate(() => (window as unknown as { __app: AppHooks }).__app.navigate('ManageProducts'));
  await byTestId(page, 'ManageProducts').waitFor();
  await page.context().setOffline(false);
});

test('the spreadsheet library arrives with the first spreadsheet, which downloads as a workbook', async () => {
  const page = await app.open(PHONE);
  await waitForApp(page);
  await signInAsDemoOwner(page);
  const chunks: string[] = [];
  page.on('request', (request) => {
    if (/\/exceljs[^/]*\.js$/.test(new URL(request.url()).pathname)) chunks.push(request.url());
  });
  await page.evaluate(() => (window as unknown as { __app: AppHooks }).__app.navigate('ExportOrders'));
  await byTestId(page, 'ExportOrders').waitFor();
  // A custom period, today to today as it opens.
  await byTestId(page, 'DatePickerRange-preset-0').click();
  await byTestId(page, 'DatePickerRange-apply').click();
  await byTestId(page, 'ExportOrders-format-excel').waitFor();
  expect(chunks).toEqual([]);

  const [download] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'ExportOrders-format-excel').click()]);
  expect(chunks).toHaveLength(1);
  expect(download.suggestedFilename()).toMatch(/\.xlsx$/);
  const rows = await readFirstSheet(new Uint8Array(readFileSync(await download.path())));
  expect(rows.length).toBeGreaterThan(0);
  await screenshot(page, 'web-serving-spreadsheet-saved');
});
