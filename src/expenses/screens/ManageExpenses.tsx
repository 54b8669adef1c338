// "Expenses": the store's expenses page by page, newest first, searched on the
// service; the category chips filter the rows loaded. A row opens the expense
// with the page it came from, so a cancel there makes that page stale. The
// screen stays mounted and starts over on page 1 at every focus.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { HeaderMenu } from '../../core/components/HeaderMenu';
import { ListScreen } from '../../core/components/ListScreen';
import type { ExpenseCategory } from '../../core/contract/expenses';
import { formatMySQLDate, numToCommas } from '../../core/format';
import { FontAwesome6 } from '../../core/icons';
import type { PageLoader } from '../../core/lists/usePagedList';
import { pageFollows, usePagedList } from '../../core/lists/usePagedList';
import { stepBack, useOnFocus } from '../../core/navigation';
import { parseDecimal, parseInteger, sameId } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { HELP_PATHS, openHelp } from '../../core/screens/OnlineHelp';
import { getCurrentStore, getPermissions } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting } from '../../core/storage/stores';
import { listStyles } from '../../core/styles/listStyles';
import { textOf } from '../../core/text';
import type { ThemePalette } from '../../core/theme';
import { a, useTheme } from '../../core/theme';
import { cachedExpenseCategories, getExpenses, takeDeletedMarker, writeCurrentExpense } from '../data';
import type { Expense, ExpenseRow } from '../logic/expenses';
import { expenseRows, paymentIcon, rowReason, rowsHolding } from '../logic/expenses';

type Props = DrawerScreenProps<RouteParams, 'ManageExpenses'>;

/**
 * One delivered answer of the service, kept whole: the expenses stay with their page, and
 * totalPages travels with them so the newest page decides whether another follows.
 */
type Page = { expenses: Expense[]; totalPages: number };
type Chip = { id: number | string; name: string };
type Flags = { add: boolean; menu: boolean };

const ROW_HEIGHT = 80;
const SEARCH_THROTTLE_MS = 400;
/**
 * Its id is the string '0' while chipId starts as the number 0; code that asks for "All" therefore
 * compares through parseInteger and not with ===.
 */
const ALL: Chip = { id: '0', name: 'All' };

/**
 * A flag is on when it parses to exactly 1; any other number leaves the button or the menu hidden.
 */
const flagOn = (value: unknown) => parseInteger(value) === 1;

/**
 * Memoised on its props: a row is drawn again when its row object, the palette or onPress changes
 * identity. The press hands back the row itself, so one shared openExpense serves the whole list;
 * a new closure for each row would defeat the memo.
 */
const ExpenseListRow = memo(function ExpenseListRow({ row, palette, onPress }: { row: ExpenseRow; palette: ThemePalette; onPress: (row: ExpenseRow) => void }) {
  const { expense } = row;
  // A payment type without an icon leaves the icon box empty but in place, so the titles stay in
  // line. The cast to 'wallet' below only satisfies the type of the name prop; the icon drawn is
  // the one found here.
  const icon = paymentIcon(expense.paymentType);
  // Expense 3 gets ManageExpenses-row-3, and its amount ManageExpenses-row-3-amount.
  const testID = `ManageExpenses-row-${String(expense.id)}`;
  return (
    <TouchableOpacity accessibilityRole="button" onPress={() => onPress(row)} style={[listStyles.orderRow, styles.row]} testID={testID}>
      <View style={listStyles.orderIcon}>{icon ? <FontAwesome6 color={palette.text2} name={icon as 'wallet'} size={22} /> : null}</View>
      <View style={listStyles.orderBody}>
        <View style={styles.titleLine}>
          <Text numberOfLines={1} style={[listStyles.orderTitle, { color: palette.text }]}>
            {textOf(expense.orderRef)}
          </Text>
          <Text numberOfLines={1} style={[styles.badge, { backgroundColor: palette.unselected, color: palette.unselectedText }]}>
            {textOf(expense.categoryName).toUpperCase()}
          </Text>
        </View>
        <Text numberOfLines={1} style={[listStyles.orderSubtitle, { color: palette.text2 }]}>
          {expense.attachments ? <FontAwesome6 color={palette.text2} name="paperclip" size={12} /> : null}
          {expense.attachments ? ' ' : ''}
          {rowReason(expense)}
        </Text>
      </View>
      <View style={listStyles.orderRight}>
        <Text style={[listStyles.orderAmount, { color: palette.text }]} testID={`${testID}-amount`}>
          {String(numToCommas(parseDecimal(expense.amount)))}
        </Text>
        <Text style={[styles.date, { color: palette.text2 }]}>{formatMySQLDate(expense.date)}</Text>
      </View>
      <FontAwesome6 color={palette.text2} name="angle-right" size={16} style={styles.chevron} />
    </TouchableOpacity>
  );
});

/**
 * Three inputs make the rows: the pages loaded, the chip chosen and the narrowing a chip tap
 * leaves behind. Search text goes through usePagedList, while a chip tap sends no request itself
 * and works on what has been loaded.
 */
export function ManageExpensesScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [categories, setCategories] = useState<ExpenseCategory[]>([]);
  // Outlives a focus: the focus handler does not reset it, so the chosen category still applies
  // after a visit to another screen.
  const [chipId, setChipId] = useState<number | string>(0);
  // A chip tap narrows the rows it finds loaded by the search in force; the next page that arrives is shown whole.
  const [narrowed, setNarrowed] = useState<{ pages: readonly Page[]; text: string } | null>(null);
  const [flags, setFlags] = useState<Flags>({ add: false, menu: false });

  // Turns the two-argument answer of getExpenses into one Page. Anything but an array becomes [],
  // so the row building can rely on a list. The empty dependency list keeps the loader's identity
  // fixed across renders.
  const load = useCallback<PageLoader<Page>>(
    ({ page, search }, deliver, fail) =>
      getExpenses(page, search, (expenses, totalPages) => deliver({ expenses: Array.isArray(expenses) ? (expenses as Expense[]) : [], totalPages }), fail),
    [],
  );
  const list = usePagedList<Page>({
    label: 'expenses',
    load,
    // Sets the number of pages held against the total the latest page reported: with two pages
    // held and a last totalPages of 5 it asks pageFollows(2, 5). Before the first page it asks
    // with 0 and undefined.
    hasMore: (pages) => pageFollows(pages.length, pages.at(-1)?.totalPages),
    searchWindowMs: SEARCH_THROTTLE_MS,
  });
  const { start } = list;

  useOnFocus(
    navigation,
    useCallback(() => {
      // The marker's value is not used here, since start begins the list anew whichever page the
      // cancelled expense was on.
      takeDeletedMarker();
      start();
      // Categories and rights are read again at each focus, so a change stored meanwhile by
      // another screen shows on return without a remount.
      setCategories(cachedExpenseCategories());
      const permissions = getPermissions();
      setFlags({ add: flagOn(permissions?.canAddExpense), menu: flagOn(permissions?.canManageExpenseCategories) });
    }, [start]),
  );

  // The narrowing holds by identity: it applies while list.pages is the very array seen at the
  // tap. Tap a chip with two pages loaded and the rows are held to the search text; once a third
  // page makes a new array, the comparison fails and the chip's rows show unnarrowed. Copying the
  // array in between would end the narrowing too early.
  const rows = useMemo(() => {
    // The expenses go in as one array per page, not flattened, because a row has to carry its page
    // number for openExpense.
    const chosen = expenseRows(list.pages.map((page) => page.expenses), chipId);
    return narrowed !== null && narrowed.pages === list.pages ? rowsHolding(chosen, narrowed.text) : chosen;
  }, [list.pages, chipId, narrowed]);
  const { pages: loadedPages, searched } = list;
  // loadedPages must be a dependency: an older array remembered by the callback would not equal
  // list.pages, and the narrowing would silently not apply.
  const tapChip = useCallback(
    (id: number | string) => {
      setChipId(id);
      setNarrowed({ pages: loadedPages, text: searched });
    },
    [loadedPages, searched],
  );
  // "All" comes first and is there even when no categories are cached.
  const chips = useMemo<Chip[]>(() => [ALL, ...categories.map((category) => ({ id: category.id, name: textOf(category.name) }))], [categories]);

  // The record is written before navigating, because ViewExpense reads it at focus. currentPage is
  // added here and tells that screen which list page a cancel makes stale.
  const openExpense = useCallback(
    (row: ExpenseRow) => {
      writeCurrentExpense({ ...row.expense, currentPage: row.page });
      navigation.navigate('ViewExpense');
    },
    [navigation],
  );

  // The categories travel under catdata here, while the record for the category screen below holds
  // them under data; the two keys are not interchangeable.
  const gotoAddExpense = () => {
    writeJsonSetting(SettingsKeys.AddExpenseRoute, { origScreen: 'Dashboard', catdata: categories, backScreen: 'ManageExpenses' });
    navigation.navigate('AddExpense');
  };

  const gotoManageCategories = () => {
    writeJsonSetting(SettingsKeys.pcRoute, { data: categories, backScreen: 'ManageExpenses' });
    navigation.navigate('ExpenseCategories');
  };

  // A chosen category that is missing from the categories read at the last focus gives an empty
  // title; its id is passed on all the same.
  const handleExport = () => {
    const all = parseInteger(chipId) === 0;
    const title = all ? 'All' : String(categories.find((category) => sameId(category.id, chipId))?.name ?? '');
    navigation.navigate('ExportExpenses', { selectedCatId: chipId, title });
  };

  // The dashboard is given the store's name as a parameter; with no current store, or one without
  // a name, back stays on this screen.
  const gotoDashboard = () => {
    const name = getCurrentStore()?.name;
    if (name) stepBack(navigation, 'Dashboard', { storeName: String(name) });
  };

  // The menu flag covers the whole menu, so Export and Documentation also appear only with the
  // right to manage categories.
  const headerActions = () => (
    <View style={styles.headerActions}>
      {flags.add ? (
        <TouchableOpacity accessibilityLabel="Add expense" accessibilityRole="button" onPress={gotoAddExpense} style={styles.headerButton} testID="ManageExpenses-add">
          <FontAwesome6 color={palette.text} name="plus" size={22} />
        </TouchableOpacity>
      ) : null}
      {flags.menu ? (
        <HeaderMenu
          entries={[
            { id: 'categories', label: 'Expense Categories', onSelect: gotoManageCategories, icon: 'layer-group' },
            { id: 'export', label: 'Export Expenses', onSelect: handleExport, icon: 'cloud-arrow-down' },
            { id: 'help', label: 'Documentation', onSelect: () => openHelp(navigation, HELP_PATHS.expenses, 'ManageExpenses'), icon: 'circle-question' },
          ]}
          glyphSize={22}
          icons="leading"
          testID="ManageExpenses"
          trigger="ellipsis"
        />
      ) : null}
    </View>
  );

  const renderChip = useCallback(
    ({ item }: { item: Chip }) => {
      // The second test covers "All", whose id '0' and the initial chipId 0 differ in type; both
      // parse to 0.
      const selected = sameId(item.id, chipId) || (parseInteger(item.id) === 0 && parseInteger(chipId) === 0);
      return (
        <TouchableOpacity
          accessibilityState={{ selected }}
          onPress={() => tapChip(item.id)}
          style={[styles.chip, { backgroundColor: selected ? palette.selected : palette.unselected }]}
          testID={`ManageExpenses-chip-${String(item.id)}`}
        >
          <Text numberOfLines={1} style={[styles.chipText, { color: selected ? palette.selectedText : palette.unselectedText }]}>
            {item.name}
          </Text>
        </TouchableOpacity>
      );
    },
    [chipId, palette, tapChip],
  );

  // renderChip is called as a plain function, not mounted as a component, so its new identity
  // after each tap does not remount the chips; the View around each one carries the key.
  const chipStrip = (
    <ScrollView contentContainerStyle={styles.chips} horizontal showsHorizontalScrollIndicator={false} style={styles.chipStrip} testID="ManageExpenses-chips">
      {chips.map((chip) => (
        <View key={String(chip.id)}>{renderChip({ item: chip })}</View>
      ))}
    </ScrollView>
  );

  // Depends on the palette and on openExpense, so a theme change redraws the rows while a chip tap
  // leaves this callback as it was.
  const renderRow = useCallback((row: ExpenseRow) => <ExpenseListRow onPress={openExpense} palette={palette} row={row} />, [openExpense, palette]);

  // With a category chosen no end handler is passed, so scrolling loads nothing further until
  // "All" is chosen again. The footer spinner also waits for rows, so it does not show while the
  // list is still empty.
  return (
    <ListScreen
      emptyText="No expenses found"
      footer={list.loading && rows.length > 0 ? <ActivityIndicator color={palette.text2} size="large" style={styles.loading} testID="ManageExpenses-loading" /> : null}
      filters={chipStrip}
      headerActions={headerActions}
      onBack={gotoDashboard}
      // Only once rows stand: an end reached while the list is still empty would use up the list's end event.
      onEndReached={parseInteger(chipId) === 0 && rows.length > 0 ? list.endReached : undefined}
      renderRow={renderRow}
      rowHeight={ROW_HEIGHT}
      rowKey={(row) => String(row.expense.id)}
      rows={rows}
      search={{ value: list.search, onChangeText: list.typeSearch, onClear: list.clearSearch, placeholder: 'Search expenses' }}
      searchAboveTabs
      testID="ManageExpenses"
      title="Expenses"
    />
  );
}

/**
 * The row style and the rowHeight handed to ListScreen share ROW_HEIGHT; changing one alone would
 * put the list's layout out of step with the rows drawn. flexGrow 0 keeps the chip strip from
 * taking height meant for the rows.
 */
const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, marginHorizontal: 15 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { maxWidth: 100, ...a.text_3xs, ...a.font_medium, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' },
  date: { ...a.font_light, ...a.text_xs, marginTop: 4 },
  chevron: { marginLeft: 8 },
  loading: { marginVertical: 12 },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerButton: { padding: 4 },
  chipStrip: { flexGrow: 0, marginBottom: 10, marginTop: 2 },
  chips: { gap: 8, paddingHorizontal: 15 },
  chip: { width: 100, height: 40, borderRadius: 18, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  chipText: { ...a.font_medium, ...a.text_md },
});
