// "ViewStaff": the member handed over in `curStaff`, with the action tiles the
// signed-in user's own flags allow ("Permissions", "Edit Staff", "Disable
// Staff"; none for the store owner's record or the user's own). Each tile
// opens the one sheet in its mode: the permission editor, the edit form or
// the disable form. A change replaces the member shown and `curStaff` with
// the service's record and stores the store snapshot afresh.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { backdateStoreData } from '../../core/cache/storeData';
import { BusyView } from '../../core/components/BusyView';
import { DetailScreen } from '../../core/components/DetailScreen';
import { FilledButton, HintRow, Select, TextField } from '../../core/components/form';
import { CONTENT_MAX_WIDTH } from '../../core/components/FormScreen';
import { Sheet } from '../../core/components/Sheet';
import type { StaffMember } from '../../core/contract/staff';
import { STAFF_FIELD_MESSAGES } from '../../core/contract/staff';
import { niceDateShort } from '../../core/format';
import { FontAwesome6, MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import { TITLES } from '../../core/messages';
import { useOnFocus } from '../../core/navigation';
import { parseInteger, sameId } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { getCurrentStaff, getCurrentStore, getPermissions, getstoreid, getuobj, isTablet } from '../../core/session';
import { a, colours, useTheme } from '../../core/theme';
import { useThrottled, useThrottledField } from '../../core/throttle';
import { showError, showSuccess } from '../../core/toast';
import { PermissionEditor } from '../components/PermissionEditor';
import { cachedSnapshot, disableStaff, editStaff, readCurStaff, refreshSnapshot, updatePermissions, writeCurStaff } from '../data';
import type { PermissionDescription, PermissionRow } from '../logic/permissionRows';
import { decodePermissionSet, permissionRows, savedSet, searchRows, toggleRow } from '../logic/permissionRows';
import type { RoleOption, StaffTile } from '../logic/staffForms';
import { checkStaffEdit, currentRole, isUnchangeable, optionByKey, roleOptions, staffTiles } from '../logic/staffForms';
import { ROLE_HINT } from './AddStaff';

type Props = DrawerScreenProps<RouteParams, 'ViewStaff'>;

/** What the sheet shows: 0 edit, 1 busy, 2 disable, 3 closed, 4 permissions. */
export type SheetMode = 0 | 1 | 2 | 3 | 4;

const NAME_WINDOW_MS = 300;
const EMAIL_WINDOW_MS = 200;
const SEARCH_WINDOW_MS = 400;
const BACK_TO_LIST_MS = 120;
const PERMISSIONS_TOAST_MS = 500;
const WARNING_RED = colours.danger;
const TILE_GAP = 12;

const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

export function ViewStaffScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  const { width } = useWindowDimensions();
  const [member, setMember] = useState<StaffMember | null>(null);
  const [tiles, setTiles] = useState<StaffTile[]>([]);
  const [options, setOptions] = useState<RoleOption[]>([]);
  const [mode, setMode] = useState<SheetMode>(3);
  const [sheetTitle, setSheetTitle] = useState('');
  const [status, setStatus] = useState('');
  const [role, setRole] = useState<{ key: number; name: string }>({ key: -1, name: '' });
  const [rows, setRows] = useState<PermissionRow[]>([]);
  const [search, setSearch] = useState('');
  const [shownRows, setShownRows] = useState<PermissionRow[]>([]);
  const [canGive, setCanGive] = useState<(name: string) => boolean>(() => () => false);
  const name = useThrottledField(NAME_WINDOW_MS);
  const email = useThrottledField(EMAIL_WINDOW_MS);
  const phone = useThrottledField(NAME_WINDOW_MS);
  const address = useThrottledField(NAME_WINDOW_MS);
  const reason = useThrottledField(NAME_WINDOW_MS);
  const { run } = useAction(navigation);

  const init = useCallback(() => {
    setMode(3);
    setSearch('');
    const handed = readCurStaff();
    if (handed === null) {
      logError('curStaff not found or invalid', new Error('No staff member handed over'));
      setMember(null);
      setTiles([]);
      return;
    }
    const shown = handed.data;
    setMember(shown);
    try {
      const own = getPermissions();
      const owner = sameId(getCurrentStore()?.userId, getuobj()?.id);
      setCanGive(() => (flag: string) => owner || parseInteger(own?.[flag]) === 1);
      setTiles(staffTiles(own, isUnchangeable(shown, getCurrentStore(), getuobj(), getCurrentStaff())));
    } catch (error) {
      logError('An error occurred in initActions:', error);
    }
    const snapshot = cachedSnapshot();
    if (snapshot === null) logError('storeData not found or invalid', new Error('No store snapshot'));
    setOptions(roleOptions(snapshot?.roles));
    const built = permissionRows(decodePermissionSet(shown.permissions), (snapshot?.permissionDescriptions ?? []) as PermissionDescription[]);
    setRows(built);
    setShownRows(built);
  }, []);
  useOnFocus(navigation, init);

  const dismissBottomSheet = () => setMode(3);

  const CallEditStaff = () => {
    if (!member) return;
    setSheetTitle('Edit Staff');
    name.set(text(member.staffName));
    email.set(text(member.staffEmail));
    phone.set(text(member.phone));
    address.set(text(member.address));
    const found = currentRole(options, member.role);
    setRole(found ? { key: found.key, name: found.value } : { key: -1, name: text(member.role) });
    setMode(0);
  };

  const open: Record<StaffTile['title'], () => void> = {
    Permissions: () => {
      setSheetTitle('Modify Permissions');
      setMode(4);
    },
    'Edit Staff': CallEditStaff,
    'Disable Staff': () => {
      setSheetTitle('Disable Staff');
      reason.set('');
      setMode(2);
    },
  };

  /** The store snapshot afresh; one that could not be read is read again at the next visit. */
  const refresh = async () => {
    const stored = await refreshSnapshot();
    if (!stored) backdateStoreData(getstoreid() ?? '');
    return stored;
  };

  const takeIn = (record: StaffMember) => {
    setMember(record);
    writeCurStaff({ data: record });
  };

  const SaveStaff = async () => {
    if (!member) return;
    const form = { name: name.latest() ?? '', email: (email.latest() ?? '').trim(), phone: phone.latest() ?? '', address: address.latest() ?? '' };
    const refused = checkStaffEdit(form);
    if (refused) {
      showError(refused.title, refused.detail);
      return;
    }
    setStatus('Updating staff...');
    setMode(1);
    const outcome = await run({
      busy: 'Updating staff...',
      label: 'An error occurred in SaveStaff:',
      send: () => editStaff(member.id, { ...form, roleName: role.name }),
      accepted: (reply) => {
        takeIn(reply.data);
        setMode(3);
        showSuccess('Staff Updated', 'Staff information updated successfully');
      },
      refresh: { run: refresh },
    });
    if (outcome && outcome.kind !== 'accepted') setMode(0);
  };

  const DisableStaff = async () => {
    if (!member) return;
    const typed = reason.latest() ?? '';
    if (typed === '') {
      showError(TITLES.emptyReason, STAFF_FIELD_MESSAGES.emptyReason);
      return;
    }
    setStatus('Disabling staff...');
    setMode(1);
    const outcome = await run({
      busy: 'Disabling staff...',
      label: 'An error occurred in DisableStaff:',
      send: () => disableStaff(member.id, typed),
      accepted: () => showSuccess('Staff Removed', 'Redirecting...'),
      refresh: { run: refresh },
      after: (_reply, focus) => {
        setMode(3);
        focus.later(BACK_TO_LIST_MS, () => navigation.navigate('StaffManagement'));
      },
    });
    if (outcome && outcome.kind !== 'accepted') setMode(2);
  };

  const handleSearch = useThrottled((typed: string) => {
    try {
      setShownRows(searchRows(rows, typed));
    } catch (error) {
      logError('An error occurred in handleSearch:', error);
    }
  }, SEARCH_WINDOW_MS);

  const toggleSwitch = (id: number, on: boolean) => {
    try {
      const next = toggleRow(rows, id, on);
      setRows(next);
      setShownRows(searchRows(next, search));
    } catch (error) {
      logError('An error occurred in toggleSwitch:', error);
    }
  };

  const UpdatePermissions = async () => {
    if (!member) return;
    const set = savedSet(rows);
    if (Object.keys(set).length === 0) {
      showError(TITLES.error, STAFF_FIELD_MESSAGES.emptyPermissions);
      return;
    }
    setStatus('Updating permissions...');
    setMode(1);
    const outcome = await run({
      busy: 'Updating permissions...',
      label: 'An error occurred in updatePermissions:',
      send: () => updatePermissions(member.id, set),
      accepted: (reply) => {
        setStatus('Updated permissions. Updating store');
        takeIn(reply.data);
      },
      refresh: { run: refresh },
      after: (_reply, focus) => {
        setMode(3);
        focus.later(PERMISSIONS_TOAST_MS, () => showSuccess('Permissions Updated', 'Permissions updated successfully'));
      },
    });
    if (outcome && outcome.kind !== 'accepted') setMode(4);
  };

  // On a tablet three tiles fill the body's column (its sides and the two gaps taken off).
  const tileWidth = isTablet() ? (Math.min(width, CONTENT_MAX_WIDTH) - 2 * 15 - 2 * TILE_GAP) / 3 : 120;
  const hasName = text(member?.staffName) !== '';
  const details: [string, string, string][] = [
    ['Phone', text(member?.phone), 'No phone'],
    ['Email', text(member?.staffEmail), 'No email'],
    ['Created Date', niceDateShort(text(member?.date)), 'No Date'],
    ['Address', text(member?.address), 'No Address'],
  ];

  const sheet = (
    <Sheet onClose={dismissBottomSheet} testID="ViewStaff-sheet" title={sheetTitle} visible={mode !== 3}>
      {mode === 1 ? <BusyView testID="ViewStaff-sheet-busy" text={status} /> : null}
      {mode === 4 ? (
        <PermissionEditor
          canGive={canGive}
          onSave={() => void UpdatePermissions()}
          onSearch={(typed) => {
            setSearch(typed);
            handleSearch.call(typed);
          }}
          onToggle={toggleSwitch}
          rows={shownRows}
          search={search}
        />
      ) : null}
      {mode === 0 || mode === 2 ? (
        <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
          {mode === 0 ? (
            <>
              <HintRow>{ROLE_HINT}</HintRow>
              <Text style={[styles.fieldLabel, t.text2]}>STAFF ROLE</Text>
              <Select
                onSelect={(key) => {
                  if (options.length === 0) {
                    logError('An error occurred in setRole:', new Error('No roles to choose from'));
                    return;
                  }
                  const chosen = optionByKey(options, key);
                  if (chosen) setRole({ key: chosen.key, name: chosen.value });
                }}
                options={options}
                placeholder="Select User Role"
                selected={role.key >= 0 ? (optionByKey(options, role.key) ?? null) : null}
                style={styles.select}
                testID="ViewStaff-role"
              />
              <TextField field={name} label="NAME" placeholder="Staff Name" testID="ViewStaff-name" />
              <TextField field={email} keyboardType="email-address" label="EMAIL" placeholder="Email address" testID="ViewStaff-email" />
              <TextField field={phone} keyboardType="phone-pad" label="PHONE" placeholder="Contact phone number" testID="ViewStaff-phone" />
              <TextField field={address} label="ADDRESS" placeholder="Contact address" testID="ViewStaff-address" />
              <FilledButton label="Save Staff" onPress={() => void SaveStaff()} testID="ViewStaff-save" />
            </>
          ) : (
            <>
              <View style={styles.warning}>
                <FontAwesome6 color={WARNING_RED} name="circle-exclamation" size={28} />
                <Text style={[styles.warningText, t.text]}>
                  Are you really sure you want to disable this staff member? This is a permanent change and cannot be undone
                </Text>
              </View>
              <TextField field={reason} label={`Reason for disabling ${text(member?.staffName)}`} testID="ViewStaff-reason" />
              <FilledButton colour={WARNING_RED} label="Disable Staff" onPress={() => void DisableStaff()} testID="ViewStaff-disable" />
            </>
          )}
        </ScrollView>
      ) : null}
    </Sheet>
  );

  return (
    <DetailScreen onBack={() => navigation.navigate('StaffManagement')} overlay={sheet} testID="ViewStaff" title={text(member?.staffName)}>
      {hasName ? (
        <View style={styles.card} testID="ViewStaff-details">
          <FontAwesome6 color={palette.text2} name="user" size={64} />
          <Text style={[styles.role, t.text]}>{text(member?.role).toUpperCase()}</Text>
          {details.map(([label, value, missing]) => (
            <View key={label} style={[styles.detail, t.border_b]}>
              <Text style={[styles.detailLabel, t.text2]}>{label}</Text>
              <Text style={[styles.detailValue, t.text]} testID={`ViewStaff-${label.replace(' ', '')}`}>
                {value === '' ? missing : value}
              </Text>
            </View>
          ))}
        </View>
      ) : (
        <View style={styles.card} />
      )}
      <Text style={[styles.actionsTitle, t.text]}>Staff Actions</Text>
      {tiles.length > 0 ? (
        <ScrollView contentContainerStyle={styles.tiles} horizontal showsHorizontalScrollIndicator={false}>
          {tiles.map((tile) => (
            <TouchableOpacity
              accessibilityRole="button"
              key={tile.id}
              onPress={() => open[tile.title]()}
              style={[styles.tile, t.bg_btn, { width: tileWidth }]}
              testID={`ViewStaff-tile-${tile.id}`}
            >
              {tile.icon === 'gavel' ? (
                <MaterialCommunityIcons color={palette.text} name="gavel" size={26} />
              ) : (
                <FontAwesome6 color={palette.text} name={tile.icon} size={24} />
              )}
              <Text style={[styles.tileTitle, t.text]}>{tile.title}</Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      ) : null}
    </DetailScreen>
  );
}

const styles = StyleSheet.create({
  card: { ...a.align_center, paddingVertical: 20 },
  role: { ...a.font_semibold, ...a.text_md, marginTop: 10, marginBottom: 14 },
  detail: { ...a.flex_row, ...a.justify_between, width: '100%', paddingVertical: 12, ...a.border_hairline_b },
  detailLabel: { ...a.font_light, ...a.text_md },
  detailValue: { ...a.font_medium, ...a.text_md, flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  actionsTitle: { ...a.font_semibold, ...a.text_lg, marginTop: 10, marginBottom: 12 },
  tiles: { gap: TILE_GAP, paddingBottom: 10 },
  tile: { height: 90, borderRadius: 12, ...a.align_center, ...a.justify_center },
  tileTitle: { ...a.font_medium, ...a.text_sm, marginTop: 8 },
  sheetBody: { paddingHorizontal: 20, paddingBottom: 40, width: '100%', maxWidth: 560, alignSelf: 'center' },
  fieldLabel: { ...a.font_medium, ...a.text_xs, marginBottom: 6 },
  select: { marginBottom: 14 },
  warning: { ...a.flex_row, ...a.align_center, marginBottom: 16 },
  warningText: { flex: 1, marginLeft: 12, ...a.font_regular, ...a.text_md },
});
