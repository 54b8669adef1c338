// "Add Staff": a role from the store's list, the member's name and e-mail
// address. The service adds the member awaiting approval with the role's
// permissions and invites the address; the screen then reads the store
// snapshot afresh and returns to the list, which shows the new member.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';

import { useAction } from '../../core/actions/useAction';
import { backdateStoreData } from '../../core/cache/storeData';
import { FilledButton, HintRow, Select, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { getstoreid } from '../../core/session';
import { useThrottledField } from '../../core/throttle';
import { showError, showSuccess } from '../../core/toast';
import { addStaff, cachedSnapshot, refreshSnapshot } from '../data';
import type { RoleOption } from '../logic/staffForms';
import { checkNewStaff, optionByKey, ROLE_HINT, roleOptions } from '../logic/staffForms';

type Props = DrawerScreenProps<RouteParams, 'AddStaff'>;

const FIELD_WINDOW_MS = 200;

/** The store's roles as drop-down entries, from the cached snapshot. */
export function getRolesData(): RoleOption[] {
  try {
    return roleOptions(cachedSnapshot()?.roles);
  } catch (error) {
    logError('An error occurred in getRolesData:', error);
    return [];
  }
}

export function AddStaffScreen({ navigation }: Props) {
  const [options, setOptions] = useState<RoleOption[]>([]);
  const [role, setRole] = useState<RoleOption | null>(null);
  const name = useThrottledField(FIELD_WINDOW_MS);
  const email = useThrottledField(FIELD_WINDOW_MS);
  const { busyText, saved, run } = useAction(navigation);
  const { set: setName } = name;
  const { set: setEmail } = email;

  const init = useCallback(() => {
    setOptions(getRolesData());
    setRole(null);
    setName('');
    setEmail('');
  }, [setName, setEmail]);
  useOnFocus(navigation, init);

  const SaveStaff = () => {
    const form = { name: name.latest() ?? '', email: email.latest() ?? '', roleKey: role?.key ?? -1 };
    const refused = checkNewStaff(form);
    if (refused) {
      showError(refused.title, refused.detail);
      return;
    }
    const roleName = role?.value ?? '';
    void run({
      busy: 'Saving Staff...',
      label: 'An error occurred in response1:',
      send: () => addStaff({ name: form.name, email: form.email.trim(), roleName }),
      accepted: () => showSuccess('Staff Saved', 'Awaiting approval of staff. Redirecting shortly'),
      refresh: {
        run: async () => {
          // The member was added: a snapshot that could not be read is read again on the list's next visit.
          if (!(await refreshSnapshot())) backdateStoreData(getstoreid() ?? '');
        },
      },
      after: (_reply, guard) => guard.openInPlace('StaffManagement'),
    });
  };

  return (
    <FormScreen busyText={busyText} locked={saved} onBack={() => stepBack(navigation, 'StaffManagement')} onSubmit={SaveStaff} testID="AddStaff" title="Add Staff">
      <HintRow testID="AddStaff-hint">{ROLE_HINT}</HintRow>
      <Select
        onSelect={(key) => {
          const chosen = optionByKey(options, key);
          if (chosen) setRole(chosen);
        }}
        options={options}
        placeholder="Select User Role"
        selected={role}
        testID="AddStaff-role"
      />
      <TextField field={name} label="Staff Name" testID="AddStaff-name" />
      <TextField field={email} keyboardType="email-address" label="Email address" submits testID="AddStaff-email" />
      <FilledButton label="Save Staff" onPress={SaveStaff} testID="AddStaff-save" />
    </FormScreen>
  );
}
