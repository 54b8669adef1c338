// The paged lists against the real service, on a customer's sixty orders
// (three pages): a list scrolled to its end before its first page is all
// drawn, or scrolled on and on from the moment it shows, still brings the
// next page once the current one is in, and so on to the oldest order; at
// phone and tablet size.
import type { Page } from 'playwright-core';

import { type AppHooks, browserPerFile, byTestId, PHONE, screenshot, TABLET, untilStill, untilValue, waitForApp } from './support/browser';
import { demoSession, signInWithSnapshot } from './support/demo';
import { withServiceDb } from './support/outbox';

const app = browserPerFile();
let page: Page;
let storeId: number;

const RUN = Date.now().toString(36).toUpperCase();
const BUYER = `Paging Buyer ${RUN}`;
/** Newest last: the list shows REFS[59] first and REFS[0] on its third page. */
const REFS = Array.from({ length: 60 }, (_, i) => `PG${RUN}-${String(i).padStart(2, '0')}`);
const LIST = 'ManageCustomerOrders';

beforeAll(async () => {
  const session = await demoSession();
  storeId = Number(session.storeid);
  await withServiceDb(async (db) => {
    const date = '2026-06-01 10:00:00';
    const buyer = await db.insertInto('customers').values({ store_id: storeId, name: BUYER, date }).returning('id').executeTakeFirstOrThrow();
    // Paid in full: all sixty on the first tab.
    await db
      .insertInto('sales_orders')
      .values(REFS.map((order_ref) => ({ store_id: storeId, order_ref, date, customer_id: buyer.id, customer_name: BUYER, amount_cents: 500, amount_received_cents: 500, created_at: date })))
      .execute();
  });
});

/** The buyer's order list, opened the way the customer's view opens it. */
async function openBuyersOrders(viewport: typeof PHONE): Promise<void> {
  page = await app.open(viewport);
  await waitForApp(page);
  await byTestId(page, 'Onboarding').waitFor();
  await signInWithSnapshot(page, await demoSession());
  await page.evaluate(
    (args) => {
      const hooks = (window as unknown as { __app: AppHooks }).__app;
      const data = JSON.parse(hooks.SettingsStorage.getString(`storeData_${args.storeId}`) ?? '{}') as { customers: { name: string }[] };
      hooks.SettingsStorage.set('CurCustomer', JSON.stringify(data.customers.filter((entry) => entry.name === args.name)[0]));
      hooks.navigate(args.list, { selectedCatId: 0 });
    },
    { storeId, name: BUYER, list: LIST },
  );
}

const row = (ref: string) => byTestId(page, `${LIST}-row-${ref}`);
const drawnRows = () => page.locator(`[data-testid^="${LIST}-row-"][data-testid$="-amount"]`).count();

/** Scrolls the list to its end at once, as far as it goes now; false while the list is not there. */
const toEnd = () =>
  page.evaluate((list) => {
    const element = document.querySelector(`[data-testid="${list}-list"]`) as HTMLElement | null;
    if (!element) return false;
    const scroller = (element.scrollHeight > element.clientHeight ? element : element.firstElementChild) as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    return true;
  }, LIST);

/** Scrolls to the end on every frame until the row shows. */
const scrollOnUntil = (ref: string) =>
  page.waitForFunction(
    (arg) => {
      const element = document.querySelector('[data-testid="' + arg.list + '-list"]') as HTMLElement | null;
      if (element) {
        const scroller = (element.scrollHeight > element.clientHeight ? element : element.firstElementChild) as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
      }
      return document.querySelector('[data-testid="' + arg.list + '-row-' + arg.ref + '"]') !== null;
    },
    { list: LIST, ref },
    { polling: 'raf' },
  );

/**
 * Every row of the list in the order it stands: the list draws only the rows
 * near what is shown, so it is walked from its end back to its top, each drawn
 * row noted at its place in the whole list. A row drawn twice at once (a page
 * that came twice) is noted twice.
 */
// Written as the page's own script: the test runner's compiler would turn an
// async function here into calls of helpers the page does not have.
const EVERY_ROW_IN_ORDER = `(list) => {
  const element = document.querySelector('[data-testid="' + list + '-list"]');
  const scroller = element.scrollHeight > element.clientHeight ? element : element.firstElementChild;
  const seen = new Map();
  const note = () => {
    const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
    const drawn = new Map();
    for (const node of document.querySelectorAll('[data-testid^="' + list + '-row-"][data-testid$="-amount"]')) {
      const id = node.getAttribute('data-testid');
      drawn.set(id, (drawn.get(id) || []).concat([{ id, at: node.getBoundingClientRect().top - top }]));
    }
    drawn.forEach((places, id) => { if (places.length > (seen.get(id) || []).length) seen.set(id, places); });
  };
  const step = (offset) => new Promise((resolve) => {
    scroller.scrollTop = Math.max(0, offset);
    requestAnimationFrame(() => requestAnimationFrame(() => { note(); resolve(); }));
  }).then(() => (offset <= 0 ? null : step(offset - scroller.clientHeight / 2)));
  return step(scroller.scrollHeight).then(() =>
    Array.from(seen.values()).reduce((all, places) => all.concat(places), []).sort((x, y) => x.at - y.at).map((row) => row.id));
}`;

const everyRowInOrder = () => page.evaluate(`(${EVERY_ROW_IN_ORDER})(${JSON.stringify(LIST)})`) as Promise<string[]>;

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('at %s size', (size, viewport) => {
  test('scrolled to its end before its first page is all drawn, the list brings the next page and then the last', async () => {
    await openBuyersOrders(viewport);
    await row(REFS[59]!).waitFor({ state: 'attached' });
    // The rows are drawn in batches: the page's last ones are not drawn yet.
    expect(await drawnRows()).toBeLessThan(25);
    expect(await toEnd()).toBe(true);
    // No further scroll: the end was reached, so the second page comes by itself.
    await row(REFS[10]!).waitFor({ state: 'attached' });
    await untilValue(drawnRows, (count) => count >= 50, 'the first two pages drawn');
    await screenshot(page, `lists-second-page-${size}`);
    await untilValue(async () => (await toEnd()) && (await row(REFS[0]!).count()) > 0, Boolean, 'the oldest order after scrolling to the end again');
    expect(await drawnRows()).toBeGreaterThanOrEqual(60);
  });

  test('scrolled to its end on every frame from the moment it shows, the list pages through to its oldest order', async () => {
    await openBuyersOrders(viewport);
    await scrollOnUntil(REFS[0]!);
    await untilStill(row(REFS[0]!));
    expect(await row(REFS[0]!).innerText()).toContain(`#${REFS[0]!}`);
    expect(await row(REFS[0]!).innerText()).toContain(BUYER);
    expect(await byTestId(page, `${LIST}-row-${REFS[0]!}-amount`).innerText()).toBe('5');
    await screenshot(page, `lists-oldest-${size}`);
    // All sixty, newest first, each once: no page came twice or was skipped while the scrolling went on.
    expect(await everyRowInOrder()).toEqual([...REFS].reverse().map((ref) => `${LIST}-row-${ref}-amount`));
  });
});
