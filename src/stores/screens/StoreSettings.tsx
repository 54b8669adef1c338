// The menu of a store's settings: five fixed rows, the first three only for
// holders of `canManageStoreSettings`. The screens behind the rows edit the
// store under `curStore`, which the opener has written; the menu reads none.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { CustomHeader } from '../../core/components/CustomHeader';
import { Screen } from '../../core/components/Screen';
import { logError } from '../../core/log';
import type { RouteParams } from '../../core/routes';
import { getPermissions } from '../../core/session';
import { useTheme } from '../../core/theme';
import { createThrottle, permittedRows, searchRows, type SettingsRow } from '../logic/settingsMenu';
import { useFillOnFocus } from '../logic/storeFormHooks';

type Props = DrawerScreenProps<RouteParams, 'StoreSettings'>;

const SEARCH_THROTTLE_MS = 500;
const CLEAR_COLOUR = 'red';
const CLEAR_GLYPH_COLOUR = '#ffffff';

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

  const throttle = useMemo(() => createThrottle<string>(SEARCH_THROTTLE_MS, setSearchText), []);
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
      <View style={[styles.searchBox, { backgroundColor: palette.btnBackground }]}>
        <MaterialCommunityIcons color={palette.text2} name="magnify" size={20} />
        <TextInput
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={onChangeSearch}
          placeholder="Search store settings"
          placeholderTextColor={palette.text2}
          style={[styles.searchInput, { color: palette.text }]}
          testID="StoreSettings-search"
          value={typed}
        />
        {typed !== '' || searchText !== '' ? (
          <TouchableOpacity
            accessibilityLabel="Clear search"
            accessibilityRole="button"
            onPress={clearSearch}
            style={styles.clear}
            testID="StoreSettings-clear"
          >
            <MaterialCommunityIcons color={CLEAR_GLYPH_COLOUR} name="close" size={14} />
          </TouchableOpacity>
        ) : null}
      </View>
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
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginBottom: 10,
    paddingHorizontal: 10,
    height: 45,
    borderRadius: 10,
  },
  searchInput: { flex: 1, fontFamily: 'Inter-Regular', fontSize: 14, paddingHorizontal: 8 },
  clear: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: CLEAR_COLOUR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { paddingHorizontal: 20, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, borderBottomWidth: 0.8 },
  rowBody: { flex: 1, marginLeft: 15 },
  rowTitle: { fontFamily: 'Inter-SemiBold', fontSize: 15 },
  rowDetail: { fontFamily: 'Inter-Light', fontSize: 13, marginTop: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { fontFamily: 'Inter-Light', fontSize: 14, textAlign: 'center' },
});
