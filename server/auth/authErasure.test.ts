// Deleting an account: the code, and everything of the user that goes or is anonymised.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { recordDate, timestamp } from '../db';
import type { Database, StoreRow, UserRow } from '../db/schema';
import { uploadsRoot } from '../http/uploads';
import { createStoreDefaults } from '../stores/storeDefaults';
import type { TestService } from '../testSupport';
import { addStaff, addStore, addUser, postAction, signIn, startTestService, TEST_ENGINE } from '../testSupport';
import type { Body } from './accountTestSupport';
import { accountService, decodeList, DEVICE, PASSWORD, SESSION_EXPIRED } from './accountTestSupport';
import { OTP_MESSAGES } from './otp';
import { USER_REFUSALS } from './users';

const kit = accountService();
const { call, mailedCode, userByEmail, signUp, passwordAccount } = kit;

describe('account deletion', () => {
  let owner: UserRow;
  let ownStore: StoreRow;
  let otherOwner: UserRow;
  let otherStore: StoreRow;
  let authToken: string;
  let files: { logo: string; receipt: string; otherLogo: string };

  /** Writes a stored file and its upload row; answers the path relative to "/api/". */
  async function storedFile(db: Kysely<Database>, kind: string, ownerId: number, userId: number): Promise<{ id: number; path: string }> {
    const path = `uploads/${kind}/${randomBytes(16).toString('hex')}.png`;
    mkdirSync(join(uploadsRoot(kit.service.config), kind), { recursive: true });
    writeFileSync(join(kit.service.config.dataDir, path), 'png');
    const row = await db
      .insertInto('uploads')
      .values({ kind, owner_id: ownerId, path, mime: 'image/png', size: 3, user_id: userId, created_at: timestamp() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: row.id, path };
  }

  /** One record in every business table of the store, linked the way the screens link them. */
  async function fillStore(db: Kysely<Database>, store: StoreRow, user: UserRow): Promise<void> {
    const s = store.id;
    const date = recordDate();
    const created_at = timestamp();
    const one = async (table: keyof Database, values: Record<string, unknown>): Promise<number> => {
      const row: unknown = await db.insertInto(table).values({ store_id: s, ...values } as never).returning('id' as never).executeTakeFirstOrThrow();
      return (row as { id: number }).id;
    };
    const category = await one('product_categories', { name: 'Drinks', date });
    const product = await one('products', { code: 'P1', name: 'Soda', category_id: category, date });
    const customer = await one('customers', { name: 'Cara', date });
    const supplier = await one('suppliers', { name: 'FarmCo', date });
    const expenseCategory = await one('expense_categories', { name: 'Rent', date });
    const expense = await one('expenses', { order_ref: 'EXP-1', date, amount_cents: 100, category_id: expenseCategory, user_id: user.id });
    const receipt = await storedFile(db, 'expense-receipts', expense, user.id);
    await one('expense_attachments', { expense_id: expense, upload_id: receipt.id, name: receipt.path, created_at });
    const order = await one('sales_orders', { order_ref: 'SO-1', date, customer_id: customer, user_id: user.id, created_at });
    await one('sales_order_lines', { order_id: order, product_id: product, qty: 1 });
    const debt = await one('debt_payments', { customer_id: customer, receipt_ref: 'DP-1', date, amount_cents: 5, created_at });
    const payment = await one('order_payments', { order_id: order, receipt_ref: 'R-1', date, amount_cents: 5, debt_payment_id: debt, created_at });
    await one('order_payment_attachments', { payment_id: payment, name: 'x', created_at });
    const refund = await one('return_orders', { order_ref: 'RO-1', date, sales_order_id: order, customer_id: customer, created_at });
    await one('return_order_lines', { return_id: refund, product_id: product, qty: 1 });
    const purchase = await one('supplier_orders', { order_ref: 'PO-1', date, supplier_id: supplier, created_at });
    const line = await one('supplier_order_lines', { order_id: purchase, product_id: product, qty_ordered: 2 });
    const supplierPayment = await one('supplier_payments', { order_id: purchase, supplier_id: supplier, receipt_ref: 'SP-1', date, amount_cents: 5, created_at });
    await one('supplier_payment_attachments', { payment_id: supplierPayment, name: 'y', created_at });
    const grn = await one('goods_received_notes', { order_id: purchase, grn_ref: 'GRN-1', date, created_at });
    await one('goods_received_lines', { grn_id: grn, order_line_id: line, product_id: product, qty_received: 2 });
    await one('points_ledger', { customer_id: customer, source: 'sale', date, points: 1, created_at });
    await one('stock_movements', { product_id: product, date, qty_variance: -1, created_at });
    await one('price_changes', { product_id: product, date, created_at });
    await one('store_insights', { title: 'Own tip', created_at });
    await db.insertInto('store_sequences').values({ store_id: s, name: 'sales_order', last_value: 1 }).execute();
    const thread = await db
      .insertInto('support_threads')
      .values({ category_id: 5, user1_id: user.id, store_id: s, created_at, updated_at: created_at })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db.insertInto('thread_messages').values({ thread_id: thread.id, sender_id: user.id, text: 'Hello', created_at }).execute();
  }

  /** Rows per table that belong to the store, over every table with a store_id. */
  async function storeRowCounts(storeId: number): Promise<Record<string, number>> {
    const counts: Record<string, number> = {};
    for (const table of await kit.service.db.introspection.getTables()) {
      if (table.name === 'stores' || !table.columns.some((column) => column.name === 'store_id')) continue;
      const { rows } = await sql<{ n: number }>`select count(*) as n from ${sql.table(table.name)} where store_id = ${storeId}`.execute(kit.service.db);
      counts[table.name] = rows[0]!.n;
    }
    return counts;
  }

  beforeEach(async () => {
    const { db } = kit.service;
    owner = await passwordAccount('olu@shop.test');
    ownStore = await addStore(db, owner.id, { name: 'Olu Mart' });
    await createStoreDefaults(db, ownStore.id, owner.id);
    await fillStore(db, ownStore, owner);
    const logo = await storedFile(db, 'logos', ownStore.id, owner.id);
    await db.updateTable('stores').set({ logo: logo.path }).where('id', '=', ownStore.id).execute();
    await db.updateTable('users').set({ def_store_id: ownStore.id }).where('id', '=', owner.id).execute();

    // Olu also works in another owner's store, which has a cashier of its own.
    otherOwner = await addUser(db, { email: 'tayo@shop.test' });
    otherStore = await addStore(db, otherOwner.id, { name: 'Tayo Foods' });
    await createStoreDefaults(db, otherStore.id, otherOwner.id);
    await fillStore(db, otherStore, otherOwner);
    await addStaff(db, otherStore.id, owner, { canViewProducts: 1 });
    const otherLogo = await storedFile(db, 'logos', otherStore.id, otherOwner.id);
    await db.updateTable('stores').set({ logo: otherLogo.path }).where('id', '=', otherStore.id).execute();
    // Tayo is also staff in Olu's store, and works in it by default.
    await addStaff(db, ownStore.id, otherOwner, { canViewProducts: 1 });
    await db.updateTable('users').set({ def_store_id: ownStore.id }).where('id', '=', otherOwner.id).execute();

    const receipt = await db.selectFrom('uploads').select('path').where('kind', '=', 'expense-receipts').where('user_id', '=', owner.id).executeTakeFirstOrThrow();
    files = { logo: logo.path, receipt: receipt.path, otherLogo: otherLogo.path };
    authToken = await signIn(db, owner.id);
  });

  const file = (path: string) => join(kit.service.config.dataDir, path);

  async function deletionCode(): Promise<string> {
    expect(await call({ action: 'sendsecuritycode', userid: owner.id, authToken })).toEqual({ success: 1 });
    return mailedCode('olu@shop.test');
  }

  test('the code goes to the account\'s own address and can be checked without using it up', async () => {
    const code = await deletionCode();
    const mail = await kit.service.db.selectFrom('outbox').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow();
    expect([mail.to_address, mail.subject]).toEqual(['olu@shop.test', 'Your ShopDesk account deletion code']);
    expect(await call({ action: 'verifysecuritycode', userid: owner.id, code, authToken })).toEqual({ success: 1 });
    expect(await call({ action: 'verifysecuritycode', userid: owner.id, code, authToken })).toEqual({ success: 1 });
    expect(await call({ action: 'verifysecuritycode', userid: owner.id, code: '', authToken })).toEqual({ success: 0, errormsg: OTP_MESSAGES.invalid });
  });

  test.each<[string, (code: string) => Body, string]>([
    ['a wrong code', (code) => ({ code: String((Number(code) + 1) % 1000000).padStart(6, '0'), reason: 'Moving on' }), OTP_MESSAGES.invalid],
    ['no reason', (code) => ({ code, reason: '' }), USER_REFUSALS.reasonRequired],
  ])('%s deletes nothing', async (_label, fields, errormsg) => {
    const code = await deletionCode();
    const before = await storeRowCounts(ownStore.id);
    expect(await call({ action: 'deleteaccount', userid: owner.id, authToken, ...fields(code) })).toEqual({ success: 0, errormsg });
    expect(await storeRowCounts(ownStore.id)).toEqual(before);
    expect(((await userByEmail('olu@shop.test')) as UserRow).deleted).toBe(0);
    expect(existsSync(file(files.logo))).toBe(true);
  });

  test('erases the account, its stores\' business and files, and frees the address; other stores keep theirs', async () => {
    const otherBefore = await storeRowCounts(otherStore.id);
    // A wrong password typed for the account leaves a count of it.
    const guess = { action: 'loginuser', email: ' OLU@shop.test ', password: 'wrong-guess', uuid: 'device-a', ...DEVICE };
    expect(await call(guess)).toEqual({ success: 0, errormsg: 'Invalid email or password' });
    const accountCounts = () => kit.service.db.selectFrom('sign_in_failures').select('subject').where('subject', 'like', 'account:%').execute();
    expect(await accountCounts()).toHaveLength(1);
    const code = await deletionCode();
    expect(await call({ action: 'verifysecuritycode', userid: owner.id, code, authToken })).toEqual({ success: 1 });
    expect(await call({ action: 'deleteaccount', userid: owner.id, code, reason: 'Closing the shop', authToken })).toEqual({ success: 1 });
    const { db } = kit.service;

    // The owned store is disabled and holds nothing any more.
    const counts = await storeRowCounts(ownStore.id);
    expect(Object.entries(counts).filter(([, n]) => n > 0)).toEqual([]);
    expect(Object.keys(counts).length).toBeGreaterThanOrEqual(28);
    const store = await db.selectFrom('stores').selectAll().where('id', '=', ownStore.id).executeTakeFirstOrThrow();
    expect([store.deleted, store.logo]).toEqual([1, '']);
    expect(existsSync(file(files.logo))).toBe(false);
    expect(existsSync(file(files.receipt))).toBe(false);
    expect(await db.selectFrom('uploads').select('path').where('user_id', '=', owner.id).execute()).toEqual([]);

    // The user row says nothing of the person.
    const row = await db.selectFrom('users').selectAll().where('id', '=', owner.id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ name: '', password_hash: null, google_sub: null, pic: '', def_store_id: null, deleted: 1 });
    expect(row.email).not.toContain('olu');
    expect(await db.selectFrom('account_deletions').select(['user_id', 'reason']).execute()).toEqual([{ user_id: owner.id, reason: 'Closing the shop' }]);
    expect(await db.selectFrom('support_threads').select('id').where('user1_id', '=', owner.id).execute()).toEqual([]);
    expect(await db.selectFrom('confirmed_devices').select('device_id').where('user_id', '=', owner.id).execute()).toEqual([]);
    expect(await accountCounts()).toEqual([]);

    // Every session ended; the old password signs in nobody.
    expect(await call({ action: 'updatename', userid: owner.id, name: 'x', authToken })).toEqual(SESSION_EXPIRED);
    expect(await call({ action: 'loginuser', email: 'olu@shop.test', password: PASSWORD, uuid: 'device-a', ...DEVICE })).toEqual({
      success: 0,
      errormsg: 'Invalid email or password',
    });

    // Tayo's default store is gone, so his next sign-in asks him to choose.
    expect((await db.selectFrom('users').select('def_store_id').where('id', '=', otherOwner.id).executeTakeFirstOrThrow()).def_store_id).toBeNull();

    // The other store keeps its business and logo; only Olu's membership there ends.
    const staffThere = await db.selectFrom('staff').selectAll().where('store_id', '=', otherStore.id).where('user_id', '=', owner.id).execute();
    expect(staffThere.map((staff) => staff.deleted)).toEqual([1]);
    const otherAfter = await storeRowCounts(otherStore.id);
    expect(otherAfter).toEqual(otherBefore);
    expect(existsSync(file(files.otherLogo))).toBe(true);
    const tayoToken = await signIn(db, otherOwner.id);
    const snapshot = await call({ action: 'fetchstoredata', storeid: otherStore.id, userid: otherOwner.id, authToken: tayoToken });
    expect((snapshot.data as { products: unknown[] }).products).toHaveLength(1);

    // The address can make a new account, which starts empty.
    const fresh = await signUp('olu@shop.test', 'device-z', 'Olu Again');
    expect(fresh).toMatchObject({ success: 1, data: { name: 'Olu Again', defStoreId: 0 } });
    expect((fresh.data as Body).id).not.toBe(owner.id);
    expect(decodeList((fresh.data as Body).associatedStores)).toEqual([]);
  });

  test('a store table added later is emptied too, before the tables it refers to', async () => {
    const { db } = kit.service;
    const id = TEST_ENGINE === 'postgres' ? sql`id integer generated by default as identity primary key` : sql`id integer primary key`;
    await sql`create table shelf_labels (${id}, store_id integer not null references stores(id), product_id integer references products(id), text text)`.execute(db);
    for (const store of [ownStore, otherStore]) {
      const product = await db.selectFrom('products').select('id').where('store_id', '=', store.id).executeTakeFirstOrThrow();
      await sql`insert into shelf_labels (store_id, product_id, text) values (${store.id}, ${product.id}, 'Aisle 1')`.execute(db);
    }
    const code = await deletionCode();
    expect(await call({ action: 'deleteaccount', userid: owner.id, code, reason: 'x', authToken })).toEqual({ success: 1 });
    const { rows } = await sql<{ store_id: number }>`select store_id from shelf_labels`.execute(db);
    expect(rows).toEqual([{ store_id: otherStore.id }]);
  });

  test('five wrong deletion codes kill the code: the right one then deletes nothing', async () => {
    const code = await deletionCode();
    const wrong = String((Number(code) + 1) % 1000000).padStart(6, '0');
    for (let i = 0; i < 5; i++) await call({ action: 'verifysecuritycode', userid: owner.id, code: wrong, authToken });
    expect(await call({ action: 'verifysecuritycode', userid: owner.id, code, authToken })).toEqual({ success: 0, errormsg: OTP_MESSAGES.tooManyAttempts });
    expect(await call({ action: 'deleteaccount', userid: owner.id, code, reason: 'x', authToken })).toEqual({
      success: 0,
      errormsg: OTP_MESSAGES.tooManyAttempts,
    });
    expect(((await userByEmail('olu@shop.test')) as UserRow).deleted).toBe(0);
  });

  test('the code is needed again at deletion and is used up by it', async () => {
    const code = await deletionCode();
    expect(await call({ action: 'deleteaccount', userid: owner.id, code: '', reason: 'x', authToken })).toEqual({ success: 0, errormsg: OTP_MESSAGES.invalid });
    expect(await call({ action: 'deleteaccount', userid: owner.id, code, reason: 'x', authToken })).toEqual({ success: 1 });
    expect(await kit.service.db.selectFrom('one_time_codes').select('id').where('email', '=', 'olu@shop.test').execute()).toEqual([]);
  });
});

// The files of the embedded database; a PostgreSQL server keeps its own.
(TEST_ENGINE === 'sqlite' ? describe : describe.skip)('account deletion and the database files', () => {
  let service: TestService;

  beforeEach(async () => {
    service = await startTestService({ dbFile: true });
  });
  afterEach(() => service.close());

  /** The database file and its write-ahead log, as anyone who copies the data folder reads them. */
  function fileBytes(): Buffer {
    const base = join(service.config.dataDir, 'shop.db');
    return Buffer.concat([base, `${base}-wal`].filter((path) => existsSync(path)).map((path) => readFileSync(path)));
  }

  const found = (bytes: Buffer, texts: Record<string, string>) => Object.entries(texts).filter(([, text]) => bytes.includes(Buffer.from(text, 'utf8'))).map(([name]) => name);

  test('nothing of the person, their stores or their mails can be read from the files afterwards, freed space included', async () => {
    const { db } = service;
    const email = 'zanele.mokoena@shop.test';
    const call = async (request: Body): Promise<Body> => (await postAction(service, request)).body;
    const codeMailed = async () => {
      const mail = await db.selectFrom('outbox').select('body').orderBy('id', 'desc').executeTakeFirstOrThrow();
      return (/^(\d{6})$/m.exec(mail.body) as RegExpExecArray)[1];
    };

    // Zanele signs up, owns a store with a customer, and works in Lwazi's store.
    expect(await call({ action: 'sendregotp', email })).toEqual({ success: 1 });
    const signUpCode = await codeMailed();
    const signedUp = await call({ action: 'verifyregotp', email, name: 'Zanele Mokoena', password: PASSWORD, otp: signUpCode, uuid: 'device-a', ...DEVICE });
    expect(signedUp.success).toBe(1);
    const user = await db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirstOrThrow();
    const store = await addStore(db, user.id, {
      name: 'Jacaranda Spaza',
      address: '14 Jacaranda Lane, Soweto',
      contact_phone: '+27825550199',
      contact_email: 'orders@jacaranda-spaza.test',
      tin: 'TIN-9081726354',
    });
    await db.insertInto('customers').values({ store_id: store.id, name: 'Thandiwe Regular', date: recordDate() }).execute();
    const other = await addStore(db, (await addUser(db, { email: 'lwazi@shop.test' })).id, { name: 'Lwazi Foods' });
    await addStaff(db, other.id, user, { canViewProducts: 1 }, { phone: '+27825550123', address: '9 Protea Road, Orlando' });

    // Someone guessed at her password.
    expect((await call({ action: 'loginuser', email: ` ${email.toUpperCase()}`, password: 'wrong-guess', uuid: 'device-b', ...DEVICE })).success).toBe(0);
    const authToken = await signIn(db, user.id);
    expect(await call({ action: 'sendsecuritycode', userid: user.id, authToken })).toEqual({ success: 1 });
    const deletionCode = await codeMailed();
    const personal = {
      email,
      name: 'Zanele Mokoena',
      passwordHash: user.password_hash as string,
      storeName: 'Jacaranda Spaza',
      storeAddress: '14 Jacaranda Lane',
      storePhone: '+27825550199',
      storeEmail: 'orders@jacaranda-spaza.test',
      tin: 'TIN-9081726354',
      customer: 'Thandiwe Regular',
      staffPhone: '+27825550123',
      staffAddress: '9 Protea Road',
      signUpCode: `\n${signUpCode}\n`,
      deletionCode: `\n${deletionCode}\n`,
    };
    // Given the files hold all of it (else the check below would prove nothing),
    expect(found(fileBytes(), personal)).toEqual(Object.keys(personal));

    // when the account is deleted,
    expect(await call({ action: 'deleteaccount', userid: user.id, code: deletionCode, reason: 'Moving away', authToken })).toEqual({ success: 1 });

    // then none of it is left in either file, while the other store's own data stays.
    const after = fileBytes();
    expect(found(after, personal)).toEqual([]);
    expect(found(after, { otherStore: 'Lwazi Foods', otherOwner: 'lwazi@shop.test' })).toEqual(['otherStore', 'otherOwner']);
  });
});

