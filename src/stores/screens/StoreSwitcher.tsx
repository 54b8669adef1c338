// "Switch Store": the user's active stores; the tapped one becomes the current
// and default store and its dashboard opens.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { CustomHeader } from '../../core/components/CustomHeader';
import { EmptyView } from '../../core/components/EmptyView';
import { Screen } from '../../core/components/Screen';
import { logError } from '../../core/log';
import type { RouteParams } from '../../core/routes';
import type { StoreRecord } from '../../core/session';
import { getuobj } from '../../core/session';
import { useTheme } from '../../core/theme';
import { showError, showSuccess } from '../../core/toast';
import { Hint, SearchField, StoreRowBody, storeScreenStyles } from '../components/StoreScreenParts';
import { backDateStoreTimers, chooseStore, sendDefaultStore } from '../logic/storeChoice';
import { buildSwitcherRows, filterRows, findStore, type StoreSwitcherRow, switcherStores } from '../logic/storeRows';
import { useThrottled } from '../logic/useThrottled';

type Props = DrawerScreenProps<RouteParams, 'StoreSwitcher'>;

/** The toast shows before the dashboard opens. */
export const OPEN_DASHBOARD_AFTER_MS = 300;
const SEARCH_WINDOW_MS = 300;

type RowProps = { row: StoreSwitcherRow; onPress: (row: StoreSwitcherRow) => void };

const SwitcherRow = memo(function SwitcherRow({ row, onPress }: RowProps) {
  const { palette } = useTheme();
  const testID = `StoreSwitcher-row-${String(row.id)}`;
  return (
    <TouchableOpacity accessibilityRole="button" onPress={() => onPress(row)} style={storeScreenStyles.row} testID={testID}>
      <StoreRowBody logo={row.logo} name={row.name} testID={testID} title={row.title} />
      <MaterialCommunityIcons color={palette.text2} name="chevron-right" size={24} />
    </TouchableOpacity>
  );
});

export function StoreSwitcherScreen({ navigation, route }: Props) {
  const { palette } = useTheme();
  const stores = useRef<StoreRecord[]>([]);
  const [rows, setRows] = useState<StoreSwitcherRow[]>([]);
  const [shown, setShown] = useState<StoreSwitcherRow[]>([]);
  const [query, setQuery] = useState('');
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const init = useCallback(() => {
    try {
      const list = switcherStores(getuobj());
      const built = buildSwitcherRows(list);
      stores.current = list;
      setRows(built);
      setShown(built);
      setQuery('');
    } catch (error) {
      logError('An error occurred in init:', error);
    }
  }, []);

  useEffect(() => {
    init();
    return navigation.addListener('focus', init);
  }, [navigation, init]);

  useEffect(
    () => () => {
      // A dashboard still waiting to open is not opened once the user has left.
      timers.current.forEach(clearTimeout);
    },
    [],
  );

  const handleSearch = useThrottled((text: string) => {
    try {
      setShown(filterRows(rows, text));
    } catch (error) {
      logError('An error occurred in handleSearch:', error);
    }
  }, SEARCH_WINDOW_MS);

  const onChangeSearch = (text: string) => {
    setQuery(text);
    handleSearch(text);
  };

  const handleStorePressed = useCallback(
    (row: StoreSwitcherRow) => {
      try {
        const user = getuobj();
        const store = findStore(stores.current, row.id);
        if (store === undefined) return;
        if (user === null) throw new Error('User information is missing');
        if (!chooseStore(user, store)) {
          showError('Store disabled', 'This store has been disabled and cannot be selected');
          return;
        }
        showSuccess('Switching Store');
        sendDefaultStore(user, store);
        backDateStoreTimers(store.id);
        timers.current.push(
          setTimeout(() => {
            if (navigation.isFocused()) navigation.navigate('Dashboard', { storeName: row.name });
          }, OPEN_DASHBOARD_AFTER_MS),
        );
      } catch (error) {
        logError('An error occurred in handleStorePressed:', error);
      }
    },
    [navigation],
  );

  // Opened with parameters (after a store was disabled) the user must choose: no way back.
  const canGoBack = route.params === undefined;

  return (
    <Screen testID="StoreSwitcher">
      {canGoBack ? (
        <CustomHeader onBack={() => navigation.goBack()} testID="StoreSwitcher-header" title="Switch Store" />
      ) : (
        <View style={styles.titleRow} testID="StoreSwitcher-header">
          <Text style={[styles.title, { color: palette.text }]}>Switch Store</Text>
        </View>
      )}
      <Hint text="The selected store will become your default store. You can always change stores by visiting the store switcher." />
      <SearchField onChangeText={onChangeSearch} testID="StoreSwitcher-search" value={query} />
      {shown.length === 0 ? (
        <EmptyView message="No associated store found with that query" testID="StoreSwitcher-empty" />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(row) => String(row.id)}
          renderItem={({ item }) => <SwitcherRow onPress={handleStorePressed} row={item} />}
          testID="StoreSwitcher-list"
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  titleRow: { height: 40, marginTop: 40, marginBottom: 20, justifyContent: 'center' },
  title: { textAlign: 'center', fontFamily: 'Inter-SemiBold', fontSize: 18 },
});
