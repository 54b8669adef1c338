// Every insight tip of the store, with a search; a tap opens the tip's detail.
// The tips come through the hand-over key the dashboard wrote; the back arrow
// returns to the screen before the list and its details.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { ListScreen } from '../../core/components/ListScreen';
import type { FontAwesome6Name } from '../../core/icons';
import { FONT_AWESOME_6_GLYPHS } from '../../core/icons/glyphs';
import { logError } from '../../core/log';
import { backPast, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { getCurrentStore } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting } from '../../core/storage/stores';
import { createThrottle } from '../../core/throttle';
import { CategoryRow } from '../components/CategoryRow';
import type { InsightEntry } from '../logic/insights';
import { detailsOfEntry, searchEntries } from '../logic/insights';

type Props = DrawerScreenProps<RouteParams, 'NotificationLister'>;

const SEARCH_THROTTLE_MS = 500;

/** A glyph the service names that the app's font lacks is drawn as the default one. */
export const glyphOf = (name: string): FontAwesome6Name => (Object.hasOwn(FONT_AWESOME_6_GLYPHS, name) ? (name as FontAwesome6Name) : 'handshake');

export function NotificationListerScreen({ navigation }: Props) {
  const [entries, setEntries] = useState<InsightEntry[]>([]);
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');

  // Reads the hand-over key again at each focus, so tips written while another screen was open
  // show up. No stored text gives an empty list. JSON that is not an array, such as `null` or
  // `{}`, gives one too, and text that cannot be parsed is logged first. The entries themselves
  // are cast, not checked.
  const load = useCallback(() => {
    const text = readSetting(SettingsKeys.NotificationLister);
    if (text === undefined) {
      setEntries([]);
      return;
    }
    try {
      const parsed = JSON.parse(text) as unknown;
      setEntries(Array.isArray(parsed) ? (parsed as InsightEntry[]) : []);
    } catch (error) {
      logError('Error parsing NotificationLister:', error);
      setEntries([]);
    }
  }, []);
  useOnFocus(navigation, load);

  // The empty dependency list keeps one throttle across renders. A new one per render would forget
  // the call still waiting in the old one.
  const throttle = useMemo(() => createThrottle<string>(setSearch, SEARCH_THROTTLE_MS), []);
  // A waiting call is dropped on unmount, so it cannot set the search of a screen that is gone.
  useEffect(() => () => throttle.cancel(), [throttle]);
  // Filters by `search`, which follows the throttle, and not by `typed`, so a keystroke alone does
  // not filter the list again. An exception here would be thrown while rendering, so it is caught
  // and shown as an empty list.
  const shown = useMemo(() => {
    try {
      return searchEntries(entries, search);
    } catch (error) {
      logError('Error in handleSearch function:', error);
      return [];
    }
  }, [entries, search]);

  // The detail screen gets its tip through storage, so navigation has to wait for the write. A
  // write that reports false is turned into an exception so that both kinds of failure are logged
  // in one place, and the user stays on the list.
  const open = (entry: InsightEntry) => {
    try {
      if (!writeJsonSetting(SettingsKeys.NotificationDetails, detailsOfEntry(entry))) throw new Error('The tip was not stored');
    } catch (error) {
      logError('Error setting NotificationDetails:', error);
      return;
    }
    navigation.navigate('NotificationDetails');
  };

  return (
    <ListScreen
      emptyText="No notifications to show"
      // The detail's back arrow leads here: going back in history would return to it.
      onBack={() => backPast(navigation, ['NotificationDetails'], 'Dashboard', { storeName: String(getCurrentStore()?.name ?? '') })}
      renderRow={(entry) => (
        <CategoryRow
          detail={entry.description}
          icon={glyphOf(entry.icon)}
          large
          onPress={() => open(entry)}
          strong
          testID={`NotificationLister-row-${entry.id}`}
          title={entry.title}
        />
      )}
      rowKey={(entry) => String(entry.id)}
      rows={shown}
      search={{
        value: typed,
        // The field's own text changes at once, while the filter text goes through the throttle.
        onChangeText: (text) => {
          setTyped(text);
          throttle.call(text);
        },
        placeholder: 'Search notifications',
        // The cancel keeps a waiting call from filtering by the old text after the field was
        // emptied. `setSearch` is called directly, so the full list returns without waiting for
        // the throttle.
        onClear: () => {
          throttle.cancel();
          setTyped('');
          setSearch('');
        },
        clearable: typed !== '' || search !== '',
      }}
      testID="NotificationLister"
      title="Store Insights"
    />
  );
}
