// A signed-in user's drawer in both palettes, and the printer setup with the
// virtual printer, at phone and tablet sizes.
import type { Page } from 'playwright-core';

import { type AppHooks, backgroundOf, browserPerFile, byTestId, PHONE, screenshot, swipeOpenDrawer, TABLET, untilValue, waitForApp } from './support/browser';
import { demoSession } from './support/demo';

const app = browserPerFile();

/**
 * Signs in by writing a ready session into the app's storage, skipping the forms. The app must
 * have started, since its hooks are reached through the window. Nothing is reloaded here: the
 * caller goes on in the running app.
 */
async function signInThroughStorage(page: Page): Promise<void> {
  const session = await demoSession();
  await page.evaluate((keys) => {
    const app = (window as unknown as { __app: AppHooks }).__app;
    // Plain ES5 inside the page: the test transform's helpers do not exist there.
    Object.keys(keys).forEach((key) => app.SettingsStorage.set(key, keys[key]!));
  }, session);
}

// Both tests run once per size, four runs in all. The name ends up in the screenshot names, which
// keeps the phone's pictures apart from the tablet's.
describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('signed in, on a %s', (name, viewport) => {
  let page: Page;
  beforeEach(async () => {
    page = await app.open(viewport);
    await waitForApp(page);
    // A fresh profile's start-up road ends on the introduction; the session goes in after it.
    await byTestId(page, 'Onboarding').waitFor();
    await signInThroughStorage(page);
  });
  afterEach(async () => {
    // Closes the whole context and not just the page, so the session and the saved printer do not
    // carry over to the next run.
    await page.context().close();
  });

  test('the drawer shows the user and Dark Mode switches the palette', async () => {
    // Text selected on the page does not stop the edge drag, and the drag selects nothing.
    await page.evaluate(() => {
      // Selects the entire body, the hardest starting point for the drag: a browser may otherwise
      // take a press on selected text as the start of dragging that text.
      const range = document.createRange();
      range.selectNodeContents(document.body);
      window.getSelection()?.addRange(range);
    });
    await swipeOpenDrawer(page, viewport.height);
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
    const card = byTestId(page, 'DrawerContent-card');
    await card.waitFor();
    expect(await card.innerText()).toContain('@');
    // Each entry is named by its label alone, the switch by its own.
    for (const label of ['Home', 'My Account', 'Switch Stores', 'Help & Documentation', 'Support Center', 'Logout']) {
      // Exactly one match also catches an entry whose name has picked up extra text, such as that
      // of its icon: the count would then be 0.
      expect(await page.getByRole('button', { name: label, exact: true }).count()).toBe(1);
    }
    expect(await page.getByRole('switch', { name: 'Dark Mode', exact: true }).count()).toBe(1);
    await screenshot(page, `drawer-light-${name}`);

    // Read before the click, as the comparison below needs the old colour. The new one is polled
    // for because the palette need not have changed by the time the click returns.
    const before = await backgroundOf(byTestId(page, 'DrawerContent-card'));
    await byTestId(page, 'DrawerContent-darkMode').click();
    await untilValue(() => backgroundOf(byTestId(page, 'DrawerContent-card')), (after) => after !== before, 'The drawer card keeps its background');
    await screenshot(page, `drawer-dark-${name}`);
  });

  test('the printer setup finds the virtual printer and saves it', async () => {
    await page.evaluate(() => (window as unknown as { __app: AppHooks }).__app.navigate('PrinterScanner'));
    await byTestId(page, 'PrinterScanner').waitFor();
    await byTestId(page, 'PrinterScanner-scan').click();
    // The device's address is part of the row's test id, so this waits for that one device and not
    // for just any result of the scan.
    const row = byTestId(page, 'PrinterScanner-device-00:11:22:33:44:55');
    await row.waitFor();
    expect(await row.innerText()).toContain('Virtual Printer');
    await screenshot(page, `printer-found-${name}`);
    await row.click();
    await byTestId(page, 'PrinterScanner-saved').waitFor();
    await screenshot(page, `printer-saved-${name}`);
  });
});

test("the signed-in page reads its store's snapshot from the service", async () => {
  const page = await app.open(PHONE);
  await waitForApp(page);
  await signInThroughStorage(page);
  // Turns the app's callback-style call into a promise the test can await. A failure resolves as
  // well, carrying its text in errormsg, so the first check below shows the reason instead of the
  // evaluation breaking off.
  const reply = await page.evaluate(
    () =>
      new Promise<{ success?: unknown; errormsg?: string; data?: { products?: unknown[]; customers?: { system?: unknown }[]; dashstats?: unknown[] } }>((resolve) => {
        const app = (window as unknown as { __app: AppHooks }).__app;
        const storage = app.SettingsStorage;
        app.apipost2(
          { controller: 'user', action: 'fetchstoredata', userid: storage.getString('userid'), storeid: storage.getString('storeid') },
          (r) => resolve(r as never),
          (error) => resolve({ errormsg: String(error) }),
        );
      }),
  );
  expect(reply.errormsg).toBeUndefined();
  // Number() accepts the flag as a number, a numeric string or true.
  expect(Number(reply.success)).toBe(1);
  expect(reply.data?.products?.length).toBeGreaterThan(0);
  expect(reply.data?.customers?.some((c) => Number(c.system) === 1)).toBe(true);
  expect(reply.data?.dashstats).toHaveLength(4);
  await page.context().close();
});

describe('tiles and chips drawn whole', () => {
  /** The boxes of the elements a selector finds, and whether the text inside each is cut short. */
  const boxes = (page: Page, selector: string) =>
    page.evaluate((query) => {
      const found: { left: number; right: number; cut: boolean; lines: number }[] = [];
      document.querySelectorAll(query).forEach((node) => {
        const box = node.getBoundingClientRect();
        let cut = false;
        let lines = 0;
        node.querySelectorAll('div').forEach((text) => {
          const element = text as HTMLElement;
          // Looks only at innermost elements holding text. A container would count the height of
          // all its children as lines.
          if (element.children.length > 0 || (element.textContent || '').trim() === '') return;
          // One pixel of overflow is tolerated, since these sizes are rounded to whole pixels.
          if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) cut = true;
          const style = getComputedStyle(element);
          // A line height of 'normal' parses to NaN, and 1.25 times the font size stands in for
          // it. At a 12 pixel font that makes 15, so a text 30 pixels high counts as two lines.
          const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.25;
          // The tallest text decides for the element; one without any text stays at 0 lines.
          lines = Math.max(lines, Math.round(element.getBoundingClientRect().height / line));
        });
        found.push({ left: box.left, right: box.right, cut: cut, lines: lines });
      });
      return found;
    }, selector);

  test('on a tablet a customer\'s and an expense\'s action tiles are all on screen, their titles whole', async () => {
    const page = await app.open(TABLET);
    await waitForApp(page);
    await signInThroughStorage(page);
    const navigate = (route: string) => page.evaluate((target) => (window as unknown as { __app: AppHooks }).__app.navigate(target), route);

    await navigate('CustomerManagement');
    await byTestId(page, 'CustomerManagement-search').fill('Sunrise');
    await page.locator('[data-testid^="CustomerManagement-row-"]', { hasText: 'Sunrise' }).first().click();
    await byTestId(page, 'ViewCustomer-tile-Edit Customer').waitFor();
    const tiles = await boxes(page, '[data-testid^="ViewCustomer-tile-"]');
    // Guards the checks below, which would all pass on an empty list: the loop would not run, and
    // the minimum of nothing is Infinity. The count also sets the expected width: six tiles in a
    // window 1200 wide would be 1200 / 6 - 26 = 174 each.
    expect(tiles.length).toBeGreaterThanOrEqual(6);
    // Each the window's share less 26, not the narrower column's: room for every title.
    for (const tile of tiles) expect([Math.round(tile.right - tile.left), tile.cut]).toEqual([Math.floor(TABLET.width / tiles.length - 26), false]);
    // The outermost edges are enough: if the leftmost and rightmost lie within the window, so do
    // the tiles between them.
    expect(Math.min(...tiles.map((tile) => tile.left))).toBeGreaterThanOrEqual(0);
    expect(Math.max(...tiles.map((tile) => tile.right))).toBeLessThanOrEqual(TABLET.width);
    await screenshot(page, 'tiles-customer-tablet');

    await navigate('ManageExpenses');
    await page.locator('[data-testid^="ManageExpenses-row-"]').first().click();
    await byTestId(page, 'ViewExpense-action-1').waitFor();
    const actions = await boxes(page, '[data-testid^="ViewExpense-action-"]');
    // The exact count matters here because the width below is a fixed quarter of the window.
    expect(actions).toHaveLength(4);
    // A quarter of the window less 26 each, all four on screen.
    for (const action of actions) expect(Math.round(action.right - action.left)).toBe(TABLET.width / 4 - 26);
    expect(Math.min(...actions.map((action) => action.left))).toBeGreaterThanOrEqual(0);
    expect(Math.max(...actions.map((action) => action.right))).toBeLessThanOrEqual(TABLET.width);
    await screenshot(page, 'tiles-expense-tablet');
    await page.context().close();
  });

  test('at 400 wide the purchase orders\' status chips keep each title on one line', async () => {
    const page = await app.open(PHONE);
    await waitForApp(page);
    await signInThroughStorage(page);
    await page.evaluate(() => (window as unknown as { __app: AppHooks }).__app.navigate('ManageSupplierOrders'));
    await byTestId(page, 'ManageSupplierOrders-tab-3').waitFor();
    const chips = await boxes(page, '[data-testid^="ManageSupplierOrders-tab-"]');
    // Comparing the whole list checks the number of chips along with their state: a fifth chip, a
    // title wrapped to two lines or a chip without text, which counts 0 lines, would each fail.
    expect(chips.map((chip) => [chip.lines, chip.cut])).toEqual([
      [1, false],
      [1, false],
      [1, false],
      [1, false],
    ]);
    await screenshot(page, 'chips-purchase-orders-phone');
    await page.context().close();
  });
});
