// The libraries that write documents (the spreadsheet, the PDF writer and its
// table plugin, the view capture) come in chunks of their own, fetched on the
// first document of a page load: fetching them is no failure, so the page
// reports no error on the way, after a fresh load as after a reload.
import type { Page } from 'playwright-core';

import { loadLocalSettings } from '../scripts/localSettings';
import { type AppHooks, browserPerFile, byTestId, PHONE, waitForApp } from './support/browser';
import { demoSession, signInWithSnapshot } from './support/demo';

const app = browserPerFile();
let page: Page;
let errors: string[] = [];

const navigate = (route: string) => page.evaluate((name) => (window as unknown as { __app: AppHooks }).__app.navigate(name), route);

/** Everything the page reports as failing: uncaught errors and error lines of its console. */
function listen(target: Page): void {
  target.on('pageerror', (error) => errors.push(error.message));
  target.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
}

/** A signed-in session that a reload keeps: the sign-in record beside the session keys. */
async function signIn(): Promise<void> {
  const session = await demoSession();
  await signInWithSnapshot(page, session);
  const email = (JSON.parse(session.userObj!) as { email: string }).email;
  const loginInfo = JSON.stringify({ loginType: 'email', name: 'Demo', email, emailVerified: 1, password: loadLocalSettings().demoPassword, isLoggedIn: 1, uuid: '', lastLoginType: 'email' });
  await page.evaluate((value) => (window as unknown as { __app: AppHooks }).__app.SettingsStorage.set('LoginInfo', value), loginInfo);
}

/** Taps a menu entry of the report that saves a file, and waits for the file. */
async function save(route: string, entry: 'excel' | 'pdf'): Promise<string> {
  await byTestId(page, `${route}-menu`).click();
  const [file] = await Promise.all([page.waitForEvent('download'), byTestId(page, `${route}-${entry}`).click()]);
  return file.suggestedFilename();
}

const chunkFailures = () => errors.filter((text) => /unknown module|Unhandled error|Loading module/i.test(text));

beforeEach(() => {
  errors = [];
});

test('the first spreadsheet and the first PDF of a page load, and the first after a reload, report no error', async () => {
  page = await app.open(PHONE);
  listen(page);
  await waitForApp(page);
  await signIn();
  await navigate('Reports');
  await page.locator('[data-testid^="Reports-entry-"]', { hasText: 'Financial Overview' }).first().click();
  await byTestId(page, 'DatePickerRange-preset-8').click();
  await byTestId(page, 'FinancialOverview-chart').waitFor();

  expect(await save('FinancialOverview', 'excel')).toMatch(/\.xlsx$/);
  // The PDF draws the chart through the view capture, and writes with the PDF writer and its table plugin.
  expect(await save('FinancialOverview', 'pdf')).toMatch(/\.pdf$/);
  expect(chunkFailures()).toEqual([]);

  await page.reload();
  await waitForApp(page);
  await byTestId(page, 'FinancialOverview-chart').waitFor();
  expect(await save('FinancialOverview', 'pdf')).toMatch(/\.pdf$/);
  expect(await save('FinancialOverview', 'excel')).toMatch(/\.xlsx$/);
  expect(chunkFailures()).toEqual([]);
});
