// Device: the question is a system alert that a tap outside does not dismiss.
// NOTE: no store-lookup library is part of this build, so the published
// version reads as unknown and the update check stays silent.
import { Alert, Linking } from 'react-native';

import type { AppStoreListing } from './appStore.types';

export const appStore: AppStoreListing = {
  latestVersion: async () => '',
  storeUrl: async () => '',
  askToUpdate(title, message, onUpdate, onLater) {
    Alert.alert(title, message, [
      { text: 'Update Now', onPress: onUpdate },
      { text: 'Later', onPress: onLater },
    ], { cancelable: false });
  },
  openUrl: (url) => Linking.openURL(url),
};
