// The store profile form titled "Store Setup", on two routes: `StoreSetup`
// (the owner finishing the current store's profile from the dashboard) and
// `StoreSetup3` (the step after creating a store, which ends in the store
// switcher). Both edit the store under `curStore`; the logo is uploaded as
// soon as it is picked, the rest is sent with "updatestore".
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet } from 'react-native';

import { BusyView } from '../../core/components/BusyView';
import { Screen } from '../../core/components/Screen';
import type { ActionRequest } from '../../core/contract';
import { logError } from '../../core/log';
import type { RouteParams } from '../../core/routes';
import type { StoreRecord } from '../../core/session';
import { getuobj } from '../../core/session';
import type { ToastPlacement } from '../../core/toast';
import { showError } from '../../core/toast';
import { FormHeader, FormInput, formStyles, LogoRow, PrimaryButton, SectionTitle } from '../components/StoreFormParts';
import { fieldText, storeSetupFailure,type StoreSetupFields } from '../logic/storeForm';
import { SAVING_STORE, sendStoreChange, useFillOnFocus, useLogoUpload, useScreenPresence } from '../logic/storeFormHooks';
import { readCurStore } from '../logic/storeReplies';

type Variant = 'StoreSetup' | 'StoreSetup3';

/** Where the two routes differ. */
const VARIANTS: Record<
  Variant,
  { vatMaxLength: number; checkEmail: boolean; toast: ToastPlacement; writeCurStore: boolean; fadeIn: boolean }
> = {
  StoreSetup: { vatMaxLength: 12, checkEmail: true, toast: { position: 'bottom' }, writeCurStore: true, fadeIn: false },
  StoreSetup3: { vatMaxLength: 3, checkEmail: false, toast: { position: 'top' }, writeCurStore: false, fadeIn: true },
};

/** The move to the dashboard waits this long after a saved update. */
export const DASHBOARD_DELAY_MS = 300;
const FADE_IN_MS = 1000;

/** The upload names the store by its id as the record holds it. */
const storeOwnId = (store: StoreRecord) => store.id;

const EMPTY_FIELDS: StoreSetupFields = { name: '', contactPhone: '', contactEmail: '', address: '', tin: '', vat: '' };

type Navigation =
  | DrawerScreenProps<RouteParams, 'StoreSetup'>['navigation']
  | DrawerScreenProps<RouteParams, 'StoreSetup3'>['navigation'];

type FormProps = {
  variant: Variant;
  navigation: Navigation;
  /** Whether the header shows its back arrow. */
  showBack: boolean;
};

function StoreSetupForm({ variant, navigation, showBack }: FormProps) {
  const config = VARIANTS[variant];
  const [fields, setFields] = useState<StoreSetupFields>(EMPTY_FIELDS);
  const [busyText, setBusyText] = useState<string | null>(null);
  // Set once an update is saved, so the same record cannot be sent again before the screen moves on.
  const [saved, setSaved] = useState(false);
  const { stillHere, later } = useScreenPresence(navigation);
  const [opacity] = useState(() => new Animated.Value(config.fadeIn ? 0 : 1));

  useEffect(() => {
    if (!config.fadeIn) return;
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
  }, [config.fadeIn, opacity]);

  const { logo, pickedUri, showStoredLogo, changeLogo } = useLogoUpload({
    readStore: readCurStore,
    ownerId: storeOwnId,
    setBusyText,
    placement: config.toast,
  });

  const fill = useCallback(() => {
    try {
      const store = readCurStore();
      if (store === null) return;
      setFields({
        name: fieldText(store.name),
        contactPhone: fieldText(store.contactPhone),
        contactEmail: fieldText(store.contactEmail),
        address: fieldText(store.address),
        tin: fieldText(store.tin),
        vat: fieldText(store.vat),
      });
      showStoredLogo(fieldText(store.logo));
    } catch (error) {
      logError('An error occurred in init:', error);
    }
  }, [showStoredLogo]);
  useFillOnFocus(navigation, fill);

  const setField = (name: keyof StoreSetupFields) => (text: string) => setFields((old) => ({ ...old, [name]: text }));

  const onSaved = useCallback(
    (store: StoreRecord | null, sentName: string) => {
      setSaved(true);
      if (variant === 'StoreSetup') {
        const storeName = store !== null ? fieldText(store.name) : sentName;
        later(DASHBOARD_DELAY_MS, () => navigation.navigate('Dashboard', { storeName }));
      } else if (stillHere()) {
        navigation.navigate('StoreSwitcher');
      }
    },
    [variant, later, stillHere, navigation],
  );

  const updateStore = () => {
    try {
      const failure = storeSetupFailure(fields, { checkEmail: config.checkEmail });
      if (failure) {
        showError(failure.title, failure.detail, config.toast);
        return;
      }
      const user = getuobj();
      const store = readCurStore();
      if (user === null || store === null) {
        logError('User or store information is missing');
        return;
      }
      const request: ActionRequest<'updatestore'> = {
        controller: 'user',
        action: 'updatestore',
        userid: user.id,
        storeId: store.id,
        name: fields.name,
        contactPhone: fields.contactPhone,
        contactEmail: fields.contactEmail,
        address: fields.address,
        tin: fields.tin,
        vat: fields.vat.trim(),
      };
      sendStoreChange({
        request,
        busyText: SAVING_STORE,
        setBusyText,
        write: { editedStoreId: store.id, writeCurStore: config.writeCurStore },
        placement: config.toast,
        onSaved: (saved) => onSaved(saved, request.name),
      });
    } catch (error) {
      logError('An error occurred in UpdateStore:', error);
      setBusyText(null);
    }
  };

  if (busyText !== null) {
    return (
      <Screen toasts testID={variant}>
        <BusyView testID={`${variant}-busy`} text={busyText} />
      </Screen>
    );
  }

  return (
    <Screen toasts testID={variant}>
      <Animated.View style={{ opacity }}>
        <FormHeader onBack={showBack ? () => navigation.goBack() : undefined} testID={`${variant}-header`} title="Store Setup" />
      </Animated.View>
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Animated.View style={{ opacity }}>
          <SectionTitle>Store Logo</SectionTitle>
          <LogoRow logo={logo} onChange={() => void changeLogo()} pickedUri={pickedUri} size={84} testID={variant} />
        </Animated.View>
        <Animated.View style={[styles.section, { opacity }]}>
          <SectionTitle>Store Details</SectionTitle>
          <FormInput onChangeText={setField('name')} placeholder="Store Name" testID={`${variant}-name`} value={fields.name} />
          <FormInput
            keyboardType="numeric"
            maxLength={12}
            onChangeText={setField('contactPhone')}
            placeholder="Contact Phone"
            testID={`${variant}-phone`}
            value={fields.contactPhone}
          />
          <FormInput
            keyboardType="email-address"
            onChangeText={setField('contactEmail')}
            placeholder="Contact Email"
            testID={`${variant}-email`}
            value={fields.contactEmail}
          />
          <FormInput
            onChangeText={setField('address')}
            placeholder="Store Address"
            testID={`${variant}-address`}
            value={fields.address}
          />
        </Animated.View>
        <Animated.View style={[styles.section, { opacity }]}>
          <SectionTitle>Tax Information</SectionTitle>
          <FormInput
            onChangeText={setField('tin')}
            placeholder="Tax Identification Number (optional)"
            testID={`${variant}-tin`}
            value={fields.tin}
          />
          <FormInput
            keyboardType="numeric"
            maxLength={config.vatMaxLength}
            onChangeText={setField('vat')}
            placeholder="Vat Percentage (0-99)"
            testID={`${variant}-vat`}
            value={fields.vat}
          />
        </Animated.View>
        <PrimaryButton disabled={saved} onPress={updateStore} testID={`${variant}-submit`} title="Update Store" />
      </ScrollView>
    </Screen>
  );
}

export function StoreSetupScreen({ navigation }: DrawerScreenProps<RouteParams, 'StoreSetup'>) {
  return <StoreSetupForm navigation={navigation} showBack variant="StoreSetup" />;
}

export function StoreSetup3Screen({ navigation, route }: DrawerScreenProps<RouteParams, 'StoreSetup3'>) {
  // After store creation (opened with `refresh`) there is no way back: the road leads to the switcher.
  const withoutParams = !route.params || Object.keys(route.params).length === 0;
  return <StoreSetupForm navigation={navigation} showBack={withoutParams} variant="StoreSetup3" />;
}

const styles = StyleSheet.create({
  section: { marginTop: 10 },
});
