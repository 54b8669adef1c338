// A store's loyalty programme: on or off, the share of each sale given as
// points and the money value of one point. The order screens divide amounts
// by the conversion rate, so a saved change to the current store replaces
// `storeObj` at once.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { callAction, type RequestOf } from '../../core/api/actions';
import { FilledButton, HintRow, SwitchRow, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { logError } from '../../core/log';
import { isFlagSet } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { getuid } from '../../core/session';
import type { ToastPlacement } from '../../core/toast';
import { showError } from '../../core/toast';
import { fieldText, loyaltyFailure } from '../logic/storeForm';
import { useFillOnFocus } from '../logic/storeFormHooks';
import { readEditedStore, writeStoreReply } from '../logic/storeReplies';

type Props = DrawerScreenProps<RouteParams, 'StoreLoyaltySettings'>;

const CHECK_TOAST: ToastPlacement = { position: 'bottom', bottomOffset: 80 };
export const SAVING_LOYALTY = 'Saving Loyalty Program...';

export function StoreLoyaltySettingsScreen({ navigation }: Props) {
  const [enabled, setEnabled] = useState(false);
  const [percentage, setPercentage] = useState('');
  const [conversionRate, setConversionRate] = useState('');
  const [currencyCode, setCurrencyCode] = useState('');
  // Set once saved, so the same record cannot be sent again before the screen moves on.
  const [saved, setSaved] = useState(false);
  const { busyText, run } = useAction(navigation);

  const fill = useCallback(() => {
    try {
      const store = readEditedStore();
      if (store === null) return;
      setCurrencyCode(fieldText(store.currencyCode));
      setEnabled(isFlagSet(store.loyaltyEnabled));
      setPercentage(fieldText(store.discountPercentage));
      setConversionRate(fieldText(store.conversionRate));
    } catch (error) {
      logError('An error occurred in init:', error);
    }
  }, []);
  useFillOnFocus(navigation, fill);

  const saveLoyaltyInfo = () => {
    {
      const failure = loyaltyFailure({ enabled, percentage, conversionRate });
      if (failure) {
        showError(failure.title, failure.detail, CHECK_TOAST);
        return;
      }
      const store = readEditedStore();
      if (store === null) {
        logError('An error occurred in SaveLoyaltyInfo:', new Error('There is no store to save'));
        return;
      }
      const fields: RequestOf<'updatestoreloyalty'> = {
        // An absent id is sent empty; the service refuses it with its own message.
        userid: getuid() ?? '',
        storeid: store.id,
        enabled: enabled ? 1 : 0,
        percentage: percentage.trim(),
        conversionRate: conversionRate.trim(),
      };
      void run({
        busy: SAVING_LOYALTY,
        send: () => callAction('updatestoreloyalty', fields),
        accepted: (reply) => {
          writeStoreReply(reply, { editedStoreId: store.id, writeCurStore: true });
          setSaved(true);
        },
        after: (_reply, guard) => guard.navigate('StoreSettings'),
      });
    }
  };

  return (
    <FormScreen
      busyText={busyText}
      onBack={() => navigation.navigate('StoreSettings')}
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
