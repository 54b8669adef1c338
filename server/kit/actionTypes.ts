// What an action handler is given and must return. The access level of a
// handler decides which context it gets: the checks of server/kit/access.ts have
// already run, so a "store" handler can rely on `user` and `store`. A contract
// action's request has been parsed against its schema, so `req` holds exactly
// the entry's fields, each of its rule's type.
//
// A handler refuses with `refuse(errormsg)` (./refusal.ts) wherever it stands;
// the dispatcher answers the refusal. An entry whose body is `transaction`
// instead of `handle` is run inside one transaction that the dispatcher opens:
// its context carries that transaction as `trx` (and no `db`), and a refusal or
// a failure leaves nothing of it stored.
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely, Transaction } from 'kysely';

import type { AccessOf, ActionName, ParsedRequestOf, ReplyFieldsOf } from '../../src/core/contract';
import type { PermissionName } from '../../src/core/session/records';
import type { Database, StaffRow, StoreRow, UserRow } from '../db/schema';
import type { DecodedRequest } from '../http/envelope';
import type { ServiceConfig } from './config';

/** A refusal: the one form every refused request is answered with. */
export type Refusal = { success: 0; errormsg: string };

/** Any reply: the frame plus whatever fields the action sends. */
export type Reply = { success: number; errormsg?: string; sessionExpired?: number; [field: string]: unknown };

/** What a handler answers: acceptance with exactly the contract's fields, or a refusal. */
export type HandlerReply<A extends string> = A extends ActionName ? ({ success: 1 } & ReplyFieldsOf<A>) | Refusal : Reply;

/** The request a handler receives: parsed for a contract action, as sent for any other. */
export type HandlerRequest<A extends string> = A extends ActionName ? ParsedRequestOf<A> : DecodedRequest;

type ContextBase<A extends string> = {
  action: A;
  config: ServiceConfig;
  req: HandlerRequest<A>;
  log: FastifyBaseLogger;
  /** The client's network address as the service sees it (see SERVICE_TRUSTED_PROXIES); "" when unknown. */
  address: string;
  /** Whether the reply goes out enciphered (it came on "/api/"), so a handler that enciphers its reply itself need not hand back its text as well. */
  enciphers?: boolean;
};

/** How a handler reaches the database: on its own, or inside the dispatcher's transaction only. */
type OnItsOwn = { db: Kysely<Database> };
type InTransaction = { trx: Transaction<Database> };

export type PublicContext<A extends string = string, R = OnItsOwn> = ContextBase<A> & R & { user: null; store: null; staff: null };
/** The token was checked and belongs to `user`. */
export type UserContext<A extends string = string, R = OnItsOwn> = ContextBase<A> & R & { user: UserRow; store: null; staff: null };
/** As UserContext, and `user` owns `store` or is its active staff member (`staff`, null for an owner without one). */
export type StoreContext<A extends string = string, R = OnItsOwn> = ContextBase<A> &
  R & {
    user: UserRow;
    store: StoreRow;
    staff: StaffRow | null;
  };
export type ActionContext<A extends string = string> = PublicContext<A> | UserContext<A> | StoreContext<A>;

type Result<A extends string> = Promise<HandlerReply<A>> | HandlerReply<A>;

/**
 * A handler's body: `handle`, run on its own, or `transaction`, run inside the
 * transaction the dispatcher opens for it (given as `trx`, with no `db`).
 */
type Body<A extends string, Own, InTrx> =
  | { handle(ctx: Own): Result<A>; transaction?: undefined }
  | { transaction(ctx: InTrx): Result<A>; handle?: undefined };

export type PublicHandler<A extends string = string> = { access: 'public' } & Body<A, PublicContext<A>, PublicContext<A, InTransaction>>;
export type UserHandler<A extends string = string> = { access: 'user' } & Body<A, UserContext<A>, UserContext<A, InTransaction>>;
export type StoreHandler<A extends string = string> = {
  access: 'store';
  /** The flag a staff member must hold (integer parse 1); the owner holds every flag. */
  permission?: PermissionName;
} & Body<A, StoreContext<A>, StoreContext<A, InTransaction>>;
export type ActionHandler<A extends string = string> = PublicHandler<A> | UserHandler<A> | StoreHandler<A>;

/** The handler of one contract action, with the access level the contract declares. */
export type HandlerFor<A extends ActionName> = Extract<ActionHandler<A>, { access: AccessOf<A> }>;

/** One handler for every action of the contract: a missing one is a type error. */
export type HandlerTable = { [A in ActionName]: HandlerFor<A> };

/** Handlers outside the contract (tests register dummy actions this way). */
export type ExtraHandlers = Record<string, ActionHandler>;
