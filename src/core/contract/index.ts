// The service's actions, one table shared by the client and the service. Each
// entry says who may call the action, the controller it is sent under, the
// schema of its request (from which the request type is inferred, and which the
// service parses every request against before anything else) and the exact
// reply an accepted call answers with. The service registers exactly one
// handler per entry (a missing handler is a type error in server/actions).
//
// Every request carries `controller` and `action`; the envelope adds `authToken`.
import * as v from 'valibot';

import { MESSAGES } from '../messages';
import type { ActionSpec, ReplyFields } from './action';
import { authAccountActions } from './authAccount';
import { authErasureActions } from './authErasure';
import { authSignInActions } from './authSignIn';
import { authSignUpActions } from './authSignUp';
import { customerActions } from './customers';
import { expenseActions } from './expenses';
import { homeActions } from './home';
import { homeSupportActions } from './homeSupport';
import { productFileActions } from './productFiles';
import { productActions } from './products';
import { purchaseCheckinActions } from './purchaseCheckin';
import { purchaseExportActions } from './purchaseExports';
import { purchaseRecordActions } from './purchaseRecords';
import { purchaseActions } from './purchases';
import { refundActions } from './refunds';
import { financeReportActions } from './reportFinance';
import { reportActions } from './reports';
import { salesActions } from './sales';
import { salesExportActions } from './salesExports';
import { salesOrderActions } from './salesOrders';
import { staffActions } from './staff';
import { storeDataActions } from './storeData';
import { storeActions } from './stores';
import { supplierActions } from './suppliers';
import type { GatedReplyAction, GatedReplyPart } from './visibility';

export type { ActionAccess, ActionSpec } from './action';
export type { SignedInReply } from './auth';
export type { ProductCategoryRecord, ProductRecord } from './products';
export type { ExtraCost, NewSalesOrder, OrderPayment, SalePaymentType, SalesOrder } from './sales';
export type { StoreDataLists, StoreDataPayload } from './storeData';
export type { StoreChangeReply } from './stores';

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
 * Every action. `access` says what the service checks before the handler runs:
 * - "public": nobody needs to be signed in (sign-in and sign-up steps);
 * - "user": a valid `authToken` of the request's user;
 * - "store": as "user", and the user must belong to the request's store.
 */
export const ACTIONS = {
  ...storeDataActions,
  ...authSignInActions,
  ...authSignUpActions,
  ...authAccountActions,
  ...authErasureActions,
  ...storeActions,
  ...refundActions,
  ...purchaseActions,
  ...purchaseRecordActions,
  ...purchaseCheckinActions,
  ...purchaseExportActions,
  ...supplierActions,
  ...expenseActions,
  ...customerActions,
  ...salesExportActions,
  ...productFileActions,
  ...productActions,
  ...salesActions,
  ...salesOrderActions,
  ...homeActions,
  ...homeSupportActions,
  ...staffActions,
  ...financeReportActions,
  ...reportActions,
} as const satisfies Record<string, ActionSpec>;

export type ActionContract = typeof ACTIONS;
export type ActionName = keyof ActionContract;

/** The actions that need no session token (they are how a session starts). */
export const PUBLIC_ACTIONS: readonly string[] = Object.entries(ACTIONS)
  .filter(([, spec]) => spec.access === 'public')
  .map(([name]) => name);

/** The refusal text when the session is broken or its token is not valid. */
export const SESSION_EXPIRED_MESSAGE = MESSAGES.sessionExpired;

/** The access level an action declares. */
export type AccessOf<A extends ActionName> = ActionContract[A]['access'];

/** The fields a caller gives for an action; `controller`, `action` and `authToken` are added on the way. */
export type RequestOf<A extends ActionName> = v.InferInput<ActionContract[A]['request']>;

/** An action's request as its handler receives it: parsed, every field of its rule's type. */
export type ParsedRequestOf<A extends ActionName> = v.InferOutput<ActionContract[A]['request']>;

/**
 * The fields an accepted action answers with besides the frame; a part that
 * some members are not sent (AUDIENCES in visibility.ts) may be missing.
 */
export type ReplyFieldsOf<A extends ActionName> = A extends GatedReplyAction
  ? Omit<ReplyFields<ActionContract[A]>, GatedReplyPart<A>> & Partial<Pick<ReplyFields<ActionContract[A]>, GatedReplyPart<A> & keyof ReplyFields<ActionContract[A]>>>
  : ReplyFields<ActionContract[A]>;

/** A whole request of an action as the envelope sends it (screens that build one themselves). */
export type ActionRequest<A extends ActionName> = RequestBase & { action: A } & RequestOf<A>;

/** An accepted action's reply: the frame and every field the entry names. */
export type ReplyOf<A extends ActionName> = ReplyBase & ReplyFieldsOf<A>;

export function isActionName(name: string): name is ActionName {
  return Object.hasOwn(ACTIONS, name);
}

/** The `controller` an action is sent under. */
export function controllerOf(action: ActionName): RequestBase['controller'] {
  const spec: ActionSpec = ACTIONS[action];
  return spec.controller ?? 'user';
}

export type RequestCheck<A extends ActionName> = { ok: true; request: ParsedRequestOf<A> } | { ok: false; errormsg: string };

/**
 * Parses a request against its action's schema. An absent field is read as
 * undefined, so each rule decides itself what a missing value means; the first
 * field that fails gives the refusal.
 */
export function checkRequest<A extends ActionName>(action: A, request: Record<string, unknown>): RequestCheck<A> {
  const schema = ACTIONS[action].request as v.GenericSchema<unknown, ParsedRequestOf<A>> & { entries: Record<string, unknown> };
  const filled: Record<string, unknown> = {};
  for (const key of Object.keys(schema.entries)) filled[key] = undefined;
  const result = v.safeParse(schema, { ...filled, ...request }, { abortEarly: true });
  if (result.success) return { ok: true, request: result.output };
  return { ok: false, errormsg: result.issues[0].message };
}
