// Large and odd input gets an answer of its own on both engines: a request of
// many megabytes is read, one nested without end is refused, a NUL character
// is refused with the field's words, and figures past the bound are refused as
// invalid numbers before they reach a record.
import { encodeBase64Text } from '../src/core/base64';
import { Ctr } from '../src/core/cipher/aes';
import { USER_FIELD_MESSAGES } from '../src/core/contract/auth';
import { MAX_FIGURE, nulRefusal } from '../src/core/contract/fields';
import { PRODUCT_FIELD_MESSAGES } from '../src/core/contract/products';
import type { CustomerRow, StoreRow, UserRow } from './db/schema';
import { ENVELOPE_REFUSALS } from './http/envelope';
import { ACCESS_REFUSALS } from './kit/access';
import { createStoreDefaults } from './stores/storeDefaults';
import { checkoutOrder } from './testStores';
import type { TestService } from './testSupport';
import { addStore, addUser, postAction, signIn, startTestService } from './testSupport';

type Row = Record<string, unknown>;

/**
 * Base64 over JSON is the form in which the request carries an order and, inside it, the cart. A
 * value passed here must be shallow enough for JSON.stringify.
 */
const encode = (value: unknown) => encodeBase64Text(JSON.stringify(value));

/** The JSON text of a value nested `depth` levels deep, {"a":{"a":...1}} (too deep for JSON.stringify here). */
const nestedJson = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

/** A request given as JSON text whose last field is `json`, enciphered as the client does it. */
function bodyWithJson(fields: Row, name: string, json: string): string {
  // The closing brace is cut off and the last field is spliced in as raw text: {"a":1} with name
  // "data" becomes {"a":1,"data":...}. `fields` needs at least one entry, or the text would open
  // with a stray comma. Only `fields` goes through JSON.stringify, so the depth of `json` costs no
  // recursion here.
  const text = `${JSON.stringify(fields).slice(0, -1)},${JSON.stringify(name)}:${json}}`;
  return JSON.stringify({
    app_id: Ctr.encrypt(service.config.appIdentifier, service.config.appPassPhrase, 256),
    enc_request: Ctr.encrypt(encodeBase64Text(text), service.config.requestPassPhrase, 256),
  });
}

/**
 * Set afresh before each test. The helpers read these when they are called, so they work only
 * inside a running test, not while the cases are being collected.
 */
let service: TestService;
let owner: UserRow;
let store: StoreRow;
let authToken: string;
let walkIn: CustomerRow;

// The order matters: the store needs the owner's id, and the default records need both. A new
// service for each test lets the checks below read whole tables and expect them empty.
beforeEach(async () => {
  service = await startTestService();
  owner = await addUser(service.db, { name: 'Ada Owner' });
  store = await addStore(service.db, owner.id);
  walkIn = (await createStoreDefaults(service.db, store.id, owner.id)).walkInCustomer;
  authToken = await signIn(service.db, owner.id);
});
afterEach(() => service.close());

/**
 * The request is spread last, so a field it names replaces the owner's session field of the same
 * name.
 */
const asOwner = (request: Row) => postAction(service, { userid: owner.id, storeid: store.id, authToken, ...request });

async function categoryId(): Promise<number> {
  const category = await service.db
    .insertInto('product_categories')
    .values({ store_id: store.id, name: 'Grains', date: '2025-03-12 10:30:00' })
    .returning('id')
    .executeTakeFirstOrThrow();
  return category.id;
}

/**
 * A valid product form. `fields` comes last, so a case spoils one value and leaves the rest
 * acceptable, and the refusal can only be about that value. Each call first stores a category,
 * because the form must name one by id.
 */
async function product(fields: Row = {}): Promise<Row> {
  return {
    action: 'addproduct',
    code: 'RICE',
    name: 'Rice 5kg',
    categoryId: await categoryId(),
    categoryName: '',
    typeName: 'Bag',
    typeId: 0,
    low: 0,
    taxexclusive: 0,
    shelfLocation: '',
    tax: 0,
    costprice: 1,
    sellingprice: 2,
    qty: 5,
    ...fields,
  };
}

/** A counter sale of one line, its Base64 text as the checkout sends it; `lineJson` is the line's JSON text. */
function sale(lineJson: string): string {
  // Two layers of Base64: the cart text is encoded into curOrderDetails, then the whole order is
  // encoded again. Taking the line as text lets a test splice in one nested too deeply for
  // JSON.stringify.
  return encode(checkoutOrder(walkIn, owner, 1, { curOrderDetails: encodeBase64Text(`[${lineJson}]`) }));
}

/**
 * Posts a body that is already enciphered, for requests whose text was put together by hand.
 * `inject` hands it to the app without opening a port.
 */
const postBody = async (payload: string) => {
  const response = await service.app.inject({
    method: 'POST',
    url: '/api/turbo.php',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    payload,
  });
  return { status: response.statusCode, body: response.json() as Row };
};

describe('a large request', () => {
  test('a request of several megabytes is read and answered by its action, not failed', async () => {
    // Twice Base64 and enciphered, about 8.9 million characters reach the service.
    const reply = await asOwner({ action: 'no such action', filler: 'x'.repeat(5_000_000) });
    // The action's name in the reply shows that the whole body was deciphered and parsed. A
    // refusal for size would have come earlier, with other words.
    expect(reply).toEqual({ status: 200, body: { success: 0, errormsg: 'Unknown action: no such action' } });
  });
});

describe('nesting', () => {
  // A function, since `owner` and `store` have no value yet when the describe block runs.
  const session = () => ({ controller: 'user', userid: owner.id, storeid: store.id, authToken });

  test('a request nested thousands of levels deep is refused as too deep', async () => {
    // The action exists and the session is valid, so the depth of `data` is the one thing left to
    // refuse.
    const reply = await postBody(bodyWithJson({ ...session(), action: 'fetchstoredata' }, 'data', nestedJson(5000)));
    expect(reply).toEqual({ status: 400, body: { success: 0, errormsg: ENVELOPE_REFUSALS.tooDeep } });
  });

  test('so is a sale whose cart line, inside its Base64 data, is nested thousands of levels deep, and nothing is sold', async () => {
    // In the request itself this nesting is just a Base64 string, so a depth check on the outer
    // JSON sees nothing. It shows only once the order and then its cart are decoded, and that
    // inner parse must have the same limit.
    const line = `{"id":1,"code":"RICE","name":"Rice","qty":5,"type":0,"sellingPrice":1,"vatExclusive":1,"tax":0,"qtyOrdered":1,"extra":${nestedJson(5000)}}`;
    const reply = await asOwner({ action: 'addsalesorder', data: sale(line) });
    expect(reply.body).toEqual({ success: 0, errormsg: ENVELOPE_REFUSALS.tooDeep });
    expect(await service.db.selectFrom('sales_orders').select('id').execute()).toEqual([]);
  });

  test('a request of the depth the contract needs is read', async () => {
    // The counterpart of the refusals: the same builder with 20 levels gets through. An unknown
    // action is enough to show it, as `data` then needs no meaning.
    const reply = await postBody(bodyWithJson({ ...session(), action: 'no such action' }, 'data', nestedJson(20)));
    expect(reply.body).toEqual({ success: 0, errormsg: 'Unknown action: no such action' });
  });
});

describe('a NUL character', () => {
  // Each row gives the case's name, the request and the message expected. The field's own words
  // are asked for, so a general refusal or a database error would fail the row.
  test.each([
    ['a name', { action: 'updatename', name: 'Ada\u0000' }, nulRefusal('The name')],
    ['a product name', { action: 'addproduct', name: 'Rice\u0000' }, nulRefusal('The product name')],
    ['an address at login', { action: 'loginuser', email: 'ada\u0000@shop.test', password: 'secret-enough' }, USER_FIELD_MESSAGES.invalidLogin],
    ['a password at login', { action: 'loginuser', email: 'ada@shop.test', password: 'secret\u0000enough' }, USER_FIELD_MESSAGES.invalidLogin],
  ])('in %s is refused with its own message, and nothing is stored', async (_case, request, errormsg) => {
    // The product form is completed here and not in the table, because it stores a category and
    // needs the running service.
    const sent = request.action === 'addproduct' ? await product(request) : request;
    const reply = await asOwner(sent);
    expect(reply.body).toEqual({ success: 0, errormsg });
    // Reads the record back: a name cut at the NUL, or stored with it, would differ from the one
    // given in beforeEach.
    const user = await service.db.selectFrom('users').select('name').where('id', '=', owner.id).executeTakeFirstOrThrow();
    expect(user.name).toBe('Ada Owner');
    expect(await service.db.selectFrom('products').select('id').execute()).toEqual([]);
  });

  test('inside a sale’s cart line it is refused before the sale runs', async () => {
    const line = { id: 1, code: 'RICE', name: 'Gift\u0000card', qty: 5, type: 0, sellingPrice: 1, vatExclusive: 1, tax: 0, qtyOrdered: 1 };
    const reply = await asOwner({ action: 'addsalesorder', data: sale(JSON.stringify(line)) });
    expect(reply.body).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.nul });
    expect(await service.db.selectFrom('sales_orders').select('id').execute()).toEqual([]);
  });
});

describe('figures past the bound', () => {
  // One cent under the bound. Getting it back unchanged shows both that the bound is no lower and
  // that no cent is lost on the way.
  const justBelow = MAX_FIGURE - 0.01;
  // The 13-digit text and the low-stock level are both exactly 1e12, the first as a string and the
  // second as a number, so both forms are held to the bound. The others lie far beyond it.
  test.each([
    ['a selling price of 1e300', { sellingprice: 1e300 }, PRODUCT_FIELD_MESSAGES.invalidSelling],
    ['a selling price of 13 digits as text', { sellingprice: '1000000000000' }, PRODUCT_FIELD_MESSAGES.invalidSelling],
    ['a cost price of 1e15', { costprice: 1e15 }, PRODUCT_FIELD_MESSAGES.invalidCost],
    ['an opening stock of 1e13', { qty: 1e13 }, PRODUCT_FIELD_MESSAGES.invalidQty],
    ['a low-stock level of 1e12', { low: 1e12 }, PRODUCT_FIELD_MESSAGES.invalidLowStock],
  ])('%s is refused as an invalid number', async (_case, fields, errormsg) => {
    expect((await asOwner(await product(fields))).body).toEqual({ success: 0, errormsg });
    expect(await service.db.selectFrom('products').select('id').execute()).toEqual([]);
  });

  test('12 digits before the point are taken, to the cent', async () => {
    // Covers a number with cents, a text and a whole count. The cost price goes in as text and
    // must come back as the number 999999999999.5. In cents that is 99,999,999,999,950, well under
    // 2^53, so a JavaScript number holds it exactly.
    const reply = await asOwner(await product({ sellingprice: justBelow, costprice: '999999999999.5', qty: 999_999_999_999 }));
    expect(reply.body).toMatchObject({ success: 1, data: { sellingPrice: justBelow, costPrice: 999999999999.5, qty: 999_999_999_999 } });
  });

  test('a stock count or price set past the bound is refused, the product unchanged', async () => {
    // The product starts with the form's quantity of 5 and selling price of 2; its id is taken
    // from the reply for the two changes that follow.
    const added = (await asOwner(await product())).body.data as Row;
    const count = await asOwner({ action: 'adjuststockmanual', id: added.id, count: 1e300, reason: 'Recount' });
    expect(count.body).toEqual({ success: 0, errormsg: PRODUCT_FIELD_MESSAGES.invalidCount });
    // The price is sent as text with an exponent, so reading '5e12' as a plain 5 would let it
    // through and fail here.
    const price = await asOwner({ action: 'adjuststockpricemanual', id: added.id, newprice: '5e12', pricetype: 0, reason: 'New price' });
    expect(price.body).toEqual({ success: 0, errormsg: PRODUCT_FIELD_MESSAGES.invalidPrice });
    // Still the opening values: 5 in stock, and the price of 2 kept as 200 cents.
    const stored = await service.db.selectFrom('products').select(['qty', 'selling_price_cents']).executeTakeFirstOrThrow();
    expect(stored).toEqual({ qty: 5, selling_price_cents: 200 });
  });
});
