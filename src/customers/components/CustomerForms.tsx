// The customer view's other two panels: the edit form (contact details and,
// where the store runs loyalty, the enrolment) and the disable form (the
// warning and the reason). The screen holds the values; these draw them.
import { FilledButton, SwitchRow, TextField } from '../../core/components/form';
import { SheetNotice } from '../../core/components/SheetNotice';
import { colours } from '../../core/theme';

/**
 * Asks for the number keypad and stops typing at 12 characters; the values remain strings, so a
 * leading zero in a phone number is kept.
 */
const NUMERIC = { keyboardType: 'numeric', maxLength: 12 } as const;

export type EditFields = { name: string; phone: string; email: string; tin: string; address: string; enrolled: boolean };
/**
 * Empty strings rather than undefined, so the inputs have a value from the first draw. The object
 * is shared by whoever imports it: spread it into a new one instead of writing to it.
 */
export const NO_EDIT: EditFields = { name: '', phone: '', email: '', tin: '', address: '', enrolled: false };

/**
 * `onChange` carries just the field that was touched, so the owner must merge it into the rest:
 * typing a name sends { name: 'Ama' } and the phone has to survive.
 */
type EditProps = { edit: EditFields; loyaltyOn: boolean; onChange: (change: Partial<EditFields>) => void; onSave: () => void };

/**
 * The form holds no state and `onSave` passes nothing, so the owner saves from its own copy of the
 * fields. With `loyaltyOn` false the switch is not drawn and `edit.enrolled` keeps the value it
 * came with.
 */
export function EditCustomerForm({ edit, loyaltyOn, onChange, onSave }: EditProps) {
  return (
    <>
      <TextField label="Customer Name" onChangeText={(name) => onChange({ name })} testID="ViewCustomer-edit-name" value={edit.name} />
      <TextField {...NUMERIC} label="Phone number" onChangeText={(phone) => onChange({ phone })} testID="ViewCustomer-edit-phone" value={edit.phone} />
      <TextField label="Email" onChangeText={(email) => onChange({ email })} testID="ViewCustomer-edit-email" value={edit.email} />
      <TextField {...NUMERIC} label="TIN (tax identification number)" onChangeText={(tin) => onChange({ tin })} testID="ViewCustomer-edit-tin" value={edit.tin} />
      <TextField label="Customer address (optional)" onChangeText={(address) => onChange({ address })} testID="ViewCustomer-edit-address" value={edit.address} />
      {loyaltyOn ? <SwitchRow label="Enroll in loyality program" onValueChange={(enrolled) => onChange({ enrolled })} testID="ViewCustomer-edit-enrolled" value={edit.enrolled} /> : null}
      <FilledButton label="Save Customer" onPress={onSave} testID="ViewCustomer-save" />
    </>
  );
}

type DisableProps = { name: string; reason: string; onReason: (reason: string) => void; onDisable: () => void };

/**
 * The name is used in the placeholder alone. The button calls `onDisable` whatever the reason
 * holds, an empty one included, so a rule about the reason belongs to the owner.
 */
export function DisableCustomerForm({ name, reason, onReason, onDisable }: DisableProps) {
  return (
    <>
      <SheetNotice text="Are you really sure you want to disable this customer? This is a permanent change and cannot be undone" warning />
      <TextField label="Reason" onChangeText={onReason} placeholder={`Reason for disabling ${name}`} testID="ViewCustomer-reason" value={reason} />
      <FilledButton colour={colours.danger} label="Disable Customer" onPress={onDisable} testID="ViewCustomer-disable" />
    </>
  );
}
