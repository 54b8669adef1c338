// The public face of one store: its logo and the details invoices and
// receipts print. Works on the store under `curStore` (any of the user's
// stores; the current store when the key is empty). The logo is uploaded as
// soon as it is picked; the details are sent with "updatestoreprofile".
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { ScrollView } from 'react-native';

import { BusyView } from '../../core/components/BusyView';
import { CustomHeader } from '../../core/components/CustomHeader';
import { Screen } from '../../core/components/Screen';
import type { ActionRequest } from '../../core/contract';
import { logError } from '../../core/log';
import type { RouteParams } from '../../core/routes';
import type { StoreRecord } from '../../core/session';
import { getuobj } from '../../core/session';
import type { ToastPlacement } from '../../core/toast';
import { showError } from '../../core/toast';
import { FormInput, formStyles, LogoRow, PrimaryButton, SectionTitle } from '../components/StoreFormParts';
import { fieldText, type StoreDetails, storeProfileFailure } from '../logic/storeForm';
import { SAVING_STORE, sendStoreChange, useFillOnFocus, useLogoUpload, useScreenPresence } from '../logic/storeFormHooks';
import { readEditedStore } from '../logic/storeReplies';

type Props = DrawerScreenProps<RouteParams, 'StoreProfileSettings'>;

/** The move back to the menu waits this long after a saved update. */
export const BACK_TO_MENU_DELAY_MS = 300;

const CHECK_TOAST: ToastPlacement = { position: 'bottom', bottomOffset: 80 };
const EMPTY: StoreDetails = { name: '', contactPhone: '', contactEmail: '', address: '' };

/** The upload names the store by its id as decimal text. */
const storeIdText = (store: StoreRecord) => String(store.id);

export function StoreProfileSettingsScreen({ navigation }: Props) {
  const [fields, setFields] = useState<StoreDetails>(EMPTY);
  const [busyText, setBusyText] = useState<string | null>(null);
  // Set once the details are saved, so they cannot be sent again before the screen moves on.
  const [saved, setSaved] = useState(false);
  const { later } = useScreenPresence(navigation);
  const { logo, pickedUri, showStoredLogo, changeLogo } = useLogoUpload({
    readStore: readEditedStore,
    ownerId: storeIdText,
    setBusyText,
  });

  const fill = useCallback(() => {
    try {
      const store = readEditedStore();
      if (store === null) return;
      setFields({
        name: fieldText(store.name),
        contactPhone: fieldText(store.contactPhone),
        contactEmail: fieldText(store.contactEmail),
        address: fieldText(store.address),
      });
      showStoredLogo(fieldText(store.logo));
    } catch (error) {
      logError('An error occurred in init:', error);
    }
  }, [showStoredLogo]);
  useFillOnFocus(navigation, fill);

  const setField = (name: keyof StoreDetails) => (text: string) => setFields((old) => ({ ...old, [name]: text }));

  const updateStore = () => {
    try {
      const failure = storeProfileFailure(fields);
      if (failure) {
        showError(failure.title, failure.detail, CHECK_TOAST);
        return;
      }
      const user = getuobj();
      const store = readEditedStore();
      if (user === null || store === null) {
        logError('An error occurred in UpdateStore:', new Error('User or store information is missing'));
        return;
      }
      const sent: StoreDetails = { ...fields };
      const request: ActionRequest<'updatestoreprofile'> = {
        controller: 'user',
        action: 'updatestoreprofile',
        userid: user.id,
        storeId: store.id,
        ...sent,
      };
      sendStoreChange({
        request,
        busyText: SAVING_STORE,
        setBusyText,
        write: { editedStoreId: store.id, writeCurStore: true, currentStorePatch: sent },
        onSaved: () => {
          setSaved(true);
          later(BACK_TO_MENU_DELAY_MS, () => navigation.navigate('StoreSettings'));
        },
      });
    } catch (error) {
      logError('An error occurred in UpdateStore:', error);
      setBusyText(null);
    }
  };

  if (busyText !== null) {
    return (
      <Screen toasts testID="StoreProfileSettings">
        <BusyView testID="StoreProfileSettings-busy" text={busyText} />
      </Screen>
    );
  }

  return (
    <Screen toasts testID="StoreProfileSettings">
      <CustomHeader
        onBack={() => navigation.navigate('StoreSettings')}
        testID="StoreProfileSettings-header"
        title="Store Profile Settings"
      />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <SectionTitle>Store Logo</SectionTitle>
        <LogoRow
          logo={logo}
          onChange={() => void changeLogo()}
          pickedUri={pickedUri}
          placeholderSize={84}
          radius={10}
          size={74}
          testID="StoreProfileSettings"
        />
        <SectionTitle>Store Details</SectionTitle>
        <FormInput onChangeText={setField('name')} placeholder="Store Name" testID="StoreProfileSettings-name" value={fields.name} />
        <FormInput
          keyboardType="numeric"
          maxLength={12}
          onChangeText={setField('contactPhone')}
          placeholder="Contact Phone"
          testID="StoreProfileSettings-phone"
          value={fields.contactPhone}
        />
        <FormInput
          keyboardType="email-address"
          onChangeText={setField('contactEmail')}
          placeholder="Contact Email"
          testID="StoreProfileSettings-email"
          value={fields.contactEmail}
        />
        <FormInput
          onChangeText={setField('address')}
          placeholder="Store Address"
          testID="StoreProfileSettings-address"
          value={fields.address}
        />
        <PrimaryButton disabled={saved} onPress={updateStore} testID="StoreProfileSettings-submit" title="Update Store" />
      </ScrollView>
    </Screen>
  );
}
