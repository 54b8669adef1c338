// The product screens' reads and writes: the cached snapshot's products and
// categories, the cached reader of a product's history, the service calls, and what an accepted change writes back (the
// snapshot patched by the one rule of logic/snapshotPatch, the product's
// history made stale, the hand-over record of the product on screen).
import type { ActionOutcome, RequestOf } from '../core/api/actions';
import { callAction } from '../core/api/actions';
import { backdate } from '../core/cache/cachePair';
import type { ErrorCallback, ReaderConfig } from '../core/cache/listReader';
import { readList } from '../core/cache/listReader';
import { FIVE_MINUTES, listsAreArrays, pair } from '../core/cache/readers';
import type { PageCount, PriceChange, ProductHistory, StockMovement } from '../core/cache/records';
import type { StoreData } from '../core/cache/storeData';
import { backdateStoreData, getStoreData, onStoreDataStored, readCachedStoreData, writeStoreData } from '../core/cache/storeData';
import { logError } from '../core/log';
import { sameId } from '../core/parse';
import { b64encode, getstoreid, getuid } from '../core/session';
import { BACKDATE_MS, KeyFamilies, SettingsKeys } from '../core/storage/keys';
import { deleteSetting, listSettingKeys, readSetting, writeJsonSetting } from '../core/storage/stores';
import type { Product, ProductCategory } from './handover';
import { readViewProductRoute, writeViewProductRoute } from './handover';
import type { CategoryChange, ProductChange } from './logic/snapshotPatch';
import { patchCategories, patchProducts, renameCategoryOnProducts } from './logic/snapshotPatch';

type Id = number | string;

export type ProductHistorySuccess = (
  data: StockMovement[],
  pricedata: PriceChange[],
  totalPagesData: PageCount,
  totalPagesPriceData: PageCount,
) => void;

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

/** The current store's id as stored ("" when there is none). */
export const currentStoreId = (): string => getstoreid() ?? '';

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The cached snapshot's products and categories, in snapshot order; empty lists without a readable snapshot. */
export function readCatalogue(storeId: Id = currentStoreId()): { products: Product[]; categories: ProductCategory[] } {
  try {
    const data = readCachedStoreData(storeId);
    return { products: listOf<Product>(data?.products), categories: listOf<ProductCategory>(data?.productCategories) };
  } catch (error) {
    logError('An error occurred in getProductsData:', error);
    return { products: [], categories: [] };
  }
}

/**
 * Reads the snapshot as its age demands: a fresh copy is used as it is; a
 * stale one (a cancel, refund or check-in moved stock and back-dated it) or
 * none at all (the dashboard's first load may still be on its way) is asked
 * for, so the list does not keep showing the stock from before the change;
 * `arrived` gets the catalogue of the service's answer.
 */
export function refreshCatalogue(arrived: (catalogue: ReturnType<typeof readCatalogue>) => void, storeId: Id = currentStoreId()): void {
  if (storeId === '') return;
  getStoreData(
    storeId,
    (_data, final) => {
      if (final) arrived(readCatalogue(storeId));
    },
    (error) => logError('An error occurred in getProductsData:', error),
  );
}

/**
 * Calls `shown` with the current store's catalogue each time a snapshot of
 * that store is stored, whoever asked for it (the dashboard's load often
 * lands while the list is open). Returns the unsubscribe.
 */
export function watchCatalogue(shown: (catalogue: ReturnType<typeof readCatalogue>) => void): () => void {
  return onStoreDataStored((storeId) => {
    if (sameId(storeId, currentStoreId())) shown(readCatalogue(storeId));
  });
}

/**
 * Stores the snapshot with its lists replaced; its timer is stamped fresh only
 * when the patch found what it changed, otherwise back-dated so the next read
 * fetches. Without a cached snapshot nothing is written and the timer is
 * back-dated. The patched snapshot, or null.
 */
function storePatched(storeId: Id, patch: (data: StoreData) => { data: StoreData; fresh: boolean }): StoreData | null {
  const cached = readCachedStoreData(storeId);
  if (!cached) {
    backdateStoreData(storeId);
    return null;
  }
  const { data, fresh } = patch(cached);
  const now = Date.now();
  writeStoreData(storeId, data, [], fresh ? now : now - BACKDATE_MS);
  return data;
}

/** Writes a confirmed product change into the cached snapshot. */
export function applyProductChange(change: ProductChange, storeId: Id = currentStoreId()): StoreData | null {
  return storePatched(storeId, (data) => {
    const patched = patchProducts(listOf<Product>(data.products), change);
    return { data: { ...data, products: patched.list }, fresh: patched.fresh };
  });
}

/** Writes a confirmed category change into the cached snapshot (a rename reaches its products); the patched list, or null. */
export function applyCategoryChange(change: CategoryChange, storeId: Id = currentStoreId()): ProductCategory[] | null {
  const data = storePatched(storeId, (cached) => {
    const patched = patchCategories(listOf<ProductCategory>(cached.productCategories), change);
    const products = change.kind === 'changed' ? renameCategoryOnProducts(listOf<Product>(cached.products), change.category) : cached.products;
    return { data: { ...cached, productCategories: patched.list, products }, fresh: patched.fresh };
  });
  return data ? listOf<ProductCategory>(data.productCategories) : null;
}

/**
 * Takes in an accepted import: the snapshot's products and categories become
 * the reply's lists (the categories with those the import created). A list
 * the reply lacks is left as cached and the snapshot made stale, so the next
 * read fetches what the import changed; without a cached snapshot nothing is
 * written.
 */
export function applyImportedCatalogue(reply: { data?: unknown; productCategories?: unknown }, storeId: Id = currentStoreId()): StoreData | null {
  return storePatched(storeId, (cached) => {
    const products = Array.isArray(reply.data) ? (reply.data as Product[]) : null;
    const categories = Array.isArray(reply.productCategories) ? (reply.productCategories as ProductCategory[]) : null;
    return {
      data: { ...cached, products: products ?? cached.products, productCategories: categories ?? cached.productCategories },
      fresh: products !== null && categories !== null,
    };
  });
}

/** Makes every cached page of a product's history stale, so it shows the change just made. */
export function backdateProductHistory(productId: Id): void {
  const prefixes = [`productHistoryTimer_${productId}_`, `productHistoryTimer_prices_${productId}_`];
  for (const key of listSettingKeys()) {
    if (prefixes.some((prefix) => key.startsWith(prefix))) backdate(key);
  }
}

/** The product on screen changed: the view's hand-over record takes the service's copy. */
export function rewriteViewedProduct(product: Product): void {
  const record = readViewProductRoute();
  writeViewProductRoute({ data: product, catdata: record?.catdata ?? [], backScreen: record?.backScreen ?? 'ManageProducts' });
}

// Service calls ------------------------------------------------------------

export const addProduct = (fields: RequestOf<'addproduct'>) => callAction('addproduct', fields);
export const editProduct = (fields: RequestOf<'editproduct'>) => callAction('editproduct', fields);
export const adjustStock = (fields: RequestOf<'adjuststockmanual'>) => callAction('adjuststockmanual', fields);
export const adjustPrice = (fields: RequestOf<'adjuststockpricemanual'>) => callAction('adjuststockpricemanual', fields);
export const disableProduct = (fields: RequestOf<'disableproduct'>) => callAction('disableproduct', fields);
export const addCategory = (fields: RequestOf<'addproductcategory'>) => callAction('addproductcategory', fields);
export const editCategory = (fields: RequestOf<'editproductcategory'>) => callAction('editproductcategory', fields);
export const disableCategory = (fields: RequestOf<'disableproductcategory'>) => callAction('disableproductcategory', fields);

// The product form's draft -------------------------------------------------

type Draft<V> = { route: 'AddProduct' | 'EditProduct'; productId?: Id; values: V };

/** Keeps what a product form holds while it opens the category form or the help page. */
export function saveFormDraft<V>(route: Draft<V>['route'], values: V, productId?: Id): void {
  writeJsonSetting(SettingsKeys.ProductFormDraft, { route, productId, values } satisfies Draft<V>);
}

/**
 * The draft a product form left for itself (for the same product). Reading
 * leaves it in place: the navigator mounts a screen and then reports its
 * focus, and both run the form's start-up; the draft goes when the form is
 * saved, left by its back arrow, or opened afresh.
 */
export function readFormDraft<V>(route: Draft<V>['route'], productId?: Id): V | null {
  const text = readSetting(SettingsKeys.ProductFormDraft);
  if (text === undefined) return null;
  try {
    const draft = JSON.parse(text) as Draft<V>;
    if (draft.route !== route) return null;
    if (productId !== undefined && !sameId(draft.productId, productId)) return null;
    return draft.values;
  } catch (error) {
    logError('Error parsing ProductFormDraft:', error);
    return null;
  }
}

/** A product form opened afresh, saved or left starts empty next time. */
export const dropFormDraft = () => deleteSetting(SettingsKeys.ProductFormDraft);

/** Sends the data rows of an import sheet, the header row first, as the store's new products. */
export function sendProductImport(storeid: string, rows: unknown): Promise<ActionOutcome<'importproducts'>> {
  return callAction('importproducts', { userid: getuid() ?? '', storeid, products: b64encode(rows) });
}
