// "Product Categories": the list its opener handed over in `pcRoute`, in that
// order, searched by name. The list checks no permission itself (its openers
// do); every row can be edited or disabled. Each form it opens is given the
// list's own back target and full list, and hands them back on return.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback } from 'react';

import type { CategoryListState, HandedCategories } from '../../core/components/CategoryList';
import { CategoryList } from '../../core/components/CategoryList';
import { logError } from '../../core/log';
import { stepBack } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { getCurrentStore } from '../../core/session';
import type { ProductCategory } from '../handover';
import { readCategoryListRoute, writeAddCategoryRoute, writeDisableCategoryRoute, writeEditCategoryRoute } from '../handover';

type Props = DrawerScreenProps<RouteParams, 'ProductCategories'>;
type List = CategoryListState<ProductCategory>;

const SEARCH_WINDOW_MS = 400;

/** A missing hand-over leaves the list as it stands. */
function readHanded(): HandedCategories<ProductCategory> | null {
  const read = readCategoryListRoute();
  if (!read) logError('An error occurred in init:', new Error('No category list was handed over'));
  return read;
}

export function ProductCategoriesScreen({ navigation }: Props) {
  const gotoBack = ({ backScreen }: List) => {
    if (backScreen === 'ManageProducts') {
      stepBack(navigation, 'ManageProducts');
    } else if (backScreen === 'Dashboard') {
      const name = getCurrentStore()?.name;
      if (!name) logError('An error occurred in gotoBack:', new Error('Store name is missing'));
      else stepBack(navigation, 'Dashboard', { storeName: String(name) });
    }
  };

  const gotoAdd = ({ all, backScreen }: List) => {
    writeAddCategoryRoute({ origScreen: backScreen, origData: all, backScreen: 'ProductCategories' });
    navigation.navigate('AddProductCategory');
  };

  const onEdit = useCallback(
    (category: ProductCategory, { all, backScreen }: List) => {
      writeEditCategoryRoute({ origScreen: backScreen, name: category.name, description: category.description, id: category.id, origData: all, backScreen: 'ProductCategories' });
      navigation.navigate('EditProductCategory');
    },
    [navigation],
  );

  const onDisable = useCallback(
    (category: ProductCategory, { all, backScreen }: List) => {
      writeDisableCategoryRoute({ origScreen: backScreen, name: category.name, id: category.id, origData: all, backScreen: 'ProductCategories' });
      navigation.navigate('DisableProductCategory');
    },
    [navigation],
  );

  return (
    <CategoryList
      emptyText="No product categories found. Tap the + to add."
      look="dots"
      navigation={navigation}
      onAdd={gotoAdd}
      onBack={gotoBack}
      onDisable={onDisable}
      onEdit={onEdit}
      read={readHanded}
      searchPlaceholder="Search product categories"
      searchWindowMs={SEARCH_WINDOW_MS}
      testID="ProductCategories"
      title="Product Categories"
    />
  );
}
