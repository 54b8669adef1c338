// The one rule by which a product or category change the service confirmed is
// written into the cached store snapshot, so the next screen shows it without
// a fetch. Ids compare as ids (integer parse), whatever form they came in. A
// patch that found nothing to change does not claim freshness: an edited
// record that was missing is added, and a removal that found nothing leaves
// the list alone and makes the snapshot stale, so the next read fetches it.
import { sameId } from '../../core/parse';
import type { Product, ProductCategory } from '../handover';

export type ProductChange =
  | { kind: 'added'; product: Product }
  | { kind: 'changed'; product: Product }
  | { kind: 'removed'; id: Product['id'] };

export type CategoryChange =
  | { kind: 'added'; category: ProductCategory }
  | { kind: 'changed'; category: ProductCategory }
  | { kind: 'removed'; id: ProductCategory['id'] };

/** A patched list, and whether the snapshot may count as fresh after it. */
export type Patched<T> = { list: T[]; fresh: boolean };

const collator = new Intl.Collator(undefined, { sensitivity: 'variant' });
const asText = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** Products ordered by code as text under the locale's collation (not as numbers); equal codes keep their order. */
export function sortByCode<P extends Pick<Product, 'code'>>(products: readonly P[]): P[] {
  return [...products].sort((a, b) => collator.compare(asText(a.code), asText(b.code)));
}

/** Categories ordered by name under the locale's collation. */
export function sortByName<C extends Pick<ProductCategory, 'name'>>(categories: readonly C[]): C[] {
  return [...categories].sort((a, b) => collator.compare(asText(a.name), asText(b.name)));
}

/** The snapshot's product list after a confirmed change. */
export function patchProducts(products: readonly Product[], change: ProductChange): Patched<Product> {
  if (change.kind === 'removed') {
    const index = products.findIndex((product) => sameId(product.id, change.id));
    if (index < 0) return { list: [...products], fresh: false };
    return { list: [...products.slice(0, index), ...products.slice(index + 1)], fresh: true };
  }
  const { product } = change;
  const index = change.kind === 'changed' ? products.findIndex((entry) => sameId(entry.id, product.id)) : -1;
  const list = index < 0 ? [...products, product] : products.map((entry, at) => (at === index ? product : entry));
  return { list: sortByCode(list), fresh: true };
}

/** The snapshot's category list after a confirmed change; an edit keeps the order, an addition sorts by name. */
export function patchCategories(categories: readonly ProductCategory[], change: CategoryChange): Patched<ProductCategory> {
  if (change.kind === 'removed') {
    const index = categories.findIndex((category) => sameId(category.id, change.id));
    // Products of the category still carry it; the next read brings what the service made of them.
    if (index < 0) return { list: [...categories], fresh: false };
    return { list: [...categories.slice(0, index), ...categories.slice(index + 1)], fresh: false };
  }
  const { category } = change;
  if (change.kind === 'added') return { list: sortByName([...categories, category]), fresh: true };
  const index = categories.findIndex((entry) => sameId(entry.id, category.id));
  if (index < 0) return { list: sortByName([...categories, category]), fresh: true };
  return { list: categories.map((entry, at) => (at === index ? category : entry)), fresh: true };
}

/** The products with a renamed category's new name (the service renames them too). */
export function renameCategoryOnProducts(products: readonly Product[], category: ProductCategory): Product[] {
  return products.map((product) => (sameId(product.categoryId, category.id) ? { ...product, categoryName: category.name } : product));
}
