// The contract's visibility table, walked: for every list of the snapshot,
// every gated reply part, every insight page and every gated reply, a member
// holding no flags is not sent it, a member holding any single flag of its
// audience is, and the owner always is. The members' answers are asked for one
// after another with nothing written between them, so a kept answer handed to
// the wrong member shows too.
import type { Audience, Member } from '../../src/core/contract/visibility';
import { allows, AUDIENCES } from '../../src/core/contract/visibility';
import type { PermissionName } from '../../src/core/session/records';
import { handlers } from '../actions';
import type { UserRow } from '../db/schema';
import type { StoreRecords } from '../testStores';
import { addRefund, addSale, addSupplier, debtPaymentData, paymentData, purchaseData, refundData, saleData, sendAs, startWithStore } from '../testStores';
import type { TestService } from '../testSupport';
import { addStaff, addUser } from '../testSupport';
import { ACCESS_REFUSALS } from './access';
import { isInsightName } from './visibility';

type Row = Record<string, unknown>;

/**
 * Both are assigned anew before each test. Code that runs while the tests are being collected,
 * such as the tables below, may mention them only inside functions that are called later.
 */
let service: TestService;
let shop: StoreRecords;

beforeEach(async () => {
  // The outer parentheses are required: a statement that starts with `{` would be read as a block,
  // not as an assignment to the two variables.
  ({ service, shop } = await startWithStore());
  // A tip that opens no insight page is every member's.
  await service.db.insertInto('store_insights').values({ store_id: shop.store.id, title: 'Greet every customer', created_at: '2025-01-01 00:00:00' }).execute();
});
afterEach(() => service.close());

/** A member of the shop with exactly these flags (and role). */
type MemberCase = { label: string; flags: PermissionName[]; role?: string };

/** No flags; each flag an audience of the group names, alone; each role it names; the flags a member needs besides come first. */
function memberCases(audiences: readonly Audience[], needed: PermissionName[] = []): MemberCase[] {
  // A flag named by several audiences gives one case, and a needed flag gives none of its own
  // because every case already holds it. With audiences [a, b] and [b, c] and b needed, the cases
  // are "only b", b with a, and b with c.
  const flags = [...new Set(audiences.flatMap((audience) => audience.flags))].filter((flag) => !needed.includes(flag));
  const roles = [...new Set(audiences.flatMap((audience) => audience.roles ?? []))];
  return [
    { label: needed.length ? `only ${needed.join(', ')}` : 'no flags', flags: needed },
    ...flags.map((flag) => ({ label: flag, flags: [...needed, flag] })),
    ...roles.map((role) => ({ label: `the role "${role}"`, flags: needed, role })),
  ];
}

/**
 * Returns the same member twice: as the user that requests are sent as, and as the `Member` that
 * `allows` judges to work out the expected answer. Flags and role must agree in both, or the
 * expectation describes someone other than the sender. Each call adds a new user, so cases never
 * share a staff record.
 */
async function addMember(member: MemberCase): Promise<{ user: UserRow; member: Member }> {
  const user = await addUser(service.db);
  const permissions = Object.fromEntries(member.flags.map((flag) => [flag, 1]));
  await addStaff(service.db, shop.store.id, user, permissions, { role_name: member.role ?? 'Cashier' });
  return { user, member: { owner: false, permissions, role: member.role ?? 'Cashier' } };
}

/**
 * Holds no flag and an empty role, so that only `owner: true` can be what opens an audience.
 */
const OWNER: Member = { owner: true, permissions: {}, role: '' };

const snapshotOf = async (user: UserRow) => {
  const reply = await sendAs(service, user, { action: 'fetchstoredata', storeid: shop.store.id });
  expect(reply.success).toBe(1);
  return reply.data as Record<string, unknown[]>;
};

describe('the store snapshot', () => {
  test('sends each list only to the members its audience names, and each tip only with its insight page', async () => {
    const snapshot = Object.entries(AUDIENCES.snapshot) as [string, Audience][];
    // The cases come from all lists together, so each flag is tried against every list and not
    // just those naming it. A flag that opens a list it should not fails as well.
    const cases = memberCases(snapshot.map(([, audience]) => audience));
    const members = [];
    // All members are added before the first snapshot is read. Adding one between reads would
    // write to the store, and the owner's copy might then differ from a later member's for that
    // reason alone.
    for (const member of cases) members.push({ ...member, ...(await addMember(member)) });

    const full = await snapshotOf(shop.owner);
    // Compared in both directions: a list sent without an entry in the table fails, and so does an
    // entry whose list is not sent.
    expect(Object.keys(full).sort()).toEqual(snapshot.map(([list]) => list).sort());
    for (const { label, user, member } of members) {
      const seen = await snapshotOf(user);
      // The expectation uses the same `allows` and the same table as the service, so this checks
      // that the table is applied, not that its audiences are well chosen.
      const expected = snapshot.filter(([, audience]) => allows(audience, member)).map(([list]) => list);
      // The label stands on both sides so that a failure's diff names the member case.
      expect({ label, lists: Object.keys(seen).sort() }).toEqual({ label, lists: expected.sort() });
      for (const list of expected) {
        if (list === 'notificationPreferences') continue; // the member's own
        const tipShown = (tip: unknown) => {
          // `String` turns a missing function into text such as "null", which names no insight
          // page, so such a tip counts as shown.
          const name = String((tip as Row).function);
          return !isInsightName(name) || allows(AUDIENCES.insights[name], member);
        };
        // A permitted list must equal the owner's whole list, row for row and in the same order;
        // tips alone are narrowed further.
        const sent = list === 'tips' ? full.tips!.filter(tipShown) : full[list];
        expect({ label, list, value: seen[list] }).toEqual({ label, list, value: sent });
      }
    }
    // The fixture's tips include pages a member without flags may not open, and one without a page.
    const bare = await snapshotOf(members[0]!.user);
    // The count must lie strictly between none and all. Otherwise the comparison of tips above
    // could pass without one having been kept or one having been left out.
    expect(bare.tips!.length).toBeGreaterThan(0);
    expect(bare.tips!.length).toBeLessThan(full.tips!.length);
  });
});

/**
 * The import rows below follow these headings by position, so a heading added or moved here needs
 * the same change in its row. The product row, for example, has eleven cells, the last three null
 * for Low Stock, Tax and Shelf Location.
 */
const CUSTOMER_IMPORT_HEADER = ['name', 'phone', 'email', 'tin', 'address', 'enrolled'];
const IMPORT_HEADER = ['Code', 'Name', 'Category', 'Qty', 'Cost Price', 'Selling Price', 'Stock Type', 'Tax Exclusive', 'Low Stock', 'Tax', 'Shelf Location'];
const SUPPLIER_HEADER = ['name', 'phone', 'email', 'tin', 'address', 'goodsType', 'supplierType'];
/**
 * Shared by the three imports and not reset between tests. One test sends the same import once for
 * the owner and once per member, and the count gives each its own name: IMP1, then IMP2, and so
 * on.
 */
let imported = 0;

/** A request of each action whose reply has gated parts, with what the member needs to send it. */
const GATED_REPLIES: Record<keyof typeof AUDIENCES.replies, () => Promise<Row>> = {
  // Each entry builds its request when called, since `shop` is not yet set when this table is
  // created.
  addsalesorder: async () => ({ action: 'addsalesorder', storeid: shop.store.id, data: saleData(shop.product, shop.walkIn) }),
  // The sale is made as part of building the request, so every sender cancels an order of their
  // own and not one that an earlier sender has cancelled.
  cancelorder: async () => ({ action: 'cancelorder', storeid: shop.store.id, id: await addSale(service, shop), reason: 'Wrong items' }),
  addpaymenttoorder: async () => ({ action: 'addpaymenttoorder', storeid: shop.store.id, data: paymentData(await addSale(service, shop, true), 1) }),
  addrefundorder: async () => ({ action: 'addrefundorder', storeid: shop.store.id, data: refundData(shop.product, shop.walkIn) }),
  cancelrefundorder: async () => ({ action: 'cancelrefundorder', storeid: shop.store.id, id: await addRefund(service, shop), reason: 'Entered twice' }),
  importproducts: async () => {
    imported += 1;
    const row = [`IMP${imported}`, `Imported ${imported}`, 'Imported goods', '1', '1', '2', 'Variable Stock', 'No', null, null, null];
    return { action: 'importproducts', storeid: shop.store.id, products: Buffer.from(JSON.stringify([IMPORT_HEADER, row]), 'utf8').toString('base64') };
  },
  settledebts: async () => {
    await addSale(service, shop, true);
    return { action: 'settledebts', storeid: shop.store.id, data: debtPaymentData(shop.customer.id, 1) };
  },
  importcustomers: async () => {
    imported += 1;
    const rows = [CUSTOMER_IMPORT_HEADER, [`Imported ${imported}`, '0240000000', '', '', '', '0']];
    return { action: 'importcustomers', storeid: shop.store.id, customers: Buffer.from(JSON.stringify(rows), 'utf8').toString('base64') };
  },
  addexpense: async () => expenseRequest(),
  cancelexpense: async () => {
    // The owner adds the expense, because the member under test may hold the permission to cancel
    // one but not to add one.
    const added = await sendAs(service, shop.owner, await expenseRequest());
    return { action: 'cancelexpense', storeid: shop.store.id, id: (added.data as Row).id, reason: 'Entered twice' };
  },
  addsupplierorder: async () => ({ action: 'addsupplierorder', storeid: shop.store.id, data: purchaseData((await addSupplier(service.db, shop.store)).id, shop.product) }),
  importsuppliers: async () => {
    imported += 1;
    const rows = [SUPPLIER_HEADER, [`Imported ${imported}`, '0700', '', '', '', 'Service', 'Local']];
    return { action: 'importsuppliers', storeid: shop.store.id, suppliers: Buffer.from(JSON.stringify(rows), 'utf8').toString('base64') };
  },
};

/** A new expense of the shop under its first built-in category. */
async function expenseRequest(): Promise<Row> {
  // Taking the lowest id makes the choice the same on every run; a shop without categories throws
  // here instead of sending a request with no category.
  const category = await service.db.selectFrom('expense_categories').select('id').where('store_id', '=', shop.store.id).orderBy('id').executeTakeFirstOrThrow();
  return { action: 'addexpense', storeid: shop.store.id, amount: '12.50', reason: 'Bulbs', categoryId: category.id, categoryName: '', paymentType: 'Cash Payment', paymentNotes: '', idempotencyKey: '' };
}

describe('replies', () => {
  test.each(Object.keys(AUDIENCES.replies) as (keyof typeof AUDIENCES.replies)[])('%s sends each gated part only to the members its audience names', async (action) => {
    const parts = Object.entries(AUDIENCES.replies[action]) as [string, Audience][];
    const permission = handlers[action].permission;
    // Every member gets the permission the action itself asks for. Without it the action would be
    // refused outright, and nothing would be learned about its parts.
    const needed = permission ? [permission] : [];
    const members = [];
    for (const member of memberCases(parts.map(([, audience]) => audience), needed)) members.push({ ...member, ...(await addMember(member)) });

    const full = await sendAs(service, shop.owner, await GATED_REPLIES[action]());
    expect(full.success).toBe(1);
    // The owner's reply must contain every gated part. If one were absent for everybody, its
    // absence from a member's reply would prove nothing.
    for (const [part] of parts) expect(full).toHaveProperty(part);
    for (const { label, user, member } of members) {
      // The request is built again for each member, with its own sale, expense or import where the
      // action needs one.
      const reply = await sendAs(service, user, await GATED_REPLIES[action]());
      expect({ label, success: reply.success }).toEqual({ label, success: 1 });
      const expected = parts.filter(([, audience]) => allows(audience, member)).map(([part]) => part);
      // A part counts as sent when its key is present, even with a null or empty value. Both lists
      // are filtered from `parts`, so they share its order and need no sorting.
      const sent = parts.map(([part]) => part).filter((part) => Object.hasOwn(reply, part));
      expect({ label, sent }).toEqual({ label, sent: expected });
    }
  });
});

describe('whole replies', () => {
  const insight = (name: string) => async (user: UserRow) => sendAs(service, user, { action: 'fetchinsight', storeid: shop.store.id, functionName: name, theme: 'light' });
  const history = async (user: UserRow) => sendAs(service, user, { action: 'fetchproducthistory', productid: shop.product.id, page: 1, pageSize: 25 });
  // Each row holds a label, the audience and a sender. The senders read `shop` only when called,
  // as the rows are built before any test has set it.
  const gated: [string, Audience, (user: UserRow) => Promise<Row>][] = [
    ...Object.entries(AUDIENCES.insights).map(([name, audience]): [string, Audience, (user: UserRow) => Promise<Row>] => [`the insight page ${name}`, audience, insight(name)]),
    ['fetchproducthistory', AUDIENCES.actions.fetchproducthistory, history],
  ];

  test.each(gated)('%s is refused to the members its audience does not name', async (_label, audience, send) => {
    // The owner goes first to show that the request itself is valid, so a member's refusal can be
    // put down to the audience.
    expect((await send(shop.owner)).success).toBe(1);
    for (const memberCase of memberCases([audience])) {
      const { user, member } = await addMember(memberCase);
      const reply = await send(user);
      const expected = allows(audience, member) ? { success: 1 } : { success: 0, errormsg: ACCESS_REFUSALS.insufficientPermissions };
      // A partial match, because an accepted reply carries its content besides `success`; for a
      // refusal the message is compared too.
      expect({ label: memberCase.label, reply }).toMatchObject({ label: memberCase.label, reply: expected });
    }
  });

  test('every insight page the service draws is in the table, and an unknown one is refused to the owner too', async () => {
    const { INSIGHTS } = await import('../home/home');
    // Sorted on both sides, so only the names matter: a page missing from either table fails.
    expect(Object.keys(INSIGHTS).sort()).toEqual(Object.keys(AUDIENCES.insights).sort());
    expect(await insight('noSuchPage')(shop.owner)).toEqual({ success: 0, errormsg: 'This insight is not available' });
  });
});

// Asks `allows` directly about every audience of the four tables, including any that no request
// above reaches.
test('the owner is sent every part whatever their own staff record holds', () => {
  const everything = [
    ...Object.values(AUDIENCES.snapshot),
    ...Object.values(AUDIENCES.replies).flatMap((parts) => Object.values(parts) as Audience[]),
    ...Object.values(AUDIENCES.actions),
    ...Object.values(AUDIENCES.insights),
  ];
  expect(everything.every((audience) => allows(audience, OWNER))).toBe(true);
  // A flag counts when it integer-parses to 1, as everywhere else.
  expect(allows({ flags: ['canViewStaff'] }, { owner: false, permissions: { canViewStaff: '1' }, role: '' })).toBe(true);
  // A non-empty string is not enough: "yes" does not parse to 1, so the flag counts as not held.
  expect(allows({ flags: ['canViewStaff'] }, { owner: false, permissions: { canViewStaff: 'yes' }, role: '' })).toBe(false);
});
