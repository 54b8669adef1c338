// The menu of a store's settings: five fixed rows, the first three only for
// holders of `canManageStoreSettings`. The screens behind the rows edit the
// store under `curStore`, which the opener has written; the menu reads none.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ListScreen } from '../../core/components/ListScreen';
import { MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { getPermissions } from '../../core/session';
import { a, useTheme } from '../../core/theme';
import { createThrottle } from '../../core/throttle';
import { permittedRows, searchRows, type SettingsRow } from '../logic/settingsMenu';

type Props = DrawerScreenProps<RouteParams, 'StoreSettings'>;

/**
 * Milliseconds between searches while the user keeps typing.
 */
const SEARCH_THROTTLE_MS = 500;

/**
 * Rows pass through two filters: `permitted` holds what the permissions allow, and `shown` is that
 * list narrowed by `searchText`. The search works on the permitted rows, so it cannot reveal a row
 * the user may not open.
 */
export function StoreSettingsScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  const [permitted, setPermitted] = useState<SettingsRow[]>([]);
  // The search has two texts: `typed` is what the box displays, and `searchText`, which may lag
  // behind it, is what filters the rows.
  const [typed, setTyped] = useState('');
  const [searchText, setSearchText] = useState('');

  // Permissions are read through the focus hook instead of once at mount, so a change made
  // elsewhere can show up on return. If reading throws, the previous rows stay.
  const refreshPermitted = useCallback(() => {
    try {
      setPermitted(permittedRows(getPermissions()));
    } catch (error) {
      logError('An error occurred in StoreSettings:', error);
    }
  }, []);
  useOnFocus(navigation, refreshPermitted);

  // Built once for the life of the component. A new throttle on each render would forget its open
  // window and its waiting text, and typing itself causes renders.
  const throttle = useMemo(() => createThrottle<string>(setSearchText, SEARCH_THROTTLE_MS), []);
  // Drops a waiting search on unmount, so the timer does not set state on a screen that is gone.
  useEffect(() => () => throttle.cancel(), [throttle]);

  const shown = useMemo(() => {
    try {
      return searchRows(permitted, searchText);
    } catch (error) {
      logError('An error occurred in StoreSettings:', error);
      // A search that throws falls back to the unfiltered permitted rows, not to an empty menu.
      return permitted;
    }
  }, [permitted, searchText]);

  // The box is updated at once so it keeps pace with the keyboard; just the filtering is
  // throttled.
  const onChangeSearch = (text: string) => {
    setTyped(text);
    throttle.call(text);
  };

  const clearSearch = () => {
    // Cancelling matters: after typing "bl" and clearing within 500 ms, a waiting call would set
    // `searchText` back to "bl" and filter the rows under an empty box.
    throttle.cancel();
    setTyped('');
    setSearchText('');
  };

  return (
    <ListScreen
      emptyText="No settings found"
      onBack={() => stepBack(navigation, 'Dashboard')}
      renderRow={(row) => (
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => navigation.navigate(row.route)}
          style={[styles.row, t.border_b]}
          testID={`StoreSettings-row-${row.id}`}
        >
          <MaterialCommunityIcons color={palette.text2} name={row.icon} size={28} />
          <View style={styles.rowBody}>
            <Text style={[styles.rowTitle, t.text]}>{row.title}</Text>
            <Text style={[styles.rowDetail, t.text2]}>{row.description}</Text>
          </View>
        </TouchableOpacity>
      )}
      rowKey={(row) => String(row.id)}
      rows={shown}
      search={{
        value: typed,
        onChangeText: onChangeSearch,
        placeholder: 'Search store settings',
        onClear: clearSearch,
        clearable: typed !== '' || searchText !== '',
      }}
      testID="StoreSettings"
      title="Store Settings"
    />
  );
}

const styles = StyleSheet.create({
  row: { ...a.flex_row, ...a.align_center, ...a.py_2xl, ...a.mx_4xl, borderBottomWidth: 0.8 },
  rowBody: { ...a.flex_1, marginLeft: 15 },
  rowTitle: { ...a.font_semibold, ...a.text_lg },
  rowDetail: { ...a.font_light, ...a.text_sm, ...a.mt_xs },
});
