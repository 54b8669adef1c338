// What an action handler is given and must return. The access level of a
// handler decides which context it gets: the checks of server/access.ts have
// already run, so a "store" handler can rely on `user` and `store`.
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';

import type { AccessOf, ActionName, ActionReply, ActionRequest } from '../../src/core/contract';
import type { PermissionName } from '../../src/core/session/records';
import type { ServiceConfig } from '../config';
import type { Database, StaffRow, StoreRow, UserRow } from '../db/schema';
import type { DecodedRequest } from '../envelope';

/** Any reply: the frame plus whatever fields the action sends. */
export type Reply = ActionReply<string>;

type ContextBase<A extends string> = {
  action: A;
  db: Kysely<Database>;
  config: ServiceConfig;
  /** The request as the client sent it: every field may be absent or of another type, so check it. */
  req: DecodedRequest & Partial<Omit<ActionRequest<A>, 'controller' | 'action'>>;
  log: FastifyBaseLogger;
};

export type PublicContext<A extends string = string> = ContextBase<A> & { user: null; store: null; staff: null };
/** The token was checked and belongs to `user`. */
export type UserContext<A extends string = string> = ContextBase<A> & { user: UserRow; store: null; staff: null };
/** As UserContext, and `user` owns `store` or is its active staff member (`staff`, null for an owner without one). */
export type StoreContext<A extends string = string> = ContextBase<A> & {
  user: UserRow;
  store: StoreRow;
  staff: StaffRow | null;
};
export type ActionContext<A extends string = string> = PublicContext<A> | UserContext<A> | StoreContext<A>;

type Result<A extends string> = Promise<ActionReply<A>> | ActionReply<A>;

export type PublicHandler<A extends string = string> = { access: 'public'; handle(ctx: PublicContext<A>): Result<A> };
export type UserHandler<A extends string = string> = { access: 'user'; handle(ctx: UserContext<A>): Result<A> };
export type StoreHandler<A extends string = string> = {
  access: 'store';
  /** The flag a staff member must hold (integer parse 1); the owner holds every flag. */
  permission?: PermissionName;
  handle(ctx: StoreContext<A>): Result<A>;
};
export type ActionHandler<A extends string = string> = PublicHandler<A> | UserHandler<A> | StoreHandler<A>;

/** The handler of one contract action, with the access level the contract declares. */
export type HandlerFor<A extends string> = Extract<ActionHandler<A>, { access: AccessOf<A> }>;

/** One handler for every action of the contract: a missing one is a type error. */
export type HandlerTable = { [A in ActionName]: HandlerFor<A> };

/** Handlers outside the contract (tests register dummy actions this way). */
export type ExtraHandlers = Record<string, ActionHandler>;
