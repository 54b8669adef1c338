/*
 * Runs the import and product history actions against a started test service and checks both the
 * replies and the rows left in the database. Before each test a service, an owner and a store are
 * set up in shared variables, which the helpers read when they are called. A request goes through
 * `as`, which signs the user in and posts it, while the import tests mostly use `importRows`,
 * which also encodes the sheet. History tests insert movements and price changes straight into the
 * tables, so paging is tested apart from the code that normally writes them.
 */
import { sql } from 'kysely';

import { lockKey, recordDate, timestamp } from '../db';
import { engineOf } from '../db/engine';
import type { StoreRow, UserRow } from '../db/schema';
import { ACCESS_REFUSALS } from '../kit/access';
import type { TestService } from '../testSupport';
import { addStaff, addStore, addUser, pollUntil, postAction, refuseInserts, signIn, startTestService } from '../testSupport';
import { HISTORY_REFUSALS, IMPORT_REFUSALS, MAX_HISTORY_PAGE } from './productFiles';
import { productCodesLock } from './products';

type Row = Record<string, unknown>;
type Cell = string | number | null;

/**
 * The order matters: cells are read by position, and the case with the first two titles exchanged
 * is refused. As sheet row 1 it makes the first data row number 2 in every refusal.
 */
const HEADER = ['Code', 'Name', 'Category', 'Qty', 'Cost Price', 'Selling Price', 'Stock Type', 'Tax Exclusive', 'Low Stock', 'Tax', 'Shelf Location'];
/**
 * Every cell is text, and prices are in whole units: 80 is stored as 8000 cents and 100.5 as
 * 10050. Other cases slice this row to spoil one cell and keep the rest valid.
 */
const rice: Cell[] = ['R1', 'Rice 5kg', 'Food', '10', '80', '100.5', 'Variable Stock', 'Yes', '2', '7.5', 'A1'];
/**
 * Covers the other branch of each choice: no opening quantity, fixed stock, tax not exclusive. The
 * trailing nulls must be stored as 0 for the figures and as an empty text for the shelf.
 */
const nails: Cell[] = ['N1', 'Nails', 'hardware', '0', '1', '2', 'Fixed Stock', 'No', null, null, null];

/**
 * Takes unknown rather than rows of cells, so that malformed sheets can be encoded too.
 */
const encode = (rows: unknown) => Buffer.from(JSON.stringify(rows), 'utf8').toString('base64');

let service: TestService;
let owner: UserRow;
let store: StoreRow;
// Several tests read a whole table without a store filter, so they rely on no rows being left from
// an earlier test. The owner comes first because the store needs its id.
beforeEach(async () => {
  service = await startTestService();
  owner = await addUser(service.db, { name: 'Ada' });
  store = await addStore(service.db, owner.id);
});
afterEach(() => service.close());

/**
 * Returns just the reply body, since refusals are read there as success 0 with an errormsg. The
 * request is spread last, so a field in it would replace the user id or token set here.
 */
async function as(user: UserRow, request: Row) {
  const authToken = await signIn(service.db, user.id);
  return (await postAction(service, { userid: user.id, authToken, ...request })).body;
}

/**
 * The defaults are evaluated at each call, so they pick up the owner and store of the running
 * test.
 */
const importRows = (rows: unknown, user = owner, storeid: number = store.id) =>
  as(user, { action: 'importproducts', controller: 'user', storeid, products: encode(rows) });

/** Until a PostgreSQL backend waits for an advisory lock. */
const untilLockWaiter = () =>
  pollUntil(async () => {
    // Counts lock requests still queued, not locks held. PostgreSQL counts are bigint, which a
    // driver may hand over as text, hence the Number conversion.
    const { rows } = await sql<{ n: number | string }>`select count(*) as n from pg_locks where locktype = 'advisory' and not granted`.execute(service.db);
    return Number(rows[0]?.n) > 0;
  }, 'a backend to wait for the import lock');

/**
 * Id order is the order of insertion, so sheet order can be compared directly. Rows marked deleted
 * are not filtered out.
 */
const productsOf = (storeId: number) =>
  service.db.selectFrom('products').selectAll().where('store_id', '=', storeId).orderBy('id').execute();

describe('importproducts', () => {
  test('stores every row, finds or creates its category, starts its stock history and answers the whole list', async () => {
    // Differs from the sheet's "Food" in case only: the import must reuse this category, and the
    // product takes the stored spelling "FOOD".
    const food = await service.db
      .insertInto('product_categories')
      .values({ store_id: store.id, name: 'FOOD', date: recordDate() })
      .returningAll()
      .executeTakeFirstOrThrow();
    // A product from before the import, to show that it stays unchanged and that the reply lists
    // the whole store, not just the new rows.
    await service.db
      .insertInto('products')
      .values({ store_id: store.id, code: 'OLD', name: 'Old one', selling_price_cents: 100, date: recordDate() })
      .execute();

    // The empty row in the middle is passed over without being stored or refused.
    const reply = await importRows([HEADER, rice, [], nails]);
    expect(reply.success).toBe(1);

    const stored = await productsOf(store.id);
    expect(stored.map((p) => [p.code, p.category_id === food.id, p.category_name, p.qty, p.cost_price_cents, p.selling_price_cents, p.stock_type, p.vat_exclusive, p.low_stock, p.tax, p.shelf_location])).toEqual([
      ['OLD', false, '', 0, 0, 100, 0, 0, 0, 0, ''],
      ['R1', true, 'FOOD', 10, 8000, 10050, 0, 1, 2, 7.5, 'A1'],
      ['N1', false, 'hardware', 0, 100, 200, 1, 0, 0, 0, ''],
    ]);
    const hardware = await service.db.selectFrom('product_categories').selectAll().where('name', '=', 'hardware').executeTakeFirstOrThrow();
    expect(stored[2]?.category_id).toBe(hardware.id);
    // Sorted by code, unlike the rows above, which are in id order.
    expect((reply.data as Row[]).map((p) => p.code)).toEqual(['N1', 'OLD', 'R1']);
    // The categories as the snapshot lists them, the one the import created among them.
    expect(reply.productCategories).toEqual([
      { id: food.id, name: 'FOOD', description: '' },
      { id: hardware.id, name: 'hardware', description: '' },
    ]);
    expect(reply.data as Row[]).toContainEqual(expect.objectContaining({ code: 'R1', sellingPrice: 100.5, typeName: 'Variable Stock', vatExclusive: 1 }));

    // Only rice has a movement, from 0 to 10. Nails starts with 0, and the old product was
    // inserted without going through the import.
    const movements = await service.db.selectFrom('stock_movements').selectAll().where('store_id', '=', store.id).execute();
    expect(movements.map((m) => [m.product_name, m.old_qty, m.qty_variance, m.new_qty, m.user_name])).toEqual([['Rice 5kg', 0, 10, 10, 'Ada']]);
  });

  test('quantities are stored to thousandths, as the sales count them', async () => {
    // 0.30000000000000004 rounds to 0.3, and 0.0996 is 99.6 thousandths, which rounds to 100 and
    // gives 0.1. The movement must carry the rounded quantity as well, or history and stock would
    // differ.
    const flour: Cell[] = ['F1', 'Flour', 'Food', '0.30000000000000004', '1', '2', 'Variable Stock', 'Yes', '0.0996', null, null];
    expect((await importRows([HEADER, flour])).success).toBe(1);
    expect((await productsOf(store.id)).map((p) => [p.qty, p.low_stock])).toEqual([[0.3, 0.1]]);
    const movements = await service.db.selectFrom('stock_movements').select(['qty_variance', 'new_qty']).execute();
    expect(movements).toEqual([{ qty_variance: 0.3, new_qty: 0.3 }]);
  });

  const swapped = ['Name', 'Code', ...HEADER.slice(2)];
  // Each case gives a title, the data rows, the expected message and, if needed, another header.
  // Row numbers count the header: in [rice, bad row] the bad one is row 3. The repeated code names
  // both places, row 4 and the earlier row 2.
  test.each<[string, Cell[][], string, Cell[]?]>([
    ['an empty code', [rice, ['  ', ...rice.slice(1)]], IMPORT_REFUSALS.emptyCode(3)],
    ['an empty name', [rice, ['X', '', ...rice.slice(2)]], IMPORT_REFUSALS.emptyName(3)],
    ['a quantity that is not a number', [rice, ['X', 'Y', 'Food', 'ten', ...rice.slice(4)]], IMPORT_REFUSALS.notANumber(3, 'quantity')],
    ['a negative cost price', [['X', 'Y', 'Food', '1', '-1', ...rice.slice(5)]], IMPORT_REFUSALS.notANumber(2, 'cost price')],
    ['a selling price of 0', [['X', 'Y', 'Food', '1', '1', '0', ...rice.slice(6)]], IMPORT_REFUSALS.sellingPrice(2)],
    ['a tax above 100', [['X', 'Y', 'Food', '1', '1', '2', 'Fixed Stock', 'No', '0', '101', '']], IMPORT_REFUSALS.tax(2)],
    ['a code twice in the sheet, in any case', [rice, nails, ['r1', ...rice.slice(1)]], IMPORT_REFUSALS.codeInSheet(4, 'r1', 2)],
    ['a stock type the client would refuse', [rice, ['X', 'Y', 'Food', '1', '1', '2', 'Fixed', 'No']], "Invalid value in 'stocktype' column at row 3. Allowed values are 'Variable Stock' or 'Fixed Stock'."],
    ['headers out of order', [rice], 'Invalid column order. Please ensure the correct order of columns.', swapped],
    ['no data rows', [[]], IMPORT_REFUSALS.noRows],
  ])('refuses %s and stores nothing', async (_case, data, errormsg, header = HEADER) => {
    const reply = await importRows([header, ...data]);
    expect(reply).toMatchObject({ success: 0, errormsg });
    // Valid rows ahead of the bad one must not be stored either. The whole sheet is checked before
    // the transaction opens, so no category is created.
    expect(await productsOf(store.id)).toEqual([]);
    expect(await service.db.selectFrom('product_categories').selectAll().execute()).toEqual([]);
  });

  test('a code the store already uses refuses the whole sheet', async () => {
    // Stored in lower case while the sheet says N1: codes clash regardless of case, and the
    // message repeats the sheet's spelling.
    await service.db.insertInto('products').values({ store_id: store.id, code: 'n1', name: 'Nails', selling_price_cents: 1, date: recordDate() }).execute();
    expect(await importRows([HEADER, rice, nails])).toMatchObject({ success: 0, errormsg: IMPORT_REFUSALS.codeInStore(3, 'N1') });
    expect((await productsOf(store.id)).map((p) => p.code)).toEqual(['n1']);
  });

  test('the code check waits for the code lock that adding a product takes: a code added meanwhile refuses the sheet', async () => {
    // The promise callback runs at once and replaces this placeholder, so the real resolver is in
    // place before it is called below.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let holding: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      holding = resolve;
    });
    // Deliberately not awaited here: the transaction has to stay open, holding the code lock,
    // while the import starts.
    const adding = service.db.transaction().execute(async (trx) => {
      await lockKey(trx, productCodesLock(store.id));
      holding();
      await released;
      await trx.insertInto('products').values({ store_id: store.id, code: 'r1', name: 'Rival rice', selling_price_cents: 1, date: recordDate() }).execute();
    });
    // Without this wait the import could take the lock first and succeed.
    await held;
    const importing = importRows([HEADER, rice, nails]);
    // Makes sure the import is already queued when the rival goes on. pg_locks exists only in
    // PostgreSQL, so other engines skip this step.
    if (engineOf(service.db) === 'postgres') await untilLockWaiter();
    release();
    await adding;
    // The import gets the lock after the rival has committed, so its check finds r1 and refuses
    // row 2. Checking the codes before taking the lock would miss it.
    expect(await importing).toEqual({ success: 0, errormsg: IMPORT_REFUSALS.codeInStore(2, 'R1') });
    expect((await productsOf(store.id)).map((p) => p.code)).toEqual(['r1']);
  });

  test('a code used in another store is free', async () => {
    const other = await addStore(service.db, owner.id);
    await service.db.insertInto('products').values({ store_id: other.id, code: 'R1', name: 'Rice', selling_price_cents: 1, date: recordDate() }).execute();
    expect((await importRows([HEADER, rice])).success).toBe(1);
  });

  test.each([
    ['text that is not Base64 JSON', 'not json at all'],
    ['JSON that is not a list of rows', encode({ rows: 1 })],
    ['a cell that is an object', encode([HEADER, [{ code: 1 }]])],
  ])('refuses %s', async (_case, products) => {
    // Posts the text as given, because importRows would encode it again and turn the broken input
    // into valid Base64 JSON.
    const reply = await as(owner, { action: 'importproducts', storeid: store.id, products });
    expect(reply).toMatchObject({ success: 0, errormsg: IMPORT_REFUSALS.unreadable });
  });

  test('a failure half way through leaves nothing behind', async () => {
    // Opening stock is written last, after the categories and products, so only a rollback can
    // leave those two tables empty. Rice, with its quantity of 10, is what causes a movement to be
    // written.
    await refuseInserts(service.db, 'stock_movements');
    const reply = await importRows([HEADER, rice, nails]);
    expect(reply.success).not.toBe(1);
    expect(await productsOf(store.id)).toEqual([]);
    expect(await service.db.selectFrom('product_categories').selectAll().execute()).toEqual([]);
  });

  test('5,000 rows are stored in one import', async () => {
    // Exactly the most rows an import takes, spread over ten insert batches of 500. The remainder
    // of i by 7 repeats the names Cat 0 to Cat 6, so seven categories must result.
    const rows = Array.from({ length: 5000 }, (_, i) => [`P${i}`, `Product ${i}`, `Cat ${i % 7}`, String(i % 3), '1', '2.5', i % 2 ? 'Fixed Stock' : 'Variable Stock', 'No', '0', '0', '']);
    const reply = await importRows([HEADER, ...rows]);
    expect(reply.success).toBe(1);
    expect((reply.data as Row[]).length).toBe(5000);
    expect(await service.db.selectFrom('product_categories').select('name').where('store_id', '=', store.id).execute()).toHaveLength(7);
  });

  test('staff need the import permission; a stranger is refused', async () => {
    const clerk = await addUser(service.db);
    await addStaff(service.db, store.id, clerk, { canImportProducts: 0 });
    const importer = await addUser(service.db);
    await addStaff(service.db, store.id, importer, { canImportProducts: 1 });
    const stranger = await addUser(service.db);

    expect(await importRows([HEADER, rice], clerk)).toMatchObject({ success: 0, errormsg: ACCESS_REFUSALS.insufficientPermissions });
    expect(await importRows([HEADER, rice], stranger)).toMatchObject({ success: 0, errormsg: ACCESS_REFUSALS.noStoreAccess });
    // Read before the permitted import, to show that the two refused ones stored nothing.
    expect((await productsOf(store.id)).length).toBe(0);
    expect((await importRows([HEADER, rice], importer)).success).toBe(1);
  });
});

describe('fetchproducthistory', () => {
  async function productWithHistory(storeId: number, movements: number, prices: number) {
    const product = await service.db
      .insertInto('products')
      .values({ store_id: storeId, code: 'R1', name: 'Rice', selling_price_cents: 100, date: recordDate() })
      .returningAll()
      .executeTakeFirstOrThrow();
    // Inserted one after another so that ids rise with i. History is sorted by id, so Move 30
    // counts as the newest.
    for (let i = 1; i <= movements; i += 1) {
      await service.db
        .insertInto('stock_movements')
        .values({ store_id: storeId, product_id: product.id, product_name: 'Rice', date: recordDate(), reason: `Move ${i}`, qty_variance: i, old_qty: 0, new_qty: i, order_ref: i === 1 ? 'SO-1' : '', user_name: 'Ada', shelf_location: 'A1', created_at: timestamp() })
        .execute();
    }
    // Odd changes are to the selling price and even ones to the cost price. With two of them, the
    // newest is the cost price; 12000 to 15000 cents is answered as 120 to 150.
    for (let i = 1; i <= prices; i += 1) {
      await service.db
        .insertInto('price_changes')
        .values({ store_id: storeId, product_id: product.id, product_name: 'Rice', date: recordDate(), reason: 'Price', price_field: i % 2 ? 'sellingPrice' : 'costPrice', old_price_cents: 12000, new_price_cents: 15000, price_variance_cents: 3000, user_name: 'Ada', created_at: timestamp() })
        .execute();
    }
    return product;
  }

  const history = (user: UserRow, productid: number, page: number, pageSize = 25) =>
    as(user, { action: 'fetchproducthistory', controller: 'User', productid, page, pageSize });

  test('answers one page of each list, newest first, with the page counts of both', async () => {
    const product = await productWithHistory(store.id, 30, 2);
    // 30 movements at 25 a page make 2 pages, while 2 price changes make 1.
    const first = await history(owner, product.id, 1);
    expect(first).toMatchObject({ success: 1, totalPagesData: 2, totalPagesPriceData: 1 });
    const data = first.data as Row[];
    expect(data).toHaveLength(25);
    expect(data[0]).toMatchObject({ reason: 'Move 30', qtyVariance: 30, oldQty: 0, newQty: 30, userName: 'Ada', productName: 'Rice', shelfLocation: 'A1', orderId: '' });
    // Each price change names the price it changed.
    expect(first.pricedata).toEqual([
      expect.objectContaining({ oldPrice: 120, newPrice: 150, priceVariance: 30, priceField: 'costPrice' }),
      expect.objectContaining({ oldPrice: 120, newPrice: 150, priceVariance: 30, priceField: 'sellingPrice' }),
    ]);

    // Page 2 skips 25 rows and leaves moves 5 to 1. One page number serves both lists, so the
    // shorter price list is already past its end and comes back empty.
    const second = await history(owner, product.id, 2);
    expect((second.data as Row[]).map((m) => m.reason)).toEqual(['Move 5', 'Move 4', 'Move 3', 'Move 2', 'Move 1']);
    expect((second.data as Row[]).at(-1)?.orderId).toBe('SO-1');
    expect(second.pricedata).toEqual([]);
  });

  test('a product without history has one empty page', async () => {
    const product = await productWithHistory(store.id, 0, 0);
    // Zero rows would give zero pages; the count is raised to 1.
    expect(await history(owner, product.id, 1)).toMatchObject({ success: 1, data: [], pricedata: [], totalPagesData: 1, totalPagesPriceData: 1 });
  });

  test('a page never holds more than the most a page may hold', async () => {
    // One row over the limit: the requested 1000 is cut to 100, and 101 rows then need 2 pages.
    // The page count has to use the reduced size too.
    const product = await productWithHistory(store.id, MAX_HISTORY_PAGE + 1, 0);
    const reply = await history(owner, product.id, 1, 1000);
    expect((reply.data as Row[]).length).toBe(MAX_HISTORY_PAGE);
    expect(reply.totalPagesData).toBe(2);
  });

  test('the product must be of a store the user belongs to, and the member one who may open the product list', async () => {
    const product = await productWithHistory(store.id, 1, 0);
    const stranger = await addUser(service.db);
    const clerk = await addUser(service.db);
    await addStaff(service.db, store.id, clerk, {});
    const stockKeeper = await addUser(service.db);
    await addStaff(service.db, store.id, stockKeeper, { canViewProducts: 1 });
    // The same answer as for an unknown id on the next line, so a stranger cannot tell that the
    // product exists.
    expect(await history(stranger, product.id, 1)).toMatchObject({ success: 0, errormsg: HISTORY_REFUSALS.noProduct });
    expect(await history(owner, product.id + 999, 1)).toMatchObject({ success: 0, errormsg: HISTORY_REFUSALS.noProduct });
    // Compares the whole body, so a refusal that also carried history would fail here.
    expect(await history(clerk, product.id, 1)).toEqual({ success: 0, errormsg: 'Insufficient permissions' });
    expect((await history(stockKeeper, product.id, 1)).success).toBe(1);
  });
});
