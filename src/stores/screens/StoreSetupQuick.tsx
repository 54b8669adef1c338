// The first business of a user without stores: its name and country (which
// fixes its currency); the created store becomes current and its dashboard
// opens.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BusyView } from '../../core/components/BusyView';
import { Screen } from '../../core/components/Screen';
import { MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import type { RouteParams } from '../../core/routes';
import type { UserRecord } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting } from '../../core/storage/stores';
import { useTheme } from '../../core/theme';
import { showError } from '../../core/toast';
import { CountryPicker } from '../components/CountryPicker';
import { PrimaryButton } from '../components/StoreFormParts';
import { Hint, storeScreenStyles } from '../components/StoreScreenParts';
import { type CountryEntry, toChosenCountry } from '../logic/countries';
import { checkQuickStore, type ChosenCountry, createStoreRequest, NO_COUNTRY, sendStoreCreation } from '../logic/storeCreation';

type Props = DrawerScreenProps<RouteParams, 'StoreSetupQuick'>;

export const OPEN_DASHBOARD_AFTER_MS = 200;

/** The stored user record; throws (to be logged) when none is stored or it cannot be read. */
function storedUser(): UserRecord {
  const text = readSetting(SettingsKeys.userObj);
  if (text === undefined) throw new Error('User information is missing');
  const user = JSON.parse(text) as UserRecord | null;
  if (user === null || typeof user !== 'object') throw new Error('User information is missing');
  return user;
}

export function StoreSetupQuickScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [name, setName] = useState('');
  const [chosen, setChosen] = useState<ChosenCountry>(NO_COUNTRY);
  const [busy, setBusy] = useState(false);
  const [busyMessage, setBusyMessage] = useState('');
  // Set once the store exists: the form cannot create it a second time.
  const [created, setCreated] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onCountrySelect = (entry: CountryEntry) => {
    try {
      setChosen(toChosenCountry(entry));
    } catch (error) {
      logError('An error occurred in onCountrySelect:', error);
    }
  };

  const SaveStore = () => {
    if (created) return;
    const refused = checkQuickStore(name, chosen);
    if (refused) {
      showError(refused.title, refused.detail);
      return;
    }
    let user: UserRecord;
    try {
      user = storedUser();
    } catch (error) {
      logError('An error occurred in SaveStore:', error);
      return;
    }
    const typedName = name;
    setBusyMessage('Creating your business...');
    sendStoreCreation(createStoreRequest(user, typedName, chosen), setBusy, () => {
      setCreated(true);
      timer.current = setTimeout(() => {
        if (navigation.isFocused()) navigation.navigate('Dashboard', { storeName: typedName });
      }, OPEN_DASHBOARD_AFTER_MS);
    });
  };

  if (busy) {
    return (
      <Screen testID="StoreSetupQuick">
        <BusyView testID="StoreSetupQuick-busy" text={busyMessage} />
      </Screen>
    );
  }

  return (
    <Screen testID="StoreSetupQuick">
      <ScrollView contentContainerStyle={storeScreenStyles.content} keyboardShouldPersistTaps="handled">
        <View style={storeScreenStyles.picture}>
          <MaterialCommunityIcons color={palette.selected} name="storefront-outline" size={120} />
        </View>
        <Text style={[storeScreenStyles.question, { color: palette.text }]}>What is the name of your business?</Text>
        <TextInput
          autoCapitalize="none"
          onChangeText={setName}
          placeholder="Business Name"
          placeholderTextColor={palette.btnIconColor}
          style={[storeScreenStyles.input, { backgroundColor: palette.btnBackground, color: palette.text }]}
          testID="StoreSetupQuick-name"
          value={name}
        />
        <View style={styles.countryBox}>
          {chosen.country === '' ? <Text style={[styles.label, { color: palette.text2 }]}>Country</Text> : null}
          <CountryPicker country={chosen.country} onSelect={onCountrySelect} testID="StoreSetupQuick-country" />
          {chosen.country !== '' ? (
            <Text style={[styles.currency, { color: palette.text2 }]} testID="StoreSetupQuick-currency">
              {`${chosen.country} (${chosen.currencyCode})`}
            </Text>
          ) : null}
        </View>
        <PrimaryButton
          disabled={created}
          onPress={SaveStore}
          style={storeScreenStyles.wideButton}
          testID="StoreSetupQuick-continue"
          title="Continue"
        />
        <Hint text="The business name will appear on invoices and receipts. The country will help set the currency of your business automatically" />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  countryBox: { marginTop: 16 },
  label: { fontFamily: 'Inter-Medium', fontSize: 14, marginBottom: 6 },
  currency: { fontFamily: 'Inter-Light', fontSize: 14, marginTop: 6 },
});
