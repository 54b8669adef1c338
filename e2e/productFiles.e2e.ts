// The product files as a shop owner uses them, against the real service: a
// spreadsheet imported into the list, the list exported as a spreadsheet
// (read back) and as a PDF (its first page turned into a picture), three
// labels printed on the virtual printer, and a stock adjustment seen in the
// product's history.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { renderEscPosToText } from '../src/core/printer/render';
import { MEDIA_TYPES } from '../src/platform/files.types';
import { readFirstSheet, writeWorkbook } from '../src/platform/xlsx';
import { type AppHooks, byTestId, launchBrowser, openApp, PHONE, screenshot, untilInPlace, waitForApp } from './support/browser';
import { demoSession } from './support/demo';
import { isDrawnPicture, readPdf } from './support/pdf';
import { ROOT } from './support/service';

/**
 * The label test also needs the virtual printer, which keeps the bytes it receives until it is
 * cleared.
 */
type Hooks = AppHooks & { virtualPrinter: { receivedBytes(): Uint8Array; clear(): void } };

// One page for the whole file: each test goes on from where the one before left off.
let browser: Browser;
/**
 * Set once before the first test and never replaced. Open panels, the search text and the chosen
 * category therefore carry over from one test to the next, and so does a failure halfway.
 */
let page: Page;

/**
 * The fixture rows follow this order of columns, so index 3 is the quantity and index 7 the tax
 * setting. Moving a column means moving the values in each row and the indexes used in the checks.
 */
const HEADER = ['Code', 'Name', 'Category', 'Qty', 'Cost Price', 'Selling Price', 'Stock Type', 'Tax Exclusive', 'Low Stock', 'Tax', 'Shelf Location'];
// A run-unique prefix keeps the codes apart from anything an earlier run imported.
const RUN = `E${Date.now().toString(36).toUpperCase()}`;
/**
 * The empty row stands between the second and third product, so a reader that stopped at the first
 * blank row would lose the third. Later tests rely on these values: the first product's 40 in
 * stock and its cost of 30 are the starting points of the adjustments, and its name appears in the
 * export file names.
 */
const FIXTURE = [
  HEADER,
  [`${RUN}-1`, 'Jasmine Rice 5kg', 'Grains', 40, 30, 45.5, 'Variable Stock', 'No', 5, 0, 'A1'],
  [`${RUN}-2`, 'Palm Oil 1L', 'Oils', 12, 18, 25, 'Variable Stock', 'Yes', 3, 7.5, ''],
  [],
  [`${RUN}-3`, 'Gift Wrap', 'Extras', 0, 1, 2, 'Fixed Stock', 'No', 0, 0, 'Till'],
];

async function signInThroughStorage(): Promise<void> {
  // Only the session's own keys are stored, without a login record. They are passed as an argument
  // because the function runs in the page.
  const session = await demoSession();
  await page.evaluate((keys: Record<string, string>) => {
    const app = (window as unknown as { __app: AppHooks }).__app;
    // Plain ES5 inside the page: the test transform's helpers do not exist there.
    Object.keys(keys).forEach((key) => app.SettingsStorage.set(key, keys[key]!));
  }, session);
}

const navigate = (route: string) => page.evaluate((name) => (window as unknown as { __app: AppHooks }).__app.navigate(name), route);

/**
 * The list has to be on show with no panel over it. The entry is the ending of the test id, such
 * as import or export.
 */
async function openMenuEntry(entry: string): Promise<void> {
  await byTestId(page, 'ManageProducts-menu').click();
  await byTestId(page, `ManageProducts-menu-${entry}`).click();
}

/** The list row of a product found by its code, its id read off the row. */
async function rowOf(code: string) {
  // The text filter accepts the code anywhere in the row, so codes must not contain one another: a
  // code ending in -10 would also answer to -1. The locator is looked up again at each use, so it
  // follows the list when it redraws.
  const row = page.locator('[data-testid^="ManageProducts-row-"]', { hasText: code }).first();
  await row.waitFor();
  return row;
}

afterAll(async () => {
  // If the browser failed to start there is nothing to close, and an error here would only add
  // noise to the real one.
  await browser?.close();
});

/** Reads a downloaded PDF, its pages drawn as PNGs beside the screenshots for a look at what was written. */
async function readDownloadedPdf(path: string, name: string) {
  const bytes = new Uint8Array(readFileSync(path));
  // A PDF starts with these five characters, so an error page or an empty file saved under the
  // right name fails at this line and not inside the reader.
  expect(Buffer.from(bytes.subarray(0, 5)).toString()).toBe('%PDF-');
  const pdf = await readPdf(page.context(), bytes, name);
  expect(pdf.pages).toBeGreaterThan(0);
  // Only the first page's picture is checked for being drawn; the text of all pages is returned
  // for the caller to search.
  expect(isDrawnPicture(pdf.pictures[0]!)).toBe(true);
  return pdf;
}

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openApp(browser, PHONE);
  await waitForApp(page);
  // The introduction is waited for first, so the app has settled on its opening screen before the
  // session is put into storage.
  await byTestId(page, 'Onboarding').waitFor();
  await signInThroughStorage();
  // The product list reads the store's snapshot, which the dashboard loads on
  // entry: the same request puts it in place here.
  const stored = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const app = (window as unknown as { __app: AppHooks }).__app;
        const storage = app.SettingsStorage;
        const id = storage.getString('storeid') ?? '';
        app.apipost2(
          { controller: 'user', action: 'fetchstoredata', userid: storage.getString('userid'), storeid: id },
          (reply) => {
            // Only the data part of the reply is stored, under a key that ends in the store's id,
            // with the time of loading beside it in milliseconds.
            storage.set('storeData_' + id, JSON.stringify((reply as { data: unknown }).data));
            storage.set('storeTimer_' + id, String(Date.now()));
            resolve('stored');
          },
          (error) => resolve(String(error)),
        );
      }),
  );
  // The request's error branch also resolves, with the error as text, so a failed load appears
  // here as the unexpected value instead of leaving the promise open.
  expect(stored).toBe('stored');
});

test('a spreadsheet of three products, a blank row among them, is imported and the products are listed', async () => {
  await navigate('ManageProducts');
  await byTestId(page, 'ManageProducts').waitFor();
  await openMenuEntry('import');
  await byTestId(page, 'ManageProducts-files-import-browse').waitFor();
  await screenshot(page, 'productFiles-import-panel');

  const bytes = await writeWorkbook([{ name: 'Sheet1', rows: FIXTURE }]);
  // The wait for the file dialog is started before the click and awaited after it; begun later, it
  // could miss the event. The downloads below follow the same order.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'ManageProducts-files-import-browse').click();
  // The workbook is handed over from memory under a file name, so nothing has to be written to
  // disk or removed afterwards.
  await (await chooser).setFiles({ name: 'stock.xlsx', mimeType: MEDIA_TYPES.xlsx, buffer: Buffer.from(bytes) });

  await page.getByText('Successful Import').waitFor();
  // After a successful import the panel closes by itself. It has to be gone before the search box
  // is used.
  await byTestId(page, 'ManageProducts-files').waitFor({ state: 'detached' });
  for (const [code, name] of [[`${RUN}-1`, 'Jasmine Rice 5kg'], [`${RUN}-2`, 'Palm Oil 1L'], [`${RUN}-3`, 'Gift Wrap']]) {
    // Filling replaces the previous search, so each product is looked up by its own code and not
    // merely found in a long list.
    await byTestId(page, 'ManageProducts-search').fill(code!);
    expect(await (await rowOf(code!)).innerText()).toContain(name);
  }
  await byTestId(page, 'ManageProducts-search').fill(RUN);
  await rowOf(`${RUN}-3`);
  await screenshot(page, 'productFiles-imported');
});

test('a sheet with wrong headers is refused in the panel and nothing is imported', async () => {
  await openMenuEntry('import');
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'ManageProducts-files-import-browse').click();
  // Nine of the eleven headers are kept, leaving out Tax and Shelf Location. The product row under
  // them has a code of its own, which would show up in the list if the sheet were taken in anyway.
  const wrong = await writeWorkbook([{ name: 'Sheet1', rows: [HEADER.slice(0, 9), [`${RUN}-9`, 'Never Here']] }]);
  await (await chooser).setFiles({ name: 'wrong.xlsx', mimeType: MEDIA_TYPES.xlsx, buffer: Buffer.from(wrong) });
  const message = byTestId(page, 'ManageProducts-files-import-message');
  await message.waitFor();
  // Any message will do here; its wording is not fixed by this test.
  expect(await message.innerText()).not.toBe('');
  await screenshot(page, 'productFiles-import-refused');
  // A refusal leaves the panel open, so it is closed by hand before the list is searched for the
  // product.
  await byTestId(page, 'ManageProducts-files-close').click();
  await byTestId(page, 'ManageProducts-search').fill(`${RUN}-9`);
  await byTestId(page, 'ManageProducts-empty').waitFor();
});

test('the list exported as a spreadsheet reads back with its header and the imported rows', async () => {
  await byTestId(page, 'ManageProducts-search').fill(RUN);
  await openMenuEntry('export');
  const download = page.waitForEvent('download');
  await byTestId(page, 'ManageProducts-files-export-excel').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^products_\d{4}-\d{2}-\d{2}\.xlsx$/);
  // The file is read from where Playwright saved the download and parsed with the same module that
  // writes the import sheets.
  const rows = await readFirstSheet(new Uint8Array(readFileSync((await file.path())!)));
  // Names, spelling and order are compared exactly. These headers differ from the ones the import
  // takes, so the exported file is not compared with the fixture's first row.
  expect(rows[0]).toEqual(['code', 'name', 'category', 'qty', 'costprice', 'sellingprice', 'stocktype', 'taxexclusive', 'lowstock', 'tax', 'shelFlocation']);
  // The store may hold other products, so only rows whose code starts with this run's prefix are
  // compared. The check also fixes their order.
  const ours = rows.filter((row) => String(row[0]).startsWith(RUN));
  expect(ours.map((row) => row.slice(0, 4))).toEqual([
    [`${RUN}-1`, 'Jasmine Rice 5kg', 'Grains', 40],
    [`${RUN}-2`, 'Palm Oil 1L', 'Oils', 12],
    [`${RUN}-3`, 'Gift Wrap', 'Extras', 0],
  ]);
  // Index 7 is the tax setting: only the second product has it as Yes, so a constant or a shifted
  // column would be noticed.
  expect(ours.map((row) => row[7])).toEqual(['No', 'Yes', 'No']);
  // The first match is named because a locator that finds several elements makes Playwright's wait
  // fail.
  await page.getByText('File saved in downloads').first().waitFor();
  await screenshot(page, 'productFiles-export-saved');
});

test('the list exported as a PDF opens as an inventory page', async () => {
  const download = page.waitForEvent('download');
  // The export panel is still open from the spreadsheet test, which is why no menu is opened here.
  // Run alone, this test would not find the button.
  await byTestId(page, 'ManageProducts-files-export-pdf').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^products_\d{4}-\d{2}-\d{2}\.pdf$/);
  const pdf = await readDownloadedPdf((await file.path())!, 'productFiles-pdf-page');
  // Real text, every column kept: the title, each header and the imported products can be found.
  const text = pdf.text.join('\n');
  expect(text).toContain('Inventory List');
  expect(pdf.text[0]).toMatch(/Code\s+Name\s+Category\s+Qty\s/);
  for (const header of ['Lowstock', 'Tax', 'shelfLocation']) expect(pdf.text[0]).toContain(header);
  for (const code of [`${RUN}-1`, `${RUN}-2`, `${RUN}-3`]) expect(text).toContain(code);
  // The whole row is matched in one go, so the values must stand in column order. The selling
  // price of 45.5 is printed as 45.50 while the cost of 30 stays 30. Backslashes are doubled
  // because the pattern is built from a string.
  expect(text).toMatch(new RegExp(`${RUN}-1\\s+Jasmine Rice 5kg\\s+Grains\\s+40\\s+30\\s+45\\.50\\s+Variable Stock\\s+No\\s+5\\s+0\\s+A1`));
  // The panel is closed for the next test, which needs the list underneath.
  await byTestId(page, 'ManageProducts-files-close').click();
});

test('three labels: the print page holds three pictures of the barcode, the virtual printer three barcodes of the code', async () => {
  await byTestId(page, 'ManageProducts-search').fill(`${RUN}-1`);
  await (await rowOf(`${RUN}-1`)).click();
  await byTestId(page, 'ViewProduct').waitFor();
  await byTestId(page, 'ViewProduct-tile-Print Label').click();
  await byTestId(page, 'ViewProduct-label-count').fill('3');
  await screenshot(page, 'productFiles-label-form');

  // The print dialog's page is laid out in a frame: keep what it was given.
  await page.evaluate(() => {
    // The page and the observer share this one array, so each frame's content added later can be
    // read through the window. Only frames placed directly in the body are seen, and the observer
    // has to be in place before the print button is pressed.
    const seen: string[] = [];
    (window as unknown as { printedPages: string[] }).printedPages = seen;
    new MutationObserver((changes) =>
      changes.forEach((change) =>
        change.addedNodes.forEach((node) => {
          // The barcode's capture clones the page into frames of its own, without a page given.
          if (node instanceof HTMLIFrameElement && node.srcdoc !== '') seen.push(node.srcdoc);
        }),
      ),
    ).observe(document.body, { childList: true });
  });
  await byTestId(page, 'ViewProduct-label-air').click();
  await page.waitForFunction(() => (window as unknown as { printedPages: string[] }).printedPages.length > 0);
  const printedPage = await page.evaluate(() => (window as unknown as { printedPages: string[] }).printedPages[0]!);
  // The pattern is global, so the match returns one entry per picture and the length is the number
  // of labels on the page.
  expect(printedPage.match(/<img src="data:image\/png;base64,/g)).toHaveLength(3);
  // The captured barcode, kept for a look.
  const picture = /data:image\/png;base64,([^"]+)"/.exec(printedPage)![1]!;
  // The picture is written for a person to look at; nothing below reads it.
  writeFileSync(join(ROOT, 'e2e', 'artifacts', 'productFiles-label-picture.png'), Buffer.from(picture, 'base64'));
  // The printer is emptied first, so the wait for received bytes further down cannot be satisfied
  // by something printed earlier.
  await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.virtualPrinter.clear());
  await byTestId(page, 'ViewProduct-label-bluetooth').click();
  const device = byTestId(page, 'ViewProduct-label-device-00:11:22:33:44:55');
  await device.waitFor();
  expect(await byTestId(page, 'ViewProduct-sheet-title').innerText()).toBe('Select Printer Device');
  await device.click();
  await page.waitForFunction(() => (window as unknown as { __app: Hooks }).__app.virtualPrinter.receivedBytes().length > 0);
  // The bytes cross from the page to the test as a plain list of numbers and are made into a byte
  // array again for rendering.
  const bytes = await page.evaluate(() => Array.from((window as unknown as { __app: Hooks }).__app.virtualPrinter.receivedBytes()));
  const printed = renderEscPosToText(Uint8Array.from(bytes)).split('\n').filter((line) => line.trim() !== '');
  // Blank lines have been dropped, and the rest must be exactly three barcodes of the code: a
  // fourth label or any extra line of text fails.
  expect(printed.map((line) => line.trim())).toEqual([`[BARCODE:${RUN}-1]`, `[BARCODE:${RUN}-1]`, `[BARCODE:${RUN}-1]`]);
  await byTestId(page, 'ViewProduct-sheet-close').click();
});

test('a stock adjustment shows as a movement in the product history', async () => {
  await byTestId(page, 'ViewProduct-tile-Adjust Stock').click();
  // The number entered is the new quantity, not the change: 40 becomes 33, which the history shows
  // as a variance of -7. The product's page is still open from the label test.
  await byTestId(page, 'ViewProduct-count').fill('33');
  await byTestId(page, 'ViewProduct-reason').fill('Shelf recount');
  await byTestId(page, 'ViewProduct-update-stock').click();
  // The new stock figure on the product is waited for before the history is opened, so the
  // adjustment has gone through by then.
  await byTestId(page, 'ViewProduct-field-In stock').filter({ hasText: '33' }).waitFor();

  await byTestId(page, 'ViewProduct-tile-History').click();
  await byTestId(page, 'ProductHistory').waitFor();
  expect(await byTestId(page, 'ProductHistory-header-title').innerText()).toBe('Jasmine Rice 5kg');
  // The amounts inside a row share its prefix, but the row itself comes first in the document, so
  // the first match is the whole row.
  const row = page.locator('[data-testid^="ProductHistory-row-"]').first();
  await row.waitFor();
  expect(await row.innerText()).toContain('Shelf recount');
  const amount = page.locator('[data-testid^="ProductHistory-row-"][data-testid$="-amount"]').first();
  // The list shows the size of the movement without a sign; the minus appears only in the details
  // opened below.
  expect(await amount.innerText()).toBe('7');
  await screenshot(page, 'productFiles-history');

  await row.click();
  expect(await byTestId(page, 'ProductHistory-sheet-title').innerText()).toBe('Stock Movement');
  expect(await byTestId(page, 'ProductHistory-detail-Old Qty').innerText()).toBe('40');
  expect(await byTestId(page, 'ProductHistory-detail-New Qty').innerText()).toBe('33');
  expect(await byTestId(page, 'ProductHistory-detail-Variance').innerText()).toBe('-7');
  await screenshot(page, 'productFiles-history-detail');
  await byTestId(page, 'ProductHistory-sheet-close').click();

  await byTestId(page, 'ProductHistory-tab-1').click();
  // Only the stock has been changed so far, so the tab for prices is empty. The cost price test
  // further down puts its first entry there, which is why it has to come later.
  await byTestId(page, 'ProductHistory-prices-empty').waitFor();
  await byTestId(page, 'ProductHistory-tab-0').click();
  await row.waitFor();

  await byTestId(page, 'ProductHistory-export').click();
  await byTestId(page, 'ProductHistory-export-sheet').waitFor();
  await screenshot(page, 'productFiles-history-export');
  const download = page.waitForEvent('download');
  await byTestId(page, 'ProductHistory-export-sheet-excel').click();
  const file = await download;
  // The spreadsheet and the PDF join the title and the product's name differently, with no
  // separator here and three underscores there, so each name has its own pattern.
  expect(file.suggestedFilename()).toMatch(/^stock_movementjasmine_rice_5kg\d{4}_\d{2}_\d{2}\.xlsx$/);
  const rows = await readFirstSheet(new Uint8Array(readFileSync((await file.path())!)));
  expect(rows[0]).toEqual(['date', 'name', 'qtyVariance', 'newQty', 'oldQty', 'notes', 'user', 'orderId', 'product']);
  // Quantities arrive as text in this export, unlike in the product list, where they are numbers.
  // Any row may match, since the history can hold other movements.
  expect(rows.slice(1).some((r) => r[3] === '33' && r[4] === '40')).toBe(true);
  // The history's file name holds the product's name: the toast names the whole path, on two lines.
  await page.getByText(`File saved in Downloads/${file.suggestedFilename()}`, { exact: true }).first().waitFor();
  await screenshot(page, 'productFiles-history-export-saved');

  const pdfDownload = page.waitForEvent('download');
  // The export sheet stays open after the spreadsheet is saved, so the PDF is requested from it
  // directly.
  await byTestId(page, 'ProductHistory-export-sheet-pdf').click();
  const pdf = await pdfDownload;
  expect(pdf.suggestedFilename()).toMatch(/^stock_movement___jasmine_rice_5kg\d{4}_\d{2}_\d{2}\.pdf$/);
  const read = await readDownloadedPdf((await pdf.path())!, 'productFiles-history-pdf-page');
  expect(read.text.join('\n')).toContain('Shelf recount');
});

/** The titles of the toasts drawn on the page now, one per toast layer that shows one. */
const drawnToasts = () =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="toastAnimatedContainer"]'))
      .filter((element) => Number(getComputedStyle(element).opacity) > 0 && element.getBoundingClientRect().bottom > 0)
      .map((element) => element.querySelector('[data-testid="toastText1"]')?.textContent ?? ''),
  );

test('after the system turns dark, the import toast is drawn once, also on the product opened while it lasts', async () => {
  await page.emulateMedia({ colorScheme: 'dark' });
  // The page is shared with the tests that follow, so the light scheme is put back even when a
  // check in between fails.
  try {
    await navigate('ManageProducts');
    await byTestId(page, 'ManageProducts').waitFor();
    await openMenuEntry('import');
    const bytes = await writeWorkbook([{ name: 'Sheet1', rows: [HEADER, [`${RUN}-4`, 'Basmati Rice 1kg', 'Grains', 8, 2, 3.5, 'Variable Stock', 'No', 2, 0, 'A2']] }]);
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'ManageProducts-files-import-browse').click();
    await (await chooser).setFiles({ name: 'more.xlsx', mimeType: MEDIA_TYPES.xlsx, buffer: Buffer.from(bytes) });
    await page.getByText('Successful Import').first().waitFor();
    await untilInPlace(page.locator('[data-testid="toastText1"]', { hasText: 'Successful Import' }).last());
    // Only toasts that are not transparent and not above the top edge are counted, one title for
    // each layer. A second layer drawing the same toast would make this a list of two.
    expect(await drawnToasts()).toEqual(['Successful Import']);

    // The product has to be found and opened while the toast is still up, so nothing slow belongs
    // between the import and the second count.
    await byTestId(page, 'ManageProducts-search').fill(`${RUN}-4`);
    await (await rowOf(`${RUN}-4`)).click();
    await untilInPlace(byTestId(page, 'ViewProduct-card'));
    await untilInPlace(page.locator('[data-testid="toastText1"]', { hasText: 'Successful Import' }).last());
    expect(await drawnToasts()).toEqual(['Successful Import']);
    await screenshot(page, 'productFiles-import-toast-dark');
  } finally {
    await page.emulateMedia({ colorScheme: 'light' });
  }
});

test('the import panel shows its sample sheet, names a file that is not a spreadsheet, and an import offers the categories it made at once', async () => {
  await navigate('ManageProducts');
  await byTestId(page, 'ManageProducts').waitFor();
  await openMenuEntry('import');
  await byTestId(page, 'ManageProducts-files-import-picture').waitFor();
  // The menu has to be gone as well as the panel drawn, otherwise the screenshot could catch both.
  await byTestId(page, 'ManageProducts-menu-import').waitFor({ state: 'detached' });
  await screenshot(page, 'productFiles-import-sample');

  let chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'ManageProducts-files-import-browse').click();
  // Name and media type both say spreadsheet while the content is plain text, so only a look at
  // the bytes can tell that the file is wrong.
  await (await chooser).setFiles({ name: 'notes.xlsx', mimeType: MEDIA_TYPES.xlsx, buffer: Buffer.from('shopping list, not a sheet') });
  const message = byTestId(page, 'ManageProducts-files-import-message');
  await message.waitFor();
  expect(await message.innerText()).toBe('Invalid file type selected.');
  await screenshot(page, 'productFiles-import-not-a-sheet');

  // The run's prefix makes the category new to the store, so its chip can only come from this
  // import.
  const category = `Fresh ${RUN}`;
  // The K before the dash keeps this code from matching a search for the first product, whose code
  // has the dash straight after the prefix.
  const bytes = await writeWorkbook([{ name: 'Sheet1', rows: [HEADER, [`${RUN}K-1`, 'Kale Bunch', category, 6, 1, 2, 'Variable Stock', 'No', 1, 0, 'B3']] }]);
  // The first wait was used up by the refused file, so a new one is started. The panel is still
  // open and takes the second file without being reopened.
  chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'ManageProducts-files-import-browse').click();
  await (await chooser).setFiles({ name: 'fresh.xlsx', mimeType: MEDIA_TYPES.xlsx, buffer: Buffer.from(bytes) });
  await page.getByText('Successful Import').first().waitFor();
  await byTestId(page, 'ManageProducts-files').waitFor({ state: 'detached' });
  // The new category is a chip at once, and narrows the list to its product.
  const chip = page.locator('[data-testid^="ManageProducts-chip-"]', { hasText: category });
  await chip.click();
  expect(await (await rowOf(`${RUN}K-1`)).innerText()).toContain('Kale Bunch');
  await screenshot(page, 'productFiles-import-new-category');
});

test('a cost price change is named as such on the "Price Changes" tab, in its details and in the export', async () => {
  await navigate('ManageProducts');
  // The previous test left the list narrowed to its own category. Another chip has to be chosen
  // first, or the rice, which belongs to Grains, would not be listed.
  await byTestId(page, 'ManageProducts-chip-0').click();
  await byTestId(page, 'ManageProducts-search').fill(`${RUN}-1`);
  await (await rowOf(`${RUN}-1`)).click();
  await byTestId(page, 'ViewProduct-card').waitFor();
  await byTestId(page, 'ViewProduct-tile-Adjust Price').click();
  await byTestId(page, 'ViewProduct-price-type').click();
  // The second option is the cost price, as the field waited for below confirms; it goes from 30
  // to 31.
  await byTestId(page, 'ViewProduct-price-type-option-1').click();
  await byTestId(page, 'ViewProduct-amount').fill('31');
  await byTestId(page, 'ViewProduct-reason').fill('Supplier cost rise');
  await byTestId(page, 'ViewProduct-update-price').click();
  await byTestId(page, 'ViewProduct-field-Cost Price').filter({ hasText: '31' }).waitFor();

  await byTestId(page, 'ViewProduct-tile-History').click();
  await byTestId(page, 'ProductHistory').waitFor();
  await byTestId(page, 'ProductHistory-tab-1').click();
  const subtitle = page.locator('[data-testid^="ProductHistory-row-"][data-testid$="-subtitle"]').first();
  await subtitle.waitFor();
  // The subtitle must begin with which price was changed; what follows the dot is left open.
  expect(await subtitle.innerText()).toMatch(/^Cost Price · /);
  await screenshot(page, 'productFiles-price-changes');
  await page.locator('[data-testid^="ProductHistory-row-"]').first().click();
  expect(await byTestId(page, 'ProductHistory-detail-Price').innerText()).toBe('Cost Price');
  await screenshot(page, 'productFiles-price-change-detail');
  await byTestId(page, 'ProductHistory-sheet-close').click();

  await byTestId(page, 'ProductHistory-export').click();
  const download = page.waitForEvent('download');
  await byTestId(page, 'ProductHistory-export-sheet-excel').click();
  // The sheet exported from this tab holds price changes, so its columns differ from those of the
  // stock movements and include one naming the price.
  const rows = await readFirstSheet(new Uint8Array(readFileSync((await (await download).path())!)));
  expect(rows[0]).toEqual(['date', 'name', 'price', 'priceVariance', 'newPrice', 'oldPrice', 'notes', 'user', 'orderId', 'product']);
  // Columns 1 and 2 are compared: the reason typed above appears under name, followed by the kind
  // of price. With no data row the value is undefined and the comparison fails plainly.
  expect(rows[1]?.slice(1, 3)).toEqual(['Supplier cost rise', 'Cost Price']);
  await byTestId(page, 'ProductHistory-sheet-close').click();
});
