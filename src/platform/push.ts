// Device: the push service's own SDK. It is loaded on first use, so code that
// imports this module does not touch native code until push is used.
import type * as OneSignalSdk from 'react-native-onesignal';

import type { PushAdapter } from './push.types';

type OneSignalModule = typeof OneSignalSdk;

let loaded: OneSignalModule | null = null;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sdk = (): OneSignalModule['OneSignal'] => (loaded ??= require('react-native-onesignal') as OneSignalModule).OneSignal;

export const push: PushAdapter = {
  subscribes: true,
  initialize(appId) {
    sdk().initialize(appId);
  },
  async login(externalUserId) {
    sdk().login(externalUserId);
  },
  async addEmail(email) {
    sdk().User.addEmail(email);
  },
  async getSubscriptionId() {
    const id = await sdk().User.pushSubscription.getIdAsync();
    return id && id.length > 0 ? id : null;
  },
  requestPermission: () => sdk().Notifications.requestPermission(true),
  onNotificationTap(listener) {
    const handler = (event: { notification: { additionalData?: object } }) =>
      listener((event.notification.additionalData ?? {}) as Record<string, unknown>);
    sdk().Notifications.addEventListener('click', handler);
    return () => sdk().Notifications.removeEventListener('click', handler);
  },
};
