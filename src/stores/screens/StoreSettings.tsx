// The menu of a store's settings: five fixed rows, the first three only for
// holders of `canManageStoreSettings`. The screens behind the rows edit the
// store under `curStore`, which the opener has written; the menu reads none.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { CustomHeader } from '../../core/components/CustomHeader';
import { SearchField } from '../../core/components/form';
import { Screen } from '../../core/components/Screen';
import { MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import type { RouteParams } from '../../core/routes';
import { getPermissions } from '../../core/session';
import { useTheme } from '../../core/theme';
import { createThrottle } from '../../core/throttle';
import { permittedRows, searchRows, type SettingsRow } from '../logic/settingsMenu';
import { useFillOnFocus } from '../logic/storeFormHooks';

type Props = DrawerScreenProps<RouteParams, 'StoreSettings'>;

const SEARCH_THROTTLE_MS = 500;

export function StoreSettingsScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [permitted, setPermitted] = useState<SettingsRow[]>([]);
  const [typed, setTyped] = useState('');
  const [searchText, setSearchText] = useState('');

  const refreshPermitted = useCallback(() => {
    try {
      setPermitted(permittedRows(getPermissions()));
    } catch (error) {
      logError('An error occurred in StoreSettings:', error);
    }
  }, []);
  useFillOnFocus(navigation, refreshPermitted);

  const throttle = useMemo(() => createThrottle<string>(setSearchText, SEARCH_THROTTLE_MS), []);
  useEffect(() => () => throttle.cancel(), [throttle]);

  const shown = useMemo(() => {
    try {
      return searchRows(permitted, searchText);
    } catch (error) {
      logError('An error occurred in StoreSettings:', error);
      return permitted;
    }
  }, [permitted, searchText]);

  const onChangeSearch = (text: string) => {
    setTyped(text);
    throttle.call(text);
  };

  const clearSearch = () => {
    throttle.cancel();
    setTyped('');
    setSearchText('');
  };

  return (
    <Screen testID="StoreSettings">
      <CustomHeader onBack={() => navigation.goBack()} testID="StoreSettings-header" title="Store Settings" />
      <SearchField
        clearable={typed !== '' || searchText !== ''}
        onChangeText={onChangeSearch}
        onClear={clearSearch}
        placeholder="Search store settings"
        testID="StoreSettings-search"
        value={typed}
      />
      {shown.length === 0 ? (
        <View style={styles.empty} testID="StoreSettings-empty">
          <Text style={[styles.emptyText, { color: palette.text2 }]}>No settings found</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {shown.map((row) => (
            <TouchableOpacity
              accessibilityRole="button"
              key={row.id}
              onPress={() => navigation.navigate(row.route)}
              style={[styles.row, { borderBottomColor: palette.borderColor2 }]}
              testID={`StoreSettings-row-${row.id}`}
            >
              <MaterialCommunityIcons color={palette.text2} name={row.icon} size={28} />
              <View style={styles.rowBody}>
                <Text style={[styles.rowTitle, { color: palette.text }]}>{row.title}</Text>
                <Text style={[styles.rowDetail, { color: palette.text2 }]}>{row.description}</Text>
              </View>
            </TouchableOpacity>
          ))}
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, borderBottomWidth: 0.8 },
  rowBody: { flex: 1, marginLeft: 15 },
  rowTitle: { fontFamily: 'Inter-SemiBold', fontSize: 15 },
  rowDetail: { fontFamily: 'Inter-Light', fontSize: 13, marginTop: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { fontFamily: 'Inter-Light', fontSize: 14, textAlign: 'center' },
});
