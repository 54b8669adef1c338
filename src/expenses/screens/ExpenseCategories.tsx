// "Expense Categories": the list its opener handed over in `pcRoute`, in that
// order, searched by name. Built-in categories have no menu; the store's own
// can be renamed or disabled. Each form it opens is given the list's back
// target and full list, and hands them back on return.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { ListScreen } from '../../core/components/ListScreen';
import type { ExpenseCategory } from '../../core/contract/expenses';
import { FontAwesome6 } from '../../core/icons';
import { useNameSearch } from '../../core/lists/useNameSearch';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import { parseInteger } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { getCurrentStore } from '../../core/session';
import { listStyles } from '../../core/styles/listStyles';
import type { ThemePalette } from '../../core/theme';
import { a, colours, useTheme } from '../../core/theme';
import type { CategoryListRoute } from '../categoryRoutes';
import { readCategoryRoute, writeCategoryRoute } from '../categoryRoutes';

type Props = DrawerScreenProps<RouteParams, 'ExpenseCategories'>;

const ROW_HEIGHT = 48;
const SEARCH_WINDOW_MS = 300;
const ALERT_RED = colours.danger;

type RowProps = { category: ExpenseCategory; palette: ThemePalette; onEdit: (c: ExpenseCategory) => void; onDisable: (c: ExpenseCategory) => void };

const CategoryRow = memo(function CategoryRow({ category, palette, onEdit, onDisable }: RowProps) {
  const system = parseInteger(category.system);
  const testID = `ExpenseCategories-row-${String(category.id)}`;
  return (
    <View style={[styles.row, { borderBottomColor: palette.borderColor2 }]} testID={testID}>
      <Text numberOfLines={1} style={[styles.name, system === 1 ? [a.font_semibold, { color: palette.text }] : { color: palette.text2 }]}>
        {String(category.name ?? '')}
      </Text>
      {system === 0 ? (
        <Menu>
          <MenuTrigger accessibilityLabel={`Actions for ${String(category.name)}`} customStyles={{ triggerWrapper: listStyles.menuTrigger }} testID={`${testID}-menu`}>
            <FontAwesome6 color={palette.text} name="ellipsis-vertical" size={20} />
          </MenuTrigger>
          <MenuOptions optionsContainerStyle={{ backgroundColor: palette.btnBackground }}>
            <MenuOption onSelect={() => onEdit(category)} style={[listStyles.menuOption, styles.option]}>
              <FontAwesome6 color={palette.text} name="pen-to-square" size={16} />
              <Text style={{ color: palette.text }} testID={`${testID}-edit`}>
                Edit Category
              </Text>
            </MenuOption>
            <MenuOption onSelect={() => onDisable(category)} style={[listStyles.menuOption, styles.option]}>
              <FontAwesome6 color={ALERT_RED} name="ban" size={16} />
              <Text style={{ color: ALERT_RED }} testID={`${testID}-disable`}>
                Disable Category
              </Text>
            </MenuOption>
          </MenuOptions>
        </Menu>
      ) : null}
    </View>
  );
});

export function ExpenseCategoriesScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [record, setRecord] = useState<CategoryListRoute>({});
  const { all, shown, search, reset } = useNameSearch<ExpenseCategory>(SEARCH_WINDOW_MS);

  useOnFocus(
    navigation,
    useCallback(() => {
      const read = readCategoryRoute<CategoryListRoute>('pcRoute');
      setRecord(read ?? {});
      reset(read && Array.isArray(read.data) ? read.data : []);
    }, [reset]),
  );

  const gotoBack = () => {
    if (record.backScreen === 'ManageExpenses') navigation.navigate('ManageExpenses');
    else if (record.backScreen === 'Dashboard') {
      const name = getCurrentStore()?.name;
      if (name) navigation.navigate('Dashboard', { storeName: String(name) });
    }
  };

  const gotoAddExpenseCategory = () => {
    if (!record.backScreen) {
      logError('An error occurred in gotoAddExpenseCategory:', new Error('Original screen is missing'));
      return;
    }
    writeCategoryRoute('pcaRoute', { origScreen: record.backScreen, origData: all, backScreen: 'ExpenseCategories' });
    navigation.navigate('AddExpenseCategory');
  };

  const handOver = useCallback(
    (key: 'pceRoute' | 'pcdRoute', route: 'EditExpenseCategory' | 'DisableExpenseCategory', category: ExpenseCategory) => {
      if (!record.backScreen || !category.name || category.id === undefined) {
        logError(`An error occurred in ${key === 'pceRoute' ? 'gotoEditCategory' : 'gotoDisableCategory'}:`, new Error('Missing route data'));
        return;
      }
      writeCategoryRoute(key, { origScreen: record.backScreen, name: category.name, id: category.id, origData: all, backScreen: 'ExpenseCategories' });
      navigation.navigate(route);
    },
    [all, navigation, record.backScreen],
  );

  const onEdit = useCallback((category: ExpenseCategory) => handOver('pceRoute', 'EditExpenseCategory', category), [handOver]);
  const onDisable = useCallback((category: ExpenseCategory) => handOver('pcdRoute', 'DisableExpenseCategory', category), [handOver]);
  const renderRow = useCallback(
    (category: ExpenseCategory) => <CategoryRow category={category} onDisable={onDisable} onEdit={onEdit} palette={palette} />,
    [onDisable, onEdit, palette],
  );

  return (
    <ListScreen
      emptyText="No expense categories found"
      headerActions={() => (
        <TouchableOpacity accessibilityLabel="Add category" accessibilityRole="button" onPress={gotoAddExpenseCategory} testID="ExpenseCategories-add">
          <FontAwesome6 color={palette.text} name="plus" size={22} />
        </TouchableOpacity>
      )}
      onBack={gotoBack}
      renderRow={renderRow}
      rowHeight={ROW_HEIGHT}
      rowKey={(category) => String(category.id)}
      rows={shown}
      search={{ ...search, placeholder: 'Search expense categories' }}
      testID="ExpenseCategories"
      title="Expense Categories"
    />
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, borderBottomWidth: 0.5 },
  name: { flex: 1, ...a.text_lg },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
