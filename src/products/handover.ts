// What other subsystems need of the products: the product and category
// records as the snapshot and the replies carry them, the rules every screen
// reads them by (stock type, tax, scans), and the hand-over keys through which
// the product screens open each other on a record. Every key holds one JSON
// object, written whole just before the reading screen opens and read by that
// screen on each focus.
import { logError } from '../core/log';
import { parseInteger } from '../core/parse';
import { SettingsKeys } from '../core/storage/keys';
import { readSetting, writeJsonSetting } from '../core/storage/stores';

type Id = number | string;
/** A figure as it arrived: a number or decimal text; parse it where it is compared or computed. */
type Figure = number | string;

/** One product of a store, as the snapshot, the product replies and every order line carry it. */
export type Product = {
  /** Compared exactly as received when the snapshot is patched. */
  id: Id;
  /** The SKU, also the barcode value; the cached list is ordered by it. */
  code: string;
  name: string;
  /** Id of its category; 0 or absent for none. Compared after an integer parse. */
  categoryId: Id;
  /** The category's name as saved with the product. */
  categoryName: string;
  /** The stock count, kept by the service; counted only for variable stock. */
  qty: Figure;
  costPrice: Figure;
  sellingPrice: Figure;
  /** 0 variable stock, 1 fixed stock (see isFixedStock). */
  type: Figure;
  /** "Variable Stock" or "Fixed Stock". */
  typeName: string;
  /** 0 taxed; any other value exempt. */
  vatExclusive: Figure;
  /** The product's own rate in percent; 0 stands for the store's rate. */
  tax: Figure;
  /** The low-stock level; a counted product at or below it is shown as low. */
  lowstock: Figure;
  shelfLocation: string;
  /** 1 once disabled. */
  deleted?: Figure;
  storeId?: Id;
};

/** One product category of the store. */
export type ProductCategory = { id: Id; name: string; description?: string };

/** The stock types the product forms offer, in their order. */
export const STOCK_TYPES = [
  { key: 0, label: 'Variable Stock' },
  { key: 1, label: 'Fixed Stock' },
] as const;

/** Fixed stock (services, digital goods) is never counted: no count, no cap, no hand adjustment. */
export function isFixedStock(product: Pick<Product, 'type'>): boolean {
  return parseInteger(product.type) === 1;
}

/** The tax rate a product is charged at: the one rule of src/core/money. */
export { effectiveTaxRate } from '../core/money';

/**
 * The product a scanned code stands for: the first whose code equals it
 * (ignoring case), else the first whose name or code contains it. Null when
 * none does or the code is empty.
 */
export function findScannedProduct<P extends Pick<Product, 'code' | 'name'>>(products: readonly P[], scanned: string): P | null {
  const wanted = scanned.toLowerCase();
  if (wanted === '') return null;
  const lower = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)).toLowerCase();
  const exact = products.find((product) => lower(product.code) === wanted);
  if (exact) return exact;
  return products.find((product) => lower(product.name).includes(wanted) || lower(product.code).includes(wanted)) ?? null;
}

// Hand-over records ---------------------------------------------------------

/** `AddProductRoute`: what the add form offers and where its back arrow leads. */
export type AddProductRoute = {
  /** "Dashboard" or "ManageProducts"; not read. */
  origScreen?: string;
  /** The categories the form offers, in this order. */
  catdata: ProductCategory[];
  /** "ManageProducts" from every writer. */
  backScreen: string;
};

/** `ViewProductRoute`: the product the view shows. */
export type ViewProductRoute = {
  data: Product;
  /** The store's categories, handed on to the edit form. */
  catdata: ProductCategory[];
  /** "ManageProducts"; the view's back arrow leads to the product list whatever it holds. */
  backScreen: string;
};

/** `phRoute`: the product the edit form and the history open on. */
export type ProductHistoryRoute = {
  /** The view's current copy (adjustments included); an empty object when it holds none. */
  data: Product | Record<string, never>;
  /** Written only for the edit form. */
  catdata?: ProductCategory[];
  /** "ViewProduct". */
  backScreen: string;
};

function readJson<T>(key: string, label: string): T | null {
  const text = readSetting(key);
  if (text === undefined || text === '') return null;
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null;
  } catch (error) {
    logError(`Error parsing ${label}:`, error);
    return null;
  }
}

export const readAddProductRoute = () => readJson<AddProductRoute>(SettingsKeys.AddProductRoute, 'AddProductRoute');
export const readViewProductRoute = () => readJson<ViewProductRoute>(SettingsKeys.ViewProductRoute, 'ViewProductRoute');
export const readProductHistoryRoute = () => readJson<ProductHistoryRoute>(SettingsKeys.phRoute, 'phRoute');

export const writeAddProductRoute = (record: AddProductRoute) => writeJsonSetting(SettingsKeys.AddProductRoute, record);
export const writeViewProductRoute = (record: ViewProductRoute) => writeJsonSetting(SettingsKeys.ViewProductRoute, record);
export const writeProductHistoryRoute = (record: ProductHistoryRoute) => writeJsonSetting(SettingsKeys.phRoute, record);

/** `pcRoute`: the category list a category list screen shows, and where its back arrow leads. */
export type CategoryListRoute = { data?: ProductCategory[]; backScreen?: string };

/** `pcaRoute`: the hand-over to the add-category form. */
export type AddCategoryRoute = {
  /** The list's own back target, handed back as `pcRoute` `backScreen`. */
  origScreen?: string;
  /** The opener's full list, handed back on the way back. */
  origData?: ProductCategory[];
  /** Where the form returns: "ProductCategories", "AddProduct" or "EditProduct". */
  backScreen: string;
  /** Set by the product edit form: its category list. */
  data?: ProductCategory[];
};

/** `pceRoute` and `pcdRoute`: the hand-over to the edit and disable forms of one category. */
export type CategoryRoute = {
  origScreen?: string;
  name: string;
  /** The edit form's only. */
  description?: string;
  id: Id;
  origData?: ProductCategory[];
  backScreen: string;
};

export const readCategoryListRoute = () => readJson<CategoryListRoute>(SettingsKeys.pcRoute, 'pcRoute');
export const readAddCategoryRoute = () => readJson<AddCategoryRoute>(SettingsKeys.pcaRoute, 'pcaRoute');
export const readEditCategoryRoute = () => readJson<CategoryRoute>(SettingsKeys.pceRoute, 'pceRoute');
export const readDisableCategoryRoute = () => readJson<CategoryRoute>(SettingsKeys.pcdRoute, 'pcdRoute');

export const writeCategoryListRoute = (record: CategoryListRoute) => writeJsonSetting(SettingsKeys.pcRoute, record);
export const writeAddCategoryRoute = (record: AddCategoryRoute) => writeJsonSetting(SettingsKeys.pcaRoute, record);
export const writeEditCategoryRoute = (record: CategoryRoute) => writeJsonSetting(SettingsKeys.pceRoute, record);
export const writeDisableCategoryRoute = (record: CategoryRoute) => writeJsonSetting(SettingsKeys.pcdRoute, record);
