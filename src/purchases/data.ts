// The purchase-order screens' reads and writes: the store's and one
// supplier's purchase-order pages, the cart's lines and the order handed
// over, and saving an order with what its reply changes.
import type { ActionOutcome } from '../core/api/actions';
import { callAction } from '../core/api/actions';
import { backdate, writePair } from '../core/cache/cachePair';
import type { ErrorCallback } from '../core/cache/listReader';
import { readList } from '../core/cache/listReader';
import type { OrderPageSuccess } from '../core/cache/readers';
import { orderReader, partyPageTarget, storePageTarget } from '../core/cache/readers';
import type { StoreData } from '../core/cache/storeData';
import { readCachedStoreData, writeStoreData } from '../core/cache/storeData';
import type { ReplyFieldsOf } from '../core/contract';
import type { PurchaseLine, SupplierOrder } from '../core/contract/purchases';
import { isRecord, sameId } from '../core/parse';
import { getstoreid, getuid } from '../core/session';
import { KeyFamilies, SettingsKeys } from '../core/storage/keys';
import { readJsonSetting, writeJsonSetting } from '../core/storage/stores';
import type { Supplier } from '../suppliers/handover';
import { readCurSupplier, readViewedSupplier, writeCurSupplier, writeViewedSupplier } from '../suppliers/handover';
import type { PurchaseProduct } from './logic/cart';

type Id = number | string;

const supplierOrdersReader = orderReader<{ page: Id }, 'fetchsupplierorders'>({
  fn: 'getSupplierOrders',
  action: 'fetchsupplierorders',
  kind: 'purchases',
  target: storePageTarget(KeyFamilies.supplierOrders, KeyFamilies.supplierOrdersTimer),
});

const ordersBySupplierReader = orderReader<{ partyId: Id; page: Id }, 'fetchordersbysupplier'>({
  fn: 'getOrdersBySupplier',
  action: 'fetchordersbysupplier',
  kind: 'purchases',
  target: partyPageTarget(KeyFamilies.ordersBySupplier, KeyFamilies.ordersBySupplierTimer, 'supplierid'),
});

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

/** The stored cart lines; anything but a list is no lines. */
export function readPurchaseLines(): PurchaseLine[] {
  const value = readJsonSetting(SettingsKeys.CurOrderDetails, 'CurOrderDetails');
  return Array.isArray(value) ? (value.filter((line) => isRecord(line) && 'id' in line) as PurchaseLine[]) : [];
}

export function writePurchaseLines(lines: readonly PurchaseLine[]): boolean {
  return writeJsonSetting(SettingsKeys.CurOrderDetails, lines);
}

/** The purchase order the success page (and the order view) shows. */
export function readCurPurchaseOrder(): SupplierOrder | null {
  const value = readJsonSetting(SettingsKeys.CurOrder, 'CurOrder');
  return isRecord(value) && 'orderRef' in value ? (value as unknown as SupplierOrder) : null;
}

/** A list row's own record, for the order view. */
export function handOverPurchaseOrder(order: SupplierOrder): boolean {
  return writeJsonSetting(SettingsKeys.CurOrder, order);
}

/** What the cart lists, from the cached snapshot of the store. */
export type PurchaseSources = { products: PurchaseProduct[]; categories: { id: Id; name: string }[]; suppliers: Supplier[] };

export function readPurchaseSources(storeId: Id): PurchaseSources | null {
  const data = readCachedStoreData(storeId);
  if (!data) return null;
  const list = <T,>(value: unknown) => (Array.isArray(value) ? (value as T[]) : []);
  return { products: list<PurchaseProduct>(data.products), categories: list<{ id: Id; name: string }>(data.productCategories), suppliers: list<Supplier>(data.suppliers) };
}

/** The first page of one supplier's orders as cached, for an offline visit. */
export function cachedOrdersBySupplier(supplierId: Id): unknown {
  return readJsonSetting(KeyFamilies.ordersBySupplier(getstoreid() ?? '', supplierId, 1), 'ordersBySupplier');
}

/** The first page of the store's orders as cached, for an offline visit. */
export function cachedSupplierOrders(): unknown {
  return readJsonSetting(KeyFamilies.supplierOrders(getstoreid() ?? '', 1), 'supplierOrders');
}

/** Sends a checked order (Base64 JSON of the record) for the current store. */
export function sendSupplierOrder(data: string): Promise<ActionOutcome<'addsupplierorder'>> {
  return callAction('addsupplierorder', { storeid: getstoreid() ?? '', userid: getuid() ?? '', data });
}

/**
 * Takes in an accepted purchase order: the order for the success page and
 * the view; the supplier as it now stands (what it is owed, its last order)
 * in the snapshot and in the hand-over keys that hold it, so its view and the
 * suppliers owed agree at once; the dashboard figures. The snapshot and the
 * first pages of both order lists are back-dated, so their next reads fetch.
 */
export function storeSupplierOrderReply(storeId: Id, reply: ReplyFieldsOf<'addsupplierorder'>): void {
  const order = reply.data;
  writeJsonSetting(SettingsKeys.CurOrder, order);
  const supplier = reply.supplier;
  const cached = readCachedStoreData(storeId);
  if (cached) {
    const suppliers = Array.isArray(cached.suppliers) ? cached.suppliers.map((entry) => (sameId(entry.id, supplier.id) ? supplier : entry)) : cached.suppliers;
    const patched: StoreData = { ...cached, suppliers: suppliers as StoreData['suppliers'], ...(Array.isArray(reply.dashstats) ? { dashstats: reply.dashstats as StoreData['dashstats'] } : {}) };
    writeStoreData(storeId, patched, Array.isArray(reply.dashstats) ? ['dashstats'] : []);
  }
  backdate(KeyFamilies.storeTimer(storeId));
  const current = readCurSupplier();
  if (current && sameId(current.id, supplier.id)) writeCurSupplier(supplier);
  const viewed = readViewedSupplier();
  if (viewed && sameId(viewed.data.id, supplier.id)) writeViewedSupplier(supplier, viewed.backScreen);
  backdate(KeyFamilies.supplierOrdersTimer(storeId, 1));
  backdate(KeyFamilies.ordersBySupplierTimer(storeId, supplier.id, 1));
}

/** Reads the store's first purchase-order page afresh into its cache, after a change. */
export async function refreshSupplierOrders(): Promise<void> {
  const store = getstoreid() ?? '';
  const outcome = await callAction('fetchsupplierorders', { storeid: store, pageNo: 1, searchQuery: '' });
  if (outcome.kind !== 'accepted') throw new Error(`The purchase-order list was not read again (${outcome.kind})`);
  const written = writePair(
    { valueKey: KeyFamilies.supplierOrders(store, 1), timerKey: KeyFamilies.supplierOrdersTimer(store, 1) },
    outcome.reply.data,
    { value: 'supplierOrders', timer: 'supplierOrdersTimer' },
  );
  if (!written.ok) throw written.error;
}
