// Addresses of the routes in a browser. Each route has a path of its own
// ("ManageStores" is "/manage-stores"; the start screen is "/"), its params go
// in the query (a record as JSON, so that it survives a reload; a screen that
// cannot stand without its params opens its parent when they are missing),
// and the drawer keeps its full history, so the browser's Back
// returns to the screen shown before. A reload opens the address again when
// the session on this browser allows that screen; otherwise it opens the start
// screen, which sends the user where the session allows. The dashboard is
// where that start-up road ends, so a reload there takes the road again and
// renews a stale sign-in as any start does.

import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';
import { getStateFromPath } from '@react-navigation/native';

import { INITIAL_ROUTE, ROUTE_NAMES, type RouteName, type RouteParams, type SupportCategoryParams } from '../core/routes';
import { getCurrentStore, getLoginInfo, getuobj } from '../core/session';
import { SettingsKeys } from '../core/storage/keys';
import { readSetting } from '../core/storage/stores';
import { REPORTS } from '../reports/logic/catalogue';

/** "ManageStores" → "manage-stores"; the start screen is the root. */
export function routePath(name: RouteName): string {
  if (name === INITIAL_ROUTE) return '';
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([A-Z])([A-Z][a-z])/g, '$1-$2').toLowerCase();
}

const asFlag = (text: string) => text === 'true';

/** A whole number in the query; anything else is left out, so the screen's own default applies. */
const asNumber = (text: string) => {
  const number = Number(text);
  return Number.isInteger(number) ? number : undefined;
};

/** A record param goes in the query as JSON, so a reload gets the record back and not "[object Object]". */
const asJson = (value: unknown) => JSON.stringify(value);
const fromJson = (text: string): unknown => {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
};

const SCREENS = Object.fromEntries(ROUTE_NAMES.map((name) => [name, routePath(name)])) as Record<RouteName, string>;

export const LINKING_SCREENS: PathConfigMap<RouteParams> = {
  ...SCREENS,
  StoreSwitcher: { path: SCREENS.StoreSwitcher, parse: { refresh: asFlag } },
  StoreSetup3: { path: SCREENS.StoreSetup3, parse: { refresh: asFlag } },
  ThreadDetail: { path: SCREENS.ThreadDetail, parse: { origParams: fromJson }, stringify: { origParams: asJson } },
  ExportOrders: { path: SCREENS.ExportOrders, parse: { selectedCatId: asNumber } },
  ExportCustomerOrders: { path: SCREENS.ExportCustomerOrders, parse: { selectedCatId: asNumber } },
  ExportReturnOrders: { path: SCREENS.ExportReturnOrders, parse: { selectedCatId: asNumber } },
  ExportCustomerReturns: { path: SCREENS.ExportCustomerReturns, parse: { selectedCatId: asNumber } },
};

type AnyParams = Record<string, unknown> | undefined;
type Fallback = { name: RouteName; params?: object };

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';
const isCategory = (value: unknown): value is SupportCategoryParams =>
  typeof value === 'object' && value !== null && hasValue((value as AnyParams)?.categoryId);

/** Whether the hand-over key holds a record (for a {`data`, `backScreen`} wrapper: its `data`). */
function holdsRecord(key: keyof typeof SettingsKeys, wrapped: boolean): boolean {
  const text = readSetting(SettingsKeys[key]);
  if (!text) return false;
  try {
    const value = JSON.parse(text) as unknown;
    const record = wrapped && typeof value === 'object' && value !== null ? (value as { data?: unknown }).data : value;
    return typeof record === 'object' && record !== null && !Array.isArray(record);
  } catch {
    return false;
  }
}

type Needs = { key: keyof typeof SettingsKeys; wrapped?: boolean; parent: RouteName };

/** The 23 report screens, each showing the report its period picker or the catalogue stored. */
const REPORT_ROUTES: readonly RouteName[] = REPORTS.map((report) => report.route);

/**
 * Screens that show a record handed over in storage by the screen that opens
 * them: without it (a fresh browser, a key since removed) they would show an
 * empty, untitled page, so the nearest list that stands on its own opens.
 */
const NEEDS_RECORD: Partial<Record<RouteName, Needs>> = {
  ViewCustomer: { key: 'curCustomer', wrapped: true, parent: 'CustomerManagement' },
  CustomerInsights: { key: 'curCustomer', wrapped: true, parent: 'CustomerManagement' },
  PointsLedgerScreen: { key: 'CurCustomer', parent: 'CustomerManagement' },
  ManageCustomerOrders: { key: 'CurCustomer', parent: 'CustomerManagement' },
  ExportCustomerOrders: { key: 'CurCustomer', parent: 'CustomerManagement' },
  ManageCustomerReturns: { key: 'CurCustomer', parent: 'CustomerManagement' },
  ExportCustomerReturns: { key: 'CurCustomer', parent: 'CustomerManagement' },
  ViewSupplier: { key: 'curSupplier', wrapped: true, parent: 'SupplierManagement' },
  ManageOrdersBySupplier: { key: 'CurSupplier', parent: 'SupplierManagement' },
  ExportOrdersBySupplier: { key: 'CurSupplier', parent: 'SupplierManagement' },
  ViewStaff: { key: 'curStaff', wrapped: true, parent: 'StaffManagement' },
  ViewProduct: { key: 'ViewProductRoute', wrapped: true, parent: 'ManageProducts' },
  EditProduct: { key: 'phRoute', wrapped: true, parent: 'ManageProducts' },
  ProductHistory: { key: 'phRoute', wrapped: true, parent: 'ManageProducts' },
  ViewSalesOrder: { key: 'CurOrder', parent: 'ManageOrders' },
  OrderPayments: { key: 'CurOrder', parent: 'ManageOrders' },
  ViewReturnOrder: { key: 'CurOrder', parent: 'ManageReturnOrders' },
  ViewSupplierOrder: { key: 'CurOrder', parent: 'ManageSupplierOrders' },
  OrderSupplierPayments: { key: 'CurOrder', parent: 'ManageSupplierOrders' },
  SupplierCheckin: { key: 'CurOrder', parent: 'ManageSupplierOrders' },
  PreviousCheckins: { key: 'CurOrder', parent: 'ManageSupplierOrders' },
  ViewExpense: { key: 'CurOrder', parent: 'ManageExpenses' },
  ...Object.fromEntries(REPORT_ROUTES.map((name) => [name, { key: 'ReportData', parent: 'Reports' } satisfies Needs])),
};

/**
 * Screens that cannot stand without their params: an address that lacks them
 * (typed, cut, or kept from an older build) opens the screen's parent instead.
 */
const NEEDS_PARAMS: Partial<Record<RouteName, (params: AnyParams) => Fallback | null>> = {
  ThreadDetail: (params) => {
    if (hasValue(params?.threadId)) return null;
    return isCategory(params?.origParams) ? { name: 'NotificationThread', params: params.origParams } : { name: 'NotificationCenter' };
  },
  NotificationThread: (params) => (hasValue(params?.categoryId) ? null : { name: 'NotificationCenter' }),
  NewThread: (params) => (hasValue(params?.categoryId) ? null : { name: 'NotificationCenter' }),
  ReportRangePicker: (params) => (hasValue(params?.title) ? null : { name: 'Reports' }),
};

/** The route a reload opens for the address's route and params. */
export function routeForReload(name: RouteName, params: AnyParams): Fallback {
  const needs = NEEDS_RECORD[name];
  if (needs && !holdsRecord(needs.key, needs.wrapped ?? false)) return { name: needs.parent };
  return NEEDS_PARAMS[name]?.(params) ?? { name, params };
}

/** Opened by a reload through the start screen, which ends on them when the session allows. */
const START_UP_ROUTES: ReadonlySet<RouteName> = new Set(['Dashboard']);

/** Screens for a browser that is signed out; a signed-in one is sent on by the start screen. */
const SIGNED_OUT_ROUTES: ReadonlySet<RouteName> = new Set(['Onboarding', 'Signup']);

/** Screens a signed-in user may be on before any store is current. */
const STORELESS_ROUTES: ReadonlySet<RouteName> = new Set([
  'MyAccount',
  'DeleteAccount',
  'EditName',
  'StoreSetupQuick',
  'StoreSetup',
  'StoreSwitcher',
  'StoreInvites',
  'OnlineHelp',
  'PrinterScanner',
]);

export type SessionOnDevice = { signedIn: boolean; hasStore: boolean };

/** What the kept session holds: a signed-in user with a token, and whether a store is current. */
export function sessionOnDevice(): SessionOnDevice {
  const signedIn = getLoginInfo().isLoggedIn === 1 && getuobj() !== null && Boolean(readSetting(SettingsKeys.authToken));
  return { signedIn, hasStore: signedIn && getCurrentStore() !== null };
}

/** Whether a reload may open this route straight away. */
export function reloadAllowed(route: RouteName, session: SessionOnDevice): boolean {
  if (route === INITIAL_ROUTE) return true;
  if (START_UP_ROUTES.has(route)) return false;
  if (SIGNED_OUT_ROUTES.has(route)) return !session.signedIn;
  if (!session.signedIn) return false;
  return session.hasStore || STORELESS_ROUTES.has(route);
}

const KNOWN: ReadonlySet<string> = new Set(ROUTE_NAMES);

export const linking: LinkingOptions<RouteParams> = {
  prefixes: [],
  config: { screens: LINKING_SCREENS },
  // An address the session does not allow, or none of ours, opens the start screen.
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const route = state?.routes[state.index ?? state.routes.length - 1];
    if (!route || !KNOWN.has(route.name)) return undefined;
    const opened = routeForReload(route.name as RouteName, route.params as AnyParams);
    if (!reloadAllowed(opened.name, sessionOnDevice())) return undefined;
    return opened.name === route.name ? state : { routes: [opened] };
  },
};

/** The screens of a browser that is not signed in, the start screen among them. */
const SIGNED_OUT_GROUP: ReadonlySet<string> = new Set<RouteName>([INITIAL_ROUTE, ...SIGNED_OUT_ROUTES]);

type HistoryEntry = { type: string; key?: string };
type DrawerLikeState = { routes: readonly { key: string; name: string }[]; index: number; history?: readonly HistoryEntry[] };

const focusedName = (state: DrawerLikeState) => state.routes[state.index]?.name;

/**
 * The drawer's router with one change for the browser: signing in (or out)
 * starts the history afresh, so Back from the first signed-in screen leaves
 * the app instead of showing the sign-in form again, and Back after signing
 * out does not show a signed-in screen.
 */
export function historyWithinSession<R extends { getStateForAction: (...args: never[]) => unknown }>(original: R): Partial<R> {
  const getStateForAction = ((...args: Parameters<R['getStateForAction']>) => {
    const [before] = args as unknown as [DrawerLikeState];
    const after = (original.getStateForAction as (...a: unknown[]) => unknown)(...args) as DrawerLikeState | null;
    if (!after?.history || !before?.routes) return after;
    const wasOut = SIGNED_OUT_GROUP.has(focusedName(before) ?? '');
    const isOut = SIGNED_OUT_GROUP.has(focusedName(after) ?? '');
    if (wasOut === isOut) return after;
    const inGroup = new Set(after.routes.filter((route) => SIGNED_OUT_GROUP.has(route.name) === isOut).map((route) => route.key));
    const history = after.history.filter((entry) => entry.type !== 'route' || (entry.key !== undefined && inGroup.has(entry.key)));
    return { ...after, history };
  }) as R['getStateForAction'];
  return { getStateForAction } as Partial<R>;
}
