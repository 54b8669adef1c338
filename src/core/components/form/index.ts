// The form parts every screen builds its fields from.
export { FilledButton, OutlinedButton } from './Buttons';
export { FormSubmitContext, useFormSubmit } from './formContext';
export { HintRow, SectionTitle } from './HintRow';
export { SearchField } from './SearchField';
export type { SelectKey, SelectOption } from './Select';
export { Select } from './Select';
export { SwitchRow } from './Switch';
export { decimalFilter, MoneyField, PercentField, TextField } from './TextField';
