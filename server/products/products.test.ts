/*
 * Drives the product and category actions through the running service and checks the replies, the
 * stored rows and the history written beside them. Before each test a fresh service, an owner, a
 * store and its category "Drinks" are built and kept in shared variables. Requests go out through
 * one helper that signs the user in, and a second helper builds on it to create the product a test
 * starts from. That product's default figures (24 in stock, cost 1.20, selling 2.50) return in
 * later expectations, so changing the form's defaults breaks them. Refusal tests usually pair the
 * message with proof that the rows stayed as they were.
 */
import type { ProductCategoryRow, StoreRow, UserRow } from '../db/schema';
import { ACCESS_REFUSALS } from '../kit/access';
import { productForm } from '../testStores';
import type { TestService } from '../testSupport';
import { addStaff, addStore, addUser, postAction, refuseInserts, signIn, startTestService } from '../testSupport';
import { PRODUCT_REFUSALS } from './products';

/**
 * Loose on purpose: requests and replies differ by action, so a value read from one is unknown and
 * has to be cast or converted before use.
 */
type Row = Record<string, unknown>;

/**
 * These are set anew before each test, but the tables given to test.each are built earlier, while
 * the tests are being collected. A table row that needs one of them must therefore wrap it in a
 * function that runs inside the test.
 */
let service: TestService;
let owner: UserRow;
let store: StoreRow;
let drinks: ProductCategoryRow;
// The order matters: the store needs the owner's id, and the category needs the store's id and the
// service already assigned.
beforeEach(async () => {
  service = await startTestService();
  owner = await addUser(service.db, { name: 'Ada Owner' });
  store = await addStore(service.db, owner.id);
  drinks = await addCategory(store.id, 'Drinks');
});
afterEach(() => service.close());

/**
 * Writes the row directly, past the action's permission and duplicate-name checks, so a test can
 * place a category in any store, including one the acting user does not own.
 */
async function addCategory(storeId: number, name: string): Promise<ProductCategoryRow> {
  return service.db
    .insertInto('product_categories')
    .values({ store_id: storeId, name, date: '2026-01-01 00:00:00' })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Signs in again on each call. The request is spread last, so it can replace the defaults: a test
 * reaches another store by passing its own storeid.
 */
async function as(user: UserRow, request: Row) {
  const authToken = await signIn(service.db, user.id);
  return (await postAction(service, { userid: user.id, storeid: store.id, authToken, ...request })).body;
}

/** The add form's request for a new variable-stock product. */
const newProduct = (fields: Row = {}): Row => ({ action: 'addproduct', ...productForm(drinks, { code: 'COLA-1', tax: '7.5', ...fields }) });

/**
 * Checks success here, so a failed setup shows up at once and not as a puzzling later mismatch.
 * The default code is COLA-1; a test that needs two active products in the store must give one of
 * them another code.
 */
async function created(fields: Row = {}): Promise<Row> {
  const reply = await as(owner, newProduct(fields));
  expect(reply.success).toBe(1);
  return reply.data as Row;
}

/**
 * Ids come out of replies as unknown, hence the conversion. The lookup throws when the row is
 * missing, so a vanished product fails the test; disabled products are still found.
 */
const productRow = (id: unknown) => service.db.selectFrom('products').selectAll().where('id', '=', Number(id)).executeTakeFirstOrThrow();
/**
 * Ordered by id so that expectations can list the movements in the order they were written.
 */
const movements = (id: unknown) =>
  service.db.selectFrom('stock_movements').selectAll().where('product_id', '=', Number(id)).orderBy('id').execute();
const priceChanges = (id: unknown) =>
  service.db.selectFrom('price_changes').selectAll().where('product_id', '=', Number(id)).orderBy('id').execute();

describe('addproduct', () => {
  test('stores the product, answers its record and writes the opening stock as its first movement', async () => {
    // The blanks around code and name must be gone from the reply. The category name sent along
    // loses to the name on the category's own row, found by its id.
    const data = await created({ code: '  COLA-1 ', name: ' Cola 50cl ', categoryName: 'typed name is not kept' });
    expect(data).toMatchObject({
      code: 'COLA-1',
      name: 'Cola 50cl',
      categoryId: drinks.id,
      categoryName: 'Drinks',
      qty: 24,
      costPrice: 1.2,
      sellingPrice: 2.5,
      type: 0,
      typeName: 'Variable Stock',
      vatExclusive: 0,
      tax: 7.5,
      lowstock: 5,
      shelfLocation: 'A1',
      deleted: 0,
    });
    // Prices are stored in whole cents while replies carry decimals: 1.2 becomes 120 and 2.5
    // becomes 250.
    expect(await productRow(data.id)).toMatchObject({ cost_price_cents: 120, selling_price_cents: 250, store_id: store.id });
    expect(await movements(data.id)).toEqual([
      expect.objectContaining({ qty_variance: 24, old_qty: 0, new_qty: 24, user_id: owner.id, user_name: 'Ada Owner', order_ref: '' }),
    ]);
  });

  test('fixed stock is stored without a count or low-stock level, and without a movement; blank figures count as 0', async () => {
    // The 9 and the 3 are valid figures, so their absence shows that the stock type discards them
    // rather than the form refusing them.
    const data = await created({ typeId: '1', typeName: 'Fixed Stock', qty: '9', low: '3' });
    expect(data).toMatchObject({ type: 1, typeName: 'Fixed Stock', qty: 0, lowstock: 0 });
    expect(await movements(data.id)).toEqual([]);
    // This one is variable stock, so the opening step does run; with a quantity of 0 it is
    // expected to write no movement. It also shows that a cost price of 0 is accepted, unlike a
    // selling price of 0.
    const blank = await created({ code: 'COLA-2', qty: '', low: ' ', costprice: '0' });
    expect(blank).toMatchObject({ qty: 0, lowstock: 0, costPrice: 0 });
    expect(await movements(blank.id)).toEqual([]);
  });

  // Each row spoils one field of an otherwise valid form, so the message can come from that field
  // alone. The text 12abc catches a parser that stops at the first bad character and reads 12, and
  // 1e400 is well-formed but overflows to Infinity.
  test.each([
    ['a code of blanks', { code: '   ' }, PRODUCT_REFUSALS.emptyCode],
    ['an empty name', { name: '' }, PRODUCT_REFUSALS.emptyName],
    ['a negative cost price', { costprice: '-1' }, PRODUCT_REFUSALS.invalidCost],
    ['a cost price that is not a number', { costprice: '12abc' }, PRODUCT_REFUSALS.invalidCost],
    ['a selling price of 0', { sellingprice: '0' }, PRODUCT_REFUSALS.invalidSelling],
    ['a blank selling price', { sellingprice: '' }, PRODUCT_REFUSALS.invalidSelling],
    ['no category', { categoryId: '' }, PRODUCT_REFUSALS.noCategory],
    ['the category id 0', { categoryId: 0 }, PRODUCT_REFUSALS.noCategory],
    ['a stock type other than 0 or 1', { typeId: 2 }, PRODUCT_REFUSALS.noStockType],
    ['no stock type', { typeId: '' }, PRODUCT_REFUSALS.noStockType],
    ['a negative quantity', { qty: '-3' }, PRODUCT_REFUSALS.invalidQty],
    ['an infinite quantity', { qty: '1e400' }, PRODUCT_REFUSALS.invalidQty],
    ['a low-stock level that is not a number', { low: 'few' }, PRODUCT_REFUSALS.invalidLowStock],
    ['a tax above 100', { tax: '101' }, PRODUCT_REFUSALS.invalidTax],
    ['a negative tax', { tax: '-1' }, PRODUCT_REFUSALS.invalidTax],
    ['an exemption switch that is neither on nor off', { taxexclusive: 'yes' }, PRODUCT_REFUSALS.invalidTaxExclusive],
  ])('%s is refused and nothing is stored', async (_case, fields, errormsg) => {
    expect(await as(owner, newProduct(fields))).toEqual({ success: 0, errormsg });
    // The whole table can be checked without a filter because the service is new for each test.
    expect(await service.db.selectFrom('products').select('id').execute()).toEqual([]);
  });

  test('codes are unique among the store active products, ignoring case; a disabled product frees its code; other stores may use it', async () => {
    const first = await created();
    expect(await as(owner, newProduct({ code: 'cola-1' }))).toEqual({ success: 0, errormsg: PRODUCT_REFUSALS.duplicateCode });
    // The code check looks at rows with deleted = 0, so disabling the first product takes it out
    // of the comparison and the next creation may reuse its code.
    await as(owner, { action: 'disableproduct', id: first.id, reason: 'Discontinued' });
    expect((await created({ code: 'cola-1' })).code).toBe('cola-1');

    const other = await addStore(service.db, owner.id, { name: 'Second' });
    const otherDrinks = await addCategory(other.id, 'Drinks');
    // The category has to belong to the second store as well, since it is looked up within the
    // store of the request; with the first store's category the refusal would be about the
    // category, not the code.
    const reply = await as(owner, { ...newProduct({ categoryId: otherDrinks.id }), storeid: other.id });
    expect(reply.success).toBe(1);
  });

  test.each([
    ['a category of another store', async () => (await addCategory((await addStore(service.db, owner.id)).id, 'Theirs')).id],
    [
      'a disabled category',
      async () => {
        // Set directly in the table, so this case does not depend on the disable action working.
        await service.db.updateTable('product_categories').set({ deleted: 1 }).where('id', '=', drinks.id).execute();
        return drinks.id;
      },
    ],
  ])('%s is refused', async (_case, categoryOf) => {
    const categoryId = await categoryOf();
    expect(await as(owner, newProduct({ categoryId }))).toEqual({ success: 0, errormsg: PRODUCT_REFUSALS.categoryGone });
  });

  test('a failure writing the opening movement leaves no product behind', async () => {
    // The product row is inserted before its opening movement in one transaction. Making the
    // second insert fail must roll the first one back, and the reply is the general failure
    // message.
    await refuseInserts(service.db, 'stock_movements');
    expect(await as(owner, newProduct())).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.failed });
    expect(await service.db.selectFrom('products').select('id').execute()).toEqual([]);
  });
});

describe('who may change products and categories', () => {
  // Each action with a request the owner's would be accepted for, and the flag it needs.
  const cases: [string, string, (product: Row, category: ProductCategoryRow) => Row][] = [
    ['addproduct', 'canCreateProduct', () => newProduct({ code: 'NEW-1' })],
    ['editproduct', 'canEditProduct', (p) => ({ ...newProduct(), action: 'editproduct', id: p.id, name: 'Renamed' })],
    ['adjuststockmanual', 'canAdjustStock', (p) => ({ action: 'adjuststockmanual', id: p.id, count: '30', reason: 'Count' })],
    ['adjuststockpricemanual', 'canAdjustStockPrice', (p) => ({ action: 'adjuststockpricemanual', id: p.id, newprice: '3', pricetype: 0, reason: 'Rise' })],
    ['disableproduct', 'canDisableProduct', (p) => ({ action: 'disableproduct', id: p.id, reason: 'Gone' })],
    ['addproductcategory', 'canManageProductCategories', () => ({ action: 'addproductcategory', name: 'Snacks', description: '' })],
    ['editproductcategory', 'canManageProductCategories', (_p, c) => ({ action: 'editproductcategory', id: c.id, name: 'Soft drinks', description: '' })],
    ['disableproductcategory', 'canManageProductCategories', (_p, c) => ({ action: 'disableproductcategory', id: c.id, reason: 'Merged' })],
  ];

  // The refused and the accepted request are built alike, which adds a check: had the clerk's
  // refused request been stored, most of the manager's would fail in turn, for instance on a taken
  // code, a taken category name or an unchanged count.
  test.each(cases)('%s needs %s; a member holding it may', async (_action, permission, build) => {
    const product = await created();
    const clerk = await addUser(service.db);
    // Every other flag, and this one absent: an absent flag counts as 0.
    const others = Object.fromEntries(cases.map(([, flag]) => [flag, 1]).filter(([flag]) => flag !== permission));
    await addStaff(service.db, store.id, clerk, others);
    const before = await productRow(product.id);
    expect(await as(clerk, build(product, drinks))).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.insufficientPermissions });
    // Compares the full row, so a change to any column of the product by a refused request is
    // caught.
    expect(await productRow(product.id)).toEqual(before);

    const manager = await addUser(service.db);
    // The manager holds this single flag, so acceptance shows that the action needs no other.
    await addStaff(service.db, store.id, manager, { [permission]: '1' });
    expect((await as(manager, build(product, drinks))).success).toBe(1);
  });

  // The stranger owns the store named in the request, so permission is not what stops them. The
  // refusal comes from looking up the product id within that store, and it reads the same as for a
  // disabled product.
  test("a product of another store cannot be changed through one's own store", async () => {
    const theirs = await created();
    const stranger = await addUser(service.db);
    const strangerStore = await addStore(service.db, stranger.id);
    for (const request of [
      { action: 'adjuststockmanual', id: theirs.id, count: '1', reason: 'x' },
      { action: 'disableproduct', id: theirs.id, reason: 'x' },
    ]) {
      const reply = (await postAction(service, { userid: stranger.id, storeid: strangerStore.id, authToken: await signIn(service.db, stranger.id), ...request })).body;
      expect(reply).toEqual({ success: 0, errormsg: PRODUCT_REFUSALS.productGone });
    }
    expect(await productRow(theirs.id)).toMatchObject({ qty: 24, deleted: 0 });
  });
});

describe('editproduct', () => {
  // Sends the complete form because an edit writes all the descriptive columns, not just the
  // changed ones. By default the code is the product's own, which passes because the duplicate
  // check leaves out the product being edited.
  const edit = (product: Row, fields: Row = {}) => ({ ...newProduct(), action: 'editproduct', id: product.id, ...fields });

  test('changes the descriptive data and keeps prices and stock; a blank stock type keeps the stored one', async () => {
    const product = await created();
    const snacks = await addCategory(store.id, 'Snacks');
    // The cost price and quantity of 99 are bait: an edit writes neither column, so the reply must
    // still show 1.2 and 24. The code differs from the stored one in case alone, which must not
    // count as a duplicate of itself.
    const reply = await as(owner, edit(product, { code: 'cola-1', name: 'Cola Zero', categoryId: String(snacks.id), typeId: '', typeName: '', low: '2', taxexclusive: 1, tax: 0, shelfLocation: 'B2', costprice: '99', qty: '99' }));
    expect(reply.data).toMatchObject({ code: 'cola-1', name: 'Cola Zero', categoryId: snacks.id, categoryName: 'Snacks', type: 0, lowstock: 2, vatExclusive: 1, tax: 0, shelfLocation: 'B2', qty: 24, costPrice: 1.2, sellingPrice: 2.5 });
  });

  test('switching to fixed stock clears the low-stock level and keeps the shelf location', async () => {
    const product = await created();
    // The form still sends a low-stock level of 5; the stored 0 follows from the new stock type.
    const reply = await as(owner, edit(product, { typeId: '1', low: '5', shelfLocation: 'C3' }));
    expect(reply.data).toMatchObject({ type: 1, typeName: 'Fixed Stock', lowstock: 0, shelfLocation: 'C3' });
  });

  // The codes are functions because the first has to create its product, which needs the running
  // service.
  const codes: [string, () => Promise<unknown>, string][] = [
    ['the code of another product', async () => (await created({ code: 'TEA-1' })).code, PRODUCT_REFUSALS.duplicateCode],
    ['an empty code', async () => '', PRODUCT_REFUSALS.emptyCode],
  ];
  test.each(codes)('%s is refused and the product stays as it was', async (_case, codeOf, errormsg) => {
    const product = await created();
    const code = await codeOf();
    // Taken after the other product exists and just before the edit, so the comparison covers the
    // edit alone.
    const before = await productRow(product.id);
    expect(await as(owner, edit(product, { code }))).toEqual({ success: 0, errormsg });
    expect(await productRow(product.id)).toEqual(before);
  });

  test('a disabled product cannot be edited', async () => {
    const product = await created();
    await as(owner, { action: 'disableproduct', id: product.id, reason: 'Gone' });
    expect(await as(owner, edit(product))).toEqual({ success: 0, errormsg: PRODUCT_REFUSALS.productGone });
  });
});

describe('adjuststockmanual', () => {
  const adjust = (product: Row, count: unknown, reason = 'Stock take') => as(owner, { action: 'adjuststockmanual', id: product.id, count, reason });

  // The variance is the new count less the old one: 0 - 24 gives -24, then 7.5 - 0 gives 7.5. A
  // count of 0 is a real count, and fractions are allowed.
  test('sets the absolute count and records the movement with who did it and why', async () => {
    const product = await created();
    const reply = await adjust(product, '0', 'Spoiled');
    expect(reply.data).toMatchObject({ id: product.id, qty: 0 });
    expect((await adjust(product, '7.5')).data).toMatchObject({ qty: 7.5 });
    expect((await movements(product.id)).map((m) => [m.reason, m.old_qty, m.new_qty, m.qty_variance, m.user_name])).toEqual([
      ['Opening stock', 0, 24, 24, 'Ada Owner'],
      ['Spoiled', 24, 0, -24, 'Ada Owner'],
      ['Stock take', 0, 7.5, 7.5, 'Ada Owner'],
    ]);
  });

  // An empty count is refused here, although a blank opening quantity counts as 0 when a product
  // is added: reading it as 0 would wipe the stock.
  test.each([
    ['a negative count', '-1', 'x', PRODUCT_REFUSALS.invalidCount],
    ['an empty count', '', 'x', PRODUCT_REFUSALS.invalidCount],
    ['a count that is not a number', 'ten', 'x', PRODUCT_REFUSALS.invalidCount],
    ['an unchanged count', '24', 'x', PRODUCT_REFUSALS.noStockChange],
    ['a reason of blanks', '20', '  ', PRODUCT_REFUSALS.emptyStockReason],
  ])('%s is refused and nothing is recorded', async (_case, count, reason, errormsg) => {
    const product = await created();
    expect(await adjust(product, count, reason)).toEqual({ success: 0, errormsg });
    expect(await productRow(product.id)).toMatchObject({ qty: 24 });
    // The one movement left is the opening stock written when the product was created.
    expect(await movements(product.id)).toHaveLength(1);
  });

  test('counts are kept to thousandths: a count off by binary noise is no change, and more decimals are rounded', async () => {
    const product = await created({ qty: '0.3' });
    // In binary floating point 0.1 + 0.2 gives 0.30000000000000004. Rounded to thousandths it is
    // 0.3, so the difference from the stored count is 0. Below, 2.0004 becomes 2, and 2 - 0.3 is
    // recorded as 1.7.
    expect(await adjust(product, String(0.1 + 0.2))).toEqual({ success: 0, errormsg: PRODUCT_REFUSALS.noStockChange });
    expect((await adjust(product, '2.0004')).data).toMatchObject({ qty: 2 });
    expect((await movements(product.id)).map((m) => [m.old_qty, m.new_qty, m.qty_variance])).toEqual([
      [0, 0.3, 0.3],
      [0.3, 2, 1.7],
    ]);
  });

  test('a fixed stock product has no count to adjust', async () => {
    const product = await created({ typeId: 1 });
    // The product stores a count of 0, so 5 would be a genuine change; the refusal can only rest
    // on the stock type.
    expect(await adjust(product, '5')).toEqual({ success: 0, errormsg: PRODUCT_REFUSALS.fixedStock });
  });

  test('a failure recording the movement leaves the count as it was', async () => {
    const product = await created();
    // Must come after the product is created, because its opening stock is itself an insert into
    // this table.
    await refuseInserts(service.db, 'stock_movements');
    expect(await adjust(product, '3')).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.failed });
    expect(await productRow(product.id)).toMatchObject({ qty: 24 });
  });
});

describe('adjuststockpricemanual', () => {
  // A price type of 0 picks the selling price and 1 the cost price.
  const adjust = (product: Row, newprice: unknown, pricetype: unknown, reason = 'Supplier rise') =>
    as(owner, { action: 'adjuststockpricemanual', id: product.id, newprice, pricetype, reason });

  test('changes the chosen price and records the change in cents', async () => {
    const product = await created({ sellingprice: '10.50' });
    expect((await adjust(product, '10.99', 0)).data).toMatchObject({ sellingPrice: 10.99, costPrice: 1.2 });
    expect((await adjust(product, '0', '1', 'Free sample stock')).data).toMatchObject({ sellingPrice: 10.99, costPrice: 0 });
    // Worked in cents: 1099 - 1050 = 49 for the selling price, and 0 - 120 = -120 for the cost
    // price, which may drop to 0.
    expect((await priceChanges(product.id)).map((c) => [c.price_field, c.old_price_cents, c.new_price_cents, c.price_variance_cents, c.reason, c.user_name])).toEqual([
      ['sellingPrice', 1050, 1099, 49, 'Supplier rise', 'Ada Owner'],
      ['costPrice', 120, 0, -120, 'Free sample stock', 'Ada Owner'],
    ]);
  });

  // Prices are compared after conversion to cents: 10.5 is 1050, and 10.499 rounds to 1050 too, so
  // neither is a change. The last row sends a valid amount, leaving the price type as the sole
  // fault.
  test.each([
    ['the same price written otherwise', '10.5', 0, PRODUCT_REFUSALS.noPriceChange],
    ['the same price to the cent', '10.499', 0, PRODUCT_REFUSALS.noPriceChange],
    ['a selling price of 0', '0', 0, PRODUCT_REFUSALS.invalidPrice],
    ['a negative cost price', '-2', 1, PRODUCT_REFUSALS.invalidPrice],
    ['an empty amount', '', 1, PRODUCT_REFUSALS.invalidPrice],
    ['a price type other than 0 or 1', '12', 2, PRODUCT_REFUSALS.invalidPriceType],
  ])('%s is refused and nothing is recorded', async (_case, newprice, pricetype, errormsg) => {
    const product = await created({ sellingprice: '10.50' });
    expect(await adjust(product, newprice, pricetype)).toEqual({ success: 0, errormsg });
    expect(await productRow(product.id)).toMatchObject({ selling_price_cents: 1050, cost_price_cents: 120 });
    expect(await priceChanges(product.id)).toEqual([]);
  });
});

describe('disableproduct', () => {
  test('disables the product with its reason; the snapshot no longer lists it; a second disable is refused', async () => {
    const product = await created();
    // A second product stays active, so the snapshot check shows that one product was dropped and
    // not that the list came back empty.
    const kept = await created({ code: 'TEA-1' });
    expect(await as(owner, { action: 'disableproduct', id: product.id, reason: 'Discontinued' })).toEqual({ success: 1 });
    expect(await productRow(product.id)).toMatchObject({ deleted: 1, deleted_reason: 'Discontinued' });
    const snapshot = await as(owner, { action: 'fetchstoredata' });
    expect(((snapshot.data as Row).products as Row[]).map((p) => p.id)).toEqual([kept.id]);
    // Disabled rows are no longer found in the store, so the repeat is refused as gone and cannot
    // overwrite the first reason.
    expect(await as(owner, { action: 'disableproduct', id: product.id, reason: 'Again' })).toEqual({ success: 0, errormsg: PRODUCT_REFUSALS.productGone });
  });

  test('an empty reason is refused', async () => {
    const product = await created();
    expect(await as(owner, { action: 'disableproduct', id: product.id, reason: '' })).toEqual({ success: 0, errormsg: PRODUCT_REFUSALS.emptyDisableReason });
    expect(await productRow(product.id)).toMatchObject({ deleted: 0 });
  });
});

describe('product categories', () => {
  test('add, rename (its products take the new name) and disable (its products keep id and name)', async () => {
    const added = await as(owner, { action: 'addproductcategory', name: ' Snacks ', description: 'Crisps and nuts' });
    expect(added).toEqual({ success: 1, data: { id: expect.any(Number), name: 'Snacks', description: 'Crisps and nuts' } });
    const product = await created({ categoryId: (added.data as Row).id });

    const renamed = await as(owner, { action: 'editproductcategory', id: (added.data as Row).id, name: 'Savoury snacks', description: '' });
    expect(renamed.data).toMatchObject({ name: 'Savoury snacks', description: '' });
    // Each product holds its own copy of the category name, so the rename has to update the
    // product rows as well.
    expect(await productRow(product.id)).toMatchObject({ category_name: 'Savoury snacks' });

    expect(await as(owner, { action: 'disableproductcategory', id: (added.data as Row).id, reason: 'Merged' })).toEqual({ success: 1 });
    // Disabling touches the category row alone. The product keeps pointing to it, while the
    // snapshot below lists just the category made during setup.
    expect(await productRow(product.id)).toMatchObject({ category_id: (added.data as Row).id, category_name: 'Savoury snacks' });
    const snapshot = await as(owner, { action: 'fetchstoredata' });
    expect(((snapshot.data as Row).productCategories as Row[]).map((c) => c.name)).toEqual(['Drinks']);
  });

  test('a name stands for one active category of the store, ignoring case and blanks', async () => {
    // Reads active names in id order, so a renamed category keeps its place and a re-added one
    // goes to the end.
    const categoryNames = async () =>
      (await service.db.selectFrom('product_categories').select('name').where('store_id', '=', store.id).where('deleted', '=', 0).orderBy('id').execute()).map((c) => c.name);
    const add = (name: string) => as(owner, { action: 'addproductcategory', name, description: '' });
    const duplicate = { success: 0, errormsg: PRODUCT_REFUSALS.duplicateCategory };

    // A double tap sends the same record twice at once: one is stored.
    const both = await Promise.all([add('apple'), add('apple')]);
    // Either request may win, so the results are sorted before comparing. The store's category
    // lock makes the second wait until the first has committed, and it then finds the name taken.
    expect(both.map((reply) => reply.success).sort()).toEqual([0, 1]);
    expect(both).toContainEqual(duplicate);
    expect(await add('APPLE ')).toEqual(duplicate);
    expect(await categoryNames()).toEqual(['Drinks', 'apple']);

    // Renaming onto another category's name is refused; a category may change the case of its own.
    const apple = await service.db.selectFrom('product_categories').selectAll().where('name', '=', 'apple').executeTakeFirstOrThrow();
    expect(await as(owner, { action: 'editproductcategory', id: apple.id, name: 'drinks', description: '' })).toEqual(duplicate);
    // Passes because the duplicate check skips the category's own id; otherwise its stored name
    // would match once case is ignored.
    expect((await as(owner, { action: 'editproductcategory', id: apple.id, name: 'Apple', description: '' })).success).toBe(1);

    // A disabled category frees its name, and another store's categories do not count.
    await service.db.updateTable('product_categories').set({ deleted: 1 }).where('id', '=', drinks.id).execute();
    await addCategory((await addStore(service.db, owner.id)).id, 'Bread');
    expect((await add('Drinks')).success).toBe(1);
    expect((await add('Bread')).success).toBe(1);
    // Apple keeps its old id and stays first. Drinks is a new row, as the disabled one is filtered
    // out, and the Bread of the other store is not among these.
    expect(await categoryNames()).toEqual(['Apple', 'Drinks', 'Bread']);
  });

  test.each([
    ['adding a category named with blanks', () => ({ action: 'addproductcategory', name: '  ', description: '' }), PRODUCT_REFUSALS.emptyCategoryName],
    ['renaming a category of another store', async () => ({ action: 'editproductcategory', id: (await addCategory((await addStore(service.db, owner.id)).id, 'X')).id, name: 'Y', description: '' }), PRODUCT_REFUSALS.categoryGone],
    ['disabling without a reason', () => ({ action: 'disableproductcategory', id: drinks.id, reason: '' }), PRODUCT_REFUSALS.emptyCategoryReason],
    ['disabling a category twice', async () => {
      // The category is already disabled when the request is built, so the action under test is
      // the second disabling.
      await service.db.updateTable('product_categories').set({ deleted: 1 }).where('id', '=', drinks.id).execute();
      return { action: 'disableproductcategory', id: drinks.id, reason: 'Again' };
    }, PRODUCT_REFUSALS.categoryGone],
  ])('%s is refused', async (_case, build, errormsg) => {
    // Some builders return the request directly and others a promise; awaiting the result handles
    // both.
    expect(await as(owner, await build())).toEqual({ success: 0, errormsg });
  });
});
