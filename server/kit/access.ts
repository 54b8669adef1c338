// Who is asking, and may they? Every non-public action passes the same checks
// before its handler runs: a session token of the request's own user, then
// (for store actions) membership of the named store, then the permission flag.
// Handlers never repeat these checks and never see a request that failed them.
// After a store action's handler, the reply parts the member's flags do not
// let them see are taken out (server/kit/visibility.ts).
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';

import { checkRequest, isActionName, SESSION_EXPIRED_MESSAGE } from '../../src/core/contract';
import type { Member } from '../../src/core/contract/visibility';
import { MESSAGES } from '../../src/core/messages';
import { parseInteger } from '../../src/core/parse';
import type { PermissionName } from '../../src/core/session/records';
import { fixedLimit, timestamp } from '../db';
import { preparedQuery } from '../db/preparedQuery';
import type { Database, StaffRow, StoreRow, UserRow } from '../db/schema';
import type { DecodedRequest } from '../http/envelope';
import { ENVELOPE_REFUSALS, requestShapeProblem } from '../http/envelope';
import type { ActionContext, ActionHandler, Reply } from './actionTypes';
import type { ServiceConfig } from './config';
import { DEFAULT_TOKEN_LIFETIME_MS } from './config';
import { refusalOf } from './refusal';
import { withoutHiddenParts } from './visibility';

export const ACCESS_REFUSALS = {
  noStoreAccess: 'You do not have access to this store',
  insufficientPermissions: MESSAGES.insufficientPermissions,
  failed: 'The service could not complete the request',
  nul: 'The request contains a character that is not allowed',
} as const;

/** The reply to a missing, unknown, expired or foreign token; the client signs out on `sessionExpired`. */
export const SESSION_EXPIRED_REPLY = { success: 0, errormsg: SESSION_EXPIRED_MESSAGE, sessionExpired: 1 } as const;

/** SHA-256 hex: the only form in which a token is stored. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Starts a session: a fresh random token (returned once, to be sent to the client) stored hashed with its expiry. */
export async function issueAuthToken(
  db: Kysely<Database>,
  userId: number,
  lifetimeMs: number = DEFAULT_TOKEN_LIFETIME_MS,
): Promise<string> {
  const token = randomBytes(32).toString('hex');
  const now = new Date();
  // Housekeeping: the user's expired tokens go when a new one is made.
  await db.deleteFrom('auth_tokens').where('user_id', '=', userId).where('expires_at', '<=', timestamp(now)).execute();
  await db
    .insertInto('auth_tokens')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      created_at: timestamp(now),
      expires_at: timestamp(new Date(now.getTime() + lifetimeMs)),
    })
    .execute();
  return token;
}

/** Ends every session of the user (password change, account deletion). */
export async function revokeAuthTokens(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('auth_tokens').where('user_id', '=', userId).execute();
}

/** The values a request gives under any of the names; absent and null ones do not count. */
function namedValues(request: Record<string, unknown>, names: readonly string[]): unknown[] {
  return names.map((name) => request[name]).filter((value) => value !== undefined && value !== null);
}

// The checks run on every request: their queries are compiled once, and each
// check is one round trip (the token with its user, the store with the user's
// staff record), read afresh every time so a removed member or a changed flag
// counts from the next request on.
const sessionUserByHash = preparedQuery(1, (db, hash: string) =>
  db
    .selectFrom('auth_tokens')
    .innerJoin('users', 'users.id', 'auth_tokens.user_id')
    .selectAll('users')
    .select('auth_tokens.expires_at as token_expires_at')
    .where('auth_tokens.token_hash', '=', hash),
);

/** The staff record's columns, read beside the store's under a prefix of their own. */
const STAFF_COLUMNS = [
  'id',
  'store_id',
  'user_id',
  'email',
  'name',
  'role_id',
  'role_name',
  'permissions',
  'deleted',
  'created_at',
  'approved',
  'declined',
  'phone',
  'address',
  'deleted_reason',
] as const satisfies readonly (keyof StaffRow)[];
// Every column of the staff record is listed above.
type MissingStaffColumn = Exclude<keyof StaffRow, (typeof STAFF_COLUMNS)[number]>;
const allStaffColumns: [MissingStaffColumn] extends [never] ? true : never = true;
void allStaffColumns;

const storeWithStaff = preparedQuery(2, (db, storeId: number, userId: number) =>
  db
    .selectFrom('stores')
    .leftJoin('staff', (join) =>
      join
        .onRef('staff.store_id', '=', 'stores.id')
        .on('staff.user_id', '=', userId)
        .on('staff.deleted', '=', 0)
        // An invitation not yet accepted, or declined, gives no access.
        .on('staff.approved', '=', 1)
        .on('staff.declined', '=', 0),
    )
    .selectAll('stores')
    .select(STAFF_COLUMNS.map((column) => `staff.${column} as staff__${column}` as const))
    .where('stores.id', '=', storeId)
    .where('stores.deleted', '=', 0)
    .orderBy('staff.id')
    .limit(fixedLimit(1)),
);

/** The store record's columns, read beside the user's under a prefix of their own. */
const STORE_COLUMNS = [
  'id',
  'user_id',
  'name',
  'address',
  'country',
  'country_code',
  'currency_code',
  'logo',
  'contact_phone',
  'contact_email',
  'tin',
  'vat',
  'loyalty_enabled',
  'discount_percentage',
  'conversion_rate',
  'deleted',
  'created_at',
  'utc_offset_minutes',
  'deleted_reason',
  'deleted_at',
] as const satisfies readonly (keyof StoreRow)[];
// Every column of the store record is listed above.
type MissingStoreColumn = Exclude<keyof StoreRow, (typeof STORE_COLUMNS)[number]>;
const allStoreColumns: [MissingStoreColumn] extends [never] ? true : never = true;
void allStoreColumns;

/**
 * `sessionUserByHash` and `storeWithStaff` in one statement, for a store
 * action: one round trip (and on SQLite one turn of the connection) for the
 * checks every store request passes. The store's and the staff record's
 * columns come under prefixes, null when the store is not there.
 */
const sessionInStore = preparedQuery(2, (db, hash: string, storeId: number) =>
  db
    .selectFrom('auth_tokens')
    .innerJoin('users', 'users.id', 'auth_tokens.user_id')
    .leftJoin('stores', (join) => join.on('stores.id', '=', storeId).on('stores.deleted', '=', 0))
    .leftJoin('staff', (join) =>
      join
        .onRef('staff.store_id', '=', 'stores.id')
        .onRef('staff.user_id', '=', 'users.id')
        .on('staff.deleted', '=', 0)
        // An invitation not yet accepted, or declined, gives no access.
        .on('staff.approved', '=', 1)
        .on('staff.declined', '=', 0),
    )
    .selectAll('users')
    .select('auth_tokens.expires_at as token_expires_at')
    .select(STORE_COLUMNS.map((column) => `stores.${column} as store__${column}` as const))
    .select(STAFF_COLUMNS.map((column) => `staff.${column} as staff__${column}` as const))
    .where('auth_tokens.token_hash', '=', hash)
    .orderBy('staff.id')
    .limit(fixedLimit(1)),
);

/**
 * The user whose valid token the request carries, or null. A request that
 * names its user (`userid` or `userId`) must name the token's user; one that
 * names none acts as the token's user.
 */
export async function authenticate(db: Kysely<Database>, request: Record<string, unknown>): Promise<UserRow | null> {
  const hash = tokenHashOf(request);
  return hash === null ? null : sessionUser(db, request, hash, await sessionUserByHash.first(db, hash));
}

function tokenHashOf(request: Record<string, unknown>): string | null {
  const token = request.authToken;
  return typeof token !== 'string' || token === '' || token.length > 512 ? null : hashToken(token);
}

/** The session's user from its row, when the session is in force for the request; an expired token is deleted. */
async function sessionUser(db: Kysely<Database>, request: Record<string, unknown>, hash: string, found: (UserRow & { token_expires_at: string }) | undefined): Promise<UserRow | null> {
  if (!found) return null;
  const { token_expires_at: expiresAt, ...user } = found;
  if (expiresAt <= timestamp()) {
    await db.deleteFrom('auth_tokens').where('token_hash', '=', hash).execute();
    return null;
  }
  if (user.deleted !== 0) return null;
  if (namedValues(request, ['userid', 'userId']).some((id) => parseInteger(id) !== user.id)) return null;
  return user;
}

/** The store the request names (`storeid` or `storeId`), when it names one and only one; else null. */
function storeIdOf(request: Record<string, unknown>): number | null {
  const ids = namedValues(request, ['storeid', 'storeId']).map(parseInteger);
  const [id] = ids;
  return id === undefined || ids.some((other) => Number.isNaN(other) || other !== id) ? null : id;
}

/** Splits a row of `storeWithStaff` or `sessionInStore` into the access it gives `user`, or null. */
function accessOf(row: Record<string, unknown>, user: UserRow, storePrefix: string): StoreAccess | null {
  const store: Record<string, unknown> = {};
  const staffRecord: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(row)) {
    if (name.startsWith('staff__')) staffRecord[name.slice('staff__'.length)] = value;
    else if (storePrefix === '' || name.startsWith(storePrefix)) store[name.slice(storePrefix.length)] = value;
  }
  if (store.id === null || store.id === undefined) return null;
  const staff = staffRecord.id === null || staffRecord.id === undefined ? null : (staffRecord as StaffRow);
  if (store.user_id !== user.id && !staff) return null;
  return { store: store as StoreRow, staff };
}

/**
 * `authenticate` and then `resolveStoreAccess`, read in one statement: the
 * user (null when the session is not in force) and the store access it has
 * (null when none).
 */
export async function authenticateInStore(db: Kysely<Database>, request: Record<string, unknown>): Promise<{ user: UserRow | null; access: StoreAccess | null }> {
  const hash = tokenHashOf(request);
  if (hash === null) return { user: null, access: null };
  const storeId = storeIdOf(request);
  if (storeId === null) return { user: await sessionUser(db, request, hash, await sessionUserByHash.first(db, hash)), access: null };
  const row = await sessionInStore.first(db, hash, storeId);
  const fields = Object.entries(row ?? {});
  const userRow = row && (Object.fromEntries(fields.filter(([name]) => !name.startsWith('store__') && !name.startsWith('staff__'))) as UserRow & { token_expires_at: string });
  const user = await sessionUser(db, request, hash, userRow ?? undefined);
  return { user, access: user && row ? accessOf(row, user, 'store__') : null };
}

export type StoreAccess = { store: StoreRow; staff: StaffRow | null };

/**
 * The store the request names (`storeid` or `storeId`) when it is not deleted
 * and the user owns it or is its active staff member; otherwise null. The
 * user's staff record comes along (an owner may have one too).
 */
export async function resolveStoreAccess(
  db: Kysely<Database>,
  user: UserRow,
  request: Record<string, unknown>,
): Promise<StoreAccess | null> {
  const id = storeIdOf(request);
  if (id === null) return null;
  const row = await storeWithStaff.first(db, id, user.id);
  return row ? accessOf(row, user, '') : null;
}

/** A staff record's flags; an unreadable text counts as no flags at all. */
export function parsePermissions(text: string): Record<string, unknown> {
  try {
    const flags: unknown = JSON.parse(text);
    return typeof flags === 'object' && flags !== null && !Array.isArray(flags) ? (flags as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The owner holds every flag; a staff member holds those whose value integer-parses to 1. */
export function holdsPermission(user: UserRow, access: StoreAccess, permission: PermissionName): boolean {
  if (access.store.user_id === user.id) return true;
  if (!access.staff) return false;
  const flags = parsePermissions(access.staff.permissions);
  return Object.hasOwn(flags, permission) && parseInteger(flags[permission]) === 1;
}

/** The member as the audiences of the contract's visibility table test them: owner, flags and role. */
export function memberOf(user: UserRow, access: StoreAccess): Member {
  const { store, staff } = access;
  return { owner: store.user_id === user.id, permissions: staff ? parsePermissions(staff.permissions) : {}, role: staff?.role_name ?? '' };
}

/** How a dispatch ended, for the request log. */
export type DispatchOutcome =
  | 'ok'
  | 'refused'
  | 'invalid request'
  | 'unknown action'
  | 'session expired'
  | 'no store access'
  | 'insufficient permissions'
  | 'failed';

export type DispatchResult = { reply: Reply; outcome: DispatchOutcome; userId: number | null };

export type DispatchDeps = {
  db: Kysely<Database>;
  config: ServiceConfig;
  handlers: ReadonlyMap<string, ActionHandler>;
  log: FastifyBaseLogger;
  /** The client's address, for the limits kept per client. */
  address?: string;
  /** Whether the reply goes out enciphered ("/api/"). */
  enciphers?: boolean;
};

function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'success' in value;
}

/**
 * Parses the request against its action's schema, runs the checks of the
 * action's access level, then its handler (inside a transaction when its entry
 * is a `transaction`). A refusal the handler throws is answered as
 * `{success: 0, errormsg}`; any other failure as the one failure text. Never throws.
 */
export async function dispatchAction(request: DecodedRequest, deps: DispatchDeps): Promise<DispatchResult> {
  const { action } = request;
  const handler = deps.handlers.get(action);
  if (!handler) return { reply: { success: 0, errormsg: `Unknown action: ${action}` }, outcome: 'unknown action', userId: null };

  let userId: number | null = null;
  try {
    // A contract action's handler gets the parsed fields; a handler outside the contract (a test's) the request as sent.
    let req = request as ActionContext['req'];
    if (isActionName(action)) {
      const checked = checkRequest(action, request);
      if (!checked.ok) return { reply: { success: 0, errormsg: checked.errormsg }, outcome: 'invalid request', userId: null };
      req = checked.request as unknown as ActionContext['req'];
    }
    // The fields' own rules refuse a NUL in their texts with their own words;
    // this covers the rest (texts inside a field's data), and what a field
    // decoded (a cart's lines) is held to the envelope's depth as well.
    const problem = requestShapeProblem(req, { nul: true });
    if (problem !== null) {
      const errormsg = problem === 'nul' ? ACCESS_REFUSALS.nul : ENVELOPE_REFUSALS.tooDeep;
      return { reply: { success: 0, errormsg }, outcome: 'invalid request', userId: null };
    }
    const base = { action, config: deps.config, req, log: deps.log, address: deps.address ?? '', enciphers: deps.enciphers ?? false };
    // The handler's own body, or its body inside the transaction it asked for. The
    // checks below give each access level the context its handlers are typed with.
    const body = handler as { handle?: (ctx: object) => unknown; transaction?: (ctx: object) => unknown };
    const run = (context: { user: UserRow | null; store: StoreRow | null; staff: StaffRow | null }): unknown => {
      const ctx = { ...base, ...context };
      const { transaction } = body;
      if (transaction) return deps.db.transaction().execute(async (trx) => transaction({ ...ctx, trx }));
      return body.handle?.({ ...ctx, db: deps.db });
    };
    let result: unknown;
    if (handler.access === 'public') {
      result = await run({ user: null, store: null, staff: null });
    } else {
      // A store action's two checks come from one statement.
      const { user, access } = handler.access === 'user' ? { user: await authenticate(deps.db, request), access: null } : await authenticateInStore(deps.db, request);
      if (!user) return { reply: { ...SESSION_EXPIRED_REPLY }, outcome: 'session expired', userId: null };
      userId = user.id;
      if (handler.access === 'user') {
        result = await run({ user, store: null, staff: null });
      } else {
        if (!access) return { reply: { success: 0, errormsg: ACCESS_REFUSALS.noStoreAccess }, outcome: 'no store access', userId };
        if (handler.permission && !holdsPermission(user, access, handler.permission)) {
          return { reply: { success: 0, errormsg: ACCESS_REFUSALS.insufficientPermissions }, outcome: 'insufficient permissions', userId };
        }
        result = await run({ user, store: access.store, staff: access.staff });
        // What the member may not see is not sent, whichever handler answered.
        if (isReply(result)) result = withoutHiddenParts(action, result, memberOf(user, access));
      }
    }
    if (!isReply(result)) throw new Error('The handler returned no reply object');
    return { reply: result, outcome: parseInteger(result.success) === 1 ? 'ok' : 'refused', userId };
  } catch (error) {
    // A handler's refusal, thrown wherever it stood (a transaction it ran in has rolled back).
    const refusal = refusalOf(error);
    if (refusal) return { reply: refusal, outcome: 'refused', userId };
    deps.log.error({ action, err: error }, 'Action failed');
    return { reply: { success: 0, errormsg: ACCESS_REFUSALS.failed }, outcome: 'failed', userId };
  }
}
