// The reports as a shop owner and a staff member meet them: the catalogue
// filtered by the member's flags, a report opened through the period picker
// on a store whose figures are worked out by hand (server/reports/reportTestStore.ts),
// its spreadsheet read back, and screenshots at phone and tablet sizes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { issueAuthToken } from '../server/access';
import type { StoreRecordOut } from '../server/auth/userRecord';
import { userRecord } from '../server/auth/userRecord';
import type { ReportTestStore } from '../server/reports/reportTestStore';
import { seedReportStore } from '../server/reports/reportTestStore';
import { addStaff } from '../server/testSupport';
import { readFirstSheet } from '../src/platform/xlsx';
import { REPORTS } from '../src/reports/logic/catalogue';
import { browserPerFile, byTestId, PHONE, screenshot, TABLET, waitForApp } from './support/browser';
import type { DemoSession } from './support/demo';
import { signInWithSnapshot } from './support/demo';
import { withServiceDb } from './support/outbox';
import { ROOT } from './support/service';

const ALL_TIME = 'DatePickerRange-preset-8';
const app = browserPerFile();
let page: Page;
let shop: ReportTestStore;

beforeAll(async () => {
  shop = await withServiceDb(async (db) => {
    const seeded = await seedReportStore(db);
    // The owner's own staff record carries every report flag, as a store's creation gives it.
    await addStaff(db, seeded.store.id, seeded.owner, Object.fromEntries(REPORTS.map((r) => [r.flag, 1])));
    return seeded;
  });
});

async function sessionOf(userId: number): Promise<DemoSession> {
  return withServiceDb(async (db) => {
    const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
    const userObj = await userRecord(db, user);
    const stores = JSON.parse(Buffer.from(userObj.associatedStores, 'base64').toString('utf8')) as StoreRecordOut[];
    const storeObj = stores.find((s) => s.id === shop.store.id)!;
    return {
      userObj: JSON.stringify(userObj),
      userid: String(user.id),
      authToken: await issueAuthToken(db, user.id),
      storeObj: JSON.stringify(storeObj),
      storeid: String(storeObj.id),
      staffObj: JSON.stringify(storeObj.staffObj),
    };
  });
}

async function openAs(userId: number, viewport: typeof PHONE): Promise<void> {
  page = await app.open(viewport);
  await waitForApp(page);
  await signInWithSnapshot(page, await sessionOf(userId));
  await page.evaluate(() => (window as unknown as { __app: { navigate(route: string): void } }).__app.navigate('Reports'));
  await byTestId(page, 'Reports-list').waitFor();
}

const reportTitles = () => page.locator('[data-testid^="Reports-entry-"]').allInnerTexts();

test('the owner opens Inventory Balance from the catalogue for all time; its rows and spreadsheet hold the hand-worked figures', async () => {
  await openAs(shop.owner.id, PHONE);
  await screenshot(page, 'reports-catalogue-phone');
  // Far down the list: the search brings it up.
  await byTestId(page, 'Reports-search').fill('balance');
  await byTestId(page, 'Reports-entry-21').click();
  await byTestId(page, ALL_TIME).waitFor();
  await screenshot(page, 'reports-picker-phone');
  await byTestId(page, ALL_TIME).click();
  await byTestId(page, 'InventoryBalance-row-2').waitFor();
  await screenshot(page, 'reports-inventory-balance-phone');
  const cells = async (row: number) => Promise.all([0, 1, 2, 3, 4, 5].map((c) => byTestId(page, `InventoryBalance-cell-${row}-${c}`).innerText()));
  // All time: nothing before the first day; closing on the stock now.
  expect(await cells(0)).toEqual(['Chips', '0', '2', '4', '0', '0']);
  expect(await cells(1)).toEqual(['C1 - Cola', '0', '6', '7', '5', '1']);
  expect(await cells(2)).toEqual(['T1 - Tea', '0', '0', '20', '0', '0']);

  await byTestId(page, 'InventoryBalance-menu').click();
  const [file] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'InventoryBalance-excel').click()]);
  expect(file.suggestedFilename()).toBe('InventoryBalance.xlsx');
  const path = join(ROOT, 'e2e', 'artifacts', 'download-InventoryBalance.xlsx');
  await file.saveAs(path);
  const rows = await readFirstSheet(new Uint8Array(readFileSync(path)));
  expect(rows[0]).toEqual(['Code', 'Product', 'openingQty', 'qtySold', 'closingQty', 'incomingQty', 'damagedQty']);
  expect(rows.slice(1)).toEqual([
    ['', 'Chips', 0, '2', '4', 0, 0],
    ['C1', 'Cola', 0, '6', '7', '5', '1'],
    ['T1', 'Tea', 0, 0, '20', 0, 0],
  ]);
});

test('a member holding two report flags sees only those two reports', async () => {
  await openAs(shop.ben.id, TABLET);
  expect(await reportTitles()).toEqual(['Retail sales by staff', 'Inventory Balance'].map((t) => expect.stringContaining(t)));
  await screenshot(page, 'reports-catalogue-staff-tablet');
});

test('Sales by staff on a tablet, with its tinted totals', async () => {
  await openAs(shop.owner.id, TABLET);
  await byTestId(page, 'Reports-entry-11').click();
  await byTestId(page, ALL_TIME).click();
  await byTestId(page, 'SalesByStaff-row-1').waitFor();
  await screenshot(page, 'reports-sales-by-staff-tablet');
  // Ada took SO-1 and SO-5 (5.00 + 10.00), Ben SO-2 and SO-4.
  expect(await byTestId(page, 'SalesByStaff-cell-0-2').innerText()).toBe('15');
  expect(await byTestId(page, 'SalesByStaff-cell-1-2').innerText()).toBe('2.40');
});
