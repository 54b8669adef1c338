// Who may do what, walked over every action the service answers. The actions
// and the flags they ask for are read from the contract (access levels) and
// the handlers (`permission`), with the audiences of whole replies
// (AUDIENCES.actions); nothing here lists them again. Each store action that
// asks for a flag needs one valid request in SAMPLES, and each that asks for
// none a line in EVERY_MEMBER saying why: an action with neither fails the
// first test, by name, so a new action is walked as soon as it is served.
//
// For every action with a flag, the same request is sent by
// - a member holding every flag but the action's: refused as "Insufficient
//   permissions", nothing stored;
// - a member of another store, and members of this one whose record is
//   disabled, not yet accepted or declined, each with every flag: refused
//   (store actions as "You do not have access to this store"), nothing stored;
// - a member holding the action's flag and all the sample names as also
//   needed but one of those: refused, nothing stored;
// - a member holding only the action's flag (and what the sample names as also
//   needed): accepted.
// A request of an action that asks for more than another request of it (an
// invitation sent on to a new address) is walked the same way, from
// MORE_SAMPLES.
import { encodeBase64Text } from '../src/core/base64';
import { ACTIONS } from '../src/core/contract';
import { financeReportActions } from '../src/core/contract/reportFinance';
import { reportActions } from '../src/core/contract/reports';
import { AUDIENCES } from '../src/core/contract/visibility';
import type { PermissionName } from '../src/core/session/records';
import { PERMISSION_NAMES } from '../src/core/session/records';
import { handlers } from './actions';
import type { NewStaff, UserRow } from './db/schema';
import { ACCESS_REFUSALS } from './kit/access';
import { DEFAULT_ROLES } from './kit/roles';
import type { StoreRecords } from './testStores';
import { addExpenseRecords, addPaidPurchase, addRefund, addSale, addSupplier, debtPaymentData, paymentData, productForm, PURCHASE_RECEIPT_NAME, purchaseData, RECEIPT_NAME, refundData, saleData, seedStore, sendAs, supplierForm } from './testStores';
import type { TestService } from './testSupport';
import { addStaff, addUser, everyRow, startTestService } from './testSupport';

type Row = Record<string, unknown>;

/** The asking store's records a sample may name, besides those of `seedStore`. */
type Ids = { order: number; pendingOrder: number; member: number; invitation: number; refund: number; expense: number; expenseCategory: number; supplier: number; purchaseOrder: number; supplierPayment: number };

type Sample = {
  request: (own: StoreRecords, ids: Ids) => Row;
  /** Flags the accepted request needs besides the action's own (a sale's discount, say). */
  alsoNeeds?: PermissionName[];
};

const productFields = (own: StoreRecords): Row => productForm(own.category);

const customerFields = { name: 'Ama Mensah', phone: '0240000000', email: '', tin: '', address: '', enrolled: 0 };

const supplierFields = supplierForm();

const CASHIER = PERMISSION_NAMES.filter((name) => DEFAULT_ROLES.find((role) => role.name === 'Cashier')!.permissions[name] === 1);

const period = { startDate: '0000-00-00', endDate: '2099-12-31' };
const importRow = ['Code', 'Name', 'Category', 'Qty', 'Cost Price', 'Selling Price', 'Stock Type', 'Tax Exclusive', 'Low Stock', 'Tax', 'Shelf Location'];

/** Every report reads only: the store and a period (which a report without one does not read). */
const REPORT_SAMPLES: Record<string, Sample> = Object.fromEntries(
  [...Object.keys(reportActions), ...Object.keys(financeReportActions)].map((action) => [action, { request: (own: StoreRecords) => ({ action, storeid: own.store.id, ...period }) }]),
);

/** One valid request of each store action that asks for a flag. */
const SAMPLES: Record<string, Sample> = {
  ...REPORT_SAMPLES,
  updatestore: { request: (own) => ({ action: 'updatestore', storeId: own.store.id, name: 'Corner Two', contactPhone: '020 000', contactEmail: '', address: 'Main St', tin: '', vat: 0 }) },
  updatestoreprofile: { request: (own) => ({ action: 'updatestoreprofile', storeId: own.store.id, name: 'Corner Two', contactPhone: '020 000', contactEmail: '', address: 'Main St' }) },
  updatestoretax: { request: (own) => ({ action: 'updatestoretax', storeid: own.store.id, tin: 'T-1', vat: 5 }) },
  updatestoreloyalty: { request: (own) => ({ action: 'updatestoreloyalty', storeid: own.store.id, enabled: 0, percentage: '', conversionRate: '' }) },
  fetchstoreordersexport: { request: (own) => ({ action: 'fetchstoreordersexport', storeid: own.store.id, id: 0, ...period }) },
  fetchcustomerordersexport: { request: (own) => ({ action: 'fetchcustomerordersexport', storeid: own.store.id, customerid: own.customer.id, id: 0, ...period }) },
  importproducts: {
    request: (own) => ({
      action: 'importproducts',
      storeid: own.store.id,
      products: encodeBase64Text(JSON.stringify([importRow, ['R1', 'Rice 5kg', 'Food', '10', '80', '100', 'Variable Stock', 'Yes', '2', '0', 'A1']])),
    }),
  },
  addproduct: { request: (own) => ({ action: 'addproduct', storeid: own.store.id, ...productFields(own) }) },
  editproduct: { request: (own) => ({ action: 'editproduct', storeid: own.store.id, ...productFields(own), id: own.product.id }) },
  adjuststockmanual: { request: (own) => ({ action: 'adjuststockmanual', storeid: own.store.id, id: own.product.id, count: '30', reason: 'Count' }) },
  adjuststockpricemanual: { request: (own) => ({ action: 'adjuststockpricemanual', storeid: own.store.id, id: own.product.id, newprice: '3', pricetype: 0, reason: 'Rise' }) },
  disableproduct: { request: (own) => ({ action: 'disableproduct', storeid: own.store.id, id: own.product.id, reason: 'Gone' }) },
  addproductcategory: { request: (own) => ({ action: 'addproductcategory', storeid: own.store.id, name: 'Drinks', description: '' }) },
  editproductcategory: { request: (own) => ({ action: 'editproductcategory', storeid: own.store.id, id: own.category.id, name: 'Renamed', description: '' }) },
  disableproductcategory: { request: (own) => ({ action: 'disableproductcategory', storeid: own.store.id, id: own.category.id, reason: 'Gone' }) },
  fetchproducthistory: { request: (own) => ({ action: 'fetchproducthistory', productid: own.product.id, page: 1, pageSize: 25 }) },
  addsalesorder: { request: (own) => ({ action: 'addsalesorder', storeid: own.store.id, data: saleData(own.product, own.walkIn) }) },
  fetchstoreorders: { request: (own) => ({ action: 'fetchstoreorders', storeid: own.store.id, pageNo: 1 }) },
  fetchcustomerorders: { request: (own) => ({ action: 'fetchcustomerorders', storeid: own.store.id, customerid: own.customer.id, pageNo: 1 }) },
  cancelorder: { request: (own, ids) => ({ action: 'cancelorder', storeid: own.store.id, id: ids.order, reason: 'Wrong items' }) },
  addpaymenttoorder: { request: (own, ids) => ({ action: 'addpaymenttoorder', storeid: own.store.id, data: paymentData(ids.pendingOrder, 1) }) },
  cancelsupplierorder: { request: (own, ids) => ({ action: 'cancelsupplierorder', storeid: own.store.id, id: ids.purchaseOrder, reason: 'Ordered twice' }) },
  addpaymenttosupplierorder: {
    request: (own, ids) => ({
      action: 'addpaymenttosupplierorder',
      storeid: own.store.id,
      data: encodeBase64Text(JSON.stringify({ orderId: ids.purchaseOrder, amountReceived: '0.5', paymentType: 'Cash Payment', paymentNotes: '', paidBy: '', fxRate: 0, idempotencyKey: '' })),
    }),
  },
  deletesupplierattachment: { request: (own, ids) => ({ action: 'deletesupplierattachment', storeid: own.store.id, id: ids.supplierPayment, name: PURCHASE_RECEIPT_NAME }) },
  checkinsupplierorder: {
    request: (own, ids) => ({ action: 'checkinsupplierorder', storeid: own.store.id, id: ids.purchaseOrder, orderDetails: encodeBase64Text(JSON.stringify([{ id: own.product.id, received: 1 }])) }),
  },
  fetchsupplierordersexport: { request: (own) => ({ action: 'fetchsupplierordersexport', storeid: own.store.id, id: 2, ...period }) },
  fetchordersbysupplierexport: { request: (own, ids) => ({ action: 'fetchordersbysupplierexport', storeid: own.store.id, supplierId: ids.supplier, id: 2, ...period }) },
  addcustomer: { request: (own) => ({ action: 'addcustomer', storeid: own.store.id, ...customerFields }) },
  editcustomer: { request: (own) => ({ action: 'editcustomer', storeid: own.store.id, ...customerFields, id: own.customer.id }) },
  disablecustomer: { request: (own) => ({ action: 'disablecustomer', storeid: own.store.id, id: own.customer.id, reason: 'Moved away' }) },
  importcustomers: {
    request: (own) => ({
      action: 'importcustomers',
      storeid: own.store.id,
      customers: encodeBase64Text(JSON.stringify([['Name', 'Phone', 'E mail', 'TIN', 'Address', 'Enrolled'], ['Zoe', '0241000001', '', '', '', '0']])),
    }),
  },
  // The customer owes the store's credit sale (pendingOrder).
  settledebts: { request: (own) => ({ action: 'settledebts', storeid: own.store.id, data: debtPaymentData(own.customer.id, 1) }) },
  fetchcustomerpoints: { request: (own) => ({ action: 'fetchcustomerpoints', storeid: own.store.id, customerid: own.customer.id }) },
  fetchcustomerinsight: { request: (own) => ({ action: 'fetchcustomerinsight', storeid: own.store.id, customerId: own.customer.id, theme: 'light' }) },
  fetchexpenses: { request: (own) => ({ action: 'fetchexpenses', storeid: own.store.id, pageNo: 1 }) },
  addexpense: {
    request: (own, ids) => ({
      action: 'addexpense',
      storeid: own.store.id,
      amount: '5',
      reason: 'Bulbs',
      categoryId: ids.expenseCategory,
      categoryName: '',
      paymentType: 'Cash Payment',
      paymentNotes: '',
      idempotencyKey: '',
    }),
  },
  cancelexpense: { request: (own, ids) => ({ action: 'cancelexpense', storeid: own.store.id, id: ids.expense, reason: 'Twice' }) },
  deleteexpenseattachment: { request: (own, ids) => ({ action: 'deleteexpenseattachment', storeid: own.store.id, id: ids.expense, name: RECEIPT_NAME }) },
  addexpensecategory: { request: (own) => ({ action: 'addexpensecategory', storeid: own.store.id, name: 'Repairs two' }) },
  editexpensecategory: { request: (own, ids) => ({ action: 'editexpensecategory', storeid: own.store.id, id: ids.expenseCategory, name: 'Renamed' }) },
  disableexpensecategory: { request: (own, ids) => ({ action: 'disableexpensecategory', storeid: own.store.id, id: ids.expenseCategory, reason: 'Gone' }) },
  fetchexpensesexport: { request: (own, ids) => ({ action: 'fetchexpensesexport', storeid: own.store.id, id: ids.expenseCategory, ...period }) },
  addsupplier: { request: (own) => ({ action: 'addsupplier', storeid: own.store.id, ...supplierFields }) },
  editsupplier: { request: (own, ids) => ({ action: 'editsupplier', storeid: own.store.id, ...supplierFields, id: ids.supplier }) },
  disablesupplier: { request: (own, ids) => ({ action: 'disablesupplier', storeid: own.store.id, id: ids.supplier, reason: 'Closed' }) },
  importsuppliers: {
    request: (own) => ({
      action: 'importsuppliers',
      storeid: own.store.id,
      suppliers: encodeBase64Text(
        JSON.stringify([
          ['Name', 'PHONE', 'E mail', 'TIN', 'Address', 'Goods Type', 'Supplier Type', 'Owed'],
          ['Zeta Farms', '0244000111', '', '', 'Kumasi', 'Inventory Products', 'Local [GHS]', '0'],
        ]),
      ),
    }),
  },
  addsupplierorder: { request: (own, ids) => ({ action: 'addsupplierorder', storeid: own.store.id, data: purchaseData(ids.supplier, own.product) }) },
  fetchsupplierorders: { request: (own) => ({ action: 'fetchsupplierorders', storeid: own.store.id, pageNo: 1 }) },
  fetchordersbysupplier: { request: (own, ids) => ({ action: 'fetchordersbysupplier', storeid: own.store.id, supplierid: ids.supplier, pageNo: 1 }) },
  fetchstorereturnorders: { request: (own) => ({ action: 'fetchstorereturnorders', storeid: own.store.id, pageNo: 1 }) },
  fetchcustomerreturns: { request: (own) => ({ action: 'fetchcustomerreturns', storeid: own.store.id, customerid: own.customer.id, pageNo: 1 }) },
  addrefundorder: { request: (own) => ({ action: 'addrefundorder', storeid: own.store.id, data: refundData(own.product, own.walkIn) }) },
  cancelrefundorder: { request: (own, ids) => ({ action: 'cancelrefundorder', storeid: own.store.id, id: ids.refund, reason: 'Entered twice' }) },
  fetchstorereturnordersexport: { request: (own) => ({ action: 'fetchstorereturnordersexport', storeid: own.store.id, id: 0, ...period }) },
  fetchcustomerreturnsexport: { request: (own) => ({ action: 'fetchcustomerreturnsexport', storeid: own.store.id, customerid: own.customer.id, id: 0, ...period }) },
  // A member gives a new member only flags they hold themselves: a cashier's.
  addstaff: { request: (own) => ({ action: 'addstaff', storeid: own.store.id, name: 'Kofi', email: 'kofi@mail.example', roleName: 'Cashier' }), alsoNeeds: CASHIER },
  editstaff: { request: (own, ids) => ({ action: 'editstaff', storeid: own.store.id, id: ids.member, name: 'Ama', roleName: 'Cashier', email: 'ama@mail.example', phone: '', address: '' }) },
  disablestaff: { request: (own, ids) => ({ action: 'disablestaff', storeid: own.store.id, id: ids.member, reason: 'Left' }) },
  updatepermissions: { request: (own, ids) => ({ action: 'updatepermissions', storeid: own.store.id, id: ids.member, permissions: encodeBase64Text('{"canViewProducts":0}') }) },
};

/** Requests of an action above that ask for more than its sample does, each walked under its own name. */
const MORE_SAMPLES: Record<string, Sample & { action: string }> = {
  // A cashier's invitation sent to another address is a new invitation of a cashier.
  'editstaff with a new address for an invitation': {
    action: 'editstaff',
    request: (own, ids) => ({ action: 'editstaff', storeid: own.store.id, id: ids.invitation, name: 'Yaw', roleName: 'Cashier', email: 'yaw.other@mail.example', phone: '', address: '' }),
    alsoNeeds: ['canAddStaff', ...CASHIER],
  },
};

/** Store actions that ask for no flag, and why every member may send them. */
const EVERY_MEMBER: Record<string, string> = {
  fetchstoredata: 'each list of the snapshot is sent to its audience only (visibility.test.ts)',
  fetchinsight: 'each insight page is sent to its audience only (visibility.test.ts)',
  setdefaultstore: 'any member chooses the stores they work in',
  disablestore: 'the handler lets the owner alone disable a store',
  createthread: 'any member writes to support',
};

type Handler = { access: string; permission?: PermissionName };
const served = Object.entries(ACTIONS).filter(([name]) => Object.hasOwn(handlers, name));

/** The flags an action asks for (any one of them does): its handler's, or the audience of its whole reply. */
function flagsOf(name: string): PermissionName[] {
  const handler = (handlers as unknown as Record<string, Handler>)[name]!;
  if (handler.permission) return [handler.permission];
  const audience = (AUDIENCES.actions as Record<string, { flags: readonly PermissionName[] }>)[name];
  return audience ? [...audience.flags] : [];
}

const gated = served.filter(([name]) => flagsOf(name).length > 0).map(([name, spec]) => ({ name, access: spec.access, flags: flagsOf(name) }));

/** Every request walked: each gated action's sample, then the further ones. */
const walked = [
  ...gated.map((action) => ({ ...action, sample: SAMPLES[action.name] })),
  ...Object.entries(MORE_SAMPLES).flatMap(([name, sample]) => gated.filter((action) => action.name === sample.action).map((action) => ({ ...action, name, sample }))),
];

test('every action that asks for a flag has a sample request, and every other store action says why any member may send it', () => {
  expect(gated.filter(({ name }) => !Object.hasOwn(SAMPLES, name)).map(({ name }) => `${name} has no sample request`)).toEqual([]);
  const open = served.filter(([name, spec]) => spec.access === 'store' && flagsOf(name).length === 0).map(([name]) => name);
  expect(open.filter((name) => !Object.hasOwn(EVERY_MEMBER, name)).map((name) => `${name} asks for no flag`)).toEqual([]);
  // Both tables name only actions that are served, and a sample only one that asks for a flag.
  expect(Object.keys(SAMPLES).filter((name) => !gated.some((action) => action.name === name))).toEqual([]);
  expect(Object.keys(EVERY_MEMBER).filter((name) => !open.includes(name))).toEqual([]);
  expect(Object.values(MORE_SAMPLES).filter((sample) => !Object.hasOwn(SAMPLES, sample.action)).map((sample) => sample.action)).toEqual([]);
});

const flagSet = (held: (name: PermissionName) => boolean) => Object.fromEntries(PERMISSION_NAMES.map((name) => [name, held(name) ? 1 : 0]));

let service: TestService;
let own: StoreRecords;
let across: StoreRecords;
let ids: Ids;

beforeEach(async () => {
  service = await startTestService();
  own = await seedStore(service.db, 'Corner');
  across = await seedStore(service.db, 'Across');
  const member = await addStaff(service.db, own.store.id, await addUser(service.db), { canViewProducts: 1 }, { role_name: 'Cashier' });
  // The owner's invitation of a cashier, to an address without an account.
  const invitation = await addStaff(service.db, own.store.id, own.owner, flagSet((name) => CASHIER.includes(name)), { user_id: null, email: 'yaw@mail.example', name: 'Yaw', role_name: 'Cashier', approved: 0 });
  ids = { order: await addSale(service, own), pendingOrder: await addSale(service, own, true), member: member.id, invitation: invitation.id, refund: await addRefund(service, own), ...(await addExpenseRecords(service.db, own)),
    supplier: (await addSupplier(service.db, own.store)).id,
    ...(await addPaidPurchase(service, own)),
  };
});
afterEach(() => service.close());

async function memberOf(storeId: number, flags: Row, fields: Partial<NewStaff> = {}): Promise<UserRow> {
  const user = await addUser(service.db);
  await addStaff(service.db, storeId, user, flags, { role_name: 'Cashier', ...fields });
  return user;
}

describe.each(walked)('$name', ({ access, flags, sample: walkedSample }) => {
  test('is refused to members without its flag or without the store, storing nothing, and accepted with the flag alone', async () => {
    const sample = walkedSample!;
    const request = sample.request(own, ids);
    const alsoNeeds = sample.alsoNeeds ?? [];
    const every = flagSet(() => true);
    const refusedAs: [string, UserRow, string | null][] = [
      [`a member holding every flag but ${flags.join(' or ')}`, await memberOf(own.store.id, flagSet((flag) => !flags.includes(flag))), ACCESS_REFUSALS.insufficientPermissions],
      ['a member of another store', await memberOf(across.store.id, every), access === 'store' ? ACCESS_REFUSALS.noStoreAccess : null],
      ['a disabled member', await memberOf(own.store.id, every, { deleted: 1 }), access === 'store' ? ACCESS_REFUSALS.noStoreAccess : null],
      ['an invited member who has not accepted', await memberOf(own.store.id, every, { approved: 0 }), access === 'store' ? ACCESS_REFUSALS.noStoreAccess : null],
      ['an invited member who declined', await memberOf(own.store.id, every, { approved: 0, declined: 1 }), access === 'store' ? ACCESS_REFUSALS.noStoreAccess : null],
    ];
    for (const lacking of alsoNeeds) {
      const holder = await memberOf(own.store.id, flagSet((name) => name !== lacking && (flags.includes(name) || alsoNeeds.includes(name))));
      refusedAs.push([`a member holding ${flags.join(' or ')} and what is also needed but ${lacking}`, holder, null]);
    }
    const before = await everyRow(service.db);
    for (const [who, user, errormsg] of refusedAs) {
      const reply = await sendAs(service, user, request);
      expect({ who, success: reply.success, ...(errormsg === null ? {} : { errormsg: reply.errormsg }) }).toEqual({ who, success: 0, ...(errormsg === null ? {} : { errormsg }) });
    }
    expect(await everyRow(service.db)).toEqual(before);

    for (const flag of flags) {
      const holder = await memberOf(own.store.id, flagSet((name) => name === flag || alsoNeeds.includes(name)));
      const reply = await sendAs(service, holder, sample.request(own, ids));
      expect({ flag, success: reply.success, errormsg: reply.errormsg }).toEqual({ flag, success: 1, errormsg: undefined });
    }
  });
});
