/*
 * Drives the session, store membership and permission checks through a running test service, using
 * small dummy actions whose replies show which user, store and staff record the checks passed on.
 * The service, two users and their tokens are made once and shared by the tests, so a case that
 * needs a deleted, disabled or revocable user adds its own. Most cases post a request and compare
 * the whole reply; a few call the access functions directly, or read the tables to see what was
 * stored, deleted or rolled back. The last group renames the shared owner, and so compares against
 * the name it has just read.
 */
import { SESSION_EXPIRED_MESSAGE } from '../../src/core/contract';
import type { StoreRow, UserRow } from '../db/schema';
import type { TestService } from '../testSupport';
import { addStaff, addStore, addUser, postAction, signIn, startTestService } from '../testSupport';
import { authenticate, authenticateInStore, hashToken, issueAuthToken, resolveStoreAccess, revokeAuthTokens } from './access';
import type { ExtraHandlers } from './actionTypes';
import { refuse } from './refusal';

// Dummy actions, one per access level, that report who the checks let through.
const handlers: ExtraHandlers = {
  whoami: { access: 'user', handle: ({ user }) => ({ success: 1, userId: user.id }) },
  storeinfo: {
    access: 'store',
    // A missing staff record is reported as an explicit null, since JSON drops undefined fields
    // and the tests could then not tell "no record" from a field left out.
    handle: ({ user, store, staff }) => ({ success: 1, userId: user.id, storeId: store.id, staffId: staff?.id ?? null }),
  },
  viewproducts: { access: 'store', permission: 'canViewProducts', handle: () => ({ success: 1 }) },
  // Rename the user, then refuse or fail when the request says so: on their own, and inside the dispatcher's transaction.
  renameandrefuse: {
    access: 'user',
    // Runs as a plain `handle`, so `db` is the service's own connection and the update is stored
    // as soon as it completes, whatever the handler does next.
    handle: async ({ db, user, req }) => {
      if (req.refuseFirst) refuse('Refused before anything');
      await db.updateTable('users').set({ name: String(req.name) }).where('id', '=', user.id).execute();
      return req.refuse ? refuse('Refused after the rename') : { success: 1 };
    },
  },
  renameintransaction: {
    access: 'user',
    // The write goes through `trx`, the handle the dispatcher opened for this call; that is what
    // ties the rename to the handler's outcome.
    transaction: async ({ trx, user, req }) => {
      await trx.updateTable('users').set({ name: String(req.name) }).where('id', '=', user.id).execute();
      // An ordinary Error and not a refusal: the dispatcher logs it and answers with its one
      // general failure text, so these words must not show up in the reply.
      if (req.fail) throw new Error('The disk is full');
      return req.refuse ? refuse('Refused after the rename') : { success: 1 };
    },
  },
};

/**
 * The replies are compared whole, so an extra or missing field fails a test too. `sessionExpired`
 * is what separates a bad session from the other refusals.
 */
const EXPIRED = { success: 0, errormsg: SESSION_EXPIRED_MESSAGE, sessionExpired: 1 };
const NO_STORE = { success: 0, errormsg: 'You do not have access to this store' };
const NO_PERMISSION = { success: 0, errormsg: 'Insufficient permissions' };

let service: TestService;
let owner: UserRow;
let other: UserRow;
let ownerToken: string;
let otherToken: string;

beforeAll(async () => {
  service = await startTestService({ handlers });
  owner = await addUser(service.db);
  other = await addUser(service.db);
  ownerToken = await signIn(service.db, owner.id);
  otherToken = await signIn(service.db, other.id);
});
afterAll(() => service.close());

/**
 * Drops the HTTP status: a refusal by the access checks also comes back as 200, so only the body
 * tells the outcome.
 */
const call = async (request: Record<string, unknown>) => (await postAction(service, request)).body;

describe('the session token', () => {
  // The fields are functions because the table is built while the tests are being collected,
  // before `beforeAll` has run; reading `owner.id` directly there would fail on undefined.
  test.each([
    ['names the token user as a number', () => ({ userid: owner.id })],
    ['names the token user as text', () => ({ userid: String(owner.id) })],
    ['names the token user as userId', () => ({ userId: owner.id })],
    ['names no user at all', () => ({})],
  ])('passes when the request %s', async (_case, fields) => {
    expect(await call({ action: 'whoami', authToken: ownerToken, ...fields() })).toEqual({ success: 1, userId: owner.id });
  });

  // The cases stop at different points: an empty or non-text token is never hashed, 64 times "f"
  // has the shape of a real token but matches no row, and the remaining ones find a valid session
  // whose user is not the one named. When both `userid` and `userId` are sent, each must match the
  // token's user.
  test.each([
    ['no token', () => ({ userid: owner.id })],
    ['an empty token', () => ({ userid: owner.id, authToken: '' })],
    ['a token that is not text', () => ({ userid: owner.id, authToken: 12345 })],
    ['an unknown token', () => ({ userid: owner.id, authToken: 'f'.repeat(64) })],
    ["another user's token", () => ({ userid: owner.id, authToken: otherToken })],
    ["another user's token under userId", () => ({ userId: owner.id, authToken: otherToken })],
    ['a token whose user id differs between userid and userId', () => ({ userid: owner.id, userId: other.id, authToken: ownerToken })],
    ['a user id that is not a number', () => ({ userid: 'abc', authToken: ownerToken })],
  ])('refuses %s with sessionExpired', async (_case, fields) => {
    const { status, body } = await postAction(service, { action: 'whoami', ...fields() });
    expect(status).toBe(200);
    expect(body).toEqual(EXPIRED);
  });

  test('an expired token is refused (and forgotten)', async () => {
    // A lifetime of -1000 ms puts the expiry one second before the moment of issue. Issuing clears
    // the user's expired tokens before it inserts the new one, so this row is still there for the
    // next call to find.
    const token = await issueAuthToken(service.db, owner.id, -1000);
    expect(await call({ action: 'whoami', userid: owner.id, authToken: token })).toEqual(EXPIRED);
    // Must follow the call above: it is the refused check itself that deletes the expired row.
    const left = await service.db.selectFrom('auth_tokens').select('token_hash').where('token_hash', '=', hashToken(token)).execute();
    expect(left).toEqual([]);
  });

  test('the token of a deleted user is refused', async () => {
    // The token issued for this user is in force; the refusal comes from the `deleted` flag on the
    // user's row alone.
    const gone = await addUser(service.db, { deleted: 1 });
    const token = await signIn(service.db, gone.id);
    expect(await call({ action: 'whoami', userid: gone.id, authToken: token })).toEqual(EXPIRED);
  });

  test('only the hash of a token is stored, and revoking ends every session of the user', async () => {
    const user = await addUser(service.db);
    const first = await issueAuthToken(service.db, user.id);
    const second = await issueAuthToken(service.db, user.id);
    // 32 random bytes written as hex give 64 characters.
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(first).not.toBe(second);
    const rows = await service.db.selectFrom('auth_tokens').selectAll().where('user_id', '=', user.id).execute();
    // Both sides are sorted because the query asks for no order.
    expect(rows.map((row) => row.token_hash).sort()).toEqual([hashToken(first), hashToken(second)].sort());
    expect(JSON.stringify(rows)).not.toContain(first);

    await revokeAuthTokens(service.db, user.id);
    for (const token of [first, second]) expect(await call({ action: 'whoami', authToken: token })).toEqual(EXPIRED);
    // Other users keep their sessions.
    expect(await call({ action: 'whoami', authToken: ownerToken })).toEqual({ success: 1, userId: owner.id });
  });

  test('store actions check the token first, as user actions do', async () => {
    const store = await addStore(service.db, owner.id);
    expect(await call({ action: 'storeinfo', userid: owner.id, storeid: store.id })).toEqual(EXPIRED);
    const expired = await issueAuthToken(service.db, owner.id, -1000);
    const gone = await addUser(service.db, { deleted: 1 });
    // Each request names an existing store, so the checks take the single joined statement and not
    // the token-only read used when no store is given. The answer must still be the expired
    // session, not a store refusal.
    for (const request of [
      { userid: owner.id, authToken: expired },
      { userid: gone.id, authToken: await signIn(service.db, gone.id) },
      { userid: other.id, authToken: ownerToken },
      { userid: 'abc', authToken: ownerToken },
    ]) {
      expect(await call({ action: 'storeinfo', storeid: store.id, ...request })).toEqual(EXPIRED);
    }
    // The joined path has to forget an expired token just as the token-only path does.
    expect(await service.db.selectFrom('auth_tokens').select('token_hash').where('token_hash', '=', hashToken(expired)).execute()).toEqual([]);
  });
});

describe('store membership and permissions', () => {
  let store: StoreRow;
  let deletedStore: StoreRow;
  let flagged: UserRow;
  let flaggedToken: string;
  // [case, permissions of the member, may view products]
  const members: [string, Record<string, unknown> | string, boolean][] = [
    ['holds the flag as 1', { canViewProducts: 1 }, true],
    ['holds the flag as "1"', { canViewProducts: '1' }, true],
    ['holds the flag as 0', { canViewProducts: 0, canViewCustomers: 1 }, false],
    ['lacks the flag', { canViewCustomers: 1 }, false],
    ['holds "yes"', { canViewProducts: 'yes' }, false],
    ['has unreadable permissions', '{canViewProducts: 1', false],
  ];
  // Keyed by the case name, because the users exist only after `beforeAll` while the `members`
  // table is needed earlier to generate the tests.
  const memberTokens = new Map<string, { user: UserRow; token: string; staffId: number }>();

  beforeAll(async () => {
    store = await addStore(service.db, owner.id);
    deletedStore = await addStore(service.db, owner.id, { deleted: 1 });
    flagged = await addUser(service.db);
    flaggedToken = await signIn(service.db, flagged.id);
    // An active record with the flag set, so that a refusal for this member can only come from the
    // store being deleted.
    await addStaff(service.db, deletedStore.id, flagged, { canViewProducts: 1 });
    for (const [name, permissions] of members) {
      const user = await addUser(service.db);
      const staff = await addStaff(service.db, store.id, user, permissions);
      memberTokens.set(name, { user, token: await signIn(service.db, user.id), staffId: staff.id });
    }
  });

  test('the owner passes, as storeid or storeId, without a staff record', async () => {
    for (const field of ['storeid', 'storeId']) {
      // The staff table is left-joined, so the store's row comes back with empty staff columns;
      // ownership alone then grants access.
      expect(await call({ action: 'storeinfo', userid: owner.id, authToken: ownerToken, [field]: store.id })).toEqual({
        success: 1,
        userId: owner.id,
        storeId: store.id,
        staffId: null,
      });
    }
  });

  test('an active staff member passes and the handler gets their staff record', async () => {
    // `storeinfo` asks for no permission, so a member without the product flag still passes. The
    // store id is sent as text here, which must parse to the same number.
    const member = memberTokens.get('lacks the flag')!;
    expect(await call({ action: 'storeinfo', userid: member.user.id, authToken: member.token, storeid: String(store.id) })).toEqual({
      success: 1,
      userId: member.user.id,
      storeId: store.id,
      staffId: member.staffId,
    });
  });

  // The sessions are all in force, so the reply is the store refusal and not the expired one. In
  // the last case `storeid` alone would pass; two differing ids count as naming no store.
  test.each([
    ['a user who is not a member', () => ({ userid: other.id, authToken: otherToken, storeid: store.id })],
    ['the owner of a deleted store', () => ({ userid: owner.id, authToken: ownerToken, storeid: deletedStore.id })],
    ['a staff member of a deleted store', () => ({ userid: flagged.id, authToken: flaggedToken, storeid: deletedStore.id })],
    ['a request without a store', () => ({ userid: owner.id, authToken: ownerToken })],
    ['a store that does not exist', () => ({ userid: owner.id, authToken: ownerToken, storeid: 999999 })],
    ['a store id that is not a number', () => ({ userid: owner.id, authToken: ownerToken, storeid: 'main' })],
    ['storeid and storeId that disagree', () => ({ userid: owner.id, authToken: ownerToken, storeid: store.id, storeId: deletedStore.id })],
  ])('%s is refused', async (_case, fields) => {
    expect(await call({ action: 'storeinfo', ...fields() })).toEqual(NO_STORE);
  });

  test.each([
    ['disabled', { deleted: 1 }],
    ['invited but not yet accepted', { approved: 0 }],
    ['declined', { declined: 1 }],
  ])('a %s staff record gives no access', async (_case, fields) => {
    // The product flag is granted on purpose: getting the store refusal shows that the record was
    // left out at the membership step, before any flag was looked at.
    const user = await addUser(service.db);
    await addStaff(service.db, store.id, user, { canViewProducts: 1 }, fields);
    const token = await signIn(service.db, user.id);
    expect(await call({ action: 'viewproducts', userid: user.id, authToken: token, storeid: store.id })).toEqual(NO_STORE);
  });

  test('the checks read in one statement give the records the two reads give', async () => {
    const member = memberTokens.get('holds the flag as 1')!;
    // Covers an owner, a member, a stranger, a deleted store and a request without a store; the
    // last takes the separate branch that reads only the session.
    for (const request of [
      { userid: owner.id, authToken: ownerToken, storeid: store.id },
      { userid: member.user.id, authToken: member.token, storeId: store.id },
      { userid: other.id, authToken: otherToken, storeid: store.id },
      { userid: flagged.id, authToken: flaggedToken, storeid: deletedStore.id },
      { userid: owner.id, authToken: ownerToken },
    ]) {
      const user = await authenticate(service.db, request);
      expect(await authenticateInStore(service.db, request)).toEqual({ user, access: user ? await resolveStoreAccess(service.db, user, request) : null });
    }
    const both = await authenticateInStore(service.db, { userid: member.user.id, authToken: member.token, storeid: store.id });
    // Users, stores and staff share column names such as `id` and `name`. Comparing with whole
    // rows read directly shows that the prefixes were split correctly and no column was lost or
    // mixed up.
    expect(both.access?.store).toEqual(await service.db.selectFrom('stores').selectAll().where('id', '=', store.id).executeTakeFirstOrThrow());
    expect(both.access?.staff).toEqual(await service.db.selectFrom('staff').selectAll().where('id', '=', member.staffId).executeTakeFirstOrThrow());
  });

  test('the owner holds every permission', async () => {
    expect(await call({ action: 'viewproducts', userid: owner.id, authToken: ownerToken, storeid: store.id })).toEqual({ success: 1 });
  });

  test.each(members)('a staff member who %s (%j): allowed %s', async (name, _permissions, allowed) => {
    const member = memberTokens.get(name)!;
    const reply = await call({ action: 'viewproducts', userid: member.user.id, authToken: member.token, storeid: store.id });
    // A member without the flag gets the permission refusal, not the store one, since membership
    // has already passed. "yes" does not parse to 1, and unreadable text counts as no flags at
    // all.
    expect(reply).toEqual(allowed ? { success: 1 } : NO_PERMISSION);
  });
});

describe('refusals and transactions of handlers', () => {
  const nameOf = async (user: UserRow) =>
    (await service.db.selectFrom('users').select('name').where('id', '=', user.id).executeTakeFirstOrThrow()).name;
  const send = (action: string, fields: Record<string, unknown>) => call({ action, userid: owner.id, authToken: ownerToken, ...fields });

  test('a refusal thrown anywhere in a handler is answered as success 0 with its text', async () => {
    const before = await nameOf(owner);
    expect(await send('renameandrefuse', { name: 'Never', refuseFirst: true })).toEqual({ success: 0, errormsg: 'Refused before anything' });
    expect(await nameOf(owner)).toBe(before);
    expect(await send('renameandrefuse', { name: 'Kept', refuse: true })).toEqual({ success: 0, errormsg: 'Refused after the rename' });
    // Without a transaction what was written before the refusal stays.
    expect(await nameOf(owner)).toBe('Kept');
  });

  test.each([
    ['refuses', { refuse: true }, { success: 0, errormsg: 'Refused after the rename' }],
    ['fails', { fail: true }, { success: 0, errormsg: 'The service could not complete the request' }],
  ])('a handler run in the dispatcher\'s transaction that %s leaves nothing stored', async (_case, fields, reply) => {
    // Read afresh because earlier tests rename the same owner; a fixed name would tie this case to
    // the order of the tests.
    const before = await nameOf(owner);
    expect(await send('renameintransaction', { name: 'Rolled back', ...fields })).toEqual(reply);
    expect(await nameOf(owner)).toBe(before);
  });

  test('a handler run in the dispatcher\'s transaction that succeeds keeps what it wrote', async () => {
    // The counterpart of the rollback cases: without it they would also pass if the rename never
    // wrote anything.
    expect(await send('renameintransaction', { name: 'Committed' })).toEqual({ success: 1 });
    expect(await nameOf(owner)).toBe('Committed');
  });
});
