// The browser's address bar and its Back button: each screen has an address,
// Back returns to the screen shown before, and a reload stays where the
// session on this browser allows.
import type { Page } from 'playwright-core';

import { loadLocalSettings } from '../scripts/localSettings';
import { type AppHooks, browserPerFile, byTestId, PHONE, waitForApp } from './support/browser';
import { demoSession } from './support/demo';

const app = browserPerFile();
let page: Page;

const pathOf = (target: Page) => new URL(target.url()).pathname;

async function waitForPath(path: string): Promise<void> {
  await page.waitForFunction((expected) => window.location.pathname === expected, path);
}

/** Puts the demo owner's signed-in session into the page's storage. */
async function signInThroughStorage(): Promise<void> {
  const session = await demoSession();
  const { demoPassword } = loadLocalSettings();
  const email = (JSON.parse(session.userObj!) as { email: string }).email;
  const loginInfo = JSON.stringify({ loginType: 'email', name: 'Demo', email, emailVerified: 1, password: demoPassword, isLoggedIn: 1, uuid: '', lastLoginType: 'email' });
  const keys: Record<string, string> = { ...session, LoginInfo: loginInfo };
  await page.evaluate(
    (values: Record<string, string>) => {
      const app = (window as unknown as { __app: AppHooks }).__app;
      // Plain ES5 inside the page: the test transform's helpers do not exist there.
      Object.keys(values).forEach((key) => app.SettingsStorage.set(key, values[key]!));
      app.LoggedOutStorage.set('hasOnboarded', 1);
    },
    keys,
  );
}

const navigate = (route: string) => page.evaluate((name) => (window as unknown as { __app: AppHooks }).__app.navigate(name), route);

test('each screen has its address, Back returns to the screen before, and a reload stays there', async () => {
  page = await app.open(PHONE);
  await waitForApp(page);
  await signInThroughStorage();

  await navigate('ManageStores');
  await byTestId(page, 'ManageStores').waitFor();
  await waitForPath('/manage-stores');
  await byTestId(page, 'ManageStores-create').click();
  await byTestId(page, 'StoreSetup2').waitFor();
  await waitForPath('/store-setup2');

  await page.goBack();
  await byTestId(page, 'ManageStores').waitFor();
  await waitForPath('/manage-stores');
  await page.goForward();
  await byTestId(page, 'StoreSetup2').waitFor();
  await page.goBack();
  await byTestId(page, 'ManageStores').waitFor();

  await page.reload();
  await waitForApp(page);
  await byTestId(page, 'ManageStores').waitFor();
  expect(pathOf(page)).toBe('/manage-stores');
});

test('a signed-out browser opening the address of a signed-in screen starts from the introduction', async () => {
  page = await app.open(PHONE, '/manage-stores');
  await byTestId(page, 'Onboarding').waitFor();
  await waitForPath('/onboarding');
  expect(await byTestId(page, 'ManageStores').count()).toBe(0);
});

test('after signing in, Back leaves the app instead of showing the sign-in form again', async () => {
  page = await app.open(PHONE);
  await byTestId(page, 'Onboarding-skip').click();
  await byTestId(page, 'Signup').waitFor();
  page.once('dialog', (dialog) => void dialog.accept('back.button@shop.test'));
  await byTestId(page, 'Signup-google').click();
  // A new account is asked for its first store.
  await page.waitForFunction(() => ['/', '/onboarding', '/signup'].indexOf(window.location.pathname) < 0);
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test("Store Insights' back arrow leaves for the dashboard, also when the list was reached from a tip's detail", async () => {
  page = await app.open(PHONE);
  await waitForApp(page);
  await signInThroughStorage();
  await navigate('Dashboard');
  await byTestId(page, 'AiUpdater-readMore').click();
  await byTestId(page, 'NotificationDetails').waitFor();
  await byTestId(page, 'NotificationDetails-header-back').click();
  await byTestId(page, 'NotificationLister').waitFor();
  await byTestId(page, 'NotificationLister-header-back').click();
  await byTestId(page, 'Dashboard').waitFor();
  await waitForPath('/dashboard');
  expect(await byTestId(page, 'NotificationDetails').count()).toBe(0);
});

test("the support centre's back arrow leaves for the screen before it, not for the thread list it was reopened from", async () => {
  page = await app.open(PHONE);
  await waitForApp(page);
  await signInThroughStorage();
  await navigate('Dashboard');
  await byTestId(page, 'Dashboard').waitFor();
  await navigate('NotificationCenter');
  await byTestId(page, 'NotificationCenter-row-5').click();
  await byTestId(page, 'NotificationThread').waitFor();
  await byTestId(page, 'NotificationThread-header-back').click();
  await byTestId(page, 'NotificationCenter').waitFor();
  await byTestId(page, 'NotificationCenter-header-back').click();
  await byTestId(page, 'Dashboard').waitFor();
  await waitForPath('/dashboard');
});
