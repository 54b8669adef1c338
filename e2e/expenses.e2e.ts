// Expenses against the real service: an expense added from the dashboard's
// shortcut raises today's EXPENSES by its amount and leads the list; a PDF
// receipt is attached to it; one of sixty expenses, opened from the list's
// second page, is cancelled, shows as cancelled when opened again and leaves
// today's EXPENSES; categories are added, renamed and disabled; and today's
// expenses are exported and the spreadsheet read back.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { readFirstSheet } from '../src/platform/xlsx';
import { type AppHooks, browserPerFile, byTestId, PHONE, screenshot, TABLET, untilValue, waitForApp } from './support/browser';
import { demoSession, signInWithSnapshot } from './support/demo';
import { withServiceDb } from './support/outbox';
import { readPdf } from './support/pdf';

const app = browserPerFile();
/**
 * openSignedIn replaces this at the start of each test, and the helpers below act on whichever
 * page it holds at the time. The tests also build on each other: the export at the end counts on
 * the expenses the first two leave behind.
 */
let page: Page;
let storeId: number;
let storeName: string;

/**
 * Kept tiny, since only its length matters later: the stored size must equal these bytes, which
 * shows that the receipt was not altered on its way up.
 */
const TINY_PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');
// A 2 x 1 picture: not square, so a logo's treatment would have changed it.
const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAD0lEQVR4nGP4z8DAwPAfAAcAAf9+CLHQAAAAAElFTkSuQmCC', 'base64');

// The store's name comes from the session because the dashboard takes it as a parameter and the
// exported PDF prints it as its first line.
beforeAll(async () => {
  const session = await demoSession();
  storeId = Number(session.storeid);
  storeName = String((JSON.parse(session.storeObj!) as { name: string }).name);
});

/**
 * Signing in loads the store's figures, so a test that seeds rows straight into the database does
 * so before calling this.
 */
async function openSignedIn(viewport = PHONE): Promise<void> {
  page = await app.open(viewport);
  await waitForApp(page);
  await byTestId(page, 'Onboarding').waitFor();
  await signInWithSnapshot(page, await demoSession());
}

const navigate = (route: string, params?: object) =>
  page.evaluate((target) => (window as unknown as { __app: AppHooks }).__app.navigate(target.route, target.params), { route, params });

/**
 * Gives null for a key that is not set. The value comes back as the stored text, so callers parse
 * it themselves.
 */
const readKey = (key: string) => page.evaluate((name) => (window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString(name) ?? null, key);

/** Today's EXPENSES on the dashboard, as a number. */
async function todaysExpenses(): Promise<number> {
  // Moves the app to the dashboard to read the figure and leaves it there, so a test that goes on
  // with the list has to navigate back.
  await navigate('Dashboard', { storeName });
  // The panel opens on Today.
  await byTestId(page, 'DashStats-tab-0').waitFor();
  const text = await byTestId(page, 'DashStats-expenses').innerText();
  // Drops the currency and the thousands commas, so "USD 1,234.50" becomes 1234.5. A minus sign
  // would be dropped too, so this reads only amounts of zero or more.
  return Number(text.replace(/[^0-9.]/g, ''));
}

const row = (id: number | string) => byTestId(page, `ManageExpenses-row-${id}`);

/** Scrolls the expense list to its end until the row shows: the list asks for the next page on its way, which makes it longer. */
async function scrollUntil(id: number): Promise<void> {
  // The whole first page drawn (the list draws its rows in batches) before the first scroll.
  await untilValue(() => page.locator('[data-testid^="ManageExpenses-row-"][data-testid$="-amount"]').count(), (count) => count >= 25, 'the first page of expenses drawn');
  // Stops as soon as the row is in the list, and after 20 turns at the latest, so a row that does
  // not come cannot keep it scrolling for good.
  for (let turn = 0; turn < 20 && (await row(id).count()) === 0; turn += 1) {
    // Counted before the scroll, to have something to compare with after it. The prefix also
    // matches the amount cells, so this is more than the number of expenses, but only its growth
    // matters.
    const rows = await page.locator('[data-testid^="ManageExpenses-row-"]').count();
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="ManageExpenses-list"]') as HTMLElement;
      list.scrollTop = list.scrollHeight;
    });
    // Either the row has come or another page has been added. At the end of a list without the row
    // neither happens, and the wait fails with the label below.
    await untilValue(
      async () => (await row(id).count()) > 0 || (await page.locator('[data-testid^="ManageExpenses-row-"]').count()) > rows,
      (grown) => grown,
      `expense ${id} in the list, or more rows after scrolling to its end`,
    );
  }
  // When the turns run out without the row, the failure comes here rather than at a later click.
  await row(id).waitFor();
}

test('an expense added from the dashboard raises today\'s EXPENSES and leads the list, and takes a PDF receipt', async () => {
  await openSignedIn(PHONE);
  // Other expenses may already count towards today, so the test compares with this figure and not
  // with zero.
  const before = await todaysExpenses();

  await byTestId(page, 'Shortcuts-tile-2').click();
  await byTestId(page, 'AddExpense').waitFor();
  // An amount of 0 must be refused with the form left open; the same form is then filled in
  // properly.
  await byTestId(page, 'AddExpense-amount').fill('0');
  await byTestId(page, 'AddExpense-save').click();
  await page.getByText('Invalid amount').waitFor();
  await byTestId(page, 'AddExpense-category').click();
  await page.locator('[data-testid^="AddExpense-category-option-"]').first().click();
  await byTestId(page, 'AddExpense-amount').fill('1234.50');
  await byTestId(page, 'AddExpense-reason').fill('Shop sign repainted');
  await byTestId(page, 'AddExpense-method').click();
  // Option 2 is the bank transfer, as the payment type of the stored row confirms.
  await byTestId(page, 'AddExpense-method-option-2').click();
  await byTestId(page, 'AddExpense-notes').fill('TX-778');
  await screenshot(page, 'expenses-add-phone');
  await byTestId(page, 'AddExpense-save').click();

  await byTestId(page, 'ManageExpenses').waitFor();
  // The form returns to the list after saving, so by now the row with the highest id is the one
  // just added. Its id and reference are needed to find it on the screens.
  const saved = await withServiceDb((db) =>
    db.selectFrom('expenses').select(['id', 'order_ref', 'amount_cents', 'payment_type']).where('store_id', '=', storeId).orderBy('id', 'desc').executeTakeFirstOrThrow(),
  );
  // Amounts are stored in whole cents: 1234.50 becomes 123450.
  expect(saved).toMatchObject({ amount_cents: 123450, payment_type: 'Bank Transfer' });
  await row(saved.id).waitFor();
  // Without the exclusion, an amount cell could be taken for a row. The first match in the
  // document is the top of the list, where the newest expense belongs.
  const first = page.locator('[data-testid^="ManageExpenses-row-"]:not([data-testid$="-amount"])').first();
  expect(await first.getAttribute('data-testid')).toBe(`ManageExpenses-row-${saved.id}`);
  expect(await byTestId(page, `ManageExpenses-row-${saved.id}-amount`).innerText()).toBe('1,234.50');
  await screenshot(page, 'expenses-list-phone');

  // Compared to two decimals because both figures are floating-point sums.
  expect(await todaysExpenses()).toBeCloseTo(before + 1234.5, 2);

  await navigate('ManageExpenses');
  await row(saved.id).click();
  await byTestId(page, 'ViewExpense').waitFor();
  expect(await byTestId(page, 'ViewExpense-header-title').innerText()).toBe(`#${saved.order_ref}`);
  expect(await byTestId(page, 'ViewExpense-method').innerText()).toBe('BANK TRANSFER');
  await byTestId(page, 'ViewExpense-no-receipts').waitFor();
  await byTestId(page, 'ViewExpense-attach').click();
  // Listening starts before the click that opens the chooser, and the chooser is awaited after it;
  // the other order would miss the event or wait for it without end.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'ViewExpense-attach-pdf').click();
  await (await chooser).setFiles({ name: 'till-slip.pdf', mimeType: 'application/pdf', buffer: TINY_PDF });
  await byTestId(page, 'ViewExpense-receipt-0').waitFor();
  expect(await byTestId(page, 'ViewExpense-receipt-0').innerText()).toContain(`${saved.order_ref} receipt 1.pdf`);
  // A picture from the gallery goes up as it was picked, not shrunk to a logo.
  await byTestId(page, 'ViewExpense-attach').click();
  const gallery = page.waitForEvent('filechooser');
  await byTestId(page, 'ViewExpense-attach-gallery').click();
  await (await gallery).setFiles({ name: 'till-slip.png', mimeType: 'image/png', buffer: TINY_PNG });
  await byTestId(page, 'ViewExpense-receipt-1').waitFor();
  const stored = await withServiceDb((db) => db.selectFrom('expense_attachments').select(['type', 'size']).where('expense_id', '=', saved.id).orderBy('id').execute());
  // Both sizes equal the bytes picked, in the order attached. A picture resized or encoded again
  // would most likely differ in size.
  expect(stored).toEqual([
    { type: 'pdf', size: TINY_PDF.length },
    { type: 'png', size: TINY_PNG.length },
  ]);
  // The record the view hands back counts the receipt.
  expect(JSON.parse((await readKey('CurOrder'))!).attachments).not.toBe('');
  await screenshot(page, 'expenses-view-phone');

  // "View Pdf": the receipt as a PDF with real text, the amount in words among it.
  const [pdf] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'ViewExpense-action-2').click()]);
  expect(pdf.suggestedFilename()).toBe(`Expense_${saved.order_ref}.pdf`);
  const read = await readPdf(page.context(), new Uint8Array(readFileSync((await pdf.path())!)), 'expenses-receipt');
  const text = read.text.join('\n');
  expect(text).toContain('EXPENSE ORDER');
  expect(text).toContain(saved.order_ref);
  expect(text).toContain('one thousand two hundred thirty four and fifty cents');
  expect(text).toContain('BANK TRANSFER');
  await page.getByText('File saved in downloads').first().waitFor();

  await page.setViewportSize(TABLET);
  await screenshot(page, 'expenses-view-tablet');
});

test('one of sixty expenses, cancelled from the list\'s second page, shows as cancelled when opened again and leaves today\'s EXPENSES', async () => {
  const category = await withServiceDb((db) => db.selectFrom('expense_categories').select(['id', 'name']).where('store_id', '=', storeId).orderBy('id').executeTakeFirstOrThrow());
  const now = Date.now();
  const ids = await withServiceDb(async (db) => {
    // The dates rise by a second from row to row: the first lies 61 seconds before now, the last 2
    // seconds. Distinct times give the list a fixed order, and so a fixed page for the row picked
    // below. Cutting the ISO text to 19 characters and replacing the T gives the stored form in
    // UTC.
    const rows = Array.from({ length: 60 }, (_, i) => ({
      store_id: storeId,
      order_ref: `E2E-EXP-${String(i + 1).padStart(2, '0')}`,
      date: new Date(now - (61 - i) * 1000).toISOString().slice(0, 19).replace('T', ' '),
      amount_cents: 725,
      reason: `Seeded expense ${i + 1}`,
      category_id: category.id,
      category_name: category.name,
      payment_type: 'Cash Payment',
    }));
    const inserted = await db.insertInto('expenses').values(rows).returning('id').execute();
    return inserted.map((entry) => entry.id);
  });
  // Signed in after the seeding: the dashboard's figures count the sixty.
  await openSignedIn(PHONE);
  // Read after the seeding, so it holds the sixty, and the cancelled one must lower it by its own
  // 7.25.
  const before = await todaysExpenses();
  // The 25th seeded expense stands about 36th newest: on the second page.
  const target = ids[24]!;

  await navigate('ManageExpenses');
  await byTestId(page, 'ManageExpenses').waitFor();
  await scrollUntil(target);
  await row(target).click();
  await byTestId(page, 'ViewExpense').waitFor();
  // The record handed to the view carries the list page it came from. The cancellation below
  // passes this on, so that the list knows which page holds the expense.
  expect(JSON.parse((await readKey('CurOrder'))!).currentPage).toBe(2);
  await byTestId(page, 'ViewExpense-action-4').click();
  // The first try has no reason and must be refused with the panel still open, so the reason can
  // be filled in and the same button pressed again.
  await byTestId(page, 'ViewExpense-confirm-cancel').click();
  await page.getByText('Empty reason').waitFor();
  await byTestId(page, 'ViewExpense-reason').fill('Entered twice');
  await screenshot(page, 'expenses-cancel-phone');
  // The panel stays open through the change of size; the phone size is put back before the
  // cancellation goes on.
  await page.setViewportSize(TABLET);
  await screenshot(page, 'expenses-cancel-tablet');
  await page.setViewportSize(PHONE);
  await byTestId(page, 'ViewExpense-confirm-cancel').click();
  await byTestId(page, 'ViewExpense-cancelled').waitFor();
  expect(await byTestId(page, 'ViewExpense-cancelled-reason').innerText()).toBe('Entered twice');
  // A cancelled expense offers no actions, so it cannot be cancelled a second time from here.
  expect(await byTestId(page, 'ViewExpense-actions').count()).toBe(0);
  // The view leaves a note for the list: the page number and the id of the cancelled expense. That
  // page's timer is also set back by more than 300000 ms, which is five minutes.
  expect(JSON.parse((await readKey(`delExpenses_${storeId}`))!)).toEqual([2, target]);
  expect(Number(await readKey(`storeExpensesTimer_${storeId}_2`))).toBeLessThan(Date.now() - 300000);
  await screenshot(page, 'expenses-cancelled-phone');

  await byTestId(page, 'ViewExpense-header-back').click();
  await byTestId(page, 'ManageExpenses').waitFor();
  // Returning to the list uses up the note and leaves an empty one, so the same cancellation is
  // not applied again on the next visit.
  expect(await readKey(`delExpenses_${storeId}`)).toBe('[]');
  // Found through the list again, so the cancelled state comes from the record the list now hands
  // over and not from the view that made the change.
  await scrollUntil(target);
  await row(target).click();
  await byTestId(page, 'ViewExpense-cancelled').waitFor();

  // 725 cents is 7.25: only the cancelled expense leaves the figure, and the other 59 stay in it.
  expect(await todaysExpenses()).toBeCloseTo(before - 7.25, 2);
});

test('a category is added, renamed and disabled, and the built-in ones offer no menu', async () => {
  await openSignedIn(TABLET);
  await navigate('ManageExpenses');
  await byTestId(page, 'ManageExpenses-menu').click();
  await byTestId(page, 'ManageExpenses-menu-categories').click();
  await byTestId(page, 'ExpenseCategories').waitFor();
  const builtIn = await withServiceDb((db) => db.selectFrom('expense_categories').select('id').where('store_id', '=', storeId).where('system', '=', 1).executeTakeFirstOrThrow());
  // The row has to be there before its menu is counted. A count does not wait, so on a list not
  // yet drawn it would give 0 and prove nothing.
  await byTestId(page, `ExpenseCategories-row-${builtIn.id}`).waitFor();
  expect(await byTestId(page, `ExpenseCategories-row-${builtIn.id}-menu`).count()).toBe(0);

  await byTestId(page, 'ExpenseCategories-add').click();
  await byTestId(page, 'AddExpenseCategory-field').fill('Window Cleaning');
  await byTestId(page, 'AddExpenseCategory-save').click();
  await byTestId(page, 'ExpenseCategories').waitFor();
  // The rows are named by the stored id, which the page does not show, so it is looked up by the
  // new name.
  const added = await withServiceDb((db) => db.selectFrom('expense_categories').select('id').where('store_id', '=', storeId).where('name', '=', 'Window Cleaning').executeTakeFirstOrThrow());
  await byTestId(page, `ExpenseCategories-row-${added.id}`).filter({ hasText: 'Window Cleaning' }).waitFor();
  await screenshot(page, 'expenses-categories-tablet');

  await byTestId(page, `ExpenseCategories-row-${added.id}-menu`).click();
  await byTestId(page, `ExpenseCategories-row-${added.id}-edit`).click();
  await byTestId(page, 'EditExpenseCategory-field').fill('Windows and Doors');
  await byTestId(page, 'EditExpenseCategory-save').click();
  // The same id with the new text: renaming changes the category in place and does not add
  // another.
  await byTestId(page, `ExpenseCategories-row-${added.id}`).filter({ hasText: 'Windows and Doors' }).waitFor();

  await byTestId(page, `ExpenseCategories-row-${added.id}-menu`).click();
  await byTestId(page, `ExpenseCategories-row-${added.id}-disable`).click();
  await byTestId(page, 'DisableExpenseCategory-save').click();
  // A disable without a reason is refused with this message, and the form stays open for the
  // second try.
  await page.getByText('Please give a valid reason for removing this category').waitFor();
  await byTestId(page, 'DisableExpenseCategory-field').fill('Merged into repairs');
  await byTestId(page, 'DisableExpenseCategory-save').click();
  await byTestId(page, 'ExpenseCategories').waitFor();
  // The list's screen can show before the row has gone, so the count is polled until it reaches 0.
  await untilValue(() => byTestId(page, `ExpenseCategories-row-${added.id}`).count(), (count) => count === 0, 'the disabled category to leave the list');
  const row = await withServiceDb((db) => db.selectFrom('expense_categories').select(['name', 'deleted']).where('id', '=', added.id).executeTakeFirstOrThrow());
  // Disabling keeps the row and marks it as deleted, under the name it was last given.
  expect(row).toEqual({ name: 'Windows and Doors', deleted: 1 });
});

test("today's expenses export to a spreadsheet with every expense in force and the Total row", async () => {
  await openSignedIn(PHONE);
  await navigate('ManageExpenses');
  await byTestId(page, 'ManageExpenses-menu').click();
  await byTestId(page, 'ManageExpenses-menu-export').click();
  await byTestId(page, 'ExportExpenses').waitFor();
  // Preset 1 is today alone, as the file name below shows by giving the same day as start and end.
  await byTestId(page, 'DatePickerRange-preset-1').click();
  await page.getByText('Would you prefer exporting the expenses in Excel or PDF Format?').waitFor();
  await screenshot(page, 'expenses-export-phone');

  // The UTC day, matching the stored dates, which are texts of a fixed width in UTC. Comparing
  // them as text therefore follows their order in time, and the two bounds take in the whole day.
  const day = new Date().toISOString().slice(0, 10);
  const expected = await withServiceDb((db) =>
    db
      .selectFrom('expenses')
      .select(['order_ref', 'amount_cents'])
      .where('store_id', '=', storeId)
      .where('deleted', '=', 0)
      .where('date', '>=', `${day} 00:00:00`)
      .where('date', '<=', `${day} 23:59:59`)
      .orderBy('date')
      .orderBy('id')
      .execute(),
  );
  // Guards against an empty comparison and relies on the earlier tests: sixty seeded, less the one
  // cancelled, plus the one added from the dashboard.
  expect(expected.length).toBeGreaterThan(50);
  const [file] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'ExportExpenses-format-excel').click()]);
  expect(file.suggestedFilename()).toBe(`Expenses_All_${day.replace(/-/g, '_')}_${day.replace(/-/g, '_')}.xlsx`);
  const rows = await readFirstSheet(new Uint8Array(readFileSync((await file.path())!)));
  expect(rows[0]).toEqual(['Date', 'OrderId', 'Category', 'Reason', 'PaymentMethod', 'Amount', 'PaymentNotes', 'By']);
  // The slice takes off the header and the Total row. The order counts as well: by date, then by
  // id where two dates are equal.
  expect(rows.slice(1, -1).map((cells) => cells[1])).toEqual(expected.map((entry) => entry.order_ref));
  const total = expected.reduce((sum, entry) => sum + entry.amount_cents, 0) / 100;
  // The cents are added as whole numbers and divided once, so no rounding error builds up. A whole
  // total is written without decimals, any other with two: 59 × 7.25 plus 1234.50 gives
  // "1,662.25".
  const shown = total.toLocaleString('en-US', { minimumFractionDigits: total % 1 === 0 ? 0 : 2, maximumFractionDigits: 2 });
  expect(rows.at(-1)).toEqual(['Total', '', '', '', '', shown, '', '']);

  // The PDF of the same period: the category title on a line of its own, then the period.
  const [pdf] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'ExportExpenses-format-pdf').click()]);
  expect(pdf.suggestedFilename()).toBe(`Expenses_All_${day.replace(/-/g, '_')}_${day.replace(/-/g, '_')}.pdf`);
  const read = await readPdf(page.context(), new Uint8Array(readFileSync((await pdf.path())!)), 'expenses-export');
  const lines = read.text.join('\n').split('\n');
  // The pages are joined and split again into lines, so the title block can be checked line by
  // line: the store, the category and the period, each on its own line.
  expect(lines.slice(0, 3)).toEqual([storeName, 'All', `Start Date: ${day} to ${day}`]);
  expect(lines.join('\n')).toContain(expected[0]!.order_ref);
});
