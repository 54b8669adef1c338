// Where a category form goes back to, and what it hands back: a list passes
// its own back target and full list forward, and every form hands them back
// in `pcRoute`; the add form opened by a product form hands that form its
// category list instead.
import { logError } from '../../core/log';
import type { AddCategoryRoute, CategoryRoute, ProductCategory } from '../handover';
import { readProductHistoryRoute, writeAddProductRoute, writeCategoryListRoute, writeProductHistoryRoute } from '../handover';

/** The routes a category form returns to. */
export type CategoryFormReturn = 'ProductCategories' | 'AddProduct' | 'EditProduct';
type Navigate = (route: CategoryFormReturn) => void;

const ROUTES: readonly CategoryFormReturn[] = ['ProductCategories', 'AddProduct', 'EditProduct'];
const asRoute = (name: string | undefined): CategoryFormReturn | null =>
  (ROUTES as readonly string[]).includes(name ?? '') ? (name as CategoryFormReturn) : null;

/** The back arrow (and the disable form's "No"). */
export function goBackFromCategoryForm(record: AddCategoryRoute | CategoryRoute | null, navigate: Navigate): void {
  try {
    if (!record) throw new Error('No hand-over was read');
    if (record.backScreen === 'AddProduct') {
      writeAddProductRoute({ origScreen: 'Dashboard', catdata: record.origData ?? [], backScreen: 'ManageProducts' });
      navigate('AddProduct');
      return;
    }
    const back: { data?: ProductCategory[]; backScreen?: string } = {};
    if (record.origData !== undefined) back.data = record.origData;
    if (record.origScreen !== undefined) back.backScreen = record.origScreen;
    writeCategoryListRoute(back);
    const route = asRoute(record.backScreen);
    if (route) navigate(route);
  } catch (error) {
    logError('An error occurred in goBack:', error);
  }
}

/**
 * After an addition from a product form: the form gets the category list
 * with the new category (the patched snapshot's, or its own list with the
 * new one when no snapshot is cached). True when it went back to one.
 */
export function returnToProductForm(record: AddCategoryRoute, list: ProductCategory[] | null, added: ProductCategory, navigate: Navigate): boolean {
  if (record.backScreen === 'AddProduct') {
    writeAddProductRoute({ origScreen: 'ManageProducts', catdata: list ?? [], backScreen: 'ManageProducts' });
    navigate('AddProduct');
    return true;
  }
  if (record.backScreen === 'EditProduct') {
    const handed = readProductHistoryRoute();
    const catdata = list ?? [...(record.data ?? handed?.catdata ?? []), added];
    writeProductHistoryRoute({ data: handed?.data ?? {}, catdata, backScreen: handed?.backScreen ?? 'ViewProduct' });
    navigate('EditProduct');
    return true;
  }
  return false;
}
