// The building blocks of the list readers. Each subsystem describes its own
// lists in its `data.ts` (one ReaderConfig per list, run by readList); what
// several of them share lives here: the usual lifetimes, the key pair, the
// checks of a stored page, the order-page and insight-page readers.
import type { ActionName, ReplyBase, ReplyOf } from '../contract';
import { getstoreid, getuobj } from '../session';
import type { ReaderConfig, ReaderTarget } from './listReader';
import type { OrderListKind, OrderListPage, PageCounts } from './records';
import { ORDER_LIST_STATUSES } from './records';

type Id = number | string;

export const MINUTE = 60000;
export const FIVE_MINUTES = 300000;
export const FIFTEEN_MINUTES = 900000;

export type OrderPageSuccess = (page: OrderListPage, totalPages: PageCounts | undefined) => void;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** True when the value is a record whose every named field is a list. */
export const listsAreArrays = (value: unknown, lists: readonly string[]) =>
  isRecord(value) && lists.every((list) => Array.isArray(value[list]));

/** The signed-in user's id; throws (the reader then fails the call) without one. */
export function signedInUserId(): Id {
  const id = getuobj()?.id;
  if (id === undefined || id === null || id === '') throw new Error('No signed-in user');
  return id;
}

/** A value key with its timer key. */
export const pair = (valueKey: string, timerKey: string) => ({ valueKey, timerKey });

type PageFamily = (storeId: Id, page: Id) => string;
type PartyPageFamily = (storeId: Id, partyId: Id, page: Id) => string;

/** One page of the current store's list, under the families' keys, asked for by `storeid` and `pageNo`. */
export function storePageTarget(value: PageFamily, timer: PageFamily) {
  return ({ page }: { page: Id }) => {
    const store = getstoreid() as Id;
    return { pairs: [pair(value(store, page), timer(store, page))], fields: { storeid: store, pageNo: page } };
  };
}

/** One page of one customer's or supplier's list in the current store; the party's id is sent as `field`. */
export function partyPageTarget<F extends 'customerid' | 'supplierid'>(value: PartyPageFamily, timer: PartyPageFamily, field: F) {
  return ({ partyId, page }: { partyId: Id; page: Id }) => {
    const store = getstoreid() as Id;
    const fields = { storeid: store, pageNo: page, [field]: partyId } as { storeid: Id; pageNo: Id } & Record<F, Id>;
    return { pairs: [pair(value(store, partyId, page), timer(store, partyId, page))], fields };
  };
}

/** The actions that answer one page of an order list. */
type OrderAction = {
  [A in ActionName]: ReplyOf<A> extends ReplyBase & { data: OrderListPage } ? A : never;
}[ActionName];

// Order pages. The service sends the page counts inside the store's sales-order
// page and beside the page for the other lists; the latter are kept with the
// stored page so a cached first page still knows how many pages follow.

/** The page counts sent beside the page, where the action sends them there. */
const countsBeside = (reply: ReplyBase & { totalPages?: PageCounts }) => reply.totalPages;

export type OrderReaderDef<Args, A extends OrderAction> = {
  /** `get` and the list's name, which also names its key families in log lines ("getStoreOrders": "storeOrders"). */
  fn: `get${string}`;
  action: A;
  kind: OrderListKind;
  /** True when the service sends the page counts inside the page rather than beside it. */
  countsInPage?: boolean;
  target: (args: Args) => ReaderTarget<A>;
  guard?: ReaderConfig<Args, OrderListPage, Parameters<OrderPageSuccess>, A>['guard'];
};

/** The reader of an order list: five-minute pages of the kind's status lists with their page counts. */
export function orderReader<Args, A extends OrderAction>(
  def: OrderReaderDef<Args, A>,
): ReaderConfig<Args, OrderListPage, Parameters<OrderPageSuccess>, A> {
  const lists = ORDER_LIST_STATUSES[def.kind];
  const name = def.fn.charAt(3).toLowerCase() + def.fn.slice(4);
  return {
    fn: def.fn,
    labels: { value: name, timer: `${name}Timer` },
    action: def.action,
    lifetime: FIVE_MINUTES,
    target: def.target,
    guard: def.guard,
    stored: (reply) => {
      const page = reply.data;
      const totalPages = countsBeside(reply as ReplyBase & { totalPages?: PageCounts });
      if (def.countsInPage || totalPages === undefined || !isRecord(page)) return page;
      return { ...page, totalPages };
    },
    isWellFormed: (value) => listsAreArrays(value, lists),
    fromCache: (page) => [page, page.totalPages],
    fromReply: (page, reply) => [page, def.countsInPage ? page.totalPages : countsBeside(reply as ReplyBase & { totalPages?: PageCounts })],
  };
}

/** Insight pages (HTML text): a broken cache never stops the page from being shown. */
export const insightPage = {
  softReads: true,
  writeFailure: 'log',
  writeLabels: { value: 'cache', timer: 'cache' },
  stored: (reply: { data: string }) => reply.data,
  isWellFormed: (value: unknown) => typeof value === 'string',
  fromCache: (html: string): [string] => [html],
  fromReply: (html: string): [string] => [html],
} as const;
