// Every key of the two on-device stores, in one table. Fixed keys are single
// words; families are a prefix ending in "_" followed by the ids the data
// depends on, joined by "_". Each cached value family has a timer family that
// holds the write time in milliseconds as decimal text.
import type { NotificationPreference } from '../cache/storeData';
import type { SavedPrinter } from '../printer/savedPrinter';
import type { LoginInfo, StaffRecord, StoreRecord, UserRecord } from '../session/records';

/** Fixed keys of `SettingsStorage`. All values are text. */
export const SettingsKeys = {
  // Session
  /** JSON `LoginInfo`: sign-in kind, e-mail, kept password, device id. */
  LoginInfo: 'LoginInfo',
  /** JSON `UserRecord` of the signed-in user. */
  userObj: 'userObj',
  /** The user's id as decimal text. */
  userid: 'userid',
  /** Time of the last sign-in or silent sign-in. */
  userTimer: 'userTimer',
  /** JSON of the Google account of the last Google sign-in. */
  currentUser: 'currentUser',
  /**
   * Browser only: JSON of the Google account the browser signed in with, kept
   * without its ID token (a fresh one is asked for at each start); a device's
   * Google client keeps its own.
   */
  googleAccount: 'googleAccount',
  /** Token the service issued at sign-in; sent inside every request. */
  authToken: 'authToken',
  /** JSON `StoreRecord` of the current store. */
  storeObj: 'storeObj',
  /** JSON `StoreRecord` being edited by the store screens. */
  curStore: 'curStore',
  /** Id of the current store as decimal text. */
  storeid: 'storeid',
  /** JSON `StaffRecord` of the signed-in user in the current store. */
  staffObj: 'staffObj',
  /** Id of that staff record; written at store selection, read by nobody. */
  staffid: 'staffid',
  /** JSON array of `NotificationPreference`. */
  notificationPreferences: 'notificationPreferences',

  // Device
  /** "1" or "0": the result of the last network probe. */
  isConnected: 'isConnected',
  /** Time of the last network probe. */
  connectionTimer: 'connectionTimer',
  /** Time at which the user chose "Later" on the update alert. */
  versionCheckLater: 'versionCheckLater',
  /** JSON `SavedPrinter`: the chosen receipt printer. */
  savedPrinter: 'savedPrinter',

  // Hand-over keys: one screen writes a record, the next reads it on focus.
  /** The store's walk-in customer. */
  WalkinCustomer: 'WalkinCustomer',
  /** The bare customer of the order being built. */
  CurCustomer: 'CurCustomer',
  /** The bare supplier of the order being built. */
  CurSupplier: 'CurSupplier',
  /** The cart lines of the order being built. */
  CurOrderDetails: 'CurOrderDetails',
  /** The sales order, refund, purchase order or expense open in a view. */
  CurOrder: 'CurOrder',
  /** {data, backScreen}: the customer open in its view. */
  curCustomer: 'curCustomer',
  /** {data, backScreen}: the supplier open in its view. */
  curSupplier: 'curSupplier',
  /** {data, backScreen}: the staff member open in its view. */
  curStaff: 'curStaff',
  AddProductRoute: 'AddProductRoute',
  /** JSON: what a product form held when it opened the category form or the help page; taken back on return. */
  ProductFormDraft: 'ProductFormDraft',
  ViewProductRoute: 'ViewProductRoute',
  phRoute: 'phRoute',
  pcRoute: 'pcRoute',
  pcaRoute: 'pcaRoute',
  pceRoute: 'pceRoute',
  pcdRoute: 'pcdRoute',
  AddExpenseRoute: 'AddExpenseRoute',
  NotificationLister: 'NotificationLister',
  NotificationDetails: 'NotificationDetails',
  /** {data, startDate?, endDate?}: the report last fetched, read by its screen on every focus. */
  ReportData: 'ReportData',
  /** "1" or "0": whether the report catalogue shows each report's description. */
  showReportDescription: 'showReportDescription',
} as const;

export type SettingsKey = (typeof SettingsKeys)[keyof typeof SettingsKeys];

/**
 * The fixed keys that hold JSON, with the value each holds: `readStored` and
 * `writeStored` read and write them typed, so a record written under the
 * wrong key fails the typecheck.
 */
export type StoredJson = {
  [SettingsKeys.LoginInfo]: LoginInfo;
  [SettingsKeys.userObj]: UserRecord;
  [SettingsKeys.storeObj]: StoreRecord;
  [SettingsKeys.curStore]: StoreRecord;
  [SettingsKeys.staffObj]: StaffRecord;
  [SettingsKeys.notificationPreferences]: NotificationPreference[];
  [SettingsKeys.savedPrinter]: SavedPrinter;
};

export type JsonSettingsKey = keyof StoredJson;

/** Keys of `LoggedOutStorage` (not enciphered; they outlive sign-out). */
export const LoggedOutKeys = {
  /** The number 1 once onboarding was finished or skipped. */
  hasOnboarded: 'hasOnboarded',
  /** Text: the browser's own device id (a device reports its id itself). */
  deviceId: 'deviceId',
} as const;

export type LoggedOutKey = (typeof LoggedOutKeys)[keyof typeof LoggedOutKeys];

type Id = string | number;
const join = (prefix: string, ...parts: Id[]) => prefix + parts.map(String).join('_');

/** Key families of `SettingsStorage`; each returns the full key. */
export const KeyFamilies = {
  /** JSON `StoreData` snapshot of a store. */
  storeData: (storeId: Id) => join('storeData_', storeId),
  storeTimer: (storeId: Id) => join('storeTimer_', storeId),
  /** JSON of the snapshot's `dashstats` list; written beside every snapshot, read by no screen. */
  dashStats: (storeId: Id) => join('DashStats_', storeId),

  // Paged list caches: the JSON of one answer, and its write time. Lifetime 300000 ms
  // unless noted.
  /** One page of the store's sales orders (page counts inside). */
  storeOrders: (storeId: Id, page: Id) => join('storeOrders_', storeId, page),
  storeOrdersTimer: (storeId: Id, page: Id) => join('storeOrdersTimer_', storeId, page),
  /** One page of the store's refunds. */
  storeReturnOrders: (storeId: Id, page: Id) => join('storeReturnOrders_', storeId, page),
  storeReturnOrdersTimer: (storeId: Id, page: Id) => join('storeReturnOrdersTimer_', storeId, page),
  /** One page of a customer's sales orders. */
  customerOrders: (storeId: Id, customerId: Id, page: Id) => join('customerOrders_', storeId, customerId, page),
  customerOrdersTimer: (storeId: Id, customerId: Id, page: Id) =>
    join('customerOrdersTimer_', storeId, customerId, page),
  /** One page of a customer's refunds. */
  customerReturns: (storeId: Id, customerId: Id, page: Id) => join('customerReturns_', storeId, customerId, page),
  /** NOTE: singular "Return", unlike its value key; every writer of this timer uses this exact name. */
  customerReturnTimer: (storeId: Id, customerId: Id, page: Id) =>
    join('customerReturnTimer_', storeId, customerId, page),
  /** One page of the store's purchase orders. */
  supplierOrders: (storeId: Id, page: Id) => join('supplierOrders_', storeId, page),
  supplierOrdersTimer: (storeId: Id, page: Id) => join('supplierOrdersTimer_', storeId, page),
  /** One page of one supplier's purchase orders. */
  ordersBySupplier: (storeId: Id, supplierId: Id, page: Id) => join('ordersBySupplier_', storeId, supplierId, page),
  ordersBySupplierTimer: (storeId: Id, supplierId: Id, page: Id) =>
    join('ordersBySupplierTimer_', storeId, supplierId, page),
  /** One page of the store's expenses. */
  storeExpenses: (storeId: Id, page: Id) => join('storeExpenses_', storeId, page),
  storeExpensesTimer: (storeId: Id, page: Id) => join('storeExpensesTimer_', storeId, page),
  /** A customer's whole loyalty-points ledger (not paged). */
  customerPoints: (storeId: Id, customerId: Id) => join('customerPoints_', storeId, customerId),
  customerPointsTimer: (storeId: Id, customerId: Id) => join('customerPointsTimer_', storeId, customerId),
  /** One page of the user's support threads of one category; lifetime 60000 ms. */
  threads: (userId: Id, categoryId: Id, page: Id) => join('threads_', userId, categoryId, page),
  threadsTimer: (userId: Id, categoryId: Id, page: Id) => join('threadsTimer_', userId, categoryId, page),
  /** The messages of one support thread; lifetime 60000 ms. */
  conversations: (userId: Id, threadId: Id) => join('conversations_', userId, threadId),
  conversationsTimer: (userId: Id, threadId: Id) => join('conversationsTimer_', userId, threadId),
  /** A store insight page (HTML text), one copy per theme; no prefix; lifetime 900000 ms. */
  insightCacheKey: (functionName: string, storeId: Id, theme: string) => join('', functionName, storeId, theme),
  insightCacheTimer: (functionName: string, storeId: Id, theme: string) =>
    join('', functionName, storeId, theme) + 'Timer',
  /** A customer insight page (HTML text), one copy per theme. */
  customerInsight: (customerId: Id, theme: string) => join('CustomerInsight_', customerId, theme),
  customerInsightTimer: (customerId: Id, theme: string) => join('CustomerInsight_', customerId, theme) + 'Timer',
  /** One page of a product's stock and price history; the same record is kept twice. */
  productHistory: (productId: Id, page: Id) => join('productHistory_', productId, page),
  productHistoryTimer: (productId: Id, page: Id) => join('productHistoryTimer_', productId, page),
  productHistoryPrices: (productId: Id, page: Id) => join('productHistory_prices_', productId, page),
  productHistoryPricesTimer: (productId: Id, page: Id) => join('productHistoryTimer_prices_', productId, page),
} as const;

/** Back-dating a timer by this much makes every cache family stale. */
export const BACKDATE_MS = 6000000;
