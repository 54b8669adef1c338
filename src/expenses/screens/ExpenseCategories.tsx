// "Expense Categories": the list its opener handed over in `pcRoute`, in that
// order, searched by name. Built-in categories have no menu; the store's own
// can be renamed or disabled. Each form it opens is given the list's back
// target and full list, and hands them back on return.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback } from 'react';

import type { CategoryListState, HandedCategories } from '../../core/components/CategoryList';
import { CategoryList } from '../../core/components/CategoryList';
import type { ExpenseCategory } from '../../core/contract/expenses';
import { logError } from '../../core/log';
import { stepBack } from '../../core/navigation';
import { parseInteger } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { getCurrentStore } from '../../core/session';
import type { CategoryListRoute } from '../categoryRoutes';
import { readCategoryRoute, writeCategoryRoute } from '../categoryRoutes';

type Props = DrawerScreenProps<RouteParams, 'ExpenseCategories'>;
type List = CategoryListState<ExpenseCategory>;

const SEARCH_WINDOW_MS = 300;

/** A missing or unreadable hand-over empties the list. */
function readHanded(): HandedCategories<ExpenseCategory> {
  // The back target is kept even when `data` is not an array, so an empty list can still lead back
  // to its opener.
  const read = readCategoryRoute<CategoryListRoute>('pcRoute');
  return { data: read && Array.isArray(read.data) ? read.data : [], backScreen: read?.backScreen };
}

/**
 * A `system` value that parses to 0 marks the store's own category; 1, or another non-zero number,
 * marks a built-in one.
 */
const builtIn = (category: ExpenseCategory) => parseInteger(category.system) !== 0;

export function ExpenseCategoriesScreen({ navigation }: Props) {
  // The target comes from the list's state, which holds what `readHanded` read. For another
  // target, or the dashboard without a store name, nothing happens and the list stays open.
  const gotoBack = ({ backScreen }: List) => {
    if (backScreen === 'ManageExpenses') stepBack(navigation, 'ManageExpenses');
    else if (backScreen === 'Dashboard') {
      const name = getCurrentStore()?.name;
      if (name) stepBack(navigation, 'Dashboard', { storeName: String(name) });
    }
  };

  // Takes `all`, not the rows a search has left, because the form hands this data back and a
  // narrowed list would lose categories on return.
  const gotoAddExpenseCategory = ({ all, backScreen }: List) => {
    if (!backScreen) {
      logError('An error occurred in gotoAddExpenseCategory:', new Error('Original screen is missing'));
      return;
    }
    // Two levels of return are stored: `origScreen` is where this list goes back to, `backScreen`
    // is this list itself. Opened from the dashboard, the form gets 'Dashboard' and
    // 'ExpenseCategories'. The write precedes `navigate` so the data is in place when the form
    // opens.
    writeCategoryRoute('pcaRoute', { origScreen: backScreen, origData: all, backScreen: 'ExpenseCategories' });
    navigation.navigate('AddExpenseCategory');
  };

  // Renaming and disabling differ only in the storage key and the route, which must be passed as a
  // matching pair. The key also picks the label for the log.
  const handOver = useCallback(
    (key: 'pceRoute' | 'pcdRoute', route: 'EditExpenseCategory' | 'DisableExpenseCategory', category: ExpenseCategory, { all, backScreen }: List) => {
      // The id is compared with undefined, so an id of 0 passes, while an empty name or back
      // target is refused before anything is written.
      if (!backScreen || !category.name || category.id === undefined) {
        logError(`An error occurred in ${key === 'pceRoute' ? 'gotoEditCategory' : 'gotoDisableCategory'}:`, new Error('Missing route data'));
        return;
      }
      writeCategoryRoute(key, { origScreen: backScreen, name: category.name, id: category.id, origData: all, backScreen: 'ExpenseCategories' });
      navigation.navigate(route);
    },
    [navigation],
  );

  // `handOver` changes only with `navigation`, so this handler and `onDisable` keep their identity
  // across renders.
  const onEdit = useCallback((category: ExpenseCategory, list: List) => handOver('pceRoute', 'EditExpenseCategory', category, list), [handOver]);
  const onDisable = useCallback((category: ExpenseCategory, list: List) => handOver('pcdRoute', 'DisableExpenseCategory', category, list), [handOver]);

  return (
    <CategoryList
      builtIn={builtIn}
      emptyText="No expense categories found"
      look="ellipsis"
      navigation={navigation}
      onAdd={gotoAddExpenseCategory}
      onBack={gotoBack}
      onDisable={onDisable}
      onEdit={onEdit}
      read={readHanded}
      searchPlaceholder="Search expense categories"
      searchWindowMs={SEARCH_WINDOW_MS}
      testID="ExpenseCategories"
      title="Expense Categories"
    />
  );
}
