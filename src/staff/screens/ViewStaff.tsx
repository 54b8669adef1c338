// "ViewStaff": the member handed over in `curStaff`, with the action tiles the
// signed-in user's own flags allow ("Permissions", "Edit Staff", "Disable
// Staff"; none for the store owner's record or the user's own). Each tile
// opens the one sheet in its mode: the permission editor, the edit form or
// the disable form. A change replaces the member shown and `curStaff` with
// the service's record and stores the store snapshot afresh.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { backdateStoreData } from '../../core/cache/storeData';
import { BusyView } from '../../core/components/BusyView';
import { DetailScreen } from '../../core/components/DetailScreen';
import { CONTENT_MAX_WIDTH } from '../../core/components/FormScreen';
import { Sheet } from '../../core/components/Sheet';
import type { StaffMember } from '../../core/contract/staff';
import { STAFF_FIELD_MESSAGES } from '../../core/contract/staff';
import { logError } from '../../core/log';
import { TITLES } from '../../core/messages';
import { stepBack, useOnFocus } from '../../core/navigation';
import { parseInteger, sameId } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { getCurrentStaff, getCurrentStore, getPermissions, getstoreid, getuobj, isTablet } from '../../core/session';
import { textOf } from '../../core/text';
import { useThrottledField } from '../../core/throttle';
import { showError, showSuccess } from '../../core/toast';
import { PermissionEditor } from '../components/PermissionEditor';
import { StaffDetails, StaffTiles, TILE_GAP } from '../components/StaffDetails';
import type { ChosenRole } from '../components/StaffForms';
import { DisableStaffForm, EditStaffForm } from '../components/StaffForms';
import { usePermissionRows } from '../components/usePermissionRows';
import { cachedSnapshot, disableStaff, editStaff, readCurStaff, refreshSnapshot, updatePermissions, writeCurStaff } from '../data';
import type { PermissionDescription } from '../logic/permissionRows';
import { decodePermissionSet, permissionRows, savedSet } from '../logic/permissionRows';
import type { RoleOption, StaffTile } from '../logic/staffForms';
import { checkStaffEdit, currentRole, isUnchangeable, roleOptions, staffTiles } from '../logic/staffForms';

type Props = DrawerScreenProps<RouteParams, 'ViewStaff'>;

/** What the sheet shows: 0 edit, 1 busy, 2 disable, 3 closed, 4 permissions. */
export type SheetMode = 0 | 1 | 2 | 3 | 4;

/**
 * Throttle windows for the form fields, in milliseconds; the two constants after them are delays
 * that start once a change has been completed.
 */
const NAME_WINDOW_MS = 300;
const EMAIL_WINDOW_MS = 200;
const BACK_TO_LIST_MS = 120;
const PERMISSIONS_TOAST_MS = 500;

/**
 * One sheet serves every action, and mode says what it holds. A save goes from its form to busy,
 * then to closed on success or back to the same form on refusal. What the user typed or switched
 * lives in this component and its hooks, not in the forms, which are unmounted while the sheet is
 * busy; that is why a refused save can show the edits again.
 */
export function ViewStaffScreen({ navigation }: Props) {
  // Taken from the hook, so a rotation or resize renders again and the tablet tile width follows.
  const { width } = useWindowDimensions();
  const [member, setMember] = useState<StaffMember | null>(null);
  const [tiles, setTiles] = useState<StaffTile[]>([]);
  const [options, setOptions] = useState<RoleOption[]>([]);
  const [mode, setMode] = useState<SheetMode>(3);
  const [sheetTitle, setSheetTitle] = useState('');
  const [status, setStatus] = useState('');
  // Key -1 stands for a role that matches none of the store's options.
  const [role, setRole] = useState<ChosenRole>({ key: -1, name: '' });
  const permissions = usePermissionRows();
  const { clearSearch, reset: resetRows } = permissions;
  // React calls a function given as initial state, so the outer arrow is there to return the real
  // one. Until init has run, no flag can be given.
  const [canGive, setCanGive] = useState<(name: string) => boolean>(() => () => false);
  const name = useThrottledField(NAME_WINDOW_MS);
  const email = useThrottledField(EMAIL_WINDOW_MS);
  const phone = useThrottledField(NAME_WINDOW_MS);
  const address = useThrottledField(NAME_WINDOW_MS);
  const reason = useThrottledField(NAME_WINDOW_MS);
  const { run } = useAction(navigation);

  // Rebuilds the screen from storage at each focus: the member, the tiles, the role options and
  // the permission rows. An earlier sheet is closed and its search cleared, so nothing from
  // another member stays open.
  const init = useCallback(() => {
    setMode(3);
    clearSearch();
    // Without a member the tiles are emptied as well, because their actions have nobody to act on.
    const handed = readCurStaff();
    if (handed === null) {
      logError('curStaff not found or invalid', new Error('No staff member handed over'));
      setMember(null);
      setTiles([]);
      return;
    }
    const shown = handed.data;
    setMember(shown);
    // A failure while working out the rights is logged, and the role options and permission rows
    // below are still built.
    try {
      const own = getPermissions();
      const owner = sameId(getCurrentStore()?.userId, getuobj()?.id);
      // Wrapped in a second arrow for the same reason as the initial state: React would otherwise
      // call the function as an updater. The owner may give every flag; others may give those
      // whose own value parses to 1.
      setCanGive(() => (flag: string) => owner || parseInteger(own?.[flag]) === 1);
      setTiles(staffTiles(own, isUnchangeable(shown, getCurrentStore(), getuobj(), getCurrentStaff())));
    } catch (error) {
      logError('An error occurred in initActions:', error);
    }
    // A missing snapshot is logged but does not stop the screen: the member is shown, with no
    // store roles or permission descriptions to build on.
    const snapshot = cachedSnapshot();
    if (snapshot === null) logError('storeData not found or invalid', new Error('No store snapshot'));
    setOptions(roleOptions(snapshot?.roles));
    const built = permissionRows(decodePermissionSet(shown.permissions), (snapshot?.permissionDescriptions ?? []) as PermissionDescription[]);
    resetRows(built);
  }, [clearSearch, resetRows]);
  useOnFocus(navigation, init);

  // Changes the mode alone, so a request already under way continues and typed values are kept.
  const dismissBottomSheet = () => setMode(3);

  const CallEditStaff = () => {
    if (!member) return;
    setSheetTitle('Edit Staff');
    // The fields are filled before the mode changes, so the form opens on the member's stored
    // values and drops edits left from an earlier opening.
    name.set(textOf(member.staffName));
    email.set(textOf(member.staffEmail));
    phone.set(textOf(member.phone));
    address.set(textOf(member.address));
    // A member with role 'cashier' in a store that has 'Cashier' gets the store's key and
    // spelling. A role the store does not have keeps its own text, so saving without choosing
    // another sends it unchanged.
    const found = currentRole(options, member.role);
    setRole(found ? { key: found.key, name: found.value } : { key: -1, name: textOf(member.role) });
    setMode(0);
  };

  // The Record type demands an opener for each tile title. Permissions sets no values here because
  // its rows were built by init, while the other two prepare their fields first.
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

  // State and storage are updated together, so a return to this screen reads the same record that
  // is on show. The object is written whole, which drops other keys that curStaff had.
  const takeIn = (record: StaffMember) => {
    setMember(record);
    writeCurStaff({ data: record });
  };

  // Validation happens before the sheet turns busy, so a rejected form stays as it is with its
  // toast. The sheet closes as soon as the service accepts, and the store is read again behind it.
  const SaveStaff = async () => {
    if (!member) return;
    // Uses latest and not the rendered value, since a save can come before the throttle window has
    // passed. Null becomes an empty string, and the email alone is trimmed, so surrounding spaces
    // reach neither the check nor the request.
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
      // The role goes by name, not by key, and is added after the check, which sees just the four
      // typed fields.
      send: () => editStaff(member.id, { ...form, roleName: role.name }),
      accepted: (reply) => {
        takeIn(reply.data);
        setMode(3);
        showSuccess('Staff Updated', 'Staff information updated successfully');
      },
      refresh: { run: refresh },
    });
    // A refused or failed save reopens the form with its values. If run gives no outcome, the mode
    // is left alone.
    if (outcome && outcome.kind !== 'accepted') setMode(0);
  };

  // Unlike an edit, this keeps the sheet busy until the store has been read again, so the list
  // that opens next can work from the new snapshot.
  const DisableStaff = async () => {
    if (!member) return;
    // Compared with the empty string without trimming, so a reason made of spaces passes this
    // check.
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
      // The sheet is closed first and the list follows 120 milliseconds later. Going through focus
      // ties the delayed step to the helper that run supplies instead of a bare timer.
      after: (_reply, focus) => {
        setMode(3);
        focus.later(BACK_TO_LIST_MS, () => focus.openInPlace('StaffManagement'));
      },
    });
    if (outcome && outcome.kind !== 'accepted') setMode(2);
  };

  const UpdatePermissions = async () => {
    if (!member) return;
    // Built from the complete rows and not from shownRows, so a search that hides some of them
    // does not leave flags out of the save.
    const set = savedSet(permissions.rows);
    // An empty set is stopped here, before the busy state, so the editor stays open and no request
    // goes out.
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
      // The sheet remains busy with a new text while the store is read again; the member on show
      // already has the service's record by then.
      accepted: (reply) => {
        setStatus('Updated permissions. Updating store');
        takeIn(reply.data);
      },
      refresh: { run: refresh },
      after: (_reply, focus) => {
        setMode(3);
        // The sheet is closed before this wait begins, so the toast appears half a second after
        // it.
        focus.later(PERMISSIONS_TOAST_MS, () => showSuccess('Permissions Updated', 'Permissions updated successfully'));
      },
    });
    if (outcome && outcome.kind !== 'accepted') setMode(4);
  };

  // On a tablet three tiles fill the body's column (its sides and the two gaps taken off).
  const tileWidth = isTablet() ? (Math.min(width, CONTENT_MAX_WIDTH) - 2 * 15 - 2 * TILE_GAP) / 3 : 120;
  // The mode also decides visibility: everything but 3 is visible. The editor stands outside the
  // ScrollView that holds the two forms, and keyboardShouldPersistTaps lets a button in a form
  // take its tap while the keyboard is open.
  const sheet = (
    <Sheet onClose={dismissBottomSheet} testID="ViewStaff-sheet" title={sheetTitle} visible={mode !== 3}>
      {mode === 1 ? <BusyView testID="ViewStaff-sheet-busy" text={status} /> : null}
      {mode === 4 ? (
        <PermissionEditor
          canGive={canGive}
          onSave={() => void UpdatePermissions()}
          onSearch={permissions.onSearch}
          onToggle={permissions.toggle}
          rows={permissions.shownRows}
          search={permissions.search}
        />
      ) : null}
      {mode === 0 || mode === 2 ? (
        <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
          {mode === 0 ? (
            <EditStaffForm fields={{ name, email, phone, address }} onRole={setRole} onSave={() => void SaveStaff()} options={options} role={role} />
          ) : (
            <DisableStaffForm name={textOf(member?.staffName)} onDisable={() => void DisableStaff()} reason={reason} />
          )}
        </ScrollView>
      ) : null}
    </Sheet>
  );

  // The title and details accept a null member, so the screen can be drawn before init has run or
  // when nobody was handed over.
  return (
    <DetailScreen onBack={() => stepBack(navigation, 'StaffManagement')} overlay={sheet} testID="ViewStaff" title={textOf(member?.staffName)}>
      <StaffDetails member={member} />
      <StaffTiles onTile={(tile) => open[tile.title]()} tiles={tiles} width={tileWidth} />
    </DetailScreen>
  );
}

/**
 * The width fills the sheet on a phone, and the maximum with alignSelf keeps the form to a centred
 * column of 560 on wider screens.
 */
const styles = StyleSheet.create({
  sheetBody: { paddingHorizontal: 20, paddingBottom: 40, width: '100%', maxWidth: 560, alignSelf: 'center' },
});
