// "Create Store", the first of two steps for a further store: its name only
// (country and currency come from the user record). The created store becomes
// current and opens in the setup form.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { BusyView } from '../../core/components/BusyView';
import { CustomHeader } from '../../core/components/CustomHeader';
import { Screen } from '../../core/components/Screen';
import { MaterialCommunityIcons } from '../../core/icons';
import { logError } from '../../core/log';
import type { RouteParams } from '../../core/routes';
import { getuobj } from '../../core/session';
import { useTheme } from '../../core/theme';
import { showError } from '../../core/toast';
import { PrimaryButton } from '../components/StoreFormParts';
import { Hint, storeScreenStyles } from '../components/StoreScreenParts';
import { checkStoreName, createStore2Request, sendStoreCreation } from '../logic/storeCreation';

type Props = DrawerScreenProps<RouteParams, 'StoreSetup2'>;

export function StoreSetup2Screen({ navigation }: Props) {
  const { palette } = useTheme();
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  // Set once the store exists: the form cannot create it a second time.
  const [created, setCreated] = useState(false);

  const onFocus = useCallback(() => {
    setName('');
    setCreated(false);
  }, []);

  useEffect(() => {
    onFocus();
    return navigation.addListener('focus', onFocus);
  }, [navigation, onFocus]);

  const SaveStore = () => {
    if (created) return;
    const refused = checkStoreName(name);
    if (refused) {
      showError(refused.title, refused.detail);
      return;
    }
    const user = getuobj();
    if (user === null) {
      logError('An error occurred in SaveStore:', new Error('User information is missing'));
      return;
    }
    sendStoreCreation(createStore2Request(user, name), setBusy, () => {
      setCreated(true);
      if (navigation.isFocused()) navigation.navigate('StoreSetup3', { refresh: true });
    });
  };

  if (busy) {
    return (
      <Screen testID="StoreSetup2">
        <BusyView testID="StoreSetup2-busy" text="Creating your store..." />
      </Screen>
    );
  }

  return (
    <Screen testID="StoreSetup2">
      <CustomHeader onBack={() => navigation.goBack()} testID="StoreSetup2-header" title="Create Store" />
      <ScrollView contentContainerStyle={storeScreenStyles.content} keyboardShouldPersistTaps="handled">
        <View style={storeScreenStyles.picture}>
          <MaterialCommunityIcons color={palette.selected} name="storefront-outline" size={120} />
        </View>
        <Text style={[storeScreenStyles.question, { color: palette.text }]}>What is the name of your store?</Text>
        <TextInput
          autoCapitalize="none"
          onChangeText={setName}
          placeholder="Store Name"
          placeholderTextColor={palette.btnIconColor}
          style={[storeScreenStyles.input, { backgroundColor: palette.btnBackground, color: palette.text }]}
          testID="StoreSetup2-name"
          value={name}
        />
        <PrimaryButton
          disabled={created}
          onPress={SaveStore}
          style={storeScreenStyles.wideButton}
          testID="StoreSetup2-save"
          title="Save Store"
        />
        <Hint text="The store name will appear on invoices and receipts." />
      </ScrollView>
    </Screen>
  );
}
