// Browser: a random id made on the first start and kept with the device's
// lasting settings (it outlives sign-out, like a device id), and the version
// the bundle was built with.
import Constants from 'expo-constants';

import type { DeviceInfo } from './device.types';
import { readLoggedOutText, writeLoggedOutText } from './loggedOutStore';

function newId(): string {
  const hex = Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export const device: DeviceInfo = {
  async getDeviceId() {
    const kept = readLoggedOutText('deviceId');
    if (kept) return kept;
    const id = newId();
    writeLoggedOutText('deviceId', id);
    return id;
  },
  appVersion: () => Constants.expoConfig?.version ?? '',
  platformName: () => 'web',
};
