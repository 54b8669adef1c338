/*
 * Checks the action registry from two sides: which handlers are public, and how wrong-typed or
 * padded request fields are answered. The request tests post to a test service started afresh for
 * each of them, with a signed-in user, then read the database, so a refusal that still wrote
 * something fails as well.
 */
import { PUBLIC_ACTIONS } from '../../src/core/contract';
import type { UserRow } from '../db/schema';
import type { TestService } from '../testSupport';
import { addStore, addUser, postAction, signIn, startTestService } from '../testSupport';
import { handlerMap } from '.';

test('exactly the sign-in actions are public', () => {
  // The name sits in both pairs so a failure shows which action differs. The comparison works both
  // ways: a public handler absent from the list fails, and so does a listed one with another
  // access.
  for (const [name, handler] of handlerMap()) {
    expect([name, handler.access === 'public']).toEqual([name, PUBLIC_ACTIONS.includes(name)]);
  }
});

describe('requests are parsed against their schema before anything runs', () => {
  let service: TestService;
  let user: UserRow;
  let authToken: string;

  beforeEach(async () => {
    service = await startTestService();
    user = await addUser(service.db, { name: 'Ada' });
    authToken = await signIn(service.db, user.id);
  });
  afterEach(() => service.close());

  // The request is spread last, so a case can replace the signed-in user's id; an explicit
  // undefined also overrides it instead of falling back.
  const post = async (request: Record<string, unknown>) => (await postAction(service, { authToken, userid: user.id, ...request })).body;
  // Queries afresh on each call and does not filter on deleted, so disabled stores count too.
  const stores = () => service.db.selectFrom('stores').selectAll().where('user_id', '=', user.id).execute();

  test.each([
    ['a name that is an object', { action: 'updatename', name: { first: 'Ann' } }, 'The name must be text'],
    ['a user id that is not digits', { action: 'updatename', userid: '5; drop', name: 'Ann' }, 'The user id is not valid'],
    ['a user id left out', { action: 'updatename', userid: undefined, name: 'Ann' }, 'The user id is missing'],
  ])('a rename with %s is refused and the name stays', async (_case, request, errormsg) => {
    expect(await post(request)).toEqual({ success: 0, errormsg });
    const row = await service.db.selectFrom('users').select('name').where('id', '=', user.id).executeTakeFirstOrThrow();
    expect(row.name).toBe('Ada');
  });

  test.each([
    ['a phone that is a list', { contactPhone: ['0801'] }, 'The contact phone must be text'],
    ['a VAT that is an object', { vat: { rate: 5 } }, 'The VAT must be 0, or a number from 1 to 100'],
    ['a contact email that is a number', { contactEmail: 12 }, 'Please enter a valid email address'],
  ])('a store update with %s is refused and the store stays as it was', async (_case, fields, errormsg) => {
    const store = await addStore(service.db, user.id, { name: 'Corner' });
    const before = await stores();
    // A valid base request: each case overwrites one field, which ties the refusal to that field.
    const request = { action: 'updatestore', storeId: store.id, name: 'New', contactPhone: '0801', contactEmail: '', address: 'Main St', tin: '', vat: '5' };
    expect(await post({ ...request, ...fields })).toEqual({ success: 0, errormsg });
    expect(await stores()).toEqual(before);
  });

  test('ids as digit text and padded texts reach the handler as numbers and trimmed texts', async () => {
    const store = await addStore(service.db, user.id, { name: 'Corner' });
    const reply = await post({
      action: 'updatestoretax',
      userid: ` ${user.id} `,
      storeid: String(store.id),
      tin: '  TIN-1 ',
      vat: ' 7.5 ',
    });
    expect(reply.success).toBe(1);
    // The padded ' 7.5 ' is stored as the number 7.5, and '  TIN-1 ' without its blanks.
    expect((await stores())[0]).toMatchObject({ tin: 'TIN-1', vat: 7.5 });
  });

  test('a creation with a wrong-typed field stores no store', async () => {
    const reply = await post({ action: 'createstore', name: 'Mart', country: ['NG'], currencyCode: 'NGN', countryCode: 'NG' });
    expect(reply).toEqual({ success: 0, errormsg: 'The country must be text' });
    // The user starts without stores, so an empty list shows nothing was inserted.
    expect(await stores()).toEqual([]);
  });
});
