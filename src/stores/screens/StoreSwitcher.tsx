// "Switch Store": the user's active stores; the tapped one becomes the current
// and default store and its dashboard opens.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { TouchableOpacity, View } from 'react-native';

import { HintRow } from '../../core/components/form';
import { ListScreen } from '../../core/components/ListScreen';
import { MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import type { StoreRecord } from '../../core/session';
import { getCurrentStore, getuobj } from '../../core/session';
import { useTheme } from '../../core/theme';
import { useThrottled } from '../../core/throttle';
import { showError, showSuccess } from '../../core/toast';
import { StoreRowBody, storeScreenStyles } from '../components/StoreScreenParts';
import { sendDefaultStore } from '../data';
import { buildSwitcherRows, filterRows, findStore, type StoreSwitcherRow, switcherStores } from '../logic/storeRows';
import { backDateStoreTimers, chooseStore, DISABLED_STORE_TOAST } from '../storeChoice';

type Props = DrawerScreenProps<RouteParams, 'StoreSwitcher'>;

/** The toast shows before the dashboard opens. */
export const OPEN_DASHBOARD_AFTER_MS = 300;
/**
 * While this window runs, the list may lag behind the search field by up to this many
 * milliseconds.
 */
const SEARCH_WINDOW_MS = 300;

type RowProps = { row: StoreSwitcherRow; onPress: (row: StoreSwitcherRow) => void };

/**
 * Typing a search re-renders the screen on each change of text. `memo` spares rows whose props are
 * unchanged, which works because `handleStorePressed` keeps its identity as long as `navigation`
 * does.
 */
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
  // Full records behind the rows. As a ref they can be read by the press handler without becoming
  // one of its dependencies, and changing them draws nothing.
  const stores = useRef<StoreRecord[]>([]);
  // `rows` is the complete list and `shown` the part that matches the search; filtering never
  // touches `rows`.
  const [rows, setRows] = useState<StoreSwitcherRow[]>([]);
  const [shown, setShown] = useState<StoreSwitcherRow[]>([]);
  const [query, setQuery] = useState('');
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // A choice is under way until its dashboard opens: a second quick tap would
  // write other keys under a dashboard already named after the first store.
  const switching = useRef(false);

  // Both lists are built before anything is assigned, so an error leaves the earlier list on
  // screen. A successful run also clears the search and releases a choice left under way.
  const init = useCallback(() => {
    try {
      const list = switcherStores(getuobj());
      const built = buildSwitcherRows(list);
      stores.current = list;
      setRows(built);
      setShown(built);
      setQuery('');
      switching.current = false;
    } catch (error) {
      logError('An error occurred in init:', error);
    }
  }, []);

  useOnFocus(navigation, init);

  // The empty dependency list limits the cleanup to unmounting. It reads the ref at that time, so
  // timers added after the first render are covered.
  useEffect(
    () => () => {
      // A dashboard still waiting to open is not opened once the user has left.
      timers.current.forEach(clearTimeout);
    },
    [],
  );

  const handleSearch = useThrottled((text: string) => {
    try {
      // Filters the complete rows, not those shown, so shortening the text brings stores back.
      setShown(filterRows(rows, text));
    } catch (error) {
      logError('An error occurred in handleSearch:', error);
    }
  }, SEARCH_WINDOW_MS);

  // The field has to follow the typing at once, so the text is set directly and just the filtering
  // goes through the throttle.
  const onChangeSearch = (text: string) => {
    setQuery(text);
    handleSearch.call(text);
  };

  const handleStorePressed = useCallback(
    (row: StoreSwitcherRow) => {
      if (switching.current) return;
      try {
        const user = getuobj();
        // A row whose store is no longer in the list ends the tap without a message; a missing
        // user is treated as an error and logged.
        const store = findStore(stores.current, row.id);
        if (store === undefined) return;
        if (user === null) throw new Error('User information is missing');
        // `chooseStore` comes before the other effects, because a refusal must not show "Switching
        // Store", tell the service or start a timer. The lock is not set yet either, so another
        // row can be tapped right away.
        if (!chooseStore(user, store)) {
          showError(...DISABLED_STORE_TOAST);
          return;
        }
        switching.current = true;
        showSuccess('Switching Store');
        // Not awaited: the dashboard opens after its 300 ms whether or not the service has
        // answered.
        sendDefaultStore(user, store);
        backDateStoreTimers(store.id);
        timers.current.push(
          setTimeout(() => {
            // Released before the focus check, so the next tap works even if this dashboard is not
            // opened.
            switching.current = false;
            // Named after the store the session holds now, so the two cannot differ.
            const current = getCurrentStore();
            const storeName = current === null ? row.name : String(current.name ?? row.name);
            // Drawer screens normally stay mounted when another one is opened, so the cleanup on
            // unmounting does not cover a user who has moved on; this check does.
            if (navigation.isFocused()) navigation.navigate('Dashboard', { storeName });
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

  // Even an empty params object removes the back arrow here, whereas `StoreSetup3Screen` treats
  // one like no params.
  return (
    <ListScreen
      above={
        <View style={storeScreenStyles.hint}>
          <HintRow>
            The selected store will become your default store. You can always change stores by visiting the store switcher.
          </HintRow>
        </View>
      }
      emptyText="No associated store found with that query"
      onBack={canGoBack ? () => navigation.goBack() : undefined}
      renderRow={(row) => <SwitcherRow onPress={handleStorePressed} row={row} />}
      rowKey={(row) => String(row.id)}
      rows={shown}
      search={{ value: query, onChangeText: onChangeSearch, placeholder: 'Search stores' }}
      testID="StoreSwitcher"
      title="Switch Store"
    />
  );
}
