// The cached readers of the list screens: one configuration per list, all run
// by readList. Store ids come from the session; the user id from the stored
// user record.
import type { ReplyBase, ReplyOf } from '../contract';
import { logError } from '../log';
import { parseInteger } from '../parse';
import { getstoreid, getuobj } from '../session';
import { KeyFamilies, SettingsKeys } from '../storage/keys';
import { readSetting, SettingsStorage } from '../storage/stores';
import { getCurrentThemeName } from '../theme';
import type { ErrorCallback, ReaderConfig, ReaderTarget } from './listReader';
import { createInFlightGuard, readList } from './listReader';
import type {
  ExpensePage,
  ListRow,
  OrderListKind,
  OrderListPage,
  PageCount,
  PageCounts,
  PointsLedgerEntry,
  PriceChange,
  ProductHistory,
  StockMovement,
  ThreadMessage,
  ThreadPage,
} from './records';
import { ORDER_LIST_STATUSES } from './records';

type Id = number | string;

export type OrderPageSuccess = (page: OrderListPage, totalPages: PageCounts | undefined) => void;
export type ExpensesSuccess = (expenses: ListRow[], totalPages: number) => void;
export type ThreadsSuccess = (page: ThreadPage, totalPages: PageCount) => void;
export type ProductHistorySuccess = (
  data: StockMovement[],
  pricedata: PriceChange[],
  totalPagesData: PageCount,
  totalPagesPriceData: PageCount,
) => void;

const MINUTE = 60000;
const FIVE_MINUTES = 300000;
const FIFTEEN_MINUTES = 900000;

/**
 * Guards the customer-orders reader: while one of its requests is in flight,
 * further non-search calls wait for it and then read again.
 */
export const listFetchInFlight = createInFlightGuard();

/**
 * Guards the thread-messages reader the same way: a chat that opens reads
 * its messages at its mount and again when the navigator announces its
 * focus; the second read waits for the first and then finds a fresh copy.
 */
export const conversationsInFlight = createInFlightGuard();

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const listsAreArrays = (value: unknown, lists: readonly string[]) =>
  isRecord(value) && lists.every((list) => Array.isArray(value[list]));

function signedInUserId(): Id {
  const id = getuobj()?.id;
  if (id === undefined || id === null || id === '') throw new Error('No signed-in user');
  return id;
}

const pair = (valueKey: string, timerKey: string) => ({ valueKey, timerKey });

// Order pages. The service sends the page counts inside the store's sales-order
// page and beside the page for the other lists; the latter are kept with the
// stored page so a cached first page still knows how many pages follow.
type OrderAction =
  | 'fetchstoreorders'
  | 'fetchstorereturnorders'
  | 'fetchcustomerorders'
  | 'fetchcustomerreturns'
  | 'fetchsupplierorders'
  | 'fetchordersbysupplier';

/** The page counts sent beside the page, where the action sends them there. */
const countsBeside = (reply: ReplyBase & { totalPages?: PageCounts }) => reply.totalPages;

type OrderReaderDef<Args, A extends OrderAction> = {
  fn: string;
  name: string;
  action: A;
  kind: OrderListKind;
  countsInPage: boolean;
  target: (args: Args) => ReaderTarget<A>;
  guard?: ReaderConfig<Args, OrderListPage, Parameters<OrderPageSuccess>, A>['guard'];
};

function orderReader<Args, A extends OrderAction>(
  def: OrderReaderDef<Args, A>,
): ReaderConfig<Args, OrderListPage, Parameters<OrderPageSuccess>, A> {
  const lists = ORDER_LIST_STATUSES[def.kind];
  return {
    fn: def.fn,
    labels: { value: def.name, timer: `${def.name}Timer` },
    action: def.action,
    lifetime: FIVE_MINUTES,
    target: def.target,
    guard: def.guard,
    stored: (reply) => {
      const page = reply.data;
      const totalPages = countsBeside(reply);
      if (def.countsInPage || totalPages === undefined || !isRecord(page)) return page;
      return { ...page, totalPages };
    },
    isWellFormed: (value) => listsAreArrays(value, lists),
    fromCache: (page) => [page, page.totalPages],
    fromReply: (page, reply) => [page, def.countsInPage ? page.totalPages : countsBeside(reply)],
  };
}

type PageArgs = { page: Id };
type PartyPageArgs = { partyId: Id; page: Id };

const storeOrdersReader = orderReader<PageArgs, 'fetchstoreorders'>({
  fn: 'getStoreOrders',
  name: 'storeOrders',
  action: 'fetchstoreorders',
  kind: 'sales',
  countsInPage: true,
  target: ({ page }) => {
    const store = getstoreid() as Id;
    return {
      pairs: [pair(KeyFamilies.storeOrders(store, page), KeyFamilies.storeOrdersTimer(store, page))],
      fields: { storeid: store, pageNo: page },
    };
  },
});

const storeReturnOrdersReader = orderReader<PageArgs, 'fetchstorereturnorders'>({
  fn: 'getStoreReturnOrders',
  name: 'storeReturnOrders',
  action: 'fetchstorereturnorders',
  kind: 'refunds',
  countsInPage: false,
  target: ({ page }) => {
    const store = getstoreid() as Id;
    return {
      pairs: [pair(KeyFamilies.storeReturnOrders(store, page), KeyFamilies.storeReturnOrdersTimer(store, page))],
      fields: { storeid: store, pageNo: page },
    };
  },
});

const customerOrdersReader = orderReader<PartyPageArgs, 'fetchcustomerorders'>({
  fn: 'getCustomerOrders',
  name: 'customerOrders',
  action: 'fetchcustomerorders',
  kind: 'sales',
  countsInPage: false,
  guard: listFetchInFlight,
  target: ({ partyId, page }) => {
    const store = getstoreid() as Id;
    return {
      pairs: [
        pair(KeyFamilies.customerOrders(store, partyId, page), KeyFamilies.customerOrdersTimer(store, partyId, page)),
      ],
      fields: { storeid: store, customerid: partyId, pageNo: page },
    };
  },
});

const customerReturnsReader = orderReader<PartyPageArgs, 'fetchcustomerreturns'>({
  fn: 'getCustomerReturns',
  name: 'customerReturns',
  action: 'fetchcustomerreturns',
  kind: 'refunds',
  countsInPage: false,
  target: ({ partyId, page }) => {
    const store = getstoreid() as Id;
    return {
      pairs: [
        pair(KeyFamilies.customerReturns(store, partyId, page), KeyFamilies.customerReturnTimer(store, partyId, page)),
      ],
      fields: { storeid: store, customerid: partyId, pageNo: page },
    };
  },
});

const supplierOrdersReader = orderReader<PageArgs, 'fetchsupplierorders'>({
  fn: 'getSupplierOrders',
  name: 'supplierOrders',
  action: 'fetchsupplierorders',
  kind: 'purchases',
  countsInPage: false,
  target: ({ page }) => {
    const store = getstoreid() as Id;
    return {
      pairs: [pair(KeyFamilies.supplierOrders(store, page), KeyFamilies.supplierOrdersTimer(store, page))],
      fields: { storeid: store, pageNo: page },
    };
  },
});

const ordersBySupplierReader = orderReader<PartyPageArgs, 'fetchordersbysupplier'>({
  fn: 'getOrdersBySupplier',
  name: 'ordersBySupplier',
  action: 'fetchordersbysupplier',
  kind: 'purchases',
  countsInPage: false,
  target: ({ partyId, page }) => {
    const store = getstoreid() as Id;
    return {
      pairs: [
        pair(KeyFamilies.ordersBySupplier(store, partyId, page), KeyFamilies.ordersBySupplierTimer(store, partyId, page)),
      ],
      fields: { storeid: store, supplierid: partyId, pageNo: page },
    };
  },
});

const expensesReader: ReaderConfig<PageArgs, ExpensePage, Parameters<ExpensesSuccess>, 'fetchexpenses'> = {
  fn: 'getExpenses',
  labels: { value: 'storeExpenses', timer: 'storeExpensesTimer' },
  action: 'fetchexpenses',
  lifetime: FIVE_MINUTES,
  target: ({ page }) => {
    const store = getstoreid() as Id;
    return {
      pairs: [pair(KeyFamilies.storeExpenses(store, page), KeyFamilies.storeExpensesTimer(store, page))],
      fields: { storeid: store, pageNo: page },
    };
  },
  stored: (reply) => reply.data,
  isWellFormed: (value) => listsAreArrays(value, ['expenses']),
  fromCache: (page) => [page.expenses, parseInteger(page.totalPages)],
  fromReply: (page) => [page.expenses, parseInteger(page.totalPages)],
};

const customerPointsReader: ReaderConfig<{ customerId: Id }, PointsLedgerEntry[], [PointsLedgerEntry[]], 'fetchcustomerpoints'> = {
  fn: 'getCustomerPoints',
  labels: { value: 'customerPoints', timer: 'customerPointsTimer' },
  action: 'fetchcustomerpoints',
  lifetime: FIVE_MINUTES,
  target: ({ customerId }) => {
    const store = getstoreid() as Id;
    return {
      pairs: [pair(KeyFamilies.customerPoints(store, customerId), KeyFamilies.customerPointsTimer(store, customerId))],
      fields: { storeid: store, customerid: customerId },
    };
  },
  stored: (reply) => reply.data,
  isWellFormed: Array.isArray,
  fromCache: (list) => [list],
  fromReply: (list) => [list],
};

type ThreadsArgs = { page: Id; categoryId: Id | null | undefined };

const threadsReader: ReaderConfig<ThreadsArgs, ThreadPage, Parameters<ThreadsSuccess>, 'fetchnotificationthreads'> = {
  fn: 'getNotificationThreads',
  labels: { value: 'threads', timer: 'threadsTimer' },
  action: 'fetchnotificationthreads',
  lifetime: MINUTE,
  // An empty page rather than a bare list, so screens read one shape.
  answerAtOnce: ({ categoryId }) =>
    categoryId === null || categoryId === undefined ? [{ threads: [], totalPages: 1 }, 1] : undefined,
  target: ({ page, categoryId }) => {
    const user = signedInUserId();
    const category = categoryId as Id;
    return {
      pairs: [pair(KeyFamilies.threads(user, category, page), KeyFamilies.threadsTimer(user, category, page))],
      fields: { userId: user, storeId: getstoreid(), pageNo: page, categoryId: category },
    };
  },
  stored: (reply) => reply.data,
  isWellFormed: (value) => listsAreArrays(value, ['threads']),
  fromCache: (page) => [page, page.totalPages],
  fromReply: (page) => [page, page.totalPages],
};

// The conversation reply also carries the user's categories with their unread counts.
function storeNotificationPreferences(reply: ReplyOf<'fetchnotificationconversations'>): { ok: true } | { ok: false; error: unknown } {
  const preferences = reply.notificationPreferences;
  if (!Array.isArray(preferences)) return { ok: true };
  try {
    SettingsStorage.set(SettingsKeys.notificationPreferences, JSON.stringify(preferences));
    return { ok: true };
  } catch (error) {
    logError('Error setting notificationPreferences:', error);
    return { ok: false, error };
  }
}

const conversationsReader: ReaderConfig<
  { threadId: Id | null | undefined },
  ThreadMessage[],
  [ThreadMessage[]],
  'fetchnotificationconversations'
> = {
  fn: 'getNotificationConversations',
  labels: { value: 'conversations', timer: 'conversationsTimer' },
  action: 'fetchnotificationconversations',
  lifetime: MINUTE,
  answerAtOnce: ({ threadId }) => (threadId === null || threadId === undefined ? [[]] : undefined),
  target: ({ threadId }) => {
    const user = signedInUserId();
    const thread = threadId as Id;
    return {
      pairs: [pair(KeyFamilies.conversations(user, thread), KeyFamilies.conversationsTimer(user, thread))],
      fields: { userId: user, storeId: getstoreid(), threadId: thread },
    };
  },
  stored: (reply) => reply.data,
  isWellFormed: Array.isArray,
  alsoStore: storeNotificationPreferences,
  fromCache: (list) => [list],
  fromReply: (list) => [list],
  guard: conversationsInFlight,
};

// Insight pages: a broken cache never stops the page from being shown.
const insightPage = {
  softReads: true,
  writeFailure: 'log',
  writeLabels: { value: 'cache', timer: 'cache' },
  stored: (reply: { data: string }) => reply.data,
  isWellFormed: (value: unknown) => typeof value === 'string',
  fromCache: (html: string): [string] => [html],
  fromReply: (html: string): [string] => [html],
} as const;

const insightReader: ReaderConfig<{ functionName: string }, string, [string], 'fetchinsight'> = {
  ...insightPage,
  fn: 'getInsightDetails',
  labels: { value: 'insight', timer: 'insightTimer' },
  action: 'fetchinsight',
  lifetime: FIFTEEN_MINUTES,
  target: ({ functionName }) => {
    const store = getstoreid() as Id;
    const user = signedInUserId();
    const theme = getCurrentThemeName();
    return {
      pairs: [
        pair(
          KeyFamilies.insightCacheKey(functionName, store, theme),
          KeyFamilies.insightCacheTimer(functionName, store, theme),
        ),
      ],
      fields: { storeid: store, userid: user, functionName, theme },
    };
  },
};

type CustomerHandOver = { data?: { id?: Id; storeId?: Id } | null };

// The customer screens hand over the customer on show; its own store is asked for.
function customerOnShow(): { id: Id; storeId: Id | undefined } {
  const text = readSetting(SettingsKeys.curCustomer);
  const customer = text ? (JSON.parse(text) as CustomerHandOver).data : undefined;
  if (!customer || customer.id === undefined || customer.id === null) throw new Error('No customer open');
  return { id: customer.id, storeId: customer.storeId };
}

const customerInsightReader: ReaderConfig<Record<string, never>, string, [string], 'fetchcustomerinsight'> = {
  ...insightPage,
  fn: 'getCustomerInsightDetails',
  labels: { value: 'CustomerInsight', timer: 'CustomerInsightTimer' },
  action: 'fetchcustomerinsight',
  lifetime: FIVE_MINUTES,
  target: () => {
    const customer = customerOnShow();
    const user = signedInUserId();
    const theme = getCurrentThemeName();
    return {
      pairs: [pair(KeyFamilies.customerInsight(customer.id, theme), KeyFamilies.customerInsightTimer(customer.id, theme))],
      fields: { customerId: customer.id, storeid: customer.storeId, userid: user, theme },
    };
  },
};

type HistoryArgs = { productId: Id; page: Id; pageSize: number };

const productHistoryReader: ReaderConfig<HistoryArgs, ProductHistory, Parameters<ProductHistorySuccess>, 'fetchproducthistory'> = {
  fn: 'getProductHistory',
  labels: { value: 'productHistory', timer: 'productHistoryTimer' },
  // Sent under the "User" controller (see its contract entry).
  action: 'fetchproducthistory',
  lifetime: FIVE_MINUTES,
  rule: 'lessThan',
  // A history older than its lifetime is never shown, only refetched.
  deliverStale: false,
  softReads: true,
  writeFailure: 'log',
  target: ({ productId, page, pageSize }) => ({
    pairs: [
      pair(KeyFamilies.productHistory(productId, page), KeyFamilies.productHistoryTimer(productId, page)),
      pair(KeyFamilies.productHistoryPrices(productId, page), KeyFamilies.productHistoryPricesTimer(productId, page)),
    ],
    fields: { productid: productId, page, pageSize },
  }),
  stored: (reply) => ({
    data: reply.data,
    pricedata: reply.pricedata,
    totalPagesData: reply.totalPagesData,
    totalPagesPriceData: reply.totalPagesPriceData,
  }),
  isWellFormed: (value) => listsAreArrays(value, ['data', 'pricedata']),
  fromCache: (h) => [h.data, h.pricedata, h.totalPagesData, h.totalPagesPriceData],
  fromReply: (h) => [h.data, h.pricedata, h.totalPagesData, h.totalPagesPriceData],
};

/** The store's sales orders, one page; page counts inside the page. */
export function getStoreOrders(page: Id, success: OrderPageSuccess, error: ErrorCallback, search?: string): void {
  readList(storeOrdersReader, { args: { page }, search, success, error });
}

/** The store's refunds, one page. */
export function getStoreReturnOrders(
  page: Id,
  search: string | undefined,
  success: OrderPageSuccess,
  error: ErrorCallback,
): void {
  readList(storeReturnOrdersReader, { args: { page }, search, success, error });
}

/** One customer's sales orders, one page; one request at a time (`listFetchInFlight`). */
export function getCustomerOrders(
  page: Id,
  search: string | undefined,
  customerId: Id,
  success: OrderPageSuccess,
  error: ErrorCallback,
): void {
  readList(customerOrdersReader, { args: { partyId: customerId, page }, search, success, error });
}

/** One customer's refunds, one page. */
export function getCustomerReturns(
  customerId: Id,
  page: Id,
  success: OrderPageSuccess,
  error: ErrorCallback,
  search?: string,
): void {
  readList(customerReturnsReader, { args: { partyId: customerId, page }, search, success, error });
}

/** The store's purchase orders, one page. */
export function getSupplierOrders(
  page: Id,
  search: string | undefined,
  success: OrderPageSuccess,
  error: ErrorCallback,
): void {
  readList(supplierOrdersReader, { args: { page }, search, success, error });
}

/** One supplier's purchase orders, one page. */
export function getOrdersBySupplier(
  supplierId: Id,
  page: Id,
  search: string | undefined,
  success: OrderPageSuccess,
  error: ErrorCallback,
): void {
  readList(ordersBySupplierReader, { args: { partyId: supplierId, page }, search, success, error });
}

/** The store's expenses, one page: the rows and the integer page count. */
export function getExpenses(page: Id, search: string | undefined, success: ExpensesSuccess, error: ErrorCallback): void {
  readList(expensesReader, { args: { page }, search, success, error });
}

/** A customer's whole loyalty-points ledger. */
export function getCustomerPoints(
  customerId: Id,
  success: (entries: PointsLedgerEntry[]) => void,
  error: ErrorCallback,
): void {
  readList(customerPointsReader, { args: { customerId }, success, error });
}

/** One page of the user's support threads of a category; no category: an empty page at once. */
export function getNotificationThreads(
  page: Id,
  categoryId: Id | null | undefined,
  success: ThreadsSuccess,
  error: ErrorCallback,
  search?: string,
): void {
  readList(threadsReader, { args: { page, categoryId }, search, success, error });
}

/** The messages of one support thread; no thread: an empty list at once. */
export function getNotificationConversations(
  threadId: Id | null | undefined,
  success: (messages: ThreadMessage[]) => void,
  error: ErrorCallback,
): void {
  readList(conversationsReader, { args: { threadId }, success, error });
}

/** A store insight page (HTML text) in the current theme. */
export function getInsightDetails(functionName: string, success: (html: string) => void, error: ErrorCallback): void {
  readList(insightReader, { args: { functionName }, success, error });
}

/** The insight page of the customer on show (`curCustomer`), in the current theme. */
export function getCustomerInsightDetails(success: (html: string) => void, error: ErrorCallback): void {
  readList(customerInsightReader, { args: {}, success, error });
}

/** One page of a product's stock movements and price changes. */
export function getProductHistory(
  productId: Id,
  page: Id,
  pageSize: number,
  success: ProductHistorySuccess,
  error: ErrorCallback,
): void {
  readList(productHistoryReader, { args: { productId, page, pageSize }, success, error });
}
