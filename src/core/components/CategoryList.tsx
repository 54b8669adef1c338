// A store's categories as their opener handed them over, in that order,
// searched by name: a "+" in the header to add one and, on each row the store
// may change, a ⋮ menu to edit or disable it. The list checks no permission
// itself (its openers do). The screen says where each action leads and what
// it hands over; each is given the whole list (not only the rows a search
// shows) and the back target the list was opened with, so the form it opens
// can hand both back.
import type { ReactElement } from 'react';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { FontAwesome6, MaterialCommunityIcons } from '../icons';
import { useNameSearch } from '../lists/useNameSearch';
import type { FocusEvents } from '../navigation';
import { useOnFocus } from '../navigation';
import { listStyles } from '../styles/listStyles';
import { textOf } from '../text';
import type { ThemePalette } from '../theme';
import { a, useTheme } from '../theme';
import { HeaderMenu } from './HeaderMenu';
import { ListScreen } from './ListScreen';

export type CategoryRecord = { id: number | string; name: string };

/** What the opener handed over: the categories and where the back arrow leads. */
export type HandedCategories<C> = { data?: C[]; backScreen?: string };

/** An action's view of the list: the whole list and its back target. */
export type CategoryListState<C> = { all: C[]; backScreen?: string };

/**
 * How a list draws its glyphs and rows, as each was released: `ellipsis`
 * lists use the narrow glyphs, rule their rows in the palette's second border
 * colour and draw built-in names bold and the store's own in the second text
 * colour; `dots` lists use the round (Material) glyphs, in the menus too, the
 * menus' light text and one text colour.
 */
export type CategoryListLook = 'ellipsis' | 'dots';

type Props<C extends CategoryRecord> = {
  testID: string;
  /** The screen's navigation: the list is read again at each focus. */
  navigation: FocusEvents;
  title: string;
  emptyText: string;
  searchPlaceholder: string;
  searchWindowMs: number;
  look: CategoryListLook;
  /** Read at each focus (a function that stays the same between draws); null leaves the list as it stands. */
  read: () => HandedCategories<C> | null;
  onBack: (list: CategoryListState<C>) => void;
  onAdd: (list: CategoryListState<C>) => void;
  onEdit: (category: C, list: CategoryListState<C>) => void;
  onDisable: (category: C, list: CategoryListState<C>) => void;
  /** Built-in categories, which have no menu; none without it. */
  builtIn?: (category: C) => boolean;
};

const ROW_HEIGHT = 48;

type RowProps<C extends CategoryRecord> = {
  category: C;
  testID: string;
  look: CategoryListLook;
  fixed: boolean;
  palette: ThemePalette;
  onEdit: (category: C) => void;
  onDisable: (category: C) => void;
};

function CategoryRowView<C extends CategoryRecord>({ category, testID, look, fixed, palette, onEdit, onDisable }: RowProps<C>) {
  const rowID = `${testID}-row-${String(category.id)}`;
  const narrow = look === 'ellipsis';
  const nameStyle = narrow ? [styles.name, fixed ? [a.font_semibold, { color: palette.text }] : { color: palette.text2 }] : [styles.name, a.font_regular, { color: palette.text }];
  return (
    <View style={[styles.row, { borderBottomColor: narrow ? palette.borderColor2 : palette.borderColor }]} testID={rowID}>
      <Text numberOfLines={1} style={nameStyle}>
        {textOf(category.name)}
      </Text>
      {fixed ? null : (
        <HeaderMenu
          entries={[
            { id: 'edit', label: 'Edit Category', onSelect: () => onEdit(category), ...(narrow ? { icon: 'pen-to-square' } : { glyph: 'pencil' }) },
            { id: 'disable', label: 'Disable Category', onSelect: () => onDisable(category), tone: 'danger', ...(narrow ? { icon: 'ban' } : { glyph: 'cancel' }) },
          ]}
          icons="leading"
          ids="row"
          label={`Actions for ${String(category.name)}`}
          testID={rowID}
          trigger={look}
          {...(narrow ? {} : { glyphSize: 22, iconSize: 18, iconGap: a.gap_md.gap, textStyle: listStyles.menuOptionText })}
        />
      )}
    </View>
  );
}

const CategoryRow = memo(CategoryRowView) as typeof CategoryRowView;

export function CategoryList<C extends CategoryRecord>(props: Props<C>): ReactElement {
  const { testID, navigation, look, read, builtIn, onBack, onAdd, onEdit, onDisable } = props;
  const { palette } = useTheme();
  const [backScreen, setBackScreen] = useState<string | undefined>(undefined);
  const { all, shown, search, reset } = useNameSearch<C>(props.searchWindowMs);

  useOnFocus(
    navigation,
    useCallback(() => {
      const handed = read();
      if (!handed) return;
      setBackScreen(handed.backScreen);
      reset(Array.isArray(handed.data) ? handed.data : undefined);
    }, [read, reset]),
  );

  const state = { all, backScreen };
  const edit = useCallback((category: C) => onEdit(category, { all, backScreen }), [all, backScreen, onEdit]);
  const disable = useCallback((category: C) => onDisable(category, { all, backScreen }), [all, backScreen, onDisable]);
  const renderRow = useCallback(
    (category: C) => <CategoryRow category={category} fixed={builtIn?.(category) ?? false} look={look} onDisable={disable} onEdit={edit} palette={palette} testID={testID} />,
    [builtIn, disable, edit, look, palette, testID],
  );

  return (
    <ListScreen
      emptyText={props.emptyText}
      headerActions={() => (
        <TouchableOpacity accessibilityLabel="Add category" accessibilityRole="button" onPress={() => onAdd(state)} testID={`${testID}-add`}>
          {look === 'ellipsis' ? <FontAwesome6 color={palette.text} name="plus" size={22} /> : <MaterialCommunityIcons color={palette.text} name="plus" size={28} />}
        </TouchableOpacity>
      )}
      onBack={() => onBack(state)}
      renderRow={renderRow}
      rowHeight={ROW_HEIGHT}
      rowKey={(category) => String(category.id)}
      rows={shown}
      search={{ ...search, placeholder: props.searchPlaceholder }}
      testID={testID}
      title={props.title}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, ...a.flex_row, ...a.align_center, paddingHorizontal: 15, borderBottomWidth: 0.5 },
  name: { ...a.flex_1, ...a.text_lg },
});
