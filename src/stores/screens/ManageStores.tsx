// "Manage Stores": the user's own active stores and the stores they work in,
// in two tabs. From here a further store is created, any listed store is made
// current, and an own store is handed over to its settings or to disabling.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { FilledButton, HintRow } from '../../core/components/form';
import { HeaderMenu } from '../../core/components/HeaderMenu';
import { ListScreen } from '../../core/components/ListScreen';
import { MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import { sameId } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import type { StoreRecord } from '../../core/session';
import { getCurrentStore, getuobj } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting } from '../../core/storage/stores';
import { listStyles } from '../../core/styles/listStyles';
import type { ThemePalette } from '../../core/theme';
import { a, useTheme } from '../../core/theme';
import { useThrottled } from '../../core/throttle';
import { showError, showSuccess } from '../../core/toast';
import { StoreRowBody, storeScreenStyles } from '../components/StoreScreenParts';
import { sendDefaultStore } from '../data';
import { buildStoreLists, filterRows, managedStores, type StoreListRow } from '../logic/storeRows';
import { DISABLED_STORE_TOAST, switchStore } from '../storeChoice';

type Props = DrawerScreenProps<RouteParams, 'ManageStores'>;

/**
 * Both searches use this window, but each has its own throttle, so typing in one tab does not
 * delay the other.
 */
const SEARCH_WINDOW_MS = 400;
const DISABLE_COLOUR = 'red';

/**
 * The index into TABS: 0 is the user's own stores, 1 the affiliated ones.
 */
type Tab = 0 | 1;

const TABS = ['My Stores', 'Affiliated'] as const;

/**
 * The handlers receive the whole row rather than an id, because the screen needs both of its ids:
 * storeId to compare with the current store, and id to find the full record.
 */
type OwnRowProps = {
  row: StoreListRow;
  onSwitch: (row: StoreListRow) => void;
  onSettings: (row: StoreListRow) => void;
  onDisable: (row: StoreListRow) => void;
};

const OwnStoreRow = memo(function OwnStoreRow({ row, onSwitch, onSettings, onDisable }: OwnRowProps) {
  // The row's id is its position in the decoded list and not its place on screen. Filtering
  // therefore does not renumber the rows: store 14 at position 4 stays "ManageStores-own-4" even
  // when it is the only row shown.
  const testID = `ManageStores-own-${row.id}`;
  return (
    <View style={storeScreenStyles.row} testID={testID}>
      <StoreRowBody logo={row.logo} name={row.name} testID={testID} title={row.title} />
      <HeaderMenu
        entries={[
          { id: 'switch', label: 'Switch to Store', onSelect: () => onSwitch(row), glyph: 'open-in-new' },
          { id: 'settings', label: 'Store Settings', onSelect: () => onSettings(row), glyph: 'cog-outline' },
          { id: 'disable', label: 'Disable Store', onSelect: () => onDisable(row), glyph: 'cancel', colour: DISABLE_COLOUR },
        ]}
        glyphSize={24}
        iconSize={18}
        icons="leading"
        ids="row"
        label={`Actions for ${row.name}`}
        testID={testID}
        textStyle={listStyles.menuOptionText}
      />
    </View>
  );
});

type AffiliatedRowProps = { row: StoreListRow; palette: ThemePalette; onSwitch: (row: StoreListRow) => void };

/**
 * The entire row is one button that switches to the store. Unlike an own store it has no menu, so
 * settings and disabling can't be reached from here.
 */
const AffiliatedStoreRow = memo(function AffiliatedStoreRow({ row, palette, onSwitch }: AffiliatedRowProps) {
  const testID = `ManageStores-affiliated-${row.id}`;
  return (
    <TouchableOpacity accessibilityRole="button" onPress={() => onSwitch(row)} style={storeScreenStyles.row} testID={testID}>
      <StoreRowBody logo={row.logo} name={row.name} testID={testID} title={row.title} />
      <MaterialCommunityIcons color={palette.text2} name="chevron-right" size={24} />
    </TouchableOpacity>
  );
});

export function ManageStoresScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  // Holds the full store records that the rows point into by position. It is a ref because nothing
  // is drawn from it directly. It must be the same list the rows were built from, or a press would
  // act on another store.
  const records = useRef<StoreRecord[]>([]);
  const [tab, setTab] = useState<Tab>(0);
  // The complete lists are kept apart from the shown ones below. A search filters the complete
  // list into the shown one, so shortening or clearing the text can bring rows back.
  const [own, setOwn] = useState<StoreListRow[]>([]);
  const [affiliated, setAffiliated] = useState<StoreListRow[]>([]);
  const [ownShown, setOwnShown] = useState<StoreListRow[]>([]);
  const [affiliatedShown, setAffiliatedShown] = useState<StoreListRow[]>([]);
  const [ownQuery, setOwnQuery] = useState('');
  const [otherQuery, setOtherQuery] = useState('');

  // Runs when the screen gains focus and rereads the stored user, so stores changed on another
  // screen appear on return. It also goes back to the first tab and clears both search texts. With
  // no dependencies it keeps one identity across renders.
  const init = useCallback(() => {
    const list = managedStores(getuobj());
    setTab(0);
    setOwnQuery('');
    setOtherQuery('');
    // Unreadable (already logged): the lists keep what they show.
    if (list === null) return;
    // Splits the records by comparing their owner with the user's id. Disabled own stores drop out
    // here, but the remaining rows keep their original positions as ids.
    const lists = buildStoreLists(list, getuobj()?.id);
    // Replaced only together with the lists below. On the early return above, the old records stay
    // beside the old rows, so those still resolve correctly.
    records.current = list;
    setOwn(lists.own);
    setAffiliated(lists.affiliated);
    // The shown lists start unfiltered, which matches the search texts cleared above.
    setOwnShown(lists.own);
    setAffiliatedShown(lists.affiliated);
  }, []);

  useOnFocus(navigation, init);

  // Filters the complete own list, not the rows currently shown, so that "c" followed by "kiosk"
  // does not depend on what "c" left over. A failure is logged and the shown rows stay as they
  // are.
  const handleSearch = useThrottled((text: string) => {
    try {
      setOwnShown(filterRows(own, text));
    } catch (error) {
      logError('An error occurred in handleSearch:', error);
    }
  }, SEARCH_WINDOW_MS);

  // A separate throttle for the affiliated list. With a shared one, a text typed just after a tab
  // change could be held back by the other tab's window.
  const handleOtherSearch = useThrottled((text: string) => {
    try {
      setAffiliatedShown(filterRows(affiliated, text));
    } catch (error) {
      logError('An error occurred in handleOtherSearch:', error);
    }
  }, SEARCH_WINDOW_MS);

  /** The full record behind a row: the row's id is its position in the decoded list. */
  const recordOf = (row: StoreListRow): StoreRecord => {
    const record = records.current[row.id];
    // A row without a usable record raises an error. All callers run inside a try block, so the
    // press ends with a log entry and neither writes nor navigates.
    if (record === undefined || record === null || typeof record !== 'object') throw new Error('The store record is missing');
    return record;
  };

  // Used by both tabs. It first deals with the store that is already current, then switches the
  // local selection, and only after that tells the service and opens the dashboard. The order
  // matters, because a refused switch must not reach the service.
  const switchToStore = (row: StoreListRow) => {
    try {
      const current = getCurrentStore();
      // Compares as ids and not with ===, since a stored id may be text: a current id of '10'
      // matches the row's number 10. The row's storeId is used here, as row.id is only a position.
      if (current !== null && sameId(row.storeId, current.id)) {
        showSuccess('Store Selected', 'This is already the current store');
        navigation.navigate('Dashboard', { storeName: current.name });
        return;
      }
      const user = getuobj();
      if (user === null) throw new Error('User information is missing');
      const store = recordOf(row);
      // A false result means the store is disabled. Returning here leaves the user on the list,
      // with a toast and without a request.
      if (!switchStore(user, store)) {
        showError(...DISABLED_STORE_TOAST);
        return;
      }
      showSuccess('Switching Store');
      // Nothing here waits for a reply, so the dashboard opens at once on the selection that was
      // just stored locally.
      sendDefaultStore(user, store);
      navigation.navigate('Dashboard', { storeName: store.name });
    } catch (error) {
      logError('An error occurred in switchToStore:', error);
    }
  };

  // The hand-overs put the row's store under `curStore` only: the current
  // store and its staff record stay what they are until the user switches.
  const goToStoreSetup = (row: StoreListRow) => {
    try {
      // The write comes before the navigation so that the settings screens find this store when
      // they open. If the record is missing, the error skips both steps and no screen opens on a
      // previous store.
      writeJsonSetting(SettingsKeys.curStore, recordOf(row));
      navigation.navigate('StoreSettings');
    } catch (error) {
      logError('An error occurred in goToStoreSetup:', error);
    }
  };

  // Does not disable anything itself. It puts the store under curStore and leaves the rest to the
  // screen it opens.
  const callDisableStore = (row: StoreListRow) => {
    try {
      writeJsonSetting(SettingsKeys.curStore, recordOf(row));
      navigation.navigate('DisableStore');
    } catch (error) {
      logError('An error occurred in callDisableStore:', error);
    }
  };

  // The text state is set on every keystroke so the field keeps up with typing, while the
  // filtering goes through the throttle. The active tab decides which text and which list are
  // affected, so each keeps its own when the tab changes.
  const onSearch = (text: string) => {
    if (tab === 0) {
      setOwnQuery(text);
      handleSearch.call(text);
    } else {
      setOtherQuery(text);
      handleOtherSearch.call(text);
    }
  };

  // Built on every render but shown only above the own stores; the affiliated tab passes undefined
  // instead.
  const createStore = (
    <View>
      <HintRow testID="ManageStores-hint">
        You have the option of starting your own store or switching between those with which you are affiliated.
      </HintRow>
      <FilledButton label="Create Store" onPress={() => navigation.navigate('StoreSetup2')} style={storeScreenStyles.wideButton} testID="ManageStores-create" />
      <Text style={[styles.section, t.text2]}>MY STORES</Text>
    </View>
  );

  // One list screen serves both tabs: rows, row type, search text, empty text and list id all
  // follow the tab. They must change together, otherwise one tab's text would stand above the
  // other tab's rows.
  return (
    <ListScreen
      above={tab === 0 ? <View style={styles.above}>{createStore}</View> : undefined}
      emptyText={tab === 0 ? 'No store found' : 'No associated store found'}
      listID={tab === 0 ? 'ManageStores-own' : 'ManageStores-affiliated'}
      onBack={() => stepBack(navigation, 'MyAccount')}
      renderRow={(row) =>
        tab === 0 ? (
          <OwnStoreRow onDisable={callDisableStore} onSettings={goToStoreSetup} onSwitch={switchToStore} row={row} />
        ) : (
          <AffiliatedStoreRow onSwitch={switchToStore} palette={palette} row={row} />
        )
      }
      rowKey={(row) => String(row.id)}
      rows={tab === 0 ? ownShown : affiliatedShown}
      search={{ value: tab === 0 ? ownQuery : otherQuery, onChangeText: onSearch, placeholder: 'Search stores' }}
      tabs={{ labels: TABS, selected: tab, onSelect: (index) => setTab(index === 1 ? 1 : 0) }}
      testID="ManageStores"
      title="Manage Stores"
    />
  );
}

const styles = StyleSheet.create({
  above: { paddingHorizontal: 15 },
  section: { ...a.font_semibold, ...a.text_sm, ...a.mt_sm },
});
