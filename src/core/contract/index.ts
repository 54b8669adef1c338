// The service's actions, one table shared by the client and the service. Each
// entry names its request fields and the reply fields the client reads; the
// service registers exactly one handler per entry (a missing handler is a type
// error in server/actions).
//
// Every request carries `controller` and `action`; the envelope adds `authToken`.

import type { StoreActions } from './stores';
import type { UserActions } from './user';

export type { SignedInReply } from './user';

/** Fields common to every request. */
export type RequestBase = {
  controller: 'user' | 'User';
  action: string;
  authToken?: string;
};

/** The reply frame every action answers with. */
export type ReplyBase = {
  /** 1 on acceptance (possibly as text); anything else is a refusal. */
  success: number | string;
  /** The refusal text, shown as the detail line of an "Error" toast. */
  errormsg?: string;
  /** 1 when the session token was refused; the client signs out. */
  sessionExpired?: number;
};

/**
 * Request and reply of each action. Later subsystems add their entries here.
 * `access` says what the service checks before the handler runs:
 * - "public": nobody needs to be signed in (sign-in and sign-up steps);
 * - "user": a valid `authToken` of the request's user;
 * - "store": as "user", and the user must belong to the request's store.
 */
export type ActionContract = CoreActions & UserActions & StoreActions;

type CoreActions = {
  /** The store's master lists, dashboard periods and insight tips, with the user's notification categories. */
  fetchstoredata: {
    access: 'store';
    request: { storeid: Id; userid: Id };
    reply: { data: StoreDataPayload };
  };
};

type Id = number | string;
/** A record of a list; its fields are given by the subsystem that owns it. */
type ListRecord = Record<string, unknown>;

/** `data` of "fetchstoredata": every field is a list. */
export type StoreDataPayload = {
  products: ListRecord[];
  productCategories: ListRecord[];
  /** The store's walk-in customer is among them, with `system` 1. */
  customers: ListRecord[];
  suppliers: ListRecord[];
  expenseCats: ListRecord[];
  staff: ListRecord[];
  /** Role names, in picker order. */
  roles: string[];
  permissionDescriptions: ListRecord[];
  /** Today, week, month and year, each at the position of its `id`. */
  dashstats: ListRecord[];
  tips: ListRecord[];
  notificationPreferences: ListRecord[];
};

export type ActionName = keyof ActionContract;

/** The actions that need no session token (they are how a session starts). */
export const PUBLIC_ACTIONS: readonly string[] = [
  'syncuser',
  'loginuser',
  'sendregotp',
  'verifyregotp',
  'verifyloginotp',
  'sendrecoverotp',
  'verifyrecoverotp',
  'updatepassword',
];

/** The refusal text when the session is broken or its token is not valid. */
export const SESSION_EXPIRED_MESSAGE = 'Session expired, Please log in again';

/** What the service checks before an action's handler runs (see ActionContract). */
export type ActionAccess = 'public' | 'user' | 'store';

/** The shape of one ActionContract entry. */
export type ActionEntry = { access: ActionAccess; request: object; reply: object };

// A name outside the table (a test's dummy action) gets the loosest entry.
type EntryOf<A extends string> = A extends ActionName ? ActionContract[A] : ActionEntry;

/** The access level an action declares. */
export type AccessOf<A extends string> = EntryOf<A> extends { access: infer X } ? X : ActionAccess;

/** The request of an action: the common fields and the entry's own. */
export type ActionRequest<A extends string> = RequestBase & (EntryOf<A> extends { request: infer R } ? R : object);

/** The reply of an action: the frame, and the entry's fields (absent on a refusal). */
export type ActionReply<A extends string> = ReplyBase &
  (EntryOf<A> extends { reply: infer R } ? Partial<R> : object) &
  Record<string, unknown>;

/** The fields a caller gives for an action; `controller`, `action` and `authToken` are added on the way. */
export type RequestOf<A extends ActionName> = ActionContract[A]['request'];

/** An accepted action's reply: the frame and every field the entry names. */
export type ReplyOf<A extends ActionName> = ReplyBase & ActionContract[A]['reply'];

/** The `controller` an action is sent under. */
export function controllerOf(_action: ActionName): RequestBase['controller'] {
  return 'user';
}
