// A store's tax identification number and VAT percentage (route
// "StoreTaxSettings"), for the store under `curStore`. The order screens
// apply the VAT as the store's tax rate, so a saved change to the current
// store replaces `storeObj` at once.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';

import { FilledButton, HintRow, PercentField, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { stepBack } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import type { StoreRecord } from '../../core/session';
import { updateStoreTax } from '../data';
import { fieldText, vatFailure } from '../logic/storeForm';
import { useStoreSettingsForm } from '../storeFormHooks';

type Props = DrawerScreenProps<RouteParams, 'StoreTaxSettings'>;

export const SAVING_TAX = 'Saving Tax Information...';

export const TAX_HINT =
  'TIN is the tax indentification number given to you by your tax authority. Vat is the value added tax percentage (0-100). If you are not sure, please contact your tax authority.';

export function StoreTaxSettingsScreen({ navigation }: Props) {
  const [tin, setTin] = useState('');
  const [vat, setVat] = useState('');
  // The empty dependency list keeps `fill` the same function across renders, as
  // `useStoreSettingsForm` requires: its focus callback is rebuilt whenever `fill` changes.
  // Leaving out the setters is fine because React keeps their identity. Each refill replaces
  // whatever was typed but not saved with the values of the store being edited.
  const fill = useCallback((store: StoreRecord) => {
    setTin(fieldText(store.tin));
    setVat(fieldText(store.vat));
  }, []);
  const { busyText, saved, save } = useStoreSettingsForm(navigation, fill);

  // Shared by the form's submit and the button. It is rebuilt on each render, so it closes over
  // the latest `tin` and `vat`. `vatFailure` runs before `save` is entered; when it returns a
  // failure, `save` shows it as a toast and stops, so `send` is never called.
  const saveTaxInfo = () =>
    save({
      failure: vatFailure(vat),
      name: 'SaveTaxInfo',
      busy: SAVING_TAX,
      // The `store` here is read by the hook at the moment of saving, not remembered from the last
      // fill. Only the VAT is checked beforehand; `tin` goes out as typed, and may be empty.
      send: (store) => updateStoreTax(store, tin, vat),
    });

  return (
    <FormScreen
      busyText={busyText}
      onBack={() => stepBack(navigation, 'StoreSettings')}
      onSubmit={saveTaxInfo}
      testID="StoreTaxSettings"
      title="Tax Information"
    >
      <HintRow>{TAX_HINT}</HintRow>
      <TextField
        label="Tax Identification Number"
        onChangeText={setTin}
        placeholder="Tax Identification Number (optional)"
        testID="StoreTaxSettings-tin"
        value={tin}
      />
      <PercentField
        label="Vat Percentage"
        onChangeText={setVat}
        placeholder="Vat Percentage (0-99)"
        submits
        testID="StoreTaxSettings-vat"
        value={vat}
      />
      <FilledButton disabled={saved} label="Save Tax Information" onPress={saveTaxInfo} testID="StoreTaxSettings-submit" />
    </FormScreen>
  );
}
