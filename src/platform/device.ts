// Device: Android's id of the app on this device (stable until a factory
// reset), iOS's vendor id, and the version the app was built with.
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceInfo } from './device.types';

export const device: DeviceInfo = {
  async getDeviceId() {
    if (Platform.OS === 'android') return Application.getAndroidId();
    return (await Application.getIosIdForVendorAsync()) ?? '';
  },
  appVersion: () => Application.nativeApplicationVersion ?? '',
  platformName: () => Platform.OS,
};
