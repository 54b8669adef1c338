// A user's stores as they use them: the first store made quickly, a second
// one in two steps with its logo, switching, the tax and loyalty settings,
// editing a store that is not the current one, and disabling a store.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { type AppHooks, backgroundOf, browserPerFile, byTestId, PHONE, screenshot, serviceUrl, swipeOpenDrawer, TABLET, untilInPlace, untilValue, waitForApp } from './support/browser';

/**
 * Each test signs in again with this one address, so the stores made and changed by one test are
 * what the next one finds on the service. The tests therefore build on each other and have to run
 * in the order they stand in.
 */
const OWNER = 'ama.mensah@gmail.test';

const app = browserPerFile();
/**
 * signIn puts a new page here, and the helpers below work on whatever page it holds, so none of
 * them can be called before signIn in a test.
 */
let page: Page;

/**
 * The part of the stored store record that the tests look at. readKey casts to it without
 * checking, so a field's presence is proved only by the expectations.
 */
type StoreJson = { id: number; name: string; logo?: string; vat?: number; loyaltyEnabled?: number; discountPercentage?: number; conversionRate?: number; currencyCode?: string; countryCode?: string };

/**
 * Parses the stored text as JSON, so it suits keys that hold an object or a number (the text 12
 * under "storeid" comes back as the number 12) and throws on plain words. An absent key gives
 * null: undefined is turned into null inside the page, before the parse.
 */
async function readKey<T>(key: string): Promise<T | null> {
  const text = await page.evaluate((name) => (window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString(name) ?? null, key);
  return text === null ? null : (JSON.parse(text) as T);
}

/**
 * Goes through the app's own hook instead of taps. It does not wait for the new screen to be
 * drawn, so callers follow it with a wait or with an action that waits for its element.
 */
const navigate = (route: string) =>
  page.evaluate((name) => (window as unknown as { __app: AppHooks }).__app.navigate(name), route);

/** A fresh browser signed in with the owner's Google account (the service's test issuer). */
async function signIn(viewport = PHONE): Promise<void> {
  page = await app.open(viewport);
  await byTestId(page, 'Onboarding-skip').click();
  // The listener has to be there before the click that raises the prompt, since Playwright
  // dismisses a dialog nobody listens for. The address is the answer to the prompt. Nothing waits
  // for the sign-in to end: the caller waits for the screen it expects, the quick setup on the
  // first visit and the dashboard later.
  page.once('dialog', (dialog) => void dialog.accept(OWNER));
  await byTestId(page, 'Signup-google').click();
}

/** Opens the row menu of one of the user's own stores, found by its name, and picks an entry. */
async function openOwnStoreMenu(storeName: string, entry: string): Promise<void> {
  // The lookup that follows reads the page once and does not retry, so the list must already show
  // the store.
  await page.getByText(storeName, { exact: true }).first().waitFor();
  const rowId = await page.evaluate((name) => {
    const rows = document.querySelectorAll('[data-testid^="ManageStores-own-"]');
    for (let i = 0; i < rows.length; i += 1) {
      const id = rows[i]!.getAttribute('data-testid') ?? '';
      // The pattern keeps a row such as "ManageStores-own-12" and passes over its parts such as
      // "ManageStores-own-12-menu". The name is matched as a substring, so "Ama's Corner" would
      // also accept a row reading "Ama's Corner Shop"; the first match in document order wins.
      if (/^ManageStores-own-\d+$/.test(id) && (rows[i]!.textContent ?? '').indexOf(name) >= 0) return id;
    }
    return '';
  }, storeName);
  const trigger = byTestId(page, `${rowId}-menu`);
  // The label carries the store's full name, so this stops the test if the substring match landed
  // on another store's row.
  expect(await trigger.getAttribute('aria-label')).toBe(`Actions for ${storeName}`);
  await trigger.click();
  // The dashboard stays mounted behind, with tiles of the same words.
  await page.getByText(entry, { exact: true }).filter({ visible: true }).click();
}

/**
 * Filled by the first two tests and read by the later ones, which fail when run alone. They are
 * snapshots: after the rename further down, firstStore still has the old name and only its id
 * stays good.
 */
let firstStore: StoreJson;
let secondStore: StoreJson;

test('a new user creates a store quickly and lands on its dashboard', async () => {
  await signIn();
  await byTestId(page, 'StoreSetupQuick').waitFor();
  // Continuing with no name must show the message and stay on the form, which the fill right after
  // depends on.
  await byTestId(page, 'StoreSetupQuick-continue').click();
  await page.getByText('Please enter a valid business name').waitFor();

  await byTestId(page, 'StoreSetupQuick-name').fill("Ama's Corner");
  await byTestId(page, 'StoreSetupQuick-country').click();
  await byTestId(page, 'StoreSetupQuick-country-search').fill('Ghana');
  await byTestId(page, 'StoreSetupQuick-country-country-GH').click();
  // No currency is picked by hand: GHS must follow from choosing Ghana.
  await page.getByText('GHS').first().waitFor();
  await screenshot(page, 'stores-quick-phone');
  await byTestId(page, 'StoreSetupQuick-continue').click();

  await byTestId(page, 'Dashboard').waitFor();
  // "storeObj" is the store the user works in, "curStore" the one being set up or edited. After a
  // first creation they are the same record; the edit test below shows them apart.
  firstStore = (await readKey<StoreJson>('storeObj')) as StoreJson;
  expect(firstStore).toMatchObject({ name: "Ama's Corner", countryCode: 'GH', currencyCode: 'GHS' });
  expect(await readKey('curStore')).toEqual(firstStore);
  expect(await readKey<{ id: number }>('staffObj')).toMatchObject({ role: 'Administrator' });
});

test('a second store is made in two steps with its logo, and the user switches between the stores', async () => {
  await signIn();
  await byTestId(page, 'Dashboard').waitFor();
  await navigate('ManageStores');
  await byTestId(page, 'ManageStores-create').click();
  await byTestId(page, 'StoreSetup2-name').fill('Ama Market Annex');
  await byTestId(page, 'StoreSetup2-save').click();

  await byTestId(page, 'StoreSetup3').waitFor();
  // The store exists and is already the current one after the first step, before any contact
  // details are given.
  secondStore = (await readKey<StoreJson>('storeObj')) as StoreJson;
  expect(secondStore.name).toBe('Ama Market Annex');

  // A transparent PNG with a red square in the middle: the stored JPEG shows it on white.
  const pngUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 60;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#FF0000';
    // The square covers 20 to 40 on both axes of the 60 by 60 picture, so a pixel near the corner
    // is transparent and the centre at 30, 30 is red.
    context.fillRect(20, 20, 20, 20);
    return canvas.toDataURL('image/png');
  });
  const picture = join(mkdtempSync(join(tmpdir(), 'logo-')), 'logo.png');
  // Only the part after the comma of the data URL is Base64; the media type in front of it must
  // not be decoded.
  writeFileSync(picture, Buffer.from(pngUrl.split(',')[1]!, 'base64'));
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'StoreSetup3-changeLogo').click();
  await (await chooser).setFiles(picture);
  // Choosing the file does not mean the upload is done. The path in "curStore" is the sign of it,
  // and reading the logo straight away could still give the empty one.
  await page.waitForFunction(() => {
    const raw = (window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString('curStore');
    return raw !== undefined && (JSON.parse(raw) as { logo?: string }).logo !== '';
  });
  const logo = ((await readKey<StoreJson>('curStore')) as StoreJson).logo as string;
  const served = await page.evaluate((url) => fetch(url).then((response) => response.status), `${serviceUrl()}/api/${logo}`);
  expect(served).toBe(200);
  // Plain promise chains: the test transform rewrites async functions into helpers the page lacks.
  const [corner, middle] = await page.evaluate(
    (url) =>
      fetch(url)
        .then((response) => response.blob())
        .then((blob) => createImageBitmap(blob))
        .then((bitmap) => {
          const canvas = document.createElement('canvas');
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          const context = canvas.getContext('2d') as CanvasRenderingContext2D;
          context.drawImage(bitmap, 0, 0);
          // Image data comes as red, green, blue and alpha; the slice drops the alpha. The middle
          // is worked out from the bitmap's own size, so it holds even if the picture is stored at
          // another size.
          const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
          return [at(2, 2), at(bitmap.width / 2, bitmap.height / 2)];
        }),
    `${serviceUrl()}/api/${logo}`,
  );
  // JPEG shifts colours a little, hence limits instead of exact values: white is 255 in each
  // channel and must stay above 240, red is 255, 0, 0 and must stay above 200 with green below 60.
  // A transparent canvas pixel is black underneath, so a conversion that merely dropped the alpha
  // would fail here.
  for (const channel of corner) expect(channel).toBeGreaterThan(240);
  expect(middle[0]).toBeGreaterThan(200);
  expect(middle[1]).toBeLessThan(60);
  await page.waitForFunction(
    (path) => {
      const pictures = document.querySelectorAll('img');
      for (let i = 0; i < pictures.length; i += 1) {
        const img = pictures[i]!;
        // The source is an absolute URL while the logo is a path, hence the substring match.
        // "complete" is also true for a picture that failed to load; only a natural width above
        // zero shows that it was decoded.
        if (img.src.indexOf(path) >= 0 && img.complete && img.naturalWidth > 0) return true;
      }
      return false;
    },
    logo,
  );
  // The form fades in over a second.
  await untilInPlace(byTestId(page, 'StoreSetup3-phone'));
  await screenshot(page, 'stores-setup3-logo-phone');

  await byTestId(page, 'StoreSetup3-phone').fill('+233 20 000 0000');
  await byTestId(page, 'StoreSetup3-email').fill('annex@ama.test');
  await byTestId(page, 'StoreSetup3-address').fill('12 Ring Road, Accra');
  await byTestId(page, 'StoreSetup3-vat').fill('15');
  await byTestId(page, 'StoreSetup3-submit').click();

  await byTestId(page, 'StoreSwitcher').waitFor();
  await byTestId(page, `StoreSwitcher-row-${firstStore.id}`).waitFor();
  await screenshot(page, 'stores-switcher-phone');
  await byTestId(page, `StoreSwitcher-row-${firstStore.id}`).click();
  await byTestId(page, 'Dashboard').waitFor();
  expect(await readKey<number>('storeid')).toBe(firstStore.id);
  expect(((await readKey<StoreJson>('storeObj')) as StoreJson).name).toBe("Ama's Corner");

  await navigate('StoreSwitcher');
  await byTestId(page, `StoreSwitcher-row-${secondStore.id}`).click();
  await byTestId(page, 'Dashboard').waitFor();
  expect(await readKey<number>('storeid')).toBe(secondStore.id);
  // The rate typed as "15" comes back as a number, and the logo from the earlier upload has
  // survived the saving of the form.
  expect(await readKey<StoreJson>('storeObj')).toMatchObject({ name: 'Ama Market Annex', vat: 15, logo });
  // The staff record belongs to the store, so the id kept on its own must have moved along with it
  // on the switch.
  expect(await readKey<{ id: number }>('staffid')).toBe(((await readKey<{ id: number }>('staffObj')) as { id: number }).id);
});

test('tax and loyalty settings are saved and read back after a reload', async () => {
  await signIn();
  await byTestId(page, 'Dashboard').waitFor();
  await navigate('StoreSettings');
  await byTestId(page, 'StoreSettings-row-2').click();
  // A rate above 100 must be refused. The message is looked for with capital letters, which the
  // field's own label "Vat Percentage" does not match, and the form must still be open for the
  // next fill.
  await byTestId(page, 'StoreTaxSettings-vat').fill('101');
  await byTestId(page, 'StoreTaxSettings-submit').click();
  await page.getByText(/VAT/).first().waitFor();
  await byTestId(page, 'StoreTaxSettings-tin').fill('C0012345678');
  // A rate with a decimal is kept whole, not cut to "12.".
  await byTestId(page, 'StoreTaxSettings-vat').fill('');
  // Typed key by key, so the field passes through "1", "12" and "12." on its way to "12.5"; a
  // single fill would skip the state with the trailing dot.
  await byTestId(page, 'StoreTaxSettings-vat').pressSequentially('12.5');
  await expectValue('StoreTaxSettings-vat', '12.5');
  await byTestId(page, 'StoreTaxSettings-submit').click();
  await byTestId(page, 'StoreSettings').waitFor();

  await byTestId(page, 'StoreSettings-row-3').click();
  expect(await page.getByRole('switch', { name: 'Enable Loyalty Program', exact: true }).count()).toBe(1);
  await byTestId(page, 'StoreLoyaltySettings-enabled').click();
  await byTestId(page, 'StoreLoyaltySettings-percentage').fill('2');
  await byTestId(page, 'StoreLoyaltySettings-rate').fill('0.5');
  await byTestId(page, 'StoreLoyaltySettings-submit').click();
  await byTestId(page, 'StoreSettings').waitFor();

  // The reload stays on the screen it was on.
  await page.reload();
  // The reload throws away the page's scripts, and navigate and readKey need the app's hooks to be
  // back.
  await waitForApp(page);
  await byTestId(page, 'StoreSettings').waitFor();
  await navigate('StoreTaxSettings');
  await expectValue('StoreTaxSettings-vat', '12.5');
  await expectValue('StoreTaxSettings-tin', 'C0012345678');
  await navigate('StoreLoyaltySettings');
  await expectValue('StoreLoyaltySettings-percentage', '2');
  await expectValue('StoreLoyaltySettings-rate', '0.5');
  await screenshot(page, 'stores-loyalty-phone');
  expect(await readKey<StoreJson>('storeObj')).toMatchObject({ vat: 12.5, loyaltyEnabled: 1, discountPercentage: 2, conversionRate: 0.5 });
});

/**
 * Waits for the value instead of reading it once, because a field may be filled only after its
 * screen appears; a value that never comes ends in a timeout.
 */
async function expectValue(testId: string, value: string): Promise<void> {
  // Plain code inside the page: the test transform's helpers do not exist there.
  await page.waitForFunction(
    (args) => {
      const input = document.querySelector('[data-testid="' + args.id + '"]') as HTMLInputElement | null;
      return input !== null && input.value === args.expected;
    },
    { id: testId, expected: value },
  );
}

test('a store that is not the current one is edited from the store list without touching the current store', async () => {
  await signIn(TABLET);
  await byTestId(page, 'Dashboard').waitFor();
  const current = await readKey<StoreJson>('storeObj');
  const staff = await readKey<object>('staffObj');
  // The second test switched to the annex last, and a new sign-in opens that store again. The test
  // means something only while the store edited below is a different one.
  expect(current?.id).toBe(secondStore.id);

  await navigate('ManageStores');
  await page.getByText(firstStore.name, { exact: true }).first().waitFor();
  await screenshot(page, 'stores-manage-tablet');
  await openOwnStoreMenu(firstStore.name, 'Store Settings');
  await byTestId(page, 'StoreSettings').waitFor();
  await screenshot(page, 'stores-settings-tablet');
  await byTestId(page, 'StoreSettings-row-1').click();
  await byTestId(page, 'StoreProfileSettings-name').fill("Ama's Corner Shop");
  await byTestId(page, 'StoreProfileSettings-phone').fill('+233 24 111 2222');
  await byTestId(page, 'StoreProfileSettings-email').fill('corner@ama.test');
  await byTestId(page, 'StoreProfileSettings-address').fill('4 Oxford Street, Accra');
  await screenshot(page, 'stores-profile-tablet');
  await byTestId(page, 'StoreProfileSettings-submit').click();
  await byTestId(page, 'StoreSettings').waitFor();

  // The edit goes to "curStore" alone. The other two records are compared whole, so any field that
  // leaked from the edited store would show.
  expect(await readKey<StoreJson>('curStore')).toMatchObject({ id: firstStore.id, name: "Ama's Corner Shop" });
  expect(await readKey('storeObj')).toEqual(current);
  expect(await readKey('staffObj')).toEqual(staff);
});

test('disabling a store ends on the switcher without it', async () => {
  await signIn();
  await byTestId(page, 'Dashboard').waitFor();
  await navigate('ManageStores');
  // The name is written out because firstStore.name still holds the one from before the rename,
  // which the exact text search in the helper would not find.
  await openOwnStoreMenu("Ama's Corner Shop", 'Disable Store');
  await byTestId(page, 'DisableStore').waitFor();
  // The row menu that led here does not stay drawn over the next screen.
  await page.getByText('Switch to Store').waitFor({ state: 'detached' });
  await byTestId(page, 'DisableStore-reason').fill('Moved to the annex');
  await screenshot(page, 'stores-disable-phone');
  await byTestId(page, 'DisableStore-yes').click();

  await byTestId(page, 'StoreSwitcher').waitFor();
  // Counting does not wait, so a list not yet drawn would also count zero. Seeing the remaining
  // store first makes the absence of the other one count.
  await byTestId(page, `StoreSwitcher-row-${secondStore.id}`).waitFor();
  expect(await byTestId(page, `StoreSwitcher-row-${firstStore.id}`).count()).toBe(0);
  expect(await readKey<number>('storeid')).toBe(secondStore.id);
});

describe.each([
  ['tablet', { width: 1024, height: 768 }],
  ['phone', PHONE],
])('the store forms on a %s', (name, viewport) => {
  test('keep their content within a readable width in both palettes', async () => {
    /** Each form with its title and the labels and buttons a user reads on it. */
    const FORMS = [
      { route: 'StoreTaxSettings', title: 'Tax Information', texts: ['Tax Identification Number', 'Vat Percentage', 'Save Tax Information'] },
      { route: 'StoreLoyaltySettings', title: 'Loyalty Program', texts: ['Enable Loyalty Program'] },
      { route: 'StoreProfileSettings', title: 'Store Profile Settings', texts: ['Store Name', 'Contact Phone', 'Contact Email', 'Store Address', 'Update Store'] },
      { route: 'ManageStores', title: 'Manage Stores', texts: ['Create Store'] },
    ];
    await signIn(viewport);
    await byTestId(page, 'Dashboard').waitFor();
    // Light comes first because the switch to dark happens at the end of its pass; the second pass
    // then draws the same forms in the dark palette within one sign-in.
    for (const palette of ['light', 'dark']) {
      for (const { route, title, texts } of FORMS) {
        await navigate(route);
        await untilInPlace(byTestId(page, route));
        expect(await byTestId(page, `${route}-header-title`).innerText()).toBe(title);
        // The search stays inside the form's own element, since a screen mounted behind it may
        // hold the same words.
        for (const text of texts) await byTestId(page, route).getByText(text, { exact: true }).first().waitFor();
        await screenshot(page, `stores-${route}-${palette}-${name}`);
      }
      // ManageStores is the last entry of FORMS, so it is the screen showing here. On the tablet,
      // 1024 wide, a button stretched across the screen would go past 600.
      const field = await byTestId(page, 'ManageStores-create').boundingBox();
      expect(field?.width ?? 0).toBeLessThanOrEqual(600);
      if (palette === 'light') {
        await swipeOpenDrawer(page, viewport.height);
        // The light colour is read before the switch is pressed, to have something to compare
        // with. Waiting for it to change keeps the dark pass from starting on light screens.
        const light = await backgroundOf(byTestId(page, 'DrawerContent-card'));
        await byTestId(page, 'DrawerContent-darkMode').click();
        await untilValue(() => backgroundOf(byTestId(page, 'DrawerContent-card')), (colour) => colour !== light, 'The drawer keeps its light background');
      }
    }
  });
});
