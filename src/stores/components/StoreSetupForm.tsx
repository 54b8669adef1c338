// The store profile form titled "Store Setup", shared by two routes:
// `StoreSetup` (the owner finishing the current store's profile from the
// dashboard) and `StoreSetup3` (the step after creating a store, which ends in
// the store switcher). Both edit the store under `curStore`; the logo is
// uploaded as soon as it is picked, the rest is sent with "updatestore".
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import type { RequestOf } from '../../core/api/actions';
import { FilledButton, PercentField, SectionTitle, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import type { StoreRecord } from '../../core/session';
import { getuobj } from '../../core/session';
import { a } from '../../core/theme';
import type { ToastPlacement } from '../../core/toast';
import { showError } from '../../core/toast';
import { saveStoreDetails } from '../data';
import { fieldText, storeDetailsOf, storeSetupFailure, type StoreSetupFields } from '../logic/storeForm';
import { SAVING_STORE, useLogoUpload } from '../storeFormHooks';
import { readCurStore, writeStoreReply } from '../storeReplies';
import { LogoRow } from './LogoRow';

export type StoreSetupVariant = 'StoreSetup' | 'StoreSetup3';

/** Where the two routes differ. */
const VARIANTS: Record<
  StoreSetupVariant,
  { vatMaxLength: number; checkEmail: boolean; toast: ToastPlacement; writeCurStore: boolean; fadeIn: boolean }
> = {
  StoreSetup: { vatMaxLength: 12, checkEmail: true, toast: { position: 'bottom' }, writeCurStore: true, fadeIn: false },
  // Room for a rate with two decimals, "100.00".
  StoreSetup3: { vatMaxLength: 6, checkEmail: false, toast: { position: 'top' }, writeCurStore: false, fadeIn: true },
};

/** The move to the dashboard waits this long after a saved update. */
export const DASHBOARD_DELAY_MS = 300;
const FADE_IN_MS = 1000;

/** The upload names the store by its id as the record holds it. */
const storeOwnId = (store: StoreRecord) => store.id;

const EMPTY_FIELDS: StoreSetupFields = { name: '', contactPhone: '', contactEmail: '', address: '', tin: '', vat: '' };

type Props = {
  variant: StoreSetupVariant;
  navigation: DrawerScreenProps<RouteParams, StoreSetupVariant>['navigation'];
  /** Whether the header shows its back arrow. */
  showBack: boolean;
};

export function StoreSetupForm({ variant, navigation, showBack }: Props) {
  const config = VARIANTS[variant];
  const [fields, setFields] = useState<StoreSetupFields>(EMPTY_FIELDS);
  // Set once an update is saved, so the same record cannot be sent again before the screen moves on.
  const [saved, setSaved] = useState(false);
  const { busyText, setBusyText, run } = useAction(navigation);
  const [opacity] = useState(() => new Animated.Value(config.fadeIn ? 0 : 1));

  useEffect(() => {
    if (!config.fadeIn) return;
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start(({ finished }) => {
      // The busy view of an upload or a save takes the form's place and so
      // stops the fade where it was: the form comes back whole, not faded.
      if (!finished) opacity.setValue(1);
    });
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
        ...storeDetailsOf(store),
        tin: fieldText(store.tin),
        vat: fieldText(store.vat),
      });
      showStoredLogo(fieldText(store.logo));
    } catch (error) {
      logError('An error occurred in init:', error);
    }
  }, [showStoredLogo]);
  useOnFocus(navigation, fill);

  const setField = (name: keyof StoreSetupFields) => (text: string) => setFields((old) => ({ ...old, [name]: text }));

  const updateStore = () => {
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
    const sent: RequestOf<'updatestore'> = {
      userid: user.id,
      storeId: store.id,
      name: fields.name,
      contactPhone: fields.contactPhone,
      contactEmail: fields.contactEmail,
      address: fields.address,
      tin: fields.tin,
      vat: fields.vat.trim(),
    };
    let savedStore: StoreRecord | null = null;
    void run({
      busy: SAVING_STORE,
      send: () => saveStoreDetails(sent),
      placement: config.toast,
      accepted: (reply) => {
        savedStore = writeStoreReply(reply, { editedStoreId: store.id, writeCurStore: config.writeCurStore }).saved;
        setSaved(true);
      },
      after: (_reply, guard) => {
        if (variant === 'StoreSetup3') {
          guard.navigate('StoreSwitcher');
          return;
        }
        const storeName = savedStore !== null ? fieldText(savedStore.name) : sent.name;
        guard.later(DASHBOARD_DELAY_MS, () => guard.navigate('Dashboard', { storeName }));
      },
    });
  };

  return (
    <FormScreen
      busyText={busyText}
      onBack={showBack ? () => navigation.goBack() : undefined}
      onSubmit={updateStore}
      testID={variant}
      title="Store Setup"
    >
      <Animated.View style={{ opacity }}>
        <SectionTitle>Store Logo</SectionTitle>
        <LogoRow logo={logo} onChange={() => void changeLogo()} pickedUri={pickedUri} size={84} testID={variant} />
      </Animated.View>
      <Animated.View style={[styles.section, { opacity }]}>
        <SectionTitle>Store Details</SectionTitle>
        <TextField label="Store Name" onChangeText={setField('name')} testID={`${variant}-name`} value={fields.name} />
        <TextField
          keyboardType="numeric"
          label="Contact Phone"
          maxLength={12}
          onChangeText={setField('contactPhone')}
          testID={`${variant}-phone`}
          value={fields.contactPhone}
        />
        <TextField
          keyboardType="email-address"
          label="Contact Email"
          onChangeText={setField('contactEmail')}
          testID={`${variant}-email`}
          value={fields.contactEmail}
        />
        <TextField label="Store Address" onChangeText={setField('address')} testID={`${variant}-address`} value={fields.address} />
      </Animated.View>
      <Animated.View style={[styles.section, { opacity }]}>
        <SectionTitle>Tax Information</SectionTitle>
        <TextField
          label="Tax Identification Number"
          onChangeText={setField('tin')}
          placeholder="Tax Identification Number (optional)"
          testID={`${variant}-tin`}
          value={fields.tin}
        />
        <PercentField
          label="Vat Percentage"
          maxLength={config.vatMaxLength}
          onChangeText={setField('vat')}
          placeholder="Vat Percentage (0-99)"
          submits
          testID={`${variant}-vat`}
          value={fields.vat}
        />
      </Animated.View>
      <FilledButton disabled={saved} label="Update Store" onPress={updateStore} testID={`${variant}-submit`} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  section: { ...a.mt_lg },
});
