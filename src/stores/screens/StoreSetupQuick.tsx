// The first business of a user without stores: its name and country (which
// fixes its currency); the created store becomes current and its dashboard
// opens.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { FilledButton, HintRow, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import type { RouteParams } from '../../core/routes';
import type { UserRecord } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting } from '../../core/storage/stores';
import { a, useTheme } from '../../core/theme';
import { showError } from '../../core/toast';
import { CountryPicker } from '../components/CountryPicker';
import { createStore } from '../data';
import { type CountryEntry, toChosenCountry } from '../logic/countries';
import { checkQuickStore, type ChosenCountry, NO_COUNTRY } from '../logic/storeCreation';
import { writeCreatedStore } from '../storeReplies';

type Props = DrawerScreenProps<RouteParams, 'StoreSetupQuick'>;

/**
 * Counted from the `after` step of the save. The screen's test steps 199 ms and then 1 ms, so it
 * has to change along with this value.
 */
export const OPEN_DASHBOARD_AFTER_MS = 200;

/** The stored user record; throws (to be logged) when none is stored or it cannot be read. */
function storedUser(): UserRecord {
  // Three kinds of bad content end in a throw: a missing key, text that `JSON.parse` rejects, and
  // JSON that is no object, such as `5`. The separate null check is needed because `typeof null`
  // is also `'object'`.
  const text = readSetting(SettingsKeys.userObj);
  if (text === undefined) throw new Error('User information is missing');
  const user = JSON.parse(text) as UserRecord | null;
  if (user === null || typeof user !== 'object') throw new Error('User information is missing');
  return user;
}

/**
 * The picked country is kept as one value holding both its name and its currency code, so the two
 * cannot drift apart between the line on screen and the request.
 */
export function StoreSetupQuickScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  const [name, setName] = useState('');
  const [chosen, setChosen] = useState<ChosenCountry>(NO_COUNTRY);
  const { busyText, run } = useAction(navigation);
  // Set once the store exists: the form cannot create it a second time.
  const [created, setCreated] = useState(false);

  const onCountrySelect = (entry: CountryEntry) => {
    // If the conversion throws, `setChosen` is not reached and the earlier choice stays in force.
    try {
      setChosen(toChosenCountry(entry));
    } catch (error) {
      logError('An error occurred in onCountrySelect:', error);
    }
  };

  const SaveStore = () => {
    // Needed besides the disabled button, since `onSubmit` of the form screen calls this handler
    // too.
    if (created) return;
    // Checked before the user record is read, so an incomplete form gets its toast even when no
    // user is stored.
    const refused = checkQuickStore(name, chosen);
    if (refused) {
      showError(refused.title, refused.detail);
      return;
    }
    let user: UserRecord;
    // A failed lookup is logged without a toast, and the form keeps its values. The return also
    // guarantees that `user` is assigned by the time the request uses it.
    try {
      user = storedUser();
    } catch (error) {
      logError('An error occurred in SaveStore:', error);
      return;
    }
    // One value serves both the request and the dashboard's title 200 ms later; editing the field
    // in between changes neither.
    const typedName = name;
    void run({
      busy: 'Creating your business...',
      send: () => createStore(user, typedName, chosen),
      // Locking comes second: when the reply lacks its records, `writeCreatedStore` throws, the
      // form stays unlocked and the user can press again.
      accepted: (reply) => {
        writeCreatedStore(reply);
        setCreated(true);
      },
      // Both the wait and the navigation go through `guard`, so a user who has left the screen
      // meanwhile is not pulled to the dashboard, although the store has been stored.
      after: (_reply, guard) => guard.later(OPEN_DASHBOARD_AFTER_MS, () => guard.navigate('Dashboard', { storeName: typedName })),
    });
  };

  // No `onBack` is passed, unlike in the form for further stores. The label "Country" and the
  // currency line exclude each other: picking Kenya swaps the label for `Kenya (KES)`.
  return (
    <FormScreen busyText={busyText} headerless onSubmit={SaveStore} testID="StoreSetupQuick" title="Create your business">
      <View style={styles.picture}>
        <MaterialCommunityIcons color={palette.selected} name="storefront-outline" size={120} />
      </View>
      <Text style={[styles.question, t.text]}>What is the name of your business?</Text>
      <TextField label="Business Name" onChangeText={setName} submits testID="StoreSetupQuick-name" value={name} />
      <View style={styles.countryBox}>
        {chosen.country === '' ? <Text style={[styles.label, t.text2]}>Country</Text> : null}
        <CountryPicker country={chosen.country} onSelect={onCountrySelect} testID="StoreSetupQuick-country" />
        {chosen.country !== '' ? (
          <Text style={[styles.currency, t.text2]} testID="StoreSetupQuick-currency">
            {`${chosen.country} (${chosen.currencyCode})`}
          </Text>
        ) : null}
      </View>
      <FilledButton disabled={created} label="Continue" onPress={SaveStore} testID="StoreSetupQuick-continue" />
      <View style={styles.hint}>
        <HintRow>
          The business name will appear on invoices and receipts. The country will help set the currency of your business automatically
        </HintRow>
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  picture: { ...a.align_center, marginTop: 40 },
  question: { ...a.font_semibold, ...a.text_2xl, ...a.text_center, ...a.my_3xl },
  hint: { ...a.mt_3xl },
  countryBox: { ...a.mb_2xl },
  label: { ...a.font_medium, ...a.text_xs, ...a.mb_sm, ...a.ml_xs },
  currency: { ...a.font_light, ...a.text_md, ...a.mt_sm },
});
