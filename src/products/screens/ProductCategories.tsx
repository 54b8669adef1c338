// "Product Categories": the list its opener handed over in `pcRoute`, in that
// order, searched by name. The list checks no permission itself (its openers
// do); every row can be edited or disabled. Each form it opens is given the
// list's own back target and full list, and hands them back on return.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { ListScreen } from '../../core/components/ListScreen';
import { MaterialCommunityIcons } from '../../core/icons';
import { useNameSearch } from '../../core/lists/useNameSearch';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { getCurrentStore } from '../../core/session';
import { listStyles } from '../../core/styles/listStyles';
import type { ThemePalette } from '../../core/theme';
import { a, colours, themeAtoms, useTheme } from '../../core/theme';
import type { CategoryListRoute, ProductCategory } from '../handover';
import { readCategoryListRoute, writeAddCategoryRoute, writeDisableCategoryRoute, writeEditCategoryRoute } from '../handover';

type Props = DrawerScreenProps<RouteParams, 'ProductCategories'>;

const SEARCH_WINDOW_MS = 400;
const ROW_HEIGHT = 48;
const ALERT_RED = colours.danger;

type RowProps = {
  category: ProductCategory;
  palette: ThemePalette;
  onEdit: (category: ProductCategory) => void;
  onDisable: (category: ProductCategory) => void;
};

const CategoryRow = memo(function CategoryRow({ category, palette, onEdit, onDisable }: RowProps) {
  const t = themeAtoms(palette);
  const testID = `ProductCategories-row-${String(category.id)}`;
  return (
    <View style={[styles.row, { borderBottomColor: palette.borderColor }]} testID={testID}>
      <Text numberOfLines={1} style={[styles.name, t.text]}>
        {String(category.name ?? '')}
      </Text>
      <Menu>
        <MenuTrigger accessibilityLabel={`Actions for ${String(category.name)}`} customStyles={{ triggerWrapper: listStyles.menuTrigger }} testID={`${testID}-menu`}>
          <MaterialCommunityIcons color={palette.text} name="dots-vertical" size={22} />
        </MenuTrigger>
        <MenuOptions optionsContainerStyle={t.bg_btn}>
          <MenuOption onSelect={() => onEdit(category)} style={[listStyles.menuOption, styles.option]}>
            <MaterialCommunityIcons color={palette.text} name="pencil" size={18} />
            <Text style={[listStyles.menuOptionText, t.text]} testID={`${testID}-edit`}>
              Edit Category
            </Text>
          </MenuOption>
          <MenuOption onSelect={() => onDisable(category)} style={[listStyles.menuOption, styles.option]}>
            <MaterialCommunityIcons color={ALERT_RED} name="cancel" size={18} />
            <Text style={[listStyles.menuOptionText, { color: ALERT_RED }]} testID={`${testID}-disable`}>
              Disable Category
            </Text>
          </MenuOption>
        </MenuOptions>
      </Menu>
    </View>
  );
});

export function ProductCategoriesScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [record, setRecord] = useState<CategoryListRoute>({});
  const { all, shown, search, reset } = useNameSearch<ProductCategory>(SEARCH_WINDOW_MS);

  const init = useCallback(() => {
    const read = readCategoryListRoute();
    if (!read) {
      logError('An error occurred in init:', new Error('No category list was handed over'));
      return;
    }
    setRecord(read);
    reset(Array.isArray(read.data) ? read.data : undefined);
  }, [reset]);

  useOnFocus(navigation, init);

  const gotoBack = () => {
    if (record.backScreen === 'ManageProducts') {
      navigation.navigate('ManageProducts');
    } else if (record.backScreen === 'Dashboard') {
      const name = getCurrentStore()?.name;
      if (!name) logError('An error occurred in gotoBack:', new Error('Store name is missing'));
      else navigation.navigate('Dashboard', { storeName: String(name) });
    }
  };

  const gotoAdd = () => {
    writeAddCategoryRoute({ origScreen: record.backScreen, origData: all, backScreen: 'ProductCategories' });
    navigation.navigate('AddProductCategory');
  };

  const onEdit = useCallback(
    (category: ProductCategory) => {
      writeEditCategoryRoute({ origScreen: record.backScreen, name: category.name, description: category.description, id: category.id, origData: all, backScreen: 'ProductCategories' });
      navigation.navigate('EditProductCategory');
    },
    [all, navigation, record.backScreen],
  );

  const onDisable = useCallback(
    (category: ProductCategory) => {
      writeDisableCategoryRoute({ origScreen: record.backScreen, name: category.name, id: category.id, origData: all, backScreen: 'ProductCategories' });
      navigation.navigate('DisableProductCategory');
    },
    [all, navigation, record.backScreen],
  );

  const renderRow = useCallback(
    (category: ProductCategory) => <CategoryRow category={category} onDisable={onDisable} onEdit={onEdit} palette={palette} />,
    [onDisable, onEdit, palette],
  );

  return (
    <ListScreen
      emptyText="No product categories found. Tap the + to add."
      headerActions={() => (
        <TouchableOpacity accessibilityLabel="Add category" accessibilityRole="button" onPress={gotoAdd} testID="ProductCategories-add">
          <MaterialCommunityIcons color={palette.text} name="plus" size={28} />
        </TouchableOpacity>
      )}
      onBack={gotoBack}
      renderRow={renderRow}
      rowHeight={ROW_HEIGHT}
      rowKey={(category) => String(category.id)}
      rows={shown}
      search={{ ...search, placeholder: 'Search product categories' }}
      testID="ProductCategories"
      title="Product Categories"
    />
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, ...a.flex_row, ...a.align_center, paddingHorizontal: 15, borderBottomWidth: 0.5 },
  name: { ...a.flex_1, ...a.font_regular, ...a.text_lg },
  option: { ...a.flex_row, ...a.align_center, ...a.gap_md },
});
