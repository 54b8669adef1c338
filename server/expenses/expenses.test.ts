/*
 * Drives the expense actions and the receipt upload through a test service, checking both the
 * replies and the rows they leave behind. Each test starts with a new service, a seeded store and
 * one of its built-in categories in shared variables, which the helpers read when they are called.
 * Actions go out as the store's owner unless another user is given, while receipts go through the
 * upload route with a signed-in session. Where a test needs exact dates or many records, it
 * inserts the rows directly.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Kysely } from 'kysely';

import type { ExpenseRecord, ReceiptAttachment } from '../../src/core/contract/expenses';
import { EXPORT_REFUSALS } from '../../src/core/contract/salesExports';
import { MESSAGES } from '../../src/core/messages';
import { recordDate } from '../db';
import type { Database } from '../db/schema';
import { uploadsRoot } from '../http/uploads';
import { IDEMPOTENCY_REFUSALS } from '../kit/idempotency';
import { notInStore } from '../kit/storeScope';
import type { StoreRecords } from '../testStores';
import { seedStore, sendAs } from '../testStores';
import type { TestService } from '../testSupport';
import { addStaff, addUser, encryptOwner, injectOptions, makePng, multipartForm, signIn, startTestService, TINY_PDF } from '../testSupport';
import { EXPENSE_REFUSALS, EXPENSES_PAGE_SIZE } from './expenses';

type Row = Record<string, unknown>;

let service: TestService;
let db: Kysely<Database>;
let shop: StoreRecords;
let category: { id: number; name: string };

beforeEach(async () => {
  service = await startTestService();
  db = service.db;
  shop = await seedStore(db, 'Corner');
  // A category with system = 1 is built in, which the tests on renaming and disabling rely on.
  // Setup fails here if the seeded store has none.
  category = await db.selectFrom('expense_categories').select(['id', 'name']).where('store_id', '=', shop.store.id).where('system', '=', 1).orderBy('id').executeTakeFirstOrThrow();
});
afterEach(() => service.close());

/**
 * The request is spread last, so a test can name another store than the seeded one. The default
 * user is read at each call, after beforeEach has set the shop.
 */
const send = (request: Row, user = shop.owner) => sendAs(service, user, { storeid: shop.store.id, ...request });

/**
 * The given fields are spread last and replace the defaults, even with undefined, which is how the
 * case without an amount is made. The empty form key ties no two calls together, so repeated calls
 * record separate expenses.
 */
const newExpense = (fields: Row = {}): Row => ({
  action: 'addexpense',
  amount: '12.50',
  reason: 'Light bulbs',
  categoryId: category.id,
  categoryName: category.name,
  paymentType: 'Cash Payment',
  paymentNotes: '',
  idempotencyKey: '',
  ...fields,
});

/**
 * Success is asserted here, so a refused setup fails at once and not later as a puzzling mismatch.
 */
async function addExpense(fields: Row = {}): Promise<ExpenseRecord> {
  const reply = await send(newExpense(fields));
  expect(reply.success).toBe(1);
  return reply.data as ExpenseRecord;
}

const expenseRows = () => db.selectFrom('expenses').selectAll().where('store_id', '=', shop.store.id).orderBy('id').execute();

/** Today, week, month and year: each period's expenses and the sum of its chart. */
function expenseFigures(dashstats: unknown): [number, number][] {
  // Chart values are summed as floating point, so the sum is rounded to cents before it is
  // compared: 0.1 + 0.2 gives 0.30000000000000004, which becomes 0.3.
  return (dashstats as { data: { expenses: number }; graphData: { expenses: number[] } }[]).map((period) => [
    period.data.expenses,
    Math.round(period.graphData.expenses.reduce((sum, value) => sum + value, 0) * 100) / 100,
  ]);
}

describe('addexpense', () => {
  // Digits past the cents are accepted when they are zeros: "3.100" is stored as 310 cents and
  // answered as 3.1.
  test.each([
    ['a decimal text', '12.50', 12.5],
    ['a whole number', 250, 250],
    ['trailing zeros', '3.100', 3.1],
    ['blanks around it', ' 7.25 ', 7.25],
  ])('takes %s as the amount', async (_case, amount, stored) => {
    expect((await addExpense({ amount })).amount).toBe(stored);
  });

  // Fractions of a cent are refused, not rounded: 1.005 becomes neither 1.00 nor 1.01. An absent
  // or empty amount has its own message, apart from the one for an amount that cannot be used.
  test.each([
    ['an empty amount', { amount: '' }, EXPENSE_REFUSALS.emptyAmount],
    ['no amount', { amount: undefined }, EXPENSE_REFUSALS.emptyAmount],
    ['zero', { amount: '0.00' }, EXPENSE_REFUSALS.invalidAmount],
    ['a negative amount', { amount: '-5' }, EXPENSE_REFUSALS.invalidAmount],
    ['less than a cent', { amount: '0.004' }, EXPENSE_REFUSALS.invalidAmount],
    ['half a cent', { amount: '0.005' }, EXPENSE_REFUSALS.invalidAmount],
    ['a fraction of a cent', { amount: 1.005 }, EXPENSE_REFUSALS.invalidAmount],
    ['two decimal points', { amount: '1.2.3' }, EXPENSE_REFUSALS.invalidAmount],
    ['letters', { amount: '12abc' }, EXPENSE_REFUSALS.invalidAmount],
    ['an exponent', { amount: '1e3' }, EXPENSE_REFUSALS.invalidAmount],
    ['13 digits', { amount: '1000000000000' }, EXPENSE_REFUSALS.invalidAmount],
    ['no category', { categoryId: -1 }, EXPENSE_REFUSALS.noCategory],
    ['category 0', { categoryId: 0 }, EXPENSE_REFUSALS.noCategory],
    ['an empty reason', { reason: '' }, EXPENSE_REFUSALS.emptyReason],
    ['no payment method', { paymentType: '' }, EXPENSE_REFUSALS.noPaymentMethod],
    ['a payment method that is not one', { paymentType: 'Loyalty Points' }, EXPENSE_REFUSALS.noPaymentMethod],
    ['a category that does not exist', { categoryId: 999999 }, notInStore('expense_categories')],
  ])('refuses %s and stores nothing', async (_case, fields, errormsg) => {
    expect(await send(newExpense(fields))).toEqual({ success: 0, errormsg });
    expect(await expenseRows()).toEqual([]);
  });

  test('numbers the expense, names its category from the record and the recorder from the session', async () => {
    // The client's category name must be ignored, because the handler copies the name from the
    // category's own record. The reason keeps its outer blanks, since nothing trims it.
    const first = await addExpense({ categoryName: 'Anything the client says', reason: '  blanks kept  ', paymentType: 'Bank Transfer', paymentNotes: 'TX 42' });
    const second = await addExpense();
    expect(first).toMatchObject({
      orderRef: 'EXP-0001',
      categoryId: category.id,
      categoryName: category.name,
      reason: '  blanks kept  ',
      paymentType: 'Bank Transfer',
      paymentNotes: 'TX 42',
      userName: shop.owner.name,
      attachments: '',
      deleted: 0,
    });
    expect(second.orderRef).toBe('EXP-0002');
  });

  // The content saved with a key is every field of the expense except the key itself. The same
  // content therefore answers the first expense again, while 13 against 12.50 under the same key
  // is a conflict and adds no row.
  test('the same form key answers the expense saved first; the key with other figures is refused', async () => {
    const first = await addExpense({ idempotencyKey: 'form-1' });
    const again = await addExpense({ idempotencyKey: 'form-1' });
    expect(again.id).toBe(first.id);
    expect(await send(newExpense({ idempotencyKey: 'form-1', amount: '13' }))).toEqual({ success: 0, errormsg: IDEMPOTENCY_REFUSALS.otherContent });
    expect((await expenseRows()).length).toBe(1);
    await addExpense({ idempotencyKey: 'form-2' });
    expect((await expenseRows()).length).toBe(2);
  });

  test('a disabled category is refused', async () => {
    // The test needs a category of its own, as built-in ones cannot be disabled. The lookup when
    // adding an expense leaves out disabled categories, so the refusal reads as if the category
    // were not in the store.
    const custom = (await send({ action: 'addexpensecategory', name: 'Repairs' })).data as Row;
    expect((await send({ action: 'disableexpensecategory', id: custom.id, reason: 'Not used' })).success).toBe(1);
    expect(await send(newExpense({ categoryId: custom.id }))).toEqual({ success: 0, errormsg: notInStore('expense_categories') });
  });
});

describe('the dashboard after an expense', () => {
  test('every period and its chart rise by an added expense and fall back when it is cancelled', async () => {
    // This first expense is there for the dashboard figures in its reply, which serve as the
    // starting point. They already include its 0.10, so the later steps are measured as
    // differences from them.
    const before = await send({ action: 'addexpense', ...newExpense({ amount: '0.10' }) });
    const base = expenseFigures(before.dashstats);
    const added = await send(newExpense({ amount: '1234.20' }));
    // The expected sums are rounded to cents as well, so that floating-point residue cannot fail
    // the comparison. A starting sum of 0.10 must become 1234.30 in the period's figure and in its
    // chart alike.
    expect(expenseFigures(added.dashstats)).toEqual(base.map(([sum, chart]) => [Math.round((sum + 1234.2) * 100) / 100, Math.round((chart + 1234.2) * 100) / 100]));
    const cancelled = await send({ action: 'cancelexpense', userid: shop.owner.id, id: (added.data as Row).id, reason: 'Typed twice' });
    expect(expenseFigures(cancelled.dashstats)).toEqual(base);
    // The snapshot the dashboard reads agrees.
    const snapshot = await sendAs(service, shop.owner, { action: 'fetchstoredata', storeid: shop.store.id, userid: shop.owner.id });
    expect(expenseFigures((snapshot.data as Row).dashstats)).toEqual(base);
  });
});

describe('fetchexpenses', () => {
  // Inserts rows one minute apart, so a higher number is also a later date and newest first means
  // descending numbers. Index 3 becomes EXP-0004 with the one bank transfer, and index 7 becomes
  // EXP-0008 with the one reason holding a percent sign; the searches below look for these two.
  async function seed(count: number) {
    const base = Date.UTC(2026, 0, 1);
    const rows = Array.from({ length: count }, (_, i) => ({
      store_id: shop.store.id,
      order_ref: `EXP-${String(i + 1).padStart(4, '0')}`,
      date: recordDate(new Date(base + i * 60000)),
      amount_cents: 100 + i,
      reason: i === 7 ? 'Window wash 50% OFF' : `Item ${i + 1}`,
      category_id: category.id,
      category_name: category.name,
      payment_type: i === 3 ? 'Bank Transfer' : 'Cash Payment',
    }));
    await db.insertInto('expenses').values(rows).execute();
  }
  // Without a search text the handler falls back to an empty one, which filters nothing.
  const page = async (pageNo: number, searchQuery?: string) => ((await send({ action: 'fetchexpenses', pageNo, searchQuery })).data as { expenses: ExpenseRecord[]; totalPages: number });

  test('pages of 25, newest first, with the number of pages', async () => {
    await seed(60);
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    // 60 rows at 25 a page make 2.4, rounded up to 3 pages. Page 4 starts at offset 75, past the
    // last row, so it is empty but still reports 3 pages.
    expect(pages.map((p) => [p.expenses.length, p.totalPages])).toEqual([[25, 3], [25, 3], [10, 3], [0, 3]]);
    const refs = pages.flatMap((p) => p.expenses.map((e) => e.orderRef));
    expect(refs[0]).toBe('EXP-0060');
    expect(refs[59]).toBe('EXP-0001');
    // 60 different numbers across the pages show that no expense is repeated or skipped where one
    // page ends and the next begins.
    expect(new Set(refs).size).toBe(60);
    expect(EXPENSES_PAGE_SIZE).toBe(25);
  });

  // "%" and "_" are wildcards in an SQL LIKE pattern. Unescaped, "_" would match any row with at
  // least one character in a searched column, so its empty result shows that it is taken
  // literally.
  test.each([
    ['a reason, in another letter case', 'WINDOW', ['EXP-0008']],
    ['a percent sign as itself', '50%', ['EXP-0008']],
    ['an underscore as itself', '_', []],
    ['the number', 'exp-0004', ['EXP-0004']],
    ['the payment method', 'transfer', ['EXP-0004']],
  ])('a search matches %s', async (_case, search, refs) => {
    // 30 rows fill more than one page, so a search that filtered nothing would report 2 pages and
    // fail the check on the page count.
    await seed(30);
    const found = await page(1, search);
    expect(found.expenses.map((e) => e.orderRef)).toEqual(refs);
    expect(found.totalPages).toBe(refs.length === 0 ? 0 : 1);
  });

  test('a cancelled expense stays listed as cancelled; another store sees none', async () => {
    const expense = await addExpense();
    await send({ action: 'cancelexpense', userid: shop.owner.id, id: expense.id, reason: 'Wrong' });
    // The list does not filter on the deleted flag, so a cancelled expense keeps its place and
    // shows who cancelled it and why. Only the dashboard sums and the export leave it out.
    expect((await page(1)).expenses.map((e) => [e.id, e.deleted, e.deletedReason, e.deletedByName])).toEqual([[expense.id, 1, 'Wrong', shop.owner.name]]);
    const other = await seedStore(db, 'Across');
    const theirs = await sendAs(service, other.owner, { action: 'fetchexpenses', storeid: other.store.id, pageNo: 1 });
    expect(theirs.data).toEqual({ expenses: [], totalPages: 0 });
  });
});

describe('cancelexpense', () => {
  test('keeps who, when and why, and refuses a second cancel', async () => {
    const expense = await addExpense();
    // A single blank counts as a reason: only the empty text is refused, and the blank is stored
    // as it was sent.
    const reply = await send({ action: 'cancelexpense', userid: shop.owner.id, id: expense.id, reason: ' ' });
    expect(reply.data).toMatchObject({ id: expense.id, deleted: 1, deletedReason: ' ', deletedByName: shop.owner.name });
    expect((reply.data as Row).deletedDate).not.toBe('');
    // The reason differs from the first cancel on purpose. The same member repeating the same
    // cancel is taken as a retry and answered with the record, so only a different cancel shows
    // the refusal.
    expect(await send({ action: 'cancelexpense', userid: shop.owner.id, id: expense.id, reason: 'Again' })).toEqual({ success: 0, errormsg: EXPENSE_REFUSALS.alreadyCancelled });
    expect((await expenseRows())[0]!.deleted_reason).toBe(' ');
  });

  test('an empty reason is refused', async () => {
    const expense = await addExpense();
    expect(await send({ action: 'cancelexpense', userid: shop.owner.id, id: expense.id, reason: '' })).toEqual({ success: 0, errormsg: EXPENSE_REFUSALS.emptyCancelReason });
    // The refused cancel must leave the expense in force.
    expect((await expenseRows())[0]!.deleted).toBe(0);
  });
});

describe('expense categories', () => {
  // Lists the custom categories, disabled ones included; built-in ones are left out so that the
  // expected lists hold just what a test added.
  const categories = () => db.selectFrom('expense_categories').select(['name', 'deleted']).where('store_id', '=', shop.store.id).where('system', '=', 0).orderBy('id').execute();

  test('are added, renamed and disabled; a taken name is refused ignoring case', async () => {
    const added = await send({ action: 'addexpensecategory', name: 'Repairs' });
    expect(added.data).toMatchObject({ name: 'Repairs', system: 0 });
    const id = (added.data as Row).id;
    // Names are compared trimmed and in lower case, so " repairs " equals "Repairs". The next
    // request shows that built-in names count as taken too.
    expect(await send({ action: 'addexpensecategory', name: ' repairs ' })).toEqual({ success: 0, errormsg: EXPENSE_REFUSALS.duplicateCategory });
    expect(await send({ action: 'addexpensecategory', name: category.name.toUpperCase() })).toEqual({ success: 0, errormsg: EXPENSE_REFUSALS.duplicateCategory });
    expect((await send({ action: 'editexpensecategory', id, name: 'Repairs and upkeep' })).data).toEqual({ id, name: 'Repairs and upkeep', system: 0 });
    expect(await send({ action: 'disableexpensecategory', id, reason: 'Merged' })).toEqual({ success: 1 });
    expect(await categories()).toEqual([{ name: 'Repairs and upkeep', deleted: 1 }]);
    // A disabled name may be used again.
    expect((await send({ action: 'addexpensecategory', name: 'Repairs and upkeep' })).success).toBe(1);
    const snapshot = await sendAs(service, shop.owner, { action: 'fetchstoredata', storeid: shop.store.id, userid: shop.owner.id });
    // Two rows now carry this name, one disabled and one active. A count of 1 shows that the
    // snapshot leaves out the disabled one.
    expect(((snapshot.data as Row).expenseCats as Row[]).filter((row) => row.name === 'Repairs and upkeep').length).toBe(1);
  });

  test.each([
    ['renamed', { action: 'editexpensecategory', name: 'Mine' }],
    ['disabled', { action: 'disableexpensecategory', reason: 'Never' }],
  ])('a built-in category is never %s', async (_case, request) => {
    expect(await send({ ...request, id: category.id })).toEqual({ success: 0, errormsg: EXPENSE_REFUSALS.builtInCategory });
    // The row is read back as well as the reply, to show that the refusal came before any write.
    expect(await db.selectFrom('expense_categories').select(['name', 'deleted']).where('id', '=', category.id).executeTakeFirstOrThrow()).toEqual({ name: category.name, deleted: 0 });
  });

  // The category handlers do not test for empty text themselves, so these requests are refused
  // before a handler runs, whichever category the id names.
  test.each([
    ['an empty name', { action: 'addexpensecategory', name: '' }, EXPENSE_REFUSALS.emptyCategoryName],
    ['an empty new name', { action: 'editexpensecategory', name: '', id: 1 }, EXPENSE_REFUSALS.emptyCategoryName],
    ['an empty reason', { action: 'disableexpensecategory', reason: '', id: 1 }, EXPENSE_REFUSALS.emptyCategoryReason],
  ])('refuse %s', async (_case, request, errormsg) => {
    expect(await send(request)).toEqual({ success: 0, errormsg });
  });
});

describe('fetchexpensesexport', () => {
  test('the expenses in force of the period of store days and the category, oldest first', async () => {
    // At UTC+2 a store day begins at 22:00 UTC of the day before. Dates are stored in UTC, so an
    // export that cut at UTC midnight would put B and F in the wrong period.
    await db.updateTable('stores').set({ utc_offset_minutes: 120 }).where('id', '=', shop.store.id).execute();
    const other = await db.selectFrom('expense_categories').select('id').where('store_id', '=', shop.store.id).where('id', '!=', category.id).orderBy('id').executeTakeFirstOrThrow();
    // Expenses are in force unless the last argument says otherwise; D is the one cancelled row
    // below.
    const row = (ref: string, date: string, categoryId: number, deleted = 0) => ({
      store_id: shop.store.id,
      order_ref: ref,
      date,
      amount_cents: 1000,
      category_id: categoryId,
      category_name: '',
      deleted,
    });
    await db
      .insertInto('expenses')
      .values([
        // 21:59 UTC on 31 January is still 31 January at UTC+2; 22:00 is 1 February.
        row('A', '2026-01-31 21:59:59', category.id),
        row('B', '2026-01-31 22:00:00', category.id),
        row('C', '2026-02-10 09:00:00', other.id),
        row('D', '2026-02-11 09:00:00', category.id, 1),
        row('E', '2026-02-28 21:59:59', category.id),
        row('F', '2026-02-28 22:00:00', category.id),
      ])
      .execute();
    const exported = async (id: number, startDate: string, endDate: string) =>
      ((await send({ action: 'fetchexpensesexport', userid: shop.owner.id, id, startDate, endDate })).data as ExpenseRecord[]).map((e) => e.orderRef);
    // February runs from 2026-01-31 22:00:00, included, to 2026-02-28 22:00:00, excluded. A falls
    // one second before it, F exactly on its end, and D is cancelled, which leaves B, C and E.
    // Category 0 stands for all categories.
    expect(await exported(0, '2026-02-01', '2026-02-28')).toEqual(['B', 'C', 'E']);
    expect(await exported(category.id, '2026-02-01', '2026-02-28')).toEqual(['B', 'E']);
    // The zero date asks for no lower bound, so only the end counts: 31 January ends at 22:00 UTC,
    // which keeps A and shuts out B.
    expect(await exported(0, '0000-00-00', '2026-01-31')).toEqual(['A']);
    expect(await send({ action: 'fetchexpensesexport', userid: shop.owner.id, id: 0, startDate: '2026-03-01', endDate: '2026-02-01' })).toEqual({
      success: 0,
      errormsg: EXPORT_REFUSALS.reversedPeriod,
    });
  });
});

describe('members', () => {
  // The requests are functions because the table is built before beforeEach runs; calling
  // newExpense here would read a category that is not set yet.
  test.each([
    ['fetchexpenses', 'canViewExpenses', () => ({ action: 'fetchexpenses', pageNo: 1 })],
    ['addexpense', 'canAddExpense', () => newExpense()],
    ['addexpensecategory', 'canManageExpenseCategories', () => ({ action: 'addexpensecategory', name: 'Fuel' })],
    ['fetchexpensesexport', 'canManageExpenseCategories', () => ({ action: 'fetchexpensesexport', id: 0, startDate: '0000-00-00', endDate: '2099-12-31' })],
  ])('%s needs %s', async (_action, flag, request) => {
    const without = await addUser(db);
    // One member has the three flags off and another is given the flag under test, so the same
    // request must be refused for the first and accepted for the second.
    await addStaff(db, shop.store.id, without, { canViewExpenses: 0, canAddExpense: 0, canManageExpenseCategories: 0 });
    const holder = await addUser(db);
    await addStaff(db, shop.store.id, holder, { [flag]: '1' });
    expect(await send({ userid: without.id, ...request() }, without)).toEqual({ success: 0, errormsg: MESSAGES.insufficientPermissions });
    expect((await send({ userid: holder.id, ...request() }, holder)).success).toBe(1);
  });
});

describe('receipts', () => {
  // Reverses the Base64 of UTF-8 JSON in which receipts are answered. An expense without receipts
  // has an empty text, which JSON.parse would throw on, so it is turned into an empty list first.
  const decode = (text: unknown): ReceiptAttachment[] => (text === '' ? [] : (JSON.parse(Buffer.from(String(text), 'base64').toString('utf8')) as ReceiptAttachment[]));
  // Posts one file with the expense id enciphered in its own field. The declared type is image/jpg
  // for each file, even a PDF, so the types the tests expect can come only from the file's
  // content.
  const upload = async (expenseId: unknown, file: Buffer, user = shop.owner, name = 'receipt.png') => {
    const form = multipartForm([
      { name: 'enc', value: encryptOwner(expenseId, service.config) },
      { name: 'attachment', filename: name, contentType: 'image/jpg', data: file },
    ]);
    const response = await service.app.inject(injectOptions('/api/expensereceiptupload.php', form, await signIn(db, user.id)));
    return response.json() as Row;
  };
  // The stored name begins with "uploads/", which the uploads root already stands for, so that
  // part is cut before joining.
  const storedFile = (name: string) => existsSync(join(uploadsRoot(service.config), name.replace(/^uploads\//, '')));
  const uploads = () => db.selectFrom('uploads').select('path').where('kind', '=', 'expense-receipts').execute();

  test('two receipts are kept; a third is refused and its file discarded; removing one makes room', async () => {
    const expense = await addExpense();
    // PNG bytes are sent under a .jpg name; the receipt must still be stored and listed as png.
    const first = await upload(expense.id, makePng(), shop.owner, 'logo.jpg');
    expect(first.success).toBe(1);
    expect(decode(first.data)).toEqual([{ name: expect.stringMatching(/^uploads\/expense-receipts\/[0-9a-f]{32}\.png$/), formattedName: 'EXP-0001 receipt 1.png', size: expect.any(Number), type: 'png' }]);
    // The id goes as text this time, since the owner field takes digits as text as well as a
    // number.
    const second = await upload(String(expense.id), TINY_PDF, shop.owner, 'invoice.pdf');
    const both = decode(second.data);
    expect(both.map((receipt) => receipt.type)).toEqual(['png', 'pdf']);
    expect(await upload(expense.id, makePng())).toEqual({ success: 0, errormsg: EXPENSE_REFUSALS.tooManyReceipts });
    // The route stores a file before the expense hook can refuse it, so a count of 2 shows that
    // the third upload's record was taken back.
    expect((await uploads()).length).toBe(2);

    // The list reads the same receipts.
    const listed = ((await send({ action: 'fetchexpenses', pageNo: 1 })).data as { expenses: ExpenseRecord[] }).expenses[0]!;
    expect(decode(listed.attachments)).toEqual(both);

    // A receipt is removed by its stored path, not by the name it is listed under. Its row goes in
    // a transaction and its file after that, so a repeat of the request finds nothing to remove.
    const removed = await send({ action: 'deleteexpenseattachment', userid: shop.owner.id, id: expense.id, name: both[0]!.name });
    expect(decode((removed.data as ExpenseRecord).attachments)).toEqual([both[1]]);
    expect(storedFile(both[0]!.name)).toBe(false);
    expect(storedFile(both[1]!.name)).toBe(true);
    expect(await send({ action: 'deleteexpenseattachment', userid: shop.owner.id, id: expense.id, name: both[0]!.name })).toEqual({ success: 0, errormsg: EXPENSE_REFUSALS.receiptNotFound });
    // One receipt is left, below the limit of two, so another upload is accepted.
    expect((await upload(expense.id, makePng())).success).toBe(1);
  });

  test('a receipt added after a delete takes a number no other receipt of the expense holds', async () => {
    const expense = await addExpense();
    // Each upload answers the whole list, so the second reply holds both receipts; slice(1) drops
    // the first, which the first reply already gave.
    const [first, second] = decode((await upload(expense.id, makePng())).data).concat(decode((await upload(expense.id, makePng())).data).slice(1));
    expect([first!.formattedName, second!.formattedName]).toEqual(['EXP-0001 receipt 1.png', 'EXP-0001 receipt 2.png']);
    await send({ action: 'deleteexpenseattachment', userid: shop.owner.id, id: expense.id, name: first!.name });
    const kept = decode((await upload(expense.id, makePng())).data);
    // With receipt 1 gone, numbering by count would give 2 again and clash with the one kept; the
    // free number is 1. The list runs by row id, which puts the new receipt 1 last, so the names
    // are sorted before comparing.
    expect(kept.map((receipt) => receipt.formattedName).sort()).toEqual(['EXP-0001 receipt 1.png', 'EXP-0001 receipt 2.png']);
  });

  // Each case prepares its data in a function, because the shop and the database exist only once
  // beforeEach has run.
  test.each([
    ['a cancelled expense', async () => {
      const expense = await addExpense();
      await send({ action: 'cancelexpense', userid: shop.owner.id, id: expense.id, reason: 'Wrong' });
      return { id: expense.id, user: shop.owner };
    }, EXPENSE_REFUSALS.alreadyCancelled],
    ['a member without canAddExpense', async () => {
      const expense = await addExpense();
      const member = await addUser(db);
      // Being allowed to view and cancel expenses is not enough: attaching a receipt needs
      // canAddExpense.
      await addStaff(db, shop.store.id, member, { canViewExpenses: 1, canCancelExpense: 1 });
      return { id: expense.id, user: member };
    }, MESSAGES.insufficientPermissions],
    ['another store\'s expense', async () => {
      const expense = await addExpense();
      const other = await seedStore(db, 'Across');
      // The other store's owner has no access to this expense's store and gets the same answer as
      // for an expense that does not exist.
      return { id: expense.id, user: other.owner };
    }, notInStore('expenses')],
  ])('%s takes no receipt and keeps no file', async (_case, setUp, errormsg) => {
    const { id, user } = await setUp();
    expect(await upload(id, makePng(), user)).toEqual({ success: 0, errormsg });
    // Both tables must stay empty: the uploads row is written before the refusal and has to be
    // removed, while the attachment row must never be written.
    expect(await uploads()).toEqual([]);
    expect(await db.selectFrom('expense_attachments').select('id').execute()).toEqual([]);
  });
});
