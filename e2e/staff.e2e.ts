// Staff as two people use it, each in a browser of their own: the owner adds
// a cashier by the second account's e-mail address, the invited user accepts
// and works in the store with the role's permissions, the owner takes one
// away (the next sale is refused by the service) and finally disables the
// member, who loses the store. A declined invitation shows in the owner's list.
import type { Page } from 'playwright-core';

import { type AppHooks, browserPerFile, byTestId, PHONE, screenshot, swipeOpenDrawer, TABLET, untilInPlace, untilValue } from './support/browser';
import { withServiceDb } from './support/outbox';

const OWNER = 'esi.owner@shop.test';
const MEMBER = 'kwame.cashier@shop.test';
const DECLINER = 'yaw.decliner@shop.test';

const app = browserPerFile();

const hooks = (page: Page) => ({
  read: (key: string) => page.evaluate((name) => (window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString(name) ?? null, key),
  navigate: (route: string, params?: object) =>
    page.evaluate(({ name, args }) => (window as unknown as { __app: AppHooks }).__app.navigate(name, args), { name: route, args: params }),
});

/** A fresh browser signed in with a Google account of the address (the service's test issuer). */
async function signIn(email: string, viewport = PHONE): Promise<Page> {
  const page = await app.open(viewport);
  await byTestId(page, 'Onboarding-skip').click();
  page.once('dialog', (dialog) => void dialog.accept(email));
  await byTestId(page, 'Signup-google').click();
  return page;
}

/** The owner's first visit makes the store; later visits land on its dashboard. */
async function ownerIn(viewport = PHONE): Promise<Page> {
  const page = await signIn(OWNER, viewport);
  const first = await Promise.race([
    byTestId(page, 'StoreSetupQuick').waitFor().then(() => true),
    byTestId(page, 'Dashboard').waitFor().then(() => false),
  ]);
  if (first) {
    await byTestId(page, 'StoreSetupQuick-name').fill('Esi Corner');
    await byTestId(page, 'StoreSetupQuick-country').click();
    await byTestId(page, 'StoreSetupQuick-country-search').fill('Ghana');
    await byTestId(page, 'StoreSetupQuick-country-country-GH').click();
    await byTestId(page, 'StoreSetupQuick-continue').click();
  }
  await byTestId(page, 'Dashboard').waitFor();
  // The dashboard stores the snapshot the staff screens read.
  await page.waitForFunction(() => {
    const store = (window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString('storeid');
    return store !== undefined && (window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString(`storeData_${store}`) !== undefined;
  });
  return page;
}

/** The dashboard reads the store afresh (its kept copy made stale first), as it would after five minutes. */
async function freshDashboard(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = (window as unknown as { __app: AppHooks }).__app;
    const store = app.SettingsStorage.getString('storeid') ?? '';
    app.SettingsStorage.set(`storeTimer_${store}`, '0');
    app.navigate('Dashboard', { storeName: '' });
  });
  await byTestId(page, 'Dashboard').waitFor();
  await page.waitForFunction(() => {
    const app = (window as unknown as { __app: AppHooks }).__app;
    return app.SettingsStorage.getString(`storeTimer_${app.SettingsStorage.getString('storeid') ?? ''}`) !== '0';
  });
}

/** The owner's staff list, from the dashboard's "Staff" tile road. */
async function openStaffList(page: Page): Promise<void> {
  await hooks(page).navigate('StaffManagement');
  await byTestId(page, 'StaffManagement').waitFor();
}

async function addStaff(page: Page, name: string, email: string, role: string): Promise<void> {
  await byTestId(page, 'StaffManagement-add').click();
  await byTestId(page, 'AddStaff').waitFor();
  await byTestId(page, 'AddStaff-role').click();
  await page.getByText(role, { exact: true }).click();
  await byTestId(page, 'AddStaff-name').fill(name);
  await byTestId(page, 'AddStaff-email').fill(email);
  await byTestId(page, 'AddStaff-save').click();
  await byTestId(page, 'StaffManagement').waitFor();
  await page.getByText(email).waitFor();
}

const memberRow = (email: string) =>
  withServiceDb((db) => db.selectFrom('staff').selectAll().where('email', '=', email).orderBy('id', 'desc').executeTakeFirstOrThrow());

async function statusOf(page: Page, email: string): Promise<string> {
  const row = await memberRow(email);
  return (await byTestId(page, `StaffManagement-row-${row.id}-status`).textContent()) ?? '';
}

test('an owner adds a cashier, who accepts, works with the role\'s rights, loses one at once, and loses the store when disabled', async () => {
  const owner = await ownerIn();
  const storeId = Number(await hooks(owner).read('storeid'));
  await withServiceDb((db) =>
    db.insertInto('products').values({ store_id: storeId, code: 'TEA-1', name: 'Green Tea', qty: 40, selling_price_cents: 250, vat_exclusive: 1, date: '2027-01-01 09:00:00' }).execute(),
  );
  await openStaffList(owner);
  await addStaff(owner, 'Kwame Asante', MEMBER, 'Cashier');
  expect(await statusOf(owner, MEMBER)).toBe('AWAITING APPROVAL');
  await screenshot(owner, 'staff-list-phone');

  // The invited user: the start-up road leads to the invitations, the drawer counts them.
  const member = await signIn(MEMBER);
  await byTestId(member, 'StoreInvites').waitFor();
  await member.getByText('Esi Corner').waitFor();
  await member.getByText('role: Cashier').waitFor();
  await screenshot(member, 'staff-invites-phone');
  await hooks(member).navigate('StoreSwitcher');
  await byTestId(member, 'StoreSwitcher').waitFor();
  await swipeOpenDrawer(member, PHONE.height);
  expect(await byTestId(member, 'DrawerContent-row-StoreInvitations-badge').textContent()).toBe('1');
  await screenshot(member, 'staff-drawer-badge-phone');
  await byTestId(member, 'DrawerContent-row-StoreInvitations').click();
  await byTestId(member, 'StoreInvites').waitFor();
  const invite = await memberRow(MEMBER);
  await byTestId(member, `StoreInvites-row-${invite.id}-accept`).click();
  await byTestId(member, 'StoreSwitcher').waitFor();
  await member.getByText('Esi Corner').click();
  await byTestId(member, 'Dashboard').waitFor();
  expect(JSON.parse((await hooks(member).read('staffObj')) ?? '{}')).toMatchObject({ id: invite.id, role: 'Cashier', approved: 1 });

  // The cashier's dashboard: a sale may be started, the staff list may not be opened.
  const tileByTitle = async (title: string) => member.locator('[data-testid^="Storetools-tile-"], [data-testid^="Shortcuts-tile-"]', { hasText: title }).first();
  await (await tileByTitle('Staff')).waitFor();
  expect(await (await tileByTitle('Staff')).getAttribute('aria-disabled')).toBe('true');
  expect(await (await tileByTitle('Reports')).getAttribute('aria-disabled')).toBe('true');
  expect(await (await tileByTitle('Customers')).getAttribute('aria-disabled')).not.toBe('true');
  await screenshot(member, 'staff-member-dashboard-phone');

  // The owner sees the answer once the store is read afresh, then takes the right to sell away.
  await freshDashboard(owner);
  await openStaffList(owner);
  expect(await statusOf(owner, MEMBER)).toBe('ACTIVE');
  await byTestId(owner, `StaffManagement-row-${invite.id}`).click();
  await byTestId(owner, 'ViewStaff').waitFor();
  await screenshot(owner, 'staff-view-phone');
  await byTestId(owner, 'ViewStaff-tile-0').click();
  await byTestId(owner, 'PermissionEditor-search').fill('sales orders');
  await byTestId(owner, 'PermissionEditor-search').fill('create sales');
  await byTestId(owner, 'PermissionEditor-switch-canCreateCustomerOrder').waitFor();
  // The sheet has slid all the way up: its button is in sight.
  await untilInPlace(byTestId(owner, 'PermissionEditor-save'));
  await untilValue(() => owner.locator('[data-testid^="PermissionEditor-switch-"]').count(), (count) => count === 1, 'the rows the search leaves');
  await screenshot(owner, 'staff-permissions-phone');
  await byTestId(owner, 'PermissionEditor-switch-canCreateCustomerOrder').click();
  await byTestId(owner, 'PermissionEditor-save').click();
  await owner.getByText('Permissions Updated', { exact: true }).waitFor();
  const flags = JSON.parse((await memberRow(MEMBER)).permissions) as Record<string, unknown>;
  expect([flags.canCreateCustomerOrder, flags.canViewCustomers]).toEqual([0, 1]);

  // The member's device still holds the old flags: the sale is started, and the service refuses it.
  await hooks(member).navigate('Dashboard', { storeName: 'Esi Corner' });
  await member.waitForFunction(() => ((window as unknown as { __app: AppHooks }).__app.SettingsStorage.getString('WalkinCustomer') ?? '') !== '');
  await byTestId(member, 'Shortcuts-tile-0').click();
  await byTestId(member, 'NewCustomerOrder').waitFor();
  await byTestId(member, 'NewCustomerOrder-product').click();
  await member.locator('[data-testid^="picker-product-"][data-testid$="-plus"]').first().click();
  await byTestId(member, 'NewCustomerOrder-products-done').click();
  await byTestId(member, 'NewCustomerOrder-checkout').click();
  await byTestId(member, 'CheckoutSalesOrder').waitFor();
  await byTestId(member, 'CheckoutSalesOrder-amount').fill('5');
  await byTestId(member, 'CheckoutSalesOrder-save').click();
  await member.getByText('Insufficient permissions', { exact: true }).first().waitFor();
  await screenshot(member, 'staff-sale-refused-phone');
  const orders = await withServiceDb((db) => db.selectFrom('sales_orders').select('id').where('store_id', '=', invite.store_id).execute());
  expect(orders).toEqual([]);

  // The owner disables the member; the member's next request naming the store is refused and the store leaves their list.
  await hooks(owner).navigate('StaffManagement');
  await byTestId(owner, `StaffManagement-row-${invite.id}`).click();
  await byTestId(owner, 'ViewStaff-tile-5').click();
  await byTestId(owner, 'ViewStaff-reason').fill('Moved to another town');
  await byTestId(owner, 'ViewStaff-disable').click();
  await byTestId(owner, 'StaffManagement').waitFor();
  await byTestId(owner, `StaffManagement-row-${invite.id}`).waitFor({ state: 'detached' });

  const refused = await member.evaluate(
    ({ storeid, userid }) =>
      new Promise<unknown>((resolve) => {
        (window as unknown as { __app: AppHooks }).__app.apipost2({ controller: 'user', action: 'fetchstoredata', storeid, userid }, resolve, resolve);
      }),
    { storeid: invite.store_id, userid: (await memberRow(MEMBER)).user_id },
  );
  expect(refused).toMatchObject({ success: 0, errormsg: 'You do not have access to this store' });
  const again = await signIn(MEMBER);
  await byTestId(again, 'StoreSetupQuick').waitFor();
});

test('a declined invitation shows DECLINED in the owner\'s list; the screens at tablet size', async () => {
  const owner = await ownerIn(TABLET);
  await openStaffList(owner);
  await addStaff(owner, 'Yaw Boateng', DECLINER, 'Accountant');

  const decliner = await signIn(DECLINER, TABLET);
  await byTestId(decliner, 'StoreInvites').waitFor();
  await screenshot(decliner, 'staff-invites-tablet');
  const invite = await memberRow(DECLINER);
  await byTestId(decliner, `StoreInvites-row-${invite.id}-decline`).click();
  await decliner.getByText('You have declined the store invitation.').waitFor();
  await decliner.getByText('No store invites to show').waitFor();
  expect(await byTestId(decliner, 'StoreInvites-continue').textContent()).toBe('Continue');
  await byTestId(decliner, 'StoreInvites-continue').click();
  await byTestId(decliner, 'StoreSetupQuick').waitFor();

  await freshDashboard(owner);
  await openStaffList(owner);
  expect(await statusOf(owner, DECLINER)).toBe('DECLINED');
  await screenshot(owner, 'staff-list-tablet');
  await byTestId(owner, `StaffManagement-row-${invite.id}`).click();
  await byTestId(owner, 'ViewStaff').waitFor();
  await screenshot(owner, 'staff-view-tablet');
  await byTestId(owner, 'ViewStaff-tile-0').click();
  await untilInPlace(byTestId(owner, 'PermissionEditor-save'));
  await screenshot(owner, 'staff-permissions-tablet');
  await byTestId(owner, 'ViewStaff-sheet-close').click();

  // The edit form takes any well-formed address; the view shows the saved record at once.
  await byTestId(owner, 'ViewStaff-tile-2').click();
  await byTestId(owner, 'ViewStaff-phone').fill('024 555 0101');
  await byTestId(owner, 'ViewStaff-email').fill('yaw@boateng-family.example');
  await untilInPlace(byTestId(owner, 'ViewStaff-save'));
  await screenshot(owner, 'staff-edit-tablet');
  await byTestId(owner, 'ViewStaff-save').click();
  await owner.getByText('Staff information updated successfully').waitFor();
  expect(await byTestId(owner, 'ViewStaff-Phone').textContent()).toBe('024 555 0101');
  expect(await memberRow('yaw@boateng-family.example')).toMatchObject({ phone: '024 555 0101', declined: 1 });
});
