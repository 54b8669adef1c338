/*
 * Drives the supplier actions through the service's request path and checks both the reply and the
 * rows left in the database. Before each test a fresh service and store replace the shared
 * variables, so no test sees another's suppliers. Requests go out as the store's owner unless a
 * test names another user. The refusal tests mostly compare the store's supplier rows before and
 * after, because an error reply alone would not show that nothing was written. The last table
 * repeats each action with staff members who hold different permission flags.
 */
import { encodeBase64Text } from '../../src/core/base64';
import { SUPPLIER_MESSAGES } from '../../src/core/contract/suppliers';
import { SUPPLIER_IMPORT_MESSAGES } from '../../src/suppliers/logic/import';
import type { ProductRow, StoreRow, SupplierRow, UserRow } from '../db/schema';
import { ACCESS_REFUSALS } from '../kit/access';
import { notInStore } from '../kit/storeScope';
import { addSupplier, purchaseData, sendAs, startWithStore, supplierForm } from '../testStores';
import type { TestService } from '../testSupport';
import { addStaff, addUser } from '../testSupport';
import { SUPPLIER_REFUSALS } from './suppliers';

type Row = Record<string, unknown>;

let service: TestService;
let owner: UserRow;
let store: StoreRow;
let builtIn: SupplierRow;
let product: ProductRow;

beforeEach(async () => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment. The service must be assigned before the next line
  // can query its database.
  ({ service, shop: { owner, store, product } } = await startWithStore());
  // Seeding the store also creates its defaults, which include the supplier row with `system` 1.
  // Should that row be absent, setup throws here and no test runs with an undefined supplier.
  builtIn = await service.db.selectFrom('suppliers').selectAll().where('store_id', '=', store.id).where('system', '=', 1).executeTakeFirstOrThrow();
});
afterEach(() => service.close());

// Labels and a currency the service must not take from the form.
const details = (fields: Row = {}): Row => supplierForm({ isLocalName: 'Local [XYZ]', goodsType: 2, goodsTypeName: 'Whatever', currency: 'EUR', ...fields });

/**
 * The request is spread after the store id, so a test can override it. `sendAs` signs the user in
 * anew on every call.
 */
const send = (request: Row, user: UserRow = owner) => sendAs(service, user, { storeid: store.id, ...request });
/**
 * Disabled suppliers are included, as nothing filters on `deleted`, and ordering by id keeps the
 * before and after lists comparable with `toEqual`.
 */
const suppliers = () => service.db.selectFrom('suppliers').selectAll().where('store_id', '=', store.id).orderBy('id').execute();

describe('addsupplier and editsupplier', () => {
  test('take the labels and the currency from the tables and the store, whatever was sent', async () => {
    const local = await send({ action: 'addsupplier', ...details() });
    // Only the codes count: goods type 2 gives "Consumables" in place of "Whatever", and `isLocal`
    // 1 in a GHS store gives "Local [GHS]" and GHS in place of XYZ and EUR. A supplier without
    // orders reports its last order date as "-1".
    expect(local.data).toMatchObject({ name: 'Accra Wholesale', goodsType: 2, goodsTypeName: 'Consumables', isLocal: 1, isLocalName: 'Local [GHS]', currency: 'GHS', pendingPayment: 0, lastOrderDate: '-1', deleted: 0, system: 0 });
    const id = (local.data as Row).id;
    // Here the codes are sent as text and in the next edit as a number; both forms are accepted.
    const abroad = await send({ action: 'editsupplier', ...details({ isLocal: '0', goodsType: '0' }), id });
    expect(abroad.data).toMatchObject({ id, goodsTypeName: 'Inventory Products', isLocalName: 'International [USD]', currency: 'USD' });
    // Going back from USD to GHS is allowed because this supplier has no orders and is owed
    // nothing.
    expect((await send({ action: 'editsupplier', ...details({ isLocal: 1 }), id })).data).toMatchObject({ currency: 'GHS' });
  });

  // Each case spoils one part of an otherwise valid form, so the expected message can come only
  // from that part. The e-mail of a single space shows that blanks do not count as a contact.
  test.each([
    ['no goods type', { goodsType: '' }, SUPPLIER_MESSAGES.noGoodsType],
    ['an unknown goods type', { goodsType: 7 }, SUPPLIER_MESSAGES.noGoodsType],
    ['no currency type', { isLocal: '' }, SUPPLIER_MESSAGES.noCurrencyType],
    ['no name', { name: '' }, SUPPLIER_MESSAGES.emptyName],
    ['neither phone nor e-mail', { phone: '', email: ' ' }, SUPPLIER_MESSAGES.noContact],
  ])('addsupplier refuses %s and stores nothing', async (_label, fields, errormsg) => {
    const before = await suppliers();
    expect(await send({ action: 'addsupplier', ...details(fields) })).toEqual({ success: 0, errormsg });
    expect(await suppliers()).toEqual(before);
  });

  test('an e-mail alone is a contact; the edit words the contact check its own way', async () => {
    const added = await send({ action: 'addsupplier', ...details({ phone: '', email: 'orders@accra.test' }) });
    expect(added.success).toBe(1);
    const id = (added.data as Row).id;
    expect(await send({ action: 'editsupplier', ...details({ phone: '', email: '' }), id })).toEqual({ success: 0, errormsg: SUPPLIER_MESSAGES.noContactEdit });
  });

  /** Places an order of 2 at 1.50 from the supplier, `paid` at checkout (none: on credit); answers its id. */
  const placeOrder = async (supplierId: number, paid?: number) => {
    const reply = await send({ action: 'addsupplierorder', data: purchaseData(supplierId, product, { paid }) });
    // Stops at once if the order was refused; otherwise the currency cases would run against a
    // supplier without the history they describe.
    expect(reply.success).toBe(1);
    return (reply.data as Row).id;
  };

  // What a supplier is owed, and its orders, are counted in its currency: moving it to another would relabel them.
  test.each<[string, 'refused' | 'made', (supplierId: number) => Promise<unknown>]>([
    ['owed for an order on credit', 'refused', (supplierId) => placeOrder(supplierId)],
    ['with an order paid in full, owed nothing', 'refused', (supplierId) => placeOrder(supplierId, 3)],
    ['whose only order was cancelled', 'made', async (supplierId) => send({ action: 'cancelsupplierorder', id: await placeOrder(supplierId), reason: 'Wrong supplier' })],
    ['without orders', 'made', async () => undefined],
  ])('for a supplier %s a change of its currency type is %s', async (_label, outcome, history) => {
    const id = Number(((await send({ action: 'addsupplier', ...details() })).data as Row).id);
    await history(id);
    // Read after the history has run, so the row already carries whatever the order left owed.
    const before = await service.db.selectFrom('suppliers').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    // The supplier was added as local, so `isLocal` 0 asks for a move from GHS to USD. The new
    // name travels along so that a refusal can be seen to drop the whole edit, not just the
    // currency.
    const reply = await send({ action: 'editsupplier', ...details({ isLocal: 0, name: 'Accra Imports' }), id });
    if (outcome === 'made') {
      expect(reply.data).toMatchObject({ name: 'Accra Imports', currency: 'USD', isLocalName: 'International [USD]' });
      return;
    }
    expect(reply).toEqual({ success: 0, errormsg: SUPPLIER_MESSAGES.currencyInUse });
    expect(await service.db.selectFrom('suppliers').selectAll().where('id', '=', id).executeTakeFirstOrThrow()).toEqual(before);
    // Edits that keep the currency still go through.
    expect((await send({ action: 'editsupplier', ...details({ name: 'Accra Imports' }), id })).data).toMatchObject({ name: 'Accra Imports', currency: 'GHS', pendingPayment: before.owed_cents / 100 });
  });

  test('the built-in supplier is never edited or disabled', async () => {
    const before = await suppliers();
    // The form has to be valid here: an edit checks the details before it looks the supplier up,
    // and a bad field would be answered with its own message instead.
    expect(await send({ action: 'editsupplier', ...details(), id: builtIn.id })).toEqual({ success: 0, errormsg: SUPPLIER_REFUSALS.builtIn });
    expect(await send({ action: 'disablesupplier', reason: 'Closed', id: builtIn.id })).toEqual({ success: 0, errormsg: SUPPLIER_REFUSALS.builtIn });
    expect(await suppliers()).toEqual(before);
  });
});

describe('disablesupplier', () => {
  test('disables for good with the reason, refuses an empty reason and a second disable', async () => {
    const supplier = await addSupplier(service.db, store);
    // The blank reason is tried first, while the supplier is still active, so the refusal can only
    // be about the reason.
    expect(await send({ action: 'disablesupplier', reason: '  ', id: supplier.id })).toEqual({ success: 0, errormsg: SUPPLIER_MESSAGES.emptyReason });
    expect(await send({ action: 'disablesupplier', reason: 'Closed down', id: supplier.id })).toEqual({ success: 1, data: supplier.id });
    // Disabling keeps the row and marks it, which is why it can still be read from the table.
    const row = await service.db.selectFrom('suppliers').select(['deleted', 'deleted_reason']).where('id', '=', supplier.id).executeTakeFirstOrThrow();
    expect(row).toEqual({ deleted: 1, deleted_reason: 'Closed down' });
    // A disabled supplier is no longer found in the store, so a second attempt gets the
    // not-in-store reply and the first reason is not replaced.
    expect(await send({ action: 'disablesupplier', reason: 'Again', id: supplier.id })).toEqual({ success: 0, errormsg: notInStore('suppliers') });
  });
});

describe('importsuppliers', () => {
  // Differs from the plain column names in case and spacing and adds an eighth column, all of
  // which the import has to tolerate.
  const HEADER = ['Name', 'PHONE', 'E mail', 'TIN', 'Address', 'Goods Type', 'Supplier Type', 'Owed'];
  const sheet = (rows: unknown[][]) => ({ action: 'importsuppliers', suppliers: encodeBase64Text(JSON.stringify(rows)) });

  test('stores every data row, the header skipped and blank rows passed over, and answers the whole list', async () => {
    // The phone is a number cell and must come back as text, and "service" in lower case must
    // still match its goods type. The names are sent in reverse order, so the order of the answer
    // cannot be that of the sheet.
    const reply = await send(
      sheet([
        HEADER,
        ['zeta Farms', 244000111, '', '', 'Kumasi', 'Inventory Products', 'Local [GHS]', '12.50'],
        [null, '', '  '],
        ['Alpha Cleaners', '', 'a@clean.test', 'T-1', '', 'service', 'International [USD]', '0'],
      ]),
    );
    expect(reply.success).toBe(1);
    const list = reply.suppliers as Row[];
    // The built-in supplier first, then by name without case; the owed column of an export is not read.
    expect(list.map((entry) => [entry.name, entry.phone, entry.goodsTypeName, entry.currency, entry.pendingPayment])).toEqual([
      [builtIn.name, builtIn.phone, builtIn.goods_type_name, builtIn.currency, 0],
      ['Alpha Cleaners', '', 'Service', 'USD', 0],
      ['zeta Farms', '244000111', 'Inventory Products', 'GHS', 0],
    ]);
  });

  // Row numbers count the header as row 1, so the first data row is 2. In the nameless case the
  // message names row 3, which means row 2 passed, yet that good row must not be stored either.
  test.each([
    ['a missing column', [['name', 'phone', 'email', 'tin', 'address', 'goodsType']], SUPPLIER_IMPORT_MESSAGES.missingColumns],
    ['a column out of place', [['phone', 'name', 'email', 'tin', 'address', 'goodsType', 'supplierType']], SUPPLIER_IMPORT_MESSAGES.columnOrder],
    ['the header alone', [HEADER], SUPPLIER_MESSAGES.noRows],
    ['a row without a name, after a good one', [HEADER, ['Good', '1', '', '', '', 'Asset', 'Local'], ['', '2', '', '', '', 'Asset', 'Local']], SUPPLIER_IMPORT_MESSAGES.row(3, SUPPLIER_MESSAGES.emptyName)],
    ['a row without a contact', [HEADER, ['Good', '', '', '', '', 'Asset', 'Local']], SUPPLIER_IMPORT_MESSAGES.row(2, SUPPLIER_MESSAGES.noContact)],
    ['an unknown goods type', [HEADER, ['Good', '1', '', '', '', 'Food', 'Local']], SUPPLIER_IMPORT_MESSAGES.row(2, SUPPLIER_IMPORT_MESSAGES.goodsType)],
    ['an unknown supplier type', [HEADER, ['Good', '1', '', '', '', 'Asset', 'Abroad']], SUPPLIER_IMPORT_MESSAGES.row(2, SUPPLIER_IMPORT_MESSAGES.supplierType)],
  ])('refuses %s and stores nothing', async (_label, rows, errormsg) => {
    const before = await suppliers();
    expect(await send(sheet(rows))).toEqual({ success: 0, errormsg });
    expect(await suppliers()).toEqual(before);
  });

  test('refuses what is not a sheet', async () => {
    // This decodes to valid JSON, but to an object instead of a list of rows, so it is refused
    // before any column is checked.
    expect(await send({ action: 'importsuppliers', suppliers: encodeBase64Text('{"rows":1}') })).toEqual({ success: 0, errormsg: SUPPLIER_REFUSALS.unreadable });
  });
});

// The requests are functions because the table is built while the file loads, before `beforeEach`
// has assigned the service and the store.
test.each([
  ['addsupplier', 'canAddSupplier', () => ({ action: 'addsupplier', ...details() })],
  ['editsupplier', 'canEditSupplier', async () => ({ action: 'editsupplier', ...details(), id: (await addSupplier(service.db, store)).id })],
  ['disablesupplier', 'canDisableSupplier', async () => ({ action: 'disablesupplier', reason: 'Closed', id: (await addSupplier(service.db, store)).id })],
  ['importsuppliers', 'canImportSuppliers', () => ({ action: 'importsuppliers', suppliers: encodeBase64Text(JSON.stringify([['name', 'phone', 'email', 'tin', 'address', 'goodsType', 'supplierType'], ['A', '1', '', '', '', 'Asset', 'Local']])) })],
] as const)('%s needs %s', async (_action, flag, request) => {
  const without = await addUser(service.db);
  // The first user is a staff member of the store who may view suppliers, so the refusal is about
  // the missing flag and not about membership.
  await addStaff(service.db, store.id, without, { canViewSuppliers: 1 });
  expect(await send(await request(), without)).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.insufficientPermissions });
  const holder = await addUser(service.db);
  await addStaff(service.db, store.id, holder, { [flag]: 1 });
  // The request is built again for the second user, so editing and disabling each get a new
  // supplier to work on.
  expect((await send(await request(), holder)).success).toBe(1);
});
