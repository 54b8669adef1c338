// Test fixtures of the product screens: products and categories with the
// fields the screens read, and a signed-in session in store 12 with a cached
// snapshot and a permission set.
import { b64encode } from '../../core/session';
import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { storedJson } from '../../core/testing/screens';
import type { Product, ProductCategory } from '../handover';

export const STORE_ID = 12;

export const category = (id: number | string, name: string): ProductCategory => ({ id, name, description: '' });

/**
 * The overrides are spread last, so a field given by a test wins, even one given as undefined.
 * Left alone, the product is variable stock, taxed, and above its low-stock level (10 against 2).
 */
export const product = (id: number | string, code: string, fields: Partial<Product> = {}): Product => ({
  id,
  code,
  name: `Product ${code}`,
  categoryId: 1,
  categoryName: 'Drinks',
  qty: 10,
  costPrice: 1,
  sellingPrice: 2,
  type: 0,
  typeName: 'Variable Stock',
  vatExclusive: 0,
  tax: 0,
  lowstock: 2,
  shelfLocation: '',
  ...fields,
});

/**
 * The list and tile rules grant a control just when its flag parses to 1; spread this object and
 * set one flag to 0 to take a single permission away.
 */
export const EVERY_PRODUCT_FLAG = {
  canCreateProduct: 1,
  canEditProduct: 1,
  canDisableProduct: 1,
  canAdjustStock: 1,
  canAdjustStockPrice: 1,
  canPrintProductLabels: 1,
  canManageProductCategories: 1,
  canImportProducts: 1,
  canExportProducts: 1,
};

type Session = { products?: Product[]; categories?: ProductCategory[]; permissions?: Record<string, unknown> | null; vat?: number | string; snapshot?: boolean };

/** User 7 signed in to store 12, with its snapshot cached (unless `snapshot` is false) and the permissions given. */
export function signInToStore({ products = [], categories = [], permissions = EVERY_PRODUCT_FLAG, vat = 0, snapshot = true }: Session = {}): void {
  writeSetting(SettingsKeys.userid, '7');
  writeJsonSetting(SettingsKeys.userObj, { id: 7, name: 'Pat', email: 'pat@example.test' });
  writeSetting(SettingsKeys.storeid, String(STORE_ID));
  writeJsonSetting(SettingsKeys.storeObj, { id: STORE_ID, name: 'Corner Shop', vat });
  // Null skips this write, whereas leaving `permissions` out grants every flag, because a default
  // replaces undefined but not null. Null does not clear a staff record stored earlier.
  if (permissions !== null) writeJsonSetting(SettingsKeys.staffObj, { id: 40, storeId: STORE_ID, permissions: b64encode(permissions) });
  if (snapshot) {
    writeJsonSetting(KeyFamilies.storeData(STORE_ID), { products, productCategories: categories, customers: [], notificationPreferences: [] });
    // Stamped one second back, so `snapshotAge` begins near 1000 and a test can tell a new stamp
    // (near 0) from this one.
    writeSetting(KeyFamilies.storeTimer(STORE_ID), String(Date.now() - 1000));
  }
}

type Snapshot = { products: Product[]; productCategories: ProductCategory[] };

export const cachedSnapshot = () => storedJson(KeyFamilies.storeData(STORE_ID)) as Snapshot | undefined;
/**
 * Milliseconds since the stamp; a snapshot made stale shows as a large number.
 */
export const snapshotAge = () => Date.now() - Number(storedJson(KeyFamilies.storeTimer(STORE_ID)));
