// Chromium from the system (never a downloaded browser), driven by Playwright.
import { join } from 'node:path';

import { type Browser, type BrowserContext, type BrowserContextOptions, chromium, type Locator, type Page } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from '../../scripts/chromium';
import { ROOT, runningService } from './service';
import { suiteAddress } from './suite';

export const PHONE = { width: 400, height: 800 };
export const TABLET = { width: 800, height: 1200 };

function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error(CHROMIUM_MISSING);
  return path;
}

export function serviceUrl(): string {
  return runningService().url;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * How long a wait on the page lasts before it fails: Playwright's own 30 s,
 * doubled. On a machine loaded with twice as many busy processes as it has
 * cores the browser's renderer gets a share of a core, and the app's start
 * (some megabytes of script to read and run) alone has taken longer than 30 s;
 * a page that never gets there still fails, a minute later.
 */
export const PAGE_WAIT_MS = 60000;

/** A fresh browser profile of the running file (see profileOptions), its waits lasting PAGE_WAIT_MS. */
export async function newProfile(browser: Browser, viewport = PHONE, more: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext(profileOptions(viewport, more));
  context.setDefaultTimeout(PAGE_WAIT_MS);
  context.setDefaultNavigationTimeout(PAGE_WAIT_MS);
  return context;
}

/**
 * What every browser profile of the running file is opened with: its size,
 * and the file's own client address, so that the service counts the file's
 * failed sign-ins apart from those of the files running beside it.
 */
export function profileOptions(viewport = PHONE, more: BrowserContextOptions = {}): BrowserContextOptions {
  return { viewport, ...more, extraHTTPHeaders: { ...more.extraHTTPHeaders, 'X-Forwarded-For': suiteAddress() } };
}

/** A fresh browser profile at the given size, on the app's first screen. */
export async function openApp(browser: Browser, viewport = PHONE, path = '/'): Promise<Page> {
  const context = await newProfile(browser, viewport);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  page.on('crash', () => console.error(`The page of "${expect.getState().currentTestName ?? 'a hook'}" crashed: its renderer process ended.`));
  await page.goto(serviceUrl() + path);
  return page;
}

/**
 * One browser for a test file: launched before its first test, closed after
 * its last. `open` is openApp on it; every profile a test opened is closed
 * after that test. A browser that ends on its own (a crash, or the machine
 * killing it when short of memory) is said so in the log, fails the test it
 * ended in, and is launched again for the next one, so the file's other tests
 * still run.
 */
export function browserPerFile(): { open: (viewport?: typeof PHONE, path?: string) => Promise<Page> } {
  let browser: Browser | undefined;
  let closing = false;
  const opened: Page[] = [];
  const launch = async () => {
    const launched = await launchBrowser();
    launched.on('disconnected', () => {
      if (!closing) console.error(`The browser ended during "${expect.getState().currentTestName ?? 'a hook'}": it crashed or was killed.`);
    });
    return launched;
  };
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    closing = true;
    await browser?.close();
  });
  afterEach(async () => {
    const pages = opened.splice(0);
    if (browser?.isConnected()) await Promise.all(pages.map((page) => page.context().close()));
  });
  return {
    open: async (viewport = PHONE, path = '/') => {
      if (!browser) throw new Error('The browser is not running');
      if (!browser.isConnected()) browser = await launch();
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
  // The slide-in has ended before anyone looks at the page.
  await untilInPlace(byTestId(page, 'drawer-open'));
}

/**
 * Waits until the element is drawn and stays where and as it is: the same
 * box, opacity (its own and its ancestors') and text over several frames in a
 * row, so a scroll or a typed text has ended. Frames come slower on a busy
 * machine, and the wait with them.
 */
export async function untilStill(locator: Locator): Promise<void> {
  await waitForLook(locator, false);
}

/**
 * Waits until the element has come to rest where the user sees all of it:
 * wholly opaque (its own and its ancestors' opacity), within the window's
 * width and not above its top, and still. The end of a fade or a slide, which
 * a stalled animation frame does not fake.
 */
export async function untilInPlace(locator: Locator): Promise<void> {
  await waitForLook(locator, true);
}

async function waitForLook(locator: Locator, whole: boolean): Promise<void> {
  await locator.waitFor({ state: 'attached' });
  const element = await locator.elementHandle();
  try {
    await locator.page().waitForFunction(
      // Plain code inside the page: the test transform's helpers do not exist there.
      (arg) => {
        const host = window as unknown as { __still?: WeakMap<Element, { look: string; same: number }> };
        if (!host.__still) host.__still = new WeakMap();
        const node = arg.node;
        const box = node.getBoundingClientRect();
        let opacity = 1;
        for (let at: Element | null = node; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
        const look = [box.left, box.top, box.width, box.height, opacity, node.textContent].join('|');
        const last = host.__still.get(node);
        const same = last && last.look === look ? last.same + 1 : 0;
        host.__still.set(node, { look: look, same: same });
        if (arg.whole && (opacity < 1 || box.left < -0.5 || box.right > window.innerWidth + 0.5 || box.top < -0.5)) return false;
        return same >= 5;
      },
      { node: element!, whole },
      { polling: 'raf' },
    );
  } finally {
    await element?.dispose();
  }
}

/** Waits until the page has drawn twice more: whatever the last input changed is on the screen by then. */
export async function afterFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Reads a value until it is the one wanted, for as long as a wait of the page lasts (PAGE_WAIT_MS); fails with the last value read. */
export async function untilValue<T>(read: () => Promise<T>, wanted: (value: T) => boolean, what: string, timeout = PAGE_WAIT_MS): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (wanted(value)) return value;
    if (Date.now() > end) throw new Error(`${what}: still ${JSON.stringify(value)} after ${timeout / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The colour of the first painted background at the element or above it. */
export function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
}

/** What the web build exposes to the tests on `window.__app`. */
export type AppHooks = {
  apipost2(request: unknown, onSuccess: (reply: unknown) => void, onError: (error: unknown) => void): void;
  SettingsStorage: { set(key: string, value: string): void; getString(key: string): string | undefined };
  LoggedOutStorage: { set(key: string, value: string | number): void; getNumber(key: string): number | undefined };
  navigate(route: string, params?: object): void;
};
