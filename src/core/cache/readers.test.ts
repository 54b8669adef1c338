/*
 * Checks the cached list readers against a fake service whose replies each test releases by hand.
 * A table describes each reader's request, keys, lifetime and payloads, and one common set of
 * cache tests runs over every row; later blocks cover searches, double copies, themes, storage
 * failures and waiting calls. A typical test seeds a value and its timer, calls the reader with a
 * recorder, answers the waiting request, then compares the ordered events and the stored pair. The
 * clock stands still at NOW, so ages are exact to the millisecond. The stores and the list of sent
 * requests are reset before each test, and no in-flight guard may stay up after one.
 */
import type { ApiReply, ApiRequest } from '../api/envelope';
import { apipost2 } from '../api/envelope';
import { KeyFamilies, SettingsKeys } from '../storage/keys';
import { SettingsStorage } from '../storage/stores';
import { getCurrentThemeName } from '../theme';
import {
  conversationsInFlight,
  getCustomerInsightDetails,
  getCustomerOrders,
  getCustomerPoints,
  getCustomerReturns,
  getExpenses,
  getInsightDetails,
  getNotificationConversations,
  getNotificationThreads,
  getOrdersBySupplier,
  getProductHistory,
  getStoreOrders,
  getStoreReturnOrders,
  getSupplierOrders,
  listFetchInFlight,
} from './readers';

// Only the transport, the theme and the log are replaced here. The readers, readList and the cache
// pairs run as they are, so the requests captured below are what the readers really build.
jest.mock('../api/envelope', () => ({ apipost2: jest.fn() }));
jest.mock('../theme', () => ({ getCurrentThemeName: jest.fn(() => 'light') }));
jest.mock('../log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const { resetMemoryStores } = jest.requireMock<{ resetMemoryStores: () => void }>('../../platform/storage');
const themeName = jest.mocked(getCurrentThemeName);

// The service, driven by the tests: every request waits until a test answers it.
type Sent = { request: ApiRequest; ok: (reply: ApiReply) => void; fail: (error: unknown) => void; open: boolean };
let sent: Sent[] = [];
/**
 * Takes the oldest request still waiting and marks it closed before its callback runs. The order
 * matters: an answer can make a waiting call send a new request at once, and the next search must
 * find that one and not the one just answered. With nothing waiting it throws, so a reader that
 * wrongly sent nothing fails at this point.
 */
function nextOpen(): Sent {
  const request = sent.find((s) => s.open);
  if (!request) throw new Error('no request is waiting');
  request.open = false;
  return request;
}
const answer = (reply: ApiReply) => nextOpen().ok(reply);
const failTransport = (error: unknown) => nextOpen().fail(error);

const NOW = 1_700_000_000_000;
/**
 * The store id is text because the settings hold it as text, while the user id is a number because
 * it comes out of the userObj JSON. The expected requests check both types.
 */
const STORE = '3';
const USER = 7;

// What one reader call hands to its callbacks, in order.
type Event = ['success', ...unknown[]] | ['error', unknown];
/**
 * Keeps both callbacks in one list, so a test that compares the whole list also catches a second
 * delivery, an error after a success, or a wrong order.
 */
function recorder() {
  const events: Event[] = [];
  return {
    events,
    success: (...args: unknown[]) => void events.push(['success', ...args]),
    error: (reason: unknown) => void events.push(['error', reason]),
  };
}
type Callbacks = ReturnType<typeof recorder>;

const get = (key: string) => SettingsStorage.getString(key);
/**
 * An undefined value or timer leaves that key unset, which is how a test builds a copy without a
 * timer.
 */
function seed(valueKey: string, timerKey: string, value: string | undefined, timer: string | undefined) {
  if (value !== undefined) SettingsStorage.set(valueKey, value);
  if (timer !== undefined) SettingsStorage.set(timerKey, timer);
}

// Pages as the service sends them; `old` is the earlier copy kept on the device.
const sales = (tag: string) => ({ completed: [{ id: tag }], pending: [], cancelled: [] });
const refunds = (tag: string) => ({ restock: [{ id: tag }], damaged: [], cancelled: [] });
/**
 * Purchases have a fourth list, checkin, beside the three of a sale. Some malformed rows below
 * spoil just one list of an otherwise good page, since one missing list is enough to reject the
 * reply.
 */
const purchases = (tag: string) => ({ completed: [{ id: tag }], checkin: [], pending: [], cancelled: [] });
const counts = { completed: 4, pending: 1, cancelled: 2 };
const refundCounts = { restock: 3, damaged: 1, cancelled: 1 };

type ReaderCase = {
  name: string;
  call: (cb: Callbacks, search?: string) => void;
  request: Record<string, unknown>;
  valueKey: string;
  timerKey: string;
  lifetime: number;
  /** The service's answer, what the reader stores of it, and what it hands over. */
  reply: ApiReply;
  /**
   * Can differ from the reply's data: where the service sends totalPages beside data, the reader
   * folds it into the stored value.
   */
  stored: unknown;
  delivered: unknown[];
  /** The copy kept on the device, and what the reader hands over from it. */
  old: unknown;
  oldDelivered: unknown[];
  /** A successful answer whose list field is not a list. */
  malformed: ApiReply;
  /**
   * False means an outdated copy is never handed out, so the caller hears nothing until the reply
   * arrives.
   */
  deliversStale: boolean;
  /**
   * Mirrors the two freshness rules: true when an age equal to the lifetime still counts as fresh,
   * false when it already counts as stale.
   */
  freshAtLifetime: boolean;
  /**
   * True when the reader takes a search text; the search tests run over these rows only, because
   * the other calls ignore the argument.
   */
  searchable: boolean;
};

/**
 * Product history has two lists with a page count for each, and they sit at the top level of the
 * reply instead of under data.
 */
const HISTORY = {
  data: [{ id: 9, qtyVariance: 2 }],
  pricedata: [{ id: 4, priceVariance: -1 }],
  totalPagesData: 3,
  totalPagesPriceData: 1,
};
const OLD_HISTORY = { data: [{ id: 1 }], pricedata: [], totalPagesData: 1, totalPagesPriceData: 1 };

const READERS: ReaderCase[] = [
  {
    name: 'getStoreOrders',
    // The readers take their arguments in different orders, with the search text sometimes after
    // the callbacks and sometimes before them. These small functions level that out, so the shared
    // tests can call every row in the same way.
    call: (cb, search) => getStoreOrders(2, cb.success, cb.error, search),
    request: { controller: 'user', action: 'fetchstoreorders', storeid: STORE, pageNo: 2 },
    valueKey: 'storeOrders_3_2',
    timerKey: 'storeOrdersTimer_3_2',
    lifetime: 300000,
    reply: { success: 1, data: { ...sales('new'), totalPages: counts } },
    stored: { ...sales('new'), totalPages: counts },
    delivered: [{ ...sales('new'), totalPages: counts }, counts],
    old: { ...sales('old'), totalPages: { completed: 9 } },
    oldDelivered: [{ ...sales('old'), totalPages: { completed: 9 } }, { completed: 9 }],
    malformed: { success: 1, data: { completed: null, pending: [], cancelled: [] } },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: true,
  },
  {
    name: 'getStoreReturnOrders',
    // Here totalPages arrives beside data, not inside it as for getStoreOrders. The stored value
    // must include it, or a later read from the cache would have no counts to hand over.
    call: (cb, search) => getStoreReturnOrders(2, search, cb.success, cb.error),
    request: { controller: 'user', action: 'fetchstorereturnorders', storeid: STORE, pageNo: 2 },
    valueKey: 'storeReturnOrders_3_2',
    timerKey: 'storeReturnOrdersTimer_3_2',
    lifetime: 300000,
    reply: { success: 1, data: refunds('new'), totalPages: refundCounts },
    stored: { ...refunds('new'), totalPages: refundCounts },
    delivered: [{ ...refunds('new'), totalPages: refundCounts }, refundCounts],
    old: { ...refunds('old'), totalPages: { restock: 5 } },
    oldDelivered: [{ ...refunds('old'), totalPages: { restock: 5 } }, { restock: 5 }],
    malformed: { success: 1, data: { ...refunds('x'), damaged: 'none' }, totalPages: refundCounts },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: true,
  },
  {
    name: 'getCustomerOrders',
    call: (cb, search) => getCustomerOrders(2, search, 11, cb.success, cb.error),
    request: { controller: 'user', action: 'fetchcustomerorders', storeid: STORE, customerid: 11, pageNo: 2 },
    valueKey: 'customerOrders_3_11_2',
    timerKey: 'customerOrdersTimer_3_11_2',
    lifetime: 300000,
    reply: { success: 1, data: sales('new'), totalPages: counts },
    stored: { ...sales('new'), totalPages: counts },
    delivered: [{ ...sales('new'), totalPages: counts }, counts],
    old: { ...sales('old'), totalPages: { completed: 2 } },
    oldDelivered: [{ ...sales('old'), totalPages: { completed: 2 } }, { completed: 2 }],
    malformed: { success: 1, data: null, totalPages: counts },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: true,
  },
  {
    name: 'getCustomerReturns',
    // Covers two variations: the service may send success as the text '1', and an old copy without
    // totalPages is still delivered, with undefined as its counts. The timer key says
    // customerReturn without the final s of the value key; the two must stay as they are, since a
    // copy whose timer is not found counts as stale.
    call: (cb, search) => getCustomerReturns(11, 2, cb.success, cb.error, search),
    request: { controller: 'user', action: 'fetchcustomerreturns', storeid: STORE, customerid: 11, pageNo: 2 },
    valueKey: 'customerReturns_3_11_2',
    timerKey: 'customerReturnTimer_3_11_2',
    lifetime: 300000,
    reply: { success: '1', data: refunds('new'), totalPages: refundCounts },
    stored: { ...refunds('new'), totalPages: refundCounts },
    delivered: [{ ...refunds('new'), totalPages: refundCounts }, refundCounts],
    old: refunds('old'),
    oldDelivered: [refunds('old'), undefined],
    malformed: { success: 1, data: [] },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: true,
  },
  {
    name: 'getSupplierOrders',
    // The page count is a single number here, and the reader passes it through unchanged;
    // getOrdersBySupplier below does the same with an object of counts.
    call: (cb, search) => getSupplierOrders(2, search, cb.success, cb.error),
    request: { controller: 'user', action: 'fetchsupplierorders', storeid: STORE, pageNo: 2 },
    valueKey: 'supplierOrders_3_2',
    timerKey: 'supplierOrdersTimer_3_2',
    lifetime: 300000,
    reply: { success: 1, data: purchases('new'), totalPages: 6 },
    stored: { ...purchases('new'), totalPages: 6 },
    delivered: [{ ...purchases('new'), totalPages: 6 }, 6],
    old: { ...purchases('old'), totalPages: 2 },
    oldDelivered: [{ ...purchases('old'), totalPages: 2 }, 2],
    malformed: { success: 1, data: { ...purchases('x'), checkin: undefined }, totalPages: 6 },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: true,
  },
  {
    name: 'getOrdersBySupplier',
    call: (cb, search) => getOrdersBySupplier(5, 2, search, cb.success, cb.error),
    request: { controller: 'user', action: 'fetchordersbysupplier', storeid: STORE, supplierid: 5, pageNo: 2 },
    valueKey: 'ordersBySupplier_3_5_2',
    timerKey: 'ordersBySupplierTimer_3_5_2',
    lifetime: 300000,
    reply: { success: 1, data: purchases('new'), totalPages: { completed: 2 } },
    stored: { ...purchases('new'), totalPages: { completed: 2 } },
    delivered: [{ ...purchases('new'), totalPages: { completed: 2 } }, { completed: 2 }],
    old: { ...purchases('old'), totalPages: { completed: 1 } },
    oldDelivered: [{ ...purchases('old'), totalPages: { completed: 1 } }, { completed: 1 }],
    malformed: { success: 1, data: 'no orders' },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: true,
  },
  {
    name: 'getExpenses',
    // Hands over the bare list and a numeric page count instead of the whole page. The stored copy
    // keeps the text '4' as it was sent, and the conversion to 4 happens on delivery.
    call: (cb, search) => getExpenses(2, search, cb.success, cb.error),
    request: { controller: 'user', action: 'fetchexpenses', storeid: STORE, pageNo: 2 },
    valueKey: 'storeExpenses_3_2',
    timerKey: 'storeExpensesTimer_3_2',
    lifetime: 300000,
    reply: { success: 1, data: { expenses: [{ id: 'new' }], totalPages: '4' } },
    stored: { expenses: [{ id: 'new' }], totalPages: '4' },
    delivered: [[{ id: 'new' }], 4],
    old: { expenses: [{ id: 'old' }], totalPages: 2 },
    oldDelivered: [[{ id: 'old' }], 2],
    malformed: { success: 1, data: { expenses: {}, totalPages: 1 } },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: true,
  },
  {
    name: 'getCustomerPoints',
    call: (cb) => getCustomerPoints(11, cb.success, cb.error),
    request: { controller: 'user', action: 'fetchcustomerpoints', storeid: STORE, customerid: 11 },
    valueKey: 'customerPoints_3_11',
    timerKey: 'customerPointsTimer_3_11',
    lifetime: 300000,
    reply: { success: 1, data: [{ id: 2, points: '-5' }] },
    stored: [{ id: 2, points: '-5' }],
    delivered: [[{ id: 2, points: '-5' }]],
    old: [{ id: 1, points: 3 }],
    oldDelivered: [[{ id: 1, points: 3 }]],
    malformed: { success: 1, data: { id: 2 } },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: false,
  },
  {
    name: 'getNotificationThreads',
    // The key is made of user 7, category 9 and page 2 and leaves the store out, although the
    // request carries it. Copies live for 60000 ms, against 300000 ms for the order lists.
    call: (cb, search) => getNotificationThreads(2, 9, cb.success, cb.error, search),
    request: {
      controller: 'user',
      action: 'fetchnotificationthreads',
      userId: USER,
      storeId: STORE,
      pageNo: 2,
      categoryId: 9,
    },
    valueKey: 'threads_7_9_2',
    timerKey: 'threadsTimer_7_9_2',
    lifetime: 60000,
    reply: { success: 1, data: { threads: [{ id: 'new' }], totalPages: 2 } },
    stored: { threads: [{ id: 'new' }], totalPages: 2 },
    delivered: [{ threads: [{ id: 'new' }], totalPages: 2 }, 2],
    old: { threads: [{ id: 'old' }], totalPages: 1 },
    oldDelivered: [{ threads: [{ id: 'old' }], totalPages: 1 }, 1],
    malformed: { success: 1, data: { totalPages: 2 } },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: true,
  },
  {
    name: 'getNotificationConversations',
    // The key holds the user and the thread but no page. The reply's list is stored and delivered
    // as it came.
    call: (cb) => getNotificationConversations(21, cb.success, cb.error),
    request: { controller: 'user', action: 'fetchnotificationconversations', userId: USER, storeId: STORE, threadId: 21 },
    valueKey: 'conversations_7_21',
    timerKey: 'conversationsTimer_7_21',
    lifetime: 60000,
    reply: { success: 1, data: [{ _id: 'm2', text: 'hi' }] },
    stored: [{ _id: 'm2', text: 'hi' }],
    delivered: [[{ _id: 'm2', text: 'hi' }]],
    old: [{ _id: 'm1', text: 'old' }],
    oldDelivered: [[{ _id: 'm1', text: 'old' }]],
    malformed: { success: 1, data: 'none' },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: false,
  },
  {
    name: 'getInsightDetails',
    // The timer key is the whole value key with Timer at its end, unlike the list families, which
    // put it before the ids. The page is one HTML text, so an array counts as malformed.
    call: (cb) => getInsightDetails('salesTrend', cb.success, cb.error),
    request: {
      controller: 'user',
      action: 'fetchinsight',
      storeid: STORE,
      userid: USER,
      functionName: 'salesTrend',
      theme: 'light',
    },
    valueKey: 'salesTrend_3_light',
    timerKey: 'salesTrend_3_lightTimer',
    lifetime: 900000,
    reply: { success: 1, data: '<p>new</p>' },
    stored: '<p>new</p>',
    delivered: ['<p>new</p>'],
    old: '<p>old</p>',
    oldDelivered: ['<p>old</p>'],
    malformed: { success: 1, data: ['<p>'] },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: false,
  },
  {
    name: 'getCustomerInsightDetails',
    // Takes no id: the customer comes from the curCustomer setting that beforeEach writes.
    // Customer 11 and the theme form the key, and no store is part of it.
    call: (cb) => getCustomerInsightDetails(cb.success, cb.error),
    // The customer's own store (4), not the session's.
    request: { controller: 'user', action: 'fetchcustomerinsight', customerId: 11, storeid: 4, userid: USER, theme: 'light' },
    valueKey: 'CustomerInsight_11_light',
    timerKey: 'CustomerInsight_11_lightTimer',
    lifetime: 300000,
    reply: { success: 1, data: '<p>new</p>' },
    stored: '<p>new</p>',
    delivered: ['<p>new</p>'],
    old: '<p>old</p>',
    oldDelivered: ['<p>old</p>'],
    malformed: { success: 1 },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: false,
  },
  {
    name: 'getProductHistory',
    // The exception among the rows. An outdated copy is not shown, an age equal to the lifetime is
    // already too old, the controller is written with a capital U, and the success callback
    // receives four separate arguments.
    call: (cb) => getProductHistory(31, 2, 25, cb.success, cb.error),
    request: { controller: 'User', action: 'fetchproducthistory', productid: 31, page: 2, pageSize: 25 },
    valueKey: 'productHistory_31_2',
    timerKey: 'productHistoryTimer_31_2',
    lifetime: 300000,
    reply: { success: 1, ...HISTORY },
    stored: HISTORY,
    delivered: [HISTORY.data, HISTORY.pricedata, 3, 1],
    old: OLD_HISTORY,
    oldDelivered: [OLD_HISTORY.data, [], 1, 1],
    malformed: { success: 1, ...HISTORY, pricedata: null },
    deliversStale: false,
    freshAtLifetime: false,
    searchable: false,
  },
];

beforeEach(() => {
  resetMemoryStores();
  sent = [];
  // Keeps the callbacks instead of answering, so a test can look at what was delivered before the
  // reply and choose when, and with what, the request ends.
  jest.mocked(apipost2).mockImplementation((request, ok, fail) => {
    sent.push({ request, ok, fail, open: true });
  });
  // Readers take both the age of a copy and the time of a new write from Date.now, so a rewritten
  // timer must equal NOW exactly.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  themeName.mockReturnValue('light');
  SettingsStorage.set(SettingsKeys.userObj, JSON.stringify({ id: USER, name: 'Ann', email: 'a@b.c' }));
  SettingsStorage.set(SettingsKeys.storeid, STORE);
  // The customer's store, 4, differs from the session's store, 3, so a request that used the wrong
  // one would fail its comparison.
  SettingsStorage.set(SettingsKeys.curCustomer, JSON.stringify({ data: { id: 11, storeId: 4 }, backScreen: 'ViewCustomer' }));
});

// Failing one request can start a waiting call that sends another, so the loop searches again
// after each failure until nothing is open.
afterEach(() => {
  // End every request a test left waiting, so the customer-orders guard is down again.
  for (let open = sent.find((s) => s.open); open; open = sent.find((s) => s.open)) failTransport(new Error('teardown'));
  // The guards live in the readers' module and outlast a test. One left up would make later calls
  // wait and send nothing, so the failure is raised here, at the test that caused it.
  expect(listFetchInFlight.up).toBe(false);
  expect(conversationsInFlight.up).toBe(false);
  jest.restoreAllMocks();
});

describe.each(READERS)('$name', (reader) => {
  const seedPair = (value: string | undefined, timer: string | undefined) =>
    seed(reader.valueKey, reader.timerKey, value, timer);
  // Writes the old copy with a timer that lies the given age before NOW; an age of 300001 with a
  // lifetime of 300000 is stale by one millisecond.
  const seedOld = (age: number) => seedPair(JSON.stringify(reader.old), String(NOW - age));
  // Both halves must be rewritten: a new value under an old timer would be fetched again on the
  // next read.
  const expectFreshPair = () => {
    expect(JSON.parse(get(reader.valueKey) as string)).toEqual(reader.stored);
    expect(get(reader.timerKey)).toBe(String(NOW));
  };
  // What a call that has to ask the service delivers, given a stored copy.
  const afterFetch = (withCopy: boolean): Event[] => [
    ...(withCopy && reader.deliversStale ? [['success', ...reader.oldDelivered] as Event] : []),
    ['success', ...reader.delivered],
  ];

  test('a fresh copy is delivered once and nothing is sent', () => {
    seedOld(reader.lifetime - 1);
    const cb = recorder();
    reader.call(cb);
    expect(cb.events).toEqual([['success', ...reader.oldDelivered]]);
    expect(sent).toHaveLength(0);
  });

  // Where old copies may be shown, the events are the old page first and the new one second; for
  // product history only the new one comes.
  test('a copy one millisecond past its lifetime is refetched and the pair rewritten', () => {
    seedOld(reader.lifetime + 1);
    const cb = recorder();
    reader.call(cb);
    expect(sent.map((s) => s.request)).toEqual([reader.request]);
    answer(reader.reply);
    expect(cb.events).toEqual(afterFetch(true));
    expectFreshPair();
  });

  // With a lifetime of 300000, an age of 300000 passes the test "at most" but not "less than", and
  // product history is the one row that uses the stricter rule.
  test(`a copy exactly its lifetime old is ${reader.freshAtLifetime ? 'fresh' : 'refetched'}`, () => {
    seedOld(reader.lifetime);
    const cb = recorder();
    reader.call(cb);
    if (reader.freshAtLifetime) {
      expect(cb.events).toEqual([['success', ...reader.oldDelivered]]);
      expect(sent).toHaveLength(0);
    } else {
      answer(reader.reply);
      expect(cb.events).toEqual(afterFetch(true));
    }
  });

  test('nothing stored: one delivery, after the reply', () => {
    const cb = recorder();
    reader.call(cb);
    // The empty list before the answer shows that the reader does not report an empty page while
    // it waits.
    expect(cb.events).toEqual([]);
    answer(reader.reply);
    expect(cb.events).toEqual(afterFetch(false));
    expectFreshPair();
  });

  test('a copy that is not valid JSON is dropped and fetched again', () => {
    // The timer is current, so only the broken text can make the reader fetch. The copy is deleted
    // during the call itself, before any reply, and it is not delivered first as a stale one would
    // be.
    seedPair('{"broken', String(NOW));
    const cb = recorder();
    reader.call(cb);
    expect(get(reader.valueKey)).toBeUndefined();
    answer(reader.reply);
    expect(cb.events).toEqual(afterFetch(false));
    expectFreshPair();
  });

  test.each([
    ['missing', undefined],
    ['not a number', 'soon'],
  ])('a copy whose timer is %s counts as stale', (_label, timer) => {
    // Without a usable timer the age is not a number. The copy is still good to show, so it is
    // delivered where the reader allows that, and then replaced.
    seedPair(JSON.stringify(reader.old), timer);
    const cb = recorder();
    reader.call(cb);
    answer(reader.reply);
    expect(cb.events).toEqual(afterFetch(true));
    expectFreshPair();
  });

  test("a refusal reaches the error callback with the service's text and leaves the pair alone", () => {
    seedOld(reader.lifetime + 1);
    const cb = recorder();
    reader.call(cb);
    answer({ success: 0, errormsg: 'Store is closed' });
    // Cutting the last event off afterFetch removes the delivery of the reply and leaves the early
    // delivery of the old copy, if the reader makes one; the refusal takes the place of the reply.
    expect(cb.events).toEqual([...afterFetch(true).slice(0, -1), ['error', 'Store is closed']]);
    expect(JSON.parse(get(reader.valueKey) as string)).toEqual(reader.old);
    // The timer keeps its old time, so the copy stays stale and the next call asks the service
    // again.
    expect(get(reader.timerKey)).toBe(String(NOW - reader.lifetime - 1));
  });

  test('a transport failure reaches the error callback', () => {
    const cb = recorder();
    reader.call(cb);
    const failure = new Error('Network request failed');
    failTransport(failure);
    // The callback receives the very error of the transport, not a text made from it, unlike a
    // refusal.
    expect(cb.events).toEqual([['error', failure]]);
    expect(get(reader.valueKey)).toBeUndefined();
  });

  test('a reply without its list keeps the copy and back-dates its timer', () => {
    seedOld(reader.lifetime + 1);
    const cb = recorder();
    reader.call(cb);
    answer(reader.malformed);
    expect(cb.events.at(-1)?.[0]).toBe('error');
    expect(cb.events.filter(([kind]) => kind === 'success')).toHaveLength(reader.deliversStale ? 1 : 0);
    expect(JSON.parse(get(reader.valueKey) as string)).toEqual(reader.old);
    // The timer is set 6000000 ms into the past. That is longer than every lifetime in the table,
    // the longest being 900000, so the kept copy cannot pass as fresh on the next read.
    expect(get(reader.timerKey)).toBe(String(NOW - 6000000));
  });
});

describe('search', () => {
  const SEARCHABLE = READERS.filter((reader) => reader.searchable);

  test.each(SEARCHABLE)('$name: a search is sent past a fresh copy and not stored', (reader) => {
    // The copy is as fresh as it can be, with an age of 0, so a reader that looked at the cache
    // before searching would deliver it and send nothing.
    seed(reader.valueKey, reader.timerKey, JSON.stringify(reader.old), String(NOW));
    const cb = recorder();
    reader.call(cb, 'ann');
    expect(sent.map((s) => s.request)).toEqual([{ ...reader.request, searchQuery: 'ann' }]);
    answer(reader.reply);
    expect(cb.events).toEqual([['success', ...reader.delivered]]);
    expect(JSON.parse(get(reader.valueKey) as string)).toEqual(reader.old);
    // A stored search result would later appear as the full, unfiltered page, so neither the value
    // nor the timer may change.
    expect(get(reader.timerKey)).toBe(String(NOW));
  });

  test.each(SEARCHABLE)('$name: an empty search reads the cache like none', (reader) => {
    seed(reader.valueKey, reader.timerKey, JSON.stringify(reader.old), String(NOW));
    const cb = recorder();
    // An empty text, such as a cleared search box, counts as no search, so the fresh copy answers.
    reader.call(cb, '');
    expect(cb.events).toEqual([['success', ...reader.oldDelivered]]);
    expect(sent).toHaveLength(0);
  });
});

describe('page counts', () => {
  test('a refund page fetched once keeps its page counts when read from the cache', () => {
    const first = recorder();
    getStoreReturnOrders(1, undefined, first.success, first.error);
    answer({ success: 1, data: refunds('a'), totalPages: refundCounts });
    // No second answer is given, so the counts in this delivery can only come from the stored
    // copy.
    const again = recorder();
    getStoreReturnOrders(1, undefined, again.success, again.error);
    expect(again.events).toEqual([['success', { ...refunds('a'), totalPages: refundCounts }, refundCounts]]);
  });
});

describe('getProductHistory', () => {
  const history = (tag: number) => ({ ...OLD_HISTORY, data: [{ id: tag }] });
  const seedMain = (value: unknown, age: number) =>
    seed('productHistory_31_2', 'productHistoryTimer_31_2', JSON.stringify(value), String(NOW - age));
  // Product history keeps the same page under a second pair of keys, and the reader tries that
  // pair after the first.
  const seedPrices = (value: unknown, age: number) =>
    seed('productHistory_prices_31_2', 'productHistoryTimer_prices_31_2', JSON.stringify(value), String(NOW - age));

  // The ages lie on either side of the 300000 ms lifetime. The reader must go on to the second
  // pair instead of fetching as soon as the first one, at 300001, proves stale; the id 2 shows
  // which copy was delivered.
  test('a stale first copy gives way to a fresh second copy', () => {
    seedMain(history(1), 300001);
    seedPrices(history(2), 299999);
    const cb = recorder();
    getProductHistory(31, 2, 25, cb.success, cb.error);
    expect(cb.events).toEqual([['success', [{ id: 2 }], [], 1, 1]]);
    expect(sent).toHaveLength(0);
  });

  test('two stale copies are never shown; the reply is written under both pairs', () => {
    seedMain(history(1), 300001);
    seedPrices(history(2), 400000);
    const cb = recorder();
    getProductHistory(31, 2, 25, cb.success, cb.error);
    expect(cb.events).toEqual([]);
    answer({ success: 1, ...HISTORY });
    expect(cb.events).toEqual([['success', HISTORY.data, HISTORY.pricedata, 3, 1]]);
    // Each pair receives the whole reply, both lists and both counts, so either one can answer a
    // later call alone.
    for (const key of ['productHistory_31_2', 'productHistory_prices_31_2']) {
      expect(JSON.parse(get(key) as string)).toEqual(HISTORY);
    }
    expect(get('productHistoryTimer_prices_31_2')).toBe(String(NOW));
  });

  test('a failing write is only logged and the history is delivered', () => {
    // Every write fails from here on. For this reader the cache is only a help, so the reply still
    // reaches the screen; the store lists further down treat the same failure as an error.
    jest.spyOn(SettingsStorage, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    const cb = recorder();
    getProductHistory(31, 2, 25, cb.success, cb.error);
    answer({ success: 1, ...HISTORY });
    expect(cb.events).toEqual([['success', HISTORY.data, HISTORY.pricedata, 3, 1]]);
  });
});

describe('answers without the cache or the service', () => {
  // A missing category or thread is a normal state, so the success callback runs during the call
  // itself, with a page count of 1 where the reader hands one over.
  test.each([
    ['a null category', (cb: Callbacks) => getNotificationThreads(1, null, cb.success, cb.error), [{ threads: [], totalPages: 1 }, 1]],
    ['a null thread', (cb: Callbacks) => getNotificationConversations(null, cb.success, cb.error), [[]]],
  ])('%s answers at once with an empty list', (_label, call, delivered) => {
    const cb = recorder();
    call(cb);
    expect(cb.events).toEqual([['success', ...delivered]]);
    expect(sent).toHaveLength(0);
  });

  test.each([
    ['getNotificationThreads', (cb: Callbacks) => getNotificationThreads(1, 9, cb.success, cb.error)],
    ['getNotificationConversations', (cb: Callbacks) => getNotificationConversations(21, cb.success, cb.error)],
    ['getInsightDetails', (cb: Callbacks) => getInsightDetails('salesTrend', cb.success, cb.error)],
  ])('%s without a signed-in user fails at once', (_label, call) => {
    // These readers need the user's id for their request, so without it they report an error
    // during the call and send nothing.
    SettingsStorage.delete(SettingsKeys.userObj);
    const cb = recorder();
    call(cb);
    expect(cb.events).toEqual([['error', expect.any(Error)]]);
    expect(sent).toHaveLength(0);
  });
});

describe('getNotificationConversations', () => {
  test("a reply replaces the user's notification categories", () => {
    // Starts from an empty list, so the final comparison proves that the setting was replaced by
    // the reply's categories.
    SettingsStorage.set(SettingsKeys.notificationPreferences, '[]');
    const preferences = [{ category_id: 2, category_name: 'message', is_enabled: '1', unread_count: 0, admin_only: 0 }];
    const cb = recorder();
    getNotificationConversations(21, cb.success, cb.error);
    answer({ success: 1, data: [], notificationPreferences: preferences });
    expect(JSON.parse(get(SettingsKeys.notificationPreferences) as string)).toEqual(preferences);
  });

  test('a second read while the first is on its way sends nothing and is answered from what the first stored', () => {
    const first = recorder();
    const second = recorder();
    getNotificationConversations(21, first.success, first.error);
    getNotificationConversations(21, second.success, second.error);
    expect(sent).toHaveLength(1);
    // Storing this reply ends the first request and lowers the guard, which runs the second call
    // again. That call finds a copy of age 0 and is answered from it, so the number of sent
    // requests stays at 1.
    answer({ success: 1, data: [{ _id: 1, text: 'Hi' }], notificationPreferences: [] });
    expect(sent).toHaveLength(1);
    expect(first.events).toEqual([['success', [{ _id: 1, text: 'Hi' }]]]);
    expect(second.events).toEqual([['success', [{ _id: 1, text: 'Hi' }]]]);
  });
});

describe('insight pages', () => {
  test('a page cached under the light theme is not used while the dark theme is current', () => {
    seed('salesTrend_3_light', 'salesTrend_3_lightTimer', JSON.stringify('<p>light</p>'), String(NOW));
    // The theme is part of both the key and the request, so switching it makes the reader look
    // under another key, where nothing is stored.
    themeName.mockReturnValue('dark');
    const cb = recorder();
    getInsightDetails('salesTrend', cb.success, cb.error);
    expect(sent[0]!.request).toMatchObject({ theme: 'dark' });
    answer({ success: 1, data: '<p>dark</p>' });
    expect(cb.events).toEqual([['success', '<p>dark</p>']]);
    // The page is stored as JSON text, hence the quotes around the HTML.
    expect(get(KeyFamilies.insightCacheKey('salesTrend', STORE, 'dark'))).toBe('"<p>dark</p>"');
  });

  test('a failing cache read or write never stops the page', () => {
    jest.spyOn(SettingsStorage, 'getString').mockImplementation((key) => {
      // Only the page's own keys fail. The user and the store must stay readable, since the reader
      // would otherwise stop before it reached the cache.
      if (key.startsWith('salesTrend_')) throw new Error('locked');
      return key === SettingsKeys.userObj ? JSON.stringify({ id: USER }) : STORE;
    });
    jest.spyOn(SettingsStorage, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    const cb = recorder();
    getInsightDetails('salesTrend', cb.success, cb.error);
    answer({ success: 1, data: '<p>new</p>' });
    expect(cb.events).toEqual([['success', '<p>new</p>']]);
  });
});

describe('store lists: storage failures', () => {
  test('a failing write ends the call with the error callback and no delivery', () => {
    const failure = new Error('disk full');
    // The service's answer is good, but the first write throws, and for this list that ends the
    // call: the error callback gets the storage error itself and the page is not delivered.
    jest.spyOn(SettingsStorage, 'set').mockImplementation(() => {
      throw failure;
    });
    const cb = recorder();
    getStoreOrders(1, cb.success, cb.error);
    answer({ success: 1, data: { ...sales('a'), totalPages: counts } });
    expect(cb.events).toEqual([['error', failure]]);
  });

  test('a success callback that throws does not also call the error callback', () => {
    const cb = recorder();
    getStoreOrders(
      1,
      () => {
        throw new Error('render failed');
      },
      cb.error,
    );
    answer({ success: 1, data: { ...sales('a'), totalPages: counts } });
    // The recorder is wired to the error callback only, so an empty list means that the throw in
    // the success callback was not reported as a failed read.
    expect(cb.events).toEqual([]);
    // The page is written before it is delivered, so the copy survives a screen that fails while
    // showing it.
    expect(get('storeOrders_3_1')).toBeDefined();
  });
});

describe('getCustomerOrders while a request is in flight', () => {
  const call = (cb: Callbacks, page = 1) => getCustomerOrders(page, undefined, 11, cb.success, cb.error);

  test('a second call sends nothing, waits, and is then answered from the new copy', () => {
    const first = recorder();
    const second = recorder();
    call(first);
    call(second);
    expect(sent).toHaveLength(1);
    // The waiting call hears nothing yet, neither a page nor an error; it is answered once the
    // request in flight has ended.
    expect(second.events).toEqual([]);
    answer({ success: 1, data: sales('a'), totalPages: counts });
    expect(first.events).toEqual([['success', { ...sales('a'), totalPages: counts }, counts]]);
    expect(second.events).toEqual(first.events);
    expect(sent).toHaveLength(1);
  });

  test('after a refusal the waiting call asks again, and the guard is down once it is answered', () => {
    const first = recorder();
    const second = recorder();
    call(first);
    // The second call asks for page 2, so the page numbers in the sent list show which call made
    // each request.
    call(second, 2);
    answer({ success: 0, errormsg: 'Busy' });
    expect(first.events).toEqual([['error', 'Busy']]);
    expect(sent.map((s) => s.request.pageNo)).toEqual([1, 2]);
    // Ending the first request lowers the guard and starts the waiting call. It finds nothing
    // stored, because a refusal leaves no copy, so it raises the guard again for its own request.
    expect(listFetchInFlight.up).toBe(true);
    answer({ success: 1, data: sales('b'), totalPages: counts });
    expect(second.events).toHaveLength(1);
    expect(listFetchInFlight.up).toBe(false);
  });
});
