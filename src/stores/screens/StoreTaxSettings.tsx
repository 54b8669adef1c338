// A store's tax identification number and VAT percentage (route
// "StoreTaxSettings"), for the store under `curStore`. The order screens
// apply the VAT as the store's tax rate, so a saved change to the current
// store replaces `storeObj` at once.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';

import { useAction } from '../../core/actions/useAction';
import { callAction, type RequestOf } from '../../core/api/actions';
import { FilledButton, HintRow, PercentField, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { logError } from '../../core/log';
import type { RouteParams } from '../../core/routes';
import { getuid } from '../../core/session';
import type { ToastPlacement } from '../../core/toast';
import { showError } from '../../core/toast';
import { fieldText, vatFailure } from '../logic/storeForm';
import { useFillOnFocus } from '../logic/storeFormHooks';
import { readEditedStore, writeStoreReply } from '../logic/storeReplies';

type Props = DrawerScreenProps<RouteParams, 'StoreTaxSettings'>;

const CHECK_TOAST: ToastPlacement = { position: 'bottom', bottomOffset: 80 };
export const SAVING_TAX = 'Saving Tax Information...';

export const TAX_HINT =
  'TIN is the tax indentification number given to you by your tax authority. Vat is the value added tax percentage (0-100). If you are not sure, please contact your tax authority.';

export function StoreTaxSettingsScreen({ navigation }: Props) {
  const [tin, setTin] = useState('');
  const [vat, setVat] = useState('');
  // Set once saved, so the same record cannot be sent again before the screen moves on.
  const [saved, setSaved] = useState(false);
  const { busyText, run } = useAction(navigation);

  const fill = useCallback(() => {
    try {
      const store = readEditedStore();
      if (store === null) return;
      setTin(fieldText(store.tin));
      setVat(fieldText(store.vat));
    } catch (error) {
      logError('An error occurred in init:', error);
    }
  }, []);
  useFillOnFocus(navigation, fill);

  const saveTaxInfo = () => {
    const failure = vatFailure(vat);
    if (failure) {
      showError(failure.title, failure.detail, CHECK_TOAST);
      return;
    }
    const store = readEditedStore();
    if (store === null) {
      logError('An error occurred in SaveTaxInfo:', new Error('There is no store to save'));
      return;
    }
    const fields: RequestOf<'updatestoretax'> = {
      // An absent id is sent empty; the service refuses it with its own message.
      userid: getuid() ?? '',
      storeid: store.id,
      tin,
      vat: vat.trim(),
    };
    void run({
      busy: SAVING_TAX,
      send: () => callAction('updatestoretax', fields),
      accepted: (reply) => {
        writeStoreReply(reply, { editedStoreId: store.id, writeCurStore: true });
        setSaved(true);
      },
      after: (_reply, guard) => guard.navigate('StoreSettings'),
    });
  };

  return (
    <FormScreen
      busyText={busyText}
      onBack={() => navigation.navigate('StoreSettings')}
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
