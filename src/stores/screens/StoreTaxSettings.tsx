// A store's tax identification number and VAT percentage (route
// "StoreTaxSettings"), for the store under `curStore`. The order screens
// apply the VAT as the store's tax rate, so a saved change to the current
// store replaces `storeObj` at once.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { ScrollView } from 'react-native';

import { BusyView } from '../../core/components/BusyView';
import { CustomHeader } from '../../core/components/CustomHeader';
import { Screen } from '../../core/components/Screen';
import type { ActionRequest } from '../../core/contract';
import { logError } from '../../core/log';
import type { RouteParams } from '../../core/routes';
import { getuid } from '../../core/session';
import type { ToastPlacement } from '../../core/toast';
import { showError } from '../../core/toast';
import { FormInput, formStyles, HintRow, PrimaryButton } from '../components/StoreFormParts';
import { fieldText, vatFailure } from '../logic/storeForm';
import { sendStoreChange, useFillOnFocus, useScreenPresence } from '../logic/storeFormHooks';
import { readEditedStore } from '../logic/storeReplies';

type Props = DrawerScreenProps<RouteParams, 'StoreTaxSettings'>;

const CHECK_TOAST: ToastPlacement = { position: 'bottom', bottomOffset: 80 };
export const SAVING_TAX = 'Saving Tax Information...';

export const TAX_HINT =
  'TIN is the tax indentification number given to you by your tax authority. Vat is the value added tax percentage (0-100). If you are not sure, please contact your tax authority.';

export function StoreTaxSettingsScreen({ navigation }: Props) {
  const [tin, setTin] = useState('');
  const [vat, setVat] = useState('');
  const [busyText, setBusyText] = useState<string | null>(null);
  // Set once saved, so the same record cannot be sent again before the screen moves on.
  const [saved, setSaved] = useState(false);
  const { stillHere } = useScreenPresence(navigation);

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
    try {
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
      const request: ActionRequest<'updatestoretax'> = {
        controller: 'user',
        action: 'updatestoretax',
        // An absent id is sent empty; the service refuses it with its own message.
        userid: getuid() ?? '',
        storeid: store.id,
        tin,
        vat: vat.trim(),
      };
      sendStoreChange({
        request,
        busyText: SAVING_TAX,
        setBusyText,
        write: { editedStoreId: store.id, writeCurStore: true },
        onSaved: () => {
          setSaved(true);
          if (stillHere()) navigation.navigate('StoreSettings');
        },
      });
    } catch (error) {
      logError('An error occurred in SaveTaxInfo:', error);
      setBusyText(null);
    }
  };

  if (busyText !== null) {
    return (
      <Screen toasts testID="StoreTaxSettings">
        <BusyView testID="StoreTaxSettings-busy" text={busyText} />
      </Screen>
    );
  }

  return (
    <Screen toasts testID="StoreTaxSettings">
      <CustomHeader onBack={() => navigation.navigate('StoreSettings')} testID="StoreTaxSettings-header" title="Tax Information" />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <HintRow>{TAX_HINT}</HintRow>
        <FormInput
          onChangeText={setTin}
          placeholder="Tax Identification Number (optional)"
          testID="StoreTaxSettings-tin"
          value={tin}
        />
        <FormInput
          keyboardType="numeric"
          maxLength={3}
          onChangeText={setVat}
          placeholder="Vat Percentage (0-99)"
          testID="StoreTaxSettings-vat"
          value={vat}
        />
        <PrimaryButton disabled={saved} onPress={saveTaxInfo} testID="StoreTaxSettings-submit" title="Save Tax Information" />
      </ScrollView>
    </Screen>
  );
}
