// "Staff Management": the current store's members from the cached snapshot,
// with their role and invitation status, a search by name or e-mail, the add
// button for holders of `canAddStaff`, and a tap that opens the member's view.
// Nothing is fetched here: the staff changes store the snapshot afresh before
// they come back.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ListScreen } from '../../core/components/ListScreen';
import type { StaffMember } from '../../core/contract/staff';
import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import { parseInteger } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { getPermissions } from '../../core/session';
import { stringOnly } from '../../core/text';
import { a, useTheme } from '../../core/theme';
import { useThrottled } from '../../core/throttle';
import { cachedSnapshot, writeCurStaff } from '../data';
import { searchStaff, staffStatus } from '../logic/staffList';

type Props = DrawerScreenProps<RouteParams, 'StaffManagement'>;

/**
 * Milliseconds given to the throttle that stands between typing and filtering.
 */
const SEARCH_WINDOW_MS = 400;

/** The members of the cached snapshot; none when it is missing or unreadable. */
export function getStaffData(): StaffMember[] {
  const snapshot = cachedSnapshot();
  // A missing snapshot is logged and gives an empty list. A snapshot whose `staff` is not an array
  // also gives an empty list, but without a log entry.
  if (snapshot === null) {
    logError('storeData not found or invalid', new Error('No store snapshot'));
    return [];
  }
  // The cast checks nothing inside the array, which is why the row reads its texts through
  // `stringOnly`.
  return Array.isArray(snapshot.staff) ? (snapshot.staff as StaffMember[]) : [];
}

type RowProps = { member: StaffMember; onPress: (member: StaffMember) => void };

/**
 * The memo skips a row whose `member` and `onPress` are the same references as before. It depends
 * on `gotoViewStaff` keeping its identity; an inline handler passed as `onPress` would draw the
 * rows again on each keystroke.
 */
const StaffRow = memo(function StaffRow({ member, onPress }: RowProps) {
  const { palette, t } = useTheme();
  const status = staffStatus(member);
  const testID = `StaffManagement-row-${String(member.id)}`;
  return (
    <TouchableOpacity accessibilityRole="button" onPress={() => onPress(member)} style={[styles.row, t.border_b]} testID={testID}>
      <FontAwesome6 color={palette.text2} name="circle-user" size={30} />
      <View style={styles.names}>
        <Text numberOfLines={1} style={[styles.name, t.text]}>
          {stringOnly(member.staffName)}
        </Text>
        <Text numberOfLines={1} style={[styles.email, t.text2]}>
          {stringOnly(member.staffEmail)}
        </Text>
      </View>
      <View style={styles.badges}>
        <View style={[styles.role, { backgroundColor: palette.btnBackground }]}>
          <Text numberOfLines={1} style={[styles.roleText, t.text]}>
            {stringOnly(member.role).toUpperCase()}
          </Text>
        </View>
        <Text style={[styles.status, { color: status.colour }]} testID={`${testID}-status`}>
          {status.label}
        </Text>
      </View>
      <FontAwesome6 color={palette.text2} name="angle-right" size={18} />
    </TouchableOpacity>
  );
});

/**
 * `all` holds the members read at the last focus and `shown` the part that matches the search.
 * Filtering starts from `all` and writes `shown`, so the full list is there to return to without
 * reading the snapshot again.
 */
export function StaffManagementScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [all, setAll] = useState<StaffMember[]>([]);
  const [shown, setShown] = useState<StaffMember[]>([]);
  const [query, setQuery] = useState('');
  const [canAdd, setCanAdd] = useState(false);

  // Runs on focus, so a member added on another screen appears on return. It also drops the
  // previous search, keeping the empty search box and the full list in step. The empty dependency
  // list is enough because the state setters never change.
  const init = useCallback(() => {
    try {
      const members = getStaffData();
      setAll(members);
      setShown(members);
      setQuery('');
      // A user without stored permissions gets no add button: undefined does not read as 1.
      setCanAdd(parseInteger(getPermissions()?.canAddStaff) === 1);
    } catch (error) {
      // State set before the failure stays: if the permissions cannot be read, the members are
      // already shown and `canAdd` keeps its former value.
      logError('An error occurred in init:', error);
    }
  }, []);
  useOnFocus(navigation, init);

  // Searches `all`, not `shown`, so shortening "kofi" to "ko" can bring back rows that the longer
  // text had removed.
  const handleSearch = useThrottled((typed: string) => {
    try {
      setShown(searchStaff(all, typed));
    } catch (error) {
      logError('An error occurred in handleSearch:', error);
    }
  }, SEARCH_WINDOW_MS);

  // Kept stable between renders for the sake of the memoised rows.
  const gotoViewStaff = useCallback(
    (member: StaffMember) => {
      try {
        // The member has to be stored before navigating, since `ViewStaff` is opened without
        // parameters. If the write throws, the screen does not change and the error is logged.
        writeCurStaff({ data: member, backScreen: 'StaffManagement' });
        navigation.navigate('ViewStaff');
      } catch (error) {
        logError('An error occurred in gotoViewStaff:', error);
      }
    },
    [navigation],
  );

  // Gives null without the permission, so the header has no button at all instead of a disabled
  // one.
  const addButton = () =>
    canAdd ? (
      <TouchableOpacity accessibilityLabel="Add Staff" accessibilityRole="button" onPress={() => navigation.navigate('AddStaff')} testID="StaffManagement-add">
        <FontAwesome6 color={palette.text} name="plus" size={22} />
      </TouchableOpacity>
    ) : null;

  return (
    <ListScreen
      emptyText="No staff found"
      headerActions={addButton}
      onBack={() => stepBack(navigation, 'Dashboard')}
      renderRow={(member) => <StaffRow member={member} onPress={gotoViewStaff} />}
      rowKey={(member) => String(member.id)}
      rows={shown}
      search={{
        value: query,
        placeholder: 'Search staff',
        // The text is set at once so the box follows the typing; the filtering goes through the
        // throttle.
        onChangeText: (typed) => {
          setQuery(typed);
          handleSearch.call(typed);
        },
        // The cancel comes first: a search still waiting in the throttle would otherwise run after
        // the reset and filter the list again under an empty box.
        onClear: () => {
          handleSearch.cancel();
          setShown(all);
          setQuery('');
        },
      }}
      testID="StaffManagement"
      title="Staff Management"
    />
  );
}

/**
 * `names` takes the width left over, and `badges` is capped at 45% of the row, so a long role name
 * cannot crowd out the member's name.
 */
const styles = StyleSheet.create({
  row: { ...a.flex_row, ...a.align_center, paddingHorizontal: 15, paddingVertical: 12, ...a.border_hairline_b },
  names: { flex: 1, marginLeft: 12, marginRight: 8 },
  name: { ...a.font_medium, ...a.text_md },
  email: { ...a.font_light, ...a.text_sm, marginTop: 2 },
  badges: { alignItems: 'flex-end', marginRight: 10, maxWidth: '45%' },
  role: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  roleText: { ...a.font_medium, ...a.text_xs },
  status: { ...a.font_medium, ...a.text_xs, marginTop: 4 },
});
