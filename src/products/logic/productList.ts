// The product list's rules: which products a chip and a search show, how a
// row's stock badge looks, and which header controls the permissions give.
// Filtering runs on every keystroke over the whole snapshot (ten thousand
// products and more), so each product's lower-cased name and code and its
// category id are worked out once per snapshot, not per keystroke, and a
// search typed on looks only through what the last one showed.
import { parseInteger } from '../../core/parse';
import type { PermissionSet } from '../../core/session/records';
import { textOf } from '../../core/text';
import type { Product, ProductCategory } from '../handover';
import { isFixedStock } from '../handover';

/** The "All" chip's id; it never stands in the snapshot or a request. */
export const ALL_CHIP_ID = '0';

export type Chip = { id: ProductCategory['id']; name: string };

/** "All", then one chip per category in snapshot order. */
export function productChips(categories: readonly ProductCategory[]): Chip[] {
  return [{ id: ALL_CHIP_ID, name: 'All' }, ...categories.map((category) => ({ id: category.id, name: textOf(category.name) }))];
}

/** A product with its lower-cased name and code in one string, split by a character no search holds. */
type Indexed = { product: Product; text: string; categoryId: number };

/** The snapshot's products prepared for filtering; build it once per snapshot. */
export type ProductIndex = readonly Indexed[];

const SPLIT = '\u0000';

const lower = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)).toLowerCase();

export function indexProducts(products: readonly Product[]): ProductIndex {
  return products.map((product) => ({ product, text: `${lower(product.name)}${SPLIT}${lower(product.code)}`, categoryId: parseInteger(product.categoryId) }));
}

/** The chip's category id, or null for "All". */
function chipCategory(chipId: unknown): number | null {
  const chip = parseInteger(chipId);
  return chip === 0 || Number.isNaN(chip) ? null : chip;
}

function matching(entries: ProductIndex, category: number | null, wanted: string): Indexed[] {
  // A search that holds the split character would match across name and code.
  if (wanted.includes(SPLIT)) return [];
  const found: Indexed[] = [];
  for (const entry of entries) {
    if (category !== null && entry.categoryId !== category) continue;
    if (wanted !== '' && !entry.text.includes(wanted)) continue;
    found.push(entry);
  }
  return found;
}

/**
 * The products a chip and a search show, in snapshot order: the chip's
 * category (every product for "All"), narrowed while the search is not empty
 * to those whose name or code contains it, ignoring case.
 */
export function filterProducts(index: ProductIndex, chipId: unknown, search: string): Product[] {
  return matching(index, chipCategory(chipId), search.toLowerCase()).map((entry) => entry.product);
}

/**
 * `filterProducts` over one index, for a search box: a search that only grew
 * under the same chip (the user typing on) looks only through the products
 * the shorter one showed, since every product it shows contains the shorter.
 */
export function productFilter(index: ProductIndex): (chipId: unknown, search: string) => Product[] {
  let last: { category: number | null; wanted: string; entries: Indexed[]; products: Product[] } | null = null;
  return (chipId, search) => {
    const category = chipCategory(chipId);
    const wanted = search.toLowerCase();
    if (last && last.category === category && last.wanted === wanted) return last.products;
    const from = last && last.category === category && wanted.startsWith(last.wanted) ? last.entries : index;
    const entries = matching(from, category, wanted);
    last = { category, wanted, entries, products: entries.map((entry) => entry.product) };
    return last.products;
  };
}

export type StockBadge = 'fixed' | 'low' | 'normal';

/** Fixed stock shows no count; a counted product at or below its low-stock level (integer parts) is low. */
export function stockBadge(product: Pick<Product, 'type' | 'qty' | 'lowstock'>): StockBadge {
  if (isFixedStock(product)) return 'fixed';
  const qty = parseInteger(product.qty);
  const low = parseInteger(product.lowstock);
  return qty <= low ? 'low' : 'normal';
}

export type ListFlags = {
  create: boolean;
  menu: boolean;
  manageCategories: boolean;
  importProducts: boolean;
  exportProducts: boolean;
  /** The set-up banner: categories may be managed and there are none. */
  categoryBanner: boolean;
};

const granted = (permissions: PermissionSet | null, name: string) => parseInteger(permissions?.[name]) === 1;

/** The header controls; an absent flag counts as 0, so one granted entry is enough for the menu. */
export function listFlags(permissions: PermissionSet | null, categoryCount: number): ListFlags {
  const manageCategories = granted(permissions, 'canManageProductCategories');
  const importProducts = granted(permissions, 'canImportProducts');
  const exportProducts = granted(permissions, 'canExportProducts');
  return {
    create: granted(permissions, 'canCreateProduct'),
    menu: manageCategories || importProducts || exportProducts,
    manageCategories,
    importProducts,
    exportProducts,
    categoryBanner: manageCategories && categoryCount === 0,
  };
}
