// The staff view's edit and disable forms. The screen holds the fields (each
// a throttled field, read when saving); these draw them.
import { StyleSheet, Text } from 'react-native';

import { FilledButton, HintRow, Select, TextField } from '../../core/components/form';
import { SheetNotice } from '../../core/components/SheetNotice';
import { logError } from '../../core/log';
import { a, colours, useTheme } from '../../core/theme';
import type { ThrottledField } from '../../core/throttle';
import type { RoleOption } from '../logic/staffForms';
import { optionByKey, ROLE_HINT } from '../logic/staffForms';

/**
 * A negative key means that no role is chosen; 0 counts as a real key, as the `>= 0` test in the
 * form shows.
 */
export type ChosenRole = { key: number; name: string };

/**
 * onSave receives nothing, so the caller must take the values from the same role and field objects
 * it passes in here.
 */
type EditProps = {
  options: readonly RoleOption[];
  role: ChosenRole;
  onRole: (role: ChosenRole) => void;
  fields: { name: ThrottledField; email: ThrottledField; phone: ThrottledField; address: ThrottledField };
  onSave: () => void;
};

/**
 * The role is controlled from outside: a pick goes through optionByKey to onRole, and the select
 * shows it once the caller passes the new role back. A role whose key is not among the options is
 * shown as none selected.
 */
export function EditStaffForm({ options, role, onRole, fields, onSave }: EditProps) {
  const { t } = useTheme();
  return (
    <>
      <HintRow>{ROLE_HINT}</HintRow>
      <Text style={[styles.fieldLabel, t.text2]}>STAFF ROLE</Text>
      <Select
        onSelect={(key) => {
          // Without options there is nothing to look a key up in, so the pick is logged and the
          // role stays as it was.
          if (options.length === 0) {
            logError('An error occurred in setRole:', new Error('No roles to choose from'));
            return;
          }
          // A key that matches no option is dropped silently. Otherwise the option's value becomes
          // the role's name: { key: 2, value: 'Cashier' } is reported as { key: 2, name: 'Cashier'
          // }.
          const chosen = optionByKey(options, key);
          if (chosen) onRole({ key: chosen.key, name: chosen.value });
        }}
        options={options}
        placeholder="Select User Role"
        selected={role.key >= 0 ? (optionByKey(options, role.key) ?? null) : null}
        style={styles.select}
        testID="ViewStaff-role"
      />
      <TextField field={fields.name} label="NAME" placeholder="Staff Name" testID="ViewStaff-name" />
      <TextField field={fields.email} keyboardType="email-address" label="EMAIL" placeholder="Email address" testID="ViewStaff-email" />
      <TextField field={fields.phone} keyboardType="phone-pad" label="PHONE" placeholder="Contact phone number" testID="ViewStaff-phone" />
      <TextField field={fields.address} label="ADDRESS" placeholder="Contact address" testID="ViewStaff-address" />
      <FilledButton label="Save Staff" onPress={onSave} testID="ViewStaff-save" />
    </>
  );
}

/**
 * The name serves the field's label alone. Pressing the button calls onDisable without arguments,
 * so the caller reads the reason from the field it supplied.
 */
export function DisableStaffForm({ name, reason, onDisable }: { name: string; reason: ThrottledField; onDisable: () => void }) {
  return (
    <>
      <SheetNotice
        spacing={styles.warningSpacing}
        text="Are you really sure you want to disable this staff member? This is a permanent change and cannot be undone"
        warning
      />
      <TextField field={reason} label={`Reason for disabling ${name}`} testID="ViewStaff-reason" />
      <FilledButton colour={colours.danger} label="Disable Staff" onPress={onDisable} testID="ViewStaff-disable" />
    </>
  );
}

/**
 * fieldLabel heads the role select, which is given no label of its own here, unlike the text
 * fields below it.
 */
const styles = StyleSheet.create({
  fieldLabel: { ...a.font_medium, ...a.text_xs, marginBottom: 6 },
  select: { marginBottom: 14 },
  warningSpacing: { marginBottom: 16 },
});
