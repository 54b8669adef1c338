// Chromium from the system (never a downloaded browser), driven by Playwright.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from '../../scripts/chromium';
import { ROOT } from './service';

export const PHONE = { width: 400, height: 800 };
export const TABLET = { width: 800, height: 1200 };

function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error(CHROMIUM_MISSING);
  return path;
}

export function serviceUrl(): string {
  const state = JSON.parse(readFileSync(join(ROOT, 'e2e', 'artifacts', 'service.json'), 'utf8')) as { url: string };
  return state.url;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A fresh browser profile at the given size, on the app's first screen. */
export async function openApp(browser: Browser, viewport = PHONE, path = '/'): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(serviceUrl() + path);
  return page;
}

/**
 * One browser for a test file: launched before its first test, closed after
 * its last. `open` is openApp on it; every profile a test opened is closed
 * after that test.
 */
export function browserPerFile(): { open: (viewport?: typeof PHONE, path?: string) => Promise<Page> } {
  let browser: Browser | undefined;
  const opened: Page[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((page) => page.context().close()));
  });
  return {
    open: async (viewport = PHONE, path = '/') => {
      if (!browser) throw new Error('The browser is not running');
      const page = await openApp(browser, viewport, path);
      opened.push(page);
      return page;
    },
  };
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Waits until the bundle has started and exposed its test hooks. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app !== undefined);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(ROOT, 'e2e', 'artifacts', `${name}.png`) });
}

/** A press at the left edge dragged to the right, then waits for the drawer to report open. */
export async function swipeOpenDrawer(page: Page, height: number): Promise<void> {
  await page.mouse.move(2, height / 2);
  await page.mouse.down();
  for (let x = 10; x <= 260; x += 25) await page.mouse.move(x, height / 2 + 4);
  await page.mouse.up();
  await byTestId(page, 'drawer-open').waitFor({ state: 'attached' });
  // Let the slide-in finish before anyone looks at the page.
  await page.waitForTimeout(400);
}

/** What the web build exposes to the tests on `window.__app`. */
export type AppHooks = {
  apipost2(request: unknown, onSuccess: (reply: unknown) => void, onError: (error: unknown) => void): void;
  SettingsStorage: { set(key: string, value: string): void; getString(key: string): string | undefined };
  LoggedOutStorage: { set(key: string, value: string | number): void; getNumber(key: string): number | undefined };
  navigate(route: string, params?: object): void;
};
