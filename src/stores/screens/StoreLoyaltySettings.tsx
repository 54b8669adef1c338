// A store's loyalty programme: on or off, the share of each sale given as
// points and the money value of one point. The order screens divide amounts
// by the conversion rate, so a saved change to the current store replaces
// `storeObj` at once.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { BusyView } from '../../core/components/BusyView';
import { CustomHeader } from '../../core/components/CustomHeader';
import { Screen } from '../../core/components/Screen';
import type { ActionRequest } from '../../core/contract';
import { logError } from '../../core/log';
import { isFlagSet } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { getuid } from '../../core/session';
import { useTheme } from '../../core/theme';
import type { ToastPlacement } from '../../core/toast';
import { showError } from '../../core/toast';
import { FormInput, formStyles, HintRow, PrimaryButton } from '../components/StoreFormParts';
import { fieldText, loyaltyFailure } from '../logic/storeForm';
import { sendStoreChange, useFillOnFocus, useScreenPresence } from '../logic/storeFormHooks';
import { readEditedStore } from '../logic/storeReplies';

type Props = DrawerScreenProps<RouteParams, 'StoreLoyaltySettings'>;

const CHECK_TOAST: ToastPlacement = { position: 'bottom', bottomOffset: 80 };
export const SAVING_LOYALTY = 'Saving Loyalty Program...';

export function StoreLoyaltySettingsScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [enabled, setEnabled] = useState(false);
  const [percentage, setPercentage] = useState('');
  const [conversionRate, setConversionRate] = useState('');
  const [currencyCode, setCurrencyCode] = useState('');
  const [busyText, setBusyText] = useState<string | null>(null);
  // Set once saved, so the same record cannot be sent again before the screen moves on.
  const [saved, setSaved] = useState(false);
  const { stillHere } = useScreenPresence(navigation);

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
    try {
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
      const request: ActionRequest<'updatestoreloyalty'> = {
        controller: 'user',
        action: 'updatestoreloyalty',
        // An absent id is sent empty; the service refuses it with its own message.
        userid: getuid() ?? '',
        storeid: store.id,
        enabled: enabled ? 1 : 0,
        percentage: percentage.trim(),
        conversionRate: conversionRate.trim(),
      };
      sendStoreChange({
        request,
        busyText: SAVING_LOYALTY,
        setBusyText,
        write: { editedStoreId: store.id, writeCurStore: true },
        onSaved: () => {
          setSaved(true);
          if (stillHere()) navigation.navigate('StoreSettings');
        },
      });
    } catch (error) {
      logError('An error occurred in SaveLoyaltyInfo:', error);
      setBusyText(null);
    }
  };

  if (busyText !== null) {
    return (
      <Screen toasts testID="StoreLoyaltySettings">
        <BusyView testID="StoreLoyaltySettings-busy" text={busyText} />
      </Screen>
    );
  }

  return (
    <Screen toasts testID="StoreLoyaltySettings">
      <CustomHeader
        onBack={() => navigation.navigate('StoreSettings')}
        testID="StoreLoyaltySettings-header"
        title="Loyalty Program"
      />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <HintRow>
          When enabled, customers will earn points based on their purchases. Disable it to deactivate the loyalty
          program.
        </HintRow>
        <View style={styles.switchRow}>
          <Text style={[styles.switchLabel, { color: palette.text }]}>Enable Loyalty Program</Text>
          <Switch
            accessibilityLabel="Enable Loyalty Program"
            // The web's switch takes its "on" thumb colour from this prop alone; devices ignore it.
            {...({ activeThumbColor: palette.selected } as object)}
            onValueChange={setEnabled}
            testID="StoreLoyaltySettings-enabled"
            thumbColor={enabled ? palette.selected : palette.text}
            trackColor={{ false: palette.text2, true: palette.text }}
            value={enabled}
          />
        </View>
        {enabled ? (
          <View>
            <HintRow>Define the discount percentage for each sale, which will be allocated as loyalty points.</HintRow>
            <FormInput
              onChangeText={setPercentage}
              placeholder="Discount Percentage (0-100)"
              testID="StoreLoyaltySettings-percentage"
              value={percentage}
            />
            <HintRow>Specify the conversion rate from points to currency.</HintRow>
            <FormInput
              keyboardType="numeric"
              maxLength={10}
              onChangeText={setConversionRate}
              placeholder={`1 pt = ??? ${currencyCode}`}
              testID="StoreLoyaltySettings-rate"
              value={conversionRate}
            />
          </View>
        ) : null}
        <PrimaryButton disabled={saved} onPress={saveLoyaltyInfo} testID="StoreLoyaltySettings-submit" title="Save" />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginBottom: 14 },
  switchLabel: { fontFamily: 'Inter-Regular', fontSize: 14, marginRight: 10 },
});
