// Another store's records, through every action that names a record by id.
// The actions and their id fields are read from the contract: every field of
// a request that is an id (other than the store and the user, which the
// dispatcher checks) must be named below, either with the record it names or
// as no record of a store. Each named field is then sent holding the id of
// another store's record (or another user's thread), everything else of the
// request the asking store's own: the request is refused, with the table's one
// message, and nothing in the database changes. The same request with the
// store's own record is accepted, so the refusal comes from the store check.
import { encodeBase64Text } from '../../src/core/base64';
import { ACTIONS } from '../../src/core/contract';
import { handlers } from '../actions';
import { STORE_REFUSALS } from '../stores/stores';
import type { StoreRecords } from '../testStores';
import { addExpenseRecords, addPaidPurchase, addRefund, addSale, addSupplier, debtPaymentData, paymentData, productForm, PURCHASE_RECEIPT_NAME, purchaseData, RECEIPT_NAME, refundData, saleData, seedStore, sendAs } from '../testStores';
import type { TestService } from '../testSupport';
import { addStaff, addUser, everyRow, startTestService } from '../testSupport';
import { refusalOf } from './refusal';
import type { DisableableTable } from './storeScope';
import { disableInStore, notInStore, THREAD_NOT_FOUND } from './storeScope';

/**
 * Loose on purpose of covering every action's shape: a request is not checked against the contract
 * at compile time, so a misspelt field shows up only when the tests run.
 */
type Row = Record<string, unknown>;

/** The ids of a store's records that the requests below name. */
type Targets = {
  customer: number;
  product: number;
  category: number;
  /**
   * Kept apart from pendingOrder, which is made by a second addSale call with its last argument
   * true. Cancelling uses this one; adding a payment uses the other, which still has something to
   * pay.
   */
  order: number;
  pendingOrder: number;
  refund: number;
  /**
   * Threads are tied to a user: the requests that name one send the owner's userId and no store
   * id, and their refusal is THREAD_NOT_FOUND instead of a notInStore message.
   */
  thread: number;
  store: number;
  staff: number;
  /**
   * This id and expenseCategory both come from the single addExpenseRecords call spread into the
   * targets, just as purchaseOrder and supplierPayment come from addPaidPurchase. Renaming a key
   * here means renaming it in what those helpers return.
   */
  expense: number;
  expenseCategory: number;
  supplier: number;
  purchaseOrder: number;
  supplierPayment: number;
};
/**
 * Drives the type checks of the table: a new key in Targets has to get a message in REFUSAL and an
 * id in the targets built before each test, or the file does not compile.
 */
type Target = keyof Targets;

/** What the refusal of another store's record of each target says. */
const REFUSAL: Record<Target, string> = {
  customer: notInStore('customers'),
  product: notInStore('products'),
  category: notInStore('product_categories'),
  order: notInStore('sales_orders'),
  pendingOrder: notInStore('sales_orders'),
  refund: notInStore('return_orders'),
  thread: THREAD_NOT_FOUND,
  store: STORE_REFUSALS.mismatchedId,
  staff: notInStore('staff'),
  expense: notInStore('expenses'),
  expenseCategory: notInStore('expense_categories'),
  supplier: notInStore('suppliers'),
  purchaseOrder: notInStore('supplier_orders'),
  supplierPayment: notInStore('supplier_payments'),
};

/**
 * One id field of one action. The request is a function because the cases are collected while the
 * file loads, before any store is seeded; the test calls it twice, first with one foreign id among
 * the ids and then with the store's own ids throughout.
 */
type Case = {
  /** The field as the contract names it; a field inside the Base64 `data` as `data.<field>`. */
  field: string;
  /**
   * The key of Targets whose id is swapped for the other store's. It has to be the id the request
   * puts in `field`: naming another key would send a request with only own ids, which would be
   * accepted where a refusal is expected.
   */
  names: Target;
  /** The request, every id taken from `ids` (the asking store's own, or with the field's record another store's). */
  request: (ids: Targets, own: StoreRecords) => Row;
  /** The refusal when it is not the table's own. */
  refusal?: string;
};

/**
 * The category's name stays the asking store's even when its id is foreign, so the id is the only
 * part of the form that points at the other store. Editing adds the product's own id after
 * spreading these fields.
 */
const productFields = (ids: Targets, own: StoreRecords): Row => productForm({ id: ids.category, name: own.category.name });

/**
 * Serves both the customer and the product case. The id comes after the spread so that it replaces
 * the record's own: for the product case the line keeps the own product's other values and carries
 * the other store's product id, while the customer is wholly the store's own.
 */
const sale = (ids: Targets, own: StoreRecords): Row => ({
  action: 'addsalesorder',
  storeid: own.store.id,
  data: saleData({ ...own.product, id: ids.product }, { ...own.customer, id: ids.customer }),
});

/**
 * Shared by two cases like the sale: whichever target the case names is the one foreign id in the
 * encoded data, and the rest describes the asking store's records.
 */
const refund = (ids: Targets, own: StoreRecords): Row => ({
  action: 'addrefundorder',
  storeid: own.store.id,
  data: refundData({ ...own.product, id: ids.product }, { ...own.customer, id: ids.customer }),
});

/** Every request field that names a record of a store, by action. */
const CASES: Record<string, Case[]> = {
  fetchcustomerorders: [{ field: 'customerid', names: 'customer', request: (ids, own) => ({ action: 'fetchcustomerorders', storeid: own.store.id, customerid: ids.customer, pageNo: 1 }) }],
  fetchcustomerordersexport: [
    {
      field: 'customerid',
      names: 'customer',
      // Here `id` is the status tab, listed in NOT_STORE_RECORDS, so it stays 0 in both runs and
      // customerid alone is swapped.
      request: (ids, own) => ({ action: 'fetchcustomerordersexport', storeid: own.store.id, customerid: ids.customer, id: 0, startDate: '0000-00-00', endDate: '2099-12-31' }),
    },
  ],
  fetchnotificationconversations: [{ field: 'threadId', names: 'thread', request: (ids, own) => ({ action: 'fetchnotificationconversations', userId: own.owner.id, threadId: ids.thread }) }],
  replytothread: [{ field: 'threadId', names: 'thread', request: (ids, own) => ({ action: 'replytothread', userId: own.owner.id, threadId: ids.thread, message: 'Any news?' }) }],
  fetchproducthistory: [{ field: 'productid', names: 'product', request: (ids) => ({ action: 'fetchproducthistory', productid: ids.product, page: 1, pageSize: 25 }) }],
  addproduct: [{ field: 'categoryId', names: 'category', request: (ids, own) => ({ action: 'addproduct', storeid: own.store.id, ...productFields(ids, own) }) }],
  editproduct: [
    { field: 'id', names: 'product', request: (ids, own) => ({ action: 'editproduct', storeid: own.store.id, ...productFields(ids, own), id: ids.product }) },
    { field: 'categoryId', names: 'category', request: (ids, own) => ({ action: 'editproduct', storeid: own.store.id, ...productFields(ids, own), id: ids.product }) },
  ],
  adjuststockmanual: [{ field: 'id', names: 'product', request: (ids, own) => ({ action: 'adjuststockmanual', storeid: own.store.id, id: ids.product, count: '30', reason: 'Count' }) }],
  adjuststockpricemanual: [
    { field: 'id', names: 'product', request: (ids, own) => ({ action: 'adjuststockpricemanual', storeid: own.store.id, id: ids.product, newprice: '3', pricetype: 0, reason: 'Rise' }) },
  ],
  disableproduct: [{ field: 'id', names: 'product', request: (ids, own) => ({ action: 'disableproduct', storeid: own.store.id, id: ids.product, reason: 'Gone' }) }],
  editproductcategory: [
    { field: 'id', names: 'category', request: (ids, own) => ({ action: 'editproductcategory', storeid: own.store.id, id: ids.category, name: 'Renamed', description: '' }) },
  ],
  disableproductcategory: [{ field: 'id', names: 'category', request: (ids, own) => ({ action: 'disableproductcategory', storeid: own.store.id, id: ids.category, reason: 'Gone' }) }],
  addsalesorder: [
    { field: 'data.customerId', names: 'customer', request: sale },
    { field: 'data.curOrderDetails[].id', names: 'product', request: sale },
  ],
  cancelorder: [{ field: 'id', names: 'order', request: (ids, own) => ({ action: 'cancelorder', storeid: own.store.id, id: ids.order, reason: 'Wrong items' }) }],
  addpaymenttoorder: [{ field: 'data.orderId', names: 'pendingOrder', request: (ids, own) => ({ action: 'addpaymenttoorder', storeid: own.store.id, data: paymentData(ids.pendingOrder, 1) }) }],
  cancelsupplierorder: [{ field: 'id', names: 'purchaseOrder', request: (ids, own) => ({ action: 'cancelsupplierorder', storeid: own.store.id, id: ids.purchaseOrder, reason: 'Ordered twice' }) }],
  addpaymenttosupplierorder: [
    {
      field: 'data.orderId',
      names: 'purchaseOrder',
      // The purchase id travels inside the Base64 text, so it must be taken from `ids` before
      // encoding; the field is therefore named data.orderId, the path idFields gives to an id
      // inside a nested object.
      request: (ids, own) => ({
        action: 'addpaymenttosupplierorder',
        storeid: own.store.id,
        data: encodeBase64Text(JSON.stringify({ orderId: ids.purchaseOrder, amountReceived: '0.5', paymentType: 'Cash Payment', paymentNotes: '', paidBy: '', idempotencyKey: '' })),
      }),
    },
  ],
  deletesupplierattachment: [
    { field: 'id', names: 'supplierPayment', request: (ids, own) => ({ action: 'deletesupplierattachment', storeid: own.store.id, id: ids.supplierPayment, name: PURCHASE_RECEIPT_NAME }) },
  ],
  checkinsupplierorder: [
    {
      field: 'id',
      names: 'purchaseOrder',
      // The product in the encoded details is the store's own in both runs. Taking it from `ids`
      // would change nothing for this case, since only purchaseOrder is swapped, but a foreign
      // product here would blur which id caused the refusal.
      request: (ids, own) => ({ action: 'checkinsupplierorder', storeid: own.store.id, id: ids.purchaseOrder, orderDetails: encodeBase64Text(JSON.stringify([{ id: own.product.id, received: 1 }])) }),
    },
  ],
  fetchordersbysupplierexport: [
    { field: 'supplierId', names: 'supplier', request: (ids, own) => ({ action: 'fetchordersbysupplierexport', storeid: own.store.id, supplierId: ids.supplier, id: 2, startDate: '0000-00-00', endDate: '2099-12-31' }) },
  ],
  addrefundorder: [
    { field: 'data.customerId', names: 'customer', request: refund },
    { field: 'data.curOrderDetails[].id', names: 'product', request: refund },
  ],
  cancelrefundorder: [{ field: 'id', names: 'refund', request: (ids, own) => ({ action: 'cancelrefundorder', storeid: own.store.id, id: ids.refund, reason: 'Entered twice' }) }],
  fetchcustomerreturns: [{ field: 'customerid', names: 'customer', request: (ids, own) => ({ action: 'fetchcustomerreturns', storeid: own.store.id, customerid: ids.customer, pageNo: 1 }) }],
  fetchcustomerreturnsexport: [
    {
      field: 'customerid',
      names: 'customer',
      // As in the customer's order export, `id` is the status tab and not a record, so it needs no
      // case of its own.
      request: (ids, own) => ({ action: 'fetchcustomerreturnsexport', storeid: own.store.id, customerid: ids.customer, id: 0, startDate: '0000-00-00', endDate: '2099-12-31' }),
    },
  ],
  editcustomer: [
    {
      field: 'id',
      names: 'customer',
      request: (ids, own) => ({ action: 'editcustomer', storeid: own.store.id, id: ids.customer, name: 'Renamed', phone: '0240000000', email: '', tin: '', address: '', enrolled: 0 }),
    },
  ],
  disablecustomer: [{ field: 'id', names: 'customer', request: (ids, own) => ({ action: 'disablecustomer', storeid: own.store.id, id: ids.customer, reason: 'Moved away' }) }],
  // The customer owes the store's credit sale (pendingOrder).
  settledebts: [{ field: 'data.customerId', names: 'customer', request: (ids, own) => ({ action: 'settledebts', storeid: own.store.id, data: debtPaymentData(ids.customer, 1) }) }],
  fetchcustomerpoints: [{ field: 'customerid', names: 'customer', request: (ids, own) => ({ action: 'fetchcustomerpoints', storeid: own.store.id, customerid: ids.customer }) }],
  fetchcustomerinsight: [
    { field: 'customerId', names: 'customer', request: (ids, own) => ({ action: 'fetchcustomerinsight', storeid: own.store.id, customerId: ids.customer, userid: own.owner.id, theme: 'light' }) },
  ],
  editsupplier: [
    {
      field: 'id',
      names: 'supplier',
      request: (ids, own) => ({ action: 'editsupplier', storeid: own.store.id, id: ids.supplier, name: 'Renamed', phone: '0700', email: '', tin: '', address: '', isLocal: 1, isLocalName: '', goodsType: 0, goodsTypeName: '', currency: '' }),
    },
  ],
  disablesupplier: [{ field: 'id', names: 'supplier', request: (ids, own) => ({ action: 'disablesupplier', storeid: own.store.id, id: ids.supplier, reason: 'Closed' }) }],
  fetchordersbysupplier: [{ field: 'supplierid', names: 'supplier', request: (ids, own) => ({ action: 'fetchordersbysupplier', storeid: own.store.id, supplierid: ids.supplier, pageNo: 1 }) }],
  addsupplierorder: [
    { field: 'data.supplierId', names: 'supplier', request: (ids, own) => ({ action: 'addsupplierorder', storeid: own.store.id, data: purchaseData(ids.supplier, own.product) }) },
    { field: 'data.curOrderDetails[].id', names: 'product', request: (ids, own) => ({ action: 'addsupplierorder', storeid: own.store.id, data: purchaseData(ids.supplier, { ...own.product, id: ids.product }) }) },
  ],
  // The store's own id a second time: the only store it may name is the request's.
  disablestore: [{ field: 'id', names: 'store', request: (ids, own) => ({ action: 'disablestore', storeid: own.store.id, id: ids.store, reason: 'Closing' }) }],
  editstaff: [
    {
      field: 'id',
      names: 'staff',
      request: (ids, own) => ({ action: 'editstaff', storeid: own.store.id, id: ids.staff, name: 'Ama', roleName: 'Cashier', email: 'ama.renamed@mail.example', phone: '', address: '' }),
    },
  ],
  disablestaff: [{ field: 'id', names: 'staff', request: (ids, own) => ({ action: 'disablestaff', storeid: own.store.id, id: ids.staff, reason: 'Left' }) }],
  updatepermissions: [
    { field: 'id', names: 'staff', request: (ids, own) => ({ action: 'updatepermissions', storeid: own.store.id, id: ids.staff, permissions: encodeBase64Text('{"canViewProducts":0}') }) },
  ],
  addexpense: [
    {
      field: 'categoryId',
      names: 'expenseCategory',
      request: (ids, own) => ({ action: 'addexpense', storeid: own.store.id, amount: '5', reason: 'Bulbs', categoryId: ids.expenseCategory, categoryName: '', paymentType: 'Cash Payment', paymentNotes: '', idempotencyKey: '' }),
    },
  ],
  cancelexpense: [{ field: 'id', names: 'expense', request: (ids, own) => ({ action: 'cancelexpense', storeid: own.store.id, id: ids.expense, reason: 'Twice' }) }],
  deleteexpenseattachment: [
    { field: 'id', names: 'expense', request: (ids, own) => ({ action: 'deleteexpenseattachment', storeid: own.store.id, id: ids.expense, name: RECEIPT_NAME }) },
  ],
  editexpensecategory: [{ field: 'id', names: 'expenseCategory', request: (ids, own) => ({ action: 'editexpensecategory', storeid: own.store.id, id: ids.expenseCategory, name: 'Renamed' }) }],
  disableexpensecategory: [
    { field: 'id', names: 'expenseCategory', request: (ids, own) => ({ action: 'disableexpensecategory', storeid: own.store.id, id: ids.expenseCategory, reason: 'Gone' }) },
  ],
  fetchexpensesexport: [
    {
      field: 'id',
      names: 'expenseCategory',
      // Unlike the order exports, where `id` is a status tab, this export's `id` names an expense
      // category of the store, so it belongs in this table and not in NOT_STORE_RECORDS.
      request: (ids, own) => ({ action: 'fetchexpensesexport', storeid: own.store.id, id: ids.expenseCategory, startDate: '0000-00-00', endDate: '2099-12-31' }),
    },
  ],
};

/** Id fields that name no record of a store. */
const NOT_STORE_RECORDS: Record<string, string[]> = {
  // The service's notification categories, the same for every store.
  fetchnotificationthreads: ['categoryId'],
  createthread: ['categoryId'],
  // The status tab of the export.
  fetchstoreordersexport: ['id'],
  fetchsupplierordersexport: ['id'],
  fetchordersbysupplierexport: ['id'],
  fetchcustomerordersexport: ['id'],
  fetchstorereturnordersexport: ['id'],
  fetchcustomerreturnsexport: ['id'],
  // The stock type, fixed or variable.
  addproduct: ['typeId'],
  editproduct: ['typeId'],
  // An invitation is the invited user's, whichever store sent it; the handler looks it up by that user.
  acceptstaff: ['id'],
  declinestaff: ['id'],
};

/** The fields the dispatcher's own checks cover: the asking user and the named store. */
const CHECKED_BY_DISPATCHER = new Set(['storeid', 'storeId', 'userid', 'userId']);

/**
 * The parts of a contract schema that idFields walks: an object's fields, the steps of a pipe and
 * the rule inside a wrapper. All are optional because a node has only those of its kind; the
 * contract's types are cast to this shape where the walk starts.
 */
type SchemaNode = { entries?: Record<string, SchemaNode>; pipe?: SchemaNode[]; wrapped?: SchemaNode };

/** The request fields that hold an id, nested objects of a field's rules as `field.nested`. */
function idFields(schema: SchemaNode, prefix = ''): string[] {
  // Each call collects its own list and the caller appends it, so nested fields come before the id
  // of the field that holds them.
  const found: string[] = [];
  // A schema without entries has no named fields and gives an empty list.
  for (const [name, rule] of Object.entries(schema.entries ?? {})) {
    // A wrapped rule, such as an optional field's, keeps its pipe one level down. Without this
    // step the ids inside a wrapped object would not be found.
    const inner = rule.wrapped ?? rule;
    // Pipe steps that carry entries are object schemas; the others, such as checks on a text, have
    // no fields to look through and are dropped.
    const nested = (inner.pipe ?? []).filter((step) => step.entries);
    // The prefix grows with the depth: for `data` holding `customerId`, the inner call gets the
    // prefix `data.` and returns `data.customerId`, the spelling the cases use.
    for (const object of nested) found.push(...idFields(object, `${prefix}${name}.`));
    // The match is on the end of the name, so it takes `id`, `threadId` and the lower-case
    // `customerid`, but not `paidBy`. The dispatcher's names are left out at the top level alone:
    // a `storeId` nested inside `data` would still be reported and need an entry.
    if (/(^id|Id|id)$/.test(name) && !(prefix === '' && CHECKED_BY_DISPATCHER.has(name))) found.push(`${prefix}${name}`);
  }
  return found;
}

/** The actions the service answers that a signed-in member sends. */
const servedActions = Object.entries(ACTIONS).filter(([name, spec]) => spec.access !== 'public' && Object.hasOwn(handlers, name));

test('every id field of the contract is named as a record of a store or as none', () => {
  // Leaves the fields found in neither table, as `action.field`. An action missing from both has
  // all its id fields reported, so adding an id to the contract fails here until someone decides
  // what it names. For fetchcustomerordersexport, storeid is skipped by the walk, customerid is
  // found in CASES and id in NOT_STORE_RECORDS.
  const unnamed = servedActions.flatMap(([name, spec]) =>
    idFields(spec.request as unknown as SchemaNode)
      .filter((field) => !(CASES[name] ?? []).some((entry) => entry.field === field) && !(NOT_STORE_RECORDS[name] ?? []).includes(field))
      .map((field) => `${name}.${field}`),
  );
  // Comparing the list itself, not its length, makes a failure print the fields still to be named.
  expect(unnamed).toEqual([]);
  // The table names only actions and fields there are.
  expect(Object.keys(CASES).filter((name) => !servedActions.some(([served]) => served === name))).toEqual([]);
});

/**
 * Shared by the tests below and replaced before each one. The accepted requests cancel, disable
 * and rename records, so a service kept from one test to the next would make the outcome depend on
 * their order.
 */
let service: TestService;
let own: StoreRecords;
let ownIds: Targets;
let theirIds: Targets;

beforeEach(async () => {
  service = await startTestService();
  // Builds the same kinds of records for whichever store it is given, so each own id has a foreign
  // counterpart of the same kind. The awaits inside the literal run one after another in the order
  // written.
  const targets = async (records: StoreRecords): Promise<Targets> => ({
    customer: records.customer.id,
    product: records.product.id,
    category: records.category.id,
    order: await addSale(service, records),
    pendingOrder: await addSale(service, records, true),
    refund: await addRefund(service, records),
    thread: records.thread.id,
    store: records.store.id,
    staff: (await addStaff(service.db, records.store.id, await addUser(service.db), { canViewProducts: 1 })).id,
    ...(await addExpenseRecords(service.db, records)),
    supplier: (await addSupplier(service.db, records.store)).id,
    ...(await addPaidPurchase(service, records)),
  });
  own = await seedStore(service.db, 'Corner');
  // Seeded in the same database as the first store, so a foreign id is one that really exists: the
  // refusal then cannot be explained by a missing record. Only its ids are kept for the tests.
  const theirs = await seedStore(service.db, 'Across');
  ownIds = await targets(own);
  theirIds = await targets(theirs);
});
// Returns the result of close, so that the runner can wait for it before the next test starts.
afterEach(() => service.close());

/**
 * One test per field, not per action: editproduct gives two, for `id` and `categoryId`. The first
 * two values fill the test's name and the third is the case itself; the tuple type keeps those
 * positions distinct.
 */
const cases = Object.entries(CASES).flatMap(([action, entries]) => entries.map((entry): [string, string, Case] => [action, entry.field, entry]));

test.each(cases)('%s refuses another store\'s record in %s and stores nothing', async (_action, _field, entry) => {
  // Taken after seeding and before the request, so it holds the records of both stores and any
  // difference later was made by the refused request.
  const before = await everyRow(service.db);
  // The computed key comes after the spread and replaces one id. With `names` set to product,
  // product holds the other store's id and every other target stays the asking store's; the sender
  // is the asking store's owner throughout.
  const reply = await sendAs(service, own.owner, entry.request({ ...ownIds, [entry.names]: theirIds[entry.names] }, own));
  // The reply is compared as a whole, so a refusal that also carried data of the other store's
  // record would fail.
  expect(reply).toEqual({ success: 0, errormsg: entry.refusal ?? REFUSAL[entry.names] });
  // Looks at the whole database, which catches a write to either store as well as rows left behind
  // by a request refused halfway.
  expect(await everyRow(service.db)).toEqual(before);

  // Must come after the refusal checks, because this request does change the database. It differs
  // from the refused one in a single id; if it were refused too, the first refusal could have come
  // from some other field of the request.
  const accepted = await sendAs(service, own.owner, entry.request(ownIds, own));
  // Successful replies carry fields that differ by action, so only these two are compared. Keeping
  // errormsg in the comparison makes a failure show why the request was refused.
  expect({ success: accepted.success, errormsg: accepted.errormsg }).toEqual({ success: 1, errormsg: undefined });
});

// Calls disableInStore directly, without a request, so that the stored row and the refusal can be
// checked table by table.
describe('disableInStore', () => {
  // Pairs each table with the id of the record seeded for the given store, so the same loop can be
  // run on the asking store's records or on another's.
  const records = (store: StoreRecords): [DisableableTable, number][] => [
    ['products', store.product.id],
    ['product_categories', store.category.id],
    ['customers', store.customer.id],
  ];
  /** The refusal the call ended with, or null when it went through. */
  const refusalFrom = (call: Promise<unknown>) => call.then(() => null, (error: unknown) => refusalOf(error) ?? Promise.reject(error));
  // Reads the two columns that disabling writes. A disabled record is expected to stay in its
  // table, so a row that is gone throws here and fails the test.
  const row = (table: DisableableTable, id: number) =>
    service.db.selectFrom(table).select(['deleted', 'deleted_reason']).where('id', '=', id).executeTakeFirstOrThrow();

  test('disables the store\'s own record for good, with the reason given', async () => {
    for (const [table, id] of records(own)) {
      expect(await disableInStore(service.db, table, id, own.store, 'Not sold here any more')).toEqual({ success: 1 });
      // The table's name is put beside the row on both sides so that a failure inside the loop
      // tells which table it was.
      expect([table, await row(table, id)]).toEqual([table, { deleted: 1, deleted_reason: 'Not sold here any more' }]);
    }
  });

  test('refuses a record of another store, and a record already disabled, with the table\'s message and changes nothing', async () => {
    // The second store of the setup leaves only its ids behind, while records() needs a store's
    // records, so another store is seeded here.
    const theirs = await seedStore(service.db, 'Elsewhere');
    for (const [table, id] of records(theirs)) {
      // The id is the other store's and the store is the asking one. A call that went through
      // would give null and fail the comparison; an error that is no refusal is rejected again and
      // surfaces as itself.
      expect(await refusalFrom(disableInStore(service.db, table, id, own.store, 'Mine now'))).toEqual({ success: 0, errormsg: notInStore(table) });
      // The values the row had from seeding: neither the mark nor the reason may have been written
      // before the refusal.
      expect(await row(table, id)).toEqual({ deleted: 0, deleted_reason: '' });
    }
    for (const [table, id] of records(own)) {
      await disableInStore(service.db, table, id, own.store, 'First');
      // A record already disabled gets the same message as one of another store, so a caller
      // cannot tell the two apart from the reply.
      expect(await refusalFrom(disableInStore(service.db, table, id, own.store, 'Second'))).toEqual({ success: 0, errormsg: notInStore(table) });
      // The first reason has to survive. Finding `Second` here would mean that the update also
      // reaches rows already disabled.
      expect(await row(table, id)).toEqual({ deleted: 1, deleted_reason: 'First' });
    }
  });
});
