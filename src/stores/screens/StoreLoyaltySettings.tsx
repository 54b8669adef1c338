// A store's loyalty programme: on or off, the share of each sale given as
// points and the money value of one point. The order screens divide amounts
// by the conversion rate, so a saved change to the current store replaces
// `storeObj` at once.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { FilledButton, HintRow, SwitchRow, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { stepBack } from '../../core/navigation';
import { isFlagSet } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import type { StoreRecord } from '../../core/session';
import { updateStoreLoyalty } from '../data';
import { fieldText, loyaltyFailure } from '../logic/storeForm';
import { useStoreSettingsForm } from '../storeFormHooks';

/**
 * The route takes no parameters; the store to edit comes from the settings through the form hook.
 */
type Props = DrawerScreenProps<RouteParams, 'StoreLoyaltySettings'>;

export const SAVING_LOYALTY = 'Saving Loyalty Program...';

export function StoreLoyaltySettingsScreen({ navigation }: Props) {
  // The form starts switched off and empty until fill copies a store into it.
  const [enabled, setEnabled] = useState(false);
  const [percentage, setPercentage] = useState('');
  const [conversionRate, setConversionRate] = useState('');
  const [currencyCode, setCurrencyCode] = useState('');
  // Copies the store into the form. Figures become text because the fields edit text: a rate of
  // 0.5 is held as '0.5'. It uses only state setters, which React keeps stable, so the empty
  // dependency list can't leave it with outdated values.
  const fill = useCallback((store: StoreRecord) => {
    setCurrencyCode(fieldText(store.currencyCode));
    // The flag may be a number or text: 1 and '1' switch the programme on, while 0, an empty text
    // and a missing value leave it off.
    setEnabled(isFlagSet(store.loyaltyEnabled));
    setPercentage(fieldText(store.discountPercentage));
    setConversionRate(fieldText(store.conversionRate));
  }, []);
  // The hook supplies the store through fill and runs the save, so this screen only describes its
  // fields, its check and its request.
  const { busyText, saved, save } = useStoreSettingsForm(navigation, fill);

  // The check is worked out from the form's present values on every press and handed over with the
  // request function. When it reports a failure, such as a percentage of 100.5 while switched on,
  // nothing is sent.
  const saveLoyaltyInfo = () =>
    save({
      failure: loyaltyFailure({ enabled, percentage, conversionRate }),
      name: 'SaveLoyaltyInfo',
      busy: SAVING_LOYALTY,
      // The store is passed in by the hook, so the request goes to the store being edited even
      // when another one is current. The figures are sent when switched off too.
      send: (store) => updateStoreLoyalty(store, { enabled, percentage, conversionRate }),
    });

  // The two figure fields exist only while the switch is on, but their values live in the screen's
  // state. Switching off and on again therefore brings back what was typed. The button and the
  // form's submit run the same function, and the button is disabled once a save has succeeded.
  return (
    <FormScreen
      busyText={busyText}
      onBack={() => stepBack(navigation, 'StoreSettings')}
      onSubmit={saveLoyaltyInfo}
      testID="StoreLoyaltySettings"
      title="Loyalty Program"
    >
      <HintRow>
        When enabled, customers will earn points based on their purchases. Disable it to deactivate the loyalty program.
      </HintRow>
      <SwitchRow label="Enable Loyalty Program" onValueChange={setEnabled} testID="StoreLoyaltySettings-enabled" value={enabled} />
      {enabled ? (
        <View>
          <HintRow>Define the discount percentage for each sale, which will be allocated as loyalty points.</HintRow>
          <TextField
            label="Discount Percentage"
            onChangeText={setPercentage}
            placeholder="Discount Percentage (0-100)"
            testID="StoreLoyaltySettings-percentage"
            value={percentage}
          />
          <HintRow>Specify the conversion rate from points to currency.</HintRow>
          <TextField
            keyboardType="numeric"
            label="Points Conversion Rate"
            maxLength={10}
            onChangeText={setConversionRate}
            placeholder={`1 pt = ??? ${currencyCode}`}
            submits
            testID="StoreLoyaltySettings-rate"
            value={conversionRate}
          />
        </View>
      ) : null}
      <FilledButton disabled={saved} label="Save" onPress={saveLoyaltyInfo} testID="StoreLoyaltySettings-submit" />
    </FormScreen>
  );
}
