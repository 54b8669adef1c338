// The inventory list of a store with ten thousand products, in headless
// Chromium on the bundle the browser tests use (its hooks put the session and
// the snapshot into the page's storage). Measured inside the page, from the
// user's event to the first frame after the list shows what it should:
// reading the snapshot from the settings store (first read after a start,
// which deciphers it, and a later read), opening the list (read, index and
// the first screenful drawn), a keystroke in the search box, and a chip tap.
// Each figure is taken with the CPU as it is and slowed down four times, as a
// middling phone runs it.
import type { Page } from 'playwright-core';

import { type AppHooks, byTestId, waitForApp } from '../e2e/support/browser';
import type { BrowserListRow } from './browserLists';
import { atBothSpeeds, firstRowProbe, inSeededPage, median, ms, timeToFirstRow } from './browserLists';

export type ProductListRow = BrowserListRow;

const PRODUCTS = 10000;
const CATEGORIES = 12;
const RUNS = 7;
/** The keystroke's goal with the CPU as it is, and four times slower (a middling phone). */
const KEYSTROKE_GOAL_MS = { 1: 15, 4: 50 } as Record<number, number>;

const BRANDS = ['Acme', 'Brightway', 'Coastal', 'Delta', 'Evergreen', 'Fjord', 'Golden', 'Harbour', 'Ivory', 'Juniper', 'Kestrel', 'Lumen'];
const KINDS = ['Cola', 'Soap', 'Rice', 'Biscuits', 'Tea', 'Coffee', 'Milk', 'Juice', 'Sugar', 'Flour', 'Candles', 'Batteries', 'Shampoo', 'Noodles'];
const SIZES = ['100g', '250g', '500g', '1kg', '330ml', '500ml', '1L', '2L', 'pack of 6', 'single'];

type Snapshot = { products: Record<string, unknown>[]; productCategories: { id: number; name: string; description: string }[] } & Record<string, unknown[]>;

/** A store snapshot whose products spread over the categories, with names a shop would have. */
export function bigSnapshot(count = PRODUCTS): Snapshot {
  const productCategories = Array.from({ length: CATEGORIES }, (_, i) => ({ id: 100 + i, name: `Category ${String.fromCharCode(65 + i)}`, description: '' }));
  const products = Array.from({ length: count }, (_, i) => {
    const category = productCategories[i % CATEGORIES]!;
    return {
      id: 1 + i,
      storeId: 1,
      code: `SKU-${String(i).padStart(6, '0')}`,
      name: `${BRANDS[i % BRANDS.length]} ${KINDS[(i * 7) % KINDS.length]} ${SIZES[(i * 3) % SIZES.length]}`,
      categoryId: category.id,
      categoryName: category.name,
      qty: i % 60,
      costPrice: 1 + (i % 90) / 10,
      sellingPrice: 2 + (i % 90) / 10,
      type: i % 25 === 0 ? 1 : 0,
      typeName: i % 25 === 0 ? 'Fixed Stock' : 'Variable Stock',
      vatExclusive: 0,
      tax: 0,
      lowstock: 10,
      shelfLocation: `Aisle ${1 + (i % 9)}`,
      deleted: 0,
    };
  });
  const empty = { customers: [], suppliers: [], expenseCats: [], staff: [], roles: [], permissionDescriptions: [], dashstats: [], tips: [], notificationPreferences: [] };
  return { ...empty, products, productCategories };
}

// Inside the page: the clock of each figure (see `firstRowProbe`), and how many rows the list has drawn.
const PROBE = `${firstRowProbe('ManageProducts', 'ManageProducts-list')}
window.__rowsRendered = () => document.querySelectorAll('[data-testid="ManageProducts-list"] [data-testid$="-price"]').length;`;

/** The first product the list should show for a chip and a search (the list's own rule, restated). */
function expectedFirst(snapshot: Snapshot, chipId: number, search: string): string {
  const wanted = search.toLowerCase();
  const found = snapshot.products.find(
    (product) =>
      (chipId === 0 || product.categoryId === chipId) &&
      (wanted === '' || String(product.name).toLowerCase().includes(wanted) || String(product.code).toLowerCase().includes(wanted)),
  );
  return found ? String(found.id) : '';
}

const measured = (page: Page, event: string | null, expected: string, act: () => Promise<unknown>) => timeToFirstRow(page, event, expected, act, 30000);

const navigate = (page: Page, route: string) => page.evaluate((name) => (window as unknown as { __app: AppHooks }).__app.navigate(name), route);

/** Opens the list from a light screen; the list is dropped whenever it is left, so each opening reads afresh. */
async function openList(page: Page, snapshot: Snapshot): Promise<number> {
  await navigate(page, 'ProductCategories');
  await byTestId(page, 'ProductCategories').waitFor();
  return measured(page, null, expectedFirst(snapshot, 0, ''), () => navigate(page, 'ManageProducts'));
}

type Figures = { coldReadMs: number; readMs: number; openMs: number; keystrokeMs: number; worstKeystrokeMs: number; chipMs: number; rowsRendered: number };

async function measureAll(page: Page, snapshot: Snapshot, storeKey: string): Promise<Figures> {
  const readOnce = () =>
    page.evaluate((key) => {
      const storage = (window as unknown as { __app: AppHooks }).__app.SettingsStorage;
      const started = performance.now();
      const parsed = JSON.parse(storage.getString(key) ?? 'null') as { products: unknown[] };
      return parsed.products.length > 0 ? performance.now() - started : -1;
    }, storeKey);

  const cold: number[] = [];
  for (let i = 0; i < 3; i++) {
    await page.reload();
    await waitForApp(page);
    cold.push(await readOnce());
  }
  const warm: number[] = [];
  for (let i = 0; i < RUNS; i++) warm.push(await readOnce());

  const opens: number[] = [];
  for (let i = 0; i < RUNS; i++) opens.push(await openList(page, snapshot));
  const rowsRendered = await page.evaluate(() => (window as unknown as { __rowsRendered: () => number }).__rowsRendered());

  // Each keystroke waits out the search throttle first, so it is applied at once.
  const keystrokes: number[] = [];
  const search = byTestId(page, 'ManageProducts-search');
  for (const word of ['cola', 'sku-0099', 'juniper tea']) {
    await search.fill('');
    await page.waitForTimeout(300);
    await search.focus();
    let typed = '';
    for (const letter of word) {
      typed += letter;
      keystrokes.push(await measured(page, 'keydown', expectedFirst(snapshot, 0, typed), () => page.keyboard.press(letter === ' ' ? 'Space' : letter)));
      await page.waitForTimeout(250);
    }
  }
  await search.fill('');
  await page.waitForTimeout(300);

  const chips: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Never the first category, whose first product is also the first of all.
    const category = snapshot.productCategories[(i * 5 + 1) % CATEGORIES]!;
    chips.push(await measured(page, 'pointerdown', expectedFirst(snapshot, category.id, ''), () => byTestId(page, `ManageProducts-chip-${category.id}`).click()));
  }
  return {
    coldReadMs: median(cold),
    readMs: median(warm),
    openMs: median(opens),
    keystrokeMs: median(keystrokes),
    worstKeystrokeMs: Math.max(...keystrokes),
    chipMs: median(chips),
    rowsRendered,
  };
}

export async function benchProductList(): Promise<ProductListRow[]> {
  console.error('Product list in Chromium ...');
  const snapshot = bigSnapshot();
  return inSeededPage(PROBE, JSON.stringify(snapshot), (page, storeKey) =>
    atBothSpeeds(page, async (cpu, slowdown) => {
      const f = await measureAll(page, snapshot, storeKey);
      const at = `${PRODUCTS.toLocaleString('en')} products, ${cpu}`;
      return [
        { figure: `product list, ${at}: first snapshot read (deciphered)`, measured: ms(f.coldReadMs), goal: '', met: null },
        { figure: `product list, ${at}: later snapshot read`, measured: ms(f.readMs), goal: '', met: null },
        { figure: `product list, ${at}: open to first screenful (${f.rowsRendered} rows drawn)`, measured: ms(f.openMs), goal: '', met: null },
        {
          figure: `product list, ${at}: keystroke to filtered list`,
          measured: `${ms(f.keystrokeMs)} (worst ${ms(f.worstKeystrokeMs)})`,
          goal: `< ${KEYSTROKE_GOAL_MS[slowdown]} ms`,
          met: f.keystrokeMs < KEYSTROKE_GOAL_MS[slowdown]!,
        },
        { figure: `product list, ${at}: chip tap to filtered list`, measured: ms(f.chipMs), goal: '', met: null },
      ];
    }),
  );
}
