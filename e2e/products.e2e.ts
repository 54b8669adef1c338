// The store's products as a shop owner keeps them: finding them in the
// inventory by search, category and camera, adding one (with a category made
// on the way), adjusting its stock and price, editing it and disabling it.
import type { Page } from 'playwright-core';

import { type AppHooks, browserPerFile, byTestId, PHONE, screenshot, TABLET, waitForApp } from './support/browser';
import { demoSession } from './support/demo';
import { withServiceDb } from './support/outbox';

const app = browserPerFile();
/**
 * Shared by the helpers below, which read it at call time, so openSignedIn has to run first in a
 * test. It replaces the page, which keeps one test's session and cached snapshot out of the next.
 */
let page: Page;

/**
 * Just the fields these tests read. Replies and cached text are cast to these shapes without a
 * check, so a renamed field shows up as a failed expectation and not as a type error.
 */
type ProductJson = { id: number; code: string; name: string; qty: number; sellingPrice: number; categoryId: number; categoryName: string };
type CategoryJson = { id: number; name: string };
type Snapshot = { products: ProductJson[]; productCategories: CategoryJson[] };

// One run of the suite shares one service, so what this file creates carries a mark of its own.
const RUN = String(Date.now()).slice(-6);

/**
 * Signs in without the login form by writing the demo session's keys into the app's own settings
 * storage. The hooks must already be on the window, so openSignedIn calls this after waitForApp.
 */
async function signInThroughStorage(): Promise<void> {
  const session = await demoSession();
  // The session goes in as an argument because the callback is run inside the browser, where
  // variables of this module cannot be reached.
  await page.evaluate((keys) => {
    const hooks = (window as unknown as { __app: AppHooks }).__app;
    // Plain ES5 inside the page: the test transform's helpers do not exist there.
    Object.keys(keys).forEach((key) => hooks.SettingsStorage.set(key, keys[key]!));
  }, session);
}

/** A fresh browser signed in as the demo owner, on the screen the start-up road leads to. */
async function openSignedIn(viewport = PHONE): Promise<void> {
  page = await app.open(viewport);
  await waitForApp(page);
  // Waiting for the first screen lets start-up finish before the keys are written. Nothing here
  // moves the app on afterwards: the tests navigate for themselves once the session is in storage.
  await byTestId(page, 'Onboarding').waitFor();
  await signInThroughStorage();
}

/**
 * Goes to a route through the app's hook instead of tapping through menus. The tests then wait for
 * something on the target screen before relying on it.
 */
const navigate = (route: string) => page.evaluate((name) => (window as unknown as { __app: AppHooks }).__app.navigate(name), route);

/** Sends one action as the signed-in user, the way the screens do. */
function send<T>(fields: Record<string, unknown>): Promise<T> {
  // Turns the callback-style call into a promise that page.evaluate waits for. Whatever reaches
  // the reply callback resolves it, whatever its success field says, so callers check success or
  // errormsg themselves.
  return page.evaluate(
    (request) =>
      new Promise<T>((resolve, reject) => {
        const hooks = (window as unknown as { __app: AppHooks }).__app;
        const storage = hooks.SettingsStorage;
        // The user and store ids come from storage at the moment of the call, so the sign-in must
        // be done. The request is merged last: a field it names, controller included, wins over
        // the defaults.
        const full = Object.assign({ controller: 'user', userid: storage.getString('userid'), storeid: storage.getString('storeid') }, request);
        hooks.apipost2(full, (reply) => resolve(reply as T), reject);
      }),
    fields,
  );
}

/** The store's snapshot fetched and cached as the dashboard does on every visit. */
async function loadSnapshot(): Promise<Snapshot> {
  const reply = await send<{ success: number; errormsg?: string; data: Snapshot }>({ action: 'fetchstoredata' });
  // Checked before caching, so a refused fetch fails with the service's own message in the output
  // and does not overwrite the stored copy.
  expect(reply.errormsg ?? '').toBe('');
  await page.evaluate((data) => {
    const storage = (window as unknown as { __app: AppHooks }).__app.SettingsStorage;
    const storeId = storage.getString('storeid');
    // The key carries the store id, and cachedSnapshot builds the same key to read it back. The
    // time of the fetch goes beside it as milliseconds in text.
    storage.set(`storeData_${storeId}`, JSON.stringify(data));
    storage.set(`storeTimer_${storeId}`, String(Date.now()));
  }, reply.data);
  return reply.data;
}

/** The snapshot as the page holds it now. */
async function cachedSnapshot(): Promise<Snapshot> {
  // Reads storage alone, with no request and no waiting, so something must have filled the cache
  // before. With nothing cached the text 'null' parses to null, and a caller taking products from
  // it would throw.
  const text = await page.evaluate(() => {
    const storage = (window as unknown as { __app: AppHooks }).__app.SettingsStorage;
    return storage.getString(`storeData_${storage.getString('storeid')}`) ?? 'null';
  });
  return JSON.parse(text) as Snapshot;
}

/** The names of the product rows the list shows (the first screenful and beyond, as rendered). */
const shownNames = () =>
  page.evaluate(() => {
    // The prefix also matches parts inside a row, such as ManageProducts-row-7-badge-low. The
    // pattern below lets through ids that end in the number, like ManageProducts-row-7, so a
    // product is not counted once per part.
    const rows = document.querySelectorAll('[data-testid^="ManageProducts-row-"]');
    const names: string[] = [];
    for (let i = 0; i < rows.length; i += 1) {
      if (/^ManageProducts-row-\d+$/.test(rows[i]!.getAttribute('data-testid') ?? '')) names.push((rows[i]!.textContent ?? '').trim());
    }
    return names;
  });

async function searchFor(text: string): Promise<void> {
  await byTestId(page, 'ManageProducts-search').fill(text);
  // The search applies the first keystroke of a window at once and the last when the window ends:
  // until then the list also shows rows whose name and code do not hold the text.
  await page.waitForFunction((wanted) => {
    // Holds once no rendered row lacks the text, compared in lower case. A matching row must
    // therefore show the searched name or code in its content. An empty list passes at once, so
    // tests expecting no match also wait for the empty message.
    const rows = document.querySelectorAll('[data-testid^="ManageProducts-row-"]');
    for (let i = 0; i < rows.length; i += 1) {
      const row = rows[i]!;
      if (!/^ManageProducts-row-\d+$/.test(row.getAttribute('data-testid') ?? '')) continue;
      if ((row.textContent ?? '').toLowerCase().indexOf(wanted) < 0) return false;
    }
    return true;
  }, text.toLowerCase());
}

/**
 * Takes the label as the screen words it, spaces and capitals included, for example 'In stock' or
 * 'Selling Price'.
 */
const field = (label: string) => byTestId(page, `ViewProduct-field-${label}`);

test('from the dashboard to the inventory, where search and category chips narrow the list', async () => {
  await openSignedIn();
  await navigate('Dashboard');
  await byTestId(page, 'Dashboard').waitFor();
  // The business manager's "Inventory" tile, tapped at once: the list shows the
  // store's products even when the dashboard's first load has not come back yet.
  await byTestId(page, 'Storetools-tile-2').click();
  await byTestId(page, 'ManageProducts').waitFor();
  // A product on screen means the list has its data. The cached snapshot is read next, and that
  // read does not wait for anything.
  await page.getByText('Cola 500ml').waitFor();

  // A product at or below its low-stock level has the red badge; a service has no count.
  const { products } = await cachedSnapshot();
  // The ids are looked up by name because row and badge test ids are built from them. This test
  // needs the demo store to hold these named products.
  const chocolate = products.find((product) => product.name === 'Milk Chocolate Bar 100g')!;
  const delivery = products.find((product) => product.name === 'Home Delivery')!;
  await byTestId(page, `ManageProducts-row-${chocolate.id}-badge-low`).waitFor();
  await byTestId(page, `ManageProducts-row-${delivery.id}-badge-fixed`).waitFor();
  await screenshot(page, 'products-list-phone');

  // Capitals on purpose: 'MILK' has to find 'Whole Milk 1L' and 'Milk Chocolate Bar 100g', so the
  // match must ignore case.
  await searchFor('MILK');
  let names = await shownNames();
  expect(names.some((name) => name.includes('Whole Milk 1L'))).toBe(true);
  expect(names.some((name) => name.includes('Milk Chocolate Bar 100g'))).toBe(true);
  expect(names.some((name) => name.includes('Cola'))).toBe(false);

  // The search stays applied when a chip is tapped: only the dairy product is left.
  await byTestId(page, `ManageProducts-chip-${products.find((p) => p.categoryName === 'Dairy')!.categoryId}`).click();
  // The wait in searchFor would not help here, since both rows contain "milk" before and after the
  // tap. The chocolate bar leaving the page is what shows the chip has taken effect.
  await page.waitForFunction(() => !(document.body.textContent ?? '').includes('Milk Chocolate Bar'));
  names = await shownNames();
  expect(names.some((name) => name.includes('Whole Milk 1L'))).toBe(true);
  await screenshot(page, 'products-search-chip-phone');

  // Clearing the search shows the whole category again, and nothing else.
  await byTestId(page, 'ManageProducts-search-clear').click();
  // 'Cheddar Cheese 400g' does not contain "milk", so its row appearing proves the search was
  // dropped while the Dairy chip stayed on.
  await page.getByText('Cheddar Cheese 400g').waitFor();
  names = await shownNames();
  expect(names.some((name) => name.includes('Cola'))).toBe(false);

  await searchFor('no such product anywhere');
  await page.getByText('No products found. Tap + to add.').waitFor();
});

/**
 * Filled by the next test and read by the one after it, for the row's id. Those two have to run in
 * this order, and the later one cannot run alone.
 */
let added: ProductJson;

test('a category added from the product form comes back offered, with what was typed kept', async () => {
  await openSignedIn();
  await loadSnapshot();
  await navigate('ManageProducts');
  await byTestId(page, 'ManageProducts-add').click();
  await byTestId(page, 'AddProduct').waitFor();

  // The form checks in order: a missing price is named before a missing category.
  await byTestId(page, 'AddProduct-code').fill(`  FRZ-${RUN}  `);
  await byTestId(page, 'AddProduct-name').fill('Frozen Peas 1kg');
  await byTestId(page, 'AddProduct-save').click();
  await page.getByText('Empty cost price').waitFor();
  await byTestId(page, 'AddProduct-cost').fill('1.10');
  await byTestId(page, 'AddProduct-selling').fill('2.40');
  await byTestId(page, 'AddProduct-save').click();
  await page.getByText('No Category selected').waitFor();

  // Category names must be unique in a store, as the duplicate test further down shows, so the
  // run's mark keeps this one from clashing with an earlier run.
  const category = `Frozen ${RUN}`;
  await byTestId(page, 'AddProduct-add-category').click();
  await byTestId(page, 'AddProductCategory').waitFor();
  await byTestId(page, 'AddProductCategory-name').fill(category);
  await byTestId(page, 'AddProductCategory-save').click();

  await byTestId(page, 'AddProduct').waitFor();
  expect(await byTestId(page, 'AddProduct-name').inputValue()).toBe('Frozen Peas 1kg');
  expect(await byTestId(page, 'AddProduct-selling').inputValue()).toBe('2.40');
  // The new category's id is known only from the snapshot, and the option's test id needs it. No
  // loadSnapshot is called here, so this also checks that saving the category brought the page's
  // own copy up to date.
  const { productCategories } = await cachedSnapshot();
  const made = productCategories.find((entry) => entry.name === category)!;
  expect(made).toBeDefined();
  await byTestId(page, 'AddProduct-category').click();
  await byTestId(page, `AddProduct-category-option-${made.id}`).click();
  expect(await byTestId(page, 'AddProduct-category-value').innerText()).toBe(category);

  await byTestId(page, 'AddProduct-qty').fill('12');
  await byTestId(page, 'AddProduct-low').fill('4');
  await byTestId(page, 'AddProduct-shelf').fill('Freezer 1');
  await screenshot(page, 'products-add-phone');
  await byTestId(page, 'AddProduct-save').click();

  await byTestId(page, 'ManageProducts').waitFor();
  const { products } = await cachedSnapshot();
  // Trimmed before it was sent.
  added = products.find((product) => product.code === `FRZ-${RUN}`)!;
  expect(added).toMatchObject({ name: 'Frozen Peas 1kg', categoryName: category, qty: 12 });
  // Typed in lower case while the code was saved as FRZ, so the search by code has to ignore case
  // too. Comparing with a one-element array also proves that no second row is left.
  await searchFor(`frz-${RUN}`);
  expect(await shownNames()).toEqual([expect.stringContaining('Frozen Peas 1kg')]);
});

test('a product is opened, its stock and price adjusted, then edited and disabled', async () => {
  await openSignedIn();
  await loadSnapshot();
  await navigate('ManageProducts');
  await searchFor(`FRZ-${RUN}`);
  await byTestId(page, `ManageProducts-row-${added.id}`).click();
  await byTestId(page, 'ViewProduct-card').waitFor();
  expect(await field('In stock').innerText()).toBe('12');
  await screenshot(page, 'products-view-phone');

  await byTestId(page, 'ViewProduct-tile-Adjust Stock').click();
  // The count starts at the stock as it stands, so an untouched form is no change.
  await byTestId(page, 'ViewProduct-update-stock').click();
  // The form opens with 12 in it and 12 is in stock, so submitting it as it stands is answered
  // with this message.
  await page.getByText('No change').waitFor();
  await byTestId(page, 'ViewProduct-count').fill('30');
  await byTestId(page, 'ViewProduct-reason').fill('Delivery counted');
  await screenshot(page, 'products-adjust-stock-phone');
  await byTestId(page, 'ViewProduct-update-stock').click();
  await page.getByText('Stock Adjusted').waitFor();
  // The count typed is the new total and not an amount to add: 12 in stock with 30 entered gives
  // 30, not 42.
  expect(await field('In stock').innerText()).toBe('30');

  await byTestId(page, 'ViewProduct-tile-Adjust Price').click();
  // The price was typed as 2.40 but comes back as a number, so the field shows it without the
  // trailing zero.
  expect(await byTestId(page, 'ViewProduct-amount').inputValue()).toBe('2.4');
  await byTestId(page, 'ViewProduct-amount').fill('2.95');
  await byTestId(page, 'ViewProduct-reason').fill('Supplier price rise');
  await byTestId(page, 'ViewProduct-update-price').click();
  await page.getByText('Selling price has been adjusted successfully').waitFor();
  expect(await field('Selling Price').innerText()).toBe('2.95');

  // The list shows the new figures without asking the service.
  await byTestId(page, 'ViewProduct-header-back').click();
  await byTestId(page, 'ManageProducts').waitFor();
  await searchFor(`FRZ-${RUN}`);
  expect(await byTestId(page, `ManageProducts-row-${added.id}-price`).innerText()).toBe('2.95');
  expect(await byTestId(page, `ManageProducts-row-${added.id}`).innerText()).toContain('30');

  await byTestId(page, `ManageProducts-row-${added.id}`).click();
  await byTestId(page, 'ViewProduct-tile-Edit Product').click();
  await byTestId(page, 'EditProduct').waitFor();
  expect(await byTestId(page, 'EditProduct-name').inputValue()).toBe('Frozen Peas 1kg');
  await byTestId(page, 'EditProduct-name').fill('Frozen Garden Peas 1kg');
  await byTestId(page, 'EditProduct-shelf').fill('Freezer 2');
  // A category made from the edit form is offered on return, and the changes typed are still there.
  const chilled = `Chilled ${RUN}`;
  await byTestId(page, 'EditProduct-add-category').click();
  await byTestId(page, 'AddProductCategory-name').fill(chilled);
  await byTestId(page, 'AddProductCategory-save').click();
  await byTestId(page, 'EditProduct').waitFor();
  expect(await byTestId(page, 'EditProduct-name').inputValue()).toBe('Frozen Garden Peas 1kg');
  // Read after the return to the edit form, when the cached snapshot must already hold the new
  // category. Its id is needed to tap the matching option.
  const made = (await cachedSnapshot()).productCategories.find((entry) => entry.name === chilled)!;
  await byTestId(page, 'EditProduct-category').click();
  await byTestId(page, `EditProduct-category-option-${made.id}`).click();
  await screenshot(page, 'products-edit-phone');
  await byTestId(page, 'EditProduct-save').click();
  await byTestId(page, 'ViewProduct-card').waitFor();
  expect(await byTestId(page, 'ViewProduct-header-title').innerText()).toBe('Frozen Garden Peas 1kg');
  expect(await field('Shelf Location').innerText()).toBe('Freezer 2');
  expect(await field('Category').innerText()).toBe(chilled);
  // The edit kept the adjusted figures.
  expect(await field('In stock').innerText()).toBe('30');

  await byTestId(page, 'ViewProduct-tile-Disable Product').click();
  await byTestId(page, 'ViewProduct-disable').click();
  // Disabling without a reason is refused and the panel stays open, so the reason can be filled in
  // and the same button tapped again.
  await page.getByText('Empty reason').waitFor();
  await byTestId(page, 'ViewProduct-reason').fill('No longer stocked');
  await byTestId(page, 'ViewProduct-disable').click();
  await byTestId(page, 'ManageProducts').waitFor();
  await searchFor(`FRZ-${RUN}`);
  await page.getByText('No products found. Tap + to add.').waitFor();

  // The service agrees: a fresh snapshot no longer has it.
  const fresh = await loadSnapshot();
  // Compared by id, because the name was changed by the edit above and would no longer identify
  // the product created earlier.
  expect(fresh.products.some((product) => product.id === added.id)).toBe(false);
});

test('a scan of an exact code opens that product even when an earlier one contains the code', async () => {
  await openSignedIn();
  const before = await loadSnapshot();
  // Which category it is makes no difference to a scan, so the first one of the store will do.
  const categoryId = before.productCategories[0]!.id;
  // Goes straight to the service and leaves the page's cached snapshot as it was. That is why
  // loadSnapshot runs again after both products are added and before the list is opened.
  const addProduct = (code: string, name: string) =>
    send<{ success: number; errormsg?: string }>({
      action: 'addproduct',
      code,
      name,
      costprice: '1',
      sellingprice: '2',
      categoryId,
      categoryName: '',
      typeId: 0,
      typeName: 'Variable Stock',
      qty: '5',
      low: '1',
      taxexclusive: 0,
      shelfLocation: '',
      tax: '0',
    });
  // Sorted by code, the longer code comes first and contains the scanned one.
  const code = `9${RUN}`;
  // With 123456 as the run's mark, the target is 9123456 and the decoy 19123456. A lookup that
  // took the first product containing the scanned text would open the decoy.
  expect(await addProduct(`1${code}`, 'Scan Decoy Box')).toMatchObject({ success: 1 });
  expect(await addProduct(code, 'Scan Target Jar')).toMatchObject({ success: 1 });
  await loadSnapshot();

  await navigate('ManageProducts');
  await byTestId(page, 'ManageProducts-scan').click();
  // The code is typed into the scanner's camera field and handed over with the read button, so the
  // test needs no real camera picture.
  await byTestId(page, 'ManageProducts-scanner-camera-code').fill(code);
  await screenshot(page, 'products-scan-phone');
  await byTestId(page, 'ManageProducts-scanner-camera-read').click();
  await byTestId(page, 'ViewProduct-card').waitFor();
  expect(await byTestId(page, 'ViewProduct-header-title').innerText()).toBe('Scan Target Jar');

  // A code the store does not have says so, and the next scan waits for "Tap to Scan".
  await byTestId(page, 'ViewProduct-header-back').click();
  await byTestId(page, 'ManageProducts-scan').click();
  await byTestId(page, 'ManageProducts-scanner-camera-code').fill('NOPE-0000');
  await byTestId(page, 'ManageProducts-scanner-camera-read').click();
  await page.getByText('Code non-existent!').waitFor();
  await byTestId(page, 'ManageProducts-scan').click();
  await byTestId(page, 'ManageProducts-scanner-tap').waitFor();
});

test('on a tablet the product view shows all six action tiles across its card column', async () => {
  await openSignedIn(TABLET);
  const { products } = await loadSnapshot();
  const cola = products.find((product) => product.name === 'Cola 500ml')!;
  await navigate('ManageProducts');
  await byTestId(page, `ManageProducts-row-${cola.id}`).waitFor();
  await screenshot(page, 'products-list-tablet');
  await byTestId(page, `ManageProducts-row-${cola.id}`).click();
  await byTestId(page, 'ViewProduct-card').waitFor();
  // In the order the strip shows them from left to right: below, the first box is measured against
  // the card's left edge and the sixth against its right edge.
  const titles = ['Adjust Stock', 'Adjust Price', 'History', 'Print Label', 'Edit Product', 'Disable Product'];
  const card = (await byTestId(page, 'ViewProduct-card').boundingBox())!;
  const boxes = await Promise.all(titles.map(async (title) => (await byTestId(page, `ViewProduct-tile-${title}`).boundingBox())!));
  // The strip starts and ends where the card does, the six in one row.
  expect(Math.abs(boxes[0]!.x - card.x)).toBeLessThanOrEqual(1);
  // Up to 6 pixels of difference are allowed on this side and 1 on the left. With a card from 100
  // to 700, a last tile ending at 695 passes and one ending at 693 fails.
  expect(Math.abs(boxes[5]!.x + boxes[5]!.width - (card.x + card.width))).toBeLessThanOrEqual(6);
  // Tops are rounded and put in a set, so six tiles in one row leave a single value. A tile
  // wrapped onto a second row would add another.
  expect(new Set(boxes.map((box) => Math.round(box.y))).size).toBe(1);
  await screenshot(page, 'products-view-tablet');
});

test('a category saved with two quick taps is stored once, and the same name again is refused', async () => {
  await openSignedIn();
  await loadSnapshot();
  await navigate('ManageProducts');
  await byTestId(page, 'ManageProducts-menu').click();
  await byTestId(page, 'ManageProducts-menu-categories').click();
  await byTestId(page, 'ProductCategories-add').click();
  // Begins in lower case so that the upper-case form tried later is a different string, and the
  // refusal shows that names are compared without regard to case.
  const name = `apple ${RUN}`;
  await byTestId(page, 'AddProductCategory-name').fill(name);
  // A second tap while the saved form still shows, before the list opens.
  await byTestId(page, 'AddProductCategory-save').click();
  // The button reporting itself disabled shows that the first tap was taken. Tapping again before
  // that would not test the state after saving.
  await page.waitForFunction(() => {
    const button = document.querySelector('[data-testid="AddProductCategory-save"]');
    return button !== null && button.getAttribute('aria-disabled') === 'true';
  });
  await screenshot(page, 'products-category-saved-phone');
  // Playwright normally waits for a button to be enabled before it clicks. Forcing the click skips
  // that wait, so the second tap lands on the disabled button.
  await byTestId(page, 'AddProductCategory-save').click({ force: true });
  await byTestId(page, 'ProductCategories').waitFor();
  // Counted in a fresh snapshot from the service, since a list on the page could hide a second
  // stored copy.
  const stored = (await loadSnapshot()).productCategories.filter((category) => category.name === name);
  expect(stored).toHaveLength(1);

  await byTestId(page, 'ProductCategories-add').click();
  await byTestId(page, 'AddProductCategory-name').fill(name.toUpperCase());
  await byTestId(page, 'AddProductCategory-save').click();
  await page.getByText('The store already has a product category of this name').waitFor();
  await screenshot(page, 'products-category-duplicate-phone');
});

test('on a tablet the product form draws its labels in capitals beside one column', async () => {
  await openSignedIn(TABLET);
  await loadSnapshot();
  await navigate('ManageProducts');
  await byTestId(page, 'ManageProducts-add').click();
  await byTestId(page, 'AddProduct').waitFor();
  expect(await byTestId(page, 'AddProduct-code-label').innerText()).toBe('SKU OR PRODUCT CODE *');
  // Null means the attribute is absent altogether. An empty placeholder would come back as an
  // empty string and fail here.
  expect(await byTestId(page, 'AddProduct-code').getAttribute('placeholder')).toBeNull();
  await screenshot(page, 'products-add-tablet');
});

test('on a tablet the import panel shows the sample sheet above its steps', async () => {
  await openSignedIn(TABLET);
  await loadSnapshot();
  await navigate('ManageProducts');
  await byTestId(page, 'ManageProducts-menu').click();
  await byTestId(page, 'ManageProducts-menu-import').click();
  await byTestId(page, 'ManageProducts-files-import-picture').waitFor();
  // The menu must be gone from the page before the boxes are measured and the picture is taken.
  await byTestId(page, 'ManageProducts-menu-import').waitFor({ state: 'detached' });
  const picture = (await byTestId(page, 'ManageProducts-files-import-picture').boundingBox())!;
  const browse = (await byTestId(page, 'ManageProducts-files-import-browse').boundingBox())!;
  // Vertical positions grow downwards, so the bottom edge of the picture has to lie above the top
  // of the browse button.
  expect(picture.y + picture.height).toBeLessThan(browse.y);
  await screenshot(page, 'products-import-tablet');
});

test('after a cancelled sale the inventory shows the stock put back, also when the snapshot arrives while the list is open', async () => {
  await openSignedIn();
  const code = `${RUN}-CAN`;
  const session = await demoSession();
  // The product is written directly to the service's database with 20 in stock at 100 cents. The
  // page knows nothing of it until the loadSnapshot that follows, which also gives its id.
  await withServiceDb((db) =>
    db
      .insertInto('products')
      .values({ store_id: Number(session.storeid), code, name: `Restock Beans ${RUN}`, qty: 20, selling_price_cents: 100, vat_exclusive: 1, date: '2025-01-01 00:00:00' })
      .execute(),
  );
  const before = await loadSnapshot();
  const beans = before.products.find((product) => product.code === code)!;
  // The snapshot also carries customers, which the Snapshot type leaves out, hence the cast.
  // Number() accepts the system flag as either 1 or '1'.
  const walkIn = (before as unknown as { customers: { id: number; name: string; system: unknown }[] }).customers.find((customer) => Number(customer.system) === 1)!;
  const user = JSON.parse(session.userObj!) as { id: number; name: string };
  // Encodes a value as JSON in base64. The order's item and extra cost lists are encoded on their
  // own first and then once more as part of the whole order.
  const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
  // A walk-in cash sale of 3, then the snapshot as the sale's reply leaves it: 17 in stock.
  const sale = await send<{ success: number; errormsg?: string; data: { id: number; orderRef: string } }>({
    action: 'addsalesorder',
    data: b64({
      customerId: walkIn.id,
      customerName: walkIn.name,
      orderDate: new Date().toISOString().slice(0, 19).replace('T', ' '),
      orderBy: user.name,
      orderById: user.id,
      amountReceived: 3,
      paymentNotes: '',
      paymentType: 'Cash Payment',
      pointsReceived: 0,
      pointsAmount: 0,
      currency: 'USD',
      allowDiscount: 1,
      itemsAmount: 3,
      customerTin: '',
      discount: 0,
      tax: 0,
      total: 3,
      orderNotes: '',
      extraCost: b64([]),
      extraCostsTotal: 0,
      curOrderDetails: b64([{ ...beans, qtyOrdered: 3 }]),
      balance: 0,
    }),
  });
  expect(sale.errormsg ?? '').toBe('');
  // Leaves 20 - 3 = 17 in the page's cache before the order is cancelled, which is the old figure
  // the list has to start from.
  await loadSnapshot();

  await navigate('ManageOrders');
  await byTestId(page, `ManageOrders-row-${sale.data.orderRef}`).click();
  await byTestId(page, 'ViewSalesOrder-action-4').click();
  await byTestId(page, 'ViewSalesOrder-reason').fill('Wrong beans');
  await byTestId(page, 'ViewSalesOrder-confirm-cancel').click();
  await byTestId(page, 'ViewSalesOrder-cancelled').waitFor();

  // The snapshot reads are held back: the list opens on the cached copy first.
  let release = () => undefined as void;
  // The promise runs its callback at once, so release is already the real resolver when the route
  // handler below is set up.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set before the Dashboard is opened, so its snapshot request is caught too. Requests are told
  // apart by their body: others pass straight through, and once held is resolved later snapshot
  // reads do as well.
  await page.route('**/api/**', async (route) => {
    if ((route.request().postData() ?? '').includes('fetchstoredata')) await held;
    await route.continue();
  });
  await navigate('Dashboard');
  await byTestId(page, 'Dashboard').waitFor();
  await byTestId(page, 'Storetools-tile-2').click();
  await byTestId(page, 'ManageProducts').waitFor();
  await searchFor(code);
  // The end of a badge's test id varies with the kind of stock, as with low and fixed above, so
  // any badge within the row is matched.
  const badge = byTestId(page, `ManageProducts-row-${beans.id}`).locator('[data-testid*="-badge-"]');
  // Must be checked before the release: the cancelled sale has put the 3 back at the service, but
  // the list still draws the cached 17.
  expect((await badge.innerText()).trim()).toBe('17');

  release();
  // Polls the open list without navigating again, so 17 turning into 20 proves that the arriving
  // snapshot redraws it. The id is passed as an argument because the function runs in the page.
  await page.waitForFunction((id) => (document.querySelector(`[data-testid^="ManageProducts-row-${id}-badge-"]`)?.textContent ?? '').trim() === '20', beans.id, { timeout: 15000 });
  await page.unroute('**/api/**');
  await screenshot(page, 'products-list-after-cancel-phone');
});
